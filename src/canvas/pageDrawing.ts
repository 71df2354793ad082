// The page under the canvas and the drawing over it: the two loads of the page
// image, the restore of the stored drawing with the answer areas and guides,
// the save after each change, and the snapshot a blank page leaves.
//
// The stored drawing is never shrunk by the canvas's own work: objects are
// replaced without removal events, stored objects that are not on the canvas
// yet (the restore still loading) or that it cannot make stay in storage, and
// what is drawn while a restore loads stays on the canvas.

import { logger } from "../base/logger";
import { writeText } from "../base/storage";
import { STORAGE_FULL_NOTICE, translate } from "../i18n";
import { resize, setCanvasObjectSizes } from "./canvasFitting";
import type { CanvasHost } from "./canvasHost";
import {
  SAVE_PROPS,
  guideTypeOf,
  isAnswerArea,
  isGuide,
  restingAnswerVisibility,
  type SerializedObject,
} from "./drawingObject";
import {
  answerAreasOf,
  keptInStorage,
  pageDrawingKey,
  partDrawingKey,
  restoreObjects,
  storedItems,
  thumbnailKey,
} from "./drawingStorage";
import { showDrawing } from "./drawingLayers";
import { writeDrawing } from "./drawingWrites";
import {
  activeObjectOf,
  addRestoredObjects,
  type DrawingObject,
  type PageImage,
  exportJpeg,
  exportedObjectsOf,
  makePageImage,
  objectsOf,
  redraw,
  replaceObjects,
  setBackgroundColour,
  setBackgroundOpacity,
  showPageImage,
  surfaceEnvelope,
} from "./fabricAdapter";
import { IdleWork, inIdleSteps } from "./idleWork";
import { resetObjectVisibilities } from "./objectVisibility";
import { fittedPixelsOf, loadedPageImage, pageBitmapOf, pageImageElement, preparePageImages } from "./pageImages";
import {
  buildObjects,
  keepShownDrawing,
  prepareDrawings,
  storedDrawingSource,
  takePreparedDrawing,
  type BuiltObjects,
  type DrawingSource,
} from "./preparedDrawings";
import { refreshSelectables, setSelectables } from "./selectability";
import { changedSinceStored, drawingText, prepareStoredPieces, storedPieceOf, storedPieceOfRecord } from "./storedText";

const WHITE = "#fff";
const AFTER_LOAD_DELAY = 100;
const SNAPSHOT_QUALITY = 0.5;
const SNAPSHOT_SCALE = 0.1;
const SAVES_FAIL_NOTICE_TIME = 15000;

const presenting = (host: CanvasHost) => host.inputs.pageZoomPartMode === "zoom-show";

function pageLook(host: CanvasHost) {
  return { brightness: host.inputs.settings.pageBrightness, contrast: host.inputs.settings.pageContrast };
}

// ---------------------------------------------------------------------------
// The two loads of the page image

/**
 * The thumbnail road: shows the thumbnail while the page image loads, then
 * restores the drawing, puts the image under it and fits the canvas. A page
 * without thumbnail (a blank page), or any page during presentation, gets a
 * white background with its drawing instead.
 */
export function setThumbnailBGFromDataUrl(
  host: CanvasHost,
  thumbnail: string | null | undefined,
  imageAddress: string | null | undefined,
  force = false,
  replace = false,
): void {
  const surface = host.surface;
  if (!surface || !host.isMounted()) return;
  if (!thumbnail || presenting(host)) {
    setBackgroundColour(surface, WHITE);
    reloadDraw(host, replace);
    resize(host);
    return;
  }
  const show = (image: PageImage) => {
    if (!host.surface) return;
    reloadDraw(host, replace);
    showPageImage(host.surface, image);
    host.setLoading(true);
    resize(host, force);
    if (presenting(host)) {
      setBackgroundColour(host.surface, WHITE);
      setBackgroundOpacity(host.surface, 0);
    }
    redraw(host.surface);
  };
  withPageImage(
    host,
    imageAddress ?? "",
    show,
    () => {
      // The thumbnail stays shown; the drawing is restored all the same, so that
      // what is drawn next is saved beside it instead of over it.
      reloadDraw(host, replace);
      resize(host, force);
    },
    () => host.setLoading(false),
  );
}

