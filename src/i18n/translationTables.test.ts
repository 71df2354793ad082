/*
 * Pins the contents of the five translation tables to a fixture written out by hand. The key list,
 * the per-language omissions and the expected sizes describe the same tables in separate ways, so
 * a key added, dropped or respelled must be changed in each of them that it touches. The first
 * group of tests compares keys and exact texts with that fixture. The second group judges the
 * translations by pattern: script, likeness to English, provider names, sentence endings, French
 * spacing and question marks. Most assertions pass the key or text as a message, so a failure
 * inside a loop shows which entry caused it.
 */
import { describe, expect, it } from "vitest";
import { translationTables } from "./translationTables";
import { supportedLanguages } from "./languages";

// The agreed key list, word for word (its odd spellings included).
const allKeys = [
  "My Folivos", "language", "library", "Welcome", "Logout", "Loading", "intro_1", "intro_2", "intro_3",
  "Interactive Objects", "Drawing Objects", "Load All Images", "Drag", "Drag the page", "Zoom out",
  "Zoom in", "Full Screen", "Draw Toolbar", "Navigation Tools", "Capture", "Curtain", "Settings",
  "Vertical Toolbar", "Horizontal Toolbar", "Pen", "Highlighter", "Clear All", "Eraser", "Shapes", "Line",
  "Empty Circle", "Circle", "Empty Rectangle", "Rectangle", "Line Size", "Text and stroke color",
  "Fill color", "Undo", "Redo", "Language", "Dark", "Light", "Dark Blue", "Green", "Go to Previous Page",
  "Go to Next Page", "Scroll to top of the page", "Scroll to end of the page", "Erase",
  "Select Drawing Objects", "Layers", "Theme", "Change Toolbar Position", "Toolbar Pin", "Text", "Search",
  "Please enter email and password for login.", "Sign in", "Login",
  "If you experience a problem, please contact your domain administrator.", "Email", "Email is required",
  "Please enter your email", "Please enter your password", "Please enter Folivo Domain",
  "Folivo domain is required", "Password domain is required",
  "Please enter a valid email, password and Folivo domain.", "Please check your login credentials.",
  "Please fill both the email and password fields.", "Folivo Domain", "Page", "My Bookmarks", "Note",
  "Audio", "Video", "Answer", "Activity", "Image", "Open Sidebar", "Close Sidebar", "Library", "Back",
  "Next", "Done", "Skip", "TOC", "Activities", "My Annotations", "Bookmark", "Stroke Size", "Password",
  "Suggested Words", "Search images from Pixabay", "Search images from Unsplash", "Search on Wikizero",
  "Search on Wikipedia", "Search on Merriam Dictionary", "Search on Wiktionary", "Search on WordWeb",
  "Search on PBS Learning Media", "Search on Google", "Search on Google Images", "Activity Tools",
  "Add Note", "Add Video", "Add Activity", "Add Audio", "Add Image", "Question Tools",
  "Add a Multiple Choice Question", "Add a Multiple Response Question", "True False", "Drag Drop",
  "Fill in the Blank", "Next Page", "Previous Page", "Close Search Bar", "Open Search Bar", "search",
  "Movable Buttons", "You moved your own activity. Would you like to save the new position to the server?",
  "Yes", "No", "Search images", "Search Video", "Search Vector", "Button Labels",
  "Please enter your email, password and domain name.", "Click a point to add a zoomed page part",
  "Link Name", "Advanced Mode", "Prev", "Teacher Tools", "Zoom Tools", "Add Hideable Answer",
  "This object can't be inserted.", "Submit", "Cancel", "Upload audio", "Public", "Private", "Top", "Left",
  "audio", "Upload image", "image", "Find an image", "Style", "Link", "Please enter a valid link like",
  "Video Link (Youtube, Vimeo, Facebook, Twitch,SoundCloud, Streamable, Wistia, DailyMotion)", "Video Link",
  "text", "link", "Click a point to add a button", "Select", "Scroll", "Content is loading",
  "Delete Activity", "Button Name", "Caps Lock On", "Group Selection", "UnGroup Selection",
  "Duplicate Selection", "Toolbar Size", "Brightness Settings", "Page Brightness", "Page Contrast", "Reset",
  "Timer", "Exit", "Presentation", "Presentation Mode", "Full", "Highlight", "Cut", "Confirm", "Open/Close",
  "Add Hide Area", "Add Blank Page", "Add Presentation Mode", "Clear", "Size", "Login with Google",
  "You have no folivos.", "Folivo Portable", "No internet connection.", "company-logo", "Attachment",
  "Color", "Filling", "Toolbar", "Drawing", "Simple", "Horizontal", "Vertical", "Close", "Content", "Tools",
  "Hide", "Show", "Change Toolbar Mode", "Advanced", "Group", "Ungroup", "Duplicate", "Delete",
  "Are you sure you want to delete this content", "Hide Margins", "Show Margins", "Unlink", "Add Margin",
  "Can't link. Only 2 objects are allowed.", "You switched to the Presentation Mode", "Editor Mode",
  "Are you sure you want to delete this content?",
  "Are you sure you want to delete all the activities in this page?", "Delete All Activities",
  "You can not group these objects!", "Select a question area to add annotations.", "Add Zoom Area",
  "Add Hidden Area", "Show/Hide Zoom Areas", "Hide Zoom Areas", "Show Zoom Areas", "Show Answer",
  "Answer Video",
  "Can't copy multiple objects. If you want to copy multiple objects, please group the objects and then try again.",
  "You can use hotkeys after exiting the current action.", "Subtract Minute", "Add Minute",
  "Warning! You do not have an internet connection!", "My Favorites", "Select a course", "Clear the Filter",
  "or", "Sign Up", "Server Error. Please try again later.", "Don't you have an account?",
  "Do you have an account?", "Sign up for free!", "Log In", "Register", "Phone Number", "Course Group",
  "Name", "SMS Verification Code", "Please enter verification code", "Please enter your phone number",
  "Please enter your name", "Select a course group", "email is a required field",
  "email must be a valid email", "phone is a required field", "name is a required field",
  "password is a required field", "groupId is a required field",
  "We will send a pin code to your phone for confirmation", "Didn't you have received a code?",
  "Send the code again", "Hello", "Your phone is not verified", "Sign Out",
  "Password is too short - should be 8 chars minimum.", "Verify", "You have no favorites",
  "Search Book Title", "Blank Page", "An Internet connection is required to view the content.",
  "Switched to eraser", "Personal Data Protection Information Text",
  "I have read and accept the Personal Data Protection Information.", "Wrong code.",
  "Click to Update Number?", "Update", "View", "Moveable Buttons", "My Folivo",
  "This part could not be shown.",
];

