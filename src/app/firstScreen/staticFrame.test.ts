/*
 * Compares the page's inline start with the application's own reading of the same address, storage
 * and cookie. A case sets these up through `start`, which runs the pick and the showing and
 * reports which copy and theme landed in the root element; `applicationStart` then works out the
 * same pair from the application's modules. Cases where the two might differ must show nothing at
 * all. The cases share the window's handle and the document's listeners, so each one ends by
 * taking the frame over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { supportedLanguages } from "../../i18n";
import { languageCookieName } from "../../i18n/languages";
import { DEFAULT_THEME, readTheme } from "../../state/ui";
import { FAVOURITES_KEY, readFavourites } from "../../screens/library/favourites";
import { isFavourite } from "../../screens/library/libraryFilter";
import { frameKey, pickStaticFrame, showPickedFrame, takeStaticFrame, type StaticFrameConfig } from "./staticFrame";
import { frameConfig } from "./prerender";

// The page's inline start against the application's own rules: whenever it
// puts up a copy, that is the copy of the language, theme and favourites the
// application then starts with; where it cannot be sure, it puts up none.

const BOOK_ID = "769";
/**
 * Two keys per language: "tr" gives "tr" and "tr+favourite".
 */
const variants = supportedLanguages.flatMap((language) => [false, true].map((favourite) => frameKey(language, favourite)));

// Each copy names itself, so the test sees which one was put up.
const config = frameConfig(
  Object.fromEntries(variants.map((key) => [key, `<div class="library" data-theme="${DEFAULT_THEME}" data-copy="${key}"></div>`])),
  BOOK_ID,
);

/** The two inline calls of the page: the pick in its head, the showing after the root element. */
function showFrame(given: StaticFrameConfig) {
  // The pick leaves its handle on the window under `given.global`, where the showing looks for it;
  // in the other order nothing would be shown.
  pickStaticFrame(given);
  showPickedFrame(given.global);
}

/**
 * A field left out means nothing is stored or set, which the pick treats differently from a value
 * that is present but unknown.
 */
interface Start {
  hash?: string;
  storage?: Record<string, string>;
  cookie?: string;
}

/**
 * Address, storage and cookie must all be in place before `showFrame`, because the pick reads them
 * once, at that moment.
 */
function start({ hash = "", storage = {}, cookie }: Start) {
  document.body.innerHTML = '<div id="root"></div>';
  window.location.hash = hash;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  if (cookie !== undefined) document.cookie = `${languageCookieName}=${cookie}; path=/`;
  showFrame(config);
  const shown = document.getElementById("root")!.firstElementChild;
  // The markup carries the default theme and `show` overwrites it, so a stored "light" appears
  // here only if the pick has read it.
  return shown ? { copy: shown.getAttribute("data-copy"), theme: shown.getAttribute("data-theme") } : null;
}

/** What the application reads at its start, from a fresh translation instance. */
async function applicationStart() {
  // Without the reset, the import below would return the translator module an earlier case had
  // loaded, along with the state it kept.
  vi.resetModules();
  const translator = await import("../../i18n/translator");
  translator.initTranslations();
  const favourite = isFavourite(readFavourites(), BOOK_ID);
  return { copy: frameKey(translator.currentLanguage(), favourite), theme: readTheme() };
}

