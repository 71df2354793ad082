import { createSelector } from "@reduxjs/toolkit";
import { isWebAddress } from "../../base/addresses";
import { isRecord } from "../../base/storage";
import type { RootState } from "../../state/rootReducer";

// The forms' image search is the search panel's: it fills the `pixabay`
// slice, whose hits the picker shows. The forms always ask for every image
// type.

export const FORM_IMAGE_TYPE = "all";

/** A search of the image service: text, page and image type. */
export type ImageSearch = (text: string, page: number, imageType: string) => unknown;

export interface ImageHit {
  id: string;
  previewURL: string;
  largeImageURL: string;
}

/** The shown result's hits that can be shown and picked; others are skipped. */
export const imageHitsOf = createSelector([(state: RootState) => state.pixabay], (slice): ImageHit[] => {
  const result = "result" in slice && isRecord(slice.result) ? slice.result : null;
  const hits = result && Array.isArray(result.hits) ? result.hits : [];
  return hits
    .filter(isRecord)
    .filter((hit) => isWebAddress(hit.previewURL) && isWebAddress(hit.largeImageURL))
    .map((hit) => ({ id: String(hit.id), previewURL: hit.previewURL as string, largeImageURL: hit.largeImageURL as string }));
});

/** The slice holds a result to show. */
export const hasImageResult = (state: RootState) => "result" in state.pixabay;

/** The page of the shown result; null while the slice holds none. */
export function imagePageOf(state: RootState): number | null {
  const slice = state.pixabay;
  if (!("result" in slice)) return null;
  const page = Number(slice.page);
  return Number.isFinite(page) ? page : 1;
}
