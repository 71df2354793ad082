import { renderToString } from "react-dom/server";
import { changeLanguage, defaultLanguage, initTranslations, languageStorageKey, supportedLanguages } from "../../i18n";
import { languageCookieName } from "../../i18n/languages";
import { configureStore } from "../../state/store";
import { DEFAULT_THEME, THEME_STORAGE_KEY } from "../../state/ui";
import { embeddedBookIfLoaded, embeddedBookSettled, startLoadingEmbeddedBook } from "../../data/embeddedBook";
import { FAVOURITES_KEY } from "../../screens/library/favourites";
import { AppRoot } from "../AppRoot";
import { frameKey, frameNames, type StaticFrameConfig } from "./staticFrame";

// Run by the build (tools/vite/staticFirstScreen.ts), not in the browser: the
// application's own root drawn at the library's route, once per language and
// with and without the embedded book among the favourites, each from a
// storage that holds just that, as a start in the browser would read it.

/** The routes at which the reader starts in the library, as address hashes. */
const LIBRARY_HASHES = ["", "#", "#/", "#/library"];

/** Node has no browser storage: a memory one stands in while the frames are drawn. */
class MemoryStorage {
  private readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
}

/**
 * React's server renderer puts preload links for the pictures it meets before
 * the markup; the page's head asks for the cover already, and React on the
 * client draws no such links into the root.
 */
export function withoutHoistedLinks(markup: string): string {
  return markup.replace(/^(?:<link [^>]*>)+/, "");
}

/** The inline start's settings: the copies, and the application's own names for what it reads. */
export function frameConfig(frames: Record<string, string>, bookId: string): StaticFrameConfig {
  return {
    frames,
    routes: LIBRARY_HASHES,
    languageKey: languageStorageKey,
    languageCookie: languageCookieName,
    defaultLanguage,
    themeKey: THEME_STORAGE_KEY,
    defaultTheme: DEFAULT_THEME,
    favouritesKey: FAVOURITES_KEY,
    bookId,
    ...frameNames,
  };
}

export async function renderStaticFrames(): Promise<StaticFrameConfig> {
  const storage: Pick<Storage, "getItem" | "setItem" | "clear"> = globalThis.localStorage ?? new MemoryStorage();
  if (!globalThis.localStorage) Object.assign(globalThis, { localStorage: storage });
  startLoadingEmbeddedBook();
  await embeddedBookSettled();
  const book = embeddedBookIfLoaded();
  if (!book) throw new Error("the embedded book did not load");
  initTranslations();

  const frames: Record<string, string> = {};
  for (const language of supportedLanguages) {
    for (const favourite of [false, true]) {
      storage.clear();
      if (favourite) storage.setItem(FAVOURITES_KEY, JSON.stringify([book.id]));
      await changeLanguage(language);
      frames[frameKey(language, favourite)] = withoutHoistedLinks(renderToString(<AppRoot store={configureStore()} at="/" />));
    }
  }
  return frameConfig(frames, String(book.id));
}
