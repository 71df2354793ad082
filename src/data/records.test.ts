/*
 * Exercises the parsers and guards that turn stored book data into typed records, with null or
 * false as the answer to malformed input. Small hand-made values, mostly in tables of cases, pin
 * down the rule at each edge, such as what counts as absent and what counts as malformed. The last
 * suite then sends the real book data through the same functions, so a rule made too strict shows
 * up there as a list of rejected activities.
 */
import { describe, expect, it } from "vitest";
import {
  ToolName,
  hasTwoPieces,
  hasUsableContent,
  isEbook,
  isLocalPageList,
  isToolName,
  parseAnswerArea,
  parseToc,
  parseZoomAnswer,
  parseZoomPart,
  parseZoomVideoAnswer,
} from "./records";
import { activity, blankPage, makeBook, zoomContent } from "../state/testBook";

describe("page parts", () => {
  it("parse from JSON text whatever the key order, and from a parsed record", () => {
    const expected = {
      orderId: 2,
      downCoords: { x: 10, y: 20.25 },
      upCoords: { x: 300.5, y: 200 },
      cutCoords: { x: null, y: null },
      cutCoordsUp: { x: null, y: null },
    };
    expect(parseZoomPart(zoomContent(2))).toEqual(expected);
    expect(parseZoomPart(JSON.parse(zoomContent(2)))).toEqual(expected);
  });

  // Order ids are lenient where coordinates are not: "3" becomes the number 3, and a missing
  // cutCoords or cutCoordsUp becomes a point of two nulls, which means a single piece.
  it("take a numeric text order and an absent second piece", () => {
    const part = parseZoomPart({ orderId: "3", downCoords: { x: 1, y: 2 }, upCoords: { x: 3, y: 4 } });
    expect(part).toMatchObject({ orderId: 3, cutCoords: { x: null, y: null }, cutCoordsUp: { x: null, y: null } });
  });

  // One bad field rejects the whole part. An absent second piece is accepted, but one that is
  // present and not a point, like "x", gives null instead of being ignored.
  it.each([
    ["text that is not JSON", "{oops"],
    ["a list", "[]"],
    ["no order", JSON.stringify({ downCoords: { x: 1, y: 2 }, upCoords: { x: 3, y: 4 } })],
    ["a size without y", JSON.stringify({ orderId: 1, downCoords: { x: 1, y: 2 }, upCoords: { x: 3 } })],
    ["a text coordinate", JSON.stringify({ orderId: 1, downCoords: { x: "1", y: 2 }, upCoords: { x: 3, y: 4 } })],
    ["a malformed second piece", JSON.stringify({ orderId: 1, downCoords: { x: 1, y: 2 }, upCoords: { x: 3, y: 4 }, cutCoords: "x" })],
    ["nothing", undefined],
  ])("%s gives null", (_label, content) => {
    expect(parseZoomPart(content)).toBeNull();
  });

  // Only y decides, and it must be above 0: x 400 with y 0 is still one piece, while x 0 with y
  // 0.5 makes two.
  it.each([
    [{ x: null, y: null }, false],
    [{ x: 400, y: 0 }, false],
    [{ x: 400, y: 30 }, true],
    [{ x: 0, y: 0.5 }, true],
  ])("a second-piece origin %j means two pieces: %s", (cutCoords, expected) => {
    expect(hasTwoPieces({ cutCoords })).toBe(expected);
  });

  it("no part has no second piece", () => {
    expect(hasTwoPieces(null)).toBe(false);
  });
});

