/*
 * Renders the library screen with a real store, a memory router and stubbed book loading, and
 * checks what the user sees together with what reaches the store and localStorage. The two loader
 * mocks steer where the book comes from: one answers at once or with null, the other through a
 * promise. Each test starts with the same mock defaults and overrides them before rendering,
 * because the screen asks for the book from its first render on.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes } from "react-router";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { configureStore } from "../../state/store";
import { WindowManager, WindowManagerContext } from "../../windows";
import type { Ebook } from "../../data/records";
import { changeLanguage } from "../../i18n";
import { setLibraryOffline } from "../../state/login";
import { LibraryScreen } from "./LibraryScreen";

const embedded: Ebook = {
  id: 769,
  name: "Little Explorers English",
  course_id: 5,
  course_name: "English",
  first_image_props: { "0": 2598, "1": 3307 },
  toc: '{"units":[]}',
  icon: "/769/cover.jpg",
  ebook_pages: [{ id: 1, page_number: 1, path: "/769/1.jpg", thumbnail: "/769/1_thumbnail.jpg", ebook_id: 769, buttons: [] }],
};

/**
 * Vitest moves vi.mock above the imports, so the functions its factory returns must be created
 * through vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const loadEmbeddedBook = vi.hoisted(() => vi.fn<() => Promise<Ebook>>());
const embeddedBookIfLoaded = vi.hoisted(() => vi.fn<() => Ebook | null>());
vi.mock("../../data/embeddedBook", () => ({ loadEmbeddedBook, embeddedBookIfLoaded }));

beforeAll(() => changeLanguage("en"));
// mockReset also clears the recorded calls, which the toHaveBeenCalledTimes checks count on. The
// defaults mean that no book is in yet and that loading one succeeds.
beforeEach(() => {
  loadEmbeddedBook.mockReset();
  loadEmbeddedBook.mockResolvedValue(embedded);
  embeddedBookIfLoaded.mockReset();
  embeddedBookIfLoaded.mockReturnValue(null);
});

function renderLibrary(store = configureStore()) {
  const windows = new WindowManager();
  // Wrapping the real closeAll counts the calls while the function still runs.
  const closeAllIfOpen = vi.fn(windows.closeAll);
  render(
    <Provider store={store}>
      <WindowManagerContext.Provider value={{ openActivityWindow: windows.open, closeAllIfOpen, openWindows: [] }}>
        <MemoryRouter initialEntries={["/library"]}>
          <Routes>
            <Route path="/library" element={<LibraryScreen />} />
            <Route path="/folivo/:page" element={<p>book screen</p>} />
          </Routes>
        </MemoryRouter>
      </WindowManagerContext.Provider>
    </Provider>,
  );
  return { store, closeAllIfOpen };
}

describe("library screen", () => {
  it("loads the embedded book into an empty store and closes every window", async () => {
    const { store, closeAllIfOpen } = renderLibrary();
    expect(await screen.findByText("Little Explorers English")).toBeInTheDocument();
    expect(store.getState().login.library).toEqual([embedded]);
    expect(closeAllIfOpen).toHaveBeenCalledTimes(1);
    expect(loadEmbeddedBook).toHaveBeenCalledTimes(1);
  });

  it("shows the book the application already loaded in its first frame, and stores it", async () => {
    embeddedBookIfLoaded.mockReturnValue(embedded);
    const { store } = renderLibrary();
    expect(screen.getByRole("img", { name: "Little Explorers English" })).toHaveAttribute("src", "/769/cover.jpg");
    // The load runs even when the first frame already has its book. Waiting inside act lets the
    // promise's handler dispatch before the store is read.
    await act(() => Promise.resolve());
    expect(store.getState().login.library).toEqual([embedded]);
    expect(screen.getAllByRole("img", { name: "Little Explorers English" })).toHaveLength(1);
  });

  it("lists the store's books without loading when the store has some", () => {
    const store = configureStore();
    store.dispatch(setLibraryOffline([{ ...embedded, id: 5, name: "Server book", url: "https://example.com/5" }]));
    renderLibrary(store);
    expect(screen.getByText("Server book")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Server book" })).toHaveAttribute("alt", "Server book");
    expect(loadEmbeddedBook).not.toHaveBeenCalled();
  });

  it("shows the empty text when the book cannot be loaded", async () => {
    // The rejection is caught and logged by the screen, so the store stays empty and the list
    // falls back to its empty text.
    loadEmbeddedBook.mockRejectedValue(new Error("cover.jpg is missing"));
    renderLibrary();
    await act(() => Promise.resolve());
    expect(screen.getByText("You have no Folivos.")).toBeInTheDocument();
  });

  it("filters by the text of the last keystroke, 500 ms after it", async () => {
    renderLibrary();
    await screen.findByText("Little Explorers English");
    // The fake clock starts only after findByText has finished, since that look-up waits with
    // timers of its own.
    vi.useFakeTimers();
    try {
      const search = screen.getByPlaceholderText("Search Book Title");
      fireEvent.change(search, { target: { value: "zz" } });
      act(() => vi.advanceTimersByTime(400));
      fireEvent.change(search, { target: { value: "EXPLORERS" } });
      // 800 ms have passed since "zz" but only 400 since "EXPLORERS". Had the first timer not been
      // cancelled, the list would be empty by now.
      act(() => vi.advanceTimersByTime(400));
      expect(screen.getByText("Little Explorers English")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByText("Little Explorers English")).toBeInTheDocument();
      fireEvent.change(search, { target: { value: "physics" } });
      // One millisecond before the wait ends the earlier search still applies; the next step
      // reaches 500 ms and "physics" hides the book.
      act(() => vi.advanceTimersByTime(499));
      expect(screen.getByText("Little Explorers English")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText("Little Explorers English")).toBeNull();
      expect(screen.getByText("You have no Folivos.")).toBeInTheDocument();
    } finally {
      // Placed in finally so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ["the embedded book, which leaves no address behind", undefined, null],
    ["a server book, whose address is kept", "https://example.com/books/769", "https://example.com/books/769"],
  ])("opens %s", async (_case, url, storedUrl) => {
    // An older address is planted first, so the null expected for the embedded book proves a
    // removal and not just that nothing was written.
    localStorage.setItem("lumadex_url", "https://example.com/old");
    const store = configureStore();
    store.dispatch(setLibraryOffline([{ ...embedded, url }]));
    renderLibrary(store);
    fireEvent.click(screen.getByText("Little Explorers English"));
    expect(await screen.findByText("book screen")).toBeInTheDocument();
    expect(localStorage.getItem("lumadex_id")).toBe("769");
    expect(localStorage.getItem("lumadex_url")).toBe(storedUrl);
    expect(store.getState().pages.ebookId).toBe(769);
    expect(store.getState().pages.pages).toHaveLength(1);
  });

  it("moves a favourite to its own row and back", async () => {
    renderLibrary();
    await screen.findByText("Little Explorers English");
    // The pressed filter matches only buttons that carry aria-pressed. A book's cover and title
    // buttons have none, so with one book this finds its heart.
    fireEvent.click(screen.getByRole("button", { pressed: false }));
    const favourites = screen.getByText("Favorilerim").closest("section")!;
    expect(within(favourites).getByText("Little Explorers English")).toBeInTheDocument();
    expect(localStorage.getItem("favoriteFolivos")).toBe("[769]");
    fireEvent.click(screen.getByRole("button", { pressed: true }));
    expect(screen.queryByText("Favorilerim")).toBeNull();
    expect(localStorage.getItem("favoriteFolivos")).toBe("[]");
  });
});
