/*
 * Drives the canvas's history from outside: objects are added, drawn, moved, restyled, grouped or
 * deleted, then undo and redo are called and the result is compared with the objects shown and
 * often with the page's stored drawing. Adding an object counts as an action, so the number of
 * undo calls in a test includes the steps that set it up. Some tests go through the store's
 * triggers instead, as the toolbar does, and others refit, reload or remount the canvas between an
 * action and its undo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { triggerRedo, triggerRemoveAll, triggerUndo } from "../state/settings";
import { changeSelectedTool, setFillColor } from "../state/toolbar";
import { sideBarClose } from "../state/ui";
import {
  activeObjectOf,
  addObjects,
  discardSelection,
  isGroup,
  makeRect,
  selectObject,
  selectTogether,
  typeName,
  type DrawingObject,
} from "./fabricAdapter";
import { SHAPE_RECORD_DELAY } from "./objectEvents";
import {
  bookPage,
  dispatchAndSettle,
  drag,
  flushCanvasSaves,
  mountCanvas,
  pageAt,
  pageKey,
  settle,
  storeWith,
  stored,
  type MountedCanvas,
} from "./testing/canvasFixture";

let canvas: MountedCanvas;

beforeEach(async () => {
  // The refitting tests count on a canvas 1050 pixels wide at first and 1250 once the side bar is
  // closed, so the window size has to be fixed before the mount.
  await page.viewport(1300, 900);
  // 11 and 12 are the ids that the storage keys use; pageAt takes the page numbers 1 and 2.
  const store = storeWith([bookPage(11, 1), bookPage(12, 2)]);
  canvas = await mountCanvas(store, pageAt(store, 1));
});

afterEach(() => {
  canvas?.unmount();
});

/**
 * Each call leaves one creation in the history. The default stroke adds a pixel, so the 40 pixel
 * square is shown 41 pixels wide.
 */
function rect(left: number, top = 100, extra: Record<string, unknown> = {}): DrawingObject {
  const made = makeRect({ left, top, width: 40, height: 40, fill: "red", ...extra });
  addObjects(canvas.surface(), made);
  return made;
}

/** Turns to page 2, whose stored drawing holds `objects`. */
async function showStoredPage(objects: Record<string, unknown>[]) {
  // Written before the new canvas is mounted, since the mount is what loads the page's drawing.
  localStorage.setItem(pageKey(12), JSON.stringify({ version: "6.9.1", objects }));
  canvas.unmount();
  canvas = await mountCanvas(canvas.store, pageAt(canvas.store, 2));
}

/**
 * These read `canvas` at the call, so they reach the current one after a test has mounted another.
 */
const undo = () => canvas.canvas().undo();
const redo = () => canvas.canvas().redo();
const shown = () => canvas.objects();

