import { AddActivityModal, ChoiceQuestionEditorModal } from "../activities";
import "./pageView/pageView.css";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { PageCanvas } from "../canvas";
import { TempInteractivityHandles } from "./pageView/TempInteractivityHandles";
import type { PageEntry } from "../data/records";
import { shallowEqual } from "react-redux";
import { useAppDispatch, useAppSelector } from "../state/hooks";
import type { RootState } from "../state/rootReducer";
import { toggleSearchBar } from "../state/search";
import { pullImagesFromPixabay } from "../state/searchRequests";
import { selectCurrentPageId } from "../state/selectors";
import { triggerZoomIn, triggerZoomOut } from "../state/settings";
import { setScalePageDown, setScalePageUp } from "../state/toolbar";
import { toggleSideBar } from "../state/ui";
import { ActivityButton } from "./pageView/ActivityButton";
import { BookmarkButton } from "./pageView/BookmarkButton";
import { isMobileDevice } from "../base/device";
import { PartBoundary } from "../base/PartBoundary";
import { placeButtons, presentationViewOf } from "./pageView/placement";
import { useActivityActions } from "./pageView/useActivityActions";

// One page of the book: the page canvas with the page image and drawing, the
// activity buttons over it, and the page's bookmark. The page list builds a
// new one for every page it shows (and scrolls back to its corner).

export interface PageViewProps {
  /** The page as `selectCurrentPage` gives it. */
  data: PageEntry;
  pageNumber: number;
  currentPageNumber?: number;
}

/** The page element's fade under an activity window, by the background opacity. */
export function fadeClassOf(opacity: number): string {
  if (opacity === 1) return "";
  return opacity === 0 ? "bg-fade-0" : "bg-fade-05";
}

// What the page view reads of the settings and the zoom: a turn changes other
// settings (the loading flags) and publishes the canvas measures again, mostly
// unchanged, and the page and its buttons need not render for those.
function pageViewSettings(state: RootState) {
  const settings = state.settings;
  return {
    zoomIn: settings.zoomIn,
    zoomOut: settings.zoomOut,
    pageZoomPartMode: settings.pageZoomPartMode,
    pageZoomPartObjectToShow: settings.pageZoomPartObjectToShow,
    pageZoomPartFullScaleVal: settings.pageZoomPartFullScaleVal,
    pageZoomPartInitialScaleX: settings.pageZoomPartInitialScaleX,
    moveButtons: settings.moveButtons,
    pageZoomPartShowLoading: settings.pageZoomPartShowLoading,
    backgroundImageOpacity: settings.backgroundImageOpacity,
    addInteractivityMode: settings.addInteractivityMode,
    addInteractivityType: settings.addInteractivityType,
  };
}

const sameZoom = (a: RootState["scaleZoomFactor"], b: RootState["scaleZoomFactor"]) =>
  a === b || (a.scaleFactor === b.scaleFactor && a.scaleCss === b.scaleCss && shallowEqual(a.canvas, b.canvas));

export function PageView({ data, pageNumber }: PageViewProps) {
  const dispatch = useAppDispatch();
  const currentPageId = useAppSelector(selectCurrentPageId);
  const currentPageNo = useAppSelector((state) => state.pages.currentPageNo);
  const { scaleFactor, scaleCss, canvas: metrics } = useAppSelector((state) => state.scaleZoomFactor, sameZoom);
  const sideBarOpened = useAppSelector((state) => state.sideBarOpened);
  const searchBarOpened = useAppSelector((state) => state.searchBarOpen);
  const hideInteractiveObjectsVal = useAppSelector((state) => state.hideInteractiveObjects);
  const annotationSelectionMode = useAppSelector((state) => state.annotationSelections.annotationSelectionMode);
  const settings = useAppSelector(pageViewSettings, shallowEqual);
  const mobile = useMemo(() => isMobileDevice(), []);
  const { openModal, handleDrag, handleStop } = useActivityActions(mobile);

  // The toolbars ask for a page zoom through one-shot triggers.
  const { zoomIn, zoomOut } = settings;
  useEffect(() => {
    if (!zoomIn) return;
    dispatch(setScalePageUp(scaleFactor));
    dispatch(triggerZoomIn(false));
  }, [dispatch, scaleFactor, zoomIn]);
  useEffect(() => {
    if (!zoomOut) return;
    dispatch(setScalePageDown(scaleFactor));
    dispatch(triggerZoomOut(false));
  }, [dispatch, scaleFactor, zoomOut]);

  // The canvas reports its button scale step; placement reads the canvas metrics instead.
  const buttonScaleStep = useRef<number | null>(null);
  const interactiveButtonsSizeChanged = useCallback((step: number) => {
    buttonScaleStep.current = step;
  }, []);

  const closeBars = () => {
    if (!mobile) return;
    if (sideBarOpened) dispatch(toggleSideBar(sideBarOpened));
    if (searchBarOpened) dispatch(toggleSearchBar(searchBarOpened));
  };

  const presentation = presentationViewOf(
    settings.pageZoomPartMode,
    settings.pageZoomPartObjectToShow,
    settings.pageZoomPartFullScaleVal,
    settings.pageZoomPartInitialScaleX,
  );
  const placed = placeButtons(data.buttons ?? [], { metrics, currentPageId, presentation, mobile });
  const movable = settings.moveButtons && !mobile;
  // Drafts belong to the page being authored, the current one.
  const isCurrentPage = currentPageNo === pageNumber;
  const showButtons = !hideInteractiveObjectsVal && !settings.pageZoomPartShowLoading;
  const showBookmark = !annotationSelectionMode && settings.pageZoomPartMode !== "zoom-show";
  const fade = fadeClassOf(settings.backgroundImageOpacity);

  return (
    <div className={scaleCss}>
      <ul className="page-view">
        <li className={fade ? `pdf-page ${fade}` : "pdf-page"} id={String(pageNumber)} onClick={closeBars}>
          <figure className="image" />
          <PageCanvas image={data} pageNumber={pageNumber} interactiveButtonsSizeChanged={interactiveButtonsSizeChanged} />
          <AfterMount>
            {showButtons &&
              placed.map((button) => (
                <PartBoundary
                  key={String(button.record.id)}
                  name="activity button"
                  compact
                  style={{ left: button.left, top: button.top }}
                  resetKey={button.record}
                >
                  <ActivityButton
                    placed={button}
                    movable={movable}
                    onOpen={openModal}
                    onDragStart={handleDrag}
                    onRelease={handleStop}
                  />
                </PartBoundary>
              ))}
            {showBookmark && <BookmarkButton pageNumber={pageNumber} />}
            {isCurrentPage && settings.addInteractivityMode === "init" && settings.addInteractivityType !== "qhideable" && (
              <PartBoundary name="draft handles" compact>
                <TempInteractivityHandles />
              </PartBoundary>
            )}
          </AfterMount>
        </li>
      </ul>
      <PartBoundary name="activity form">
        <AddActivityModal search={pullImagesFromPixabay} />
      </PartBoundary>
      <PartBoundary name="question editor">
        <ChoiceQuestionEditorModal />
      </PartBoundary>
    </div>
  );
}

/**
 * What stands over the page shows once the page view is mounted. The mount
 * renders only this part again, not the page and its canvas.
 */
function AfterMount({ children }: { children: ReactNode }) {
  const [isMounted, setIsMounted] = useState(false);
  useEffect(() => setIsMounted(true), []);
  return isMounted ? children : null;
}
