// How the bars, the page view and the book screen steer the canvas, and what
// the canvas reports back: modes, one-shot command triggers, page parts,
// column guides, authoring mode with its submitted batch, filters, loading.

import { createAction, createReducer } from "@reduxjs/toolkit";
import { isFlagSet } from "../base/flags";
import { readText } from "../base/storage";
import type {
  BatchKind,
  DraftBatch,
  MarginGuide,
  OptionalPoint,
  Point,
  SerializedObject,
} from "../data/records";
import { ActionType } from "./actionTypes";
import { pure, withStorageWrite, writeFlag } from "./reducerHelpers";

/**
 * Null and false are separate values here: the reducer stores whichever it is given, and a new
 * store starts with null. A strict comparison with just one of them misses the other.
 */
export type PagePartZoomMode = null | false | "zoom-show" | "zoomed" | "capturezoomed";
/**
 * "submit" and "cancel" may also be passed as the second argument of setAddInteractivityMode, but
 * there they are never stored as a type.
 */
export type InteractivityMode = null | "init" | "submit" | "cancel";
export type InteractivityType = null | "zoomarea" | "qshowable" | "qhideable";
/** One-shot triggers: a control sets true, the component that acts resets to false or null. */
export type Trigger = boolean | null;

/** A page part as the slice holds it: coordinates stay null until a part is set. */
export interface PagePartValue {
  orderId: number | null;
  downCoords: Point | OptionalPoint | null;
  upCoords: Point | OptionalPoint | null;
  /**
   * Optional because the initial part to show has no cutCoords at all. A reader has to allow for
   * an absent field as well as for a point whose x and y are null.
   */
  cutCoords?: OptionalPoint | Point;
  cutCoordsUp?: OptionalPoint | Point;
}

/**
 * Of these fields, editMode, moveButtons and studioMode are read from browser storage; the others
 * start from fixed values in each new store.
 */
export interface SettingsState {
  editMode: boolean;
  moveButtons: boolean;
  studioMode: boolean;
  backgroundImageOpacity: number;
  showAnnotations: boolean;
  showArea: boolean;
  /**
   * No case in this reducer resets a trigger by itself. Until false or null is dispatched the
   * field stays true, and a second true then changes nothing that a subscriber could notice.
   */
  undo: Trigger;
  redo: Trigger;
  remove: Trigger;
  removeAll: Trigger;
  zoomIn: Trigger;
  zoomOut: Trigger;
  imageLoaded: boolean;
  pageZoomPartMode: PagePartZoomMode;
  pageZoomPartShowLoading: boolean;
  pageZoomPartObject: PagePartValue;
  pageZoomPartObjectToShow: PagePartValue;
  /**
   * Written together with pageZoomPartInitialScaleX by setZoomPartFullScaleVal, so the two values
   * come from the same action.
   */
  pageZoomPartFullScaleVal: number | null;
  pageZoomPartInitialScaleX: number | null;
  /** True, or the address of the image to insert; reset with false or null. */
  addImageToCanvas: Trigger | string;
  inputFocused: boolean;
  timerMode: boolean;
  pageBrightness: number;
  pageContrast: number;
  brightnessMenuOpen: boolean;
  zoomModeMenuOpen: boolean;
  /**
   * Kept sorted by `left`, because both addGuide and removeGuide sort what they return. Code that
   * puts guides here another way has to keep that order.
   */
  marginA: MarginGuide[];
  marginB: MarginGuide[];
  showMargins: boolean;
  addInteractivityMode: InteractivityMode;
  addInteractivityType: InteractivityType;
  /**
   * Set in the same action as interactivityTypeToAddAsButtons, which gives the kind of this list.
   * Dispatching null for both empties the batch.
   */
  interactivitiesToAddAsButtons: SerializedObject[] | null;
  interactivityTypeToAddAsButtons: BatchKind | null;
  addInnerMargin: Trigger;
  addOuterMargin: Trigger;
  /** null before the first page. */
  pageIsLoading: boolean | null;
}

/**
 * Gives a new object on each call, so cutCoords and cutCoordsUp never share one. The point itself
 * is not null, so its x and y can be read without checking the object first.
 */
const noPoint = (): OptionalPoint => ({ x: null, y: null });

