import { execFileSync } from "node:child_process";
import { gzipSync } from "node:zlib";
import { resolve } from "node:path";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { test } from "vitest";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { serveFolder, type StaticServer } from "./staticServer";
import { drawingKey, storedDrawing, storedPath, storedRect, type Point } from "./fixtures/storedDrawing";
import { installInkProbe, showBareCanvas, timeStrokes, type Stroke } from "./inkProbe";

// Figures of the production build in Chromium: the first screen, and the page
// canvas (page turns, one save of a page full of strokes, the heap over many
// turns). Measurements, not tests: each figure is printed beside its aim.

const PORT = 47190;
const RUNS = 5;

const BENCH_DIR = resolve(import.meta.dirname, "../dist-bench");

/**
 * A production build. The canvas figures need the store and the page canvas
 * from inside the page, which the build shows only with its test hooks on; the
 * first screen is measured on the build as shipped.
 */
const built = new Set<string>();

function build(name: string, env: Record<string, string> = {}): string {
  const outDir = resolve(BENCH_DIR, name);
  // One build of each kind per run.
  if (built.has(name)) return outDir;
  built.add(name);
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production", ...env },
  });
  return outDir;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const verdict = (met: boolean) => (met ? "aim met" : "AIM MISSED");

function report(title: string, lines: string[]): void {
  process.stdout.write(`\n${title}\n${lines.map((line) => `  ${line}`).join("\n")}\n\n`);
}

// ---------------------------------------------------------------------------
// First screen

