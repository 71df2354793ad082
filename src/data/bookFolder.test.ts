/*
 * Checks the book folder on disk against itself and against the code that reads it. The folder
 * listing and data.json are read once at load into constants, which the cases only read. They
 * compare page numbers with image names, activities with their pages, coordinates with the image
 * size, and named files with present ones. Stored contents also go through the application's
 * parsers, file lookups and loader, so a changed record format fails here just as a bad edit to
 * the book does.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Rect } from "fabric";
import { BOOK_ID, lookupBookData, lookupBookFile } from "./bookFolder";
import { loadEmbeddedBookData } from "./embeddedBook";
import { hasTwoPieces, parseAnswerArea, parseToc, parseZoomAnswer, parseZoomPart, parseZoomVideoAnswer, type Activity, type Ebook, type TocEntry } from "./records";
import { isWebAddress } from "../base/addresses";

// The test runner gives each module its own folder, also under jsdom.
const FOLDER = join(__dirname, "769/");
const FILES = readdirSync(FOLDER).sort();
const BOOK = (JSON.parse(readFileSync(`${FOLDER}data.json`, "utf8")) as Ebook[])[0];
const PAGES = BOOK.ebook_pages;
const ACTIVITIES: { page: number; activity: Activity }[] = PAGES.flatMap((p) => (p.buttons ?? []).map((activity) => ({ page: p.page_number, activity })));
/**
 * The keys "0" and "1" hold the width and height of the page images in pixels; if one is missing,
 * Number gives NaN and the size checks fail.
 */
const WIDTH = Number(BOOK.first_image_props?.["0"]);
const HEIGHT = Number(BOOK.first_image_props?.["1"]);

const ofType = (type: string) => ACTIVITIES.filter(({ activity }) => activity.button_type === type);
const contentOf = (a: Activity) => String(a.content);

// Width and height from a JPEG's start-of-frame segment.
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error("not a JPEG segment");
    const marker = bytes[at + 1];
    // In a frame header the marker is followed by a two-byte length and one byte of precision, so
    // the height sits at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 puts the next one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error("JPEG without a frame header");
}

/**
 * An empty or missing list counts 0, so a unit without topics has depth 1, and a unit with three
 * levels of topics below it has depth 4. The length check also keeps Math.max from running without
 * arguments, which would give -Infinity.
 */
function tocDepth(entries: TocEntry[] | undefined): number {
  return entries && entries.length ? 1 + Math.max(...entries.map((e) => tocDepth(e.topics))) : 0;
}

function tocPages(entries: TocEntry[] | undefined): number[] {
  return (entries ?? []).flatMap((e) => [e.page, ...tocPages(e.topics)]);
}

describe("book folder lookups", () => {
  it("gives the book description under ./769/data", async () => {
    expect(BOOK_ID).toBe(769);
    const data = await lookupBookData("./769/data");
    expect(Array.isArray(data)).toBe(true);
    expect((data as Ebook[]).map((b) => b.id)).toEqual([769]);
  });

  it.each(["./769/data.json", "./770/data", "data", ""])("rejects the description name %j", async (name) => {
    await expect(lookupBookData(name)).rejects.toThrow(Error);
  });

  it("gives a distinct address for every file of the folder", () => {
    // The description is left out because lookupBookFile refuses it; it is reached through
    // lookupBookData.
    const files = FILES.filter((f) => f !== "data.json");
    const addresses = files.map((f) => lookupBookFile(`./769/${f}`));
    addresses.forEach((address) => expect(address).toMatch(/\S/));
    expect(new Set(addresses).size).toBe(files.length);
  });

  // The last two names sit on Object.prototype: a lookup in a plain object without an own-key
  // check would find them instead of throwing.
  it.each(["./769/missing.jpg", "cover.jpg", "./769/data.json", "./770/cover.jpg", "./769/toString", "./769/constructor"])(
    "throws for %j, which the folder lacks",
    (name) => {
      expect(() => lookupBookFile(name)).toThrow(Error);
    },
  );
});

