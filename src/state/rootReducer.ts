/*
 * Joins the slice reducers into one state object and derives the store's types from it. Each
 * reducer receives every action but only its own slice, so a change that spans slices takes a case
 * in each or several dispatches, as when opening the search panel also closes the sidebar. The
 * keys are the paths selectors and thunks read, such as `state.pages.currentPageNo`.
 */
import { combineReducers, type ThunkDispatch, type UnknownAction, type Store } from "@reduxjs/toolkit";
import { annotationSelectionsReducer, tempReducer } from "./drafts";
import { loginReducer } from "./login";
import { pagesReducer } from "./pages";
import {
  keyboardReducer,
  merriamModalReducer,
  merriamReducer,
  pixabayReducer,
  pixabayVideoReducer,
  qwantReducer,
  searchBarOpenReducer,
  unsplashReducer,
  wikipediaReducer,
  wikizeroReducer,
  wiktionaryReducer,
} from "./search";
import { settingsReducer } from "./settings";
import { scaleZoomFactorReducer, selectedToolReducer, toolbarReducer } from "./toolbar";
import {
  activitiesReducer,
  addButtonReducer,
  hideInteractiveObjectsReducer,
  imagesLoadedReducer,
  indexOpenedReducer,
  isButtonsShownReducer,
  quizReducer,
  sideBarOpenedReducer,
  themeReducer,
  zipDownloadProgReducer,
} from "./ui";

// The 29 slices, in this order. The toolbar, settings and theme slices make
// their initial values from browser storage when a store is created (their
// reducers' initial states are functions), so every new store reads storage anew.
export const rootReducer = combineReducers({
  sideBarOpened: sideBarOpenedReducer,
  theme: themeReducer,
  pages: pagesReducer,
  toolbar: toolbarReducer,
  hideInteractiveObjects: hideInteractiveObjectsReducer,
  scaleZoomFactor: scaleZoomFactorReducer,
  isButtonsShown: isButtonsShownReducer,
  imagesLoaded: imagesLoadedReducer,
  selectedTool: selectedToolReducer,
  login: loginReducer,
  addButton: addButtonReducer,
  activities: activitiesReducer,
  quiz: quizReducer,
  settings: settingsReducer,
  temp: tempReducer,
  annotationSelections: annotationSelectionsReducer,
  pixabay: pixabayReducer,
  unsplash: unsplashReducer,
  pixabayVideo: pixabayVideoReducer,
  searchBarOpen: searchBarOpenReducer,
  wikizero: wikizeroReducer,
  wikipedia: wikipediaReducer,
  wiktionary: wiktionaryReducer,
  merriamModal: merriamModalReducer,
  qwant: qwantReducer,
  indexOpened: indexOpenedReducer,
  merriam: merriamReducer,
  keyboard: keyboardReducer,
  zipDownloadProg: zipDownloadProgReducer,
});

/**
 * Inferred from the reducer, so adding, renaming or retyping a slice above changes this type
 * without a second edit.
 */
export type RootState = ReturnType<typeof rootReducer>;
/**
 * Accepts plain actions and thunks; a thunk's own return value is what dispatch returns.
 */
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/**
 * The base store type dispatches plain actions only; swapping in `AppDispatch` lets thunks such as
 * `stepPagePart("next")` type-check.
 */
export type AppStore = Omit<Store<RootState, UnknownAction>, "dispatch"> & { dispatch: AppDispatch };