describe("undo and redo", () => {
  it("takes back a stroke and then the action before it, and redoes them in order", async () => {
    const first = rect(100);
    await dispatchAndSettle(canvas, changeSelectedTool("pencil"));
    drag(canvas.surface(), { x: 400, y: 400 }, { x: 500, y: 460 }, 8);
    const stroke = shown().find((o) => typeName(o) === "path");
    expect(stroke).toBeDefined();
    expect(stored(pageKey(11))?.objects).toHaveLength(2);

    undo();
    expect(shown()).toEqual([first]);
    undo();
    expect(shown()).toEqual([]);
    // One undo more than there are actions: it must change nothing and must not disturb the redo
    // order checked next.
    undo();
    expect(shown()).toEqual([]);
    redo();
    expect(shown()).toEqual([first]);
    redo();
    expect(shown()).toEqual([first, stroke]);
    expect(stored(pageKey(11))?.objects).toHaveLength(2);
  });

  it("undoes a deletion before the creation recorded earlier, and redoes both", () => {
    const a = rect(100);
    const b = rect(200);
    // The history now holds four entries: a created, b created, a deleted, b deleted.
    canvas.canvas().removeAllObjects();
    expect(shown()).toEqual([]);
    // Clear All recorded one deletion per object: b was deleted last.
    undo();
    expect(shown()).toEqual([b]);
    undo();
    // A restored object goes on top of those present, so a now follows b, the reverse of the order
    // in which they were made.
    expect(shown()).toEqual([b, a]);
    undo();
    expect(shown()).toEqual([a]);
    redo();
    expect(shown()).toEqual([a, b]);
    redo();
    // The second redo takes a creation back in and the third entry, the deletion of a, is repeated
    // here: only b at left 200 remains, on the canvas and in storage.
    expect(shown()).toEqual([b]);
    expect(stored(pageKey(11))?.objects).toEqual([expect.objectContaining({ left: 200 })]);
  });

  it("puts a moved object back where it stood, on the canvas and in storage", async () => {
    await dispatchAndSettle(canvas, changeSelectedTool("select"));
    const moved = rect(100, 100);
    // Grips the square inside its edge and moves it by 100 across and 50 down, so left goes from
    // 100 to 200.
    drag(canvas.surface(), { x: 120, y: 120 }, { x: 220, y: 170 });
    expect(moved.left).toBeCloseTo(200, 0);
    expect(stored(pageKey(11))?.objects[0].left).toBeCloseTo(200, 0);
    undo();
    expect(moved.left).toBe(100);
    expect(moved.top).toBe(100);
    expect(stored(pageKey(11))?.objects[0]).toMatchObject({ left: 100, top: 100 });
    redo();
    expect(moved.left).toBeCloseTo(200, 0);
  });

  it.each([
    [
      "moved",
      async (target: DrawingObject) =>
        drag(canvas.surface(), { x: target.left + 20, y: target.top + 20 }, { x: 220, y: 170 }),
    ],
    [
      "restyled",
      async (target: DrawingObject) => {
        selectObject(canvas.surface(), target);
        await dispatchAndSettle(canvas, setFillColor("#00ff00"));
      },
    ],
  ])("undoes the first change of a restored object back to its restored state, keeping it (%s)", async (_name, change) => {
    // The stored canvasWidth equals the width of the canvas, so loading does not scale the object
    // and 100 stays 100. The object was loaded, not drawn, so no creation stands in the history:
    // undo has to find the state before the change without removing the object.
    await showStoredPage([{ type: "Rect", left: 100, top: 100, width: 40, height: 40, fill: "red", canvasWidth: 1050 }]);
    await dispatchAndSettle(canvas, changeSelectedTool("select"));
    const [restored] = shown();
    await change(restored);
    // Makes sure that the change took place, or the comparison after the undo would prove nothing.
    // One differing value is enough: left for the move, fill for the restyling.
    expect([restored.left, restored.fill]).not.toEqual([100, "red"]);
    discardSelection(canvas.surface());
    undo();
    expect(shown()).toEqual([restored]);
    expect([restored.left, restored.top, restored.fill]).toEqual([100, 100, "red"]);
    expect(stored(pageKey(12))?.objects).toEqual([expect.objectContaining({ left: 100, top: 100, fill: "red" })]);
    redo();
    expect([restored.left, restored.fill]).not.toEqual([100, "red"]);
  });

  it("puts a deleted object back where it belongs after the canvas was refitted", async () => {
    const deleted = rect(105, 210);
    selectObject(canvas.surface(), deleted);
    canvas.canvas().removeSelected();
    // The canvas grows from 1050 to 1250 while the object is off it, so the refit cannot reach it;
    // the undo has to scale it on its return, from 105 to 125 and from 210 to 250.
    await dispatchAndSettle(canvas, sideBarClose());
    undo();
    expect(shown()).toEqual([deleted]);
    expect(deleted.left).toBeCloseTo((105 * 1250) / 1050, 6);
    expect(deleted.top).toBeCloseTo((210 * 1250) / 1050, 6);
    expect(deleted.canvasWidth).toBe(1250);
  });

  it("takes back 26 steps at most with the capacity of 25", () => {
    for (let i = 0; i < 30; i += 1) rect(10 + i * 20);
    for (let i = 0; i < 30; i += 1) undo();
    // 30 creations less 26 undone leave the first 4; the remaining undo calls find nothing to take
    // back.
    expect(shown()).toHaveLength(4);
  });

  it("empties the redo list when something new is drawn after undoing", () => {
    const a = rect(100);
    undo();
    const b = rect(300);
    // Has nothing to repeat, because recording b dropped the undone creation of a.
    redo();
    expect(shown()).toEqual([b]);
    expect(shown()).not.toContain(a);
  });

  it.each([
    ["an Undo", () => triggerUndo(true)],
    ["a Clear All", () => triggerRemoveAll(true)],
  ])("resets %s press made before the canvas was there, so the next press acts", async (_name, press) => {
    // Without a mounted canvas nobody answers the press, so its trigger is still true in the store
    // when the next canvas is mounted.
    canvas.unmount();
    const store = canvas.store;
    store.dispatch(press());
    canvas = await mountCanvas(store, pageAt(store, 2));
    const drawn = rect(100);
    // The old press must not act on the new drawing. If its trigger stayed true, the same press
    // below would change nothing in the store and the canvas would not notice it.
    expect(shown()).toEqual([drawn]);
    await dispatchAndSettle(canvas, press());
    expect(shown()).toEqual([]);
  });

  it("acts once per press of the toolbar's undo and redo and resets the triggers", async () => {
    const a = rect(100);
    rect(200);
    await dispatchAndSettle(canvas, triggerUndo(true));
    expect(shown()).toEqual([a]);
    expect(canvas.store.getState().settings.undo).toBe(false);
    // Setting the trigger to false is not a press: a canvas that acted on any dispatch would
    // remove a here.
    await dispatchAndSettle(canvas, triggerUndo(false));
    expect(shown()).toEqual([a]);
    await dispatchAndSettle(canvas, triggerRedo(true));
    expect(shown()).toHaveLength(2);
    expect(canvas.store.getState().settings.redo).toBe(false);
  });

  it("records a shape drawn with a shape tool once it has been drawn a while", async () => {
    rect(100);
    await dispatchAndSettle(canvas, changeSelectedTool("rectangle"));
    // With a shape tool selected, an added object counts as a shape still being drawn, so its
    // creation is recorded only after SHAPE_RECORD_DELAY.
    const late = rect(300);
    // Undo before the shape is recorded takes back the action before it.
    undo();
    expect(shown()).toEqual([late]);
    // The undo above emptied the list of actions, so canUndo turns true only when the late shape
    // is recorded.
    await vi.waitFor(() => expect(canvas.canvas().history.canUndo()).toBe(true), { timeout: SHAPE_RECORD_DELAY * 2 });
    undo();
    expect(shown()).toEqual([]);
  });

  it("records a scaling once, with a rectangle's scale taken into its size", async () => {
    const scaled = rect(100);
    scaled.set({ scaleX: 2, scaleY: 3 });
    // Fired by hand in place of a drag at a corner. The scale is taken into the size, 40 × 2 = 80
    // and 40 × 3 = 120, and then goes back to 1.
    canvas.surface().fire("object:modified", { target: scaled, action: "scale" });
    await vi.waitFor(() => expect([scaled.width, scaled.height, scaled.scaleX, scaled.scaleY]).toEqual([80, 120, 1, 1]));
    undo();
    expect([scaled.width, scaled.height]).toEqual([40, 40]);
    // The second undo already removes the rectangle, which shows that the scaling left a single
    // entry.
    undo();
    expect(shown()).toEqual([]);
  });
});

