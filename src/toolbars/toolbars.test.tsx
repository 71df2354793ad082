/*
 * Drives the two floating toolbars with clicks and dispatched actions and checks what comes out:
 * the order of actions, the store, analytics events, local storage and the markup. Mounting
 * renders one toolbar over a store with the test book on page 1 and then empties the action
 * record, so a test reads only what followed. Stored settings, roles and authoring modes that the
 * first render should reflect have to be set before that. The closing groups check how malformed
 * stored values are read and, without rendering, the size calculations.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { configureStore, type Middleware, type UnknownAction } from "@reduxjs/toolkit";
import { Provider } from "react-redux";
import { ToastContainer } from "react-toastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsEvents, initAnalytics, resetAnalytics } from "../base/analytics";
import { blankPageText } from "../i18n/startupTexts";
import { translator } from "../i18n/translator";
import { ActionType } from "../state/actionTypes";
import { setLoginSuccess } from "../state/login";
import { getPages, pageNoChange } from "../state/pages";
import { rootReducer, type AppStore } from "../state/rootReducer";
import { setPagePartZoomMode, setAddInteractivityMode, showTimer } from "../state/settings";
import { makeBook } from "../state/testBook";
import { changeSelectedToolFromOutside, setScalePageScl, setToolbarMode } from "../state/toolbar";
import { AlternativeToolbar } from "./AlternativeToolbar";
import { MainToolbar } from "./MainToolbar";
import { buttonsPerColumn, horizontalRoom, sizeClassOf } from "./ToolbarFrame";

// The floating toolbars in a store of their own, every action recorded.

let actions: UnknownAction[] = [];
/**
 * Records an action before passing it on, so the list keeps the order in which actions went to the
 * reducer, including those dispatched by the toolbar in response to others.
 */
const recorder: Middleware = () => (next) => (action) => {
  actions.push(action as UnknownAction);
  return next(action);
};

/**
 * The pages are loaded before one of them is made current. The last two scale values, 2598 and
 * 3307, are the background sizes that the blank-page test expects to find in storage.
 */
function makeStore(): AppStore {
  const store = configureStore({
    reducer: rootReducer,
    // The recorder is added after the default middleware, which includes thunk. A dispatched
    // function is therefore handled before it gets here, and just the actions that pass through
    // are recorded.
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  }) as unknown as AppStore;
  store.dispatch(getPages(makeBook()));
  store.dispatch(pageNoChange(1));
  store.dispatch(setScalePageScl(1, 1, 1, 1000, 800, 1000, 1273, 2598, 3307));
  return store;
}

const admin = (store: AppStore) =>
  store.dispatch(setLoginSuccess({ details: { id: 1, roles: [{ name: "Super Admin" }] } }));

/**
 * The default store is created anew on each call, so tests do not share state. A test passes its
 * own store when something must be dispatched before the first render.
 */
function mount(toolbar: "main" | "alternative", store = makeStore()) {
  const Toolbar = toolbar === "main" ? MainToolbar : AlternativeToolbar;
  const view = render(
    <Provider store={store}>
      <ToastContainer />
      <Toolbar />
    </Provider>,
  );
  // Emptied after rendering, so the setup and anything dispatched while mounting stay out of the
  // expected lists. The array is replaced, not cleared, so readers must go through the variable as
  // types() does.
  actions = [];
  return { store, view };
}

/**
 * Turns each event hit into "category:action", such as "User:pencil", and drops hits of other
 * kinds, so a test can compare the complete list of events.
 */
const events = () => analyticsEvents().flatMap((hit) => (hit.kind === "event" ? [`${hit.category}:${hit.action}`] : []));
const tool = (store: AppStore) => store.getState().selectedTool.selectedTool;
const types = () => actions.map((action) => action.type);
/** The span of the button titled so, in the given part of the toolbar. */
const button = (title: string, within_: HTMLElement = document.body) =>
  within(within_).getAllByTitle(title)[0] as HTMLElement;
