// The decoded images of the pages around the one shown. The page turned to
// next is usually one of them, so its image is ready when its canvas asks
// and the turn's first frame shows it, instead of a frame after a load and a
// decode. A few are kept, the most recently asked last; a load that failed
// is not kept, so the next ask tries again.

import { loadImage } from "./fabricAdapter";
import { whenIdle } from "./whenIdle";

/** The page shown, the pages before and after it, and the page left last. */
export const KEPT_PAGE_IMAGES = 4;
/** The longest the preparation of the neighbours waits for an idle moment. */
const IDLE_TIMEOUT_MS = 300;

const kept = new Map<string, Promise<HTMLImageElement>>();

/** The page image at `address`, loaded and decoded once while it is kept. */
export function pageImageElement(address: string): Promise<HTMLImageElement> {
  const known = kept.get(address);
  if (known) {
    // Asked again: the most recent.
    kept.delete(address);
    kept.set(address, known);
    return known;
  }
  const loading = loadImage(address);
  kept.set(address, loading);
  loading.catch(() => {
    if (kept.get(address) === loading) kept.delete(address);
  });
  for (const oldest of kept.keys()) {
    if (kept.size <= KEPT_PAGE_IMAGES) break;
    kept.delete(oldest);
  }
  return loading;
}

/** The addresses kept now, the most recently asked last. */
export function keptPageImages(): string[] {
  return [...kept.keys()];
}

/** Forgets every kept image. */
export function forgetPageImages(): void {
  kept.clear();
}

/** Loads and decodes the images at `addresses` at the next idle moment; returns the cancel. */
export function preparePageImages(addresses: readonly string[]): () => void {
  const wanted = addresses.filter((address) => address !== "");
  if (wanted.length === 0) return () => undefined;
  return whenIdle(() => {
    for (const address of wanted) void pageImageElement(address).catch(() => undefined);
  }, IDLE_TIMEOUT_MS);
}
