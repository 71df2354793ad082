// The search panel: result pages of the image, photo and video searches, the
// panel and window flags, the last dictionary lookup and the on-screen keyboard.

import { createAction, createReducer } from "@reduxjs/toolkit";
import { isRecord } from "../base/storage";
import { ActionType } from "./actionTypes";
import { sideBarClose } from "./ui";
import { flagReducer, type ImmediateThunk } from "./reducerHelpers";

/** A service's answer with the result page asked for. */
export interface SearchResultPage {
  result: unknown;
  page: number;
}

/** {data: {}} while closed. */
export type SearchResultState = SearchResultPage | { data: Record<string, never> };

/**
 * A new object on each call, so closing a slice that is already closed still changes its
 * reference.
 */
const closedResult = (): SearchResultState => ({ data: {} });

/** A result slice: `open` stores its payload, `close` empties it whatever it carries. */
function resultReducer(open: { type: string }, close: { type: string }) {
  // Both cases return a whole new value, so nothing of the previous page survives. An `open`
  // action without a payload leaves the slice closed.
  return createReducer<SearchResultState>(closedResult(), (builder) => {
    builder
      .addCase(open.type, (_state, action: { type: string; payload?: SearchResultPage }) =>
        action.payload ?? closedResult(),
      )
      .addCase(close.type, () => closedResult());
  });
}

// The close creators carry whatever argument they are given; the reducers ignore it.
const closeWith = (value?: unknown) => ({ payload: value });

/**
 * The type string is spelled `GET_PIABAY`; whatever dispatches this action by hand must use that
 * spelling.
 */
export const getPixabay = createAction<SearchResultPage>(ActionType.GET_PIABAY);
export const closePixabay = createAction(ActionType.CLOSE_PIXABAY, closeWith);
export const pixabayReducer = resultReducer(getPixabay, closePixabay);

export const setUnsplashResult = createAction<SearchResultPage>(ActionType.GET_UNSPLASH);
export const closeUnsplash = createAction(ActionType.CLOSE_UNSPLASH, closeWith);
export const unsplashReducer = resultReducer(setUnsplashResult, closeUnsplash);

export const setPixabayVideoResult = createAction<SearchResultPage>(ActionType.GET_PIXABAYVIDEO);
export const closePixabayVideo = createAction(ActionType.CLOSE_PIXABAYVIDEO, closeWith);
export const pixabayVideoReducer = resultReducer(setPixabayVideoResult, closePixabayVideo);

/**
 * Opening and closing are separate action types, and repeating either leaves the flag as it is.
 */
export const searchBarOpenAction = createAction(ActionType.SEARCHBAR_OPEN);
export const searchBarCloseAction = createAction(ActionType.SEARCHBAR_CLOSE);
/** Opening the search panel closes the sidebar. */
export const toggleSearchBar =
  (isOpen: boolean): ImmediateThunk =>
  (dispatch) => {
    // `isOpen` is the panel's present state, not the wanted one: true closes it, false opens it.
    if (isOpen) {
      dispatch(searchBarCloseAction());
      return;
    }
    // The sidebar flag is in another slice, hence the second dispatch. Closing the panel does not
    // bring the sidebar back.
    dispatch(searchBarOpenAction());
    dispatch(sideBarClose());
  };
export const searchBarOpenReducer = flagReducer(false, searchBarOpenAction, searchBarCloseAction);

/**
 * Unlike the result slices, this one and the four flag slices below keep only true or false; a
 * payload on their actions is not stored.
 */
export const getWikipedia = createAction(ActionType.GET_WIKIPEDIA);
export const closeWikipedia = createAction(ActionType.CLOSE_WIKIPEDIA);
export const wikipediaReducer = flagReducer(false, getWikipedia, closeWikipedia);

export const getWiktionary = createAction(ActionType.GET_WIKTIONARY);
export const closeWiktionary = createAction(ActionType.CLOSE_WIKTIONARY);
export const wiktionaryReducer = flagReducer(false, getWiktionary, closeWiktionary);

