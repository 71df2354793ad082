/*
 * Drives the built reader in a real browser and checks what it shows against two sources: the
 * book's own JSON, read once when the module loads, and the page images. The JSON becomes a flat
 * list of parts in presentation order, which the tests walk with clicks or keys. After a step a
 * test polls the reader's store until the wanted part has settled, then reads canvas pixels,
 * element positions or localStorage. Polling matters because the store, the drawing and the saving
 * finish at different moments. Each test opens its own session through one helper, which must
 * patch the page before the reader's scripts run.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile, type Session } from "./harness";

// Presentation of page parts in the built reader, on the embedded book: every
// part in order across the page turns and back, each enlarged piece compared
// with the page image pixel by pixel, the buttons and answer areas of a part,
// and the page given back untouched.

interface Spot {
  /**
   * Null when a part has no second piece.
   */
  x: number | null;
  y: number | null;
}
interface Part {
  orderId: number;
  /**
   * The top left corner of the piece, in pixels of the page image.
   */
  downCoords: { x: number; y: number };
  /**
   * Despite the name, the width and height of the piece, not its opposite corner: a part with
   * downCoords.x 76 and upCoords.x 1148 ends at 1224.
   */
  upCoords: { x: number; y: number };
  /**
   * Corner of an optional second piece, with its size in cutCoordsUp. The piece counts as present
   * when y is a number above 0.
   */
  cutCoords: Spot;
  cutCoordsUp: Spot;
}
interface BookButton {
  id: number;
  button_type: string;
  /**
   * JSON text whose shape depends on button_type: a Part for "zoomPagePart", a list of rectangles
   * for "questionHideable".
   */
  content: string;
  /**
   * Left and top are both numbers in text form, in thousandths of the image width; top too is
   * measured against the width, not the height.
   */
  left: string;
  top: string;
}
interface BookPage {
  id: number;
  page_number: number;
  buttons: BookButton[];
}

const BOOK = JSON.parse(readFileSync(resolve(import.meta.dirname, "../src/data/769/data.json"), "utf8")) as [
  { ebook_pages: BookPage[] },
];
/**
 * Copied before sorting, since sort works in place and would reorder the parsed book.
 */
const PAGES = [...BOOK[0].ebook_pages].sort((a, b) => a.page_number - b.page_number);
/**
 * Gives an empty list for a page that is missing or has no parts, so flatMap below simply skips
 * such pages.
 */
const partsOf = (pageNumber: number) =>
  (PAGES.find((p) => p.page_number === pageNumber)?.buttons ?? [])
    .filter((b) => b.button_type === "zoomPagePart")
    .map((b) => ({ id: b.id, ...(JSON.parse(b.content) as Part) }))
    .sort((a, b) => a.orderId - b.orderId);
/** Every part of the book in presentation order: page by page, by order number. */
const SEQUENCE = PAGES.flatMap((p) => partsOf(p.page_number).map((part) => ({ page: p.page_number, ...part })));
/**
 * Width of a page image in pixels. It turns button places into image pixels: a left of "100" is
 * 100 * 1300 / 1000 = 130.
 */
const IMAGE_WIDTH = 1300;

/**
 * The slice of the reader's window that the tests touch. It is a cast, so nothing checks it
 * against the real store at run time.
 */
type ReaderWindow = Window & {
  __reader: {
    store: {
      getState(): {
        pages: { currentPageNo: number; pages: { id: number; page_number: number; path: string }[] };
        settings: {
          pageZoomPartMode: string | null;
          pageZoomPartShowLoading: boolean;
          pageZoomPartObjectToShow: Part;
          pageZoomPartFullScaleVal: number | null;
          pageIsLoading: boolean | null;
        };
      };
      dispatch(action: { type: string; payload?: unknown }): void;
    };
  };
  /**
   * Keys passed to setItem, in call order. Optional because it exists once the init script in
   * openBook has run.
   */
  __writes?: string[];
};

