import { execFileSync } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { test } from "vitest";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { serveFolder } from "./staticServer";

// Figures of presentation in the production build (with its test hooks), in
// one run beside their plain alternatives: a click on a part button until the
// enlarged part is drawn, beside a page turn until the new page is drawn; and
// a step to the next part of the same page, in painted frames, beside the
// same crop drawn with a bare 2D canvas. Measurements, not tests.

const VIEWPORT = { width: 1600, height: 1000 };
const ROUNDS = 4;
const OUT_DIR = resolve(import.meta.dirname, "../dist-bench/presentation");

/** Pages of the embedded book with their first part's button and their second part's crop. */
const PART_PAGES = [
  { page: 3, button: 7690303, first: 1, second: 2, crop: [76, 981.22, 573, 174.17] },
  { page: 4, button: 7690401, first: 1, second: 2, crop: [76, 708.48, 1148, 122.78] },
  { page: 9, button: 7690902, first: 1, second: 2, crop: [76, 596.95, 1148, 286.52] },
  { page: 10, button: 7691001, first: 1, second: 2, crop: [671, 546.44, 531, 248.89] },
] as const;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? "aim met" : "AIM MISSED");
const frameCount = (n: number) => `${n} frame${n === 1 ? "" : "s"}`;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

interface Timed {
  ms: number;
  /** Frames from the click to the one that shows the result, that one included. */
  frames: number;
}

