/*
 * Checks the pure list functions on four small books, and the favourites' storage through the real
 * localStorage key. The list cases pass through splitLibrary, so title matching, course choice and
 * favourites are tested together. The storage cases cover both directions: what damaged or odd
 * text reads as, and the exact JSON that is written.
 */
import { describe, expect, it } from "vitest";
import type { Ebook } from "../../data/records";
import { courseOptions, splitLibrary, titleMatcher, toggledFavourites } from "./libraryFilter";
import { FAVOURITES_KEY, readFavourites, writeFavourites } from "./favourites";

/**
 * The course is an optional pair of id and name; without it both fields stay undefined.
 */
const book = (id: number, name: string, course?: [number, string]): Ebook => ({
  id,
  name,
  course_id: course?.[0],
  course_name: course?.[1],
  first_image_props: null,
  toc: "{}",
  icon: `cover-${id}.jpg`,
  ebook_pages: [],
});

const english = book(769, "Little Explorers English (A1)", [5, "English"]);
const maths = book(770, "Maths for Kids", [6, "Maths"]);
const moreEnglish = book(771, "Explorers English Workbook", [5, "English"]);
const noCourse = book(772, "Stories (Tales)");
const library = [english, maths, moreEnglish, noCourse];
/**
 * Reduces books to their ids, so the comparisons check order as well as content.
 */
const names = (books: Ebook[]) => books.map((b) => b.id);

describe("the library's lists", () => {
  // Each row gives favourites, course and search text, then the ids expected in the two lists.
  // With 769 as favourite, course 6 and "maths", book 769 fits neither filter yet stays in the
  // first list, and 770 fills the second. A lone "(" finds the titles with "(A1)" and "(Tales)".
  it.each([
    ["nothing chosen", [], "", "", [], [769, 770, 771, 772]],
    ["a course", [], 5, "", [], [769, 771]],
    ["a title word in capitals", [], "", "EXPLORERS", [], [769, 771]],
    ["a pattern", [], "", "^maths", [], [770]],
    ["course and title together", [], 5, "workbook", [], [771]],
    ["a favourite hidden by neither filter", [769], 6, "maths", [769], [770]],
    ["favourites in library order, stored as text too", ["771", 769], "", "", [769, 771], [770, 772]],
    ["a lone bracket matches as plain text", [], "", "(", [], [769, 772]],
    ["an unfinished class matches as plain text", [], "", "[a", [], []],
    ["nothing matches", [], "", "physics", [], []],
  ] as const)("%s", (_case, favs, course, search, favourites, others) => {
    const view = splitLibrary(library, favs, course, search);
    expect(names(view.favourites)).toEqual(favourites);
    expect(names(view.others)).toEqual(others);
  });

  it("offers the clearing option, then each course once in library order", () => {
    // Books 769 and 771 share course 5 and give one option; 772 has no course and gives none.
    expect(courseOptions(library, "Filtreyi Temizle")).toEqual([
      { value: "", label: "Filtreyi Temizle" },
      { value: 5, label: "English" },
      { value: 6, label: "Maths" },
    ]);
  });

  it("treats a text that is no pattern as plain text", () => {
    // The open bracket makes "a+(" an invalid pattern, so it is escaped. The plus is then a
    // literal sign, which "aaa" lacks, while letter case is still ignored.
    expect(titleMatcher("a+(")("A+( notes")).toBe(true);
    expect(titleMatcher("a+(")("aaa")).toBe(false);
  });
});

describe("favourites", () => {
  it("toggles an id in and out, also when stored as text", () => {
    expect(toggledFavourites([], 769)).toEqual([769]);
    expect(toggledFavourites([770, 769], 769)).toEqual([770]);
    expect(toggledFavourites(["769"], 769)).toEqual([]);
  });

  it.each([
    ["absent", null, []],
    ["a list", "[769, 770]", [769, 770]],
    ["not JSON", "[769,", []],
    ["not a list", '{"769": true}', []],
    ["a list with odd entries", '[769, null, {}, "770", ""]', [769, "770"]],
  ])("reads %s", (_case, stored, expected) => {
    // A null case leaves the key unset, which differs from storing the text "null".
    if (stored !== null) localStorage.setItem(FAVOURITES_KEY, stored);
    expect(readFavourites()).toEqual(expected);
  });

  it("stores the list as JSON text", () => {
    writeFavourites([769]);
    expect(localStorage.getItem(FAVOURITES_KEY)).toBe("[769]");
    writeFavourites([]);
    expect(localStorage.getItem(FAVOURITES_KEY)).toBe("[]");
  });
});
