// The drafts of one authoring run with their presentation order (`temp`),
// and the annotation selection with the canvas's selection commands and the
// answer areas shown (`annotationSelections`).

import { createAction, createReducer } from "@reduxjs/toolkit";
import type {
  ActivityId,
  AnnotationSelection,
  SerializedObject,
  TempActivity,
  TempActivityOrder,
} from "../data/records";
import { ActionType } from "./actionTypes";
import { pure } from "./reducerHelpers";

// ---------------------------------------------------------------------------
// temp

export interface TempState {
  /**
   * Sequence here follows the last add or update and says nothing about the presentation; for
   * that, read `tempInteractivityOrders`.
   */
  tempInteractivities: TempActivity[];
  /**
   * The id given to the latest removal. A removal with null and the removal of all drafts both set
   * it back to null.
   */
  tempToDelete: ActivityId | null;
  /**
   * Linked to the drafts by `tempId`. The `orderId` decides the place in the presentation, not the
   * position in this array, which a move changes too.
   */
  tempInteractivityOrders: TempActivityOrder[];
  reloadActivities: boolean | null;
  showZoomAreas: boolean;
}

export const initialTempState: TempState = {
  tempInteractivities: [],
  tempToDelete: null,
  tempInteractivityOrders: [],
  reloadActivities: false,
  showZoomAreas: false,
};

export type OrderDirection = "up" | "down";

/**
 * The draft is wrapped in `tempInteractivity` here, while `updateTempActivity` carries the draft
 * itself as payload. The reducer cases unwrap them accordingly.
 */
export const addTempActivity = createAction(ActionType.ADD_TEMP_ACTIVITY, (draft: TempActivity) => ({
  payload: { tempInteractivity: draft },
}));
export const updateTempActivity = createAction<TempActivity>(ActionType.UPDATE_TEMP_ACTIVITY);
export const removeTempActivity = createAction<ActivityId | null>(ActionType.REMOVE_TEMP_ACTIVITY);
export const removeAllTempActivities = createAction(ActionType.REMOVE_ALL_TEMP_ACTIVITIES);
export const setTempActivityOrder = createAction(
  ActionType.SET_TEMP_ACTIVITY_ORDER,
  (direction: OrderDirection, tempId: ActivityId) => ({ payload: { direction, tempId } }),
);
export const setReloadActivities = createAction<boolean | null>(ActionType.SET_RELOAD_ACTIVITIES);
export const setShowZoomAreas = createAction<boolean>(ActionType.SET_SHOW_ZOOM_AREAS);

/**
 * NaN and the infinities are refused because the numbers are later sorted and searched by value:
 * NaN equals nothing, so such an entry could never be found as a neighbour. Zero counts as a
 * number of its own.
 */
const hasOrderId = (draft: TempActivity) => typeof draft.orderId === "number" && Number.isFinite(draft.orderId);

/** A restored draft keeps its own order number; a new one goes last. */
function addDraft(state: TempState, draft: TempActivity): TempState {
  // The length is read before the draft is appended, so with two drafts present the new one gets
  // 3. As long as the numbers run from 1 to n, this continues them without a gap.
  const orderId = hasOrderId(draft) ? (draft.orderId as number) : state.tempInteractivities.length + 1;
  return {
    ...state,
    tempInteractivities: [...state.tempInteractivities, draft],
    tempInteractivityOrders: [...state.tempInteractivityOrders, { orderId, tempId: draft.tempId }],
  };
}

/**
 * Replaces by filtering out the old entry and appending the new one. The order list is not
 * touched, so an `orderId` on the updated draft has no effect on its place.
 */
function updateDraft(state: TempState, draft: TempActivity): TempState {
  return {
    ...state,
    tempInteractivities: [...state.tempInteractivities.filter((entry) => entry.tempId !== draft.tempId), draft],
  };
}

/** Numbers stay contiguous after a removal, keeping the relative order. */
function renumber(orders: TempActivityOrder[]): TempActivityOrder[] {
  // `sort` works in place, so the copy keeps the caller's array unchanged. Entries numbered 3 and
  // 2 come out as 2 and 1: the lower old number goes first and gets 1. Equal numbers keep their
  // list sequence, since the sort is stable.
  return orders
    .slice()
    .sort((a, b) => a.orderId - b.orderId)
    .map((entry, i) => ({ orderId: i + 1, tempId: entry.tempId }));
}

function removeDraft(state: TempState, tempId: ActivityId | null): TempState {
  // Null removes nothing; it only withdraws the id noted by an earlier removal. Both lists keep
  // their references.
  if (tempId === null || tempId === undefined) return { ...state, tempToDelete: null };
  // The id is noted even when no draft carries it. Both lists are filtered by the same id in one
  // step, so no order entry outlives its draft.
  return {
    ...state,
    tempToDelete: tempId,
    tempInteractivities: state.tempInteractivities.filter((entry) => entry.tempId !== tempId),
    tempInteractivityOrders: renumber(state.tempInteractivityOrders.filter((entry) => entry.tempId !== tempId)),
  };
}

