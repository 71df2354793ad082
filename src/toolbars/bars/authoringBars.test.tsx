import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { toast } from "react-toastify";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { renderWithBook } from "../../book/testing/renderWithBook";
import { changeLanguage } from "../../i18n";
import { makerApi } from "../../services";
import { setEditSelectionMode, showAnnotationsById } from "../../state/drafts";
import { addMarginA, addMarginB, setAddInteractivityMode, setPagePartZoomMode, setShowMargins } from "../../state/settings";
import { changeSelectedTool, setCurrentSelectedObject, setEditorMode, showToolbarLabels } from "../../state/toolbar";
import { AddInteractivityMenu } from "./AddInteractivityMenu";
import { BottomEditMenu, type BottomEditMenuProps } from "./BottomEditMenu";

vi.mock("../../services", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../services")>()),
  makerApi: { deleteActivityRequest: vi.fn(), deleteAllActivitiesRequest: vi.fn() },
}));

beforeAll(() => changeLanguage("en"));
afterEach(() => {
  document.querySelectorAll("#react-confirm-alert").forEach((node) => node.remove());
  vi.restoreAllMocks();
  vi.mocked(makerApi.deleteActivityRequest).mockReset();
  vi.mocked(makerApi.deleteAllActivitiesRequest).mockReset();
});

type Store = ReturnType<typeof renderWithBook>["store"];
const PAGE_ID = 101;
const pageIds = (store: Store) =>
  store.getState().pages.pages.find((page) => page.id === PAGE_ID)?.buttons?.map((b) => b.id) ?? [];

const nav = (name: string) => screen.getByRole("navigation", { name });
const names = (name: string) => within(nav(name)).getAllByRole("button").map((b) => b.getAttribute("title"));
const press = (bar: string, name: string) => fireEvent.click(within(nav(bar)).getByRole("button", { name }));
const answer = (choice: "Yes" | "No") => fireEvent.click(screen.getByRole("button", { name: choice }));

function renderEditBar(props: Partial<BottomEditMenuProps> = {}, before?: (store: Store) => void) {
  const all = { userCanDeleteActivity: false, editorMode: true, currentPageButtonsLength: 8, ...props };
  return renderWithBook(<BottomEditMenu {...all} />, {
    before: (store) => {
      store.dispatch(setEditorMode(true));
      before?.(store);
    },
  });
}
const EDIT = "Editor Mode";

