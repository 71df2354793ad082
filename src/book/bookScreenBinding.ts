import type { Activity, ActivityId } from "../data/records";
import { sameId } from "../activities/window/profileRights";
import { useAppSelector } from "../state/hooks";
import {
  selectCurrentPage,
  selectCurrentPageId,
  selectEffectiveEditorMode,
  selectTopBarOpen,
  selectUserHasAnyAdminRole,
  selectZooms,
} from "../state/selectors";

// What the book screen reads from the store. Each value is selected on its
// own, so the screen renders again only when one of them changes.

export function useBookScreenBinding() {
  return {
    theme: useAppSelector((state) => state.theme),
    totalPageNumber: useAppSelector((state) => state.pages.totalPageNumber),
    currentPageNumber: useAppSelector((state) => state.pages.currentPageNo),
    clearKeepCoords: useAppSelector((state) => state.pages.clearKeepCoords),
    currentPageId: useAppSelector(selectCurrentPageId),
    currentPage: useAppSelector(selectCurrentPage),
    zoomButtons: useAppSelector(selectZooms),
    library: useAppSelector((state) => state.login.library),
    userHasAnyAdminRole: useAppSelector(selectUserHasAnyAdminRole),
    effectiveEditorMode: useAppSelector(selectEffectiveEditorMode),
    addInteractivityMode: useAppSelector((state) => state.settings.addInteractivityMode),
    annotationIdsToShow: useAppSelector((state) => state.annotationSelections.annotationIdsToShow),
    pageZoomPartMode: useAppSelector((state) => state.settings.pageZoomPartMode),
    timerMode: useAppSelector((state) => state.settings.timerMode),
    topBarOpen: useAppSelector(selectTopBarOpen),
    zoomModeMenuOpen: useAppSelector((state) => state.settings.zoomModeMenuOpen),
    brightnessMenuOpen: useAppSelector((state) => state.settings.brightnessMenuOpen),
    showAnnotations: useAppSelector((state) => state.settings.showAnnotations),
    interactivitiesToAddAsButtons: useAppSelector((state) => state.settings.interactivitiesToAddAsButtons),
    interactivityTypeToAddAsButtons: useAppSelector((state) => state.settings.interactivityTypeToAddAsButtons),
    annotationSelectionMode: useAppSelector((state) => state.annotationSelections.annotationSelectionMode),
    editSelectionMode: useAppSelector((state) => state.annotationSelections.editSelectionMode),
    annotations: useAppSelector((state) => state.annotationSelections.annotations),
    hideInteractiveObjectsVal: useAppSelector((state) => state.hideInteractiveObjects),
    scaleZoomFactorVal: useAppSelector((state) => state.scaleZoomFactor.scaleFactor),
    // Only whether the curtain is chosen: the screen is not drawn again at every tool change.
    curtainSelected: useAppSelector((state) => state.selectedTool.selectedTool === "curtain"),
    searchBarOpened: useAppSelector((state) => state.searchBarOpen),
    toolbarSize: useAppSelector((state) => state.toolbar.toolbarSize),
  };
}

export type BookScreenBinding = ReturnType<typeof useBookScreenBinding>;

/**
 * Whether the editor's bottom bar may delete the one answer area shown: it
 * must be a button of the current page that is the user's own, unless
 * (effective) editor mode is on.
 */
export function userCanDeleteActivity(
  annotationIdsToShow: readonly ActivityId[],
  currentPageButtons: readonly Activity[] | undefined,
  effectiveEditorMode: boolean,
): boolean {
  if (annotationIdsToShow.length !== 1) return false;
  if (effectiveEditorMode) return true;
  const [id] = annotationIdsToShow;
  return (currentPageButtons ?? []).some((button) => sameId(button.id, id) && Boolean(button.own_activity));
}

/** Size classes of the floating search button by toolbar size. */
const SEARCH_BUTTON_SIZES: Record<string, { button: string | null; image: string }> = {
  "1.25": { button: "collapse-sidebar-1-25", image: "search-icon-1-25" },
  "1.5": { button: "collapse-sidebar-1-5", image: "search-icon-1-5" },
};
const DEFAULT_SEARCH_BUTTON_SIZE = { button: null, image: "search-icon" };

export function searchButtonSizeClasses(toolbarSize: number | string): { button: string | null; image: string } {
  // The size is a stored setting: only the table's own keys count.
  const key = String(toolbarSize);
  return Object.hasOwn(SEARCH_BUTTON_SIZES, key) ? SEARCH_BUTTON_SIZES[key] : DEFAULT_SEARCH_BUTTON_SIZE;
}

/**
 * The route's page parameter as a page number. Text that does not start
 * with a decimal number opens the first page.
 */
export function routePageNumber(page: string | undefined): number {
  const n = Number.parseInt(page ?? "", 10);
  return Number.isFinite(n) ? n : 1;
}
