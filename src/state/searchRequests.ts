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

export const pullImagesFromPixabay =
  (text: string, page = 1, imageType = "vector"): SearchThunk =>
  async (dispatch) => {
    const address = pixabayImagesAddress(text, page, imageType, currentLanguage());
    if (address === null) return;
    const answer = await requestJson(address, "image search");
    if (answer !== undefined) dispatch(getPixabay({ result: readImageAnswer(answer), page }));
  };

export const pullVideosFromPixabay =
  (text: string, page = 1): SearchThunk =>
  async (dispatch) => {
    const address = pixabayVideosAddress(text, page, currentLanguage());
    if (address === null) return;
    const answer = await requestJson(address, "video search");
    if (answer !== undefined) dispatch(setPixabayVideoResult({ result: readVideoAnswer(answer), page }));
  };

export const pullImagesFromUnsplash =
  (text: string, page = 1): SearchThunk =>
  async (dispatch) => {
    const address = unsplashAddress(text, page, currentLanguage());
    if (address === null) return;
    const answer = await requestJson(address, "photo search");
    if (answer !== undefined) dispatch(setUnsplashResult({ result: readPhotoAnswer(answer), page }));
  };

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