/**
 * Whether the window is open is kept apart from the lookup itself, so closing it leaves the last
 * word in the `merriam` slice.
 */
export const getMerriamModal = createAction(ActionType.GET_MERRIAM_MODAL);
export const closeMerriamModal = createAction(ActionType.CLOSE_MERRIAM_MODAL);
export const merriamModalReducer = flagReducer(false, getMerriamModal, closeMerriamModal);

export const getQwant = createAction(ActionType.GET_QWANT);
export const closeQwant = createAction(ActionType.CLOSE_QWANT);
export const qwantReducer = flagReducer(false, getQwant, closeQwant);

export const getWikizero = createAction(ActionType.GET_WIKIZERO);
export const closeWikizero = createAction(ActionType.CLOSE_WIKIZERO);
export const wikizeroReducer = flagReducer(false, getWikizero, closeWikizero);

// ---------------------------------------------------------------------------
// merriam

export interface MerriamState {
  /** The first short definition; an empty list before any lookup. */
  researchedWord: string | [];
  /** Base name of the pronunciation file, or the text "null" while there is none. */
  researchedSound: string;
  /**
   * The entry's `fl` text, such as "noun"; empty when the entry has none.
   */
  researchedWordType: string;
  /**
   * The entry's `meta.id`, such as "cat:1", which may differ from the text that was typed.
   */
  whatSearchedOwn: string;
}

/**
 * "null" here is a non-empty string and so truthy; test for a missing sound by comparing with that
 * text.
 */
export const initialMerriamState: MerriamState = {
  researchedWord: [],
  researchedSound: "null",
  researchedWordType: "",
  whatSearchedOwn: "",
};

/**
 * Carries the raw answer; its shape is checked only in the reducer.
 */
export const setMerriamResult = createAction<unknown[]>(ActionType.GET_MERRIAM);
/**
 * Dispatch this after `setMerriamResult`, which resets the sound and would wipe one stored
 * earlier.
 */
export const setMerriamSound = createAction<string>(ActionType.GET_MERRIAM_SOUND);

/** The dictionary answers with entries, or with a list of suggested spellings. */
export function firstDictionaryEntry(
  list: unknown,
): { definition: string; wordType: string; headword: string } | null {
  // Suggested spellings such as ["cat", "cot"] start with a string, not a record, and an empty
  // list has no first item; both give null.
  if (!Array.isArray(list) || !isRecord(list[0])) return null;
  const entry = list[0];
  // The definition is the one required field. A missing word type or id becomes an empty text
  // instead of rejecting the entry.
  if (!Array.isArray(entry.shortdef) || typeof entry.shortdef[0] !== "string") return null;
  const meta = isRecord(entry.meta) ? entry.meta : {};
  return {
    definition: entry.shortdef[0],
    wordType: typeof entry.fl === "string" ? entry.fl : "",
    headword: typeof meta.id === "string" ? meta.id : "",
  };
}

export const merriamReducer = createReducer(initialMerriamState, (builder) => {
  builder
    .addCase(setMerriamResult, (state, { payload }) => {
      const entry = firstDictionaryEntry(payload);
      // Returning before any write keeps the same state object, so a failed lookup leaves the
      // previous word and its sound in place.
      if (!entry) return;
      state.researchedWord = entry.definition;
      state.researchedWordType = entry.wordType;
      state.whatSearchedOwn = entry.headword;
      // The sound comes in an action of its own; without this reset the new word would keep the
      // previous word's sound.
      state.researchedSound = "null";
    })
    .addCase(setMerriamSound, (state, { payload }) => {
      state.researchedSound = payload;
    });
});

// ---------------------------------------------------------------------------
// keyboard

export interface KeyboardState {
  showKeyboard: boolean;
}

/**
 * One action both shows and hides: the payload is the new value, not a request to toggle.
 */
export const showKeyboard = createAction<boolean>(ActionType.SHOW_KEYBOARD);
export const keyboardReducer = createReducer<KeyboardState>({ showKeyboard: false }, (builder) => {
  builder.addCase(showKeyboard, (state, { payload }) => {
    state.showKeyboard = payload;
  });
});
