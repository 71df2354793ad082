/*
 * Drives the reader in a real browser page and checks that the address hash, the page number in
 * the store and the rendered page agree. Each test takes a session from the harness with the same
 * stored settings, opens a hash route, waits for a page element, then reads the state or the DOM.
 * The store is reached through a global on window, so those reads run inside the browser and only
 * serialisable results come back. Where image loading matters, the routing and request listener
 * must be in place before the address is opened.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile, type Session } from "./harness";

// The book screen of the built reader, started directly at book addresses.

type Reader = {
  /**
   * Describes only the store fields that these tests read. The casts to it are unchecked, so a
   * renamed store field shows up as a failing test, not as a type error here.
   */
  __reader: {
    store: {
      getState(): {
        pages: { currentPageNo: number; totalPageNumber: number; pages: { path: string }[] };
        login: { library: unknown[] | "" };
        imagesLoaded: boolean;
        scaleZoomFactor: { canvas: { canvasBackgroundImageWidth?: number } };
      };
    };
  };
};

const pagesState = (page: Page) => page.evaluate(() => (window as unknown as Reader).__reader.store.getState().pages);
const currentPageNo = async (page: Page) => (await pagesState(page)).currentPageNo;

/** Holds every page image back until the returned function is called. */
async function holdPageImages(page: Page): Promise<() => void> {
  // The promise executor runs synchronously, so this is already assigned when the function
  // returns; the `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on one promise. Once it is resolved, later requests pass straight
  // through. The pattern needs the URL to end in .jpg, so one with a query string after it would
  // not be held.
  await page.route(/\.jpg$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe("book screen", () => {
  const harness = harnessForFile();
  let session: Session | undefined;

  async function openBook(hash: string): Promise<Page> {
    session = await harness.session({ storage: { lang: "en", showIntro: "false" } });
    await session.open(hash);
    return session.page;
  }

  it("a direct start at page 7 shows the loading indicator, then page 7", async () => {
    session = await harness.session({ storage: { lang: "en", showIntro: "false" } });
    // Holding and recording both start before the open; otherwise an early image request could
    // slip past and the loading state or the download count would be unreliable.
    const release = await holdPageImages(session.page);
    const requested: string[] = [];
    session.page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await session.open("#/folivo/7");
    const page = session.page;

    const indicator = page.locator(".page-loading-indicator");
    await indicator.first().waitFor();
    expect(await indicator.first().textContent()).toBe("Loading");
    // Waits only for the element to be in the DOM, because the default wait also demands
    // visibility, which is not what this step is about while the image is held.
    await page.locator('.pdf-page[id="7"]').waitFor({ state: "attached" });
    // The page image is still held back: the one indicator stays, on the page list.
    expect(await page.locator(".page-loading-indicator").count()).toBe(1);
    expect(await page.locator("#pdfPageList > .page-loading-indicator").count()).toBe(1);
    // Its dots and text stand one above the other at the middle of the page area, right of the sidebar.
    const list = await page.locator("#pdfPageList").boundingBox();
    const parts = await page.locator(".page-loading-indicator > *").evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }),
    );
    expect(parts).toHaveLength(2);
    // Compares horizontal centres: a list at x 200 and 1000 wide has its centre at 700, so each
    // part's centre must lie between 698 and 702.
    for (const part of parts) expect(Math.abs(part.x - (list!.x + list!.width / 2))).toBeLessThan(2);
    // Averages the two vertical centres, so 480 and 510 give 495, which is 5 away from 500 and
    // passes.
    expect(Math.abs((parts[0].y + parts[1].y) / 2 - 500)).toBeLessThan(40);

    release();
    // Removal follows the release asynchronously, so the count is polled instead of read once.
    await expect.poll(() => page.locator(".page-loading-indicator").count()).toBe(0);
    // The page image lies on the canvas as its background.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as Reader).__reader.store.getState().scaleZoomFactor.canvas.canvasBackgroundImageWidth,
        ),
      )
      .toBe(1300);
    expect(await currentPageNo(page)).toBe(7);
    expect(await page.evaluate(() => window.location.hash)).toBe("#/folivo/7");
    // The loading gate's copy of the page image and the canvas share one download.
    const imagePath = await page.evaluate(
      () => new URL((window as unknown as Reader).__reader.store.getState().pages.pages[6].path, window.location.href).pathname,
    );
    // The pages array is zero-based, so index 6 above is page 7. Both sides are bare pathnames,
    // which makes the comparison independent of origin and query.
    expect(requested.filter((path) => path === imagePath)).toHaveLength(1);
    const library = await page.evaluate(() => (window as unknown as Reader).__reader.store.getState().login.library);
    // A library that is still the empty string makes this expression false, which also fails
    // against 1.
    expect(Array.isArray(library) && library.length).toBe(1);
    expect(await page.locator("#parentOne.column.content #pdfPageList #mainOne .pdf-page[id='7']").count()).toBe(1);
    // The column's text styles reach neither the page list nor the page view, nor any list in them: no bullets, no indent.
    expect(
      await page.locator("#pdfPageList :is(ul, ol)").evaluateAll((nodes) =>
        nodes.filter((node) => getComputedStyle(node).listStyleType !== "none" || getComputedStyle(node).marginInlineStart !== "0px").length,
      ),
    ).toBe(0);
    const lists = await page.locator("#pdfPageList :is(.pdf-page-list-pages, .page-view)").evaluateAll((nodes) =>
      nodes.map((node) => {
        const style = getComputedStyle(node);
        return [style.listStyleType, style.marginLeft, style.paddingLeft];
      }),
    );
    expect(lists).toEqual([
      ["none", "0px", "0px"],
      ["none", "0px", "0px"],
    ]);
    // The page stands in the middle of the list, as wide gaps left and right.
    const gaps = await page.evaluate(() => {
      const list = document.getElementById("pdfPageList")!;
      const shown = list.querySelector(".pdf-page")!.getBoundingClientRect();
      const box = list.getBoundingClientRect();
      // clientWidth leaves out a vertical scrollbar that takes up space, so the right gap ends at
      // the usable edge. With the box at 200, clientWidth 1000 and the page from 300 to 1100, both
      // gaps are 100.
      return [shown.left - box.left, box.left + list.clientWidth - shown.right];
    });
    // Equal gaps alone would also accept a page overflowing evenly, such as -50 on both sides.
    expect(gaps[0]).toBeGreaterThanOrEqual(0);
    expect(Math.abs(gaps[0] - gaps[1])).toBeLessThan(2);
    expect(session.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });

  // On a direct start a number past the end falls back to page 1, unlike an address change in a
  // running reader, which goes to the last page.
  it.each([
    ["#/folivo/0", 1],
    ["#/folivo/999", 1],
  ])("a direct start at %s ends on page %i", async (hash, expected) => {
    const page = await openBook(hash);
    await page.locator(`.pdf-page[id="${expected}"]`).waitFor();
    expect(await currentPageNo(page)).toBe(expected);
    expect(await page.evaluate(() => window.location.hash)).toBe(`#/folivo/${expected}`);
  });

  it("changing the address turns the page, and a number past the end gives the last page", async () => {
    const page = await openBook("#/folivo/3");
    await page.locator('.pdf-page[id="3"]').waitFor();
    const { totalPageNumber } = await pagesState(page);
    // Guarantees that page 5 exists and is not the last page, so the two jumps below have
    // different targets.
    expect(totalPageNumber).toBeGreaterThan(5);

    // Assigning the hash does not reload the document, so this exercises the running reader, not a
    // new start.
    await page.evaluate(() => (window.location.hash = "#/folivo/5"));
    await page.locator('.pdf-page[id="5"]').waitFor();
    // count() does not wait, so the old page must already be gone once the new one is visible.
    expect(await page.locator('.pdf-page[id="3"]').count()).toBe(0);
    expect(await currentPageNo(page)).toBe(5);

    await page.evaluate(() => (window.location.hash = "#/folivo/999"));
    await page.locator(`.pdf-page[id="${totalPageNumber}"]`).waitFor();
    expect(await page.evaluate(() => window.location.hash)).toBe(`#/folivo/${totalPageNumber}`);

    await page.evaluate(() => (window.location.hash = "#/folivo/0"));
    await page.locator('.pdf-page[id="1"]').waitFor();
    expect(await page.evaluate(() => window.location.hash)).toBe("#/folivo/1");
  });

  it("cancels a two-finger touch move and leaves a one-finger move alone", async () => {
    const page = await openBook("#/folivo/2");
    await page.locator('.pdf-page[id="2"]').waitFor();
    const prevented = await page.evaluate(() => {
      const target = document.getElementById("pdfPageList")!;
      const touch = (identifier: number) => new Touch({ identifier, target, clientX: 10 * identifier, clientY: 10 });
      const move = (touches: Touch[]) => {
        // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
        // false; bubbles lets listeners on ancestors receive the event too.
        const event = new TouchEvent("touchmove", { touches, bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        // dispatchEvent runs the listeners synchronously, so the flag is final here.
        return event.defaultPrevented;
      };
      return { two: move([touch(1), touch(2)]), one: move([touch(1)]) };
    });
    expect(prevented).toEqual({ two: true, one: false });
  });

  it("entering from the library shows the book at page 1", async () => {
    const page = await openBook("#/");
    await page.locator(".library-book-item").first().waitFor();
    await page.locator(".library-all .library-book-item .library-book-cover").first().click();
    await page.locator('.pdf-page[id="1"]').waitFor();
    expect(await page.evaluate(() => window.location.hash)).toBe("#/folivo/1");
    expect(await page.locator('[data-screen="book"] .float-search-button').count()).toBe(1);
  });
});
