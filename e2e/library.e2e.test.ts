/*
 * Drives the library screen through its visible controls and checks the outcome in the page, in
 * localStorage and in the store. Each test opens its own session with seeded storage and closes it
 * as its last step, so a favourite marked in one does not show in the next. Expected texts come
 * from the translation tables and the expected title from the store, so neither is written out
 * here. The embedded book is the only one, so the course test puts a second into the store itself.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { translationTables } from "../src/i18n/translationTables";
import { harnessForFile, type Session } from "./harness";

// The library screen of the built reader with the embedded book.

type LanguageCode = keyof typeof translationTables;
type Reader = {
  __reader: {
    store: {
      getState(): {
        /**
         * The list can also be an empty string, which is why the readers below test for an array
         * before using it.
         */
        login: { library: { id: number; name: string; course_id?: number; course_name?: string }[] | "" };
        pages: { ebookId: number | null; pages: unknown[] };
      };
      dispatch(action: { type: string; payload?: unknown }): void;
    };
  };
};

/** What a language shows for a key: its own text, else Turkish, else the key. */
const shown = (lang: LanguageCode, key: string) => translationTables[lang][key] ?? translationTables.tr[key] ?? key;

/**
 * A book stands in one of the two rows at a time: marking it moves it to the favourites, unmarking
 * moves it back.
 */
const favouritesRow = ".library-favourites .library-book-item";
const booksRow = ".library-all .library-book-item";

async function bookName(page: Page): Promise<string> {
  // Waits for a filled list, so the first entry exists when it is read. The empty string below
  // only satisfies the type check.
  await page.waitForFunction(() => {
    const { library } = (window as unknown as Reader).__reader.store.getState().login;
    return Array.isArray(library) && library.length > 0;
  });
  return page.evaluate(() => {
    const { library } = (window as unknown as Reader).__reader.store.getState().login;
    return Array.isArray(library) ? library[0].name : "";
  });
}

