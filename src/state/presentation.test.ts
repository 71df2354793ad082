/*
 * Drives stepping through page parts against a real store. `book` supplies pages with known parts,
 * `presenting` puts a store on one page with one part shown, and each test then dispatches steps
 * and reads back the shown part or the page number. Parts are told apart by their down x, which
 * differs for every part of the fixture. The last group adds one unusable record to page 1 and
 * checks which zooms the selector still returns.
 */
import { describe, expect, it } from "vitest";
import { configureStore } from "./store";
import { getPages, pageNoChange } from "./pages";
import { partArrowsEnabled, shownPartIndex, stepPagePart } from "./presentation";
import { selectZooms } from "./selectors";
import { setPagePartZoomMode, setPagePartZoomObjectToShow, setPageZoomPartShowLoading } from "./settings";
import { activity, makeBook } from "./testBook";
import type { Ebook } from "../data/records";

/**
 * Content string of one part button. `extra` is spread last, so it replaces whole coordinate
 * pairs; null cut coordinates mean there is no second piece. `orderId` is unknown so that a text
 * such as "2" can be passed too.
 */
const part = (orderId: unknown, x: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    orderId,
    downCoords: { x, y: 100 },
    upCoords: { x: 200, y: 100 },
    cutCoords: { x: null, y: null },
    cutCoordsUp: { x: null, y: null },
    ...extra,
  });

/** Page 1: parts in button order 4, 1, 2, 2 (a gap and a duplicate); page 2: none; page 3: one. */
function book(): Ebook {
  const base = makeBook();
  // Keyed by page number; a page missing from this map gets an empty list below. Sorted by order
  // number, page 1 becomes ids 11, 12, 13, 14 with x 10, 20, 30, 40.
  const buttons: Record<number, ReturnType<typeof activity>[]> = {
    1: [activity(14, "zoomPagePart", part(4, 40)), activity(11, "zoomPagePart", part(1, 10)), activity(12, "zoomPagePart", part(2, 20)), activity(13, "zoomPagePart", part("2", 30))],
    2: [],
    3: [activity(31, "zoomPagePart", part(1, 310))],
  };
  // Pages are copied, so a test may replace a page's `buttons` without changing another test's
  // book.
  return { ...base, ebook_pages: base.ebook_pages.map((page) => ({ ...page, buttons: buttons[page.page_number] ?? [] })) };
}

/**
 * `index` counts in the sorted zooms, not in button order, and must name an existing part. The
 * book and page must be set before `selectZooms`, which reads the current page's parts.
 */
function presenting(pageNumber: number, index: number) {
  const store = configureStore();
  store.dispatch(getPages(book()));
  store.dispatch(pageNoChange(pageNumber));
  store.dispatch(setPagePartZoomMode("zoom-show"));
  const shown = selectZooms(store.getState())![index];
  store.dispatch(setPagePartZoomObjectToShow(shown.orderId, shown.downCoords, shown.upCoords, shown.cutCoords, shown.cutCoordsUp));
  return store;
}

const shownX = (store: ReturnType<typeof presenting>) => store.getState().settings.pageZoomPartObjectToShow.downCoords?.x;