const mainRow = () => document.querySelector(".main-toolbar") as HTMLElement;
/**
 * Some titles, such as the pen's, are looked up both here and in the main row. A test passes the
 * part it means, since the lookup takes the first match.
 */
const drawSub = () => document.getElementById("draw-toolbar") as HTMLElement;
const click = (element: HTMLElement) => fireEvent.click(element);

// The reset comes before the new start, so events of an earlier test are not counted. The language
// is awaited because the buttons are found by their English titles.
beforeEach(async () => {
  resetAnalytics();
  initAnalytics({ trackingId: "UA-TEST" });
  await translator.changeLanguage("en");
});
// Done here and not at the end of a test, so that a failed assertion cannot leave the fake clock
// running for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("the main toolbar", () => {
  it("clicking Pen twice lights and unlights it, with the pencil selected after both and one event each", () => {
    const { store } = mount("main");
    // A function, so each check looks the button up again after the click.
    const pen = () => button("Pen (P)", mainRow());
    click(pen());
    expect(pen()).toHaveClass("active");
    expect(tool(store)).toBe("pencil");
    click(pen());
    expect(pen()).not.toHaveClass("active");
    // The second click only puts the light out: the pencil stays the selected tool, and the click
    // still counts as an event.
    expect(tool(store)).toBe("pencil");
    expect(events()).toEqual(["User:pencil", "User:pencil"]);
  });

  it("replays a key's tool change once: one event, the highlight, a direct re-selection", () => {
    const { store } = mount("main");
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("pencil"));
    });
    expect(events()).toEqual(["User:pencil"]);
    expect(button("Pen (P)", drawSub())).toHaveClass("active");
    // The outside change is followed by a direct one from the toolbar itself, which sends the
    // event and lights the button. The flag checked next is then down again, so the replay does
    // not repeat.
    expect(types()).toEqual([ActionType.SELECTED_TOOL_CHANGED_FROM_OUTSIDE, ActionType.SELECTED_TOOL_CHANGED]);
    expect(store.getState().selectedTool.selectedToolChangedFromOutside).toBe(false);
    // The same tool again from outside is not replayed.
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("pencil"));
    });
    expect(events()).toEqual(["User:pencil"]);
  });

  it("a finished shape opens the drawing sub-toolbar without a tool change; a direct click on Select still selects", () => {
    const { store } = mount("main");
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("rectangle"));
    });
    // Drops the rectangle's own two actions, so the list below holds only what the change to
    // select causes.
    actions = [];
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("select", false));
    });
    expect(drawSub()).toHaveClass("open");
    // With false as the second argument no direct selection follows the outside change; compare
    // the two actions in the replay test above.
    expect(types()).toEqual([ActionType.SELECTED_TOOL_CHANGED_FROM_OUTSIDE]);
    expect(store.getState().selectedTool.shouldCloseTheMenu).toBe(false);
    click(button("Select annotations and objects (S)", mainRow()));
    expect(tool(store)).toBe("select");
    click(button("Select Tool for Drawing Objects (D)", mainRow()));
    expect(tool(store)).toBe("pan");
  });

  it("Clear All clears before the tool change and stays lit for a second", () => {
    // The fake clock must be in place before the click starts the one-second timer, or advancing
    // it below would have no effect.
    vi.useFakeTimers();
    const { store } = mount("main");
    click(button("Clear All", drawSub()));
    // The order matters here, so the whole list is compared: the removal is triggered first, and
    // only then does the tool change to select.
    expect(types()).toEqual([ActionType.REMOVE_ALL_TRIGGERED, ActionType.SELECTED_TOOL_CHANGED]);
    expect(tool(store)).toBe("select");
    expect(button("Clear All", drawSub())).toHaveClass("active");
    act(() => {
      // Advanced inside act, so the state change made by the timer is rendered before the class is
      // checked.
      vi.advanceTimersByTime(1000);
    });
    expect(button("Clear All", drawSub())).not.toHaveClass("active");
  });

  it.each([
    ["Zoom in (Z)", ActionType.ZOOM_IN_TRIGGERED, "User:zoomin"],
    ["Zoom out (X)", ActionType.ZOOM_OUT_TRIGGERED, "User:zoomout"],
    ["Reset Zoom (0)", ActionType.PAGE_SCALE_RESET, "User:zoomnormal"],
  ])("%s sends its zoom step", (title, type, event) => {
    mount("main");
    click(button(title));
    // Only requires the zoom action to be among those sent, so a button may dispatch others too;
    // the events, in contrast, must match exactly.
    expect(types()).toContain(type);
    expect(events()).toEqual([event]);
  });

  it("Undo and Redo set their triggers and send no event", () => {
    const { store } = mount("main");
    click(button("Undo (Ctrl+Z)"));
    expect(store.getState().settings.undo).toBe(true);
    click(button("Redo (Ctrl+Y)"));
    expect(store.getState().settings.redo).toBe(true);
    expect(events()).toEqual([]);
  });

  it("the authoring commands do nothing but the event for a user without an administrator role", () => {
    const { store } = mount("main");
    // The query form returns null for a missing button, where the button helper would throw.
    expect(screen.queryByTitle("Add Presentation Mode")).toBeNull();
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("qhideable"));
    });
    // The tool comes from outside, since this user has no button for it. The event shows that the
    // command did arrive, so the null mode below is a refusal and not a lost action.
    expect(events()).toEqual(["User:qhideable"]);
    expect(store.getState().settings.addInteractivityMode).toBeNull();
  });

  it("zoom-area authoring switches to the alternative toolbar, stored", () => {
    const store = makeStore();
    // The role is given before mounting, so the authoring button is there from the first render.
    admin(store);
    mount("main", store);
    click(button("Add Presentation Mode"));
    expect(store.getState().toolbar.toolbarMode).toBe(true);
    expect(localStorage.getItem("toolbarMode")).toBe("true");
    // One click has four results: the toolbar mode, its stored copy, the authoring mode and the
    // tool. Storage holds text, hence the string "true" above.
    expect(store.getState().settings.addInteractivityMode).toBe("init");
    expect(tool(store)).toBe("zoomarea");
  });

  it("hideable-answer authoring starts with the empty circle", () => {
    const store = makeStore();
    admin(store);
    mount("main", store);
    click(button("Add Hideable Answer"));
    expect(store.getState().settings.addInteractivityType).toBe("qhideable");
    expect(tool(store)).toBe("emptycircle");
  });

  it("Add Image shows its notice and selects its tool; a second click turns the button off", async () => {
    const { store } = mount("main");
    click(button("Add Image"));
    // The notice appears some time after the click, so this waits for it; the real clock is left
    // in place for that.
    expect(await screen.findByText("Click a point to add a button")).toBeInTheDocument();
    expect(tool(store)).toBe("addimage");
    expect(button("Add Image")).toHaveClass("active");
    click(button("Add Image"));
    expect(button("Add Image")).not.toHaveClass("active");
    expect(events()).toEqual([]);
  });

  it("picking the current line colour again goes through null; storage keeps only real colours", () => {
    vi.useFakeTimers();
    const { store } = mount("main");
    click(button("Text and stroke color", mainRow()));
    const swatch = document.querySelector('.line-color-picker [title="#F44E3B"]') as HTMLElement;
    // The first click sets the colour. The second finds it already set, so the store goes to null
    // at once and back to the colour within 100 ms, while storage keeps the colour throughout.
    click(swatch);
    // The swatch title is in capitals, so colours are compared in lower case.
    expect(store.getState().toolbar.lineColor?.toLowerCase()).toBe("#f44e3b");
    click(swatch);
    expect(store.getState().toolbar.lineColor).toBeNull();
    expect(localStorage.getItem("lineColor")?.toLowerCase()).toBe("#f44e3b");
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(store.getState().toolbar.lineColor?.toLowerCase()).toBe("#f44e3b");
  });

  it("a stroke size sets three times its step and lights only at that width", () => {
    const { store } = mount("main");
    click(button("Stroke Size 4"));
    // Step 4 gives 4 x 3 = 12. The neighbouring size stands for 9, so it must stay unlit.
    expect(store.getState().toolbar.lineWidth).toBe(12);
    expect(button("Stroke Size 4")).toHaveClass("active");
    expect(button("Stroke Size 3")).not.toHaveClass("active");
  });

  it("a blank page joins the book, becomes current and is stored", () => {
    const { store } = mount("main");
    click(button("Add Blank Page"));
    click(button("Add Blank Page"));
    const pages = store.getState().pages;
    // The test book has 4 pages, so two blank ones make 6 and take the numbers 5 and 6.
    expect(pages.totalPageNumber).toBe(6);
    expect(pages.currentPageNo).toBe(6);
    // The key begins with the book's id, the same 769 as in ebook_id. A missing entry is read as
    // an empty list, so the test then fails on the page numbers.
    const stored = JSON.parse(localStorage.getItem("769_localPages") ?? "[]");
    expect(stored.map((page: { pageNumber: number }) => page.pageNumber)).toEqual([5, 6]);
    expect(stored[0]).toMatchObject({ page_number: 5, thumbnail: null, path: null, ebook_id: 769, buttons: [] });
    expect(stored[0]).toMatchObject({ canvasBackgroundImageWidth: 2598, canvasBackgroundImageHeight: 3307 });
    // The id has the form of a UUID in lower case: groups of 8, 4, 4, 4 and 12 hexadecimal digits.
    expect(stored[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(events()).toEqual(["User:addblankpage", "User:addblankpage"]);
  });

  it("an unreadable stored blank-page list counts as absent", () => {
    // This text makes JSON.parse throw. The click must still work, and the new list replaces the
    // broken one with just the new page.
    localStorage.setItem("769_localPages", "{broken");
    mount("main");
    click(button("Add Blank Page"));
    expect(JSON.parse(localStorage.getItem("769_localPages") ?? "[]")).toHaveLength(1);
  });

  it("page arrows turn pages; the dimmed first-page arrow still acts", () => {
    const { store } = mount("main");
    const prev = button("Go to Previous Page (<-)");
    expect(prev.querySelector("img")).toHaveClass("button-low-opacity");
    click(button("Go to Next Page (->)"));
    expect(store.getState().pages.currentPageNo).toBe(2);
    click(button("Go to Previous Page (<-)"));
    expect(store.getState().pages.currentPageNo).toBe(1);
  });

  it("presentation runs through the parts and the part arrows stop at the book's ends", () => {
    const { store } = mount("main");
    click(button("Presentation Mode", mainRow()));
    expect(store.getState().settings.pageZoomPartMode).toBe("zoom-show");
    expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBe(1);
    // The text sits inside the button, so the lookup climbs to the enclosing element, which
    // carries the disabled attribute. Both are functions because the part shown changes between
    // clicks.
    const prev = () => within(mainRow()).getByText("Prev").closest(".button") as HTMLElement;
    const next = () => within(mainRow()).getByText("Next").closest(".button") as HTMLElement;
    expect(prev()).toHaveAttribute("disabled");
    click(next());
    expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBe(2);
    // Page 1 has two parts: the first click goes from part 1 to part 2, and this one passes the
    // last part and so turns to page 2.
    click(next());
    expect(store.getState().pages.currentPageNo).toBe(2);
    act(() => {
      store.dispatch(setPagePartZoomMode(null));
    });
  });

  it("labels off: no caption and no label class; the tooltip stays", () => {
    // The stored value is the opposite of what its key says: "true" means that labels are off. It
    // is written before mounting so that the first render reads it.
    localStorage.setItem("showLabels", "true");
    mount("main");
    expect(document.querySelector(".show-label-text")).toBeNull();
    expect(document.querySelector(".show-label-span")).toBeNull();
    expect(button("Pen (P)", mainRow())).toBeInTheDocument();
  });

  it("hides in a small window, shows again at its default place when it grows", () => {
    const { store } = mount("main");
    // The test window has no real size, so the new one is assigned and the resize event sent by
    // hand, inside act so that the toolbar has rendered again when it returns.
    const resize = (width: number, height: number) =>
      act(() => {
        Object.assign(window, { innerWidth: width, innerHeight: height });
        window.dispatchEvent(new Event("resize"));
      });
    resize(1000, 400);
    // The toolbar is taken out of the document, not just hidden by a class. The component itself
    // stays mounted, which is why the tool change below still gets its event.
    expect(document.getElementById("toolbar1")).toBeNull();
    // Still replays while hidden.
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("text"));
    });
    expect(events()).toEqual(["User:text"]);
    resize(1000, 600);
    expect(document.getElementById("toolbar1")).not.toBeNull();
    expect((document.querySelector(".toolbar-draggable") as HTMLElement).style.transform).toBe("translate(50px,100px)");
    // The window is shared by the tests in this file, so a normal size is put back for those that
    // follow.
    resize(1024, 768);
  });

  it("on a phone it never shows, yet replays a tool picked elsewhere", () => {
    // Set before mounting, so that the toolbar finds a phone on its first render. The spy is
    // removed at the end, since navigator is shared too.
    const agent = vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
    );
    const { store } = mount("main");
    expect(document.getElementById("toolbar1")).toBeNull();
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("highlighter"));
    });
    expect(events()).toEqual(["User:highlighter"]);
    expect(types()).toContain(ActionType.SELECTED_TOOL_CHANGED);
    agent.mockRestore();
  });

  it("a horizontal toolbar keeps below the open top bar", () => {
    // Stored negated, like the labels: "true" gives a horizontal toolbar. The orientation test
    // further down shows the writing side.
    localStorage.setItem("verticalToolbar", "true");
    const { store } = mount("main");
    const place = () => (document.querySelector(".toolbar-draggable") as HTMLElement).style.top;
    expect(place()).toBe("8px");
    act(() => {
      store.dispatch(showTimer(true));
    });
    // The timer opens the top bar, and the toolbar moves down by 64 px, from 8 to 72.
    expect(place()).toBe("72px");
  });

  it("the curtain hides the wrapper", () => {
    const { store } = mount("main");
    click(button("Curtain"));
    expect(tool(store)).toBe("curtain");
    // Here the wrapper stays in the document and only gets a class, unlike in a small window,
    // where it is removed.
    expect(document.getElementById("toolbar1")).toHaveClass("is-hidden");
  });

  it("the mode button switches to the alternative toolbar and an unknown command only sends its event", () => {
    const { store } = mount("main");
    click(button("Change Toolbar Mode"));
    expect(store.getState().toolbar.toolbarMode).toBe(true);
    act(() => {
      // The test renders the main toolbar whatever the stored mode says, so it is still there to
      // replay this name after the switch.
      store.dispatch(changeSelectedToolFromOutside("eraseser"));
    });
    expect(events()).toEqual(["User:toolbar-mode", "User:eraseser"]);
  });
});

