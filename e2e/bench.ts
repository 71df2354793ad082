/*
 * Builds the application, serves it from a local server, opens it in Chromium and prints how long
 * its main jobs take, one benchmark per test. Apart from the start-up benchmark, each seeds
 * localStorage before the application first loads. The functions named install… run inside the
 * page, not in Node: they leave their helpers on window, and later evaluate calls use them and
 * bring back plain values. A missed aim is printed and does not fail the test, while a measurement
 * that could not be taken throws. Browser and servers close in a finally block, and the report
 * comes after it, so a run that throws prints no figures.
 */
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { test } from "vitest";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { serveFolder, type StaticServer } from "./staticServer";
import { drawingKey, storedDrawing, storedPath, storedRect, type Point } from "./fixtures/storedDrawing";
import { fakeMakerToken, startFakeMakerApi } from "./fakes/makerApi";
import { addInkProbe, installFrameDepth, showBareCanvas, timeStrokes, type Stroke } from "./inkProbe";

// Figures of the production build in Chromium, each beside a plain page that
// does the least the same job needs, in the same run and timed the same way:
// from the action to the frame painted after it (a frame callback, then a
// message, which is delivered once that frame is drawn). Measurements, not
// tests: each figure is printed with its plain alternative, the ratio and its aim.

/** Any free port: other benchmarks may run on the machine. */
const PORT = 0;
/**
 * Odd, so the median is a run that was measured and not the mean of two.
 */
const RUNS = 7;
/**
 * CANVAS_WIDTH and the strokes' places on the screen rest on this size. The start-up report spells
 * out 1600×1000 in its title, so that text has to change with it.
 */
const VIEWPORT = { width: 1600, height: 1000 };
const BENCH_DIR = resolve(import.meta.dirname, "../dist-bench");

/** A production build; the canvas figures need the store from inside the page (test hooks on). */
const built = new Set<string>();

/**
 * Builds are remembered by name alone, and the environment is not part of the key: a build with
 * other variables needs a name of its own. "hooks" is asked for by three benchmarks and built
 * once; the later calls just get the folder back.
 */
function build(name: string, env: Record<string, string> = {}): string {
  const outDir = resolve(BENCH_DIR, name);
  // One build of each kind per run.
  if (built.has(name)) return outDir;
  built.add(name);
  // Blocks until the build has ended, so no measurement runs beside it, and throws when vite exits
  // with an error. --emptyOutDir clears the folder, which is why the plain pages are written after
  // this call. Variables in `env` win over those of the process, as they are spread last.
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production", ...env },
  });
  return outDir;
}

/**
 * Sorts a copy, so the caller's order stays, and compares as numbers, because the default sort
 * would put 10 before 9. An odd count gives the middle value; an even one the mean of the two
 * middle values: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * The reader's figure comes first and the plain one second: 30 ms against 20 ms prints 1.50×, so a
 * smaller number is better for the reader.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const verdict = (met: boolean) => (met ? "aim met" : "AIM MISSED");

/**
 * Every line is indented by two spaces here; a line that starts with two of its own therefore
 * appears as a detail of the line above it.
 */
function report(title: string, lines: string[]): void {
  process.stdout.write(`\n${title}\n${lines.map((line) => `  ${line}`).join("\n")}\n\n`);
}

/**
 * Installed in every page before its scripts: `__painted()` resolves with the
 * time of the frame painted after the call; `__paintedWhen(selector)` with the
 * time of the first frame painted once the image at `selector` is loaded and
 * decoded (looked for at every frame, the same way on both sides).
 */
