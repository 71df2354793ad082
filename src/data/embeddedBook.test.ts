import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Page } from "./records";
import { activity, deepFreeze, makeBook } from "../state/testBook";

// The real folder is large; these tests give the loader a small one.
const folder = vi.hoisted(() => ({
  data: undefined as unknown,
  files: new Set<string>(),
}));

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

const { loadEmbeddedBook, loadEmbeddedBookData, rewriteBookFiles, startLoadingEmbeddedBook } = await import("./embeddedBook");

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

function lookupOf(files: string[]) {
  const known = new Set(files.map((file) => `./769/${file}`));
  return (name: string) => {
    if (!known.has(name)) throw new Error(`no ${name}`);
    return `/assets/${name.slice(2)}`;
  };
}

const pageOf = (pages: Page[], id: number) => pages.find((page) => page.id === id)!;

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

  it.each([
    ["a page image", "p3.jpg"],
    ["a thumbnail", "4_thumbnail.jpg"],
    ["the cover", "cover.jpg"],
    ["an audio file", "sound.mp3"],
  ])("fails when the folder lacks %s", (_label, missing) => {
    const lookup = lookupOf(FILES.filter((file) => file !== missing));
    expect(() => rewriteBookFiles([makeBook()], 769, lookup)).toThrow(`no ./769/${missing}`);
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

  it("rejects when a file is missing", async () => {
    folder.files.delete("./769/p2.jpg");
    await expect(loadEmbeddedBook()).rejects.toThrow("no ./769/p2.jpg");
  });

  it("hands the load started with the application to the first screen that asks, and loads afresh after", async () => {
    startLoadingEmbeddedBook();
    // What the folder holds later is not what the started load read.
    folder.data = [{ ...makeBook(), name: "Later" }];
    expect((await loadEmbeddedBook()).name).not.toBe("Later");
    expect((await loadEmbeddedBook()).name).toBe("Later");
  });

  it("reports a started load that failed to the screen that takes it", async () => {
    folder.files.delete("./769/p2.jpg");
    startLoadingEmbeddedBook();
    await expect(loadEmbeddedBookData()).rejects.toThrow("no ./769/p2.jpg");
  });
});
