/*
 * Runs canvases against a real store and localStorage to pin down how a page's drawing is
 * restored, saved, reloaded, and shown or hidden. A typical test fills localStorage and the store
 * first, since mounting reads both, then mounts, acts, and compares the canvas objects with the
 * stored list. Answer areas come first on the canvas, then drawn objects, then guides, and several
 * tests pick objects by that order. Every test sets the same viewport, at which the canvas is
 * expected to be 1050 wide, the width the stored samples carry.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { logEntries } from "../base/logger";
import { shippedFileAddress } from "../base/shippedFiles";
import type { Activity, MarginGuide } from "../data/records";
import { setReloadActivities, showAnnotationsById } from "../state/drafts";
import { insertActivity, updateActivity } from "../state/pages";
import { addMarginA, addMarginB, hideAnnotations, setShowMargins, showAnnotations } from "../state/settings";
import { changeSelectedTool } from "../state/toolbar";
import { addObjects, makeCircle, makeRect, notifyModified, removeObjects } from "./fabricAdapter";
import { resetObjectVisibilities } from "./objectVisibility";
import { forgetPageImages } from "./pageImages";
import {
  BOOK,
  blankPage,
  bookPage,
  dispatchAndSettle,
  flushCanvasSaves,
  mountCanvas,
  unmountCanvases,
  pageAt,
  pageKey,
  nextFrame,
  settle,
  storeWith,
  stored,
} from "./testing/canvasFixture";

// Spies are lifted before the canvases go: unmounting can still run a pending save, which should
// then meet the real `setItem`.
afterEach(() => {
  vi.restoreAllMocks();
  unmountCanvases();
});

/**
 * A stored rectangle told apart by its place: `drawn(2)` has left 20 and top 40. Its `canvasWidth`
 * equals the width of the test canvas, so a fit leaves it unscaled unless `extra` says otherwise.
 */
const drawn = (n: number, extra: Record<string, unknown> = {}) => ({
  type: "Rect",
  left: 10 * n,
  top: 20 * n,
  width: 30,
  height: 30,
  fill: "red",
  canvasWidth: 1050,
  ...extra,
});

/**
 * Writes straight to localStorage, past the canvas's own save, so a test can also store what the
 * canvas would not write itself.
 */
function storeDrawing(pageId: number | string, objects: Record<string, unknown>[]) {
  localStorage.setItem(pageKey(pageId), JSON.stringify({ version: "6.9.1", objects }));
}

/**
 * The content is JSON text holding two entries, yet the tests expect a single canvas object for
 * each area, the one with the given fill.
 */
const answerArea = (id: number, button_type: string, fill: string): Activity => ({
  id,
  left: 0,
  top: 0,
  button_type,
  content: JSON.stringify([{ type: "Rect", left: 300, top: 300, width: 80, height: 40, fill }, { type: "Rect" }]),
});

/**
 * The two lists number their guides separately: A and B may both hold a guide with `marginId` 1,
 * so a guide is identified by type and id together.
 */
const guide = (marginType: "A" | "B", marginId: number, left: number): MarginGuide => ({
  type: "Line",
  x1: 0,
  y1: 0,
  x2: 0,
  y2: 600,
  left,
  top: 0,
  stroke: marginType === "A" ? "#07fa8c" : "#ff00e6",
  marginType,
  marginId,
  canvasAddedWidth: 1050,
});

