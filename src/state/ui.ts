// The small slices of the screen: sidebar, theme, button visibility, image
// loading, the add/edit activity modal and its activity, the question
// windows, the index window and the zip download progress.

import { createAction, createReducer } from "@reduxjs/toolkit";
import { readText, writeText } from "../base/storage";
import type { ActivityId } from "../data/records";
import { ActionType } from "./actionTypes";
import { flagReducer } from "./reducerHelpers";

// ---------------------------------------------------------------------------
// sideBarOpened

export const sideBarOpen = createAction(ActionType.SIDEBAR_OPEN);
export const sideBarClose = createAction(ActionType.SIDEBAR_CLOSE);
/** Takes the sidebar's current state: true closes it, false opens it. */
export const toggleSideBar = (isOpen: boolean) => (isOpen ? sideBarClose() : sideBarOpen());
export const sideBarOpenedReducer = flagReducer(true, sideBarOpen, sideBarClose);

// ---------------------------------------------------------------------------
// theme

/** One of "" (Dark), "light", "dark-blue", "green", "purple". */
export type Theme = string;
export const DEFAULT_THEME = "dark-blue";
export const THEME_STORAGE_KEY = "theme";

/** A stored empty text is the Dark theme; only an absent key gives the default. */
export function readTheme(): Theme {
  // Uses ?? because || would also replace the empty text, which is a theme of its own.
  return readText(THEME_STORAGE_KEY) ?? DEFAULT_THEME;
}

export const themeChange = createAction<Theme>(ActionType.THEME_CHANGE);
/**
 * readTheme is passed uncalled, so the stored theme is read when the initial state is needed and
 * not when the module loads.
 */
export const themeReducer = createReducer<Theme>(readTheme, (builder) => {
  builder.addCase(themeChange, (state, { payload }) => {
    // A payload that is not a text leaves both the state and the stored theme as they were.
    if (typeof payload !== "string") return state;
    // Unlike the toolbar settings, the theme is stored by the reducer, so the write happens on
    // dispatch; calling themeChange alone stores nothing.
    writeText(THEME_STORAGE_KEY, payload);
    return payload;
  });
});

// ---------------------------------------------------------------------------
// hideInteractiveObjects, isButtonsShown, imagesLoaded, indexOpened

export const hideInteractiveObjects = createAction(ActionType.HIDE_INTERACTIVE_OBJECTS);
/**
 * A second name for the same creator, so both names give the same action type.
 */
export const hideInteractiveObjectsAction = hideInteractiveObjects;
export const showInteractiveObjects = createAction(ActionType.SHOW_INTERACTIVE_OBJECTS);
export const hideInteractiveObjectsReducer = flagReducer(false, hideInteractiveObjects, showInteractiveObjects);

export const buttonsShown = createAction(ActionType.BUTTONS_SHOWN);
export const buttonsHidden = createAction(ActionType.BUTTONS_HIDDEN);
/**
 * Takes the present state, like toggleSideBar: true hides the buttons, false shows them.
 */
export const toggleButtons = (flag: boolean) => (flag ? buttonsHidden() : buttonsShown());
export const isButtonsShownReducer = flagReducer(false, buttonsShown, buttonsHidden);

export const imagesLoadedAction = createAction(ActionType.IMAGES_LOADED);
export const imagesUnloadedAction = createAction(ActionType.IMAGES_UNLOADED);
export const imagesLoadedReducer = flagReducer(false, imagesLoadedAction, imagesUnloadedAction);

export const indexOpen = createAction(ActionType.INDEX_OPEN);
export const indexClose = createAction(ActionType.INDEX_CLOSE);
/**
 * The argument is whether the index is open now, so true gives the closing action.
 */
export const toggleIndex = (isOpen: boolean) => (isOpen ? indexClose() : indexOpen());
export const indexOpenedReducer = flagReducer(false, indexOpen, indexClose);

// ---------------------------------------------------------------------------
// addButton, activities

export interface AddButtonState {
  modalOpen: boolean;
}

export const addButtonModalOpen = createAction(ActionType.ADD_BUTTON_MODAL_OPEN);
export const addButtonModalClose = createAction(ActionType.ADD_BUTTON_MODAL_CLOSE);
/**
 * Holds only whether the window is open. The activity being worked on lives in the activities
 * slice and has to be set or cleared by its own actions.
 */
export const addButtonReducer = createReducer<AddButtonState>({ modalOpen: false }, (builder) => {
  builder
    .addCase(addButtonModalOpen, (state) => {
      state.modalOpen = true;
    })
    .addCase(addButtonModalClose, (state) => {
      state.modalOpen = false;
    });
});

/** The activity the add/edit modal works on; `activityLeft`/`Top` are canvas pixels of the click. */
export interface ActivitiesState {
  /**
   * Null while no activity is being added or edited.
   */
  activityName: string | null;
  activityLeft: number | string | null;
  activityTop: number | string | null;
  activityTitle: string;
  /**
   * Null during an add and the record's id during an edit. It is null in the initial state too,
   * where activityName is null as well.
   */
  activityId: ActivityId | null;
  /**
   * Filled by an edit only; after an add this field and the next are missing from the record.
   */
  activityBtnStyle?: string;
  activityShow?: boolean | number;
}

export const initialActivitiesState: ActivitiesState = {
  activityName: null,
  activityLeft: null,
  activityTop: null,
  activityTitle: "",
  activityId: null,
};

/**
 * The position goes in as top first, then left; swapping them still compiles, as both have the
 * same type.
 */
