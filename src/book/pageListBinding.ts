/*
 * Collects values from several store slices, plus callbacks that dispatch, into one object for a
 * component to spread or pass on. A change in a selected value re-renders the calling component,
 * and the callbacks send actions back to the same store. The callbacks keep their identity while
 * their dependencies stay the same, so they can serve as props or effect dependencies.
 */
import { useCallback } from "react";
import type { ToolName } from "../data/records";
import { useAppDispatch, useAppSelector } from "../state/hooks";
import { selectCurrentPage } from "../state/selectors";
import { changeSelectedToolFromOutside } from "../state/toolbar";
import { hideInteractiveObjectsAction, imagesLoadedAction } from "../state/ui";
import { pullZipImages } from "./pullZipImages";

// What the page list reads from the store, and the creators it hands on to
// the floating toolbar (which brings its own binding for everything else).

export function usePdfPageListBinding() {
  const dispatch = useAppDispatch();
  // Read before the object is built because both the returned field and the guard in
  // onClickLoadAll need it.
  const zipFileLoaded = useAppSelector((state) => state.pages.zipLoaded);
  // Hooks run inside this literal, so no entry may be made conditional. The object itself is new
  // on every render; depend on its fields, not on the whole.
  return {
    sidebarIsOpened: useAppSelector((state) => state.sideBarOpened),
    searchBarOpened: useAppSelector((state) => state.searchBarOpen),
    currentPageNumber: useAppSelector((state) => state.pages.currentPageNo),
    currentPage: useAppSelector(selectCurrentPage),
    zipFileLoaded,
    imagesLoaded: useAppSelector((state) => state.imagesLoaded),
    pageIsLoading: useAppSelector((state) => Boolean(state.settings.pageIsLoading || state.settings.pageZoomPartShowLoading)),
    annotationSelectionMode: useAppSelector((state) => state.annotationSelections.annotationSelectionMode),
    pageZoomPartMode: useAppSelector((state) => state.settings.pageZoomPartMode),
    toolbarMode: useAppSelector((state) => state.toolbar.toolbarMode),
    imagesLoadedAction: useCallback(() => dispatch(imagesLoadedAction()), [dispatch]),
    hideInteractiveObjects: useCallback(() => dispatch(hideInteractiveObjectsAction()), [dispatch]),
    onChangeTool: useCallback((tool: ToolName) => dispatch(changeSelectedToolFromOutside(tool)), [dispatch]),
    /** Loads the page images from the maker's zip, once. */
    onClickLoadAll: useCallback(() => {
      // The flag comes from the render that made this callback, hence its place in the dependency
      // list.
      if (!zipFileLoaded) void dispatch(pullZipImages());
    }, [dispatch, zipFileLoaded]),
  };
}

export type PdfPageListBinding = ReturnType<typeof usePdfPageListBinding>;
