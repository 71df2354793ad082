/*
 * Carries out the login screen's submissions without depending on React. submitForm picks the
 * login, registration or code check from the flags; each makes its request, reads the untyped
 * answer through small guards and reports through the env it was given. Logins that are complete
 * meet in completeLogin, which stores the token and domain, fills the store and opens the library.
 * Otherwise the flags lead to the SMS view or a message is shown. isLoading is set once in
 * submitForm, and each road has to clear it on each way out.
 */
import type { UnknownAction } from "@reduxjs/toolkit";
import { logger } from "../../base/logger";
import { isArray, isRecord, removeKey, writeText } from "../../base/storage";
import { hasUsableToken } from "../../base/authToken";
import { SERVER_ERROR_MESSAGE } from "../../services/requestErrors";
import { setDomain, setGroupEbooks, setLoginSuccess } from "../../state/login";
import type { LoginFields } from "./loginSchema";

// What the login screen's submissions do: the requests to the maker's API,
// the answers' roads, and what each failure tells the user. The screen hands
// in its state setter, the dispatcher, the navigation and the message dialog.

export const CREDENTIALS_MESSAGE = "Please check your login credentials.";
export const ALREADY_VERIFIED_MESSAGE = "Your phone is now verified. You can login.";
export const WRONG_CODE_MESSAGE = "Wrong code.";

export type { LoginFields };

export interface LoginFlags {
  isLoading: boolean;
  signUpMode: boolean;
  smsMode: boolean;
  /**
   * Matters together with smsMode: the user has logged in, but the phone still has to be verified.
   */
  showLoggedInVerify: boolean;
}

/**
 * Answers are typed unknown on purpose, so the flows must check their shape before reading them.
 */
export interface LoginRequests {
  loginRequest(email: string, password: string): Promise<unknown>;
  smsVerifyRequest(code: string): Promise<unknown>;
  registerRequest(name: string, email: string, password: string, groupId: string | number, phone: string): Promise<unknown>;
  groupEbooksRequest(groupId: string | number): Promise<unknown>;
}

export interface LoginEnv {
  requests: LoginRequests;
  dispatch: (action: UnknownAction) => unknown;
  navigate: (path: string) => void;
  /** Shows the translated message in a dialog with the single button "Ok". */
  showMessage: (key: string) => void;
  update: (flags: Partial<LoginFlags>) => void;
}

/** The status the server answered with; undefined when it never answered. */
export function answeredStatus(error: unknown): number | undefined {
  // Errors that carry no response record, such as a lost connection, end here as unanswered.
  if (!isRecord(error) || !isRecord(error.response)) return undefined;
  const { status } = error.response;
  return typeof status === "number" ? status : undefined;
}

/** A refusal (401) or no answer at all is the user's credentials; any other answer is the server's fault. */
export function failureMessage(error: unknown): string {
  const status = answeredStatus(error);
  return status !== undefined && status !== 401 ? SERVER_ERROR_MESSAGE : CREDENTIALS_MESSAGE;
}

/**
 * Null stands for an answer without a success record, for example one where success is just a
 * number. The helpers below accept that null, so callers can chain them without checks of their
 * own.
 */
function successOf(answer: unknown): Record<string, unknown> | null {
  return isRecord(answer) && isRecord(answer.success) ? answer.success : null;
}

/**
 * A string that hasUsableToken rejects counts as no token at all, so callers need only one test.
 */
function tokenOf(record: Record<string, unknown> | null): string | null {
  const token = record?.token;
  return typeof token === "string" && hasUsableToken(token) ? token : null;
}

function detailsOf(success: Record<string, unknown> | null): Record<string, unknown> | null {
  return success && isRecord(success.details) ? success.details : null;
}

/** The domain that goes to storage and the store: the profile's own. */
function domainOf(success: Record<string, unknown> | null): string {
  const domain = detailsOf(success)?.domain_name;
  return typeof domain === "string" ? domain : "";
}

/**
 * The common end of a failed login or registration: the message, the spinner off and the login
 * marked as unsuccessful. The mode flags are untouched, so the user stays on the same form.
 */
