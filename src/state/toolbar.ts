// The toolbar, selected-tool and zoom-factor slices: where and how the
// floating toolbar shows, the drawing colours and width, the current tool,
// the page zoom factor and the canvas measures.

import { createAction, createReducer, type UnknownAction } from "@reduxjs/toolkit";
import { isFlagSet } from "../base/flags";
import { readText, writeText } from "../base/storage";
import type { CanvasMetrics, SerializedObject, ToolName } from "../data/records";
import { ActionType } from "./actionTypes";
import { withStorageWrite, writeFlag } from "./reducerHelpers";

// ---------------------------------------------------------------------------
// toolbar

export interface ToolbarPosition {
  x: number;
  y: number;
}

/** The number 1 (nothing stored) or the stored size text. */
export type ToolbarSize = number | string;

/**
 * Colours and width exist twice. The plain field is the chosen setting and is read back from
 * storage; its current… partner starts as null, is not stored, and can be changed alone through
 * the setCurrent… actions.
 */
export interface ToolbarState {
  toolbarPosition: ToolbarPosition;
  verticalToolbar: boolean;
  /** false: main toolbar; true: alternative toolbar. */
  toolbarMode: boolean;
  toolbarPin: boolean;
  /**
   * Stays null: the type allows nothing else and no case of the reducer assigns it.
   */
  activeButton: null;
  /**
   * Also null for a moment while pickColour sends the same colour again.
   */
  lineColor: string | null;
  fillColor: string | null;
  lineWidth: number;
  currentLineColor: string | null;
  currentFillColor: string | null;
  currentLineWidth: number | null;
  currentOpacity: number;
  /**
   * Null at the start and whenever the action carries null.
   */
  currentSelectedObject: SerializedObject | null;
  toolbarSize: ToolbarSize;
  showLabels: boolean;
  advancedMode: boolean;
  editorMode: boolean;
}

export const DEFAULT_LINE_COLOR = "#ff0000";
export const DEFAULT_FILL_COLOR = "#00ff22";
export const DEFAULT_LINE_WIDTH = 3;
/**
 * Texts, because that is what storage returns. A stored size outside this list is ignored on
 * reading.
 */
export const TOOLBAR_SIZES = ["1", "1.25", "1.5", "2"] as const;

/** A colour worth storing or reading back: a non-empty text other than "null"/"undefined". */
function isRealColour(value: unknown): value is string {
  // Storage turns everything into text, so a null or undefined written there would come back as
  // the words "null" or "undefined".
  return typeof value === "string" && value !== "" && value !== "null" && value !== "undefined";
}

/**
 * Only empty and placeholder texts are replaced by the fallback; the colour's notation is not
 * checked, so another stored text comes back as it is.
 */
function readColour(key: string, fallback: string): string {
  const text = readText(key);
  return isRealColour(text) ? text : fallback;
}

/** Leading decimal digits; 0, negative or no digits counts as absent. */
function readLineWidth(): number {
  // An absent key becomes "", which parses to NaN and ends in the default of 3. "12px" gives 12,
  // and "0" fails the test for a positive width and gives 3.
  const width = Number.parseInt(readText("lineWidth") ?? "", 10);
  return Number.isFinite(width) && width > 0 ? width : DEFAULT_LINE_WIDTH;
}

/**
 * Returns the stored text itself and not a number: "1.25" stays "1.25", while "3" is not in the
 * list and gives 1. The cast widens the list's type, because includes on the literal tuple would
 * accept only its own members.
 */
function readToolbarSize(): ToolbarSize {
  const text = readText("toolbarSize");
  return text !== null && (TOOLBAR_SIZES as readonly string[]).includes(text) ? text : 1;
}

/** Three flags are stored negated so that an absent key means "on". */
const readNegatedFlag = (key: string) => !isFlagSet(readText(key));
/**
 * The plain counterpart, for settings that are off when the key is absent.
 */
const readFlag = (key: string) => isFlagSet(readText(key));

