/*
 * Checks that page turns can reuse canvas objects made ahead or handed back by the page left,
 * without showing anything a load from storage would not. Most cases turn between pages of a small
 * store, wait until a drawing is kept, and then compare object identity to tell reuse from
 * remaking, and serialized forms or pixels to tell whether the result is right. The store and the
 * keeping of prepared drawings outlive a single turn, so both are reset around each case. Later
 * cases cover the limit on kept drawings, waiting during a stroke, undo history, and a turn that
 * arrives in the middle of the making.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushSync } from "react-dom";
import { page } from "vitest/browser";
import type { AppStore } from "../state/rootReducer";
import { hideAnnotations, setPagePartZoomMode } from "../state/settings";
import { SAVE_PROPS } from "./drawingObject";
import { addObjects, makeRect, selectObject, setDefaultCorners, type DrawingObject } from "./fabricAdapter";
import {
  KEPT_DRAWINGS,
  forgetPreparedDrawings,
  objectsBeingMade,
  prepareDrawings,
  preparedDrawingKeys,
  preparedObjectsOf,
} from "./preparedDrawings";
import { storedPieceKept } from "./storedText";
import {
  bookPage,
  flushCanvasSaves,
  holdIdleMoments,
  nextFrame,
  pageKey,
  pageTurnedTo,
  storeDrawing,
  storeWith,
  storedStroke,
  turnTo,
  unmountCanvases,
  type MountedCanvas,
} from "./testing/canvasFixture";

// Drawn at a wider canvas than the test's (1050 pixels): a restore rescales them.
const STORED_WIDTH = 1200;

/**
 * The number shifts the stroke, so different numbers give different records: stroke(11) starts
 * from 447 and 313, stroke(12) from 484 and 336.
 */
const stroke = (n: number) => storedStroke(40 + n * 37, 60 + n * 23, n, { canvasWidth: STORED_WIDTH });

const box = (n: number) => ({ type: "Rect", left: 300 + n * 15, top: 400, width: 50, height: 30, fill: "#00aa44", canvasWidth: STORED_WIDTH });

/**
 * Twelve strokes and one box, so 13 objects for any seed. Seed 11 uses strokes 11 to 22 and seed
 * 12 uses 12 to 23: neighbouring drawings overlap, yet their stored texts differ.
 */
const drawingOf = (seed: number) => [...Array.from({ length: 12 }, (_, i) => stroke(i + seed)), box(seed)];

/**
 * Some cases replace this store with one of more pages; turnToPage reads the variable at each
 * call, so it follows the replacement.
 */
let store: AppStore;
const turnToPage = (pageNumber: number) => turnTo(store, pageNumber);

/**
 * The data URLs are compared with === inside expect, so a mismatch reports a boolean instead of
 * printing two very long strings.
 */
const pixelsOf = (canvas: MountedCanvas) => canvas.surface().lowerCanvasEl.toDataURL();

/** The very same objects, in the same order. */
function expectSame(objects: readonly DrawingObject[], expected: readonly DrawingObject[]) {
  // The length is checked first because the loop visits just the objects given: a list cut short
  // would otherwise pass.
  expect(objects).toHaveLength(expected.length);
  // toBe asks for the same instance; an equal object made again from storage must fail here.
  objects.forEach((object, i) => expect(object).toBe(expected[i]));
}

/** Waits until the drawing of the page with this id is kept made. */
const preparedFor = (pageId: number) =>
  vi.waitFor(() => expect(preparedObjectsOf(pageKey(pageId))).toBeDefined(), { timeout: 5000 });

beforeEach(async () => {
  await page.viewport(1300, 900);
  forgetPreparedDrawings();
  // Page ids are 11 to 13 while page numbers are 1 to 3, so page number 2 is the drawing stored
  // under pageKey(12).
  for (const id of [11, 12, 13]) storeDrawing(id, drawingOf(id));
  store = storeWith([bookPage(11, 1), bookPage(12, 2), bookPage(13, 3)]);
});

