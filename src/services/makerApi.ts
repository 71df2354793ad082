/*
 * Turns calls on the maker's service into HTTP requests and checks answers before callers see
 * them. Building the API creates one client, whose bases give the addresses and whose hook adds
 * the token. A request that needs an id first has it turned into a path segment, then goes out;
 * its answer runs through a guard or, where no record is promised, is handed on unchecked. An
 * activity can be turned into a multipart form on its way to being stored.
 */
import type { AxiosResponse } from "axios";
import type { Activity, ActivityId, Ebook, PageId, UserProfile } from "../data/records";
import { isArray, isRecord } from "../base/storage";
import { createApiClient, jsonRequestConfig, type ApiClient } from "./apiClient";
import { MissingIdError, UnexpectedAnswerError } from "./requestErrors";

// The request functions of the maker's API and page service. Each resolves
// with the answer's body and rejects with the HTTP client's error; a request
// whose path needs a missing id, or whose answer lacks the record it promises,
// rejects without pretending to have worked.

export interface LoginAnswer {
  /**
   * The guard checks that `success` is a record, not that it holds a token, so callers have to
   * handle a missing one.
   */
  success: { token?: string; details?: UserProfile; [field: string]: unknown };
}
export interface SmsVerifyAnswer {
  status?: string;
  success?: { token?: string; details?: UserProfile; [field: string]: unknown };
}
export type RegistrationField = "name" | "email" | "phone" | "groupId" | "password";
export interface RegisterAnswer {
  status?: string;
  validation_errors?: Partial<Record<RegistrationField, string>>;
  token?: string;
}
export interface PhoneUpdateAnswer {
  success?: boolean | number;
  status?: number;
}
export interface CourseGroup {
  id: number | string;
  short_name: string;
}
export interface CategoryGroupsAnswer {
  success: CourseGroup[];
}
export interface GroupEbooksAnswer {
  success: Ebook[];
}
export interface UserDetailsAnswer {
  success: UserProfile & { details?: UserProfile };
}
export interface MyContentAnswer {
  success: Activity[];
}
export interface ServerBookAnswer {
  success: Ebook;
}
/**
 * `total` is undefined when the size of the download is not known.
 */
export type ZipProgress = (loaded: number, total: number | undefined) => void;

export interface MakerApiOptions {
  /** Full origin of the maker's API and page service. */
  origin: string;
  /** Address of the zip of page images. */
  zipFileUrl: string;
}

type Id = PageId | ActivityId | null | undefined;

/**
 * The id as one path segment, or null when there is no usable one. "." and
 * ".." stay unencoded and would move the request to another path.
 */
function pathSegment(id: Id): string | null {
  if (id === null || id === undefined) return null;
  // NaN and infinity count as missing, while 0 is a usable id and gives "0".
  if (typeof id === "number") return Number.isFinite(id) ? encodeURIComponent(String(id)) : null;
  const text = String(id).trim();
  // Encoding keeps the id within one segment: "a/b" becomes "a%2Fb".
  return text === "" || text === "." || text === ".." ? null : encodeURIComponent(text);
}

/**
 * Calls `send` only with a usable segment. Otherwise it returns a rejected promise instead of
 * throwing, so a missing id reaches callers the same way as a failed request.
 */
function withId<T>(request: string, id: Id, send: (segment: string) => Promise<T>): Promise<T> {
  const segment = pathSegment(id);
  return segment === null ? Promise.reject(new MissingIdError(request)) : send(segment);
}

/**
 * Unwraps the answer without looking at it; the type is the caller's claim.
 */
const body = <T>(response: AxiosResponse<T>): T => response.data;

type Guard = (value: unknown) => boolean;

/** Resolves with the body only when its `success` passes the guard. */
function expectSuccess<T>(request: string, isShape: Guard) {
  return (response: AxiosResponse): T => {
    const data: unknown = response.data;
    // The record check comes first because reading `success` from null would throw a TypeError
    // instead. Throwing inside `then` rejects the caller's promise.
    if (!isRecord(data) || !isShape(data.success)) throw new UnexpectedAnswerError(request, data);
    return data as T;
  };
}

/** Resolves with the stored activity only when it carries its id. */
function expectActivity(request: string) {
  return (response: AxiosResponse): Activity => {
    const data: unknown = response.data;
    // An id of 0 passes; undefined, null and empty text do not.
    if (!isRecord(data) || data.id === undefined || data.id === null || data.id === "") {
      throw new UnexpectedAnswerError(request, data);
    }
    return data as unknown as Activity;
  };
}

/** Integer part written in decimal; null when the value holds no number. */
function integerText(value: unknown): string | null {
  let number: number;
  if (typeof value === "number") number = value;
  else if (typeof value === "boolean") number = value ? 1 : 0;
  else if (typeof value === "string" && value.trim() !== "") number = Number.parseFloat(value);
  else return null;
  // Fractions are cut toward zero, so "934.6" gives "934" and -3.7 gives "-3". Text is read up to
  // where it stops being a number: "40px" gives "40", while "abc" gives NaN and so null.
  return Number.isFinite(number) ? String(Math.trunc(number) || 0) : null;
}

const numericFields = ["top", "left", "width", "height", "show", "status", "sharing"] as const;

