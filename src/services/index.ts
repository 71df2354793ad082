import { settings } from "../base/settings";
import { createMakerApi } from "./makerApi";

// The one client of the maker's API, built when the application starts.
export const makerApi = createMakerApi({ origin: settings.apiOrigin, zipFileUrl: settings.zipFileUrl });

export const {
  http: httpClient,
  ApiService,
  apiBaseUrl,
  apiV2BaseUrl,
  apiA2BaseUrl,
  loginRequest,
  smsVerifyRequest,
  resendVerificationRequest,
  registerRequest,
  phoneUpdateRequest,
  categoryGroupsRequest,
  groupEbooksRequest,
  userDetailsRequest,
  myContentRequest,
  serverBookRequest,
  pageImageZipRequest,
  storeActivityRequest,
  sendData,
  updateActivityRequest,
  deleteActivityRequest,
  deleteAllActivitiesRequest,
} = makerApi;

export { jsonRequestConfig, storedToken, tokenStorageKey, type ApiService as ApiServiceShape } from "./apiClient";
export { activityFormData, createMakerApi, type MakerApi } from "./makerApi";
export type {
  CategoryGroupsAnswer,
  CourseGroup,
  GroupEbooksAnswer,
  LoginAnswer,
  MyContentAnswer,
  PhoneUpdateAnswer,
  RegisterAnswer,
  RegistrationField,
  ServerBookAnswer,
  SmsVerifyAnswer,
  UserDetailsAnswer,
  ZipProgress,
} from "./makerApi";
export { MissingIdError, UnexpectedAnswerError } from "./requestErrors";
