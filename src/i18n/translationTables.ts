import en from "./tables/en";
import tr from "./tables/tr";
import ar from "./tables/ar";
import ja from "./tables/ja";
import fr from "./tables/fr";
import type { LanguageCode } from "./languages";

// Loaded with the application: every screen needs them from the first render.
export const translationTables: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = {
  en,
  tr,
  ar,
  ja,
  fr,
};
