// The open book: its pages (with the user's blank pages after them), the
// current page, the table of contents, the user's own activities, and the
// bookkeeping that ends the temporary placement of moved buttons.

import { createAction, createReducer } from "@reduxjs/toolkit";
import { logger } from "../base/logger";
import { writePageHash } from "./pageAddress";
import { readJson, writeJson } from "../base/storage";
import {
  isLocalPageList,
  isPage,
  parseToc,
  type Activity,
  type ActivityId,
  type Ebook,
  type FirstImageProps,
  type LocalPage,
  type Page,
  type PageEntry,
  type PageId,
  type Toc,
} from "../data/records";
import { ActionType } from "./actionTypes";
import { pure, type ImmediateThunk } from "./reducerHelpers";
import { indexClose } from "./ui";

/**
 * An action never writes into the old state. Pages that an activity action does not touch stay the
 * same objects, so they can be compared by identity.
 */
export interface PagesState {
  pages: PageEntry[];
  /**
   * Equal to `pages.length` after loading and appending; 0 stands for no pages yet and switches
   * off the upper limit in `clampPageNo`.
   */
  totalPageNumber: number;
  /**
   * Counted from 1. Before a book is loaded it can point to a position that has no entry.
   */
  currentPageNo: number;
  /** The entry at position `currentPageNo` − 1; absent until the first page turn. */
  currentPage?: PageEntry[];
  firstImageProps: FirstImageProps | null;
  /**
   * Loading a book leaves it as it was; `resetPages` clears it.
   */
  zipLoaded: boolean;
  toc: Toc;
  icon: string;
  ebookId: number | null;
  /**
   * The user's activities across pages, tied to their page by `ebook_pages_id`. The activity
   * actions change this list together with the page's `buttons`.
   */
  myContent: Activity[];
  /** The page whose moved buttons end their temporary placement once it is left. */
  clearKeepCoords: PageId | false | null;
}

export const initialPagesState: PagesState = {
  pages: [],
  totalPageNumber: 0,
  currentPageNo: 1,
  firstImageProps: null,
  zipLoaded: false,
  toc: {},
  icon: "",
  ebookId: null,
  myContent: [],
  clearKeepCoords: false,
};

/**
 * Book 769 gives "769_localPages". Lists already stored are found only as long as this format
 * stays.
 */
export const localPagesKey = (ebookId: number | string) => `${ebookId}_localPages`;

// ---------------------------------------------------------------------------
// Creators

export const getPages = createAction<Ebook>(ActionType.GET_PAGES);
export const pageNoChange = createAction<number>(ActionType.PAGE_NO_CHANGE);
/**
 * The same creator under further names: all of them reach the one reducer case.
 */
export const updatePageNo = pageNoChange;
export const changePageNo = pageNoChange;
/** A page chosen in the index window closes it. */
export const pageNoChangeFromIndex =
  (n: number): ImmediateThunk =>
  (dispatch) => {
    dispatch(pageNoChange(n));
    dispatch(indexClose());
  };
/**
 * The page id travels beside the record because the reducer overwrites the record's
 * `ebook_pages_id` with it.
 */
export const insertActivity = createAction(ActionType.INSERT_ACTIVITY, (record: Activity, pageId: PageId) => ({
  payload: [record, pageId] as [Activity, PageId],
}));
/** `skipKeep` false marks a drag: the button keeps its first position on this page. */
export const updateActivity = createAction(
  ActionType.UPDATE_ACTIVITY,
  (record: Activity, pageId: PageId, skipKeep: boolean = true) => ({
    payload: [record, pageId, skipKeep] as [Activity, PageId, boolean],
  }),
);
/**
 * The page id must be that of a loaded page: with an unknown one the activity stays in the user's
 * content too.
 */
export const deleteActivity = createAction(ActionType.DELETE_ACTIVITY, (id: ActivityId, pageId: PageId) => ({
  payload: [id, pageId] as [ActivityId, PageId],
}));
export const deleteAllActivitiesOfPage = createAction<PageId>(ActionType.DELETE_ALL_PAGE_ACTIVITIES);
export const deletePageActivityKeepCoordsByPage = createAction<PageId>(ActionType.DELETE_ACTIVITY_KEEP_COORDS_BY_PAGE);
export const setClearKeepCoords = createAction<PageId | false | null>(ActionType.SET_CLEAR_KEEP_COORDS);
export const deleteAllPageZoomActivities = createAction<PageId>(ActionType.DELETE_ALL_PAGE_ZOOM_ACTIVITIES);
export const setMyContent = createAction(ActionType.SET_MY_CONTENT, (buttons: Activity[], ebookId: number | string) => ({
  payload: { buttons, ebookId },
}));
export const insertPage = createAction<LocalPage>(ActionType.INSERT_PAGE);
/** Page-image addresses by page position. */
export const getZip = createAction<(string | null | undefined)[]>(ActionType.GET_ZIP);
export const resetPages = createAction(ActionType.RESET_PAGES);