describe("BottomEditMenu", () => {
  it.each([
    ["editor mode", { editorMode: true }, undefined, "open"],
    ["one deletable answer area", { editorMode: false, userCanDeleteActivity: true }, undefined, "open"],
    ["neither", { editorMode: false }, undefined, "hide"],
    ["the curtain tool", { editorMode: true }, (s: Store) => s.dispatch(changeSelectedTool("curtain")), "hide"],
  ] as const)("with %s it carries %s", (_name, props, before, className) => {
    renderEditBar(props, before);
    expect(nav(EDIT)).toHaveClass("navbar", "is-fixed-bottom", "bottom-annotation-menu", "bottom-edit-menu", className);
  });

  it("is absent while a part is presented", () => {
    renderEditBar({}, (s) => s.dispatch(setPagePartZoomMode("zoom-show")));
    expect(screen.queryByRole("navigation", { name: EDIT })).toBeNull();
  });

  it.each([
    ["editor mode with activities", {}, ["Editor Mode", "Delete Activity", "Add Zoom Area", "Add Hidden Area", "Exit"]],
    ["editor mode on an empty page", { currentPageButtonsLength: 0 }, ["Editor Mode", "Add Zoom Area", "Add Hidden Area", "Exit"]],
    [
      "editor mode with one shown area",
      { userCanDeleteActivity: true },
      ["Editor Mode", "Delete Activity", "Delete Activity", "Add Zoom Area", "Add Hidden Area", "Exit"],
    ],
    ["a user's own area only", { editorMode: false, userCanDeleteActivity: true }, ["Editor Mode", "Delete Activity"]],
  ] as const)("offers its buttons for %s", (_name, props, offered) => {
    renderEditBar(props);
    expect(names(EDIT)).toEqual(offered);
  });

  it("shows its captions while labels are on", () => {
    renderEditBar({}, (s) => s.dispatch(showToolbarLabels(true)));
    expect(within(nav(EDIT)).getByText("Delete All Activities")).toHaveClass("show-label-text");
  });

  it("deletes the one shown answer area after a Yes, then reloads the areas and hides it", async () => {
    vi.mocked(makerApi.deleteActivityRequest).mockResolvedValue({});
    const { store } = renderEditBar({ userCanDeleteActivity: true, editorMode: false }, (s) => s.dispatch(showAnnotationsById(5)));
    press(EDIT, "Delete Activity");
    expect(screen.getByText("Are you sure you want to delete this content?")).toBeInTheDocument();
    answer("Yes");
    await waitFor(() => expect(pageIds(store)).not.toContain(5));
    expect(makerApi.deleteActivityRequest).toHaveBeenCalledWith(undefined, 5);
    expect(store.getState().temp.reloadActivities).toBe(true);
    expect(store.getState().annotationSelections.annotationIdsToShow).toEqual([]);
  });

  it("keeps everything and warns when the delete fails; while it runs the buttons are busy, Exit still works", async () => {
    const warn = vi.spyOn(toast, "warning");
    let fail: (error: unknown) => void = () => undefined;
    vi.mocked(makerApi.deleteActivityRequest).mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const { store } = renderEditBar({ userCanDeleteActivity: true }, (s) => s.dispatch(showAnnotationsById(5)));
    // The single delete comes first, the delete-all second.
    fireEvent.click(within(nav(EDIT)).getAllByRole("button", { name: "Delete Activity" })[0]);
    answer("Yes");
    const busy = within(nav(EDIT)).getAllByRole("button").filter((b) => b.classList.contains("is-loading"));
    expect(busy.map((b) => b.getAttribute("title"))).toEqual([
      "Delete Activity",
      "Delete Activity",
      "Add Zoom Area",
      "Add Hidden Area",
    ]);
    press(EDIT, "Add Zoom Area");
    expect(store.getState().settings.addInteractivityMode).toBeNull();
    const before = store.getState().pages;
    await act(async () => fail(new Error("500")));
    expect(warn).toHaveBeenCalledWith("Server Error. Please try again later.");
    expect(store.getState().pages).toBe(before);
    expect(store.getState().annotationSelections.annotationIdsToShow).toEqual([5]);
    expect(within(nav(EDIT)).getAllByRole("button").some((b) => b.classList.contains("is-loading"))).toBe(false);
    press(EDIT, "Exit");
    expect(store.getState().toolbar.editorMode).toBe(false);
  });

  it("deletes all activities of the page after a Yes, and nothing after a No", async () => {
    vi.mocked(makerApi.deleteAllActivitiesRequest).mockResolvedValue({});
    const { store } = renderEditBar();
    const all = () => within(nav(EDIT)).getAllByRole("button", { name: "Delete Activity" })[0];
    fireEvent.click(all());
    expect(screen.getByText("Are you sure you want to delete all the activities in this page?")).toBeInTheDocument();
    answer("No");
    expect(makerApi.deleteAllActivitiesRequest).not.toHaveBeenCalled();
    fireEvent.click(all());
    answer("Yes");
    await waitFor(() => expect(pageIds(store)).toEqual([]));
    expect(makerApi.deleteAllActivitiesRequest).toHaveBeenCalledWith(undefined, PAGE_ID);
    expect(store.getState().temp.reloadActivities).toBe(true);
  });

  it("starts zoom-area authoring, or only the hidden-area tool", () => {
    const { store } = renderEditBar();
    press(EDIT, "Add Hidden Area");
    expect(store.getState().selectedTool.selectedTool).toBe("qshowable");
    expect(store.getState().settings.addInteractivityMode).toBeNull();
    press(EDIT, "Add Zoom Area");
    expect(store.getState().selectedTool.selectedTool).toBe("zoomarea");
    expect(store.getState().settings).toMatchObject({ addInteractivityMode: "init", addInteractivityType: "zoomarea" });
  });
});

const TOP = "Submit";

function renderTopBar(type: "zoomarea" | "qshowable" | "qhideable", page = 1, before?: (store: Store) => void) {
  return renderWithBook(<AddInteractivityMenu />, {
    page,
    before: (store) => {
      store.dispatch(setAddInteractivityMode("init", type));
      before?.(store);
    },
  });
}

const guide = (marginId: number) => ({ marginId, left: marginId * 10 });