/**
 * Takes a snapshot: evaluate sends a serialised copy out of the browser, so the result never
 * updates and each poll has to call this again.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as ReaderWindow).__reader.store.getState();
    return {
      page: s.pages.currentPageNo,
      mode: s.settings.pageZoomPartMode,
      loading: s.settings.pageZoomPartShowLoading,
      part: s.settings.pageZoomPartObjectToShow,
      scale: s.settings.pageZoomPartFullScaleVal,
      pageLoading: s.settings.pageIsLoading,
    };
  });

/** Waits until the shown part is `expected` on its page, built and drawn. */
async function waitForPart(page: Page, expected: { page: number; orderId: number; downCoords: { x: number } }) {
  await expect
    .poll(async () => {
      const s = await state(page);
      // The page is compared as well as the order number, because order numbers start again on
      // other pages. The corner narrows the match further, and the loading flag must be off.
      return s.page === expected.page && s.part.orderId === expected.orderId && s.part.downCoords.x === expected.downCoords.x && !s.loading;
    }, { timeout: 10000 })
    .toBe(true);
}

/**
 * Compares the canvas with the page image: on a grid over each piece, the
 * canvas pixel must be the image pixel the scale rule puts there; right of
 * the pieces the canvas is white. Returns the mean difference and the white share.
 */
function comparePieces(page: Page, part: Part, k: number) {
  // The function runs inside the browser and cannot see variables of the test, so the part and the
  // scale travel as an argument.
  return page.evaluate(
    async ({ part, k }) => {
      const reader = (window as unknown as ReaderWindow).__reader.store.getState();
      const path = reader.pages.pages.find((p) => p.page_number === reader.pages.currentPageNo)!.path;
      const image = new Image();
      image.src = path;
      // Without waiting for the decode, the natural size could still be 0 and the copy below would
      // be empty.
      await image.decode();
      const source = document.createElement("canvas");
      source.width = image.naturalWidth;
      source.height = image.naturalHeight;
      const sctx = source.getContext("2d")!;
      sctx.drawImage(image, 0, 0);
      const shown = document.querySelector<HTMLCanvasElement>("canvas#mycanvas")!;
      // Canvas pixels per CSS pixel. Places are worked out in CSS pixels, but getImageData counts
      // canvas pixels: a canvas 2000 wide shown at 1000 gives 2.
      const ratio = shown.width / shown.getBoundingClientRect().width;
      const cctx = shown.getContext("2d")!;
      const pieces = [[part.downCoords.x, part.downCoords.y, part.upCoords.x, part.upCoords.y]];
      // The typeof test rules out null, and a y of 0 also means there is no second piece.
      if (typeof part.cutCoords.y === "number" && part.cutCoords.y > 0) {
        pieces.push([part.cutCoords.x!, part.cutCoords.y, part.cutCoordsUp.x!, part.cutCoordsUp.y!]);
      }
      let difference = 0;
      let samples = 0;
      // Where the current piece starts on the canvas, in CSS pixels. Pieces stand side by side,
      // aligned at the top.
      let left = 0;
      for (const [x, y, w, h] of pieces) {
        // Counting from 1 to 11 in twelfths gives 121 samples per piece and stays off its edges,
        // where neighbouring pixels can blend.
        for (let i = 1; i < 12; i += 1) {
          for (let j = 1; j < 12; j += 1) {
            const px = left + (w * k * i) / 12;
            const py = (h * k * j) / 12;
            const a = cctx.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data;
            // Undoes the scale to find the source pixel. The left offset cancels out, leaving x +
            // w * i / 12: with x 76, w 1148 and i 6, that is column 650.
            const b = sctx.getImageData(Math.round(x + px / k - left / k), Math.round(y + py / k), 1, 1).data;
            difference += (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2])) / 3;
            samples += 1;
          }
        }
        left += w * k;
      }
      // Right of the pieces, and below them, the canvas is white.
      let white = 0;
      let outside = 0;
      const heights = pieces.map((p) => p[3] * k);
      for (let i = 0; i < 20; i += 1) {
        // The samples run diagonally through the strip beside the pieces, 4 pixels in from either
        // side. With pieces ending at 1000 on a canvas 1200 wide, px goes from 1004 to 1186.4,
        // while py goes down towards the height of the tallest piece.
        const px = left + 4 + ((shown.width / ratio - left - 8) * i) / 20;
        const py = (Math.max(...heights) * i) / 20;
        if (px >= shown.width / ratio - 2) continue;
        const a = cctx.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data;
        outside += 1;
        if (a[0] > 245 && a[1] > 245 && a[2] > 245) white += 1;
      }
      // With no sample taken the share counts as 1, which avoids dividing 0 by 0.
      return { mean: difference / samples, whiteShare: outside ? white / outside : 1, canvasWidth: shown.width / ratio };
    },
    { part, k },
  );
}