// ---------------------------------------------------------------------------
// Loading a book

/**
 * The stored blank pages of a book, numbered on from its own pages. A list
 * whose numbers are off (the book gained or lost pages) is renumbered and
 * written back; unreadable or empty lists count as absent.
 */
function readLocalPages(ebookId: number | string, bookPageCount: number): LocalPage[] {
  const key = localPagesKey(ebookId);
  const stored = readJson(key, isLocalPageList);
  if (!stored) return [];
  // After 4 book pages the stored entries at index 0 and 1 get the numbers 5 and 6.
  const numberAt = (i: number) => bookPageCount + i + 1;
  // Both number fields of every entry have to fit; a right first entry says nothing about the
  // later ones.
  const numbered = stored.every((page, i) => page.pageNumber === numberAt(i) && page.page_number === numberAt(i));
  const list = numbered ? stored : stored.map((page, i) => ({ ...page, pageNumber: numberAt(i), page_number: numberAt(i) }));
  // A list that already fits is not written, so an ordinary load leaves storage as it is.
  if (!numbered) writeJson(key, list);
  // Comes after the write: an empty button list added here exists in memory only.
  return list.map((page) => (Array.isArray(page.buttons) ? page : { ...page, buttons: [] }));
}

/**
 * Fields not named in the result carry over: the current page, the user's content, the keep-coords
 * page and `zipLoaded`. `currentPage` therefore still holds the old entry until the next page
 * turn.
 */
function loadBook(state: PagesState, book: Ebook): PagesState {
  // `typeof null` is "object", hence the separate test for null.
  if (book === null || typeof book !== "object" || !Array.isArray(book.ebook_pages)) {
    logger.warn("GET_PAGES without a page list");
    return state;
  }
  // Entries that are not pages are dropped before counting. `page_number` decides the order and
  // stays as delivered, while `pageNumber` is the position: page numbers 2, 5, 5 get the positions
  // 1, 2, 3, and the two 5s keep their delivered order.
  const bookPages: Page[] = book.ebook_pages
    .filter(isPage)
    .slice()
    .sort((a, b) => a.page_number - b.page_number)
    .map((page, i) => ({ ...page, pageNumber: i + 1 }));
  // The id on the first page wins over the record's own, which serves only when no page gives one.
  // Without either, no blank pages are looked up.
  const ebookId = bookPages[0]?.ebook_id ?? book.id ?? null;
  const localPages = ebookId === null ? [] : readLocalPages(ebookId, bookPages.length);
  const pages: PageEntry[] = [...bookPages, ...localPages];
  return {
    ...state,
    pages,
    totalPageNumber: pages.length,
    firstImageProps: book.first_image_props ?? null,
    toc: parseToc(book.toc) ?? {},
    icon: typeof book.icon === "string" ? book.icon : "",
    ebookId,
  };
}

// ---------------------------------------------------------------------------
// Turning the page

/** 0 (and below) gives 1; above the page count gives the last page, once a book is loaded. */
export function clampPageNo(n: number, totalPageNumber: number): number | null {
  // Null tells the caller that there is no usable number: a text such as "3", NaN and Infinity all
  // end here.
  if (typeof n !== "number" || !Number.isFinite(n)) return null;
  // Cuts towards zero, so 2.9 gives 2 and 0.5 gives 0, which the next line raises to 1.
  const whole = Math.trunc(n);
  if (whole < 1) return 1;
  // With 4 pages, 9 gives 4. Without the test for 0, every turn before a book is loaded would land
  // on page 0.
  if (totalPageNumber !== 0 && whole > totalPageNumber) return totalPageNumber;
  return whole;
}

/**
 * Clamps the number first, so the state and the address agree: asking for page 9 of 4 shows page 4
 * and writes its address.
 */
