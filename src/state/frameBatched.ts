import { SHOULD_AUTOBATCH, type UnknownAction } from "@reduxjs/toolkit";

// The store tells its subscribers of an action marked here at the next frame,
// once for all such actions of that frame, instead of at once. The state
// changes at once all the same. For bursts, e.g. the answers to a batch of
// requests arriving together: the screen is drawn once for them, not once each.
// A burst still coming in may hold those notices back for a while (`holdNotices`),
// so that answers straddling a frame are not drawn twice.
export function frameBatched<A extends UnknownAction>(action: A): A {
  return { ...action, meta: { ...(action.meta as object | undefined), [SHOULD_AUTOBATCH]: true } };
}

/** A hidden page draws no frames: the notice goes out after this at the latest. */
const FRAME_FALLBACK_MS = 100;

function atNextFrame(notify: () => void): void {
  const raf = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  if (typeof raf !== "function") {
    setTimeout(notify, 10);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    notify();
  };
  raf(once);
  setTimeout(once, FRAME_FALLBACK_MS);
}

/** A notice held back by a burst goes out after this at the latest. */
const HOLD_AT_MOST_MS = 120;

const holds = new Set<symbol>();
let held: (() => void) | null = null;
let heldSince: ReturnType<typeof setTimeout> | undefined;

function sendHeld(): void {
  clearTimeout(heldSince);
  heldSince = undefined;
  const notify = held;
  held = null;
  if (notify) atNextFrame(notify);
}

/** The store's way of sending frame-batched notices (see the store). */
export function queueFrameNotice(notify: () => void): void {
  if (holds.size === 0) {
    atNextFrame(notify);
    return;
  }
  held = notify;
  heldSince ??= setTimeout(sendHeld, HOLD_AT_MOST_MS);
}

/**
 * Holds frame-batched notices back while a burst is still coming in, until
 * the returned release, and never longer than a short while. Other actions
 * still notify at once, with everything the store holds by then.
 */
export function holdNotices(): () => void {
  const hold = Symbol("hold");
  holds.add(hold);
  return () => {
    if (holds.delete(hold) && holds.size === 0) sendHeld();
  };
}
