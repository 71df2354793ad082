/*
 * Mounts a fresh canvas for each test, acts on it through the store and the pointer, and then
 * reads the object itself, the undo history, the stored page drawing and the store's drafts and
 * guides. A shape drawn with the rectangle tool is saved and recorded 1500 ms after it is added, a
 * scaling 100 ms after it is reported. So the tests poll for up to 2500 ms or await `stepsDone`
 * before they read such results, above all before they claim that nothing was stored.
 */
import type { ToolName } from "../data/records";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addMarginA, setAddInteractivityMode, setPagePartZoomMode, setShowMargins } from "../state/settings";
import { setAnnotationSelectionCoords, setAnnotationSelectionMode } from "../state/drafts";
import { addObjects, makeRect, removeObjects, type DrawingObject } from "./fabricAdapter";
import {
  dispatchAndSettle,
  guideOfListA,
  mountTestCanvas,
  pageKey,
  stepsDone,
  stored,
  type MountedCanvas,
} from "./testing/canvasFixture";
import { dragOn, tap } from "./testing/pointer";

// What the canvas records when objects are added, moved, scaled or removed by
// the user's pointer: history entries, saves, drafts and column guides.

let canvas: MountedCanvas;

const guideA = guideOfListA({ stroke: "#07fa8c", strokeWidth: 6 });

beforeEach(async () => {
  canvas = await mountTestCanvas();
});

afterEach(() => canvas.unmount());

/**
 * Functions rather than values: `canvas` is replaced before each test, and the store's state
 * changes with the dispatches in between.
 */
const history = () => canvas.canvas().history;
const temp = () => canvas.store.getState().temp.tempInteractivities;

/**
 * Returns the topmost object, which is the new one since objects are appended. It returns before
 * the delayed save and history entry, so `__version` is not yet set by `recordCreation`.
 */
async function drawRect(from = { x: 100, y: 100 }, to = { x: 250, y: 200 }): Promise<DrawingObject> {
  await canvas.selectTool("rectangle");
  await dragOn(canvas.surface(), from, to);
  const objects = canvas.objects();
  return objects[objects.length - 1];
}

describe("objects added", () => {
  // `isDraft` has no case for "qhideable", so the rectangle gets its `iType` but takes the
  // ordinary path, and the list of drafts stays empty.
  it("while hideable answers are authored become hideable answers, and nothing is saved", async () => {
    await dispatchAndSettle(canvas, setAddInteractivityMode("init", "qhideable"));
    const rect = await drawRect();
    expect(rect.iType).toBe("qHide");
    expect(rect.tempId).toBeTruthy();
    await stepsDone(canvas);
    expect(stored(pageKey(11))).toBeNull();
    expect(temp()).toEqual([]);
  });

  it("while a page part is shown are marked as part of it", async () => {
    await dispatchAndSettle(canvas, setPagePartZoomMode("zoomed"));
    const rect = await drawRect();
    // The mark is the constant `PAGE_PART_OBJECT_ID`, the same whichever part is zoomed.
    expect(rect.zoomPagePartId).toBe(111);
  });

  it("while saves are held are recorded but not saved", async () => {
    // The hold stops `saveUnlessHeld` but not `recordCreation`, which runs right after it in the
    // same delayed step. Removing an object passes through `saveUnlessHeld` too, so the hold
    // covers both halves of this test.
    canvas.canvas().work.dontSave = true;
    const rect = await drawRect();
    await expect.poll(() => history().canUndo(), { timeout: 2500 }).toBe(true);
    expect(rect).toMatchObject({ __version: 1, oldScaleX: 1, oldScaleY: 1 });
    expect(rect.canvasWidth).toBe(canvas.surface().getWidth());
    await stepsDone(canvas);
    expect(stored(pageKey(11))).toBeNull();
    removeObjects(canvas.surface(), rect);
    expect(stored(pageKey(11))).toBeNull();
  });

  const drawWith = async (tool: ToolName) => {
    await canvas.selectTool(tool);
    await dragOn(canvas.surface(), { x: 100, y: 300 }, { x: 260, y: 380 });
    const objects = canvas.objects();
    return objects[objects.length - 1];
  };

  // The tools cover both ways of settling: rectangle and line wait for the delay, the other three
  // settle as soon as they are added. The qId is set before either, while the object is being
  // added.
  it.each<ToolName>(["pencil", "highlighter", "rectangle", "line", "arrow"])(
    "while annotation selection is on get the selection's qId, and nothing is saved (%s)",
    async (tool) => {
      await dispatchAndSettle(canvas, setAnnotationSelectionMode(true), setAnnotationSelectionCoords(40, 20, 300, 200, "q7", 1, true));
      const object = await drawWith(tool);
      expect(object.qId).toBe("q7");
      await stepsDone(canvas);
      expect(stored(pageKey(11))).toBeNull();
    },
  );

  // Two separate guards are tried: with the mode on, a null qId leaves the property unset; with
  // the mode off, the selection is not looked at.
  it("get no qId without a selection, nor once annotation selection is off", async () => {
    await dispatchAndSettle(canvas, setAnnotationSelectionMode(true));
    expect((await drawWith("rectangle")).qId).toBeUndefined();
    await dispatchAndSettle(canvas, setAnnotationSelectionCoords(40, 20, 300, 200, "q7", 1, true), setAnnotationSelectionMode(false));
    expect((await drawWith("pencil")).qId).toBeUndefined();
  });
});