function turnPage(state: PagesState, requested: number): PagesState {
  const n = clampPageNo(requested, state.totalPageNumber);
  if (n === null) {
    logger.warn("PAGE_NO_CHANGE without a page number", requested);
    return state;
  }
  // Asked for even when the page turns out to be current already, since the window's address may
  // differ from it.
  writePageHash(n);
  const entry = state.pages[n - 1];
  const currentPage = entry ? [entry] : [];
  // `currentPage` is a new array on each turn, so its entries are compared instead. Once an
  // activity action has replaced the page object, turning to the same page is a change and brings
  // `currentPage` up to date.
  const unchanged =
    state.currentPageNo === n &&
    state.currentPage !== undefined &&
    state.currentPage.length === currentPage.length &&
    state.currentPage[0] === currentPage[0];
  return unchanged ? state : { ...state, currentPageNo: n, currentPage };
}

// ---------------------------------------------------------------------------
// Activity lists

/** Replaces the page with `pageId` by a copy with new buttons; unknown pages change nothing. */
function withPageButtons(
  state: PagesState,
  pageId: PageId,
  change: (buttons: Activity[], page: PageEntry) => Activity[],
  changeMyContent: (myContent: Activity[]) => Activity[],
  extra: Partial<PagesState> = {},
): PagesState {
  // Ids are compared strictly. An unknown page returns before `changeMyContent` and `extra` apply,
  // so the page and the user's content change together or not at all.
  const index = state.pages.findIndex((page) => page.id === pageId);
  if (index < 0) return state;
  const page = state.pages[index];
  const pages = state.pages.slice();
  pages[index] = { ...page, buttons: change(page.buttons ?? [], page) } as PageEntry;
  return { ...state, ...extra, pages, myContent: changeMyContent(state.myContent) };
}

/** The record takes the place of the entry with its id, or is appended. */
function replaceOrAppend(list: Activity[], record: Activity): Activity[] {
  // Keeps the order of the list; if an id occurred twice, only its first entry would be replaced.
  const at = list.findIndex((entry) => entry.id === record.id);
  if (at < 0) return [...list, record];
  const next = list.slice();
  next[at] = record;
  return next;
}

/**
 * In the user's content an older entry with the same id is removed and the new one goes to the
 * end: 60, 61 with a new 60 becomes 61, 60.
 */
function insertActivityIntoPage(state: PagesState, [record, pageId]: [Activity, PageId]): PagesState {
  const stored: Activity = { ...record, ebook_pages_id: pageId };
  return withPageButtons(
    state,
    pageId,
    (buttons) => [...buttons, stored],
    (myContent) => [...myContent.filter((entry) => entry.id !== stored.id), stored],
  );
}

/**
 * The page is looked up here already, because the button's old position has to be read before the
 * record replaces it.
 */
function updateActivityOnPage(state: PagesState, [record, pageId, skipKeep]: [Activity, PageId, boolean]): PagesState {
  const page = state.pages.find((entry) => entry.id === pageId);
  if (!page) return state;
  let stored: Activity = { ...record, ebook_pages_id: pageId };
  // Example: button 5 at left "100" is dragged to 700 and then to 800. The first drag keeps "100";
  // the second finds a kept position for this page and copies it, so 700 is never kept.
  if (skipKeep === false) {
    const old = (page.buttons ?? []).find((button) => button.id === record.id);
    if (old) {
      // A button dragged again on the same page keeps the position it had before its first move.
      const keepCoords =
        old.keepCoords && old.keepCoords.pageId === pageId
          ? { ...old.keepCoords }
          : { pageId, left: old.left, top: old.top };
      stored = { ...stored, keepCoords };
    }
  }
  // `clearKeepCoords` is set by each update, not only by drags.
  return withPageButtons(
    state,
    pageId,
    (buttons) => replaceOrAppend(buttons, stored),
    (myContent) => replaceOrAppend(myContent, stored),
    { clearKeepCoords: pageId },
  );
}

/**
 * The user's content is searched by activity id alone, whatever page an entry belongs to.
 */
function deleteActivityFromPage(state: PagesState, [id, pageId]: [ActivityId, PageId]): PagesState {
  return withPageButtons(
    state,
    pageId,
    (buttons) => buttons.filter((button) => button.id !== id),
    (myContent) => myContent.filter((entry) => entry.id !== id),
  );
}

