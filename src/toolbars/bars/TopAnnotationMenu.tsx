/*
 * Turns store state into the set of controls shown, and clicks back into dispatches, keeping no
 * state of its own. Separate conditions choose the content: a canvas selection brings the editing
 * commands, timer mode the countdown, and timer mode or annotation selection the Exit button, so
 * several groups can show at once. The host decides whether the bar is open; that changes only a
 * class, and the content is rendered either way.
 */
import "./bars.css";
import * as Slider from "@radix-ui/react-slider";
import { useTranslation } from "react-i18next";
import { CountdownTimer } from "../timer/CountdownTimer";
import {
  setAnnotationSelectionMode,
  setSelectionGroupMode,
  setSelectionPasteMode,
  setSelectionRemoveMode,
  setSelectionUnGroupMode,
} from "../../state/drafts";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { showTimer } from "../../state/settings";
import { setOpacity } from "../../state/toolbar";
import { DuplicateSelectionButton, ExitButton, RemoveSelectionButton } from "./SmallBarButtons";
import { TopColourButtons } from "./TopColourButtons";

// The bar at the top of the book screen: the editing commands for what is
// selected on the canvas, the countdown timer while it runs, and the end of an
// annotation selection and of the timer. Its buttons only set store triggers;
// the canvas carries them out.

interface TopAnnotationMenuProps {
  shouldTopMenuOpened: boolean;
}

/**
 * These names differ from those of the shared small buttons, which take onClickHandler and
 * shouldShowButtonLabels, so props cannot be passed from one kind to the other unchanged.
 */
interface LabelledProps {
  onClick: () => void;
  showLabels: boolean;
}

/**
 * The tooltip is also the accessible name, so the button can still be found by name when labels
 * are off and only the icon is drawn.
 */
function BarButton({ onClick, showLabels, tooltip, caption, icon }: LabelledProps & { tooltip: string; caption: string; icon: string }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`button is-small modal-button${showLabels ? " show-label-top-menu" : ""}`}
      title={t(tooltip)}
      aria-label={t(tooltip)}
      onClick={onClick}
    >
      <span className="icon">
        <i className={`fas ${icon}`} aria-hidden="true" />
      </span>
      {showLabels && <span className="show-label-text">{t(caption)}</span>}
    </button>
  );
}

export function GroupButton(props: LabelledProps) {
  return <BarButton {...props} tooltip="Group Selection" caption="Group" icon="fa-object-group" />;
}

export function UngroupButton(props: LabelledProps) {
  return <BarButton {...props} tooltip="UnGroup Selection" caption="Ungroup" icon="fa-object-ungroup" />;
}

/**
 * Over the range 0 to 1 this gives eleven positions: 0, 0.1, 0.2 and so on up to 1.
 */
const OPACITY_STEP = 0.1;

/**
 * Radix sliders hold one number per thumb, so the single opacity is wrapped in an array on the way
 * in and unpacked on the way out.
 */
function OpacitySlider({ value, onCommit }: { value: number; onCommit: (value: number) => void }) {
  return (
    <Slider.Root
      className="horizontal-slider"
      min={0}
      max={1}
      step={OPACITY_STEP}
      value={[value]}
      onValueCommit={([committed]) => onCommit(committed)}
      // Its arrow keys belong to the slider, not to the page's shortcuts.
      onKeyUp={(event) => event.stopPropagation()}
    >
      <Slider.Track className="opacity-track">
        <Slider.Range className="opacity-range" />
      </Slider.Track>
      <Slider.Thumb className="opacity-thumb" aria-label="opacity" />
    </Slider.Root>
  );
}

export function TopAnnotationMenu({ shouldTopMenuOpened }: TopAnnotationMenuProps) {
  const dispatch = useAppDispatch();
  // Serves as a flag and as a type: a value such as "rect" or "image" both opens the editing group
  // and decides about the colour buttons.
  const editSelectionMode = useAppSelector((state) => state.annotationSelections.editSelectionMode);
  const annotationSelectionMode = useAppSelector((state) => state.annotationSelections.annotationSelectionMode);
  const timerMode = useAppSelector((state) => state.settings.timerMode);
  const showLabels = useAppSelector((state) => state.toolbar.showLabels);
  const currentOpacity = useAppSelector((state) => state.toolbar.currentOpacity);
  const sidebarOpen = useAppSelector((state) => state.sideBarOpened);

  const selected = Boolean(editSelectionMode);
  // Ends only the modes that are on: with the timer alone, the annotation selection state gets no
  // dispatch, and with both on, one click ends both. Afterwards neither condition for Exit holds,
  // so the button goes away.
  const exitEnds = () => {
    if (annotationSelectionMode) dispatch(setAnnotationSelectionMode(false));
    if (timerMode) dispatch(showTimer(false));
  };

  // The command clicks set their trigger to true and nothing here sets it back. An image leaves
  // out the colour buttons but keeps grouping, duplicating, opacity and removal. For the slider, a
  // missing opacity counts as 1, while a stored 0 stays 0 because ?? replaces only null and
  // undefined.
  return (
    <nav
      className={`navbar is-fixed-top top-annotation-menu ${shouldTopMenuOpened ? "open" : "hide"}${sidebarOpen ? " beside-sidebar" : ""}`}
      aria-label="top annotation menu"
    >
      <div className="top-annotation-menu-items">
        {timerMode && <CountdownTimer shouldShowButtonLabels={showLabels} />}
        {selected && (
          <>
            <GroupButton showLabels={showLabels} onClick={() => dispatch(setSelectionGroupMode(true))} />
            <UngroupButton showLabels={showLabels} onClick={() => dispatch(setSelectionUnGroupMode(true))} />
            <DuplicateSelectionButton
              shouldShowButtonLabels={showLabels}
              onClickHandler={() => dispatch(setSelectionPasteMode(true))}
            />
            {editSelectionMode !== "image" && <TopColourButtons selectedType={String(editSelectionMode)} showLabels={showLabels} />}
            <OpacitySlider value={Number(currentOpacity ?? 1)} onCommit={(value) => dispatch(setOpacity(value))} />
            <RemoveSelectionButton
              shouldShowButtonLabels={showLabels}
              onClickHandler={() => dispatch(setSelectionRemoveMode(true))}
            />
          </>
        )}
        {(annotationSelectionMode || timerMode) && <ExitButton hideTitle={timerMode} onClickHandler={exitEnds} />}
      </div>
    </nav>
  );
}
