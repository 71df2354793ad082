import type { Page } from "playwright-core";

// Ink latency: the time from a pointer event, as the browser stamped it on
// input, to the end of the frame that shows what the event drew. Installed in
// the page before the reader starts; timed the same way for the reader's
// canvas and for a bare 2D canvas drawing the same line.
//
// The frame that shows a draw: a draw made inside a frame callback shows in
// that frame, any other in the next one; a message posted from the frame's
// callbacks arrives once the frame's rendering work is done.

export interface InkSample {
  /** Event stamp to the end of the frame that shows the draw. */
  latency: number;
}

type FrameDepth = Window & { __insideFrame?: () => boolean };

/**
 * Installed before the page's scripts: `__insideFrame()` tells whether the
 * code running now runs inside an animation frame callback.
 */
export function installFrameDepth(): void {
  const w = window as FrameDepth;
  if (w.__insideFrame) return;
  let depth = 0;
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback: FrameRequestCallback) =>
    frame((time) => {
      depth += 1;
      try {
        callback(time);
      } finally {
        depth -= 1;
      }
    });
  w.__insideFrame = () => depth > 0;
}

/** The ink probe, with the frame depth it reads, installed before the page's scripts. */
export async function addInkProbe(page: Page): Promise<void> {
  await page.addInitScript(installFrameDepth);
  await page.addInitScript(installInkProbe);
}

function installInkProbe(): void {
  type Pending = { stamp: number; kind: string };
  const samples: { kind: string; latency: number }[] = [];
  let pending: Pending | null = null;
  const insideFrame = () => (window as FrameDepth).__insideFrame?.() ?? false;
  let waiting: (() => void) | null = null;

  const channel = new MessageChannel();
  const shown: ((now: number) => void)[] = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    shown.splice(0).forEach((done) => done(now));
  };
  const afterFrame = (done: (now: number) => void) => {
    shown.push(done);
    channel.port2.postMessage(0);
  };

  const frame = window.requestAnimationFrame.bind(window);

  const record = (event: Pending, now: number) => {
    samples.push({ kind: event.kind, latency: now - event.stamp });
    const wake = waiting;
    waiting = null;
    wake?.();
  };

  /** The first draw on a canvas of the document after the event. */
  const drew = () => {
    const event = pending;
    if (!event) return;
    pending = null;
    if (insideFrame()) afterFrame((now) => record(event, now));
    else frame(() => afterFrame((now) => record(event, now)));
  };
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of ["stroke", "fill", "drawImage", "fillRect", "putImageData"]) {
    const original = proto[name];
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const result = original.apply(this, args);
      if (pending && this.canvas instanceof HTMLCanvasElement && this.canvas.isConnected) drew();
      return result;
    };
  }

  let watching: string | null = null;
  window.addEventListener(
    "pointermove",
    (event) => {
      if (watching) pending = { stamp: event.timeStamp, kind: watching };
    },
    true,
  );
  // A release is timed to the end of the first frame after all its handling, whatever it draws.
  window.addEventListener("mouseup", (event) => {
    if (!watching) return;
    const kind = `${watching}:release`;
    frame(() => afterFrame((now) => samples.push({ kind, latency: now - event.timeStamp })));
  });

  /** A plain canvas over the page, drawing the line of each pointer move, as a reference. */
  let bare: HTMLCanvasElement | null = null;
  function showBare(on: boolean): void {
    if (!on) {
      bare?.remove();
      bare = null;
      return;
    }
    const element = document.createElement("canvas");
    const ratio = window.devicePixelRatio || 1;
    element.width = window.innerWidth * ratio;
    element.height = window.innerHeight * ratio;
    Object.assign(element.style, { position: "fixed", left: "0", top: "0", width: "100vw", height: "100vh", zIndex: "100000" });
    const context = element.getContext("2d")!;
    context.scale(ratio, ratio);
    context.strokeStyle = "#ff0000";
    context.lineWidth = 3;
    context.lineCap = "round";
    let last: { x: number; y: number } | null = null;
    element.addEventListener("pointerdown", (event) => (last = { x: event.clientX, y: event.clientY }));
    element.addEventListener("pointerup", () => (last = null));
    element.addEventListener("pointermove", (event) => {
      if (!last) return;
      context.beginPath();
      context.moveTo(last.x, last.y);
      context.lineTo(event.clientX, event.clientY);
      context.stroke();
      last = { x: event.clientX, y: event.clientY };
    });
    document.body.append(element);
    bare = element;
  }

  Object.assign(window, {
    __ink: {
      watch: (kind: string | null) => {
        watching = kind;
        pending = null;
      },
      showBare,
      /** Resolves once the last move is shown, or after 250 ms when it drew nothing. */
      settled: () =>
        new Promise<void>((done) => {
          if (!pending) return done();
          const timer = window.setTimeout(() => {
            pending = null;
            waiting = null;
            done();
          }, 250);
          waiting = () => {
            window.clearTimeout(timer);
            done();
          };
        }),
      take: (kind: string) => {
        const mine = samples.filter((s) => s.kind === kind).map((s) => s.latency);
        for (let i = samples.length - 1; i >= 0; i -= 1) if (samples[i].kind === kind) samples.splice(i, 1);
        return mine;
      },
    },
  });
}

type InkWindow = Window & {
  __ink: {
    watch(kind: string | null): void;
    showBare(on: boolean): void;
    settled(): Promise<void>;
    take(kind: string): number[];
  };
};

export interface Stroke {
  from: { x: number; y: number };
  to: { x: number; y: number };
}

/** Drags each stroke through the browser's input, one move at a time, each shown before the next. */
export async function timeStrokes(page: Page, kind: string, strokes: Stroke[], moves: number) {
  await page.evaluate((k) => (window as unknown as InkWindow).__ink.watch(k), kind);
  for (const { from, to } of strokes) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= moves; i += 1) {
      await page.mouse.move(from.x + ((to.x - from.x) * i) / moves, from.y + ((to.y - from.y) * i) / moves);
      await page.evaluate(() => (window as unknown as InkWindow).__ink.settled());
    }
    await page.mouse.up();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  }
  await page.evaluate(() => (window as unknown as InkWindow).__ink.watch(null));
  const moveTimes = await page.evaluate((k) => (window as unknown as InkWindow).__ink.take(k), kind);
  const releaseTimes = await page.evaluate((k) => (window as unknown as InkWindow).__ink.take(`${k}:release`), kind);
  return { moveTimes, releaseTimes };
}

export const showBareCanvas = (page: Page, on: boolean) =>
  page.evaluate((value) => (window as unknown as InkWindow).__ink.showBare(value), on);
