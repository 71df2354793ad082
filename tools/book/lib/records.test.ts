/*
 * Pins the numbers and shapes of the book's records: pixel positions turned into thousandths, page
 * parts of one or two pieces, answer areas built with fabric's real Rect class, and activity
 * records. Expected values are written out by hand or as short sums, so a change in rounding,
 * clamping, padding or key order shows up here.
 */
import { describe, expect, it } from "vitest";
import { Rect } from "fabric";
import { activityRecord, answerAreaObject, buttonPosition, pageZoomPart, thousandths, zoomButtonPosition } from "./records.mjs";

const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe("positions in thousandths of the page width", () => {
  it.each([
    [0, 0],
    [650, 500],
    [1299, 999],
    // the vertical axis is measured in widths too, so the page bottom lies past 1000
    [1650, 1269],
  ])("%i page pixels are %i thousandths", (px, expected) => {
    // The result is rounded down: 1299 pixels are 999.23 thousandths and give 999.
    expect(thousandths(px)).toBe(expected);
  });

  it("keeps a button inside the page however far the anchor lies", () => {
    // The icon would start at 1250 + 40 + 14 = 1304 and 7 pixels above the page, so x is held at
    // 1276 and y at 0.
    expect(buttonPosition(box(1250, 0, 40, 10), "right")).toEqual({ left: thousandths(1300 - 24), top: 0 });
    // Here x would be -38 and y 1648; they are held at 0 and 1626, which leaves the 24 pixel icon
    // fully on the page.
    expect(buttonPosition(box(0, 1640, 10, 40), "left")).toEqual({ left: 0, top: thousandths(1650 - 24) });
  });
});

describe("page parts", () => {
  it("writes a one-piece part with an empty second piece", () => {
    // The y of 200.456 checks that coordinates are rounded to two decimals.
    expect(pageZoomPart(1, [box(80, 200.456, 500, 300)])).toEqual({
      orderId: 1,
      downCoords: { x: 80, y: 200.46 },
      upCoords: { x: 500, y: 300 },
      cutCoords: { x: null, y: null },
      cutCoordsUp: { x: null, y: null },
    });
  });

  it("writes a second piece beside the first", () => {
    const part = pageZoomPart(2, [box(80, 300, 500, 100), box(700, 320, 400, 200)]);
    // cutCoords carries the second piece's corner and cutCoordsUp its width and height, not a
    // second corner.
    expect(part.cutCoords).toEqual({ x: 700, y: 320 });
    expect(part.cutCoordsUp).toEqual({ x: 400, y: 200 });
  });

  it.each([
    ["a first piece at the left edge", [box(0, 100, 10, 10)]],
    ["a second piece at the top edge", [box(10, 100, 10, 10), box(10, 0, 10, 10)]],
    ["three pieces", [box(10, 10, 1, 1), box(20, 20, 1, 1), box(30, 30, 1, 1)]],
  ])("refuses %s, which the reader would not show as two pieces", (_, pieces) => {
    expect(() => pageZoomPart(1, pieces)).toThrow();
  });

  it("puts a part's button where the page-part sender would: left of it, half-way down", () => {
    const part = pageZoomPart(1, [box(130, 650, 650, 260)]);
    // In thousandths, x 130 is 100, y 650 is 500 and the height 260 is 200, half of which is added
    // to the top.
    expect(zoomButtonPosition(part)).toEqual({ left: 100 - 25, top: 500 + 100 });
    // An x of 10 pixels is 7 thousandths; less 25 it would be negative, so it stops at 0.
    expect(zoomButtonPosition(pageZoomPart(1, [box(10, 650, 650, 260)])).left).toBe(0);
  });
});

describe("answer areas", () => {
  it.each([
    ["questionHideable", "qHide"],
    ["questionShowable", "qShow"],
  ])("serialises a %s as fabric's own rectangle on a page-wide canvas", (kind, iType) => {
    const object = answerAreaObject(Rect, kind, box(100, 200, 50, 40), 42);
    // The version is written by the installed fabric, so upgrading the library makes this line
    // fail until the expected text is changed.
    expect(object).toMatchObject({ type: "Rect", version: "6.9.1", originX: "left", originY: "top", canvasWidth: 1300, iType, qType: kind, qId: 42 });
    // The area covers the box with a margin on every side.
    expect(Number(object.left)).toBeLessThan(100);
    // The padding is 6 for a hideable area and 4 for a showable one, so the right edge lands at
    // 156 or 154.
    expect(Number(object.left) + Number(object.width)).toBeGreaterThan(150);
  });

  it("refuses another kind", () => {
    expect(() => answerAreaObject(Rect, "zoomAnswer", box(0, 0, 1, 1), 1)).toThrow();
  });
});

describe("activity records", () => {
  const fields = { id: 1, left: 12, top: 34, type: "text", style: "style1", pageId: 76901, bookId: 769, content: "<p>x</p>" };

  it("stores the fields in the book's order, positions as numeric text", () => {
    const record = activityRecord(fields);
    // Key order is compared through the list of names, because toEqual on the objects themselves
    // would ignore it.
    expect(Object.keys(record)).toEqual([
      "id", "left", "top", "height", "width", "show", "button_type", "group_id", "ebook_id", "ebook_pages_id", "own_activity", "style", "status", "content", "description",
    ]);
    expect(record).toMatchObject({ left: "12", top: "34", ebook_pages_id: 76901, button_type: "text" });
  });

  it("leaves out the content of a record that has none", () => {
    // The key itself must be gone, not merely hold undefined.
    expect(activityRecord({ ...fields, content: undefined })).not.toHaveProperty("content");
  });
});
