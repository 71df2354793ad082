/*
 * Checks the address builders and answer readers of the public-service module without sending a
 * request. The real settings sit behind a proxy that takes three service keys from one mutable
 * object, so a test can blank a key and the builders see it on their next call. The first group
 * compares whole address strings, so the order of the query keys counts as much as their values.
 * The second feeds parsed answers to the readers and looks at what is kept and what reaches the
 * log. Keys and log are shared by the tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearLog, logEntries } from "../base/logger";

/**
 * Vitest moves `vi.mock` above the imports, so an ordinary constant would not be initialised yet
 * when the mock needs it. The space in "px key" is deliberate test data: it must come out as
 * `px%20key`.
 */
const keys = vi.hoisted(() => ({ pixabayKey: "px key", unsplashKey: "un-key", merriamKey: "mw-key" }));
vi.mock(import("../base/settings"), async (original) => {
  const { settings } = await original();
  return {
    settings: new Proxy(settings, {
      // The lookup runs at every property read, so a later `Object.assign` on `keys` takes effect
      // without loading the module again. Other names fall through to the real settings, which is
      // where the expected origins come from.
      get: (target, name: string) => (name in keys ? keys[name as keyof typeof keys] : target[name as keyof typeof target]),
    }),
  };
});

const search = await import("./publicSearch");

// One test empties the keys and several look at the log. Without this reset their results would
// depend on the order in which the tests run.
beforeEach(() => {
  Object.assign(keys, { pixabayKey: "px key", unsplashKey: "un-key", merriamKey: "mw-key" });
  clearLog();
});

describe("public-service addresses", () => {
  it("keeps the query keys in order and percent-encodes every value", () => {
    expect(search.pixabayImagesAddress("a b&c=d", 2, "vector", "en")).toBe(
      "https://pixabay.com/api/?key=px%20key&q=a%20b%26c%3Dd&lang=en&per_page=10&safesearch=true&image_type=vector&page=2",
    );
    expect(search.pixabayVideosAddress("cat", 1, "tr")).toBe(
      "https://pixabay.com/api/videos/?key=px%20key&q=cat&lang=tr&per_page=10&safesearch=true&page=1",
    );
    expect(search.unsplashAddress("#?/", 3, "ja")).toBe(
      "https://api.unsplash.com/search/photos/?client_id=un-key&lang=ja&query=%23%3F%2F&page=3",
    );
    // The slash and the question mark must be encoded here, or the word would add a path level and
    // start the query early.
    expect(search.merriamAddress("a/b?c")).toBe(
      "https://www.dictionaryapi.com/api/v3/references/learners/json/a%2Fb%3Fc?key=mw-key",
    );
  });

  it("asks no service whose key is empty", () => {
    Object.assign(keys, { pixabayKey: "", unsplashKey: "", merriamKey: "" });
    expect(search.pixabayImagesAddress("cat", 1, "all", "en")).toBeNull();
    expect(search.pixabayVideosAddress("cat", 1, "en")).toBeNull();
    expect(search.unsplashAddress("cat", 1, "en")).toBeNull();
    expect(search.merriamAddress("cat")).toBeNull();
  });

  // `encodeURIComponent` leaves dots as they are, so encoding alone cannot stop "..". The
  // dictionary key is set here, which means the null comes from the text and not from a missing
  // key.
  it.each(["", ".", "..", "..."])("never makes a path segment of %j", (text) => {
    expect(search.merriamAddress(text)).toBeNull();
    expect(search.wikipediaAddress(text, "en")).toBeNull();
    expect(search.merriamSiteAddress(text)).toBeNull();
  });

  it("builds the language editions of the wiki pages and the dictionary's page", () => {
    expect(search.wikipediaAddress("ice cream", "tr")).toBe("https://tr.wikipedia.org/wiki/ice%20cream");
    // This text has dots but is not dots alone, so it is accepted; with its slashes encoded, the
    // ".." stays inside a single segment.
    expect(search.wiktionaryAddress("a/../b", "fr")).toBe("https://fr.wiktionary.org/wiki/a%2F..%2Fb");
    expect(search.merriamSiteAddress("apple:1")).toBe("https://www.learnersdictionary.com/dictionary/apple%3A1");
  });

  it("builds the outside searches with their keys in order", () => {
    const text = "a b&c";
    expect(search.outsideSearches.wordweb(text)).toBe("https://www.wordwebonline.com/search.pl?w=a%20b%26c");
    expect(search.outsideSearches.pbs(text, "en")).toBe("https://www.pbslearningmedia.org/search/?q=a%20b%26c&hl=en&");
    expect(search.outsideSearches.google(text, "fr")).toBe(
      "https://www.google.com/search?q=a%20b%26c&source=lmns&safe=active&hl=fr",
    );
    expect(search.outsideSearches.googleImages(text, "ar")).toBe(
      "https://www.google.com/search?safe=active&q=a%20b%26c&tbm=isch&hl=ar",
    );
  });

  // The prefixes are tested before the general rules: "bixby01" would otherwise land in "b" and
  // "ggg00001" in "g". The string "null" is an ordinary name and goes by its first letter.
  it.each([
    ["bixby01", "bix"],
    ["ggg00001", "gg"],
    ["3d000001", "number"],
    ["apple001", "a"],
    ["null", "n"],
  ])("puts the pronunciation %s in the subfolder %s", (name, folder) => {
    expect(search.merriamSoundAddress(name)).toBe(`https://media.merriam-webster.com/soundc11/${folder}/${name}.wav`);
  });

  it.each(["../x", "a b", "a/b", "", "<script>"])("uses no pronunciation named %j", (name) => {
    expect(search.merriamSoundAddress(name)).toBeNull();
  });
});

