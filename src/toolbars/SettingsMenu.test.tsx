/*
 * Checks which controls the settings panel offers to which roles, and that each change reaches the
 * store, browser storage or the open windows. The tests go through the whole alternative toolbar,
 * so a click passes the real path from control to command to store and back. `mount` returns with
 * the panel already open, and the helpers below look elements up afresh at each call, so they see
 * the latest rendering. Roles and fake windows are handed to `mount`, as they have to be in place
 * before the panel is drawn.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it } from "vitest";
import { translator } from "../i18n/translator";
import { setLoginSuccess } from "../state/login";
import { getPages, pageNoChange } from "../state/pages";
import type { AppStore } from "../state/rootReducer";
import { hideAnnotations } from "../state/settings";
import { configureStore } from "../state/store";
import { makeBook } from "../state/testBook";
import { openAdvancedMode } from "../state/toolbar";
import { WindowManagerContext, type WindowManagerValue } from "../windows";
import type { FloatingWindow } from "../windows/windowTypes";
import { AlternativeToolbar } from "./AlternativeToolbar";

// The settings menu as the alternative toolbar shows it, over a store made
// from browser storage as at start-up.

function fakeWindow(theme: string): FloatingWindow {
  // A bare root element is enough here, since the tests look at nothing of a window but its
  // classes; the cast covers the rest of the type.
  const root = document.createElement("div");
  root.className = `winbox my-theme-${theme}`;
  return { root } as unknown as FloatingWindow;
}

/**
 * Leaving `roles` out means that no login happens, which is not the same as an empty list.
 */
function mount({ roles, windows = [] }: { roles?: string[]; windows?: FloatingWindow[] } = {}) {
  const store = configureStore();
  store.dispatch(getPages(makeBook()));
  store.dispatch(pageNoChange(1));
  // An empty array is truthy, so `[]` still logs in, as a user without roles.
  if (roles) store.dispatch(setLoginSuccess({ details: { id: 1, roles: roles.map((name) => ({ name })) } }));
  // The two functions do nothing, as these tests need just the list of windows that a theme change
  // walks through.
  const manager: WindowManagerValue = { openActivityWindow: () => {}, closeAllIfOpen: () => {}, openWindows: windows };
  render(
    <Provider store={store}>
      <WindowManagerContext.Provider value={manager}>
        <AlternativeToolbar />
      </WindowManagerContext.Provider>
    </Provider>,
  );
  // The panel exists only while open, so it is opened here for all tests.
  fireEvent.click(screen.getAllByTitle("Settings")[0]);
  return store;
}

const panel = () => document.querySelector(".user-menu") as HTMLElement;
/**
 * Keeps the document order, so comparing the ids also checks the order of the switches.
 */
const switchIds = () => [...panel().querySelectorAll<HTMLInputElement>("input.switch")].map((input) => input.id);
const switchOf = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Found by its accessible name, which is the translated caption; the caption passed in must
 * therefore be in the current language.
 */
const select = (caption: string) => within(panel()).getByRole("combobox", { name: caption }) as HTMLSelectElement;

// The language test below leaves French behind, and the captions used here are English.
beforeEach(async () => {
  await translator.changeLanguage("en");
});

describe("settings menu: which switches", () => {
  // Without a profile the teacher's switches show, but not Editor Mode; an empty role list gets
  // the same three as a student. The last two rows show that the first role decides: Domain Admin
  // brings Editor Mode when it comes first, but not behind Teacher.
  it.each([
    ["no profile", undefined, ["admod-switchSmall", "mv-switchSmall", "io-switchSmall", "do-switchSmall", "bt-switchSmall"]],
    ["a student", ["Student"], ["io-switchSmall", "do-switchSmall", "bt-switchSmall"]],
    ["an empty role list", [], ["io-switchSmall", "do-switchSmall", "bt-switchSmall"]],
    [
      "a first role Domain Admin",
      ["Domain Admin"],
      ["admod-switchSmall", "edmod-switchSmall", "mv-switchSmall", "io-switchSmall", "do-switchSmall", "bt-switchSmall"],
    ],
    ["Teacher before Domain Admin", ["Teacher", "Domain Admin"], ["admod-switchSmall", "mv-switchSmall", "io-switchSmall", "do-switchSmall", "bt-switchSmall"]],
  ])("%s", (_name, roles, ids) => {
    mount({ roles });
    expect(switchIds()).toEqual(ids);
  });

  it("draws the button and panel as the toolbar's settings drop-down", () => {
    mount();
    const button = screen.getAllByTitle("Settings")[0];
    expect(button).toHaveClass("button", "normal-btn", "menu", "main-button", "show-label-span", "active", "main-button-alternative");
    expect(button.closest("li")).toHaveClass("sub-menu", "open");
    // The name appears twice because both spans, one for each screen width, are in the document;
    // they are hidden by class alone.
    expect(panel().querySelector(".user-info")).toHaveTextContent("brimfeldo / brimfeldo");
    const footer = panel().querySelector(".library-footer-menu.has-text-centered")!;
    expect(footer.querySelector(".lib-folivo")).toHaveTextContent("folivo");
    expect(footer.querySelector(".lib-quandrel")).toHaveTextContent("quandrel");
    expect(footer).toHaveTextContent("v1.1b");
  });
});

