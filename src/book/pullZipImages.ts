import { unzipSync } from "fflate";
import type { AppDispatch, RootState } from "../state/rootReducer";
import { logger } from "../base/logger";
import { failureText } from "./failureText";
import { makerApi, type ZipProgress } from "../services";
import { getZip } from "../state/pages";
import { setZipDownloadProgress } from "../state/ui";

// Replaces the page images by those of the maker's zip. Only entries named by
// a page number ("12.jpg": the digits before the first dot, 1 to the page
// count) are taken, so nothing in the archive can aim at a position outside
// the book. Each image becomes an object address; addresses that a later
// load replaces, or that a failed load made, are revoked.

export type ZipRequest = (onProgress?: ZipProgress) => Promise<ArrayBuffer>;

/** The resource-fork folder that macOS adds to archives. */
export const MACOSX_FOLDER = "__MACOSX/";

const PAGE_NAME = /^\d+$/;

/** The 0-based page position an entry name stands for, or null when it names no page of the book. */
export function zipEntryPosition(name: string, pageCount: number): number | null {
  const stem = name.split(".", 1)[0];
  if (!PAGE_NAME.test(stem)) return null;
  const n = Number(stem);
  return n >= 1 && n <= pageCount ? n - 1 : null;
}

/** 100 × loaded ÷ total to the nearest integer; null while the total is unknown. */
export function downloadPercentage(loaded: number, total: number | undefined): number | null {
  if (typeof total !== "number" || !Number.isFinite(total) || total <= 0) return null;
  return Math.min(100, Math.max(0, Math.round((100 * loaded) / total)));
}

// Addresses this loader made and the store still holds.
const zipAddresses = new Set<string>();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function entryNames(archive: Uint8Array): string[] {
  const names: string[] = [];
  unzipSync(archive, {
    filter: (file) => {
      names.push(file.name);
      return false;
    },
  });
  return names;
}

function readEntry(archive: Uint8Array, name: string): Uint8Array {
  const data = unzipSync(archive, { filter: (file) => file.name === name })[name];
  if (!data) throw new Error(`zip entry ${name} could not be read`);
  return data;
}

/** The zip loader: resolves true once GET_ZIP has been dispatched, false after a failure. */
export function pullZipImages(request: ZipRequest = makerApi.pageImageZipRequest) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<boolean> => {
    const made: string[] = [];
    try {
      const body = await request((loaded, total) => {
        const percentage = downloadPercentage(loaded, total);
        if (percentage !== null) dispatch(setZipDownloadProgress(percentage));
      });
      const archive = new Uint8Array(body);
      const pageCount = getState().pages.totalPageNumber;
      const byPosition: (string | null)[] = [];
      const skipped: string[] = [];

      for (const name of entryNames(archive)) {
        if (name === MACOSX_FOLDER || name.endsWith("/")) continue;
        const position = zipEntryPosition(name, pageCount);
        if (position === null) {
          skipped.push(name);
          continue;
        }
        // Entries are read one per task, so a large archive never holds the screen for long.
        await nextTask();
        const address = URL.createObjectURL(new Blob([readEntry(archive, name) as Uint8Array<ArrayBuffer>], { type: "image/png" }));
        made.push(address);
        while (byPosition.length < position) byPosition.push(null);
        const earlier = byPosition[position];
        if (earlier) URL.revokeObjectURL(earlier);
        byPosition[position] = address;
      }
      if (skipped.length > 0) logger.warn("zip entries that name no page were skipped", skipped);
      if (!byPosition.some((address) => address !== null)) throw new Error("the zip holds no page image");

      const { pages } = getState().pages;
      byPosition.forEach((address, position) => {
        const old = pages[position]?.path;
        if (address !== null && typeof old === "string" && zipAddresses.has(old)) {
          URL.revokeObjectURL(old);
          zipAddresses.delete(old);
        }
      });
      for (const address of byPosition) if (address !== null) zipAddresses.add(address);
      dispatch(getZip(byPosition));
      return true;
    } catch (error) {
      for (const address of made) URL.revokeObjectURL(address);
      logger.error("page images not loaded from the zip", failureText(error));
      return false;
    }
  };
}
