/*
 * Checks the layers drawn ahead for heavy drawings by turning between pages in a browser and
 * comparing canvas pixels. Page 2 holds the heavy drawing: its first visit starts a layer, a turn
 * to page 1 leaves it, and the next visit may copy the layer. Whether a layer is finished and
 * whether the surface draws from it are asked separately, since a finished layer is passed over
 * when the drawing no longer matches. Layers outlive the canvases, so they are forgotten before
 * and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import type { AppStore } from "../state/rootReducer";
import { LAYERED_OBJECTS, forgetDrawingLayers, hasDrawnLayer } from "./drawingLayers";
import { drawsLayer, redraw, selectTogether } from "./fabricAdapter";
import { forgetPreparedDrawings } from "./preparedDrawings";
import {
  bookPage,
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

/** Twelve strokes a row, every third see-through. */
const stroke = (n: number) => storedStroke(30 + (n % 12) * 70, 40 + Math.floor(n / 12) * 45, n, { opacity: n % 3 ? 1 : 0.5 });

/**
 * By default 120 strokes in ten rows, twenty above the threshold, so the drawing counts as heavy.
 */
const heavy = (count = LAYERED_OBJECTS + 20) => Array.from({ length: count }, (_, i) => stroke(i));

let store: AppStore;
const turnToPage = (pageNumber: number) => turnTo(store, pageNumber);

const pixelsOf = (canvas: MountedCanvas) => {
  const element = canvas.surface().lowerCanvasEl;
  // The pixel data is a copy, so a picture read earlier stays as it was through later redraws.
  return element.getContext("2d")!.getImageData(0, 0, element.width, element.height).data;
};

/** The largest difference of any channel of any pixel. */
function largestDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // Lengths come first: with a shorter second array the result would turn into NaN.
  expect(a.length).toBe(b.length);
  let largest = 0;
  for (let i = 0; i < a.length; i += 1) largest = Math.max(largest, Math.abs(a[i] - b[i]));
  return largest;
}

/** Page 2 shown with its drawing drawn ahead, then left and shown again. */
async function shownAgain(): Promise<{ canvas: MountedCanvas; drawn: Uint8ClampedArray }> {
  const first = await turnToPage(2);
  await nextFrame();
  // Read on the first visit, before any layer could be offered, so these are the pixels the
  // objects themselves draw.
  const drawn = pixelsOf(first);
  await vi.waitFor(() => expect(hasDrawnLayer(pageKey(12))).toBe(true), { timeout: 5000 });
  await turnToPage(1);
  const canvas = await turnToPage(2);
  return { canvas, drawn };
}

beforeEach(async () => {
  await page.viewport(1300, 900);
  forgetPreparedDrawings();
  forgetDrawingLayers();
  // Page id 12 is page number 2; its drawing has to be stored before the first turn to it.
  storeDrawing(12, heavy());
  store = storeWith([bookPage(11, 1), bookPage(12, 2), bookPage(13, 3)]);
});

afterEach(() => {
  // Undone here as well, so a test that fails while idle moments are held does not hold up the
  // next one.
  vi.unstubAllGlobals();
  unmountCanvases();
  forgetPreparedDrawings();
  forgetDrawingLayers();
});

