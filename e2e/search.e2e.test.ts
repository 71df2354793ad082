/*
 * Types texts into the search panel, presses a source by its place in the list, and compares the
 * recorded requests and the resulting display with exact values. A test sets the replies on the
 * fakes first and then calls openPanel, which loads the page and puts the session into a variable
 * the tests share. After that, type fills the field, source starts the lookup, and requestsTo and
 * lastRequest read back what was sent. Where an earlier result may still be showing, the tests
 * poll the recorded request before they look at the panel.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { drawingKey } from "./fixtures/storedDrawing";
import type { FakeServer, RecordedRequest } from "./fakes/fakeServer";
import { harnessForFile, type Session } from "./harness";

// Looking a word up in the built reader: the search panel against the
// recording fakes of the image and video search, the photo search, the
// dictionary with its sound files, and the outside pages.

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

/** A short silent WAV file. */
function wav(): Buffer {
  // 800 samples at 8000 a second last a tenth of a second. At two bytes each they make 1600 bytes,
  // and zero bytes are silence in this format.
  const samples = 800;
  const data = Buffer.alloc(samples * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The RIFF size leaves out the first 8 bytes of the file: 36 + 1600 = 1636 for a file of 1644
  // bytes.
  header.writeUInt32LE(36 + data.length, 4);
  // The space at the end belongs to the text, because chunk names are four bytes long.
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples of 2 bytes in one channel. It must change together with the
  // sample rate, the channel count or the sample size.
  header.writeUInt32LE(16000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Numbers the hits upwards from a start: 10 hits from 31 get the ids 31 to 40. The address ends in
 * "s" for the preview and "w" for the larger picture, so a test can tell which of them was used.
 */
const hits = (origin: string, count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    previewURL: `${origin}/img/${from + i}s.png`,
    webformatURL: `${origin}/img/${from + i}w.png`,
  }));

function serveImages(fake: FakeServer) {
  // One picture answers for all addresses under /img/, so pictures differ in their address alone.
  fake.route({ method: "GET", path: /^\/img\//, reply: () => ({ headers: { "content-type": "image/png" }, body: PNG }) });
}

type Reader = { __reader: { store: { getState(): { pixabay: unknown; settings: { inputFocused: boolean } } } } };

/**
 * A string must equal the whole path, without the query; a pattern needs to match just part of it.
 */
const requestsTo = (fake: FakeServer, path: string | RegExp) =>
  fake.requests.filter((request) => (typeof path === "string" ? request.path === path : path.test(request.path)));
/** The last request to a path of the fake (its pictures and sounds aside). */
const lastRequest = (fake: FakeServer, path: string | RegExp = /^\/(api|search)\//) => requestsTo(fake, path).at(-1)!;

/** The request's query keys in the order they came. */
const keysOf = (request: RecordedRequest) => Object.keys(request.query);

describe("search panel against the public services", () => {
  const harness = harnessForFile();
  // Set anew by openPanel, so a test may read it only after that call.
  let session: Session;

  async function openPanel(lang = "en"): Promise<Page> {
    session = await harness.session({ storage: { lang, showIntro: "false" }, viewport: { width: 1280, height: 800 } });
    // Must be added before the page is opened, because it runs ahead of the page's own scripts. It
    // wraps the play method so that a test can see which sounds really started.
    await session.page.addInitScript(() => {
      const plays: string[] = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const result = play.call(this);
        // An address is noted once playback has begun; a refused one is noted with "failed" in
        // front. The caller still gets the original promise, so the reader behaves as it would
        // without the wrapper.
        void result.then(() => plays.push(this.currentSrc)).catch(() => plays.push(`failed ${this.currentSrc}`));
        return result;
      };
      Object.assign(window, { __plays: plays });
    });
    await session.open("#/folivo/3");
    const page = session.page;
    await page.locator(".float-search-button").click();
    await page.locator(".searchbar.open").waitFor();
    return page;
  }

  const field = (page: Page) => page.locator(".searchbar-top-search input");
  // The click on the header takes the focus out of the field before a source is pressed.
  async function type(page: Page, text: string) {
    await field(page).fill(text);
    await page.locator(".searchbar-header").click();
  }
  // Counts from 0, and the tests rely on this order: 0 and 1 search images, 2 photos, 3 videos, 4
  // the encyclopedia, 5 the dictionary, 6 the wiki-dictionary, and 7 to 10 the outside pages.
  const source = (page: Page, index: number) => page.locator(".search-type-list .panel-block img").nth(index);
  const noResults = (page: Page) => page.locator(".searchbar .notification", { hasText: "No results." });

  it("image search: the exact request, the grid, paging and an image put on the page", async () => {
    const { pixabay } = harness.fakes;
    serveImages(pixabay);
    pixabay.route({
      method: "GET",
      path: "/api/",
      // Makes ids that follow from the page asked for: page 1 gives 1 to 10, page 4 gives (4 - 1)
      // * 10 + 1 = 31 up to 40.
      reply: (request) => ({ json: { total: 40, totalHits: 40, hits: hits(pixabay.origin, 10, (Number(request.query.page) - 1) * 10 + 1) } }),
    });
    const page = await openPanel();
    await type(page, "ice cream & cake");
    await source(page, 0).click();
    // Waiting for the tenth picture means the grid is full before it is counted.
    await page.locator(".searchbar .picZoom img").nth(9).waitFor();

    // The pictures of the grid are requested from the same fake after the search, so the default
    // pattern is needed to leave them out.
    const request = lastRequest(pixabay);
    // The ampersand of the text has to arrive as %26; left as it is, it would end the search text
    // and start another parameter.
    expect(request.url).toBe(
      "/api/?key=test-pixabay-key&q=ice%20cream%20%26%20cake&lang=en&per_page=10&safesearch=true&image_type=vector&page=1",
    );
    expect(keysOf(request)).toEqual(["key", "q", "lang", "per_page", "safesearch", "image_type", "page"]);
    expect(request.headers.authorization).toBeUndefined();
    expect(await page.locator(".searchbar .picZoom img").count()).toBe(10);

    // Paging: "»" asks for page 2; "«" on page 1 sends nothing.
    await page.locator(".searchbar .pagination a", { hasText: "»" }).click();
    await expect.poll(() => lastRequest(pixabay).query.page).toBe("2");
    await page.locator(".searchbar .pagination a.selectedPagination", { hasText: "2" }).waitFor();
    // The digit matches as part of the link's text. With 40 results at 10 a page the links run
    // from 1 to 4, so "1" finds one link.
    await page.locator(".searchbar .pagination a", { hasText: "1" }).click();
    await page.locator(".searchbar .pagination a.selectedPagination", { hasText: "1" }).waitFor();
    const apiRequests = () => requestsTo(pixabay, "/api/").length;
    // Taken once page 1 is selected again, as the base for the count after the next two clicks.
    const asked = apiRequests();
    await page.locator(".searchbar .pagination a", { hasText: "«" }).click();
    await page.locator(".searchbar .pagination a", { hasText: "4" }).click();
    await expect.poll(() => lastRequest(pixabay).query.page).toBe("4");
    // Nothing can be waited for when no request is sent, so the click on "4" serves as the end
    // mark. Had "«" sent one as well, the count would be two higher.
    expect(apiRequests()).toBe(asked + 1);

    // The enlarged image goes onto the page through the image window.
    await page.locator(".searchbar .picZoom img").first().click();
    const window = page.locator(".activity-window");
    await window.locator("#popup-image-searchbar").waitFor();
    // The first picture of page 4 has id 31, and the window shows its larger version and not the
    // preview.
    expect(await window.locator("#popup-image-searchbar").getAttribute("src")).toBe(`${pixabay.origin}/img/31w.png`);
    await window.getByRole("button", { name: "Add to canvas" }).click();
    await window.waitFor({ state: "detached" });
    await expect
      .poll(() =>
        page.evaluate((key) => {
          // Reads the saved drawing of page 3. While nothing is saved the list is empty, so the
          // poll goes on instead of failing on a missing value.
          const text = localStorage.getItem(key);
          const objects = text ? (JSON.parse(text) as { objects: { type: string; src?: string }[] }).objects : [];
          // The type is compared in lower case, so its spelling in the saved drawing does not
          // matter.
          return objects.filter((object) => object.type.toLowerCase() === "image").map((object) => object.src);
        }, drawingKey(3)),
      )
      .toEqual([`${pixabay.origin}/img/31w.png`]);
    expect(session.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });

  it("photo and video searches: their exact requests, their grids, an empty answer and the enlarged video", async () => {
    const { unsplash, pixabay } = harness.fakes;
    serveImages(unsplash);
    unsplash.route({
      method: "GET",
      path: "/search/photos/",
      // The word "nothing" gets a valid but empty answer, any other text two photos, so one route
      // serves both halves of the test.
      reply: (request) =>
        request.query.query === "nothing"
          ? { json: { total: 0, total_pages: 0, results: [] } }
          : {
              json: {
                total: 2,
                results: [1, 2].map((id) => ({
                  id: `p${id}`,
                  urls: { thumb: `${unsplash.origin}/img/${id}t.png`, regular: `${unsplash.origin}/img/${id}r.png` },
                })),
              },
            },
    });
    pixabay.route({
      method: "GET",
      path: "/api/videos/",
      // The two sizes have different addresses because the grid must use the small one and the
      // enlarged video the medium one.
      reply: () => ({
        json: {
          total: 1,
          hits: [{ id: 9, videos: { small: { url: `${pixabay.origin}/vid/9s.mp4` }, medium: { url: `${pixabay.origin}/vid/9m.mp4` } } }],
        },
      }),
    });
    const page = await openPanel();
    await type(page, "red fox");
    await source(page, 2).click();
    await page.locator(".searchbar .picZoom img").nth(1).waitFor();
    const request = lastRequest(unsplash);
    expect(request.url).toBe("/search/photos/?client_id=test-unsplash-key&lang=en&query=red%20fox&page=1");
    expect(request.headers.authorization).toBeUndefined();
    await page.locator(".searchbar .picZoom img").nth(1).click();
    expect(await page.locator(".activity-window #popup-image-searchbar").getAttribute("src")).toBe(`${unsplash.origin}/img/2r.png`);
    await page.locator(".activity-window").getByRole("button", { name: "Close" }).click();

    await source(page, 3).click();
    // A source element has no box on the page and never counts as visible, so the wait is for its
    // presence.
    await page.locator(".searchbar .result-cell video source").waitFor({ state: "attached" });
    // The words were not typed again: changing the source keeps the text of the field.
    expect(lastRequest(pixabay).url).toBe("/api/videos/?key=test-pixabay-key&q=red%20fox&lang=en&per_page=10&safesearch=true&page=1");
    expect(await page.locator(".searchbar .result-cell video source").getAttribute("src")).toBe(`${pixabay.origin}/vid/9s.mp4`);
    await page.locator(".searchbar .result-cell").first().click();
    const modal = page.locator(".content-modal video source");
    await modal.waitFor({ state: "attached" });
    expect(await modal.getAttribute("src")).toBe(`${pixabay.origin}/vid/9m.mp4`);
    await page.keyboard.press("Escape");
    // The window must be gone before the panel behind it is used again.
    await modal.waitFor({ state: "detached" });

    await type(page, "nothing");
    await source(page, 2).click();
    // Makes sure the notice looked for next belongs to this search.
    await expect.poll(() => lastRequest(unsplash).query.query).toBe("nothing");
    await noResults(page).waitFor();
    expect(await page.locator(".searchbar .picZoom").count()).toBe(0);
  });

  it("a failed request or an unusable answer shows No results. and leaves the panel usable", async () => {
    const { pixabay } = harness.fakes;
    serveImages(pixabay);
    // Three replies the panel cannot use: text that is not JSON, an object without a list of hits,
    // and a list whose items hold no usable picture.
    const answers: Record<string, () => { json?: unknown; body?: string }> = {
      broken: () => ({ body: "<html>not json</html>" }),
      nolist: () => ({ json: { total: 3 } }),
      wrongitems: () => ({ json: { total: 2, hits: [{ id: 1, previewURL: "javascript:alert(1)", webformatURL: 5 }, "x"] } }),
    };
    pixabay.route({
      method: "GET",
      path: "/api/",
      // A text without an entry in the table, such as "cat", gets one good hit. That is what the
      // last search of the test relies on.
      reply: (request) => answers[request.query.q]?.() ?? { json: { total: 1, hits: hits(pixabay.origin, 1) } },
    });
    const page = await openPanel();
    for (const text of ["broken", "nolist", "wrongitems"]) {
      await type(page, text);
      await source(page, 0).click();
      // Ties the round to its own request, since the notice of the round before may still be on
      // show.
      await expect.poll(() => lastRequest(pixabay).query.q).toBe(text);
      await noResults(page).waitFor();
    }
    await type(page, "cat");
    // Set just before the click because it is used up by the next request; the search after that
    // is answered normally.
    pixabay.failNext(500);
    await source(page, 1).click();
    await expect.poll(() => lastRequest(pixabay).query.q).toBe("cat");
    await noResults(page).waitFor();
    // The panel still works: the next search shows its result.
    await source(page, 1).click();
    // The same source was pressed again with the same word, so this picture shows that a failure
    // is not remembered.
    await page.locator(".searchbar .picZoom img").first().waitFor();
    expect(lastRequest(pixabay).query.image_type).toBe("all");
    expect(session.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });

  it("sends one well-formed request for hostile texts and shows them as text", async () => {
    const { pixabay } = harness.fakes;
    pixabay.route({ method: "GET", path: "/api/", reply: () => ({ json: { total: 0, hits: [] } }) });
    const page = await openPanel();
    // A very long text, one with slashes and dots, dots alone, the marks that begin a query or a
    // fragment, and markup.
    const texts = ["x".repeat(5000), "a/b/../../c", "..", "what? #1", "<script>window.__hacked = 1</script>"];
    for (const text of texts) {
      const before = requestsTo(pixabay, "/api/").length;
      await type(page, text);
      await source(page, 0).click();
      // One more than before: a text must neither be dropped nor be split into several requests.
      await expect.poll(() => requestsTo(pixabay, "/api/").length).toBe(before + 1);
      const request = lastRequest(pixabay);
      expect(request.query.q).toBe(text);
      // Checks the raw form with its neighbours: "what? #1" must travel as what%3F%20%231, with
      // the language parameter right behind it.
      expect(request.url).toContain(`&q=${encodeURIComponent(text)}&lang=en&`);
      expect(await field(page).inputValue()).toBe(text);
    }
    // Looked up after all the texts have been searched, so a script run in any round would show.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await noResults(page).waitFor();
  });

  it("dictionary: the exact request, the entry, the sound file played and the dictionary's page", async () => {
    const { merriam, pages } = harness.fakes;
    merriam.route({
      method: "GET",
      path: /^\/api\/v3\/references\/learners\/json\//,
      // The definition contains tags and the id a colon, because the checks below are about how
      // the two are displayed and encoded.
      reply: () => ({
        json: [{ meta: { id: "apple:1" }, fl: "noun", shortdef: ["a round <b>fruit</b>"], hwi: { prs: [{ sound: { audio: "apple001" } }] } }],
      }),
    });
    // The address is built from the entry's sound name, with a folder "a" before it. The body has
    // to be a real sound file, or playback would be noted as failed.
    merriam.route({ method: "GET", path: "/soundc11/a/apple001.wav", reply: () => ({ headers: { "content-type": "audio/wav" }, body: wav() }) });
    const page = await openPanel();
    await type(page, "apple pie");
    await source(page, 5).click();
    const entry = page.locator(".merriamComponent");
    await entry.waitFor();
    // The words are part of the path here and not a query value, so the space must be encoded and
    // the key is all that follows.
    expect(lastRequest(merriam).url).toBe("/api/v3/references/learners/json/apple%20pie?key=test-merriam-key");
    expect(lastRequest(merriam).headers.authorization).toBeUndefined();
    // The tags are found in the text itself, which proves they were shown as characters. Rendered
    // as markup, they would be missing from it.
    expect(await entry.textContent()).toContain(" ; noun ; a round <b>fruit</b>");

    await entry.locator(".soundIcon").click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays))
      .toEqual([`${merriam.origin}/soundc11/a/apple001.wav`]);

    await entry.locator(".moreMerriamWord").click();
    const frame = page.locator(".content-modal iframe");
    await frame.waitFor();
    // The page is opened by the id of the entry found, "apple:1", and not by the words typed. The
    // colon becomes %3A.
    expect(await frame.getAttribute("src")).toBe(`${pages.origin}/dictionary/apple%3A1`);
    await expect.poll(() => requestsTo(pages, "/dictionary/apple%3A1").length).toBe(1);
    // The whole attribute is compared, so adding, removing or reordering a permission fails the
    // test.
    expect(await frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms allow-popups allow-presentation");
  });

  it("encyclopedia and wiki-dictionary windows open the interface language's edition", async () => {
    const { pages } = harness.fakes;
    const page = await openPanel("tr");
    await type(page, "dondurma / külah");
    await source(page, 4).click();
    const frame = page.locator(".content-modal iframe");
    await frame.waitFor();
    // The slash becomes %2F, which keeps the title a single part of the path.
    const encoded = encodeURIComponent("dondurma / külah");
    expect(await frame.getAttribute("src")).toBe(`${pages.origin}/wikipedia/tr/wiki/${encoded}`);
    await expect.poll(() => requestsTo(pages, `/wikipedia/tr/wiki/${encoded}`).length).toBe(1);
    await page.locator(".content-modal .modal-close-control").click();
    // The next window uses the same locator, so the first frame must be gone or its address could
    // be read again.
    await frame.waitFor({ state: "detached" });
    expect(await page.evaluate(() => (window as unknown as { __reader: { store: { getState(): { wikipedia: boolean } } } }).__reader.store.getState().wikipedia)).toBe(false);

    await source(page, 6).click();
    await frame.waitFor();
    expect(await frame.getAttribute("src")).toBe(`${pages.origin}/wiktionary/tr/wiki/${encoded}`);
  });

  it("outside searches open in a window of their own, the text as one query value", async () => {
    const { pages } = harness.fakes;
    const page = await openPanel("fr");
    await type(page, "glace & cornet");
    const text = encodeURIComponent("glace & cornet");
    // In the order of sources 7 to 10, which the loop below relies on. The second address really
    // ends with an ampersand.
    const expected = [
      `/search.pl?w=${text}`,
      `/search/?q=${text}&hl=fr&`,
      `/search?q=${text}&source=lmns&safe=active&hl=fr`,
      `/search?safe=active&q=${text}&tbm=isch&hl=fr`,
    ];
    for (const [i, address] of expected.entries()) {
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // new page.
      const opened = session.context.waitForEvent("page");
      await source(page, 7 + i).click();
      const outside = await opened;
      await outside.waitForLoadState();
      expect(outside.url()).toBe(`${pages.origin}${address}`);
      // The new page gets no reference back to the reader's window.
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await outside.close();
    }
    // Browsers ask for the site icon on their own, so that request is left out. What remains must
    // be the four searches in the order they were opened.
    const asked = pages.requests.filter((request) => request.path !== "/favicon.ico").map((request) => request.url);
    expect(asked).toEqual(expected);
  });

  it("the on-screen keyboard types into the field in each of the five layouts", async () => {
    // For each language, a key of the plain layout and one that is looked up after shift. The
    // Arabic sign is written as an escape because it is a mark that joins the character before it.
    const samples: Record<string, [string, string]> = {
      en: ["q", "Q"],
      tr: ["ı", "Ğ"],
      fr: ["a", "A"],
      ar: ["ض", "\u064e"],
      ja: ["た", "ぃ"],
    };
    for (const [lang, [plain, shifted]] of Object.entries(samples)) {
      const page = await openPanel(lang);
      await page.locator(".keyboard-toggle").click();
      // Keys are found by their exact name. The first is taken because a name may occur twice on a
      // keyboard.
      const key = (name: string) => page.locator(`.searchbar .hg-button[data-skbtn="${name}"]`).first();
      await key(plain).click();
      await key("{shift}").click();
      await key(shifted).click();
      await key("{space}").click();
      // For English this is "qQ " with the space at the end, so all three typed characters count.
      expect(await field(page).inputValue()).toBe(`${plain}${shifted} `);
      expect(await page.locator(".search-type-list .panel-block").count()).toBe(11);
      // Closed here because the next round puts a new session into the shared variable.
      await session.close();
    }
  });

  it("while the field has focus the page keeps its keys to itself", async () => {
    const page = await openPanel();
    await field(page).click();
    // The store has to know about the focus before any key is pressed, or the page might still act
    // on the first ones.
    await expect.poll(() => page.evaluate(() => (window as unknown as Reader).__reader.store.getState().settings.inputFocused)).toBe(true);
    const before = await page.evaluate(() => window.location.hash);
    await page.keyboard.type("bnp+-");
    await page.keyboard.press("ArrowRight");
    expect(await field(page).inputValue()).toBe("bnp+-");
    // The address holds the page number, so an unchanged hash means that neither the letters nor
    // the arrow key turned the page.
    expect(await page.evaluate(() => window.location.hash)).toBe(before);
    expect(await page.evaluate(() => localStorage.getItem("bookmarked_pages"))).toBeNull();
  });
});
