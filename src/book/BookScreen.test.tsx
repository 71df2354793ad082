/*
 * Mounts the book screen with a real store and a hash router, then checks what it does to the
 * store, the address and the layout. renderBook prepares the store before the mount and records
 * the plain actions dispatched afterwards; goTo changes the address the way a browser navigation
 * does. Loading the book, drawing on a canvas and running the tour are mocked, so a test decides
 * what the load returns and sees just whether the tour was started. The address, the window width,
 * the load mock and the analytics record are shared, and are reset around the tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { UnknownAction } from "@reduxjs/toolkit";
import { Provider } from "react-redux";
import { HashRouter, Route, Routes } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsEvents, resetAnalytics } from "../base/analytics";
import { configureStore } from "../state/store";
import type { Ebook } from "../data/records";
import { changeLanguage } from "../i18n";
import { saveAnnotationSelectionToButton, setAnnotationSelectionMode, setEditSelectionMode } from "../state/drafts";
import { setLibraryOffline, setLoginSuccess } from "../state/login";
import { getPages, pageNoChange, setClearKeepCoords } from "../state/pages";
import {
  hideAnnotations,
  saveBatchInteractivitiesToButtons,
  setAddInteractivityMode,
  setBrightnessMenu,
  setPageBrightness,
  setPageIsLoading,
  setPagePartZoomMode,
  setPagePartZoomObjectToShow,
  setPageZoomPartShowLoading,
} from "../state/settings";
import { changeSelectedTool, setEditorMode, setScalePageSet, setToolbarSize } from "../state/toolbar";
import { hideInteractiveObjects, imagesLoadedAction, sideBarClose, sideBarOpen } from "../state/ui";
import { activity, makeBook, zoomContent } from "../state/testBook";
import BookScreen from "./BookScreen";
import type { BookScreenSenders } from "./senderHandOver";

// A tracking id is set because the page view test expects hits that carry it. Apart from the
// analytics origin, the other settings keep their real values.
vi.mock(import("../base/settings"), async (original) => ({
  settings: { ...(await original()).settings, analyticsId: "UA-UNIT", analyticsOrigin: "" },
}));
/**
 * Vitest moves vi.mock calls above the imports, so a mock function used in their factories has to
 * be created by vi.hoisted to exist in time.
 */
const loadEmbeddedBookData = vi.hoisted(() => vi.fn<() => Promise<Ebook[]>>());
vi.mock("../data/embeddedBook", () => ({ loadEmbeddedBookData }));
// jsdom has no 2D canvas: the page's canvas stands in as its image.
vi.mock("../canvas", () => ({
  PageCanvas: ({ image }: { image: { path: string } }) => <img src={image.path} alt="" />,
  pageImageElement: vi.fn(() => Promise.resolve()),
}));
vi.mock("../data/bookFolder", () => ({ BOOK_ID: 769 }));
// The tour itself runs in the browser tests; here only whether the screen starts it.
const tour = vi.hoisted(() => ({ startIntroTour: vi.fn(), stopIntroTour: vi.fn() }));
// The module's other exports stay real; just starting and stopping are replaced.
vi.mock(import("./tour/introTour"), async (original) => ({ ...(await original()), ...tour }));

/** The test book with two presentation parts on page 3 as well. */
function book(): Ebook {
  // Part 2 stands before part 1 in the list of buttons below. The tests that expect part 1 after a
  // turn forward and part 2 after a turn back would therefore fail if the screen took the parts in
  // list order.
  const base = makeBook();
  return {
    ...base,
    ebook_pages: base.ebook_pages.map((page) =>
      page.page_number === 3
        ? {
            ...page,
            buttons: [
              ...(page.buttons ?? []),
              activity(21, "zoomPagePart", zoomContent(2)),
              activity(20, "zoomPagePart", zoomContent(1, true)),
            ],
          }
        : page,
    ),
  };
}

beforeAll(() => changeLanguage("en"));
beforeEach(() => {
  // The reset drops the recorded calls and also the rejection that one test sets, so the
  // successful load has to be set again here.
  loadEmbeddedBookData.mockReset();
  loadEmbeddedBookData.mockImplementation(async () => [book()]);
  resetAnalytics();
  // Well above 1024, the width from which the screen leaves the sidebar open, so tests that don't
  // set a width are not affected by that rule.
  window.innerWidth = 1600;
});
afterEach(() => {
  // The window outlives a test, and with it the address that the last page turn wrote.
  window.location.hash = "";
});

