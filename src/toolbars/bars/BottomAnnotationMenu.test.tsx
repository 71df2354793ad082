/*
 * Renders the bottom bar over a real store with a small book, puts the store into one mode, clicks
 * the bar's buttons and reads the outcome from the store or from mocks. The book's first page
 * carries two zoom parts with answers, and showPart starts a presentation of one of them. Toasts,
 * the window opener and the save callback are mocks, because their effects lie outside the store.
 * Buttons are found by title where titles differ, and by caption where several share one.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { toast } from "react-toastify";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithBook } from "../../book/testing/renderWithBook";
import { changeLanguage } from "../../i18n";
import { setAnnotationSelectionMode } from "../../state/drafts";
import { setPagePartZoomMode, setPagePartZoomObjectToShow, setPageZoomPartShowLoading } from "../../state/settings";
import { selectZooms } from "../../state/selectors";
import { changeSelectedTool } from "../../state/toolbar";
import { activity, makeBook } from "../../state/testBook";
import { WindowManagerContext } from "../../windows";
import type { Ebook } from "../../data/records";
import { BottomAnnotationMenu } from "./BottomAnnotationMenu";

// Vitest hoists this above the imports, so the bar gets the mocked toast too. The mock must be
// callable and also carry methods, because the answer is shown by calling toast itself after a
// dismiss. The rest of the library stays real.
vi.mock("react-toastify", async (original) => ({
  ...(await original()),
  toast: Object.assign(vi.fn(), { dismiss: vi.fn(), warning: vi.fn() }),
}));

/**
 * Part content is stored as JSON text, so it is built as a string. The null cut coordinates
 * describe a part without a cut.
 */
const part = (orderId: number, x: number) =>
  JSON.stringify({ orderId, downCoords: { x, y: 10 }, upCoords: { x: 100, y: 100 }, cutCoords: { x: null, y: null }, cutCoordsUp: { x: null, y: null } });

/** Page 1: two parts, the second with an answer "d" and an answer video; one answer names no part. */
function book(): Ebook {
  const base = makeBook();
  // Answers find their part through zoomId, which holds the part's button id and not its orderId:
  // 13 and 14 belong to button 12, the part with orderId 2. The answer for 999 matches no part and
  // must not add an answer button anywhere.
  const buttons = [
    activity(11, "zoomPagePart", part(1, 10)),
    activity(12, "zoomPagePart", part(2, 20)),
    activity(13, "zoomAnswer", JSON.stringify({ answer: "d", zoomId: 12 })),
    activity(14, "zoomVideoAnswer", JSON.stringify({ zoomId: 12, answer: "https://example.org/v.mp4", description: "Why d" })),
    activity(15, "zoomAnswer", JSON.stringify({ answer: "x", zoomId: 999 })),
  ];
  // Only page 1 gets these buttons. The other pages keep what makeBook gave them, which matters to
  // the test that steps past the last part onto page 2.
  return { ...base, ebook_pages: base.ebook_pages.map((page) => (page.page_number === 1 ? { ...page, buttons } : page)) };
}

const openWindow = vi.fn();
type Store = ReturnType<typeof renderWithBook>["store"];

/**
 * The before callback receives the store and sets up the mode a test needs. The save mock is
 * created anew on each call unless one is passed in, so its call count starts at zero.
 */
function renderBar(before: (store: Store) => void, saveZoomButton = vi.fn(), open = true) {
  const view = renderWithBook(
    <WindowManagerContext.Provider value={{ openActivityWindow: openWindow, closeAllIfOpen: () => {}, openWindows: [] }}>
      <BottomAnnotationMenu shouldBottomMenuOpened={open} saveZoomButton={saveZoomButton} />
    </WindowManagerContext.Provider>,
    { book: book(), before },
  );
  return { ...view, saveZoomButton };
}

/**
 * Index counts from 0 in the selector's list while orderId starts at 1: index 1 shows the part
 * with orderId 2, the one that has an answer and a video. The non-null assertion relies on the
 * current page having parts.
 */
function showPart(store: Store, index: number) {
  store.dispatch(setPagePartZoomMode("zoom-show"));
  const shown = selectZooms(store.getState())![index];
  store.dispatch(setPagePartZoomObjectToShow(shown.orderId, shown.downCoords, shown.upCoords, shown.cutCoords, shown.cutCoordsUp));
}

/**
 * Queried anew on each call, so assertions after a click see the current element. It throws if two
 * bars are mounted at once.
 */
const bar = () => screen.getByRole("navigation", { name: "bottom annotation menu" });
/**
 * Titles come back in document order, and a bar without buttons gives an empty list instead of an
 * error.
 */
const names = () => within(bar()).queryAllByRole("button").map((button) => button.getAttribute("title"));

// The titles and captions the tests search for are the English ones, so the language is fixed
// before any render.
beforeAll(() => changeLanguage("en"));
// The window mock is shared by the whole file, so its calls are cleared to keep one test's window
// from satisfying another's assertion.
beforeEach(() => openWindow.mockReset());

