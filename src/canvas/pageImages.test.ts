/*
 * Checks the store of loaded page images against a fake loader that logs each address it is asked
 * for. The cases follow an image through its life: loaded once and shared, decoded at idle, copied
 * at the drawn width, then released when newer images push it out. The store keeps its state in
 * the module, so images are forgotten before each case and stubbed globals are removed by the case
 * that set them. Idle work runs only when a case advances the fake timers, which lets the checks
 * separate what happens at once from what is put off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  KEPT_PAGE_IMAGES,
  fitPageImagesTo,
  fittedPixelsOf,
  forgetPageImages,
  keptPageImages,
  loadedPageImage,
  pageBitmapOf,
  pageImageElement,
  preparePageImages,
} from "./pageImages";

// Loads stand in for the canvas library's: each address resolves to an image
// named after it, or fails when it names a missing file.
const loads = vi.hoisted(() => ({ asked: [] as string[], hold: null as Promise<HTMLImageElement> | null }));
// Vitest lifts this call above the imports, so the factory can only reach `loads` because that was
// made with `vi.hoisted`.
vi.mock("./fabricAdapter", () => ({
  loadImage: (address: string) => {
    loads.asked.push(address);
    // The address is logged before this return, so a held load still counts as asked for; while a
    // hold is set, every address gets the same promise.
    if (loads.hold) return loads.hold;
    if (address.includes("missing")) return Promise.reject(new Error(`no ${address}`));
    const image = document.createElement("img");
    image.alt = address;
    return Promise.resolve(image);
  },
}));

beforeEach(() => {
  loads.asked = [];
  forgetPageImages();
});
// Restored here rather than in the cases, so a failed expectation cannot leave fake timers to the
// next one.
afterEach(() => vi.useRealTimers());

describe("page images", () => {
  it("loads an address once while it is kept, and hands out the same image", async () => {
    const first = await pageImageElement("p1.jpg");
    expect(await pageImageElement("p1.jpg")).toBe(first);
    expect(first.alt).toBe("p1.jpg");
    expect(loads.asked).toEqual(["p1.jpg"]);
  });

  it("keeps the most recently asked few, and loads a forgotten one again", async () => {
    const addresses = Array.from({ length: KEPT_PAGE_IMAGES + 1 }, (_, i) => `p${i + 1}.jpg`);
    for (const address of addresses) await pageImageElement(address);
    // Asked again, the first is the most recent: the second is the one forgotten.
    await pageImageElement("p1.jpg");
    await pageImageElement("p9.jpg");
    expect(keptPageImages()).toHaveLength(KEPT_PAGE_IMAGES);
    expect(keptPageImages()).not.toContain("p2.jpg");
    expect(keptPageImages().slice(-2)).toEqual(["p1.jpg", "p9.jpg"]);
    // Emptying the log makes the next check count only the reload of the forgotten image.
    loads.asked = [];
    await pageImageElement("p2.jpg");
    expect(loads.asked).toEqual(["p2.jpg"]);
  });

  it("hands out a loaded image at once, as the most recent, and nothing for one still loading, failed or never asked", async () => {
    // Deliberately not awaited: the next line must see the load while it is still pending.
    const loading = pageImageElement("p1.jpg");
    expect(loadedPageImage("p1.jpg")).toBeUndefined();
    const first = await loading;
    await pageImageElement("p2.jpg");
    expect(loadedPageImage("p1.jpg")).toBe(first);
    // Merely handing out p1 moved it behind p2, although p2 was loaded later.
    expect(keptPageImages()).toEqual(["p2.jpg", "p1.jpg"]);
    await pageImageElement("missing.jpg").catch(() => undefined);
    expect([loadedPageImage("missing.jpg"), loadedPageImage("p7.jpg")]).toEqual([undefined, undefined]);
    // p7.jpg is absent: asking for a loaded image never starts a load.
    expect(loads.asked).toEqual(["p1.jpg", "p2.jpg", "missing.jpg"]);
    // Without the browser's bitmaps (here), an image is drawn from its element.
    expect(pageBitmapOf(first)).toBeUndefined();
  });

  it("decodes a kept image at idle and closes its pixels once the image is no longer kept", async () => {
    vi.useFakeTimers();
    const made: { close: ReturnType<typeof vi.fn>; width: number }[] = [];
    // Bitmaps are collected in the order they are made; p1 is decoded before any other image is
    // asked for, so `made[0]` belongs to it.
    vi.stubGlobal("createImageBitmap", (image: HTMLImageElement) => {
      const bitmap = { close: vi.fn(), width: 1, alt: image.alt };
      made.push(bitmap);
      return Promise.resolve(bitmap);
    });
    try {
      const first = await pageImageElement("p1.jpg");
      await vi.runAllTimersAsync();
      expect(pageBitmapOf(first)).toBe(made[0]);
      // Fills the store exactly to its limit, so nothing may be closed yet.
      for (let i = 2; i <= KEPT_PAGE_IMAGES; i += 1) await pageImageElement(`p${i}.jpg`);
      await vi.runAllTimersAsync();
      expect(made.every((bitmap) => bitmap.close.mock.calls.length === 0)).toBe(true);
      // One more: the first, the least recently asked, is let go (at the next idle moment).
      await pageImageElement("p9.jpg");
      await vi.runAllTimersAsync();
      expect(made[0].close).toHaveBeenCalledTimes(1);
      expect(pageBitmapOf(first)).toBeUndefined();
      expect(made.slice(1).every((bitmap) => bitmap.close.mock.calls.length === 0)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("puts the idle work off while a page waits for its image, and decodes the kept images once it has come", async () => {
    vi.useFakeTimers();
    const decoded: string[] = [];
    vi.stubGlobal("createImageBitmap", (image: HTMLImageElement) => {
      decoded.push(image.alt);
      return Promise.resolve({ close: vi.fn(), width: 1 });
    });
    // A placeholder that satisfies the compiler; the promise executor below runs synchronously and
    // puts the real resolver here before it is called.
    let arrive = (_image: HTMLImageElement) => undefined as void;
    try {
      await pageImageElement("p1.jpg");
      // Neighbours to prepare at the next idle moment; then a jump to a page not kept.
      preparePageImages(["p2.jpg"]);
      loads.hold = new Promise<HTMLImageElement>((done) => (arrive = done));
      const waited = pageImageElement("p7.jpg");
      await vi.runAllTimersAsync();
      // Even with all timers run, p2.jpg is not asked for and p1.jpg not decoded, because p7.jpg
      // is still pending.
      expect(loads.asked).toEqual(["p1.jpg", "p7.jpg"]);
      expect(decoded).toEqual([]);
      const image = document.createElement("img");
      image.alt = "p7.jpg";
      arrive(image);
      await waited;
      await vi.runAllTimersAsync();
      // Sorted because the order of decoding is not part of what is checked.
      expect(decoded.toSorted()).toEqual(["p1.jpg", "p7.jpg"]);
      expect(pageBitmapOf(image)).toBeDefined();
    } finally {
      // The setup before each case does not clear the hold, so without this later loads would all
      // receive this image.
      loads.hold = null;
      vi.unstubAllGlobals();
    }
  });

  it("copies each decoded kept image at the width the page is drawn, again at a new width, and closes the copies with their image", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("createImageBitmap", () => Promise.resolve({ close: vi.fn(), width: 100, height: 150 }));
    // A copy is a canvas of the drawn size; let go, it is sized to nothing.
    const copies: { size: number[]; width: number; height: number }[] = [];
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        /**
         * Keeps the size given at construction, since releasing a copy sets its width and height
         * to zero.
         */
        size: number[];
        constructor(
          public width: number,
          public height: number,
        ) {
          this.size = [width, height];
          copies.push(this);
        }
        getContext = () => ({ drawImage: vi.fn(), getImageData: vi.fn() });
      },
    );
    // A missing copy counts as not released, so the check cannot pass on undefined.
    const released = (copy: { width: number; height: number } | undefined) => copy?.width === 0 && copy.height === 0;
    try {
      const first = await pageImageElement("p1.jpg");
      await vi.runAllTimersAsync();
      // No copy before the page is known to be drawn at a size.
      expect(copies).toEqual([]);
      fitPageImagesTo(135);
      await vi.runAllTimersAsync();
      // The bitmap is 100 by 150: at width 135 the scale is 1.35, and the height 202.5 rounds up
      // to 203.
      expect(copies.map((copy) => copy.size)).toEqual([[135, 203]]);
      expect(fittedPixelsOf(first)).toEqual({ pixels: copies[0], scale: 1.35 });
      // The same width again makes nothing; another replaces the copy.
      fitPageImagesTo(135);
      await vi.runAllTimersAsync();
      expect(copies).toHaveLength(1);
      fitPageImagesTo(200);
      // The old copy stops being handed out as soon as the width changes, before its replacement
      // exists.
      expect(fittedPixelsOf(first)).toBeUndefined();
      // Its pixels go at the next idle moment, not inside the fit.
      expect(released(copies[0])).toBe(false);
      await vi.runAllTimersAsync();
      expect(released(copies[0])).toBe(true);
      expect(fittedPixelsOf(first)?.scale).toBe(2);
      // Too large a copy is not made: the page is drawn resampled.
      fitPageImagesTo(5000);
      await vi.runAllTimersAsync();
      expect(fittedPixelsOf(first)).toBeUndefined();
      expect(copies).toHaveLength(2);
      fitPageImagesTo(135);
      await vi.runAllTimersAsync();
      const copy = fittedPixelsOf(first);
      expect(copy?.scale).toBe(1.35);
      // Asks for as many other images as the store keeps, which pushes p1 out together with its
      // copy.
      for (let i = 2; i <= KEPT_PAGE_IMAGES + 1; i += 1) await pageImageElement(`p${i}.jpg`);
      await vi.runAllTimersAsync();
      expect(released(copy?.pixels)).toBe(true);
      expect(fittedPixelsOf(first)).toBeUndefined();
    } finally {
      // The fitted width is set outside any one image, so it is put back to zero for the cases
      // that follow.
      fitPageImagesTo(0);
      vi.unstubAllGlobals();
    }
  });

  it("does not keep a load that failed: the next ask tries again", async () => {
    await expect(pageImageElement("missing.jpg")).rejects.toThrow("no missing.jpg");
    expect(keptPageImages()).toEqual([]);
    await expect(pageImageElement("missing.jpg")).rejects.toThrow();
    // Two entries show that the second rejection came from a new load, not from a remembered
    // failure.
    expect(loads.asked).toEqual(["missing.jpg", "missing.jpg"]);
  });

  it("prepares the images asked for at the next idle moment, skipping pages without one, and can be cancelled", async () => {
    vi.useFakeTimers();
    // The empty address stands for a page without an image, and the missing one must fail without
    // disturbing the others.
    preparePageImages(["p2.jpg", "", "missing.jpg"]);
    expect(loads.asked).toEqual([]);
    await vi.runAllTimersAsync();
    expect(loads.asked).toEqual(["p2.jpg", "missing.jpg"]);
    expect(keptPageImages()).toEqual(["p2.jpg"]);
    const cancel = preparePageImages(["p3.jpg"]);
    // Cancelled before any timer has run, so the load has not started yet.
    cancel();
    await vi.runAllTimersAsync();
    expect(loads.asked).not.toContain("p3.jpg");
  });
});