export const addActivity = createAction(
  ActionType.ADD_ACTIVITY,
  (name: string, top: number | string, left: number | string, title: string) => ({
    payload: { name, top, left, title },
  }),
);
/**
 * Carries no title, so the reducer sets activityTitle to "" for an edit. The last two arguments
 * may be left out and are then undefined in the payload.
 */
export const editActivity = createAction(
  ActionType.EDIT_ACTIVITY,
  (
    id: ActivityId,
    name: string,
    top: number | string,
    left: number | string,
    btnStyle?: string,
    activityShow?: boolean | number,
  ) => ({ payload: { id, name, top, left, btnStyle, activityShow } }),
);
/**
 * Has the same effect on this slice as cancelActivity: both put the initial state back.
 */
export const doneActivity = createAction(ActionType.DONE_ACTIVITY);
export const cancelActivity = createAction(ActionType.CANCEL_ACTIVITY);

// An add or an edit replaces the whole record, so an add drops the style and
// visibility of an earlier edit.
export const activitiesReducer = createReducer(initialActivitiesState, (builder) => {
  // The add and edit cases return a new object and do not touch the draft, so a field they do not
  // name cannot survive from the record before.
  builder
    .addCase(addActivity, (_state, { payload }) => ({
      activityName: payload.name,
      activityTitle: payload.title,
      activityLeft: payload.left,
      activityTop: payload.top,
      activityId: null,
    }))
    .addCase(editActivity, (_state, { payload }) => ({
      activityName: payload.name,
      activityLeft: payload.left,
      activityTop: payload.top,
      activityTitle: "",
      activityId: payload.id,
      activityBtnStyle: payload.btnStyle,
      activityShow: payload.activityShow,
    }))
    .addCase(doneActivity, () => initialActivitiesState)
    .addCase(cancelActivity, () => initialActivitiesState);
});

// ---------------------------------------------------------------------------
// quiz

export interface QuizQuestion {
  selectedAnswer?: unknown;
  answer?: unknown;
  /**
   * Set by submitMcQuestion only; selecting an answer does not touch it.
   */
  isTrue?: boolean | null;
  submitted?: boolean;
  /**
   * Questions may carry further fields, which the reducer leaves as they are.
   */
  [field: string]: unknown;
}

export interface QuizState {
  /**
   * Select and submit address a question by its position in this list, so an index is valid only
   * as long as the order stays the same.
   */
  questions: QuizQuestion[];
  /**
   * Independent of quizAddModalOpen: each flag has its own pair of actions, and opening one window
   * does not close the other.
   */
  modalOpen: boolean;
  quizAddModalOpen: boolean;
}

export const initialQuizState: QuizState = { questions: [], modalOpen: false, quizAddModalOpen: false };

export const addMcQuestionModalOpen = createAction(ActionType.ADD_MC_QUESTION_MODAL_OPEN);
export const addMcQuestionModalClose = createAction(ActionType.ADD_MC_QUESTION_MODAL_CLOSE);
export const mcQuestionModalOpen = createAction(ActionType.MC_QUESTION_MODAL_OPEN);
export const mcQuestionModalClose = createAction(ActionType.MC_QUESTION_MODAL_CLOSE);
/** [question index, selected answer, unused, answer] */
export const selectMcQuestion = createAction<[number, unknown, unknown, unknown]>(ActionType.SELECT_MC_QUESTION);
/** [question index, selected answer, whether it is right, answer] */
export const submitMcQuestion = createAction<[number, unknown, boolean, unknown]>(ActionType.SUBMIT_MC_QUESTION);

export const quizReducer = createReducer(initialQuizState, (builder) => {
  builder
    .addCase(addMcQuestionModalOpen, (state) => {
      state.quizAddModalOpen = true;
    })
    .addCase(addMcQuestionModalClose, (state) => {
      state.quizAddModalOpen = false;
    })
    .addCase(mcQuestionModalOpen, (state) => {
      state.modalOpen = true;
    })
    .addCase(mcQuestionModalClose, (state) => {
      state.modalOpen = false;
    })
    .addCase(selectMcQuestion, (state, { payload: [index, selectedAnswer, , answer] }) => {
      // An index outside the list ends here with the draft unchanged, so the same state object is
      // returned. Without this check Object.assign would throw on undefined.
      if (!state.questions[index]) return;
      // Changes the one question through the draft, so Immer copies that question and the list
      // while the other questions stay the same objects. isTrue and submitted keep their values
      // from an earlier submit.
      Object.assign(state.questions[index], { selectedAnswer, answer });
    })
    .addCase(submitMcQuestion, (state, { payload: [index, selectedAnswer, isTrue, answer] }) => {
      if (!state.questions[index]) return;
      // Sets the answer again along with the result, so a submit does not depend on an earlier
      // select. The payload [1, "b", false, ["b"]] marks the second question as submitted and
      // wrong, with "b" selected.
      Object.assign(state.questions[index], { selectedAnswer, isTrue, answer, submitted: true });
    });
});

// ---------------------------------------------------------------------------
// zipDownloadProg

export const setZipDownloadProgress = createAction<number>(ActionType.ZIP_DOWN_PROG);
/**
 * Starts at 100 and then takes each payload as it comes, with no range check and no rule that the
 * value must grow.
 */
export const zipDownloadProgReducer = createReducer(100, (builder) => {
  builder.addCase(setZipDownloadProgress, (_state, { payload }) => payload);
});
