// The canvas's binding to the store: the store values it reads and the action
// inputs it dispatches through. A reference given to the binding reaches the
// canvas component itself, so the host can call its members.

import { stepPagePart } from "../state/presentation";
import { connect, shallowEqual } from "react-redux";
import type { AppDispatch, RootState } from "../state/rootReducer";
import { toaster } from "../state/toaster";
import { ActionType } from "../state/actionTypes";
import {
  addTempActivity,
  removeAllTempActivities,
  removeTempActivity,
  resetAnnotationsById,
  saveAnnotationSelectionToButton,
  setAnnotationSelectionMode,
  setEditSelectionMode,
  setReloadActivities,
  setSelectionCopyMode,
  setSelectionGroupMode,
  setSelectionPasteMode,
  setSelectionRemoveMode,
  setSelectionUnGroupMode,
  updateTempActivity,
} from "../state/drafts";
import { pageNoChange } from "../state/pages";
import { selectCurrentPage, selectEffectiveEditorMode,
  selectUserHasAnyAdminRole, selectZoomAreas, selectZooms } from "../state/selectors";
import {
  addMarginA,
  addMarginB,
  hideAnnotations,
  removeMarginA,
  removeMarginB,
  saveBatchInteractivitiesToButtons,
  setAddImageToCanvas,
  setAddInteractivityMode,
  setImageLoaded,
  setPageIsLoading,
  setPagePartZoomMode,
  setPagePartZoomObject,
  setPagePartZoomObjectToShow,
  setPageZoomPartShowLoading,
  setShowMargins,
  setZoomPartFullScaleVal,
  showAnnotations,
  triggerAddInnerMargin,
  triggerAddOuterMargin,
  triggerRedo,
  triggerRemove,
  triggerRemoveAll,
  triggerUndo,
} from "../state/settings";
import {
  changeSelectedToolFromOutside,
  setCurrentFillColor,
  setCurrentLineColor,
  setCurrentLineWidth,
  setCurrentSelectedObject,
  setOpacity,
  setScalePageDown,
  setScalePageReset,
  setScalePageSet,
  setScalePageUp,
} from "../state/toolbar";
import {
  addActivity,
  addButtonModalOpen,
  addMcQuestionModalOpen,
  hideInteractiveObjects,
  showInteractiveObjects,
  toggleSideBar,
} from "../state/ui";
import {
  CANVAS_PAGES_FIELDS,
  CANVAS_SELECTION_FIELDS,
  CANVAS_SETTINGS_FIELDS,
  CANVAS_TEMP_FIELDS,
  CANVAS_TOOLBAR_FIELDS,
  type CanvasActions,
  type CanvasScale,
  type CanvasStoreValues,
} from "./canvasInputs";
import { DrawingCanvas } from "./DrawingCanvas";

/**
 * The named fields of a slice, as the same object as last time while none of
 * them has changed: the canvas then renders only when what it reads changes.
 */
function fieldsOf<T extends object, K extends keyof T>(fields: readonly K[]): (slice: T) => Pick<T, K> {
  // Each call of fieldsOf makes its own slot, so a selector remembers one result, the latest, and
  // two selectors never overwrite each other's. It stays null until the first slice has been read.
  let last: Pick<T, K> | null = null;
  return (slice) => {
    // Fields are compared by reference, so a reducer has to replace a nested object for its change
    // to be seen. If a slice changes in a field outside the list, every listed field still matches
    // and the earlier object goes back unchanged.
    if (last && fields.every((field) => last?.[field] === slice[field])) return last;
    // A new object is built instead of passing the slice itself, because the slice gets a new
    // identity on any change in it, even one the canvas does not read.
    const picked = {} as Pick<T, K>;
    for (const field of fields) picked[field] = slice[field];
    last = picked;
    return picked;
  };
}

/**
 * These selectors are made once, at module level, because their memory lives in the closure. Made
 * inside mapCanvasState they would start empty on each call and return new objects each time, and
 * connect would render the canvas on every store change. All bound canvases share them.
 */
const pagesOf = fieldsOf<RootState["pages"], (typeof CANVAS_PAGES_FIELDS)[number]>(CANVAS_PAGES_FIELDS);
const settingsOf = fieldsOf<RootState["settings"], (typeof CANVAS_SETTINGS_FIELDS)[number]>(CANVAS_SETTINGS_FIELDS);
const toolbarOf = fieldsOf<RootState["toolbar"], (typeof CANVAS_TOOLBAR_FIELDS)[number]>(CANVAS_TOOLBAR_FIELDS);
const tempOf = fieldsOf<RootState["temp"], (typeof CANVAS_TEMP_FIELDS)[number]>(CANVAS_TEMP_FIELDS);
const selectionsOf = fieldsOf<RootState["annotationSelections"], (typeof CANVAS_SELECTION_FIELDS)[number]>(
  CANVAS_SELECTION_FIELDS,
);