describe("restoring a page", () => {
  it("shows the drawing, the showable cover, no hideable answer, and the guides of the page's list", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1)]);
    const store = storeWith([
      bookPage(11, 1, [answerArea(51, "questionHideable", "blue"), answerArea(52, "questionShowable", "white")]),
    ]);
    store.dispatch(addMarginA(guide("A", 1, 100)));
    store.dispatch(addMarginB(guide("B", 1, 200)));
    store.dispatch(setShowMargins(true));
    const canvas = await mountCanvas(store, pageAt(store, 1));

    const objects = canvas.objects();
    // Names each object by its qId, else its guide type, else "drawn", which checks the stacking
    // order and the count in one comparison.
    expect(objects.map((o) => o.qId ?? o.marginType ?? "drawn")).toEqual([51, 52, "drawn", "A", "B"]);
    // `onObjectAdded` leaves objects with `fromJson` alone. Without the mark, a restore would save
    // and record them as if the user had just drawn them.
    expect(objects.every((o) => o.fromJson)).toBe(true);
    const [hideable, showable, , guideA, guideB] = objects;
    expect([hideable.visible, showable.visible]).toEqual([false, true]);
    // Page 1 is odd, so its list is A. The B guide is on the canvas as well, but hidden.
    expect([guideA.visible, guideB.visible]).toEqual([true, false]);
    expect(hideable.fill).toBe("blue");

    await dispatchAndSettle(canvas, showAnnotationsById(51));
    expect(hideable.visible).toBe(true);
    // Asking for a showable area hides it, because it is a cover over the answer, while asking for
    // a hideable one shows it.
    await dispatchAndSettle(canvas, showAnnotationsById(52));
    expect(showable.visible).toBe(false);
    expect([hideable.selectable, showable.evented]).toEqual([false, false]);
  });

  // The first text fails in `JSON.parse`; the second parses but has a string where the list should
  // be. Both must end as an empty page that has finished loading.
  it.each([
    ["unparsable text", "{objects: ["],
    ["objects that are not a list", JSON.stringify({ objects: "rect" })],
  ])("counts a stored drawing of %s as absent, and the next save stores a clean one", async (_name, text) => {
    await page.viewport(1300, 900);
    localStorage.setItem(pageKey(11), text);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    expect(canvas.objects()).toHaveLength(0);
    expect(store.getState().settings.pageIsLoading).toBe(false);
    addObjects(canvas.surface(), makeRect({ left: 5, top: 5, width: 10, height: 10 }));
    // One object means that the save started from an empty list and took over nothing from the
    // broken text.
    expect(stored(pageKey(11))?.objects).toHaveLength(1);
  });

  it("does not double anything when the page's activities change, and keeps the stored drawing whole", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1), drawn(2)]);
    const store = storeWith([bookPage(11, 1, [answerArea(51, "questionShowable", "white")])]);
    store.dispatch(addMarginA(guide("A", 1, 100)));
    const canvas = await mountCanvas(store, pageAt(store, 1));
    const before = localStorage.getItem(pageKey(11));
    // One answer area, two drawn rectangles and one guide.
    expect(canvas.objects()).toHaveLength(4);

    await dispatchAndSettle(canvas, insertActivity(answerArea(53, "questionHideable", "green"), 11));
    await settle(canvas);
    expect(canvas.objects().map((o) => o.qId ?? o.marginType ?? "drawn")).toEqual([51, 53, "drawn", "drawn", "A"]);
    // Pending saves are run before the comparison. Otherwise a save that was merely late would go
    // unnoticed.
    flushCanvasSaves();
    expect(localStorage.getItem(pageKey(11))).toBe(before);
  });
});

describe("drawing the restored page again", () => {
  it("happens after the load and after a fit only when an object was rescaled, shown or hidden", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1), drawn(2)]);
    const store = storeWith([bookPage(11, 1)]);
    store.dispatch(addMarginA(guide("A", 1, 100)));
    store.dispatch(setShowMargins(true));
    const canvas = await mountCanvas(store, pageAt(store, 1));
    // The spy is set after mounting, so the draws of the load itself are not counted.
    const draws = vi.spyOn(canvas.surface(), "requestRenderAll");
    const [first, , guideA] = canvas.objects();
    // Nothing may be drawn here: the objects' `canvasWidth` already matches the canvas, and their
    // visibility already follows the rules.
    canvas.canvas().setCanvasObjectSizes();
    resetObjectVisibilities(canvas.canvas());
    expect(draws).not.toHaveBeenCalled();

    // Pretends the object was drawn on a canvas 1200 wide. Fitting it to 1050 gives a scale of
    // 1050 / 1200 = 0.875 and one draw.
    first.canvasWidth = 1200;
    canvas.canvas().setCanvasObjectSizes();
    expect(draws).toHaveBeenCalledTimes(1);
    expect(first.scaleX).toBeCloseTo(1050 / 1200);
    // Hidden by hand against the rule: guides are on and page 1 uses list A, so the reset has to
    // show it again, which costs one more draw.
    guideA.visible = false;
    resetObjectVisibilities(canvas.canvas());
    expect(draws).toHaveBeenCalledTimes(2);
    expect(guideA.visible).toBe(true);
  });
});

