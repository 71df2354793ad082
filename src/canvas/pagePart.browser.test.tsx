/*
 * Drives page parts and cuts through a mounted canvas: settings actions go to the store, then the
 * canvas objects, the settings and the drawings in localStorage are read back. `showing` stores a
 * page drawing, mounts and presents a part, and `leave` ends the presentation; the cut tests call
 * `qZoomMouseUp` directly. The fill colours act as markers: red is the page's stored drawing, blue
 * or magenta a stroke added during the test. Expected positions are computed from the canvas width
 * and window height found at run time, for a page image 1300 pixels wide.
 */
import { flushSync } from "react-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Activity, PageZoomPart } from "../data/records";
import { showAnnotationsById } from "../state/drafts";
import { setPagePartZoomMode, setPagePartZoomObjectToShow } from "../state/settings";
import { sideBarClose, sideBarOpen } from "../state/ui";
import { isAnswerArea, isZoomImage } from "./drawingObject";
import { addObjects, makeRect, sizeOf } from "./fabricAdapter";
import { qZoomMouseUp } from "./pagePart";
import {
  BOOK,
  bookPage,
  dispatchAndSettle,
  mountCanvas,
  pageAt,
  pageImage,
  pageKey,
  settle,
  storeWith,
  stored,
  unmountCanvases,
  type MountedCanvas,
} from "./testing/canvasFixture";

afterEach(() => {
  vi.restoreAllMocks();
  unmountCanvases();
});

const PAGE_ID = 11;
/**
 * Spelled out rather than taken from `partDrawingKey`, so a change to the form of the key fails
 * here; drawings already stored under the old form would no longer be found.
 */
const partKey = (orderId: number) => `${BOOK}_item_${PAGE_ID}_part_${orderId}`;

/**
 * `downCoords` is the top left corner in image pixels, but `upCoords` is the size, not the
 * opposite corner: this piece covers x 100 to 500 and y 200 to 500. The null cut fields mean there
 * is no second piece.
 */
const onePiece: PageZoomPart = {
  orderId: 1,
  downCoords: { x: 100, y: 200 },
  upCoords: { x: 400, y: 300 },
  cutCoords: { x: null, y: null },
  cutCoordsUp: { x: null, y: null },
};
/**
 * The same first piece, and a second that covers x 700 to 900 and y 900 to 1000 of the image.
 */
const twoPieces: PageZoomPart = {
  orderId: 2,
  downCoords: { x: 100, y: 200 },
  upCoords: { x: 400, y: 300 },
  cutCoords: { x: 700, y: 900 },
  cutCoordsUp: { x: 200, y: 100 },
};

/** An answer area drawn on a canvas 650 pixels wide (half the page image). */
const area = (id: number, button_type: string, left: number, top: number): Activity => ({
  id,
  left: 0,
  top: 0,
  button_type,
  content: JSON.stringify([{ type: "Rect", left, top, width: 40, height: 20, fill: "#00ff00", canvasWidth: 650, scaleX: 1, scaleY: 1 }]),
});

const zoomButton = (id: number, part: PageZoomPart): Activity => ({ id, left: 0, top: 0, button_type: "zoomPagePart", content: JSON.stringify(part) });

/**
 * The red fill is what the tests look for to tell whether the page's own drawing is on the canvas.
 */
const PAGE_DRAWING = JSON.stringify({ version: "6.9.1", objects: [{ type: "Rect", left: 5, top: 5, width: 30, height: 30, fill: "red" }] });

async function showing(part: PageZoomPart): Promise<MountedCanvas> {
  // Doubled to image pixels, area 51 starts at 240,300 and 52 at 400,400, both inside the first
  // piece. 53 starts at 40,40, outside both pieces, and 54 at 800,920, inside the second piece
  // only.
  const buttons = [
    zoomButton(1, onePiece),
    zoomButton(2, twoPieces),
    area(51, "questionHideable", 120, 150),
    area(52, "questionShowable", 200, 200),
    area(53, "questionHideable", 20, 20),
    area(54, "questionShowable", 400, 460),
  ];
  const store = storeWith([bookPage(PAGE_ID, 1, buttons, pageImage(1300, 1650))], 1);
  // Stored before the mount, so that the page has a drawing to lose to the part and to get back in
  // `leave`.
  localStorage.setItem(pageKey(PAGE_ID), PAGE_DRAWING);
  const mounted = await mountCanvas(store, pageAt(store, 1));
  await present(mounted, part);
  return mounted;
}

