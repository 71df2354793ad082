/*
 * Runs the real store against localStorage and checks what its slices hold after creation and
 * after single dispatches. Settings are read while a store is being made, so entries must be in
 * storage before configureStore is called, and a second store stands in for a restart. The cases
 * on defaults expect storage to be empty when they begin. Further cases check that unhandled
 * action types return the very same state object, that two-step actions notify in a fixed order,
 * and that the serialisable-value check spares one field.
 */
import { describe, expect, it, vi } from "vitest";
import { configureStore } from "./store";
import type { RootState } from "./rootReducer";
import { ActionType } from "./actionTypes";
import { getPages, pageNoChangeFromIndex } from "./pages";
import { toggleSearchBar } from "./search";
import { indexOpen } from "./ui";
import { openAdvancedMode, setLineColor, setToolbarVertical, showToolbarLabels } from "./toolbar";
import { makeBook } from "./testBook";

/**
 * Writes the entries first and makes the store second; the other way round the state would show
 * the defaults.
 */
function withStorage(entries: Record<string, string>): RootState {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  return configureStore().getState();
}

describe("the store", () => {
  it("starts from the initial values with empty storage", () => {
    const state = configureStore().getState();
    // toEqual covers the whole toolbar slice, so a new field with a defined value has to be added
    // here too.
    expect(state.toolbar).toEqual({
      toolbarPosition: { x: 0, y: 0 },
      verticalToolbar: true,
      toolbarMode: false,
      toolbarPin: false,
      activeButton: null,
      lineColor: "#ff0000",
      fillColor: "#00ff22",
      lineWidth: 3,
      currentLineColor: null,
      currentFillColor: null,
      currentLineWidth: null,
      currentOpacity: 1,
      currentSelectedObject: null,
      toolbarSize: 1,
      showLabels: true,
      advancedMode: true,
      editorMode: false,
    });
    // toMatchObject checks the listed fields alone, so these slices may hold more than is named
    // here.
    expect(state).toMatchObject({
      sideBarOpened: true,
      theme: "dark-blue",
      hideInteractiveObjects: false,
      scaleZoomFactor: { scaleFactor: 1, scaleCss: "zoomPage1", canvas: {} },
      selectedTool: { selectedTool: "pan", selectedToolChangedFromOutside: false, shouldCloseTheMenu: true, previousTool: "select" },
      login: { loggedIn: false, library: "", domain: "", user_profile: "", categoryGroups: [] },
      addButton: { modalOpen: false },
      activities: { activityName: null, activityLeft: null, activityTop: null, activityTitle: "", activityId: null },
      quiz: { questions: [], modalOpen: false, quizAddModalOpen: false },
      settings: { editMode: false, moveButtons: false, studioMode: false, pageIsLoading: null },
      temp: { tempInteractivities: [], tempToDelete: null, tempInteractivityOrders: [], reloadActivities: false, showZoomAreas: false },
      pixabay: { data: {} },
      merriam: { researchedWord: [], researchedSound: "null", researchedWordType: "", whatSearchedOwn: "" },
      keyboard: { showKeyboard: false },
      zipDownloadProg: 100,
    });
  });

  describe("reads the stored settings when it is made", () => {
    // verticalToolbar, showLabels and advancedMode are stored negated: "true" gives false, and
    // "yes" counts as not set, so advancedMode stays true. Flags need the exact text "true"; "1"
    // and "TRUE" do not count. A lineWidth of "12px" gives 12, while "0", "" and "px" fall back to
    // 3. `as const` keeps the field names literal so that they can index the toolbar state.
    it.each([
      [{ verticalToolbar: "false" }, "verticalToolbar", true],
      [{ verticalToolbar: "true" }, "verticalToolbar", false],
      [{ toolbarMode: "true" }, "toolbarMode", true],
      [{ toolbarMode: "1" }, "toolbarMode", false],
      [{ toolbarPin: "TRUE" }, "toolbarPin", false],
      [{ editorMode: "true" }, "editorMode", true],
      [{ showLabels: "true" }, "showLabels", false],
      [{ advancedMode: "true" }, "advancedMode", false],
      [{ advancedMode: "yes" }, "advancedMode", true],
      [{ lineWidth: "0" }, "lineWidth", 3],
      [{ lineWidth: "" }, "lineWidth", 3],
      [{ lineWidth: "px" }, "lineWidth", 3],
      [{ lineWidth: "12px" }, "lineWidth", 12],
      [{ lineWidth: "7" }, "lineWidth", 7],
      [{ lineColor: "#00ff00" }, "lineColor", "#00ff00"],
      [{ lineColor: "" }, "lineColor", "#ff0000"],
      [{ lineColor: "null" }, "lineColor", "#ff0000"],
      [{ fillColor: "transparent" }, "fillColor", "transparent"],
      [{ toolbarSize: "1.5" }, "toolbarSize", "1.5"],
      [{ toolbarSize: "" }, "toolbarSize", 1],
      [{ toolbarSize: "huge" }, "toolbarSize", 1],
    ] as const)("%j gives %s = %j", (stored, field, expected) => {
      // toBe compares strictly, which pins down that a stored toolbarSize stays the string "1.5"
      // while its default is the number 1.
      expect(withStorage(stored).toolbar[field]).toBe(expected);
    });

    // An empty stored theme is kept as "", unlike an empty lineColor; the default applies only
    // when there is no entry.
    it.each([
      [{}, "dark-blue"],
      [{ theme: "" }, ""],
      [{ theme: "purple" }, "purple"],
    ])("theme %j reads back as %j", (stored, expected) => {
      expect(withStorage(stored).theme).toBe(expected);
    });

    it("reads storage once per store", () => {
      const store = configureStore();
      localStorage.setItem("lineColor", "#0000ff");
      localStorage.setItem("moveButtons", "true");
      // The first store still has the default although storage changed after it was made; only the
      // stores made next see the new entries.
      expect(store.getState().toolbar.lineColor).toBe("#ff0000");
      expect(configureStore().getState().toolbar.lineColor).toBe("#0000ff");
      expect(configureStore().getState().settings.moveButtons).toBe(true);
    });

    it("the negated settings come back as chosen after a restart", () => {
      const first = configureStore();
      first.dispatch(showToolbarLabels(true));
      first.dispatch(openAdvancedMode(false));
      first.dispatch(setToolbarVertical(false));
      first.dispatch(setLineColor("#123456"));
      // Null clears the colour in the state but leaves the stored one, which is why the restarted
      // store comes back with "#123456".
      first.dispatch(setLineColor(null));
      expect(first.getState().toolbar.lineColor).toBeNull();
      const restarted = configureStore().getState().toolbar;
      expect(restarted).toMatchObject({ showLabels: true, advancedMode: false, verticalToolbar: false, lineColor: "#123456" });
    });
  });

  it.each([
    [ActionType.SHOW_TOAST],
    [ActionType.CAPTURE_ON],
    [ActionType.CAPTURE_OFF],
    [ActionType.CHANGE_TOOLBAR_VIEW],
    ["SET_TOOLBAR_SIZE"],
    ["GET_PIXABAY"],
    ["SHOW_ANNOTATIONS_BY_ID"],
    ["SOMETHING_ELSE"],
  ])("%j leaves the state identical", (type) => {
    const store = configureStore();
    // Loads a book first, so an action handled by mistake has pages to change.
    store.dispatch(getPages(makeBook()));
    const before = store.getState();
    store.dispatch({ type, payload: 2 });
    // Compares by reference: an equal copy would fail, since subscribers that compare references
    // would take it for a change.
    expect(store.getState()).toBe(before);
  });

  it("the blank-prefixed types act only with their blanks", () => {
    const store = configureStore();
    // The two leading blanks are part of the type. The same name without them is among the types
    // above that change nothing.
    store.dispatch({ type: "  SET_TOOLBAR_SIZE", payload: "2" });
    expect(store.getState().toolbar.toolbarSize).toBe("2");
  });

  it("a page chosen in the index turns the page, then closes the index", () => {
    const store = configureStore();
    store.dispatch(getPages(makeBook()));
    store.dispatch(indexOpen());
    const seen: [number, boolean][] = [];
    // Takes one entry per notification, so the two entries expected below prove two separate
    // updates, with the page already turned while the index is still open.
    store.subscribe(() => seen.push([store.getState().pages.currentPageNo, store.getState().indexOpened]));
    store.dispatch(pageNoChangeFromIndex(3));
    expect(seen).toEqual([
      [3, true],
      [3, false],
    ]);
  });

  it("opening the search panel closes the sidebar; closing it touches only the panel", () => {
    const store = configureStore();
    // The argument is the panel's state before the toggle: false opens it and true closes it.
    store.dispatch(toggleSearchBar(false));
    expect([store.getState().searchBarOpen, store.getState().sideBarOpened]).toEqual([true, false]);
    // Opens the sidebar again so that the next check would notice if closing the panel closed it
    // too.
    store.dispatch({ type: ActionType.SIDEBAR_OPEN });
    store.dispatch(toggleSearchBar(true));
    expect([store.getState().searchBarOpen, store.getState().sideBarOpened]).toEqual([false, true]);
  });
});

describe("the development checks", () => {
  it("accept a live canvas object in the selected-object field, and only there", () => {
    // Records the check's complaints, which go to console.error, and keeps them out of the test
    // output.
    const complaints = vi.spyOn(console, "error").mockImplementation(() => undefined);
    class LiveObject {
      left = 1;
      canvas = { objects: [] as LiveObject[] };
    }
    const live = new LiveObject();
    // Makes the object contain itself through its canvas, so it is a class instance with a cycle
    // and not plain serialisable data.
    live.canvas.objects.push(live);
    const store = configureStore();
    store.dispatch({ type: ActionType.SET_CURRENT_SELECTED_OBJECT, payload: live });
    // The very same instance must come back, neither copied nor wrapped.
    expect(store.getState().toolbar.currentSelectedObject).toBe(live);
    expect(complaints).not.toHaveBeenCalled();
    // The same object under an action type that is not exempt has to raise a complaint, which
    // shows that the check is running at all.
    store.dispatch({ type: ActionType.SET_OPACITY, payload: live });
    expect(complaints).toHaveBeenCalled();
    complaints.mockRestore();
  });
});
