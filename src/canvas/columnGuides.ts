// Column guides: dashed vertical lines over the pages of one parity (list A
// for odd pages, list B for even ones) that zoom areas snap to. They live in
// the store only; the canvas shows the page's list and adds guides on request.

import type { MarginGuide } from "../data/records";
import type { CanvasHost } from "./canvasHost";
import { guideTypeOf, isGuide, type GuideType } from "./drawingObject";
import { addObjects, backgroundSizeOf, makeLine, makeShadow, objectsOf, redraw, removeObjects, sizeOf, type DrawingObject } from "./fabricAdapter";
import { storeGuide } from "./objectEvents";

export const MAX_GUIDES = 8;
const EDGE = 100;
const GUTTER = 20;
const SETTLE_DELAY = 100;

const GUIDE_COLOURS: Readonly<Record<GuideType, string>> = { A: "#07fa8c", B: "#ff00e6" };

const pageType = (host: CanvasHost) => guideTypeOf(host.inputs.currentPageNumber);

/** The page's list: A on odd pages, B on even ones. */
function pageList(host: CanvasHost): readonly MarginGuide[] {
  return pageType(host) === "A" ? host.inputs.settings.marginA : host.inputs.settings.marginB;
}

/** The shown size of the page image; the canvas size on a page without one. */
function shownPageSize(host: CanvasHost): { width: number; height: number } {
  const surface = host.surface!;
  return backgroundSizeOf(surface) ?? sizeOf(surface);
}

/**
 * The guides being added: the page's list as the store has it, and those added
 * since (the store's answer reaches the canvas only at its next update).
 */
interface GuideRun {
  list: MarginGuide[];
}

const nextId = (list: readonly MarginGuide[]) => Math.max(0, ...list.map((guide) => Number(guide.marginId) || 0)) + 1;

/** Adds one guide from (x, 0) to (x, H) to the page's list and the canvas, unless the list is full. */
export function addMargin(host: CanvasHost, points: [number, number, number, number], run: GuideRun = { list: [...pageList(host)] }): void {
  const surface = host.surface;
  if (!surface || run.list.length >= MAX_GUIDES) return;
  const type = pageType(host);
  const guide = makeLine(points, {
    stroke: GUIDE_COLOURS[type],
    strokeWidth: 3,
    strokeDashArray: [6, 6],
    originX: "center",
    originY: "center",
    selectable: true,
    lockRotation: true,
    lockMovementY: true,
    hasControls: false,
    shadow: makeShadow({ color: "black", blur: 2, offsetX: 1, offsetY: 1 }),
    marginType: type,
    // Ids stay unique in the list, also after a guide in the middle was deleted.
    marginId: nextId(run.list),
    canvasAddedWidth: sizeOf(surface).width,
  });
  addObjects(surface, guide);
  storeGuide(host, guide);
  run.list.push({ marginId: guide.marginId, left: guide.left } as MarginGuide);
}

function addAt(host: CanvasHost, xs: readonly number[], run: GuideRun): void {
  const { height } = shownPageSize(host);
  for (const x of xs) addMargin(host, [x, 0, x, height], run);
}

function afterAdding(host: CanvasHost, reset: () => void): void {
  host.later(SETTLE_DELAY, () => {
    host.inputs.setShowMargins(true);
    reset();
  });
}

/** The two outer guides, 100 pixels in from either edge. */
export function setOuterMargins(host: CanvasHost): void {
  if (!host.surface) return;
  const { width } = shownPageSize(host);
  addAt(host, [EDGE, width - EDGE], { list: [...pageList(host)] });
  afterAdding(host, () => host.inputs.triggerAddOuterMargin(false));
}

/** Inner guides: a middle gutter, or, from four guides, the gutters of three columns. */
export function setInnerMargins(host: CanvasHost): void {
  const surface = host.surface;
  if (!surface) return;
  const { width } = shownPageSize(host);
  const run = { list: [...pageList(host)] };
  if (run.list.length === 4) {
    const type = pageType(host);
    const firstTwo = new Set(objectsOf(surface).slice(0, 2));
    const going = objectsOf(surface).filter((object) => isGuide(object) && object.marginType === type && !firstTwo.has(object));
    // Each removal takes the guide out of its list (the object-removed handler).
    removeObjects(surface, ...going);
    const gone = new Set(going.map((guide) => guide.marginId));
    run.list = run.list.filter((guide) => !gone.has(guide.marginId));
    addAt(host, [EDGE, width - EDGE, width / 3 - GUTTER / 2, width / 3 + GUTTER / 2, (2 * width) / 3 - GUTTER / 2, (2 * width) / 3 + GUTTER / 2], run);
  } else {
    addAt(host, [width / 2 - GUTTER / 2, width / 2 + GUTTER / 2], run);
  }
  afterAdding(host, () => host.inputs.triggerAddInnerMargin(false));
}

/** Shows or hides the guides of the page's type by the guide switch. */
export function toggleMargins(host: CanvasHost): void {
  const surface = host.surface;
  if (!surface) return;
  const type = pageType(host);
  for (const object of objectsOf(surface) as DrawingObject[]) {
    if (isGuide(object) && object.marginType === type) object.visible = host.inputs.settings.showMargins;
  }
  redraw(surface);
}
