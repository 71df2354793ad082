// The canvas objects of a stored drawing, and those of the pages around the
// one shown made ahead. Reading, parsing and making a few hundred strokes is
// most of a turn onto a drawn page; the page turned to next is usually a
// neighbour or the page just left, so their objects are made at idle moments
// and the turn only puts them on the canvas.
//
// Objects made ahead are used only while the stored text they were made from
// is still the page's text and nothing that new objects start with has
// changed since; a page takes them out of the keeping, so no two canvases
// ever hold the same objects. The page left gives its objects back when they
// still show what is stored, so a turn back makes nothing. A few drawings are
// kept, the most recent last.

import { logger } from "../base/logger";
import { keptInStorage, parseDrawing, isShowable, storedDrawingText, upgradeErasure } from "./drawingStorage";
import { SAVE_PROPS, type SerializedObject } from "./drawingObject";
import { enliven, objectDefaultsVersion, surfacesInUse, type DrawingObject } from "./fabricAdapter";
import { IdleWork, WORK_STOPPED, inIdleSteps } from "./idleWork";
import { prepareStoredPieces } from "./storedText";

/** The pages before and after the one shown, and the page left last (and, until the next page takes its own, the page just left). */
export const KEPT_DRAWINGS = 3;
/** Drawings made at once; when more are asked for, the one asked for first gives way. */
const MADE_AT_ONCE = 2 * KEPT_DRAWINGS;
/** Objects made at a time; between them the making gives way once its idle moment is used up. */
const RECORDS_PER_STEP = 25;

/** A stored drawing's canvas objects, in stacking order. */
export interface BuiltObjects {
  objects: DrawingObject[];
  /** Stored records that could not be made, as stored. */
  leftOut: SerializedObject[];
}

/**
 * Makes the canvas objects of stored records, each marked as loaded and shown
 * as `visibleOf` says; a record that cannot be shown or made is left out.
 * With `between`, they are made a few at a time, `between` awaited in between,
 * and `objects` holds those made so far.
 */
export async function buildObjects(
  records: readonly SerializedObject[],
  visibleOf: (record: SerializedObject) => boolean,
  between?: () => Promise<void>,
  objects: DrawingObject[] = [],
): Promise<BuiltObjects> {
  const refused = records.filter((record) => !isShowable(record));
  const originals = new Map<SerializedObject, SerializedObject>();
  const copies = records.filter(isShowable).map((record) => {
    const copy = { ...upgradeErasure(record), fromJson: true, visible: visibleOf(record) };
    originals.set(copy, record);
    return copy;
  });
  const failed: SerializedObject[] = [];
  const step = between ? RECORDS_PER_STEP : copies.length;
  for (let at = 0; at < copies.length; at += step) {
    if (at > 0 && between) await between();
    const made = await enliven(copies.slice(at, at + step));
    objects.push(...made.objects);
    failed.push(...made.failed);
  }
  return { objects, leftOut: [...refused, ...failed.map((copy) => originals.get(copy) ?? copy)] };
}

/** What a drawing's objects are made from. */
export interface DrawingSource {
  /** The stored text. */
  text: string | null;
  /** What storage keeps of it (no guides, answer areas or eraser disc), as read. */
  records: SerializedObject[];
  /** Whether they are made shown. */
  visible: boolean;
  /** What new objects started with when the making began. */
  state: string | null;
}

/** A page's stored drawing made ahead, or being made. */
export interface PreparedDrawing extends DrawingSource {
  /** The objects: made already, or those not made yet being made now, without giving way. */
  built: Promise<BuiltObjects>;
}

interface Kept extends BuiltObjects, DrawingSource {}

interface Making {
  work: IdleWork;
  /** Once the stored text is read: what the objects are being made from, and the making. */
  from: DrawingSource | null;
  built: Promise<BuiltObjects> | null;
  /** The objects made so far, in stacking order. */
  made: DrawingObject[];
  cancel(): void;
}

const kept = new Map<string, Kept>();
const making = new Map<string, Making>();

// Texts are measured with the fonts there when they are made: objects made
// while a font was loading, or before one came in, measure otherwise.
let fontLoads = 0;
if (typeof document !== "undefined") document.fonts?.addEventListener("loadingdone", () => (fontLoads += 1));

/** What new objects start with now (their defaults and the fonts there), or null while a font loads. */
function makingState(): string | null {
  if (typeof document !== "undefined" && document.fonts && document.fonts.status !== "loaded") return null;
  return `${objectDefaultsVersion()} ${fontLoads}`;
}

const stillStored = (entry: DrawingSource, key: string, visible: boolean) =>
  entry.visible === visible && entry.state !== null && entry.state === makingState() && entry.text === storedDrawingText(key);

/** What the drawing under `key` is made from now, with the drawings shown as `visible` says. */
export function storedDrawingSource(key: string, visible: boolean): DrawingSource {
  const text = storedDrawingText(key);
  return { text, records: (parseDrawing(text)?.objects ?? []).filter(keptInStorage), visible, state: makingState() };
}