describe("drafts", () => {
  it("mirror a zoom-area draft in the store: added, moved by the pointer, removed; never recorded or saved", async () => {
    await dispatchAndSettle(canvas, setAddInteractivityMode("init", "zoomarea"));
    // The `iType` must be there before the object is added, because `isDraft` decides by it.
    // Without it the area would be recorded and saved like a drawn rectangle.
    const area = makeRect({ left: 100, top: 100, width: 200, height: 100, fill: "rgba(0,0,255,0.2)", iType: "zmArea" });
    addObjects(canvas.surface(), area);
    expect(temp()).toMatchObject([{ iType: "zmArea", tempId: area.tempId, left: 100 }]);
    await canvas.selectTool("select");
    await dragOn(canvas.surface(), { x: 200, y: 150 }, { x: 260, y: 150 });
    expect(temp()).toHaveLength(1);
    // The drag runs 60 to the right, so left goes from 100 to 160; zero digits allow a difference
    // below 0.5.
    expect(temp()[0].left).toBeCloseTo(160, 0);
    removeObjects(canvas.surface(), area);
    expect(temp()).toEqual([]);
    expect(history().canUndo()).toBe(false);
    expect(stored(pageKey(11))).toBeNull();
  });
});

describe("column guides", () => {
  it("moved by the pointer are stored again in their list with their new place, and stay out of the drawing", async () => {
    await dispatchAndSettle(canvas, addMarginA(guideA), setShowMargins(true));
    canvas.canvas().reloadDraw(true);
    await expect.poll(() => canvas.objects().length).toBe(1);
    await canvas.selectTool("select");
    await dragOn(canvas.surface(), { x: 503, y: 300 }, { x: 563, y: 300 });
    const [guide] = canvas.store.getState().settings.marginA;
    // A precision of -1 accepts a difference below 5, enough for a line that is grabbed somewhere
    // across its 6 wide stroke.
    expect(guide.left).toBeCloseTo(560, -1);
    expect(guide).toMatchObject({ marginType: "A", marginId: 1, canvasAddedWidth: 1050 });
    expect(history().canUndo()).toBe(false);
    expect(stored(pageKey(11))?.objects ?? []).toEqual([]);
  });
});

describe("objects scaled by the pointer", () => {
  async function scaleByCorner(rect: DrawingObject) {
    await canvas.selectTool("select");
    const centre = rect.getCenterPoint();
    // Fabric offers corner handles on the active object, so the tap has to select the rectangle
    // before its corner can be dragged.
    await tap(canvas.surface(), centre);
    const corner = rect.oCoords.br;
    await dragOn(canvas.surface(), { x: corner.x, y: corner.y }, { x: corner.x + 50, y: corner.y + 40 });
    await stepsDone(canvas);
  }

  it("are recorded once, a rectangle with its scale taken into its size", async () => {
    const rect = await drawRect();
    // Waits for the creation entry (version 1), so that the scaling is what brings version 2.
    await expect.poll(() => rect.__version, { timeout: 2500 }).toBe(1);
    await scaleByCorner(rect);
    expect(rect).toMatchObject({ scaleX: 1, scaleY: 1, __version: 2 });
    expect(rect.width).toBeGreaterThan(190);
    expect(stored(pageKey(11))?.objects[0].width).toBeCloseTo(rect.width, 3);
  });

  it.each([
    ["a drawn rectangle", "rectangle"],
    ["a zoom-area draft", "draft"],
    ["an answer-cover draft", "cover"],
  ] as const)("settle exactly where they were shown: %s", async (_name, kind) => {
    let rect: DrawingObject;
    if (kind === "rectangle") {
      rect = await drawRect();
      await expect.poll(() => rect.__version, { timeout: 2500 }).toBe(1);
    } else {
      await dispatchAndSettle(canvas, setAddInteractivityMode("init", kind === "draft" ? "zoomarea" : "qshowable"));
      const style = kind === "draft" ? ({ stroke: "red", strokeWidth: 3, iType: "zmArea" } as const) : ({ stroke: "purple", strokeWidth: 2, iType: "qShow" } as const);
      rect = makeRect({ left: 100, top: 100, width: 200, height: 100, fill: "rgba(0,0,255,0.2)", ...style });
      addObjects(canvas.surface(), rect);
    }
    const strokeWidth = rect.strokeWidth;
    let shown: ReturnType<DrawingObject["getBoundingRect"]> | undefined;
    // Fabric fires this event before it ends the transform, so the box is taken as the user last
    // saw it, before `settleScale` changes the size.
    const unbind = canvas.surface().on("mouse:up:before", () => void (shown = rect.getBoundingRect()));
    await scaleByCorner(rect);
    unbind();
    if (!shown) throw new Error("no release seen");
    expect(shown.width).toBeGreaterThan(200);
    // With width 200, stroke 3 and scale 1.25 the new width is 203 * 1.25 - 3 = 250.75. Adding the
    // stroke of 3 gives 253.75, the same box as while scaling.
    expect(rect).toMatchObject({ scaleX: 1, scaleY: 1, strokeWidth });
    const settled = rect.getBoundingRect();
    for (const key of ["left", "top", "width", "height"] as const) expect(settled[key]).toBeCloseTo(shown[key], 6);
    if (kind !== "rectangle") {
      const [draft] = temp();
      expect(draft.scaleX).toBe(1);
      expect(draft.width).toBeCloseTo(rect.width, 3);
      expect(draft.height).toBeCloseTo(rect.height, 3);
    }
  });

  it("record nothing while the canvas rescales its objects, nor for an authored object", async () => {
    const rect = await drawRect();
    await expect.poll(() => rect.__version, { timeout: 2500 }).toBe(1);
    canvas.canvas().work.lockScaleConversion = true;
    await scaleByCorner(rect);
    expect(rect.__version).toBe(1);
    // The lock is lifted first, so that the second scaling is turned away by `iType` alone.
    canvas.canvas().work.lockScaleConversion = false;
    rect.iType = "qHide";
    await scaleByCorner(rect);
    expect(rect.__version).toBe(1);
  });
});
