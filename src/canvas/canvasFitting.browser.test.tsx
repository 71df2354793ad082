/*
 * Mounts page canvases in a real browser window and checks how `resize` and `setCanvasObjectSizes`
 * fit them and their objects to it. Every test sets the viewport before mounting, because the fit
 * reads the window's inner size and the size left by an earlier test would otherwise count.
 * Results are read in three places: the surface itself, the measures published to the store, and
 * the button scale steps collected in `scaleSteps`. With the sidebar open the expected width is
 * the window less 250, with it closed the window less 50.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { setAnnotationSelectionMode } from "../state/drafts";
import { sideBarClose, sideBarOpen } from "../state/ui";
import { addObjects, makeRect } from "./fabricAdapter";
import {
  IMAGE_SIZE,
  blankPage,
  bookPage,
  dispatchAndSettle,
  mountCanvas,
  unmountCanvases,
  pageAt,
  pageKey,
  resizeViewport,
  settle,
  storeWith,
} from "./testing/canvasFixture";

// The fixture's page images are 260 x 330 pixels.
const imageHeightAt = (width: number) => (width * 330) / 260;

afterEach(() => {
  // A canvas left mounted would go on refitting while the next test changes the viewport.
  unmountCanvases();
});

describe("fitting a page to the window", () => {
  it("makes the canvas as wide as the viewport and as high as the image, and publishes the measures", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    // Sidebar open: 1300 - 50 - 200.
    expect(canvas.surface().getWidth()).toBe(1050);
    expect(canvas.surface().getHeight()).toBeCloseTo(imageHeightAt(1050), 6);
    // The whole object is compared, so a measure that is added or lost shows up here. The image
    // scale is 1050 / 260, about 4.04, and the height about 1332.7, compared loosely because it
    // comes out of floating-point arithmetic.
    expect(store.getState().scaleZoomFactor.canvas).toEqual({
      scl: 0.05,
      scaleX: 1050 / 260,
      scaleY: 1050 / 260,
      vpW: 1050,
      vpH: 900,
      canvasWidth: 1050,
      canvasHeight: expect.closeTo(imageHeightAt(1050), 6),
      canvasBackgroundImageWidth: IMAGE_SIZE.width,
      canvasBackgroundImageHeight: IMAGE_SIZE.height,
    });
    expect(canvas.scaleSteps.at(-1)).toBeCloseTo(0.05, 10);
  });

  // 1250 - 250 gives 1000, where the scale step is 0. Since 0 is falsy, a truthiness check on the
  // step anywhere on its way would drop it.
  it("publishes the measures also at a viewport of exactly 1000 pixels", async () => {
    await page.viewport(1250, 800);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    expect(store.getState().scaleZoomFactor.canvas).toMatchObject({ scl: 0, vpW: 1000, canvasWidth: 1000 });
    expect(canvas.scaleSteps).toContain(0);
  });

  // 700 - 250 would leave 450, which is raised to 640. The scale step follows the raised width:
  // (640 - 1000) / 1000 = -0.36.
  it("never goes below 640 pixels", async () => {
    await page.viewport(700, 600);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    expect(canvas.surface().getWidth()).toBe(640);
    expect(store.getState().scaleZoomFactor.canvas.scl).toBeCloseTo(-0.36, 10);
  });

  // The size here has no sidebar taken off: 1200 - 50 = 1150, where a fit with the sidebar open
  // would give 950.
  it("is created at the window width less 50 by the window height before anything was published", async () => {
    await page.viewport(1200, 700);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1), false);
    expect(canvas.surface().getWidth()).toBe(1150);
    expect(canvas.surface().getHeight()).toBe(700);
  });

  it("publishes again for a new canvas at an unchanged viewport", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1), bookPage(12, 2)]);
    const first = await mountCanvas(store, pageAt(store, 1));
    const published = store.getState().scaleZoomFactor.canvas;
    // The store outlives the canvas, so the second fit finds stored measures equal to its own and
    // must still publish.
    first.unmount();
    const second = await mountCanvas(store, pageAt(store, 2));
    expect(second.scaleSteps).toContain(0.05);
    // A different object with equal contents proves that a second publish took place; equality
    // alone would also hold for the measures left by the first canvas.
    expect(store.getState().scaleZoomFactor.canvas).not.toBe(published);
    expect(store.getState().scaleZoomFactor.canvas).toEqual(published);
    expect(second.surface().getWidth()).toBe(1050);
  });

  it("publishes no image scale for a blank page, whose canvas is as high as the window", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)], 2, [blankPage("blank-1", 2)]);
    const canvas = await mountCanvas(store, pageAt(store, 2));
    const metrics = store.getState().scaleZoomFactor.canvas;
    expect(metrics.scaleX).toBeUndefined();
    expect(metrics.scaleY).toBeUndefined();
    // Without a page image there is no height to derive from the width, so the fit falls back to
    // the viewport's height.
    expect(metrics.canvasHeight).toBe(900);
    expect(canvas.surface().backgroundColor).toBe("#fff");
  });
});

describe("rescaling objects to a new width", () => {
  it("rescales every drawn object by the ratio of the widths when the sidebar closes and opens", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    const rect = makeRect({ left: 105, top: 210, width: 50, height: 40 });
    addObjects(canvas.surface(), rect);
    // The width an object was drawn at is the base of its later rescaling, so it has to be set as
    // soon as the object is added.
    expect(rect.canvasWidth).toBe(1050);

    await dispatchAndSettle(canvas, sideBarClose());
    expect(canvas.surface().getWidth()).toBe(1250);
    // The ratio is 1250 / 1050, so left goes from 105 to 125 and top from 210 to 250.
    expect(rect.left).toBeCloseTo((105 * 1250) / 1050, 6);
    expect(rect.top).toBeCloseTo((210 * 1250) / 1050, 6);
    expect(rect.scaleX).toBeCloseTo(1250 / 1050, 6);
    expect(rect.canvasWidth).toBe(1250);

    await dispatchAndSettle(canvas, sideBarOpen());
    expect(canvas.surface().getWidth()).toBe(1050);
    // Each rescale starts from the object's own `canvasWidth`, just set to 1250, so the way back
    // multiplies by 1050 / 1250 and ends at the first position.
    expect(rect.left).toBeCloseTo(105, 6);
    expect(rect.scaleX).toBeCloseTo(1, 6);
  });

  it("shows a drawing stored at another width at the same place relative to the page image", async () => {
    await page.viewport(1300, 900);
    localStorage.setItem(
      pageKey(11),
      JSON.stringify({ objects: [{ type: "Rect", left: 420, top: 630, width: 20, height: 20, canvasWidth: 2100 }] }),
    );
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    // Stored at width 2100 and shown at 1050, the ratio is 0.5: left 420 becomes 210 and top 630
    // becomes 315.
    const [rect] = canvas.objects();
    expect(rect.left).toBeCloseTo(210, 6);
    expect(rect.top).toBeCloseTo(315, 6);
    expect(rect.scaleX).toBeCloseTo(0.5, 6);
  });

  it("does not refit while annotation selection is on", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    await dispatchAndSettle(canvas, setAnnotationSelectionMode(true));
    await resizeViewport(1500, 900);
    await settle(canvas);
    // A refit at 1500 would have given 1250; `resize` returns before it measures anything while
    // the mode is on.
    expect(canvas.surface().getWidth()).toBe(1050);
    await page.viewport(1300, 900);
  });

  it("refits when the window is resized", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    await page.viewport(1500, 900);
    // The fit follows the window's resize event at its own time, so the width is polled. The
    // measures are published in the same call that sizes the surface, and need no wait of their
    // own.
    await vi.waitFor(() => expect(canvas.surface().getWidth()).toBe(1250));
    expect(store.getState().scaleZoomFactor.canvas.canvasWidth).toBe(1250);
  });
});
