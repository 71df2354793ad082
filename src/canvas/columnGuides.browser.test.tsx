/*
 * Mounts the page canvas in a browser on a store, drives the column guides through store actions,
 * then reads both ends: the guide lists in the settings and the guide objects on the canvas. Pages
 * 1 and 2 stand for odd and even parity, so they fill list A and list B. Each request is
 * dispatched and left to settle, because the guide switch turns on and the request flag drops only
 * after a short delay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setSelectionRemoveMode } from "../state/drafts";
import { setShowMargins, triggerAddInnerMargin, triggerAddOuterMargin } from "../state/settings";
import { changeSelectedTool } from "../state/toolbar";
import { isGuide } from "./drawingObject";
import { backgroundSizeOf, notifyModified, selectObject, sizeOf, type DrawingObject } from "./fabricAdapter";
import { blankPage, bookPage, dispatchAndSettle, mountCanvas, pageAt, pageImage, storeWith, unmountCanvases, type MountedCanvas } from "./testing/canvasFixture";

afterEach(() => {
  vi.restoreAllMocks();
  unmountCanvases();
});

const guidesOn = (mounted: MountedCanvas) => mounted.objects().filter(isGuide) as DrawingObject[];
/**
 * Rounded, since the shown page width may be fractional; the list's own order is kept, so
 * comparing whole arrays also checks order.
 */
const lefts = (list: { left?: unknown }[]) => list.map((guide) => Math.round(Number(guide.left)));

async function pageWithGuides(pageNumber = 1) {
  const store = storeWith([bookPage(11, 1, [], pageImage(1300, 1650)), bookPage(12, 2, [], pageImage(1300, 1650))], pageNumber);
  return mountCanvas(store, pageAt(store, pageNumber));
}

const outer = (mounted: MountedCanvas) => dispatchAndSettle(mounted, triggerAddOuterMargin(true));
const inner = (mounted: MountedCanvas) => dispatchAndSettle(mounted, triggerAddInnerMargin(true));

describe("column guides", () => {
  it("adds the outer pair, then the middle gutter, on an odd page's list A, and shows them", async () => {
    const mounted = await pageWithGuides(1);
    // The width as shown on the canvas, not the image's 1300 pixels, because guides are placed in
    // canvas measures.
    const W = backgroundSizeOf(mounted.surface())!.width;
    await outer(mounted);
    const { settings } = mounted.store.getState();
    expect(lefts(settings.marginA)).toEqual([100, Math.round(W - 100)]);
    expect(settings.marginB).toEqual([]);
    expect(settings.showMargins).toBe(true);
    expect(settings.addOuterMargin).toBe(false);
    const [first] = guidesOn(mounted);
    expect(first).toMatchObject({ stroke: "#07fa8c", strokeWidth: 3, strokeDashArray: [6, 6], marginType: "A", lockMovementY: true, lockRotation: true, visible: true });
    expect(first.height).toBeCloseTo(backgroundSizeOf(mounted.surface())!.height, 0);

    await inner(mounted);
    // The gutter is added last yet is expected between the outer guides, so the stored list runs
    // from left to right: a width of 1000 gives 100, 490, 510, 900.
    expect(lefts(mounted.store.getState().settings.marginA)).toEqual([100, Math.round(W / 2 - 10), Math.round(W / 2 + 10), Math.round(W - 100)]);
    expect(mounted.store.getState().settings.addInnerMargin).toBe(false);
    // Guides are never part of the stored drawing.
    expect(localStorage.getItem("769_item_11")).toBeNull();
  });

  it("never holds more than eight guides in a list", async () => {
    const mounted = await pageWithGuides(1);
    await outer(mounted);
    // The first round brings the list from 2 to 4; the second finds 4, drops the middle gutter and
    // adds six, which makes 8. The later rounds and the outer request find the list full and add
    // nothing.
    for (let i = 0; i < 5; i += 1) await inner(mounted);
    await outer(mounted);
    expect(mounted.store.getState().settings.marginA.length).toBe(8);
    expect(guidesOn(mounted).filter((g) => g.marginType === "A")).toHaveLength(8);
    const ids = mounted.store.getState().settings.marginA.map((g) => g.marginId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("an even page adds to list B in its own colour; the guides hide with the switch", async () => {
    const mounted = await pageWithGuides(2);
    await outer(mounted);
    expect(mounted.store.getState().settings.marginB).toHaveLength(2);
    expect(guidesOn(mounted)[0]).toMatchObject({ stroke: "#ff00e6", marginType: "B" });
    // Adding has already switched the guides on, so switching them off first makes both directions
    // a real change.
    await dispatchAndSettle(mounted, setShowMargins(false));
    expect(guidesOn(mounted).every((g) => !g.visible)).toBe(true);
    await dispatchAndSettle(mounted, setShowMargins(true));
    expect(guidesOn(mounted).every((g) => g.visible)).toBe(true);
  });

  it("on a blank page the guides take the canvas size", async () => {
    // The inserted blank page stands at place 2, so it uses list B; with no page image, the size
    // falls back to the canvas.
    const store = storeWith([bookPage(11, 1, [], pageImage(1300, 1650))], 2, [blankPage("blank-1", 2)]);
    const mounted = await mountCanvas(store, pageAt(store, 2));
    const { width, height } = sizeOf(mounted.surface());
    await outer(mounted);
    expect(lefts(store.getState().settings.marginB)).toEqual([100, Math.round(width - 100)]);
    expect(guidesOn(mounted)[0].height).toBeCloseTo(height, 0);
  });

  it("a guide moved sideways is stored at its new place; a deleted one leaves its list", async () => {
    const mounted = await pageWithGuides(1);
    await outer(mounted);
    await dispatchAndSettle(mounted, changeSelectedTool("select"));
    const [left] = guidesOn(mounted);
    left.set({ left: 300 });
    // Setting left alone tells the store nothing; the modified event carries the new place there.
    notifyModified(mounted.surface(), left);
    await vi.waitFor(() => expect(lefts(mounted.store.getState().settings.marginA)).toContain(300));
    selectObject(mounted.surface(), left);
    // Remove mode acts on the selected object, so the guide has to be selected first.
    await dispatchAndSettle(mounted, setSelectionRemoveMode(true));
    expect(lefts(mounted.store.getState().settings.marginA)).not.toContain(300);
    expect(mounted.store.getState().settings.marginA).toHaveLength(1);
  });
});