/**
 * Keys with their exact Turkish texts, used twice: the texts are compared with the Turkish table,
 * and the keys alone feed the omissions of the other four languages. Giving one of these keys a
 * translation elsewhere means taking it out of that language's omissions as well.
 */
const turkishOnly: [string, string][] = [
  ["Clear", "Temizle"],
  ["Size", "Boyut"],
  ["Hide", "Gizle"],
  ["Show", "Göster"],
  ["My Favorites", "Favorilerim"],
  ["Select a course", "Ders Filtresi"],
  ["Clear the Filter", "Filtreyi Temizle"],
  ["or", "veya"],
  ["Sign Up", "Kullanıcı Kaydı"],
  ["Server Error. Please try again later.", "Sunucu hatası. Lütfen bir müddet sonra tekrar deneyiniz."],
  ["Don't you have an account?", "Hesabınız yok mu?"],
  ["Do you have an account?", "Hesabınız var mı?"],
  ["Sign up for free!", "Ücretsiz Kayıt Olun"],
  ["Log In", "Giriş Yapın"],
  ["Register", "Kayıt Ol"],
  ["Phone Number", "Cep Telefonu"],
  ["Course Group", "Ders Grubu"],
  ["Name", "Ad"],
  ["SMS Verification Code", "Cep Telefonu Doğrulama Kodu"],
  ["Please enter verification code", "Lütfen doğrulama kodunu giriniz"],
  ["Please enter your phone number", "Lütfen cep telefonu numaranızı giriniz"],
  ["Please enter your name", "Lütfen adınızı giriniz"],
  ["Select a course group", "Bir ders grubu seçin"],
  ["email is a required field", "Email alanı gereklidir"],
  ["email must be a valid email", "Email geçerli bir e-posta olmalıdır"],
  ["phone is a required field", "Telefon alanı gereklidir"],
  ["name is a required field", "Ad alanı gereklidir"],
  ["password is a required field", "Şifre alanı gereklidir"],
  ["We will send a pin code to your phone for confirmation", "Telefonunuza doğrulama kodu göndereceğiz"],
  ["Didn't you have received a code?", "Telefonunuza kod gelmedi mi?"],
  ["Password is too short - should be 8 chars minimum.", "Şifreniz en az 8 karakter olmalı"],
  ["Verify", "Doğrula"],
  ["You have no favorites", "Hiç favoriniz yok"],
];

