// Test fixture of the canvas browser tests: generated page images, a small
// book in a real store, and a mounted bound canvas with its reference.

import { createRef } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { Provider } from "react-redux";
import { vi } from "vitest";
import { page } from "vitest/browser";
import { configureStore } from "../../state/store";
import type { AppStore } from "../../state/rootReducer";
import type { Activity, Ebook, LocalPage, MarginGuide, Page, PageEntry, ToolName } from "../../data/records";
import { getPages, pageNoChange } from "../../state/pages";
import { changeSelectedTool, setFillColor, setLineColor, setLineWidth } from "../../state/toolbar";
import { blankPage as bookBlankPage } from "../../state/testBook";
import type { DrawingCanvas } from "../DrawingCanvas";
import { DrawingCanvasBinding } from "../DrawingCanvasBinding";
import { forgetUnsavedDrawings } from "../drawingWrites";
import { objectsOf, type DrawingObject, type Surface } from "../fabricAdapter";

export const BOOK = 769;
export const IMAGE_SIZE = { width: 1300, height: 1650 };

/** A page image drawn on a canvas: one colour, a dark band at the top. */
export function pageImage(width = 260, height = 330, colour = "#88aacc"): string {
  const element = document.createElement("canvas");
  element.width = width;
  element.height = height;
  const context = element.getContext("2d");
  if (!context) throw new Error("no 2d context");
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  context.fillStyle = "#223344";
  context.fillRect(0, 0, width, Math.round(height / 10));
  return element.toDataURL("image/png");
}

export function bookPage(id: number, pageNumber: number, buttons: Activity[] = [], path = pageImage()): Page {
  return { id, page_number: pageNumber, path, thumbnail: pageImage(26, 33, "#cccccc"), ebook_id: BOOK, buttons };
}

export const blankPage = (id: string, pageNumber: number): LocalPage => bookBlankPage(id, pageNumber, IMAGE_SIZE);

export function book(pages: Page[]): Ebook {
  return {
    id: BOOK,
    name: "Canvas Book",
    first_image_props: { "0": IMAGE_SIZE.width, "1": IMAGE_SIZE.height },
    toc: JSON.stringify({ units: [] }),
    icon: "cover.jpg",
    ebook_pages: pages,
  };
}

/** A store holding the book (and blank pages appended to it) at the given page number. */
export function storeWith(pages: Page[], pageNumber = 1, blank: LocalPage[] = []): AppStore {
  if (blank.length) localStorage.setItem(`${BOOK}_localPages`, JSON.stringify(blank));
  const store = configureStore();
  store.dispatch(getPages(book(pages)));
  store.dispatch(pageNoChange(pageNumber));
  return store;
}

export function pageAt(store: AppStore, pageNumber: number): PageEntry {
  const page = store.getState().pages.pages[pageNumber - 1];
  if (!page) throw new Error(`no page ${pageNumber}`);
  return page;
}

export interface MountedCanvas {
  store: AppStore;
  root: Root;
  container: HTMLElement;
  canvas(): DrawingCanvas;
  surface(): Surface;
  objects(): DrawingObject[];
  scaleSteps: number[];
  /** Selects a tool the way the toolbars do, and waits for the canvas to take it. */
  selectTool(id: ToolName): Promise<void>;
  unmount(): void;
}

const live = new Set<MountedCanvas>();

/** Unmounts every canvas a test mounted and did not unmount itself; drawings storage refused are forgotten. */
export function unmountCanvases(): void {
  for (const canvas of [...live]) canvas.unmount();
  turnedTo = null;
  forgetUnsavedDrawings();
}

let turnedTo: MountedCanvas | null = null;

/** Turns to the page as a reader does: the page shown goes away (its drawing stored), the page comes up restored. */
export async function turnTo(store: AppStore, pageNumber: number): Promise<MountedCanvas> {
  turnedTo?.unmount();
  turnedTo = await mountCanvas(store, pageAt(store, pageNumber));
  return turnedTo;
}

