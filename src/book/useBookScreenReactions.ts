import { useEffect, useEffectEvent, useRef } from "react";
import { useLocation } from "react-router";
import { initReaderAnalytics, recordPageView } from "../base/analytics";
import { useAppDispatch, useAppStore } from "../state/hooks";
import { setAnnotationBeforeState, setAnnotationSelectionMode, setEditSelectionMode } from "../state/drafts";
import { deletePageActivityKeepCoordsByPage, pageNoChange } from "../state/pages";
import { setAddInteractivityMode, setPagePartZoomMode, setPagePartZoomObjectToShow } from "../state/settings";
import { showInteractiveObjects, sideBarClose } from "../state/ui";
import { routePageNumber, type BookScreenBinding } from "./bookScreenBinding";
import { loadEmbeddedBooks, openListedEmbeddedBook } from "./embeddedBookLoader";
import type { BookScreenSenders } from "./senderHandOver";

const ADDRESS_PAGE = /^#\/folivo\/([^/?]*)/;

// The book screen's reactions to the store and the route. Each runs once at
// mount, in this order, and again whenever its trigger changes.

/** Below this inner width the sidebar starts closed. */
export const NARROW_WINDOW_WIDTH = 1024;
/** Delay before the first or last part of the new page is shown in presentation. */
export const PRESENTATION_PART_DELAY_MS = 10;

const noPoint = () => ({ x: null, y: null });

/** Two fingers moving would zoom or scroll the whole web view; the page keeps still. */
function blockMultiTouchMove(event: TouchEvent): void {
  if (event.touches.length > 1) event.preventDefault();
}

