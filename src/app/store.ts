import { combineReducers, configureStore as createReduxStore } from "@reduxjs/toolkit";
import { ActionType } from "../state/actionTypes";
import { annotationSelectionsReducer, tempReducer } from "../state/drafts";
import { loginReducer } from "../state/login";
import { pagesReducer } from "../state/pages";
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
} from "../state/search";
import { settingsReducer } from "../state/settings";
import { scaleZoomFactorReducer, selectedToolReducer, toolbarReducer } from "../state/toolbar";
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
} from "../state/ui";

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

export type RootState = ReturnType<typeof rootReducer>;

// The selected canvas object is meant to travel as its serialisation; should a
// live canvas object arrive there, the development check for serialisable
// values leaves that one field alone and watches everything else.
const SELECTED_OBJECT_PATH = "toolbar.currentSelectedObject";

/** Builds the application's one store, with thunks. */
export function configureStore() {
  return createReduxStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: {
          ignoredActions: [ActionType.SET_CURRENT_SELECTED_OBJECT],
          ignoredPaths: [SELECTED_OBJECT_PATH],
        },
      }),
  });
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = AppStore["dispatch"];