describe("grouping in the history", () => {
  it("undoes a grouping in one step that gives the members back where they stood", () => {
    const a = rect(100, 100);
    const b = rect(300, 200);
    selectTogether(canvas.surface(), [a, b]);
    canvas.canvas().group();
    expect(shown()).toHaveLength(1);
    const group = shown()[0];
    expect(isGroup(group)).toBe(true);

    undo();
    expect(shown()).toEqual([a, b]);
    expect([a.left, a.top, b.left, b.top]).toEqual([100, 100, 300, 200]);
    // The grouping took one entry, so this undo reaches the creation of b.
    undo();
    expect(shown()).toEqual([a]);
    redo();
    // The first redo creates b again, the second repeats the grouping and brings back the same
    // group object.
    redo();
    expect(shown()).toEqual([group]);
    expect(stored(pageKey(11))?.objects).toEqual([expect.objectContaining({ type: "Group" })]);
  });

  it("undoes an ungrouping in one step that regroups the members", () => {
    const a = rect(100, 100);
    const b = rect(300, 200);
    selectTogether(canvas.surface(), [a, b]);
    canvas.canvas().group();
    const group = shown()[0];
    canvas.canvas().ungroup();
    expect(shown()).toEqual([a, b]);
    discardSelection(canvas.surface());
    expect(a.left).toBeCloseTo(100, 6);
    expect(b.top).toBeCloseTo(200, 6);

    // Four entries are on the list: two creations, the grouping and the ungrouping. The undo calls
    // go back through them one at a time.
    undo();
    expect(shown()).toEqual([group]);
    undo();
    expect(shown()).toEqual([a, b]);
    undo();
    expect(shown()).toEqual([a]);
  });

  it.each([
    ["a grouping", false],
    ["an ungrouping", true],
  ])("undoes and redoes %s made before the canvas was refitted without moving the drawing", async (_name, ungrouped) => {
    const a = rect(105, 105);
    const b = rect(315, 210);
    selectTogether(canvas.surface(), [a, b]);
    canvas.canvas().group();
    if (ungrouped) canvas.canvas().ungroup();
    discardSelection(canvas.surface());
    await dispatchAndSettle(canvas, sideBarClose());
    // Where each shape is shown, by its centre (its strokes make it 41 pixels wide).
    const k = 1250 / 1050;
    // getCenterPoint gives canvas coordinates for a member of a group as well, so one measure
    // serves before and after each step. The expected centres come to 149,149 and 399,274.
    const where = () => [a, b].map((o) => o.getCenterPoint()).map((p) => [Math.round(p.x), Math.round(p.y)]);
    const expected = [
      [Math.round((105 + 20.5) * k), Math.round((105 + 20.5) * k)],
      [Math.round((315 + 20.5) * k), Math.round((210 + 20.5) * k)],
    ];
    // Fitting again at an unchanged width must move nothing; it would show a shape that undo or
    // redo brought back with the wrong scale.
    const refit = () => canvas.canvas()._resize(undefined, true);
    for (const step of [undo, refit, redo, refit]) {
      step();
      await settle(canvas);
      expect(where()).toEqual(expected);
    }
  });

  it("drops the edit bar's selection when undo takes a grouping apart", async () => {
    selectTogether(canvas.surface(), [rect(100), rect(300)]);
    canvas.canvas().group();
    expect(canvas.store.getState().annotationSelections.editSelectionMode).toBe("group");
    // The group that the edit bar was showing is gone after this, so the mode must not stay at
    // "group".
    undo();
    expect(canvas.store.getState().annotationSelections.editSelectionMode).toBe(false);
  });

  it("records a move of several selected objects as one entry per member, in canvas coordinates", async () => {
    await dispatchAndSettle(canvas, changeSelectedTool("select"));
    const a = rect(100, 100);
    const b = rect(300, 100);
    selectTogether(canvas.surface(), [a, b]);
    drag(canvas.surface(), { x: 120, y: 120 }, { x: 170, y: 160 });
    expect(activeObjectOf(canvas.surface())).toBeDefined();
    // While objects are selected together, their left and top are relative to the selection.
    // Dropping it gives canvas coordinates again, moved by 50 across and 40 down.
    discardSelection(canvas.surface());
    expect([a.left, a.top, b.left, b.top].map(Math.round)).toEqual([150, 140, 350, 140]);

    undo();
    expect([b.left, b.top]).toEqual([300, 100]);
    // Only b has gone back so far: each member has its own entry, and b's was recorded last.
    expect(Math.round(a.left)).toBe(150);
    undo();
    expect([a.left, a.top]).toEqual([100, 100]);
    redo();
    redo();
    expect([a.left, b.left].map(Math.round)).toEqual([150, 350]);
  });
});

