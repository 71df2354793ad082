import type { AppDispatch } from "../state/rootReducer";
import { logger } from "../base/logger";
import { isWebAddress } from "../base/addresses";
import { failureText } from "./failureText";
import { readText } from "../base/storage";
import { storedToken } from "../base/authToken";
import { withoutUnusableActivities } from "../data/bookVetting";
import { isEbook } from "../data/records";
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