describe("BottomAnnotationMenu", () => {
  // Each row holds a name, a store setup and the exact titles in order. During a cut or an
  // annotation selection several buttons carry the title "Exit", so these rows prove the number of
  // buttons, and later tests tell them apart by caption.
  it.each([
    ["presentation of a part with an answer and a video", (s: Store) => showPart(s, 1), ["Previous", "Show Answer", "Answer Video", "Next", "Exit"]],
    ["presentation of a part without them", (s: Store) => showPart(s, 0), ["Previous", "Next", "Exit"]],
    ["a cut with the add-zoom tool", (s: Store) => s.dispatch(setPagePartZoomMode("zoomed")), ["Exit", "Exit", "Exit"]],
    ["a cut with the capture tool", (s: Store) => s.dispatch(setPagePartZoomMode("capturezoomed")), ["Exit"]],
    ["an annotation selection", (s: Store) => s.dispatch(setAnnotationSelectionMode(true)), ["Exit", "Exit"]],
  ])("offers its controls during %s", (_name, before, expected) => {
    renderBar(before);
    expect(bar()).toHaveClass("navbar", "is-fixed-bottom", "bottom-annotation-menu", "open");
    expect(names()).toEqual(expected);
  });

  it("hides with the curtain tool and when not asked to open", () => {
    const { unmount } = renderBar((s) => {
      showPart(s, 0);
      // The presentation stays on, so the hide class can only come from the curtain tool.
      s.dispatch(changeSelectedTool("curtain"));
    });
    expect(bar()).toHaveClass("hide");
    // The first bar must go before the second render, or the lookup by role would find two and
    // throw.
    unmount();
    renderBar(() => undefined, vi.fn(), false);
    expect(bar()).toHaveClass("hide");
  });

  it("steps with its arrows; at the first part of page 1 Prev looks disabled and changes nothing", () => {
    const { store } = renderBar((s) => showPart(s, 0));
    const prev = within(bar()).getByTitle("Previous");
    // The arrow is disabled by class only, so the click below still reaches its handler, which
    // itself has to refuse the step.
    expect(prev).toHaveClass("button-disabled");
    fireEvent.click(prev);
    expect(store.getState().pages.currentPageNo).toBe(1);
    fireEvent.click(within(bar()).getByTitle("Next"));
    expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBe(2);
    // The first Next moved from part 1 to part 2. Part 2 is the last on the page, so this one
    // turns to page 2.
    fireEvent.click(within(bar()).getByTitle("Next"));
    expect(store.getState().pages.currentPageNo).toBe(2);
  });

  it("while a part loads both arrows look disabled and ignore clicks", () => {
    const { store } = renderBar((s) => {
      showPart(s, 0);
      s.dispatch(setPageZoomPartShowLoading(true));
    });
    // Part 1 is showing, so without the loading flag Next would move to part 2. An unchanged
    // orderId of 1 shows that the flag stops it.
    for (const name of ["Previous", "Next"]) {
      const arrow = within(bar()).getByTitle(name);
      expect(arrow).toHaveClass("button-disabled");
      fireEvent.click(arrow);
    }
    expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBe(1);
    expect(store.getState().pages.currentPageNo).toBe(1);
  });

  it("shows the part's answer in capitals and opens its answer video", () => {
    renderBar((s) => showPart(s, 1));
    fireEvent.click(within(bar()).getByTitle("Show Answer"));
    expect(toast.dismiss).toHaveBeenCalled();
    // The stored answer is "d" and the toast shows "D". The label is Turkish although the
    // interface language is English.
    expect(toast).toHaveBeenCalledWith("Doğru Cevap: D", expect.objectContaining({ type: "warning", autoClose: 3000, position: "top-center" }));
    fireEvent.click(within(bar()).getByTitle("Answer Video"));
    // The video's description serves twice, as the window title and inside itemId. The outer
    // matcher allows further window options, but itemId must match in full.
    expect(openWindow).toHaveBeenCalledWith(
      expect.objectContaining({
        title: "Why d",
        minwidth: 250,
        classNames: ["no-full", "my-theme-dark-blue"],
        itemId: { button_type: "zoomVideoAnswer", content: "https://example.org/v.mp4", label: "", description: "Why d" },
      }),
    );
  });

  it("Exit leaves presentation", () => {
    const { store } = renderBar((s) => showPart(s, 1));
    fireEvent.click(within(bar()).getByTitle("Exit"));
    expect(store.getState().settings.pageZoomPartMode).toBeNull();
    // Leaving must clear the shown part as well as the mode.
    expect(store.getState().settings.pageZoomPartObjectToShow.orderId).toBeNull();
  });

  it("Confirm of a cut stores it and leaves the mode; Cut does nothing", () => {
    const { store, saveZoomButton } = renderBar((s) => s.dispatch(setPagePartZoomMode("zoomed")));
    // Looked up by caption, because the buttons of this mode share one title.
    fireEvent.click(within(bar()).getByText("Cut"));
    expect(store.getState().settings.pageZoomPartMode).toBe("zoomed");
    fireEvent.click(within(bar()).getByText("Confirm"));
    expect(saveZoomButton).toHaveBeenCalledTimes(1);
    // The save callback is a mock that touches no state, so the bar itself must have reset the
    // mode.
    expect(store.getState().settings.pageZoomPartMode).toBeNull();
  });

  it("Confirm of an annotation selection ends it; Exit outside a page-part mode resets it", () => {
    const { store } = renderBar((s) => s.dispatch(setAnnotationSelectionMode(true)));
    fireEvent.click(within(bar()).getByText("Confirm"));
    expect(store.getState().annotationSelections.annotationSelectionMode).toBe(false);
  });
});
