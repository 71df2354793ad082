import { logger } from "./logger";

// Browser storage, guarded both ways: an unreadable or wrongly shaped value
// counts as absent, and a failed write (full or blocked storage) is logged and
// changes nothing else.

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function readText(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch (error) {
    logger.warn("storage read failed", key, error);
    return null;
  }
}

/** Writes a text; false when storage refused it. */
export function writeText(key: string, value: string): boolean {
  const target = store();
  if (!target) return false;
  try {
    target.setItem(key, value);
    return true;
  } catch (error) {
    logger.warn("storage write failed", key, error);
    return false;
  }
}

export function removeKey(key: string): void {
  try {
    store()?.removeItem(key);
  } catch (error) {
    logger.warn("storage remove failed", key, error);
  }
}

/**
 * Reads JSON stored under `key`; `isShape` decides whether the parsed value is
 * usable. Absent, unparsable or wrongly shaped values give null.
 */
export function readJson<T>(key: string, isShape: (value: unknown) => value is T): T | null {
  return parseJson(readText(key), isShape);
}

/** Parses a stored text; absent, unparsable or wrongly shaped values give null. */
export function parseJson<T>(text: string | null, isShape: (value: unknown) => value is T): T | null {
  if (text === null || text === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    return isShape(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    logger.warn("storage value not serialisable", key, error);
    return false;
  }
  return writeText(key, text);
}

export const isArray = (value: unknown): value is unknown[] => Array.isArray(value);
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