/**
 * `buttons` can simply be emptied, but the user's content spans pages, so there `ebook_pages_id`
 * decides.
 */
function deleteAllOfPage(state: PagesState, pageId: PageId): PagesState {
  return withPageButtons(
    state,
    pageId,
    () => [],
    (myContent) => myContent.filter((entry) => entry.ebook_pages_id !== pageId),
  );
}

const isZoomPart = (activity: Activity) => activity.button_type === "zoomPagePart";

/**
 * The page's own buttons need only the test for the kind; entries of the user's content must match
 * the page as well.
 */
function deleteZoomPartsOfPage(state: PagesState, pageId: PageId): PagesState {
  return withPageButtons(
    state,
    pageId,
    (buttons) => buttons.filter((button) => !isZoomPart(button)),
    (myContent) => myContent.filter((entry) => !(entry.ebook_pages_id === pageId && isZoomPart(entry))),
  );
}

/**
 * Only `keepCoords` is cleared; `left` and `top` stay as they are. The page recorded in
 * `clearKeepCoords` is reset in the same step.
 */
function clearKeepCoordsOfPage(state: PagesState, pageId: PageId): PagesState {
  const cleared = (activity: Activity): Activity => ({ ...activity, keepCoords: null });
  return withPageButtons(
    state,
    pageId,
    (buttons) => buttons.map(cleared),
    (myContent) => myContent.map((entry) => (entry.ebook_pages_id === pageId ? cleared(entry) : entry)),
    { clearKeepCoords: null },
  );
}

// ---------------------------------------------------------------------------
// Pages

function appendPage(state: PagesState, page: LocalPage): PagesState {
  // The page is taken with the numbers it brings, so the caller has to number it on from the last
  // page, e.g. 5 after 4 pages.
  const pages = [...state.pages, page];
  return { ...state, pages, totalPageNumber: pages.length };
}

function takeZipImages(state: PagesState, list: (string | null | undefined)[]): PagesState {
  // Anything but a list counts as an empty one: no image changes, yet `zipLoaded` still becomes
  // true.
  const addresses = Array.isArray(list) ? list : [];
  // Matched by position in the list, not by page id, so `pages` must be in the order the addresses
  // were made for. A missing or empty address leaves the page object as it is.
  const pages = state.pages.map((page, i) => {
    const address = addresses[i];
    return typeof address === "string" && address !== "" ? ({ ...page, path: address } as PageEntry) : page;
  });
  return { ...state, pages, zipLoaded: true };
}

/**
 * The cases wrapped in `pure` build their next state themselves and may return the old one for no
 * change. The cases that assign to `state` rely on the draft Redux Toolkit passes in, so the old
 * state is not touched.
 */
export const pagesReducer = createReducer(initialPagesState, (builder) => {
  builder
    .addCase(getPages, pure((state: PagesState, { payload }) => loadBook(state, payload)))
    .addCase(pageNoChange, pure((state: PagesState, { payload }) => turnPage(state, payload)))
    .addCase(insertActivity, pure((state: PagesState, { payload }) => insertActivityIntoPage(state, payload)))
    .addCase(updateActivity, pure((state: PagesState, { payload }) => updateActivityOnPage(state, payload)))
    .addCase(deleteActivity, pure((state: PagesState, { payload }) => deleteActivityFromPage(state, payload)))
    .addCase(deleteAllActivitiesOfPage, pure((state: PagesState, { payload }) => deleteAllOfPage(state, payload)))
    .addCase(deleteAllPageZoomActivities, pure((state: PagesState, { payload }) => deleteZoomPartsOfPage(state, payload)))
    .addCase(
      deletePageActivityKeepCoordsByPage,
      pure((state: PagesState, { payload }) => clearKeepCoordsOfPage(state, payload)),
    )
    .addCase(setClearKeepCoords, (state, { payload }) => {
      state.clearKeepCoords = payload;
    })
    .addCase(setMyContent, (state, { payload }) => {
      // Without a button list the user's content stays as it is; a list replaces it whole and is
      // not merged.
      if (Array.isArray(payload?.buttons)) state.myContent = payload.buttons;
    })
    .addCase(insertPage, pure((state: PagesState, { payload }) => appendPage(state, payload)))
    .addCase(getZip, pure((state: PagesState, { payload }) => takeZipImages(state, payload)))
    .addCase(resetPages, () => initialPagesState);
});
