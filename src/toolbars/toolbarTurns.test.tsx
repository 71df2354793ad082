/*
 * Checks that turning a page leaves the rest of the toolbar unrendered, using the undo button as
 * the witness: it has nothing to do with pages, so a rise in its count would mean the whole
 * toolbar rendered. The test starts on a middle page, jumps to the last, tries the arrows during
 * and after loading, and ends on page 1.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { changeLanguage } from "../i18n";
import { getPages, pageNoChange } from "../state/pages";
import { setPageIsLoading } from "../state/settings";
import { configureStore } from "../state/store";
import { makeBook } from "../state/testBook";
import { AlternativeToolbar } from "./AlternativeToolbar";
import { MainToolbar } from "./MainToolbar";

// A page turn renders the toolbar's page arrows, not the whole toolbar.

const undoRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock(import("./buttons/ToolbarButton"), async (original) => {
  const buttons = await original();
  return {
    ...buttons,
    // Calls the real component as a plain function, so its hooks run inside this wrapper and its
    // render is counted once.
    UndoButton: (props: Parameters<typeof buttons.UndoButton>[0]) => {
      undoRenders.count += 1;
      return buttons.UndoButton(props);
    },
  };
});

beforeAll(() => changeLanguage("en"));

const arrow = (title: string) => screen.getAllByTitle(title)[0];
/**
 * Gives undefined when the arrow has no image, which fails the comparison with false instead of
 * passing as not faded.
 */
const faded = (title: string) => arrow(title).querySelector("img")?.classList.contains("button-low-opacity");

describe.each([
  ["main", MainToolbar],
  ["alternative", AlternativeToolbar],
] as const)("the %s toolbar across page turns", (_name, Toolbar) => {
  it("renders only its page arrows, which fade at either end and turn from the page shown then", () => {
    const store = configureStore();
    store.dispatch(getPages(makeBook()));
    // Pages 2 to 4 have no presentation parts: the presentation button stays as it is.
    store.dispatch(pageNoChange(2));
    render(
      <Provider store={store}>
        <Toolbar />
      </Provider>,
    );
    const last = store.getState().pages.totalPageNumber;
    expect([faded("Go to Previous Page (<-)"), faded("Go to Next Page (->)")]).toEqual([false, false]);
    const rendered = undoRenders.count;
    // The turn and the start of loading share one act, and the end of loading gets its own, so the
    // undo count below covers both states.
    act(() => {
      store.dispatch(pageNoChange(last));
      store.dispatch(setPageIsLoading(true));
    });
    act(() => {
      store.dispatch(setPageIsLoading(false));
    });
    expect(undoRenders.count).toBe(rendered);
    expect([faded("Go to Previous Page (<-)"), faded("Go to Next Page (->)")]).toEqual([false, true]);
    // While the page loads an arrow turns nothing; once it has loaded, it turns from the page shown.
    act(() => {
      store.dispatch(setPageIsLoading(true));
    });
    fireEvent.click(arrow("Go to Previous Page (<-)"));
    expect(store.getState().pages.currentPageNo).toBe(last);
    act(() => {
      store.dispatch(setPageIsLoading(false));
    });
    fireEvent.click(arrow("Go to Previous Page (<-)"));
    // The toolbar was mounted on page 2, so last - 1 shows that the arrow counts from the current
    // page: with 4 pages it goes to 3, not to 1.
    expect(store.getState().pages.currentPageNo).toBe(last - 1);
    act(() => {
      store.dispatch(pageNoChange(1));
    });
    expect([faded("Go to Previous Page (<-)"), faded("Go to Next Page (->)")]).toEqual([true, false]);
  });
});