/**
 * The objects made ahead for the drawing under `key`, when they are made from
 * what is stored there now, with the drawings shown as `visible` says; they
 * are no longer kept. A drawing still being made is handed over as it is: the
 * objects not made yet are made at once, with no idle moment waited for. Null
 * when there are none (the drawing is made afresh).
 */
export function takePreparedDrawing(key: string, visible: boolean): PreparedDrawing | null {
  const entry = kept.get(key);
  kept.delete(key);
  // The page left was kept beside those kept for it; now the page shown has chosen.
  trimKept(KEPT_DRAWINGS);
  const job = making.get(key);
  if (job?.from && job.built && stillStored(job.from, key, visible)) {
    // The page takes the making over: nothing made is thrown away.
    making.delete(key);
    job.work.hurry();
    return { ...job.from, built: job.built };
  }
  job?.cancel();
  if (!entry || !stillStored(entry, key, visible)) return null;
  const { objects, leftOut, ...source } = entry;
  return { ...source, built: Promise.resolve({ objects, leftOut }) };
}

/**
 * Keeps the objects a page showed, made from `source` and unchanged since,
 * for a turn back, as long as that is what is stored there now; the page
 * gives them up.
 */
export function keepShownDrawing(key: string, source: DrawingSource, built: BuiltObjects): void {
  if (built.objects.length === 0 || !stillStored(source, key, source.visible)) return;
  making.get(key)?.cancel();
  // Beside those kept for the page left, until the next page takes its own: the turn goes to one of them.
  keep(key, { ...source, ...built }, KEPT_DRAWINGS + 1);
}

/**
 * Makes the objects of the drawings under `keys` at the next idle moments,
 * unless they are kept already; drawings shown as `visible` says.
 */
export function prepareDrawings(keys: readonly string[], visible: boolean): void {
  for (const key of keys) {
    if (making.has(key)) continue;
    const entry = kept.get(key);
    if (entry) {
      // Asked again: the most recent.
      kept.delete(key);
      kept.set(key, entry);
    }
    startMaking(key, visible);
  }
}

function startMaking(key: string, visible: boolean): void {
  // It waits while a stroke or shape is being drawn on the page shown: its moves come first.
  const work = new IdleWork(() => surfacesInUse()[0] ?? null);
  const job: Making = {
    work,
    from: null,
    built: null,
    made: [],
    cancel: () => {
      work.stop();
      if (making.get(key) === job) making.delete(key);
    },
  };
  making.set(key, job);
  // Only so many are made at once: the oldest asked gives way.
  for (const [oldest, other] of making) {
    if (making.size <= MADE_AT_ONCE) break;
    if (oldest !== key) other.cancel();
  }
  void (async () => {
    await work.moment(true);
    if (work.isStopped) return;
    const entry = kept.get(key);
    if (entry && stillStored(entry, key, visible)) return;
    kept.delete(key);
    const from = storedDrawingSource(key, visible);
    if (from.text === null || from.records.length === 0 || from.state === null) return;
    job.from = from;
    job.built = buildObjects(from.records, () => visible, () => work.giveWay(), job.made);
    const built = await job.built;
    // Handed over to a page, they are its own.
    if (making.get(key) !== job) return;
    making.delete(key);
    const made: Kept = { ...job.from, ...built };
    if (!stillStored(made, key, visible)) return;
    keep(key, made);
    // While they are kept, their stored forms are made too: the first save after the turn makes only what changed.
    await inIdleSteps(work, made.objects, RECORDS_PER_STEP, (some) => prepareStoredPieces(some, SAVE_PROPS), () => kept.get(key) === made);
  })()
    .catch((error: unknown) => {
      if (error !== WORK_STOPPED) logger.warn("drawing not made ahead", key, error);
    })
    .finally(() => {
      if (making.get(key) === job) making.delete(key);
    });
}

function keep(key: string, entry: Kept, most = KEPT_DRAWINGS): void {
  kept.delete(key);
  kept.set(key, entry);
  trimKept(most);
}

/** The oldest kept go until `most` are left. */
function trimKept(most: number): void {
  for (const oldest of kept.keys()) {
    if (kept.size <= most) break;
    kept.delete(oldest);
  }
}

/** The objects kept made for the drawing under `key`, if any (tests). */
export function preparedObjectsOf(key: string): readonly DrawingObject[] | undefined {
  return kept.get(key)?.objects;
}

/** The objects made so far of the drawing being made under `key`, if it is (tests). */
export function objectsBeingMade(key: string): readonly DrawingObject[] | undefined {
  return making.get(key)?.made;
}

/** Whether a drawing is being made ahead now: other idle work gives it the idle moments. */
export const drawingsBeingMade = (): boolean => making.size > 0;

/** The keys of the drawings kept made now, the most recent last. */
export function preparedDrawingKeys(): string[] {
  return [...kept.keys()];
}

/** Forgets every drawing made ahead and stops those being made. */
export function forgetPreparedDrawings(): void {
  for (const job of [...making.values()]) job.cancel();
  kept.clear();
}