function fail(env: LoginEnv, message: string): void {
  env.showMessage(message);
  env.update({ isLoading: false });
  env.dispatch(setLoginSuccess(false));
}

export function completeLogin(env: LoginEnv, success: Record<string, unknown> | null, domain: string): void {
  // Checked again here because verifySmsCode arrives without having tested the token.
  const token = tokenOf(success);
  if (!success || !token) {
    fail(env, CREDENTIALS_MESSAGE);
    return;
  }
  // Storage is written before the store, so whatever reacts to the dispatches already finds the
  // token and domain there.
  writeText("auth_token", token);
  writeText("domain", domain);
  env.dispatch(setLoginSuccess(success));
  env.dispatch(setDomain(domain));
  const groups = detailsOf(success)?.groups;
  for (const group of isArray(groups) ? groups : []) {
    // Skips entries without a usable id; one malformed group does not stop the others.
    if (!isRecord(group) || (typeof group.id !== "string" && typeof group.id !== "number")) continue;
    // Not awaited: navigation goes ahead while the books load, and one group's failure is logged
    // without affecting the rest.
    env.requests
      .groupEbooksRequest(group.id)
      .then((answer) => env.dispatch(setGroupEbooks(answer)))
      .catch((error: unknown) => logger.warn("group books request failed", group.id, error));
  }
  env.update({ isLoading: false });
  env.navigate("/library");
}

export async function submitLogin(env: LoginEnv, fields: LoginFields): Promise<void> {
  let answer: unknown;
  try {
    answer = await env.requests.loginRequest(fields.email ?? "", fields.password ?? "");
  } catch (error) {
    fail(env, failureMessage(error));
    return;
  }
  const success = successOf(answer);
  const token = tokenOf(success);
  // Without a token neither the login nor the SMS road can go on.
  if (!token) {
    fail(env, CREDENTIALS_MESSAGE);
    return;
  }
  // Any truthy value completes the login; a null or missing one leads to the SMS view instead.
  if (detailsOf(success)?.email_verified_at) {
    completeLogin(env, success, domainOf(success));
    return;
  }
  // The token is kept although the login is not complete; logOut removes it if the user gives up.
  writeText("auth_token", token);
  env.update({ isLoading: false, smsMode: true, showLoggedInVerify: true });
}

export async function verifySmsCode(env: LoginEnv, fields: LoginFields): Promise<void> {
  let answer: unknown;
  try {
    // Sends the code in capitals whatever the user typed: "ab12" goes out as "AB12".
    answer = await env.requests.smsVerifyRequest((fields.verify ?? "").toUpperCase());
  } catch (error) {
    const status = answeredStatus(error);
    // 422 means there is nothing left to verify, so the user returns to the login form. 404 keeps
    // the code form open for another try. Other failures leave the mode as it is.
    if (status === 422) {
      env.showMessage(ALREADY_VERIFIED_MESSAGE);
      env.update({ smsMode: false, showLoggedInVerify: false, signUpMode: false });
    } else if (status === 404) {
      env.showMessage(WRONG_CODE_MESSAGE);
      env.update({ smsMode: true, showLoggedInVerify: false });
    } else {
      env.showMessage(failureMessage(error));
    }
    env.update({ isLoading: false });
    env.dispatch(setLoginSuccess(false));
    return;
  }
  const success = successOf(answer);
  // This status is a word inside the answer, not the HTTP status read from errors above.
  if (isRecord(answer) && answer.status === "success") {
    completeLogin(env, success, domainOf(success));
    return;
  }
  // The request succeeded but did not verify the phone: a new token is kept if there is one, and
  // the not-verified view opens.
  const token = tokenOf(success);
  if (token) writeText("auth_token", token);
  env.update({ isLoading: false, smsMode: true, showLoggedInVerify: true });
}

/**
 * Sets the order of the messages and also filters them, since an error under another name is never
 * read.
 */
const REGISTRATION_FIELDS = ["name", "email", "phone", "groupId", "password"] as const;

/**
 * Null means nothing to show, which covers an empty string, an empty list and other types. ["Too
 * short.", 3] gives "Too short.".
 */
