// The book that ships with the application: its description is loaded from
// the book folder and its file names become the addresses at which the
// application serves those files.

import { isWebAddress } from "../base/addresses";
import { logger } from "../base/logger";
import { isRecord } from "../base/storage";
import { withoutUnusableActivities } from "./bookVetting";
import { BOOK_ID, lookupBookData, lookupBookFile } from "./bookFolder";
import { isEbook, type Activity, type EmbeddedBookData, type Ebook, type Page } from "./records";

/** Gives the address of "./<book id>/<file>"; throws for a file the folder lacks. */
export type FileLookup = (name: string) => string;

/**
 * Activity kinds whose content may name a file of the book folder. A video
 * of the folder is served like its pictures and sounds; a provider's address
 * stays as it is.
 */
const FILE_CONTENT_KINDS: ReadonlySet<string> = new Set(["image", "audio", "video"]);

/**
 * Rewrites the file names of a loaded book list: the cover of every record,
 * and for the first record each page's image and thumbnail and the content
 * of its image, audio and video activities. Returns new records; the loaded list
 * is left as it was, so loading twice never rewrites an address again.
 * A name that the folder lacks (an outside or script address, a path out of
 * the folder, a missing file) is logged and skipped: a cover or page image
 * becomes none, an activity is left out; the rest of the book loads.
 */
export function rewriteBookFiles(list: EmbeddedBookData, bookId: number | string, lookup: FileLookup): EmbeddedBookData {
  const address = (name: string, what: string, where: unknown): string | null => {
    try {
      return lookup(`./${bookId}/${name}`);
    } catch {
      logger.warn("file name skipped", { what, where, name });
      return null;
    }
  };
  const fileField = <T extends string | null | undefined>(name: T, what: string, where: unknown): T | string | null =>
    typeof name === "string" && name !== "" ? address(name, what, where) : name;

  const rewriteActivity = (activity: Activity, page: unknown): Activity | null => {
    const { content } = activity;
    if (!isRecord(activity) || !FILE_CONTENT_KINDS.has(activity.button_type) || typeof content !== "string" || content === "") {
      return activity;
    }
    if (isWebAddress(content)) return activity;
    const served = address(content, `${activity.button_type} activity ${String(activity.id)}`, page);
    return served === null ? null : { ...activity, content: served };
  };

  const rewritePage = (page: Page): Page => {
    const where = page.page_number;
    const rewritten: Page = {
      ...page,
      path: fileField(page.path, "page image", where),
      thumbnail: fileField(page.thumbnail, "thumbnail", where),
    };
    if (Array.isArray(page.buttons)) {
      rewritten.buttons = page.buttons
        .map((button) => rewriteActivity(button, where))
        .filter((button): button is Activity => button !== null);
    }
    return rewritten;
  };

  return list.map((book, index) => {
    const withCover: Ebook = { ...book, icon: fileField(book.icon, "cover", book.id) ?? "" };
    if (index !== 0 || !Array.isArray(book.ebook_pages)) return withCover;
    return { ...withCover, ebook_pages: book.ebook_pages.map(rewritePage) };
  });
}

/** Element 0 must be a whole book; the others are read only for their covers. */
export function isEmbeddedBookData(value: unknown): value is EmbeddedBookData {
  return Array.isArray(value) && value.length > 0 && isEbook(value[0]) && value.every(isRecord);
}

async function readEmbeddedBookData(): Promise<EmbeddedBookData> {
  const data = await lookupBookData(`./${BOOK_ID}/data`);
  if (!isEmbeddedBookData(data)) throw new Error(`The data of book ${BOOK_ID} is not a book list`);
  const [first, ...others] = rewriteBookFiles(data, BOOK_ID, lookupBookFile);
  return [withoutUnusableActivities(first), ...others];
}

/** The load started with the application, until the first screen takes it. */
let startedLoad: Promise<EmbeddedBookData> | null = null;
/** What that load gave, once it is in and until a screen takes it. */
let startedResult: { load: Promise<EmbeddedBookData>; book: Ebook } | null = null;

/** Starts loading the book with the application, so the first screen does not wait to ask for it. */
export function startLoadingEmbeddedBook(): void {
  if (startedLoad) return;
  const load = readEmbeddedBookData();
  startedLoad = load;
  // A failure is reported to whichever screen takes the load.
  load.then(
    ([book]) => {
      if (startedLoad === load) startedResult = { load, book };
    },
    () => undefined,
  );
}

/**
 * The book of the load started with the application when it is already in
 * and no screen has taken it yet, else null: the first screen can show it
 * in its first frame instead of one frame later.
 */
export function embeddedBookIfLoaded(): Ebook | null {
  return startedResult && startedResult.load === startedLoad ? startedResult.book : null;
}

/** Settles once the load started with the application has (at once when none was started); takes nothing. */
export function embeddedBookSettled(): Promise<void> {
  return (startedLoad ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The embedded book list with its file names rewritten; rejects when data or
 * files are missing. The first call takes the load started with the
 * application; later calls load afresh.
 */
export function loadEmbeddedBookData(): Promise<EmbeddedBookData> {
  const started = startedLoad;
  startedLoad = null;
  startedResult = null;
  return started ?? readEmbeddedBookData();
}

/** The embedded book, ready for the library list and `getPages`. */
export async function loadEmbeddedBook(): Promise<Ebook> {
  const [book] = await loadEmbeddedBookData();
  return book;
}
