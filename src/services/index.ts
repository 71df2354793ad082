import { settings } from "../base/settings";
import { createMakerApi } from "./makerApi";

// The one client of the maker's API, built when the application starts.
// Callers reach its requests through it, so that tests can replace them.
export const makerApi = createMakerApi({ origin: settings.apiOrigin, zipFileUrl: settings.zipFileUrl });

export { createMakerApi, type ZipProgress } from "./makerApi";
export { SERVER_ERROR_MESSAGE, UnexpectedAnswerError } from "./requestErrors";