test("start-up benchmark", async () => {
  const server = await serveFolder(build("plain"), PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times: number[] = [];
  let scriptBytes = 0;
  let scriptGzip = 0;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ serviceWorkers: "block" });
      const page = await context.newPage();
      const scripts = new Map<string, Buffer>();
      page.on("response", async (response) => {
        if (response.request().resourceType() !== "script") return;
        scripts.set(response.url(), await response.body().catch(() => Buffer.alloc(0)));
      });
      const started = Date.now();
      await page.goto(`${server.origin}/#/`);
      await page.locator('[data-screen="library"]').waitFor();
      times.push(Date.now() - started);
      await page.waitForLoadState("networkidle");
      if (run === 0) {
        for (const body of scripts.values()) {
          scriptBytes += body.length;
          scriptGzip += gzipSync(body).length;
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  report("first screen", [
    `first screen (library), median of ${RUNS}: ${median(times)} ms (runs: ${[...times].sort((a, b) => a - b).join(", ")})`,
    `JavaScript loaded by the first screen: ${(scriptBytes / 1024).toFixed(1)} kB, ${(scriptGzip / 1024).toFixed(1)} kB gzip`,
  ]);
});

// ---------------------------------------------------------------------------
// Page canvas

const PAGE_COUNT = 16;
const VIEWPORT = { width: 1600, height: 1000 };
/** The canvas width at that viewport with the sidebar open: stored strokes need no rescale. */
const CANVAS_WIDTH = VIEWPORT.width - 50 - 200;
const TURNS = 30;
const HEAP_TURNS = [10, 100];
const SAVES = 15;
const STROKES = 300;
const STROKE_PAGE = 9;
const PEN_STROKES = 5;

/** A deterministic pen stroke of 30 points, in the canvas's stored form. */
function penStroke(seed: number) {
  let state = seed * 7919 + 17;
  const random = () => ((state = (state * 48271) % 2147483647) / 2147483647);
  const points: Point[] = [{ x: 50 + random() * (CANVAS_WIDTH - 300), y: 50 + random() * 1500 }];
  for (let i = 1; i < 30; i += 1) {
    const last = points[i - 1];
    points.push({ x: last.x + 2 + random() * 8, y: last.y + (random() - 0.5) * 10 });
  }
  const path: (string | number)[][] = [["M", points[0].x, points[0].y]];
  for (let i = 1; i < points.length - 1; i += 1) {
    const next = points[i + 1];
    path.push(["Q", points[i].x, points[i].y, (points[i].x + next.x) / 2, (points[i].y + next.y) / 2]);
  }
  path.push(["L", points[points.length - 1].x, points[points.length - 1].y]);
  return storedPath(points, "#ff0000", 3, CANVAS_WIDTH, path);
}

/** A small drawing for every page: a box and a stroke, so each turn restores one. */
function smallDrawing(pageNumber: number) {
  const box = storedRect({ left: 100 + pageNumber * 20, top: 200, width: 120, height: 80 }, "#ff0000", CANVAS_WIDTH);
  return storedDrawing(box, penStroke(pageNumber));
}

/**
 * Page-side helpers, installed before the reader starts: the page canvas
 * component behind #mycanvas (found through the rendering library's own link
 * from the element, so the application needs no hook of its own), a timed page
 * turn, a timed swap of a plain image, a timed save, and the heap after a GC.
 */
function installProbes() {
  type Fabric = {
    backgroundImage?: { getSrc?: () => string };
    getObjects(): unknown[];
    on(event: "after:render", handler: () => void): () => void;
  };
  type CanvasComponent = {
    _fc: Fabric | null;
    work: { restored: boolean; restoring: number };
    saveCanvas(): void;
  };
  type SaveTimes = { total: number; stringify: number; write: number; writes: number; bytes: number };
  type Store = {
    getState(): {
      pages: { currentPageNo: number; pages: { page_number: number; path: string }[] };
      settings: { pageIsLoading: boolean | null; imageLoaded: boolean };
    };
    dispatch(action: { type: string; payload?: unknown }): void;
    subscribe(listener: () => void): () => void;
  };
  const store = () => (window as unknown as { __reader: { store: Store } }).__reader.store;

  function canvasComponent(): CanvasComponent | null {
    const element = document.getElementById("mycanvas");
    if (!element) return null;
    const key = Object.keys(element).find((name) => name.startsWith("__reactFiber$"));
    let fiber = key ? (element as unknown as Record<string, { stateNode?: unknown; return?: unknown }>)[key] : undefined;
    while (fiber) {
      const node = fiber.stateNode as Partial<CanvasComponent> | null | undefined;
      if (node && typeof node.saveCanvas === "function" && node.work) return node as CanvasComponent;
      fiber = fiber.return as typeof fiber;
    }
    return null;
  }

  const pathOf = (pageNumber: number) =>
    store().getState().pages.pages.find((entry) => entry.page_number === pageNumber)?.path ?? "";

  /** Whether the canvas shows the page: loading flags down, its image as background, its drawing restored. */
  function shows(component: CanvasComponent, pageNumber: number, objects: number): boolean {
    const { pages, settings } = store().getState();
    const surface = component._fc;
    return (
      pages.currentPageNo === pageNumber &&
      settings.pageIsLoading === false &&
      settings.imageLoaded === true &&
      surface !== null &&
      surface.backgroundImage?.getSrc?.() === pathOf(pageNumber) &&
      component.work.restored &&
      component.work.restoring === 0 &&
      surface.getObjects().length >= objects
    );
  }

  /** Milliseconds from the dispatch of a page change to each step of showing the new page. */
  interface TurnTimes {
    /** The new page's canvas is mounted. */
    mounted: number;
    /** Its page image is its background and the loading flags are down. */
    loaded: number;
    /** The first frame it draws once it shows the page (image and restored drawing). */
    drawn: number;
  }

  function timeDrawn(pageNumber: number, objects: number): Promise<TurnTimes> {
    const before = canvasComponent();
    return new Promise((done, fail) => {
      let hooked: CanvasComponent | null = null;
      let unhook = () => {};
      const times = { mounted: NaN, loaded: NaN };
      const finish = (result: TurnTimes | Error) => {
        unsubscribe();
        unhook();
        window.clearTimeout(timer);
        if (result instanceof Error) fail(result);
        else done(result);
      };
      const loaded = (component: CanvasComponent) => {
        const { pages, settings } = store().getState();
        return (
          pages.currentPageNo === pageNumber &&
          settings.pageIsLoading === false &&
          component._fc?.backgroundImage?.getSrc?.() === pathOf(pageNumber)
        );
      };
      const look = () => {
        const component = canvasComponent();
        if (!component || component === before || !component._fc) return;
        if (component !== hooked) {
          hooked = component;
          times.mounted = performance.now() - started;
          unhook = component._fc.on("after:render", () => {
            if (!shows(component, pageNumber, objects)) return;
            if (Number.isNaN(times.loaded)) times.loaded = performance.now() - started;
            finish({ ...times, drawn: performance.now() - started });
          });
        }
        if (Number.isNaN(times.loaded) && loaded(component)) times.loaded = performance.now() - started;
      };
      const unsubscribe = store().subscribe(look);
      const timer = window.setTimeout(() => {
        const component = canvasComponent();
        const { pages, settings } = store().getState();
        const seen = {
          page: pages.currentPageNo,
          newCanvas: component !== before,
          pageIsLoading: settings.pageIsLoading,
          background: component?._fc?.backgroundImage?.getSrc?.() === pathOf(pageNumber),
          restored: component?.work.restored,
          objects: component?._fc?.getObjects().length,
        };
        finish(new Error(`page ${pageNumber} was not drawn: ${JSON.stringify(seen)}`));
      }, 10_000);
      const started = performance.now();
      store().dispatch({ type: "PAGE_NO_CHANGE", payload: pageNumber });
      look();
    });
  }

  /**
   * A timed turn, then a pause untimed: the address written by the turn reaches
   * the router a little later, and the book screen turns to the route's page
   * then; a turn made before that would be taken back.
   */
  async function turnTo(pageNumber: number, objects: number): Promise<TurnTimes> {
    const times = await timeDrawn(pageNumber, objects);
    await new Promise((wait) => setTimeout(wait, 50));
    const now = store().getState().pages.currentPageNo;
    if (now !== pageNumber) throw new Error(`the turn to page ${pageNumber} was taken back to ${now}`);
    return times;
  }

  let plain: HTMLImageElement | null = null;
  /** A hidden plain image element given the page image's address: until loaded and decoded. */
  async function swapImage(pageNumber: number): Promise<number> {
    if (!plain) {
      plain = document.createElement("img");
      plain.hidden = true;
      // The canvas loads its images for anonymous cross-origin use: the same cache entries.
      plain.crossOrigin = "anonymous";
      document.body.append(plain);
    }
    const image = plain;
    const loaded = new Promise<void>((done, fail) => {
      image.onload = () => done();
      image.onerror = () => fail(new Error(`image of page ${pageNumber} did not load`));
    });
    const started = performance.now();
    image.src = pathOf(pageNumber);
    await loaded;
    await image.decode();
    return performance.now() - started;
  }

  /** One call of the canvas's own save, with the text conversion and the storage write timed apart. */
  function timeSave(key: string): SaveTimes {
    const component = canvasComponent();
    if (!component) throw new Error("no page canvas");
    const setItem = Storage.prototype.setItem;
    const stringify = JSON.stringify;
    const times = { total: 0, stringify: 0, write: 0, writes: 0, bytes: 0 };
    let depth = 0;
    JSON.stringify = function (...args: Parameters<typeof JSON.stringify>) {
      depth += 1;
      const started = performance.now();
      try {
        return stringify.apply(JSON, args);
      } finally {
        depth -= 1;
        if (depth === 0) times.stringify += performance.now() - started;
      }
    } as typeof JSON.stringify;
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      const started = performance.now();
      setItem.call(this, name, value);
      if (name === key) {
        times.write += performance.now() - started;
        times.writes += 1;
        times.bytes = value.length;
      }
    };
    try {
      const started = performance.now();
      component.saveCanvas();
      times.total = performance.now() - started;
      return times;
    } finally {
      Storage.prototype.setItem = setItem;
      JSON.stringify = stringify;
    }
  }

  /** Times the handling of the next pointer release (the end of a pen stroke) and counts its saves. */
  function watchNextRelease(key: string): void {
    const original = Storage.prototype.setItem;
    const record = { total: 0, writes: 0 };
    let started = 0;
    const first = () => {
      started = performance.now();
      Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
        original.call(this, name, value);
        if (name === key) record.writes += 1;
      };
    };
    const last = () => {
      record.total = performance.now() - started;
      Storage.prototype.setItem = original;
      window.removeEventListener("mouseup", first, true);
      window.removeEventListener("mouseup", last);
      (window as unknown as { __release: typeof record }).__release = record;
    };
    window.addEventListener("mouseup", first, true);
    window.addEventListener("mouseup", last);
  }

  async function heap(): Promise<number> {
    const collect = (window as unknown as { gc?: () => void }).gc;
    if (!collect) throw new Error("gc() is not exposed");
    for (let i = 0; i < 3; i += 1) {
      collect();
      await new Promise((wait) => setTimeout(wait, 50));
    }
    collect();
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  }

  Object.assign(window, {
    __bench: { turnTo, swapImage, timeSave, watchNextRelease, heap, canvasCount: () => document.querySelectorAll("canvas").length },
  });
}

