/*
 * Renders the top bar with a book store, acts on it by clicks or dispatches, and reads the result
 * from the store or from the bar's DOM. Cases go through renderBar, whose callback puts the store
 * into the state under test. Buttons are found by their accessible name, which is the translated
 * tooltip and not the caption, so rewording a tooltip breaks the lookups. Canvas commands are
 * checked by the trigger they set, not by their effect on a drawing.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { renderWithBook } from "../../book/testing/renderWithBook";
import { changeLanguage } from "../../i18n";
import { setAnnotationSelectionMode, setEditSelectionMode } from "../../state/drafts";
import { showTimer } from "../../state/settings";
import { setFillColor, showToolbarLabels } from "../../state/toolbar";
import { REPICK_DELAY_MS } from "./TopColourButtons";
import { TopAnnotationMenu } from "./TopAnnotationMenu";

// Vitest lifts this call above the imports, so the modules loaded there already get the silent
// stub.
vi.mock("../../base/shortSound", () => ({ playShortSound: vi.fn() }));

// The lookups below use English names, and the bar translates its tooltips.
beforeAll(() => {
  changeLanguage("en");
});
// Runs after failed tests too; fake timers left on would stop the clock for the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * A function and not a constant, so each use queries the DOM as it is after the latest render.
 */
const bar = () => screen.getByRole("navigation", { name: "top annotation menu" });
const button = (name: string) => within(bar()).getByRole("button", { name });
/**
 * The query variant returns null for no match where getByRole would throw. A string name must
 * match in full, so "Group Selection" does not find "UnGroup Selection".
 */
const hasButton = (name: string) => within(bar()).queryByRole("button", { name }) !== null;

type Store = ReturnType<typeof renderWithBook>["store"];

function renderBar(open = true, before?: (store: Store) => void) {
  return renderWithBook(<TopAnnotationMenu shouldTopMenuOpened={open} />, { before });
}

describe("TopAnnotationMenu", () => {
  it.each([
    [false, "hide"],
    [true, "open"],
  ])("opened %s carries %s", (open, className) => {
    renderBar(open);
    expect(bar()).toHaveClass("navbar", "is-fixed-top", "top-annotation-menu", className);
  });

  // An image loses both colour buttons and a path only the fill; the other two types keep both.
  it.each([
    ["image", ["Group Selection", "UnGroup Selection", "Duplicate Selection", "Remove Selection"], ["Fill Color", "Line Color"]],
    ["path", ["Line Color"], ["Fill Color"]],
    ["rect", ["Fill Color", "Line Color"], []],
    ["activeSelection", ["Fill Color", "Line Color", "Group Selection"], []],
  ])("a selected %s offers its commands", (type, offered, absent) => {
    renderBar(true, (store) => store.dispatch(setEditSelectionMode(type)));
    for (const name of offered) expect(hasButton(name)).toBe(true);
    for (const name of absent) expect(hasButton(name)).toBe(false);
    expect(bar().querySelector(".horizontal-slider")).not.toBeNull();
    // A canvas selection alone brings no Exit: that needs the timer or an annotation selection.
    expect(hasButton("Exit")).toBe(false);
  });

  // The const assertion keeps the field names as literal types, so they can index the
  // annotationSelections state below.
  it.each([
    ["Group Selection", "groupMode"],
    ["UnGroup Selection", "unGroupMode"],
    ["Duplicate Selection", "pasteMode"],
    ["Remove Selection", "removeMode"],
  ] as const)("%s sets the canvas trigger %s", (name, field) => {
    const { store } = renderBar(true, (s) => s.dispatch(setEditSelectionMode("rect")));
    fireEvent.click(button(name));
    expect(store.getState().annotationSelections[field]).toBe(true);
  });

  it("labels follow the label setting", () => {
    const { store } = renderBar(true, (s) => {
      s.dispatch(setEditSelectionMode("rect"));
      s.dispatch(showToolbarLabels(true));
    });
    for (const caption of ["Group", "Ungroup", "Duplicate", "Delete", "Filling", "Color"]) {
      expect(within(bar()).getByText(caption)).toBeInTheDocument();
    }
    expect(button("Group Selection")).toHaveClass("show-label-top-menu");
    // This dispatch comes from outside a React event, so act is needed to finish the render before
    // the next query.
    act(() => {
      store.dispatch(showToolbarLabels(false));
    });
    expect(within(bar()).queryByText("Group")).toBeNull();
  });

  // Both modes are on together, so the single click has to end both for Exit to disappear.
  it("Exit ends the timer and the annotation selection; its caption hides while the timer shows", () => {
    const { store } = renderBar(true, (s) => {
      s.dispatch(showTimer(true));
      s.dispatch(setAnnotationSelectionMode(true));
    });
    expect(within(bar()).getByRole("timer")).toBeInTheDocument();
    expect(button("Exit").querySelector(".exit-caption")).toBeNull();
    fireEvent.click(button("Exit"));
    expect(store.getState().settings.timerMode).toBe(false);
    expect(store.getState().annotationSelections.annotationSelectionMode).toBe(false);
    expect(within(bar()).queryByRole("timer")).toBeNull();
    expect(hasButton("Exit")).toBe(false);
  });

  it("Exit during annotation selection alone shows its caption", () => {
    renderBar(true, (s) => s.dispatch(setAnnotationSelectionMode(true)));
    expect(button("Exit").querySelector(".exit-caption")).toHaveTextContent("Exit");
  });

  it("picking the fill colour already set sends none, then the colour again", () => {
    vi.useFakeTimers();
    const { store } = renderBar(true, (s) => {
      s.dispatch(setEditSelectionMode("rect"));
      s.dispatch(setFillColor("#f44e3b"));
    });
    // Collects changes only: repeats in a row collapse into one entry, and the colour set
    // beforehand is not recorded.
    const seen: (string | null)[] = [];
    store.subscribe(() => {
      const colour = store.getState().toolbar.fillColor;
      if (seen[seen.length - 1] !== colour) seen.push(colour);
    });
    fireEvent.click(button("Fill Color"));
    // The swatch title is in upper case and the stored colour in lower case, yet the pick has to
    // count as the same colour.
    fireEvent.click(bar().querySelector('.top-color-picker [title="#F44E3B"]')!);
    expect(bar().querySelector(".top-color-picker")).toBeNull();
    // Directly after the click only the null has been sent; the colour follows once the delay has
    // passed.
    expect(seen).toEqual([null]);
    act(() => vi.advanceTimersByTime(REPICK_DELAY_MS));
    expect(seen).toEqual([null, "#f44e3b"]);
    // localStorage keeps strings, so a stored null would come back as the text "null".
    expect(localStorage.getItem("fillColor")).not.toBe("null");
  });

  it("a new line colour is set at once; the colour button closes its own picker", () => {
    const { store } = renderBar(true, (s) => s.dispatch(setEditSelectionMode("path")));
    fireEvent.click(button("Line Color"));
    expect(bar().querySelector(".top-color-picker")).not.toBeNull();
    fireEvent.click(button("Line Color"));
    expect(bar().querySelector(".top-color-picker")).toBeNull();
    fireEvent.click(button("Line Color"));
    fireEvent.click(bar().querySelector('.top-color-picker [title="#0062B1"]')!);
    // Lowercasing makes the check independent of the case in which the colour is stored.
    expect(store.getState().toolbar.lineColor?.toLowerCase()).toBe("#0062b1");
  });
});