describe("the book record", () => {
  it("holds the fields of a book in stored order", () => {
    expect(Object.keys(BOOK)).toEqual([
      "id", "name", "public", "hash", "order", "total_page_count", "total_activity_count", "category_id", "course_id", "course_name", "course_group_id", "course_group_name", "first_image_props", "toc", "icon", "options", "ebook_pages",
    ]);
    expect(BOOK).toMatchObject({ id: 769, icon: "cover.jpg", options: null, total_page_count: PAGES.length, total_activity_count: ACTIVITIES.length });
  });

  it("gives the real size of every page image", () => {
    expect(Object.keys(BOOK.first_image_props ?? {})).toEqual(["0", "1", "2", "3", "bits", "channels", "mime"]);
    expect(BOOK.first_image_props).toMatchObject({ "2": 2, "3": `width="${WIDTH}" height="${HEIGHT}"`, bits: 8, channels: 3, mime: "image/jpeg" });
    // Page parts and answer areas are later measured against this one WIDTH and HEIGHT, so a page
    // image of another size would make those bounds wrong for its page.
    for (const page of PAGES) expect(jpegSize(readFileSync(FOLDER + page.path))).toEqual({ width: WIDTH, height: HEIGHT });
  });

  it("numbers its pages 1..n in order, each image named by the SHA-1 of its number", () => {
    expect(PAGES.map((p) => p.page_number)).toEqual(PAGES.map((_, i) => i + 1));
    for (const page of PAGES) {
      const n = page.page_number;
      expect(Object.keys(page)).toEqual(["id", "page_number", "path", "thumbnail", "ebook_id", "buttons"]);
      // The hash is taken of the number's decimal text, so page 1 hashes "1"; the literal name
      // checked after the loop is that digest.
      expect(page.path).toBe(`${createHash("sha1").update(String(n)).digest("hex")}.jpg`);
      expect(page.thumbnail).toBe(`${n}_thumbnail.jpg`);
      expect(page.ebook_id).toBe(769);
    }
    expect(PAGES[0].path).toBe("356a192b7913b04c54574d18c28d46e6395428ab.jpg");
    expect(new Set(PAGES.map((p) => p.id)).size).toBe(PAGES.length);
  });

  it("names only files of the folder, and the folder holds nothing else", () => {
    const named = new Set<string>(["data.json", BOOK.icon]);
    for (const page of PAGES) {
      named.add(String(page.path));
      named.add(String(page.thumbnail));
    }
    // Contents of these three kinds may be a web address or a file name, and only the file names
    // are expected in the folder.
    for (const { activity } of [...ofType("image"), ...ofType("audio"), ...ofType("video")]) {
      if (!isWebAddress(contentOf(activity))) named.add(contentOf(activity));
    }
    // Equality works both ways: a named file that is absent fails, and so does a file that nothing
    // names.
    expect([...named].sort()).toEqual(FILES);
    for (const name of named) if (name !== "data.json") expect(() => lookupBookFile(`./769/${name}`)).not.toThrow();
  });

  it("stays small enough to ship", () => {
    const bytes = FILES.reduce((n, f) => n + statSync(FOLDER + f).size, 0);
    expect(bytes).toBeLessThan(5 * 1024 * 1024);
    for (const f of FILES.filter((name) => name.endsWith(".webm"))) expect(statSync(FOLDER + f).size).toBeLessThan(300 * 1024);
  });

  it("has a table of contents of units with topics, four levels deep, leading to its pages", () => {
    const toc = parseToc(BOOK.toc);
    // A missing table of contents gives undefined and fails here, before the loops below could
    // pass by running over nothing.
    expect(toc?.units?.length).toBeGreaterThan(0);
    for (const unit of toc?.units ?? []) expect(Array.isArray(unit.topics)).toBe(true);
    expect(tocDepth(toc?.units)).toBe(4);
    for (const page of tocPages(toc?.units)) {
      expect(page).toBeGreaterThanOrEqual(1);
      expect(page).toBeLessThanOrEqual(PAGES.length);
    }
  });
});