interface TurnTimes {
  mounted: number;
  loaded: number;
  drawn: number;
}
interface SaveTimes {
  total: number;
  stringify: number;
  write: number;
  writes: number;
  bytes: number;
}
type Bench = {
  __bench: {
    turnTo(pageNumber: number, objects: number): Promise<TurnTimes>;
    swapImage(pageNumber: number): Promise<number>;
    timeSave(key: string): SaveTimes;
    watchNextRelease(key: string): void;
    heap(): Promise<number>;
    canvasCount(): number;
  };
  __release?: { total: number; writes: number };
  __reader: {
    store: {
      getState(): { settings: { pageIsLoading: boolean | null } };
      dispatch(action: { type: string; payload?: unknown }): void;
    };
  };
};

async function openReader(browser: Browser, server: StaticServer, storage: Record<string, string>, pageNumber: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(`${server.origin}/manifest.webmanifest`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.addInitScript(installProbes);
  await page.goto(`${server.origin}/#/folivo/${pageNumber}`);
  await page.waitForFunction(() => (window as unknown as Bench).__reader?.store.getState().settings.pageIsLoading === false);
  return { context, page };
}

const turn = (page: Page, pageNumber: number, objects: number) =>
  page.evaluate(([n, o]) => (window as unknown as Bench).__bench.turnTo(n, o), [pageNumber, objects] as const);

/** The pages visited by turn i, in order through the book. */
const pageOfTurn = (i: number) => (i % PAGE_COUNT) + 1;

interface HeapSplit {
  /** Compiled code: grows while the engine optimises, then levels off. */
  code: number;
  /** Everything the page's scripts keep: objects, arrays, strings, closures. */
  data: number;
}

/** The live JavaScript heap of the page by kind, from a heap snapshot (which collects garbage first). */
async function heapSplit(session: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  session.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  session.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const split = { code: 0, data: 0 };
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = kinds[snapshot.nodes[at + typeAt]];
    // Native objects belong to the browser, synthetic ones are the snapshot's own roots.
    if (kind === "native" || kind === "synthetic") continue;
    if (kind === "code") split.code += snapshot.nodes[at + sizeAt];
    else split.data += snapshot.nodes[at + sizeAt];
  }
  return split;
}