/**
 * Shows the page image at once when it is loaded already (the usual turn),
 * else once it has loaded, while this mounting lasts; `waiting` runs only
 * when it must be waited for, `failed` when it did not load.
 */
function withPageImage(
  host: CanvasHost,
  address: string,
  show: (image: PageImage) => void,
  failed: () => void,
  waiting: () => void = () => undefined,
): void {
  const ready = pageImageNow(host, address);
  if (ready) {
    show(ready);
    return;
  }
  waiting();
  const alive = host.session();
  pageImageOf(host, address).then(
    (image) => {
      if (alive()) show(image);
    },
    (error: unknown) => {
      if (!alive()) return;
      logger.warn("page image did not load", address, error);
      failed();
    },
  );
}

/**
 * The page image as a canvas image, filtered: loaded and made once per
 * mounting and shared by both roads, so that a turn sets the page background
 * once. A load that failed is tried again by the next road that asks.
 */
export function pageImageOf(host: CanvasHost, address: string): Promise<PageImage> {
  const known = host.work.pageImage;
  if (known && known.address === address) return known.image;
  const image = pageImageElement(address).then((element) => {
    const made = makeShownImage(host, element);
    if (host.work.pageImage?.image === image) host.work.pageImage.made = made;
    return made;
  });
  host.work.pageImage = { address, image, made: null };
  image.catch(() => {
    if (host.work.pageImage?.image === image) host.work.pageImage = null;
  });
  return image;
}

const makeShownImage = (host: CanvasHost, element: HTMLImageElement) =>
  makePageImage(element, pageLook(host), pageBitmapOf(element), () => fittedPixelsOf(element));

/** The page image made now when it is already loaded (the usual turn), else null. */
function pageImageNow(host: CanvasHost, address: string): PageImage | null {
  const known = host.work.pageImage;
  if (known && known.address === address) return known.made;
  const element = loadedPageImage(address);
  if (!element) return null;
  const made = makeShownImage(host, element);
  host.work.pageImage = { address, image: Promise.resolve(made), made };
  return made;
}

/** The background road: marks the page as loading until its copy of the image is set. */
export function setBackgroundFromDataUrl(host: CanvasHost, imageAddress: string | null | undefined, force = false): void {
  if (!host.surface || !host.isMounted() || presenting(host)) return;
  if (!imageAddress) return;
  host.inputs.setPageIsLoading(true);
  host.work.pageLoadingRaised = true;
  const show = (image: PageImage) => {
    if (!host.surface) return;
    host.inputs.setImageLoaded(true);
    showPageImage(host.surface, image);
    resize(host, force);
    lowerPageLoading(host);
    prepareNeighbourImages(host);
  };
  withPageImage(host, imageAddress, show, () => lowerPageLoading(host));
}

/** Once the page shows, the images of the pages before and after it are made ready for the next turn. */
function prepareNeighbourImages(host: CanvasHost): void {
  const { pages } = host.inputs.pages;
  const at = pages.findIndex((page) => page.id === host.inputs.image.id);
  if (at < 0) return;
  const addresses = [pages[at + 1], pages[at - 1]].map((page) => page?.path ?? "");
  preparePageImages(addresses);
}

/** Clears the page-loading flag this canvas raised (also when it goes away mid-load). */
export function lowerPageLoading(host: CanvasHost): void {
  if (!host.work.pageLoadingRaised) return;
  host.work.pageLoadingRaised = false;
  host.inputs.setPageIsLoading(false);
}

// ---------------------------------------------------------------------------
// Restore

let restoreCounter = 0;
const latestRestore = new WeakMap<CanvasHost, number>();

const drawingKeyOf = (host: CanvasHost) => pageDrawingKey(host.inputs.ebookId, host.inputs.image.id);

const hasPageId = (host: CanvasHost) => {
  const id = host.inputs.image.id;
  return id !== undefined && id !== null && id !== "";
};

const storedPageObjects = (host: CanvasHost): SerializedObject[] =>
  storedDrawingSource(drawingKeyOf(host), host.inputs.showAnnotationsVal).records;

