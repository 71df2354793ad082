/*
 * Drives the rendered phone menu over a real store and checks what its buttons dispatch, which of
 * them are disabled, and how the list is sized and scrolled. Each test calls `mount`, which fills
 * the store, renders the menu and then empties the shared `actions` list, so the list holds just
 * what the test itself causes. A recording middleware fills that list, and a test that dispatches
 * its own preparation empties it again before the click it measures. The device flag and the
 * language are set again before each test, because buttons are found by their English titles.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { configureStore, type Middleware, type UnknownAction } from "@reduxjs/toolkit";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Ebook } from "../data/records";
import { translator } from "../i18n/translator";
import { getPages, pageNoChange } from "../state/pages";
import { rootReducer, type AppStore } from "../state/rootReducer";
import { setPageIsLoading, setPagePartZoomMode, setPagePartZoomObjectToShow, setPageZoomPartShowLoading } from "../state/settings";
import { activity, makeBook, zoomContent } from "../state/testBook";
import { COLOUR_REPICK_MS, setLineColor } from "../state/toolbar";
import { MobileToolMenu, SCROLL_STEP_PX, listHeightFor } from "./PhoneToolMenu";

/**
 * Vitest lifts `vi.mock` above the imports, so the flag is created with `vi.hoisted` to exist by
 * then. It sits in an object so that tests can change it afterwards.
 */
const phone = vi.hoisted(() => ({ isPhone: true }));
// The flag is read at each call, but the menu asks just once per mount, so a test has to set it
// before `mount`.
vi.mock("../base/device", () => ({ isPhone: () => phone.isPhone }));

/**
 * Replaced by a new array to clear it; the recorder looks the variable up at each push and so
 * writes to the current one.
 */
let actions: UnknownAction[] = [];
/**
 * Notes an action before passing it on, so even one that changes no state is recorded.
 */
const recorder: Middleware = () => (next) => (action) => {
  actions.push(action as UnknownAction);
  return next(action);
};

/** The test book with two parts on the last page too. */
function book(): Ebook {
  // Page 4 gets parts 1 and 2, so the tests can stand on both the first and the last part of the
  // last page.
  const base = makeBook();
  return {
    ...base,
    ebook_pages: base.ebook_pages.map((page) =>
      page.page_number === 4
        ? { ...page, buttons: [activity(40, "zoomPagePart", zoomContent(1)), activity(41, "zoomPagePart", zoomContent(2))] }
        : page,
    ),
  };
}

function mount(pageNumber = 1): AppStore {
  const store = configureStore({
    reducer: rootReducer,
    // Added after the default middleware, the recorder sits behind thunk: it sees the plain
    // actions that thunks dispatch, not the thunk functions.
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  }) as unknown as AppStore;
  store.dispatch(getPages(book()));
  store.dispatch(pageNoChange(pageNumber));
  render(
    <Provider store={store}>
      <MobileToolMenu />
    </Provider>,
  );
  // Drops the actions of the set-up above, so that a test can compare the whole list.
  actions = [];
  return store;
}

const menu = () => document.querySelector(".mobileToolMenu") as HTMLElement;
/**
 * `getByTitle` throws unless exactly one element has the title, so each use also checks that the
 * button is there once.
 */
const item = (title: string) => within(menu()).getByTitle(title);
const click = (element: Element) => fireEvent.click(element);
const types = () => actions.map((action) => action.type);
const page = (store: AppStore) => store.getState().pages.currentPageNo;

/** Shows part `orderId` of the current page in presentation. */
function present(store: AppStore, orderId: number) {
  // `act` lets the menu render again before the next click; otherwise the page arrows could still
  // be in place of the part arrows.
  act(() => {
    store.dispatch(setPagePartZoomMode("zoom-show"));
    store.dispatch(setPagePartZoomObjectToShow(orderId, { x: 1, y: 1 }, { x: 1, y: 1 }, { x: null, y: null }, { x: null, y: null }));
  });
  actions = [];
}

