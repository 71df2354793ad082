/*
 * Renders the search panel with a test book and checks what is shown, what reaches the store,
 * which requests go out and which addresses are opened. The request thunks and the desktop shell
 * are replaced by fakes that only write to the calls and opened arrays, so no result arrives by
 * itself: a test that needs one dispatches it. Both arrays are shared, hence emptied before each
 * test. Sources are clicked by position, so the indexes rest on the order of titles that the first
 * test fixes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { changeLanguage } from "../../i18n";
import { getPixabay, searchBarOpenAction, setPixabayVideoResult, setMerriamResult } from "../../state/search";
import { activity, makeBook } from "../../state/testBook";
import { renderWithBook } from "../testing/renderWithBook";
import { SearchBar } from "./SearchBar";

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to is made with
 * vi.hoisted, which is moved up as well. An entry is the fake's name followed by its arguments,
 * such as "images", "cat", 1, "vector".
 */
const calls = vi.hoisted(() => [] as unknown[][]);
vi.mock("../../state/searchRequests", () => {
  const thunk =
    (name: string) =>
    (...args: unknown[]) =>
    async () => {
      // Runs only when the store is given the inner function, so an entry proves a dispatch and
      // not just a call of the creator.
      calls.push([name, ...args]);
    };
  return {
    pullImagesFromPixabay: thunk("images"),
    pullImagesFromUnsplash: thunk("photos"),
    pullVideosFromPixabay: thunk("videos"),
    pullWordFromMerriam: thunk("dictionary"),
  };
});
const opened = vi.hoisted(() => [] as string[]);
vi.mock("../../base/desktopShell", () => ({ desktopShell: { openExternal: (url: string) => opened.push(url) } }));

beforeAll(() => changeLanguage("en"));
beforeEach(() => {
  calls.length = 0;
  opened.length = 0;
});
// The keyboard test switches the language, while other tests look for English titles and notices.
afterEach(() => changeLanguage("en"));

const field = () => document.querySelector<HTMLInputElement>(".searchbar-top-search input")!;
/** A press on an on-screen key, as the keyboard component listens for it. */
function press(button: Element) {
  fireEvent.pointerDown(button);
  fireEvent.pointerUp(document);
}
const sources = () => [...document.querySelectorAll(".search-type-list .panel-block")];
const source = (i: number) => sources()[i].querySelector("img")!;
/**
 * One hit with a total above 0, which makes the panel draw a grid instead of the notice. The cell
 * uses s.jpg; w.jpg is for the enlarged view.
 */
const images = { total: 1, hits: [{ id: 1, previewURL: "https://i.test/s.jpg", webformatURL: "https://i.test/w.jpg" }] };

function renderPanel(page = 1) {
  const book = makeBook();
  // Page 2 gets two words activities. The uneven blanks in the first have to be trimmed, giving
  // cat, dog and bird, and the second must add nothing, so "later" is not to appear.
  book.ebook_pages = book.ebook_pages.map((entry) =>
    entry.page_number === 2
      ? { ...entry, buttons: [activity(40, "words", " cat ,dog,  bird"), activity(41, "words", "later")] }
      : entry,
  );
  return renderWithBook(<SearchBar />, { page, book, before: (store) => store.dispatch(searchBarOpenAction()) });
}

