/*
 * Exercises the translation module as a whole against a DOM's storage and cookie: which language a
 * start picks, what a key shows, what a language change alters and what stays fixed. The module
 * keeps its state at module level, so most cases go through startWith, which seeds storage and
 * cookie, resets the module registry and only then imports and starts. That order matters, because
 * the language is detected during the start. The expected texts come from the real tables, so a
 * changed table entry can fail a case here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Each case starts the translations afresh from what the browser holds.
type Translations = typeof import("./index");

/**
 * A cookie is removed by writing it again with a past expiry, and only if the path matches. Both
 * startWith and the translator write it with path "/", so the same path is used here.
 */
function clearCookie() {
  document.cookie = "lang=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/";
}

/**
 * Null means no cookie at all. With "a=1; lang=fr" the second part matches and "fr" is returned.
 */
function cookieLanguage(): string | null {
  const entry = document.cookie.split("; ").find((part) => part.startsWith("lang="));
  return entry ? entry.slice("lang=".length) : null;
}

/**
 * The order matters: the table-loading case filters this list and compares the result with ["tr",
 * "en"] in order.
 */
const supported = () => ["tr", "en", "fr", "ar", "ja"];

/**
 * A field left out is not written at all, so "nothing held" and "held but empty" remain different
 * starts. Storage is not cleared here, so a second call within one test still finds what the first
 * one kept.
 */
async function startWith(held: { stored?: string; cookie?: string } = {}): Promise<Translations> {
  if (held.stored !== undefined) localStorage.setItem("lang", held.stored);
  if (held.cookie !== undefined) document.cookie = `lang=${held.cookie}; path=/`;
  // Without the reset the import would return the module already started, with its `started` flag
  // set and its tables built, and the seeds above would never be read.
  vi.resetModules();
  const module = await import("./index");
  module.initTranslations();
  return module;
}

beforeEach(() => {
  clearCookie();
  localStorage.clear();
});

afterEach(() => {
  // A spy left on Storage.prototype would make the next case's own setItem throw.
  vi.restoreAllMocks();
  clearCookie();
});

