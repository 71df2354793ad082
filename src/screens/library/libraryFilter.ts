import type { Ebook } from "../../data/records";

// What the library lists: favourites first and never filtered, the other
// books by course and by title.

export interface CourseOption {
  value: number | string;
  label: string;
}

export type BookId = Ebook["id"] | string;

const sameId = (a: BookId, b: BookId) => String(a) === String(b);

export function isFavourite(favs: readonly BookId[], id: BookId): boolean {
  return favs.some((fav) => sameId(fav, id));
}

/** Removes the id when it is there, else appends it. */
export function toggledFavourites(favs: readonly BookId[], id: BookId): BookId[] {
  return isFavourite(favs, id) ? favs.filter((fav) => !sameId(fav, id)) : [...favs, id];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The title search as a pattern, letter case ignored; a text that is no valid pattern matches as plain text. */
export function titleMatcher(searchText: string): (title: string) => boolean {
  if (searchText === "") return () => true;
  let pattern: RegExp;
  try {
    pattern = new RegExp(searchText, "i");
  } catch {
    pattern = new RegExp(escapeRegExp(searchText), "i");
  }
  return (title) => pattern.test(title);
}

export interface LibraryView {
  favourites: Ebook[];
  others: Ebook[];
}

export function splitLibrary(
  books: readonly Ebook[],
  favs: readonly BookId[],
  course: number | string,
  searchText: string,
): LibraryView {
  const matchesTitle = titleMatcher(searchText);
  const favourites: Ebook[] = [];
  const others: Ebook[] = [];
  for (const book of books) {
    if (isFavourite(favs, book.id)) {
      favourites.push(book);
      continue;
    }
    if (course !== "" && book.course_id !== course) continue;
    if (!matchesTitle(String(book.name ?? ""))) continue;
    others.push(book);
  }
  return { favourites, others };
}

/** "Clear the Filter" first, then each course once, in library order. */
export function courseOptions(books: readonly Ebook[], clearLabel: string): CourseOption[] {
  const options: CourseOption[] = [{ value: "", label: clearLabel }];
  const seen = new Set<number | string>();
  for (const book of books) {
    if (book.course_id === undefined || book.course_id === null || !book.course_name) continue;
    if (seen.has(book.course_id)) continue;
    seen.add(book.course_id);
    options.push({ value: book.course_id, label: book.course_name });
  }
  return options;
}
