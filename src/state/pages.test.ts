/*
 * Runs the pages reducer on a loaded test book and compares the result with the state before. The
 * loaded state is deep-frozen, so a reducer that wrote into its old state would fail here. Turning
 * a page also asks for a new window address, written later from a pending value that all tests
 * share; it is therefore flushed before each test. Blank pages added by the user reach the reducer
 * through localStorage.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Activity, LocalPage, Page } from "../data/records";
import {
  deleteActivity,
  deleteAllActivitiesOfPage,
  deleteAllPageZoomActivities,
  deletePageActivityKeepCoordsByPage,
  getPages,
  getZip,
  initialPagesState,
  insertActivity,
  insertPage,
  pageNoChange,
  pagesReducer,
  resetPages,
  setClearKeepCoords,
  setMyContent,
  updateActivity,
  type PagesState,
} from "./pages";
import { flushPageHash, pageAddress } from "./pageAddress";
import { activity, blankPage, deepFreeze, makeBook } from "./testBook";

/**
 * Spelt out instead of built with `localPagesKey`, so a change of the key's format, which would
 * lose sight of lists already stored, fails the tests.
 */
const KEY = "769_localPages";
/**
 * Both the book and the resulting state are frozen: neither loading nor a later action may write
 * into what it was given.
 */
const loaded = (): PagesState => deepFreeze(pagesReducer(initialPagesState, getPages(deepFreeze(makeBook()))));
const pageById = (state: PagesState, id: number | string) => state.pages.find((page) => page.id === id)!;
const buttonIds = (state: PagesState, pageId: number | string) => (pageById(state, pageId).buttons ?? []).map((b) => b.id);

beforeEach(() => {
  // An address still to be written by the test before is written before the reset.
  flushPageHash();
  window.location.hash = "";
});

/**
 * Polls, since the address is written only after a painted frame or the 100 ms limit, whichever
 * comes first.
 */
const addressWritten = (hash: string) => vi.waitFor(() => expect(window.location.hash).toBe(hash));

