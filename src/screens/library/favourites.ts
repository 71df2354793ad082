import { isArray, readJson, writeJson } from "../../base/storage";
import type { BookId } from "./libraryFilter";

// One list of favourite book ids for all books. Unreadable stored text counts
// as no favourites, and entries that are no id are dropped.

export const FAVOURITES_KEY = "favoriteFolivos";

const isId = (value: unknown): value is BookId =>
  (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value !== "");

export function readFavourites(): BookId[] {
  return (readJson(FAVOURITES_KEY, isArray) ?? []).filter(isId);
}

export function writeFavourites(favs: readonly BookId[]): void {
  writeJson(FAVOURITES_KEY, favs);
}