describe("search panel: typing and sources", () => {
  it("shows the eleven sources while there is text; typing empties the result lists", () => {
    const { store } = renderPanel();
    expect(sources()).toHaveLength(0);
    // Stored before the typing, so that the change below has a list to empty.
    act(() => {
      store.dispatch(getPixabay({ result: images, page: 1 }));
    });
    fireEvent.change(field(), { target: { value: "cat" } });
    expect(sources()).toHaveLength(11);
    expect(sources().map((item) => item.getAttribute("title"))).toEqual([
      "Search Vector",
      "Search images",
      "Search images",
      "Search Video",
      "Search on Wikipedia",
      "Search on Merriam Dictionary",
      "Search on Wiktionary",
      "Search on WordWeb",
      "Search on PBS Learning Media",
      "Search on Google",
      "Search on Google Images",
    ]);
    expect(store.getState().pixabay).toEqual({ data: {} });
    fireEvent.change(field(), { target: { value: "" } });
    expect(sources()).toHaveLength(0);
  });

  it("each result source asks its service for page 1 and shows its list", () => {
    const { store } = renderPanel();
    fireEvent.change(field(), { target: { value: "a b" } });
    // Positions 4 and 6 are left out here because they are checked by the flag each raises in the
    // store.
    [0, 1, 2, 3, 5].forEach((i) => fireEvent.click(source(i)));
    expect(calls).toEqual([
      ["images", "a b", 1, "vector"],
      ["images", "a b", 1, "all"],
      ["photos", "a b", 1],
      ["videos", "a b", 1],
      ["dictionary", "a b"],
    ]);
    fireEvent.click(source(4));
    expect(store.getState().wikipedia).toBe(true);
    fireEvent.click(source(6));
    expect(store.getState().wiktionary).toBe(true);
  });

  it("opens the outside searches outside, the text as one query value", () => {
    renderPanel();
    // The ampersand is the point: left unencoded it would end the query value and cut the search
    // down to "ice".
    fireEvent.change(field(), { target: { value: "ice & cream" } });
    [7, 8, 9, 10].forEach((i) => fireEvent.click(source(i)));
    expect(opened).toEqual([
      "https://www.wordwebonline.com/search.pl?w=ice%20%26%20cream",
      "https://www.pbslearningmedia.org/search/?q=ice%20%26%20cream&hl=en&",
      "https://www.google.com/search?q=ice%20%26%20cream&source=lmns&safe=active&hl=en",
      "https://www.google.com/search?safe=active&q=ice%20%26%20cream&tbm=isch&hl=en",
    ]);
  });

  it("shows No results. for a chosen list that holds nothing, but not while the field has focus", () => {
    const { store } = renderPanel();
    fireEvent.change(field(), { target: { value: "cat" } });
    // The request is faked, so the list is chosen but stays empty, which is when the notice is
    // due.
    fireEvent.click(source(0));
    expect(screen.getByText("No results.")).toHaveClass("notification", "m-3", "is-light", "button-low-opacity");
    fireEvent.focus(field());
    expect(store.getState().settings.inputFocused).toBe(true);
    expect(screen.queryByText("No results.")).toBeNull();
    fireEvent.blur(field());
    expect(store.getState().settings.inputFocused).toBe(false);
    act(() => {
      store.dispatch(getPixabay({ result: images, page: 1 }));
    });
    expect(screen.queryByText("No results.")).toBeNull();
    expect(document.querySelector(".picZoom img")).toHaveAttribute("src", "https://i.test/s.jpg");
  });

  it("Enter shows the image list, keeps a shown video list, and asks all three searches", () => {
    const { store } = renderPanel();
    fireEvent.change(field(), { target: { value: "cat" } });
    // Turns the video list on; Enter must then add the image list without turning this one off.
    fireEvent.click(source(3));
    act(() => {
      store.dispatch(setPixabayVideoResult({ result: { total: 0, hits: [] }, page: 1 }));
    });
    // The click on the video source recorded a request too; it is dropped so that only those of
    // Enter remain.
    calls.length = 0;
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(calls).toEqual([
      ["images", "cat", 1, "vector"],
      ["photos", "cat", 1],
      ["videos", "cat", 1],
    ]);
    // One notice belongs to the image list and one to the video list. Photos are asked for as
    // well, but their list was not chosen, so it adds no third.
    expect(screen.getAllByText("No results.")).toHaveLength(2);
  });

  it("the dictionary source clears the lists, so the entry shows", () => {
    const { store } = renderPanel();
    fireEvent.change(field(), { target: { value: "cat" } });
    fireEvent.click(source(0));
    act(() => {
      store.dispatch(setMerriamResult([{ shortdef: ["a small <b>animal</b>"], fl: "noun", meta: { id: "cat:1" } }]));
    });
    // The stored answer alone is not enough: the image list is still chosen, and the panel draws
    // the entry only while neither the image nor the photo list is.
    expect(document.querySelector(".merriamComponent")).toBeNull();
    fireEvent.click(source(5));
    expect(screen.queryByText("No results.")).toBeNull();
    // The b tags are expected as visible characters, since the entry renders the definition as
    // text.
    expect(document.querySelector(".merriamComponent")).toHaveTextContent("; noun ; a small <b>animal</b>");
  });
});

