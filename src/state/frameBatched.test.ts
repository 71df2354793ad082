/*
 * Checks, with fake timers and a new store in each test, that actions marked by `frameBatched`
 * change the state at once but reach subscribers later and together. A subscriber records the flag
 * `temp.reloadActivities` at each notice, so the list shows both how many notices went out and
 * what the state held at the time. Holds live in the module, not in the store, so a test that
 * takes one has to release it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameBatched, holdNotices } from "./frameBatched";
import { setReloadActivities } from "./drafts";
import { indexOpen } from "./ui";
import { configureStore } from "./store";

describe("frame-batched notices", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function watched() {
    const store = configureStore();
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(Boolean(store.getState().temp.reloadActivities)));
    return { store, seen };
  }

  it("changes the state at once and tells the subscribers once, at the next frame", () => {
    const { store, seen } = watched();
    store.dispatch(frameBatched(setReloadActivities(true)));
    store.dispatch(frameBatched(setReloadActivities(false)));
    store.dispatch(frameBatched(setReloadActivities(true)));
    expect(store.getState().temp.reloadActivities).toBe(true);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(seen).toEqual([true]);
  });

  it("holds them while a burst is out, until it is released or for a short while at most", () => {
    const { store, seen } = watched();
    const release = holdNotices();
    store.dispatch(frameBatched(setReloadActivities(true)));
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([]);
    release();
    vi.advanceTimersByTime(20);
    expect(seen).toEqual([true]);

    // Not released in time: the 120 ms limit passes the notice on to a frame, so 100 ms show
    // nothing and 150 ms show it.
    const forgotten = holdNotices();
    store.dispatch(frameBatched(setReloadActivities(false)));
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([true]);
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([true, false]);
    // The late release sends nothing more, but clears the hold, which would otherwise delay the
    // next test's notices.
    forgotten();
  });

  it("lets any other action notify at once, with what the held ones changed", () => {
    const { store, seen } = watched();
    const release = holdNotices();
    store.dispatch(frameBatched(setReloadActivities(true)));
    store.dispatch(indexOpen());
    expect(seen).toEqual([true]);
    release();
    vi.advanceTimersByTime(200);
    // Nothing is left to tell.
    expect(seen).toEqual([true]);
  });
});
