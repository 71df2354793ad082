import { shippedFileAddress } from "../base/shippedFiles";

// The folder of the book that ships inside the application. Its description
// comes with the application itself (the first screen needs it at once); every
// other file is an asset of the build, reached by the name "./<book id>/<file name>".

import description from "./769/data.json";

export const BOOK_ID = 769;

const DESCRIPTION_NAME = `./${BOOK_ID}/data`;
const FILE_PREFIX = `./${BOOK_ID}/`;

/** The book description (a list of book records) under "./769/data"; rejects for any other name. */
export function lookupBookData(name: string): Promise<unknown> {
  if (name !== DESCRIPTION_NAME) {
    return Promise.reject(new Error(`The book folder has no description named "${name}"`));
  }
  return Promise.resolve(description as unknown);
}

/** The address at which the application serves "./769/<file name>"; throws for a file the folder lacks. */
export function lookupBookFile(name: string): string {
  const fileName = name.startsWith(FILE_PREFIX) ? name.slice(FILE_PREFIX.length) : "";
  // A plain file name only: no sub-folder and no way out of the folder.
  const address = /^[^/\\]+$/.test(fileName) && fileName !== "." && fileName !== ".." ? shippedFileAddress(fileName) : undefined;
  if (address === undefined) throw new Error(`The book folder has no file named "${name}"`);
  return address;
}