describe("settings menu: switches write the store and storage", () => {
  it.each([
    ["Advanced Mode", "admod-switchSmall", "advancedMode", "true", (s: AppStore) => s.getState().toolbar.advancedMode],
    ["Movable Buttons", "mv-switchSmall", "moveButtons", "true", (s: AppStore) => s.getState().settings.moveButtons],
    ["Button Labels", "bt-switchSmall", "showLabels", "true", (s: AppStore) => s.getState().toolbar.showLabels],
  ])("%s", (caption, id, key, stored, value) => {
    const store = mount();
    // The test compares with the starting value instead of a fixed one, so it holds whichever way
    // a switch starts.
    const before = value(store);
    expect(switchOf(id).checked).toBe(before);
    // The caption is tied to its switch.
    fireEvent.click(within(panel()).getByText(caption));
    expect(value(store)).toBe(!before);
    expect(localStorage.getItem(key)).toBe(stored);
    // The box is drawn from the store, so this shows that the new value came back to the control.
    expect(switchOf(id).checked).toBe(!before);
  });

  it("Editor Mode stores its flag for an administrator", () => {
    // The role matters: without a profile this switch is not drawn and there would be nothing to
    // click.
    const store = mount({ roles: ["Super Admin"] });
    fireEvent.click(switchOf("edmod-switchSmall"));
    expect(store.getState().toolbar.editorMode).toBe(true);
    expect(localStorage.getItem("editorMode")).toBe("true");
  });

  it("Interactive Objects and Drawing Objects show and set the store, and follow a change made elsewhere", () => {
    const store = mount();
    // The switch says "shown" while the store keeps "hidden", so a checked box stands for false in
    // the store.
    expect(switchOf("io-switchSmall").checked).toBe(true);
    fireEvent.click(switchOf("io-switchSmall"));
    expect(store.getState().hideInteractiveObjects).toBe(true);
    expect(switchOf("io-switchSmall").checked).toBe(false);
    fireEvent.click(switchOf("io-switchSmall"));
    expect(store.getState().hideInteractiveObjects).toBe(false);

    // Dispatched past the panel, as another part of the program would do; `act` lets the open
    // panel render before the checks.
    act(() => {
      store.dispatch(hideAnnotations());
      store.dispatch(openAdvancedMode(false));
    });
    expect(switchOf("do-switchSmall").checked).toBe(false);
    expect(switchOf("admod-switchSmall").checked).toBe(false);
    // The box was unchecked by the dispatch above, so this click checks it and shows the drawings
    // again.
    fireEvent.click(switchOf("do-switchSmall"));
    expect(store.getState().settings.showAnnotations).toBe(true);
  });
});

describe("settings menu: selects", () => {
  it("offers the sizes without 4X, shows 1X when none is stored, and stores the chosen size", () => {
    const store = mount();
    const size = select("Toolbar Size");
    // The alternative toolbar leaves out the option with the value "2".
    expect([...size.options].map((option) => option.text)).toEqual(["1X", "2X", "3X"]);
    expect(size.value).toBe("1");
    // The value and the label differ: "1.5" is the option that reads 3X.
    fireEvent.change(size, { target: { value: "1.5" } });
    expect(store.getState().toolbar.toolbarSize).toBe("1.5");
    expect(localStorage.getItem("toolbarSize")).toBe("1.5");
  });

  it("Dark stores the empty text; a theme change re-styles every open window at once", () => {
    // Two windows, so that a change reaching just the first one would fail the test.
    const windows = [fakeWindow("dark-blue"), fakeWindow("dark-blue")];
    const store = mount({ windows });
    const theme = select("Theme");
    // The texts are translated, which is why "dark-blue" reads "Blue" here although the option
    // list says "Dark Blue".
    expect([...theme.options].map((option) => [option.value, option.text])).toEqual([
      ["", "Dark"],
      ["light", "Light"],
      ["dark-blue", "Blue"],
      ["green", "Green"],
      ["purple", "Purple"],
    ]);
    expect(theme.value).toBe("dark-blue");
    fireEvent.change(theme, { target: { value: "green" } });
    expect(store.getState().theme).toBe("green");
    // The old class must go as well as the new one come, or a window would carry two themes at
    // once.
    for (const window of windows) {
      expect(window.root).toHaveClass("my-theme-green");
      expect(window.root).not.toHaveClass("my-theme-dark-blue");
    }
    fireEvent.change(theme, { target: { value: "" } });
    // An empty text is a stored choice; a missing entry would give null instead.
    expect(localStorage.getItem("theme")).toBe("");
    expect(select("Theme").value).toBe("");
  });

  it("the language select re-renders the texts in the chosen language", async () => {
    mount();
    // The language changes asynchronously and the control does not wait for it, so the awaited
    // `act` gives the new texts time to be drawn.
    await act(async () => {
      fireEvent.change(select("Language"), { target: { value: "fr" } });
    });
    expect(translator.language).toBe("fr");
    // Finding the select under its French caption already proves that the panel was drawn again.
    expect(select("Langue").value).toBe("fr");
    expect(localStorage.getItem("lang")).toBe("fr");
  });

  it("clicking the Theme or Language caption toggles no switch", () => {
    const store = mount();
    // Kept as text, so later changes to the state cannot alter the copy taken before the clicks.
    const before = JSON.stringify([store.getState().toolbar, store.getState().settings.showAnnotations, store.getState().hideInteractiveObjects]);
    // These captions are plain spans next to their selects, unlike the switch captions, which are
    // labels.
    fireEvent.click(within(panel()).getByText("Theme"));
    fireEvent.click(within(panel()).getByText("Language"));
    expect(JSON.stringify([store.getState().toolbar, store.getState().settings.showAnnotations, store.getState().hideInteractiveObjects])).toBe(before);
  });
});
