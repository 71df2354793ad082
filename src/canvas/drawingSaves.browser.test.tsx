/*
 * Exercises the saving of page drawings in a real browser: a canvas is mounted over a small book,
 * strokes are drawn with mouse events, and local storage is read back. The expected value comes
 * from a full serialisation of the surface, so that records kept per object can be held against
 * records made anew. Saves wait for an idle moment, so the tests either poll for the write or
 * flush it before they read. The second group makes storage refuse page drawings and follows them
 * through memory until a write succeeds.
 */
import { ToastContainer } from "react-toastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { clearLog, logEntries } from "../base/logger";
import { STORAGE_FULL_NOTICE, translate } from "../i18n";
import { triggerUndo } from "../state/settings";
import { changeSelectedTool } from "../state/toolbar";
import { renderInPage } from "../test/browserRoot";
import { SAVE_PROPS, type SerializedObject } from "./drawingObject";
import { drawingToStore } from "./drawingStorage";
import { SAVES_FAIL_LOG, savesFailing } from "./drawingWrites";
import {
  addObjects,
  makeRect,
  notifyModified,
  objectsOf,
  serializeSurface,
  type DrawingObject,
} from "./fabricAdapter";
import { roundCoordinates, storedPieceKept, storedPieceOf } from "./storedText";
import {
  bookPage,
  dispatchAndSettle,
  drag,
  flushCanvasSaves,
  holdIdleMoments,
  mountCanvas,
  mouse,
  nextFrame,
  pageAt,
  pageKey,
  stored,
  storeWith,
  unmountCanvases,
  type MountedCanvas,
} from "./testing/canvasFixture";

// The spies on `Storage.prototype` go before the canvases do, so a save made by an unmount reaches
// the real `setItem`, and a storage made full in one test does not stay full for the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  unmountCanvases();
});

/** Counts the writes of each drawing key. */
function countWrites() {
  // A key that was never written has no entry, so "no write yet" reads as `undefined` and not as
  // 0.
  const writes = new Map<string, number>();
  const setItem = Storage.prototype.setItem;
  // The real method is taken before the spy replaces it, and called with the caller's `this`; a
  // plain function is needed here because an arrow function would not receive the Storage object.
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key: string, value: string) {
    writes.set(key, (writes.get(key) ?? 0) + 1);
    setItem.call(this, key, value);
  });
  return writes;
}

/** Storage that refuses page drawings while `full` holds. */
function fillStorage() {
  // The state is handed out as an object so that a test can make room later by setting `full` to
  // false, without taking the spy away.
  const state = { full: true };
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key: string, value: string) {
    // The part `_item_` occurs in page and part drawing keys but not in thumbnail keys, so writes
    // under other keys still succeed.
    if (state.full && key.includes("_item_")) throw new DOMException("full", "QuotaExceededError");
    setItem.call(this, key, value);
  });
  return state;
}

/**
 * `at` shifts both ends alike, which keeps strokes apart: with 40 the stroke runs from (140, 140)
 * to (300, 220).
 */
async function penStroke(canvas: MountedCanvas, at: number) {
  drag(canvas.surface(), { x: 100 + at, y: 100 + at }, { x: 260 + at, y: 180 + at }, 12);
}

/**
 * The store holds two pages, ids 11 and 12, so that a test can turn to the other one. The viewport
 * is set before mounting, and the pencil is chosen last because it needs the mounted canvas.
 */
async function openPage(pageNumber = 1) {
  await page.viewport(1300, 900);
  const store = storeWith([bookPage(11, 1), bookPage(12, 2)], pageNumber);
  const canvas = await mountCanvas(store, pageAt(store, pageNumber));
  await dispatchAndSettle(canvas, changeSelectedTool("pencil"));
  return canvas;
}

/** What the previous saves stored: the library's serialisation through the storage filter. */
const fullSerialisation = (canvas: MountedCanvas) => {
  // Serialises the whole surface without consulting the forms kept per object, which makes it an
  // independent measure of them. Rounding is a step of its own because the storage filter only
  // selects objects; a null from that filter is passed on.
  const drawing = drawingToStore(serializeSurface(canvas.surface(), SAVE_PROPS), { part: false });
  return drawing && { ...drawing, objects: drawing.objects.map(roundCoordinates) };
};