describe("language at start-up", () => {
  // The stored choice wins over the cookie, but only if it is a supported code: "de" with cookie
  // "ar" gives "ar", not Turkish. Turkish comes only when neither source holds a supported code.
  it.each([
    [{}, "tr"],
    [{ stored: "de" }, "tr"],
    [{ stored: "" }, "tr"],
    [{ stored: "en" }, "en"],
    [{ cookie: "fr" }, "fr"],
    [{ stored: "ja", cookie: "fr" }, "ja"],
    [{ stored: "de", cookie: "ar" }, "ar"],
    [{ stored: "xx", cookie: "yy" }, "tr"],
  ])("with %j the language is %s, and it is kept in storage and cookie", async (held, expected) => {
    const { currentLanguage, translate } = await startWith(held);
    expect(currentLanguage()).toBe(expected);
    // The key "language" holds its table's own code in capitals, so "fr" must show "FR". This
    // proves that the texts followed the language, not just the reported code.
    expect(translate("language")).toBe(expected.toUpperCase());
    expect(localStorage.getItem("lang")).toBe(expected);
    expect(cookieLanguage()).toBe(expected);
  });

  it("the cookie lives ten minutes on the page's own host", async () => {
    const written: string[] = [];
    // The real setter is taken before the spy replaces it, so the replacement can record the value
    // and still set the cookie. It is a `function`, not an arrow, because the setter needs the
    // document as `this`.
    const setter = Object.getOwnPropertyDescriptor(Document.prototype, "cookie")!.set!;
    vi.spyOn(Document.prototype, "cookie", "set").mockImplementation(function (this: Document, value: string) {
      written.push(value);
      setter.call(this, value);
    });
    const before = Date.now();
    await startWith({ stored: "en" });
    const cookie = written.find((value) => value.startsWith("lang=en"));
    expect(cookie).toBeDefined();
    expect(cookie).toMatch(/Path=\//);
    expect(cookie).not.toMatch(/Domain=/i);
    const expires = Date.parse(/Expires=([^;]+)/.exec(cookie!)![1]);
    // The expiry is counted from a moment after `before`, so the difference is about 600,000 ms.
    // An Expires date carries whole seconds and may fall slightly short, while the extra 1,000 ms
    // above allows for the time the start itself takes.
    expect(expires - before).toBeGreaterThan(9 * 60 * 1000);
    expect(expires - before).toBeLessThanOrEqual(10 * 60 * 1000 + 1000);
  });

  it("a storage that refuses writes does not stop the start", async () => {
    // Only a cookie is seeded in this case, since startWith's own setItem would hit the same
    // exception and fail the test before the module is reached.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const { currentLanguage, translate } = await startWith({ cookie: "en" });
    expect(currentLanguage()).toBe("en");
    expect(translate("Dark Blue")).toBe("Blue");
  });

  it("a second start changes nothing", async () => {
    const module = await startWith({ stored: "en" });
    await module.changeLanguage("fr");
    // Storage holds "fr" by now, so a start that really ran again would fix the texts from a
    // French lookup. The title still reading "Confirm" shows that it returned early.
    expect(module.initTranslations()).toBe(module.translator);
    expect(module.currentLanguage()).toBe("fr");
    expect(module.confirmTexts.title).toBe("Confirm");
  });
});

describe("lookup", () => {
  // A key missing from the current table shows the Turkish text, not the key: "My Favorites" in
  // English gives "Favorilerim". Other rows pin texts that differ from their key although the
  // language is English, such as "Presentation" showing "Pres".
  it.each([
    ["en", "My Favorites", "Favorilerim"],
    ["fr", "My Folivos", "Folivolarım"],
    ["ja", "Movable Buttons", "Sürüklenebilir Düğmeler"],
    ["fr", "Movable Buttons", "Sürüklenebilir Düğmeler"],
    ["ar", "Simple", "Basit"],
    ["en", "Wrong code.", "Verification Code Incorrect, Please Try Again."],
    ["en", "Presentation", "Pres"],
    ["fr", "Wrong code.", "Code de vérification incorrect, veuillez réessayer."],
    ["tr", "Sign Up", "Kullanıcı Kaydı"],
  ])("in %s, %j shows %j", async (language, key, text) => {
    const { translate } = await startWith({ stored: language });
    expect(translate(key)).toBe(text);
  });

  it.each(["Ok", "Offline Version", "You have no Folivos."])("%j, in no table, shows as written", async (key) => {
    for (const language of ["tr", "en", "ar"]) {
      const { translate } = await startWith({ stored: language });
      expect(translate(key)).toBe(key);
    }
  });

  it("the reader's own notices show in every language, the agreed tables untouched", async () => {
    // Five distinct texts mean that no language fell back: one showing the Turkish notice would
    // leave the set at four.
    const shown = new Set<string>();
    for (const language of ["tr", "en", "fr", "ar", "ja"]) {
      const { translate, STORAGE_FULL_NOTICE, translationTables } = await startWith({ stored: language });
      const text = translate(STORAGE_FULL_NOTICE);
      expect(text.trim()).not.toBe("");
      // The notices are merged in by the backend's read, next to the table, so they can be looked
      // up without being entries of the table itself.
      expect(STORAGE_FULL_NOTICE in translationTables.en).toBe(false);
      shown.add(text);
    }
    expect(shown.size).toBe(5);
  });

  // By default i18next reads a dot as a path into nested objects and a colon as a namespace
  // prefix. Both separators are switched off, so a whole sentence with its full stop is one key.
  it("keys are never split at dots, colons or slashes", async () => {
    const { translate } = await startWith({ stored: "tr" });
    expect(translate("Please check your login credentials.")).toBe("Lütfen giriş bilgilerinizi kontrol ediniz.");
    expect(translate("Open/Close")).toBe("Aç/Kapa");
    expect(translate("Show/Hide Zoom Areas")).toBe("Yakınlaştırma Alanlarını Göster/Gizle");
  });

  it("translate works before anything started the translations", async () => {
    localStorage.setItem("lang", "en");
    vi.resetModules();
    const { translate, currentLanguage } = await import("./index");
    // translate must come first, since it starts the translations on demand. currentLanguage
    // starts nothing and would report the default "tr" before that.
    expect(translate("Dark Blue")).toBe("Blue");
    expect(currentLanguage()).toBe("en");
  });
});

describe("change of language", () => {
  it("is kept in storage and cookie; unknown codes are ignored", async () => {
    const { changeLanguage, currentLanguage } = await startWith();
    await changeLanguage("ar");
    expect(currentLanguage()).toBe("ar");
    expect(localStorage.getItem("lang")).toBe("ar");
    expect(cookieLanguage()).toBe("ar");
    // An unknown code returns before the translator is called, so neither the language nor the
    // stored choice moves.
    await changeLanguage("de");
    expect(currentLanguage()).toBe("ar");
    expect(localStorage.getItem("lang")).toBe("ar");
  });

  it("texts fixed at start-up keep the start-up language", async () => {
    const module = await startWith({ stored: "en" });
    await module.changeLanguage("fr");
    expect(module.translate("Yes")).toBe("Oui");
    expect(module.confirmTexts).toEqual({
      title: "Confirm",
      message: "You moved your own activity. Would you like to save the new position to the server?",
      deleteActivity: "Delete Activity",
      deleteActivityYes: "Yes",
      deleteActivityNo: "No",
      deleteActivityConfirm: "Are you sure you want to delete this content?",
    });
    // toEqual compares contents only, so the freezing needs its own check.
    expect(Object.isFrozen(module.confirmTexts)).toBe(true);
    expect(module.blankPageText).toBe("Blank Page");
    expect(module.hotkeysAfterExitMessage).toBe("You can use hotkeys after exiting the current action");
    expect(module.switchedToEraserMessage).toBe("Switched to eraser");
  });

  it("start-up texts come from the start-up language", async () => {
    const module = await startWith({ stored: "ja" });
    expect(module.confirmTexts.deleteActivityYes).toBe("はい");
    // No change of language has happened since the start, so a live lookup must equal the text
    // fixed then.
    expect(module.confirmTexts.message).toBe(module.translate(
      "You moved your own activity. Would you like to save the new position to the server?",
    ));
    expect(module.blankPageText).toBe("白紙ページ");
    expect(module.cannotCopyMultipleMessage).toBe(module.translate(
      "Can't copy multiple objects. If you want to copy multiple objects, please group the objects and then try again.",
    ));
    expect(module.cannotInsertObjectMessage).toBe("このオブジェクトは挿入できません。");
    expect(module.cannotLinkMessage).toBe("リンクできません。リンクできるオブジェクトは2つまでです。");
    // Stands in no table: English everywhere.
    expect(module.selectObjectFirstMessage).toBe(
      "Please select an object first, then press this button to delete the selected object.",
    );
  });
});

describe("tables built when their language is needed", () => {
  // A doMock registration outlives vi.resetModules, so without this a later case would still get
  // the failing French table.
  afterEach(() => {
    vi.doUnmock("./tables/fr");
  });

  it("at the start only the language shown and Turkish are in; a change brings its texts in before it is made", async () => {
    const module = await startWith({ stored: "en" });
    const { translator } = module;
    expect(supported().filter((code) => translator.hasResourceBundle(code, "translation"))).toEqual(["tr", "en"]);

    // Whoever hears of the change already finds the new texts, never a key or the Turkish text.
    const heard: string[] = [];
    // The lookup runs inside the event, so it captures the text at that very moment. Had the
    // French table come in later, "Hoş Geldiniz" would be heard.
    translator.on("languageChanged", () => heard.push(translator.t("Welcome")));
    await module.changeLanguage("fr");
    expect(heard).toEqual(["Bienvenue"]);
    expect(translator.hasResourceBundle("fr", "translation")).toBe(true);
    // French has no entry for this key, so even with its table loaded the Turkish text shows.
    expect(module.translate("My Folivos")).toBe("Folivolarım");
    // The reader's own texts come with the table.
    expect(module.translate(module.STORAGE_FULL_NOTICE)).not.toBe(module.STORAGE_FULL_NOTICE);
  });

  it("a table that cannot be built leaves its language on the Turkish texts, without a crash", async () => {
    // doMock affects only imports made after it, so it stands before startWith. The module itself
    // loads; its builder throws when called, which happens at the change to French and not at the
    // English start.
    vi.doMock("./tables/fr", () => ({
      default: () => {
        throw new Error("table damaged");
      },
    }));
    const module = await startWith({ stored: "en" });
    await module.changeLanguage("fr");
    // The choice is kept even though its table failed; only the texts fall back.
    expect(localStorage.getItem("lang")).toBe("fr");
    expect(module.translate("Welcome")).toBe("Hoş Geldiniz");
    expect(module.translate("Ok")).toBe("Ok");
    // The other languages are untouched.
    await module.changeLanguage("ja");
    expect(module.translate("Yes")).toBe("はい");
  });
});

describe("shared constants", () => {
  it("answer letters run A to G", async () => {
    const { answerLetters } = await startWith();
    expect(answerLetters.join("")).toBe("ABCDEFG");
  });

  it("the editor toolbar keeps its groups in order and every kept format is offered", async () => {
    const { editorModules, editorFormats } = await startWith();
    // An item is either a plain name or an object whose first key is the name, so two items with
    // different "list" values both come out as "list".
    const names = editorModules.toolbar.map((group) =>
      group.map((item) => (typeof item === "string" ? item : Object.keys(item)[0])),
    );
    expect(names).toEqual([
      ["header"],
      ["bold", "italic", "underline", "strike", "blockquote"],
      ["color", "background"],
      ["list", "list", "indent", "indent"],
      ["script", "script"],
      ["link", "image", "video", "formula"],
      ["align"],
      ["clean"],
    ]);
    const offered = new Set(names.flat());
    // Checked one way only: a toolbar name that is not among the kept formats passes.
    for (const format of editorFormats) {
      if (format === "bullet") continue; // a value of "list", not a toolbar group
      expect(offered, format).toContain(format);
    }
  });
});
