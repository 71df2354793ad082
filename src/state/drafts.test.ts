/*
 * Runs the two draft-state reducers on sequences of actions and compares the resulting state.
 * Small helpers fold the actions over a frozen starting state, so a reducer that changed its input
 * in place would fail instead of passing unnoticed. The temp tests follow two parallel lists, the
 * drafts and their order numbers, which are linked by `tempId` and may stand in different
 * sequences. The selection tests cover toggled ids, what a reset keeps, and which payload fields
 * are stored.
 */
import { describe, expect, it } from "vitest";
import type { UnknownAction } from "@reduxjs/toolkit";
import type { TempActivity } from "../data/records";
import {
  addTempActivity,
  annotationSelectionsReducer,
  initialAnnotationSelectionsState,
  initialTempState,
  removeAllTempActivities,
  removeTempActivity,
  resetAnnotationSelectionMode,
  resetAnnotationsById,
  saveAnnotationSelectionToButton,
  setAnnotationBeforeState,
  setAnnotationSelectionCoords,
  setAnnotationSelectionMode,
  setEditSelectionMode,
  setSelectionGroupMode,
  setSelectionPasteMode,
  setTempActivityOrder,
  showAnnotationsById,
  tempReducer,
  updateTempActivity,
  type AnnotationSelectionsState,
  type TempState,
} from "./drafts";
import { deepFreeze } from "./testBook";

/**
 * Every draft starts with `left: 1`, so a test can recognise an updated one by a different value.
 */
const draft = (tempId: string, extra: Partial<TempActivity> = {}): TempActivity =>
  deepFreeze({ type: "rect", left: 1, top: 2, iType: "zmArea", canvasWidth: 1000, tempId, ...extra });
const runTemp = (state: TempState, ...actions: UnknownAction[]) =>
  actions.reduce((next, action) => tempReducer(next, action), deepFreeze(state));
/**
 * Gives the pairs in list sequence without sorting, so a test sees both where an entry stands and
 * which number it carries.
 */
const orders = (state: TempState) => state.tempInteractivityOrders.map((entry) => [entry.tempId, entry.orderId]);
const threeDrafts = () => runTemp(initialTempState, addTempActivity(draft("a")), addTempActivity(draft("b")), addTempActivity(draft("c")));

describe("temp drafts", () => {
  it("numbers new drafts in arrival order; a removal renumbers the rest", () => {
    const state = threeDrafts();
    expect(orders(state)).toEqual([["a", 1], ["b", 2], ["c", 3]]);
    // Taking out b leaves the numbers 1 and 3, which must close up to 1 and 2.
    const removed = runTemp(state, removeTempActivity("b"));
    expect(orders(removed)).toEqual([["a", 1], ["c", 2]]);
    expect(removed.tempInteractivities.map((entry) => entry.tempId)).toEqual(["a", "c"]);
    expect(removed.tempToDelete).toBe("b");
  });

  it("renumbers by the old order, not by list position", () => {
    // Moving c down swaps the numbers 3 and 2 between c and b. Removing a then leaves 2 and 3,
    // which become 1 and 2; numbering by position would wrongly put b first.
    const state = runTemp(threeDrafts(), setTempActivityOrder("down", "c"), removeTempActivity("a"));
    // The list now holds b(3) before c(2); c comes first in the presentation.
    expect(orders(state)).toEqual([["c", 1], ["b", 2]]);
  });

  it("a restored draft keeps its own order number, even as the first", () => {
    // z brings the number 5 with it. y has none, so it gets the count of drafts already there plus
    // one, 1 + 1 = 2.
    const state = runTemp(initialTempState, addTempActivity(draft("z", { orderId: 5 })), addTempActivity(draft("y")));
    expect(orders(state)).toEqual([["z", 5], ["y", 2]]);
  });

  // Only the draft list is rearranged. The presentation order lives in the other list, so a still
  // has the number 1 after moving to the end.
  it("an update moves the draft to the end and leaves the order alone", () => {
    const state = runTemp(threeDrafts(), updateTempActivity(draft("a", { left: 99 })));
    expect(state.tempInteractivities.map((entry) => [entry.tempId, entry.left])).toEqual([
      ["b", 1],
      ["c", 1],
      ["a", 99],
    ]);
    expect(orders(state)).toEqual([["a", 1], ["b", 2], ["c", 3]]);
  });

  // "up" raises the number and "down" lowers it. The last three rows change nothing: a would need
  // a neighbour numbered 0, c one numbered 4, and the third id does not exist.
  it.each([
    ["up", "a", { a: 2, b: 1, c: 3 }],
    ["down", "c", { a: 1, b: 3, c: 2 }],
    ["down", "a", { a: 1, b: 2, c: 3 }],
    ["up", "c", { a: 1, b: 2, c: 3 }],
    ["up", "missing", { a: 1, b: 2, c: 3 }],
  ] as const)("moving %s the draft %s gives %j", (direction, tempId, expected) => {
    const state = runTemp(threeDrafts(), setTempActivityOrder(direction, tempId));
    expect(Object.fromEntries(orders(state))).toEqual(expected);
  });

  it("a move with no neighbour returns the same state", () => {
    const state = threeDrafts();
    // `toBe` compares references: an equal copy would fail here, and would look like a change to
    // code that compares states by identity.
    expect(tempReducer(state, setTempActivityOrder("down", "a"))).toBe(state);
  });

  it("a removal with null only clears tempToDelete", () => {
    // The first removal sets `tempToDelete` to "a", so the null seen afterwards is really the work
    // of the second action.
    const state = runTemp(threeDrafts(), removeTempActivity("a"), removeTempActivity(null));
    expect(state.tempToDelete).toBeNull();
    expect(orders(state)).toEqual([["b", 1], ["c", 2]]);
  });

  it("removing all empties both lists", () => {
    // A draft is removed first so that `tempToDelete` is not already null when everything is
    // cleared.
    const state = runTemp(threeDrafts(), removeTempActivity("a"), removeAllTempActivities());
    expect(state).toMatchObject({ tempInteractivities: [], tempInteractivityOrders: [], tempToDelete: null });
  });
});

