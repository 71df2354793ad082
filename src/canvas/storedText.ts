// The stored text of a drawing at a cost that follows the changed objects:
// each object's serialisation and its JSON text are kept until one of the
// values they were made from changes, and the drawing's text is joined from
// them. Path and point coordinates are kept to two decimals of a canvas pixel,
// which is all the screen can show; the stored form is otherwise the canvas
// library's own.

import type { SerializedCanvas, SerializedObject } from "./drawingObject";
import { customPropertiesOf, erasureClipParts, serializeObject, serializesFromOwnValues, type DrawingObject } from "./fabricAdapter";

type Extras = Parameters<typeof serializeObject>[1];

/** One object as it goes into storage. */
export interface StoredPiece {
  record: SerializedObject;
  text: string;
}

interface Kept extends StoredPiece {
  extras: Extras;
  /** The object's own values the record was made from, by name. */
  names: string[];
  values: unknown[];
  /** The path data, compared by identity: the library replaces it, never edits it. */
  path: unknown;
  /** The parts of the eraser's clip, compared one by one. */
  clip: readonly unknown[] | null;
}

const kept = new WeakMap<object, Kept>();
const recordTexts = new WeakMap<SerializedObject, string>();

const PLACES = 100;
const round = (value: unknown) => (typeof value === "number" ? Math.round(value * PLACES) / PLACES : value);

/** Rounds the coordinates of path commands and point lists, in members and clip paths too. */
export function roundCoordinates(record: SerializedObject): SerializedObject {
  const rounded: SerializedObject = { ...record };
  if (Array.isArray(record.path)) {
    rounded.path = record.path.map((command: unknown) => (Array.isArray(command) ? command.map(round) : command));
  }
  if (Array.isArray(record.points)) {
    rounded.points = record.points.map((point: unknown) =>
      point && typeof point === "object" ? { ...point, x: round((point as { x: unknown }).x), y: round((point as { y: unknown }).y) } : point,
    );
  }
  if (Array.isArray(record.objects)) rounded.objects = record.objects.map(roundCoordinates);
  if (record.clipPath && typeof record.clipPath === "object") rounded.clipPath = roundCoordinates(record.clipPath as SerializedObject);
  return rounded;
}

const isPlain = (value: unknown) => value === null || (typeof value !== "object" && typeof value !== "function");
const ENVELOPE_NAMES = new Set(["type", "version", "path", "clipPath"]);

/** The names and values a cached record depends on, or null when it depends on more. */
function sourcesOf(object: DrawingObject, record: SerializedObject, extras: Extras) {
  if (!serializesFromOwnValues(object)) return null;
  // Extras the object lacks are left out of the record: they count as undefined until set.
  const optional = new Set<string>([...(extras ?? []), ...customPropertiesOf(object)]);
  const names = [...new Set([...Object.keys(record), ...optional])].filter((name) => !ENVELOPE_NAMES.has(name));
  const source = object as unknown as Record<string, unknown>;
  const values: unknown[] = [];
  for (const name of names) {
    // A value the record holds but the object does not is computed from elsewhere.
    if (!(name in source) && !optional.has(name)) return null;
    if (!isPlain(source[name])) return null;
    values.push(source[name]);
  }
  return { names, values };
}

function unchanged(object: DrawingObject, entry: Kept, extras: Extras): boolean {
  if (entry.extras !== extras) return false;
  const source = object as unknown as Record<string, unknown>;
  if (source.path !== entry.path) return false;
  const clip = erasureClipParts(object);
  if (clip?.length !== entry.clip?.length || clip?.some((part, i) => part !== entry.clip?.[i])) return false;
  const { names, values } = entry;
  for (let i = 0; i < names.length; i += 1) if (source[names[i]] !== values[i]) return false;
  return true;
}

/**
 * The object's kept record and text while they still hold. A selection takes
 * it in, or a clip other than the eraser's: from then on it is made afresh.
 */
function stillKept(object: DrawingObject, extras: Extras): Kept | undefined {
  const entry = kept.get(object);
  return entry && serializesFromOwnValues(object) && unchanged(object, entry, extras) ? entry : undefined;
}

/** The object's stored record and text, made again only when the object changed. */
export function storedPieceOf(object: DrawingObject, extras: Extras): StoredPiece {
  const entry = stillKept(object, extras);
  if (entry) return entry;
  const record = roundCoordinates(serializeObject(object, extras));
  const text = JSON.stringify(record);
  const sources = sourcesOf(object, record, extras);
  if (!sources) {
    kept.delete(object);
    return { record, text };
  }
  const made: Kept = { record, text, extras, ...sources, path: (object as unknown as { path?: unknown }).path, clip: erasureClipParts(object) };
  kept.set(object, made);
  return made;
}

/**
 * Makes the stored records and texts of objects ahead of a save (at idle
 * moments after a load), so that the save makes only those that change.
 */
export function prepareStoredPieces(objects: readonly DrawingObject[], extras: Extras): void {
  for (const object of objects) if (serializesFromOwnValues(object)) storedPieceOf(object, extras);
}

/** Whether the object changed since its stored record and text were kept (false when none are). */
export function changedSinceStored(object: DrawingObject, extras: Extras): boolean {
  return kept.has(object) && stillKept(object, extras) === undefined;
}

/** Whether the object's stored record and text are kept and still hold, without making them (tests). */
export function storedPieceKept(object: DrawingObject, extras: Extras): boolean {
  return stillKept(object, extras) !== undefined;
}

/** A stored record kept as it was read (an object the canvas could not make). */
export function storedPieceOfRecord(record: SerializedObject): StoredPiece {
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = JSON.stringify(record);
    recordTexts.set(record, text);
  }
  return { record, text };
}

/** The JSON text of a drawing: the envelope's fields, then the objects. */
export function drawingText(envelope: Omit<SerializedCanvas, "objects">, pieces: readonly StoredPiece[]): string {
  const head = JSON.stringify(envelope);
  const objects = `"objects":[${pieces.map((piece) => piece.text).join(",")}]`;
  return head === "{}" ? `{${objects}}` : `${head.slice(0, -1)},${objects}}`;
}