test("page canvas benchmark", async () => {
  const server = await serveFolder(build("hooks", { VITE_TEST_HOOKS: "true" }), PORT + 1);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--js-flags=--expose-gc", "--enable-precise-memory-info"],
  });
  const settings = { lang: "en", showIntro: "false" };
  const drawings = Object.fromEntries(Array.from({ length: PAGE_COUNT }, (_, i) => [drawingKey(i + 1), smallDrawing(i + 1)]));
  const lines: string[] = [];
  try {
    // Page turns beside a plain image swap, every page holding a small drawing.
    {
      const { context, page } = await openReader(browser, server, { ...settings, ...drawings }, 1);
      // One pass through the book first: code, images and caches warm for both measures.
      for (let i = 1; i <= PAGE_COUNT; i += 1) {
        await turn(page, pageOfTurn(i), 2);
        await page.evaluate((n) => (window as unknown as Bench).__bench.swapImage(n), pageOfTurn(i));
      }
      const turns: TurnTimes[] = [];
      const swaps: number[] = [];
      for (let i = 1; i <= TURNS; i += 1) {
        swaps.push(await page.evaluate((n) => (window as unknown as Bench).__bench.swapImage(n), pageOfTurn(i)));
        turns.push(await turn(page, pageOfTurn(i), 2));
      }
      const drawn = turns.map((t) => t.drawn);
      const [turnMedian, swapMedian] = [median(drawn), median(swaps)];
      lines.push(
        `page turn, dispatch to the new page's image and drawing drawn, median of ${TURNS}: ${ms(turnMedian)} (min ${ms(Math.min(...drawn))}, max ${ms(Math.max(...drawn))})`,
        `  of which: new canvas mounted ${ms(median(turns.map((t) => t.mounted)))}, image set and loading flags down ${ms(median(turns.map((t) => t.loaded)))} (medians)`,
        `plain <img> swap of the same file (load + decode), median of ${TURNS}: ${ms(swapMedian)} (min ${ms(Math.min(...swaps))}, max ${ms(Math.max(...swaps))})`,
        `  page turn / image swap: ${(turnMedian / swapMedian).toFixed(2)}×; aim: within 2×: ${verdict(turnMedian <= 2 * swapMedian)}`,
      );
      await context.close();
    }

    // The heap after a forced GC, after 10 and after 100 turns of a fresh start.
    {
      const { context, page } = await openReader(browser, server, { ...settings, ...drawings }, 1);
      const session = await context.newCDPSession(page);
      const heaps: { turns: number; used: number; split: HeapSplit; canvases: number }[] = [];
      let done = 0;
      for (const target of HEAP_TURNS) {
        for (; done < target; done += 1) await turn(page, pageOfTurn(done + 1), 2);
        const used = await page.evaluate(() => (window as unknown as Bench).__bench.heap());
        const split = await heapSplit(session);
        heaps.push({ turns: target, used, split, canvases: await page.evaluate(() => (window as unknown as Bench).__bench.canvasCount()) });
      }
      for (const h of heaps) {
        lines.push(
          `JS heap after ${h.turns} turns (forced GC): ${mb(h.used)} (snapshot: ${mb(h.split.data)} script data, ${mb(h.split.code)} compiled code), ${h.canvases} canvas elements`,
        );
      }
      const [few, many] = [heaps[0], heaps[heaps.length - 1]];
      const more = many.turns - few.turns;
      const perTurn = (bytes: number) => `${(bytes / 1024 / more).toFixed(1)} kB a turn`;
      const used = many.used - few.used;
      const data = many.split.data - few.split.data;
      const code = many.split.code - few.split.code;
      // One page canvas kept alive with its objects, listeners and store inputs
      // would add far more than this each turn.
      const noise = 256 * 1024;
      lines.push(
        `  growth over ${more} more turns: ${mb(used)} (${perTurn(used)}): script data ${mb(data)}, compiled code ${mb(code)}`,
        `  aim: no growth with page turns beyond noise (${mb(noise)}): heap as a whole ${verdict(used < noise)}; script data ${verdict(data < noise)}`,
      );
      await context.close();
    }

    // One save of a page holding 300 pen strokes.
    {
      const strokes = storedDrawing(...Array.from({ length: STROKES }, (_, i) => penStroke(i + 1)));
      const key = drawingKey(STROKE_PAGE);
      const { context, page } = await openReader(browser, server, { ...settings, [key]: strokes }, STROKE_PAGE - 1);
      await turn(page, STROKE_PAGE, STROKES);
      const saves: SaveTimes[] = [];
      for (let i = 0; i < SAVES; i += 1) saves.push(await page.evaluate((k) => (window as unknown as Bench).__bench.timeSave(k), key));
      const kept = await page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? "{}") as { objects?: unknown[] }).objects?.length, key);
      if (saves.some((s) => s.writes !== 1) || kept !== STROKES) throw new Error(`the save did not store the ${STROKES} strokes (${kept})`);
      const total = median(saves.map((s) => s.total));
      const stringify = median(saves.map((s) => s.stringify));
      const write = median(saves.map((s) => s.write));
      lines.push(
        `one save of a page of ${STROKES} pen strokes (${(saves[0].bytes / 1024).toFixed(0)} kB of text), median of ${SAVES}: ${ms(total)} (max ${ms(Math.max(...saves.map((s) => s.total)))}); aim: under 10 ms: ${verdict(total < 10)}`,
        `  of which: canvas serialisation ${ms(total - stringify - write)}, JSON.stringify ${ms(stringify)}, localStorage.setItem ${ms(write)} (medians)`,
      );

      // Real strokes with the pen on that page: the whole handling of each release.
      await page.evaluate(() =>
        (window as unknown as Bench).__reader.store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: "pencil" }),
      );
      const box = (await page.locator("#mycanvas").boundingBox())!;
      const releases: { total: number; writes: number }[] = [];
      for (let i = 0; i < PEN_STROKES; i += 1) {
        await page.evaluate((k) => (window as unknown as Bench).__bench.watchNextRelease(k), key);
        const start = { x: box.x + 300 + i * 40, y: box.y + 300 + i * 30 };
        await page.mouse.move(start.x, start.y);
        await page.mouse.down();
        for (let step = 1; step <= 20; step += 1) await page.mouse.move(start.x + step * 8, start.y + step * 3);
        await page.mouse.up();
        releases.push((await page.evaluate(() => (window as unknown as Bench).__release))!);
      }
      const strokesKept = await page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? "{}") as { objects?: unknown[] }).objects?.length, key);
      if (strokesKept !== STROKES + PEN_STROKES) throw new Error(`the pen strokes were not stored (${strokesKept})`);
      lines.push(
        `  a pen stroke drawn on that page: its release handled in ${ms(median(releases.map((r) => r.total)))} (median of ${PEN_STROKES}), the drawing stored ${releases[0].writes}× per stroke`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  report(`page canvas (Chromium, production build with test hooks, ${VIEWPORT.width}×${VIEWPORT.height})`, lines);
});

