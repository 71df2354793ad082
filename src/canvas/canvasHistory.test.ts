/*
 * Checks the undo history with plain numbers as entries, so a value also tells when it was kept.
 * `filled` builds a history by keeping 1, 2, 3 and so on, and `undoAll` empties it the way a
 * caller does: read the current entry, then step back.
 */
import { describe, expect, it } from "vitest";
import { CanvasHistory, DEFAULT_UNDO_LIMIT } from "./canvasHistory";

function filled(limit: number, count: number): CanvasHistory<number> {
  const history = new CanvasHistory<number>(limit);
  for (let i = 1; i <= count; i += 1) history.keep(i);
  return history;
}

/** Undoes until nothing is left; returns the entries in the order they were taken back. */
function undoAll(history: CanvasHistory<number>): number[] {
  const taken: number[] = [];
  // The loop ends because an undo with nothing left before the current entry sets the current one
  // to null.
  while (history.canUndo()) {
    const entry = history.getCurrent();
    if (entry !== null) taken.push(entry);
    history.undo();
  }
  return taken;
}

describe("CanvasHistory", () => {
  it("has a capacity of 10 unless given one", () => {
    expect(new CanvasHistory().getUndoLimit()).toBe(DEFAULT_UNDO_LIMIT);
    expect(DEFAULT_UNDO_LIMIT).toBe(10);
  });

  it("takes entries back newest first and redoes them in their order", () => {
    const history = filled(25, 3);
    expect(undoAll(history)).toEqual([3, 2, 1]);
    expect(history.getCurrent()).toBeNull();
    expect(history.canUndo()).toBe(false);
    // The fourth redo returns null but leaves 3 as the current entry.
    expect([history.redo(), history.redo(), history.redo(), history.redo()]).toEqual([1, 2, 3, null]);
    expect(history.getCurrent()).toBe(3);
  });

  it("takes back the current entry and up to the capacity before it (26 with 25)", () => {
    // Entry 40 is current and the list before it holds 15 to 39, so 26 can be taken back; 1 to 14
    // were shifted out.
    const history = filled(25, 40);
    const taken = undoAll(history);
    expect(taken).toHaveLength(26);
    expect(taken[0]).toBe(40);
    expect(taken[25]).toBe(15);
    expect(history.undo()).toBeNull();
  });

  it("keeps at most the capacity of undone entries for redo, dropping the first undone", () => {
    // Undoing 4, 3, 2 and 1 pushes four entries onto a redo list of three, so 4 drops out and redo
    // ends at 3.
    const history = filled(3, 4);
    undoAll(history);
    const redone: number[] = [];
    for (let entry = history.redo(); entry !== null; entry = history.redo()) redone.push(entry);
    expect(redone).toEqual([1, 2, 3]);
  });

  it("empties the redo list when a new entry is kept", () => {
    const history = filled(25, 2);
    history.undo();
    expect(history.canRedo()).toBe(true);
    history.keep(9);
    expect(history.canRedo()).toBe(false);
    expect(history.redo()).toBeNull();
    // Entry 2 was undone and then discarded by keeping 9, so only 1 remains before it.
    expect(undoAll(history)).toEqual([9, 1]);
  });

  it("clears everything", () => {
    const history = filled(25, 5);
    // One undo first, so that the undo list, the current entry and the redo list all hold
    // something to clear.
    history.undo();
    history.clear();
    expect(history.canUndo()).toBe(false);
    expect(history.canRedo()).toBe(false);
    expect(history.getCurrent()).toBeNull();
  });
});