describe("saving the drawing", () => {
  it("stores a finished pen stroke once, after the release and not during it", async () => {
    const canvas = await openPage();
    const writes = countWrites();
    await penStroke(canvas, 0);
    expect(canvas.objects()).toHaveLength(1);
    // Read straight after the release, with no waiting: neither the moves nor the release itself
    // may write.
    expect(writes.get(pageKey(11))).toBeUndefined();
    await vi.waitFor(() => expect(writes.get(pageKey(11))).toBe(1));
    expect(JSON.parse(localStorage.getItem(pageKey(11)) ?? "null")?.objects).toHaveLength(1);
  });

  it("holds a save due at an idle moment while the next stroke is drawn, and makes it once that stroke is finished", async () => {
    const canvas = await openPage();
    const writes = countWrites();
    const surface = canvas.surface();
    await penStroke(canvas, 0);
    // The next stroke starts at once and is held through idle moments.
    mouse(surface.upperCanvasEl, "mousedown", surface, { x: 300, y: 300 });
    // Fabric listens on the document once the button is down, so moves and release are sent there
    // and not to the canvas element.
    mouse(document, "mousemove", surface, { x: 340, y: 320 });
    // Three idle moments give the first stroke's pending save its chances to run; the timeout
    // makes the callback come even when the browser stays busy.
    for (let i = 0; i < 3; i += 1) await new Promise((done) => requestIdleCallback(done, { timeout: 1000 }));
    expect(writes.get(pageKey(11))).toBeUndefined();
    mouse(document, "mouseup", surface, { x: 380, y: 330 });
    // One write holding two objects shows that the first stroke was never stored alone: its save
    // waited and took the second along.
    await vi.waitFor(() => expect(writes.get(pageKey(11))).toBe(1));
    expect(stored(pageKey(11))?.objects).toHaveLength(2);
  });

  it("stores path coordinates to two decimals in the library's own form", async () => {
    const canvas = await openPage();
    await penStroke(canvas, 0.123456);
    const [record] = stored(pageKey(11))?.objects ?? [];
    // A path is a list of commands such as ["M", 10, 20]; flattening it and keeping the numbers
    // drops the command letters.
    const numbers = (record.path as unknown[][]).flat().filter((value) => typeof value === "number");
    // Guards the loop below, which would pass without checking anything if the path held no
    // numbers.
    expect(numbers.length).toBeGreaterThan(4);
    // A number with at most two decimals equals its own rounding: 100.12 passes, 100.123 does not.
    for (const value of numbers) expect(Math.round(value * 100) / 100).toBe(value);
    expect(stored(pageKey(11))).toEqual(fullSerialisation(canvas));
  });

  // Each case changes one object and reports it as modified. Two go through Fabric's `set` and two
  // assign the property directly, so a kept record must not depend on `set` having been called to
  // notice a change.
  it.each<[string, (object: DrawingObject, canvas: MountedCanvas) => void]>([
    ["moved", (object, canvas) => {
      object.set({ left: 321.5 });
      notifyModified(canvas.surface(), object);
    }],
    ["restyled", (object, canvas) => {
      object.set({ fill: "blue", stroke: "green" });
      notifyModified(canvas.surface(), object);
    }],
    ["given another width by assignment", (object, canvas) => {
      object.canvasWidth = 999;
      notifyModified(canvas.surface(), object);
    }],
    ["hidden", (object, canvas) => {
      object.visible = false;
      notifyModified(canvas.surface(), object);
    }],
  ])("stores an object again once it is %s, and only what changed is made anew", async (_name, change) => {
    const canvas = await openPage();
    addObjects(canvas.surface(), makeRect({ left: 10, top: 10, width: 20, height: 20, fill: "red" }));
    addObjects(canvas.surface(), makeRect({ left: 50, top: 50, width: 20, height: 20, fill: "red" }));
    const before = stored(pageKey(11));
    change(objectsOf(canvas.surface())[1], canvas);
    const after = stored(pageKey(11));
    expect(after).toEqual(fullSerialisation(canvas));
    // The first rectangle was not touched and must come out the same, while the second must
    // differ; a change written to the wrong record would fail one of the two checks.
    expect(after?.objects[0]).toEqual(before?.objects[0]);
    expect(after?.objects[1]).not.toEqual(before?.objects[1]);
  });

  it("makes a stored object's record again only once it changed, restored objects included", async () => {
    await page.viewport(1300, 900);
    const record = { type: "Path", path: [["M", 10, 20], ["L", 110, 40]], left: 10, top: 20, stroke: "red", fill: null, canvasWidth: 1050 };
    // The drawing has to be in storage before the canvas mounts, because mounting is what restores
    // it.
    localStorage.setItem(pageKey(11), JSON.stringify({ version: "6.9.1", objects: [record] }));
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    const [shown] = canvas.objects();
    const first = storedPieceOf(shown, SAVE_PROPS);
    // `toBe` compares identity: an unchanged object gives back the very same piece, not an equal
    // one made again.
    expect(storedPieceOf(shown, SAVE_PROPS)).toBe(first);
    // Both `oldScaleX` and `isCapture` are in `SAVE_PROPS`, so assigning either changes what a
    // save would store and must lead to a new record.
    shown.oldScaleX = 2;
    const second = storedPieceOf(shown, SAVE_PROPS);
    expect(second).not.toBe(first);
    expect(second.record.oldScaleX).toBe(2);
    shown.isCapture = true;
    expect(storedPieceOf(shown, SAVE_PROPS).record.isCapture).toBe(true);
    // Clipped (as the eraser does), it is stored with its clip.
    shown.clipPath = makeRect({ left: 0, top: 0, width: 5, height: 5 });
    expect(storedPieceOf(shown, SAVE_PROPS).record.clipPath).toMatchObject({ type: "Rect", width: 5 });
  });

  it("makes an erased object's record again only once its erasure changes", async () => {
    const canvas = await openPage();
    await penStroke(canvas, 0);
    const [stroke] = canvas.objects();
    await dispatchAndSettle(canvas, changeSelectedTool("eraser"));
    // Counts the erasing paths inside the record's clip. Without a clip it gives `undefined`, so
    // waiting for 1 also covers the time before the erasure is applied.
    const clipPieces = (piece: { record: SerializedObject }) => (piece.record.clipPath as { objects?: unknown[] } | undefined)?.objects?.length;
    // The stroke runs from (100, 100) to (260, 180), so at x 150 it lies near y 125, and a
    // vertical drag from 60 to 200 crosses it. The second drag at x 220 meets it near y 160, which
    // makes a separate erasure.
    drag(canvas.surface(), { x: 150, y: 60 }, { x: 150, y: 200 }, 8);
    await vi.waitFor(() => expect(clipPieces(storedPieceOf(stroke, SAVE_PROPS))).toBe(1));
    const erased = storedPieceOf(stroke, SAVE_PROPS);
    expect(storedPieceOf(stroke, SAVE_PROPS)).toBe(erased);
    drag(canvas.surface(), { x: 220, y: 60 }, { x: 220, y: 240 }, 8);
    await vi.waitFor(() => expect(clipPieces(storedPieceOf(stroke, SAVE_PROPS))).toBe(2));
    const twice = storedPieceOf(stroke, SAVE_PROPS);
    expect(storedPieceOf(stroke, SAVE_PROPS)).toBe(twice);
    // Undo takes back the second erasure only, so the count goes from 2 to 1 and the piece kept
    // for two erasures must not be given out any more.
    await dispatchAndSettle(canvas, triggerUndo(true));
    expect(clipPieces(storedPieceOf(stroke, SAVE_PROPS))).toBe(1);
    // What is stored is the library's own serialisation of the erased stroke.
    await vi.waitFor(() => expect(stored(pageKey(11))).toEqual(fullSerialisation(canvas)));
  });

  it("makes the restored objects' stored forms at idle after the load: the first save after a stroke makes only the stroke's, and stores what a full serialisation gives", async () => {
    await page.viewport(1300, 900);
    // More decimals than are stored: the records read are not what a save stores.
    const strokes = Array.from({ length: 80 }, (_, i) => ({
      type: "Path",
      path: [["M", 10.123456 + i * 7, 20.987654 + i * 5], ["Q", 40.333333 + i * 7, 60.555555, 80.777777 + i * 7, 30.111111 + i * 5]],
      left: 10.1234 + i * 7,
      top: 20.9876,
      stroke: i % 2 ? "red" : "#0044ff",
      strokeWidth: 3,
      fill: null,
      canvasWidth: 1050,
    }));
    // A rectangle beside the 80 paths covers an object that has no path coordinates.
    const boxRecord = { type: "Rect", left: 600, top: 400, width: 50.55555, height: 30, fill: "#00aa44", canvasWidth: 1050 };
    localStorage.setItem(pageKey(11), JSON.stringify({ version: "6.9.1", objects: [...strokes, boxRecord] }));
    const store = storeWith([bookPage(11, 1), bookPage(12, 2)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    const restored = canvas.objects();
    expect(restored).toHaveLength(strokes.length + 1);
    // Asks whether a form is kept instead of calling `storedPieceOf`, which would make the missing
    // form itself and hide that the idle work had not been done.
    await vi.waitFor(() => expect(restored.filter((object) => !storedPieceKept(object, SAVE_PROPS))).toEqual([]), { timeout: 5000 });
    const forms = restored.map((object) => storedPieceOf(object, SAVE_PROPS));

    await dispatchAndSettle(canvas, changeSelectedTool("pencil"));
    await penStroke(canvas, 300);
    // The flush comes first in the comma expression, so the text read is the one that includes the
    // new stroke.
    const text = (flushCanvasSaves(), localStorage.getItem(pageKey(11)));
    // Identity with the forms noted earlier shows that the save reused all 81 of them.
    restored.forEach((object, i) => expect(storedPieceOf(object, SAVE_PROPS)).toBe(forms[i]));
    expect(canvas.objects()).toHaveLength(restored.length + 1);
    const { objects, ...envelope } = fullSerialisation(canvas)!;
    // Compared as text, so the order of keys counts too: `objects` stands after the rest of the
    // envelope.
    expect(text).toBe(JSON.stringify({ ...envelope, objects }));
  });

  // `hold` brings about the state in which no forms may be made, and `release` ends it. A page
  // that has gone cannot be released, hence the null.
  it.each<[string, (canvas: MountedCanvas) => void, ((canvas: MountedCanvas) => void) | null]>([
    ["while a stroke is drawn, until it is finished", (canvas) => {
      mouse(canvas.surface().upperCanvasEl, "mousedown", canvas.surface(), { x: 100, y: 300 });
      mouse(document, "mousemove", canvas.surface(), { x: 140, y: 320 });
    }, (canvas) => mouse(document, "mouseup", canvas.surface(), { x: 150, y: 330 })],
    ["once the page has gone", (canvas) => canvas.unmount(), null],
  ])("makes no stored form ahead %s", async (_name, hold, release) => {
    await page.viewport(1300, 900);
    const strokes = Array.from({ length: 30 }, (_, i) => ({ type: "Path", path: [["M", 10 + i, 20], ["L", 110 + i, 40]], left: 10 + i, top: 20, stroke: "red", fill: null, canvasWidth: 1050 }));
    localStorage.setItem(pageKey(11), JSON.stringify({ version: "6.9.1", objects: strokes }));
    const store = storeWith([bookPage(11, 1)]);
    // Idle moments are taken over before mounting, so that work scheduled by the load cannot run
    // until the test calls `idleMoment`.
    const idleMoment = holdIdleMoments();
    const canvas = await mountCanvas(store, pageAt(store, 1));
    await dispatchAndSettle(canvas, changeSelectedTool("pencil"));
    const restored = canvas.objects().slice(0, strokes.length);
    const keptForms = () => restored.filter((object) => storedPieceKept(object, SAVE_PROPS)).length;
    hold(canvas);
    // Five rounds of a frame and an idle moment give the work ahead repeated chances, so a count
    // of 0 is not just a matter of too little time.
    for (let moment = 0; moment < 5; moment += 1) {
      await nextFrame();
      idleMoment();
    }
    expect(keptForms()).toBe(0);
    if (!release) return;
    release(canvas);
    // Each retry supplies another idle moment, since making all 30 forms may take more than one.
    await vi.waitFor(async () => {
      await nextFrame();
      idleMoment();
      expect(keptForms()).toBe(strokes.length);
    });
  });

  it("loads drawings stored with more decimals unchanged", async () => {
    await page.viewport(1300, 900);
    const record = {
      type: "Path",
      path: [["M", 10.123456789, 20.987654321], ["L", 110.555555, 40.444444]],
      left: 10.1234,
      top: 20.9876,
      stroke: "red",
      fill: null,
      canvasWidth: 1050,
    };
    localStorage.setItem(pageKey(11), JSON.stringify({ version: "6.9.1", objects: [record] }));
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    const [shown] = canvas.objects() as (DrawingObject & { path: unknown })[];
    // The position is checked at its full four decimals: rounding belongs to storing, and loading
    // must not shift what was drawn.
    expect([shown.left, shown.top]).toEqual([10.1234, 20.9876]);
    expect(shown.path).toEqual(record.path);
  });
});

describe("a storage that is full", () => {
  it("tells the teacher once, keeps the drawing for the run, and stores it at the next change once there is room", async () => {
    // The notice is a toast, which needs a container on the page to appear in.
    renderInPage(<ToastContainer />);
    // The log is emptied so that the count of 1 below covers this test's entries alone.
    clearLog();
    const canvas = await openPage();
    const storage = fillStorage();
    await penStroke(canvas, 0);
    await vi.waitFor(() => expect(savesFailing()).toBe(true));
    await penStroke(canvas, 40);
    // Makes the save due for the second stroke at once. It is refused as well, yet the failure is
    // logged a single time.
    canvas.canvas().flushIdleSave();
    expect(canvas.objects()).toHaveLength(2);
    expect(localStorage.getItem(pageKey(11))).toBeNull();
    await vi.waitFor(() => expect(document.body.textContent).toContain(translate(STORAGE_FULL_NOTICE)));
    expect(logEntries().filter((entry) => entry.message.includes(SAVES_FAIL_LOG))).toHaveLength(1);

    // Turning away and back shows what storage refused.
    canvas.unmount();
    const store = canvas.store;
    const next = await mountCanvas(store, pageAt(store, 2));
    next.unmount();
    // The same store is used again, but storage still holds nothing under the key; the two strokes
    // come from the text kept in memory, which a read consults before storage.
    const back = await mountCanvas(store, pageAt(store, 1));
    expect(back.objects()).toHaveLength(2);
    expect(localStorage.getItem(pageKey(11))).toBeNull();

    // Room again: the next change stores everything.
    storage.full = false;
    await dispatchAndSettle(back, changeSelectedTool("pencil"));
    await penStroke(back, 80);
    // Three objects are the two refused strokes and the new one, so the first write that succeeds
    // carries the whole drawing.
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem(pageKey(11)) ?? "null")?.objects).toHaveLength(3));
    expect(savesFailing()).toBe(false);
  });

  it.each<[string, (canvas: MountedCanvas) => void]>([
    ["the window is hidden", () => void window.dispatchEvent(new Event("pagehide"))],
    ["the window unloads", () => void window.dispatchEvent(new Event("beforeunload"))],
    ["the page is left", (canvas) => canvas.unmount()],
  ])("tries a refused drawing again when %s", async (_name, leave) => {
    const canvas = await openPage();
    const storage = fillStorage();
    await penStroke(canvas, 0);
    canvas.canvas().flushIdleSave();
    expect(savesFailing()).toBe(true);
    // Room is made without any further change to the drawing, so leaving is the only thing that
    // can bring about the write.
    storage.full = false;
    leave(canvas);
    // Read without waiting: the write has to happen during the event or the unmount itself, since
    // a closing window gives no later idle moment.
    expect(JSON.parse(localStorage.getItem(pageKey(11)) ?? "null")?.objects).toHaveLength(1);
    expect(savesFailing()).toBe(false);
  });

  it("tries a refused drawing of another page again at the next change", async () => {
    const canvas = await openPage();
    const storage = fillStorage();
    await penStroke(canvas, 0);
    canvas.canvas().flushIdleSave();
    // Still full when the page is left; the next change on another page stores it.
    canvas.unmount();
    // Leaving retried the save while storage was still full, so the drawing of page 11 remains
    // unsaved.
    expect(savesFailing()).toBe(true);
    const other = await mountCanvas(canvas.store, pageAt(canvas.store, 2));
    await dispatchAndSettle(other, changeSelectedTool("pencil"));
    storage.full = false;
    await penStroke(other, 0);
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem(pageKey(12)) ?? "null")?.objects).toHaveLength(1));
    // Page 11 is no longer mounted; its text comes from memory and is written along with the save
    // of page 12.
    expect(JSON.parse(localStorage.getItem(pageKey(11)) ?? "null")?.objects).toHaveLength(1);
  });
});
