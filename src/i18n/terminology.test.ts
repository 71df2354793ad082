/*
 * Checks the wording of the four translated tables against fixed vocabulary and typography rules.
 * The glossary lists words that must appear under given keys, while the misleading list holds
 * words that may not appear under any key of that language. Both are applied as case-folded
 * substring searches, and the checks collect offenders into a list that must be empty, so a
 * failure names the entries to correct. Separate blocks compare the capitalisation of the search
 * titles and the punctuation of Japanese and Arabic. The tests read the tables and change nothing,
 * so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { translationTables } from "./translationTables";

type Translated = "tr" | "fr" | "ar" | "ja";
/**
 * Adding a language to the type makes the compiler ask for its glossary and misleading entries,
 * but not for its place here. A code missing from this array compiles and its term tests simply do
 * not run.
 */
const translated: Translated[] = ["tr", "fr", "ar", "ja"];
/**
 * No locale is passed, so the host's default case rules apply. The text and the sought word must
 * both go through this function to be folded alike.
 */
const lower = (text: string) => text.toLocaleLowerCase();

// One thing, one word: each term must stand in every text that names the thing
// (matched without regard to case, so a term may open a sentence or sit inside one).
const glossary: Record<Translated, Record<string, string[]>> = {
  tr: {
    "Çizgi": ["Line Size", "Stroke Size", "Text and stroke color"],
    "Önceki": ["Prev", "Previous Page", "Go to Previous Page"],
    "Sonraki": ["Next", "Next Page", "Go to Next Page"],
    "Ayar": ["Settings", "Brightness Settings"],
    "İçindekiler": ["TOC", "intro_2"],
    "Mod": ["Editor Mode", "Advanced Mode", "Presentation Mode", "Change Toolbar Mode"],
    "Giriş": ["Sign in", "Login", "Login with Google"],
    "Çıkış": ["Logout", "Sign Out"],
    "Etkinli": ["Activity", "Activities", "Add Activity", "Activity Tools", "Delete Activity", "Delete All Activities", "intro_2"],
  },
  fr: {
    "trait": ["Line Size", "Stroke Size", "Text and stroke color"],
    "précédent": ["Prev", "Previous Page", "Go to Previous Page"],
    "suivant": ["Next", "Next Page", "Go to Next Page"],
    "réglages": ["Settings", "Brightness Settings"],
    "sommaire": ["TOC", "intro_2"],
    "mode": ["Editor Mode", "Advanced Mode", "Presentation Mode", "Change Toolbar Mode"],
    "rempli": ["Filling", "Fill color"],
    "surligne": ["Highlight", "Highlighter"],
    "masquer": ["Open/Close", "Add Hide Area"],
    "activité": ["Activity", "Activities", "Add Activity", "Activity Tools", "Delete Activity", "Delete All Activities", "intro_2"],
  },
  ar: {
    "القلم": ["Line Size", "Stroke Size", "Text and stroke color"],
    "السابق": ["Prev", "Previous Page", "Go to Previous Page"],
    "التالي": ["Next", "Next Page", "Go to Next Page"],
    "إعدادات": ["Settings", "Brightness Settings"],
    "المحتويات": ["TOC", "intro_2"],
    "وضع": ["Editor Mode", "Advanced Mode", "Presentation Mode", "Change Toolbar Mode"],
    "دخول": ["Sign in", "Login", "Login with Google"],
    "الخروج": ["Logout", "Sign Out"],
    "تمييز": ["Highlight", "Highlighter"],
  },
  ja: {
    "線": ["Line Size", "Stroke Size", "Text and stroke color"],
    "前": ["Prev", "Previous Page", "Go to Previous Page"],
    "次": ["Next", "Next Page", "Go to Next Page"],
    "設定": ["Settings", "Brightness Settings"],
    "目次": ["TOC", "intro_2"],
    "モード": ["Editor Mode", "Advanced Mode", "Presentation Mode", "Change Toolbar Mode"],
    "ログイン": ["Sign in", "Login", "Login with Google", "Please enter email and password for login."],
    "ログアウト": ["Logout", "Sign Out"],
    "蛍光ペン": ["Highlight", "Highlighter"],
    "自分の": ["My Folivos", "My Bookmarks", "My Annotations", "You moved your own activity. Would you like to save the new position to the server?"],
    "活動": ["Activity", "Activities", "Add Activity", "Activity Tools", "Delete Activity", "Delete All Activities", "intro_2"],
    "問題": ["Add a Multiple Choice Question", "Add a Multiple Response Question", "True False", "Fill in the Blank"],
  },
};