// ---------------------------------------------------------------------------
// Finding a page: the sidebar's thumbnails and the index's annotated pages

const BIG_BOOK_PAGES = 300;

/**
 * Page-side helpers for the finding figures: a generated book of many pages
 * built from the embedded book's own files (each thumbnail address made
 * unique, so every one is a load of its own), and a wait for the frame in
 * which a condition first holds.
 */
function installFindingProbes(pageCount: number) {
  type Store = {
    getState(): { pages: { pages: { path: string; thumbnail: string }[] } };
    dispatch(action: { type: string; payload?: unknown }): void;
  };
  const store = () => (window as unknown as { __reader: { store: Store } }).__reader.store;

  function bigBook() {
    const pages = store().getState().pages.pages;
    return {
      id: 769,
      name: "Generated",
      first_image_props: null,
      toc: "",
      icon: "",
      ebook_pages: Array.from({ length: pageCount }, (_, i) => ({
        id: 76901 + i,
        page_number: i + 1,
        path: pages[i % pages.length].path,
        thumbnail: `${pages[i % pages.length].thumbnail}?page=${i + 1}`,
        ebook_id: 769,
        buttons: [],
      })),
    };
  }

  /** Milliseconds from `start` to the first animation frame in which `done` holds. */
  function timeToFrame(start: () => void, done: () => boolean): Promise<number> {
    return new Promise((resolve, reject) => {
      const began = performance.now();
      const timer = window.setTimeout(() => reject(new Error("the condition never held")), 10_000);
      const look = () => {
        if (done()) {
          window.clearTimeout(timer);
          resolve(performance.now() - began);
        } else requestAnimationFrame(look);
      };
      start();
      requestAnimationFrame(look);
    });
  }

  /** The thumbnails that lie within the list's visible height. */
  function visibleThumbnails(list: Element, items: Element[]): Element[] {
    const box = list.getBoundingClientRect();
    return items.filter((item) => {
      const rect = item.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    });
  }

  const ready = (image: HTMLImageElement | null) => !!image && image.complete && image.naturalWidth > 0 && !image.hidden;
  const generatedLoads = () =>
    performance.getEntriesByType("resource").filter((entry) => /_thumbnail[^?]*\?page=/.test(entry.name)).length;

  /** The sidebar receiving the generated book, to the frame where every visible thumbnail shows its picture. */
  async function sidebar() {
    const loadsBefore = generatedLoads();
    const time = await timeToFrame(
      () => store().dispatch({ type: "GET_PAGES", payload: bigBook() }),
      () => {
        const list = document.querySelector(".pdf-thumbnail-list");
        const items = [...document.querySelectorAll(".pdf-thumbnail")];
        if (!list || items.length !== pageCount) return false;
        const visible = visibleThumbnails(list, items);
        return visible.length > 0 && visible.every((item) => ready(item.querySelector("img")));
      },
    );
    const list = document.querySelector(".pdf-thumbnail-list")!;
    const visible = visibleThumbnails(list, [...document.querySelectorAll(".pdf-thumbnail")]).length;
    await new Promise((wait) => setTimeout(wait, 1000));
    return { time, visible, loads: generatedLoads() - loadsBefore };
  }

  /** The plain way: a list of every thumbnail as an image, timed the same way. */
  async function plainList() {
    const pages = bigBook().ebook_pages;
    const holder = document.createElement("ul");
    holder.style.cssText = "position:fixed;left:0;top:0;width:200px;height:100vh;overflow:auto;z-index:99;margin:0;background:#fff";
    const time = await timeToFrame(
      () => {
        for (const entry of pages) {
          const item = document.createElement("li");
          const image = document.createElement("img");
          image.src = `${entry.thumbnail}&plain`;
          image.style.cssText = "display:block;width:120px;aspect-ratio:2598/3307";
          item.append(image);
          holder.append(item);
        }
        document.body.append(holder);
      },
      () => {
        const items = [...holder.children];
        const visible = visibleThumbnails(holder, items);
        return visible.length > 0 && visible.every((item) => ready(item.querySelector("img")));
      },
    );
    await new Promise((wait) => setTimeout(wait, 1000));
    const loads = performance.getEntriesByType("resource").filter((entry) => entry.name.endsWith("&plain")).length;
    holder.remove();
    return { time, loads };
  }

  /** The index window's annotated-pages tab, from the click to the frame that lists every drawn page. */
  async function annotationsTab(expected: number) {
    store().dispatch({ type: "INDEX_OPEN" });
    // The window settles first: the figure is the tab's own.
    await new Promise((wait) => setTimeout(wait, 300));
    const tab = [...document.querySelectorAll<HTMLElement>(".index-modal .tabs li a")][3];
    return timeToFrame(
      () => tab.click(),
      () => document.querySelectorAll(".index-modal .index-page-list li").length === expected,
    );
  }

  /** The floor under the tab's own work: reading and parsing every stored drawing. */
  function readEveryDrawing(): number {
    const started = performance.now();
    let drawn = 0;
    for (let i = 1; i <= pageCount; i += 1) {
      const text = localStorage.getItem(`769_item_${76900 + i}`);
      if (text && (JSON.parse(text) as { objects: unknown[] }).objects.length > 0) drawn += 1;
    }
    if (drawn !== pageCount) throw new Error(`only ${drawn} drawings were read`);
    return performance.now() - started;
  }

  Object.assign(window, { __finding: { sidebar, plainList, annotationsTab, readEveryDrawing } });
}