describe("GET_PAGES", () => {
  it("orders the pages by page number and numbers their positions", () => {
    const state = loaded();
    expect(state.pages.map((page) => page.page_number)).toEqual([1, 2, 3, 4]);
    expect(state.pages.map((page) => page.pageNumber)).toEqual([1, 2, 3, 4]);
    expect(state.totalPageNumber).toBe(4);
    expect(state.ebookId).toBe(769);
    expect(state.icon).toBe("cover.jpg");
    expect(state.firstImageProps).toEqual({ "0": 2598, "1": 3307, mime: "image/jpeg" });
    expect(state.toc).toEqual({ units: [{ name: "Unit 1", page: 1, topics: [{ name: "Topic", page: 2, topics: [] }] }] });
  });

  it("keeps pages with equal numbers in their delivered order", () => {
    const book = makeBook();
    // "a" and "c" tie on number 2. Sorting puts "b" first and leaves the tie as delivered: b, a,
    // c.
    book.ebook_pages = [
      { ...book.ebook_pages[0], id: "a", page_number: 2 },
      { ...book.ebook_pages[1], id: "b", page_number: 1 },
      { ...book.ebook_pages[2], id: "c", page_number: 2 },
    ];
    const state = pagesReducer(initialPagesState, getPages(book));
    expect(state.pages.map((page) => page.id)).toEqual(["b", "a", "c"]);
  });

  it("keeps the current page, the user's content and the keep-coords page", () => {
    // Every field set here differs from its initial value, so a load that reset one of them would
    // show.
    const before: PagesState = { ...initialPagesState, currentPageNo: 3, myContent: [activity(50, "text")], clearKeepCoords: 101, zipLoaded: true };
    const state = pagesReducer(before, getPages(makeBook()));
    expect(state.currentPageNo).toBe(3);
    expect(state.myContent).toBe(before.myContent);
    expect(state.clearKeepCoords).toBe(101);
    expect(state.zipLoaded).toBe(true);
    // Loading does not choose a page to show; that takes a page turn afterwards.
    expect(state.currentPage).toBeUndefined();
  });

  it("treats a table of contents that is not JSON as empty", () => {
    // A broken table of contents must not cost the reader the book: the four pages still load.
    const state = pagesReducer(initialPagesState, getPages({ ...makeBook(), toc: "{oops" }));
    expect(state.toc).toEqual({});
    expect(state.pages).toHaveLength(4);
  });

  it("ignores a book record without a page list", () => {
    const state = pagesReducer(initialPagesState, getPages({ id: 1 } as never));
    // The same object comes back, not an equal copy, so nothing that compares states by identity
    // sees a change.
    expect(state).toBe(initialPagesState);
  });

  describe("stored blank pages", () => {
    it("appends a correctly numbered list without writing storage", () => {
      // The spacing shows whether the list was written back.
      const stored = JSON.stringify([blankPage("x", 5), blankPage("y", 6)], null, 2);
      localStorage.setItem(KEY, stored);
      // The book has 4 pages of its own, so the stored numbers 5 and 6 already continue it.
      const state = pagesReducer(initialPagesState, getPages(makeBook()));
      expect(state.pages.map((page) => page.id)).toEqual([101, 102, 103, 104, "x", "y"]);
      expect(state.totalPageNumber).toBe(6);
      expect(localStorage.getItem(KEY)).toBe(stored);
    });

    it("renumbers a list stored for another page count and writes it back", () => {
      // Numbers 9 and 10 would follow a book of 8 pages. After the 4 pages here they become 5 and
      // 6, in the state and in storage alike.
      localStorage.setItem(KEY, JSON.stringify([blankPage("x", 9), blankPage("y", 10)]));
      const state = pagesReducer(initialPagesState, getPages(makeBook()));
      const blanks = state.pages.slice(4) as LocalPage[];
      expect(blanks.map((page) => [page.pageNumber, page.page_number])).toEqual([[5, 5], [6, 6]]);
      const written = JSON.parse(localStorage.getItem(KEY)!) as LocalPage[];
      expect(written.map((page) => [page.id, page.pageNumber, page.page_number])).toEqual([["x", 5, 5], ["y", 6, 6]]);
    });

    it("renumbers when a later entry is off even though the first is right", () => {
      // 5 is right after 4 pages, but 9 should be 6. Checking the first entry alone would leave a
      // gap in the positions.
      localStorage.setItem(KEY, JSON.stringify([blankPage("x", 5), blankPage("y", 9)]));
      const state = pagesReducer(initialPagesState, getPages(makeBook()));
      expect(state.pages.map((page) => page.pageNumber)).toEqual([1, 2, 3, 4, 5, 6]);
      expect((JSON.parse(localStorage.getItem(KEY)!) as LocalPage[])[1].pageNumber).toBe(6);
    });

    it.each([
      ["unparsable text", "[{"],
      ["a record", JSON.stringify({ id: "x" })],
      ["an empty list", "[]"],
      ["entries that are not pages", JSON.stringify([1, 2])],
    ])("counts %s as absent and leaves it alone", (_label, stored) => {
      localStorage.setItem(KEY, stored);
      const state = pagesReducer(initialPagesState, getPages(makeBook()));
      expect(state.totalPageNumber).toBe(4);
      expect(localStorage.getItem(KEY)).toBe(stored);
    });
  });
});

