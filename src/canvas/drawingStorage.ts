// Where each page's drawing is kept in browser storage, what of the canvas
// goes into it, and what a restore puts back: the stored drawing, the answer
// areas of the page's answer-area activities and the column guides.

import { isAllowedAddress } from "../base/addresses";
import { isRecord, parseJson, readText } from "../base/storage";
import { parseAnswerArea, type Activity, type ActivityId, type PageId } from "../data/records";
import {
  isAnswerArea,
  isGuide,
  isTransient,
  type AnswerAreaType,
  type SerializedCanvas,
  type SerializedObject,
} from "./drawingObject";
import { unsavedDrawing } from "./drawingWrites";
import { MAX_NESTING } from "./drawingVetting";

export const pageDrawingKey = (ebookId: ActivityId | null | undefined, pageId: PageId): string =>
  `${ebookId}_item_${pageId}`;

export const partDrawingKey = (
  ebookId: ActivityId | null | undefined,
  pageId: PageId,
  orderId: number | string,
): string => `${pageDrawingKey(ebookId, pageId)}_part_${orderId}`;

export const thumbnailKey = (ebookId: ActivityId | null | undefined, pageId: PageId): string =>
  `${ebookId}_thumbnail_${pageId}`;

const isStoredObject = (value: unknown): value is SerializedObject =>
  isRecord(value) && typeof value.type === "string" && value.type !== "";

/** A drawing is a record with a list of objects; which of them can be shown is decided per object. */
export function isSerializedCanvas(value: unknown): value is SerializedCanvas {
  return isRecord(value) && Array.isArray(value.objects);
}

/**
 * The stored drawing under `key`; absent or unparsable counts as none. A
 * drawing that storage refused this run is read from memory instead. Entries
 * of its list that are not records are no drawing at all and are left out.
 */
export function readDrawing(key: string): SerializedCanvas | null {
  return parseDrawing(storedDrawingText(key));
}

/** The text a page shows under `key`: the one storage refused this run, else the stored one. */
export function storedDrawingText(key: string): string | null {
  return unsavedDrawing(key) ?? readText(key);
}

/** A drawing from its stored text, as `readDrawing` gives it. */
export function parseDrawing(text: string | null): SerializedCanvas | null {
  const drawing = parseJson(text, isSerializedCanvas);
  return drawing && { ...drawing, objects: drawing.objects.filter(isRecord) as SerializedObject[] };
}

/** What of a stored drawing storage keeps: never guides, answer areas or the eraser's disc. */
export const keptInStorage = (record: SerializedObject): boolean =>
  !isGuide(record) && !isAnswerArea(record) && !isTransient(record);

/**
 * Whether a stored object can be put on the canvas: it has a type, and every
 * image in it (members and clip included) comes from the web or from the
 * application's own files.
 */
export function isShowable(record: unknown): boolean {
  return showableWithin(record, 0);
}

// Nested deeper than the reader nests, an object is not shown (and the walk stays short).
function showableWithin(record: unknown, depth: number): boolean {
  if (depth > MAX_NESTING || !isStoredObject(record)) return false;
  if (record.src !== undefined && !isAllowedAddress(record.src)) return false;
  const members = record.objects;
  if (members !== undefined && !(Array.isArray(members) && members.every((member) => showableWithin(member, depth + 1)))) return false;
  return record.clipPath === undefined || record.clipPath === null || showableWithin(record.clipPath, depth + 1);
}

/**
 * An erasure stored in the previous major version's form of the canvas
 * library (an `eraser` group on the object) becomes the eraser's clip of the
 * present one; the erasing paths keep their place in the object's plane.
 */
export function upgradeErasure(record: SerializedObject): SerializedObject {
  const members = Array.isArray(record.objects)
    ? { objects: (record.objects as unknown[]).map((m) => (isRecord(m) ? upgradeErasure(m as SerializedObject) : m)) }
    : {};
  const { eraser, ...rest } = record;
  if (!isRecord(eraser) || !Array.isArray(eraser.objects)) return { ...record, ...members };
  const earlierClip = isRecord(rest.clipPath) ? [rest.clipPath] : [];
  return {
    ...rest,
    ...members,
    clipPath: {
      ...eraser,
      type: "clipping",
      originX: "center",
      originY: "center",
      left: 0,
      top: 0,
      layoutManager: { type: "layoutManager", strategy: "fixed" },
      objects: [...earlierClip, ...eraser.objects],
    },
  };
}

const ANSWER_AREA_TYPES: ReadonlySet<string> = new Set<AnswerAreaType>(["questionHideable", "questionShowable"]);

/**
 * The answer areas of a page, in the page's order: the first object of each
 * answer-area activity's content, marked with its activity and shown at its
 * resting visibility. Activities whose content does not parse are skipped.
 */
export function answerAreasOf(buttons: readonly Activity[] | null | undefined): SerializedObject[] {
  const areas: SerializedObject[] = [];
  for (const activity of buttons ?? []) {
    if (!ANSWER_AREA_TYPES.has(activity.button_type)) continue;
    const first = parseAnswerArea(activity.content)?.[0];
    if (!isStoredObject(first)) continue;
    areas.push({
      ...first,
      qId: activity.id,
      qType: activity.button_type,
      visible: activity.button_type === "questionShowable",
      fromJson: true,
    });
  }
  return areas;
}

/** What a restore puts on the canvas, in stacking order: answer areas, the drawn objects, the guides. */
export function restoreObjects(
  drawn: readonly SerializedObject[],
  answerAreas: readonly SerializedObject[],
  marginA: readonly SerializedObject[],
  marginB: readonly SerializedObject[],
): SerializedObject[];
/** The same order for what is made of them. */
export function restoreObjects<T>(drawn: readonly T[], answerAreas: readonly T[], marginA: readonly T[], marginB: readonly T[]): T[];
export function restoreObjects<T>(
  drawn: readonly T[],
  answerAreas: readonly T[],
  marginA: readonly T[],
  marginB: readonly T[],
): T[] {
  return [...answerAreas, ...drawn, ...marginA, ...marginB];
}

export interface DrawingTarget {
  /** A presentation part is shown: its own drawing is stored, not the page's. */
  part: boolean;
  /** Address of the page image: a part drawing never keeps a copy of it. */
  pageImageSrc?: string | null;
}

/**
 * What of the canvas's objects goes into storage, each item given with its
 * serialised record, or null when nothing is left to keep (the key is then
 * removed). `kept` are stored objects that the canvas could not show; they
 * stay in storage.
 */
export function storedItems<T>(
  items: readonly T[],
  recordOf: (item: T) => SerializedObject,
  target: DrawingTarget,
  kept: readonly T[] = [],
): T[] | null {
  const remaining = [
    ...items.filter((item) => {
      const o = recordOf(item);
      return !isTransient(o) && !isGuide(o);
    }),
    ...kept,
  ];
  if (remaining.length === 0) return null;
  return remaining.filter((item) => {
    const o = recordOf(item);
    if (isAnswerArea(o)) return false;
    return target.part ? !(target.pageImageSrc && o.src === target.pageImageSrc) : o.zoomBgImage !== true;
  });
}

/**
 * The drawing to store from the canvas serialisation, or null when nothing is
 * left to keep (the key is then removed). `kept` are stored objects that the
 * canvas could not show; they stay in storage.
 */
export function drawingToStore(
  serialized: SerializedCanvas,
  target: DrawingTarget,
  kept: readonly SerializedObject[] = [],
): SerializedCanvas | null {
  const objects = storedItems(serialized.objects, (o) => o, target, kept);
  return objects === null ? null : { ...serialized, objects };
}
