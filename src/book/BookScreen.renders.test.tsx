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

// A page turn renders the book screen again, twice (the turn, then the
// address following it); the parts that do not show the page stay as they are.

const renders = vi.hoisted(() => ({ sidebar: 0, search: 0 }));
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
  it("show the new page without rendering the sidebar or the search panel again", async () => {
    const store = configureStore();
    store.dispatch(setLibraryOffline([makeBook()]));
    store.dispatch(getPages(makeBook()));
    window.location.hash = "#/folivo/1";
    render(
      <Provider store={store}>
        <HashRouter>
          <Routes>
            <Route path="/folivo/:page/*" element={<BookScreen senders={{}} />} />
          </Routes>
        </HashRouter>
      </Provider>,
    );
    await waitFor(() => expect(document.querySelector('.pdf-page[id="1"]')).not.toBeNull());
    const before = { ...renders };
    expect(before.sidebar).toBeGreaterThan(0);
    for (const page of [2, 3, 2]) {
      act(() => {
        store.dispatch(pageNoChange(page));
      });
      // The router follows the address the turn wrote.
      await act(async () => window.dispatchEvent(new PopStateEvent("popstate")));
      await waitFor(() => expect(document.querySelector('[data-screen="book"]')?.getAttribute("data-page")).toBe(String(page)));
      expect(document.querySelector(`.pdf-page[id="${page}"]`)).not.toBeNull();
    }
    expect(renders).toEqual(before);
  });
});