beforeEach(async () => {
  phone.isPhone = true;
  await translator.changeLanguage("en");
});
// Gives the real clock back even when the test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe("phone tool menu: opening", () => {
  it("on a phone the opener shows while the menu is closed; the closer closes it again", () => {
    mount();
    expect(menu()).not.toHaveClass("openMenu");
    fireEvent.click(document.querySelector(".openMenuHandler .menuHandler")!);
    expect(menu()).toHaveClass("mobileToolMenu", "openMenu");
    // The opener is removed from the document while the menu is open, whereas the menu itself
    // stays and just changes its class.
    expect(document.querySelector(".openMenuHandler")).toBeNull();
    fireEvent.click(menu().querySelector(".top-menu-closer")!);
    expect(menu()).not.toHaveClass("openMenu");
    expect(document.querySelector(".openMenuHandler")).not.toBeNull();
  });

  it("on a desktop the opener is never rendered", () => {
    // Has to come before `mount`, since the menu keeps the first answer.
    phone.isPhone = false;
    mount();
    expect(document.querySelector(".openMenuHandler")).toBeNull();
  });

  // The rows include both limits: 550 still loses 150 and gives 400, while 760 already loses 200
  // and gives 560. Between them 100 is taken off, as 700 gives 600.
  it.each([
    [700, 600],
    [500, 350],
    [800, 600],
    [550, 400],
    [760, 560],
  ])("a window %i pixels high gives a list %i pixels high", (h, list) => {
    expect(listHeightFor(h)).toBe(list);
  });

  it("the scroll arrows move the list by a step, never before its start", () => {
    mount();
    const box = menu().querySelector(".smallscroll") as HTMLElement;
    // The control with the class `topscroll` moves the list down, from 0 to 50.
    fireEvent.click(menu().querySelector(".topscroll")!);
    expect(box.scrollTop).toBe(SCROLL_STEP_PX);
    fireEvent.click(menu().querySelector(".bottomscroll")!);
    // The first press brings 50 back to 0; this second one would give -50 and is held at 0.
    fireEvent.click(menu().querySelector(".bottomscroll")!);
    expect(box.scrollTop).toBe(0);
  });
});

describe("phone tool menu: commands", () => {
  it.each([
    ["Select Tool for Drawing Objects (D)", "pan"],
    ["Select annotations and objects (S)", "select"],
    ["Pen (P)", "pencil"],
    ["Highlighter (H)", "highlighter"],
    ["Erase (Del/Backspace)", "eraseselected"],
  ])("%s selects %s as changed from outside and lights its button", (title, tool) => {
    const store = mount();
    click(item(title));
    // Comparing the whole list also proves that one press sends one action and no second one.
    expect(actions).toEqual([{ type: "SELECTED_TOOL_CHANGED_FROM_OUTSIDE", payload: [tool, true] }]);
    expect(store.getState().selectedTool.selectedTool).toBe(tool);
    // The button is looked up again after the click, and its light comes from the tool the menu
    // itself remembers.
    expect(item(title)).toHaveClass("active");
  });

  it("zooms through the store's triggers", () => {
    mount();
    click(item("Zoom in (Z)"));
    click(item("Zoom out (X)"));
    expect(actions).toEqual([
      { type: "ZOOM_IN_TRIGGERED", payload: true },
      { type: "ZOOM_OUT_TRIGGERED", payload: true },
    ]);
  });

  it("turns pages, but not while the page loads, not before page 1 and not past the last", () => {
    const store = mount(1);
    // The target would be 1 - 1 = 0, which is below the first page, so nothing is sent.
    click(item("Go to Previous Page (<-)"));
    expect(page(store)).toBe(1);
    click(item("Go to Next Page (->)"));
    expect(page(store)).toBe(2);
    act(() => {
      store.dispatch(setPageIsLoading(true));
    });
    click(item("Go to Next Page (->)"));
    expect(page(store)).toBe(2);
    act(() => {
      store.dispatch(setPageIsLoading(false));
      store.dispatch(pageNoChange(4));
    });
    // Forgets the page change made by the test, so the empty list below speaks for the click
    // alone.
    actions = [];
    click(item("Go to Next Page (->)"));
    expect(page(store)).toBe(4);
    // The unchanged page number could also come from the reducer; the empty list shows that the
    // menu sent nothing, as 4 + 1 = 5 is past the last page.
    expect(types()).toEqual([]);
  });

  it("picking the current line colour sends null, the colour again later, and selects the pen", () => {
    // The fake clock has to be in place before the colour is picked, or the delayed second action
    // would wait on the real one.
    vi.useFakeTimers();
    const store = mount();
    act(() => {
      store.dispatch(setLineColor("#f44e3b"));
    });
    click(item("Text and stroke color"));
    actions = [];
    // The title is in capitals while the store holds small letters; the pick still counts as the
    // same colour.
    fireEvent.click(menu().querySelector<HTMLElement>('.mobile-colour-picker [title="#F44E3B"]')!);
    // The null comes first, so that sending the same colour again is a change for whoever watches
    // the value.
    expect(actions.map((action) => [action.type, action.payload])).toEqual([
      ["SET_LINE_COLOR", null],
      ["SELECTED_TOOL_CHANGED_FROM_OUTSIDE", ["pencil", true]],
    ]);
    expect(menu().querySelector(".mobile-colour-picker")).toBeNull();
    // Runs the clock to the moment when the colour is sent for the second time.
    act(() => vi.advanceTimersByTime(COLOUR_REPICK_MS));
    expect(store.getState().toolbar.lineColor).toBe("#f44e3b");
    expect(localStorage.getItem("lineColor")).toBe("#f44e3b");
  });

  // A colour that differs from the current one needs no null in between, so it goes out directly,
  // followed by the pen.
  it("another colour is sent once", () => {
    const store = mount();
    click(item("Text and stroke color"));
    fireEvent.click(menu().querySelector<HTMLElement>('.mobile-colour-picker [title="#009CE0"]')!);
    expect(actions.map((action) => [action.type, action.payload])).toEqual([
      ["SET_LINE_COLOR", "#009ce0"],
      ["SELECTED_TOOL_CHANGED_FROM_OUTSIDE", ["pencil", true]],
    ]);
    expect(store.getState().selectedTool.selectedTool).toBe("pencil");
  });
});