/** "up" moves a draft one place later in the presentation, "down" one place earlier. */
function moveDraft(state: TempState, direction: OrderDirection, tempId: ActivityId): TempState {
  const orders = state.tempInteractivityOrders;
  const moved = orders.find((entry) => entry.tempId === tempId);
  if (!moved) return state;
  // For a draft numbered 3, "down" looks for the entry numbered 2 and "up" for one numbered 4. The
  // neighbour is found by number because list position carries no order.
  const target = direction === "up" ? moved.orderId + 1 : moved.orderId - 1;
  const neighbour = orders.find((entry) => entry.orderId === target);
  // At either end of the order there is nobody to swap with. Returning the same object tells the
  // store that nothing changed.
  if (!neighbour) return state;
  // Comparing by reference works because both entries were found in this very array.
  const others = orders.filter((entry) => entry !== moved && entry !== neighbour);
  // The two entries exchange numbers, so the set of numbers in use stays the same: with b at 2 and
  // c at 3, moving c down gives b 3 and c 2. Both are written as new objects and go to the end of
  // the list.
  return {
    ...state,
    tempInteractivityOrders: [
      ...others,
      { ...neighbour, orderId: moved.orderId },
      { ...moved, orderId: target },
    ],
  };
}

/**
 * Two styles meet here. Cases wrapped in `pure` delegate to the functions above, which build a new
 * state; the others assign to `state` directly, which works because `createReducer` hands them an
 * Immer draft. Moving such assignments outside the reducer would change the real state.
 */
export const tempReducer = createReducer(initialTempState, (builder) => {
  builder
    .addCase(addTempActivity, pure((state: TempState, { payload }) => addDraft(state, payload.tempInteractivity)))
    .addCase(updateTempActivity, pure((state: TempState, { payload }) => updateDraft(state, payload)))
    .addCase(removeTempActivity, pure((state: TempState, { payload }) => removeDraft(state, payload)))
    .addCase(removeAllTempActivities, (state) => {
      // The reload flag and the zoom-area flag are left as they are.
      state.tempInteractivities = [];
      state.tempInteractivityOrders = [];
      state.tempToDelete = null;
    })
    .addCase(
      setTempActivityOrder,
      pure((state: TempState, { payload }) => moveDraft(state, payload.direction, payload.tempId)),
    )
    .addCase(setReloadActivities, (state, { payload }) => {
      state.reloadActivities = payload;
    })
    .addCase(setShowZoomAreas, (state, { payload }) => {
      state.showZoomAreas = payload;
    });
});

// ---------------------------------------------------------------------------
// annotationSelections

export interface StateBefore {
  buttonState: boolean;
  drawingState: boolean;
  zoomState: number;
}

export interface AnnotationSelectionsState {
  /**
   * Has two shapes: the empty one holds nulls and includes `canvasWidth`, while one set from
   * coordinates has `proportion` and `visibility` instead.
   */
  currentSelection: AnnotationSelection;
  annotationSelectionMode: boolean;
  /** The last selection handed over for saving: {annotation}. */
  annotations: { annotation?: SerializedObject[] } | [];
  /**
   * Free of duplicates, because showing an id that is already listed takes it out.
   */
  annotationIdsToShow: ActivityId[];
  editSelectionMode: boolean | string;
  /**
   * This flag and the six after it are independent. Setting one does not clear another, so several
   * can be true at once, and each stays true until its own action sets it to false.
   */
  copyMode: boolean;
  pasteMode: boolean;
  removeMode: boolean;
  groupMode: boolean;
  unGroupMode: boolean;
  undoMode: boolean;
  redoMode: boolean;
  stateBefore: StateBefore;
}

/**
 * A function rather than a constant, so the initial state and every reset get an object of their
 * own.
 */
const emptySelection = (): AnnotationSelection => ({
  top: null,
  left: null,
  width: null,
  height: null,
  qId: null,
  canvasWidth: null,
});

const defaultStateBefore = (): StateBefore => ({ buttonState: true, drawingState: true, zoomState: 1 });

export const initialAnnotationSelectionsState: AnnotationSelectionsState = {
  currentSelection: emptySelection(),
  annotationSelectionMode: false,
  annotations: [],
  annotationIdsToShow: [],
  editSelectionMode: false,
  copyMode: false,
  pasteMode: false,
  removeMode: false,
  groupMode: false,
  unGroupMode: false,
  undoMode: false,
  redoMode: false,
  stateBefore: defaultStateBefore(),
};

/**
 * The payload is `{ mode }`, so anything that handles this action has to read `payload.mode`.
 */
