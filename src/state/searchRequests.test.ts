/*
 * Runs the search thunks against a real store while `fetch` is a mock, and checks both what is
 * sent and what each answer leaves in the slices. The service keys live in a mutable object behind
 * a proxy over the settings, so a test can blank them after the modules have loaded. A test queues
 * its answers in the order the requests will go out, dispatches, then reads the state. Keys, mock,
 * log and interface language are reset before each test, so no test depends on an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureStore } from "./store";
import { clearLog, logEntries } from "../base/logger";
import { changeLanguage } from "../i18n";

/**
 * Hoisted because `vi.mock` is itself moved above the imports: its factory needs this object to
 * exist by then.
 */
const keys = vi.hoisted(() => ({ pixabayKey: "k", unsplashKey: "k", merriamKey: "k" }));
vi.mock(import("../base/settings"), async (original) => {
  const { settings } = await original();
  return {
    settings: new Proxy(settings, {
      // Looked up on each access, not copied, so later changes to `keys` take effect; other names
      // fall through to the real settings.
      get: (target, name: string) => (name in keys ? keys[name as keyof typeof keys] : target[name as keyof typeof target]),
    }),
  };
});

const { pullImagesFromPixabay, pullImagesFromUnsplash, pullVideosFromPixabay, pullWordFromMerriam } = await import(
  "./searchRequests"
);

const fetchMock = vi.fn<typeof fetch>();
/**
 * A string body is sent unquoted, so `<html>` stays invalid JSON in spite of the JSON header;
 * anything else is serialised.
 */
const answer = (body: unknown, status = 200) =>
  new Response(typeof body === "string" ? body : JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

beforeEach(async () => {
  // Changed in place, because the proxy holds on to this very object.
  Object.assign(keys, { pixabayKey: "k", unsplashKey: "k", merriamKey: "k" });
  // Also drops earlier calls, so that `mock.calls[0]` is the current test's first request.
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
  clearLog();
  await changeLanguage("fr");
});
afterEach(() => vi.unstubAllGlobals());

const hit = { id: 1, previewURL: "https://i.test/s.jpg", webformatURL: "https://i.test/w.jpg" };

describe("public-service searches", () => {
  it("puts the usable answer and the page asked for into the slice, asking in the interface language", async () => {
    const store = configureStore();
    // The second hit has no image addresses and is dropped on reading; page 3 comes from the
    // caller, not from the answer.
    fetchMock.mockResolvedValueOnce(answer({ total: 1, hits: [hit, { id: 2 }] }));
    await store.dispatch(pullImagesFromPixabay("chat", 3, "all"));
    expect(store.getState().pixabay).toEqual({ result: { total: 1, hits: [hit] }, page: 3 });
    const [address, init] = fetchMock.mock.calls[0];
    expect(new URL(String(address)).searchParams.get("lang")).toBe("fr");
    expect(new URL(String(address)).searchParams.get("image_type")).toBe("all");
    expect(init).toMatchObject({ credentials: "omit" });
    expect(new Headers(init?.headers).has("authorization")).toBe(false);
  });

  // The replies are functions so that the rejected promise arises only when `fetch` is called, not
  // while the table is built.
  it.each([
    ["a failed request", () => answer({ error: "x" }, 500)],
    ["an answer that is not JSON", () => answer("<html>")],
    ["a network failure", () => Promise.reject(new TypeError("offline"))],
  ])("leaves the slice as it was after %s, and logs", async (_name, reply) => {
    const store = configureStore();
    fetchMock.mockResolvedValueOnce(answer({ total: 1, results: [{ id: 1, urls: { thumb: "https://u/t", regular: "https://u/r" } }] }));
    await store.dispatch(pullImagesFromUnsplash("cat"));
    const before = store.getState().unsplash;
    fetchMock.mockImplementationOnce(reply as () => Promise<Response>);
    await store.dispatch(pullImagesFromUnsplash("cat", 2));
    // Identity, not mere equality: after the failed request the slice is still the very object the
    // first search left.
    expect(store.getState().unsplash).toBe(before);
    expect(logEntries().some((entry) => entry.level === "warn")).toBe(true);
  });

  it("an answer without its list gives an empty result", async () => {
    const store = configureStore();
    fetchMock.mockResolvedValueOnce(answer({ total: 9 }));
    await store.dispatch(pullVideosFromPixabay("cat"));
    // The answer's total of 9 is not kept once the list is absent: the result reads 0 with no
    // hits.
    expect(store.getState().pixabayVideo).toEqual({ result: { total: 0, hits: [] }, page: 1 });
  });

  it("sends nothing without a key", async () => {
    Object.assign(keys, { pixabayKey: "", unsplashKey: "", merriamKey: "" });
    const store = configureStore();
    await store.dispatch(pullImagesFromPixabay("cat"));
    await store.dispatch(pullImagesFromUnsplash("cat"));
    await store.dispatch(pullVideosFromPixabay("cat"));
    await store.dispatch(pullWordFromMerriam("cat"));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(store.getState().pixabay).toEqual({ data: {} });
  });
});

describe("dictionary lookup", () => {
  const entry = (definition: string, audio?: string) => ({
    meta: { id: `${definition}:1` },
    fl: "noun",
    shortdef: [definition],
    ...(audio ? { hwi: { prs: [{ sound: { audio } }] } } : {}),
  });

  it("stores the entry, then its pronunciation", async () => {
    const store = configureStore();
    fetchMock.mockResolvedValueOnce(answer([entry("a fruit", "apple001")]));
    await store.dispatch(pullWordFromMerriam("apple"));
    expect(store.getState().merriam).toEqual({
      researchedWord: "a fruit",
      researchedWordType: "noun",
      whatSearchedOwn: "a fruit:1",
      researchedSound: "apple001",
    });
  });

  it("a word without pronunciation leaves the sound as the text null", async () => {
    const store = configureStore();
    fetchMock.mockResolvedValueOnce(answer([entry("a fruit", "apple001")]));
    await store.dispatch(pullWordFromMerriam("apple"));
    fetchMock.mockResolvedValueOnce(answer([entry("a colour")]));
    await store.dispatch(pullWordFromMerriam("red"));
    // The first lookup left `apple001`, so this shows the old sound being overwritten, and by a
    // four-letter string rather than by null.
    expect(store.getState().merriam.researchedSound).toBe("null");
    expect(store.getState().merriam.researchedWord).toBe("a colour");
  });

  // The record is turned away before any dispatch. The two lists do reach `setMerriamResult`, but
  // the thunk then ends without a first entry, so `x1` is never stored beside the old word.
  it.each([
    ["suggested spellings", ["apple", "apply"]],
    ["a record", { error: "x" }],
    ["an entry with a pronunciation but no definition", [{ hwi: { prs: [{ sound: { audio: "x1" } }] } }]],
  ])("an answer of %s leaves the last entry on screen", async (_name, body) => {
    const store = configureStore();
    fetchMock.mockResolvedValueOnce(answer([entry("a fruit", "apple001")]));
    await store.dispatch(pullWordFromMerriam("apple"));
    const before = store.getState().merriam;
    fetchMock.mockResolvedValueOnce(answer(body));
    await store.dispatch(pullWordFromMerriam("aple"));
    expect(store.getState().merriam).toEqual(before);
  });
});
