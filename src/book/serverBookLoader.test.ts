/*
 * Runs the loaders against a real store and checks three things: the value they resolve to, the
 * requests they make and the state they leave. The pullPages tests go through the real maker API
 * to a local fake server, so paths, order and headers are checked as sent. The other two groups
 * pass in mock request functions instead. Book id and token come from localStorage, which the
 * tests fill before calling a loader.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startFakeServer, type FakeServer } from "../../e2e/fakes/fakeServer";
import { configureStore } from "../state/store";
import { createMakerApi } from "../services/makerApi";
import { activity, makeBook } from "../state/testBook";
import { withoutUnusableActivities } from "../data/bookVetting";
import { setLibraryOffline } from "../state/login";
import { getPages } from "../state/pages";
import { pullOwnContent, pullPages, pullServerActivities, type ServerBookRequests } from "./serverBookLoader";

/**
 * One server for the whole run; its origin is known only once beforeAll has finished.
 */
let server: FakeServer;
/**
 * Served by the fake content route and compared with the store afterwards, so both sides use the
 * same list.
 */
const own = [activity("mine-1", "text", "<p>note</p>", { ebook_pages_id: 101, own_activity: true })];

beforeAll(async () => {
  server = await startFakeServer({
    name: "maker API",
    routes: [
      { method: "GET", path: "/api/a2/ebook/769", reply: () => ({ json: { success: makeBook() } }) },
      { method: "GET", path: "/books/769.json", reply: () => ({ json: makeBook() }) },
      { method: "GET", path: "/books/broken.json", reply: () => ({ json: { name: "no pages" } }) },
      { method: "POST", path: "/api/v2/my-ebook-content/769", reply: () => ({ json: { success: own } }) },
    ],
  });
});
afterAll(() => server.close());
// The tests compare complete request lists, so the requests of one test must not remain for the
// next.
afterEach(() => server.reset());

/**
 * Stores a valid book id and token, then points the real API at the fake server. A test for a bad
 * id overwrites the stored one after this call.
 */
function setUp(): { store: ReturnType<typeof configureStore>; requests: ServerBookRequests } {
  localStorage.setItem("lumadex_id", "769");
  localStorage.setItem("auth_token", "tok");
  const api = createMakerApi({ origin: server.origin, zipFileUrl: server.origin + "/files/769.zip" });
  return {
    store: configureStore(),
    requests: {
      serverBookRequest: api.serverBookRequest,
      myContentRequest: api.myContentRequest,
      getData: (address) => api.ApiService.getData(address),
    },
  };
}

/**
 * A function, not a value: it reads the requests made up to the moment of the call.
 */
const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);

describe("pullPages", () => {
  it("opens the server's record of the chosen book", async () => {
    const { store, requests } = setUp();
    // The address is empty because pullPages does not look at it when its second argument is true.
    await expect(pullPages("", true, requests)(store.dispatch)).resolves.toBe(true);
    expect(store.getState().pages.totalPageNumber).toBe(4);
    expect(sent()).toEqual(["GET /api/a2/ebook/769"]);
    expect(server.requests[0].headers.authorization).toBe("Bearer tok");
  });

  it("opens the book at an address, then takes the user's own activities", async () => {
    const { store, requests } = setUp();
    await expect(pullPages(`${server.origin}/books/769.json`, false, requests)(store.dispatch)).resolves.toBe(true);
    expect(store.getState().pages.ebookId).toBe(769);
    expect(store.getState().pages.myContent).toEqual(own);
    // The order matters: the book becomes the open one before the user's activities are asked for.
    expect(sent()).toEqual(["GET /books/769.json", "POST /api/v2/my-ebook-content/769"]);
  });

  it.each([
    ["an address that is no web address", "javascript:alert(1)", []],
    ["a record that is no book", "/books/broken.json", ["GET /books/broken.json"]],
  ])("sends nothing further after %s", async (_case, path, expected) => {
    const { store, requests } = setUp();
    // The table rows are built before the server has started, so they hold bare paths and the
    // origin is added here.
    const address = path.startsWith("/") ? server.origin + path : path;
    await expect(pullPages(address, false, requests)(store.dispatch)).resolves.toBe(false);
    // The first address is refused before any request. The broken record is fetched once, fails
    // the book check, and the activities are then not requested.
    expect(sent()).toEqual(expected);
    expect(store.getState().pages.totalPageNumber).toBe(0);
  });

  // A null row means the key is absent; the other rows are texts that chosenBookId trims and
  // treats as no id.
  it.each([["null"], ["undefined"], [""], ["  "], [null]])("sends no request for a chosen book stored as %j", async (stored) => {
    const { store, requests } = setUp();
    if (stored === null) localStorage.removeItem("lumadex_id");
    else localStorage.setItem("lumadex_id", stored);
    // pullPages has no check of its own for a missing id: it passes null on, and the API's request
    // function has to fail without sending.
    await expect(pullPages("", true, requests)(store.dispatch)).resolves.toBe(false);
    expect(sent()).toEqual([]);
    expect(store.getState().pages.totalPageNumber).toBe(0);

    // The book at an address still opens; only the own activities, which need the id, are not asked for.
    await expect(pullPages(`${server.origin}/books/769.json`, false, requests)(store.dispatch)).resolves.toBe(false);
    // The result is false although the book has opened: getPages was dispatched before the
    // activities request failed. A false result therefore does not mean an unchanged store.
    expect(sent()).toEqual(["GET /books/769.json"]);
    expect(store.getState().pages.totalPageNumber).toBe(4);
    expect(store.getState().pages.myContent).toEqual([]);
  });

  it("leaves the store as it was when the server fails", async () => {
    const { store, requests } = setUp();
    server.failNext(500);
    await expect(pullPages("", true, requests)(store.dispatch)).resolves.toBe(false);
    expect(store.getState().pages.totalPageNumber).toBe(0);
  });
});

