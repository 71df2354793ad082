/*
 * Runs the page canvas in a real browser against a real store and checks what the user would see:
 * pixels, styles, saved drawings, and how often the canvas renders. A test fills local storage and
 * the store first, attaches its listeners, and only then renders the host, since loading begins
 * with the mount. Page turns are made by rendering the host again with another page. Surfaces and
 * page images outlive a single test, so surface counts are taken as differences and image lists
 * are checked for inclusion.
 */
import { flushSync } from "react-dom";
import { Provider } from "react-redux";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { page } from "vitest/browser";
import type { AppStore } from "../state/rootReducer";
import type { PageEntry } from "../data/records";
import { setAnnotationSelectionMode } from "../state/drafts";
import { setBrightnessMenu, setImageLoaded, setPageBrightness, showTimer } from "../state/settings";
import { renderInPage } from "../test/browserRoot";
import { pageNoChange } from "../state/pages";
import { changeSelectedTool, setCurrentLineColor, setToolbarPosition } from "../state/toolbar";
import { ActionType } from "../state/actionTypes";
import { DrawingCanvas } from "./DrawingCanvas";
import { surfaceCount, surfacesInUse } from "./fabricAdapter";
import { PageCanvas } from "./PageCanvas";
import { keptPageImages, loadedPageImage, pageImageElement } from "./pageImages";
import { blankPage, bookPage, pageAt, pageImage, nextFrame, pageKey, storeWith } from "./testing/canvasFixture";


/**
 * Gives PageCanvas no key, so a second call with another page number leaves it to the keyed
 * element inside PageCanvas to mount a new canvas. Tests that ignore the button scale step get a
 * callback that does nothing.
 */
function host(store: AppStore, image: PageEntry, pageNumber: number, onScale = (_scl: number) => {}) {
  renderInPage(
    <Provider store={store}>
      <PageCanvas image={image} pageNumber={pageNumber} interactiveButtonsSizeChanged={onScale} />
    </Provider>,
  );
}

/**
 * Records changes of the flag, not its values: false, true, true, false gives [true, false]. The
 * starting value is not recorded, and the returned array keeps growing as the store changes. It
 * has to be called before the host is rendered, or the first rise of the flag can be missed.
 */
function loadingFlags(store: AppStore): unknown[] {
  const flags: unknown[] = [];
  let last = store.getState().settings.pageIsLoading;
  store.subscribe(() => {
    const now = store.getState().settings.pageIsLoading;
    if (now !== last) flags.push(now);
    last = now;
  });
  return flags;
}

const canvasElement = () => document.getElementById("mycanvas") as HTMLCanvasElement;

/** A short pen stroke across the upper canvas, in canvas pixels from (100, 100). */
function penStroke(offset: number) {
  const upper = document.querySelector(".upper-canvas") as HTMLCanvasElement;
  const box = upper.getBoundingClientRect();
  // Mouse events carry viewport coordinates, so the canvas's own position is added to each point.
  // The buttons field lists the buttons still held, which is why it is 0 on release and 1 while
  // pressing and dragging.
  const at = (type: string, target: EventTarget, x: number, y: number) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: box.left + x, clientY: box.top + y, button: 0, buttons: type === "mouseup" ? 0 : 1 }),
    );
  // The press goes to the upper canvas, but the moves and the release go to the document, where
  // Fabric listens once a press has begun.
  at("mousedown", upper, 100 + offset * 5, 100 + offset * 5);
  // Eight moves of 10 across and 4 down: offset 0 runs from (100, 100) to (180, 132), and offset
  // 39 from (295, 295) to (375, 327). The release that follows lands on the last point moved to.
  for (let step = 1; step <= 8; step += 1) at("mousemove", document, 100 + offset * 5 + step * 10, 100 + offset * 5 + step * 4);
  at("mouseup", document, 180 + offset * 5, 132 + offset * 5);
}

/** The address of the page image on the page surface in use. */
const shownImage = () => (surfacesInUse()[0]?.backgroundImage as { getSrc?: () => string } | undefined)?.getSrc?.();

