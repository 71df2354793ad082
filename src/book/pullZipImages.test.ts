// @vitest-environment node
// Node's own Blob and object addresses; the zip comes from a fake maker API on 127.0.0.1.
import { resolveObjectURL } from "node:buffer";
import { randomBytes } from "node:crypto";
import { zipSync, type Zippable } from "fflate";
import type { UnknownAction } from "@reduxjs/toolkit";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startFakeServer, type FakeServer } from "../../e2e/fakes/fakeServer";
import { clearLog, logEntries } from "../base/logger";
import { configureStore } from "../state/store";
import { createMakerApi } from "../services/makerApi";
import { getPages } from "../state/pages";
import { makeBook } from "../state/testBook";
import { downloadPercentage, pullZipImages, zipEntryPosition } from "./pullZipImages";

const ZIP_PATH = "/files/769.zip";
let server: FakeServer;
/**
 * The route's reply reads this on each request, so a test chooses its archive by assigning it
 * before run(). It is not reset between tests, so a test that runs the loader has to set its own
 * body first.
 */
let zipBody: Buffer = Buffer.alloc(0);

beforeAll(async () => {
  server = await startFakeServer({
    name: "maker API",
    routes: [
      {
        method: "GET",
        path: ZIP_PATH,
        reply: () => ({
          headers: { "content-type": "application/zip", "content-length": String(zipBody.length) },
          body: zipBody,
        }),
      },
    ],
  });
});
afterAll(() => server.close());
// Tests search the log by message and count calls on URL, so entries or spies left over from one
// test would change the result of the next.
afterEach(() => {
  server.reset();
  clearLog();
  vi.restoreAllMocks();
});

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Level 0 stores the entries uncompressed, so the body is at least as long as the data put in.
 * Entries are written in the order of the object's keys, which the test with two entries for one
 * page relies on.
 */
function serveZip(entries: Zippable): void {
  zipBody = Buffer.from(zipSync(entries, { level: 0 }));
}

/** A store holding the four-page test book, and every plain action dispatched through the loader. */
function setUp() {
  const store = configureStore();
  store.dispatch(getPages(makeBook()));
  const actions: UnknownAction[] = [];
  // Records each action and then passes it on to the real store, so a test can check both the
  // order of dispatches and the state they lead to.
  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return store.dispatch(action);
  }) as typeof store.dispatch;
  const api = createMakerApi({ origin: server.origin, zipFileUrl: server.origin + ZIP_PATH });
  // Each call builds a new loader over the same store, so a second run() acts as a later load into
  // the same book.
  const run = () => pullZipImages(api.pageImageZipRequest)(dispatch, store.getState);
  return { store, actions, run };
}

/**
 * Gives null for an address that is revoked or was never an object address, such as "p1.jpg".
 */
async function blobText(address: string): Promise<{ type: string; text: string } | null> {
  const blob = resolveObjectURL(address);
  return blob ? { type: blob.type, text: await blob.text() } : null;
}

const paths = (store: ReturnType<typeof configureStore>) => store.getState().pages.pages.map((page) => page.path);

describe("zipEntryPosition", () => {
  // The name up to its first dot must be digits only: "007" becomes 7 and so position 6, while
  // "../1.jpg" has an empty stem. "1e2.jpg" gets 400 pages because Number("1e2") is 100, which
  // would be in range; only the digit check turns it away.
  it.each([
    ["1.jpg", 4, 0],
    ["4.png", 4, 3],
    ["3", 4, 2],
    ["007.jpg", 10, 6],
    ["2.thumb.jpg", 4, 1],
    ["5.jpg", 4, null],
    ["0.jpg", 4, null],
    ["-1.jpg", 4, null],
    ["1a.jpg", 4, null],
    ["1e2.jpg", 400, null],
    [" 1.jpg", 4, null],
    ["images/1.jpg", 4, null],
    ["../1.jpg", 4, null],
    ["__MACOSX/._1.jpg", 4, null],
    ["cover.jpg", 4, null],
    ["", 4, null],
    ["1.jpg", 0, null],
  ])("%j with %i pages gives %j", (name, pageCount, expected) => {
    expect(zipEntryPosition(name, pageCount)).toBe(expected);
  });
});

