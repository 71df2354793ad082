import { readText } from "./storage";

// The user's token, written only by the login screen. "null" and "undefined"
// are what careless writes leave behind: they count as no token.

export const TOKEN_KEY = "auth_token";

export function hasUsableToken(token: string | null): boolean {
  return token !== null && token !== "" && token !== "null" && token !== "undefined";
}

/** The stored token, or "" when none is usable. */
export function storedToken(): string {
  const token = readText(TOKEN_KEY);
  return token !== null && hasUsableToken(token) ? token : "";
}