describe("library screen", () => {
  const harness = harnessForFile();
  let session: Session;

  // A storage argument replaces the default as a whole, so a test that passes its own must name
  // the language again.
  async function openLibrary(storage: Record<string, string> = { lang: "en" }): Promise<Page> {
    session = await harness.session({ storage });
    await session.open("#/");
    await session.page.locator('[data-screen="library"]').waitFor();
    // Accepts a book in either row, so it would also work with a favourite already stored.
    await session.page.locator(".library-book-item").first().waitFor();
    return session.page;
  }

  it.each<LanguageCode>(["en", "fr", "ja", "tr"])("shows the embedded book in the stored language %s", async (lang) => {
    const page = await openLibrary({ lang });
    expect(await page.locator(".library-all .library-row-title").textContent()).toBe(shown(lang, "My Folivos"));
    expect(await page.locator(".lib-search").getAttribute("placeholder")).toBe(shown(lang, "Search Book Title"));
    expect(await page.locator(".welcome-user").textContent()).toBe(shown(lang, "Folivo Portable"));

    const name = await bookName(page);
    expect(name).not.toBe("");
    expect(await page.locator(booksRow).count()).toBe(1);
    expect(await page.locator(`${booksRow} .library-book-title`).textContent()).toBe(name);
    // The natural width stays 0 until the image has loaded, and remains 0 if it fails, so this
    // proves a real cover and not just an element.
    await expect
      .poll(() => page.locator(`${booksRow} .library-book-cover img`).evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await page.locator(`${booksRow} .library-book-cover img`).getAttribute("alt")).toBe(name);
    // The heart stands clear of the cover, beside the name.
    const [cover, heart, title] = await Promise.all(
      [".library-book-cover img", ".library-book-title-details", ".library-book-title"].map((part) =>
        page.locator(`${booksRow} ${part}`).boundingBox(),
      ),
    );
    expect(heart!.y).toBeGreaterThanOrEqual(cover!.y + cover!.height);
    expect(heart!.x).toBeGreaterThanOrEqual(title!.x + title!.width);
    // One pixel is allowed for rounding: with a cover from 100 to 250, the heart may end at 251 at
    // most.
    expect(heart!.x + heart!.width).toBeLessThanOrEqual(cover!.x + cover!.width + 1);
    expect(await page.locator(".library-favourites").count()).toBe(0);
    expect(session.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await session.close();
  });

  it("keeps a favourite across a reload, and unmarks it", async () => {
    const page = await openLibrary();
    await page.locator(`${booksRow} .library-book-title-details`).click();
    await page.locator(favouritesRow).waitFor();
    expect(await page.locator(".library-favourites .library-row-title").textContent()).toBe(shown("en", "My Favorites"));
    // The only book has moved to the favourites, so the main row is empty and shows its message.
    expect(await page.locator(booksRow).count()).toBe(0);
    expect(await page.locator(".library-empty").textContent()).toBe("You have no Folivos.");
    expect(await page.evaluate(() => localStorage.getItem("favoriteFolivos"))).toBe("[769]");

    // The seeded storage held only the language, so a favourite after the reload can only come
    // from what the click stored.
    await page.reload();
    await page.locator(favouritesRow).waitFor();
    expect(await page.locator(`${favouritesRow} .library-book-title-details .fa-heart`).getAttribute("class")).toContain("fas");

    await page.locator(`${favouritesRow} .library-book-title-details`).click();
    await page.locator(booksRow).waitFor();
    expect(await page.locator(".library-favourites").count()).toBe(0);
    // Unmarking the last favourite leaves an empty list under the key; the key itself is not
    // removed.
    expect(await page.evaluate(() => localStorage.getItem("favoriteFolivos"))).toBe("[]");
    await session.close();
  });

  it("starts with no favourites when the stored list is unreadable", async () => {
    // The text breaks off after the comma, so it cannot be parsed as JSON.
    const page = await openLibrary({ lang: "en", favoriteFolivos: "[769," });
    expect(await page.locator(booksRow).count()).toBe(1);
    expect(await page.locator(".library-favourites").count()).toBe(0);
    await page.locator(`${booksRow} .library-book-title-details`).click();
    // Marking a book replaces the unreadable text with a valid list.
    expect(await page.evaluate(() => localStorage.getItem("favoriteFolivos"))).toBe("[769]");
    expect(session.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await session.close();
  });

  it("filters by title: capitals, no match, a text that is no pattern, and never a favourite", async () => {
    const page = await openLibrary();
    const name = await bookName(page);
    // Takes the first word of at least three plain letters, so that changing to capitals alters
    // case and nothing else. From "My 1st English Book" it would pick "English": "My" is too short
    // and "1st" holds a digit. Without such a word the whole name is used.
    const word = name.split(/\s+/).find((part) => /^[A-Za-z]{3,}$/.test(part)) ?? name;
    const search = page.locator(".lib-search");

    // The list names the search it is filtered by once the typing wait has run out.
    const filteredBy = (text: string) => page.locator(`.library-all[data-search="${text}"]`).waitFor();
    await search.fill(word.toUpperCase());
    await filteredBy(word.toUpperCase());
    expect(await page.locator(booksRow).count()).toBe(1);

    await search.fill("no such book at all");
    await filteredBy("no such book at all");
    expect(await page.locator(".library-empty").textContent()).toBe("You have no Folivos.");

    // A lone bracket is not a valid regular expression, so a filter that compiled the typed text
    // would throw. The expected count follows the real title, which may contain a bracket.
    await search.fill("(");
    await filteredBy("(");
    expect(await page.locator(booksRow).count()).toBe(name.includes("(") ? 1 : 0);
    expect(await page.locator('[data-screen="library"]').count()).toBe(1);

    // The book must be back in the main row before the next step can click its heart there.
    await search.fill("");
    await page.locator(booksRow).waitFor();

    await page.locator(`${booksRow} .library-book-title-details`).click();
    await search.fill("no such book at all");
    await filteredBy("no such book at all");
    // The same search that emptied the main row leaves the favourite in place.
    expect(await page.locator(favouritesRow).count()).toBe(1);
    expect(session.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await session.close();
  });

  it("filters by course and clears the filter", async () => {
    const page = await openLibrary();
    // Waits for the list to load; otherwise the guard below would return without adding anything.
    await bookName(page);
    // A second book of another course, as a server list would bring.
    await page.evaluate(() => {
      const { store } = (window as unknown as Reader).__reader;
      const { library } = store.getState().login;
      if (!Array.isArray(library)) return;
      // A copy of the real entry, so all its other fields are filled in; only the id, name and
      // course differ.
      const other = { ...library[0], id: 9001, name: "Another Course Book", course_id: 424242, course_name: "Other course" };
      store.dispatch({ type: "SET_LIBRARY_OFFLINE", payload: [library[0], other] });
    });
    await expect.poll(() => page.locator(booksRow).count()).toBe(2);

    const chooseCourse = async (label: string) => {
      await page.locator(".library-course-select").click();
      // The match must be exact: a loose one ignores case and accepts parts, so "Other course"
      // would also be found inside "Another Course Book".
      await page.getByText(label, { exact: true }).click();
    };
    await chooseCourse("Other course");
    await expect.poll(() => page.locator(booksRow).count()).toBe(1);
    expect(await page.locator(`${booksRow} .library-book-title`).textContent()).toBe("Another Course Book");

    // Clearing is an entry in the same list as the courses, so the same helper picks it.
    await chooseCourse(shown("en", "Clear the Filter"));
    await expect.poll(() => page.locator(booksRow).count()).toBe(2);
    await session.close();
  });

  it("opens the book at page 1 and remembers it", async () => {
    const page = await openLibrary();
    await page.locator(`${booksRow} .library-book-title`).click();
    await page.locator('[data-screen="book"]').waitFor();
    expect(new URL(page.url()).hash).toBe("#/folivo/1");
    // localStorage holds only text, so the id is compared as a string here and as a number in the
    // store.
    expect(await page.evaluate(() => localStorage.getItem("lumadex_id"))).toBe("769");
    expect(await page.evaluate(() => localStorage.getItem("lumadex_url"))).toBeNull();
    const pages = await page.evaluate(() => (window as unknown as Reader).__reader.store.getState().pages);
    expect(pages.ebookId).toBe(769);
    expect(pages.pages.length).toBeGreaterThan(0);
    await session.close();
  });
});
