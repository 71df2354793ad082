import { isRecord } from "../../base/storage";
import type { ImageHit, PhotoResult, VideoHit } from "../../services/publicSearch";
import type { SearchResultState } from "../../state/search";

// What the result views read from a result slice: its page, its total and
// its list; a closed slice, or one without an answer, has none.

interface Shown<T> {
  page: number;
  total: number;
  items: T[];
}

function shown<T>(slice: SearchResultState, listKey: string): Shown<T> {
  if (!("result" in slice) || !isRecord(slice.result)) return { page: 1, total: 0, items: [] };
  const { result } = slice;
  const list = result[listKey];
  return {
    page: typeof slice.page === "number" ? slice.page : 1,
    total: typeof result.total === "number" ? result.total : 0,
    items: Array.isArray(list) ? (list as T[]) : [],
  };
}

export const shownImages = (slice: SearchResultState) => shown<ImageHit>(slice, "hits");
export const shownVideos = (slice: SearchResultState) => shown<VideoHit>(slice, "hits");
export const shownPhotos = (slice: SearchResultState) => shown<PhotoResult>(slice, "results");

/** The answer's total: above 0 when the slice holds results to show. */
export const searchResultTotal = (slice: SearchResultState): number => shownImages(slice).total;
