/*
 * Renders the sidebar with a test book in a real store, then checks the page elements and the
 * state after clicks, picture events and dispatched actions. Picture loading is simulated by
 * firing load and error events by hand, since the "active" mark depends on them. Two modules are
 * partly mocked: one lets a test choose the device kind, the other records which thumbnails
 * render. Storage, address and device kind are reset around each test because the sidebar reads or
 * changes them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { changeLanguage } from "../../i18n";
import { setAnnotationSelectionMode } from "../../state/drafts";
import { insertPage, pageNoChange } from "../../state/pages";
import { blankPage } from "../../state/testBook";
import { changeSelectedTool, setToolbarSize } from "../../state/toolbar";
import { indexOpen } from "../../state/ui";
import { renderWithBook } from "../testing/renderWithBook";
import { placeholderImage } from "./thumbnailSources";
import { shippedFileAddress } from "../../base/shippedFiles";
import { Sidebar } from "./Sidebar";

/**
 * vi.mock calls are moved above the imports, so a variable their factories use has to be hoisted
 * as well. It is an object so that a test can change the value later.
 */
const mobile = vi.hoisted(() => ({ value: false }));
vi.mock(import("../../base/device"), async (original) => ({
  ...(await original()),
  isMobileDevice: () => mobile.value,
}));

// Which thumbnails render: each render of one asks for its picture's source.
const sourcesAsked = vi.hoisted(() => ({ pages: [] as unknown[] }));
vi.mock(import("./thumbnailSources"), async (original) => {
  const sources = await original();
  return {
    ...sources,
    // Notes the page, then calls the real function, so the pictures shown are the same as without
    // the mock.
    thumbnailSource: (...args: Parameters<typeof sources.thumbnailSource>) => {
      // Records the page's id, not its number: page 2 of the test book is noted as 102.
      sourcesAsked.pages.push(args[0].id);
      return sources.thumbnailSource(...args);
    },
  };
});

// The button titles are compared as English text.
beforeAll(() => changeLanguage("en"));
beforeEach(() => {
  mobile.value = false;
  // A snapshot left in storage by one test would otherwise turn up as a picture source in the
  // next.
  localStorage.clear();
});
afterEach(() => {
  // Page turns write the hash, which would outlast the rendered sidebar.
  window.location.hash = "";
});

const thumbnails = () => [...document.querySelectorAll<HTMLLIElement>(".pdf-thumbnail")];
/**
 * Looks the item up anew at each call and assumes it exists; a wrong page number fails at the
 * first use of the result.
 */
const thumbnail = (n: number) => document.querySelector<HTMLLIElement>(`.pdf-thumbnail[data-page="${n}"]`)!;
const imageOf = (n: number) => thumbnail(n).querySelector("img")!;
const SNAPSHOT = "data:image/jpeg;base64,AAAA";