describe("search panel: suggested words, keyboard and footer", () => {
  it("suggests the words of the page's first words activity; a click makes one the text", () => {
    const { store } = renderPanel(2);
    act(() => {
      store.dispatch(getPixabay({ result: images, page: 1 }));
    });
    const words = [...document.querySelectorAll(".suggested-words-list li")].map((item) => item.textContent);
    expect(words).toEqual(["cat", "dog", "bird"]);
    fireEvent.click(screen.getByText("dog"));
    expect(field().value).toBe("dog");
    expect(sources()).toHaveLength(11);
    // Picking a word empties no list.
    expect(store.getState().pixabay).not.toEqual({ data: {} });
  });

  it("has no suggested words on a page without them", () => {
    renderPanel(3);
    expect(document.querySelector(".suggested-words")).toBeNull();
  });

  // Each row names a language and a key from its default, shift and caps layouts. For en, q is
  // pressed, shift brings Q and a second shift brings q back, then lock brings Q, which is
  // pressed, so the field ends as "qQ".
  it.each([
    ["en", "q", "Q", "Q"],
    ["tr", "ı", "Q", "Q"],
    ["fr", "a", "A", "A"],
    ["ar", "ض", "َ", "َ"],
    ["ja", "た", "ぃ", "ぃ"],
  ])("in %s the keyboard shows its layouts and types into the field", async (lang, plain, shifted, locked) => {
    await changeLanguage(lang);
    renderPanel();
    fireEvent.click(document.querySelector(".keyboard-toggle")!);
    const key = (name: string) => document.querySelector<HTMLElement>(`.hg-button[data-skbtn="${name}"]`);
    expect(key(plain)).not.toBeNull();
    // The keys I and i stand out wherever a layout has them.
    for (const name of ["I", "i"]) if (key(name)) expect(key(name)).toHaveClass("hg-blue");
    press(key(plain)!);
    expect(field().value).toBe(plain);
    press(key("{shift}")!);
    expect(key(shifted)).not.toBeNull();
    press(key("{shift}")!);
    expect(key(plain)).not.toBeNull();
    press(key("{lock}")!);
    expect(key(locked)).not.toBeNull();
    press(key(locked)!);
    expect(field().value).toBe(plain + locked);
    expect(sources()).toHaveLength(11);
  });

  it("the keyboard follows text typed in the field, and its Enter searches", () => {
    renderPanel();
    fireEvent.click(document.querySelector(".keyboard-toggle")!);
    fireEvent.change(field(), { target: { value: "ca" } });
    // Without the field's text handed to the keyboard first, this key would give "t" alone instead
    // of "cat".
    press(document.querySelector('.hg-button[data-skbtn="t"]')!);
    expect(field().value).toBe("cat");
    press(document.querySelector('.hg-button[data-skbtn="{enter}"]')!);
    expect(calls[0]).toEqual(["images", "cat", 1, "vector"]);
  });

  it("a click on the footer closes the panel and the keyboard", () => {
    const { store } = renderPanel();
    fireEvent.click(document.querySelector(".keyboard-toggle")!);
    expect(document.querySelector(".keyboard-toggle")).toHaveClass("has-text-warning");
    const close = document.querySelector(".searchbar-footer .collapse-searchbar")!;
    expect(close).toHaveClass("no-border", "searchbar-close");
    // The button has no handler of its own; its click bubbles to the footer, which closes the
    // panel.
    fireEvent.click(close);
    expect(store.getState().searchBarOpen).toBe(false);
    // The panel itself stays in the document, while the keyboard and the close button are removed
    // from it.
    expect(document.querySelector(".searchbar")).toHaveClass("hide");
    expect(document.querySelector(".hg-theme-default")).toBeNull();
    expect(document.querySelector(".searchbar-footer .collapse-searchbar")).toBeNull();
  });
});
