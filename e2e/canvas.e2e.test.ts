import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile, type Session } from "./harness";
import { drawingKey, storedDrawing, storedPath, storedRect, type Point } from "./fixtures/storedDrawing";

// The page canvas of the built reader, read back from its pixels: each page
// turned to shows that page's image under the drawing stored for it, storage
// keeps the drawings, and a stroke drawn with the pencil is stored and back
// after a reload.

type ReaderWindow = Window & {
  __reader: {
    store: {
      getState(): {
        pages: { currentPageNo: number; pages: { id: number; page_number: number; path: string }[] };
        settings: { pageIsLoading: boolean | null; imageLoaded: boolean };
      };
      dispatch(action: { type: string; payload?: unknown }): void;
    };
  };
  /** Page-image samples, kept between calls of one document. */
  __pageSamples?: Map<string, number[][]>;
};

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}


// ---------------------------------------------------------------------------
// Drawings in the form the canvas stores them: its library's serialisation of
// each object with the canvas width it was drawn in.

const DRAWN_WIDTH = 1000;

const rect = (left: number, top: number, width: number, height: number, fill: string) =>
  storedRect({ left, top, width, height }, fill, DRAWN_WIDTH);
const stroke = (points: Point[], colour: string, strokeWidth: number) =>
  storedPath(points, colour, strokeWidth, DRAWN_WIDTH);
const drawing = storedDrawing;

// Drawing A on page 2: a red box and a blue line; drawing B on page 5: a red
// box and a green line, elsewhere. Positions are in the 1000-pixel width they
// were drawn in; the canvas shows them at its own width.
const A = {
  page: 2,
  box: { x: 700, y: 300, w: 120, h: 80 },
  line: { from: { x: 200, y: 700 }, to: { x: 500, y: 700 }, colour: "#0000ff" },
};
const B = {
  page: 5,
  box: { x: 150, y: 880, w: 100, h: 100 },
  line: { from: { x: 550, y: 1100 }, to: { x: 850, y: 1100 }, colour: "#00aa00" },
};
const LINE_WIDTH = 12;
const drawingOf = (d: typeof A) =>
  drawing(rect(d.box.x, d.box.y, d.box.w, d.box.h, "#ff0000"), stroke([d.line.from, d.line.to], d.line.colour, LINE_WIDTH));

const boxCentre = (d: typeof A): Point => ({ x: d.box.x + d.box.w / 2, y: d.box.y + d.box.h / 2 });
const lineMiddle = (d: typeof A): Point => ({ x: (d.line.from.x + d.line.to.x) / 2, y: d.line.from.y });
/** Where the drawings lie, with a margin: the page image is compared elsewhere. */
const drawnAreas = (d: typeof A): Box[] => [
  { x: d.box.x - 10, y: d.box.y - 10, w: d.box.w + 20, h: d.box.h + 20 },
  { x: d.line.from.x - 20, y: d.line.from.y - 20, w: d.line.to.x - d.line.from.x + 40, h: 40 },
];

// ---------------------------------------------------------------------------
// Reading the canvas

type PixelClass = "page" | "red" | "blue" | "green" | "other";

interface CanvasView {
  pageNo: number;
  pageIsLoading: boolean | null;
  imageLoaded: boolean;
  /** The page whose image matches the canvas best. */
  bestPage: number | null;
  /** Share of sampled points that differ from the current page's image. */
  mismatch: number;
  /** Each probe: the current page's image there, or the colour drawn over it. */
  probes: PixelClass[];
}

/**
 * Samples the lower canvas (#mycanvas, where the page image and the objects are
 * drawn) on a grid and at the probes, and compares it with each page image of
 * the book scaled to the canvas width, as the canvas draws its background.
 * Positions are in the drawings' own width; the canvas width scales them.
 */
