/*
 * Drives the built reader in a real browser page and checks the ways of moving to another page.
 * openBook starts a session, records thumbnail requests and returns once a first thumbnail is in
 * the sidebar. The tests then click, choose or press keys, and read the outcome from the DOM, from
 * localStorage or from the store that the reader exposes as window.__reader. Store changes arrive
 * some time after the input, so they are mostly polled before the layout is measured.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile } from "./harness";

// Finding a page: the sidebar's thumbnails, arrows and drop-down, and the
// index window, in the built reader.

type Reader = {
  __reader: { store: { getState(): { pages: { currentPageNo: number }; indexOpened: boolean; sideBarOpened: boolean } } };
};
/**
 * Returns a serialised copy taken at the moment of the call, so read it again after each action
 * rather than keeping the result.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as Reader).__reader.store.getState());
const currentPageNo = async (page: Page) => (await state(page)).pages.currentPageNo;

/** Where thumbnail n stands below the top of the thumbnail list. */
const thumbnailOffset = (page: Page, n: number) =>
  page.evaluate((n) => {
    const list = document.querySelector(".pdf-thumbnail-list")!;
    const item = list.querySelector(`.pdf-thumbnail[data-page="${n}"]`)!;
    // Subtracting the list's own top makes the result independent of where the list stands in the
    // window. Rounding removes fractions of a pixel, so tests can compare with toBe.
    return Math.round(item.getBoundingClientRect().top - list.getBoundingClientRect().top);
  }, n);

/**
 * Serves as both the seeded value and the expected src, so the snapshot must reach the image as
 * exactly the same string.
 */
const SNAPSHOT =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";