/**
 * Reads the page's stored drawing once per mounting, taking the objects made
 * ahead for it when they were made from it. Until the first restore has put
 * it on the canvas, saves keep it beside what the canvas shows, so a change
 * made while the page image still loads neither waits nor shrinks it.
 */
function readStoredOnce(host: CanvasHost): void {
  if (host.work.storedRead) return;
  host.work.storedRead = true;
  const key = drawingKeyOf(host);
  const visible = host.inputs.showAnnotationsVal;
  const prepared = takePreparedDrawing(key, visible);
  host.work.prepared = prepared;
  host.work.source = prepared ?? storedDrawingSource(key, visible);
  host.work.unshown = host.work.source.records;
}

/** Restores the page's stored drawing with the answer areas and the guides. */
export function reloadDraw(host: CanvasHost, replace = false): void {
  if (!host.surface) return;
  if (presenting(host)) {
    // The part display fills the canvas and saves under the part's key.
    host.work.restored = true;
    return;
  }
  // Once the drawing is on the canvas, a restore takes its place instead of doubling it.
  const replacing = replace || host.work.restored;
  let drawn: SerializedObject[];
  if (replacing) {
    // What is about to be replaced is stored first, so the restore brings it back.
    host.flushSaves();
    drawn = storedPageObjects(host);
  } else {
    readStoredOnce(host);
    drawn = host.work.unshown;
  }
  const { inputs } = host;
  const answerAreas = answerAreasOf(inputs.currentPage[0]?.buttons);
  const { marginA, marginB } = inputs.settings;
  const prepared = host.work.prepared;
  host.work.prepared = null;
  if (!replacing && prepared && prepared.records === drawn && prepared.visible === inputs.showAnnotationsVal) {
    // The drawing's objects are made (or the last of them are being made): only the few around them are made now.
    const visible = visibilityOf(host);
    const made = Promise.all([prepared.built, buildObjects(answerAreas, visible), buildObjects([...marginA, ...marginB], visible)]).then(
      ([drawing, areas, guides]): BuiltObjects => ({
        objects: restoreObjects(drawing.objects, areas.objects, guides.objects, []),
        leftOut: restoreObjects(drawing.leftOut, areas.leftOut, guides.leftOut, []),
      }),
    );
    applyRestore(host, made, false, host.work.source);
    return;
  }
  const records = restoreObjects(drawn, answerAreas, marginA, marginB);
  applyRestore(host, buildObjects(records, visibilityOf(host)), replacing, replacing ? null : host.work.source);
}

/** How a restored record is shown: guides of the page's list, answer areas at rest, the drawing as the drawings are. */
function visibilityOf(host: CanvasHost): (record: SerializedObject) => boolean {
  const pageType = guideTypeOf(host.inputs.currentPageNumber);
  const showMargins = host.inputs.settings.showMargins;
  // A page loaded while the drawings are switched off comes up with them off.
  const showDrawings = host.inputs.showAnnotationsVal;
  return (record) =>
    isGuide(record)
      ? showDrawings && showMargins && record.marginType === pageType
      : isAnswerArea(record)
        ? restingAnswerVisibility(record)
        : showDrawings;
}

/** The objects of the page's own drawing: all but the guides and answer areas made with it. */
const drawingObjectsOf = (objects: readonly DrawingObject[]) => objects.filter((object) => !isGuide(object) && !isAnswerArea(object));

/**
 * Puts restored objects on the canvas, marked as loaded so that they are
 * neither saved again nor recorded; with `replace` they take the place of every
 * object on the canvas (the page image and background colour stay). When two
 * loads overlap, only the last one started is applied. `source` is what they
 * were made from when they are the page's stored drawing, kept for a turn back.
 */