/** Page-side probes, installed before the reader starts. */
function installProbes() {
  type Fabric = { getObjects(): { type?: string }[]; backgroundImage?: { getSrc?: () => string }; on(event: "after:render", handler: () => void): () => void };
  type Component = {
    _fc: Fabric | null;
    work: { restored: boolean; restoring: number; shownPagePart: null | "cut" | { orderId: number } };
    saveCanvas(): void;
  };
  type State = {
    pages: { currentPageNo: number; pages: { page_number: number; path: string }[] };
    settings: { pageIsLoading: boolean | null; pageZoomPartMode: string | null; pageZoomPartShowLoading: boolean; pageZoomPartFullScaleVal: number | null };
  };
  type Store = { getState(): State; dispatch(action: { type: string; payload?: unknown }): void };
  const store = () => (window as unknown as { __reader: { store: Store } }).__reader.store;

  /** The canvas component, found through the rendering library's link from its container. */
  function component(): Component | null {
    const element = document.getElementById("mycanvas")?.closest(".canvas-container-new");
    if (!element) return null;
    const key = Object.keys(element).find((name) => name.startsWith("__reactFiber$"));
    let fiber = key ? (element as unknown as Record<string, { stateNode?: unknown; return?: unknown }>)[key] : undefined;
    while (fiber) {
      const node = fiber.stateNode as Partial<Component> | null | undefined;
      if (node && typeof node.saveCanvas === "function" && node.work) return node as Component;
      fiber = fiber.return as typeof fiber;
    }
    return null;
  }

  const pathOf = (n: number) => store().getState().pages.pages.find((p) => p.page_number === n)?.path ?? "";

  /** Runs `act` and times until a frame of the (possibly new) canvas is drawn with `done` holding. */
  function timeUntil(act: () => void, done: (c: Component) => boolean): Promise<Timed> {
    return new Promise((resolveTimed, fail) => {
      let frames = 0;
      let counting = true;
      /** The time of the last frame counted: callbacks of one frame share it. */
      let countedFrame = -1;
      const count = (time: number) => {
        frames += 1;
        countedFrame = time;
        if (counting) requestAnimationFrame(count);
      };
      // The frame that shows a drawing: the one drawing it, when it draws in a
      // frame's callbacks (counted already or about to be), else the next.
      const showingFrame = () => frames + (document.timeline.currentTime === countedFrame ? 0 : 1);
      let hooked: Component | null = null;
      let unhook = () => {};
      const timer = window.setTimeout(() => {
        counting = false;
        unhook();
        fail(new Error("not drawn in time"));
      }, 10_000);
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        const shownIn = showingFrame();
        unhook();
        window.clearTimeout(timer);
        window.clearInterval(watch);
        // Timed to the next frame's start: the one showing it is painted by then.
        requestAnimationFrame(() => {
          counting = false;
          resolveTimed({ ms: performance.now() - started, frames: shownIn });
        });
      };
      const hook = () => {
        const c = component();
        if (!c?._fc || c === hooked) return;
        unhook();
        hooked = c;
        unhook = c._fc.on("after:render", () => {
          if (done(c)) finish();
        });
      };
      // A page turn mounts a new canvas (on the surface the last page left,
      // whose listeners go with it): it is hooked as soon as it is there. A
      // canvas found done already drew its last frame before it was hooked:
      // that frame is on screen by the next one.
      const watch = window.setInterval(() => {
        hook();
        if (hooked && done(hooked)) finish();
      }, 1);
      const started = performance.now();
      requestAnimationFrame(count);
      act();
      hook();
    });
  }

  const showsPage = (n: number) => (c: Component) => {
    const { pages, settings } = store().getState();
    return (
      pages.currentPageNo === n &&
      settings.pageIsLoading === false &&
      c._fc?.backgroundImage?.getSrc?.() === pathOf(n) &&
      c.work.restored &&
      c.work.restoring === 0 &&
      c.work.shownPagePart === null
    );
  };
  const showsPart = (orderId: number) => (c: Component) => {
    const shown = c.work.shownPagePart;
    return (
      !store().getState().settings.pageZoomPartShowLoading &&
      typeof shown === "object" &&
      shown?.orderId === orderId &&
      (c._fc?.getObjects() ?? []).some((o) => o.type === "zoom-image")
    );
  };

  const turn = (n: number) =>
    store().getState().pages.currentPageNo === n
      ? Promise.resolve({ ms: 0, frames: 0 })
      : timeUntil(() => store().dispatch({ type: "PAGE_NO_CHANGE", payload: n }), showsPage(n));
  const click = (selector: string, orderId: number) =>
    timeUntil(() => document.querySelector<HTMLElement>(selector)!.click(), showsPart(orderId));

  /** Leaves presentation with the bar's Exit and waits until the page is back. */
  function leave(n: number): Promise<void> {
    document.querySelector<HTMLElement>('nav.bottom-annotation-menu:not(.bottom-edit-menu) button[aria-label="Exit"]')!.click();
    return new Promise((done, fail) => {
      const timer = window.setTimeout(() => fail(new Error("the page did not come back")), 10_000);
      const poll = window.setInterval(() => {
        const c = component();
        if (store().getState().settings.pageZoomPartMode !== null || !c || !showsPage(n)(c)) return;
        window.clearTimeout(timer);
        window.clearInterval(poll);
        done();
      }, 10);
    });
  }

  /** The plain alternative of a step: the crop drawn with a bare 2D context in the next frame. */
  async function plainCrop(n: number, crop: number[], scale: number): Promise<Timed> {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.src = pathOf(n);
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = Math.ceil(crop[2] * scale);
    canvas.height = Math.ceil(crop[3] * scale);
    canvas.style.cssText = "position:fixed;left:-10000px";
    document.body.append(canvas);
    const started = performance.now();
    let frames = 0;
    // Timed as the reader is: drawn in the next frame, timed to the start of the one after.
    await new Promise<void>((done) => {
      requestAnimationFrame(() => {
        frames += 1;
        canvas.getContext("2d")!.drawImage(image, crop[0], crop[1], crop[2], crop[3], 0, 0, canvas.width, canvas.height);
        requestAnimationFrame(() => done());
      });
    });
    const result = { ms: performance.now() - started, frames };
    canvas.remove();
    return result;
  }

  const scale = () => store().getState().settings.pageZoomPartFullScaleVal ?? 1;
  const settled = () => store().getState().settings.pageIsLoading === false;
  Object.assign(window, { __presentationBench: { turn, click, leave, plainCrop, scale, settled } });
}