function readCanvas(page: Page, probes: Point[], drawnWidth: number, skip: Box[]): Promise<CanvasView> {
  return page.evaluate(
    async ({ probes, drawnWidth, skip }) => {
      const reader = (window as unknown as ReaderWindow).__reader;
      const state = reader.store.getState();
      const element = document.getElementById("mycanvas") as HTMLCanvasElement | null;
      const base = {
        pageNo: state.pages.currentPageNo,
        pageIsLoading: state.settings.pageIsLoading,
        imageLoaded: state.settings.imageLoaded,
      };
      if (!element || element.width === 0 || element.clientWidth === 0) {
        return { ...base, bestPage: null, mismatch: 1, probes: probes.map(() => "other" as const) };
      }
      const W = element.width;
      const H = element.height;
      const k = W / drawnWidth;
      const inSkip = (x: number, y: number) =>
        skip.some((b) => x >= b.x * k && x <= (b.x + b.w) * k && y >= b.y * k && y <= (b.y + b.h) * k);
      const grid: [number, number][] = [];
      for (let row = 0; row < 30; row += 1) {
        for (let col = 0; col < 24; col += 1) {
          const x = Math.round(((col + 0.5) * W) / 24);
          const y = Math.round(((row + 0.5) * H) / 30);
          if (!inSkip(x, y)) grid.push([x, y]);
        }
      }
      const points: [number, number][] = [...grid, ...probes.map((p): [number, number] => [Math.round(p.x * k), Math.round(p.y * k)])];
      const pick = (data: Uint8ClampedArray) =>
        points.map(([x, y]) => {
          const at = (Math.min(y, H - 1) * W + Math.min(x, W - 1)) * 4;
          return [data[at], data[at + 1], data[at + 2]];
        });

      const shown = pick(element.getContext("2d")!.getImageData(0, 0, W, H).data);
      const host = window as unknown as ReaderWindow;
      host.__pageSamples ??= new Map();
      const key = JSON.stringify([W, H, points]);
      const samplesOf = async (path: string) => {
        const cached = host.__pageSamples!.get(`${path}|${key}`);
        if (cached) return cached;
        const image = new Image();
        image.src = path;
        await image.decode();
        const scratch = document.createElement("canvas");
        scratch.width = W;
        scratch.height = H;
        const context = scratch.getContext("2d")!;
        context.drawImage(image, 0, 0, W, (image.naturalHeight * W) / image.naturalWidth);
        const samples = pick(context.getImageData(0, 0, W, H).data);
        host.__pageSamples!.set(`${path}|${key}`, samples);
        return samples;
      };
      const close = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]))) <= 40;

      let bestPage: number | null = null;
      let best = Infinity;
      let mismatch = 1;
      let own: number[][] | null = null;
      for (const entry of state.pages.pages) {
        const samples = await samplesOf(entry.path);
        let differing = 0;
        for (let i = 0; i < grid.length; i += 1) if (!close(shown[i], samples[i])) differing += 1;
        const share = differing / grid.length;
        if (share < best) [best, bestPage] = [share, entry.page_number];
        if (entry.page_number === base.pageNo) [mismatch, own] = [share, samples];
      }
      const classOf = ([r, g, b]: number[], expected: number[] | undefined): PixelClass => {
        if (expected && close([r, g, b], expected)) return "page";
        if (r > 200 && g < 60 && b < 60) return "red";
        if (b > 200 && r < 60 && g < 60) return "blue";
        if (g > 140 && r < 60 && b < 60) return "green";
        return "other";
      };
      const probeClasses = probes.map((_, i) => classOf(shown[grid.length + i], own?.[grid.length + i]));
      return { ...base, bestPage, mismatch, probes: probeClasses };
    },
    { probes, drawnWidth, skip },
  );
}

/** How many of the points, in canvas pixels, have a pixel of the pen's red within `radius`. */
function redNear(page: Page, points: Point[], radius: number): Promise<number> {
  return page.evaluate(
    ({ points, radius }) => {
      const element = document.getElementById("mycanvas") as HTMLCanvasElement | null;
      if (!element || element.clientWidth === 0) return 0;
      const ratio = element.width / element.clientWidth;
      const context = element.getContext("2d")!;
      return points.filter((p) => {
        const size = Math.round(2 * radius * ratio) + 1;
        const { data } = context.getImageData(Math.round((p.x - radius) * ratio), Math.round((p.y - radius) * ratio), size, size);
        for (let at = 0; at < data.length; at += 4) {
          if (data[at] > 180 && data[at + 1] < 80 && data[at + 2] < 80) return true;
        }
        return false;
      }).length;
    },
    { points, radius },
  );
}

const storedObjects = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as { objects: Record<string, unknown>[] }).objects;
  }, key);

// ---------------------------------------------------------------------------