async function present(mounted: MountedCanvas, part: PageZoomPart) {
  await dispatchAndSettle(
    mounted,
    setPagePartZoomMode("zoom-show"),
    setPagePartZoomObjectToShow(part.orderId, part.downCoords, part.upCoords, part.cutCoords, part.cutCoordsUp),
  );
  // Both conditions are needed: the loading flag is also down before a build begins, and a part
  // built at once never raises it. A zoom image alone may still belong to the part shown before.
  await vi.waitFor(() => {
    const { settings } = mounted.store.getState();
    if (settings.pageZoomPartShowLoading || !mounted.objects().some(isZoomImage)) throw new Error("part not shown yet");
  });
}

/**
 * Works only for a page with the red drawing stored, since it waits for that object to return.
 * Tests on other pages end the presentation themselves and wait for their own marker.
 */
async function leave(mounted: MountedCanvas) {
  const none = { x: null, y: null };
  await dispatchAndSettle(mounted, setPagePartZoomMode(null), setPagePartZoomObjectToShow(null, none, none, none, none));
  await settle(mounted);
  await vi.waitFor(() => {
    if (mounted.objects().some(isZoomImage) || !mounted.objects().some((o) => o.fill === "red")) throw new Error("page not back yet");
  });
}

describe("presentation of a page part", () => {
  it("shows one piece enlarged with the answer areas that lie inside it, in place of the page's drawing", async () => {
    const before = PAGE_DRAWING;
    const mounted = await showing(onePiece);
    const width = sizeOf(mounted.surface()).width;
    // The smallest of three limits wins: the piece's 400 across the canvas, its 300 down the
    // window less 50, and the cap of 0.85. A canvas 300 wide in a window 800 high gives 0.75, 2.5
    // and 0.85, so k is 0.75.
    const k = Math.min(width / 400, (window.innerHeight - 50) / 300, 0.85);
    // The pieces come first because `showPart` puts them below the guides, the drawing and the
    // answer areas.
    const [piece, ...rest] = mounted.objects();
    expect(isZoomImage(piece)).toBe(true);
    expect(piece).toMatchObject({ left: 0, top: 0, cropX: 100, cropY: 200, width: 400, height: 300, selectable: false, evented: false });
    expect(piece.scaleX).toBeCloseTo(k, 6);
    expect(mounted.store.getState().settings.pageZoomPartFullScaleVal).toBeCloseTo(k, 6);

    const areas = rest.filter(isAnswerArea);
    expect(areas.map((a) => a.qId).sort()).toEqual([51, 52]);
    const hideable = areas.find((a) => a.qId === 51)!;
    // s = 650 / 1300: the area at 120,150 lies 70,50 into the piece at 50,100.
    expect(hideable.left).toBeCloseTo(70 * 2 * k, 4);
    expect(hideable.top).toBeCloseTo(50 * 2 * k, 4);
    // The area was drawn at half the image's size, so it is doubled to image pixels before k
    // applies, just as its position is.
    expect(hideable.scaleX).toBeCloseTo(2 * k, 6);
    expect(hideable.visible).toBe(false);
    expect(areas.find((a) => a.qId === 52)!.visible).toBe(true);
    expect(rest.some((o) => o.fill === "red")).toBe(false);
    // The canvas takes its height from the window, not from the piece, which at scale k is at most
    // the window's height less 50.
    expect(sizeOf(mounted.surface()).height).toBe(window.innerHeight - 10);
    // Compared as text, so even a rewrite of the same objects under the page's key would fail.
    expect(localStorage.getItem(pageKey(PAGE_ID))).toBe(before);

    // A hideable answer inside the part shows when its button is clicked.
    await dispatchAndSettle(mounted, showAnnotationsById(51));
    expect(mounted.objects().find((o) => o.qId === 51)!.visible).toBe(true);
  });

  it("shows two pieces side by side, the second right of the first", async () => {
    const mounted = await showing(twoPieces);
    const pieces = mounted.objects().filter(isZoomImage);
    expect(pieces).toHaveLength(2);
    const k = pieces[0].scaleX;
    expect(pieces[1]).toMatchObject({ top: 0, cropX: 700, cropY: 900, width: 200, height: 100 });
    // The first piece's scaled width is the second's left edge, with no gap between them.
    expect(pieces[1].left).toBeCloseTo(400 * k, 4);
    // The showable area at 400,460 (image 800,920) lies in the second piece.
    const inSecond = mounted.objects().find((o) => o.qId === 54)!;
    // Image point 800,920 less the piece's corner 700,900 leaves 100,20; the first piece's 400 is
    // added to the left only.
    expect(inSecond.left).toBeCloseTo(400 * k + 100 * k, 4);
    expect(inSecond.top).toBeCloseTo(20 * k, 4);
  });

  it("keeps what is drawn on a part under the part's key and gives the page back untouched", async () => {
    const before = PAGE_DRAWING;
    const mounted = await showing(onePiece);
    addObjects(mounted.surface(), makeRect({ left: 40, top: 40, width: 20, height: 20, fill: "#0000ff" }));
    // A single entry also shows that the page piece and the answer areas, though on the canvas,
    // are not stored with the part's drawing.
    expect(stored(partKey(1))?.objects).toEqual([expect.objectContaining({ fill: "#0000ff" })]);

    await leave(mounted);
    expect(stored(pageKey(PAGE_ID))).toEqual(JSON.parse(before));
    expect(localStorage.getItem(pageKey(PAGE_ID))).toBe(before);
    expect(mounted.objects().some((o) => o.fill === "#0000ff")).toBe(false);

    // Shown again, the part has its drawing back; another part does not.
    await present(mounted, onePiece);
    await vi.waitFor(() => expect(mounted.objects().some((o) => o.fill === "#0000ff")).toBe(true));
    await present(mounted, twoPieces);
    expect(mounted.objects().some((o) => o.fill === "#0000ff")).toBe(false);
    // Showing the other part in between must neither empty the first part's stored drawing nor add
    // to it.
    expect(stored(partKey(1))?.objects).toHaveLength(1);
  });

  it("a stroke made on the page just before presentation starts is kept under the page's key", async () => {
    const store = storeWith([bookPage(PAGE_ID, 1, [zoomButton(1, onePiece)], pageImage(1300, 1650))], 1);
    const mounted = await mountCanvas(store, pageAt(store, 1));
    addObjects(mounted.surface(), makeRect({ left: 10, top: 10, width: 20, height: 20, fill: "#ff00ff" }));
    await present(mounted, onePiece);
    expect(stored(partKey(1))).toBeNull();
    // `handOverCanvas` flushes waiting saves before it changes `shownPagePart`. In the reverse
    // order this stroke would be saved as the part's drawing.
    expect(stored(pageKey(PAGE_ID))?.objects).toEqual([expect.objectContaining({ fill: "#ff00ff" })]);
    const none = { x: null, y: null };
    await dispatchAndSettle(mounted, setPagePartZoomMode(null), setPagePartZoomObjectToShow(null, none, none, none, none));
    await settle(mounted);
    await vi.waitFor(() => expect(mounted.objects().some((o) => o.fill === "#ff00ff")).toBe(true));
    expect(mounted.objects().some(isZoomImage)).toBe(false);
  });

  it("has the window's height each time, also shown again with the sidebar closing in the same update", async () => {
    const store = storeWith([bookPage(PAGE_ID, 1, [zoomButton(1, onePiece)], pageImage(1300, 1650))], 1);
    const mounted = await mountCanvas(store, pageAt(store, 1));
    const { orderId, downCoords, upCoords, cutCoords, cutCoordsUp } = onePiece;
    const pageHeight = sizeOf(mounted.surface()).height;
    // The rounds take different paths through `zoomer`. The first has to wait for `pageImage`; in
    // the second the image is in `loadedImages` and there are no records to enliven, so the part
    // is built at once.
    for (const round of [1, 2]) {
      // A part button's click: the sidebar closes, presentation starts and the part is asked for, in one update.
      flushSync(() => {
        store.dispatch(sideBarClose());
        store.dispatch(setPagePartZoomMode("zoom-show"));
        store.dispatch(setPagePartZoomObjectToShow(orderId, downCoords, upCoords, cutCoords, cutCoordsUp));
      });
      await vi.waitFor(() => expect(mounted.objects().some(isZoomImage)).toBe(true));
      await dispatchAndSettle(mounted);
      // The round is part of the compared value so that a failure tells which of the two paths
      // broke.
      expect({ round, height: sizeOf(mounted.surface()).height }).toEqual({ round, height: window.innerHeight - 10 });
      const none = { x: null, y: null };
      // The sidebar opens again here, so that closing it in the next round is a real change.
      await dispatchAndSettle(mounted, setPagePartZoomMode(null), setPagePartZoomObjectToShow(null, none, none, none, none), sideBarOpen());
      await settle(mounted);
      await vi.waitFor(() => expect(mounted.objects().some(isZoomImage)).toBe(false));
      // The height set for the part must not stay on the page after it.
      expect(sizeOf(mounted.surface()).height).toBe(pageHeight);
    }
  });

  it("a part record that cannot be shown builds nothing and leaves the loading flag down", async () => {
    const store = storeWith([bookPage(PAGE_ID, 1, [], pageImage(1300, 1650))], 1);
    const mounted = await mountCanvas(store, pageAt(store, 1));
    // The page has no zoom buttons, so this part is shown from the coordinates in the store alone.
    await present(mounted, onePiece);
    await dispatchAndSettle(
      mounted,
      setPagePartZoomObjectToShow(3, { x: -10, y: 5 }, { x: 100, y: 100 }, { x: null, y: null }, { x: null, y: null }),
    );
    expect(store.getState().settings.pageZoomPartShowLoading).toBe(false);
    // The one piece left is that of the part shown before: `zoomer` returns before `showPart`, so
    // the canvas keeps what it had.
    expect(mounted.objects().filter(isZoomImage)).toHaveLength(1);
  });
});

