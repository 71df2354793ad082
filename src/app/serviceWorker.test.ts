/*
 * Runs the service worker's start against a made-up window, with no real worker or network.
 * `fakeWindow` builds the window and replaces the global `fetch` and `navigator`; a case then
 * calls `startServiceWorker`, fires the load handler by hand, waits for the promises to settle and
 * looks at which of register, unregister and reload were called. The host name check is tested on
 * its own first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isLocalhost, startServiceWorker } from "./serviceWorker";

describe("isLocalhost", () => {
  it.each([
    ["localhost", true],
    ["[::1]", true],
    ["127.0.0.1", true],
    ["127.255.0.9", true],
    ["127.0.0.256", false],
    ["128.0.0.1", false],
    ["127.0.0", false],
    ["example.com", false],
    ["localhost.example.com", false],
  ])("%s is %s", (host, expected) => {
    expect(isLocalhost(host)).toBe(expected);
  });
});

/**
 * Without `scriptAnswer` the script is found, as status 200 with a JavaScript type; "offline"
 * makes the fetch itself reject.
 */
interface FakeWindowOptions {
  hostname: string;
  scriptAnswer?: { status: number; type: string } | "offline";
}

function fakeWindow({ hostname, scriptAnswer }: FakeWindowOptions) {
  const listeners: Record<string, () => void> = {};
  const unregister = vi.fn(async () => true);
  const register = vi.fn(async () => ({ onupdatefound: null }));
  const reload = vi.fn();
  const href = `http://${hostname}/app/index.html`;
  const win = {
    location: { href, hostname, origin: `http://${hostname}`, reload },
    navigator: {
      serviceWorker: { register, ready: Promise.resolve({ unregister }), controller: null },
    },
    // Only kept here, not run: the code under test does its work once the case calls `load`.
    addEventListener: (name: string, handler: () => void) => {
      listeners[name] = handler;
    },
  } as unknown as Window;
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      // A real `fetch` also rejects with a TypeError when the network fails, while a 404 resolves
      // as a normal answer.
      if (scriptAnswer === "offline") throw new TypeError("Failed to fetch");
      const answer = scriptAnswer ?? { status: 200, type: "text/javascript" };
      return new Response("", { status: answer.status, headers: { "content-type": answer.type } });
    }),
  );
  // Registration and the script check use the global `navigator`, not the window passed in, so
  // both must lead to the same fakes.
  vi.stubGlobal("navigator", win.navigator);
  return { win, load: () => listeners.load?.(), register, unregister, reload };
}

/**
 * The start returns no promise to await; a zero timer fires only after the fakes' promise chains
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("service-worker start", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("on a local host, a 404 script unregisters and reloads once", async () => {
    const w = fakeWindow({ hostname: "127.0.0.1", scriptAnswer: { status: 404, type: "text/html" } });
    startServiceWorker(w.win);
    w.load();
    await settle();
    expect(w.unregister).toHaveBeenCalledTimes(1);
    expect(w.reload).toHaveBeenCalledTimes(1);
    expect(w.register).not.toHaveBeenCalled();
  });

  // A server may answer unknown paths with a page and status 200, so the status alone does not
  // prove the script exists.
  it("on a local host, a script of another type also counts as missing", async () => {
    const w = fakeWindow({ hostname: "localhost", scriptAnswer: { status: 200, type: "text/html" } });
    startServiceWorker(w.win);
    w.load();
    await settle();
    expect(w.reload).toHaveBeenCalledTimes(1);
  });

  it("on a local host, a real script is registered relative to the page", async () => {
    const w = fakeWindow({ hostname: "127.0.0.1" });
    startServiceWorker(w.win);
    w.load();
    await settle();
    expect(w.register).toHaveBeenCalledWith("http://127.0.0.1/app/service-worker.js");
    expect(w.reload).not.toHaveBeenCalled();
  });

  it("another host registers without the check", async () => {
    // The 404 is there to show it is never asked for: had the check run, it would have
    // unregistered instead.
    const w = fakeWindow({ hostname: "reader.example", scriptAnswer: { status: 404, type: "text/html" } });
    startServiceWorker(w.win);
    w.load();
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(w.register).toHaveBeenCalledTimes(1);
  });

  it("an offline check neither registers nor reloads", async () => {
    const w = fakeWindow({ hostname: "127.0.0.1", scriptAnswer: "offline" });
    startServiceWorker(w.win);
    w.load();
    await settle();
    expect(w.register).not.toHaveBeenCalled();
    expect(w.reload).not.toHaveBeenCalled();
  });
});
