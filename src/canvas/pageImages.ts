// The decoded images of the pages around the one shown. The page turned to
// next is usually one of them, so its image is ready when its canvas asks
// and the turn's first frame shows it, instead of a frame after a load and a
// decode. A few are kept, the most recently asked last; a load that failed
// is not kept, so the next ask tries again.

import { loadImage, type FittedPixels } from "./fabricAdapter";
import { whenIdle } from "../base/whenIdle";

/** The page shown, the pages before and after it, and the page left last. */
export const KEPT_PAGE_IMAGES = 4;
/** The longest the preparation of the neighbours waits for an idle moment. */
const IDLE_TIMEOUT_MS = 300;
/**
 * The longest a copy at the drawn size waits for one: pages drawn without it
 * only take longer, so it does not push into a busy page's tasks soon.
 */
const COPY_TIMEOUT_MS = 3000;

const kept = new Map<string, Promise<HTMLImageElement>>();

// Each kept image's pixels, decoded once into a bitmap. A canvas drawing the
// image element itself decodes it again when the frame is painted (the
// browser does not keep the decoded pixels of an element for canvases): a
// page-sized decode in every turn's first frame.
const bitmaps = new WeakMap<HTMLImageElement, ImageBitmap>();

// Each kept image's pixels also at the size the page is drawn, made at idle
// from its bitmap: a canvas resampling a page-sized image takes several
// milliseconds of every frame that draws the page (the turn's first frame,
// each redraw after a stroke), where copying pixels of the drawn size
// takes about one. The bitmap stays for every other size (zoom, export).
const fittedCopies = new WeakMap<HTMLImageElement, FittedPixels>();
/** Device pixels across the page as drawn, or 0 before the first fit. */
let fittedWidth = 0;
/** Above this many pixels a copy is not made: the memory would outweigh the copy's gain. */
const FITTED_PIXELS_LIMIT = 4_000_000;

// Idle work not run yet: the loads of the neighbours and the decodes of the
// kept images. A page the reader waits for puts it off: a decode holds the
// page's thread for a while, and the loads would share the network with it.
const pendingIdle = new Set<() => void>();

function atIdle(step: () => void, timeout = IDLE_TIMEOUT_MS): () => void {
  const cancel = whenIdle(() => {
    pendingIdle.delete(cancel);
    step();
  }, timeout);
  pendingIdle.add(cancel);
  return () => {
    pendingIdle.delete(cancel);
    cancel();
  };
}

function putOffIdleWork(): void {
  for (const cancel of pendingIdle) cancel();
  pendingIdle.clear();
  planned.clear();
}

/** Images whose decode or copy waits for an idle moment. */
const planned = new Set<HTMLImageElement>();
/** Loads a page waits for, under way: no decode is planned meanwhile. */
let awaited = 0;

/**
 * Decodes each kept image without a bitmap at an idle moment (making one
 * takes the page's thread a while), so that no turn waits for it; until it is
 * there, the element is drawn. A decoded image then gets its copy at the
 * drawn size, at another idle moment.
 */
function decodeKeptAtIdle(): void {
  if (awaited > 0 || typeof createImageBitmap !== "function") return;
  // The most recently asked first: the neighbours just prepared, the likeliest next pages.
  for (const image of [...kept.values()].reverse()) {
    const element = loaded.get(image);
    if (!element || planned.has(element)) continue;
    const bitmap = bitmaps.get(element);
    if (bitmap && !needsFittedCopy(element, bitmap)) continue;
    planned.add(element);
    atIdle(() => {
      planned.delete(element);
      if (!isKept(element)) return;
      if (bitmap) {
        makeFittedCopy(element, bitmap);
        return;
      }
      createImageBitmap(element).then(
        (made) => {
          if (isKept(element) && !bitmaps.has(element)) {
            bitmaps.set(element, made);
            decodeKeptAtIdle();
          } else made.close();
        },
        () => undefined,
      );
    }, bitmap ? COPY_TIMEOUT_MS : IDLE_TIMEOUT_MS);
  }
}

const fittedScaleOf = (bitmap: ImageBitmap) => fittedWidth / bitmap.width;

function needsFittedCopy(element: HTMLImageElement, bitmap: ImageBitmap): boolean {
  if (fittedWidth <= 0 || bitmap.width === 0 || typeof OffscreenCanvas !== "function") return false;
  const scale = fittedScaleOf(bitmap);
  return fittedCopies.get(element)?.scale !== scale && fittedWidth * Math.ceil(bitmap.height * scale) <= FITTED_PIXELS_LIMIT;
}

function makeFittedCopy(element: HTMLImageElement, bitmap: ImageBitmap): void {
  if (!needsFittedCopy(element, bitmap)) return;
  const copy = resampledPixels(bitmap, fittedWidth);
  if (!copy) return;
  dropFittedCopy(element);
  fittedCopies.set(element, copy);
}