describe("the activities", () => {
  const KINDS = [
    "text", "answer", "video", "audio", "image", "link", "h5p", "h5p-answer", "mc_question", "mr_question", "words", "zoomPagePart", "zoomAnswer", "zoomVideoAnswer", "questionHideable", "questionShowable",
  ];

  it("include every kind of activity", () => {
    const present = new Set(ACTIVITIES.map(({ activity }) => activity.button_type));
    expect([...present].sort()).toEqual([...KINDS].sort());
  });

  it("have unique ids and stand on their own page, inside it", () => {
    expect(new Set(ACTIVITIES.map(({ activity }) => activity.id)).size).toBe(ACTIVITIES.length);
    // Positions are in thousandths of the page width on both axes, so the lower edge is the height
    // in that unit: an image 800 wide and 1200 high gives 1500.
    const bottom = (HEIGHT * 1000) / WIDTH;
    for (const page of PAGES) {
      for (const a of page.buttons ?? []) {
        expect(a.ebook_pages_id).toBe(page.id);
        expect(a.ebook_id).toBe(769);
        expect(typeof a.left).toBe("string");
        expect(typeof a.top).toBe("string");
        expect(Number(a.left)).toBeGreaterThanOrEqual(0);
        expect(Number(a.left)).toBeLessThan(1000);
        expect(Number(a.top)).toBeGreaterThanOrEqual(0);
        expect(Number(a.top)).toBeLessThan(bottom);
        // The words come in a fixed order: "style2 mini no-animation" passes, "style2 no-animation
        // mini" does not.
        expect(String(a.style)).toMatch(/^(style1|style2|style3|style4|styleinfo)( (midi|mini))?( no-animation)?$/);
      }
    }
  });

  it("number the page parts of each page 1..n in order, inside the page image", () => {
    for (const page of PAGES) {
      const parts = (page.buttons ?? []).filter((a) => a.button_type === "zoomPagePart").map((a) => parseZoomPart(a.content));
      // A part that does not parse gives undefined here and already breaks the run of numbers.
      expect(parts.map((p) => p?.orderId)).toEqual(parts.map((_, i) => i + 1));
      for (const part of parts) {
        if (!part) throw new Error(`page ${page.page_number}: a page part does not parse`);
        // Each piece is a corner and a size in pixels of the page image: upCoords serves as width
        // and height, not as the opposite corner. A corner at x 100 with a size of 300 needs a
        // WIDTH of at least 400.
        const pieces = [[part.downCoords, part.upCoords]];
        if (hasTwoPieces(part)) pieces.push([part.cutCoords as { x: number; y: number }, part.cutCoordsUp as { x: number; y: number }]);
        else expect([part.cutCoords, part.cutCoordsUp]).toEqual([{ x: null, y: null }, { x: null, y: null }]);
        // The reader finds no answer area or button in a part that starts at the left edge.
        expect(part.downCoords.x).toBeGreaterThan(0);
        for (const [at, size] of pieces) {
          expect(at.x).toBeGreaterThanOrEqual(0);
          expect(at.y).toBeGreaterThanOrEqual(0);
          expect(size.x).toBeGreaterThan(0);
          expect(size.y).toBeGreaterThan(0);
          expect(at.x + size.x).toBeLessThanOrEqual(WIDTH);
          expect(at.y + size.y).toBeLessThanOrEqual(HEIGHT);
        }
      }
    }
  });

  it("give presentation mode pages of one to four parts, a two-piece part, runs across pages and pages without parts", () => {
    const counts = PAGES.map((p) => (p.buttons ?? []).filter((a) => a.button_type === "zoomPagePart").length);
    expect(Math.max(...counts)).toBe(4);
    expect(counts.filter((n) => n > 0).length).toBeGreaterThan(3);
    expect(counts).toContain(0);
    // For the last page counts[i + 1] is undefined and the comparison is false, so the run must
    // lie between two existing pages.
    expect(counts.some((n, i) => n > 0 && counts[i + 1] > 0)).toBe(true);
    expect(ofType("zoomPagePart").some(({ activity }) => hasTwoPieces(parseZoomPart(activity.content)))).toBe(true);
  });

  it("answer only page parts of their own page", () => {
    const answers = [...ofType("zoomAnswer"), ...ofType("zoomVideoAnswer")];
    expect(answers.length).toBeGreaterThan(0);
    for (const { page, activity } of answers) {
      const content = activity.button_type === "zoomAnswer" ? parseZoomAnswer(activity.content) : parseZoomVideoAnswer(activity.content);
      if (!content) throw new Error(`activity ${activity.id} does not parse`);
      // Indexing by page - 1 relies on pages numbered 1..n in order. Only that page is searched,
      // so the id of a part on another page finds nothing and fails.
      const target = PAGES[page - 1].buttons?.find((b) => b.id === content.zoomId);
      expect(target?.button_type).toBe("zoomPagePart");
      if (activity.button_type === "zoomAnswer") expect(content.answer).toMatch(/^[a-d]$/);
      else expect(isWebAddress(content.answer)).toBe(true);
    }
  });

  it("keep answer areas that fabric reads back unchanged", async () => {
    const areas = [...ofType("questionHideable"), ...ofType("questionShowable")];
    expect(areas.length).toBeGreaterThan(0);
    for (const { activity } of areas) {
      const [object] = parseAnswerArea(activity.content) ?? [];
      expect(object).toMatchObject({ type: "Rect", version: "6.9.1", originX: "left", originY: "top", canvasWidth: WIDTH, qId: activity.id, qType: activity.button_type });
      expect(object.iType).toBe(activity.button_type === "questionHideable" ? "qHide" : "qShow");
      // fabric's toObject writes custom properties only when they are named, so the keys a plain
      // Rect lacks, such as qId, are collected here; otherwise the copy would come out without
      // them and differ from the stored object.
      const extras = Object.keys(object).filter((key) => !(key in new Rect().toObject()));
      const copy = await Rect.fromObject(object);
      expect(copy.toObject(extras)).toEqual(object);
      expect(Number(object.left) + Number(object.width)).toBeLessThanOrEqual(WIDTH);
      expect(Number(object.top) + Number(object.height)).toBeLessThanOrEqual(HEIGHT);
    }
  });

  it("carry choice questions on the record, with one right option for single choice", () => {
    for (const { activity } of [...ofType("mc_question"), ...ofType("mr_question")]) {
      const q = activity as Activity & { answers: { id: string; question_id: number; answer: string; true: boolean }[]; root: string; answer: unknown };
      expect(q.root).toMatch(/\S/);
      expect(activity).not.toHaveProperty("content");
      expect(q.answers.map((a) => a.id)).toEqual(q.answers.map((_, i) => `answer${i + 1}`));
      for (const option of q.answers) expect(option.question_id).toBe(activity.id);
      const right = q.answers.filter((a) => a.true).length;
      // The two kinds also store `answer` in different shapes: null for single choice, an empty
      // array for multiple choice.
      if (activity.button_type === "mc_question") {
        expect(right).toBe(1);
        expect(q.answer).toBeNull();
      } else {
        expect(right).toBeGreaterThanOrEqual(1);
        expect(q.answer).toEqual([]);
      }
    }
  });

  it("embed inline frames that size their windows", () => {
    for (const { activity } of [...ofType("h5p"), ...ofType("h5p-answer")]) {
      const frame = new DOMParser().parseFromString(contentOf(activity), "text/html").body.firstElementChild;
      expect(frame?.tagName).toBe("IFRAME");
      // Digits only: "560" passes, "560px" and "100%" do not, and a missing attribute fails too.
      expect(frame?.getAttribute("width")).toMatch(/^\d+$/);
      expect(frame?.getAttribute("height")).toMatch(/^\d+$/);
      expect(isWebAddress(String(frame?.getAttribute("src")))).toBe(true);
    }
  });

  it("suggest words on most pages, and link to outside addresses or the folder's own files", () => {
    for (const { activity } of ofType("words")) {
      // Spaces around the commas are dropped, but "a,,b" would leave an empty word and fail the
      // check below.
      const list = contentOf(activity).split(",").map((w) => w.trim());
      expect(list.length).toBeGreaterThan(0);
      list.forEach((w) => expect(w).toMatch(/\S/));
    }
    for (const { activity } of ofType("link")) expect(isWebAddress(contentOf(activity))).toBe(true);
    const videos = ofType("video").map(({ activity }) => contentOf(activity));
    expect(videos.some(isWebAddress)).toBe(true);
    expect(videos.some((v) => FILES.includes(v))).toBe(true);
  });
});

describe("the application's loader", () => {
  it("accepts the book and turns every file name into a served address", async () => {
    const [book] = await loadEmbeddedBookData();
    // The expected addresses come from the lookup itself, so the comparison holds whatever form an
    // address takes.
    const served = new Set(FILES.filter((f) => f !== "data.json").map((f) => lookupBookFile(`./769/${f}`)));
    expect(served.has(book.icon)).toBe(true);
    for (const page of book.ebook_pages) {
      expect(served.has(String(page.path))).toBe(true);
      expect(served.has(String(page.thumbnail))).toBe(true);
      for (const a of page.buttons ?? []) {
        // Images and audio must all end up as files of the folder here. Videos are not compared,
        // since some of them are web addresses.
        if (a.button_type === "image" || a.button_type === "audio") expect(served.has(contentOf(a))).toBe(true);
      }
    }
  });
});