/**
 * The one remembered scale record, shared by every caller of scaleOf. It plays the part that the
 * closure variable plays in fieldsOf.
 */
let lastScale: CanvasScale | null = null;
/** The zoom factor and the measures; measures published again with the same values are the same. */
function scaleOf(slice: RootState["scaleZoomFactor"]): CanvasScale {
  // The factor is compared strictly, the measures one level deep. With a factor of 1, a new
  // measures object holding the same canvasWidth of 1050 and otherwise equal entries counts as the
  // same, while a changed width or factor does not. The selectors from fieldsOf would not do here,
  // since they would see the new measures object as a change.
  const same = lastScale && lastScale.scaleFactor === slice.scaleFactor && shallowEqual(lastScale.canvas, slice.canvas);
  // The second test tells the type checker that lastScale is set at the return; at run time a null
  // lastScale already makes same falsy. The record keeps the slice's own measures object, not a
  // copy.
  if (!same || !lastScale) lastScale = { scaleFactor: slice.scaleFactor, canvas: slice.canvas };
  return lastScale;
}

/**
 * connect runs this after store changes and compares the result shallowly, entry by entry, with
 * the one before. Each entry must therefore keep its identity while its content is unchanged:
 * plain values do so by themselves, and grouped fields go through the remembering selectors above.
 * An object literal written straight into one of these entries would make the canvas render after
 * every action.
 */
export function mapCanvasState(state: RootState): CanvasStoreValues {
  return {
    currentPageNumber: state.pages.currentPageNo,
    pages: pagesOf(state.pages),
    ebookId: state.pages.ebookId,
    currentPage: selectCurrentPage(state),
    zooms: selectZooms(state),
    zoomAreas: selectZoomAreas(state),
    scaleZoomFactorVal: scaleOf(state.scaleZoomFactor),
    hideInteractiveObjectsVal: state.hideInteractiveObjects,
    tool: state.selectedTool.selectedTool,
    selectedTool: state.selectedTool.selectedTool,
    modalOpen: state.addButton.modalOpen,
    quizAddModalOpen: state.quiz.quizAddModalOpen,
    sideBarOpened: state.sideBarOpened,
    searchBarOpened: state.searchBarOpen,
    annotationSelections: selectionsOf(state.annotationSelections),
    annotationSelectionMode: state.annotationSelections.annotationSelectionMode,
    annotationIdsToShow: state.annotationSelections.annotationIdsToShow,
    showAnnotationsVal: state.settings.showAnnotations,
    settings: settingsOf(state.settings),
    pageZoomPartMode: state.settings.pageZoomPartMode,
    pageZoomPartObjectToShow: state.settings.pageZoomPartObjectToShow,
    pageIsLoading: state.settings.pageIsLoading,
    toolbar: toolbarOf(state.toolbar),
    // The stored flag counts only for administrators: the authoring keys follow the effective mode.
    editorMode: selectEffectiveEditorMode(state),
    userHasAnyAdminRole: selectUserHasAnyAdminRole(state),
    temp: tempOf(state.temp),
  };
}

/**
 * Because this function takes dispatch alone and not the component's own props, connect calls it
 * once for each mounted canvas. The action inputs therefore keep their identity for the canvas's
 * whole life and never cause a render. Each one also returns what dispatch returns.
 */