describe("page canvas", () => {
  const harness = harnessForFile();
  let session: Session | undefined;

  const probes = [boxCentre(A), lineMiddle(A), boxCentre(B), lineMiddle(B)];
  const skip = [...drawnAreas(A), ...drawnAreas(B)];

  async function waitForPage(page: Page, pageNumber: number, expected: PixelClass[]): Promise<CanvasView> {
    let view: CanvasView | undefined;
    await expect
      .poll(async () => (view = await readCanvas(page, probes, DRAWN_WIDTH, skip)), { timeout: 20_000 })
      .toMatchObject({ pageNo: pageNumber, pageIsLoading: false, imageLoaded: true, bestPage: pageNumber, probes: expected });
    return view!;
  }

  async function openBook(storage: Record<string, string>, pageNumber: number): Promise<Page> {
    session = await harness.session({ storage: { lang: "en", showIntro: "false", ...storage } });
    await session.open(`#/folivo/${pageNumber}`);
    return session.page;
  }

  it("each page turned to shows its own image under the drawing stored for it, and storage keeps the drawings", async () => {
    const page = await openBook({ [drawingKey(A.page)]: drawingOf(A), [drawingKey(B.page)]: drawingOf(B) }, 1);

    // Probes: A's box, A's line, B's box, B's line; "page" where the page image shows.
    const turns: [number, PixelClass[]][] = [
      [1, ["page", "page", "page", "page"]],
      [2, ["red", "blue", "page", "page"]],
      [3, ["page", "page", "page", "page"]],
      [5, ["page", "page", "red", "green"]],
      [6, ["page", "page", "page", "page"]],
      [2, ["red", "blue", "page", "page"]],
      [5, ["page", "page", "red", "green"]],
    ];
    for (const [index, [pageNumber, expected]] of turns.entries()) {
      if (index > 0) {
        await page.evaluate(
          (n) => (window as unknown as ReaderWindow).__reader.store.dispatch({ type: "PAGE_NO_CHANGE", payload: n }),
          pageNumber,
        );
      }
      const view = await waitForPage(page, pageNumber, expected);
      // Apart from the drawings, the canvas is the page image itself.
      expect(view.mismatch).toBeLessThan(0.02);
      expect(await page.locator("#mycanvas").count()).toBe(1);
    }
    // A turn through the address shows the page the same way.
    await page.evaluate(() => (window.location.hash = "#/folivo/3"));
    await waitForPage(page, 3, ["page", "page", "page", "page"]);

    // Showing a drawing never rewrites or drops it, and pages without one get none.
    for (const d of [A, B]) {
      const objects = await storedObjects(page, drawingKey(d.page));
      expect(objects).toHaveLength(2);
      expect(objects).toMatchObject([
        { type: "Rect", fill: "#ff0000", left: d.box.x, top: d.box.y, canvasWidth: DRAWN_WIDTH },
        { type: "Path", stroke: d.line.colour },
      ]);
    }
    for (const pageNumber of [1, 3, 6]) expect(await storedObjects(page, drawingKey(pageNumber))).toBeNull();
    expect(session!.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });

  it("a stroke drawn with the pencil is stored under the page's key and is back after a reload", async () => {
    const pageNumber = 3;
    const page = await openBook({}, pageNumber);
    await waitForPage(page, pageNumber, ["page", "page", "page", "page"]);

    await page.evaluate(() =>
      (window as unknown as ReaderWindow).__reader.store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: "pencil" }),
    );
    const canvasBox = (await page.locator("#mycanvas").boundingBox())!;
    // A drag across the upper part of the page, in canvas pixels.
    const from = { x: 500, y: 560 };
    const to = { x: 800, y: 680 };
    const along = Array.from({ length: 7 }, (_, i) => ({
      x: from.x + ((to.x - from.x) * (i + 1)) / 8,
      y: from.y + ((to.y - from.y) * (i + 1)) / 8,
    }));
    // The pointer reaches the canvas there, and the page image has no red of the pen's kind.
    const onScreen = (p: Point) => ({ x: canvasBox.x + p.x, y: canvasBox.y + p.y });
    const targets = await page.evaluate(
      (points) => points.map((p) => document.elementFromPoint(p.x, p.y)?.classList.contains("upper-canvas") ?? false),
      [from, to, ...along].map(onScreen),
    );
    expect(targets.every(Boolean)).toBe(true);
    expect(await redNear(page, along, 4)).toBe(0);

    await page.mouse.move(onScreen(from).x, onScreen(from).y);
    await page.mouse.down();
    for (let step = 1; step <= 30; step += 1) {
      await page.mouse.move(
        onScreen(from).x + ((to.x - from.x) * step) / 30,
        onScreen(from).y + ((to.y - from.y) * step) / 30,
      );
    }
    await page.mouse.up();

    await expect.poll(() => storedObjects(page, drawingKey(pageNumber))).toHaveLength(1);
    const [saved] = (await storedObjects(page, drawingKey(pageNumber)))!;
    const width = await page.locator("#mycanvas").evaluate((element) => element.clientWidth);
    expect(saved).toMatchObject({ type: "Path", stroke: "#ff0000", strokeWidth: 3, canvasWidth: width });
    const [start] = saved.path as [string, number, number][];
    expect(start[1]).toBeCloseTo(from.x, -1);
    expect(start[2]).toBeCloseTo(from.y, -1);
    await expect.poll(() => redNear(page, along, 4)).toBe(along.length);
    const storedText = await page.evaluate((k) => localStorage.getItem(k), drawingKey(pageNumber));

    await page.reload();
    await waitForPage(page, pageNumber, ["page", "page", "page", "page"]);
    await expect.poll(() => redNear(page, along, 4)).toBe(along.length);
    expect(await page.evaluate((k) => localStorage.getItem(k), drawingKey(pageNumber))).toBe(storedText);
    expect(session!.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });
});
