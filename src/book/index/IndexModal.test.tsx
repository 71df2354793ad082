/*
 * Renders the index window over a four-page test book and checks what each tab lists and what a
 * click does to the store. The table of contents and the activities come from the book, whereas
 * bookmarks and drawings come from localStorage. Those two tests must therefore fill the storage
 * before they open their tab.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { addBookmark } from "../../base/bookmarks";
import type { Ebook } from "../../data/records";
import { changeLanguage } from "../../i18n";
import { activity, makeBook } from "../../state/testBook";
import { indexOpen } from "../../state/ui";
import { renderWithBook } from "../testing/renderWithBook";
import { IndexModal } from "./IndexModal";

beforeAll(() => changeLanguage("en"));
// Bookmarks or drawings left by an earlier test would add rows to the lists.
beforeEach(() => localStorage.clear());

/**
 * The open tab's label appears again as the title of its content, so a search by text alone would
 * find "TOC" twice and throw. The selector picks the one in the tab bar.
 */
const openTab = (label: string) => fireEvent.click(screen.getByText(label, { selector: ".tabs-text" }));
/**
 * Bookmarks are drawn as table rows and annotations as list items; both selectors together let one
 * helper read either tab.
 */
const rowTexts = () => [...document.querySelectorAll(".modal-right tr, .modal-right .index-page-list li")].map((row) => row.textContent);

/** The test book with a deeper table of contents and page 2 holding video, audio twice and words. */
function book(): Ebook {
  const base = makeBook();
  return {
    ...base,
    toc: JSON.stringify({
      units: [
        { name: "Unit <b>1</b>", page: 1, topics: [{ name: "Topic", page: 2, sections: [{ name: "Part", page: 3 }] }] },
        { name: "Unit 2", page: 4 },
      ],
    }),
    ebook_pages: base.ebook_pages.map((page) =>
      page.page_number === 2
        ? {
            ...page,
            buttons: [activity(31, "video", "v.mp4"), activity(32, "audio", "a.mp3"), activity(33, "words", "x"), activity(34, "audio", "b.mp3")],
          }
        : page,
    ),
  };
}

/**
 * The index is marked open before rendering, so a later indexOpened of false proves that the click
 * closed it.
 */
function renderIndex() {
  return renderWithBook(<IndexModal />, { book: book(), before: (store) => store.dispatch(indexOpen()) });
}

describe("index window", () => {
  it("opens on the table of contents; its entries are set as text in three levels", () => {
    renderIndex();
    expect(document.querySelector(".tabs li.active")).toHaveTextContent("TOC");
    const units = [...document.querySelectorAll("#index-content > li")];
    expect(units).toHaveLength(2);
    // The tags are still visible in the text content, which shows that the name was not parsed as
    // markup.
    expect(units[0].querySelector("a")!.textContent).toBe("Unit <b>1</b>");
    expect(units[0].querySelector("a")).toHaveAttribute("href", "#/folivo/1");
    expect(units[0].querySelector(".subject > li > a")).toHaveTextContent("Topic");
    expect(units[0].querySelector(".subject .sub-subject > li > a")).toHaveAttribute("href", "#/folivo/3");
    // A node without topics shows only its own line.
    expect(units[1].querySelectorAll(".subject > li")).toHaveLength(0);
    expect(units[1].querySelector(".page-number")).toHaveTextContent("4");
  });

  it("every page entry turns to its page and closes the window", () => {
    const { store } = renderIndex();
    fireEvent.click(screen.getByText("Topic"));
    expect(store.getState().pages.currentPageNo).toBe(2);
    expect(store.getState().indexOpened).toBe(false);
  });

  it("lists each page with activities once, with its kinds counted in first-seen order", () => {
    const { store } = renderIndex();
    openTab("Activities");
    expect(document.querySelector(".tabs li.active")).toHaveTextContent("Activities");
    const rows = [...document.querySelectorAll(".modal-right tr")];
    // Page 4's only activity does not parse: the page has none to list.
    expect(rows.map((row) => row.querySelector("a")!.textContent)).toEqual(["Page 1", "Page 2", "Page 3"]);
    const page2 = rows[1];
    // Page 2 holds one video, two audios and one "words". The last draws no cell at all, so two
    // pairs are expected, video first because it comes first in the buttons.
    const counts = [...page2.querySelectorAll(".activities")].map((cell) => [cell.textContent, cell.querySelector("i")?.className]);
    expect(counts).toEqual([
      ["1", "fas fa-film modal-title-text-small mr-3 video-icon-color"],
      ["2", "fas fa-volume-high modal-title-text-small mr-3 audio-icon-color"],
    ]);
    // Kinds without a glyph keep an empty place.
    expect([...rows[2].querySelectorAll(".activities")].map((cell) => cell.textContent)).toEqual(["1", ""]);
    // Clicks the cell and not the link inside it: the cell has its own handler, so the whole row
    // area turns the page.
    fireEvent.click(page2.querySelector("td")!);
    expect(store.getState().pages.currentPageNo).toBe(2);
  });

  it("lists the stored bookmarks in stored order, twice when stored twice", () => {
    addBookmark(3);
    addBookmark(1);
    addBookmark(3);
    renderIndex();
    openTab("My Bookmarks");
    expect(rowTexts()).toEqual(["Page 3", "Page 1", "Page 3"]);
  });

  // Pages 1 to 4 have the ids 101 to 104, and the storage key joins the book's id with the page's.
  // Page 3 holds broken JSON, yet page 4 after it must still be listed.
  it("lists the pages whose stored drawing has objects; empty and unreadable drawings count as none", () => {
    localStorage.setItem("769_item_101", JSON.stringify({ objects: [{ type: "path" }] }));
    localStorage.setItem("769_item_102", JSON.stringify({ objects: [] }));
    localStorage.setItem("769_item_103", "{not json");
    localStorage.setItem("769_item_104", JSON.stringify({ objects: [{ type: "rect" }], background: "" }));
    const { store } = renderIndex();
    openTab("My Annotations");
    expect(rowTexts()).toEqual(["Page 1", "Page 4"]);
    fireEvent.click(screen.getByText("4"));
    expect(store.getState().pages.currentPageNo).toBe(4);
    expect(store.getState().indexOpened).toBe(false);
  });
});