describe("sidebar: thumbnails", () => {
  it("lists every page in order, book pages then blank pages, each linking to its page", () => {
    // The test book has four pages, so the blank page is inserted as number 5, before the first
    // render.
    renderWithBook(<Sidebar />, { before: (store) => store.dispatch(insertPage(blankPage("local-1", 5))) });
    expect(thumbnails().map((item) => item.dataset.page)).toEqual(["1", "2", "3", "4", "5"]);
    expect(thumbnail(3).querySelector("a.pdf-thumbnail-link")).toHaveAttribute("href", "#/folivo/3");
    expect(thumbnail(3).querySelector(".thumbnail-page-num")).toHaveTextContent("3");
    expect(imageOf(1).getAttribute("src")).toBe(shippedFileAddress("1_thumbnail.jpg"));
  });

  it("marks the current page active only once its picture has loaded, and hides the picture till then", () => {
    renderWithBook(<Sidebar />, { page: 2 });
    expect(imageOf(2)).not.toBeVisible();
    expect(thumbnail(2).querySelector(".preloader-mini-frame .preloader-mini-icn .preloader-mini-cut .preloader-mini-donut")).not.toBeNull();
    expect(thumbnail(2)).not.toHaveClass("active");
    fireEvent.load(imageOf(2));
    expect(thumbnail(2)).toHaveClass("active");
    expect(imageOf(2)).toBeVisible();
    expect(thumbnail(2).querySelector(".preloader-mini-frame")).toBeNull();
    // Page 1 now has its picture but is not the current page; the mark needs both conditions.
    fireEvent.load(imageOf(1));
    expect(thumbnail(1)).not.toHaveClass("active");
  });

  it("a page turn moves the mark and renders only the two thumbnails it changes", () => {
    const { store } = renderWithBook(<Sidebar />, { page: 2 });
    // All pictures are loaded first: page 3 can then take the mark at once, and no later load
    // event adds a render of its own.
    for (const n of [1, 2, 3, 4]) fireEvent.load(imageOf(n));
    expect(thumbnail(2)).toHaveClass("active");
    // Emptied after the first renders and the loads, so that only what the page turn renders is
    // counted.
    sourcesAsked.pages = [];
    act(() => {
      store.dispatch(pageNoChange(3));
    });
    expect(thumbnails().filter((item) => item.classList.contains("active")).map((item) => item.dataset.page)).toEqual(["3"]);
    // The test book's pages 2 and 3.
    expect(sourcesAsked.pages.sort()).toEqual([102, 103]);
  });

  it.each([
    ["a stored snapshot", SNAPSHOT, SNAPSHOT],
    ["the placeholder without one", null, placeholderImage],
    ["the placeholder for a stored text that is no picture", "javascript:alert(1)", placeholderImage],
  ])("shows a blank page's %s", (_name, stored, shown) => {
    // The key joins the book id, "_thumbnail_" and the page id; a blank page uses its local id.
    if (stored) localStorage.setItem("769_thumbnail_local-1", stored);
    renderWithBook(<Sidebar />, { before: (store) => store.dispatch(insertPage(blankPage("local-1", 5))) });
    expect(imageOf(5).getAttribute("src")).toBe(shown);
  });

  it("falls back source by source when pictures fail, and is ready at the end", () => {
    localStorage.setItem("769_thumbnail_102", SNAPSHOT);
    renderWithBook(<Sidebar />, { page: 2 });
    // Each error moves on one source: from the shipped thumbnail to the stored snapshot, then to
    // the placeholder.
    fireEvent.error(imageOf(2));
    expect(imageOf(2).getAttribute("src")).toBe(SNAPSHOT);
    fireEvent.error(imageOf(2));
    expect(imageOf(2).getAttribute("src")).toBe(placeholderImage);
    // After the placeholder the next source is the same one again, so the thumbnail counts as
    // loaded instead of trying forever; otherwise the preloader would stay.
    fireEvent.error(imageOf(2));
    expect(thumbnail(2)).toHaveClass("active");
  });

  // Each row gives the device kind and whether the sidebar is still open after the click.
  it.each([
    [false, true],
    [true, false],
  ])("a click on a thumbnail turns the page (mobile device %s: sidebar stays open %s)", (isMobile, staysOpen) => {
    mobile.value = isMobile;
    const { store } = renderWithBook(<Sidebar />);
    fireEvent.click(thumbnail(4));
    expect(store.getState().pages.currentPageNo).toBe(4);
    expect(store.getState().sideBarOpened).toBe(staysOpen);
  });
});

