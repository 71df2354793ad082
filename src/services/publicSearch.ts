import { isWebAddress } from "../base/addresses";
import { logger } from "../base/logger";
import { settings } from "../base/settings";
import { isRecord } from "../base/storage";

// The public services the search panel and the forms ask: image and video
// search, photo search, the learner's dictionary, and the addresses of the
// pages shown in a window or opened outside. Requests are plain GETs without
// credentials or the maker's bearer header; a service whose key is empty is
// not asked. The search text is percent-encoded into every address.

type QueryValue = string | number;

/** A query in the given key order, every value percent-encoded. */
export function queryOf(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join("&");
}

/**
 * The text as one path segment, or null when it cannot be one: a segment of
 * dots alone would be read as a step up the path.
 */
export function pathSegment(text: string): string | null {
  if (/^\.*$/.test(text)) return null;
  return encodeURIComponent(text);
}

export const PAGE_SIZE = 10;

/** The image service's address for a search; the key and the paging keys stand where the service expects them. */
function pixabayAddress(path: string, text: string, lang: string, middle: readonly (readonly [string, QueryValue])[], page: number) {
  if (settings.pixabayKey === "") return null;
  const query = queryOf([
    ["key", settings.pixabayKey],
    ["q", text],
    ["lang", lang],
    ["per_page", PAGE_SIZE],
    ["safesearch", "true"],
    ...middle,
    ["page", page],
  ]);
  return `${settings.pixabayOrigin}/${path}?${query}`;
}

export const pixabayImagesAddress = (text: string, page: number, imageType: string, lang: string): string | null =>
  pixabayAddress("api/", text, lang, [["image_type", imageType]], page);

export const pixabayVideosAddress = (text: string, page: number, lang: string): string | null =>
  pixabayAddress("api/videos/", text, lang, [], page);

export function unsplashAddress(text: string, page: number, lang: string): string | null {
  if (settings.unsplashKey === "") return null;
  const query = queryOf([
    ["client_id", settings.unsplashKey],
    ["lang", lang],
    ["query", text],
    ["page", page],
  ]);
  return `${settings.unsplashOrigin}/search/photos/?${query}`;
}

export function merriamAddress(word: string): string | null {
  const segment = pathSegment(word);
  if (settings.merriamKey === "" || segment === null) return null;
  return `${settings.merriamOrigin}/api/v3/references/learners/json/${segment}?${queryOf([["key", settings.merriamKey]])}`;
}

// ---------------------------------------------------------------------------
// Pages shown in a window or opened outside

const edition = (template: string, lang: string) => template.replaceAll("{lang}", encodeURIComponent(lang));

function wikiPage(template: string, text: string, lang: string): string | null {
  const segment = pathSegment(text);
  return segment === null ? null : `${edition(template, lang)}/wiki/${segment}`;
}

export const wikipediaAddress = (text: string, lang: string) => wikiPage(settings.wikipediaEdition, text, lang);
export const wiktionaryAddress = (text: string, lang: string) => wikiPage(settings.wiktionaryEdition, text, lang);

/** Subfolder of a pronunciation file on the sound host. */
export function soundFolder(name: string): string {
  if (name.startsWith("bix")) return "bix";
  if (name.startsWith("gg")) return "gg";
  if (/^[0-9]/.test(name)) return "number";
  return name.charAt(0);
}

/** A pronunciation file name is used only in the service's own form. */
export const isSoundName = (name: unknown): name is string => typeof name === "string" && /^[A-Za-z0-9_]+$/.test(name);

export function merriamSoundAddress(name: string): string | null {
  if (!isSoundName(name)) return null;
  return `${settings.merriamSoundOrigin}/soundc11/${soundFolder(name)}/${name}.wav`;
}

export function merriamSiteAddress(headword: string): string | null {
  const segment = pathSegment(headword);
  return segment === null ? null : `${settings.merriamSiteOrigin}/dictionary/${segment}`;
}

/** The outside searches, their query keys in the order the services expect. */
export const outsideSearches = {
  wordweb: (text: string) => `${settings.wordwebOrigin}/search.pl?${queryOf([["w", text]])}`,
  pbs: (text: string, lang: string) => `${settings.pbsOrigin}/search/?${queryOf([["q", text], ["hl", lang]])}&`,
  google: (text: string, lang: string) =>
    `${settings.googleOrigin}/search?${queryOf([["q", text], ["source", "lmns"], ["safe", "active"], ["hl", lang]])}`,
  googleImages: (text: string, lang: string) =>
    `${settings.googleOrigin}/search?${queryOf([["safe", "active"], ["q", text], ["tbm", "isch"], ["hl", lang]])}`,
} as const;