/** The toolbar slice as browser storage gives it; read when a store is made. */
export function readToolbarState(): ToolbarState {
  // Position, opacity, selection and the current… values have no storage key, so they start from
  // fixed values each time.
  return {
    toolbarPosition: { x: 0, y: 0 },
    verticalToolbar: readNegatedFlag("verticalToolbar"),
    toolbarMode: readFlag("toolbarMode"),
    toolbarPin: readFlag("toolbarPin"),
    activeButton: null,
    lineColor: readColour("lineColor", DEFAULT_LINE_COLOR),
    fillColor: readColour("fillColor", DEFAULT_FILL_COLOR),
    lineWidth: readLineWidth(),
    currentLineColor: null,
    currentFillColor: null,
    currentLineWidth: null,
    currentOpacity: 1,
    currentSelectedObject: null,
    toolbarSize: readToolbarSize(),
    showLabels: readNegatedFlag("showLabels"),
    advancedMode: readNegatedFlag("advancedMode"),
    editorMode: readFlag("editorMode"),
  };
}

/**
 * Copies just x and y, so further fields on the caller's point object stay out of the action and
 * the state.
 */
export const setToolbarPosition = createAction(ActionType.SET_TOOLBAR_POSITION, (point: ToolbarPosition) => ({
  payload: { x: point.x, y: point.y },
}));
export const resetToolbarPosition = createAction(ActionType.RESET_TOOLBAR_POSITION);

/**
 * The write happens when the creator is called, before any dispatch, which keeps the reducer free
 * of side effects. Storage holds the opposite of the payload: setToolbarVertical(true) stores
 * "false", and readNegatedFlag turns that back into true.
 */
export const setToolbarVertical = withStorageWrite(
  createAction<boolean>(ActionType.SET_TOOLBAR_VERTICAL),
  (flag) => writeFlag("verticalToolbar", !flag),
);
export const setToolbarMode = withStorageWrite(createAction<boolean>(ActionType.SET_TOOLBAR_MODE), (flag) =>
  writeFlag("toolbarMode", flag),
);
export const pinToolbar = withStorageWrite(createAction(ActionType.PIN_TOOLBAR), () => writeFlag("toolbarPin", true));
export const unpinToolbar = withStorageWrite(createAction(ActionType.UNPIN_TOOLBAR), () =>
  writeFlag("toolbarPin", false),
);
/**
 * 12 is stored as "12", which readLineWidth parses back. NaN and infinite values leave the stored
 * width as it was.
 */
export const setLineWidth = withStorageWrite(createAction<number>(ActionType.SET_LINE_WIDTH), (width) => {
  if (Number.isFinite(width)) writeText("lineWidth", String(width));
});
// Re-picking the current colour sends null through the store; storage only
// ever keeps a real colour.
export const setLineColor = withStorageWrite(createAction<string | null>(ActionType.SET_LINE_COLOR), (colour) => {
  if (isRealColour(colour)) writeText("lineColor", colour);
});
export const setFillColor = withStorageWrite(createAction<string | null>(ActionType.SET_FILL_COLOR), (colour) => {
  if (isRealColour(colour)) writeText("fillColor", colour);
});

/** A re-pick of the current colour goes through null, so the canvas applies it to the selection again. */
export const COLOUR_REPICK_MS = 100;

/** Picks a line or fill colour; the colour already set is sent again after a null. */
export const pickColour =
  (current: string | null, picked: string, set: typeof setLineColor | typeof setFillColor) =>
  (dispatch: (action: UnknownAction) => unknown): void => {
    // The comparison is by exact text, so "#FF0000" and "#ff0000" count as different colours and
    // take the direct path. On equality two state changes are needed, because setting an equal
    // value would leave nothing for subscribers to notice.
    if (picked === current) {
      dispatch(set(null));
      // The delay puts the second dispatch in a later task, so subscribers can see the null before
      // the colour returns. During the wait both the plain and the current colour are null in the
      // state, while storage keeps the old colour.
      window.setTimeout(() => dispatch(set(picked)), COLOUR_REPICK_MS);
    } else {
      dispatch(set(picked));
    }
  };

