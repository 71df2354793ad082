/*
 * Reads the shipped description twice, once raw through the folder lookup and once through the
 * full loader, then dispatches the loaded book to a fresh store. The raw record supplies the
 * expected page count and table of contents, so these checks follow the shipped data.
 */
import { describe, expect, it } from "vitest";
import { configureStore } from "../state/store";
import { getPages, pageNoChange } from "../state/pages";
import { selectCurrentPage } from "../state/selectors";
import { loadEmbeddedBook } from "./embeddedBook";
import { lookupBookData } from "./bookFolder";

// The real embedded book, through the real lookups and the pages slice.
describe("the embedded book in the store", () => {
  it("gives its pages in order, its table of contents and its page count", async () => {
    const raw = (await lookupBookData("./769/data")) as { ebook_pages: unknown[]; toc: string }[];
    const book = await loadEmbeddedBook();
    const store = configureStore();
    store.dispatch(getPages(book));
    const { pages } = store.getState();

    expect(pages.totalPageNumber).toBe(raw[0].ebook_pages.length);
    expect(pages.pages.map((page) => page.pageNumber)).toEqual(pages.pages.map((_, i) => i + 1));
    expect(pages.ebookId).toBe(769);
    expect(pages.toc).toEqual(JSON.parse(raw[0].toc));
    expect((pages.toc as { units: unknown[] }).units.length).toBeGreaterThan(0);
    expect(pages.firstImageProps?.["0"]).toBeGreaterThan(1000);

    store.dispatch(pageNoChange(3));
    const [current] = selectCurrentPage(store.getState());
    expect(current.page_number).toBe(3);
    expect(current.path).toMatch(/\.jpg/);
    // A bare name of 40 hex digits plus ".jpg" would mean the page image never went through the
    // file lookup.
    expect(current.path).not.toMatch(/^[0-9a-f]{40}\.jpg$/);
  });
});