function applyRestore(host: CanvasHost, made: Promise<BuiltObjects>, replace: boolean, source: DrawingSource | null = null): void {
  const ticket = ++restoreCounter;
  latestRestore.set(host, ticket);
  host.work.restoring += 1;
  const alive = host.session();
  const present = replace && host.surface ? new Set(objectsOf(host.surface)) : null;
  made
    .then(({ objects, leftOut }) => {
      const surface = host.surface;
      if (!alive() || !surface || latestRestore.get(host) !== ticket) return;
      if (leftOut.length) logger.warn("stored objects could not be shown", leftOut.length);
      if (present) {
        // What was drawn while the restore loaded is not in what it read: it stays.
        const drawnMeanwhile = objectsOf(surface).filter((object) => !present.has(object) && !object.fromJson);
        replaceObjects(surface, [...objects, ...drawnMeanwhile]);
        // The history holds the replaced objects: undoing or redoing them now
        // would only put doubles of the restored ones on the canvas.
        host.history.clear();
      } else {
        addRestoredObjects(surface, objects);
      }
      // Now on the canvas, the restored objects are saved from there; the others stay in storage.
      host.work.unshown = leftOut.filter(keptInStorage);
      setCanvasObjectSizes(host);
      const drawing = drawingObjectsOf(objects);
      host.work.shownDrawing = source && !present ? { source, objects: drawing } : null;
      // A heavy drawing shows from its layer when it was drawn ahead as it is now.
      if (!present && hasPageId(host)) showDrawing(drawingKeyOf(host), surface, drawing);
      host.later(AFTER_LOAD_DELAY, () => {
        resetObjectVisibilities(host);
        // What can be picked does not show: the page is not drawn again for it.
        refreshSelectables(host);
      });
      host.work.restored = true;
      if (!present) prepareNeighbourDrawings(host);
      prepareStoredForms(host, ticket);
    })
    .catch((error: unknown) => logger.error("restore failed", error))
    .finally(() => {
      host.work.restoring -= 1;
    });
}

/** Objects whose stored form is made at a time after a restore. */
const FORMS_PER_STEP = 25;

/**
 * After a restore, the stored form of each object on the canvas is made at
 * idle moments, a few at a time (those made ahead with their objects are
 * kept already), so that the first save after the page shows costs what
 * later ones do. It stops once the page goes or another restore takes its place.
 */
function prepareStoredForms(host: CanvasHost, ticket: number): void {
  const surface = host.surface;
  if (!surface) return;
  const alive = host.session();
  const current = () => alive() && host.surface === surface && latestRestore.get(host) === ticket;
  const work = new IdleWork(() => host.surface);
  inIdleSteps(work, exportedObjectsOf(surface), FORMS_PER_STEP, (some) => prepareStoredPieces(some, SAVE_PROPS), current).catch(
    (error: unknown) => logger.warn("stored forms not made ahead", error),
  );
}

/** The drawing of the page left last, made again once the next page shows. */
let leftDrawing: string | null = null;

/**
 * Once the page's drawing shows, the drawings of the pages before and after
 * it, and of the page left, are made ready for the next turn.
 */
function prepareNeighbourDrawings(host: CanvasHost): void {
  const { pages } = host.inputs.pages;
  const at = pages.findIndex((page) => page.id === host.inputs.image.id);
  const around = at < 0 ? [] : [pages[at + 1], pages[at - 1]];
  const keys = around.flatMap((page) => (page ? [pageDrawingKey(host.inputs.ebookId, page.id)] : []));
  if (leftDrawing !== null && !keys.includes(leftDrawing) && leftDrawing !== drawingKeyOf(host)) keys.push(leftDrawing);
  leftDrawing = null;
  prepareDrawings(keys, host.inputs.showAnnotationsVal);
}

/**
 * The page is left, its drawing stored: for a turn back, its objects are kept
 * when they still show what was stored, else made again ahead.
 */
export function prepareLeftDrawing(host: CanvasHost): void {
  if (!hasPageId(host)) return;
  leftDrawing = drawingKeyOf(host);
  keepLeftObjects(host, leftDrawing);
}

/**
 * Hands the page's objects to the drawings made ahead when they are those
 * the restore put on, none changed since (nothing selected, no change held
 * back while saves were off, shown as the drawings switch says), and the
 * stored text is still the one they were made from.
 */
function keepLeftObjects(host: CanvasHost, key: string): void {
  const { surface, work } = host;
  const shown = work.shownDrawing;
  work.shownDrawing = null;
  if (!surface || !shown || work.unstoredChange || work.shownPagePart !== null || activeObjectOf(surface)) return;
  const visible = host.inputs.showAnnotationsVal;
  const drawing = drawingObjectsOf(objectsOf(surface));
  const same =
    drawing.length === shown.objects.length &&
    drawing.every((object, i) => object === shown.objects[i] && object.visible === visible && !changedSinceStored(object, SAVE_PROPS));
  if (same) keepShownDrawing(key, { ...shown.source, visible }, { objects: drawing, leftOut: work.unshown });
}

