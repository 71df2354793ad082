// Parts of the page shown enlarged: a presentation part of one or two pieces
// with its own drawing and the page's answer areas that lie inside it, and the
// cut of a dragged region. Leaving either brings the page back as it was.
//
// What the canvas shows is remembered in `work.shownPagePart`, so every save
// goes where the objects on the canvas belong (the part's key, the page's key,
// or nowhere for a cut), whatever the store says by then.

import { toast } from "react-toastify";
import { logger } from "../base/logger";
import { parseAnswerArea, type PageZoomPart, type SerializedObject } from "../data/records";
import { resize } from "./canvasFitting";
import type { CanvasHost } from "./canvasHost";
import { PAGE_PART_OBJECT_ID, isGuide, isZoomImage, type AnswerAreaType } from "./drawingObject";
import { partDrawingKey, readDrawing } from "./drawingStorage";
import {
  addObjects,
  discardSelection,
  enliven,
  makePagePiece,
  objectsOf,
  originalElementOf,
  redraw,
  removeObjects,
  replaceObjects,
  selectObject,
  setBackgroundColour,
  setBackgroundOpacity,
  setSelectionBox,
  setSurfaceSize,
  sizeOf,
  withoutEvents,
  type DrawingObject,
} from "./fabricAdapter";
import { cutScale, partScale, pieceOrigins, piecesOf, placeAnswerArea } from "./pagePartMath";
import { pageImageOf, setThumbnailBGFromDataUrl } from "./pageDrawing";
import { partToShow, shownPartHeight } from "./shownPart";

const WHITE = "#fff";
const REFIT_DELAY = 200;
export const CLOSE_DELAY = 500;
const DONT_SAVE_HOLD = 500;
const CUT_TOOL_DELAY = 100;
/** A drag shorter than this on either axis cuts nothing. */
export const MIN_CUT_EXTENT = 10;

const ANSWER_AREA_TYPES: ReadonlySet<string> = new Set<AnswerAreaType>(["questionHideable", "questionShowable"]);

const presenting = (host: CanvasHost) => host.inputs.pageZoomPartMode === "zoom-show";

/** Page images already loaded, by canvas: a step within the page builds its part at once. */
const loadedImages = new WeakMap<CanvasHost["work"], { address: string; element: HTMLImageElement }>();

/** The page image, loaded once for the page and every part of it. */
function pageImage(host: CanvasHost, address = host.inputs.imagePath ?? ""): Promise<HTMLImageElement> {
  return pageImageOf(host, address)
    .then(originalElementOf)
    .then((element) => {
      loadedImages.set(host.work, { address, element });
      return element;
    });
}

/** The page image when it has loaded already. */
function loadedImage(host: CanvasHost): HTMLImageElement | null {
  const known = loadedImages.get(host.work);
  return known && known.address === (host.inputs.imagePath ?? "") ? known.element : null;
}

function imageWidthOf(host: CanvasHost): number {
  return Number(host.inputs.scaleZoomFactorVal.canvas.canvasBackgroundImageWidth ?? host.inputs.pages.firstImageProps?.["0"]);
}

// ---------------------------------------------------------------------------
// Taking the canvas for a part and giving it back

/** Removes every object but the column guides without saving, and drops the selection. */
export function deleteNoSave(host: CanvasHost): void {
  const { surface, work } = host;
  if (!surface) return;
  work.dontSave = true;
  try {
    withoutEvents(surface, () => removeObjects(surface, ...objectsOf(surface).filter((object) => !isGuide(object))));
  } finally {
    work.dontSave = false;
  }
  discardSelection(surface);
  redraw(surface);
}

/**
 * The canvas is about to show something else than what it shows now: what is
 * still waiting to be saved is saved where it belongs first, and a later save
 * of the page reads its stored drawing again rather than trust the canvas.
 */
function handOverCanvas(host: CanvasHost, next: CanvasHost["work"]["shownPagePart"]): void {
  host.flushSaves();
  host.work.shownPagePart = next;
  host.work.restored = false;
  host.work.storedRead = false;
  host.work.unshown = [];
}

function scrollPageListToTop(): void {
  const list = document.getElementById("pdfPageList");
  if (list) list.scrollTop = 0;
}

// ---------------------------------------------------------------------------
// Presentation of a part