describe("a reload that replaces the objects", () => {
  it("drops the history, whose objects could only come back as doubles", async () => {
    const a = rect(100);
    selectObject(canvas.surface(), a);
    canvas.canvas().removeSelected();
    // Leaves an entry on both sides, the creation to undo and the deletion to redo, so the reload
    // has two lists to drop.
    undo();
    canvas.canvas().reloadDraw(true);
    await settle(canvas);
    expect(shown()).toHaveLength(1);
    expect(canvas.canvas().history.canUndo()).toBe(false);
    // Either call would act on the old object if its entries were kept, while the canvas now shows
    // a new one loaded from storage.
    redo();
    undo();
    expect(shown()).toHaveLength(1);
    expect(stored(pageKey(11))?.objects).toHaveLength(1);
  });
});

describe("a page turn", () => {
  it("starts the new page with an empty history", async () => {
    rect(100);
    // Pending saves are written first, so that `before` is the finished drawing of page 1 and a
    // later difference could only come from the undo on page 2.
    flushCanvasSaves();
    const before = localStorage.getItem(pageKey(11));
    canvas.unmount();
    const store = canvas.store;
    canvas = await mountCanvas(store, pageAt(store, 2));
    expect(canvas.canvas().history.canUndo()).toBe(false);
    await dispatchAndSettle(canvas, triggerUndo(true));
    expect(localStorage.getItem(pageKey(11))).toBe(before);
    expect(shown()).toEqual([]);
  });
});