/** Objects on the one page surface in use. */
function shownObjects(): number {
  const surfaces = surfacesInUse();
  // Checked before counting, so that a second surface left in use fails here instead of giving the
  // count of an arbitrary one.
  expect(surfaces).toHaveLength(1);
  return surfaces[0].getObjects().length;
}

describe("PageCanvas", () => {
  it("loads the page image twice, marks the page as loading until it is set, and restores the drawing", async () => {
    await page.viewport(1300, 900);
    // Stored before the host is rendered, because the drawing is restored as part of the load that
    // the mount starts.
    localStorage.setItem(pageKey(11), JSON.stringify({ objects: [{ type: "Rect", left: 1, top: 1, width: 9, height: 9 }] }));
    const store = storeWith([bookPage(11, 1)]);
    const flags = loadingFlags(store);
    const steps: number[] = [];
    host(store, pageAt(store, 1), 1, (scl) => steps.push(scl));

    // While the image loads, the canvas shows the page's thumbnail.
    expect(canvasElement().style.backgroundImage).toContain(pageAt(store, 1).thumbnail);
    // The image is loaded by two roads but the flag rises and falls once, since only the
    // background road marks the page as loading.
    await vi.waitFor(() => expect(flags).toEqual([true, false]));
    await vi.waitFor(() => expect(canvasElement().style.backgroundImage).toBe("none"));
    expect(store.getState().settings.imageLoaded).toBe(true);
    // The page image lies under the restored drawing (a black square at the top-left).
    const pixel = (x: number, y: number) => [...(canvasElement().getContext("2d")?.getImageData(x, y, 1, 1).data ?? [])];
    // getImageData counts the canvas's backing pixels, not CSS pixels. At a ratio of 2, the point
    // (500, 500) is read at (1000, 1000).
    const ratio = window.devicePixelRatio;
    await vi.waitFor(() => expect(pixel(5 * ratio, 5 * ratio)).toEqual([0, 0, 0, 255]));
    expect(pixel(500 * ratio, 500 * ratio)).toEqual([136, 170, 204, 255]);
    expect(store.getState().scaleZoomFactor.canvas.canvasWidth).toBe(1050);
    expect(steps).toContain(0.05);
    expect(canvasElement().className).toBe("draw-canvas canvas-container-new-canvas lower-canvas");
    expect(canvasElement().textContent).toBe("Sorry, Canvas HTML5 element is not supported by your browser :(");
  });

  it("once a page shows, gets the pages around it ready: turning to one shows its image without waiting for a load", async () => {
    await page.viewport(1300, 900);
    const colours = [[17, 34, 51], [68, 85, 102], [119, 136, 153]];
    // Each page gets a colour of its own, so a single pixel tells which page is shown. The store
    // starts on page 2 of 3, which gives it a neighbour on both sides.
    const pages = colours.map(([r, g, b], i) => bookPage(31 + i, i + 1, [], pageImage(260, 330, `rgb(${r}, ${g}, ${b})`)));
    const store = storeWith(pages, 2);
    host(store, pageAt(store, 2), 2);
    // Prepared at an idle moment, which a busy machine can put off for a while.
    const idleWait = { timeout: 5000 };
    // Checks for inclusion rather than equality, because images kept from earlier tests may be in
    // the list as well.
    await vi.waitFor(() => expect(keptPageImages()).toEqual(expect.arrayContaining(pages.map((entry) => entry.path))), idleWait);
    // Kept as soon as its load starts: ready once it has loaded.
    await vi.waitFor(() => expect(pages.filter((entry) => !loadedPageImage(entry.path ?? ""))).toEqual([]), idleWait);
    flushSync(() => store.dispatch(pageNoChange(3)));
    host(store, pageAt(store, 3), 3);
    // A few turns of the promise queue, no task: no image could load meanwhile.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(store.getState().settings.pageIsLoading).toBe(false);
    expect(store.getState().settings.imageLoaded).toBe(true);
    const ratio = window.devicePixelRatio;
    await nextFrame();
    expect([...(canvasElement().getContext("2d")?.getImageData(500 * ratio, 500 * ratio, 1, 1).data ?? [])]).toEqual([...colours[2], 255]);
  });

  it("shows the next page brighter once a page brightness is set", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    store.dispatch(setPageBrightness(0.3));
    host(store, pageAt(store, 1), 1);
    const ratio = window.devicePixelRatio;
    await vi.waitFor(() => {
      const [r, g, b] = [...(canvasElement().getContext("2d")?.getImageData(500 * ratio, 500 * ratio, 1, 1).data ?? [])];
      expect(r).toBeGreaterThan(136 + 40);
      expect(g).toBeGreaterThan(170 + 40);
      // Blue is held to a smaller rise because it starts at 204 and has only 51 left before the
      // ceiling of 255.
      expect(b).toBeGreaterThan(204 + 20);
    }, { timeout: 5000 });
  });

  it("gives a blank page the blank road, which never marks the page as loading", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)], 2, [blankPage("blank-1", 2)]);
    const flags = loadingFlags(store);
    host(store, pageAt(store, 2), 2);
    // A blank page raises no loading flag to wait for, so the fitted height, equal to the
    // viewport's 900, shows that the blank road has run. One more frame then gives a late flag
    // time to appear.
    await vi.waitFor(() => expect(store.getState().scaleZoomFactor.canvas.canvasHeight).toBe(900));
    await nextFrame();
    expect(flags).toEqual([]);
    expect(canvasElement().style.backgroundImage).toBe("none");
  });

  it("loads the page image again on the background road when annotation selection ends", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    const flags = loadingFlags(store);
    host(store, pageAt(store, 1), 1);
    await vi.waitFor(() => expect(flags).toEqual([true, false]));
    // The mode is switched on and off in two separate flushes. In a single flush React would see
    // false before and after, the effect's dependencies would be unchanged, and the image would
    // not be loaded again.
    flushSync(() => store.dispatch(setAnnotationSelectionMode(true)));
    flushSync(() => store.dispatch(setAnnotationSelectionMode(false)));
    await vi.waitFor(() => expect(flags).toEqual([true, false, true, false]));
  });

  it("builds a new canvas for another page number on the surface the last page left, empty", async () => {
    await page.viewport(1300, 900);
    localStorage.setItem(pageKey(11), JSON.stringify({ objects: [{ type: "Rect", left: 1, top: 1, width: 9, height: 9 }] }));
    const store = storeWith([bookPage(11, 1), bookPage(12, 2)]);
    // Taken before the first render, so the difference further down counts only the surfaces this
    // test made: one for two pages.
    const made = surfaceCount();
    host(store, pageAt(store, 1), 1);
    const first = canvasElement();
    await vi.waitFor(() => expect(store.getState().settings.pageIsLoading).toBe(false));
    host(store, pageAt(store, 2), 2);
    await vi.waitFor(() => expect(store.getState().settings.pageIsLoading).toBe(false));
    expect(canvasElement()).toBe(first);
    expect(first.isConnected).toBe(true);
    // One surface consists of two canvas elements, the lower one with the content and Fabric's
    // upper one for input, so two elements mean one surface.
    expect(document.querySelectorAll("canvas")).toHaveLength(2);
    expect(surfaceCount() - made).toBe(1);
    // Nothing of page 1 is left on it: its drawing's black square is gone, page 2's image shows.
    const ratio = window.devicePixelRatio;
    await vi.waitFor(() =>
      expect([...(first.getContext("2d")?.getImageData(5 * ratio, 5 * ratio, 1, 1).data ?? [])]).not.toEqual([0, 0, 0, 255]),
    );
  });

  it("shows a page whose image is ready within one task of its turn: the image set, never the thumbnail", async () => {
    await page.viewport(1300, 900);
    localStorage.setItem(pageKey(12), JSON.stringify({ objects: [{ type: "Rect", left: 1, top: 1, width: 9, height: 9 }] }));
    const store = storeWith([bookPage(11, 1), bookPage(12, 2, [], pageImage(260, 330, "#aa8866"))]);
    host(store, pageAt(store, 1), 1);
    await vi.waitFor(() => expect(store.getState().settings.pageIsLoading).toBe(false));
    const path = pageAt(store, 2).path ?? "";
    // Waits until page 2's image has loaded, which makes the turn below a turn onto a ready page.
    await pageImageElement(path);
    // The loading flag goes up and down with no other task in between, and the image is set by then.
    const steps: string[] = [];
    // A message posted here is delivered as a task of its own, after the current task and its
    // promise callbacks. It is posted when the flag goes up, so "down" can come before "another
    // task" only if the whole turn finished without giving way to a task.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => steps.push("another task");
    let last = store.getState().settings.pageIsLoading;
    // Subscribed after page 1 has settled, so only the turn to page 2 is recorded.
    store.subscribe(() => {
      const loading = store.getState().settings.pageIsLoading;
      if (loading === last) return;
      last = loading;
      steps.push(loading ? "up" : `down, ${shownImage() === path ? "image set" : "no image"}`);
      if (loading) channel.port2.postMessage(0);
    });
    const looks: string[] = [];
    // The observer's callback runs after the code that changed the style has finished, and reads
    // the style as it is by then.
    const watcher = new MutationObserver(() => looks.push(canvasElement().style.backgroundImage));
    watcher.observe(canvasElement(), { attributes: true, attributeFilter: ["style"] });
    host(store, pageAt(store, 2), 2);
    // Waiting for the last expected step means the order is compared only once the posted task has
    // run.
    await vi.waitFor(() => expect(steps).toContain("another task"));
    watcher.disconnect();
    expect(steps).toEqual(["up", "down, image set", "another task"]);
    expect(looks.filter((look) => look !== "none")).toEqual([]);
    expect(store.getState().settings.imageLoaded).toBe(true);
    await vi.waitFor(() => expect(shownObjects()).toBe(1));
  });

  it("renders the canvas only for what it reads: a turn onto a ready page renders it once after its mount, other actions not at all", async () => {
    await page.viewport(1300, 900);
    const store = storeWith(["#aa3333", "#33aa33", "#3333aa"].map((colour, i) => bookPage(11 + i, i + 1, [], pageImage(260, 330, colour))));
    // Each render of a canvas component, by the instance rendered.
    const renders: DrawingCanvas[] = [];
    const render = DrawingCanvas.prototype.render;
    // Replacing the method on the prototype counts the renders of every instance, including ones
    // mounted later. It is a plain function because it needs the instance as this, which an arrow
    // function would not receive.
    DrawingCanvas.prototype.render = function (this: DrawingCanvas) {
      renders.push(this);
      return render.call(this);
    };
    // Registered as a finish hook so that the original method comes back even if an expectation
    // fails, and later tests do not run with the counting one.
    onTestFinished(() => {
      DrawingCanvas.prototype.render = render;
    });
    const show = (pageNumber: number) => {
      store.dispatch(pageNoChange(pageNumber));
      const entry = pageAt(store, pageNumber);
      host(store, entry, pageNumber);
    };
    const settled = async (pageNumber: number) => {
      await vi.waitFor(() => expect(store.getState().settings.pageIsLoading).toBe(false));
      await vi.waitFor(() => expect(shownImage()).toBe(pageAt(store, pageNumber).path));
      // The fit's delayed steps have run and published what they publish.
      await vi.waitFor(() => expect(renders.at(-1)?.hasPendingSteps()).toBe(false));
    };
    show(1);
    await settled(1);
    await pageImageElement(pageAt(store, 2).path ?? "");
    // Emptied in place, because the replaced render method pushes into this same array.
    renders.length = 0;
    show(2);
    await settled(2);
    // The mount only: the fit keeps the button scale step the last page's fit
    // published, and the loading flags and the measures published again change
    // nothing it reads.
    expect(renders).toHaveLength(1);

    renders.length = 0;
    const measures = store.getState().scaleZoomFactor.canvas;
    flushSync(() => {
      store.dispatch(setImageLoaded(false));
      store.dispatch(setImageLoaded(true));
    });
    // The spread makes a new object with equal values. The canvas stays unrendered because scaleOf
    // compares the measures by content and hands back its earlier record.
    flushSync(() => store.dispatch({ type: ActionType.SET_BUTTON_SCALE_FACTOR, payload: { ...measures } }));
    // Each action gets a flush of its own, so a render caused by any one of them would be counted
    // separately.
    flushSync(() => store.dispatch(setBrightnessMenu(true)));
    flushSync(() => store.dispatch(showTimer(true)));
    flushSync(() => store.dispatch(setCurrentLineColor("#123456")));
    flushSync(() => store.dispatch(setToolbarPosition({ x: 40, y: 60 })));
    expect(renders).toHaveLength(0);
    // What it reads still renders it.
    flushSync(() => store.dispatch(setPageBrightness(0.2)));
    expect(renders).toHaveLength(1);
    expect(renders[0].props.settings.pageBrightness).toBe(0.2);
  });

  it("loses nothing over 200 quick turns with a pen stroke after each, and keeps one surface", async () => {
    await page.viewport(1300, 900);
    const pages = [bookPage(11, 1), bookPage(12, 2), bookPage(13, 3), bookPage(14, 4)];
    const store = storeWith(pages);
    store.dispatch(changeSelectedTool("pencil"));
    const made = surfaceCount();
    const drawnOn = new Map<number, number>();
    const show = (pageNumber: number) => {
      store.dispatch(pageNoChange(pageNumber));
      const entry = pageAt(store, pageNumber);
      renderInPage(
        <Provider store={store}>
          <PageCanvas key={String(entry.id)} image={entry} pageNumber={pageNumber} />
        </Provider>,
      );
    };
    // Nothing is awaited in this loop, so each stroke is drawn before any image or promise
    // callback can complete, and the next turn follows at once. With four pages, 200 turns give
    // each page 50 strokes.
    for (let turn = 0; turn < 200; turn += 1) {
      const pageNumber = (turn % pages.length) + 1;
      show(pageNumber);
      // The offset repeats every 40 turns, so each page gets ten different stroke positions, each
      // used five times. Strokes on the same spot must still be kept as separate objects.
      penStroke(turn % 40);
      drawnOn.set(pageNumber, (drawnOn.get(pageNumber) ?? 0) + 1);
    }
    // Turn 199 ends on page 4, so this extra turn leaves that page too, and its last stroke has to
    // be in storage for the checks below.
    show(1);
    expect(surfaceCount() - made).toBe(1);
    expect(surfacesInUse()).toHaveLength(1);
    expect(document.querySelectorAll("canvas")).toHaveLength(2);
    for (const [pageNumber, strokes] of drawnOn) {
      const key = pageKey(pageAt(store, pageNumber).id);
      // A page with nothing stored parses to null and leaves objects undefined, so the length
      // check fails with that page's label instead of throwing here.
      const objects = (JSON.parse(localStorage.getItem(key) ?? "null") as { objects: { type: string }[] } | null)?.objects;
      expect(objects?.filter((o) => o.type === "Path"), `page ${pageNumber}`).toHaveLength(strokes);
    }
    // The page shown has all its strokes on screen once its drawing is back.
    await vi.waitFor(() => expect(store.getState().settings.pageIsLoading).toBe(false));
    await vi.waitFor(() => expect(shownObjects()).toBe(drawnOn.get(1)));
  });

  it("lets a click on the page take the pencil while the hand is selected", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    host(store, pageAt(store, 1), 1);
    const box = document.querySelector(".canvas-container-new");
    expect(box?.classList.contains("canvas-no-pointer-events")).toBe(true);
    (box as HTMLElement).click();
    // Straight after the click the hand is still selected. The change to the pencil comes later,
    // which is why the next check waits for it.
    expect(store.getState().selectedTool.selectedTool).toBe("pan");
    await vi.waitFor(() => expect(store.getState().selectedTool.selectedTool).toBe("pencil"));
    expect(store.getState().selectedTool.selectedToolChangedFromOutside).toBe(true);
  });
});