/**
 * This and the next two creators are plain actions without a storage write: they change the
 * current… value and leave the chosen setting alone.
 */
export const setCurrentLineWidth = createAction<number | null>(ActionType.SET_CURRENT_LINE_WIDTH);
export const setCurrentLineColor = createAction<string | null>(ActionType.SET_CURRENT_LINE_COLOR);
export const setCurrentFillColor = createAction<string | null>(ActionType.SET_CURRENT_FILL_COLOR);
/** Carries the selection's serialisation, never the live canvas object. */
export const setCurrentSelectedObject = createAction<SerializedObject | null>(ActionType.SET_CURRENT_SELECTED_OBJECT);
/**
 * Not stored, so a newly made store starts at opacity 1 again.
 */
export const setOpacity = createAction<number>(ActionType.SET_OPACITY);
/**
 * The number 1 is stored as "1" and comes back as that text, so readers of toolbarSize have to
 * accept both forms.
 */
export const setToolbarSize = withStorageWrite(createAction<ToolbarSize>(ActionType.SET_TOOLBAR_SIZE), (value) =>
  writeText("toolbarSize", String(value)),
);
export const showToolbarLabels = withStorageWrite(createAction<boolean>(ActionType.SHOW_TOOLBAR_LABELS), (flag) =>
  writeFlag("showLabels", !flag),
);
export const openAdvancedMode = withStorageWrite(createAction<boolean>(ActionType.OPEN_ADVANCED_MODE), (flag) =>
  writeFlag("advancedMode", !flag),
);
/**
 * The type constant says OPEN, yet the payload decides: false switches the mode off.
 */
export const setEditorMode = withStorageWrite(createAction<boolean>(ActionType.OPEN_EDITOR_MODE), (flag) =>
  writeFlag("editorMode", flag),
);

/**
 * Takes readToolbarState as a function, not its result, so storage is read when the initial state
 * is needed and not when the module loads. The cases assign to an Immer draft, which leaves the
 * previous state object untouched. Storage has already been written by the creators at this point.
 */
export const toolbarReducer = createReducer(readToolbarState, (builder) => {
  builder
    .addCase(setToolbarPosition, (state, { payload }) => {
      state.toolbarPosition = { x: payload.x, y: payload.y };
    })
    .addCase(resetToolbarPosition, (state) => {
      state.toolbarPosition = { x: 0, y: 0 };
    })
    .addCase(setToolbarVertical, (state, { payload }) => {
      state.verticalToolbar = payload;
    })
    .addCase(setToolbarMode, (state, { payload }) => {
      state.toolbarMode = payload;
    })
    .addCase(pinToolbar, (state) => {
      state.toolbarPin = true;
    })
    .addCase(unpinToolbar, (state) => {
      state.toolbarPin = false;
    })
    .addCase(setLineWidth, (state, { payload }) => {
      state.lineWidth = payload;
      // Choosing a width also makes it the current one. The reverse does not hold:
      // setCurrentLineWidth leaves lineWidth as it is.
      state.currentLineWidth = payload;
    })
    .addCase(setLineColor, (state, { payload }) => {
      // In a re-pick the payload is null first, which clears both fields until the colour follows.
      state.lineColor = payload;
      state.currentLineColor = payload;
    })
    .addCase(setFillColor, (state, { payload }) => {
      state.fillColor = payload;
      state.currentFillColor = payload;
    })
    .addCase(setCurrentLineWidth, (state, { payload }) => {
      state.currentLineWidth = payload;
    })
    .addCase(setCurrentLineColor, (state, { payload }) => {
      state.currentLineColor = payload;
    })
    .addCase(setCurrentFillColor, (state, { payload }) => {
      state.currentFillColor = payload;
    })
    .addCase(setCurrentSelectedObject, (state, { payload }) => {
      state.currentSelectedObject = payload;
    })
    .addCase(setOpacity, (state, { payload }) => {
      state.currentOpacity = payload;
    })
    .addCase(setToolbarSize, (state, { payload }) => {
      state.toolbarSize = payload;
    })
    .addCase(showToolbarLabels, (state, { payload }) => {
      state.showLabels = payload;
    })
    .addCase(openAdvancedMode, (state, { payload }) => {
      state.advancedMode = payload;
    })
    .addCase(setEditorMode, (state, { payload }) => {
      state.editorMode = payload;
    });
});

