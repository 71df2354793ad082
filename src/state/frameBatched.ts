import { SHOULD_AUTOBATCH, type UnknownAction } from "@reduxjs/toolkit";

// The store tells its subscribers of an action marked here at the next frame,
// once for all such actions of that frame, instead of at once. The state
// changes at once all the same. For bursts, e.g. the answers to a batch of
// requests arriving together: the screen is drawn once for them, not once each.
export function frameBatched<A extends UnknownAction>(action: A): A {
  return { ...action, meta: { ...(action.meta as object | undefined), [SHOULD_AUTOBATCH]: true } };
}
