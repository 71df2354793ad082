import type { AppDispatch, RootState } from "../state/rootReducer";
import { logger } from "../base/logger";
import { isWebAddress } from "../base/addresses";
import { failureText } from "./failureText";
import { readText } from "../base/storage";
import { storedToken } from "../base/authToken";
import { withoutUnusableActivities } from "../data/bookVetting";
import { BOOK_ID, lookupBookFile } from "../data/bookFolder";
import { rewriteBookFiles } from "../data/embeddedBook";
import { isEbook, type Activity, type Ebook } from "../data/records";
import { makerApi } from "../services";
import { getPages, setMyContent } from "../state/pages";

// Loads the open book from the maker's server instead of the embedded folder:
// either the server's record of the chosen book, or the book record at an
// address followed by the user's own activities.

export interface ServerBookRequests {
  serverBookRequest: typeof makerApi.serverBookRequest;
  myContentRequest: typeof makerApi.myContentRequest;
  getData: (address: string) => Promise<{ data: unknown }>;
}

const defaultRequests: ServerBookRequests = {
  serverBookRequest: (id) => makerApi.serverBookRequest(id),
  myContentRequest: (id) => makerApi.myContentRequest(id),
  getData: (address) => makerApi.ApiService.getData(address),
};

/**
 * The id of the chosen book, stored by the library screen. A blank value, or
 * the text of a missing value ("null", "undefined"), is no id: no request is
 * made for it.
 */
export function chosenBookId(): string | null {
  const stored = readText("lumadex_id")?.trim() ?? "";
  return stored === "" || stored === "null" || stored === "undefined" ? null : stored;
}

/**
 * With `fromServer` the server's record of the chosen book becomes the open
 * book; otherwise the record at `address` does, and then the user's own
 * activities of that book are loaded. Resolves false after any failure,
 * which only the diagnostic log sees.
 */
export function pullPages(address: string, fromServer: boolean, requests: ServerBookRequests = defaultRequests) {
  return async (dispatch: AppDispatch): Promise<boolean> => {
    try {
      const bookId = chosenBookId();
      if (fromServer) {
        const answer = await requests.serverBookRequest(bookId);
        if (!isEbook(answer.success)) throw new Error("the server's book record is not a book");
        dispatch(getPages(withoutUnusableActivities(answer.success)));
        return true;
      }
      if (!isWebAddress(address)) throw new Error("the book address is not a web address");
      const { data } = await requests.getData(address);
      if (!isEbook(data)) throw new Error("the book record is not a book");
      dispatch(getPages(withoutUnusableActivities(data)));
      const content = await requests.myContentRequest(bookId);
      dispatch(setMyContent(content.success, bookId ?? ""));
      return true;
    } catch (error) {
      logger.error("the book could not be loaded from the server", failureText(error));
      return false;
    }
  };
}

/**
 * The signed-in user's own activities of the open book, from the page
 * service: what a teacher added comes back after a restart. Without a
 * stored token nothing is asked; a failure only reaches the log.
 */
export function pullOwnContent(bookId: number | string, requests: Pick<ServerBookRequests, "myContentRequest"> = defaultRequests) {
  return async (dispatch: AppDispatch): Promise<boolean> => {
    if (storedToken() === "") return false;
    try {
      const content = await requests.myContentRequest(bookId);
      dispatch(setMyContent(content.success, bookId));
      return true;
    } catch (error) {
      logger.error("the user's own activities could not be loaded", failureText(error));
      return false;
    }
  };
}

/**
 * An administrator authors the book itself, so the activities of its pages
 * are those the page service holds now: what was stored, changed or deleted
 * is there after a restart. The server's record of the open book gives each
 * page its activities in place of those the embedded book shipped with; the
 * pages' images and all else stay the embedded book's, and file names among
 * the activities become the addresses of the shipped files, as at loading.
 * Without a stored token nothing is asked; a failure only reaches the log
 * and leaves the book as it is.
 */
export function pullServerActivities(
  bookId: number | string,
  requests: Pick<ServerBookRequests, "serverBookRequest"> = defaultRequests,
) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<boolean> => {
    if (storedToken() === "") return false;
    try {
      const answer = await requests.serverBookRequest(bookId);
      if (!isEbook(answer.success)) throw new Error("the server's book record is not a book");
      const library = getState().login.library;
      const open = Array.isArray(library) ? library.find((book) => String(book.id) === String(bookId)) : undefined;
      if (!open || !Array.isArray(open.ebook_pages)) throw new Error("the open book is not in the library");
      // Only the activities are taken: the server's file fields are not looked up.
      const served: Ebook = {
        ...answer.success,
        icon: "",
        ebook_pages: (answer.success.ebook_pages ?? []).map((page) => ({ ...page, path: null, thumbnail: null })),
      };
      const [rewritten] = rewriteBookFiles([served], BOOK_ID, lookupBookFile);
      const activities = new Map<string, Activity[]>();
      for (const page of rewritten.ebook_pages ?? []) {
        if (Array.isArray(page.buttons)) activities.set(String(page.id), page.buttons);
      }
      // A record of other pages has nothing for this book.
      if (!open.ebook_pages.some((page) => activities.has(String(page.id)))) return false;
      const book: Ebook = {
        ...open,
        ebook_pages: open.ebook_pages.map((page) => {
          const buttons = activities.get(String(page.id));
          return buttons ? { ...page, buttons } : page;
        }),
      };
      dispatch(getPages(withoutUnusableActivities(book)));
      return true;
    } catch (error) {
      logger.error("the page service's activities could not be loaded", failureText(error));
      return false;
    }
  };
}