/** The settings slice as browser storage gives it; read when a store is made. */
export function readSettingsState(): SettingsState {
  // Storage is read on each call, with no caching, so a store made later sees flags written in the
  // meantime while an existing store keeps what it has.
  return {
    editMode: isFlagSet(readText("editMode")),
    moveButtons: isFlagSet(readText("moveButtons")),
    studioMode: isFlagSet(readText("studioMode")),
    backgroundImageOpacity: 1,
    showAnnotations: true,
    showArea: true,
    undo: false,
    redo: false,
    remove: false,
    removeAll: false,
    zoomIn: false,
    zoomOut: false,
    imageLoaded: false,
    pageZoomPartMode: null,
    pageZoomPartShowLoading: false,
    pageZoomPartObject: {
      orderId: null,
      downCoords: null,
      upCoords: null,
      cutCoords: noPoint(),
      cutCoordsUp: noPoint(),
    },
    // Gets its cutCoords with the first part to show.
    pageZoomPartObjectToShow: {
      orderId: null,
      downCoords: noPoint(),
      upCoords: null,
      cutCoordsUp: noPoint(),
    },
    pageZoomPartFullScaleVal: null,
    pageZoomPartInitialScaleX: null,
    addImageToCanvas: false,
    inputFocused: false,
    timerMode: false,
    pageBrightness: 0,
    pageContrast: 0,
    brightnessMenuOpen: false,
    zoomModeMenuOpen: false,
    marginA: [],
    marginB: [],
    showMargins: false,
    addInteractivityMode: null,
    addInteractivityType: null,
    interactivitiesToAddAsButtons: null,
    interactivityTypeToAddAsButtons: null,
    addInnerMargin: null,
    addOuterMargin: null,
    pageIsLoading: null,
  };
}

// ---------------------------------------------------------------------------
// Creators

export const enableButtonMove = withStorageWrite(createAction(ActionType.ENABLE_BUTTON_MOVE), () =>
  writeFlag("moveButtons", true),
);
/**
 * Writes under the same key that readSettingsState reads, which is how the choice lasts into the
 * next store. The wrapped creator is also handed to addCase below, so the wrapper has to keep the
 * creator's `type`.
 */
export const disableButtonMove = withStorageWrite(createAction(ActionType.DISABLE_BUTTON_MOVE), () =>
  writeFlag("moveButtons", false),
);
/**
 * A plain action, as are the other edit and studio mode creators: dispatching it changes the slice
 * but, unlike the button-move pair, writes nothing to storage here.
 */
export const enableEditMode = createAction(ActionType.ENABLE_EDIT_MODE);
export const disableEditMode = createAction(ActionType.DISABLE_EDIT_MODE);
export const enableStudioMode = createAction(ActionType.ENABLE_STUDIO_MODE);
export const disableStudioMode = createAction(ActionType.DISABLE_STUDIO_MODE);
export const setBackgroundImageOpacity = createAction<number>(ActionType.SET_BACKGROUND_IMAGE_OPACITY);
export const showAnnotations = createAction(ActionType.SHOW_ANNOTATIONS);
export const hideAnnotations = createAction(ActionType.HIDE_ANNOTATIONS);
export const showArea = createAction(ActionType.SHOW_AREA);
export const hideArea = createAction(ActionType.HIDE_AREA);
/**
 * The caller must pass the flag: true to ask for the undo, false or null once it has been handled.
 * The same goes for the redo, remove and zoom triggers that follow.
 */
export const triggerUndo = createAction<Trigger>(ActionType.UNDO_TRIGGERED);
export const triggerRedo = createAction<Trigger>(ActionType.REDO_TRIGGERED);
export const triggerRemove = createAction<Trigger>(ActionType.REMOVE_TRIGGERED);
export const triggerRemoveAll = createAction<Trigger>(ActionType.REMOVE_ALL_TRIGGERED);
export const triggerZoomIn = createAction<Trigger>(ActionType.ZOOM_IN_TRIGGERED);
export const triggerZoomOut = createAction<Trigger>(ActionType.ZOOM_OUT_TRIGGERED);
export const setImageLoaded = createAction<boolean>(ActionType.IMAGE_LOADED);
export const setPageIsLoading = createAction<boolean | null>(ActionType.PAGE_IS_LOADING);
export const setPagePartZoomMode = createAction<PagePartZoomMode>(ActionType.SET_PAGE_PART_ZOOM_MODE);
/**
 * The payload has no cut fields in spite of the cast to PagePartValue; the reducer fills them with
 * null points. Setting a part therefore drops an earlier cut, so setPagePartZoomCut has to be
 * dispatched after this one.
 */