describe("the alternative toolbar", () => {
  it("its colour panel closes by itself three seconds after the click", () => {
    // Comes before the click that starts the three-second timer, so the test can jump to its end.
    vi.useFakeTimers();
    mount("alternative");
    click(button("Text and stroke color"));
    expect(document.querySelector(".line-color-picker")).not.toBeNull();
    expect(screen.getByText("Renk [Yazı, çizgi, kenarlık]")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(document.querySelector(".line-color-picker")).toBeNull();
  });

  it("a stroke size returns to the tool before the size button", () => {
    const { store } = mount("alternative");
    click(button("Pen (P)"));
    click(button("Stroke Size"));
    // The size button itself becomes the selected tool, so the pencil has to be remembered from
    // before that click to be restored once a size is chosen.
    expect(tool(store)).toBe("linewidth");
    click(button("Stroke Size 4"));
    expect(store.getState().toolbar.lineWidth).toBe(12);
    expect(tool(store)).toBe("pencil");
  });

  it("the eraser gesture lights its button and selects it again", () => {
    const { store } = mount("alternative");
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("eraser"));
    });
    // The same pair of actions as in the main toolbar: the change from outside, then the direct
    // selection that replays it.
    expect(types()).toEqual([ActionType.SELECTED_TOOL_CHANGED_FROM_OUTSIDE, ActionType.SELECTED_TOOL_CHANGED]);
    expect(document.querySelector("#draw-toolbar .sub-menu > .erase")).toHaveClass("active");
  });

  it.each([
    ["zoomarea", ["Select annotations and objects (S)", "Zoom out (X)", "Reset Zoom (0)", "Add Presentation Mode", "Zoom in (Z)", "Full Screen (F)"]],
    ["qshowable", ["Select annotations and objects (S)", "Zoom out (X)", "Reset Zoom (0)", "Add Hide Area", "Zoom in (Z)", "Full Screen (F)"]],
  ] as const)("while authoring %s it shows only its few buttons", (type, titles) => {
    const store = makeStore();
    // The authoring mode is set before mounting, so the reduced set of buttons is what the first
    // render shows.
    store.dispatch(setAddInteractivityMode("init", type));
    mount("alternative", store);
    // Titles are read in document order and compared as a whole list, so an extra, missing or
    // moved button fails.
    const shown = [...document.querySelectorAll(".main-toolbar-alternative .normal-btn")].map((span) => span.getAttribute("title"));
    expect(shown).toEqual(titles);
    expect(document.getElementById("toolbar1")).toHaveClass("toolbar-init");
  });

  it("the blank-page button inserts a page without an event; the mode button returns to the main toolbar", () => {
    const shown = makeStore();
    // Sets the mode to true first, so that the return to false at the end is a real change.
    shown.dispatch(setToolbarMode(true));
    const { store } = mount("alternative", shown);
    click(within(mainRow()).getAllByTitle(blankPageText)[0]);
    // The book's 4 pages make the new one number 5. Unlike Add Blank Page in the main toolbar,
    // this button sends no event.
    expect(store.getState().pages.currentPageNo).toBe(5);
    expect(events()).toEqual([]);
    click(button("Change Toolbar Mode"));
    expect(store.getState().toolbar.toolbarMode).toBe(false);
  });

  it("the orientation button turns the toolbar, stored negated", () => {
    const { store } = mount("alternative");
    click(button("Horizontal Toolbar"));
    expect(store.getState().toolbar.verticalToolbar).toBe(false);
    // The state says false and storage says "true", so reading it back has to negate it again, as
    // the top bar test above relies on.
    expect(localStorage.getItem("verticalToolbar")).toBe("true");
    expect(document.getElementById("toolbar1")).toHaveClass("horizontal1");
  });

  it("the settings button opens and closes its menu through the command switch", () => {
    mount("alternative");
    click(button("Settings"));
    expect(document.querySelector(".sub-menu.open .user-menu")).not.toBeNull();
    click(button("Settings"));
    // Closing takes the menu out of the document, so the check is for its absence and not for a
    // class. Both clicks count as events.
    expect(document.querySelector(".user-menu")).toBeNull();
    expect(events()).toEqual(["User:menu", "User:menu"]);
  });

  it("presenting hides the settings and capture buttons", () => {
    const store = makeStore();
    store.dispatch(setPagePartZoomMode("zoom-show"));
    mount("alternative", store);
    expect(screen.queryByTitle("Settings")).toBeNull();
    expect(screen.queryByTitle("Capture")).toBeNull();
    // The curtain button shows that the toolbar did render, so the two missing buttons are really
    // left out.
    expect(screen.getAllByTitle("Curtain").length).toBeGreaterThan(0);
  });
});

