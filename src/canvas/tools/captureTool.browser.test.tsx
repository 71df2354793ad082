/*
 * Checks how a drag over the page becomes an enlarged piece of its image, first through the two
 * pure functions behind the cut and the dimming, then with pointer drags on a mounted canvas. Each
 * test starts on a new canvas with the capture tool selected. The image arrives after the release
 * and the tool changes through the store, so both are polled for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { changeSelectedTool } from "../../state/toolbar";
import { backgroundOpacityOf, backgroundRatioOf, isImage, sizeOf } from "../fabricAdapter";
import { bookPage, dispatchAndSettle, mountCanvas, pageAt, pageImage, storeWith, type MountedCanvas } from "../testing/canvasFixture";
import { dragOn } from "../testing/pointer";
import { captureCrop, nextPageLook } from "./captureTool";

let canvas: MountedCanvas;

beforeEach(async () => {
  await page.viewport(1300, 900);
  const store = storeWith([bookPage(11, 1, [], pageImage(1300, 1650))]);
  canvas = await mountCanvas(store, pageAt(store, 1));
  await dispatchAndSettle(canvas, changeSelectedTool("capture"));
});

afterEach(() => canvas.unmount());

describe("the cut of a capture", () => {
  it.each([
    [{ x: 9, y: 50 }, null],
    [{ x: 50, y: 9 }, null],
    [{ x: 10, y: 10 }, { left: 200, top: 100, width: 20, height: 20, enlargement: 2 - 10 / 1000 }],
    [{ x: 1000, y: 300 }, { left: 200, top: 100, width: 2000, height: 600, enlargement: 1 }],
    [{ x: 1200, y: 300 }, { left: 200, top: 100, width: 2400, height: 600, enlargement: 1 }],
  ])("a drag of %o cuts %o", (drag, crop) => {
    // Start 100,50 at ratio 2 gives left 200 and top 100. A 10 pixel drag is just accepted; from
    // 1000 pixels, the canvas width, the enlargement stays at 1.
    const start = { x: 100, y: 50 };
    expect(captureCrop(start, { x: start.x + drag.x, y: start.y + drag.y }, 2, 1000)).toEqual(crop);
  });

  it.each([
    [0.5, "", { colour: "#fff", opacity: 0 }],
    [0, "", { opacity: 1 }],
    [0, "#fff", { colour: "" }],
    [1, "", { colour: "", opacity: 0.5 }],
  ])("the light control steps opacity %d with colour %o to %o", (opacity, colour, next) => {
    // From 0.5 the clicks pass through rows one, three, two and four and end at 0.5 again; a field
    // missing from a result is left unchanged by the control.
    expect(nextPageLook(opacity, colour)).toEqual(next);
  });
});

describe("the capture tool", () => {
  it("lays the dragged part of the page over it, dims the page, then returns to the select tool", async () => {
    const surface = canvas.surface();
    const ratio = backgroundRatioOf(surface);
    await dragOn(surface, { x: 100, y: 100 }, { x: 300, y: 250 });
    await expect.poll(() => canvas.objects().filter(isImage).length).toBe(1);
    const [image] = canvas.objects().filter(isImage);
    // The crop is in image pixels, so the scale is divided by the ratio: the piece shows 200 times
    // the enlargement wide.
    const enlargement = 2 - 200 / sizeOf(surface).width;
    expect(image).toMatchObject({ isCapture: true, left: 10, top: 10, stroke: "green", strokeWidth: 3 });
    expect(image.get("cropX")).toBeCloseTo(100 * ratio, 0);
    expect(image.width).toBeCloseTo(200 * ratio, 0);
    expect(image.scaleX).toBeCloseTo(enlargement / ratio, 2);
    expect(backgroundOpacityOf(surface)).toBe(0.5);
    await expect.poll(() => canvas.store.getState().selectedTool.selectedTool).toBe("select");
    expect(canvas.store.getState().hideInteractiveObjects).toBe(true);
  });

  it("cuts nothing from a slip of 9 pixels", async () => {
    // 150 pixels down would be enough, but 9 across is under the minimum, and one short axis
    // rejects the cut.
    await dragOn(canvas.surface(), { x: 100, y: 100 }, { x: 109, y: 250 });
    await expect.poll(() => canvas.store.getState().selectedTool.selectedTool).toBe("select");
    expect(canvas.objects()).toEqual([]);
  });
});
