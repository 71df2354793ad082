import en from "./tables/en";
import tr from "./tables/tr";
import ar from "./tables/ar";
import ja from "./tables/ja";
import fr from "./tables/fr";
import { supportedLanguages, type LanguageCode } from "./languages";

export type TranslationTable = Readonly<Record<string, string>>;

// Each table is built the first time its language is needed (the one shown
// and Turkish, the fallback, at start-up), not all five with the application.
const builders: Readonly<Record<LanguageCode, () => TranslationTable>> = { en, tr, ar, ja, fr };
const built = new Map<LanguageCode, TranslationTable>();

/** The table of a language, built at the first call. */
export function translationTable(code: LanguageCode): TranslationTable {
  let table = built.get(code);
  if (!table) {
    table = builders[code]();
    built.set(code, table);
  }
  return table;
}

/** The five tables by language code; reading one builds it. */
export const translationTables: Readonly<Record<LanguageCode, TranslationTable>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(supportedLanguages.map((code) => [code, { enumerable: true, get: () => translationTable(code) }])),
  ) as Record<LanguageCode, TranslationTable>,
);