export const setPagePartZoomObject = createAction(
  ActionType.SET_PAGE_PART_ZOOM_OBJECT,
  (orderId: number | null, downCoords: PagePartValue["downCoords"], upCoords: PagePartValue["upCoords"]) => ({
    payload: { orderId, downCoords, upCoords } as PagePartValue,
  }),
);
/**
 * Adds the second piece to the part already held and carries no orderId, so it applies to
 * whichever part was set last.
 */
export const setPagePartZoomCut = createAction(
  ActionType.SET_PAGE_PART_ZOOM_CUT,
  (cutCoords: OptionalPoint | Point, cutCoordsUp: OptionalPoint | Point) => ({ payload: { cutCoords, cutCoordsUp } }),
);
/**
 * Takes all five values at once, because the reducer replaces the whole part to show and puts in
 * no defaults for the cut points.
 */
export const setPagePartZoomObjectToShow = createAction(
  ActionType.SET_PAGE_PART_ZOOM_OBJECT_TO_SHOW,
  (
    orderId: number | null,
    downCoords: PagePartValue["downCoords"],
    upCoords: PagePartValue["upCoords"],
    cutCoords: OptionalPoint | Point,
    cutCoordsUp: OptionalPoint | Point,
  ) => ({ payload: { orderId, downCoords, upCoords, cutCoords, cutCoordsUp } as PagePartValue }),
);
/**
 * Both numbers travel in one payload, so no subscriber sees a new full scale beside an old initial
 * scale.
 */
export const setZoomPartFullScaleVal = createAction<{ fullScale: number | null; scaleX: number | null }>(
  ActionType.SET_PAGE_PART_ZOOM_FULL_SCALE_VAL,
);
export const setPageZoomPartShowLoading = createAction<boolean>(ActionType.SET_PAGE_PART_ZOOM_OBJECT_LOADING);
export const setAddImageToCanvas = createAction<Trigger | string>(ActionType.ADD_IMAGE_TO_CANVAS);
export const showTimer = createAction<boolean>(ActionType.SET_TIMER_DISPLAY);
export const setZoomModeMenu = createAction<boolean>(ActionType.SET_ZOOM_MODE_MENU_OPEN);
export const setBrightnessMenu = createAction<boolean>(ActionType.SET_BRIGHTNESS_MENU_OPEN);
export const setPageBrightness = createAction<number>(ActionType.SET_PAGE_BRIGHTNESS);
export const setPageContrast = createAction<number>(ActionType.SET_PAGE_CONTRAST);
export const setInputFocused = createAction<boolean>(ActionType.SET_INPUT_FOCUSED);
export const addMarginA = createAction<MarginGuide>(ActionType.ADD_MARGIN_A);
export const addMarginB = createAction<MarginGuide>(ActionType.ADD_MARGIN_B);
/**
 * Takes the id alone, not the guide. The match is strict, so an id of "3" does not remove a guide
 * whose id is 3.
 */
export const removeMarginA = createAction<MarginGuide["marginId"]>(ActionType.REMOVE_MARGIN_A);
export const removeMarginB = createAction<MarginGuide["marginId"]>(ActionType.REMOVE_MARGIN_B);
export const setShowMargins = createAction<boolean>(ActionType.SET_SHOW_MARGINS);
/**
 * Called without an argument it sends true, so a control can raise the trigger with a bare call.
 * The component that acts must pass false or null explicitly, since undefined would also turn into
 * true.
 */
export const triggerAddInnerMargin = createAction(ActionType.ADD_INNER_MARGIN_TRIGGERED, (flag: Trigger = true) => ({
  payload: flag,
}));
export const triggerAddOuterMargin = createAction(ActionType.ADD_OUTER_MARGIN_TRIGGERED, (flag: Trigger = true) => ({
  payload: flag,
}));
/** [mode, type]; a type of "submit" or "cancel" keeps the type authoring needs to finish. */
export const setAddInteractivityMode = createAction(
  ActionType.SET_ADD_INTERACTIVITY_MODE,
  (mode: InteractivityMode, type: InteractivityType | "submit" | "cancel") => ({
    payload: [mode, type] as [InteractivityMode, InteractivityType | "submit" | "cancel"],
  }),
);
/**
 * Packs its two arguments into one [list, kind] pair, which the reducer takes apart in the same
 * order.
 */
export const saveBatchInteractivitiesToButtons = createAction(
  ActionType.SAVE_BATCH_INTERACTIVITIES_TO_BUTTONS,
  (list: SerializedObject[] | null, kind: BatchKind | null) => ({ payload: [list, kind] as DraftBatch }),
);