function errorText(value: unknown): string | null {
  if (typeof value === "string" && value !== "") return value;
  if (isArray(value)) {
    const texts = value.filter((part): part is string => typeof part === "string");
    return texts.length > 0 ? texts.join(" ") : null;
  }
  return null;
}

/** Each present validation error, preceded by a blank, in field order. */
export function registrationErrors(errors: unknown): string {
  if (!isRecord(errors)) return "";
  return REGISTRATION_FIELDS.map((field) => errorText(errors[field]))
    .filter((text): text is string => text !== null)
    .map((text) => ` ${text}`)
    .join("");
}

export async function submitRegistration(env: LoginEnv, fields: LoginFields): Promise<void> {
  let answer: unknown;
  try {
    answer = await env.requests.registerRequest(
      fields.name ?? "",
      fields.email ?? "",
      fields.password ?? "",
      fields.groupId ?? "",
      fields.phone ?? "",
    );
  } catch (error) {
    fail(env, failureMessage(error));
    return;
  }
  // A refused registration arrives as a normal answer, not as an exception. If no listed field has
  // a message, the joined text is empty and the server error is shown instead.
  if (isRecord(answer) && answer.status === "failed") {
    env.update({ isLoading: false });
    env.showMessage(registrationErrors(answer.validation_errors) || SERVER_ERROR_MESSAGE);
    return;
  }
  // Registration carries its token at the top level of the answer, while login has it under
  // success. A missing token does not hold back the SMS step.
  const token = isRecord(answer) ? tokenOf(answer) : null;
  if (token) writeText("auth_token", token);
  env.update({ isLoading: false, smsMode: true, showLoggedInVerify: false });
}

/** The submission road for the screen's current mode. */
export function submitForm(env: LoginEnv, flags: LoginFlags, fields: LoginFields): Promise<void> {
  env.update({ isLoading: true });
  // Only smsMode without showLoggedInVerify means that a code was typed; other combinations go to
  // registration or login by signUpMode.
  if (flags.showLoggedInVerify || !flags.smsMode) {
    return flags.signUpMode ? submitRegistration(env, fields) : submitLogin(env, fields);
  }
  return verifySmsCode(env, fields);
}

/** Sign-out from the SMS panel: back to the login form, the token gone. */
export function logOut(env: Pick<LoginEnv, "update">): void {
  env.update({ showLoggedInVerify: false, smsMode: false });
  removeKey("auth_token");
}

export const PHONE_UPDATED_MESSAGE = "Phone Update successfully";
export const PHONE_NOT_UPDATED_MESSAGE = "Unable to update you phone this time";
export const CHECK_PHONE_MESSAGE = "Please check your phone again.";
export const INVALID_PHONE_ALERT = "invalid phone no. must be 10 digits.";

export interface PhoneUpdateEnv {
  phoneUpdateRequest(phone: string): Promise<unknown>;
  showMessage: (key: string) => void;
  /** The plain alert of the web view. */
  alert: (text: string) => void;
  /** What "Send the code again" does. */
  sendAgain: () => void;
}

export async function updatePhone(env: PhoneUpdateEnv, phone: string): Promise<void> {
  // Stops before any request: a nine-character number such as "532123456" brings up the alert.
  if (phone.length !== 10) {
    env.alert(INVALID_PHONE_ALERT);
    return;
  }
  let answer: unknown;
  try {
    answer = await env.phoneUpdateRequest(phone);
  } catch (error) {
    const status = answeredStatus(error);
    env.showMessage(status !== undefined && status !== 401 ? SERVER_ERROR_MESSAGE : CHECK_PHONE_MESSAGE);
    return;
  }
  // Both marks are required in the answer itself: success 1 with status 200 passes, success 0 with
  // status 200 does not.
  const updated = isRecord(answer) && (answer.success === 1 || answer.success === true) && answer.status === 200;
  if (!updated) {
    env.showMessage(PHONE_NOT_UPDATED_MESSAGE);
    return;
  }
  env.showMessage(PHONE_UPDATED_MESSAGE);
  // Reached only after a confirmed update, so the new code is requested once the number has
  // changed.
  env.sendAgain();
}