describe("hostile stored objects", () => {
  // Wraps a rectangle in `depth` groups, one inside the other. It is built in a loop, so making
  // the sample needs no deep call stack itself.
  function nested(depth: number): Record<string, unknown> {
    let inner: Record<string, unknown> = drawn(9);
    for (let i = 0; i < depth; i += 1) inner = { type: "Group", objects: [inner] };
    return inner;
  }

  /** Every address an image element is asked to load while `run` runs. */
  async function imageLoads(run: () => Promise<void>): Promise<string[]> {
    // The accessor on the prototype is swapped for one that notes the address and passes it on, so
    // images still load as usual. It sees assignments to `src`, not `setAttribute`.
    const descriptor = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src")!;
    const asked: string[] = [];
    Object.defineProperty(HTMLImageElement.prototype, "src", {
      ...descriptor,
      set(value: string) {
        asked.push(String(value));
        descriptor.set!.call(this, value);
      },
    });
    try {
      await run();
    } finally {
      // Put back even when `run` throws, because the prototype is shared by all later tests.
      Object.defineProperty(HTMLImageElement.prototype, "src", descriptor);
    }
    return asked;
  }

  it("makes only the kinds the reader draws, loads nothing outside, and keeps the rest in storage untouched", async () => {
    await page.viewport(1300, 900);
    // Each entry tries another way in: a kind that is not drawn, a type name that every plain
    // object inherits, an outside address in a fill, one inside an image's filter, an image
    // address that is a page, and a nesting 2500 groups deep.
    const hostile = [
      { type: "Ellipse", rx: 10, ry: 10 },
      { type: "valueOf" },
      { ...drawn(3), fill: { type: "pattern", source: "https://outside.example/pattern.png", repeat: "repeat" } },
      { type: "Image", src: "https://images.example/a.png", filters: [{ type: "BlendImage", image: { type: "Image", src: "https://outside.example/blend.png" } }] },
      { type: "Image", src: "/index.html" },
      nested(2500),
    ];
    storeDrawing(11, [drawn(1), ...hostile]);
    const exoticArea: Activity = {
      id: 53,
      left: 0,
      top: 0,
      button_type: "questionShowable",
      content: JSON.stringify([{ type: "Image", src: "https://outside.example/area.png", filters: [{ type: "Convolute" }] }]),
    };
    const store = storeWith([bookPage(11, 1, [answerArea(52, "questionShowable", "white"), exoticArea])]);
    let canvas: Awaited<ReturnType<typeof mountCanvas>> | undefined;
    const loads = await imageLoads(async () => {
      canvas = await mountCanvas(store, pageAt(store, 1));
    });
    expect(loads.filter((address) => address.includes("outside.example"))).toEqual([]);
    // Area 53 is left out as well: the content of an activity passes the same restrictions as a
    // stored drawing.
    expect(canvas!.objects().map((o) => o.qId ?? "drawn")).toEqual([52, "drawn"]);
    expect(logEntries().some((entry) => entry.message.startsWith("stored objects could not be shown"))).toBe(true);

    addObjects(canvas!.surface(), makeRect({ left: 5, top: 5, width: 10, height: 10 }));
    const kept = stored(pageKey(11))!.objects;
    // Eight in all: the restored rectangle, the one just added and the six entries that were not
    // shown. A save must carry the last six along, or the first change to the page would delete
    // them.
    expect(kept).toHaveLength(2 + hostile.length);
    // Compared as texts, in any order: a deep equality check would itself run out of stack on the nesting.
    const keptTexts = new Set(kept.map((object) => JSON.stringify(object)));
    // The message is cut to 60 characters, since the text of the nested groups would flood the
    // report.
    for (const object of hostile) expect(keptTexts.has(JSON.stringify(object)), JSON.stringify(object).slice(0, 60)).toBe(true);
  });
});

