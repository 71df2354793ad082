/*
 * Puts hand-written drawings into local storage, mounts a real canvas over them, and checks both
 * what the canvas shows and what its next save writes back. Each test then draws a pencil stroke,
 * because a change to the drawing is what brings a save, and polls storage until the stroke is
 * counted among the objects. Comparing the storage afterwards shows what a load followed by a save
 * does to the older content.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { changeSelectedTool } from "../state/toolbar";
import { isImage, typeName } from "./fabricAdapter";
import {
  bookPage,
  dispatchAndSettle,
  mountCanvas,
  pageAt,
  pageKey,
  stored,
  storeWith,
  unmountCanvases,
} from "./testing/canvasFixture";
import { dragOn } from "./testing/pointer";

// Stored drawings that the canvas cannot or must not show in full.

afterEach(() => unmountCanvases());

const rect = { type: "Rect", left: 100, top: 100, width: 60, height: 40, fill: "#ff0000", canvasWidth: 1050 };
const image = (src: string) => ({ type: "Image", left: 300, top: 100, width: 20, height: 20, src, canvasWidth: 1050 });

/**
 * The drawing must be in storage before the mount, since mountCanvas returns only after the page
 * has restored it.
 */
async function open(objects: unknown[]) {
  await page.viewport(1300, 900);
  localStorage.setItem(pageKey(11), JSON.stringify({ version: "6.9.1", objects }));
  const store = storeWith([bookPage(11, 1)]);
  return mountCanvas(store, pageAt(store, 1));
}

describe("a stored drawing with objects that cannot be shown", () => {
  it("shows the rest, and keeps every stored object through the next save", async () => {
    // The time in the name gives each run a fresh address, so no earlier response can be reused
    // for it.
    const own = `${location.origin}/missing-${Date.now()}.png`;
    const unshowable = [
      { type: "Sparkle", left: 1 },
      { left: 2 },
      image("javascript:alert(1)"),
      image("data:image/png;base64,iVBORw0KGgo="),
      image("file:///etc/hosts"),
      image(own),
    ];
    // The bare 7 is not an object at all, and the count below leaves it out of what is kept.
    const canvas = await open([rect, ...unshowable, 7]);
    expect(canvas.objects().map(typeName)).toEqual(["rect"]);
    expect(canvas.objects().some(isImage)).toBe(false);
    expect(canvas.store.getState().settings.pageIsLoading).toBe(false);

    await dispatchAndSettle(canvas, changeSelectedTool("pencil"));
    await dragOn(canvas.surface(), { x: 400, y: 400 }, { x: 600, y: 450 });
    // Each poll calls stored, which first flushes the idle saves. Eight is the rectangle, the six
    // unshowable objects and the new stroke.
    await expect.poll(() => stored(pageKey(11))?.objects.length).toBe(8);
    const kept = stored(pageKey(11))?.objects ?? [];
    expect(kept.filter((o) => o.type === "Path")).toHaveLength(1);
    // A partial match, so a saved object may gain fields but must keep the ones it was stored
    // with.
    for (const object of [rect, ...unshowable]) expect(kept).toContainEqual(expect.objectContaining(object));
  });
});

describe("an erasure stored in the earlier form of the canvas library", () => {
  // A red stroke across the page with an eraser group that cuts a 60-pixel gap at x = 300.
  const erasedStroke = {
    type: "path",
    left: 97,
    top: 293,
    width: 406,
    height: 6,
    stroke: "#ff0000",
    strokeWidth: 12,
    fill: null,
    canvasWidth: 1050,
    path: [
      ["M", 100, 296],
      ["L", 500, 296],
    ],
    eraser: {
      type: "eraser",
      originX: "center",
      originY: "center",
      left: 0,
      top: 0,
      width: 418,
      height: 18,
      objects: [
        {
          type: "path",
          originX: "left",
          originY: "top",
          left: -30,
          top: -60,
          width: 0,
          height: 100,
          stroke: "black",
          strokeWidth: 60,
          strokeLineCap: "round",
          fill: null,
          globalCompositeOperation: "destination-out",
          path: [
            ["M", 300, 246],
            ["L", 300, 346],
          ],
        },
      ],
    },
  };

  // Reads one pixel in the element's own pixels, not canvas units. An erased, transparent pixel
  // fails on r, a white one on g and b.
  function redAt(x: number, y: number, element: HTMLCanvasElement) {
    const [r, g, b] = element.getContext("2d")!.getImageData(x, y, 1, 1).data;
    return r > 200 && g < 60 && b < 60;
  }

  it("loads erased, and keeps the erasure in the present form through later saves", async () => {
    const canvas = await open([erasedStroke]);
    const [stroke] = canvas.objects();
    expect(stroke.clipPath?.type).toBe("clipping");
    // Draws at once, so the pixels read below show the restored stroke.
    canvas.surface().renderAll();
    const element = canvas.surface().lowerCanvasEl;
    const scale = element.width / canvas.surface().getWidth();
    // The stroke runs from 100 to 500 and the gap from 270 to 330, so 150 and 450 stay red while
    // 300 does not.
    expect(redAt(150 * scale, 296 * scale, element)).toBe(true);
    expect(redAt(300 * scale, 296 * scale, element)).toBe(false);
    expect(redAt(450 * scale, 296 * scale, element)).toBe(true);

    await dispatchAndSettle(canvas, changeSelectedTool("pencil"));
    await dragOn(canvas.surface(), { x: 400, y: 500 }, { x: 600, y: 550 });
    await expect.poll(() => stored(pageKey(11))?.objects.length).toBe(2);
    // The restored stroke comes first, ahead of the one just drawn.
    const [saved] = stored(pageKey(11))?.objects ?? [];
    expect(saved.eraser).toBeUndefined();
    expect(saved.clipPath).toMatchObject({ type: "clipping", objects: [{ globalCompositeOperation: "destination-out" }] });
  });
});