/**
 * The exceptions to the rule that an English text equals its key. An entry is needed even for a
 * change of one capital or a final point, as in "Fill color" and "You can use hotkeys after
 * exiting the current action.", because the comparison is exact.
 */
const englishTextsOtherThanTheKey: [string, string][] = [
  ["language", "EN"],
  ["library", "Library"],
  ["intro_1", "Search Bar: Search images, definitions and other resources! You can also see predefined wordlist here."],
  ["intro_2", "Index: Table of Contents, Index of Activities, Your Bookmarks and Annotations are here!"],
  ["intro_3", "Check out new features! Keyboard shortcuts, Capture a part of the page, Themes, Navigation buttons and more!"],
  ["Fill color", "Fill Color"],
  ["Dark Blue", "Blue"],
  ["Scroll to top of the page", "Scroll to Top of the page"],
  ["Scroll to end of the page", "Scroll to End of the page"],
  ["Select Drawing Objects", "Select Tool for Drawing Objects"],
  ["Upload audio", "Upload Audio"],
  ["audio", "Audio"],
  ["Upload image", "Upload Image"],
  ["image", "Image"],
  ["text", "Text"],
  ["link", "Link"],
  ["Presentation", "Pres"],
  ["Open/Close", "O/C"],
  ["Horizontal", "Hor"],
  ["Vertical", "Ver"],
  ["Advanced", "Adv"],
  ["You can use hotkeys after exiting the current action.", "You can use hotkeys after exiting the current action"],
  ["groupId is a required field", "Course group is a required field"],
  ["Wrong code.", "Verification Code Incorrect, Please Try Again."],
];

const turkishOnlyKeys = turkishOnly.map(([key]) => key);
/**
 * Keys of allKeys that each table must not contain; a key listed here and present in the table
 * fails just as a missing one does. The paired spellings exclude each other: English, Turkish and
 * Arabic have "Movable Buttons" while Japanese and French have "Moveable Buttons", and "My Folivo"
 * stands in French alone, in place of "My Folivos".
 */
const lacking = {
  en: [...turkishOnlyKeys, "Moveable Buttons", "My Folivo"],
  tr: ["View", "Moveable Buttons", "My Folivo"],
  ar: [...turkishOnlyKeys, "Simple", "groupId is a required field", "Moveable Buttons", "My Folivo"],
  ja: [...turkishOnlyKeys, "Simple", "groupId is a required field", "Movable Buttons", "My Folivo"],
  fr: [...turkishOnlyKeys, "Simple", "groupId is a required field", "Movable Buttons", "My Folivos"],
} as const;
/**
 * Each size is 280 less the omissions: English 280 - (33 + 2) = 245, Turkish 280 - 3 = 277, and
 * Arabic, Japanese and French 280 - (33 + 4) = 243. Writing them out catches a fixture list and a
 * table that were changed together by mistake.
 */
const sizes = { en: 245, tr: 277, ar: 243, ja: 243, fr: 243 } as const;