describe("stepping through presentation", () => {
  // The two parts numbered 2 are told apart by their coordinates. By order number alone, the part
  // at x 30 would be found at index 1, and "next" would show x 30 again without reaching 40.
  it("steps through the parts in order number order, a duplicate number in its button order", () => {
    const store = presenting(1, 0);
    const seen = [shownX(store)];
    for (let i = 0; i < 3; i += 1) {
      store.dispatch(stepPagePart("next"));
      seen.push(shownX(store));
    }
    expect(seen).toEqual([10, 20, 30, 40]);
    for (let i = 0; i < 3; i += 1) store.dispatch(stepPagePart("prev"));
    expect(shownX(store)).toBe(10);
  });

  // Page 1 has four parts, so index 3 is its last and "next" asks for page 2. An index of -1 means
  // no part is shown: page 4 has an empty list, so -1 >= -1 holds and "next" asks for page 5,
  // which leaves the page at 4.
  it.each([
    ["next past the last part turns to the next page", 1, 3, "next", 2],
    ["prev before the first part turns to the previous page", 3, 0, "prev", 2],
    ["prev at the first part of page 1 asks for page 0, which stays page 1", 1, 0, "prev", 1],
    ["next at the last part of the last page stays on it", 4, -1, "next", 4],
  ] as const)("%s", (_name, pageNumber, index, step, expectedPage) => {
    const store = index < 0 ? configureStore() : presenting(pageNumber, index);
    if (index < 0) {
      store.dispatch(getPages(book()));
      store.dispatch(pageNoChange(pageNumber));
    }
    store.dispatch(stepPagePart(step));
    expect(store.getState().pages.currentPageNo).toBe(expectedPage);
  });

  // Order number 9 is not on page 3, so the index is -1. "next" shows part -1 + 1 = 0, at x 310,
  // while "prev" treats -1 like the first part and turns to page 2.
  it("a shown part missing from the page steps forward to its first part, back to the previous page", () => {
    const store = presenting(3, 0);
    store.dispatch(setPagePartZoomObjectToShow(9, { x: 1, y: 1 }, { x: 1, y: 1 }, { x: null, y: null }, { x: null, y: null }));
    store.dispatch(stepPagePart("next"));
    expect(shownX(store)).toBe(310);
    // Set again because the "next" step replaced the missing part with a real one.
    store.dispatch(setPagePartZoomObjectToShow(9, { x: 1, y: 1 }, { x: 1, y: 1 }, { x: null, y: null }, { x: null, y: null }));
    store.dispatch(stepPagePart("prev"));
    expect(store.getState().pages.currentPageNo).toBe(2);
  });

  it("ignores steps while a part is being built", () => {
    const store = presenting(1, 0);
    store.dispatch(setPageZoomPartShowLoading(true));
    store.dispatch(stepPagePart("next"));
    store.dispatch(stepPagePart("prev"));
    expect(shownX(store)).toBe(10);
    expect(store.getState().pages.currentPageNo).toBe(1);
  });

  it("exit clears the mode, the shown part and the cut part", () => {
    const store = presenting(1, 1);
    store.dispatch(stepPagePart("exit"));
    const { settings } = store.getState();
    expect(settings.pageZoomPartMode).toBeNull();
    expect(settings.pageZoomPartObjectToShow).toEqual({
      orderId: null,
      downCoords: { x: null, y: null },
      upCoords: { x: null, y: null },
      cutCoords: { x: null, y: null },
      cutCoordsUp: { x: null, y: null },
    });
    expect(settings.pageZoomPartObject.orderId).toBeNull();
  });

  // The page number is an argument, so page 1's zooms serve for each case. The shown part has
  // index 0: "prev" is off on page 1 but on for page 2. With order number 4 at x 40 the index is
  // 3, the last, so "next" is off on page 4 of 4.
  it("the arrows look disabled at the ends of the book and while loading", () => {
    const store = presenting(1, 0);
    const zooms = selectZooms(store.getState());
    const shown = store.getState().settings.pageZoomPartObjectToShow;
    expect(partArrowsEnabled(zooms, shown, 1, 4, false)).toEqual({ prev: false, next: true });
    expect(partArrowsEnabled(zooms, shown, 2, 4, false)).toEqual({ prev: true, next: true });
    expect(partArrowsEnabled(zooms, { ...shown, downCoords: { x: 40, y: 100 }, orderId: 4 }, 4, 4, false)).toEqual({ prev: true, next: false });
    expect(partArrowsEnabled(zooms, shown, 2, 4, true)).toEqual({ prev: false, next: false });
    expect(shownPartIndex(zooms, null)).toBe(-1);
  });
});

describe("unusable part records", () => {
  it.each([
    ["missing coordinates", JSON.stringify({ orderId: 1, upCoords: { x: 1, y: 1 } })],
    ["non-numeric coordinates", part(1, 10, { upCoords: { x: "wide", y: 10 } })],
    ["a negative origin", part(1, -5)],
    ["a negative size", part(1, 10, { upCoords: { x: -200, y: 100 } })],
    ["outside the page image", part(1, 2500)],
    ["a second piece outside the image", part(1, 10, { cutCoords: { x: 10, y: 3300 }, cutCoordsUp: { x: 10, y: 100 } })],
  ])("a part with %s is left out, the others stay", (_name, content) => {
    const base = book();
    // The bad record is appended as id 99 beside the four good ones; if it were accepted, its id
    // would turn up in the list below.
    const first = base.ebook_pages.find((page) => page.page_number === 1)!;
    first.buttons = [...(first.buttons ?? []), activity(99, "zoomPagePart", content)];
    const store = configureStore();
    store.dispatch(getPages(base));
    store.dispatch(pageNoChange(1));
    const zooms = selectZooms(store.getState())!;
    expect(zooms.map((zoom) => zoom.id)).toEqual([11, 12, 13, 14]);
  });
});