describe("the cut of a dragged region", () => {
  // Both points are in canvas pixels, and setting `downCoords` stands for the press that starts
  // the drag. The mode is set by the time this returns, but the cut itself waits for the page
  // image, so callers wait for the `zmArea` object.
  async function cutting(capture: boolean, from = { x: 60, y: 80 }, to = { x: 260, y: 180 }) {
    const store = storeWith([bookPage(PAGE_ID, 1, [zoomButton(1, onePiece)], pageImage(1300, 1650))], 1);
    localStorage.setItem(pageKey(PAGE_ID), PAGE_DRAWING);
    const mounted = await mountCanvas(store, pageAt(store, 1));
    const canvas = mounted.canvas();
    canvas.work.downCoords = from;
    qZoomMouseUp(canvas, { pointer: to }, pageAt(store, 1).path, capture);
    return mounted;
  }

  it("shows the region enlarged, offers it as the page's next part, and saves nothing while it shows", async () => {
    const mounted = await cutting(false);
    await vi.waitFor(() => expect(mounted.objects().some((o) => o.iType === "zmArea")).toBe(true));
    const { settings } = mounted.store.getState();
    expect(settings.pageZoomPartMode).toBe("zoomed");
    // Canvas pixels per image pixel; dividing by it takes a drag point to the image.
    const r = sizeOf(mounted.surface()).width / 1300;
    expect(settings.pageZoomPartObject.orderId).toBe(2);
    expect(settings.pageZoomPartObject.downCoords?.x).toBeCloseTo(60 / r, 4);
    // `upCoords` holds the size of the region, 180 - 80 = 100 canvas pixels, not the release
    // point. On a canvas 650 wide r is 0.5, which makes it 200 image pixels.
    expect(settings.pageZoomPartObject.upCoords?.y).toBeCloseTo(100 / r, 4);
    const [cut] = mounted.objects();
    expect(cut).toMatchObject({ cropX: expect.closeTo(60 / r, 3), width: expect.closeTo(200 / r, 3), zoomBgImage: true, selectable: false });
    expect(mounted.objects().some((o) => o.fill === "red")).toBe(false);

    addObjects(mounted.surface(), makeRect({ left: 40, top: 40, width: 20, height: 20, fill: "#0000ff" }));
    // While a cut shows, `shownPagePart` is "cut", for which a save goes nowhere, so the blue
    // rectangle does not reach the page's key.
    expect(stored(pageKey(PAGE_ID))).toEqual(JSON.parse(PAGE_DRAWING));

    const none = { x: null, y: null };
    await dispatchAndSettle(mounted, setPagePartZoomMode(null), setPagePartZoomObjectToShow(null, none, none, none, none));
    await settle(mounted);
    await vi.waitFor(() => expect(mounted.objects().some((o) => o.fill === "red")).toBe(true));
    expect(mounted.objects().some((o) => o.fill === "#0000ff" || o.iType === "zmArea")).toBe(false);
    expect(localStorage.getItem(pageKey(PAGE_ID))).toBe(PAGE_DRAWING);
  });

  it("the capture tool's cut is a region to look at; a drag up and left cuts the same region", async () => {
    const mounted = await cutting(true, { x: 260, y: 180 }, { x: 60, y: 80 });
    expect(mounted.store.getState().settings.pageZoomPartMode).toBe("capturezoomed");
    await vi.waitFor(() => expect(mounted.objects().some((o) => o.iType === "zmArea")).toBe(true));
    const r = sizeOf(mounted.surface()).width / 1300;
    // The smaller of the two x values is taken as the corner, so a press at 260 and a release at
    // 60 still start the region at 60.
    expect(mounted.store.getState().settings.pageZoomPartObject.downCoords?.x).toBeCloseTo(60 / r, 4);
  });

  it("a drag shorter than 10 pixels cuts nothing", async () => {
    // Only 5 pixels across but 220 down: one short axis is enough to drop the drag. `qZoomMouseUp`
    // then returns before it sets a mode or asks for the image, so there is nothing to wait for.
    const mounted = await cutting(false, { x: 60, y: 80 }, { x: 65, y: 300 });
    expect(mounted.store.getState().settings.pageZoomPartMode).toBeNull();
    expect(mounted.objects().some((o) => o.fill === "red")).toBe(true);
  });
});
