import { isArray, readJson, writeJson } from "./storage";

// One list of page numbers for all books. Entries keep their order, may repeat,
// and compare strictly (12 and "12" differ).

const KEY = "bookmarked_pages";

function readList(): unknown[] {
  return readJson(KEY, isArray) ?? [];
}

// An absent, empty or unreadable list is first stored as a clean one.
function ensureList(): unknown[] {
  const list = readJson(KEY, isArray);
  if (list) return list;
  writeJson(KEY, []);
  return [];
}

export function addBookmark(page: number): void {
  const list = ensureList();
  list.push(page);
  writeJson(KEY, list);
}

export function removeBookmark(page: number): void {
  const list = ensureList();
  const index = list.indexOf(page);
  if (index === -1) return;
  list.splice(index, 1);
  writeJson(KEY, list);
}

export function isBookmarked(page: unknown): boolean {
  return readList().includes(page);
}

export function bookmarkedPages(): number[] {
  return readList().filter((entry): entry is number => typeof entry === "number");
}