// ---------------------------------------------------------------------------
// selectedTool

export interface SelectedToolState {
  selectedTool: ToolName;
  /**
   * True after changeSelectedToolFromOutside and false after a toolbar pick, so it tells which of
   * the two made the last change.
   */
  selectedToolChangedFromOutside: boolean;
  shouldCloseTheMenu: boolean;
  /**
   * The tool before the last change. It equals selectedTool when the same tool is set twice in a
   * row.
   */
  previousTool: ToolName;
}

export const initialSelectedToolState: SelectedToolState = {
  selectedTool: "pan",
  selectedToolChangedFromOutside: false,
  shouldCloseTheMenu: true,
  previousTool: "select",
};

export const changeSelectedTool = createAction<ToolName>(ActionType.SELECTED_TOOL_CHANGED);
/**
 * Packs both arguments into one pair, which the reducer takes apart by position. Leaving out the
 * second one means that the menu closes.
 */
export const changeSelectedToolFromOutside = createAction(
  ActionType.SELECTED_TOOL_CHANGED_FROM_OUTSIDE,
  (tool: ToolName, shouldCloseTheMenu: boolean = true) => ({ payload: [tool, shouldCloseTheMenu] as [ToolName, boolean] }),
);

/** Menu ids that fall back to the select tool when chosen on a toolbar. */
const TOOLBAR_SELECT_FALLBACKS: ReadonlySet<string> = new Set(["eraseall", "eraseser"]);

export const selectedToolReducer = createReducer(initialSelectedToolState, (builder) => {
  builder
    .addCase(changeSelectedTool, (state, { payload: tool }) => {
      // Has to be worked out before selectedTool is overwritten below; afterwards the earlier tool
      // would be lost.
      const secondShapesPress = tool === "shapes" && state.selectedTool === "shapes";
      // Must come before the next assignment. With pencil current and line picked, this keeps
      // pencil.
      state.previousTool = state.selectedTool;
      // Pressing shapes while shapes is current gives select, so the button works as a switch;
      // from pencil the same press gives shapes.
      state.selectedTool = TOOLBAR_SELECT_FALLBACKS.has(tool) || secondShapesPress ? "select" : tool;
      state.selectedToolChangedFromOutside = false;
      state.shouldCloseTheMenu = true;
    })
    .addCase(changeSelectedToolFromOutside, (state, { payload: [tool, close] }) => {
      state.previousTool = state.selectedTool;
      // Only "eraseall" falls back here. "eraseser" and a repeated "shapes" are taken as given, so
      // outside code can set shapes again without switching it off.
      state.selectedTool = tool === "eraseall" ? "select" : tool;
      state.selectedToolChangedFromOutside = true;
      state.shouldCloseTheMenu = close;
    });
});

// ---------------------------------------------------------------------------
// scaleZoomFactor

export interface ScaleZoomFactorState {
  scaleFactor: number;
  /**
   * Derived from scaleFactor. Change both through zoomTo, or the class no longer matches the
   * factor.
   */
  scaleCss: string;
  /** Empty until the canvas has reported its measures. */
  canvas: Partial<CanvasMetrics>;
}

export const initialScaleZoomFactorState: ScaleZoomFactorState = {
  scaleFactor: 1,
  scaleCss: "zoomPage1",
  canvas: {},
};

export const ZOOM_STEP = 0.25;
/**
 * Lower bound for stepping down. It is no multiple of ZOOM_STEP, which is why stepping up from it
 * has its own case.
 */
export const ZOOM_MIN = 0.4;
/**
 * Upper bound for setScalePageUp only; setScalePageSet is not held to it.
 */
