import { isAllowedAddress } from "../../base/addresses";
import { readText } from "../../base/storage";
import { thumbnailKey } from "../../canvas/drawingStorage";
import type { PageEntry } from "../../data/records";
import placeholderImage from "./images/placeholder.svg";

// Where a thumbnail's picture comes from, best first: the page's own
// thumbnail, the snapshot the canvas stored of a blank page, a placeholder.
// A source that fails to load gives way to the next one.

const SNAPSHOT = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/;

export { placeholderImage };

export type ThumbnailRecord = Pick<PageEntry, "ebook_id" | "id" | "thumbnail">;

/** The stored snapshot of a page, when it is a picture's data address. */
export function storedSnapshot(record: ThumbnailRecord): string | null {
  const text = readText(thumbnailKey(record.ebook_id, record.id));
  return text !== null && SNAPSHOT.test(text) ? text : null;
}

/**
 * The source to try after `failed` sources have failed. Storage is read only
 * once the page's own thumbnail is missing or has failed; the placeholder is
 * the last word.
 */
export function thumbnailSource(record: ThumbnailRecord, failed: number): string {
  const own = isAllowedAddress(record.thumbnail) ? [record.thumbnail] : [];
  if (failed < own.length) return own[failed];
  const snapshot = storedSnapshot(record);
  const rest = snapshot ? [snapshot] : [];
  return rest[failed - own.length] ?? placeholderImage;
}
