// The interface languages, in the order the language drop-downs offer them.
// Turkish is the default and the fallback for texts a table lacks.

export const supportedLanguages = ["tr", "en", "fr", "ar", "ja"] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

export const defaultLanguage: LanguageCode = "tr";

/** Where the choice is kept: browser storage and a short-lived cookie. */
export const languageStorageKey = "lang";
export const languageCookieName = "lang";
export const languageCookieMinutes = 10;

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === "string" && (supportedLanguages as readonly string[]).includes(value);
}