// ---------------------------------------------------------------------------
// Column guides: ordered by `left`, equal values keeping their order.

const byLeft = (a: MarginGuide, b: MarginGuide) => (Number(a.left) || 0) - (Number(b.left) || 0);

/** A guide with a `marginId` replaces the entry of that id (a moved guide). */
export function addGuide(list: MarginGuide[], guide: MarginGuide): MarginGuide[] {
  // Guides without an id must not count as the same guide: undefined equals undefined, so without
  // this test adding one would remove all the others that have none. Null and undefined are tested
  // by name, so 0 still counts as an id.
  const hasId = guide.marginId !== undefined && guide.marginId !== null;
  // Takes out the old entry before the moved one is added, so an id occurs once at most. Without
  // an id `rest` is the caller's own list, which must not be sorted directly.
  const rest = hasId ? list.filter((entry) => entry.marginId !== guide.marginId) : list;
  // The spread makes a new array, so the in-place sort leaves the input alone. A moved guide goes
  // behind its equals: with id 1 at 10 and id 2 at 30, moving id 1 to 30 gives id 2, then id 1.
  // Since byLeft converts to numbers, "120" sorts after "30", and a missing or non-numeric `left`
  // sorts as 0.
  return [...rest, guide].sort(byLeft);
}

/**
 * Has no special treatment for a missing id, unlike addGuide: passing undefined removes each guide
 * whose marginId is undefined.
 */
export function removeGuide(list: MarginGuide[], marginId: MarginGuide["marginId"]): MarginGuide[] {
  // The filter already returns a new array, so sorting in place does not touch the input. An
  // unknown id still yields a new array with the same guides, so a comparison by reference sees a
  // change.
  return list.filter((entry) => entry.marginId !== marginId).sort(byLeft);
}

/**
 * Typed as a set of unknown so that `has` accepts any value of the type argument, null included.
 */
const KEEPS_TYPE: ReadonlySet<unknown> = new Set(["submit", "cancel"]);

/**
 * Gets the function itself rather than its result, so storage is read when the reducer first runs
 * without a state. Calling it here would fix the flags at import time for every later store. Most
 * cases assign to the Immer draft; the four guide cases go through `pure` and return a new state
 * object instead.
 */
