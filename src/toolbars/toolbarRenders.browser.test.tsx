/*
 * Counts how often the page canvas renders when the tool changes, in a real browser with a real
 * store. Each test mounts the canvas, starts the count once things have settled, makes one change
 * and waits a frame. The frame matters: a second render caused by a follow-up update would
 * otherwise come after the check.
 */
import { flushSync } from "react-dom";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { DrawingCanvas } from "../canvas/DrawingCanvas";
import { bookPage, mountCanvas, nextFrame, pageAt, storeWith, unmountCanvases } from "../canvas/testing/canvasFixture";
import { renderInPage } from "../test/browserRoot";
import { changeSelectedTool } from "../state/toolbar";
import { MainToolbar } from "./MainToolbar";

// A tool change renders the page canvas once, whether it comes from a bare
// store dispatch, a toolbar click or a key that the toolbar replays.

const DEFAULT_VIEWPORT = { width: window.innerWidth, height: window.innerHeight };

// The spy sits on the shared prototype and the window size outlives a test, so both are put back.
afterEach(async () => {
  unmountCanvases();
  vi.restoreAllMocks();
  await page.viewport(DEFAULT_VIEWPORT.width, DEFAULT_VIEWPORT.height);
});

async function canvasWithToolbar(toolbar: boolean) {
  // A window where the toolbar shows (it renders nothing at 480 pixels or less).
  await page.viewport(1280, 800);
  // The page may learn its new width a little later, and the toolbar must not mount before that.
  await vi.waitFor(() => expect(window.innerWidth).toBe(1280));
  const store = storeWith([bookPage(76901, 1), bookPage(76902, 2)], 1);
  const mounted = await mountCanvas(store, pageAt(store, 1));
  if (toolbar) {
    renderInPage(
      <Provider store={store}>
        <MainToolbar />
      </Provider>,
    );
  }
  await nextFrame();
  // Set only after the mounting frame, so first renders are not counted. Spying on the prototype
  // also reaches the canvas that is already mounted.
  const renders = vi.spyOn(DrawingCanvas.prototype, "render");
  return { store, mounted, renders };
}

describe("tool changes and the page canvas", () => {
  it("a bare dispatch, with no toolbar, renders the canvas once", async () => {
    const { store, mounted, renders } = await canvasWithToolbar(false);
    // `flushSync` has React commit the change before the next line runs.
    flushSync(() => store.dispatch(changeSelectedTool("pencil")));
    await nextFrame();
    expect(renders).toHaveBeenCalledTimes(1);
    expect(mounted.canvas().selectedToolId()).toBe("pencil");
  });

  it("a click on the toolbar's Pen renders it once too", async () => {
    const { store, mounted, renders } = await canvasWithToolbar(true);
    const pen = document.querySelector('.main-toolbar [title="Pen (P)"]');
    if (!(pen instanceof HTMLElement)) throw new Error("no Pen button");
    flushSync(() => pen.click());
    await nextFrame();
    expect(store.getState().selectedTool.selectedTool).toBe("pencil");
    expect(renders).toHaveBeenCalledTimes(1);
    expect(mounted.canvas().selectedToolId()).toBe("pencil");
  });

  it("a key the toolbar replays renders it once", async () => {
    const { store, mounted, renders } = await canvasWithToolbar(true);
    // Key code 80 is P. The event bubbles, so listeners further up, on the document or window, get
    // it too.
    flushSync(() => document.body.dispatchEvent(new KeyboardEvent("keyup", { keyCode: 80, bubbles: true })));
    await nextFrame();
    // The outside-change flag must be down again by the end, and getting there may not cost a
    // second render.
    expect(store.getState().selectedTool).toMatchObject({ selectedTool: "pencil", selectedToolChangedFromOutside: false });
    expect(renders).toHaveBeenCalledTimes(1);
    expect(mounted.canvas().selectedToolId()).toBe("pencil");
    expect(document.querySelector('#draw-toolbar [title="Pen (P)"]')?.classList.contains("active")).toBe(true);
  });
});