describe("reloading the answer areas", () => {
  it("reloads them once when asked to, with the drawing kept whole, and resets the request", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1)]);
    const store = storeWith([bookPage(11, 1, [answerArea(51, "questionShowable", "white")])]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    await dispatchAndSettle(canvas, updateActivity(answerArea(51, "questionShowable", "yellow"), 11));
    // Changing an existing activity does not touch the canvas by itself; the old fill stays until
    // a reload is requested. Inserting an activity, as other tests here do, needs no such request.
    expect(canvas.objects()[0].fill).toBe("white");

    await dispatchAndSettle(canvas, setReloadActivities(true));
    // The request is taken back as soon as it is picked up, before the restore has ended, so it
    // cannot start a second reload.
    expect(store.getState().temp.reloadActivities).toBe(false);
    // The reload first loads the page image; the restore follows.
    await vi.waitFor(() => expect(canvas.objects().map((o) => o.fill)).toEqual(["yellow", "red"]));
    await settle(canvas);
    expect(stored(pageKey(11))?.objects).toHaveLength(1);
  });
});

describe("saving the drawing", () => {
  it("stores each change under the page's key, without answer areas or guides", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1, [answerArea(51, "questionShowable", "white")])]);
    store.dispatch(addMarginA(guide("A", 1, 100)));
    const canvas = await mountCanvas(store, pageAt(store, 1));
    const rect = makeRect({ left: 40, top: 50, width: 10, height: 10 });
    addObjects(canvas.surface(), rect);
    // The list holds exactly one entry, although the answer area and the guide are on the canvas
    // too.
    expect(stored(pageKey(11))?.objects).toEqual([expect.objectContaining({ type: "Rect", left: 40, canvasWidth: 1050 })]);

    rect.set({ left: 90 });
    notifyModified(canvas.surface(), rect);
    const [guideLine] = canvas.objects().filter((o) => o.marginType);
    guideLine.set({ left: 300 });
    // A moved guide goes to its list in the store under the same `marginId`, replacing the old
    // entry. The stored drawing still has just the rectangle.
    notifyModified(canvas.surface(), guideLine);
    expect(stored(pageKey(11))?.objects).toEqual([expect.objectContaining({ left: 90 })]);
    expect(store.getState().settings.marginA).toEqual([expect.objectContaining({ marginId: 1, left: 300 })]);
  });

  it("runs a pending delayed save before the canvas goes away", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    // With the rectangle tool a new object is saved after 1500 ms, which leaves time to unmount
    // while the save is pending. With nothing stored yet, a lost save would lose the shape.
    await dispatchAndSettle(canvas, changeSelectedTool("rectangle"));
    addObjects(canvas.surface(), makeRect({ left: 1, top: 1, width: 10, height: 10 }));
    expect(stored(pageKey(11))).toBeNull();
    canvas.unmount();
    expect(stored(pageKey(11))?.objects).toHaveLength(1);
  });

  it("stores a shape still waiting for its delayed save before a reload replaces the objects", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    await dispatchAndSettle(canvas, changeSelectedTool("rectangle"));
    addObjects(canvas.surface(), makeRect({ left: 7, top: 7, width: 10, height: 10 }));
    // A new activity makes the canvas reload its objects from storage. The waiting shape is not
    // there yet, so its save has to run before the objects are replaced.
    await dispatchAndSettle(canvas, insertActivity(answerArea(53, "questionHideable", "green"), 11));
    await settle(canvas);
    expect(stored(pageKey(11))?.objects).toEqual([expect.objectContaining({ left: 7 })]);
    expect(canvas.objects().map((o) => o.qId ?? o.left)).toEqual([53, 7]);
  });

  it("stores a change made while the drawing is still loading beside the stored drawing, doubling nothing", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1), drawn(2)]);
    const store = storeWith([bookPage(11, 1)]);
    // With `false` the test starts the page load itself through `setThumbnailBGFromDataUrl`, and
    // so can act before the restore is done.
    const canvas = await mountCanvas(store, pageAt(store, 1), false);
    const entry = pageAt(store, 1);
    canvas.canvas().setThumbnailBGFromDataUrl(entry.thumbnail, entry.path, {});
    addObjects(canvas.surface(), makeRect({ left: 1, top: 1, width: 10, height: 10 }));
    expect(canvas.canvas().work.restored).toBe(false);
    // Until the restore is done the canvas does not hold the stored objects, so the save joins
    // them to what is on it: the new one at 1, then the stored ones at 10 and 20. Writing the
    // canvas alone would drop those two.
    expect(stored(pageKey(11))?.objects.map((o) => o.left)).toEqual([1, 10, 20]);
    await settle(canvas);
    expect(canvas.objects()).toHaveLength(3);
    // After the restore the canvas holds all three, so a further save must not join the stored
    // ones again.
    canvas.canvas().saveCanvas();
    expect(stored(pageKey(11))?.objects).toHaveLength(3);
  });

  it("keeps a change made before the drawing was restored when the canvas goes away first", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1), drawn(2)]);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1), false);
    // The tool delays the save, so unmounting finds it pending and the drawing not restored at the
    // same time. The flush has to join the stored objects just as a direct save does.
    await dispatchAndSettle(canvas, changeSelectedTool("rectangle"));
    const entry = pageAt(store, 1);
    canvas.canvas().setThumbnailBGFromDataUrl(entry.thumbnail, entry.path, {});
    addObjects(canvas.surface(), makeRect({ left: 1, top: 1, width: 10, height: 10 }));
    expect(canvas.canvas().work.restored).toBe(false);
    canvas.unmount();
    expect(stored(pageKey(11))?.objects.map((o) => o.left)).toEqual([1, 10, 20]);
  });

  it("keeps what is drawn while a reload replaces the objects", async () => {
    await page.viewport(1300, 900);
    // An image of the application's own files: it loads a while after the restore starts.
    storeDrawing(11, [{ type: "Image", src: shippedFileAddress("cover.jpg"), left: 200, top: 200, canvasWidth: 1050 }]);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    canvas.canvas().reloadDraw(true);
    // Makes sure the rectangle is really added in the middle of a restore; once the restore had
    // ended, the test would prove nothing.
    expect(canvas.canvas().work.restoring).toBe(1);
    addObjects(canvas.surface(), makeRect({ left: 7, top: 7, width: 10, height: 10 }));
    await settle(canvas);
    // The restored image comes first and the new rectangle stays above it, in storage as on the
    // canvas.
    expect(canvas.objects().map((o) => o.left)).toEqual([200, 7]);
    expect(stored(pageKey(11))?.objects.map((o) => o.left)).toEqual([200, 7]);
  });

  it("takes the place of the shown drawing when the page image is loaded again, instead of doubling it", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1), drawn(2)]);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    const entry = pageAt(store, 1);
    // Loading the page image starts a restore each time, here over a drawing that is already
    // shown. The old objects have to make way, or there would be four.
    canvas.canvas().setThumbnailBGFromDataUrl(entry.thumbnail, entry.path, {});
    await settle(canvas);
    expect(canvas.objects()).toHaveLength(2);
    addObjects(canvas.surface(), makeRect({ left: 1, top: 1, width: 10, height: 10 }));
    // Two restored and one new: the second restore left no hidden duplicates that a save would
    // write out.
    expect(stored(pageKey(11))?.objects).toHaveLength(3);
  });

  it("leaves the drawing on screen and the stored value as it was when storage is full", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1)]);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    const before = localStorage.getItem(pageKey(11));
    // Reading still works and writing throws as a browser does when its quota is used up. The
    // failure must end in the log rather than in the code that added the object.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    addObjects(canvas.surface(), makeRect({ left: 1, top: 1, width: 10, height: 10 }));
    expect(canvas.objects()).toHaveLength(2);
    flushCanvasSaves();
    expect(localStorage.getItem(pageKey(11))).toBe(before);
    expect(logEntries().at(-1)?.message).toContain("storage write failed");
  });

  // An empty list and a missing key are different results, and whether the page has answer areas
  // decides between them.
  it.each([
    ["with answer areas stores an empty list", [answerArea(51, "questionShowable", "white")], { version: "6.9.1", objects: [] }],
    ["without answer areas removes the page's key", [], null],
  ])("deleting the last drawn object on a page %s", async (_name, buttons, expected) => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1)]);
    const store = storeWith([bookPage(11, 1, buttons)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    // The answer area is on the canvas too, so the drawn object is found by its missing qId, not
    // by position.
    const last = canvas.objects().find((o) => o.qId === undefined);
    if (!last) throw new Error("no drawn object");
    removeObjects(canvas.surface(), last);
    expect(stored(pageKey(11))).toEqual(expected);
  });

  it("never saves or records the eraser's cursor disc", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    addObjects(canvas.surface(), makeRect({ left: 1, top: 1, width: 10, height: 10 }));
    const cursor = makeCircle({ objId: "eraser", radius: 30, fill: "rgb(0,0,0)" });
    addObjects(canvas.surface(), cursor);
    // Adding the disc triggers no save, so one is forced here to show that the disc is also left
    // out when the objects are written.
    canvas.canvas().saveCanvas();
    expect(stored(pageKey(11))?.objects).toHaveLength(1);
    expect(canvas.canvas().history.getCurrent()?.object).not.toBe(cursor);
  });
});

