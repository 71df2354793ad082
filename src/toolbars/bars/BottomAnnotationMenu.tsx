import "./bars.css";
import { memo, useCallback } from "react";
import { useTranslation } from "react-i18next";
import { ActivityWindowContent, videoAnswerRecord } from "../../activities";
import { platformOf } from "../../base/device";
import { resetAnnotationSelectionMode, setAnnotationSelectionMode } from "../../state/drafts";
import { useAppDispatch, useAppSelector, useAppStore } from "../../state/hooks";
import { exitPresentation, partArrowsEnabled, shownPartIndex, stepPagePart } from "../../state/presentation";
import { selectCurrentPage, selectZoomAnswers, selectZoomVideoAnswers, selectZooms } from "../../state/selectors";
import { setBackgroundImageOpacity, setPagePartZoomObject } from "../../state/settings";
import { answerToast } from "../../state/toaster";
import { showInteractiveObjects } from "../../state/ui";
import { useWindowManager } from "../../windows";
import { ExitButton as ExitButtonPart } from "./SmallBarButtons";

// The bar at the bottom of the book screen while a page-part mode or an
// annotation selection is on: in presentation the part arrows, the shown
// part's answer and answer video and Exit; after a cut with the add-zoom tool
// the confirmation that stores the cut as a part; during an annotation
// selection its confirmation.

interface BottomAnnotationMenuProps {
  shouldBottomMenuOpened: boolean;
  /** Stores the part just cut as a presentation part of the page. */
  saveZoomButton?: () => void;
}

const noPoint = () => ({ x: null, y: null });

// The bar renders again at every page turn (it shows the page's parts); its
// Exit keeps one handler and stays as it is.
const ExitButton = memo(ExitButtonPart);

interface BarButtonProps {
  tooltip: string;
  caption: string;
  icon: string;
  disabled?: boolean;
  iconFirst?: boolean;
  captionClass?: string;
  onClick: () => void;
}

/** A small bar button; one that looks disabled still takes the click, which decides for itself. */
function BarButton({ tooltip, caption, icon, disabled = false, iconFirst = true, captionClass = "", onClick }: BarButtonProps) {
  const { t } = useTranslation();
  const glyph = (
    <span className="icon">
      <i className={`fas ${icon}`} aria-hidden="true" />
    </span>
  );
  const text = <span className={`bar-caption is-hidden-touch ${captionClass}`.trim()}>{t(caption)}</span>;
  return (
    <button
      type="button"
      className={`button is-small modal-button${disabled ? " button-disabled" : ""}`}
      title={t(tooltip)}
      aria-label={t(tooltip)}
      onClick={onClick}
    >
      {iconFirst ? glyph : text}
      {iconFirst ? text : glyph}
    </button>
  );
}

// Confirm ends annotation selection, and stores a cut part.
const ConfirmButton = ({ onClick }: { onClick: () => void }) => (
  <BarButton tooltip="Exit" caption="Confirm" icon="fa-check" iconFirst={false} captionClass="has-text-success" onClick={onClick} />
);

