import { configureStore as createReduxStore } from "@reduxjs/toolkit";
import { ActionType } from "./actionTypes";
import { queueFrameNotice } from "./frameBatched";
import { rootReducer, type AppStore } from "./rootReducer";

// The selected canvas object is meant to travel as its serialisation; should a
// live canvas object arrive there, the development check for serialisable
// values leaves that one field alone and watches everything else.
const SELECTED_OBJECT_PATH = "toolbar.currentSelectedObject";

/** Builds the application's one store, with thunks. */
export function configureStore(): AppStore {
  return createReduxStore({
    reducer: rootReducer,
    // Frame-batched actions notify at the next frame, unless a burst holds them back a little.
    enhancers: (getDefaultEnhancers) =>
      getDefaultEnhancers({ autoBatch: { type: "callback", queueNotification: queueFrameNotice } }),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: {
          ignoredActions: [ActionType.SET_CURRENT_SELECTED_OBJECT],
          ignoredPaths: [SELECTED_OBJECT_PATH],
        },
      }),
  });
}

