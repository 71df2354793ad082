// Heavy drawings drawn ahead. Once a page of many objects shows, its drawing
// is drawn into a layer at idle moments, a few objects at a time; the next
// time the page is shown with the same drawing, its first frames copy the
// layer instead of drawing every object. A layer is kept per page for a few
// pages, the most recently shown last; the surface checks at every frame
// that what it would draw is still what the layer shows.

import { logger } from "../base/logger";
import {
  closeObjectLayer,
  drawIntoLayer,
  offerObjectLayer,
  startObjectLayer,
  surfacesInUse,
  type DrawingObject,
  type ObjectLayer,
  type Surface,
} from "./fabricAdapter";
import { IdleWork, WORK_STOPPED } from "./idleWork";
import { drawingsBeingMade } from "./preparedDrawings";

/** Drawings of fewer objects draw in less time than copying a page-sized layer takes. */
export const LAYERED_OBJECTS = 100;
/** Pages whose layers are kept: the page shown, those around it and the page left. */
export const KEPT_LAYERS = 3;
/** Objects drawn into a layer at a time. */
const OBJECTS_PER_STEP = 25;

interface Drawn {
  layer: ObjectLayer;
  work: IdleWork;
}

const layers = new Map<string, Drawn>();

function forget(key: string): void {
  const drawn = layers.get(key);
  if (!drawn) return;
  layers.delete(key);
  drawn.work.stop();
  closeObjectLayer(drawn.layer);
}

/**
 * The page under `key` shows `objects` (its drawing, in stacking order): the
 * surface copies the page's layer in their place when it was drawn from
 * objects as these are; otherwise, for a drawing of many objects, a layer of
 * them is drawn at the next idle moments, also once the page is left.
 */
export function showDrawing(key: string, surface: Surface, objects: readonly DrawingObject[]): void {
  const known = layers.get(key);
  const shown = offerObjectLayer(surface, known?.layer ?? null, objects);
  // Still being drawn, from the drawing as it was: a later showing checks it.
  const drawing = known !== undefined && !known.layer.pixels && !known.work.isStopped;
  if (known && (shown || drawing)) {
    // Kept, as the most recent.
    layers.delete(key);
    layers.set(key, known);
    return;
  }
  forget(key);
  if (objects.length < LAYERED_OBJECTS) return;
  const layer = startObjectLayer(surface, objects);
  if (!layer) return;
  // It waits while a stroke or shape is drawn on the page shown: its moves come first.
  const work = new IdleWork(() => surfacesInUse()[0] ?? null);
  const drawn = { layer, work };
  layers.set(key, drawn);
  for (const oldest of layers.keys()) {
    if (layers.size <= KEPT_LAYERS) break;
    forget(oldest);
  }
  const wanted = () => layers.get(key) === drawn;
  drawInSteps(work, layer, surface, wanted)
    .then((done) => {
      if (!done && wanted()) forget(key);
    })
    .catch((error: unknown) => {
      if (error !== WORK_STOPPED) logger.warn("drawing not drawn ahead", key, error);
      if (wanted()) forget(key);
    });
}

/**
 * Draws the layer a few objects at a time at idle moments, the first after
 * the next frame; the drawings being made for the next turn go first. True
 * once it is drawn.
 */
async function drawInSteps(work: IdleWork, layer: ObjectLayer, surface: Surface, wanted: () => boolean): Promise<boolean> {
  await work.moment(true);
  while (!layer.pixels) {
    if (work.isStopped || !wanted()) return false;
    if (drawingsBeingMade()) await work.moment();
    else if (!drawIntoLayer(layer, surface, OBJECTS_PER_STEP)) return false;
    else if (!layer.pixels) await work.giveWay();
  }
  return true;
}

/** Whether a layer of the page under `key` is kept drawn (tests). */
export const hasDrawnLayer = (key: string): boolean => Boolean(layers.get(key)?.layer.pixels);

/** Lets every layer go. */
export function forgetDrawingLayers(): void {
  for (const key of [...layers.keys()]) forget(key);
}