/** The page the last turn showed. */
export function pageTurnedTo(): MountedCanvas {
  if (!turnedTo) throw new Error("no page turned to");
  return turnedTo;
}

/** Makes the saves the mounted canvases would make at the next idle moment (delayed shape saves still wait). */
export function flushCanvasSaves(): void {
  for (const canvas of live) canvas.canvas().flushIdleSave();
}

/** Mounts the bound canvas for a page; `load` runs both loads of the page image as the host does. */
export async function mountCanvas(store: AppStore, page: PageEntry, load = true): Promise<MountedCanvas> {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const ref = createRef<DrawingCanvas>();
  const scaleSteps: number[] = [];
  flushSync(() => {
    root.render(
      <Provider store={store}>
        <DrawingCanvasBinding
          ref={ref}
          image={page}
          imagePath={page.path}
          interactiveButtonsSizeChanged={(scl) => scaleSteps.push(scl)}
        />
      </Provider>,
    );
  });
  const canvas = () => {
    if (!ref.current) throw new Error("canvas not mounted");
    return ref.current;
  };
  const surface = () => {
    const fc = canvas().surface;
    if (!fc) throw new Error("no surface");
    return fc;
  };
  const mounted: MountedCanvas = {
    store,
    root,
    container,
    canvas,
    surface,
    objects: () => objectsOf(surface()),
    scaleSteps,
    selectTool: (id) => dispatchAndSettle(mounted, changeSelectedTool(id)),
    unmount: () => {
      if (!live.delete(mounted)) return;
      flushSync(() => root.unmount());
      container.remove();
    },
  };
  live.add(mounted);
  if (load) {
    canvas().setThumbnailBGFromDataUrl(page.thumbnail, page.path, {});
    canvas().setBackgroundFromDataUrl(page.path, {}, true);
    await settle(mounted);
  }
  return mounted;
}

/**
 * Waits until the page has restored its drawing, is no longer loading, and
 * has run the steps it delays after a load or a fit.
 */
export async function settle(mounted: MountedCanvas): Promise<void> {
  await vi.waitFor(
    () => {
      const canvas = mounted.canvas();
      const { work } = canvas;
      if (!work.restored || work.restoring > 0 || work.pageLoadingRaised) throw new Error("still loading");
      if (canvas.hasPendingSteps()) throw new Error("delayed steps pending");
    },
    { timeout: 5000, interval: 10 },
  );
}

/** Waits for the next painted frame: what a step started without a timer has run by then. */
export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Sets a different viewport size and waits until the window has reported its resize. */
export async function resizeViewport(width: number, height: number): Promise<void> {
  const resized = new Promise<void>((resolve) => window.addEventListener("resize", () => resolve(), { once: true }));
  await page.viewport(width, height);
  await resized;
}

/** Runs a store change, lets the canvas react to it, and waits for the steps it delays. */
export async function dispatchAndSettle(mounted: MountedCanvas, ...actions: Parameters<AppStore["dispatch"]>[0][]) {
  for (const action of actions) flushSync(() => mounted.store.dispatch(action));
  await vi.waitFor(
    () => {
      if (mounted.canvas().hasPendingSteps()) throw new Error("delayed steps pending");
    },
    { timeout: 5000, interval: 10 },
  );
}

/** Waits until every step the canvas delays, its saves included, has run. */
export async function stepsDone(mounted: MountedCanvas): Promise<void> {
  await vi.waitFor(
    () => {
      const canvas = mounted.canvas();
      if (canvas.hasPendingSteps() || canvas.hasPendingSaves()) throw new Error("delayed steps pending");
    },
    { timeout: 5000, interval: 10 },
  );
}

/** The drawing stored under `key` once the pending saves are made. */
export function stored(key: string): { objects: Record<string, unknown>[] } | null {
  flushCanvasSaves();
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as { objects: Record<string, unknown>[] });
}

export const pageKey = (pageId: number | string) => `${BOOK}_item_${pageId}`;