type Finding = {
  __finding: {
    sidebar(): Promise<{ time: number; visible: number; loads: number }>;
    plainList(): Promise<{ time: number; loads: number }>;
    annotationsTab(expected: number): Promise<number>;
    readEveryDrawing(): number;
  };
};

test("finding a page benchmark", async () => {
  const server = await serveFolder(build("hooks", { VITE_TEST_HOOKS: "true" }), PORT + 2);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const lines: string[] = [];
  const drawings = Object.fromEntries(
    Array.from({ length: BIG_BOOK_PAGES }, (_, i) => [drawingKey(i + 1), smallDrawing(i + 1)]),
  );
  try {
    const sidebarRuns: { time: number; visible: number; loads: number }[] = [];
    const plainRuns: { time: number; loads: number }[] = [];
    const tabRuns: number[] = [];
    const readRuns: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
      const page = await context.newPage();
      await page.goto(`${server.origin}/manifest.webmanifest`);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, { lang: "en", showIntro: "false", ...drawings });
      await page.addInitScript(installFindingProbes, BIG_BOOK_PAGES);
      await page.goto(`${server.origin}/#/folivo/1`);
      await page.locator('.pdf-thumbnail.active[data-page="1"]').waitFor();
      sidebarRuns.push(await page.evaluate(() => (window as unknown as Finding).__finding.sidebar()));
      plainRuns.push(await page.evaluate(() => (window as unknown as Finding).__finding.plainList()));
      tabRuns.push(await page.evaluate((n) => (window as unknown as Finding).__finding.annotationsTab(n), BIG_BOOK_PAGES));
      readRuns.push(await page.evaluate(() => (window as unknown as Finding).__finding.readEveryDrawing()));
      await context.close();
    }
    const sidebarTime = median(sidebarRuns.map((r) => r.time));
    const visible = Math.max(...sidebarRuns.map((r) => r.visible));
    const loads = Math.max(...sidebarRuns.map((r) => r.loads));
    // The margin: what lies within the observer's 300 pixels above and below the list.
    const margin = Math.ceil((2 * 300) / 170) + 2;
    const tabTime = median(tabRuns);
    lines.push(
      `sidebar given a ${BIG_BOOK_PAGES}-page book, to the frame showing every visible thumbnail, median of ${RUNS}: ${ms(sidebarTime)}; aim ≤ 300 ms: ${verdict(sidebarTime <= 300)}`,
      `  thumbnails loaded: ${loads} for ${visible} visible; aim ≤ visible + ${margin}: ${verdict(loads <= visible + margin)}`,
      `plain list of ${BIG_BOOK_PAGES} images, timed the same way, median of ${RUNS}: ${ms(median(plainRuns.map((r) => r.time)))}, loading ${Math.max(...plainRuns.map((r) => r.loads))} thumbnails`,
      `index window, annotated-pages tab with ${BIG_BOOK_PAGES} drawn pages, click to the frame listing them, median of ${RUNS}: ${ms(tabTime)}; aim ≤ 100 ms: ${verdict(tabTime <= 100)}`,
      `  reading and parsing the ${BIG_BOOK_PAGES} stored drawings alone, median of ${RUNS}: ${ms(median(readRuns))}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
  report(`finding a page (Chromium, production build with test hooks, ${VIEWPORT.width}×${VIEWPORT.height})`, lines);
});

// ---------------------------------------------------------------------------
// Tool changes

/** A frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
const TOOL_CHANGES = 20;

type ToolBench = Window & {
  __reader: {
    store: {
      getState(): { selectedTool: { selectedTool: string } };
      dispatch(action: { type: string; payload?: unknown }): void;
      subscribe(listener: () => void): () => void;
    };
  };
};

/**
 * Milliseconds from `start` (a click on the toolbar button titled so, or a
 * bare store dispatch) to the first frame after the store holds the tool.
 */
function timeToolChange(page: Page, tool: string, how: { click: string } | { dispatch: true }) {
  return page.evaluate(
    ([tool, title]) =>
      new Promise<number>((done) => {
        const store = (window as unknown as ToolBench).__reader.store;
        let started = NaN;
        const unsubscribe = store.subscribe(() => {
          if (store.getState().selectedTool.selectedTool !== tool) return;
          unsubscribe();
          requestAnimationFrame(() => done(performance.now() - started));
        });
        if (title) {
          const button = [...document.querySelectorAll(".main-toolbar [title]")].find((el) => el.getAttribute("title") === title);
          if (!(button instanceof HTMLElement)) throw new Error(`no button ${title}`);
          document.addEventListener("click", () => (started = performance.now()), { capture: true, once: true });
          button.click();
        } else {
          started = performance.now();
          store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: tool });
        }
      }),
    [tool, "click" in how ? how.click : ""] as const,
  );
}

test("tool change benchmark", async () => {
  const server = await serveFolder(build("hooks-tools", { VITE_TEST_HOOKS: "true" }), PORT + 3);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const lines: string[] = [];
  const alternate = async (measure: (tool: string) => Promise<number>) => {
    const times: number[] = [];
    for (let i = 0; i < TOOL_CHANGES; i += 1) times.push(await measure(i % 2 ? "select" : "pencil"));
    return times;
  };
  try {
    const { context, page } = await openReader(browser, server, { lang: "en", showIntro: "false" }, 3);
    const titles: Record<string, string> = { pencil: "Pen (P)", select: "Select annotations and objects (S)" };
    // Warm both roads first.
    await alternate((tool) => timeToolChange(page, tool, { click: titles[tool] }));
    await alternate((tool) => timeToolChange(page, tool, { dispatch: true }));
    const clicks = await alternate((tool) => timeToolChange(page, tool, { click: titles[tool] }));
    const shown = await alternate((tool) => timeToolChange(page, tool, { dispatch: true }));
    // The same width, too low for the toolbar: it stays mounted and draws nothing.
    await page.setViewportSize({ width: VIEWPORT.width, height: 470 });
    await page.waitForFunction(() => document.getElementById("toolbar1") === null);
    await alternate((tool) => timeToolChange(page, tool, { dispatch: true }));
    const plain = await alternate((tool) => timeToolChange(page, tool, { dispatch: true }));
    const [click, bare] = [median(clicks), median(plain)];
    lines.push(
      `click on a toolbar tool to the next frame, median of ${TOOL_CHANGES}: ${ms(click)} (min ${ms(Math.min(...clicks))}, max ${ms(Math.max(...clicks))})`,
      `the same dispatch with the toolbar shown, median: ${ms(median(shown))}`,
      `the same dispatch with the toolbar drawing nothing, median: ${ms(bare)} (min ${ms(Math.min(...plain))}, max ${ms(Math.max(...plain))})`,
      `  click - bare dispatch: ${ms(click - bare)}; aim: within one frame (${ms(FRAME_MS)}): ${verdict(click - bare <= FRAME_MS)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  report(`tool changes (Chromium, production build with test hooks, ${VIEWPORT.width}×${VIEWPORT.height})`, lines);
});

// ---------------------------------------------------------------------------
// Ink latency

const INK_STROKES = 3;
const INK_MOVES = 30;
/** Tools timed while they draw; the shapes are timed while dragged. */
const INK_TOOLS = ["pencil", "highlighter", "rectangle", "emptycircle", "line", "eraser"] as const;

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
};

