// What the page canvas is given: the store values of its binding, the action
// inputs it dispatches through, and the inputs of its host.

import type { ToastKind } from "../state/toaster";
import type {
  Activity,
  ActivityId,
  BatchKind,
  MarginGuide,
  PageEntry,
  Point,
  OptionalPoint,
  SerializedObject,
  TempActivity,
  ToolName,
} from "../data/records";
import type { AnnotationSelectionsState, TempState } from "../state/drafts";
import type { PagesState } from "../state/pages";
import type { ZoomPart } from "../state/selectors";
import type {
  InteractivityMode,
  InteractivityType,
  PagePartValue,
  PagePartZoomMode,
  SettingsState,
} from "../state/settings";
import type { ScaleZoomFactorState, ToolbarState } from "../state/toolbar";
import type { PartStep } from "../state/presentation";
import type { FitMetrics } from "./fitMath";

// The parts of the store's slices the canvas reads. It renders again only
// when one of them changes: a turn's loading flags and a page view's
// measures leave it alone.
export const CANVAS_PAGES_FIELDS = ["pages", "firstImageProps"] as const;
export const CANVAS_SETTINGS_FIELDS = [
  "addImageToCanvas",
  "addInnerMargin",
  "addOuterMargin",
  "addInteractivityMode",
  "addInteractivityType",
  "inputFocused",
  "marginA",
  "marginB",
  "pageBrightness",
  "pageContrast",
  "pageZoomPartMode",
  "pageZoomPartShowLoading",
  "redo",
  "remove",
  "removeAll",
  "showMargins",
  "undo",
] as const;
export const CANVAS_TOOLBAR_FIELDS = ["currentOpacity", "currentSelectedObject", "fillColor", "lineColor", "lineWidth", "toolbarMode"] as const;
export const CANVAS_TEMP_FIELDS = ["reloadActivities", "showZoomAreas", "tempInteractivities", "tempInteractivityOrders", "tempToDelete"] as const;
export const CANVAS_SELECTION_FIELDS = [
  "copyMode",
  "currentSelection",
  "groupMode",
  "pasteMode",
  "removeMode",
  "stateBefore",
  "unGroupMode",
] as const;

export type CanvasPages = Pick<PagesState, (typeof CANVAS_PAGES_FIELDS)[number]>;
export type CanvasSettings = Pick<SettingsState, (typeof CANVAS_SETTINGS_FIELDS)[number]>;
export type CanvasToolbar = Pick<ToolbarState, (typeof CANVAS_TOOLBAR_FIELDS)[number]>;
export type CanvasTemp = Pick<TempState, (typeof CANVAS_TEMP_FIELDS)[number]>;
export type CanvasSelections = Pick<AnnotationSelectionsState, (typeof CANVAS_SELECTION_FIELDS)[number]>;
export type CanvasScale = Pick<ScaleZoomFactorState, "scaleFactor" | "canvas">;

export interface CanvasStoreValues {
  currentPageNumber: number;
  pages: CanvasPages;
  ebookId: number | null;
  /** A list holding the current page with its merged activities. */
  currentPage: PageEntry[];
  zooms: ZoomPart[] | undefined;
  zoomAreas: Activity[] | undefined;
  scaleZoomFactorVal: CanvasScale;
  hideInteractiveObjectsVal: boolean;
  tool: ToolName;
  selectedTool: ToolName;
  modalOpen: boolean;
  quizAddModalOpen: boolean;
  sideBarOpened: boolean;
  /** The search panel is open at the window's right side. */
  searchBarOpened: boolean;
  annotationSelections: CanvasSelections;
  annotationSelectionMode: boolean;
  annotationIdsToShow: ActivityId[];
  showAnnotationsVal: boolean;
  settings: CanvasSettings;
  pageZoomPartMode: PagePartZoomMode;
  pageZoomPartObjectToShow: PagePartValue;
  pageIsLoading: boolean | null;
  toolbar: CanvasToolbar;
  editorMode: boolean;
  /** The user's first role is an administrating one. */
  userHasAnyAdminRole: boolean;
  temp: CanvasTemp;
}