export function BottomAnnotationMenu({ shouldBottomMenuOpened, saveZoomButton }: BottomAnnotationMenuProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { openActivityWindow } = useWindowManager();
  const currentPage = useAppSelector(selectCurrentPage);
  const currentPageNumber = useAppSelector((state) => state.pages.currentPageNo);
  const totalPageNumber = useAppSelector((state) => state.pages.totalPageNumber);
  // Only the curtain changes the bar: other tool changes leave it as it is.
  const curtain = useAppSelector((state) => state.selectedTool.selectedTool === "curtain");
  const annotationSelectionMode = useAppSelector((state) => state.annotationSelections.annotationSelectionMode);
  const mode = useAppSelector((state) => state.settings.pageZoomPartMode);
  const shown = useAppSelector((state) => state.settings.pageZoomPartObjectToShow);
  const loading = useAppSelector((state) => state.settings.pageZoomPartShowLoading);
  const zooms = useAppSelector(selectZooms);
  const zoomAnswers = useAppSelector(selectZoomAnswers);
  const zoomVideoAnswers = useAppSelector(selectZoomVideoAnswers);
  const theme = useAppSelector((state) => state.theme);
  const sidebarOpen = useAppSelector((state) => state.sideBarOpened);

  const exitOverlayMode = useCallback(() => {
    if (store.getState().settings.pageZoomPartMode) dispatch(exitPresentation());
    else {
      dispatch(resetAnnotationSelectionMode());
      dispatch(showInteractiveObjects());
    }
  }, [dispatch, store]);
  const exit = useCallback(() => {
    dispatch(setPagePartZoomObject(null, noPoint(), noPoint()));
    exitOverlayMode();
  }, [dispatch, exitOverlayMode]);

  const page = currentPage[0];
  if (!page || !Array.isArray(page.buttons)) return null;

  const open = shouldBottomMenuOpened && !curtain;
  const presenting = mode === "zoom-show";
  const i = shownPartIndex(zooms, shown);
  const partId = i >= 0 ? zooms?.[i]?.id : undefined;
  const answer = partId === undefined ? undefined : zoomAnswers.find((entry) => String(entry.zoomId) === String(partId));
  const video = partId === undefined ? undefined : zoomVideoAnswers.find((entry) => String(entry.zoomId) === String(partId));
  const arrows = partArrowsEnabled(zooms, shown, currentPageNumber, totalPageNumber, loading);

  const openAnswerVideo = () => {
    if (!video) return;
    const record = videoAnswerRecord(video);
    openActivityWindow({
      childComp: <ActivityWindowContent data={record} />,
      classNames: ["no-full", `my-theme-${theme}`],
      title: typeof record.description === "string" ? record.description : "",
      minwidth: 250,
      // The record has no id: it shares the window of every record without one.
      itemId: record as { id?: unknown },
      windowX: platformOf(navigator.userAgent, navigator.maxTouchPoints) === "mobile" ? "0px" : "center",
      closeHelperFunc: () => {
        if (store.getState().settings.backgroundImageOpacity !== 1) dispatch(setBackgroundImageOpacity(1));
      },
    });
  };

  return (
    <nav
      className={`navbar is-fixed-bottom  bottom-annotation-menu ${open ? "open" : "hide"}${sidebarOpen ? " beside-sidebar" : ""}`}
      aria-label="bottom annotation menu"
    >
      <div className="bottom-annotation-menu-items">
        {presenting && (
          <>
            <BarButton tooltip="Previous" caption="Prev" icon="fa-chevron-left" disabled={!arrows.prev} onClick={() => dispatch(stepPagePart("prev"))} />
            {answer && (
              <BarButton tooltip="Show Answer" caption="Show Answer" icon="fa-lightbulb" onClick={() => dispatch(answerToast(answer.answer))} />
            )}
            {video && <BarButton tooltip="Answer Video" caption="Answer Video" icon="fa-circle-play" onClick={openAnswerVideo} />}
            <BarButton
              tooltip="Next"
              caption="Next"
              icon="fa-chevron-right"
              iconFirst={false}
              disabled={!arrows.next}
              onClick={() => dispatch(stepPagePart("next"))}
            />
          </>
        )}
        <ExitButton onClickHandler={exit} />
        {annotationSelectionMode && (
          <ConfirmButton onClick={() => dispatch(setAnnotationSelectionMode(false))} />
        )}
        {mode === "zoomed" && (
          <>
            <BarButton tooltip="Exit" caption="Cut" icon="fa-scissors" iconFirst={false} captionClass="has-text-warning" onClick={() => undefined} />
            <ConfirmButton
              onClick={() => {
                saveZoomButton?.();
                exitOverlayMode();
              }}
            />
          </>
        )}
      </div>
    </nav>
  );
}