/** Builds the shown part: the pieces of the page image, its drawing and the answer areas inside it. */
export function zoomer(host: CanvasHost): void {
  const { inputs } = host;
  toast.dismiss();
  const part = presenting(host) ? partToShow(host, (orderId, problem) => logger.warn("page part not shown", orderId, problem)) : null;
  const build = ++host.work.partBuilds;
  if (!part) {
    setPartLoading(host, false);
    host.later(REFIT_DELAY, () => {
      resize(host, true);
      inputs.showInteractiveObjects();
      if (host.surface) setSelectionBox(host.surface, true);
    });
    return;
  }
  if (inputs.annotationIdsToShow.length) inputs.resetAnnotationsById();
  if (host.surface) setSelectionBox(host.surface, false);
  if (inputs.scaleZoomFactorVal.scaleFactor !== 1) inputs.setScalePageReset();
  const alive = host.session();
  const current = () => alive() && host.work.partBuilds === build && Boolean(host.surface);
  const records = partRecords(host, part);
  const element = loadedImage(host);
  // With the image at hand and nothing to make from storage, the part is built at once.
  if (element && records.length === 0) {
    showPart(host, part, element, []);
    return;
  }
  setPartLoading(host, true);
  if (host.surface) setBackgroundOpacity(host.surface, 0);
  (element ? Promise.resolve(element) : pageImage(host))
    .then(async (image) => {
      if (!current()) return;
      const { objects, failed } = await enliven(records);
      if (!current()) return;
      if (failed.length) logger.warn("part objects could not be shown", failed.length);
      showPart(host, part, image, objects);
    })
    .catch((error: unknown) => {
      logger.warn("page part not shown", part.orderId, error);
      if (current()) setPartLoading(host, false);
    });
}

/** What the part shows beside its pieces: its stored drawing and the answer areas inside it, at the scale it will have. */
function partRecords(host: CanvasHost, part: PageZoomPart): SerializedObject[] {
  const { inputs } = host;
  const page = inputs.image;
  const stored = page.id === undefined || page.id === null ? null : readDrawing(partDrawingKey(inputs.ebookId, page.id, part.orderId));
  const drawn = (stored?.objects ?? []).filter((record) => !isZoomImage(record));
  return [
    ...drawn.map((record) => ({ ...record, fromJson: true, zoomPagePartId: PAGE_PART_OBJECT_ID })),
    ...answerAreasInPart(host, piecesOf(part), scaleOf(host, part)),
  ];
}

/** The display scale of the part on the canvas as it is now. */
function scaleOf(host: CanvasHost, part: PageZoomPart): number {
  return partScale(piecesOf(part), {
    canvasWidth: host.surface ? sizeOf(host.surface).width : 0,
    // Below a toolbar kept at the top, the part has the window's height less that room.
    innerHeight: window.innerHeight - host.work.partTopRoom,
    zoomFactor: 1,
  });
}

function showPart(host: CanvasHost, part: PageZoomPart, element: HTMLImageElement, objects: DrawingObject[]): void {
  const surface = host.surface!;
  const { inputs } = host;
  const pieces = piecesOf(part);
  // Measured now: the sidebar closing with the click has resized the canvas.
  const k = scaleOf(host, part);
  inputs.setZoomPartFullScaleVal({ fullScale: k, scaleX: inputs.scaleZoomFactorVal.canvas.scaleX });
  const canvasWidth = sizeOf(surface).width;
  const origins = pieceOrigins(pieces, k);
  const made = pieces.map((piece, index) =>
    makePagePiece(
      element,
      { cropX: piece.x, cropY: piece.y, width: piece.w, height: piece.h, left: origins[index].left, top: 0, scale: k },
      { zoomPagePart: true, zoomBgImage: true, canvasWidth, zoomPagePartId: PAGE_PART_OBJECT_ID },
      "zoom-image",
    ),
  );
  handOverCanvas(host, { orderId: part.orderId });
  const guides = objectsOf(surface).filter(isGuide);
  host.work.dontSave = true;
  try {
    replaceObjects(surface, [...made, ...guides, ...objects]);
  } finally {
    host.work.dontSave = false;
  }
  host.history.clear();
  setBackgroundOpacity(surface, 0);
  setBackgroundColour(surface, WHITE);
  const height = shownPartHeight(host);
  if (sizeOf(surface).height !== height) setSurfaceSize(surface, canvasWidth, height);
  redraw(surface);
  scrollPageListToTop();
  setPartLoading(host, false);
}

/** Raises or lowers the part-loading flag; a build that was overtaken leaves it to the one that overtook it. */
function setPartLoading(host: CanvasHost, loading: boolean): void {
  if (host.work.partLoading === loading && !loading === !host.inputs.settings.pageZoomPartShowLoading) return;
  host.work.partLoading = loading;
  host.inputs.setPageZoomPartShowLoading(loading);
}

/** The page's answer areas that lie inside the part, placed into it at scale k. */
function answerAreasInPart(host: CanvasHost, pieces: ReturnType<typeof piecesOf>, k: number): SerializedObject[] {
  const imageWidth = imageWidthOf(host);
  const width = host.surface ? sizeOf(host.surface).width : 0;
  const placed: SerializedObject[] = [];
  for (const activity of host.inputs.currentPage[0]?.buttons ?? []) {
    if (!ANSWER_AREA_TYPES.has(activity.button_type)) continue;
    const area = parseAnswerArea(activity.content)?.[0];
    if (!area) continue;
    const geometry = {
      left: Number(area.left),
      top: Number(area.top),
      scaleX: Number(area.scaleX ?? 1),
      scaleY: Number(area.scaleY ?? 1),
      canvasWidth: Number(area.canvasWidth),
    };
    const at = placeAnswerArea(geometry, pieces, imageWidth, k);
    if (!at) continue;
    const showable = activity.button_type === "questionShowable";
    placed.push({
      ...area,
      ...at,
      qId: activity.id,
      qType: activity.button_type,
      visible: showable,
      selectable: false,
      evented: false,
      fromJson: true,
      canvasWidth: width,
      zoomPagePartId: PAGE_PART_OBJECT_ID,
    });
  }
  return placed;
}