// ---------------------------------------------------------------------------
// Answers

/** The parsed JSON answer, or undefined when the request failed or the answer is not JSON (logged). */
export async function requestJson(address: string, service: string): Promise<unknown> {
  try {
    const response = await fetch(address, { credentials: "omit", referrerPolicy: "no-referrer" });
    if (!response.ok) {
      logger.warn(`${service}: the service answered ${response.status}`);
      return undefined;
    }
    return await response.json();
  } catch (error) {
    logger.warn(`${service}: no usable answer`, error);
    return undefined;
  }
}

const isItemId = (value: unknown): value is string | number =>
  (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value !== "");

/** Follows a path of fields to a web address, or gives undefined. */
function addressAt(item: unknown, ...path: string[]): string | undefined {
  let value: unknown = item;
  for (const key of path) value = isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined;
  return isWebAddress(value) ? value : undefined;
}

export interface ImageHit {
  id: string | number;
  previewURL: string;
  webformatURL: string;
  largeImageURL?: string;
}
export interface VideoHit {
  id: string | number;
  videos: { small: { url: string }; medium: { url: string } };
}
export interface PhotoResult {
  id: string | number;
  urls: { thumb: string; regular: string };
}

export interface ImageAnswer {
  total: number;
  hits: ImageHit[];
}
export interface VideoAnswer {
  total: number;
  hits: VideoHit[];
}
export interface PhotoAnswer {
  total: number;
  results: PhotoResult[];
}

const readImageHit = (item: unknown): ImageHit | null => {
  if (!isRecord(item) || !isItemId(item.id)) return null;
  const previewURL = addressAt(item, "previewURL");
  const webformatURL = addressAt(item, "webformatURL");
  if (!previewURL || !webformatURL) return null;
  const largeImageURL = addressAt(item, "largeImageURL");
  return { id: item.id, previewURL, webformatURL, ...(largeImageURL ? { largeImageURL } : {}) };
};

const readVideoHit = (item: unknown): VideoHit | null => {
  if (!isRecord(item) || !isItemId(item.id)) return null;
  const small = addressAt(item, "videos", "small", "url");
  const medium = addressAt(item, "videos", "medium", "url");
  return small && medium ? { id: item.id, videos: { small: { url: small }, medium: { url: medium } } } : null;
};

const readPhoto = (item: unknown): PhotoResult | null => {
  if (!isRecord(item) || !isItemId(item.id)) return null;
  const thumb = addressAt(item, "urls", "thumb");
  const regular = addressAt(item, "urls", "regular");
  return thumb && regular ? { id: item.id, urls: { thumb, regular } } : null;
};

/**
 * The usable items of an answer's list. An answer without its list, or whose
 * items are all unusable, counts as no result; items of the wrong shape or
 * with other than web addresses are left out. Each problem is logged.
 */
function readList<T>(answer: unknown, listKey: string, readItem: (item: unknown) => T | null, service: string) {
  const list = isRecord(answer) ? answer[listKey] : undefined;
  if (!Array.isArray(list)) {
    logger.warn(`${service}: the answer has no ${listKey} list`);
    return { total: 0, items: [] as T[] };
  }
  const items = list.map(readItem).filter((item): item is T => item !== null);
  if (items.length < list.length) logger.warn(`${service}: ${list.length - items.length} unusable items left out`);
  const total = isRecord(answer) && typeof answer.total === "number" && Number.isFinite(answer.total) ? answer.total : 0;
  return { total: list.length > 0 && items.length === 0 ? 0 : total, items };
}

export function readImageAnswer(answer: unknown): ImageAnswer {
  const { total, items } = readList(answer, "hits", readImageHit, "image search");
  return { total, hits: items };
}

export function readVideoAnswer(answer: unknown): VideoAnswer {
  const { total, items } = readList(answer, "hits", readVideoHit, "video search");
  return { total, hits: items };
}

export function readPhotoAnswer(answer: unknown): PhotoAnswer {
  const { total, items } = readList(answer, "results", readPhoto, "photo search");
  return { total, results: items };
}

/** The first entry's pronunciation file name, when it has one in the service's form. */
export function pronunciationOf(answer: unknown): string | null {
  if (!Array.isArray(answer) || !isRecord(answer[0])) return null;
  const hwi = answer[0].hwi;
  const first = isRecord(hwi) && Array.isArray(hwi.prs) ? hwi.prs[0] : undefined;
  const sound = isRecord(first) && isRecord(first.sound) ? first.sound.audio : undefined;
  if (sound === undefined) return null;
  if (!isSoundName(sound)) {
    logger.warn("dictionary: a pronunciation name of an unknown form is left out");
    return null;
  }
  return sound;
}
