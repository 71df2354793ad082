/*
 * Checks what the built reader does from its first request onward: which screen an address gives,
 * which language is chosen, and what is cached for offline use. Each test takes a session from the
 * shared harness, seeds storage or cookies where needed, opens a hash address and polls until the
 * page settles. Request listeners have to be attached before the session is opened. The tests that
 * depend on the service worker ask for it explicitly, and the offline one reloads once under the
 * worker before the network is cut.
 */
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./harness";
import { translationTables } from "../src/i18n/translationTables";

describe("start-up", () => {
  const harness = harnessForFile();

  it.each(["#/", "#/library"])("%s shows the library", async (hash) => {
    const session = await harness.session();
    await session.open(hash);
    await session.page.locator('[data-screen="library"]').waitFor();
    expect(await session.page.title()).toBe("brimfeldo");
    await session.close();
  });

  it("asks for the library's cover with the page itself, once, and shows that file", async () => {
    const session = await harness.session();
    const asked: string[] = [];
    // Registered before open so that the order of requests is complete from the document onward.
    session.page.on("request", (request) => asked.push(request.url()));
    await session.open("#/");
    const cover = session.page.locator(".library-book-cover img");
    // An image that failed to load also reports complete, so a natural width above 0 is needed to
    // show that it was decoded.
    await expect.poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    const shown = await cover.evaluate((image: HTMLImageElement) => image.src);
    const preloaded = await session.page.locator('head link[rel="preload"][as="image"]').evaluate((link: HTMLLinkElement) => link.href);
    // Both properties give resolved absolute URLs. If they differed, the preload would fetch a
    // file that the cover does not use.
    expect(preloaded).toBe(shown);
    const script = asked.findIndex((url) => /\/assets\/index-[^/]*\.js$/.test(url));
    expect(asked.indexOf(shown)).toBeGreaterThan(-1);
    // Allows the cover to come up to three places after the entry script. With the script at index
    // 2, the cover may be at index 5 at the latest.
    expect(asked.indexOf(shown)).toBeLessThan(script + 4);
    // A second request for the same URL would mean that the image element did not reuse the
    // preloaded response.
    expect(asked.filter((url) => url === shown)).toHaveLength(1);
    await session.close();
  });

  it("a book address shows the book screen at its page; one without a page shows nothing", async () => {
    const session = await harness.session();
    await session.open("#/folivo/12");
    await expect.poll(() => session.page.locator('[data-screen="book"]').getAttribute("data-page")).toBe("12");
    // Changing the hash does not reload the document, so the running application has to react to
    // the new address itself.
    await session.page.evaluate(() => (window.location.hash = "#/folivo"));
    await expect.poll(() => session.page.locator("#root").innerHTML()).toBe("");
    await session.close();
  });

  // Each row gives a label, the seeded storage, the cookies and the language expected. The last
  // row sets both sources to different languages, which shows that storage takes precedence.
  it.each([
    ["Turkish without a stored language", {}, [], "tr"],
    ["the cookie's language without a stored one", {}, [{ name: "lang", value: "fr" }], "fr"],
    ["the stored language before the cookie's", { lang: "ja" }, [{ name: "lang", value: "fr" }], "ja"],
  ] as const)("starts in %s", async (_label, storage, cookies, expected) => {
    // The table is declared as const and so is readonly; the spreads make mutable copies for the
    // session options.
    const session = await harness.session({ storage: { ...storage }, cookies: [...cookies] });
    await session.open("#/");
    const search = session.page.locator(".lib-search");
    // The expected text is looked up in the translation tables, so rewording a translation does
    // not break this test.
    await expect.poll(() => search.getAttribute("placeholder")).toBe(translationTables[expected]["Search Book Title"]);
    await session.close();
  });

  it("writes its diagnostics to the log, never to the console", async () => {
    const session = await harness.session({ serviceWorkers: "allow" });
    await session.open("#/");
    const logged = () =>
      session.page.evaluate(() =>
        (window as unknown as { __reader: { logEntries(): { message: string }[] } }).__reader
          .logEntries()
          .map((entry) => entry.message),
      );
    // The service worker's start reports itself through the logger.
    await expect
      .poll(async () => (await logged()).some((line) => line.includes("service worker")), { timeout: 10_000 })
      .toBe(true);
    // The poll above guarantees at least one entry, so this loop cannot pass by having nothing to
    // compare.
    for (const message of await logged()) {
      // Uses includes because a console line may hold more text than the message itself.
      expect(session.console.some((line) => line.includes(message))).toBe(false);
    }
    await session.close();
  });

  it("keeps the application and the book for a reload without network", async () => {
    const session = await harness.session({ serviceWorkers: "allow" });
    await session.open("#/");
    await session.page.locator('[data-screen="library"]').waitFor();
    await session.page.evaluate(async () => {
      // ready resolves once a worker is active, which does not yet mean that this page is
      // controlled by it.
      await navigator.serviceWorker.ready;
    });
    // The first load is not controlled yet; the worker takes over after a reload.
    await session.page.reload();
    await expect.poll(() => session.page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    const cached = await session.page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      // Collects the URLs from all caches of the origin, so the checks below do not depend on a
      // cache's name.
      for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.some((url) => url.includes("/assets/") && url.endsWith(".js"))).toBe(true);
    expect(cached.some((url) => /[0-9a-f]{40}.*\.jpg/.test(url))).toBe(true);

    await session.context.setOffline(true);
    // With the context offline, the document and its scripts can no longer come from the server,
    // so the library appearing shows that stored copies are enough.
    await session.page.reload();
    await session.page.locator('[data-screen="library"]').waitFor();

    // A media player seeking offline asks for a byte range of a precached file.
    const media = cached.find((url) => url.endsWith(".webm"))!;
    // Both ends of a byte range are inclusive, so 100-199 asks for 199 - 100 + 1 = 100 bytes.
    const ranged = await session.page.evaluate(async (url) => {
      const answer = await fetch(url, { headers: { range: "bytes=100-199" } });
      return { status: answer.status, range: answer.headers.get("content-range"), size: (await answer.arrayBuffer()).byteLength };
    }, media);
    expect(ranged).toMatchObject({ status: 206, size: 100 });
    // The file's total size after the slash is left open, so the test does not depend on which
    // media file was found.
    expect(ranged.range).toMatch(/^bytes 100-199\/\d+$/);
    await session.close();
  });
});