/** `bitmap` resampled to `width` device pixels across, the way the page canvas draws it, so the pixels are the same. */
export function resampledPixels(bitmap: ImageBitmap, width: number): FittedPixels | null {
  const scale = width / bitmap.width;
  const height = bitmap.height * scale;
  const canvas = new OffscreenCanvas(Math.ceil(width), Math.ceil(height));
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, bitmap.width, bitmap.height, 0, 0, width, height);
  // Resampled now, at idle, not in the frame that first draws it. Kept as a
  // canvas: taking a bitmap of it copies all its pixels once more.
  context.getImageData(0, 0, 1, 1);
  return { pixels: canvas, scale };
}

/** Forgets the copy of `element`, whose pixels are still to be let go. */
function takeFittedCopy(element: HTMLImageElement): FittedPixels | undefined {
  const copy = fittedCopies.get(element);
  fittedCopies.delete(element);
  return copy;
}

function releaseCopy(copy: FittedPixels | undefined): void {
  // A canvas holds its pixels until collected: sized to nothing, it lets them go now.
  if (copy) [copy.pixels.width, copy.pixels.height] = [0, 0];
}

function dropFittedCopy(element: HTMLImageElement): void {
  releaseCopy(takeFittedCopy(element));
}

/**
 * The page is drawn `width` device pixels across (0: not drawn): the kept
 * images get their copies at that size at idle moments, and copies at
 * another size go.
 */
export function fitPageImagesTo(width: number): void {
  if (!(width >= 0) || width === fittedWidth) return;
  fittedWidth = width;
  // Every copy there is was made for the width before. Letting their pixels
  // go takes milliseconds: not in the fit (the click that starts a
  // presentation, a window resize), at the next idle moment.
  const stale: FittedPixels[] = [];
  for (const image of kept.values()) {
    const element = loaded.get(image);
    const copy = element && takeFittedCopy(element);
    if (copy) stale.push(copy);
  }
  if (stale.length > 0) whenIdle(() => stale.forEach(releaseCopy), IDLE_TIMEOUT_MS);
  decodeKeptAtIdle();
}

/** The pixels of a kept page image at the size the page is drawn, when they are ready. */
export function fittedPixelsOf(element: HTMLImageElement): FittedPixels | undefined {
  return fittedCopies.get(element);
}

const isKept = (element: HTMLImageElement) => [...kept.values()].some((image) => loaded.get(image) === element);

const loaded = new WeakMap<Promise<HTMLImageElement>, HTMLImageElement>();

/**
 * The page image at `address` when it is kept and loaded, else undefined: a
 * page whose image is ready is shown in the same task as its turn, with no
 * waiting step in between.
 */
export function loadedPageImage(address: string): HTMLImageElement | undefined {
  const known = kept.get(address);
  const element = known && loaded.get(known);
  if (!known || !element) return undefined;
  kept.delete(address);
  kept.set(address, known);
  return element;
}

/** The decoded pixels of a kept page image, when they are ready; a canvas draws them like the element. */
export function pageBitmapOf(element: HTMLImageElement): ImageBitmap | undefined {
  return bitmaps.get(element);
}

/** The page image at `address`, loaded and decoded once while it is kept; a page waits for it. */
export function pageImageElement(address: string): Promise<HTMLImageElement> {
  return keptImage(address, true);
}

function keptImage(address: string, waitedFor: boolean): Promise<HTMLImageElement> {
  const known = kept.get(address);
  if (known) {
    // Asked again: the most recent.
    kept.delete(address);
    kept.set(address, known);
    return known;
  }
  if (waitedFor) {
    putOffIdleWork();
    awaited += 1;
  }
  const loading = loadImage(address);
  kept.set(address, loading);
  const settled = () => {
    if (waitedFor) awaited -= 1;
    decodeKeptAtIdle();
  };
  loading.then(
    (element) => {
      loaded.set(loading, element);
      settled();
    },
    settled,
  );
  loading.catch(() => {
    if (kept.get(address) === loading) kept.delete(address);
  });
  for (const [oldest, image] of kept) {
    if (kept.size <= KEPT_PAGE_IMAGES) break;
    kept.delete(oldest);
    // Letting page-sized pixels go takes milliseconds: not in the turn that asked.
    whenIdle(() => releaseBitmap(image), IDLE_TIMEOUT_MS);
  }
  return loading;
}

/**
 * A page-sized bitmap holds its pixels until it is collected, which a small
 * heap may put off for many turns: it and the copy are closed at the idle
 * moment after their image is no longer kept. A canvas still showing that
 * image draws the element from then on.
 */
function releaseBitmap(image: Promise<HTMLImageElement>): void {
  const element = loaded.get(image);
  if (!element) return;
  dropFittedCopy(element);
  bitmaps.get(element)?.close();
  bitmaps.delete(element);
}

/** The addresses kept now, the most recently asked last. */
export function keptPageImages(): string[] {
  return [...kept.keys()];
}

/** Forgets every kept image. */
export function forgetPageImages(): void {
  putOffIdleWork();
  for (const image of kept.values()) releaseBitmap(image);
  kept.clear();
}

/** Loads and decodes the images at `addresses` at the next idle moment; returns the cancel. */
export function preparePageImages(addresses: readonly string[]): () => void {
  const wanted = addresses.filter((address) => address !== "");
  if (wanted.length === 0) return () => undefined;
  return atIdle(() => {
    for (const address of wanted) void keptImage(address, false).catch(() => undefined);
  });
}