describe("phone tool menu: presentation", () => {
  const presentationButton = () => item("Presentation Mode");

  it("is disabled on a page without parts", () => {
    const store = mount(2);
    expect(presentationButton()).toHaveAttribute("disabled");
    // A click on a disabled button reaches no handler, so the mode stays null.
    click(presentationButton());
    expect(store.getState().settings.pageZoomPartMode).toBeNull();
  });

  it("starts at the page's first part and ends again", () => {
    const store = mount(1);
    click(presentationButton());
    expect(store.getState().settings.pageZoomPartMode).toBe("zoom-show");
    expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBe(1);
    expect(presentationButton()).toHaveClass("active");
    // In presentation the part arrows take the place of the page arrows.
    expect(screen.queryByTitle("Go to Next Page (->)")).toBeNull();
    click(presentationButton());
    // Covers both presses, because the list is not emptied between starting and ending.
    expect(types()).toEqual([
      "SET_PAGE_PART_ZOOM_MODE",
      "SET_PAGE_PART_ZOOM_OBJECT_TO_SHOW",
      "SET_PAGE_PART_ZOOM_OBJECT",
      "SET_PAGE_PART_ZOOM_MODE",
      "SET_PAGE_PART_ZOOM_OBJECT_TO_SHOW",
    ]);
    expect(store.getState().settings.pageZoomPartMode).toBeNull();
  });

  // Both part arrows have titles that begin with "Go to Next Presentation"; just the arrow sign at
  // the end tells them apart.
  const prev = () => within(menu()).getAllByTitle("Go to Next Presentation (<-)")[0];
  const next = () => within(menu()).getAllByTitle("Go to Next Presentation (->)")[0];

  it("Prev is disabled on the first part of page 1; Next steps to the following part", () => {
    const store = mount(1);
    present(store, 1);
    // Part 1 of page 1 has neither a part nor a page before it.
    expect(prev()).toHaveAttribute("disabled");
    click(prev());
    expect(actions).toEqual([]);
    click(next());
    expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBe(2);
  });

  it("Prev on the first part of a later page goes to the previous page", () => {
    const store = mount(4);
    present(store, 1);
    // The same arrow that steps between parts turns the page once no earlier part is left, here
    // from 4 to 3.
    click(prev());
    expect(page(store)).toBe(3);
  });

  it("Next on the last part of the last page is disabled; on another page it goes to the next page", () => {
    const store = mount(4);
    present(store, 2);
    expect(next()).toHaveAttribute("disabled");
    click(next());
    expect(page(store)).toBe(4);
    act(() => {
      store.dispatch(pageNoChange(1));
    });
    // Part 2 is chosen again after the page change, so the step starts from page 1's last part and
    // leads to page 2.
    present(store, 2);
    click(next());
    expect(page(store)).toBe(2);
  });

  it("takes no step while a part is loading", () => {
    const store = mount(1);
    present(store, 1);
    act(() => {
      store.dispatch(setPageZoomPartShowLoading(true));
    });
    // Removes the loading action itself from the list; after the click it must still be empty.
    actions = [];
    click(next());
    expect(actions).toEqual([]);
  });
});
