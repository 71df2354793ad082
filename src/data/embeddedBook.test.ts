/*
 * Checks the loader in two stages against a small fake folder. The first group calls the rewriting
 * step directly with a lookup built per test; the second runs whole loads, whose description and
 * files come from the shared `folder` object. The loader keeps a started load in module state that
 * lives across the tests, so a test that starts a load must also take it, or the next test would
 * receive it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Activity, Ebook, Page } from "./records";
import { clearLog, logEntries } from "../base/logger";
import { activity, deepFreeze, makeBook } from "../state/testBook";

// The real folder is large; these tests give the loader a small one.
const folder = vi.hoisted(() => ({
  data: undefined as unknown,
  files: new Set<string>(),
}));

// Vitest moves this call above the imports, so the factory can only use `folder` because that is
// created by `vi.hoisted`. Both lookups read `folder` when called, which lets a test swap the data
// or files between two loads.
vi.mock("./bookFolder", () => ({
  BOOK_ID: 769,
  lookupBookData: async (name: string) => {
    if (name !== "./769/data") throw new Error(`no ${name}`);
    return folder.data;
  },
  lookupBookFile: (name: string) => {
    if (!folder.files.has(name)) throw new Error(`no ${name}`);
    return `/assets/${name.slice(2)}`;
  },
}));

const { embeddedBookIfLoaded, loadEmbeddedBook, loadEmbeddedBookData, rewriteBookFiles, startLoadingEmbeddedBook } =
  await import("./embeddedBook");

const FILES = [
  "cover.jpg",
  "p1.jpg",
  "p2.jpg",
  "p3.jpg",
  "p4.jpg",
  "1_thumbnail.jpg",
  "2_thumbnail.jpg",
  "3_thumbnail.jpg",
  "4_thumbnail.jpg",
  "pic.jpg",
  "sound.mp3",
];

/**
 * Throws for an unknown name, as the real lookup does: the rewriting step recognises a missing
 * file only by catching that error.
 */
function lookupOf(files: string[]) {
  const known = new Set(files.map((file) => `./769/${file}`));
  return (name: string) => {
    if (!known.has(name)) throw new Error(`no ${name}`);
    return `/assets/${name.slice(2)}`;
  };
}

/**
 * Finds pages by id because the test book does not list them in page order: index 0 holds p3.jpg
 * and index 1 is page 101.
 */
const pageOf = (pages: Page[], id: number) => pages.find((page) => page.id === id)!;
const warnings = () => logEntries().filter((entry) => entry.level === "warn").map((entry) => entry.message);