describe("a heavy drawing drawn ahead", () => {
  it("shows again from its layer what drawing its objects shows", async () => {
    const { canvas, drawn } = await shownAgain();
    expect(drawsLayer(canvas.surface())).toBe(true);
    redraw(canvas.surface());
    await nextFrame();
    // The layer is checked against the objects at every frame, so a redraw without a change has to
    // keep using it.
    expect(drawsLayer(canvas.surface())).toBe(true);
    // Painted over the page at once or through the layer, a pixel may round apart by one.
    expect(largestDifference(pixelsOf(canvas), drawn)).toBeLessThanOrEqual(1);
  });

  it.each([
    ["an object is moved", (canvas: MountedCanvas) => canvas.objects()[5].set({ left: 600, top: 500 })],
    ["an object is hidden", (canvas: MountedCanvas) => canvas.objects()[5].set({ visible: false })],
    ["an object changes colour", (canvas: MountedCanvas) => canvas.objects()[5].set({ stroke: "#00ff00" })],
    ["an object is selected", (canvas: MountedCanvas) => selectTogether(canvas.surface(), [canvas.objects()[5]])],
  ])("draws its objects once %s, and shows the change", async (_change, change) => {
    const { canvas } = await shownAgain();
    change(canvas);
    redraw(canvas.surface());
    await nextFrame();
    expect(drawsLayer(canvas.surface())).toBe(false);
    const changed = pixelsOf(canvas);
    // What the objects themselves draw now.
    redraw(canvas.surface());
    await nextFrame();
    // No rounding allowance here, since both pictures come from drawing the objects.
    expect(largestDifference(changed, pixelsOf(canvas))).toBe(0);
  });

  it("still being drawn when its page is shown again, is shown the time after", async () => {
    const letIdleRun = holdIdleMoments();
    await turnToPage(2);
    await nextFrame();
    letIdleRun();
    // Quick turns away and back before it is drawn.
    await turnToPage(1);
    await turnToPage(2);
    // A layer without pixels cannot be shown, but its work is kept rather than started anew: 120
    // objects at 25 a time take five steps.
    expect(drawsLayer(pageTurnedTo().surface())).toBe(false);
    vi.unstubAllGlobals();
    letIdleRun();
    await vi.waitFor(() => expect(hasDrawnLayer(pageKey(12))).toBe(true), { timeout: 5000 });
    await turnToPage(1);
    expect(drawsLayer((await turnToPage(2)).surface())).toBe(true);
  });

  it("is not shown when the page's drawing is not what it was drawn from", async () => {
    await turnToPage(2);
    await vi.waitFor(() => expect(hasDrawnLayer(pageKey(12))).toBe(true), { timeout: 5000 });
    await turnToPage(1);
    // Changed meanwhile (another window, an import): one stroke moved.
    const changed = heavy();
    // Stroke 7 stood at 30 + 7 * 70 = 520, so 700 only shifts it along its row; the count stays
    // 120, and only comparing the objects can reveal the change.
    changed[7] = { ...changed[7], left: 700 };
    storeDrawing(12, changed);
    // This showing drops the old layer at once, so the wait below can be met only by a new one.
    const canvas = await turnToPage(2);
    expect(drawsLayer(canvas.surface())).toBe(false);
    // It is drawn again from what the page now shows.
    await vi.waitFor(() => expect(hasDrawnLayer(pageKey(12))).toBe(true), { timeout: 5000 });
    await turnToPage(1);
    expect(drawsLayer((await turnToPage(2)).surface())).toBe(true);
  });

  // The first drawing has 99 objects and fails on the count. The other two have 121 and pass it,
  // so their content rules the layer out; stroke 3 is see-through because 3 is a multiple of 3.
  it.each([
    ["a light drawing", heavy(LAYERED_OBJECTS - 1)],
    ["a drawing with a text", [...heavy(), { type: "IText", text: "note", left: 40, top: 600, fontSize: 20, fill: "#000000" }]],
    ["a drawing with a see-through mark of another blend", [...heavy(), { ...stroke(3), globalCompositeOperation: "multiply" }]],
  ])("is not made for %s", async (_kind, drawing) => {
    storeDrawing(12, drawing);
    const canvas = await turnToPage(2);
    // Given the idle moments a layer would be drawn in.
    for (let i = 0; i < 10; i += 1) await nextFrame();
    // There is no event to await for a layer that must not appear, so the test allows a fixed time
    // before looking.
    await new Promise((wait) => setTimeout(wait, 200));
    expect(hasDrawnLayer(pageKey(12))).toBe(false);
    expect(drawsLayer(canvas.surface())).toBe(false);
  });
});