/**
 * The scale rule, worked out apart from the reader. The pieces must fit the canvas width together
 * and the window height less 50 one by one, with a cap of 1 for two pieces and 0.85 for one. A
 * piece of 1148 by 286.52 on a canvas 1000 wide in a window 800 high could take 0.871 by width and
 * 2.618 by height, so the cap gives 0.85.
 */
function expectedScale(part: Part, canvasWidth: number, innerHeight: number) {
  const two = typeof part.cutCoords.y === "number" && part.cutCoords.y > 0;
  const widths = part.upCoords.x + (two ? part.cutCoordsUp.x! : 0);
  const fits = [canvasWidth / widths, (innerHeight - 50) / part.upCoords.y];
  if (two) fits.push((innerHeight - 50) / part.cutCoordsUp.y!);
  return Math.min(...fits, two ? 1 : 0.85);
}

describe("presentation of page parts", () => {
  const harness = harnessForFile();
  let session: Session;

  // Starts a fresh session and returns its page once the reader reports the page loaded. The order
  // counts: beforeOpen can set up routes before the first request, and the init script has to be
  // registered before the navigation it should act on.
  async function openBook(pageNumber: number, beforeOpen?: (page: Page) => Promise<unknown>): Promise<Page> {
    session = await harness.session({ storage: { lang: "en", showIntro: "false" }, viewport: { width: 1280, height: 800 } });
    await beforeOpen?.(session.page);
    await session.page.addInitScript(() => {
      const w = window as unknown as ReaderWindow;
      w.__writes = [];
      const setItem = Storage.prototype.setItem;
      // Patched on the prototype, so writes through localStorage are recorded whoever makes them.
      // It is a plain function because the original needs the storage object as its this.
      Storage.prototype.setItem = function (key: string, value: string) {
        w.__writes!.push(key);
        return setItem.call(this, key, value);
      };
    });
    await session.open(`#/folivo/${pageNumber}`);
    const page = session.page;
    await page.locator(`.pdf-page[id="${pageNumber}"]`).waitFor();
    // Waits for exactly false, as null is also a possible value and does not mean loaded.
    await expect.poll(async () => (await state(page)).pageLoading).toBe(false);
    return page;
  }

  // The edit bar shares the class and is excluded. A locator looks the element up at each use, so
  // it survives a redraw of the bar.
  const bar = (page: Page) => page.locator("nav.bottom-annotation-menu:not(.bottom-edit-menu)");
  const clickPartButton = (page: Page, id: number) => page.locator(`[data-activity-id="${id}"]`).click();

  it("shows every part of the book in order across the page turns, each piece as the scale rule says, and back", async () => {
    const page = await openBook(SEQUENCE[0].page);
    // The bar is in the DOM before presentation starts; its class tells whether it is shown.
    expect(await bar(page).getAttribute("class")).toContain("hide");
    await clickPartButton(page, SEQUENCE[0].id);
    await expect.poll(() => bar(page).getAttribute("class")).toContain("open");
    const innerHeight = await page.evaluate(() => window.innerHeight);

    for (const [index, expected] of SEQUENCE.entries()) {
      // The first part is already shown by the click on its button, so stepping starts with the
      // second.
      if (index > 0) await bar(page).getByRole("button", { name: "Next" }).click();
      await waitForPart(page, expected);
      const s = await state(page);
      // The part is drawn in a frame after the state says it is shown.
      let seen = await comparePieces(page, expected, s.scale!);
      // Each try stores its measurement in seen, so the two checks below use the drawing that
      // passed. The limit is 12 on a scale of 0 to 255 rather than 0, because a scaled image does
      // not match its source exactly.
      await expect
        .poll(async () => (seen = await comparePieces(page, expected, s.scale!)).mean, {
          message: `page ${expected.page} part ${expected.orderId}`,
          timeout: 10000,
        })
        .toBeLessThan(12);
      expect(s.scale).toBeCloseTo(expectedScale(expected, seen.canvasWidth, innerHeight), 6);
      expect(seen.whiteShare).toBeGreaterThan(0.9);
    }

    // Past the last part: page 16 has none, and presentation ends there.
    await bar(page).getByRole("button", { name: "Next" }).click();
    // Null is the store's value for no presentation, so it serves as the sign that the mode has
    // ended.
    await expect.poll(async () => (await state(page)).mode).toBeNull();
    expect((await state(page)).page).toBe(SEQUENCE[SEQUENCE.length - 1].page + 1);
    await expect.poll(() => bar(page).getAttribute("class")).toContain("hide");

    // And back from the last part to the first.
    await page.evaluate(() => (window.location.hash = "#/folivo/15"));
    // The address changed without a reload, so the page has to be waited for before its part
    // button can be clicked.
    await page.locator('.pdf-page[id="15"]').waitFor();
    const last = SEQUENCE[SEQUENCE.length - 1];
    await clickPartButton(page, last.id);
    // Reversed on a copy, because reverse works in place. The copy holds the same objects, so
    // comparing with last by identity skips the step for the part the click has just opened.
    for (const expected of [...SEQUENCE].reverse()) {
      if (expected !== last) await bar(page).getByRole("button", { name: "Previous" }).click();
      await waitForPart(page, expected);
    }
    await bar(page).getByRole("button", { name: "Previous" }).click();
    await expect.poll(async () => (await state(page)).mode).toBeNull();
    // Stepping back from the first part also turns the page once before presentation ends.
    expect((await state(page)).page).toBe(SEQUENCE[0].page - 1);
  });

  it("steps with the arrow keys across pages and leaves with Escape", async () => {
    const page = await openBook(10);
    const parts = partsOf(10);
    // Starting at the last part but one makes the first ArrowRight stay on page 10 and the second
    // one cross to page 11.
    await clickPartButton(page, parts[parts.length - 2].id);
    await waitForPart(page, { page: 10, ...parts[parts.length - 2] });
    await page.keyboard.press("ArrowRight");
    await waitForPart(page, { page: 10, ...parts[parts.length - 1] });
    await page.keyboard.press("ArrowRight");
    await waitForPart(page, { page: 11, ...partsOf(11)[0] });
    await page.keyboard.press("ArrowLeft");
    // Going back over a page border must land on the last part of the earlier page, not on its
    // first.
    await waitForPart(page, { page: 10, ...parts[parts.length - 1] });
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await state(page)).mode).toBeNull();
    await expect.poll(() => bar(page).getAttribute("class")).toContain("hide");
    expect((await state(page)).page).toBe(10);
  });

  it("places the part's buttons and answer areas inside it; steps while a part loads are ignored", async () => {
    // Every page image but the first one asked for (the page opened) is held until released: the
    // reader gets the pages around the one shown ready beforehand, and the next page's part is
    // built from that load.
    let release!: () => void;
    // The executor runs at once, so release is set before anything can use it.
    const held = new Promise<void>((done) => (release = done));
    let opened: string | null = null;
    const page = await openBook(7, (page) =>
      page.route(
        (url) => /[0-9a-f]{40}[^/]*\.jpg$/.test(url.pathname),
        async (route) => {
          const path = new URL(route.request().url()).pathname;
          // The first image path asked for is remembered, and repeated requests for it also pass
          // without waiting.
          opened ??= path;
          if (path !== opened) await held;
          await route.continue();
        },
      ),
    );
    const part = partsOf(7)[1];
    await clickPartButton(page, part.id);
    await waitForPart(page, { page: 7, ...part });
    const k = (await state(page)).scale!;

    // Each button of the page inside the part stands where its place on the page falls in the part.
    const shownButtons = await page.locator(".interactive-object-area:not(.hide-element)").evaluateAll((elements) =>
      elements.map((element) => ({
        id: Number(element.getAttribute("data-activity-id")),
        left: Number.parseFloat((element as HTMLElement).style.left),
        top: Number.parseFloat((element as HTMLElement).style.top),
      })),
    );
    const records = PAGES.find((p) => p.page_number === 7)!.buttons;
    const inside = records.filter((record) => {
      const x = (Number.parseInt(record.left, 10) * IMAGE_WIDTH) / 1000;
      const y = (Number.parseInt(record.top, 10) * IMAGE_WIDTH) / 1000;
      // upCoords holds a size, so it is added to the corner to get the far edge. Part buttons
      // themselves are left out, and places exactly on an edge do not count.
      return record.button_type !== "zoomPagePart" && x > part.downCoords.x && x < part.downCoords.x + part.upCoords.x && y > part.downCoords.y && y < part.downCoords.y + part.upCoords.y;
    });
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(inside.length).toBeGreaterThan(0);
    for (const record of inside) {
      const shown = shownButtons.find((button) => button.id === record.id);
      expect(shown, `button ${record.id}`).toBeDefined();
      // Maps the shown place back to the page image: with a corner at 76, a left of 85 and k at
      // 0.85, the button stands at 76 + 100 = 176.
      const imageX = part.downCoords.x + shown!.left / k;
      const imageY = part.downCoords.y + shown!.top / k;
      expect(Math.abs(imageX - (Number.parseInt(record.left, 10) * IMAGE_WIDTH) / 1000)).toBeLessThan(2);
      expect(Math.abs(imageY - (Number.parseInt(record.top, 10) * IMAGE_WIDTH) / 1000)).toBeLessThan(2);
    }

    // A hideable answer inside the part: hidden, then drawn in place when its button is clicked.
    const answer = records.find((r) => r.button_type === "questionHideable" && inside.includes(r))!;
    // Unlike the places of buttons, this rectangle is already in image pixels, so the corner of
    // the part is subtracted from it directly.
    const area = (JSON.parse(answer.content) as { left: number; top: number; width: number; height: number }[])[0];
    // Samples one spot, a pixel inside the left edge of the area at half its height, and tells
    // whether it is clearly green.
    const greenAt = () =>
      page.evaluate(
        ({ x, y }) => {
          const canvas = document.querySelector<HTMLCanvasElement>("canvas#mycanvas")!;
          const ratio = canvas.width / canvas.getBoundingClientRect().width;
          const [r, g, b] = canvas.getContext("2d")!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
          return g > 120 && r < 90 && b < 90;
        },
        { x: (area.left - part.downCoords.x) * k + 1, y: (area.top - part.downCoords.y + area.height / 2) * k },
      );
    // Checked before the click as well, so that green already on the page cannot pass for the
    // answer.
    expect(await greenAt()).toBe(false);
    await page.locator(`[data-activity-id="${answer.id}"]`).click();
    await expect.poll(greenAt).toBe(true);

    // Steps asked for while the next page's part is still being built are ignored.
    await bar(page).getByRole("button", { name: "Next" }).click();
    await bar(page).getByRole("button", { name: "Next" }).click();
    await expect.poll(async () => (await state(page)).loading).toBe(true);
    // The force option skips Playwright's wait for an actionable button. The clicks therefore go
    // out while the part loads, instead of being put off until it is ready.
    for (let i = 0; i < 3; i += 1) await bar(page).getByRole("button", { name: "Next" }).click({ force: true });
    release();
    const first = partsOf(8)[0];
    // Had the extra clicks been counted or queued, the reader would move on past the first part of
    // page 8.
    await waitForPart(page, { page: 8, ...first });
    expect((await state(page)).part.orderId).toBe(first.orderId);
  });

  it("gives the page back without a save, keeps a stroke drawn before, and keeps a part's own drawing under its key", async () => {
    const page = await openBook(9);
    const pageId = 76909;
    const pageKey = `769_item_${pageId}`;
    // Size of the canvas when the first stroke is drawn, kept to rescale that stroke's place after
    // presentation.
    const box = (await page.locator("canvas#mycanvas").boundingBox())!;
    await page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: "pencil" }));
    // Draws a straight line between two points given from the canvas corner. The box is measured
    // on each call because the canvas can change size between page and part, and the eight moves
    // give the pen a path of points to follow.
    const stroke = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      const box = (await page.locator("canvas#mycanvas").boundingBox())!;
      await page.mouse.move(box.x + from.x, box.y + from.y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + from.x + ((to.x - from.x) * i) / 8, box.y + from.y + ((to.y - from.y) * i) / 8);
      await page.mouse.up();
    };
    // Right of the floating toolbar, which stands over the left of the page.
    await stroke({ x: 600, y: 120 }, { x: 900, y: 130 });
    // At once, before any idle moment: the part button.
    const part = partsOf(9)[0];
    await clickPartButton(page, part.id);
    await waitForPart(page, { page: 9, ...part });
    const storedPage = await page.evaluate((key) => localStorage.getItem(key), pageKey);
    // The stroke must already be saved under the page's key when the part is shown, even though
    // the button was clicked right after drawing.
    expect(JSON.parse(storedPage!).objects).toHaveLength(1);
    // Taken after that save, so the slice further down holds just the writes made from here on.
    const writesBefore = await page.evaluate(() => (window as unknown as ReaderWindow).__writes!.length);

    // A stroke on the part goes under the part's key.
    await stroke({ x: 600, y: 100 }, { x: 900, y: 110 });
    const partKey = `${pageKey}_part_${part.orderId}`;
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), partKey)).not.toBeNull();

    await bar(page).getByRole("button", { name: "Exit" }).click();
    await expect.poll(async () => (await state(page)).mode).toBeNull();
    await expect.poll(() => page.locator(".interactive-object-area").count()).toBeGreaterThan(0);
    await expect.poll(async () => (await state(page)).pageLoading).toBe(false);
    const writes = await page.evaluate((n) => (window as unknown as ReaderWindow).__writes!.slice(n), writesBefore);
    // Writes under the part's key are allowed here; a write under the page's key would mean that
    // leaving presentation saved the page again.
    expect(writes.filter((key) => key === pageKey)).toEqual([]);
    expect(await page.evaluate((key) => localStorage.getItem(key), pageKey)).toBe(storedPage);

    // The page's stroke is back on the page, the part's is not.
    const redAt = (x: number, y: number) =>
      page.evaluate(
        ({ x, y }) => {
          const canvas = document.querySelector<HTMLCanvasElement>("canvas#mycanvas")!;
          const ratio = canvas.width / canvas.getBoundingClientRect().width;
          // Any red pixel a few pixels above or below: a pen line is thin.
          const column = canvas.getContext("2d")!.getImageData(Math.round(x * ratio), Math.round((y - 5) * ratio), 1, Math.round(11 * ratio)).data;
          for (let at = 0; at < column.length; at += 4) {
            if (column[at] > 180 && column[at + 1] < 90 && column[at + 2] < 90) return true;
          }
          return false;
        },
        { x, y },
      );
    const canvasNow = (await page.locator("canvas#mycanvas").boundingBox())!;
    const scale = canvasNow.width / box.width;
    // The stroke ran from (600, 120) to (900, 130), so its middle is (750, 125), adjusted for any
    // change in canvas width.
    await expect.poll(() => redAt(750 * scale, 125 * scale)).toBe(true);

    // Shown again, the part has its own drawing back.
    await clickPartButton(page, part.id);
    await waitForPart(page, { page: 9, ...part });
    // Middle of the stroke drawn on the part, from (600, 100) to (900, 110).
    await expect.poll(() => redAt(750, 105)).toBe(true);
  });

  it("cuts a region dragged with the capture tool, shows it enlarged, and Exit gives the page back", async () => {
    const page = await openBook(4);
    const box = (await page.locator("canvas#mycanvas").boundingBox())!;
    await page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: "capturezoom" }));
    // Right of the floating toolbar: a region 300 by 150 canvas pixels.
    const from = { x: box.x + 600, y: box.y + 200 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Six moves of 50 by 25 add up to the 300 by 150 region.
    for (let i = 1; i <= 6; i += 1) await page.mouse.move(from.x + 50 * i, from.y + 25 * i);
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).mode).toBe("capturezoomed");
    await expect.poll(() => bar(page).getAttribute("class")).toContain("open");
    expect(await bar(page).getByRole("button").count()).toBe(1);

    // The region fills the canvas width or the window height; the rest of the canvas is white.
    const r = box.width / IMAGE_WIDTH;
    // The dragged region written as a part, so comparePieces can take it; the null cut coordinates
    // mean one piece. Dividing by r turns canvas pixels into image pixels: on a canvas 1040 wide r
    // is 0.8, so the corner's x is 750 and the width 375.
    const region = { downCoords: { x: 600 / r, y: 200 / r }, upCoords: { x: 300 / r, y: 150 / r }, cutCoords: { x: null, y: null }, cutCoordsUp: { x: null, y: null }, orderId: 1 };
    const innerHeight = await page.evaluate(() => window.innerHeight);
    await expect
      .poll(async () => {
        const width = (await page.locator("canvas#mycanvas").boundingBox())!.width;
        // No cap applies here, unlike in expectedScale. With a canvas 1040 wide and a window 800
        // high, the region of 375 by 187.5 could take 2.77 by width and 4 by height, so k is 2.77.
        const k = Math.min(width / region.upCoords.x, (innerHeight - 50) / region.upCoords.y);
        return (await comparePieces(page, region, k)).mean;
      })
      .toBeLessThan(14);

    await bar(page).getByRole("button", { name: "Exit" }).click();
    await expect.poll(async () => (await state(page)).mode).toBeNull();
    // Presentation mode ends in the store first; the buttons of the page and the end of its
    // loading are waited for separately.
    await expect.poll(() => page.locator(".interactive-object-area").count()).toBeGreaterThan(0);
    await expect.poll(async () => (await state(page)).pageLoading).toBe(false);
  });
});