describe("AddInteractivityMenu", () => {
  it("turns the column guides on when built and toggles them", () => {
    const { store } = renderTopBar("zoomarea", 1, (s) => s.dispatch(setShowMargins(false)));
    expect(store.getState().settings.showMargins).toBe(true);
    expect(nav(TOP)).toHaveClass("navbar", "is-fixed-top", "top-annotation-menu", "open");
    press(TOP, "Connect");
    expect(store.getState().settings.showMargins).toBe(false);
    expect(within(nav(TOP)).getByText("A")).toHaveClass("circle-background-disabled");
  });

  it.each([
    [1, 0, "outer", false, "A"],
    [1, 1, "outer", false, "A"],
    [2, 2, "inner", false, "B"],
    [2, 6, "inner", true, "B"],
  ] as const)("page %i with %i guides asks for an %s guide", (page, count, trigger, disabled, letter) => {
    const { store } = renderTopBar("zoomarea", page, (s) => {
      for (let i = 1; i <= count; i += 1) s.dispatch(page % 2 ? addMarginA(guide(i)) : addMarginB(guide(i)));
      // The other page's guides do not count.
      for (let i = 1; i <= 3; i += 1) s.dispatch(page % 2 ? addMarginB(guide(i)) : addMarginA(guide(i)));
    });
    expect(within(nav(TOP)).getByText(letter)).toHaveClass("circle-background");
    const add = within(nav(TOP)).getByRole("button", { name: "Add Margin" });
    expect(add.classList.contains("button-disabled")).toBe(disabled);
    fireEvent.click(add);
    const { addOuterMargin, addInnerMargin } = store.getState().settings;
    expect({ outer: addOuterMargin === true, inner: addInnerMargin === true }).toEqual({
      outer: trigger === "outer",
      inner: trigger === "inner",
    });
  });

  const selection = (...kinds: string[]) => ({ type: "activeSelection", objects: kinds.map((iType) => ({ iType })) });

  it.each([
    ["two zoom-area drafts", selection("zmArea", "zmArea"), true, null],
    ["two zoom-area drafts as the canvas library names the selection", { ...selection("zmArea", "zmArea"), type: "ActiveSelection" }, true, null],
    ["two answer-show drafts", selection("qShow", "qShow"), true, null],
    ["a draft and another object", selection("zmArea", "path"), false, "You can not group these objects!"],
  ] as const)("links %s", (_name, selected, groups, warning) => {
    const warn = vi.spyOn(toast, "warning");
    const { store } = renderTopBar("zoomarea", 1, (s) => s.dispatch(setCurrentSelectedObject(selected)));
    press(TOP, "Link");
    expect(store.getState().annotationSelections.groupMode).toBe(groups);
    if (warning) expect(warn).toHaveBeenCalledWith(warning);
    else expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ["one object", { type: "rect", iType: "zmArea" }],
    ["three objects", selection("zmArea", "zmArea", "zmArea")],
  ])("offers no Link for %s", (_name, selected) => {
    renderTopBar("zoomarea", 1, (s) => s.dispatch(setCurrentSelectedObject(selected)));
    expect(within(nav(TOP)).queryByRole("button", { name: "Link" })).toBeNull();
  });

  it("unlinks a two-piece area", () => {
    const { store } = renderTopBar("zoomarea", 1, (s) => s.dispatch(setCurrentSelectedObject({ type: "group", iType: "zmAreaGroup" })));
    press(TOP, "Unlink");
    expect(store.getState().annotationSelections.unGroupMode).toBe(true);
  });

  it("while answer areas are drafted offers only the zoom-area switch, Cancel and Submit", () => {
    const { store } = renderTopBar("qshowable");
    expect(names(TOP)).toEqual(["Show/Hide Zoom Areas", "Cancel", "Submit"]);
    press(TOP, "Show/Hide Zoom Areas");
    expect(store.getState().temp.showZoomAreas).toBe(true);
  });

  it.each([
    ["Cancel", "cancel"],
    ["Submit", "submit"],
  ] as const)("%s ends drafting and keeps the type", (name, mode) => {
    const { store } = renderTopBar("qhideable");
    press(TOP, name);
    expect(store.getState().settings).toMatchObject({ addInteractivityMode: mode, addInteractivityType: "qhideable" });
    expect(screen.queryByRole("navigation", { name: TOP })).toBeNull();
  });

  it("gives way to the selection bar", () => {
    renderTopBar("zoomarea", 1, (s) => s.dispatch(setEditSelectionMode("path")));
    expect(screen.queryByRole("navigation", { name: TOP })).toBeNull();
  });
});
