import { createReducer, original, type Draft, type UnknownAction } from "@reduxjs/toolkit";
import { writeText } from "../base/storage";

/**
 * Wraps a reducer that builds its next state by hand from the current one
 * (copying only what changes and returning the same object when nothing
 * does), so it can sit in a `createReducer` builder without touching drafts.
 */
export function pure<S, A>(reduce: (state: S, action: A) => S) {
  return (draft: Draft<S>, action: A): S => reduce((original(draft) ?? draft) as S, action);
}

/** A creator that dispatches at once; the store's thunk support runs it. */
export type ImmediateThunk = (dispatch: (action: UnknownAction) => unknown) => void;

type ActionCreatorWithType = ((...args: never[]) => UnknownAction) & {
  type: string;
  match: (action: unknown) => boolean;
};

/**
 * A creator that writes its setting to browser storage when it is called,
 * before its action reaches any reducer. Keeps `type` and `match`.
 */
export function withStorageWrite<C extends ActionCreatorWithType>(
  creator: C,
  write: (...args: Parameters<C>) => void,
): C {
  const wrapped = (...args: Parameters<C>) => {
    write(...args);
    return creator(...args);
  };
  return Object.assign(wrapped, { type: creator.type, match: creator.match }) as unknown as C;
}

export function writeFlag(key: string, flag: unknown): void {
  writeText(key, flag ? "true" : "false");
}

/** A two-type flag slice: `on` sets true, `off` false. */
export function flagReducer(initial: boolean, on: { type: string }, off: { type: string }) {
  return createReducer(initial, (builder) => {
    builder.addCase(on.type, () => true).addCase(off.type, () => false);
  });
}
