import { act, render, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { HashRouter, Route, Routes } from "react-router";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { changeLanguage } from "../i18n";
import { configureStore } from "../state/store";
import { setLibraryOffline } from "../state/login";
import { getPages, pageNoChange } from "../state/pages";
import { makeBook } from "../state/testBook";
import BookScreen from "./BookScreen";
import { pageImageElement } from "../canvas";

// A page turn renders the book screen again, twice (the turn, then the
// address following it); the parts that do not show the page stay as they
// are, and the new page view renders once.

const renders = vi.hoisted(() => ({ sidebar: 0, search: 0, pageView: 0, phoneMenu: 0 }));
vi.mock("./PageView", async (original) => {
  const actual = await original<typeof import("./PageView")>();
  return {
    ...actual,
    PageView: (props: Parameters<typeof actual.PageView>[0]) => {
      renders.pageView += 1;
      return actual.PageView(props);
    },
  };
});
vi.mock("../toolbars/PhoneToolMenu", async (original) => {
  const actual = await original<typeof import("../toolbars/PhoneToolMenu")>();
  return {
    ...actual,
    MobileToolMenu: () => {
      renders.phoneMenu += 1;
      return actual.MobileToolMenu();
    },
  };
});
vi.mock("./sidebar/Sidebar", () => ({
  Sidebar: () => {
    renders.sidebar += 1;
    return <aside data-part="sidebar" />;
  },
}));
vi.mock("./search/SearchBar", () => ({
  SearchBar: () => {
    renders.search += 1;
    return <aside data-part="search" />;
  },
}));
vi.mock("../data/embeddedBook", () => ({ loadEmbeddedBookData: vi.fn() }));
// jsdom has no 2D canvas: the page's canvas stands in as its image.
vi.mock("../canvas", () => ({
  PageCanvas: ({ image }: { image: { path: string } }) => <img src={image.path} alt="" />,
  pageImageElement: vi.fn(() => Promise.resolve()),
}));
vi.mock("../data/bookFolder", () => ({ BOOK_ID: 769 }));
vi.mock(import("./tour/introTour"), async (original) => ({ ...(await original()), startIntroTour: vi.fn(), stopIntroTour: vi.fn() }));

beforeAll(() => changeLanguage("en"));
afterEach(() => {
  window.location.hash = "";
});

describe("book screen: page turns", () => {
  it("show the new page, rendering its page view once, without rendering the sidebar, the search panel or the phone menu again", async () => {
    const store = configureStore();
    store.dispatch(setLibraryOffline([makeBook()]));
    store.dispatch(getPages(makeBook()));
    // Pages without parts: the phone menu's presentation button stays as it is.
    window.location.hash = "#/folivo/2";
    render(
      <Provider store={store}>
        <HashRouter>
          <Routes>
            <Route path="/folivo/:page/*" element={<BookScreen senders={{}} />} />
          </Routes>
        </HashRouter>
      </Provider>,
    );
    await waitFor(() => expect(document.querySelector('.pdf-page[id="2"]')).not.toBeNull());
    const before = { ...renders };
    expect(before.sidebar).toBeGreaterThan(0);
    expect(before.phoneMenu).toBeGreaterThan(0);
    for (const page of [3, 4, 2]) {
      const pageViews = renders.pageView;
      act(() => {
        store.dispatch(pageNoChange(page));
        // The page's image is asked for in the dispatch, before the screen renders.
        expect(pageImageElement).toHaveBeenLastCalledWith(store.getState().pages.pages[page - 1].path);
        expect(renders.pageView).toBe(pageViews);
      });
      // The router follows the address the turn wrote.
      await act(async () => window.dispatchEvent(new PopStateEvent("popstate")));
      await waitFor(() => expect(document.querySelector('[data-screen="book"]')?.getAttribute("data-page")).toBe(String(page)));
      expect(document.querySelector(`.pdf-page[id="${page}"]`)).not.toBeNull();
      // Its activity buttons and bookmark stand over it once it is mounted.
      expect(document.querySelector(`.pdf-page[id="${page}"] button.bookmark`)).not.toBeNull();
      expect(renders.pageView).toBe(pageViews + 1);
    }
    expect({ ...renders, pageView: before.pageView }).toEqual(before);
  });
});