test("ink latency benchmark", async () => {
  const server = await serveFolder(build("hooks", { VITE_TEST_HOOKS: "true" }), PORT + 4);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const lines: string[] = [];
  const pages = [
    { name: "empty page", storage: {}, aim: 1.1 },
    {
      name: `page of ${STROKES} strokes`,
      storage: { [drawingKey(STROKE_PAGE)]: storedDrawing(...Array.from({ length: STROKES }, (_, i) => penStroke(i + 1))) },
      aim: 1.3,
    },
  ];
  try {
    for (const { name, storage, aim } of pages) {
      const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
      const page = await context.newPage();
      await page.goto(`${server.origin}/manifest.webmanifest`);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, { lang: "en", showIntro: "false", ...storage });
      await page.addInitScript(installInkProbe);
      await page.goto(`${server.origin}/#/folivo/${STROKE_PAGE}`);
      await page.waitForFunction(() => (window as unknown as Bench).__reader?.store.getState().settings.pageIsLoading === false);
      const box = (await page.locator("#mycanvas").boundingBox())!;
      // Strokes across the right of the page, clear of the floating toolbar and the activity buttons.
      const strokeAt = (i: number): Stroke => ({
        from: { x: box.x + 620 + i * 20, y: 420 + i * 150 },
        to: { x: box.x + 1180 - i * 20, y: 560 + i * 150 },
      });
      const onPage = await page.evaluate(
        (points) => points.every((p) => document.elementFromPoint(p.x, p.y)?.classList.contains("upper-canvas")),
        Array.from({ length: INK_STROKES }, (_, i) => [strokeAt(i).from, strokeAt(i).to]).flat(),
      );
      if (!onPage) throw new Error("the strokes would not reach the page canvas");
      const select = (tool: string) =>
        page.evaluate((t) => (window as unknown as Bench).__reader.store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: t }), tool);

      // The bare canvas first, over the same page, then each tool; one stroke each to warm up.
      await showBareCanvas(page, true);
      await timeStrokes(page, "warm", [strokeAt(0)], INK_MOVES);
      const bare = await timeStrokes(page, "bare", Array.from({ length: INK_STROKES }, (_, i) => strokeAt(i)), INK_MOVES);
      await showBareCanvas(page, false);
      const bareP95 = percentile(bare.moveTimes, 0.95);
      lines.push(
        `${name}: bare 2D canvas drawing the same line: p50 ${ms(percentile(bare.moveTimes, 0.5))}, p95 ${ms(bareP95)} (${bare.moveTimes.length} moves)`,
      );
      for (const tool of INK_TOOLS) {
        await select(tool);
        await timeStrokes(page, "warm", [strokeAt(0)], INK_MOVES);
        const moves: number[] = [];
        const releases: number[] = [];
        for (let i = 0; i < INK_STROKES; i += 1) {
          // A shape returns to the select tool after its release: the tool is taken again.
          await select(tool);
          const timed = await timeStrokes(page, tool, [strokeAt(i)], INK_MOVES);
          moves.push(...timed.moveTimes);
          releases.push(...timed.releaseTimes);
        }
        const p95 = percentile(moves, 0.95);
        const ratio = p95 / bareP95;
        const release = Math.max(...releases);
        lines.push(
          `  ${tool}: p50 ${ms(percentile(moves, 0.5))}, p95 ${ms(p95)} (${moves.length} moves), ${ratio.toFixed(2)}× the bare canvas; aim ≤ ${aim}×: ${verdict(ratio <= aim)}`,
          `    its release to the next frame: worst of ${releases.length} ${ms(release)} (${(release / FRAME_MS).toFixed(1)} frames); aim within 2 frames: ${verdict(release <= 2 * FRAME_MS)}`,
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  report(`ink latency (Chromium, production build with test hooks, ${VIEWPORT.width}×${VIEWPORT.height}, input through the DevTools protocol)`, lines);
});