function installPaintProbe() {
  const painted = () =>
    new Promise<number>((done) =>
      requestAnimationFrame(() => {
        // Frame callbacks run before the browser's style, layout and paint work, so a time read
        // here would leave that work out. The message is handled as a task of its own afterwards,
        // and the time is read there.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  // Looks again at every frame and has no time limit of its own: while the image is missing, the
  // promise stays pending, and it is the test's timeout that ends the wait.
  const paintedWhen = (selector: string) =>
    new Promise<number>((done) => {
      const look = () => {
        const image = document.querySelector(selector);
        // `complete` is also true for an image that failed to load; a natural width above zero
        // rules that case out.
        if (image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0) {
          void image.decode().then(() => painted().then(done));
          return;
        }
        requestAnimationFrame(look);
      };
      look();
    });
  // Later evaluate calls cannot reach this function's local variables, and neither can the plain
  // page's inline script, which calls `__painted()` by its bare name. Both find the helpers on
  // window.
  Object.assign(window, { __painted: painted, __paintedWhen: paintedWhen });
}

interface Probed {
  __painted(): Promise<number>;
  __paintedWhen(selector: string): Promise<number>;
}

// ---------------------------------------------------------------------------
// Plain pages, written beside the build and served with it

const PLAIN_COVER = "plain-cover.html";
/**
 * Its three ways of showing an image differ in what the clock covers. `swap` and `reused` keep
 * their element, and `reused` sizes its canvas before the clock starts. `pair` creates, sizes and
 * inserts two canvases within the measured time. `save` pads its text so that the stored value is
 * exactly `bytes` characters long, the stroke's JSON included.
 */
const PLAIN_PAGE = "plain-page.html";

/**
 * Call it after build(), which empties the folder. Served beside the reader, the plain pages share
 * its origin, and so its storage and image addresses. `cover` matters to the cover page alone; the
 * canvas benchmark, which does not open that page, passes an empty one.
 */
function writePlainPages(folder: string, cover: string): void {
  writeFileSync(
    resolve(folder, PLAIN_COVER),
    `<!doctype html><html><head><meta charset="utf-8"><title>cover</title></head><body><img id="cover" src="${cover}" alt=""></body></html>`,
  );
  // The page image as an <img>, on a reused 2D canvas, on a new pair of canvases,
  // a pen on a 2D canvas that keeps each stroke's JSON, and one storage write.
  writeFileSync(
    resolve(folder, PLAIN_PAGE),
    `<!doctype html><html><head><meta charset="utf-8"><title>page</title>
<style>body{margin:0}#pen{position:absolute;left:0;top:0}</style></head><body>
<img id="page" alt="" crossorigin="anonymous"><canvas id="reused"></canvas><canvas id="pen"></canvas>
<script>
const fit = (canvas, w, h) => { canvas.width = w; canvas.height = h; };
const load = async (src) => { const image = new Image(); image.crossOrigin = "anonymous"; image.src = src; await image.decode(); return image; };
window.plain = {
  async swap(src) {
    const image = document.getElementById("page");
    const started = performance.now();
    image.src = src;
    await image.decode();
    return (await __painted()) - started;
  },
  async reused(src, w, h) {
    const canvas = document.getElementById("reused");
    if (canvas.width !== w) fit(canvas, w, h);
    const started = performance.now();
    const image = await load(src);
    canvas.getContext("2d").drawImage(image, 0, 0, w, h);
    return (await __painted()) - started;
  },
  async pair(src, w, h) {
    const started = performance.now();
    const image = await load(src);
    const pair = [document.createElement("canvas"), document.createElement("canvas")];
    for (const canvas of pair) { fit(canvas, w, h); canvas.className = "pair"; }
    document.querySelectorAll(".pair").forEach((old) => old.remove());
    document.body.append(...pair);
    pair[0].getContext("2d").drawImage(image, 0, 0, w, h);
    return (await __painted()) - started;
  },
  pen(w, h) {
    const canvas = document.getElementById("pen");
    fit(canvas, w, h);
    const context = canvas.getContext("2d");
    const strokes = [];
    let points = null;
    canvas.addEventListener("mousedown", (e) => { points = [[e.offsetX, e.offsetY]]; context.beginPath(); context.moveTo(e.offsetX, e.offsetY); });
    canvas.addEventListener("mousemove", (e) => { if (!points) return; points.push([e.offsetX, e.offsetY]); context.lineTo(e.offsetX, e.offsetY); context.stroke(); });
    window.addEventListener("mouseup", () => { if (points) strokes.push(JSON.stringify(points)); points = null; });
  },
  save(stroke, bytes) {
    const text = "x".repeat(bytes);
    const started = performance.now();
    const json = JSON.stringify(stroke);
    const stringify = performance.now() - started;
    localStorage.setItem("plain", text.slice(0, bytes - json.length) + json);
    const total = performance.now() - started;
    localStorage.removeItem("plain");
    return { stringify, total };
  },
};
</script></body></html>`,
  );
}

// ---------------------------------------------------------------------------
// First screen

test("start-up benchmark", async () => {
  // Built without the test hooks, unlike the builds of the other benchmarks: everything timed here
  // is visible from outside the application, so no store is needed.
  const folder = build("plain");
  const server = await serveFolder(folder, PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const reader: number[] = [];
  const plain: number[] = [];
  const css: number[] = [];
  const readerWatched: number[] = [];
  const plainWatched: number[] = [];
  const readerContent: number[] = [];
  const plainContent: number[] = [];
  try {
    const open = async (address: string, selector: string) => {
      // A new context starts with an empty cache and empty storage, so each opening is a first
      // visit. Service workers are blocked so that none can answer requests in the server's place
      // or fetch files in the background during the measurement.
      const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
      const page = await context.newPage();
      await page.addInitScript(installPaintProbe);
      // Watched from the page's start: a page may paint its cover before its load event.
      await page.addInitScript((s) => {
        // Starts watching at once and keeps the promise on window, to be collected after the load.
        // It calls `__paintedWhen`, so the paint probe has to be in place before it.
        const w = window as unknown as Probed & { __coverPainted: Promise<number> };
        w.__coverPainted = w.__paintedWhen(s);
      }, selector);
      const styles: number[] = [];
      // Adds up the style sheets as they arrive. body() gives the decoded content, hence the
      // "uncompressed" in the report. A body that can no longer be read counts as zero bytes and
      // does not break the run.
      page.on("response", async (response) => {
        if (response.request().resourceType() === "stylesheet") styles.push((await response.body().catch(() => Buffer.alloc(0))).length);
      });
      await page.goto(address);
      const painted = await page.evaluate(() => (window as unknown as { __coverPainted: Promise<number> }).__coverPainted);
      // The browser's own time of its first frame with content, which needs no script in the page.
      const firstContent = await page.evaluate(
        () =>
          new Promise<number>((done) =>
            new PerformanceObserver((entries, observer) => {
              // `buffered` delivers paints that happened before the observer was made. A batch may
              // hold the first paint without the contentful one; the observer then stays connected
              // and waits for the next batch.
              const entry = entries.getEntriesByName("first-contentful-paint")[0];
              if (!entry) return;
              observer.disconnect();
              done(entry.startTime);
            }).observe({ type: "paint", buffered: true }),
          ),
      );
      // The browser's own record of the frame that painted the cover, the same on both sides.
      const coverPaint = await page.evaluate(
        (s) =>
          new Promise<number>((done, fail) =>
            new PerformanceObserver((entries, observer) => {
              // The first batch decides, and by then the cover has been seen painted, since
              // `__coverPainted` was awaited above. The entry wanted is the one whose element
              // matches the selector, which need not be the last or largest. If there is none, the
              // promise rejects, so that another element's paint is not taken for the cover's.
              observer.disconnect();
              const entry = entries.getEntries().find((e) => (e as LargestContentfulPaint).element?.matches(s));
              // The browser may report a render time of 0, as it does for some images from other
              // origins; `||` then falls back to the entry's start time.
              if (entry) done((entry as LargestContentfulPaint).renderTime || entry.startTime);
              else fail(new Error(`no paint of ${s} among the page's largest contents`));
            }).observe({ type: "largest-contentful-paint", buffered: true }),
          ),
        selector,
      );
      const src = await page.locator(selector).getAttribute("src");
      // Lets requests still under way finish before the style sheets are added up and the context
      // is closed.
      await page.waitForLoadState("networkidle");
      await context.close();
      return { coverPaint, painted, firstContent, src, styles: styles.reduce((a, b) => a + b, 0) };
    };
    // This first opening is not counted. It finds the address of the cover the library shows, so
    // that the plain page can show the same file.
    const first = await open(`${server.origin}/#/`, ".library-book-cover img");
    writePlainPages(folder, first.src ?? "");
    for (let run = 0; run < RUNS; run += 1) {
      // Reader and plain page take turns within each run, so a slow spell of the machine weighs on
      // both medians and not on one alone.
      const shown = await open(`${server.origin}/#/`, ".library-book-cover img");
      reader.push(shown.coverPaint);
      readerWatched.push(shown.painted);
      readerContent.push(shown.firstContent);
      css.push(shown.styles);
      const plainShown = await open(`${server.origin}/${PLAIN_COVER}`, "#cover");
      plain.push(plainShown.coverPaint);
      plainWatched.push(plainShown.painted);
      plainContent.push(plainShown.firstContent);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // The aim is judged on the browser's own paint times; the watched times and the first contentful
  // paints are printed without one. Medians of 240 ms and 100 ms would give 2.40× and meet the aim
  // of 3×.
  const [r, p] = [median(reader), median(plain)];
  report("first screen (Chromium, production build, 1600×1000, fresh context per run)", [
    `start → library cover painted (the browser's paint time of the cover), median of ${RUNS}: ${ms(r)}; plain page with one cover <img>: ${ms(p)}; ratio ${ratio(r, p)}; aim ≤ 3×: ${verdict(r <= 3 * p)}`,
    `  the first frame after the cover was seen decoded, watched from the page's start with a frame callback: ${ms(median(readerWatched))}; plain page: ${ms(median(plainWatched))}; ratio ${ratio(median(readerWatched), median(plainWatched))}`,
    `  the browser's first contentful paint, median: ${ms(median(readerContent))}; plain page: ${ms(median(plainContent))}; ratio ${ratio(median(readerContent), median(plainContent))}`,
    `  style sheets the first screen loads: ${kb(median(css))} (uncompressed)`,
  ]);
});

// ---------------------------------------------------------------------------
// Page canvas

const PAGE_COUNT = 16;
/** The canvas width at the viewport with the sidebar open: stored strokes need no rescale. */
const CANVAS_WIDTH = VIEWPORT.width - 50 - 200;
/**
 * Odd, for a median that was measured. With 16 pages, 21 turns go once round the book and five
 * pages into a second round.
 */
const TURNS = 21;
/**
 * Running totals, not separate series: the second reading comes 300 turns after the first, on the
 * same page.
 */
const HEAP_TURNS = [20, 320];
const SAVES = 15;
const STROKES = 300;
const MANY_STROKES = 1000;
/**
 * Needs a neighbour on both sides, because the pages before and after it, 8 and 10, serve as the
 * empty pages.
 */
const STROKE_PAGE = 9;
const PEN_STROKES = 7;
/**
 * Milliseconds in a frame at 60 Hz, about 16.7; the pen's aim of two frames is therefore about
 * 33.3 ms.
 */
const FRAME = 1000 / 60;

/** A deterministic pen stroke of 30 points, in the canvas's stored form, at full precision. */
function penStroke(seed: number) {
  // A small multiplicative generator stands in for Math.random, so each run draws the same
  // strokes. Seed 1 starts at 7936; the first step gives 383078656, or 0.178 after the division,
  // and a first x of 50 + 0.178 × 1050, about 237. The products stay below 2^53, so the integer
  // arithmetic is exact.
  let state = seed * 7919 + 17;
  const random = () => ((state = (state * 48271) % 2147483647) / 2147483647);
  const points: Point[] = [{ x: 50 + random() * (CANVAS_WIDTH - 300), y: 50 + random() * 1500 }];
  for (let i = 1; i < 30; i += 1) {
    const last = points[i - 1];
    // Each point lies 2 to 10 to the right of the last and at most 5 above or below it, so the
    // stroke runs on like handwriting and does not turn back.
    points.push({ x: last.x + 2 + random() * 8, y: last.y + (random() - 0.5) * 10 });
  }
  // The path goes through the midpoints: each inner point is the control point of a quadratic
  // curve that ends halfway to the next point. From (10, 0) towards (20, 4) the curve ends at (15,
  // 2). Thirty points give one M, 28 Q and one closing L command.
  const path: (string | number)[][] = [["M", points[0].x, points[0].y]];
  for (let i = 1; i < points.length - 1; i += 1) {
    const next = points[i + 1];
    path.push(["Q", points[i].x, points[i].y, (points[i].x + next.x) / 2, (points[i].y + next.y) / 2]);
  }
  path.push(["L", points[points.length - 1].x, points[points.length - 1].y]);
  return storedPath(points, "#ff0000", 3, CANVAS_WIDTH, path);
}

/**
 * Seeds run from 1 to `count`, so the strokes differ from one another while two drawings of the
 * same count are identical.
 */
const strokesDrawing = (count: number) => storedDrawing(...Array.from({ length: count }, (_, i) => penStroke(i + 1)));

/** A small drawing for every page: a box and a stroke, so each turn restores one. */
function smallDrawing(pageNumber: number) {
  // Two objects to a drawing, which is the 2 the page turns pass as the count to wait for; change
  // both together. The box moves 20 to the right with each page: 120 on page 1, 420 on page 16.
  const box = storedRect({ left: 100 + pageNumber * 20, top: 200, width: 120, height: 80 }, "#ff0000", CANVAS_WIDTH);
  return storedDrawing(box, penStroke(pageNumber));
}

/**
 * Page-side helpers of the reader: its page canvas component (found through
 * the rendering library's link from the canvas's container, so the
 * application needs no hook of its own), a page turn timed to the frame that
 * shows the page, a timed save and the time from a pointer release to the
 * next painted frame.
 */
function installReaderProbes() {
  // Declares just the parts of the canvas library's object that these probes touch; it is a view
  // for the type checker and creates nothing.
  type Fabric = {
    backgroundImage?: { getSrc?: () => string };
    getObjects(): { left: number; set(values: Record<string, unknown>): void }[];
    getWidth(): number;
    getHeight(): number;
    toObject(extras: string[]): unknown;
    on(event: "after:render", handler: () => void): () => void;
  };
  type CanvasComponent = { _fc: Fabric | null; work: { restored: boolean; restoring: number }; saveCanvas(): void };
  type Store = {
    getState(): {
      pages: { currentPageNo: number; pages: { page_number: number; path: string }[] };
      settings: { pageIsLoading: boolean | null; imageLoaded: boolean };
    };
    dispatch(action: { type: string; payload?: unknown }): void;
    subscribe(listener: () => void): () => void;
  };
  // Looked up at each call, because this function is installed before the application's scripts
  // run, when there is no `__reader` on window yet.
  const store = () => (window as unknown as { __reader: { store: Store } }).__reader.store;
  const painted = () => (window as unknown as { __painted(): Promise<number> }).__painted();

  // A draw made inside an animation frame callback is shown by the frame being
  // made (the way the ink figures count it): the message sent from there
  // arrives once that frame is painted, one frame before `painted()`.
  const insideFrame = () => (window as unknown as { __insideFrame(): boolean }).__insideFrame();
  const paintedAfterDraw = () =>
    insideFrame()
      ? new Promise<number>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          channel.port2.postMessage(0);
        })
      : painted();

  // Climbs from the canvas's container through React's internal tree to the first component that
  // has both `saveCanvas` and `work`. It returns null when there is no canvas or no such
  // component. Callers look it up anew each time and do not keep it across turns, since a turn is
  // recognised by the component being a different one.
  function canvasComponent(): CanvasComponent | null {
    const element = document.getElementById("mycanvas")?.closest(".canvas-container-new");
    if (!element) return null;
    // React ends this property's name with a random suffix, so it has to be found by its prefix.
    const key = Object.keys(element).find((name) => name.startsWith("__reactFiber$"));
    let fiber = key ? (element as unknown as Record<string, { stateNode?: unknown; return?: unknown }>)[key] : undefined;
    while (fiber) {
      // What `stateNode` holds depends on the kind of node: a DOM element, a class instance or
      // null. That is why the component is recognised by its members and not by a type.
      const node = fiber.stateNode as Partial<CanvasComponent> | null | undefined;
      if (node && typeof node.saveCanvas === "function" && node.work) return node as CanvasComponent;
      fiber = fiber.return as typeof fiber;
    }
    return null;
  }

  const pathOf = (pageNumber: number) =>
    store().getState().pages.pages.find((entry) => entry.page_number === pageNumber)?.path ?? "";

  /** The canvas shows the page: loading flags down, its image as background, its drawing restored. */
  function shows(component: CanvasComponent, pageNumber: number, objects: number): boolean {
    // The store can be ahead of the canvas, so its flags are not enough: the canvas itself must
    // hold this page's image and have no restore under way. `objects` is a minimum, and 0 suits a
    // page without a drawing.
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

  /**
   * Milliseconds from the dispatch of a page change to the frame painted once
   * the canvas has drawn the page, and to the frame after it (as timed before).
   */
  function timeTurn(pageNumber: number, objects: number): Promise<Turned> {
    // Taken before the dispatch, so that the outgoing page's component can be told from the new
    // one. Its last renders are thereby kept from ending the measurement.
    const before = canvasComponent();
    return new Promise((done, fail) => {
      let hooked: CanvasComponent | null = null;
      let unhook = () => {};
      // Both outcomes pass through here, so the store subscription, the render hook and the timer
      // are taken down either way. Several renders may meet the condition before the first frame
      // is painted; a promise settles once, so the later results change nothing.
      const finish = (result: Turned | Error) => {
        unsubscribe();
        unhook();
        window.clearTimeout(timer);
        if (result instanceof Error) fail(result);
        else done(result);
      };
      const look = () => {
        // Runs at every store change until a new component with a canvas exists, then hooks that
        // canvas's renders. The `hooked` check keeps one component from being hooked twice.
        const component = canvasComponent();
        if (!component || component === before || !component._fc || component === hooked) return;
        hooked = component;
        unhook = component._fc.on("after:render", () => {
          if (!shows(component, pageNumber, objects)) return;
          // Both waits begin at the same render. If the render ran inside a frame callback,
          // `shown` ends with that very frame and `next` with the one after; otherwise both wait
          // for the same coming frame.
          const shown = paintedAfterDraw();
          void Promise.all([shown, painted()]).then(([at, next]) => finish({ shown: at - started, next: next - started }));
        });
      };
      const unsubscribe = store().subscribe(look);
      const timer = window.setTimeout(() => finish(new Error(`page ${pageNumber} was not drawn`)), 15_000);
      // Read after the subscription and the timer are set up, so the figure starts at the dispatch
      // and leaves the preparation out.
      const started = performance.now();
      store().dispatch({ type: "PAGE_NO_CHANGE", payload: pageNumber });
      // Catches a component that was mounted during the dispatch but after the listener ran, in
      // case no further store change follows to call look().
      look();
    });
  }

  /**
   * A timed turn, then a pause untimed: the address written by the turn reaches
   * the router a little later, and a turn made before that would be taken back.
   */
  async function turnTo(pageNumber: number, objects: number): Promise<Turned> {
    const time = await timeTurn(pageNumber, objects);
    await new Promise((wait) => setTimeout(wait, 50));
    // Without this check, a turn that was undone would still deliver a time, and the following
    // turns would start from the wrong page.
    const now = store().getState().pages.currentPageNo;
    if (now !== pageNumber) throw new Error(`the turn to page ${pageNumber} was taken back to ${now}`);
    return time;
  }

  // Property names handed to the canvas's toObject, which by default writes out just the
  // properties it knows itself.
  const EXTRAS = ["isCapture", "oldScaleX", "oldScaleY", "canvasWidth", "canvasHeight", "zoomBgImage", "qType", "marginType", "qId", "objId"];

  /** One save of the drawing as it stands, and one after a change of one object; both timed. */
  function timeSave(key: string, index: number) {
    // Moves one object by one unit, so that there is a change to save, then times saveCanvas() on
    // its own. The call is synchronous: `total` holds what it does before returning, and the text
    // is read back from storage straight after it. `index` wraps round the number of objects, so
    // any whole number from 0 up is valid.
    const component = canvasComponent();
    const surface = component?._fc;
    if (!component || !surface) throw new Error("no page canvas");
    const object = surface.getObjects()[index % surface.getObjects().length];
    object.set({ left: object.left + 1 });
    const started = performance.now();
    component.saveCanvas();
    const total = performance.now() - started;
    const text = localStorage.getItem(key) ?? "";
    // The whole-canvas serialisation the previous saves made, for its size and time.
    const wholeStarted = performance.now();
    const whole = JSON.stringify(surface.toObject(EXTRAS));
    return { total, bytes: text.length, objects: (JSON.parse(text) as { objects: unknown[] }).objects.length, whole: performance.now() - wholeStarted, wholeBytes: whole.length };
  }

  const canvasSize = () => {
    const surface = canvasComponent()?._fc;
    return surface ? { width: surface.getWidth(), height: surface.getHeight() } : null;
  };

  Object.assign(window, {
    __bench: { turnTo, timeSave, canvasSize, pathOf, canvasCount: () => document.querySelectorAll("canvas").length },
  });
}

/** Times the next pointer release (on either page) to the frame painted after its handlers. */
function watchNextRelease() {
  // NaN means not measured yet, which is what strokeAndRelease waits on. Each call puts a new
  // record on window, so an earlier release's figure cannot be taken for the current one.
  const record = { total: NaN };
  window.addEventListener(
    "mouseup",
    () => {
      // The listener sits on window in the capture phase and so runs ahead of handlers further
      // down the tree. Their work falls inside the measured time.
      const started = performance.now();
      void (window as unknown as Probed).__painted().then((at) => (record.total = at - started));
    },
    { capture: true, once: true },
  );
  (window as unknown as { __release: typeof record }).__release = record;
}

/** A timed turn: to the frame that shows the page, and to the frame after that one. */
interface Turned {
  shown: number;
  next: number;
}

/**
 * One type for two kinds of page: `__bench` and `__reader` exist in the reader, `plain` on the
 * plain page. `__release` is optional because it appears after watchNextRelease has run.
 */
interface Bench {
  __bench: {
    turnTo(pageNumber: number, objects: number): Promise<Turned>;
    timeSave(key: string, index: number): { total: number; bytes: number; objects: number; whole: number; wholeBytes: number };
    canvasSize(): { width: number; height: number } | null;
    pathOf(pageNumber: number): string;
    canvasCount(): number;
  };
  __release?: { total: number };
  __reader: { store: { dispatch(action: { type: string; payload?: unknown }): void; getState(): { settings: { pageIsLoading: boolean | null } } } };
  plain: {
    swap(src: string): Promise<number>;
    reused(src: string, w: number, h: number): Promise<number>;
    pair(src: string, w: number, h: number): Promise<number>;
    pen(w: number, h: number): void;
    save(stroke: unknown, bytes: number): { stringify: number; total: number };
  };
}

/**
 * localStorage belongs to an origin, so some page of that origin has to be open before it can be
 * filled. The manifest serves for this: it runs no application code, and the reader finds the
 * entries at its first start. The probes are added after that visit and before the real one. The
 * caller closes the context.
 */
async function openReader(browser: Browser, server: StaticServer, storage: Record<string, string>, pageNumber: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(`${server.origin}/manifest.webmanifest`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.addInitScript(installPaintProbe);
  await page.addInitScript(installFrameDepth);
  await page.addInitScript(installReaderProbes);
  await page.goto(`${server.origin}/#/folivo/${pageNumber}`);
  // `__reader` is missing until the application has started, hence the `?.`. The comparison is
  // with false itself, because the flag can also be null.
  await page.waitForFunction(() => (window as unknown as Bench).__reader?.store.getState().settings.pageIsLoading === false);
  return { context, page };
}

/**
 * Opens in the reader's own context and therefore shares its cache and storage; for the page
 * turns, both sides find the same images warm.
 */
async function openPlain(context: BrowserContext, server: StaticServer): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(installPaintProbe);
  await page.goto(`${server.origin}/${PLAIN_PAGE}`);
  return page;
}

const shown = (turned: Turned) => turned.shown;
const next = (turned: Turned) => turned.next;
const turn = (page: Page, pageNumber: number, objects: number) =>
  page.evaluate(([n, o]) => (window as unknown as Bench).__bench.turnTo(n, o), [pageNumber, objects] as const);

/** The pages visited by turn i, in order through the book. */
const pageOfTurn = (i: number) => (i % PAGE_COUNT) + 1;
/** The pages visited by jump i, five pages on from the last (the first two pages on from where the turns end). */
const pageOfJump = (i: number) => ((i * 5 + 2) % PAGE_COUNT) + 1;

/** A pen stroke with the mouse from `start`, and the time from its release to the next painted frame. */
async function strokeAndRelease(page: Page, start: Point): Promise<number> {
  // Armed before the stroke, as it catches the next release in the page. The twenty moves then go
  // 8 right and 3 down each, ending 160 and 60 away from the start.
  await page.evaluate(watchNextRelease);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(start.x + step * 8, start.y + step * 3);
  await page.mouse.up();
  // The release returns before the next frame is painted, so the result has to be waited for in
  // the page.
  await page.waitForFunction(() => !Number.isNaN((window as unknown as Bench).__release?.total ?? NaN));
  return (await page.evaluate(() => (window as unknown as Bench).__release!.total))!;
}

interface HeapSplit {
  code: number;
  data: number;
}

/** The live JavaScript heap of the page by kind, from a heap snapshot (which collects garbage first). */
async function heapSplit(session: CDPSession): Promise<HeapSplit> {
  // The snapshot arrives as pieces of one JSON text. The listener has to be there before the
  // command is sent, and the pieces make valid JSON once all are joined in order.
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
  // `nodes` is one flat list of numbers, with as many entries per node as there are fields, and
  // the places of type and size come from the snapshot's own description. With the fields type,
  // name, id and self_size, the third node starts at 8 and its size is at 11.
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const split = { code: 0, data: 0 };
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = kinds[snapshot.nodes[at + typeAt]];
    // Leaves out nodes for memory outside the script heap and nodes the profiler makes up for its
    // own bookkeeping; neither is script data.
    if (kind === "native" || kind === "synthetic") continue;
    if (kind === "code") split.code += snapshot.nodes[at + sizeAt];
    else split.data += snapshot.nodes[at + sizeAt];
  }
  return split;
}

test("page canvas benchmark", async () => {
  const folder = build("hooks", { VITE_TEST_HOOKS: "true" });
  writePlainPages(folder, "");
  const server = await serveFolder(folder, PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--js-flags=--expose-gc", "--enable-precise-memory-info"],
  });
  const settings = { lang: "en", showIntro: "false" };
  const drawings = Object.fromEntries(Array.from({ length: PAGE_COUNT }, (_, i) => [drawingKey(i + 1), smallDrawing(i + 1)]));
  const lines: string[] = [];
  try {
    // Page turns (warm cache) beside the plain page showing the same image files.
    {
      const { context, page } = await openReader(browser, server, { ...settings, ...drawings }, 1);
      // Lives in the reader's context and is closed with it.
      const plain = await openPlain(context, server);
      const size = (await page.evaluate(() => (window as unknown as Bench).__bench.canvasSize()))!;
      // The addresses come from the reader's own store, so both sides show the same files. The
      // list counts from 0 and pages from 1, hence the `i - 1` in the helpers below.
      const paths = await page.evaluate((n) => Array.from({ length: n }, (_, i) => (window as unknown as Bench).__bench.pathOf(i + 1)), PAGE_COUNT);
      const sides = {
        swap: (i: number) => plain.evaluate((src) => (window as unknown as Bench).plain.swap(src), paths[i - 1]),
        reused: (i: number) => plain.evaluate(([src, w, h]) => (window as unknown as Bench).plain.reused(src, w, h), [paths[i - 1], size.width, size.height] as const),
        pair: (i: number) => plain.evaluate(([src, w, h]) => (window as unknown as Bench).plain.pair(src, w, h), [paths[i - 1], size.width, size.height] as const),
      };
      // One pass through the book first: code, images and caches warm on both sides.
      for (let i = 1; i <= PAGE_COUNT; i += 1) {
        // Browsers hold back animation frames in a tab that is not in front, and the timings wait
        // on those frames. Each side is therefore brought forward before its own turn.
        await page.bringToFront();
        // The reader starts on page 1 and turn 1 goes to page 2; turn 16 ends back on page 1, so
        // the timed turns start at page 2 again. No turn asks for the page already shown, which
        // would bring no new component to wait for.
        await turn(page, pageOfTurn(i), 2);
        await plain.bringToFront();
        await sides.swap(pageOfTurn(i));
      }
      const times = { turn: [] as Turned[], swap: [] as number[], reused: [] as number[], pair: [] as number[] };
      // All four ways show the same page in the same round, so differences in image size and
      // machine load fall on each of them.
      for (let i = 1; i <= TURNS; i += 1) {
        await plain.bringToFront();
        times.swap.push(await sides.swap(pageOfTurn(i)));
        times.reused.push(await sides.reused(pageOfTurn(i)));
        times.pair.push(await sides.pair(pageOfTurn(i)));
        await page.bringToFront();
        times.turn.push(await turn(page, pageOfTurn(i), 2));
      }
      // Jumps of five pages: the page turned to is never one the reader got ready beside the last one.
      const jumps = { turn: [] as Turned[], swap: [] as number[] };
      for (let i = 1; i <= TURNS; i += 1) {
        // The turns ended on page 6, as 21 % 16 + 1 = 6. Jump 1 goes to (5 + 2) % 16 + 1 = 8, jump
        // 2 to 13 and jump 3 to 2, past the end of the book.
        const target = pageOfJump(i);
        await plain.bringToFront();
        jumps.swap.push(await sides.swap(target));
        await page.bringToFront();
        jumps.turn.push(await turn(page, target, 2));
      }
      // The headline takes `shown`, the frame that displays the page. The later `next` frame is
      // printed beside it and has no aim of its own.
      const [t, s, r, p] = [median(times.turn.map(shown)), median(times.swap), median(times.reused), median(times.pair)];
      const [jt, js] = [median(jumps.turn.map(shown)), median(jumps.swap)];
      lines.push(
        `page turn (warm cache), dispatch → painted frame showing image and drawing, median of ${TURNS}: ${ms(t)} (to the frame after it, as timed before: ${ms(median(times.turn.map(next)))})`,
        `  plain <img> src swap: ${ms(s)} (ratio ${ratio(t, s)}; aim ≤ 1.5×: ${verdict(t <= 1.5 * s)}); reused 2D canvas: ${ms(r)} (${ratio(t, r)}); new canvas pair: ${ms(p)} (${ratio(t, p)})`,
        `  a jump of five pages (its image not got ready beforehand), median of ${TURNS}: ${ms(jt)}; plain <img> src swap to the same pages: ${ms(js)} (ratio ${ratio(jt, js)})`,
        `  canvas elements in the page after the turns: ${await page.evaluate(() => (window as unknown as Bench).__bench.canvasCount())}`,
      );
      await context.close();
    }

    // Turning onto a page of 300 strokes beside turning onto a page without a drawing.
    {
      const heavy = STROKE_PAGE;
      const [emptyA, emptyB] = [STROKE_PAGE - 1, STROKE_PAGE + 1];
      const { context, page } = await openReader(browser, server, { ...settings, [drawingKey(heavy)]: strokesDrawing(STROKES) }, emptyA);
      const heavyTurns: Turned[] = [];
      const emptyTurns: Turned[] = [];
      // Two passes that are not counted, to warm the code and the images of all three pages. They
      // end on the page before the heavy one, where the timed turns begin.
      for (let i = 0; i < 2; i += 1) {
        await turn(page, heavy, STROKES);
        await turn(page, emptyB, 0);
        await turn(page, emptyA, 0);
      }
      for (let i = 0; i < 9; i += 1) {
        heavyTurns.push(await turn(page, heavy, STROKES));
        // The empty page alternates between the one after and the one before, so the heavy page is
        // entered from both directions and no turn stays where it is.
        emptyTurns.push(await turn(page, i % 2 ? emptyA : emptyB, 0));
      }
      const [h, e] = [median(heavyTurns.map(shown)), median(emptyTurns.map(shown))];
      const [hn, en] = [median(heavyTurns.map(next)), median(emptyTurns.map(next))];
      lines.push(
        `turning onto a page of ${STROKES} strokes: ${ms(h)}; plain alternative, turning onto an empty page: ${ms(e)}; ratio ${ratio(h, e)}; aim ≤ 2×: ${verdict(h <= 2 * e)}`,
        `  to the frame after it, as timed before: ${ms(hn)} and ${ms(en)} (${ratio(hn, en)})`,
      );
      await context.close();
    }

    // Pen release → next painted frame with 300 strokes on the page, beside a plain 2D pen.
    {
      const key = drawingKey(STROKE_PAGE);
      // Opens one page early, so that turn() brings the heavy page in and waits until all 300
      // strokes are restored before the pen starts.
      const { context, page } = await openReader(browser, server, { ...settings, [key]: strokesDrawing(STROKES) }, STROKE_PAGE - 1);
      await turn(page, STROKE_PAGE, STROKES);
      await page.evaluate(() => (window as unknown as Bench).__reader.store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: "pencil" }));
      // Wraps setItem to count the writes of this one drawing, and still passes every write on to
      // the real method. It is put in place after the turn, so writes made while the page was
      // opening are not counted. The handle keeps the record alive in the page, where it goes on
      // counting between calls.
      const writes = await page.evaluateHandle((k) => {
        const record = { count: 0 };
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
          if (name === k) record.count += 1;
          setItem.call(this, name, value);
        };
        return record;
      }, key);
      const box = (await page.locator("#mycanvas").boundingBox())!;
      const releases: number[] = [];
      for (let i = 0; i < PEN_STROKES; i += 1) {
        // Clear of the floating toolbar at the left of the page.
        releases.push(await strokeAndRelease(page, { x: box.x + 700 + i * 40, y: box.y + 300 + i * 30 }));
      }
      // Saving comes after the release, so the last write may still be due when the last stroke
      // has been timed.
      await page.waitForFunction(([w, n]) => w.count >= n, [writes, PEN_STROKES] as const);
      const kept = await page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? "{}") as { objects?: unknown[] }).objects?.length, key);
      // Shows that the timed strokes were real ones: 300 seeded and 7 drawn must make 307. Strokes
      // that missed the canvas would otherwise yield very good and meaningless times.
      if (kept !== STROKES + PEN_STROKES) throw new Error(`the pen strokes were not stored (${kept})`);
      const writeCount = await writes.evaluate((w) => w.count);

      const plain = await openPlain(context, server);
      await plain.evaluate(([w, h]) => (window as unknown as Bench).plain.pen(w, h), [box.width, box.height] as const);
      const plainReleases: number[] = [];
      for (let i = 0; i < PEN_STROKES; i += 1) plainReleases.push(await strokeAndRelease(plain, { x: 300 + i * 40, y: 300 + i * 30 }));
      const [r, p] = [median(releases), median(plainReleases)];
      lines.push(
        `pen release → next painted frame, ${STROKES} strokes on the page, median of ${PEN_STROKES}: ${ms(r)} (${(r / FRAME).toFixed(1)} frames); plain 2D pen keeping each stroke's JSON: ${ms(p)}; ratio ${ratio(r, p)}; aim ≤ 2 frames: ${verdict(r <= 2 * FRAME)}`,
        `  the drawing was stored ${(writeCount / PEN_STROKES).toFixed(1)}× per stroke, after the release`,
      );
      await context.close();
    }

    // One save at 1000 strokes after a one-object change, and what the drawing takes in storage.
    {
      const key = drawingKey(STROKE_PAGE);
      const { context, page } = await openReader(browser, server, { ...settings, [key]: strokesDrawing(MANY_STROKES) }, STROKE_PAGE - 1);
      await turn(page, STROKE_PAGE, MANY_STROKES);
      // Kept apart from the median and printed by itself, as the first save after a page is shown
      // may cost more than those that follow.
      const first = await page.evaluate((k) => (window as unknown as Bench).__bench.timeSave(k, 0), key);
      const saves = [];
      // Steps of 37 change strokes 37, 74 and so on up to 555, a different one each time and
      // spread over the drawing of 1000.
      for (let i = 1; i <= SAVES; i += 1) saves.push(await page.evaluate(([k, n]) => (window as unknown as Bench).__bench.timeSave(k, n), [key, i * 37] as const));
      if (saves.some((s) => s.objects !== MANY_STROKES)) throw new Error("the save did not store every stroke");
      const plain = await openPlain(context, server);
      const plainSaves = [];
      // The plain page stores a text as long as the reader's, so the two writes differ in the work
      // before them and not in the amount stored.
      for (let i = 0; i < SAVES; i += 1) plainSaves.push(await plain.evaluate(([stroke, bytes]) => (window as unknown as Bench).plain.save(stroke, bytes), [penStroke(i), saves[0].bytes] as const));
      const [save, whole] = [median(saves.map((s) => s.total)), median(saves.map((s) => s.whole))];
      const [plainStringify, plainWrite] = [median(plainSaves.map((s) => s.stringify)), median(plainSaves.map((s) => s.total))];
      // The storage figure counts two bytes for each character of text: 500,000 characters print
      // as 0.95 MB of storage and 488 kB of text.
      lines.push(
        `one save at ${MANY_STROKES} strokes after a one-stroke change, median of ${SAVES}: ${ms(save)} (first save after the page is shown: ${ms(first.total)}); aim ≤ 2 ms: ${verdict(save <= 2)}`,
        `  plain: one stroke's JSON ${ms(plainStringify)}; that JSON written with a text the drawing's size ${ms(plainWrite)} (ratio ${ratio(save, plainWrite)}); the whole-canvas serialisation the previous saves made: ${ms(whole)}`,
        `storage for ${MANY_STROKES} strokes: ${mb(saves[0].bytes * 2)} of the origin's storage (${kb(saves[0].bytes)} of text) against ${mb(saves[0].wholeBytes * 2)} (${kb(saves[0].wholeBytes)}) stored by the previous saves: ${(100 * (1 - saves[0].bytes / saves[0].wholeBytes)).toFixed(0)}% less`,
      );
      await context.close();
    }

    // The heap after a forced GC, after 20 and after 320 turns of a fresh start.
    {
      const { context, page } = await openReader(browser, server, { ...settings, ...drawings }, 1);
      const session = await context.newCDPSession(page);
      const heaps: { turns: number; split: HeapSplit; canvases: number }[] = [];
      let done = 0;
      for (const target of HEAP_TURNS) {
        // `done` is carried over from one target to the next: the first pass makes 20 turns and
        // the second the 300 that are missing to 320.
        for (; done < target; done += 1) await turn(page, pageOfTurn(done + 1), 2);
        heaps.push({ turns: target, split: await heapSplit(session), canvases: await page.evaluate(() => (window as unknown as Bench).__bench.canvasCount()) });
      }
      const [few, many] = [heaps[0], heaps[heaps.length - 1]];
      // Growth between the two readings, so whatever the application holds from the start cancels
      // out. 150 kB over 300 turns would print as 0.5 kB a turn and lie within the 256 kB allowed
      // as noise.
      const data = many.split.data - few.split.data;
      const noise = 256 * 1024;
      lines.push(
        `JS heap (script data, after GC): ${mb(few.split.data)} after ${few.turns} turns, ${mb(many.split.data)} after ${many.turns} turns (${few.canvases} and ${many.canvases} canvas elements)`,
        `  growth over ${many.turns - few.turns} turns: ${mb(data)} (${(data / 1024 / (many.turns - few.turns)).toFixed(1)} kB a turn); plain alternative: no growth; aim: within noise (${mb(noise)}): ${verdict(data < noise)}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  report(`page canvas (Chromium, production build with test hooks, ${VIEWPORT.width}×${VIEWPORT.height}, plain pages in the same run)`, lines);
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

  // Repeats the embedded pages as often as needed: with 16 of them, page 17 takes the files of
  // page 1 and `?page=17` on its thumbnail. The ids run from 76901, which is how readEveryDrawing
  // later finds the drawing of each page.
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
    // The condition is first looked at in the frame after `start`, and then once a frame, so the
    // result is as fine as one frame. If it does not hold within ten seconds, the promise rejects.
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
    // Any overlap counts, however small, while touching edges do not. In a list from 0 to 500, an
    // item from 490 to 660 is visible and one from 500 to 670 is not.
    const box = list.getBoundingClientRect();
    return items.filter((item) => {
      const rect = item.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    });
  }

  // An image that is marked hidden does not count, even when it has loaded: the figure is about
  // pictures that can be seen.
  const ready = (image: HTMLImageElement | null) => !!image && image.complete && image.naturalWidth > 0 && !image.hidden;
  const generatedLoads = () =>
    performance.getEntriesByType("resource").filter((entry) => /_thumbnail[^?]*\?page=/.test(entry.name)).length;

  /** The sidebar receiving the generated book, to the frame where every visible thumbnail shows its picture. */
  async function sidebar() {
    // The count taken beforehand is subtracted at the end, so the result holds the loads this step
    // caused.
    const loadsBefore = generatedLoads();
    const time = await timeToFrame(
      () => store().dispatch({ type: "GET_PAGES", payload: bigBook() }),
      () => {
        const list = document.querySelector(".pdf-thumbnail-list");
        const items = [...document.querySelectorAll(".pdf-thumbnail")];
        // Until the list has all the generated pages, what is on screen may still be the old book,
        // whose thumbnails are long loaded and would end the wait at once.
        if (!list || items.length !== pageCount) return false;
        const visible = visibleThumbnails(list, items);
        return visible.length > 0 && visible.every((item) => ready(item.querySelector("img")));
      },
    );
    const list = document.querySelector(".pdf-thumbnail-list")!;
    const visible = visibleThumbnails(list, [...document.querySelectorAll(".pdf-thumbnail")]).length;
    // Gives thumbnails outside the visible part time to load as well, since the aim limits how
    // many of them are fetched.
    await new Promise((wait) => setTimeout(wait, 1000));
    return { time, visible, loads: generatedLoads() - loadsBefore };
  }

  /** The plain way: a list of every thumbnail as an image, timed the same way. */
  async function plainList() {
    // `&plain` makes each address differ from the sidebar's, so the images cannot come from what
    // the sidebar loaded, and the suffix also serves to count them.
    const pages = bigBook().ebook_pages;
    const holder = document.createElement("ul");
    holder.style.cssText = "position:fixed;left:0;top:0;width:200px;height:100vh;overflow:auto;z-index:99;margin:0;background:#fff";
    const time = await timeToFrame(
      () => {
        for (const entry of pages) {
          const item = document.createElement("li");
          const image = document.createElement("img");
          image.src = `${entry.thumbnail}&plain`;
          // The aspect ratio gives each image its height before it has loaded. Without it, the
          // unloaded items would collapse, and far more of them would count as visible.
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
    // Taken away again because it lies fixed above the page, and the index window is measured next
    // in the same page.
    holder.remove();
    return { time, loads };
  }

  /** The index window's annotated-pages tab, from the click to the frame that lists every drawn page. */
  async function annotationsTab(expected: number) {
    store().dispatch({ type: "INDEX_OPEN" });
    // The window settles first: the figure is the tab's own.
    await new Promise((wait) => setTimeout(wait, 300));
    // Picks the tab by its place, the fourth in the window; a change in the order of the tabs has
    // to be followed here.
    const tab = [...document.querySelectorAll<HTMLElement>(".index-modal .tabs li a")][3];
    return timeToFrame(
      () => tab.click(),
      () => document.querySelectorAll(".index-modal .index-page-list li").length === expected,
    );
  }

  /** The floor under the tab's own work: reading and parsing every stored drawing. */
  function readEveryDrawing(): number {
    // Reads the same keys the seeding wrote, 769_item_76901 for page 1 and so on. Fewer drawings
    // than pages is an error, because the floor would then be too low to compare with.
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
  const server = await serveFolder(build("hooks", { VITE_TEST_HOOKS: "true" }), PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const lines: string[] = [];
  // One drawing for every page of the generated book, so the tab has the full 300 entries to list.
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
      // The function is sent to the page as source text and cannot see this module's constants, so
      // the page count goes along as an argument.
      await page.addInitScript(installFindingProbes, BIG_BOOK_PAGES);
      await page.goto(`${server.origin}/#/folivo/1`);
      await page.locator('.pdf-thumbnail.active[data-page="1"]').waitFor();
      // The order matters: sidebar() puts the generated book into the store, and the
      // annotated-pages tab then lists that book's pages. Each run has a fresh context, so no
      // thumbnails are left over from the run before.
      sidebarRuns.push(await page.evaluate(() => (window as unknown as Finding).__finding.sidebar()));
      plainRuns.push(await page.evaluate(() => (window as unknown as Finding).__finding.plainList()));
      tabRuns.push(await page.evaluate((n) => (window as unknown as Finding).__finding.annotationsTab(n), BIG_BOOK_PAGES));
      readRuns.push(await page.evaluate(() => (window as unknown as Finding).__finding.readEveryDrawing()));
      await context.close();
    }
    const sidebarTime = median(sidebarRuns.map((r) => r.time));
    // The largest counts of all runs are used, not medians, so one run that loads too many
    // thumbnails is enough to show in the figure.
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
/**
 * Even on purpose for the alternation: a series starts with the pen and ends with select, so the
 * next one starts with a real change again. An odd number would have it ask for the tool already
 * held.
 */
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
        // Subscribed before the change is made, and removed at the first state that holds the
        // wanted tool, so other store changes neither end the measurement nor are timed.
        const unsubscribe = store.subscribe(() => {
          if (store.getState().selectedTool.selectedTool !== tool) return;
          unsubscribe();
          // Read at the start of the next frame's callbacks, before that frame is painted, so
          // these times are not comparable with those of `__painted()`.
          requestAnimationFrame(() => done(performance.now() - started));
        });
        if (title) {
          const button = [...document.querySelectorAll(".main-toolbar [title]")].find((el) => el.getAttribute("title") === title);
          if (!(button instanceof HTMLElement)) throw new Error(`no button ${title}`);
          // The clock starts when the click reaches the document in the capture phase, ahead of
          // handlers deeper in the tree. Finding the button is not part of the time, but the
          // toolbar's own handling is.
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
  const server = await serveFolder(build("hooks-tools", { VITE_TEST_HOOKS: "true" }), PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const lines: string[] = [];
  // Hands over the pen and the select tool by turns, since choosing the tool already held would
  // not be a change. The changes run one after another, each waiting for its frame.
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
    // The resize reaches the application a little later, so the toolbar must be seen to be gone.
    // The plain series starts after that and after a warm-up of its own.
    await page.waitForFunction(() => document.getElementById("toolbar1") === null);
    await alternate((tool) => timeToolChange(page, tool, { dispatch: true }));
    const plain = await alternate((tool) => timeToolChange(page, tool, { dispatch: true }));
    // Their difference is what the click and the shown toolbar add to the bare store change. A
    // click of 14 ms and a dispatch of 6 ms leave 8 ms, within the frame of 16.7 ms.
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
/**
 * Moves asked for in each stroke. Three rounds of three strokes make 270 moves per tool, so its
 * 95th percentile rests on more than a handful of slow ones.
 */
const INK_MOVES = 30;
/** Rounds of strokes, each beside a round on the bare canvas (also among drafts). */
const INK_ROUNDS = 3;
/** Tools timed while they draw; the shapes are timed while dragged. */
const INK_TOOLS = ["pencil", "highlighter", "rectangle", "emptycircle", "line", "eraser"] as const;

/**
 * Takes the nearest rank and does not interpolate, so the result is a value that was measured. For
 * five values, a share of 0.5 picks the third; for ten, 0.95 picks the largest. An empty list
 * gives NaN, and comparing that with an aim yields "missed".
 */
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
};

test("ink latency benchmark", async () => {
  const server = await serveFolder(build("hooks", { VITE_TEST_HOOKS: "true" }), PORT);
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
    // Each kind of page gets a context of its own, so strokes left by the first cannot burden the
    // second. The page with strokes has the wider aim, 1.3 against 1.1.
    for (const { name, storage, aim } of pages) {
      const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
      const page = await context.newPage();
      await page.goto(`${server.origin}/manifest.webmanifest`);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, { lang: "en", showIntro: "false", ...storage });
      // Installed before the reader's address is opened, so that the probe is there when the
      // application starts.
      await addInkProbe(page);
      await page.goto(`${server.origin}/#/folivo/${STROKE_PAGE}`);
      await page.waitForFunction(() => (window as unknown as Bench).__reader?.store.getState().settings.pageIsLoading === false);
      const box = (await page.locator("#mycanvas").boundingBox())!;
      // Strokes across the right of the page, clear of the floating toolbar and the activity buttons.
      const strokeAt = (i: number): Stroke => ({
        from: { x: box.x + 620 + i * 20, y: 420 + i * 150 },
        to: { x: box.x + 1180 - i * 20, y: 560 + i * 150 },
      });
      // Sets the tool through the store and not the toolbar, so the clicks of a tool change are no
      // part of the ink figures.
      const select = (tool: string) =>
        page.evaluate((t) => (window as unknown as Bench).__reader.store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: t }), tool);
      /** A shape returns to the select tool a little after its release, before the teacher draws on. */
      const backToSelect = async (tool: string) => {
        // Just these two shapes are waited for; with the other tools the function returns at once.
        if (tool !== "rectangle" && tool !== "emptycircle") return;
        await page.waitForFunction(
          () => (window as unknown as ToolBench).__reader.store.getState().selectedTool.selectedTool === "select",
        );
      };
      // The hand, which the reader starts with, lets the pointer through: a drawing tool first.
      await select("pencil");
      // Looks at what lies on top at both ends of every stroke, six points for three strokes. A
      // toolbar or button over one of them would take the mouse events, and the times would
      // describe something other than ink.
      const missed = await page.evaluate(
        (points) =>
          points
            .map((p) => ({ ...p, hit: document.elementFromPoint(p.x, p.y) }))
            .filter(({ hit }) => !hit?.classList.contains("upper-canvas"))
            .map(({ x, y, hit }) => `(${x}, ${y}): ${hit?.tagName}.${hit?.className}`),
        Array.from({ length: INK_STROKES }, (_, i) => [strokeAt(i).from, strokeAt(i).to]).flat(),
      );
      if (missed.length) throw new Error(`the strokes would not reach the page canvas: ${missed.join("; ")}`);

      // Each tool's strokes alternate, round by round, with the same strokes on
      // the bare canvas, so that both sides see the same moments of the machine.
      lines.push(`${name}:`);
      for (const tool of INK_TOOLS) {
        const moves: number[] = [];
        const bareMoves: number[] = [];
        const releases: number[] = [];
        for (let round = 0; round < INK_ROUNDS; round += 1) {
          // Each side starts its round with a stroke not counted: the first frames after a switch pay for it.
          await showBareCanvas(page, true);
          await timeStrokes(page, "warm", [strokeAt(0)], INK_MOVES);
          const strokes = Array.from({ length: INK_STROKES }, (_, i) => strokeAt(i));
          bareMoves.push(...(await timeStrokes(page, "bare", strokes, INK_MOVES)).moveTimes);
          await showBareCanvas(page, false);
          await select(tool);
          await timeStrokes(page, "warm", [strokeAt(0)], INK_MOVES);
          await backToSelect(tool);
          // The strokes are timed one by one, because the tool has to be chosen again between
          // them, while the bare canvas takes all three in one call.
          for (const stroke of strokes) {
            // A shape returns to the select tool after its release: the tool is taken again.
            await select(tool);
            // Move and release times are gathered over all rounds, so the percentiles are taken
            // from the whole set and not averaged from round to round.
            const timed = await timeStrokes(page, tool, [stroke], INK_MOVES);
            moves.push(...timed.moveTimes);
            releases.push(...timed.releaseTimes);
            await backToSelect(tool);
          }
        }
        const bareP95 = percentile(bareMoves, 0.95);
        lines.push(
          `  bare 2D canvas drawing the same lines between them: p50 ${ms(percentile(bareMoves, 0.5))}, p95 ${ms(bareP95)} (${bareMoves.length} moves)`,
        );
        const p95 = percentile(moves, 0.95);
        // Hides the ratio() helper inside this loop: here it is the number itself, compared with
        // the aim and formatted by hand below.
        const ratio = p95 / bareP95;
        // The worst of nine releases, three rounds of three strokes: so few values say little at a
        // high percentile, and one slow release should show.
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

// ---------------------------------------------------------------------------
// Authoring: a batch of drafts sent to the page service, and ink among drafts

const SEND_DELAY_MS = 300;
/**
 * The drafts are laid out five to a row, so this makes four rows.
 */
const BATCH_SIZE = 20;
const BATCH_RUNS = 3;

type AuthoringBench = Window & {
  __reader: {
    store: { getState(): { settings: { pageIsLoading: boolean | null }; login: { user_profile: { id?: number } | "" }; temp: { tempInteractivities: { tempId?: unknown }[]; tempToDelete: unknown } }; dispatch(action: { type: string; payload?: unknown }): void };
  };
};

test("authoring benchmark", async () => {
  // HTTP/2 over TLS, as the real page service: over HTTP/1.1 Chromium opens at
  // most six connections to a host, and a batch would go in waves.
  const maker = await startFakeMakerApi(0, { secure: true });
  // The service must be running first: its port is chosen when it starts, and its address is built
  // into the application. For the same reason this build has a name of its own and cannot share
  // the "hooks" folder.
  const outDir = build("authoring", {
    VITE_TEST_HOOKS: "true",
    VITE_API_ORIGIN: maker.origin,
    VITE_ZIP_FILE_URL: `${maker.origin}/files/769.zip`,
  });
  const server = await serveFolder(outDir, PORT);
  // Trusts this run's throwaway key alone, not any certificate.
  const pin = `--ignore-certificate-errors-spki-list=${maker.certificate!.spkiHash}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, pin] });
  const lines: string[] = [];
  try {
    // Set before the reader opens, because the reader gets its user profile from this service
    // while it starts.
    maker.answerAs("admin");
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
    const page = await context.newPage();
    await page.goto(`${server.origin}/manifest.webmanifest`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, { lang: "en", showIntro: "false", editorMode: "true", auth_token: fakeMakerToken });
    await page.addInitScript(installPaintProbe);
    await addInkProbe(page);
    await page.goto(`${server.origin}/#/folivo/3`);
    // Waits for the page and for the login. The profile is an empty string until the service has
    // answered, hence the check for an object before its id is read.
    await page.waitForFunction(() => {
      const s = (window as unknown as AuthoringBench).__reader?.store.getState();
      return s?.settings.pageIsLoading === false && typeof s.login.user_profile === "object" && s.login.user_profile.id === 501;
    });

    // Every request of the page service now takes the same time.
    maker.delayAll(SEND_DELAY_MS);
    // One request after another, each alone on the wire. The slowest of the five is the base for
    // the batch, as a batch is finished when its last answer is in. The delay is set after the
    // reader has loaded and does not slow the start.
    const single: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      single.push(
        await page.evaluate(
          async ({ origin, token }) => {
            const body = new FormData();
            body.append("content", "[]");
            const started = performance.now();
            await fetch(`${origin}/api/lumadex-pages/store/76903`, { method: "POST", body, headers: { Authorization: `Bearer ${token}` } });
            return performance.now() - started;
          },
          { origin: maker.origin, token: fakeMakerToken },
        ),
      );
    }
    const slowest = Math.max(...single);
    // The plain alternative of a batch: as many bare requests at once, timed to the last answer.
    const plainBatches: number[] = [];
    for (let run = 0; run < BATCH_RUNS; run += 1) {
      // The same requests without the application around them, all started at once. The answers'
      // bodies are read too, so the time ends with the last complete answer.
      plainBatches.push(
        await page.evaluate(
          async ({ origin, token, size }) => {
            const started = performance.now();
            await Promise.all(
              Array.from({ length: size }, () => {
                const body = new FormData();
                body.append("content", "[]");
                return fetch(`${origin}/api/lumadex-pages/store/76903`, { method: "POST", body, headers: { Authorization: `Bearer ${token}` } }).then((answer) => answer.json());
              }),
            );
            return performance.now() - started;
          },
          { origin: maker.origin, token: fakeMakerToken, size: BATCH_SIZE },
        ),
      );
    }
    const plainBatch = median(plainBatches);

    const batches: { total: number; lastSent: number; lastAnswer: number }[] = [];
    const peaks: number[] = [];
    for (let run = 0; run < BATCH_RUNS; run += 1) {
      // The value is dropped here; the one that is kept is read after the batch.
      maker.takePeakInFlight();
      batches.push(
        await page.evaluate(
          async ({ size, run }) => {
            const w = window as unknown as AuthoringBench & Probed;
            const shown = () => document.querySelectorAll(".interactive-object-area[data-activity-id]").length;
            // Buttons of earlier runs stay on the page, so the batch is complete at `before +
            // size` and not at a fixed number.
            const before = shown();
            // A grid of five columns: draft 7 lies at left 300 + 2 × 160 = 620 and top 80 + 120 =
            // 200. Each run is moved down by 10, so its drafts do not coincide with those of the
            // run before.
            const drafts = Array.from({ length: size }, (_, i) => ({
              type: "Rect",
              left: 300 + (i % 5) * 160,
              top: 80 + Math.floor(i / 5) * 120 + run * 10,
              width: 120,
              height: 60,
              scaleX: 1,
              scaleY: 1,
              fill: "white",
              stroke: "purple",
              iType: "qShow",
            }));
            const started = performance.now();
            w.__reader.store.dispatch({ type: "SAVE_BATCH_INTERACTIVITIES_TO_BUTTONS", payload: [drafts, "qShow"] });
            // Seen as the buttons enter the page, then the frame painted after that.
            await new Promise<void>((done) => {
              // Nothing is awaited between the dispatch and observe(), so buttons that wait for an
              // answer of the service cannot appear unnoticed in between. Attributes are watched
              // as well, because an element may be given its activity id after it was inserted.
              const watch = new MutationObserver(() => {
                if (shown() < before + size) return;
                watch.disconnect();
                done();
              });
              watch.observe(document.body, { subtree: true, childList: true, attributes: true });
            });
            const total = (await w.__painted()) - started;
            // Picks out the requests of this batch: the single and plain ones went to the same
            // kind of address, but started earlier.
            const sent = performance
              .getEntriesByType("resource")
              .filter((entry) => entry.name.includes("/store/") && entry.startTime >= started) as PerformanceResourceTiming[];
            return {
              total,
              lastSent: Math.max(...sent.map((entry) => entry.startTime)) - started,
              lastAnswer: Math.max(...sent.map((entry) => entry.responseEnd)) - started,
            };
          },
          { size: BATCH_SIZE, run },
        ),
      );
      peaks.push(maker.takePeakInFlight());
    }
    // Back to no added delay before the ink part, which has nothing to do with the service's
    // answer time.
    maker.delayAll(0);
    // A slowest single request of 310 ms allows the batch 403 ms; sent one after another, twenty
    // of them would take about 6200 ms.
    const batch = median(batches.map((b) => b.total));
    const versions = [...new Set(maker.requests.filter((r) => r.path.includes("/store/")).map((r) => r.httpVersion))];
    lines.push(
      `one store request of the page service (HTTP ${versions.join(", ")} over TLS), given ${SEND_DELAY_MS} ms: slowest of ${single.length} ${ms(slowest)}`,
      `a batch of ${BATCH_SIZE} answer-show drafts stored and their buttons painted: median of ${BATCH_RUNS} ${ms(batch)} (${batches.map((b) => ms(b.total)).join(", ")}), ${ratio(batch, slowest)} the slowest single request; aim ≤ 1.3×: ${verdict(batch <= 1.3 * slowest)}`,
      `  plain: ${BATCH_SIZE} bare requests at once from the page, to the last answer: median ${ms(plainBatch)} (${plainBatches.map(ms).join(", ")}), ${ratio(plainBatch, slowest)} the slowest single; the batch is ${ratio(batch, plainBatch)} that`,
      `  requests in flight at once on the wire: ${peaks.join(", ")} of ${BATCH_SIZE}; the last sent at ${batches.map((b) => ms(b.lastSent)).join(", ")}, the last answer in at ${batches.map((b) => ms(b.lastAnswer)).join(", ")}; sent one after another the batch would take about ${ms(BATCH_SIZE * slowest)}`,
    );

    // Zoom-area drafting with 20 drafts on the page: the three parts of the page and 17 drawn.
    await page.evaluate(() => {
      const s = (window as unknown as AuthoringBench).__reader.store;
      s.dispatch({ type: "SELECTED_TOOL_CHANGED_FROM_OUTSIDE", payload: ["zoomarea", true] });
      s.dispatch({ type: "SET_ADD_INTERACTIVITY_MODE", payload: ["init", "zoomarea"] });
    });
    // Starting a zoom area puts three drafts on the page by itself; drawing before they are there
    // would upset the counts that follow.
    await page.waitForFunction(() => (window as unknown as AuthoringBench).__reader.store.getState().temp.tempInteractivities.length === 3);
    const box = (await page.locator("#mycanvas").boundingBox())!;
    const strokeAt = (i: number): Stroke => ({
      from: { x: box.x + 620 + i * 20, y: 420 + i * 150 },
      to: { x: box.x + 1180 - i * 20, y: 560 + i * 150 },
    });
    await timeStrokes(page, "warm", [strokeAt(0)], INK_MOVES);
    const few = await timeStrokes(page, "few", Array.from({ length: INK_STROKES }, (_, i) => strokeAt(i)), INK_MOVES);
    await page.evaluate(() => {
      // Cancelling clears the drafts the strokes above have left. The mode is then started again,
      // so the count begins at exactly three, and 17 more areas bring it to 20.
      const s = (window as unknown as AuthoringBench).__reader.store;
      s.dispatch({ type: "SET_ADD_INTERACTIVITY_MODE", payload: ["cancel", "cancel"] });
    });
    await page.waitForFunction(() => (window as unknown as AuthoringBench).__reader.store.getState().temp.tempInteractivities.length === 0);
    await page.evaluate(() => {
      const s = (window as unknown as AuthoringBench).__reader.store;
      s.dispatch({ type: "SELECTED_TOOL_CHANGED_FROM_OUTSIDE", payload: ["zoomarea", true] });
      s.dispatch({ type: "SET_ADD_INTERACTIVITY_MODE", payload: ["init", "zoomarea"] });
    });
    await page.waitForFunction(() => (window as unknown as AuthoringBench).__reader.store.getState().temp.tempInteractivities.length === 3);
    for (let i = 0; i < 17; i += 1) {
      // Areas of 100 by 50, six to a row, at distances of 130 and 70, so none overlaps another.
      // The last one, i = 16, is in the fifth column of the third row.
      const x = box.x + 560 + (i % 6) * 130;
      const y = box.y + 20 + Math.floor(i / 6) * 70;
      await page.mouse.move(x, y, { steps: 2 });
      await page.mouse.down();
      await page.mouse.move(x + 100, y + 50, { steps: 3 });
      await page.mouse.up();
    }
    await page.waitForFunction(() => (window as unknown as AuthoringBench).__reader.store.getState().temp.tempInteractivities.length === 20);
    const strokes = Array.from({ length: INK_STROKES }, (_, i) => strokeAt(i));
    /** The areas a round drew are taken off again, so every round draws among 20 drafts. */
    const backToTwenty = async () => {
      await page.evaluate(() => {
        const s = (window as unknown as AuthoringBench).__reader.store;
        // The first 20 drafts are the fixed set, and what comes after them was drawn by the
        // strokes. slice() returns a new array, so the loop is not disturbed while the store
        // changes under it.
        for (const draft of s.getState().temp.tempInteractivities.slice(20)) {
          s.dispatch({ type: "REMOVE_TEMP_ACTIVITY", payload: draft.tempId });
        }
      });
      await page.waitForFunction(() => {
        // Waits for the count and for `tempToDelete` to be null again, so no removal is still
        // under way when the next round starts drawing.
        const { temp } = (window as unknown as AuthoringBench).__reader.store.getState();
        return temp.tempInteractivities.length === 20 && temp.tempToDelete === null;
      });
    };
    // One uncounted stroke on each side pays for the first frames after the switch. The area that
    // the stroke on the reader's side draws is then removed again.
    await showBareCanvas(page, true);
    await timeStrokes(page, "warm", [strokeAt(0)], INK_MOVES);
    await showBareCanvas(page, false);
    await timeStrokes(page, "warm", [strokeAt(0)], INK_MOVES);
    await backToTwenty();
    // The bare canvas and the drafting take turns, so a change in the machine's load weighs on both alike.
    const bare = { moveTimes: [] as number[] };
    const drafting = { moveTimes: [] as number[] };
    for (let round = 0; round < INK_ROUNDS; round += 1) {
      await showBareCanvas(page, true);
      bare.moveTimes.push(...(await timeStrokes(page, "bare", strokes, INK_MOVES)).moveTimes);
      await showBareCanvas(page, false);
      drafting.moveTimes.push(...(await timeStrokes(page, "zoomarea", strokes, INK_MOVES)).moveTimes);
      await backToTwenty();
    }
    // Both sides are judged at the 95th percentile over all rounds: with 8 ms on the bare canvas,
    // drafting may take 10.4 ms and still meet the aim of 1.3×.
    const bareP95 = percentile(bare.moveTimes, 0.95);
    const p95 = percentile(drafting.moveTimes, 0.95);
    lines.push(
      `drawing a zoom area on the page with its 3 parts as drafts: p50 ${ms(percentile(few.moveTimes, 0.5))}, p95 ${ms(percentile(few.moveTimes, 0.95))} (${few.moveTimes.length} moves)`,
      `drawing a zoom area on a page with 20 drafts: p50 ${ms(percentile(drafting.moveTimes, 0.5))}, p95 ${ms(p95)} (${drafting.moveTimes.length} moves); bare 2D canvas p50 ${ms(percentile(bare.moveTimes, 0.5))}, p95 ${ms(bareP95)}; ${ratio(p95, bareP95)}; aim ≤ 1.3×: ${verdict(p95 <= 1.3 * bareP95)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    // The service is closed after the browser and the file server, when no page is left that could
    // still send it a request.
    await maker.close();
  }
  report(`authoring (Chromium, production build with test hooks, ${VIEWPORT.width}×${VIEWPORT.height}, page service on loopback)`, lines);
});
