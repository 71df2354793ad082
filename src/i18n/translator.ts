import i18next, { type BackendModule, type i18n } from "i18next";
import LanguageDetector, { type CustomDetector } from "i18next-browser-languagedetector";
import { initReactI18next } from "react-i18next";
import { readText, writeText } from "../base/storage";
import {
  defaultLanguage,
  isLanguageCode,
  languageCookieMinutes,
  languageCookieName,
  languageStorageKey,
  supportedLanguages,
  type LanguageCode,
} from "./languages";
import { translationTable } from "./translationTables";
import { readerTexts } from "./tables/readerTexts";
import { fixStartupTexts } from "./startupTexts";

// The one configured translation instance. Components bind to it through
// react-i18next; window bodies, which render outside the store's tree, and
// plain modules use `translate`.

export const translator: i18n = i18next.createInstance();

// Stored choice read and written through the guarded storage module, so a
// blocked or full storage never breaks the start.
const storedLanguage: CustomDetector = {
  name: "storedLanguage",
  lookup: () => readText(languageStorageKey) ?? undefined,
  cacheUserLanguage: (language) => {
    writeText(languageStorageKey, language);
  },
};

// Tables come from this backend, synchronously: the language shown and
// Turkish at the start, another language when the interface changes to it,
// its texts in before the change is made. A table that cannot be built is
// reported as a failed load, and its language shows the Turkish texts.
const tableBackend: BackendModule = {
  type: "backend",
  callbackApi: false,
  init: () => undefined,
  read(language: string) {
    if (!isLanguageCode(language)) throw new Error(`no translation table for "${language}"`);
    return { ...translationTable(language), ...readerTexts[language] };
  },
};

let started = false;

/**
 * Starts the translations once: picks the language (stored choice, then the
 * cookie, else Turkish), keeps the choice, and fixes the texts that stay in
 * the start-up language. Later calls do nothing.
 */
export function initTranslations(): i18n {
  if (started) return translator;
  started = true;
  const detector = new LanguageDetector();
  detector.addDetector(storedLanguage);
  void translator
    .use(tableBackend)
    .use(detector)
    .use(initReactI18next)
    .init({
      supportedLngs: [...supportedLanguages],
      fallbackLng: defaultLanguage,
      keySeparator: false,
      nsSeparator: false,
      initAsync: false,
      // Texts are shown as they stand; React escapes what it renders.
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      detection: {
        order: [storedLanguage.name, "cookie"],
        caches: [storedLanguage.name, "cookie"],
        lookupCookie: languageCookieName,
        cookieMinutes: languageCookieMinutes,
        // Host-only: a domain attribute that does not match the page's host
        // makes the browser drop the cookie.
        cookieOptions: { path: "/", sameSite: "strict" },
      },
    });
  fixStartupTexts((key) => translator.t(key));
  return translator;
}

/** The text of `key` in the current language (then Turkish, then the key). */
export function translate(key: string): string {
  if (!started) initTranslations();
  return translator.t(key);
}

export function currentLanguage(): LanguageCode {
  const language = translator.resolvedLanguage ?? translator.language;
  return isLanguageCode(language) ? language : defaultLanguage;
}

/** Switches the interface language and keeps the choice; unknown codes are ignored. */
export async function changeLanguage(language: string): Promise<void> {
  if (!isLanguageCode(language)) return;
  if (!started) initTranslations();
  await translator.changeLanguage(language);
}
