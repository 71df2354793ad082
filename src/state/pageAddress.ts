import { logger } from "../base/logger";

// The book address of the page shown. It follows the page once the turn is
// painted: writing it is a navigation of a few milliseconds, and the router
// answers it with a render of its own; neither holds back the turn's first
// frame. Turns made before it is written write only the last page.

let pendingHash: string | null = null;
/**
 * The address when the pending one was asked for: any other is a navigation
 * of the user's. A turn's own write leaves nothing pending, and the next turn
 * starts from the address it wrote.
 */
let hashAtTurn: string | null = null;
let limitTimer: ReturnType<typeof setTimeout> | null = null;
/** At the latest: a hidden window paints no frame. */
const HASH_WRITE_LIMIT_MS = 100;

/** Asks for the address of page `n`, written once the turn is painted. */
export function writePageHash(n: number): void {
  if (typeof window === "undefined") return;
  // An address still to be written since which the user navigated is moot: this turn starts afresh.
  const waiting = pendingHash !== null && !navigatedSinceTurn();
  pendingHash = `#/folivo/${n}`;
  if (waiting) return;
  hashAtTurn = window.location.hash;
  limitTimer = setTimeout(flushPageHash, HASH_WRITE_LIMIT_MS);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(flushPageHash, 0));
}

/** Writes the address of the page turned to now, when it is still to be written. */
export function flushPageHash(): void {
  if (limitTimer !== null) clearTimeout(limitTimer);
  limitTimer = null;
  const hash = pendingHash;
  pendingHash = null;
  // A frame's timer can outlive the window (a closed test document): nothing is left to write to.
  if (hash === null || typeof window === "undefined" || window.location.hash === hash || navigatedSinceTurn()) return;
  try {
    window.location.hash = hash;
  } catch (error) {
    logger.warn("page address not written", error);
  }
}

/** The address as it is, or as the last turn is about to write it. */
export function pageAddress(): string {
  return pendingHash ?? window.location.hash;
}

/** Whether the address moved since the turn: a navigation of the user's, also back to an address a turn wrote. */
function navigatedSinceTurn(): boolean {
  return window.location.hash !== hashAtTurn;
}

/** A navigation of the user's (back, a link, an address typed) is newer than a turn's address not written yet. */
function onNavigation(): void {
  if (navigatedSinceTurn()) pendingHash = null;
}

if (typeof window !== "undefined") {
  // Registered before the router's own: the pending address is settled when the router reads it.
  window.addEventListener("popstate", onNavigation);
  window.addEventListener("hashchange", onNavigation);
  // Leaving or reloading opens the page turned to last.
  window.addEventListener("pagehide", flushPageHash);
}