afterEach(() => {
  // Removes the handle and its document listeners, which would otherwise go on noting events
  // during later cases.
  takeStaticFrame();
  // A cookie is removed by setting it again with a past expiry, under the same path it was set
  // with.
  document.cookie = `${languageCookieName}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  window.location.hash = "";
});

describe("the inline start of the first screen", () => {
  // The last column is the expected frame key. For '[12,"769"]' with "en" stored, the text "769"
  // equals the book's id, so the key is "en+favourite"; "[769" does not parse, which counts as no
  // favourites and leaves "tr".
  it.each<[string, Start, string]>([
    ["nothing stored", {}, "tr"],
    ["a stored language", { storage: { lang: "ar" } }, "ar"],
    ["the cookie's language", { cookie: "fr" }, "fr"],
    ["the stored language before the cookie's", { storage: { lang: "ja" }, cookie: "fr" }, "ja"],
    ["the library's address", { hash: "#/library", storage: { lang: "en" } }, "en"],
    ["the address of the root", { hash: "#/" }, "tr"],
    ["a stored theme", { storage: { theme: "light" } }, "tr"],
    ["the dark theme, stored as an empty text", { storage: { theme: "" } }, "tr"],
    ["the book among the favourites", { storage: { [FAVOURITES_KEY]: "[769]" } }, "tr+favourite"],
    ["the book's id as a text among others", { storage: { [FAVOURITES_KEY]: '[12,"769"]', lang: "en" } }, "en+favourite"],
    ["other books only", { storage: { [FAVOURITES_KEY]: "[12]" } }, "tr"],
    ["unreadable favourites", { storage: { [FAVOURITES_KEY]: "[769" } }, "tr"],
    ["favourites of the wrong shape", { storage: { [FAVOURITES_KEY]: '{"769":true}' } }, "tr"],
  ])("with %s puts up the copy the application starts with", async (_label, given, expected) => {
    const shown = start(given);
    // The written key and the application's answer are both checked, so a mistake common to both
    // sides still fails.
    expect(shown?.copy).toBe(expected);
    expect(shown).toEqual(await applicationStart());
  });

  // Each start fails one of two checks: its address is not among the routes, or its key has no
  // copy of its own. "constructor" needs the own-property check, since a plain lookup would find
  // the member every object inherits.
  it.each<[string, Start]>([
    ["a book's address", { hash: "#/folivo/3" }],
    ["an address no route serves", { hash: "#/folivo" }],
    ["an unknown stored language", { storage: { lang: "de" } }],
    ["a stored language in another spelling", { storage: { lang: "EN" } }],
    ["an empty stored language", { storage: { lang: "" }, cookie: "fr" }],
    ["an unknown cookie language", { cookie: "xx" }],
    ["a stored language that names an object's own property", { storage: { lang: "constructor" } }],
  ])("with %s puts up nothing: the application draws", (_label, given) => {
    expect(start(given)).toBeNull();
    expect(document.getElementById("root")!.innerHTML).toBe("");
    expect(takeStaticFrame()).toBeNull();
  });

  it("puts up nothing when storage cannot be read", () => {
    // The method is replaced on the prototype, where `localStorage` finds it; the throw ends in
    // the outer catch of the pick, which leaves no handle.
    const blocked = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    try {
      expect(start({})).toBeNull();
    } finally {
      // Restored even when the expectation fails, or every later storage read would throw as well.
      blocked.mockRestore();
    }
  });

  // Here the pick succeeds and the showing fails: writing into the absent root throws, and the
  // handler there stops the listeners and deletes the handle.
  it("shows nothing and leaves nothing to take over when the page lacks the root element", () => {
    document.body.innerHTML = "";
    showFrame(config);
    expect(takeStaticFrame()).toBeNull();
  });

  it("notes what is done on the frame until the application takes it over, once", () => {
    document.body.innerHTML = '<button id="outside"></button><div id="root"></div>';
    const frame = '<div class="library" data-theme="x"><button class="cover"></button><input class="search"></div>';
    // With nothing stored the pick chooses "tr", so this markup is the copy put up.
    showFrame({ ...config, frames: { ...config.frames, tr: frame } });
    const cover = document.querySelector<HTMLButtonElement>(".cover")!;
    const search = document.querySelector<HTMLInputElement>(".search")!;
    cover.click();
    // A press outside the root reaches the same document listener but is dropped, so it is missing
    // from the list below.
    document.getElementById("outside")!.click();
    search.value = "road";
    // Setting `value` from a script fires no event, so the input event is sent by hand.
    search.dispatchEvent(new Event("input", { bubbles: true }));

    const early = takeStaticFrame();
    // Only inputs and selects have their value noted; the button's entry holds null.
    expect(early?.map(({ event, value }) => [event.type, event.target, value])).toEqual([
      ["click", cover, null],
      ["input", search, "road"],
    ]);
    // `early` is the very array the listener pushed into, so an unchanged length shows that the
    // listener is gone.
    cover.click();
    expect(early).toHaveLength(2);
    expect(takeStaticFrame()).toBeNull();
  });
});