// Words that say something other than what the interface means, or a second
// word for a thing the glossary already names.
const misleading: Record<Translated, string[]> = {
  tr: ["Taşınabilir", "Editör", "İleri", "Zamanlayıcı"],
  fr: ["éditeur", "Paramètres", "table des matières", "Taille du trait", "O/F"],
  ar: ["المحرر", "الخط"],
  ja: ["エディター", "おすすめ", "選択問題", "サイン", "マーカー", "マイ", "アクティビティ", "ペンの太さ"],
};

describe("terms", () => {
  describe.each(translated)("in %s", (code) => {
    const table = translationTables[code];

    // Each glossary term becomes its own test, with the term filling the %s of the title. Because
    // the match is by substring, a term can be a stem: "Etkinli" fits both "Etkinlik" and
    // "Etkinliği", where the last consonant changes.
    it.each(Object.entries(glossary[code]))("%s names its thing everywhere", (term, keys) => {
      // The fallback keeps a key absent from the table from throwing inside lower.
      const lacking = keys.filter((key) => !lower(table[key] ?? "").includes(lower(term)));
      expect(lacking).toEqual([]);
    });

    it("no text uses a misleading or second word", () => {
      // One line is reported for each pair of key and word, so a text with two banned words
      // appears twice. Substrings count here too: "マイ" would also be found inside "マイク", so a new
      // text can fail through a longer word that merely contains a listed one.
      const found = Object.entries(table).flatMap(([key, text]) =>
        misleading[code].filter((word) => lower(text).includes(lower(word))).map((word) => `${key}: ${word}`),
      );
      expect(found).toEqual([]);
    });
  });

  // The search panel's source buttons stand side by side: either every title
  // capitalises each word, or none capitalises the word after the verb.
  it.each(["tr", "fr"] as const)("the %s search sources share one capitalisation", (code) => {
    // The keys are chosen from the English table and then looked up in the translated one. The
    // space in "Search " leaves out the plain "Search" key.
    const titles = Object.keys(translationTables.en)
      .filter((key) => key.startsWith("Search ") && key !== "Search Book Title")
      .map((key) => translationTables[code][key]);
    // The locale matters for Turkish, where the capital of "i" is "İ" and not "I". A character
    // without case, such as a digit, equals its own capital and counts as capitalised.
    const capitalised = (word: string) => word[0] === word[0].toLocaleUpperCase(code);
    const rule = (title: string) => {
      const words = title.split(" ");
      // "Search Google Images" gives "each word". "Search images from Pixabay" gives "sentence",
      // since its second word is lower case and the later name is not looked at. "Search Images
      // from Pixabay" gives "mixed".
      if (words.every(capitalised)) return "each word";
      return capitalised(words[1]) ? "mixed" : "sentence";
    };
    // Guards against a changed key prefix leaving too few titles for their agreement to mean much.
    expect(titles.length).toBeGreaterThan(10);
    expect(new Set(titles.map(rule)).size, titles.join(" | ")).toBe(1);
    // Needed beside the size check: if all titles were "mixed", the set would still hold one
    // value.
    expect(titles.map(rule)).not.toContain("mixed");
  });
});

describe("Japanese typography", () => {
  it("ends messages with the full stop, not an exclamation, and uses full-width parentheses", () => {
    // Both the ASCII and the full-width exclamation mark are refused, but of the parentheses just
    // the ASCII pair, so （ and ） pass.
    const offending = Object.entries(translationTables.ja)
      .filter(([, text]) => /[!！()]/.test(text))
      .map(([key]) => key);
    expect(offending).toEqual([]);
  });
});

describe("Arabic typography", () => {
  it("asks with the Arabic question mark", () => {
    // Looks for the ASCII mark alone; the Arabic ؟ is a different character and passes.
    const offending = Object.entries(translationTables.ar)
      .filter(([, text]) => text.includes("?"))
      .map(([key]) => key);
    expect(offending).toEqual([]);
  });
});
