import type { AppDispatch } from "../state/rootReducer";
import { logger } from "../base/logger";
import { failureText } from "./failureText";
import { BOOK_ID } from "../data/bookFolder";
import { loadEmbeddedBookData } from "../data/embeddedBook";
import type { Ebook, EmbeddedBookData } from "../data/records";
import { setLibraryOffline } from "../state/login";
import { getPages } from "../state/pages";

// A start or reload at a book address finds the library list empty: the book
// screen loads the embedded book itself, as the library screen would.

export type BookDataLoader = () => Promise<EmbeddedBookData>;

/**
 * Loads the embedded book; turns it into the open book when its id is the
 * folder's, then puts it into the library list. A failure dispatches
 * nothing, so the screen keeps its loading indicator.
 */
export function loadEmbeddedBooks(load: BookDataLoader = loadEmbeddedBookData) {
  return async (dispatch: AppDispatch): Promise<boolean> => {
    try {
      const [book] = await load();
      if (String(book.id) === String(BOOK_ID)) dispatch(getPages(book));
      else logger.warn("the embedded book does not carry its folder's id", book.id);
      dispatch(setLibraryOffline([book]));
      return true;
    } catch (error) {
      logger.error("the embedded book could not be loaded", failureText(error));
      return false;
    }
  };
}

/**
 * The library holds the embedded book but none is open: the address was
 * reached without choosing it (typed, or history). Opens the listed book;
 * false when the list lacks it.
 */
export function openListedEmbeddedBook(library: readonly Ebook[]) {
  return (dispatch: AppDispatch): boolean => {
    const listed = library.find((book) => String(book.id) === String(BOOK_ID));
    if (!listed || !Array.isArray(listed.ebook_pages) || listed.ebook_pages.length === 0) return false;
    dispatch(getPages(listed));
    return true;
  };
}