describe("sidebar and index window", () => {
  const harness = harnessForFile();

  // Values in options.storage are spread last and override the English, no-intro defaults. The
  // promise resolves when a thumbnail element is visible, which does not mean that its image has
  // loaded.
  async function openBook(hash: string, options: { storage?: Record<string, string>; width?: number } = {}) {
    const session = await harness.session({
      storage: { lang: "en", showIntro: "false", ...options.storage },
      viewport: { width: options.width ?? 1600, height: 1000 },
    });
    const thumbnails: string[] = [];
    // Attached before session.open, otherwise the requests of the first render would be missed.
    // The returned array is this same one and keeps growing while the test runs.
    session.page.on("request", (request) => {
      if (/_thumbnail/.test(request.url())) thumbnails.push(request.url());
    });
    await session.open(hash);
    await session.page.locator(".sidebar .pdf-thumbnail").first().waitFor();
    return { page: session.page, thumbnails, console: session.console };
  }

  it("marks the current thumbnail, keeps it in view and loads only the thumbnails near the view", async () => {
    const { page, thumbnails, console } = await openBook("#/folivo/12");
    await page.locator('.pdf-thumbnail.active[data-page="12"]').waitFor();
    // Pages 12 and 5 are both expected at the same offset, so the list must scroll to a fixed
    // place and not just far enough to show the thumbnail.
    expect(await thumbnailOffset(page, 12)).toBe(150);
    // 16 pages: the ones around page 12 have loaded, the first ones have not.
    expect(thumbnails.some((url) => url.includes("12_thumbnail"))).toBe(true);
    // The leading slash matters: without it the pattern would also match 11_thumbnail.
    expect(thumbnails.some((url) => /\/1_thumbnail/.test(url))).toBe(false);
    // Must be checked before the page changes below, since later scrolling can add requests to the
    // same array.
    expect(thumbnails.length).toBeLessThan(16);

    await page.locator(".select-area select").selectOption("5");
    await expect.poll(() => currentPageNo(page)).toBe(5);
    await page.locator('.pdf-thumbnail.active[data-page="5"]').waitFor();
    expect(await thumbnailOffset(page, 5)).toBe(150);
    expect(await page.evaluate(() => window.location.hash)).toBe("#/folivo/5");

    await page.locator('.pdf-thumbnail[data-page="2"]').click();
    await expect.poll(() => currentPageNo(page)).toBe(2);
    // From page 2 this button goes one page forward, to 3, not to the end of the book.
    await page.locator(".last-page .icon").click();
    await expect.poll(() => currentPageNo(page)).toBe(3);
    // Two clicks go from 3 to 2 to 1, one page each. The poll waits for the final page.
    await page.locator(".first-page .icon").click();
    await page.locator(".first-page .icon").click();
    await expect.poll(() => currentPageNo(page)).toBe(1);
    expect(await page.locator(".first-page a").getAttribute("class")).toContain("disable-button");
    // Page 1 is expected with the list scrolled fully up, so the fixed offset used for pages 12
    // and 5 is not tested here.
    expect(await page.locator(".pdf-thumbnail-list").evaluate((list) => list.scrollTop)).toBe(0);
    // The name console refers to the session's collected lines, which shadow the global object in
    // this test.
    expect(console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });

  it("closes and opens; a narrow window starts with it closed", async () => {
    const wide = await openBook("#/folivo/2");
    await wide.page.locator(".collapse-sidebar.sidebar-close").click();
    await wide.page.locator(".sidebar.hide").waitFor();
    // The closed sidebar's button stays at the window's edge.
    const box = await wide.page.locator(".collapse-sidebar").boundingBox();
    // A negative x would put the button partly outside the left edge, where the sidebar could not
    // be reliably reopened.
    expect(box!.x).toBeGreaterThanOrEqual(0);
    await wide.page.locator(".collapse-sidebar").click();
    await wide.page.locator(".sidebar.open").waitFor();

    const narrow = await openBook("#/folivo/2", { width: 900 });
    await narrow.page.locator(".sidebar.hide").waitFor();
    // The class and the store are checked separately, because the sidebar must be closed in the
    // state as well as on screen.
    expect((await state(narrow.page)).sideBarOpened).toBe(false);
  });

  it("shows an inserted blank page's stored snapshot", async () => {
    // Page 17 follows the book's 16 pages. With thumbnail and path null, the picture has to come
    // from storage, whose keys join the ebook_id 769 with the page's id: 769_thumbnail_local-1.
    const blank = { id: "local-1", page_number: 17, pageNumber: 17, thumbnail: null, path: null, ebook_id: 769, buttons: [] };
    const { page } = await openBook("#/folivo/17", {
      storage: { "769_localPages": JSON.stringify([blank]), "769_thumbnail_local-1": SNAPSHOT },
    });
    const image = page.locator('.pdf-thumbnail[data-page="17"] img');
    // getAttribute does not wait for a particular value, so the active thumbnail must be there
    // before src is read.
    await page.locator('.pdf-thumbnail.active[data-page="17"]').waitFor();
    expect(await image.getAttribute("src")).toBe(SNAPSHOT);
  });

  it("every tab of the index turns to its page and closes the window; bookmarks show there", async () => {
    const { page } = await openBook("#/folivo/3");
    // Bookmarks page 3, the page just opened. The My Bookmarks step and the later "[3,5]" both
    // depend on it.
    await page.locator(".bookmark").first().click();
    const openIndex = async () => {
      await page.locator(".corporation .index-icon").click();
      await page.locator(".index-modal").waitFor();
    };
    // The TOC tab gets no click because the window is expected to open on it, even after another
    // tab was used last time. The entry is matched as a substring, so first() settles the case of
    // several matches.
    const chooseAndTurn = async (tab: string, entry: string, pageNumber: number) => {
      await openIndex();
      if (tab !== "TOC") await page.locator(".index-modal .tabs-text", { hasText: tab }).click();
      await page.locator(".index-modal .modal-right a", { hasText: entry }).first().click();
      await expect.poll(() => currentPageNo(page)).toBe(pageNumber);
      // Waits for removal from the DOM, not just hiding, so that the next openIndex cannot find
      // the old window.
      await page.locator(".index-modal").waitFor({ state: "detached" });
      expect((await state(page)).indexOpened).toBe(false);
    };

    await chooseAndTurn("TOC", "Lesson 2", 4);
    await chooseAndTurn("Activities", "Page 7", 7);
    await chooseAndTurn("My Bookmarks", "Page 3", 3);

    // The B key bookmarks the page shown, and the bookmarks tab lists it after the first.
    await chooseAndTurn("TOC", "Lesson 3 Meet the Parks", 5);
    // The key is pressed after the canvas of page 5 is visible.
    await page.locator("#mycanvas").waitFor();
    await page.keyboard.press("b");
    // Compares the raw stored text, so the order of the pages counts as well as their numbers.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("bookmarked_pages"))).toBe("[3,5]");
    await openIndex();
    await page.locator(".index-modal .tabs-text", { hasText: "My Bookmarks" }).click();
    expect(await page.locator(".index-modal .modal-right tr").allTextContents()).toEqual(["Page 3", "Page 5"]);
    // Nothing was chosen here, so the window has to be closed by hand before chooseAndTurn opens
    // it again.
    await page.keyboard.press("Escape");
    await page.locator(".index-modal").waitFor({ state: "detached" });

    // A drawing stored for page 9 lists it among the annotated pages.
    await page.evaluate(() => localStorage.setItem("769_item_76909", JSON.stringify({ objects: [{ type: "rect" }] })));
    // The drawing was written while the reader was running, so the tab has to pick it up without a
    // reload.
    await chooseAndTurn("My Annotations", "Page 9", 9);
  });
});
