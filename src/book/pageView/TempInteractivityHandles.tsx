/*
 * Draws a positioned menu for each draft that fits the current authoring type, joining the draft
 * list with a separate list of order numbers by draft id. Clicks dispatch to the store, and the
 * changed lists bring the next render. Positions are set in two steps: rendering computes the
 * wanted left edge and records it with the element, then a layout effect measures the menu and
 * shifts it where needed before the browser paints.
 */
import { useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import type { TempActivity } from "../../data/records";
import { removeTempActivity, setTempActivityOrder } from "../../state/drafts";
import { useAppDispatch, useAppSelector } from "../../state/hooks";

// The small menu near the top-right corner of each draft while zoom areas or
// answer-show areas are authored: the presentation order of a zoom area with
// its earlier and later buttons, and the removal of any draft.

const HANDLE_INSET = 40;
const HANDLE_DROP = 5;

/**
 * Cuts fractions off and turns missing or non-numeric values into 0: "12.9" gives 12, while
 * undefined and "12px" give 0.
 */
const int = (value: unknown): number => Math.trunc(Number(value)) || 0;

/**
 * A menu near the page's edge would stick out of the page, its last buttons
 * out of reach: it moves in just enough to stay on the page.
 */
function keepOnPage(handle: HTMLElement, left: number): void {
  // The nearest positioned ancestor serves as the page. It is null for an element that is not
  // displayed, and then the rendered position stays.
  const page = handle.offsetParent;
  if (!(page instanceof HTMLElement)) return;
  // With a page 1000 wide and a menu 150 wide, room is 850, so a left of 960 becomes 850 and one
  // of -20 becomes 0. A menu wider than the page makes room negative, and the outer maximum puts
  // it at 0.
  const room = page.clientWidth - handle.offsetWidth;
  const fitted = Math.max(0, Math.min(left, room));
  // Written even when the menu already fits: React does not rewrite a style value that is
  // unchanged between renders, so an earlier shift would otherwise remain after the menu got
  // narrower.
  handle.style.left = `${fitted}px`;
}

/**
 * Any authoring type other than "zoomarea" falls to the second branch and shows the "qShow"
 * drafts.
 */
const isShown = (draft: TempActivity, zoomAreas: boolean) =>
  zoomAreas ? draft.iType === "zmArea" || draft.iType === "zmAreaGroup" : draft.iType === "qShow";

interface HandleButtonProps {
  /**
   * Serves as tooltip and as accessible name, since the icon is hidden from assistive technology.
   */
  label: string;
  icon: string;
  disabled?: boolean;
  danger?: boolean;
  onClick: () => void;
}

function HandleButton({ label, icon, disabled = false, danger = false, onClick }: HandleButtonProps) {
  return (
    <button
      type="button"
      className={`button is-small modal-button${danger ? " has-text-danger" : ""}`}
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <i className={`fas ${icon}`} aria-hidden="true" />
    </button>
  );
}

/**
 * Back dispatches "down", towards a lower order number, and Next dispatches "up", towards a higher
 * one.
 */
export function TempInteractivityHandles() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const type = useAppSelector((state) => state.settings.addInteractivityType);
  const drafts = useAppSelector((state) => state.temp.tempInteractivities);
  const orders = useAppSelector((state) => state.temp.tempInteractivityOrders);
  const zoomAreas = type === "zoomarea";
  const count = drafts.length;
  // Keyed by the draft id as text. It holds the left edge as computed, before any shift, so that
  // repeated corrections start from the same value.
  const handles = useRef(new Map<string, { element: HTMLDivElement; left: number }>());
  // After every render: a draft moved or resized, or the menu's buttons changed.
  useLayoutEffect(() => {
    for (const { element, left } of handles.current.values()) keepOnPage(element, left);
  });

  return (
    <>
      {drafts
        .filter((draft) => isShown(draft, zoomAreas))
        .map((draft) => {
          // Ids are compared as text, so 5 and "5" match. A draft with no order entry shows 0 and
          // has its Back button disabled.
          const n = orders.find((order) => String(order.tempId) === String(draft.tempId))?.orderId ?? 0;
          const position = { left: int(draft.left) + int(draft.width) - HANDLE_INSET, top: int(draft.top) + HANDLE_DROP };
          return (
            <div
              key={String(draft.tempId)}
              className="interactive-object-area handle"
              style={position}
              data-temp-id={String(draft.tempId)}
              ref={(element) => {
                // This callback is a new function on every render, so React calls the old one with
                // null and the new one with the element. That refreshes the stored left edge each
                // time; a stable callback would leave the layout effect with an outdated position.
                const id = String(draft.tempId);
                if (element) handles.current.set(id, { element, left: position.left });
                else handles.current.delete(id);
              }}
            >
              <div className="temp-interactivity-menu buttons has-addons">
                {zoomAreas && (
                  <>
                    <span className="button is-small modal-button temp-order">
                      {n}
                    </span>
                    <HandleButton
                      label={t("Back")}
                      icon="fa-chevron-left"
                      disabled={n <= 1}
                      onClick={() => dispatch(setTempActivityOrder("down", draft.tempId))}
                    />
                    <HandleButton
                      label={t("Next")}
                      icon="fa-chevron-right"
                      disabled={n >= count}
                      onClick={() => dispatch(setTempActivityOrder("up", draft.tempId))}
                    />
                  </>
                )}
                <HandleButton
                  label={t("Delete")}
                  icon="fa-trash"
                  danger
                  onClick={() => dispatch(removeTempActivity(draft.tempId))}
                />
                {draft.iType === "zmAreaGroup" && (
                  <span className="button is-small modal-button temp-pair" title={t("Link")}>
                    <i className="fas fa-link" aria-hidden="true" />
                  </span>
                )}
              </div>
            </div>
          );
        })}
    </>
  );
}