/** The page service's multipart form of an activity, fields in its order. */
export function activityFormData(activity: Activity): FormData {
  const form = new FormData();
  form.append("content", activity.content ?? "");
  form.append("button_type", activity.button_type);
  form.append("style", activity.style ?? "");
  // The order of appending is the order of the parts in the request. A field without a number is
  // left out, whereas missing content or style goes as empty text.
  for (const field of numericFields) {
    const text = integerText(activity[field]);
    if (text !== null) form.append(field, text);
  }
  // Empty text still counts as a description and is sent.
  if (typeof activity.description === "string") form.append("description", activity.description);
  return form;
}

export function createMakerApi({ origin, zipFileUrl }: MakerApiOptions) {
  // Throws at once for an origin that is not an absolute http(s) address.
  const client: ApiClient = createApiClient(origin);
  const { http, ApiService } = client;
  // The bases end in a slash, so paths are given without a leading one.
  const v2 = (path: string) => client.apiV2BaseUrl() + path;
  const pageService = (path: string) => client.apiBaseUrl() + "lumadex-pages/" + path;

  const loginRequest = (email: string, password: string): Promise<LoginAnswer> =>
    http.post(v2("login"), { email, password }).then(expectSuccess<LoginAnswer>("login", isRecord));

  const smsVerifyRequest = (code: string): Promise<SmsVerifyAnswer> =>
    http.post<SmsVerifyAnswer>(v2("sms/verify"), { token: code }).then(body);

  const resendVerificationRequest = (): Promise<unknown> => http.get(v2("sms/resend-verification")).then(body);

  // All five arguments may be strings, so the type check does not catch a swapped pair.
  const registerRequest = (
    name: string,
    email: string,
    password: string,
    groupId: string | number,
    phone: string,
  ): Promise<RegisterAnswer> =>
    http.post<RegisterAnswer>(v2("register"), { email, password, name, groupId, phone }).then(body);

  const phoneUpdateRequest = (phone: string): Promise<PhoneUpdateAnswer> =>
    http.post<PhoneUpdateAnswer>(v2("user/update"), { phone }).then(body);

  const categoryGroupsRequest = (categoryId: Id): Promise<CategoryGroupsAnswer> =>
    withId("category groups", categoryId, (id) =>
      http
        .get(v2("category-groups/" + id), jsonRequestConfig)
        .then(expectSuccess<CategoryGroupsAnswer>("category groups", isArray)),
    );

  const groupEbooksRequest = (groupId: Id): Promise<GroupEbooksAnswer> =>
    withId("group books", groupId, (id) =>
      http.get(v2("group-ebooks/" + id)).then(expectSuccess<GroupEbooksAnswer>("group books", isArray)),
    );

  const userDetailsRequest = (): Promise<UserDetailsAnswer> =>
    ApiService.getData(v2("user_details/")).then(expectSuccess<UserDetailsAnswer>("user details", isRecord));

  const myContentRequest = (bookId: Id): Promise<MyContentAnswer> =>
    withId("my content", bookId, (id) =>
      ApiService.postWithoutData(v2("my-ebook-content/" + id)).then(
        expectSuccess<MyContentAnswer>("my content", isArray),
      ),
    );

  const serverBookRequest = (bookId: Id): Promise<ServerBookAnswer> =>
    withId("server book", bookId, (id) =>
      ApiService.getData(client.apiA2BaseUrl() + "ebook/" + id).then(
        expectSuccess<ServerBookAnswer>("server book", isRecord),
      ),
    );

  // The zip has an address of its own, so the token goes along only if that address is on the
  // maker's origin. Without a listener no progress handler is installed.
  const pageImageZipRequest = (onProgress?: ZipProgress): Promise<ArrayBuffer> =>
    http
      .get<ArrayBuffer>(zipFileUrl, {
        responseType: "arraybuffer",
        onDownloadProgress: onProgress ? (event) => onProgress(event.loaded, event.total) : undefined,
      })
      .then(body);

  // The form goes out unchanged. The domain is unused but holds its place, so the page id stays
  // the third argument.
  const storeActivityRequest = (form: FormData, _domain: string | undefined, pageId: Id): Promise<Activity> =>
    withId("store activity", pageId, (id) =>
      http.post(pageService("store/" + id), form).then(expectActivity("store activity")),
    );

  const sendData = (activity: Activity, domain: string | undefined, pageId: Id): Promise<Activity> =>
    storeActivityRequest(activityFormData(activity), domain, pageId);

  const updateActivityRequest = (form: FormData, _domain: string | undefined, activityId: Id): Promise<Activity> =>
    withId("update activity", activityId, (id) =>
      http.post(pageService("update/" + id), form).then(expectActivity("update activity")),
    );

  // Resolves with whatever body comes back, since no record is promised here.
  const deleteActivityRequest = (_domain: string | undefined, activityId: Id): Promise<unknown> =>
    withId("delete activity", activityId, (id) => http.post(pageService("delAttr/" + id)).then(body));

  const deleteAllActivitiesRequest = (_domain: string | undefined, pageId: Id): Promise<unknown> =>
    withId("delete page activities", pageId, (id) => http.post(pageService("delAllAttrOfPage/" + id)).then(body));

  // The client's members are spread in as well, so callers reach `http`, `ApiService` and the
  // bases here and share the token hook.
  return {
    ...client,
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
  };
}

/**
 * Derived from the returned object, so a function joins the type by being returned above.
 */
export type MakerApi = ReturnType<typeof createMakerApi>;