// The log is shared between tests, and several of them count its warnings exactly.
beforeEach(() => {
  clearLog();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("rewriting the file names", () => {
  it("turns the cover, images, thumbnails and image and audio contents into addresses", () => {
    const [book] = rewriteBookFiles([makeBook()], 769, lookupOf(FILES));
    expect(book.icon).toBe("/assets/769/cover.jpg");
    const first = pageOf(book.ebook_pages, 101);
    expect([first.path, first.thumbnail]).toEqual(["/assets/769/p1.jpg", "/assets/769/1_thumbnail.jpg"]);
    const contents = Object.fromEntries(first.buttons!.map((button) => [button.button_type + button.id, button.content]));
    expect(contents.image5).toBe("/assets/769/pic.jpg");
    expect(contents.audio6).toBe("/assets/769/sound.mp3");
    expect(contents.link1).toBe("https://example.test/page");
    expect(contents.words8).toBe("cat, dog");
  });

  it("leaves the loaded list as it was", () => {
    // Frozen input makes a write to the loaded records throw, and the second pass would differ if
    // the first had changed a name into an address.
    const list = deepFreeze([makeBook()]);
    const rewritten = rewriteBookFiles(list, 769, lookupOf(FILES));
    expect(list[0].icon).toBe("cover.jpg");
    expect(rewriteBookFiles(list, 769, lookupOf(FILES))).toEqual(rewritten);
  });

  it("rewrites only the cover of the later records", () => {
    const second = { ...makeBook(), id: 770, icon: "cover.jpg" };
    const [, other] = rewriteBookFiles([makeBook(), second], 769, lookupOf(FILES));
    expect(other.icon).toBe("/assets/769/cover.jpg");
    expect(other.ebook_pages[0].path).toBe("p3.jpg");
  });

  // The last column is what remains of the missing item: null for a page image or thumbnail, an
  // empty string for the cover, and no activity at all for the sound.
  it.each([
    ["a page image", "p3.jpg", (book: Ebook) => pageOf(book.ebook_pages, 103).path, null],
    ["a thumbnail", "4_thumbnail.jpg", (book: Ebook) => pageOf(book.ebook_pages, 104).thumbnail, null],
    ["the cover", "cover.jpg", (book: Ebook) => book.icon, ""],
    ["an audio file", "sound.mp3", (book: Ebook) => pageOf(book.ebook_pages, 101).buttons!.some((b) => b.id === 6), false],
  ])("skips %s that the folder lacks, logs it, and keeps the rest", (_label, missing, read, expected) => {
    const lookup = lookupOf(FILES.filter((file) => file !== missing));
    const [book] = rewriteBookFiles([makeBook()], 769, lookup);
    expect(read(book)).toBe(expected);
    expect(pageOf(book.ebook_pages, 102).path).toBe("/assets/769/p2.jpg");
    expect(book.ebook_pages).toHaveLength(4);
    expect(warnings()).toEqual([expect.stringContaining(missing)]);
  });

  // Each name is appended to "./769/" and looked up as plain text, with no path resolving. So
  // "../769/pic.jpg" becomes "./769/../769/pic.jpg" and is not found, although pic.jpg is in the
  // folder.
  it.each([
    ["a script address", "javascript:alert(1)"],
    ["an address of another host without a scheme", "//outside.example/pic.jpg"],
    ["a path out of the folder", "../index.html"],
    ["a path into the folder's parent", "../769/pic.jpg"],
    ["a sub-folder", "sub/pic.jpg"],
    ["a name the folder lacks", "nothing.jpg"],
  ])("an image or audio record naming %s is left out and logged; the book loads", (_label, name) => {
    const book = makeBook();
    book.ebook_pages[1].buttons!.push(activity(40, "image", name), activity(41, "audio", name));
    const [rewritten] = rewriteBookFiles([book], 769, lookupOf(FILES));
    const ids = pageOf(rewritten.ebook_pages, 101).buttons!.map((button) => button.id);
    expect(ids).not.toContain(40);
    expect(ids).not.toContain(41);
    expect(ids).toContain(5);
    expect(warnings()).toHaveLength(2);
  });

  it("serves a video of the folder and keeps a provider's video address", () => {
    const book = makeBook();
    book.ebook_pages[1].buttons!.push(activity(31, "video", "clip.webm"), activity(32, "video", "https://videos.test/v/1"));
    const [rewritten] = rewriteBookFiles([book], 769, lookupOf([...FILES, "clip.webm"]));
    const contents = pageOf(rewritten.ebook_pages, 101).buttons!.slice(-2).map((button) => button.content);
    expect(contents).toEqual(["/assets/769/clip.webm", "https://videos.test/v/1"]);
  });

  it("keeps an outside address of an image activity as it is", () => {
    const book = makeBook();
    book.ebook_pages[1].buttons!.push(activity(30, "image", "https://images.test/a.png"));
    const [rewritten] = rewriteBookFiles([book], 769, lookupOf(FILES));
    expect(pageOf(rewritten.ebook_pages, 101).buttons!.at(-1)!.content).toBe("https://images.test/a.png");
  });
});

describe("loading the embedded book", () => {
  // Rebuilds the folder for each test, since some replace its data or delete a file.
  beforeEach(() => {
    folder.data = [makeBook()];
    folder.files = new Set(FILES.map((file) => `./769/${file}`));
  });

  it("gives the first book with its addresses", async () => {
    const book = await loadEmbeddedBook();
    expect(book.id).toBe(769);
    expect(book.icon).toBe("/assets/769/cover.jpg");
  });

  it.each([
    ["not a list", { id: 769 }],
    ["an empty list", []],
    ["a book without pages", [{ id: 769, icon: "cover.jpg" }]],
  ])("rejects data that is %s", async (_label, data) => {
    folder.data = data;
    await expect(loadEmbeddedBookData()).rejects.toThrow("not a book list");
  });

  it("loads the book without a page image that is missing", async () => {
    folder.files.delete("./769/p2.jpg");
    const book = await loadEmbeddedBook();
    expect(pageOf(book.ebook_pages, 102)).toMatchObject({ path: null, thumbnail: "/assets/769/2_thumbnail.jpg" });
  });

  it("leaves out the activities it cannot show, each logged, and keeps the others", async () => {
    const book = makeBook();
    // The first five kinds are names that plain objects inherit, so a kind check that looked them
    // up on an ordinary object would wrongly find them. The last record has no kind at all, and
    // must pass through the file rewriting before it is left out.
    const hostile = [
      ...["valueOf", "hasOwnProperty", "__proto__", "toLocaleString", "constructor", "no-such-kind"].map((kind, i) => activity(60 + i, kind, "x")),
      activity(70, "zoomPagePart", "{not json"),
      activity(71, "questionShowable", "[]"),
      { id: 72 } as unknown as Activity,
    ];
    book.ebook_pages[1].buttons!.push(...hostile);
    folder.data = [book];
    const loaded = await loadEmbeddedBook();
    const ids = pageOf(loaded.ebook_pages, 101).buttons!.map((button) => button.id);
    // The test book's own malformed part (7) and answer (11, page 4) go too.
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 8]);
    // Nine hostile records plus the test book's own two give 11 warnings. The joined texts are the
    // message shown if the count is wrong.
    expect(warnings().filter((text) => text.startsWith("activity skipped")), warnings().join("\n")).toHaveLength(hostile.length + 2);
    expect(warnings().join("\n")).toContain('unknown kind \\"__proto__\\"');
  });

  it("hands the load started with the application to the first screen that asks, and loads afresh after", async () => {
    // The started load reads `folder.data` before this call returns, so the replacement below
    // cannot reach it. The first load takes that promise and clears it; the second finds none and
    // reads "Later".
    startLoadingEmbeddedBook();
    // What the folder holds later is not what the started load read.
    folder.data = [{ ...makeBook(), name: "Later" }];
    expect((await loadEmbeddedBook()).name).not.toBe("Later");
    expect((await loadEmbeddedBook()).name).toBe("Later");
  });

  it("shows the started load's book once it is in, until a screen takes the load", async () => {
    expect(embeddedBookIfLoaded()).toBeNull();
    startLoadingEmbeddedBook();
    // The result is stored in a promise callback, so it is not there straight after the start.
    await vi.waitFor(() => expect(embeddedBookIfLoaded()).not.toBeNull());
    const shown = embeddedBookIfLoaded();
    // Identity matters here: the screen must get the very object already shown, not an equal copy
    // from a second load.
    expect(await loadEmbeddedBook()).toBe(shown);
    expect(embeddedBookIfLoaded()).toBeNull();
  });

  it("reports a started load that failed to the screen that takes it", async () => {
    // A missing file only costs its field; a description that is no book list fails the load.
    folder.data = { id: 769 };
    // Starting does not throw, and the loader handles the rejection itself so that it does not
    // surface as unhandled. The same promise still rejects for the caller that takes it.
    startLoadingEmbeddedBook();
    await expect(loadEmbeddedBookData()).rejects.toThrow("not a book list");
    expect(embeddedBookIfLoaded()).toBeNull();
  });
});