describe("both floating toolbars", () => {
  // The buttons that act directly: the shapes and eraser menus' own buttons
  // and the add-activity buttons. A second press on Shapes selects Select.
  const direct = [
    ["Shapes", "shapes", "select", () => button("Shapes")],
    ["the erase menu's Erase", "eraser", "eraser", () => document.querySelector("#draw-toolbar .sub-menu > .erase") as HTMLElement],
    ["Add Note", "addnote", "addnote", () => button("Add Note")],
    ["Add Link", "addlink", "addlink", () => button("Add Link")],
  ] as const;
  // Joins both toolbars with the four rows, which gives 8 cases. The rows hold functions, not
  // elements, because the buttons exist only after mounting.
  it.each((["main", "alternative"] as const).flatMap((toolbar) => direct.map((row) => [toolbar, ...row] as const)))(
    "in the %s toolbar %s selects %s directly, lights and unlights itself, and sends no event",
    (toolbar, _name, selected, again, span) => {
      const { store } = mount(toolbar);
      // Lights a different button first, so the test can see that pressing the direct one puts it
      // out.
      click(button("Text (T)", drawSub()));
      click(span());
      expect(tool(store)).toBe(selected);
      expect(span()).toHaveClass("active");
      expect(button("Text (T)", drawSub())).not.toHaveClass("active");
      click(span());
      expect(span()).not.toHaveClass("active");
      expect(tool(store)).toBe(again);
      // One change for Text and one for each of the two presses: putting the light out also
      // selects a tool. Only Text sends an event, as the next check shows.
      expect(types().filter((type) => type === ActionType.SELECTED_TOOL_CHANGED)).toHaveLength(3);
      expect(events()).toEqual(["User:text"]);
    },
  );
});

