// Fitting the canvas to the window: the canvas is as wide as the viewport and
// as high as the page image at that width; objects drawn at another width are
// rescaled, and the new measures are published for the page view and forms.

import { logger } from "../base/logger";
import type { CanvasHost } from "./canvasHost";
import { answerVisibility, isAnswerArea, isGuide } from "./drawingObject";
import {
  activeObjectOf,
  backgroundDeviceWidth,
  discardSelection,
  isActiveSelection,
  objectsOf,
  redraw,
  refreshCoords,
  scaleBackgroundToWidth,
  setSurfaceSize,
  sizeOf,
  type DrawingObject,
} from "./fabricAdapter";
import {
  buttonScaleStep,
  keepsCanvasSize,
  metricsFor,
  rescaleRatio,
  SEARCH_PANEL_WIDTH,
  SIDEBAR_WIDTH,
  viewportFor,
  WINDOW_MARGIN,
  type Viewport,
} from "./fitMath";
import { fitPageImagesTo } from "./pageImages";
import { partToShow, shownPartHeight } from "./shownPart";

const OBJECT_RESCALE_DELAY = 100;
/** Free space between a shown part and the floating toolbar at its left. */
const TOOLBAR_GAP = 8;

interface ToolbarRoom {
  /** Width kept at the left of the page area. */
  left: number;
  /** Height kept at the window's top. */
  top: number;
}
const NO_ROOM: ToolbarRoom = { left: 0, top: 0 };

/**
 * While a part is shown, the floating toolbar at its default side keeps its
 * room: a vertical one at the window's left, so the canvas stands right of it
 * (the page list aligns the canvas to the right then) and the part, drawn from
 * the canvas's left edge, is not covered; a horizontal one at the top, above
 * the part. A toolbar dragged away, or not shown, keeps none.
 */
function toolbarRoom(sidebarOpen: boolean): ToolbarRoom {
  const toolbar = document.getElementById("toolbar1");
  if (!toolbar) return NO_ROOM;
  const box = toolbar.getBoundingClientRect();
  if (box.width === 0) return NO_ROOM;
  if (toolbar.classList.contains("vertical1")) {
    if (box.left > window.innerWidth / 4) return NO_ROOM;
    const pageAreaLeft = (sidebarOpen ? SIDEBAR_WIDTH : 0) + WINDOW_MARGIN / 2;
    return { left: Math.max(0, Math.ceil(box.right) + TOOLBAR_GAP - pageAreaLeft), top: 0 };
  }
  if (box.top > window.innerHeight / 4) return NO_ROOM;
  return { left: 0, top: Math.max(0, Math.ceil(box.bottom) + TOOLBAR_GAP) };
}

/** The room above a shown part, for its scale and for the page list, which pads its top by it. */
function keepTopRoom(host: CanvasHost, top: number): void {
  host.work.partTopRoom = top;
  document.getElementById("pdfPageList")?.style.setProperty("--part-top-room", `${top}px`);
}

function publish(host: CanvasHost, viewport: Viewport, scl: number, imageScale: { x: number; y: number } | null): void {
  const { surface, inputs } = host;
  if (!surface) return;
  const { width, height } = sizeOf(surface);
  // The kept page images get copies at the size the page is now drawn.
  if (imageScale) fitPageImagesTo(backgroundDeviceWidth(surface));
  inputs.setScalePageScl(
    metricsFor({
      viewport,
      scl,
      canvasWidth: width,
      canvasHeight: height,
      imageScale,
      presenting: inputs.pageZoomPartMode === "zoom-show",
      stored: inputs.scaleZoomFactorVal.canvas,
      firstImageProps: inputs.pages.firstImageProps,
    }),
  );
}

/**
 * The fit. The measures and the button scale step are published at every fit,
 * also when the size stays and at a viewport of exactly 1000 pixels, so a new
 * page view always receives them.
 */
export function resize(host: CanvasHost, force = false): void {
  const { surface, inputs } = host;
  if (!surface) return;
  try {
    const presenting = inputs.pageZoomPartMode === "zoom-show";
    const forced = force || presenting;
    if (inputs.annotationSelectionMode) return;
    const room = presenting ? toolbarRoom(inputs.sideBarOpened) : NO_ROOM;
    keepTopRoom(host, room.top);
    const besides = (inputs.searchBarOpened ? SEARCH_PANEL_WIDTH : 0) + room.left;
    const viewport = viewportFor(window.innerWidth, window.innerHeight, inputs.sideBarOpened, besides);
    host.work.vpW = viewport.vpW;
    host.work.vpH = viewport.vpH;
    const scl = buttonScaleStep(viewport.vpW);
    inputs.interactiveButtonsSizeChanged?.(scl);
    host.setScl(scl);

    if (keepsCanvasSize(forced, viewport, inputs.scaleZoomFactorVal.canvas)) {
      const image = scaleBackgroundToWidth(surface);
      host.later(OBJECT_RESCALE_DELAY, () => setCanvasObjectSizes(host));
      redraw(surface);
      publish(host, viewport, scl, image);
      return;
    }

    // Sized once: as high as the page image at that width, or the viewport without one;
    // while presenting a part, as high as its room (its build would size it so right after).
    const image = scaleBackgroundToWidth(surface, viewport.vpW);
    const height = presenting && partToShow(host) ? shownPartHeight(host) : image ? image.height : viewport.vpH;
    setSurfaceSize(surface, viewport.vpW, height);
    publish(host, viewport, scl, image);
    setCanvasObjectSizes(host, forced);
    redraw(surface);
  } catch (error) {
    logger.error("canvas fit failed", error);
  }
}

function recomputedVisibility(host: CanvasHost, object: DrawingObject): boolean {
  if (host.inputs.annotationSelectionMode) {
    return isAnswerArea(object) ? object.qType === "questionHideable" : object.visible;
  }
  return isAnswerArea(object) ? answerVisibility(object, host.inputs.annotationIdsToShow) : true;
}

/**
 * Rescales every object drawn at another canvas width to the current one; with
 * `recompute`, the visibility of every object but the guides is set again.
 */
export function setCanvasObjectSizes(host: CanvasHost, recompute = false): void {
  const { surface } = host;
  if (!surface) return;
  const width = sizeOf(surface).width;
  const objects = objectsOf(surface);
  // Members of a selection hold coordinates relative to it; rescale them as placed.
  if (isActiveSelection(activeObjectOf(surface)) && objects.some((o) => rescaleRatio(width, o.canvasWidth) !== 1)) {
    discardSelection(surface);
  }
  let changed = false;
  host.work.lockScaleConversion = true;
  try {
    for (const object of objects) {
      try {
        if (recompute && !isGuide(object)) {
          const visible = recomputedVisibility(host, object);
          changed ||= object.visible !== visible;
          object.visible = visible;
        }
        changed = rescaleObject(object, width) || changed;
      } catch (error) {
        logger.warn("object rescale failed", error);
      }
    }
  } finally {
    host.work.lockScaleConversion = false;
  }
  // A page of many strokes takes long to draw: it is drawn again only when something moved or was shown or hidden.
  if (changed) redraw(surface);
}

/** Brings one object from the width it was drawn at to `width`; false when it is drawn at that width already. */
export function rescaleObject(object: DrawingObject, width: number): boolean {
  const k = rescaleRatio(width, object.canvasWidth);
  if (k === 1) return false;
  object.canvasWidth = width;
  object.set({
    scaleX: object.scaleX * k,
    scaleY: object.scaleY * k,
    left: object.left * k,
    top: object.top * k,
  });
  refreshCoords(object);
  return true;
}