describe("sidebar: arrows and drop-down", () => {
  const previous = () => document.querySelector(".first-page a")!;
  const next = () => document.querySelector(".last-page a")!;

  it("the previous arrow is disabled on page 1 and the next one on the last page", async () => {
    const { store } = renderWithBook(<Sidebar />);
    expect(previous()).toHaveClass("disable-button");
    // The click lands on the icon and bubbles up to the link, as a user's click would.
    fireEvent.click(previous().querySelector(".icon")!);
    // The disabled class alone would not stop a click, so the page number is checked as well.
    expect(store.getState().pages.currentPageNo).toBe(1);
    // The address the turns write: the disabled link led nowhere.
    await waitFor(() => expect(window.location.hash).toBe("#/folivo/1"));
    fireEvent.click(next().querySelector(".icon")!);
    expect(store.getState().pages.currentPageNo).toBe(2);
    // Jumps straight to the last page, where the two arrows swap roles.
    act(() => {
      store.dispatch({ type: "PAGE_NO_CHANGE", payload: 4 });
    });
    expect(next()).toHaveClass("disable-button");
    expect(previous()).not.toHaveClass("disable-button");
    fireEvent.click(next().querySelector(".icon")!);
    expect(store.getState().pages.currentPageNo).toBe(4);
    fireEvent.click(previous().querySelector(".icon")!);
    expect(store.getState().pages.currentPageNo).toBe(3);
  });

  it("the drop-down lists the pages, shows the current one and turns to the one chosen", () => {
    const { store } = renderWithBook(<Sidebar />, { page: 2 });
    const select = screen.getByRole("combobox") as HTMLSelectElement;
    expect([...select.options].map((option) => option.value)).toEqual(["1", "2", "3", "4"]);
    expect(select.value).toBe("2");
    fireEvent.change(select, { target: { value: "3" } });
    expect(store.getState().pages.currentPageNo).toBe(3);
    // The text begins with a no-break space, which an exact comparison has to spell out.
    expect(document.querySelector(".total-page")!.textContent).toBe("\u00a0 / 4");
  });
});

describe("sidebar: header and visibility", () => {
  it("the collapse button closes and opens the sidebar, naming what it will do", () => {
    const { store } = renderWithBook(<Sidebar />);
    const root = document.querySelector(".sidebar")!;
    expect(root).toHaveClass("sidebar", "column", "is-narrow", "is-fullheight", "open");
    const collapse = document.querySelector<HTMLButtonElement>(".collapse-sidebar")!;
    expect(collapse).toHaveAttribute("title", "Close Sidebar");
    expect(collapse).toHaveClass("collapse-sidebar", "is-pulled-right", "sidebar-close");
    fireEvent.click(collapse);
    expect(store.getState().sideBarOpened).toBe(false);
    // Closing only changes the class: the element found before the click is still in use, unlike
    // in the last test below, where the sidebar is not rendered at all.
    expect(root).toHaveClass("hide");
    expect(collapse).toHaveAttribute("title", "Open Sidebar");
    expect(collapse).not.toHaveClass("sidebar-close");
    fireEvent.click(collapse);
    expect(store.getState().sideBarOpened).toBe(true);
  });

  it("takes the size classes of the toolbar size", () => {
    // The size becomes a class suffix with its dot turned into a dash: "1.5" gives "-1-5".
    renderWithBook(<Sidebar />, { before: (store) => store.dispatch(setToolbarSize("1.5")) });
    expect(document.querySelector(".corporation-link")).toHaveClass("corporation-link-1-5");
    expect(document.querySelector(".collapse-sidebar")).toHaveClass("collapse-sidebar-1-5");
    expect(document.querySelector(".collapse-sidebar img")).toHaveClass("collapse-icon-1-5");
    expect(document.querySelector(".sidebar-footer")).toHaveClass("sidebar-footer-1-5");
  });

  it("the index button opens the index window, on its table of contents", () => {
    const { store } = renderWithBook(<Sidebar />);
    fireEvent.click(document.querySelector(".corporation .index-icon")!);
    expect(store.getState().indexOpened).toBe(true);
    expect(document.querySelector("#index-content")).not.toBeNull();
  });

  it.each([
    ["the curtain tool", changeSelectedTool("curtain")],
    ["an annotation selection", setAnnotationSelectionMode(true)],
  ])("shows neither sidebar nor index window during %s", (_name, action) => {
    renderWithBook(<Sidebar />, {
      before: (store) => {
        // The index is opened first, so its absence below is due to the tool or the selection and
        // not to a window that was never open.
        store.dispatch(indexOpen());
        store.dispatch(action);
      },
    });
    expect(document.querySelector(".sidebar")).toBeNull();
    expect(document.querySelector("#index-content")).toBeNull();
  });
});