describe("stored toolbar settings", () => {
  it("malformed values read back as their defaults: a vertical main toolbar of the first size, unpinned, default colours", () => {
    for (const [key, value] of Object.entries({
      toolbarSize: "huge",
      verticalToolbar: "maybe",
      toolbarPin: "{",
      toolbarMode: "42",
      lineWidth: "wide",
      lineColor: "null",
      fillColor: "",
    })) {
      // Written before the store is created and the toolbar mounted, so both come after the
      // malformed values are in place.
      localStorage.setItem(key, value);
    }
    const { store } = mount("main");
    // The size class is the bare "-v", the same that size 1 gives when vertical, so "huge" falls
    // back to the first size.
    expect(document.querySelector("#toolbar1 .toolbar")?.className).toBe("toolbar vertical -v");
    expect(document.getElementById("toolbar1")).toHaveClass("vertical1");
    expect(button("Pen (P)", mainRow())).toBeInTheDocument();
    // The stored text "null" counts as no colour, so the line colour is the default red and not
    // null.
    expect(store.getState().toolbar).toMatchObject({ toolbarMode: false, lineWidth: 3, lineColor: "#ff0000", fillColor: "#00ff22" });
    expect(document.querySelector(".main-toolbar .tas-color")).toHaveAttribute("fill", "#ff0000");
  });
});