export const ZOOM_MAX = 3;
/**
 * The lower cap that setScalePageMax uses in place of ZOOM_MAX.
 */
export const ZOOM_MAX_BUTTON = 2;

/** "zoomPage" and the factor with its decimal point as "-": 1.25 gives "zoomPage1-25". */
export function zoomClass(factor: number): string {
  // A text pattern replaces only the first match, which is enough because a number has at most one
  // decimal point.
  return `zoomPage${String(factor).replace(".", "-")}`;
}

/**
 * The payload is the factor to step from, not the one to reach: setScalePageUp(1) leads to 1.25.
 */
export const setScalePageUp = createAction<number>(ActionType.PAGE_SCALE_UP);
export const setScalePageDown = createAction<number>(ActionType.PAGE_SCALE_DOWN);
export const setScalePageReset = createAction(ActionType.PAGE_SCALE_RESET);
/**
 * Here the payload is the new factor itself.
 */
export const setScalePageSet = createAction<number>(ActionType.PAGE_SCALE_SET);
export const setScalePageMax = createAction<number>(ActionType.PAGE_SCALE_MAX);
/**
 * All nine parameters are numbers, so the compiler cannot notice two swapped arguments; callers
 * must keep this order.
 */
export const setScalePageScl = createAction(
  ActionType.SET_BUTTON_SCALE_FACTOR,
  (
    scl: number,
    scaleX: number,
    scaleY: number,
    vpW: number,
    vpH: number,
    canvasWidth: number,
    canvasHeight: number,
    canvasBackgroundImageWidth: number,
    canvasBackgroundImageHeight: number,
  ) => ({
    payload: {
      scl,
      scaleX,
      scaleY,
      vpW,
      vpH,
      canvasWidth,
      canvasHeight,
      canvasBackgroundImageWidth,
      canvasBackgroundImageHeight,
    } satisfies CanvasMetrics,
  }),
);

/** The callers pass the current factor; anything but a number keeps the stored one. */
function factorOf(state: ScaleZoomFactorState, payload: unknown): number {
  // The payload's number type holds only at compile time, hence the check at run time. NaN and
  // infinite values are turned down too, since they would end up in the factor and the class name.
  return typeof payload === "number" && Number.isFinite(payload) ? payload : state.scaleFactor;
}

function zoomTo(state: ScaleZoomFactorState, factor: number): void {
  state.scaleFactor = factor;
  state.scaleCss = zoomClass(factor);
}

export const scaleZoomFactorReducer = createReducer(initialScaleZoomFactorState, (builder) => {
  builder
    // From 0.4 the next step is 0.5, back on the quarter steps.
    .addCase(setScalePageUp, (state, { payload }) => {
      const f = factorOf(state, payload);
      // The exact comparison works because stepping down assigns ZOOM_MIN itself and not a
      // computed value near it. From 2.75 the sum is 3, and from 3 the sum 3.25 is cut back to 3.
      zoomTo(state, f === ZOOM_MIN ? 0.5 : Math.min(f + ZOOM_STEP, ZOOM_MAX));
    })
    .addCase(setScalePageDown, (state, { payload }) => {
      // 1 gives 0.75; 0.5 would give 0.25 and is raised to 0.4.
      zoomTo(state, Math.max(factorOf(state, payload) - ZOOM_STEP, ZOOM_MIN));
    })
    .addCase(setScalePageReset, (state) => {
      zoomTo(state, 1);
    })
    .addCase(setScalePageSet, (state, { payload }) => {
      // Applies neither bound, so a factor such as 5 is stored as it is.
      zoomTo(state, factorOf(state, payload));
    })
    .addCase(setScalePageMax, (state, { payload }) => {
      // One step up with the cap at 2: 1.75 gives 2, and 2 stays 2.
      zoomTo(state, Math.min(factorOf(state, payload) + ZOOM_STEP, ZOOM_MAX_BUTTON));
    })
    .addCase(setScalePageScl, (state, { payload }) => {
      // Replaces the earlier measures as a whole and leaves the zoom factor alone.
      state.canvas = payload;
    });
});