/**
 * Copies before sorting, because sort reorders an array in place and allKeys is shared by the
 * tests. It also lets a Set be passed. The order itself is unimportant as long as both sides of a
 * comparison use it.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort();

describe("translation tables", () => {
  it("the fixture holds 280 distinct keys", () => {
    // Going through a Set means a key entered twice lowers the count. Other tests depend on this,
    // since a repeated key in allKeys could never match the keys of an object.
    expect(new Set(allKeys).size).toBe(280);
    expect(turkishOnly).toHaveLength(33);
  });

  it("there is one table per supported language", () => {
    // Compares in both directions: a language without a table fails, and so does a table whose
    // language is not supported.
    expect(sorted(Object.keys(translationTables))).toEqual(sorted(supportedLanguages));
  });

  it.each(supportedLanguages)("%s holds exactly the agreed keys", (code) => {
    const table = translationTables[code];
    // A misspelled omission does not pass unnoticed: it would filter nothing out of allKeys, and
    // the key comparison below would then report the real key as absent from the table.
    const missing = new Set<string>(lacking[code]);
    expect(Object.keys(table)).toHaveLength(sizes[code]);
    // The length alone would accept one key swapped for another; comparing the sorted names shows
    // exactly which key differs.
    expect(sorted(Object.keys(table))).toEqual(sorted(allKeys.filter((key) => !missing.has(key))));
  });

  it("together the tables cover every key, and 240 keys stand in all five", () => {
    const tables = Object.values(translationTables);
    const union = new Set(tables.flatMap((table) => Object.keys(table)));
    // Shows that no fixture key is unused: a key omitted by all five languages would satisfy each
    // language's own test but be missing from this union.
    expect(sorted(union)).toEqual(sorted(allKeys));
    const inAll = allKeys.filter((key) => tables.every((table) => key in table));
    // 240 is 280 less the 40 keys that some table lacks: the 33 Turkish-only ones, "View",
    // "Simple", "groupId is a required field", and both spellings of "Movable Buttons" and of "My
    // Folivos".
    expect(inAll).toHaveLength(240);
  });

  it.each(supportedLanguages)("every %s text is a non-empty trimmed text", (code) => {
    for (const [key, text] of Object.entries(translationTables[code])) {
      expect(typeof text, key).toBe("string");
      expect(text.trim(), key).not.toBe("");
      // trim also removes non-breaking spaces, so one left at either end of a French text fails
      // here even though it looks like nothing in an editor.
      expect(text, key).toBe(text.trim());
    }
  });

  it("the Turkish-only keys carry their given texts", () => {
    for (const [key, text] of turkishOnly) expect(translationTables.tr[key], key).toBe(text);
  });

  it("English shows each key as its text except the listed ones", () => {
    const different = new Map(englishTextsOtherThanTheKey);
    for (const [key, text] of Object.entries(translationTables.en)) {
      // A listed key must show its listed text, and an unlisted one must show itself: "Dark Blue"
      // has to read "Blue", while "Green" has to read "Green".
      expect(text, key).toBe(different.get(key) ?? key);
    }
    // A Map keeps one entry per key, so this count also fails when the same key is listed twice
    // with the later text hiding the earlier.
    expect(different.size).toBe(24);
  });

  it.each([
    ["en", "EN"],
    ["tr", "TR"],
    ["ar", "AR"],
    ["ja", "JA"],
    ["fr", "FR"],
  ] as const)("the language key of %s is its code in capitals", (code, text) => {
    // This is the lower-case key; allKeys also holds "Language", which is a separate entry with
    // its own text.
    expect(translationTables[code].language).toBe(text);
  });
});

// A table copied from English, or left half done, shows here.
describe("translated tables are in their own language", () => {
  // Keys whose text may stay in Latin letters and equal the English. Both the script test and the
  // copy test excuse them.
  const brandOnly = new Set(["Folivo Portable"]);
  const isArabic = /[\u0600-\u06ff]/;
  // Covers hiragana, katakana and the common ideographs. Like the Arabic pattern it is unanchored,
  // so a single matching character is enough and Latin names may stand beside it.
  const isJapanese = /[\u3040-\u30ff\u4e00-\u9fff]/;

  it.each([
    ["ar", isArabic],
    ["ja", isJapanese],
  ] as const)("every %s text uses its script", (code, script) => {
    for (const [key, text] of Object.entries(translationTables[code])) {
      // The language key is skipped because its text is the Latin code, "AR" or "JA".
      if (key === "language" || brandOnly.has(key)) continue;
      expect(text, key).toMatch(script);
    }
  });

  // Words that are spelled the same in these languages.
  const sameAsEnglish = {
    fr: ["Capture", "Rectangle", "Page", "Note", "Audio", "Image", "Public", "Style", "audio", "image"],
    tr: ["Video"],
  } as const;

  it.each(["fr", "tr"] as const)("%s texts differ from English except shared words", (code) => {
    // Being listed permits a shared spelling but does not require it, so an entry that no longer
    // applies causes no failure.
    const allowed = new Set<string>([...sameAsEnglish[code], ...brandOnly, "language"]);
    // Ignoring case catches a copy that differs just in capitals. The comparison is with the
    // English text where there is one, so "Presentation" is measured against "Pres"; the key
    // stands in where English has no entry, as for the Turkish-only keys or "My Folivo" in French.
    const copied = Object.entries(translationTables[code])
      .filter(([key, text]) => !allowed.has(key) && text.toLowerCase() === (translationTables.en[key] ?? key).toLowerCase())
      .map(([key]) => key);
    expect(copied).toEqual([]);
  });

  // The key keeps its odd spellings; what readers see names each provider
  // as the provider itself does, in the key's order.
  it.each(["tr", "ar", "ja", "fr"] as const)("%s names the video providers as they spell themselves", (code) => {
    const key = "Video Link (Youtube, Vimeo, Facebook, Twitch,SoundCloud, Streamable, Wistia, DailyMotion)";
    // Differs from the key on purpose in "YouTube" and "Dailymotion". The order is part of the
    // expectation, because the positions found below must rise.
    const providers = ["YouTube", "Vimeo", "Facebook", "Twitch", "SoundCloud", "Streamable", "Wistia", "Dailymotion"];
    const text = translationTables[code][key];
    const named = providers.map((name) => text.indexOf(name));
    // Has to come before the order check: indexOf gives -1 for an absent name, and a leading -1
    // would still count as ascending.
    expect(named.every((at) => at >= 0), text).toBe(true);
    // Sorts a copy numerically; sorting named itself would compare the array with itself and
    // always pass. The comparator is needed because the default order is textual and would place
    // 100 before 20.
    expect(named, text).toEqual([...named].sort((a, b) => a - b));
    for (const name of providers) {
      // Finds each spelling regardless of case, then demands exactly one, the right one. A text
      // with "YouTube" and a leftover "Youtube" gives two matches and fails, which the indexOf
      // check would miss.
      const spellings = text.match(new RegExp(name, "gi")) ?? [];
      expect(spellings, text).toEqual([name]);
    }
    // The key has "Twitch,SoundCloud" without a space; this keeps that from being carried into a
    // translation. It concerns the ASCII comma, so the Arabic and Japanese commas are unaffected.
    expect(text).not.toMatch(/,\S/);
  });

  // Short captions may end in an abbreviation point; sentences must not be
  // cut short or gain an ending the English text lacks.
  it.each(["tr", "ar", "ja", "fr"] as const)("%s ends a sentence where the English does", (code) => {
    // These keys are left out of the comparison altogether, in all four languages.
    const abbreviated = new Set(["Prev", "Presentation", "Horizontal", "Vertical", "Reset"]);
    // Looks at the last character alone and accepts ASCII, Japanese and Arabic marks. The kind of
    // mark is not compared, so a Japanese 。 can answer an English exclamation mark.
    const endsSentence = (text: string) => /[.!?。！？؟]$/.test(text);
    // The first filter must come first, since the second reads the English text of the same key.
    // That text decides, not the key: the hotkeys key ends in a point but its English text does
    // not, so its translations must not end in one either.
    const differing = Object.entries(translationTables[code])
      .filter(([key]) => key in translationTables.en && !abbreviated.has(key))
      .filter(([key, text]) => endsSentence(text) !== endsSentence(translationTables.en[key]))
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  // French sets ? ! : ; apart with a space that never breaks, so the mark
  // cannot wrap alone onto the next line.
  it("French high punctuation follows a non-breaking space", () => {
    for (const [key, text] of Object.entries(translationTables.fr)) {
      // Matches a mark that opens the text or follows anything but U+00A0 or the narrow U+202F. An
      // ordinary space fails, and so does the second mark of "?!" or the colon in "10:30".
      expect(text, key).not.toMatch(/(^|[^\u00a0\u202f])[?!:;]/);
    }
  });

  it.each(["tr", "ar", "ja", "fr"] as const)("%s asks the questions the English asks", (code) => {
    // Chosen by the English text and not by the spelling of the key. "Are you sure you want to
    // delete this content" exists with and without its question mark, and just the form that has
    // one is tested.
    const questions = allKeys.filter((key) => (translationTables.en[key] ?? "").endsWith("?"));
    for (const key of questions) {
      const text = translationTables[code][key];
      // Whether a key may be absent is settled by the test of the agreed keys, so an absent one is
      // passed over here.
      if (text === undefined) continue;
      // Any of the three marks is accepted for each language; the ban on the ASCII mark in Arabic
      // is kept in terminology.test.ts.
      expect(text, key).toMatch(/[?？؟]$/);
    }
  });
});
