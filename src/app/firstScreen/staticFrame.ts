// The library's first screen as markup in the page itself, shown before any
// script of the application has loaded and taken over by React when it has
// (main.tsx). The build renders one copy per language and favourite state
// from the screen's own components; two small inline calls in the page, run
// while it is parsed, pick and put up the copy the reader would draw itself,
// or none at all when the start is any other (then React draws as usual).

/** What the page's inline start needs; built at build time from the application's own names. */
export interface StaticFrameConfig {
  /** The first screen's markup by `frameKey`. */
  frames: Record<string, string>;
  /** Address hashes at which the reader starts in the library. */
  routes: string[];
  languageKey: string;
  languageCookie: string;
  /** The language of a start with neither a stored language nor a cookie. */
  defaultLanguage: string;
  themeKey: string;
  defaultTheme: string;
  favouritesKey: string;
  /** The embedded book's id, as a text. */
  bookId: string;
  favouriteSuffix: string;
  /** The window property through which the application takes the frame over. */
  global: string;
}

export const STATIC_FRAME_GLOBAL = "__staticFrame";
const FAVOURITE_SUFFIX = "+favourite";

/** The key of the copy for a language, with or without the embedded book among the favourites. */
export function frameKey(language: string, favourite: boolean): string {
  return favourite ? language + FAVOURITE_SUFFIX : language;
}

export const frameNames = { global: STATIC_FRAME_GLOBAL, favouriteSuffix: FAVOURITE_SUFFIX } as const;

/** An event met on the frame before the application took it over, with the control's value then. */
export interface EarlyEvent {
  event: Event;
  value: string | null;
}

export interface StaticFrameHandle {
  /** Puts the picked copy into the root element, once it is parsed; on any failure the root stays empty. */
  show(): void;
  /** Stops noting events and gives those noted, in order. */
  take(): EarlyEvent[];
}

/**
 * Runs in the page's head, before its style sheets (so it waits for none),
 * written self-contained (the build inlines its source), and kept to the
 * rules by which the reader picks its start: the stored language, then the
 * cookie's, else the default; the stored theme; the favourites list. Any
 * value those rules would read otherwise than exactly (an unknown language,
 * blocked storage) picks nothing. The pick is shown by a second inline call
 * right after the root element; from then on presses, keys and typing on the
 * frame are noted until the application takes them over.
 */
export function pickStaticFrame(config: StaticFrameConfig): void {
  const host = window as unknown as Record<string, unknown>;
  try {
    if (config.routes.indexOf(location.hash) < 0) return;
    const storage = window.localStorage;
    const stored = storage.getItem(config.languageKey);
    const cookie = new RegExp("(?:^|;) *" + config.languageCookie + "=([^;]*)").exec(document.cookie);
    const language = stored !== null ? stored : cookie ? cookie[1] : config.defaultLanguage;
    const favouritesText = storage.getItem(config.favouritesKey);
    let favourites: unknown = null;
    try {
      favourites = favouritesText ? JSON.parse(favouritesText) : null;
    } catch {
      favourites = null;
    }
    const favourite =
      Array.isArray(favourites) &&
      favourites.some(
        (id: unknown) =>
          ((typeof id === "number" && isFinite(id)) || (typeof id === "string" && id !== "")) && String(id) === config.bookId,
      );
    const key = language + (favourite ? config.favouriteSuffix : "");
    if (!Object.prototype.hasOwnProperty.call(config.frames, key)) return;
    const markup = config.frames[key];
    const storedTheme = storage.getItem(config.themeKey);
    const theme = storedTheme === null ? config.defaultTheme : storedTheme;

    const types = ["click", "mousedown", "keydown", "input", "change", "focusin", "focusout"];
    const early: EarlyEvent[] = [];
    let root: HTMLElement | null = null;
    const note = (event: Event) => {
      const target = event.target;
      if (!root || !(target instanceof Node) || !root.contains(target)) return;
      early.push({ event, value: target instanceof HTMLInputElement || target instanceof HTMLSelectElement ? target.value : null });
    };
    const stop = () => {
      for (const type of types) document.removeEventListener(type, note, true);
    };
    const handle: StaticFrameHandle = {
      show() {
        try {
          root = document.getElementById("root");
          root!.innerHTML = markup;
          root!.firstElementChild!.setAttribute("data-theme", theme);
          for (const type of types) document.addEventListener(type, note, true);
        } catch {
          // React draws the screen itself.
          stop();
          if (root) root.textContent = "";
          delete host[config.global];
        }
      },
      take() {
        stop();
        return early;
      },
    };
    host[config.global] = handle;
  } catch {
    // Nothing picked: React draws the screen itself.
    delete host[config.global];
  }
}

/** The second inline call, right after the root element. */
export function showPickedFrame(global: string): void {
  (window as unknown as Record<string, StaticFrameHandle | undefined>)[global]?.show();
}

const frameHost = () => window as unknown as Record<string, StaticFrameHandle | undefined>;

/** Whether the page put up the static frame and nobody has taken it over yet. */
export function hasStaticFrame(): boolean {
  return frameHost()[STATIC_FRAME_GLOBAL] !== undefined;
}

/** The frame the page put up, taken over once: null when it showed none. */
export function takeStaticFrame(): EarlyEvent[] | null {
  const host = frameHost();
  const handle = host[STATIC_FRAME_GLOBAL];
  if (!handle) return null;
  delete host[STATIC_FRAME_GLOBAL];
  return handle.take();
}