describe("downloadPercentage", () => {
  // Halves round up: 1 of 200 is 0.5 and gives 1, and 199 of 200 is 99.5 and gives 100, so 100 can
  // be reported before the last byte is in.
  it.each([
    [0, 200, 0],
    [1, 200, 1],
    [199, 200, 100],
    [50, 200, 25],
    [50, undefined, null],
    [50, 0, null],
  ])("%i of %j is %j", (loaded, total, expected) => {
    expect(downloadPercentage(loaded, total)).toBe(expected);
  });
});

describe("pullZipImages", () => {
  it("puts the images of 1.jpg and 2.jpg at positions 0 and 1, skipping the __MACOSX/ folder", async () => {
    serveZip({ "1.jpg": bytes("one"), "2.jpg": bytes("two"), "__MACOSX/": {} });
    const { store, actions, run } = setUp();

    await expect(run()).resolves.toBe(true);

    const zipActions = actions.filter((action) => action.type === "GET_ZIP");
    expect(zipActions).toHaveLength(1);
    const list = zipActions[0].payload as (string | null)[];
    // The list ends at the highest position filled, here 1, although the book has four pages; the
    // pages beyond it keep their paths.
    expect(list).toHaveLength(2);
    expect(await blobText(list[0]!)).toEqual({ type: "image/png", text: "one" });
    expect(await blobText(list[1]!)).toEqual({ type: "image/png", text: "two" });
    expect(paths(store)).toEqual([list[0], list[1], "p3.jpg", "p4.jpg"]);
    expect(store.getState().pages.zipLoaded).toBe(true);
    expect(server.requests.map((request) => request.path)).toEqual([ZIP_PATH]);
  });

  it("reports the download in whole percentages up to 100", async () => {
    // Stored, incompressible data: the download takes several chunks.
    serveZip({ "1.jpg": randomBytes(600_000), "2.jpg": randomBytes(600_000) });
    const { store, actions, run } = setUp();

    await run();

    const progress = actions.filter((action) => action.type === "ZIP_DOWN_PROG").map((action) => action.payload as number);
    expect(progress.length).toBeGreaterThan(0);
    for (const value of progress) expect(Number.isInteger(value) && value >= 0 && value <= 100).toBe(true);
    // Sorting a copy, since sort works in place; equality means the percentage never goes down.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(progress.at(-1)).toBe(100);
    expect(store.getState().zipDownloadProg).toBe(100);
    // The loader awaits the whole body before it reads an entry, so the last progress action has
    // to come before GET_ZIP.
    expect(actions.findIndex((action) => action.type === "GET_ZIP")).toBeGreaterThan(
      actions.findLastIndex((action) => action.type === "ZIP_DOWN_PROG"),
    );
  });

  it("takes only entries named by a page number of the book, and logs the others", async () => {
    serveZip({
      "3.jpg": bytes("three"),
      "5.jpg": bytes("past the last page"),
      "0.jpg": bytes("before the first page"),
      "../2.jpg": bytes("outside"),
      "images/1.jpg": bytes("in a folder"),
      "cover.jpg": bytes("cover"),
      "__MACOSX/._3.jpg": bytes("fork"),
    });
    const { store, run } = setUp();

    await expect(run()).resolves.toBe(true);

    const [p1, p2, p3, p4] = paths(store);
    // 3.jpg fills position 2, so the list is padded to [null, null, address]; a null leaves its
    // page's path alone.
    expect([p1, p2, p4]).toEqual(["p1.jpg", "p2.jpg", "p4.jpg"]);
    expect(await blobText(p3!)).toEqual({ type: "image/png", text: "three" });
    const warning = logEntries().find((entry) => entry.message.startsWith("zip entries that name no page"));
    expect(warning?.message).toContain("5.jpg");
    expect(warning?.message).toContain("../2.jpg");
    // The quotes are needed: the skipped "__MACOSX/._3.jpg" also contains 3.jpg, but not with a
    // quote right before it.
    expect(warning?.message).not.toContain('"3.jpg"');
  });

  it("keeps the later of two entries for one page and revokes the earlier address", async () => {
    serveZip({ "1.jpg": bytes("first"), "1.png": bytes("second") });
    // The spy still calls the real function, so the address is truly revoked while the calls are
    // counted.
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { store, run } = setUp();

    await run();

    const [p1] = paths(store);
    expect(await blobText(p1!)).toEqual({ type: "image/png", text: "second" });
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke.mock.calls[0][0]).not.toBe(p1);
  });

  it("revokes the addresses of an earlier load that a later load replaces", async () => {
    serveZip({ "1.jpg": bytes("old one"), "2.jpg": bytes("old two") });
    const { store, run } = setUp();
    await run();
    const [old1, old2] = paths(store);

    // This archive names only page 1, so the loader goes over position 0 alone and the first
    // load's address for page 2 must stay valid.
    serveZip({ "1.jpg": bytes("new one") });
    await run();

    const [new1, kept2] = paths(store);
    expect(await blobText(new1!)).toEqual({ type: "image/png", text: "new one" });
    expect(kept2).toBe(old2);
    expect(resolveObjectURL(old1!)).toBeUndefined();
    expect(await blobText(old2!)).toEqual({ type: "image/png", text: "old two" });
  });

  it.each([
    ["a server error", () => server.failNext(500)],
    ["a missing archive", () => server.failNext(404)],
    ["a body that is no zip", () => (zipBody = Buffer.from("<html>not a zip</html>"))],
    ["an archive without page images", () => serveZip({ "cover.jpg": bytes("c"), "__MACOSX/": {} })],
  ])("leaves the pages as they were after %s", async (_case, arrange) => {
    serveZip({ "1.jpg": bytes("one") });
    // Runs after the good archive is set, so a row can replace the body, while the rows with a
    // failing server differ from a working load in the reply alone.
    arrange();
    const { store, actions, run } = setUp();
    const before = paths(store);

    await expect(run()).resolves.toBe(false);

    // Only GET_ZIP is ruled out, because progress may already have been dispatched for a body that
    // arrived and then proved unusable.
    expect(actions.some((action) => action.type === "GET_ZIP")).toBe(false);
    expect(paths(store)).toEqual(before);
    expect(store.getState().pages.zipLoaded).toBe(false);
    expect(logEntries().some((entry) => entry.level === "error" && entry.message.startsWith("page images not loaded"))).toBe(
      true,
    );
  });

  it("revokes what it made when a later entry fails", async () => {
    serveZip({ "1.jpg": bytes("one"), "2.jpg": bytes("two") });
    // The second image cannot be made into an address.
    const made: string[] = [];
    // Taken before the spy is installed; calling URL.createObjectURL inside the mock would call
    // the mock again.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      // One address exists by the second call, so the first image succeeds and the failure leaves
      // something to clean up.
      if (made.length === 1) throw new Error("out of memory");
      const address = create(blob);
      made.push(address);
      return address;
    });
    const { store, run } = setUp();

    await expect(run()).resolves.toBe(false);

    expect(made).toHaveLength(1);
    expect(resolveObjectURL(made[0])).toBeUndefined();
    // GET_ZIP is dispatched only after all entries are read, so a failure halfway changes no page,
    // not even the one whose image was made.
    expect(paths(store)).toEqual(["p1.jpg", "p2.jpg", "p3.jpg", "p4.jpg"]);
  });
});