export interface CanvasActions {
  pageNoChange(pageNumber: number): void;
  setScalePageUp(factor: number): void;
  setScalePageDown(factor: number): void;
  setScalePageReset(): void;
  setScalePageSet(factor: number): void;
  /** Publishes the canvas measures (SET_BUTTON_SCALE_FACTOR). */
  setScalePageScl(metrics: FitMetrics): void;
  changeSelectedToolFromOutside(tool: ToolName, shouldCloseTheMenu?: boolean): void;
  showInteractiveObjects(): void;
  hideInteractiveObjects(): void;
  toggleCapture(on: boolean): void;
  addActivity(name: string, top: number, left: number, title: string): void;
  addButtonModalOpen(): void;
  addMcQuestionModalOpen(): void;
  toaster(message: string, kind: ToastKind, time?: number, dismissFirst?: boolean, position?: string): void;
  triggerUndo(value: boolean | null): void;
  triggerRedo(value: boolean | null): void;
  triggerRemove(value: boolean | null): void;
  triggerRemoveAll(value: boolean | null): void;
  toggleSideBar(isOpen: boolean): void;
  setImageLoaded(flag: boolean): void;
  setPageIsLoading(flag: boolean): void;
  setEditSelectionMode(value: false | string): void;
  setAnnotationSelectionMode(mode: boolean): void;
  saveAnnotationSelectionToButton(annotation: SerializedObject[]): void;
  resetAnnotationsById(): void;
  showAnnotations(): void;
  hideAnnotations(): void;
  setSelectionPasteMode(flag: boolean): void;
  setSelectionCopyMode(flag: boolean): void;
  setSelectionRemoveMode(flag: boolean): void;
  setSelectionGroupMode(flag: boolean): void;
  setSelectionUnGroupMode(flag: boolean): void;
  setCurrentFillColor(colour: string | null): void;
  setCurrentLineColor(colour: string | null): void;
  setCurrentLineWidth(width: number | null): void;
  setOpacity(value: number): void;
  setCurrentSelectedObject(object: SerializedObject | null): void;
  setAddImageToCanvas(flag: boolean): void;
  setPagePartZoomMode(mode: PagePartZoomMode): void;
  setPagePartZoomObject(orderId: number | null, downCoords: Point | OptionalPoint, upCoords: Point | OptionalPoint): void;
  setPagePartZoomObjectToShow(
    orderId: number | null,
    downCoords: Point | OptionalPoint,
    upCoords: Point | OptionalPoint,
    cutCoords: Point | OptionalPoint,
    cutCoordsUp: Point | OptionalPoint,
  ): void;
  setZoomPartFullScaleVal(value: { fullScale: number; scaleX: number | undefined }): void;
  setPageZoomPartShowLoading(flag: boolean): void;
  addMarginA(guide: MarginGuide): void;
  addMarginB(guide: MarginGuide): void;
  removeMarginA(marginId: number | string | undefined): void;
  removeMarginB(marginId: number | string | undefined): void;
  setShowMargins(flag: boolean): void;
  triggerAddInnerMargin(flag?: boolean): void;
  triggerAddOuterMargin(flag?: boolean): void;
  setAddInteractivityMode(mode: InteractivityMode | "submit" | "cancel", type: InteractivityType | "submit" | "cancel"): void;
  saveBatchInteractivitiesToButtons(list: SerializedObject[] | null, kind: BatchKind | null): void;
  addTempActivity(draft: TempActivity): void;
  updateTempActivity(draft: TempActivity): void;
  removeTempActivity(tempId: ActivityId | null): void;
  removeAllTempActivities(): void;
  setReloadActivities(flag: boolean): void;
  /** A step of presentation: the neighbouring part, the page past either end, or the end of it. */
  stepPagePart(step: PartStep): void;
}

export interface CanvasHostInputs {
  /** Address of the page image; none for an inserted blank page. */
  imagePath?: string | null;
  /** The page shown. */
  image: PageEntry;
  /** Receives the button scale step whenever the canvas size changes. */
  interactiveButtonsSizeChanged?: (scl: number) => void;
  name?: string;
  /** Capacity of the undo history. */
  undoSteps?: number;
}

export type DrawingCanvasProps = CanvasStoreValues & CanvasActions & CanvasHostInputs;

export const DEFAULT_UNDO_STEPS = 25;
