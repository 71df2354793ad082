import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { changeSelectedTool } from "../state/toolbar";
import { bookPage, dispatchAndSettle, drag, mountCanvas, pageAt, storeWith } from "./testing/canvasFixture";

type Listening = [EventTarget, string, unknown];

/** Records the listeners added to and removed from the window and the document. */
function watchListeners() {
  const added: Listening[] = [];
  const removed: Listening[] = [];
  type Args = Parameters<EventTarget["addEventListener"]>;
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  for (const target of [window, document, document.body]) {
    vi.spyOn(target, "addEventListener").mockImplementation((...args: Args) => {
      added.push([target, args[0], args[1]]);
      add.apply(target, args);
    });
    vi.spyOn(target, "removeEventListener").mockImplementation((...args: Args) => {
      removed.push([target, args[0], args[1]]);
      remove.apply(target, args);
    });
  }
  const same = (a: Listening) => (b: Listening) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
  return {
    added: () => added.map(([, type]) => type),
    left: () => added.filter((entry) => !removed.some(same(entry))).map(([, type]) => type),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a canvas going away", () => {
  it("leaves no listener, no timer and no live canvas behind", async () => {
    await page.viewport(1300, 900);
    // React listens to the document once, for its first root: let that be done first.
    createRoot(document.createElement("div")).unmount();
    const listeners = watchListeners();
    const store = storeWith([bookPage(11, 1), bookPage(12, 2)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    const surface = canvas.surface();
    await dispatchAndSettle(canvas, changeSelectedTool("pencil"));
    drag(surface, { x: 100, y: 100 }, { x: 200, y: 150 });
    await dispatchAndSettle(canvas, changeSelectedTool("pan"));
    // A click with the hand takes the pencil a little later, unless the page is left first.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    canvas.container.querySelector<HTMLElement>(".canvas-container-new")?.click();
    canvas.unmount();
    const metrics = store.getState().scaleZoomFactor.canvas;
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(600);
    vi.useRealTimers();

    expect(store.getState().selectedTool.selectedTool).toBe("pan");
    expect(store.getState().scaleZoomFactor.canvas).toBe(metrics);
    // The canvas library lets go of its own listeners once its last frame is drawn.
    await vi.waitFor(() => expect(surface.destroyed).toBe(true));
    expect(listeners.added()).toEqual(expect.arrayContaining(["resize", "beforeunload", "mouseup"]));
    expect(listeners.left()).toEqual([]);
  });
});