export function mapCanvasActions(dispatch: AppDispatch): CanvasActions {
  return {
    // The name inside the arrow function is the imported action creator, not this property: keys
    // of an object literal create no variables. The entries that share a name with their creator
    // therefore do not call themselves.
    pageNoChange: (n) => dispatch(pageNoChange(n)),
    setScalePageUp: (f) => dispatch(setScalePageUp(f)),
    setScalePageDown: (f) => dispatch(setScalePageDown(f)),
    setScalePageReset: () => dispatch(setScalePageReset()),
    setScalePageSet: (f) => dispatch(setScalePageSet(f)),
    // A blank page has no image scale, so the record goes out as the fit made it.
    setScalePageScl: (metrics) => dispatch({ type: ActionType.SET_BUTTON_SCALE_FACTOR, payload: metrics }),
    // A caller that gives only the tool, or passes undefined for close, sends true. Only an
    // explicit value such as false gets past the default.
    changeSelectedToolFromOutside: (tool, close = true) => dispatch(changeSelectedToolFromOutside(tool, close)),
    showInteractiveObjects: () => dispatch(showInteractiveObjects()),
    hideInteractiveObjects: () => dispatch(hideInteractiveObjects()),
    // One boolean input picks between two action types, so the action carries no payload and the
    // type alone tells the reducer the new state.
    toggleCapture: (on) => dispatch({ type: on ? ActionType.CAPTURE_ON : ActionType.CAPTURE_OFF }),
    addActivity: (name, top, left, title) => dispatch(addActivity(name, top, left, title)),
    addButtonModalOpen: () => dispatch(addButtonModalOpen()),
    addMcQuestionModalOpen: () => dispatch(addMcQuestionModalOpen()),
    // The arguments are passed on by position. One that the caller leaves out arrives as
    // undefined, just as if it had been left out of the creator's call.
    toaster: (message, kind, time, dismissFirst, position) =>
      dispatch(toaster(message, kind, time, dismissFirst, position)),
    triggerUndo: (value) => dispatch(triggerUndo(value)),
    triggerRedo: (value) => dispatch(triggerRedo(value)),
    triggerRemove: (value) => dispatch(triggerRemove(value)),
    triggerRemoveAll: (value) => dispatch(triggerRemoveAll(value)),
    toggleSideBar: (isOpen) => dispatch(toggleSideBar(isOpen)),
    setImageLoaded: (flag) => dispatch(setImageLoaded(flag)),
    setPageIsLoading: (flag) => dispatch(setPageIsLoading(flag)),
    setEditSelectionMode: (value) => dispatch(setEditSelectionMode(value)),
    setAnnotationSelectionMode: (mode) => dispatch(setAnnotationSelectionMode(mode)),
    saveAnnotationSelectionToButton: (annotation) => dispatch(saveAnnotationSelectionToButton(annotation)),
    resetAnnotationsById: () => dispatch(resetAnnotationsById()),
    showAnnotations: () => dispatch(showAnnotations()),
    hideAnnotations: () => dispatch(hideAnnotations()),
    setSelectionPasteMode: (flag) => dispatch(setSelectionPasteMode(flag)),
    setSelectionCopyMode: (flag) => dispatch(setSelectionCopyMode(flag)),
    setSelectionRemoveMode: (flag) => dispatch(setSelectionRemoveMode(flag)),
    setSelectionGroupMode: (flag) => dispatch(setSelectionGroupMode(flag)),
    setSelectionUnGroupMode: (flag) => dispatch(setSelectionUnGroupMode(flag)),
    setCurrentFillColor: (colour) => dispatch(setCurrentFillColor(colour)),
    setCurrentLineColor: (colour) => dispatch(setCurrentLineColor(colour)),
    setCurrentLineWidth: (width) => dispatch(setCurrentLineWidth(width)),
    setOpacity: (value) => dispatch(setOpacity(value)),
    setCurrentSelectedObject: (object) => dispatch(setCurrentSelectedObject(object)),
    setAddImageToCanvas: (flag) => dispatch(setAddImageToCanvas(flag)),
    setPagePartZoomMode: (mode) => dispatch(setPagePartZoomMode(mode)),
    setPagePartZoomObject: (orderId, down, up) => dispatch(setPagePartZoomObject(orderId, down, up)),
    setPagePartZoomObjectToShow: (orderId, down, up, cut, cutUp) =>
      dispatch(setPagePartZoomObjectToShow(orderId, down, up, cut, cutUp)),
    // A missing scaleX goes out as null, so the action always states it. The ?? operator replaces
    // only null and undefined, which means a scaleX of 0 is kept.
    setZoomPartFullScaleVal: ({ fullScale, scaleX }) =>
      dispatch(setZoomPartFullScaleVal({ fullScale, scaleX: scaleX ?? null })),
    setPageZoomPartShowLoading: (flag) => dispatch(setPageZoomPartShowLoading(flag)),
    addMarginA: (guide) => dispatch(addMarginA(guide)),
    addMarginB: (guide) => dispatch(addMarginB(guide)),
    removeMarginA: (id) => dispatch(removeMarginA(id)),
    removeMarginB: (id) => dispatch(removeMarginB(id)),
    setShowMargins: (flag) => dispatch(setShowMargins(flag)),
    // Called without an argument, this and the next input send true; false has to be passed
    // explicitly.
    triggerAddInnerMargin: (flag = true) => dispatch(triggerAddInnerMargin(flag)),
    triggerAddOuterMargin: (flag = true) => dispatch(triggerAddOuterMargin(flag)),
    setAddInteractivityMode: (mode, type) => dispatch(setAddInteractivityMode(mode, type)),
    saveBatchInteractivitiesToButtons: (list, kind) => dispatch(saveBatchInteractivitiesToButtons(list, kind)),
    addTempActivity: (draft) => dispatch(addTempActivity(draft)),
    updateTempActivity: (draft) => dispatch(updateTempActivity(draft)),
    removeTempActivity: (tempId) => dispatch(removeTempActivity(tempId)),
    removeAllTempActivities: () => dispatch(removeAllTempActivities()),
    setReloadActivities: (flag) => dispatch(setReloadActivities(flag)),
    stepPagePart: (step) => dispatch(stepPagePart(step)),
  };
}

/**
 * With null in the third place connect uses its default merge: the host's own props first, then
 * the store values, then the actions. A prop given by the host under the name of a store value or
 * action is therefore overridden. The forwardRef option is what PageCanvas depends on, as it calls
 * the two image loading methods through its ref.
 */
export const DrawingCanvasBinding = connect(mapCanvasState, mapCanvasActions, null, { forwardRef: true })(
  DrawingCanvas,
);