/** A stored pen stroke from (x, y): a curve 60 by 30 pixels, red for odd `n`, blue for even. */
export function storedStroke(x: number, y: number, n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: "Path",
    left: x - 1.5,
    top: y - 1.5,
    width: 60,
    height: 30,
    fill: null,
    stroke: n % 2 ? "#ff0000" : "#0044ff",
    strokeWidth: 3,
    strokeLineCap: "round",
    strokeLineJoin: "round",
    path: [["M", x, y], ["Q", x + 20, y + 30, x + 40, y + 10], ["L", x + 60, y + 30]],
    ...extra,
  };
}

/** Stores `objects` as the drawing of the page with this id. */
export function storeDrawing(pageId: number, objects: Record<string, unknown>[]): void {
  localStorage.setItem(pageKey(pageId), JSON.stringify({ version: "6.9.1", objects }));
}

type Point = { x: number; y: number };

/** A mouse event at a canvas point, sent to the target (the top layer, or the document as the library listens there during a drag). */
export function mouse(target: EventTarget, type: string, surface: Surface, at: Point) {
  const box = surface.upperCanvasEl.getBoundingClientRect();
  target.dispatchEvent(
    new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: box.left + at.x,
      clientY: box.top + at.y,
      button: 0,
      buttons: type === "mouseup" ? 0 : 1,
    }),
  );
}

/**
 * From now on the browser's idle moments come only when the test lets them
 * (restored with `vi.unstubAllGlobals`): the function returned lets the work
 * queued so far run, each step for its share of a moment.
 */
export function holdIdleMoments(): () => void {
  let queue = new Map<number, IdleRequestCallback>();
  let next = 1;
  vi.stubGlobal("requestIdleCallback", (step: IdleRequestCallback) => {
    queue.set(next, step);
    return next++;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => queue.delete(id));
  return () => {
    const due = queue;
    queue = new Map();
    for (const step of due.values()) step({ didTimeout: false, timeRemaining: () => 0 });
  };
}

/** A press at `from`, a drag through `steps` moves and a release at `to`, in canvas pixels. */
export function drag(surface: Surface, from: Point, to: Point, steps = 5): void {
  mouse(surface.upperCanvasEl, "mousedown", surface, from);
  for (let i = 1; i <= steps; i += 1) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    mouse(document, "mousemove", surface, at);
  }
  mouse(document, "mouseup", surface, to);
}

export interface TestCanvasOptions {
  /** The book's pages (the canvas shows the first); pages 11 and 12 when not given. */
  pages?: Page[];
  lineColor?: string;
  fillColor?: string;
  lineWidth?: number;
}

/** The canvas the tool and pointer tests draw on: page 1 of a small book, in a 1300×900 viewport, in the given style. */
export async function mountTestCanvas(options: TestCanvasOptions = {}): Promise<MountedCanvas> {
  const { pages = [bookPage(11, 1), bookPage(12, 2)], lineColor, fillColor, lineWidth } = options;
  await page.viewport(1300, 900);
  const store = storeWith(pages);
  if (lineColor !== undefined) store.dispatch(setLineColor(lineColor));
  if (fillColor !== undefined) store.dispatch(setFillColor(fillColor));
  if (lineWidth !== undefined) store.dispatch(setLineWidth(lineWidth));
  return mountCanvas(store, pageAt(store, 1));
}

/** The objects stored for the page (11 unless given), once the pending saves are made. */
export const savedObjects = (pageId: number | string = 11) => stored(pageKey(pageId))?.objects ?? [];

/** A column guide of list A as its list holds it, 500 pixels from the left. */
export const guideOfListA = (extra: Partial<MarginGuide> = {}): MarginGuide => ({
  type: "Line",
  x1: 0,
  y1: 0,
  x2: 0,
  y2: 600,
  left: 500,
  top: 0,
  marginType: "A",
  marginId: 1,
  canvasAddedWidth: 1050,
  ...extra,
});