describe("annotationSelections", () => {
  const runSel = (state: AnnotationSelectionsState, ...actions: UnknownAction[]) =>
    actions.reduce((next, action) => annotationSelectionsReducer(next, action), deepFreeze(state));

  it("toggles an answer area's id each time it is shown", () => {
    // Numbers and strings are both used as ids, and they are kept in the order in which they were
    // shown.
    const once = runSel(initialAnnotationSelectionsState, showAnnotationsById(7), showAnnotationsById("x"));
    expect(once.annotationIdsToShow).toEqual([7, "x"]);
    expect(runSel(once, showAnnotationsById(7)).annotationIdsToShow).toEqual(["x"]);
    expect(runSel(once, resetAnnotationsById()).annotationIdsToShow).toEqual([]);
  });

  it("a reset ends the selection but keeps the areas shown, the edit mode and the commands", () => {
    // Each field the reset touches is first given a value other than its default; otherwise a
    // reset that skipped one would still pass.
    const busy = runSel(
      initialAnnotationSelectionsState,
      setAnnotationSelectionMode(true),
      setAnnotationSelectionCoords(10, 20, 30, 40, "q1", 0.5),
      setAnnotationBeforeState({ buttonState: false, drawingState: false, zoomState: 2 }),
      showAnnotationsById(3),
      setEditSelectionMode("image"),
      setSelectionPasteMode(true),
      setSelectionGroupMode(true),
    );
    // The action was created without its seventh argument, so `visibility` comes from the default.
    expect(busy.currentSelection).toEqual({ top: 10, left: 20, width: 30, height: 40, qId: "q1", proportion: 0.5, visibility: false });
    const reset = runSel(busy, resetAnnotationSelectionMode());
    // Spreading `busy` first makes this a check of the whole state: any field not overridden below
    // must have survived the reset.
    expect(reset).toEqual({
      ...busy,
      currentSelection: { top: null, left: null, width: null, height: null, qId: null, canvasWidth: null },
      annotationSelectionMode: false,
      stateBefore: { buttonState: true, drawingState: true, zoomState: 1 },
    });
  });

  it("keeps only the three fields of a before state and the hand-over record", () => {
    // The cast lets a surplus field past the type check, to show that it does not reach the state.
    const state = runSel(
      initialAnnotationSelectionsState,
      setAnnotationBeforeState({ buttonState: false, drawingState: true, zoomState: 1.5, other: 1 } as never),
      saveAnnotationSelectionToButton([{ type: "path" }]),
    );
    expect(state.stateBefore).toEqual({ buttonState: false, drawingState: true, zoomState: 1.5 });
    expect(state.annotations).toEqual({ annotation: [{ type: "path" }] });
    // The mode flag travels inside an object, unlike the bare boolean payloads of the copy, paste
    // and group actions.
    expect(setAnnotationSelectionMode(true).payload).toEqual({ mode: true });
  });
});