export const settingsReducer = createReducer(readSettingsState, (builder) => {
  builder
    .addCase(enableEditMode, (state) => {
      state.editMode = true;
    })
    .addCase(disableEditMode, (state) => {
      state.editMode = false;
    })
    .addCase(enableButtonMove, (state) => {
      state.moveButtons = true;
    })
    .addCase(disableButtonMove, (state) => {
      state.moveButtons = false;
    })
    .addCase(enableStudioMode, (state) => {
      state.studioMode = true;
    })
    .addCase(disableStudioMode, (state) => {
      state.studioMode = false;
    })
    .addCase(setBackgroundImageOpacity, (state, { payload }) => {
      state.backgroundImageOpacity = payload;
    })
    .addCase(showAnnotations, (state) => {
      state.showAnnotations = true;
    })
    .addCase(hideAnnotations, (state) => {
      state.showAnnotations = false;
    })
    .addCase(showArea, (state) => {
      state.showArea = true;
    })
    .addCase(hideArea, (state) => {
      state.showArea = false;
    })
    .addCase(triggerUndo, (state, { payload }) => {
      // Stores the flag and does nothing else; the undo itself is left to the component that
      // watches this field and then resets it.
      state.undo = payload;
    })
    .addCase(triggerRedo, (state, { payload }) => {
      state.redo = payload;
    })
    .addCase(triggerRemove, (state, { payload }) => {
      state.remove = payload;
    })
    .addCase(triggerRemoveAll, (state, { payload }) => {
      state.removeAll = payload;
    })
    .addCase(triggerZoomIn, (state, { payload }) => {
      state.zoomIn = payload;
    })
    .addCase(triggerZoomOut, (state, { payload }) => {
      state.zoomOut = payload;
    })
    .addCase(setImageLoaded, (state, { payload }) => {
      state.imageLoaded = payload;
    })
    .addCase(setPageIsLoading, (state, { payload }) => {
      state.pageIsLoading = payload;
    })
    .addCase(setPagePartZoomMode, (state, { payload }) => {
      state.pageZoomPartMode = payload;
    })
    // A part cut in one piece carries both second-piece fields with null coordinates.
    .addCase(setPagePartZoomObject, (state, { payload }) => {
      // Replaces the whole object instead of merging, so no second piece of the previous part
      // survives. The payload from setPagePartZoomObject has no cut fields, so both become points
      // with null x and y.
      state.pageZoomPartObject = {
        orderId: payload.orderId,
        downCoords: payload.downCoords,
        upCoords: payload.upCoords,
        cutCoords: payload.cutCoords ?? noPoint(),
        cutCoordsUp: payload.cutCoordsUp ?? noPoint(),
      };
    })
    .addCase(setPagePartZoomCut, (state, { payload }) => {
      // Changes just the second piece; orderId, downCoords and upCoords stay as the last
      // setPagePartZoomObject left them.
      state.pageZoomPartObject.cutCoords = payload.cutCoords;
      state.pageZoomPartObject.cutCoordsUp = payload.cutCoordsUp;
    })
    .addCase(setPagePartZoomObjectToShow, (state, { payload }) => {
      // No null-point fallback here, unlike pageZoomPartObject: the cut points are stored exactly
      // as the caller passed them.
      state.pageZoomPartObjectToShow = {
        orderId: payload.orderId,
        downCoords: payload.downCoords,
        upCoords: payload.upCoords,
        cutCoords: payload.cutCoords,
        cutCoordsUp: payload.cutCoordsUp,
      };
    })
    .addCase(setZoomPartFullScaleVal, (state, { payload }) => {
      state.pageZoomPartFullScaleVal = payload.fullScale;
      state.pageZoomPartInitialScaleX = payload.scaleX;
    })
    .addCase(setPageZoomPartShowLoading, (state, { payload }) => {
      state.pageZoomPartShowLoading = payload;
    })
    .addCase(setAddImageToCanvas, (state, { payload }) => {
      // A string payload is stored unchanged, so the reader has to tell true from an address
      // before using the value.
      state.addImageToCanvas = payload;
    })
    .addCase(showTimer, (state, { payload }) => {
      state.timerMode = payload;
    })
    .addCase(setZoomModeMenu, (state, { payload }) => {
      state.zoomModeMenuOpen = payload;
    })
    .addCase(setBrightnessMenu, (state, { payload }) => {
      state.brightnessMenuOpen = payload;
    })
    .addCase(setPageBrightness, (state, { payload }) => {
      state.pageBrightness = payload;
    })
    .addCase(setPageContrast, (state, { payload }) => {
      state.pageContrast = payload;
    })
    .addCase(setInputFocused, (state, { payload }) => {
      state.inputFocused = payload;
    })
    .addCase(
      addMarginA,
      pure((state: SettingsState, { payload }) => ({ ...state, marginA: addGuide(state.marginA, payload) })),
    )
    .addCase(
      addMarginB,
      pure((state: SettingsState, { payload }) => ({ ...state, marginB: addGuide(state.marginB, payload) })),
    )
    .addCase(
      removeMarginA,
      pure((state: SettingsState, { payload }) => ({ ...state, marginA: removeGuide(state.marginA, payload) })),
    )
    .addCase(
      removeMarginB,
      pure((state: SettingsState, { payload }) => ({ ...state, marginB: removeGuide(state.marginB, payload) })),
    )
    .addCase(setShowMargins, (state, { payload }) => {
      state.showMargins = payload;
    })
    .addCase(triggerAddInnerMargin, (state, { payload }) => {
      // Null, false and true are all stored as they come. The field starts as null, while the undo
      // and zoom triggers start as false, so a reader should test for truth and not for one exact
      // empty value.
      state.addInnerMargin = payload;
    })
    .addCase(triggerAddOuterMargin, (state, { payload }) => {
      state.addOuterMargin = payload;
    })
    .addCase(setAddInteractivityMode, (state, { payload: [mode, type] }) => {
      // The mode is written every time, even when the type beside it is kept.
      state.addInteractivityMode = mode;
      // ("init", "zoomarea") stores both; a following ("submit", "submit") changes the mode to
      // "submit" and leaves "zoomarea", so the finishing code still knows what was being authored.
      // (null, null) then clears both. The cast is needed because a set lookup does not narrow the
      // type for TypeScript.
      if (!KEEPS_TYPE.has(type)) state.addInteractivityType = type as InteractivityType;
    })
    .addCase(saveBatchInteractivitiesToButtons, (state, { payload: [list, kind] }) => {
      // The new list replaces the old one and is not appended to it, so a batch has to arrive
      // complete.
      state.interactivitiesToAddAsButtons = list;
      state.interactivityTypeToAddAsButtons = kind;
    });
});