// ---------------------------------------------------------------------------
// The cut

export interface CutRelease {
  /** The release point in canvas pixels. */
  pointer: { x: number; y: number };
}

/**
 * The end of a drag of the add-zoom tool (a candidate part) or, with
 * `capture`, of the capture-zoom tool (a region to look at): the region is cut
 * out of the page image and shown enlarged.
 */
export function qZoomMouseUp(host: CanvasHost, release: CutRelease, imageAddress: string | null | undefined, capture: boolean): void {
  const { inputs, surface } = host;
  if (!surface) return;
  const down = host.work.downCoords;
  // A drag up or to the left cuts the same region as its mirror.
  const x0 = Math.min(down.x, release.pointer.x);
  const y0 = Math.min(down.y, release.pointer.y);
  const dx = Math.abs(release.pointer.x - down.x);
  const dy = Math.abs(release.pointer.y - down.y);
  if (dx < MIN_CUT_EXTENT || dy < MIN_CUT_EXTENT) {
    inputs.showInteractiveObjects();
    inputs.toggleCapture(false);
    return;
  }
  host.later(CUT_TOOL_DELAY, () => {
    inputs.changeSelectedToolFromOutside("select");
    if (!host.inputs.hideInteractiveObjectsVal) {
      host.inputs.hideInteractiveObjects();
      host.inputs.toggleCapture(true);
    }
  });
  inputs.setPagePartZoomMode(capture ? "capturezoomed" : "zoomed");
  const imageWidth = imageWidthOf(host);
  const r = imageWidth > 0 ? sizeOf(surface).width / imageWidth : 1;
  const origin = { x: x0 / r, y: y0 / r };
  const size = { x: dx / r, y: dy / r };
  const b = cutScale({ w: size.x, h: size.y }, {
    canvasWidth: sizeOf(surface).width,
    innerHeight: window.innerHeight,
    zoomFactor: inputs.scaleZoomFactorVal.scaleFactor || 1,
  });
  const build = ++host.work.partBuilds;
  const alive = host.session();
  const zoomParts = (inputs.zoomAreas ?? []).length;
  pageImage(host, imageAddress ?? "")
    .then((element) => {
      const target = host.surface;
      if (!alive() || host.work.partBuilds !== build || !target) return;
      const cut = makePagePiece(
        element,
        { cropX: origin.x, cropY: origin.y, width: size.x, height: size.y, left: 0, top: 0, scale: b },
        { zoomPagePart: true, zoomBgImage: true, canvasWidth: sizeOf(target).width, iType: "zmArea", zoomPagePartId: PAGE_PART_OBJECT_ID },
        "image",
      );
      handOverCanvas(host, "cut");
      deleteNoSave(host);
      host.work.dontSave = true;
      try {
        withoutEvents(target, () => addObjects(target, cut));
      } finally {
        host.work.dontSave = false;
      }
      host.history.clear();
      selectObject(target, cut);
      setBackgroundColour(target, WHITE);
      setBackgroundOpacity(target, 0);
      host.inputs.setPagePartZoomObject(zoomParts + 1, origin, size);
      discardSelection(target);
      redraw(target);
      scrollPageListToTop();
    })
    .catch((error: unknown) => logger.warn("page part not cut", error));
}

// ---------------------------------------------------------------------------
// The end of a page-part mode

const isPartObject = (object: DrawingObject) =>
  object.zoomPagePartId !== undefined || isZoomImage(object) || object.zoomBgImage === true;

/**
 * The part or cut goes and the page comes back: its image, its stored drawing,
 * its answer areas and the guides, as they were before. Nothing is saved, and
 * what was drawn on a part is already kept under the part's key.
 */
export function afterPagePartZoomClose(host: CanvasHost): void {
  const { surface, work } = host;
  if (!surface) return;
  host.flushSaves();
  work.partBuilds += 1;
  work.dontSave = true;
  withoutEvents(surface, () => removeObjects(surface, ...objectsOf(surface).filter(isPartObject)));
  host.later(DONT_SAVE_HOLD, () => {
    host.work.dontSave = false;
  });
  if (host.inputs.pageZoomPartMode) return;
  handOverCanvas(host, null);
  setBackgroundOpacity(surface, 1);
  setThumbnailBGFromDataUrl(host, host.inputs.image.thumbnail, host.inputs.imagePath, true, true);
  host.inputs.showInteractiveObjects();
}