export function useBookScreenReactions(
  binding: BookScreenBinding,
  routePage: string | undefined,
  senders: Partial<BookScreenSenders>,
): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const location = useLocation();
  const {
    currentPageId,
    currentPageNumber,
    totalPageNumber,
    interactivitiesToAddAsButtons,
    annotationSelectionMode,
    clearKeepCoords,
    annotations,
    userHasAnyAdminRole,
  } = binding;

  // 1. Multi-touch guard, for as long as the screen is shown.
  useEffect(() => {
    document.addEventListener("touchmove", blockMultiTouchMove, { passive: false });
    return () => document.removeEventListener("touchmove", blockMultiTouchMove);
  }, []);

  // 2. Start of the screen, and again when the user's admin role changes.
  const firstStart = useRef(true);
  const bookLoading = useRef(false);
  const onStart = useEffectEvent(() => {
    if (firstStart.current) {
      firstStart.current = false;
      initReaderAnalytics();
      recordPageView("/home");
    }
    const { library, totalPageNumber } = binding;
    const libraryEmpty = library === "" || library.length === 0;
    const bookOpen = totalPageNumber > 0;
    const opened = !libraryEmpty && !bookOpen && dispatch(openListedEmbeddedBook(library));
    if ((libraryEmpty || (!bookOpen && !opened)) && !bookLoading.current) {
      bookLoading.current = true;
      void dispatch(loadEmbeddedBooks()).finally(() => {
        bookLoading.current = false;
      });
    }
    if (window.innerWidth < NARROW_WINDOW_WIDTH) dispatch(sideBarClose());
  });
  useEffect(() => onStart(), [userHasAnyAdminRole]);

  // 3. Every change of the route: the pages slice follows it.
  const onRouteChange = useEffectEvent(() => {
    // A route can be committed after the address has moved on (a quick second
    // turn): the address is then newer than the route, and the route's page
    // would take the turn back. The router reports the newer address next.
    const addressPage = ADDRESS_PAGE.exec(window.location.hash)?.[1];
    if (addressPage === undefined || addressPage === routePage) dispatch(pageNoChange(routePageNumber(routePage)));
    const { pageZoomPartObjectToShow, pageZoomPartMode } = binding;
    const partShown = pageZoomPartObjectToShow.orderId !== null && pageZoomPartObjectToShow.orderId !== undefined;
    if (partShown && pageZoomPartMode !== "zoom-show") {
      dispatch(setPagePartZoomObjectToShow(null, noPoint(), noPoint(), noPoint(), noPoint()));
      dispatch(showInteractiveObjects());
    }
  });
  useEffect(() => onRouteChange(), [location]);

  // 4. A new page ends a page-part cut, an annotation selection and an edit selection.
  const onPageIdChange = useEffectEvent(() => {
    const { pageZoomPartMode, annotationSelectionMode: selecting, editSelectionMode } = binding;
    if (pageZoomPartMode && pageZoomPartMode !== "zoom-show") dispatch(setPagePartZoomMode(false));
    if (selecting) dispatch(setAnnotationSelectionMode(false));
    if (editSelectionMode) dispatch(setEditSelectionMode(false));
  });
  useEffect(() => onPageIdChange(), [currentPageId]);

  // 5. A submitted draft batch ends authoring and goes to the senders; one
  // found at mount was handed over (or needed nothing) before.
  const batchSeen = useRef(false);
  const onBatch = useEffectEvent(() => {
    dispatch(setAddInteractivityMode(null, null));
    const atMount = !batchSeen.current;
    batchSeen.current = true;
    const kind = binding.interactivityTypeToAddAsButtons;
    if (!atMount && kind) senders.sendInteractivityButton?.(kind, interactivitiesToAddAsButtons);
  });
  useEffect(() => onBatch(), [interactivitiesToAddAsButtons]);

  // 6. The page number: a start above the page count ends on page 1 once the
  // book is there; presentation carries over to the new page.
  const previousNumber = useRef<number | null>(null);
  const partTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (partTimer.current) clearTimeout(partTimer.current);
    },
    [],
  );
  const onPageNumber = useEffectEvent(() => {
    // The slice as it is now: the route's turn of this same commit may have changed it.
    const { currentPageNo, currentPage, pages, totalPageNumber: count } = store.getState().pages;
    if (count > 0 && Math.trunc(currentPageNo) > count) {
      dispatch(pageNoChange(1));
    } else if (count > 0 && currentPage?.[0] !== pages[currentPageNo - 1]) {
      // A start at a book address turned the page before the book was there;
      // turning again puts the page itself into the pages slice.
      dispatch(pageNoChange(currentPageNo));
    }

    const n = currentPageNumber;
    const previous = previousNumber.current;
    if (binding.pageZoomPartMode === "zoom-show" && n !== previous) {
      const parts = binding.zoomButtons ?? [];
      if (parts.length === 0) {
        dispatch(setPagePartZoomMode(null));
      } else {
        const forward = previous !== null && n >= previous;
        const part = forward ? parts[0] : parts[parts.length - 1];
        if (partTimer.current) clearTimeout(partTimer.current);
        partTimer.current = setTimeout(() => {
          partTimer.current = null;
          dispatch(
            setPagePartZoomObjectToShow(part.orderId, part.downCoords, part.upCoords, part.cutCoords, part.cutCoordsUp),
          );
        }, PRESENTATION_PART_DELAY_MS);
      }
    }
    previousNumber.current = n;
  });
  useEffect(() => onPageNumber(), [currentPageNumber, totalPageNumber]);

  // 7. The state before an annotation selection, for its end to return to.
  const onSelectionMode = useEffectEvent(() => {
    if (!annotationSelectionMode) return;
    dispatch(
      setAnnotationBeforeState({
        buttonState: binding.hideInteractiveObjectsVal,
        drawingState: binding.showAnnotations,
        zoomState: binding.scaleZoomFactorVal,
      }),
    );
  });
  useEffect(() => onSelectionMode(), [annotationSelectionMode]);

  // 8. Leaving the page whose buttons were moved ends their temporary placement.
  useEffect(() => {
    if (clearKeepCoords && clearKeepCoords !== currentPageId) {
      dispatch(deletePageActivityKeepCoordsByPage(clearKeepCoords));
    }
  }, [dispatch, currentPageId, clearKeepCoords]);

  // 9. A finished annotation selection goes to the senders; the value found
  // at mount belongs to a selection that ended before.
  const annotationsSeen = useRef(false);
  const onAnnotations = useEffectEvent(() => {
    const atMount = !annotationsSeen.current;
    annotationsSeen.current = true;
    if (!atMount) senders.saveAnnotationSelectionButton?.(annotations);
  });
  useEffect(() => onAnnotations(), [annotations]);
}