describe("PAGE_NO_CHANGE", () => {
  // Each row is the page asked for and the page given: anything below 1 gives 1, and 9 gives the
  // last page, 4.
  it.each([
    [0, 1],
    [-2, 1],
    [3, 3],
    [4, 4],
    [9, 4],
  ])("page %s of a 4-page book gives page %s and its hash", async (requested, expected) => {
    const state = pagesReducer(loaded(), pageNoChange(requested));
    expect(state.currentPageNo).toBe(expected);
    expect(state.currentPage).toEqual([state.pages[expected - 1]]);
    // The very object from `pages`, not a copy: the reducer compares by identity to see whether a
    // turn changes anything.
    expect(state.currentPage![0]).toBe(state.pages[expected - 1]);
    await addressWritten(`#/folivo/${expected}`);
  });

  it("before any book keeps the number and holds no page", async () => {
    // With a page count of 0 there is no upper limit yet, so 7 stays 7 although no entry exists at
    // that position.
    const state = pagesReducer(initialPagesState, pageNoChange(7));
    expect(state.currentPageNo).toBe(7);
    expect(state.currentPage).toEqual([]);
    await addressWritten("#/folivo/7");
  });

  it("writes the address after the turn, once for quick turns: the last page's", async () => {
    const written: string[] = [];
    // Only the turns' addresses: the reset before the test reports itself too.
    const record = (event: HashChangeEvent) => event.newURL.includes("#/folivo/") && written.push(new URL(event.newURL).hash);
    window.addEventListener("hashchange", record);
    try {
      // Both turns run before any timer can fire. The second only replaces the pending address,
      // and the write already scheduled picks up page 3.
      const state = pagesReducer(pagesReducer(loaded(), pageNoChange(2)), pageNoChange(3));
      expect(state.currentPageNo).toBe(3);
      expect(window.location.hash).toBe("");
      // What the route compares with in the meantime.
      expect(pageAddress()).toBe("#/folivo/3");
      await addressWritten("#/folivo/3");
      // The hashchange event comes after the address itself has changed, so the recorded list
      // needs a wait of its own.
      await vi.waitFor(() => expect(written).toEqual(["#/folivo/3"]));
    } finally {
      window.removeEventListener("hashchange", record);
    }
  });

  // `pushState` changes the address without firing an event, so the popstate that a real
  // navigation brings is sent by hand. The listener in the pageAddress module drops the pending
  // address on it.
  const navigate = (hash: string) => {
    window.history.pushState(null, "", hash);
    window.dispatchEvent(new PopStateEvent("popstate"));
  };

  /** Turned to 2 and written, then back to 1 (the route turns there too). */
  const wroteTwoThenBack = () => {
    pagesReducer(loaded(), pageNoChange(2));
    flushPageHash();
    navigate("#/folivo/1");
  };

  // In the second case the address stands at page 1 when page 1 is turned to. Moving to page 2
  // differs from that starting address, so the pending write is dropped, even though a turn had
  // written page 2 earlier.
  it.each([
    { to: "a new address", before: () => undefined, turn: 2, navigation: "#/folivo/4" },
    { to: "the address a turn wrote before", before: wroteTwoThenBack, turn: 1, navigation: "#/folivo/2" },
  ])("leaves the address to a navigation made before it is written: to $to", ({ before, turn, navigation }) => {
    before();
    pagesReducer(loaded(), pageNoChange(turn));
    navigate(navigation);
    // With nothing pending any more, `pageAddress` falls back to the window's own address.
    expect(pageAddress()).toBe(navigation);
    // The write the turn asked for, now due, writes nothing.
    flushPageHash();
    expect(window.location.hash).toBe(navigation);
  });

  it("writes nothing once the window is gone before the write is due", () => {
    // The fake timers have to be in place before the turn, or the timers it starts would be real
    // ones.
    vi.useFakeTimers();
    try {
      pagesReducer(loaded(), pageNoChange(5));
      // A closed document: its timers still run, its window does not.
      vi.stubGlobal("window", undefined);
      // 200 ms go past the 100 ms limit of the write, so the flush does run while there is no
      // window.
      expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    } finally {
      // The window has to be back before the flush below and before the next test's setup, which
      // both use it.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
    // Nothing is left pending for a later write either.
    flushPageHash();
    expect(window.location.hash).toBe("");
  });

  it("returns the same state when the page is already current", () => {
    // A turn builds a new one-entry `currentPage` each time, so the same state can only come back
    // if the entries are compared, not the arrays.
    const once = pagesReducer(loaded(), pageNoChange(2));
    expect(pagesReducer(once, pageNoChange(2))).toBe(once);
  });

  it("ignores a payload that is not a number", () => {
    const state = loaded();
    // The text "3" is refused, not converted, and no address is asked for.
    expect(pagesReducer(state, pageNoChange("3" as never))).toBe(state);
    expect(window.location.hash).toBe("");
  });
});

describe("activity lists", () => {
  const record = (id: number | string, extra: Partial<Activity> = {}) => deepFreeze(activity(id, "text", "<p>x</p>", extra));

  it("INSERT_ACTIVITY appends to the page and replaces the user's entry of that id", () => {
    // Entry 60 is removed from its place and added again at the end, so the order becomes 61, 60.
    // An update would keep its place.
    const start = deepFreeze({ ...loaded(), myContent: [record(60), record(61)] });
    const state = pagesReducer(start, insertActivity(record(60, { left: 5 }), 102));
    expect(buttonIds(state, 102)).toEqual([60]);
    expect(pageById(state, 102).buttons![0].ebook_pages_id).toBe(102);
    expect(state.myContent.map((entry) => [entry.id, entry.left])).toEqual([[61, "100"], [60, 5]]);
    // Pages the action does not concern stay the same objects.
    expect(pageById(state, 101)).toBe(pageById(start, 101));
  });

  it("UPDATE_ACTIVITY replaces the button in place and records the page", () => {
    // The user's content is empty at first, so the same record that replaces button 5 on the page
    // is appended there.
    const state = pagesReducer(loaded(), updateActivity(record(5, { left: 700 }), 101));
    expect(buttonIds(state, 101)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(pageById(state, 101).buttons![4]).toMatchObject({ left: 700, ebook_pages_id: 101 });
    // Without the third argument the update is not a drag, so no earlier position is kept.
    expect(pageById(state, 101).buttons![4].keepCoords).toBeUndefined();
    expect(state.myContent.map((entry) => entry.id)).toEqual([5]);
    expect(state.clearKeepCoords).toBe(101);
  });

  it("a drag keeps the position before the first move on that page", () => {
    // The third argument `false` marks a drag. Button 5 stood at "100", "200" before, and that is
    // what `keepCoords` takes.
    const first = pagesReducer(loaded(), updateActivity(record(5, { left: 700, top: 10 }), 101, false));
    expect(pageById(first, 101).buttons![4].keepCoords).toEqual({ pageId: 101, left: "100", top: "200" });
    // The button now stands at 700, 10, but it already has a kept position for page 101, so "100",
    // "200" carries over.
    const second = pagesReducer(first, updateActivity(record(5, { left: 800, top: 20 }), 101, false));
    expect(pageById(second, 101).buttons![4]).toMatchObject({
      left: 800,
      keepCoords: { pageId: 101, left: "100", top: "200" },
    });
  });

  it("a drag of a record the page lacks sets no keepCoords and appends it", () => {
    // There is no button 99 on page 102, hence no earlier position to keep.
    const state = pagesReducer(loaded(), updateActivity(record(99), 102, false));
    expect(pageById(state, 102).buttons).toEqual([{ ...record(99), ebook_pages_id: 102 }]);
  });

  it("DELETE_ACTIVITY removes the activity from the page and the user's content", () => {
    const start = { ...loaded(), myContent: [record(5, { ebook_pages_id: 101 }), record(70)] };
    const state = pagesReducer(start, deleteActivity(5, 101));
    expect(buttonIds(state, 101)).toEqual([1, 2, 3, 4, 6, 7, 8]);
    expect(state.myContent.map((entry) => entry.id)).toEqual([70]);
  });

  it("DELETE_ALL_PAGE_ACTIVITIES keeps the user's activities of other pages", () => {
    // Entry 70 belongs to page 103 and must survive the clearing of page 101.
    const start = { ...loaded(), myContent: [record(5, { ebook_pages_id: 101 }), record(70, { ebook_pages_id: 103 })] };
    const state = pagesReducer(start, deleteAllActivitiesOfPage(101));
    expect(pageById(state, 101).buttons).toEqual([]);
    expect(buttonIds(state, 103)).toEqual([9, 10]);
    expect(state.myContent.map((entry) => entry.id)).toEqual([70]);
  });

  it("DELETE_ALL_PAGE_ZOOM_ACTIVITIES keeps the page's other kinds and other pages", () => {
    // Only entry 2 matches both page and kind: 80 is on another page and 81 is a text.
    const own = [
      activity(2, "zoomPagePart", "{}", { ebook_pages_id: 101 }),
      activity(80, "zoomPagePart", "{}", { ebook_pages_id: 103 }),
      activity(81, "text", "", { ebook_pages_id: 101 }),
    ];
    const state = pagesReducer({ ...loaded(), myContent: own }, deleteAllPageZoomActivities(101));
    expect(buttonIds(state, 101)).toEqual([1, 4, 5, 6, 8]);
    expect(state.myContent.map((entry) => entry.id)).toEqual([80, 81]);
  });

  it("DELETE_ACTIVITY_KEEP_COORDS_BY_PAGE ends the temporary placement of that page", () => {
    const moved = pagesReducer(loaded(), updateActivity(record(5, { left: 700 }), 101, false));
    // The extra entry carries a kept position for page 103, to show that clearing page 101 leaves
    // it alone.
    const withOther = { ...moved, myContent: [...moved.myContent, record(90, { ebook_pages_id: 103, keepCoords: { pageId: 103, left: 1, top: 1 } })] };
    const state = pagesReducer(withOther, deletePageActivityKeepCoordsByPage(101));
    // Every button of the page gets `null`, including those that were never moved.
    expect(pageById(state, 101).buttons!.every((button) => button.keepCoords === null)).toBe(true);
    expect(state.myContent.map((entry) => entry.keepCoords)).toEqual([null, { pageId: 103, left: 1, top: 1 }]);
    expect(state.clearKeepCoords).toBeNull();
  });

  // Page 999 does not exist. The last row shows that ids are compared strictly: the text "101"
  // does not match the number 101.
  it.each([
    ["INSERT_ACTIVITY", insertActivity(activity(1, "text"), 999)],
    ["UPDATE_ACTIVITY", updateActivity(activity(1, "text"), 999, false)],
    ["DELETE_ACTIVITY", deleteActivity(1, 999)],
    ["DELETE_ALL_PAGE_ACTIVITIES", deleteAllActivitiesOfPage(999)],
    ["DELETE_ALL_PAGE_ZOOM_ACTIVITIES", deleteAllPageZoomActivities(999)],
    ["DELETE_ACTIVITY_KEEP_COORDS_BY_PAGE", deletePageActivityKeepCoordsByPage(999)],
    ["a text page id for a numeric page", deleteAllActivitiesOfPage("101")],
  ])("%s for an unknown page changes nothing", (_label, action) => {
    const state = loaded();
    expect(pagesReducer(state, action)).toBe(state);
  });
});

describe("other page actions", () => {
  it("SET_CLEAR_KEEP_COORDS and SET_MY_CONTENT set their fields", () => {
    const buttons = [activity(1, "text")];
    let state = pagesReducer(initialPagesState, setClearKeepCoords(104));
    expect(state.clearKeepCoords).toBe(104);
    state = pagesReducer(state, setMyContent(buttons, 769));
    expect(state.myContent).toEqual(buttons);
  });

  it("INSERT_PAGE appends a blank page without turning the page", () => {
    // The turn comes first, so that staying on page 2 differs from the initial page 1.
    const start = pagesReducer(loaded(), pageNoChange(2));
    const state = pagesReducer(start, insertPage(blankPage("new", 5)));
    expect(state.totalPageNumber).toBe(5);
    expect(state.pages[4].id).toBe("new");
    expect(state.currentPageNo).toBe(2);
  });

  it("GET_ZIP replaces the images of the positions it has", () => {
    // The gap at position 2 and the missing fourth entry both leave the page's own image: p2.jpg
    // and p4.jpg stay.
    const state = pagesReducer(loaded(), getZip(["blob:1", undefined, "blob:3"]));
    expect(state.pages.map((page) => (page as Page).path)).toEqual(["blob:1", "p2.jpg", "blob:3", "p4.jpg"]);
    expect(state.zipLoaded).toBe(true);
  });

  it("RESET_PAGES returns to the initial value", () => {
    expect(pagesReducer(loaded(), resetPages())).toEqual(initialPagesState);
  });
});