describe("pullOwnContent", () => {
  it("asks for the signed-in user's activities of the book and keeps them", async () => {
    localStorage.setItem("auth_token", "token-1");
    const store = configureStore();
    const mine = [{ id: 90001, left: 10, top: 20, button_type: "link", content: "https://example.org/", ebook_pages_id: 76902 }];
    const myContentRequest = vi.fn().mockResolvedValue({ success: mine });
    expect(await store.dispatch(pullOwnContent(769, { myContentRequest }))).toBe(true);
    expect(myContentRequest).toHaveBeenCalledWith(769);
    expect(store.getState().pages.myContent).toEqual(mine);
  });

  it.each([
    ["no token", null, true],
    ["a failed request", "token-1", false],
  ])("%s changes nothing", async (_case, token, skipped) => {
    if (token) localStorage.setItem("auth_token", token);
    const store = configureStore();
    // The request would fail in both rows, so the call count is what separates them: 0 when the
    // missing token stops the loader first, 1 when the failure is caught.
    const myContentRequest = vi.fn().mockRejectedValue(new Error("offline"));
    expect(await store.dispatch(pullOwnContent(769, { myContentRequest }))).toBe(false);
    expect(myContentRequest).toHaveBeenCalledTimes(skipped ? 0 : 1);
    expect(store.getState().pages.myContent).toEqual([]);
  });
});

describe("pullServerActivities", () => {
  // Fills both places the loader depends on: it looks the book up in the login library and puts
  // the result into the open pages.
  function openBook() {
    const store = configureStore();
    // Listed as the embedded book is: its unusable activities already left out.
    const book = withoutUnusableActivities(makeBook());
    store.dispatch(setLibraryOffline([book]));
    store.dispatch(getPages(book));
    return store;
  }
  const pageOf = (store: ReturnType<typeof configureStore>, id: number) => store.getState().pages.pages.find((p) => p.id === id)!;
  // Lists only pages 101 and 103, with picture paths unlike the embedded ones, so the tests can
  // tell what was taken from the server and what was kept.
  const served = {
    ...makeBook(),
    ebook_pages: [
      {
        id: 101,
        page_number: 1,
        path: "https://server.test/p1.jpg",
        thumbnail: null,
        ebook_id: 769,
        buttons: [
          activity(90001, "link", "https://example.test/stored"),
          activity(90002, "image", "https://server.test/uploaded.png"),
          // A file name the shipped folder lacks cannot be shown.
          activity(90003, "image", "gone.png"),
        ],
      },
      { id: 103, page_number: 3, path: "https://server.test/p3.jpg", thumbnail: null, ebook_id: 769, buttons: [] },
    ],
  };

  it("gives each page the page service's activities and keeps the rest of the open book", async () => {
    localStorage.setItem("auth_token", "token-1");
    const store = openBook();
    const unlisted = pageOf(store, 104).buttons;
    const serverBookRequest = vi.fn().mockResolvedValue({ success: served });
    expect(await store.dispatch(pullServerActivities(769, { serverBookRequest }))).toBe(true);
    expect(serverBookRequest).toHaveBeenCalledWith(769);
    expect(pageOf(store, 101).buttons?.map((b) => b.id)).toEqual([90001, 90002]);
    // The server sent another path for this page; only its activities may replace what the
    // embedded book has.
    expect(pageOf(store, 101).path).toBe("p1.jpg");
    // An empty list counts as an answer and clears the page, unlike a page missing from the
    // record.
    expect(pageOf(store, 103).buttons).toEqual([]);
    // A page the server does not list keeps what it had.
    expect(pageOf(store, 104).buttons).toEqual(unlisted);
    expect(store.getState().pages.totalPageNumber).toBe(4);
  });

  // Each row gives the token, the answer (null makes the request fail) and whether the book is in
  // the library. In the last row page 999 matches no page of the open book, so the loader stops
  // before dispatching.
  it.each([
    ["without a token", null, { success: served }, true],
    ["when the request fails", "token-1", null, true],
    ["for an answer that is no book", "token-1", { success: { name: "no pages" } }, true],
    ["when the open book is not listed", "token-1", { success: served }, false],
    ["for a record of other pages", "token-1", { success: { ...served, ebook_pages: [{ ...served.ebook_pages[0], id: 999 }] } }, true],
  ])("changes nothing %s", async (_case, token, answer, listed) => {
    localStorage.removeItem("auth_token");
    if (token) localStorage.setItem("auth_token", token);
    const store = listed ? openBook() : configureStore();
    // The book is open here but absent from the library, so there are pages that could be changed
    // by mistake.
    if (!listed) store.dispatch(getPages(makeBook()));
    const before = store.getState().pages.pages;
    const serverBookRequest = answer ? vi.fn().mockResolvedValue(answer) : vi.fn().mockRejectedValue(new Error("offline"));
    expect(await store.dispatch(pullServerActivities(769, { serverBookRequest }))).toBe(false);
    // toBe asks for the same array as before, so a rebuilt list of equal pages would fail too.
    expect(store.getState().pages.pages).toBe(before);
  });
});
