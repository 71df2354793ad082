// Writes of the stored drawings that never lose a change silently. A drawing
// that storage refuses (full storage) is kept here for the rest of the run:
// reading its key gives the kept text, so the page shows it again when the
// teacher turns back, and the write is tried again at the next save, when a
// page is left, on `pagehide` and before the window unloads. The teacher is
// told once while writes fail.

import { logger } from "../base/logger";
import { removeKey, writeText } from "../base/storage";

/** Drawings storage refused, by key: the text still to write. */
const unsaved = new Map<string, string>();
/** The teacher has been told that drawings are not being saved. */
let told = false;
let listening = false;

/** Written once each time drawings start failing to be stored. */
export const SAVES_FAIL_LOG = "drawings are not being stored: storage refused them; they are kept for this run";

const RETRY_EVENTS = ["pagehide", "beforeunload"] as const;

function listen(on: boolean): void {
  if (listening === on || typeof window === "undefined") return;
  listening = on;
  for (const event of RETRY_EVENTS) {
    if (on) window.addEventListener(event, retryOnLeave);
    else window.removeEventListener(event, retryOnLeave);
  }
}

const retryOnLeave = () => void retryUnsavedDrawings();

function settled(): void {
  if (unsaved.size > 0) return;
  if (told) logger.log("drawings are saved again");
  told = false;
  listen(false);
}

/**
 * Writes one drawing (null removes its key); false when storage refused it.
 * Drawings refused before are tried again first. `tell` is called the first
 * time a write fails while none was failing.
 */
export function writeDrawing(key: string, text: string | null, tell: () => void): boolean {
  retryUnsavedDrawings(key);
  if (text === null) {
    unsaved.delete(key);
    removeKey(key);
    settled();
    return true;
  }
  if (writeText(key, text)) {
    unsaved.delete(key);
    settled();
    return true;
  }
  unsaved.set(key, text);
  listen(true);
  if (!told) {
    told = true;
    logger.warn(SAVES_FAIL_LOG);
    tell();
  }
  return false;
}

/** Tries every refused drawing again (but `except`); true when none is left unsaved. */
export function retryUnsavedDrawings(except?: string): boolean {
  for (const [key, text] of [...unsaved]) {
    if (key !== except && writeText(key, text)) unsaved.delete(key);
  }
  settled();
  return unsaved.size === 0;
}

/** The text of a drawing that storage refused, or undefined when its key holds the latest. */
export function unsavedDrawing(key: string): string | undefined {
  return unsaved.get(key);
}

/** Whether the teacher is being told that drawings are not saved (tests). */
export function savesFailing(): boolean {
  return unsaved.size > 0;
}

/** Forgets every refused drawing (tests start clean). */
export function forgetUnsavedDrawings(): void {
  unsaved.clear();
  told = false;
  listen(false);
}
