/*
 * Holds the application's script back at the network, so a test can look at the served page or act
 * on it for as long as it needs, then calls `release` to let React in. `startHeld` sets this up
 * for every test but the last, which opens the page the ordinary way and reads the built files.
 * What followed the release is told from the reader's log behind `window.__reader`, from the
 * session's console lines and from the page itself.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { translationTables } from "../src/i18n/translationTables";
import { canonicalMarkup } from "../src/test/canonicalMarkup";
import { REDRAWN_MESSAGE, TAKEN_OVER_MESSAGE } from "../src/app/firstScreen/mountApp";
import { COMPILE_WHOLE_HINT } from "../tools/vite/compileWhole";
import { harnessForFile, type Session } from "./harness";

// The library's first screen that the built page shows before its scripts
// run, and its taking over by the application: what shows, when it shows
// nothing, that React adopts it as drawn, and that nothing done on it before
// then is lost.

type LanguageCode = keyof typeof translationTables;
type Reader = { __reader?: { logEntries(): { level: string; message: string }[] } };

/**
 * A key without a text in the language falls back to the Turkish one, then to the key itself.
 */
const shownText = (lang: LanguageCode, key: string) => translationTables[lang][key] ?? translationTables.tr[key] ?? key;
/**
 * Serves twice: to hold the entry script back, and in the last test to pick it out of the files
 * the page loads.
 */
const APP_SCRIPT = /\/assets\/index-[^/]*\.js$/;

