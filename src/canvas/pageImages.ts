// The decoded images of the pages around the one shown. The page turned to
// next is usually one of them, so its image is ready when its canvas asks
// and the turn's first frame shows it, instead of a frame after a load and a
// decode. A few are kept, the most recently asked last; a load that failed
// is not kept, so the next ask tries again.

import { loadImage } from "./fabricAdapter";
import { whenIdle } from "../base/whenIdle";

/** The page shown, the pages before and after it, and the page left last. */
export const KEPT_PAGE_IMAGES = 4;
/** The longest the preparation of the neighbours waits for an idle moment. */
const IDLE_TIMEOUT_MS = 300;

const kept = new Map<string, Promise<HTMLImageElement>>();

// Each kept image's pixels, decoded once into a bitmap. A canvas drawing the
// image element itself decodes it again when the frame is painted (the
// browser does not keep the decoded pixels of an element for canvases): a
// page-sized decode in every turn's first frame.
const bitmaps = new WeakMap<HTMLImageElement, ImageBitmap>();

// Idle work not run yet: the loads of the neighbours and the decodes of the
// kept images. A page the reader waits for puts it off: a decode holds the
// page's thread for a while, and the loads would share the network with it.
const pendingIdle = new Set<() => void>();

function atIdle(step: () => void): () => void {
  const cancel = whenIdle(() => {
    pendingIdle.delete(cancel);
    step();
  }, IDLE_TIMEOUT_MS);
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

/** Images whose decode waits for an idle moment. */
const planned = new Set<HTMLImageElement>();
/** Loads a page waits for, under way: no decode is planned meanwhile. */
let awaited = 0;

/**
 * Decodes each kept image without a bitmap at an idle moment (making one
 * takes the page's thread a while), so that no turn waits for it; until it is
 * there, the element is drawn.
 */
function decodeKeptAtIdle(): void {
  if (awaited > 0 || typeof createImageBitmap !== "function") return;
  // The most recently asked first: the neighbours just prepared, the likeliest next pages.
  for (const image of [...kept.values()].reverse()) {
    const element = loaded.get(image);
    if (!element || bitmaps.has(element) || planned.has(element)) continue;
    planned.add(element);
    atIdle(() => {
      planned.delete(element);
      if (!isKept(element)) return;
      createImageBitmap(element).then(
        (bitmap) => {
          if (isKept(element) && !bitmaps.has(element)) bitmaps.set(element, bitmap);
          else bitmap.close();
        },
        () => undefined,
      );
    });
  }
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
    releaseBitmap(image);
  }
  return loading;
}

/**
 * A page-sized bitmap holds its pixels until it is collected, which a small
 * heap may put off for many turns: it is closed once its image is no longer
 * kept. A canvas still showing that image draws the element from then on.
 */
function releaseBitmap(image: Promise<HTMLImageElement>): void {
  const element = loaded.get(image);
  const bitmap = element && bitmaps.get(element);
  if (!element || !bitmap) return;
  bitmaps.delete(element);
  bitmap.close();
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