interface Options {
  hash?: string;
  /** Entered from the library: the book is loaded and listed. */
  fromLibrary?: boolean;
  /**
   * A test passes just the senders it watches; the screen has to work without the others.
   */
  senders?: Partial<BookScreenSenders>;
  /**
   * Runs before the mount and before the recording starts. What it dispatches is state that the
   * screen finds at mount, and it doesn't appear in the recorded actions.
   */
  before?: (store: ReturnType<typeof configureStore>) => void;
}

function renderBook({ hash = "#/folivo/3", fromLibrary = false, senders = {}, before }: Options = {}) {
  const store = configureStore();
  if (fromLibrary) {
    // The first dispatch lists the book, the second opens it. A test that needs a listed but
    // unopened book leaves this option off and does the first step in `before`.
    store.dispatch(setLibraryOffline([book()]));
    store.dispatch(getPages(book()));
  }
  before?.(store);
  const actions: UnknownAction[] = [];
  const dispatch = store.dispatch;
  // The replacement must be in place before render, because components take the dispatch function
  // from the store when they render. Recording comes before the real dispatch, so actions that
  // follow from this one are listed after it.
  store.dispatch = ((action: UnknownAction) => {
    // Functions are passed on but not recorded, as they have no type to compare.
    if (typeof action !== "function") actions.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  window.location.hash = hash;
  const view = render(
    <Provider store={store}>
      <HashRouter>
        <Routes>
          <Route path="/folivo/:page/*" element={<BookScreen senders={senders} />} />
        </Routes>
      </HashRouter>
    </Provider>,
  );
  // A function and not a list, so that a test reads the types recorded up to the moment it asks.
  const types = () => actions.map((action) => action.type);
  return { store, actions, types, ...view };
}

/** A navigation to `hash`, seen by the router at once (jsdom would report it only in a later task). */
async function goTo(hash: string) {
  await act(async () => {
    // pushState changes the address without firing an event, so the popstate the router listens
    // for is dispatched by hand.
    window.history.pushState(null, "", hash);
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
}

const currentPageElement = () => document.querySelector(".pdf-page");
/** The floating search button's image (the sidebar's and the panel's close images share its text). */
const searchButtonImage = () => within(document.querySelector<HTMLElement>(".float-search-button")!).getByAltText("Collapse Sidebar");

describe("book screen: loading and the route", () => {
  it("shows the loading indicator, loads the embedded book, then shows the page of the address", async () => {
    const { store } = renderBook({ hash: "#/folivo/3" });
    // The load answers through a promise, so the first render has no book yet and must show the
    // indicator.
    expect(screen.getByRole("status")).toHaveTextContent("Loading");
    expect(document.querySelector(".hero.is-fullhd.is-fullheight.content")).not.toBeNull();

    await waitFor(() => expect(document.querySelector('.pdf-page[id="3"]')).not.toBeNull());
    expect(loadEmbeddedBookData).toHaveBeenCalledTimes(1);
    expect(store.getState().login.library).toHaveLength(1);
    expect(store.getState().pages.totalPageNumber).toBe(4);
    // The slice holds the page itself, not the empty list of the turn made before the book was there.
    expect(store.getState().pages.currentPage?.[0]?.id).toBe(103);
    expect(window.location.hash).toBe("#/folivo/3");
  });

  it("keeps the loading indicator when the embedded book cannot be loaded", async () => {
    loadEmbeddedBookData.mockRejectedValue(new Error("missing file"));
    const { store } = renderBook();
    await waitFor(() => expect(loadEmbeddedBookData).toHaveBeenCalled());
    // An empty async act lets the rejection and its handlers finish. Without it the checks below
    // could pass merely because the failure had not been handled yet.
    await act(async () => {});
    expect(store.getState().pages.totalPageNumber).toBe(0);
    expect(store.getState().login.library).toBe("");
    expect(screen.getByRole("status")).toBeInTheDocument();
  });

  it("does not load when the library already holds the book", async () => {
    renderBook({ fromLibrary: true, hash: "#/folivo/2" });
    // Checked without waiting: with the book already in the store, the first render has to show
    // the page.
    expect(document.querySelector('.pdf-page[id="2"]')).not.toBeNull();
    expect(loadEmbeddedBookData).not.toHaveBeenCalled();
  });

  it("opens the listed book when the address is reached from the library without choosing it", async () => {
    // The book is listed but not opened, so the screen has to open it itself, from the library and
    // without a load.
    const { store } = renderBook({ hash: "#/folivo/2", before: (s) => s.dispatch(setLibraryOffline([book()])) });
    await waitFor(() => expect(document.querySelector('.pdf-page[id="2"]')).not.toBeNull());
    expect(store.getState().pages.totalPageNumber).toBe(book().ebook_pages.length);
    expect(loadEmbeddedBookData).not.toHaveBeenCalled();
  });

  it("keeps the last of two quick page turns when the router reports the first one late", async () => {
    const { store } = renderBook({ fromLibrary: true, hash: "#/folivo/1" });
    await waitFor(() => expect(document.querySelector('.pdf-page[id="1"]')).not.toBeNull());
    await act(async () => {
      // The router sees the turn to 2, but the store has moved on to 3 before the screen commits it.
      window.history.pushState(null, "", "#/folivo/2");
      window.dispatchEvent(new PopStateEvent("popstate"));
      store.dispatch(pageNoChange(3));
    });
    // The store wins over the late report: the address is rewritten from 2 to 3, instead of the
    // store going back to 2.
    await waitFor(() => expect(window.location.hash).toBe("#/folivo/3"));
    // Once the router has caught up with the address, nothing is left to take the turn back.
    await waitFor(() => expect(document.querySelector('[data-screen="book"]')?.getAttribute("data-page")).toBe("3"));
    expect(store.getState().pages.currentPageNo).toBe(3);
    expect(window.location.hash).toBe("#/folivo/3");
  });

  it("ends on page 1 after a start above the page count", async () => {
    // The load starts with an address of 999 while no page count is known, and the result is page
    // 1. With the book already open the same address gives the last page, as the table in the next
    // test shows.
    const { store } = renderBook({ hash: "#/folivo/999" });
    await waitFor(() => expect(document.querySelector('.pdf-page[id="1"]')).not.toBeNull());
    expect(store.getState().pages.currentPageNo).toBe(1);
    await waitFor(() => expect(window.location.hash).toBe("#/folivo/1"));
  });

  it.each([
    ["#/folivo/2", 2],
    ["#/folivo/0", 1],
    ["#/folivo/999", 4],
    ["#/folivo/abc", 1],
  ])("turns to the page of %s", async (hash, expected) => {
    // Page 3 is the start because no row expects it, so every row needs a real turn. The test book
    // has 4 pages: 999 is brought down to 4, while 0 and "abc" give 1.
    const { store } = renderBook({ fromLibrary: true, hash: "#/folivo/3" });
    await goTo(hash);
    await waitFor(() => expect(document.querySelector(`.pdf-page[id="${expected}"]`)).not.toBeNull());
    expect(store.getState().pages.currentPageNo).toBe(expected);
    // The address is corrected as well, for example from #/folivo/999 to #/folivo/4.
    await waitFor(() => expect(window.location.hash).toBe(`#/folivo/${expected}`));
  });

  it("clears a part to show outside presentation when the route changes", async () => {
    const { store } = renderBook({
      fromLibrary: true,
      before: (s) => {
        s.dispatch(setPagePartZoomObjectToShow(1, { x: 1, y: 2 }, { x: 3, y: 4 }, { x: null, y: null }, { x: null, y: null }));
        s.dispatch(hideInteractiveObjects());
      },
    });
    // The state is read right after the mount, without a navigation: the mount itself counts as a
    // route change. Presentation mode is not on, so both the part and the hiding of interactive
    // objects set beforehand must be gone.
    const { pageZoomPartObjectToShow } = store.getState().settings;
    expect(pageZoomPartObjectToShow).toEqual({
      orderId: null,
      downCoords: { x: null, y: null },
      upCoords: { x: null, y: null },
      cutCoords: { x: null, y: null },
      cutCoordsUp: { x: null, y: null },
    });
    expect(store.getState().hideInteractiveObjects).toBe(false);
  });
});

describe("book screen: start of the screen", () => {
  it("records the page view /home once per mount, also when the admin role arrives", async () => {
    const { store, unmount } = renderBook({ fromLibrary: true });
    act(() => {
      // The new role changes the store while the screen is shown; the page view must not be
      // recorded a second time because of it.
      store.dispatch(setLoginSuccess({ details: { roles: [{ name: "Super Admin" }] } }));
    });
    expect(analyticsEvents().filter((hit) => hit.kind === "pageview")).toEqual([
      { kind: "pageview", trackingId: "UA-UNIT", userId: 123, path: "/home" },
    ]);
    unmount();
    renderBook({ fromLibrary: true });
    // The analytics record is not reset within the test, so the second mount adds one hit to the
    // first: 1 + 1 = 2.
    expect(analyticsEvents().filter((hit) => hit.kind === "pageview")).toHaveLength(2);
  });

  it.each([
    [1023, false],
    [1024, true],
  ])("with an inner width of %i leaves the sidebar open: %s", (width, open) => {
    window.innerWidth = width;
    // The sidebar is opened before the mount, so finding it closed at 1023 means that the screen
    // closed it on starting.
    const { store } = renderBook({ fromLibrary: true, before: (s) => s.dispatch(sideBarOpen()) });
    expect(store.getState().sideBarOpened).toBe(open);
  });

  it("cancels two-finger touch moves anywhere in the document while it is shown", () => {
    const { unmount } = renderBook({ fromLibrary: true });
    const move = (fingers: number) => {
      // Without `cancelable`, preventDefault would do nothing and defaultPrevented would stay
      // false. `bubbles` carries the event from the body up to the document.
      const event = new Event("touchmove", { bubbles: true, cancelable: true });
      // A plain Event has no touches, so a list is defined on it in which just the length, the
      // number of fingers, has meaning.
      Object.defineProperty(event, "touches", { value: Array.from({ length: fingers }, () => ({})) });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(move(2)).toBe(true);
    expect(move(3)).toBe(true);
    expect(move(1)).toBe(false);
    unmount();
    // The listener must go with the screen, or two-finger gestures would stay blocked in the rest
    // of the reader.
    expect(move(2)).toBe(false);
  });
});

describe("book screen: page turns", () => {
  it.each([
    ["zoomed", false],
    ["capturezoomed", false],
    ["zoom-show", "zoom-show"],
  ] as const)("ends a page-part mode %s, and selections, when the page changes", async (mode, after) => {
    const { store } = renderBook({ fromLibrary: true, hash: "#/folivo/2" });
    act(() => {
      store.dispatch(setPagePartZoomMode(mode));
      store.dispatch(setAnnotationSelectionMode(true));
      store.dispatch(setEditSelectionMode("path"));
    });
    // The target has to be page 3: it has presentation parts, so "zoom-show" can go on there. On
    // page 4, which has none, that mode would end too, and the third row would fail.
    await goTo("#/folivo/3");
    const state = store.getState();
    if (after === "zoom-show") expect(state.settings.pageZoomPartMode).toBe("zoom-show");
    else expect(state.settings.pageZoomPartMode).toBe(false);
    expect(state.annotationSelections.annotationSelectionMode).toBe(false);
    expect(state.annotationSelections.editSelectionMode).toBe(false);
  });

  it("in presentation shows the first part of the next page 10 ms after the turn", async () => {
    const { store } = renderBook({ fromLibrary: true, hash: "#/folivo/2" });
    act(() => {
      store.dispatch(setPagePartZoomMode("zoom-show"));
    });
    // The page turn itself may take longer than the delay: only the delay's own timer runs on command.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await goTo("#/folivo/3");
      expect(store.getState().pages.currentPageNo).toBe(3);
      // After 9 ms no part may be set, and one more millisecond completes the 10. A shorter delay
      // fails the first check, a longer one the check that follows the restored timers.
      act(() => vi.advanceTimersByTime(9));
      expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBeNull();
      act(() => vi.advanceTimersByTime(1));
    } finally {
      // Restored even when a check fails, because later tests wait on real timers.
      vi.useRealTimers();
    }
    expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBe(1);
    expect(store.getState().settings.pageZoomPartObjectToShow).toMatchObject({
      downCoords: { x: 10, y: 20.25 },
      cutCoords: { x: 400, y: 30 },
      cutCoordsUp: { x: 100, y: 150 },
    });
  });

  it("shows no part once the screen has gone before the delay ran out", async () => {
    const { store, unmount } = renderBook({ fromLibrary: true, hash: "#/folivo/2" });
    act(() => {
      store.dispatch(setPagePartZoomMode("zoom-show"));
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await goTo("#/folivo/3");
      expect(store.getState().pages.currentPageNo).toBe(3);
      // The turn has started the 10 ms delay, and the screen goes before it ends. Time then runs
      // past that point: a timer not cancelled on unmount would still write a part into the store.
      unmount();
      vi.advanceTimersByTime(10);
    } finally {
      vi.useRealTimers();
    }
    expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBeNull();
  });

  it("in presentation shows the last part of the previous page after a turn back", async () => {
    const { store } = renderBook({ fromLibrary: true, hash: "#/folivo/4" });
    act(() => {
      store.dispatch(setPagePartZoomMode("zoom-show"));
    });
    await goTo("#/folivo/3");
    // Page 3 has parts 1 and 2, and coming from page 4 the presentation goes on backwards, so it
    // starts at 2. Waiting with real timers is enough here, as the exact delay is checked above.
    await waitFor(() => expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBe(2));
  });

  it("ends presentation on a page without parts", async () => {
    const { store } = renderBook({ fromLibrary: true, hash: "#/folivo/3" });
    act(() => {
      store.dispatch(setPagePartZoomMode("zoom-show"));
    });
    await goTo("#/folivo/4");
    // Presentation ends with null, whereas the zoomed modes end with false; code that compares
    // with one of the two values must not take them for the same.
    expect(store.getState().settings.pageZoomPartMode).toBeNull();
  });

  it("clears the kept positions of moved buttons once their page is left", async () => {
    const { store, types } = renderBook({ fromLibrary: true, hash: "#/folivo/1" });
    act(() => {
      store.dispatch(setClearKeepCoords(101));
    });
    // Marking the positions deletes nothing while their page is still shown. The deletion comes
    // with the turn, and the mark is then taken away so that later turns do not repeat it.
    expect(types()).not.toContain("DELETE_ACTIVITY_KEEP_COORDS_BY_PAGE");
    await goTo("#/folivo/2");
    expect(types()).toContain("DELETE_ACTIVITY_KEEP_COORDS_BY_PAGE");
    expect(store.getState().pages.clearKeepCoords).toBeNull();
  });
});

describe("book screen: authoring bars", () => {
  // Used in two ways: as `before`, so that the role is there at mount, or later within act, so
  // that it arrives while the screen is shown.
  const admin = (s: ReturnType<typeof configureStore>) =>
    s.dispatch(setLoginSuccess({ details: { id: 9, roles: [{ name: "Super Admin" }] } }));
  const topBar = () => screen.queryByRole("navigation", { name: "Submit" });
  // Fetched with getByRole because this bar stays in the document and just switches between the
  // classes "hide" and "open". The authoring bar is absent when not shown, hence queryByRole
  // above.
  const editBar = () => screen.getByRole("navigation", { name: "Editor Mode" });

  it.each([
    ["an administrator", admin, true],
    ["a teacher, also with the stored editor flag", (s: ReturnType<typeof configureStore>) => s.dispatch(setEditorMode(true)), false],
  ] as const)("shows the authoring bar in authoring to %s: %s", (_name, before, shown) => {
    // The teacher row stores the editor flag without an administrator's role: the flag alone must
    // not bring up the authoring bar.
    const { store } = renderBook({ fromLibrary: true, hash: "#/folivo/1", before });
    act(() => {
      store.dispatch(setAddInteractivityMode("init", "zoomarea"));
    });
    expect(topBar() !== null).toBe(shown);
  });

  it("opens the editor bar in effective editor mode only, and gives it no editor buttons while authoring", () => {
    const { store } = renderBook({ fromLibrary: true, hash: "#/folivo/1", before: (s) => s.dispatch(setEditorMode(true)) });
    // The flag is stored but the role is missing, so the bar is closed. Once the administrator
    // logs in, both conditions hold and it opens.
    expect(editBar()).toHaveClass("hide");
    act(() => {
      admin(store);
    });
    expect(editBar()).toHaveClass("open");
    expect(within(editBar()).getByRole("button", { name: "Add Zoom Area" })).toBeInTheDocument();
    act(() => {
      store.dispatch(setAddInteractivityMode("init", "qshowable"));
    });
    // editBar() throws if the bar is gone, so this also checks that the bar itself stays while its
    // buttons leave.
    expect(within(editBar()).queryByRole("button", { name: "Add Zoom Area" })).toBeNull();
  });

  it("cancels authoring when the page changes", async () => {
    const { store } = renderBook({ fromLibrary: true, hash: "#/folivo/1", before: admin });
    act(() => {
      store.dispatch(setAddInteractivityMode("init", "zoomarea"));
    });
    await goTo("#/folivo/2");
    // The mode becomes "cancel" instead of being emptied, and the type is kept, so the store still
    // tells which kind of authoring was cancelled.
    expect(store.getState().settings).toMatchObject({ addInteractivityMode: "cancel", addInteractivityType: "zoomarea" });
  });
});

describe("book screen: hand-overs", () => {
  it("ends authoring and hands over a batch that arrives while it is shown, never one found at mount", () => {
    const sendInteractivityButton = vi.fn();
    const { store } = renderBook({
      fromLibrary: true,
      senders: { sendInteractivityButton },
      before: (s) => {
        s.dispatch(saveBatchInteractivitiesToButtons([{ tempId: "old" }], "zmArea"));
        s.dispatch(setAddInteractivityMode("submit", "zoomarea"));
      },
    });
    // A batch found at mount ends the submit mode but is not sent. Otherwise, entering the screen
    // with an old batch still in the store would hand it over once more.
    expect(store.getState().settings.addInteractivityMode).toBeNull();
    expect(sendInteractivityButton).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(setAddInteractivityMode("submit", "qshowable"));
      store.dispatch(saveBatchInteractivitiesToButtons([{ tempId: "a" }], "qShow"));
    });
    // The sender gets the type first and the batch second, the reverse of the action's arguments.
    expect(sendInteractivityButton).toHaveBeenCalledExactlyOnceWith("qShow", [{ tempId: "a" }]);
    expect(store.getState().settings.addInteractivityMode).toBeNull();

    // The sender's own clearing only resets the mode again.
    act(() => {
      // Clearing changes the stored batch too, and must not be taken for a new one: the count of
      // calls stays at 1.
      store.dispatch(saveBatchInteractivitiesToButtons(null, null));
    });
    expect(sendInteractivityButton).toHaveBeenCalledTimes(1);
  });

  it("keeps the state before an annotation selection", () => {
    const { store } = renderBook({
      fromLibrary: true,
      before: (s) => {
        s.dispatch(hideAnnotations());
        s.dispatch(setScalePageSet(1.5));
      },
    });
    act(() => {
      // The selection starts after the mount with annotations hidden and the scale changed, so the
      // state kept must be the one from just before it and not a set of defaults.
      store.dispatch(setAnnotationSelectionMode(true));
    });
    expect(store.getState().annotationSelections.stateBefore).toEqual({
      buttonState: false,
      drawingState: false,
      zoomState: store.getState().scaleZoomFactor.scaleFactor,
    });
    // The kept zoom is compared with the store's own factor. This check shows that the factor had
    // really moved away from 1, so the comparison says something.
    expect(store.getState().scaleZoomFactor.scaleFactor).not.toBe(1);
  });

  it("hands over a finished annotation selection, never the one found at mount", () => {
    const saveAnnotationSelectionButton = vi.fn();
    const { store } = renderBook({
      fromLibrary: true,
      senders: { saveAnnotationSelectionButton },
      before: (s) => s.dispatch(saveAnnotationSelectionToButton([{ type: "rect", qId: "old" }])),
    });
    // This selection was already in the store at mount, so it belongs to an earlier visit; just
    // one that arrives while the screen is shown is handed over.
    expect(saveAnnotationSelectionButton).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(saveAnnotationSelectionToButton([{ type: "rect", qId: "new" }]));
    });
    // The sender receives the list wrapped in an object under `annotation`, not the bare list of
    // the action.
    expect(saveAnnotationSelectionButton).toHaveBeenCalledExactlyOnceWith({ annotation: [{ type: "rect", qId: "new" }] });
  });
});

describe("book screen: layout", () => {
  it("holds the notices, the content column with the page list, and the search button", () => {
    const { container } = renderBook({ fromLibrary: true });
    // The child selectors leave no room for another element in between; a wrapper added around the
    // row or the columns makes this fail.
    const row = container.querySelector(".App > .hero.is-fullhd.is-fullheight > .columns.is-gapless.is-full");
    expect(row).not.toBeNull();
    const column = document.getElementById("parentOne");
    expect(column).toHaveClass("column", "content");
    expect(column?.querySelector("#pdfPageList #mainOne")).not.toBeNull();
    expect(row?.querySelector(".Toastify")).not.toBeNull();
    // The button has to come last in the row, after the content column.
    const button = row?.lastElementChild;
    expect(button).toHaveClass("float-search-button", "collapse-searchbar", "is-pulled-right", "is-hidden-mobile");
    expect(searchButtonImage()).toHaveClass("search-icon");
  });

  it("shows one loading indicator, on the page list, while the page image or a page part loads", () => {
    const { store } = renderBook({ fromLibrary: true });
    act(() => {
      // Ends the loading of the page image, so that the loop starts without an indicator and each
      // flag is tested by itself.
      store.dispatch(imagesLoadedAction());
    });
    expect(screen.queryByRole("status")).toBeNull();
    for (const loading of [setPageIsLoading, setPageZoomPartShowLoading]) {
      act(() => {
        store.dispatch(loading(true));
      });
      // Looked up in the whole document, so a second indicator outside the page list would make
      // the count 2 and fail.
      const indicators = screen.getAllByRole("status");
      expect(indicators).toHaveLength(1);
      expect(indicators[0].parentElement?.id).toBe("pdfPageList");
      act(() => {
        store.dispatch(loading(false));
      });
      expect(screen.queryByRole("status")).toBeNull();
    }
  });

  it("opens the search panel and closes the sidebar, then closes the panel", () => {
    // The sidebar starts open, so that its closing can be put down to the click on the search
    // button.
    const { store } = renderBook({ fromLibrary: true, before: (s) => s.dispatch(sideBarOpen()) });
    const button = searchButtonImage().closest("button")!;
    fireEvent.click(button);
    expect(store.getState().searchBarOpen).toBe(true);
    expect(store.getState().sideBarOpened).toBe(false);
    // The same element is clicked again: the button stays in place while the panel is open and
    // works as a toggle.
    fireEvent.click(button);
    expect(store.getState().searchBarOpen).toBe(false);
  });

  it.each([
    ["1.25", "collapse-sidebar-1-25", "search-icon-1-25"],
    ["1.5", "collapse-sidebar-1-5", "search-icon-1-5"],
    ["2", null, "search-icon"],
  ])("sizes the search button for toolbar size %s", (size, buttonClass, imageClass) => {
    renderBook({ fromLibrary: true, before: (s) => s.dispatch(setToolbarSize(size)) });
    const image = searchButtonImage();
    expect(image.className).toBe(imageClass);
    const button = image.closest("button")!;
    // Size 2 has no classes of its own here. The button is then compared as a whole string, so a
    // size class added by mistake would be noticed.
    if (buttonClass) expect(button).toHaveClass(buttonClass);
    else expect(button.className).toBe("float-search-button collapse-searchbar is-pulled-right is-hidden-mobile");
  });

  it("leaves the search button out while the curtain tool is selected", () => {
    const { store } = renderBook({ fromLibrary: true });
    act(() => {
      store.dispatch(changeSelectedTool("curtain"));
    });
    expect(document.querySelector(".float-search-button")).toBeNull();
    // The curtain hides the page but does not remove it, so its element must still be found.
    expect(currentPageElement()).not.toBeNull();
  });
});

describe("book screen: curtain and brightness", () => {
  const column = () => document.getElementById("parentOne")!;
  const pageContainer = () => document.getElementById("mainOne")!;
  const drawCurtainTool = (store: ReturnType<typeof configureStore>) =>
    act(() => {
      store.dispatch(changeSelectedTool("curtain"));
    });

  it("covers the page in black, turns white, and Exit uncovers it, opens the sidebar and selects the hand", () => {
    const { store, types } = renderBook({ fromLibrary: true });
    drawCurtainTool(store);
    expect(column()).toHaveClass("column", "contentCurtainBlack");
    expect(column()).not.toHaveClass("content");
    // Hidden by style and left mounted, so that it can be uncovered without being built again. The
    // sidebar, checked next, is taken out of the document altogether.
    expect(pageContainer().style.display).toBe("none");
    expect(document.querySelector(".sidebar, #sidebar")).toBeNull();
    const bar = document.querySelector(".bottom-annotation-menu.curtain-menu")!;
    expect(bar).toHaveClass("navbar", "is-fixed-bottom", "open");
    // Both buttons are looked up once and used through several changes of colour, so the bar has
    // to keep its elements when the curtain changes.
    const black = within(bar as HTMLElement).getByTitle("Black Curtain");
    const white = within(bar as HTMLElement).getByTitle("White Curtain");
    expect(black).toHaveClass("green-bottom-border");

    fireEvent.click(white);
    expect(column()).toHaveClass("contentCurtainWhite");
    expect(column()).not.toHaveClass("contentCurtainBlack");
    expect(white).toHaveClass("green-bottom-border");
    expect(black).not.toHaveClass("green-bottom-border");
    expect(pageContainer().style.display).toBe("none");

    fireEvent.click(black);
    expect(column()).toHaveClass("contentCurtainBlack");

    act(() => {
      store.dispatch(sideBarClose());
    });
    // The count is taken after the sidebar was closed, so the slice below holds just what Exit
    // dispatches, in order: the sidebar opens first, then the hand, "pan" in the store, is
    // selected.
    const before = types().length;
    fireEvent.click(within(bar as HTMLElement).getByTitle("Exit"));
    expect(types().slice(before)).toEqual(["SIDEBAR_OPEN", "SELECTED_TOOL_CHANGED"]);
    expect(store.getState().selectedTool.selectedTool).toBe("pan");
    expect(document.querySelector(".curtain-menu")).toBeNull();
    // Compared as a whole string, so that neither curtain class can stay behind.
    expect(column().className).toBe("column content");
    expect(pageContainer().style.display).toBe("block");
    expect(currentPageElement()).not.toBeNull();
  });

  it("uncovers the page when the curtain goes away without Exit", () => {
    const { store } = renderBook({ fromLibrary: true });
    drawCurtainTool(store);
    act(() => {
      // Another tool is chosen directly, so Exit never runs. Uncovering the page must depend on
      // the curtain going away and not on that button's handler.
      store.dispatch(changeSelectedTool("pencil"));
    });
    expect(document.querySelector(".curtain-menu")).toBeNull();
    expect(column().className).toBe("column content");
    expect(pageContainer().style.display).toBe("block");
  });

  it("shows the brightness menu only while the store opens it, with release, Reset and Submit through the store", () => {
    const { store, actions } = renderBook({ fromLibrary: true });
    expect(document.querySelector(".brightness-menu")).toBeNull();
    act(() => {
      store.dispatch(setBrightnessMenu(true));
      store.dispatch(setPageBrightness(0.3));
    });
    const menu = document.querySelector(".brightness-menu")! as HTMLElement;
    expect(menu).toHaveClass("navbar", "is-fixed-top", "top-annotation-menu", "open");
    expect(within(menu).getByTitle("Page Brightness")).toHaveTextContent("Page Brightness");
    expect(within(menu).getByTitle("Page Contrast")).toHaveTextContent("Page Contrast");
    // The sliders come in document order, brightness first. The brightness of 0.3 set above tells
    // them apart, as contrast still stands at 0.
    const [brightness, contrast] = within(menu).getAllByRole("slider");
    expect(brightness).toHaveAttribute("aria-valuenow", "0.3");
    expect(contrast).toHaveAttribute("aria-valuenow", "0");
    // A key step on the thumb is a release: the new value is committed.
    fireEvent.keyDown(contrast, { key: "ArrowRight" });
    // One key step adds 0.1 to the starting 0. The comparison is approximate because the value is
    // a floating-point number.
    expect(store.getState().settings.pageContrast).toBeCloseTo(0.1);

    fireEvent.click(within(menu).getByTitle("Reset"));
    expect(store.getState().settings.pageBrightness).toBe(0);
    expect(store.getState().settings.pageContrast).toBe(0);
    const submitted = actions.length;
    fireEvent.click(within(menu).getByTitle("Submit"));
    // Submit just closes the menu. The values were stored when the sliders were released, so a
    // further action here would write them twice.
    expect(actions.slice(submitted)).toEqual([{ type: "SET_BRIGHTNESS_MENU_OPEN", payload: false }]);
    expect(document.querySelector(".brightness-menu")).toBeNull();
  });
});

describe("book screen: intro tour", () => {
  beforeEach(() => {
    // The mock is shared by the whole file, and screens mounted in earlier tests may have started
    // the tour, so the count has to begin at zero.
    tour.startIntroTour.mockClear();
  });

  it("puts the toolbar's tour mark first in the page column and starts the tour once the book is shown", async () => {
    renderBook({ hash: "#/folivo/3" });
    // The book is still loading at this point, and the tour must wait until there is a page to
    // show it on.
    expect(tour.startIntroTour).not.toHaveBeenCalled();
    await waitFor(() => expect(tour.startIntroTour).toHaveBeenCalledTimes(1));
    const anchor = document.getElementById("parentOne")!.firstElementChild!;
    expect(anchor.id).toBe("toolbar-intro-sudo-div");
    expect(anchor).toHaveClass("toolbar-intro-sudo-class");
    expect(anchor).toHaveAttribute("data-step", "4");
    expect(anchor.getAttribute("data-intro")).toMatch(/^Check out new features!/);
    await goTo("#/folivo/2");
    await waitFor(() => expect(document.querySelector('.pdf-page[id="2"]')).not.toBeNull());
    // A page turn renders the screen again but must not start the tour a second time.
    expect(tour.startIntroTour).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["false", 0],
    ["true", 1],
    ["no", 1],
  ])("with showIntro %s it starts %i times", async (stored, times) => {
    // Just the text "false" keeps the tour from starting; another value such as "no" counts as a
    // yes. It is stored before the mount, so the screen can find it when it starts.
    localStorage.setItem("showIntro", stored);
    renderBook({ fromLibrary: true });
    await act(async () => {
      // Waits for one animation frame, which gives a start put off until then its chance to
      // happen. Without the wait, the row that expects 0 calls could pass too early.
      await new Promise((resolve) => window.requestAnimationFrame(resolve));
    });
    expect(tour.startIntroTour).toHaveBeenCalledTimes(times);
  });
});