describe("the first screen before the application", () => {
  const harness = harnessForFile();

  interface Start {
    session: Session;
    page: Page;
    /** Lets the application's script arrive. */
    release(): void;
  }

  interface Options {
    /** Changes the page as served. */
    change?: (html: string) => string;
    /** Script run in the page before its own scripts. */
    init?: string;
  }

  /** Opens the reader with its application script held back until `release`. */
  async function startHeld(hash: string, storage: Record<string, string> = {}, { change, init }: Options = {}): Promise<Start> {
    const session = await harness.session({ storage });
    const { page } = session;
    // The session sets its storage in its own `open`, which isn't used here because the routes
    // below must be in place before the reader loads. So the entries are written by hand, from a
    // page of the same origin that doesn't start the reader.
    if (Object.keys(storage).length > 0) {
      await page.goto(`${harness.app.origin}/manifest.webmanifest`);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
    }
    let release = () => {};
    // A promise runs its function at once, so `release` is the real one before any request can
    // wait for it.
    const released = new Promise<void>((done) => (release = done));
    await page.route(APP_SCRIPT, async (route) => {
      await released;
      await route.continue();
    });
    if (change) {
      // The hash isn't part of a request, so this address matches the page at any hash route.
      await page.route(`${harness.app.origin}/`, async (route) => {
        const answer = await route.fetch();
        await route.fulfill({ response: answer, body: change(await answer.text()) });
      });
    }
    if (init) await page.addInitScript({ content: init });
    // By default `goto` waits for the load event, which can't come while the script is held;
    // "commit" returns as soon as the answer begins to arrive.
    await page.goto(`${harness.app.origin}/${hash}`, { waitUntil: "commit" });
    // Parsed, the inline start run; the application's script still held.
    await page.waitForFunction(() => document.readyState !== "loading");
    return { session, page, release };
  }

  // Gives an empty list while the application hasn't set `__reader` yet, so it can be polled from
  // the start.
  const logged = (page: Page) =>
    page.evaluate(() => ((window as unknown as Reader).__reader?.logEntries() ?? []).map((entry) => `${entry.level}: ${entry.message}`));
  const takenOver = (page: Page) =>
    page.waitForFunction(
      (message) => ((window as unknown as Reader).__reader?.logEntries() ?? []).some((entry) => entry.message.startsWith(message)),
      TAKEN_OVER_MESSAGE,
    );
  const rootMarkup = (page: Page) => page.locator("#root").evaluate(canonicalMarkup);

  it.each<[string, Record<string, string>, LanguageCode, string, boolean]>([
    ["Turkish with nothing stored", {}, "tr", "dark-blue", false],
    ["the stored language", { lang: "en" }, "en", "dark-blue", false],
    ["Arabic with the stored light theme", { lang: "ar", theme: "light" }, "ar", "light", false],
    ["French with the book among the favourites", { lang: "fr", favoriteFolivos: "[769]" }, "fr", "dark-blue", true],
  ])("shows %s, and the application takes it over as it stands", async (_label, storage, lang, theme, favourite) => {
    const held = await startHeld("#/", storage);
    const library = held.page.locator('#root [data-screen="library"]');
    await library.waitFor();
    // Without `__reader` the application hasn't run, so what is checked up to the release comes
    // from the served page alone.
    expect(await held.page.evaluate(() => "__reader" in window)).toBe(false);
    expect(await library.getAttribute("data-theme")).toBe(theme);
    expect(await held.page.locator(".lib-search").getAttribute("placeholder")).toBe(shownText(lang, "Search Book Title"));
    expect(await held.page.locator(".language-select select").inputValue()).toBe(lang);
    expect(await held.page.locator(".library-favourites .library-book-item").count()).toBe(favourite ? 1 : 0);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was really decoded.
    await expect.poll(() => held.page.locator(".library-book-cover img").evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    // Taken before the release, as React may change the markup once it is in.
    const framed = await rootMarkup(held.page);

    held.release();
    await takenOver(held.page);
    const lines = await logged(held.page);
    expect(lines.filter((line) => line.includes(REDRAWN_MESSAGE))).toEqual([]);
    // Any line with "error: " in it counts, page errors included, except the browser's notice of a
    // resource that failed to load.
    expect(held.session.console.filter((line) => /hydrat|did not match|error: (?!Failed to load resource)/i.test(line))).toEqual([]);

    // The same start without the frame: React draws the screen itself, and draws the same.
    const alone = await startHeld("#/", storage, {
      change: (html) => html.replace(/<script>\(function pickStaticFrame[\s\S]*?<\/script>/, ""),
      // The screen's first drawing, before anything after it changes it.
      init: `new MutationObserver((_changes, observer) => {
        const root = document.getElementById("root");
        if (!root || !root.firstChild) return;
        observer.disconnect();
        window.__firstDrawing = (${canonicalMarkup.toString()})(root);
      }).observe(document, { childList: true, subtree: true });`,
    });
    // Shows that the replacement above did take the script out. If its pattern no longer matched,
    // the frame would be here and the comparison below would be of the frame with itself.
    expect(await alone.page.locator("#root").innerHTML()).toBe("");
    alone.release();
    // Waits until the observer has stored the first drawing and returns that string. The observer
    // stops at its first sight of content in the root, so later changes don't enter it.
    const drawn = await (await alone.page.waitForFunction(() => (window as unknown as { __firstDrawing?: string }).__firstDrawing)).jsonValue();
    expect(framed).toBe(drawn);
  });

  it("a frame that differs from the application's drawing is reported and drawn afresh", async () => {
    // Misspells the name in the served HTML alone. The application's script keeps the right
    // spelling, so the two drawings differ by this text.
    const held = await startHeld("#/", { lang: "en" }, { change: (html) => html.replaceAll("Folivo Portable", "Folivo Portabel") });
    await held.page.locator(".welcome-user", { hasText: "Folivo Portabel" }).waitFor();
    held.release();
    await expect.poll(async () => (await logged(held.page)).some((line) => line.includes(REDRAWN_MESSAGE))).toBe(true);
    // The right spelling shows that React's drawing replaced the altered frame, not just that the
    // difference was logged.
    await expect.poll(() => held.page.locator(".welcome-user").textContent()).toBe("Folivo Portable");
  });

  it.each<[string, string, Record<string, string>]>([
    ["a book's address", "#/folivo/3", {}],
    ["an address no route serves", "#/folivo", {}],
    ["a language it has no copy for", "#/", { lang: "de" }],
  ])("shows nothing before the application at %s; the application draws as usual", async (_label, hash, storage) => {
    const held = await startHeld(hash, storage);
    // `startHeld` returns after the page is parsed and its inline scripts have run, so an empty
    // root means the frame was withheld, not that it is still to come.
    expect(await held.page.locator("#root").innerHTML()).toBe("");
    held.release();
    if (hash === "#/folivo/3") await held.page.locator('[data-screen="book"]').waitFor();
    if (hash === "#/") await held.page.locator('[data-screen="library"]').waitFor();
    expect((await logged(held.page)).filter((line) => line.includes(TAKEN_OVER_MESSAGE))).toEqual([]);
  });

  it("a press on the cover before the application opens the book once it is in", async () => {
    const held = await startHeld("#/", { lang: "en" });
    // No handler of React's exists yet at this moment, so the press has to be remembered by the
    // page and carried out after the release.
    await held.page.locator(".library-book-cover").click();
    held.release();

    await held.page.locator('[data-screen="book"]').waitFor();
    expect(await held.page.evaluate(() => window.location.hash)).toBe("#/folivo/1");
  });

  it("a title typed before the application filters the list once it is in", async () => {
    const held = await startHeld("#/", { lang: "en" });
    await held.page.locator(".lib-search").pressSequentially("no such title");
    held.release();
    await takenOver(held.page);
    // The empty-list notice shows that the typed title reached the application's filter; the
    // input's value alone could be left over from the frame.
    await held.page.locator(".library-empty").waitFor();
    expect(await held.page.locator(".library-all .library-book-item").count()).toBe(0);
    expect(await held.page.locator(".lib-search").inputValue()).toBe("no such title");
  });

  it("a language chosen before the application is taken and kept", async () => {
    const held = await startHeld("#/", { lang: "en" });
    await held.page.locator(".language-select select").selectOption("fr");
    held.release();
    await takenOver(held.page);
    await expect.poll(() => held.page.locator(".lib-search").getAttribute("placeholder")).toBe(shownText("fr", "Search Book Title"));
    // The session started with "en" in storage, so "fr" here means the choice was saved as well as
    // shown.
    expect(await held.page.evaluate(() => localStorage.getItem("lang"))).toBe("fr");
  });

  it("the course drop-down reached by keyboard before the application opens once it is in", async () => {
    const held = await startHeld("#/", { lang: "en" });
    await held.page.locator(".course-select-input").focus();
    await held.page.keyboard.press("ArrowDown");
    held.release();
    await takenOver(held.page);
    // The drop-down itself, open, with the focus in it.
    await held.page.getByRole("option", { name: shownText("en", "Clear the Filter") }).waitFor();
    expect(await held.page.locator(".course-select-stand-in").count()).toBe(0);
    expect(await held.page.evaluate(() => document.activeElement?.id)).toBe("library-course");
  });

  it("the code the page loads with it comes marked to be compiled whole; the book screen's does not", async () => {
    const session = await harness.session();
    await session.open("#/");
    // The `src` and `href` properties give full addresses even where the markup has relative ones,
    // so the test can fetch them from Node.
    const files = await session.page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[type="module"][src], link[rel="modulepreload"]')].map((element) =>
        element instanceof HTMLScriptElement ? element.src : element.href,
      ),
    );
    expect(files.length).toBeGreaterThanOrEqual(3);
    // The limit of 1 keeps just the first line, where the mark is expected.
    const starts = async (address: string) => (await (await fetch(address)).text()).split("\n", 1)[0];
    for (const file of files) expect(await starts(file)).toBe(COMPILE_WHOLE_HINT);
    // The book screen's chunk, as the entry names it.
    const entry = await (await fetch(files.find((file) => APP_SCRIPT.test(file))!)).text();
    // The entry may name the chunk as "./BookScreen-x.js" or "assets/BookScreen-x.js"; the group
    // catches the bare file name, and the folder is added again below.
    const bookChunk = /"(?:\.\/)?(?:assets\/)?(BookScreen-[^"]*\.js)"/.exec(entry)?.[1];
    expect(bookChunk).toBeDefined();
    expect(await starts(`${harness.app.origin}/assets/${bookChunk}`)).not.toBe(COMPILE_WHOLE_HINT);
  });
});