describe("answer contents", () => {
  // Both zoom answers need a text answer and an id. A missing description turns into an empty
  // text, but a number there rejects the record. An empty answer area is null because its first
  // element is the one drawn.
  it.each([
    [parseZoomAnswer, JSON.stringify({ answer: "a", zoomId: 3 }), { answer: "a", zoomId: 3 }],
    [parseZoomAnswer, JSON.stringify({ answer: "a" }), null],
    [parseZoomAnswer, JSON.stringify({ answer: 1, zoomId: 3 }), null],
    [parseZoomVideoAnswer, JSON.stringify({ zoomId: "z", answer: "https://v.test" }), { zoomId: "z", answer: "https://v.test", description: "" }],
    [parseZoomVideoAnswer, JSON.stringify({ zoomId: 1, answer: "v", description: 5 }), null],
    [parseAnswerArea, JSON.stringify([{ type: "rect" }, { type: "path" }]), [{ type: "rect" }, { type: "path" }]],
    [parseAnswerArea, "[]", null],
    [parseAnswerArea, JSON.stringify([1]), null],
    [parseAnswerArea, JSON.stringify({ type: "rect" }), null],
  ] as const)("%o of %s gives %j", (parse, content, expected) => {
    // The rows mix parsers with different result types, so the cast gives them one signature to
    // call.
    expect((parse as (content: unknown) => unknown)(content)).toEqual(expected);
  });

  // A link has no entry in JSON_CONTENT_PARSERS, so its content is never looked at; the same
  // broken text under questionShowable goes to parseAnswerArea and fails.
  it("only the JSON kinds need content that parses", () => {
    expect(hasUsableContent(activity(1, "link", "{not json"))).toBe(true);
    expect(hasUsableContent(activity(1, "questionShowable", "{not json"))).toBe(false);
    expect(hasUsableContent(activity(1, "zoomPagePart", zoomContent(1)))).toBe(true);
  });
});

describe("book records", () => {
  it("the table of contents parses to its units, anything else to null", () => {
    expect(parseToc(makeBook().toc)?.units?.[0].name).toBe("Unit 1");
    // A record without units is a valid, empty table of contents, so it gives {} and not null.
    expect(parseToc("{}")).toEqual({});
    expect(parseToc('{"units": 3}')).toBeNull();
    // One entry without a name rejects the whole table.
    expect(parseToc('{"units": [{"page": 1}]}')).toBeNull();
    expect(parseToc("not json")).toBeNull();
  });

  it("recognises books and stored blank-page lists", () => {
    expect(isEbook(makeBook())).toBe(true);
    // The replaced page has no page_number, and a single page that fails its guard makes the whole
    // book fail.
    expect(isEbook({ ...makeBook(), ebook_pages: [{ id: 1 }] })).toBe(false);
    expect(isLocalPageList([blankPage("a", 5)])).toBe(true);
    expect(isLocalPageList([])).toBe(false);
    expect(isLocalPageList([{ buttons: [] }])).toBe(false);
  });

  it("names the empty rectangle emptysquare and knows a tool from a menu", () => {
    expect(ToolName.EmptyRectangle).toBe("emptysquare");
    expect(isToolName("capturezoom")).toBe(true);
    // This id is in MenuToolId only, so isStoreToolId accepts it while isToolName does not.
    expect(isToolName("shapes")).toBe(false);
  });
});

// The shipped book, when this build has it: every record the parsers guard
// must come through, or the reader would silently drop the book's activities.
const shippedData = import.meta.glob("./769/data.json", { import: "default" })["./769/data.json"];

// The glob yields no entry when the file is absent, which leaves shippedData undefined and skips
// the suite.
describe.skipIf(!shippedData)("the shipped book", () => {
  it("is a book whose table of contents and JSON contents all parse", async () => {
    const data = (await shippedData!()) as unknown[];
    expect(Array.isArray(data) && isEbook(data[0])).toBe(true);
    const [book] = data as ReturnType<typeof makeBook>[];
    expect(parseToc(book.toc)).not.toBeNull();
    // Collecting ids instead of a yes or no makes a failure name the activities that do not parse.
    const unusable = book.ebook_pages
      .flatMap((page) => page.buttons ?? [])
      .filter((button) => !hasUsableContent(button))
      .map((button) => button.id);
    expect(unusable).toEqual([]);
  });
});