describe("public-service answers", () => {
  const hit = (id: number, extra = {}) => ({
    id,
    previewURL: `https://img.test/${id}s.jpg`,
    webformatURL: `https://img.test/${id}.jpg`,
    ...extra,
  });

  it("keeps the usable items and leaves out those of the wrong shape or with other addresses", () => {
    // Of five items, three fail: hit 2 has a required address that is no web address, `{ id: 3 }`
    // has no addresses, and "x" is no record. Hit 4 stays, because its bad `largeImageURL` is
    // optional and is simply dropped. The total of 3 is the one the answer gave, not a count of
    // the items kept.
    const answer = {
      total: 3,
      hits: [hit(1), hit(2, { webformatURL: "javascript:alert(1)" }), { id: 3 }, "x", hit(4, { largeImageURL: "data:x" })],
    };
    expect(search.readImageAnswer(answer)).toEqual({ total: 3, hits: [hit(1), hit(4)] });
    expect(logEntries().some((entry) => entry.message.includes("3 unusable items"))).toBe(true);
  });

  // In the last case the answer claims a total of 5, but both items fail, so the total is forced
  // to 0 as well.
  it.each([
    ["not a record", "text"],
    ["without its list", { total: 5 }],
    ["with a list that is no list", { total: 5, hits: { 0: {} } }],
    ["whose items are all unusable", { total: 5, hits: [{ id: 1 }, null] }],
  ])("counts an answer %s as no result", (_name, answer) => {
    expect(search.readImageAnswer(answer)).toEqual({ total: 0, hits: [] });
    expect(logEntries().length).toBeGreaterThan(0);
  });

  // An empty list differs from a list whose items all fail: nothing was rejected, so the total of
  // 12 stands.
  it("keeps the total of a page past the last result", () => {
    expect(search.readImageAnswer({ total: 12, hits: [] })).toEqual({ total: 12, hits: [] });
  });

  it("reads videos and photos by their nested addresses", () => {
    const video = { id: 7, videos: { small: { url: "https://v.test/s.mp4" }, medium: { url: "https://v.test/m.mp4" } } };
    expect(search.readVideoAnswer({ total: 1, hits: [video, { id: 8, videos: { small: { url: "ftp://x" } } }] })).toEqual({
      total: 1,
      hits: [video],
    });
    // The extra `user` field is missing from the expected result because the reader builds a new
    // object from the fields it knows.
    const photo = { id: "p", urls: { thumb: "https://u.test/t.jpg", regular: "https://u.test/r.jpg" }, user: {} };
    expect(search.readPhotoAnswer({ total: 1, results: [photo] })).toEqual({
      total: 1,
      results: [{ id: "p", urls: photo.urls }],
    });
  });

  it("reads the first entry's pronunciation only in the service's form", () => {
    const entry = (audio: unknown) => [{ shortdef: ["x"], hwi: { prs: [{ sound: { audio } }] } }];
    expect(search.pronunciationOf(entry("apple001"))).toBe("apple001");
    expect(search.pronunciationOf(entry("../../x"))).toBeNull();
    expect(search.pronunciationOf([{ shortdef: ["x"], hwi: {} }])).toBeNull();
    // Here the answer is a list of plain strings, so its first element is no record and there is
    // nothing to read a sound from.
    expect(search.pronunciationOf(["apple", "apples"])).toBeNull();
  });
});
