import type { UnknownAction } from "@reduxjs/toolkit";
import { logger } from "../base/logger";
import { currentLanguage } from "../i18n/translator";
import {
  merriamAddress,
  pixabayImagesAddress,
  pixabayVideosAddress,
  pronunciationOf,
  readImageAnswer,
  readPhotoAnswer,
  readVideoAnswer,
  requestJson,
  unsplashAddress,
} from "../services/publicSearch";
import type { AppDispatch } from "./rootReducer";
import {
  firstDictionaryEntry,
  getPixabay,
  setMerriamResult,
  setMerriamSound,
  setPixabayVideoResult,
  setUnsplashResult,
} from "./search";

// The public-service searches as asynchronous actions: each asks its service
// and puts the usable part of the answer into its slice. A failed request is
// only logged and leaves the slice as it was; a service without a key is not
// asked. Requests are not cancelled: the last answer to arrive wins.

type SearchThunk = (dispatch: AppDispatch) => Promise<void>;

/** Asks a service for a list and stores what of the answer is usable, with the page asked for. */
function listSearch<T>(
  address: string | null,
  service: string,
  read: (answer: unknown) => T,
  store: (page: { result: T; page: number }) => UnknownAction,
  page: number,
): SearchThunk {
  return async (dispatch) => {
    if (address === null) return;
    const answer = await requestJson(address, service);
    if (answer !== undefined) dispatch(store({ result: read(answer), page }));
  };
}

export const pullImagesFromPixabay = (text: string, page = 1, imageType = "vector"): SearchThunk =>
  listSearch(pixabayImagesAddress(text, page, imageType, currentLanguage()), "image search", readImageAnswer, getPixabay, page);

export const pullVideosFromPixabay = (text: string, page = 1): SearchThunk =>
  listSearch(pixabayVideosAddress(text, page, currentLanguage()), "video search", readVideoAnswer, setPixabayVideoResult, page);

export const pullImagesFromUnsplash = (text: string, page = 1): SearchThunk =>
  listSearch(unsplashAddress(text, page, currentLanguage()), "photo search", readPhotoAnswer, setUnsplashResult, page);

/** An answer of suggested spellings leaves the last entry as it was, and sends no sound. */
export const pullWordFromMerriam =
  (word: string): SearchThunk =>
  async (dispatch) => {
    const address = merriamAddress(word);
    if (address === null) return;
    const answer = await requestJson(address, "dictionary");
    if (answer === undefined) return;
    if (!Array.isArray(answer)) {
      logger.warn("dictionary: the answer is not a list");
      return;
    }
    dispatch(setMerriamResult(answer));
    if (firstDictionaryEntry(answer) === null) return;
    const sound = pronunciationOf(answer);
    if (sound !== null) dispatch(setMerriamSound(sound));
  };