export const setAnnotationSelectionMode = createAction(ActionType.SET_ANNOTATION_SELECTION_SAVE_MODE, (flag: boolean) => ({
  payload: { mode: flag },
}));
/** The flag, or the selected object's type name ("image", "path", ...) that the top bar reads. */
export const setEditSelectionMode = createAction<boolean | string>(ActionType.SET_EDIT_SELECTION_MODE);
export const resetAnnotationSelectionMode = createAction(ActionType.RESET_ANNOTATION_SELECTION);
/**
 * Top comes before left, and the first four arguments are all plain numbers, so the compiler will
 * not notice a swap: (10, 20, 30, 40) means top 10, left 20, width 30, height 40.
 */
export const setAnnotationSelectionCoords = createAction(
  ActionType.SET_ANNOTATION_SELECTION_COORDS,
  (
    top: number,
    left: number,
    width: number,
    height: number,
    qId: ActivityId,
    proportion: number,
    visibility: boolean = false,
  ) => ({ payload: { top, left, width, height, qId, proportion, visibility } }),
);
export const setAnnotationBeforeState = createAction<StateBefore>(ActionType.SET_ANNOTATION_BEFORE_STATE);
export const saveAnnotationSelectionToButton = createAction(
  ActionType.SAVE_ANNOTATION_SELECTION_TO_BUTTON,
  (annotation: SerializedObject[]) => ({ payload: { annotation } }),
);
export const setSelectionCopyMode = createAction<boolean>(ActionType.SET_SELECTION_COPY);
export const setSelectionPasteMode = createAction<boolean>(ActionType.SET_SELECTION_PASTE);
export const setSelectionRemoveMode = createAction<boolean>(ActionType.SET_SELECTION_REMOVE);
export const setSelectionGroupMode = createAction<boolean>(ActionType.SET_SELECTION_GROUP);
export const setSelectionUnGroupMode = createAction<boolean>(ActionType.SET_SELECTION_UNGROUP);
export const setSelectionUndoMode = createAction<boolean>(ActionType.SET_SELECTION_UNDO);
export const setSelectionRedoMode = createAction<boolean>(ActionType.SET_SELECTION_REDO);
export const showAnnotationsById = createAction<ActivityId>(ActionType.SHOW_ANNOTATIONS_BY_ID);
export const resetAnnotationsById = createAction(ActionType.RESET_ANNOTATIONS_BY_ID);

export const annotationSelectionsReducer = createReducer(initialAnnotationSelectionsState, (builder) => {
  builder
    .addCase(setAnnotationSelectionMode, (state, { payload }) => {
      state.annotationSelectionMode = payload.mode;
    })
    .addCase(setEditSelectionMode, (state, { payload }) => {
      state.editSelectionMode = payload;
    })
    // Ends a selection; the answer areas shown and the selection commands stay.
    .addCase(resetAnnotationSelectionMode, (state) => {
      // `annotations`, the last selection handed over, also outlives this reset.
      state.currentSelection = emptySelection();
      state.annotationSelectionMode = false;
      state.stateBefore = defaultStateBefore();
    })
    .addCase(setAnnotationSelectionCoords, (state, { payload }) => {
      const { top, left, width, height, qId, proportion, visibility } = payload;
      // The selection is replaced as a whole rather than merged, so nothing of an earlier one
      // remains.
      state.currentSelection = { top, left, width, height, qId, proportion, visibility };
    })
    .addCase(setAnnotationBeforeState, (state, { payload }) => {
      // Copying the fields by name keeps anything else in the payload out of the state.
      const { buttonState, drawingState, zoomState } = payload;
      state.stateBefore = { buttonState, drawingState, zoomState };
    })
    .addCase(saveAnnotationSelectionToButton, (state, { payload }) => {
      // Stores the whole `{ annotation }` payload and overwrites the previous one; selections do
      // not accumulate.
      state.annotations = payload;
    })
    .addCase(setSelectionCopyMode, (state, { payload }) => {
      state.copyMode = payload;
    })
    .addCase(setSelectionPasteMode, (state, { payload }) => {
      state.pasteMode = payload;
    })
    .addCase(setSelectionRemoveMode, (state, { payload }) => {
      state.removeMode = payload;
    })
    .addCase(setSelectionGroupMode, (state, { payload }) => {
      state.groupMode = payload;
    })
    .addCase(setSelectionUnGroupMode, (state, { payload }) => {
      state.unGroupMode = payload;
    })
    .addCase(setSelectionUndoMode, (state, { payload }) => {
      state.undoMode = payload;
    })
    .addCase(setSelectionRedoMode, (state, { payload }) => {
      state.redoMode = payload;
    })
    // Each click of an answer-area button toggles its id.
    .addCase(showAnnotationsById, (state, { payload: id }) => {
      // `indexOf` compares strictly, so the number 7 and the string "7" are different ids. Showing
      // 7, then "x", then 7 again leaves only "x".
      const at = state.annotationIdsToShow.indexOf(id);
      // Index 0 is a valid hit, hence `>= 0`; a plain truth test would miss the first id and add
      // it a second time.
      if (at >= 0) state.annotationIdsToShow.splice(at, 1);
      else state.annotationIdsToShow.push(id);
    })
    .addCase(resetAnnotationsById, (state) => {
      state.annotationIdsToShow = [];
    });
});