type Probes = {
  __presentationBench: {
    turn(n: number): Promise<Timed>;
    click(selector: string, orderId: number): Promise<Timed>;
    leave(n: number): Promise<void>;
    plainCrop(n: number, crop: readonly number[], scale: number): Promise<Timed>;
    scale(): number;
    settled(): boolean;
  };
};
const probe = <T>(page: Page, run: (p: Probes["__presentationBench"], arg: unknown) => Promise<T> | T, arg?: unknown) =>
  page.evaluate(
    ([body, value]) => {
      const p = (window as unknown as Probes).__presentationBench;
      return (new Function("p", "arg", `return (${body})(p, arg);`) as (p: unknown, a: unknown) => Promise<T>)(p, value);
    },
    [run.toString(), arg] as const,
  );

test("presentation benchmark", async () => {
  execFileSync("npx", ["vite", "build", "--outDir", OUT_DIR, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production", VITE_TEST_HOOKS: "true" },
  });
  const server = await serveFolder(OUT_DIR, await freePort());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const turns: number[] = [];
  const clicks: number[] = [];
  const steps: Timed[] = [];
  const plain: Timed[] = [];
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
    const page = await context.newPage();
    await page.goto(`${server.origin}/manifest.webmanifest`);
    await page.evaluate(() => {
      localStorage.setItem("lang", "en");
      localStorage.setItem("showIntro", "false");
    });
    await page.addInitScript(installProbes);
    await page.goto(`${server.origin}/#/folivo/1`);
    await page.waitForFunction(() => (window as unknown as Probes).__presentationBench?.settled());
    // One pass first: code, images and caches warm for every figure.
    for (const round of [-1, ...Array.from({ length: ROUNDS }, (_, i) => i)]) {
      for (const part of PART_PAGES) {
        // Every timed turn comes from the page before.
        await probe(page, (p, n) => p.turn(n as number), part.page - 1);
        await page.waitForTimeout(60);
        const turned = await probe(page, (p, n) => p.turn(n as number), part.page);
        // The turn's address reaches the router a moment later; a click before it would be taken back.
        await page.waitForTimeout(60);
        const clicked = await probe(page, (p, a) => p.click(...(a as [string, number])), [`[data-activity-id="${part.button}"]`, part.first]);
        const stepped = await probe(page, (p, a) => p.click(...(a as [string, number])), ['nav.bottom-annotation-menu:not(.bottom-edit-menu) button[aria-label="Next"]', part.second]);
        const k = await probe(page, (p) => p.scale());
        const drawn = await probe(page, (p, a) => p.plainCrop(...(a as [number, number[], number])), [part.page, part.crop, k]);
        await probe(page, (p, n) => p.leave(n as number), part.page);
        if (round < 0) continue;
        turns.push(turned.ms);
        clicks.push(clicked.ms);
        steps.push(stepped);
        plain.push(drawn);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  const turnMedian = median(turns);
  const clickMedian = median(clicks);
  const stepFrames = median(steps.map((s) => s.frames));
  const lines = [
    `page turn, dispatch to the new page drawn, median of ${turns.length}: ${ms(turnMedian)} (min ${ms(Math.min(...turns))}, max ${ms(Math.max(...turns))})`,
    `part button click to the enlarged part drawn, median of ${clicks.length}: ${ms(clickMedian)} (min ${ms(Math.min(...clicks))}, max ${ms(Math.max(...clicks))})`,
    `  part click / page turn: ${(clickMedian / turnMedian).toFixed(2)}×; aim: within 1.5×: ${verdict(clickMedian <= 1.5 * turnMedian)}`,
    `step to the next part of the same page (image cached), median of ${steps.length}: ${frameCount(stepFrames)}, ${ms(median(steps.map((s) => s.ms)))} (max ${frameCount(Math.max(...steps.map((s) => s.frames)))}); aim: within 2 frames: ${verdict(stepFrames <= 2)}`,
    `plain 2D canvas drawImage of the same crop, median of ${plain.length}: ${frameCount(median(plain.map((p) => p.frames)))}, ${ms(median(plain.map((p) => p.ms)))}`,
  ];
  process.stdout.write(`\npresentation (Chromium, production build with test hooks, ${VIEWPORT.width}×${VIEWPORT.height})\n${lines.map((l) => `  ${l}`).join("\n")}\n\n`);
});