/** Reloads the answer areas after the page's answer-area activities were stored. */
export function reloadActivities(host: CanvasHost): void {
  setThumbnailBGFromDataUrl(host, host.inputs.image.thumbnail, host.inputs.imagePath, true, true);
  setSelectables(host);
}

// ---------------------------------------------------------------------------
// Save

function savesAreOff(host: CanvasHost): boolean {
  const { inputs } = host;
  const mode = inputs.pageZoomPartMode;
  return (
    inputs.annotationSelectionMode ||
    mode === "zoomed" ||
    mode === "capturezoomed" ||
    inputs.settings.addInteractivityMode === "init"
  );
}

interface SaveTarget {
  key: string;
  part: boolean;
  pageImageSrc: string | null | undefined;
}

/** Where the drawing shown now is stored, or null when it is not stored (saves off, no page id). */
function saveTargetOf(host: CanvasHost): SaveTarget | null {
  const { surface, inputs } = host;
  if (!surface) return null;
  if (savesAreOff(host)) {
    host.work.unstoredChange = true;
    return null;
  }
  host.work.canvasChanged = true;
  const page = inputs.image;
  if (!hasPageId(host)) return null;
  // Where the objects on the canvas belong, whatever the store says by now.
  const shown = host.work.shownPagePart;
  if (shown === "cut") return null;
  const part = shown !== null;
  const key = part ? partDrawingKey(inputs.ebookId, page.id, shown.orderId) : pageDrawingKey(inputs.ebookId, page.id);
  return { key, part, pageImageSrc: inputs.imagePath };
}

/**
 * Asked for after every change: the drawing is stored once, at the next idle
 * moment, however many changes come before it; where it goes is decided now.
 * A page turn, a change of mode or the window going away stores it at once.
 */
export function saveCanvas(host: CanvasHost): void {
  const target = saveTargetOf(host);
  if (target) host.idleSave(target.key, () => storeDrawing(host, target));
}

/** Stores the drawing of the page, or of the presentation part shown, now. */
export function saveCanvasNow(host: CanvasHost): void {
  const target = saveTargetOf(host);
  if (!target) return;
  host.dropIdleSave(target.key);
  storeDrawing(host, target);
}

function storeDrawing(host: CanvasHost, target: SaveTarget): void {
  const { surface, work } = host;
  if (!surface) return;
  try {
    if (!target.part) readStoredOnce(host);
    const pieces = storedItems(
      exportedObjectsOf(surface).map((object) => storedPieceOf(object, SAVE_PROPS)),
      (piece) => piece.record,
      target,
      target.part ? [] : work.unshown.map(storedPieceOfRecord),
    );
    const text = pieces === null ? null : drawingText(surfaceEnvelope(surface, SAVE_PROPS), pieces);
    writeDrawing(target.key, text, () => tellSavesFail(host));
  } catch (error) {
    logger.error("drawing not saved", error);
  }
}

/** Saves, unless a reload or an object replacement holds saves for now. */
export function saveUnlessHeld(host: CanvasHost): void {
  if (!host.work.dontSave) saveCanvas(host);
}

/** Told once while drawings cannot be stored; they stay on screen and in memory meanwhile. */
function tellSavesFail(host: CanvasHost): void {
  host.inputs.toaster(translate(STORAGE_FULL_NOTICE), "warning", SAVES_FAIL_NOTICE_TIME);
}

/** A blank page that was drawn on leaves a small picture of itself for the sidebar. */
export function storeThumbnailSnapshot(host: CanvasHost): void {
  const { surface, inputs, work } = host;
  if (!surface || inputs.image.thumbnail || !work.canvasChanged) return;
  try {
    writeText(thumbnailKey(inputs.ebookId, inputs.image.id), exportJpeg(surface, SNAPSHOT_QUALITY, SNAPSHOT_SCALE));
  } catch (error) {
    logger.error("thumbnail snapshot not stored", error);
  }
}