afterEach(() => {
  vi.unstubAllGlobals();
  unmountCanvases();
  // Forgetting comes after unmounting, so a drawing handed to the keeping while a canvas goes away
  // does not reach the next case.
  forgetPreparedDrawings();
});

describe("drawings made ahead", () => {
  it("are made for the pages around the one shown and used by the turn, which shows what a fresh load shows", async () => {
    await turnToPage(2);
    await nextFrame();
    // Taken while nothing had been kept for this page, this is the reference for the later turn
    // that uses prepared objects.
    const fresh = pixelsOf(pageTurnedTo());
    const freshObjects = pageTurnedTo().objects().map((object) => JSON.stringify(object.toObject()));

    await turnToPage(1);
    await preparedFor(12);
    const made = preparedObjectsOf(pageKey(12))!;
    const canvas = await turnToPage(2);
    expectSame(canvas.objects(), made);
    // No longer kept: no other canvas can take them.
    expect(preparedObjectsOf(pageKey(12))).toBeUndefined();
    expect(canvas.objects().map((object) => JSON.stringify(object.toObject()))).toEqual(freshObjects);
    await nextFrame();
    expect(pixelsOf(canvas) === fresh).toBe(true);
  });

  it("are kept with their stored forms, made once the objects are", async () => {
    await turnToPage(1);
    await preparedFor(12);
    const made = preparedObjectsOf(pageKey(12))!;
    // A drawing counts as kept before its stored forms exist: they are made afterwards in idle
    // steps, so they need a wait of their own.
    await vi.waitFor(() => expect(made.filter((object) => !storedPieceKept(object, SAVE_PROPS))).toEqual([]));
  });

  it("keep the objects of the page left, made again from what it stored", async () => {
    const first = await turnToPage(2);
    addObjects(first.surface(), makeRect({ left: 700, top: 500, width: 40, height: 40, fill: "red" }));
    const count = first.objects().length;
    // The rectangle must be in the stored text before the turn, since the objects for the way back
    // have to match what is stored.
    flushCanvasSaves();
    await turnToPage(1);
    await preparedFor(12);
    const made = preparedObjectsOf(pageKey(12))!;
    const back = await turnToPage(2);
    expect(back.objects()).toHaveLength(count);
    // With 13 restored objects and the added rectangle the count is 14, so index 13 is the
    // rectangle, last in stacking order.
    expect(back.objects()[count - 1]).toBe(made[count - 1]);
    expect(back.objects()[count - 1].fill).toBe("red");
  });

  type LeftPage = (canvas: MountedCanvas) => void;
  // Each row gives a name, what happens to page 2 just before it is left, and whether its own
  // objects must come back. With heldIdle the page is left before any object has a stored form.
  const leavings: [string, LeftPage, { heldIdle?: boolean; keptBack: boolean }][] = [
    ["left unchanged", () => undefined, { keptBack: true }],
    ["left unchanged before any stored form was made", () => undefined, { heldIdle: true, keptBack: true }],
    ["left with the drawings switched off", (canvas) => flushSync(() => canvas.store.dispatch(hideAnnotations())), { keptBack: false }],
    ["left with an object selected", (canvas) => selectObject(canvas.surface(), canvas.objects()[0]), { keptBack: false }],
    [
      "left with an object moved while saves were off, before any stored form was made",
      (canvas) => {
        flushSync(() => canvas.store.dispatch(setPagePartZoomMode("zoomed")));
        const moved = canvas.objects()[0];
        moved.set({ left: moved.left + 50 });
        // Setting a property does not fire the event by itself, so it is fired by hand, as the end
        // of a drag would.
        canvas.surface().fire("object:modified", { target: moved });
      },
      { heldIdle: true, keptBack: false },
    ],
    ["left with an object recoloured and no save asked for", (canvas) => canvas.objects()[0].set({ stroke: "#ff0000" }), { keptBack: false }],
    ["left hidden behind a stored value changed", () => storeDrawing(12, [box(1), box(2)]), { keptBack: false }],
  ];

  it.each(leavings)("are the page's own objects when it is %s, else made again from storage", async (_name, leave, { heldIdle, keptBack }) => {
    forgetPreparedDrawings();
    if (heldIdle) holdIdleMoments();
    const canvas = await turnToPage(2);
    // The two starting states are made certain before leaving: either each object has its stored
    // form, or none has.
    if (!heldIdle) await vi.waitFor(() => expect(canvas.objects().filter((object) => !storedPieceKept(object, SAVE_PROPS))).toEqual([]));
    else expect(canvas.objects().some((object) => storedPieceKept(object, SAVE_PROPS))).toBe(false);
    const shown = canvas.objects();
    leave(canvas);
    await turnToPage(3);
    // When the page's own objects must not come back, both outcomes are accepted: nothing kept
    // yet, or a drawing already made again from storage that shares no object with the one shown.
    const kept = preparedObjectsOf(pageKey(12));
    if (keptBack) expectSame(kept ?? [], shown);
    else expect(kept?.some((object) => shown.includes(object)) ?? false).toBe(false);
    // Restores globals stubbed through vi before the turn back, so the rest of the case runs with
    // the browser's own functions.
    vi.unstubAllGlobals();
    const back = await turnToPage(2);
    if (keptBack) expectSame(back.objects(), shown);
    else expect(back.objects().some((object) => shown.includes(object))).toBe(false);
    await nextFrame();
    // Recorded before the drawings are forgotten and the page is loaded again, which replaces what
    // is on the canvas.
    const shownBack = { objects: back.objects().map((object) => JSON.stringify(object.toObject())), pixels: pixelsOf(back) };

    // What a fresh load of what is stored shows.
    forgetPreparedDrawings();
    const fresh = await turnToPage(2);
    await nextFrame();
    expect(fresh.objects().map((object) => JSON.stringify(object.toObject()))).toEqual(shownBack.objects);
    expect(pixelsOf(fresh) === shownBack.pixels).toBe(true);
  });

  it("keep the page left by a jump, which is no neighbour of the page jumped to", async () => {
    const pages = Array.from({ length: 6 }, (_, i) => bookPage(21 + i, i + 1));
    pages.forEach((entry, i) => storeDrawing(Number(entry.id), drawingOf(i)));
    store = storeWith(pages);
    await turnToPage(1);
    await turnToPage(5);
    // Page 5 has id 25, so its neighbours are 24 and 26, and 21 is the page left. Together they
    // fill the three places of KEPT_DRAWINGS.
    await vi.waitFor(() => expect(preparedDrawingKeys()).toEqual(expect.arrayContaining([pageKey(24), pageKey(26), pageKey(21)])));
    const made = preparedObjectsOf(pageKey(21))!;
    const back = await turnToPage(1);
    expectSame(back.objects(), made);
  });

  // Each change breaks one condition for reuse: the same stored text, the same visibility, or the
  // same starting state for new objects. A finished font load, for instance, raises the counter
  // that is part of that state.
  const changes: [string, () => void][] = [
    ["a stored value changed behind them", () => storeDrawing(12, [box(1), box(2)])],
    ["the stored value removed", () => localStorage.removeItem(pageKey(12))],
    ["the drawings switched off", () => store.dispatch(hideAnnotations())],
    ["other corners for new objects", () => setDefaultCorners("blue")],
    ["a font that came in", () => document.fonts.dispatchEvent(new Event("loadingdone"))],
  ];

  it.each(changes)("are not used after %s: the page shows what a fresh load shows", async (_name, change) => {
    await turnToPage(1);
    await preparedFor(12);
    // The set keeps references of its own, so the old objects can still be recognised after the
    // keeping has dropped them.
    const made = new Set<DrawingObject>(preparedObjectsOf(pageKey(12)));
    change();
    const canvas = await turnToPage(2);
    expect(canvas.objects().some((object) => made.has(object))).toBe(false);
    const shownNow = canvas.objects().map((object) => JSON.stringify(object.toObject()));

    forgetPreparedDrawings();
    const fresh = await turnToPage(2);
    expect(fresh.objects().map((object) => JSON.stringify(object.toObject()))).toEqual(shownNow);
  });

  it("honour an edit: drawn on the page they were used for, turned away and back, it shows with the edit", async () => {
    await turnToPage(1);
    await preparedFor(12);
    const first = new Set<DrawingObject>(preparedObjectsOf(pageKey(12)));
    const canvas = await turnToPage(2);
    expect(canvas.objects().every((object) => first.has(object))).toBe(true);
    addObjects(canvas.surface(), makeRect({ left: 700, top: 500, width: 40, height: 40, fill: "red" }));
    await turnToPage(3);
    await preparedFor(12);
    const again = preparedObjectsOf(pageKey(12))!;
    const back = await turnToPage(2);
    expectSame(back.objects(), again);
    expect(back.objects()).toHaveLength(first.size + 1);
    // The edit changed the stored text, so the objects made from the earlier text no longer
    // qualify and the whole drawing is made again, not just the new rectangle.
    expect(back.objects().some((object) => first.has(object))).toBe(false);
    expect(back.objects().at(-1)?.fill).toBe("red");
  });

  it("stay few over many turns, and never hold an object a canvas shows", async () => {
    const pages = Array.from({ length: 8 }, (_, i) => bookPage(21 + i, i + 1));
    pages.forEach((entry, i) => storeDrawing(Number(entry.id), drawingOf(i)));
    store = storeWith(pages);
    // Eighteen turns: forward through all eight pages, back again, then jumps from 1 to 5, 8 and
    // 2, so both neighbours and distant pages are left and revisited.
    for (const pageNumber of [1, 2, 3, 4, 5, 6, 7, 8, 7, 6, 5, 4, 3, 2, 1, 5, 8, 2]) {
      const canvas = await turnToPage(pageNumber);
      await nextFrame();
      // A page left may be kept as a fourth drawing for a moment; the next page trims the keeping
      // back to three when it takes its own.
      expect(preparedDrawingKeys().length).toBeLessThanOrEqual(KEPT_DRAWINGS);
      const onCanvas = new Set(canvas.objects());
      for (const key of preparedDrawingKeys()) expect(preparedObjectsOf(key)?.some((object) => onCanvas.has(object))).toBe(false);
      expect(canvas.objects()).toHaveLength(drawingOf(0).length);
    }
  });

  it("wait while a stroke is being drawn on the page shown", async () => {
    const canvas = await turnToPage(1);
    await canvas.selectTool("pencil");
    // Drops what the turn itself began to prepare, so the request made below starts while the
    // button is already down.
    forgetPreparedDrawings();
    const upper = canvas.surface().upperCanvasEl;
    const box = upper.getBoundingClientRect();
    const mouse = (type: string, target: EventTarget, x: number) =>
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: box.left + x, clientY: box.top + 200, button: 0, buttons: type === "mouseup" ? 0 : 1 }));
    mouse("mousedown", upper, 100);
    prepareDrawings([pageKey(12)], true);
    for (let step = 1; step <= 10; step += 1) {
      mouse("mousemove", document, 100 + step * 10);
      // Each of the ten moves is followed by an idle callback and a frame. The making thus had
      // chances to run, and its absence afterwards shows that it waited.
      await new Promise((resolve) => requestIdleCallback(resolve));
      await nextFrame();
    }
    expect(preparedObjectsOf(pageKey(12))).toBeUndefined();
    mouse("mouseup", document, 200);
    await preparedFor(12);
  });

  it.each([
    ["made afresh", false],
    ["made ahead", true],
  ])("leave a page %s with an empty history: undo takes back only what is drawn after the turn", async (_name, ahead) => {
    await turnToPage(1);
    if (ahead) await preparedFor(12);
    else forgetPreparedDrawings();
    const canvas = await turnToPage(2);
    const restored = canvas.objects();
    // Holds on both paths: a prepared drawing was taken by the turn, and in the other case the
    // making was cancelled before it.
    expect(preparedObjectsOf(pageKey(12))).toBeUndefined();
    canvas.canvas().undo();
    // Undo right after the turn must change nothing; if restoring had been recorded, it would
    // remove restored objects.
    expectSame(canvas.objects(), restored);
    const drawn = makeRect({ left: 700, top: 500, width: 40, height: 40, fill: "red" });
    addObjects(canvas.surface(), drawn);
    canvas.canvas().undo();
    expectSame(canvas.objects(), restored);
    canvas.canvas().redo();
    expectSame(canvas.objects(), [...restored, drawn]);
  });

  describe("taken by a turn while they are being made", () => {
    const MANY = 1000;
    // At 25 records a step, 1000 strokes need 40 steps, which leaves room to turn in the middle.
    // Only 20 distinct strokes are repeated.
    const manyStrokes = () => Array.from({ length: MANY }, (_, i) => stroke(i % 20));

    /** Page 1 shown, page 2's drawing of many strokes made in part: the made objects so far. */
    async function turnAwayWhileMaking(): Promise<readonly DrawingObject[]> {
      storeDrawing(12, manyStrokes());
      const idleMoment = holdIdleMoments();
      await turnToPage(1);
      await vi.waitFor(async () => {
        idleMoment();
        await nextFrame();
        expect(objectsBeingMade(pageKey(12))?.length).toBeGreaterThan(0);
      });
      // Copied because the making goes on adding to this same array; without the copy the list
      // would grow to the full drawing after the turn.
      const made = [...objectsBeingMade(pageKey(12))!];
      // Still being made: the turn comes in the middle.
      expect(made.length).toBeLessThan(MANY);
      expect(preparedObjectsOf(pageKey(12))).toBeUndefined();
      return made;
    }

    async function freshLoad() {
      forgetPreparedDrawings();
      const fresh = await turnToPage(2);
      await nextFrame();
      return { objects: fresh.objects().map((object) => JSON.stringify(object.toObject())), pixels: pixelsOf(fresh) };
    }

    it("uses the objects made so far, makes the rest at once and shows what a fresh load shows", async () => {
      const made = await turnAwayWhileMaking();
      const canvas = await turnToPage(2);
      expect(canvas.objects()).toHaveLength(MANY);
      // Objects are added in stacking order, so those made before the turn must be the first ones
      // on the canvas, followed by the rest.
      expectSame(canvas.objects().slice(0, made.length), made);
      expect(objectsBeingMade(pageKey(12))).toBeUndefined();
      await nextFrame();
      const taken = { objects: canvas.objects().map((object) => JSON.stringify(object.toObject())), pixels: pixelsOf(canvas) };
      const fresh = await freshLoad();
      expect(taken.objects).toEqual(fresh.objects);
      expect(taken.pixels === fresh.pixels).toBe(true);
    });

    it("are not used once the stored text changed: the page loads afresh", async () => {
      const made = new Set(await turnAwayWhileMaking());
      // Only the first record changes, from a stroke to a box, and the count stays 1000: a single
      // differing record must be enough to reject the objects made so far.
      storeDrawing(12, [box(1), ...manyStrokes().slice(1)]);
      const canvas = await turnToPage(2);
      expect(canvas.objects().some((object) => made.has(object))).toBe(false);
      expect(canvas.objects()[0].type).toBe("rect");
      const shownNow = canvas.objects().map((object) => JSON.stringify(object.toObject()));
      expect(shownNow).toEqual((await freshLoad()).objects);
    });
  });
});