describe("loading the page image", () => {
  it("clears the page-loading flag and still restores the drawing when the image fails", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1)]);
    const store = storeWith([bookPage(11, 1, [], "data:image/png;base64,bm90IGFuIGltYWdl")]);
    const canvas = await mountCanvas(store, pageAt(store, 1));
    // A failed load has to clear the flag and go on to the restore just as a successful one does;
    // otherwise the page would stay marked as loading without its drawing.
    expect(store.getState().settings.pageIsLoading).toBe(false);
    expect(canvas.objects()).toHaveLength(1);
    expect(canvas.surface().backgroundImage).toBeUndefined();
  });

  it("lets nothing of an earlier mounting's loads reach the canvas when it is mounted again", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1), drawn(2)]);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1), false);
    const entry = pageAt(store, 1);
    // Starts both loads of a page: the one that is followed by the restore and the one for the
    // background image.
    const load = () => {
      canvas.canvas().setThumbnailBGFromDataUrl(entry.thumbnail, entry.path, {});
      canvas.canvas().setBackgroundFromDataUrl(entry.path, {}, true);
    };
    load();
    // What a development double mount does to a component.
    canvas.canvas().componentWillUnmount();
    canvas.canvas().componentDidMount();
    // Two runs of the loads are now under way on one canvas. If the first still delivered its
    // results there would be four objects instead of two.
    load();
    await settle(canvas);
    expect(canvas.objects()).toHaveLength(2);
    expect(store.getState().settings.pageIsLoading).toBe(false);
  });

  it("leaves no page-loading flag when the canvas goes away while its image loads", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)]);
    const canvas = await mountCanvas(store, pageAt(store, 1), false);
    // Its image is not loaded yet (not kept from an earlier test).
    forgetPageImages();
    // The image cache has just been emptied, so this load is still under way at the next check and
    // the flag is seen as true.
    canvas.canvas().setBackgroundFromDataUrl(pageAt(store, 1).path, {}, true);
    expect(store.getState().settings.pageIsLoading).toBe(true);
    canvas.unmount();
    expect(store.getState().settings.pageIsLoading).toBe(false);
    // The image the canvas was loading is there now; nothing may report it.
    const image = new Image();
    image.src = pageAt(store, 1).path ?? "";
    // Decoding the same address gives the abandoned load time to finish too, and the extra frame
    // lets a late callback run before the flags are read again.
    await image.decode();
    await nextFrame();
    expect(store.getState().settings.pageIsLoading).toBe(false);
    expect(store.getState().settings.imageLoaded).toBe(false);
  });

  it("gives a blank page a white background and its drawing, never the loading flag, and a snapshot after a change", async () => {
    await page.viewport(1300, 900);
    storeDrawing("blank-1", [drawn(1)]);
    const store = storeWith([bookPage(11, 1)], 2, [blankPage("blank-1", 2)]);
    const flags: unknown[] = [];
    // Subscribed before mounting and called after every dispatch, so even a flag that is set and
    // cleared again during the load is caught.
    store.subscribe(() => flags.push(store.getState().settings.pageIsLoading));
    const canvas = await mountCanvas(store, pageAt(store, 2));
    expect(canvas.surface().backgroundColor).toBe("#fff");
    expect(canvas.objects()).toHaveLength(1);
    // The snapshot depends on this change; a blank page that is merely opened and closed leaves
    // none.
    addObjects(canvas.surface(), makeRect({ left: 1, top: 1, width: 10, height: 10 }));
    canvas.unmount();
    expect(flags).not.toContain(true);
    expect(localStorage.getItem(`${BOOK}_thumbnail_blank-1`)).toMatch(/^data:image\/jpeg;base64,/);
  });

  it("leaves no snapshot for a book page, nor for a blank page left unchanged", async () => {
    await page.viewport(1300, 900);
    const store = storeWith([bookPage(11, 1)], 1, [blankPage("blank-1", 2)]);
    const first = await mountCanvas(store, pageAt(store, 1));
    // The book page is changed and the blank page is not, so each of them meets one of the two
    // conditions for a snapshot and lacks the other.
    addObjects(first.surface(), makeRect({ left: 1, top: 1, width: 10, height: 10 }));
    first.unmount();
    const second = await mountCanvas(store, pageAt(store, 2));
    second.unmount();
    expect(localStorage.getItem(`${BOOK}_thumbnail_11`)).toBeNull();
    expect(localStorage.getItem(`${BOOK}_thumbnail_blank-1`)).toBeNull();
  });
});

describe("showing and hiding the drawing", () => {
  it("hides drawn objects and guides and resets answers; shows drawn objects again and guides only when on", async () => {
    await page.viewport(1300, 900);
    storeDrawing(11, [drawn(1)]);
    const store = storeWith([bookPage(11, 1, [answerArea(51, "questionHideable", "blue")])]);
    store.dispatch(addMarginA(guide("A", 1, 100)));
    store.dispatch(setShowMargins(true));
    const canvas = await mountCanvas(store, pageAt(store, 1));
    const [area, rect, guideLine] = canvas.objects();
    // The answer is revealed first, so that hiding the drawing has something to reset.
    await dispatchAndSettle(canvas, showAnnotationsById(51));
    expect(area.visible).toBe(true);

    await dispatchAndSettle(canvas, hideAnnotations());
    expect([area.visible, rect.visible, guideLine.visible]).toEqual([false, false, false]);
    // Guides are switched off before the drawing returns. A guide needs both switches, so it stays
    // hidden, and the hideable answer stays at its resting state rather than being revealed again.
    await dispatchAndSettle(canvas, setShowMargins(false), showAnnotations());
    expect([area.visible, rect.visible, guideLine.visible]).toEqual([false, true, false]);
  });
});
