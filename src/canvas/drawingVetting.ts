import { isAllowedAddress } from "../base/addresses";
import { isRecord } from "../base/storage";
import type { SerializedObject } from "./drawingObject";
import { ZOOM_IMAGE_TYPE } from "./drawingObject";

// Stored drawings and answer areas are data: only the kinds of object the
// reader itself draws are made from them, never any other class of the
// canvas library (some load outside files as soon as they are made), and
// never nested deeper than the reader nests. Whatever fails here is not
// shown and stays in storage as it was.

/** Deepest nesting of groups and clip paths that is made. */
export const MAX_NESTING = 20;

/** Serialised type names (lower case) of the objects the reader draws. */
const DRAWN_TYPES: ReadonlySet<string> = new Set([
  "rect",
  "circle",
  "path",
  "line",
  "polygon",
  "triangle",
  "text",
  "i-text",
  "itext",
  "textbox",
  "image",
  ZOOM_IMAGE_TYPE,
  "group",
  // The eraser's clip form of an erased object.
  "clipping",
]);
const IMAGE_TYPES: ReadonlySet<string> = new Set(["image", ZOOM_IMAGE_TYPE]);
const GROUP_TYPES: ReadonlySet<string> = new Set(["group", "clipping"]);
/** The image filters the reader applies. */
const FILTER_TYPES: ReadonlySet<string> = new Set(["brightness", "contrast"]);
/** Pictures made on the machine itself: captures and the page image of this run. */
const LOCAL_PICTURE = /^data:image\/(png|jpeg|webp|gif);base64,[A-Za-z0-9+/=]*$/;

const typeOf = (record: Record<string, unknown>) => (typeof record.type === "string" ? record.type.toLowerCase() : "");

function isLocalBlob(address: string): boolean {
  return typeof window !== "undefined" && address.startsWith(`blob:${window.location.origin}/`);
}

/** An image source the reader may load: a web or shipped-file address, or a picture made here. */
export function isDrawableImageSource(src: unknown): boolean {
  return typeof src === "string" && (isAllowedAddress(src) || LOCAL_PICTURE.test(src) || isLocalBlob(src));
}

/** A colour: a text, or none. Patterns and gradients (which may load files) are not drawn. */
const isPaint = (value: unknown) => value === undefined || value === null || typeof value === "string";

function filtersFault(filters: unknown): string | null {
  if (filters === undefined || filters === null) return null;
  if (!Array.isArray(filters)) return "filters are not a list";
  for (const filter of filters) {
    if (!isRecord(filter) || !FILTER_TYPES.has(typeOf(filter))) return "unknown image filter";
  }
  return null;
}

function fault(record: unknown, depth: number): string | null {
  if (depth > MAX_NESTING) return `nested deeper than ${MAX_NESTING}`;
  if (!isRecord(record)) return "not an object record";
  const type = typeOf(record);
  if (!DRAWN_TYPES.has(type)) return `type ${JSON.stringify(record.type)} is not drawn here`;
  if (!isPaint(record.fill) || !isPaint(record.stroke) || !isPaint(record.backgroundColor)) return "paint is not a colour";
  if (IMAGE_TYPES.has(type)) {
    if (!isDrawableImageSource(record.src)) return "image source is not allowed";
    const filtersProblem = filtersFault(record.filters) ?? (record.resizeFilter ? "unknown image filter" : null);
    if (filtersProblem) return filtersProblem;
  }
  if (GROUP_TYPES.has(type)) {
    if (!Array.isArray(record.objects)) return "group without a member list";
    for (const member of record.objects) {
      const problem = fault(member, depth + 1);
      if (problem) return problem;
    }
  } else if (record.objects !== undefined) {
    return "members on an object that is no group";
  }
  if (record.clipPath !== undefined && record.clipPath !== null) return fault(record.clipPath, depth + 1);
  return null;
}

/** Why a serialised object is not made, or null when it may be. */
export function drawingObjectFault(record: SerializedObject): string | null {
  return fault(record, 0);
}