describe("toolbar sizes", () => {
  // The number 1 and the text "1" both give no prefix, as does the unknown "3". Other sizes have
  // their dot replaced by a dash, so "1.25" becomes 1-25x; the ending tells vertical from
  // horizontal. The %j in the title keeps 1 and "1" apart.
  it.each([
    [1, true, "-v"],
    ["1", false, "-h"],
    ["1.25", true, "toolbarsize-1-25x-v"],
    ["1.5", false, "toolbarsize-1-5x-h"],
    ["2", true, "toolbarsize-2x-v"],
    ["3", true, "-v"],
  ] as const)("size %j, vertical %s gives %s", (size, vertical, expected) => {
    expect(sizeClassOf(size, vertical)).toBe(expected);
  });

  it("columns hold as many buttons as fit below the toolbar's place", () => {
    // (800 - 100 - 72 - 16) / (50 x 2 + 2)
    expect(buttonsPerColumn("2", true, 800)).toBe(6);
    expect(buttonsPerColumn(1, false, 1000)).toBe(20);
    // By the same sum 200 - 188 leaves 12, less than one button of 102, yet the result is held at
    // 1 so that a column is never empty.
    expect(buttonsPerColumn("2", true, 200)).toBe(1);
    // Gives 1210 without a sidebar. One of 200 takes its full width away and leaves 1010.
    expect(horizontalRoom(1280)).toBe(1280 - 110 + 100 - 60);
    // Right of an open sidebar.
    expect(horizontalRoom(1280, 200)).toBe(1280 - 310 + 100 - 60);
  });
});
