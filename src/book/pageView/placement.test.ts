/*
 * Checks the pure geometry behind the activity buttons without rendering anything: records and
 * canvas metrics go in, and pixel positions, icon scale, class names or saved coordinates come
 * out. The helpers build default inputs that a case overrides where it matters. Placement and
 * moving are tested together because they share one origin rule: a button moved on this page keeps
 * its first position, and the drag offset is added to that.
 */
import { describe, expect, it } from "vitest";
import { activityRecord, PAGE_ID } from "../../activities/testing/storeFixture";
import type { Activity, CanvasMetrics } from "../../data/records";
import { buttonClasses, iconFactor, placeButtons, presentationViewOf, UNPLACED, type PlacementInputs } from "./placement";
import { movedPosition, moveFormData } from "./buttonMove";

/**
 * scaleX is the canvas width divided by the image width, so the defaults agree with each other
 * until a case overrides one of them.
 */
const metrics = (canvasWidth: number, extra: Partial<CanvasMetrics> = {}): Partial<CanvasMetrics> => ({
  canvasWidth,
  scaleX: canvasWidth / 2598,
  canvasBackgroundImageWidth: 2598,
  ...extra,
});

const inputs = (extra: Partial<PlacementInputs> = {}): PlacementInputs => ({
  metrics: metrics(1200),
  currentPageId: PAGE_ID,
  presentation: null,
  mobile: false,
  ...extra,
});

/**
 * The casts let numbers and malformed texts through, which the record's type would not allow.
 */
const at = (left: unknown, top: unknown, type = "video", extra: Partial<Activity> = {}) =>
  activityRecord(1, type, { left: left as string, top: top as string, ...extra });

describe("placement on the page", () => {
  // Positions are thousandths of the canvas width, so 500 gives 500 * 1200 / 1000 = 600. Fractions
  // are cut before scaling, which is why 500.9 also gives 600. A top above 1000 is valid, as a
  // page can be taller than it is wide.
  it.each([
    ["500", "250", 600, 300],
    [500, 250, 600, 300],
    ["0", "0", 0, 0],
    ["500.9", "250.9", 600, 300],
    ["1000", "1500", 1200, 1800],
  ])("left %j top %j on a 1200-pixel canvas stands at %d, %d", (left, top, x, y) => {
    const [placed] = placeButtons([at(left, top)], inputs());
    expect([placed.left, placed.top]).toEqual([x, y]);
    expect(placed.hidden).toBe(false);
  });

  it("both axes use the page width", () => {
    // Scaled by the height of 1273, the top would be 636.5 instead of 500.
    const [placed] = placeButtons([at("500", "500")], inputs({ metrics: metrics(1000, { canvasHeight: 1273 }) }));
    expect(placed.top).toBe(500);
  });

  // A missing canvas width and an unreadable coordinate both end as NaN, which becomes the
  // off-page position.
  it.each([
    ["before the canvas has reported", {}, "500", "250"],
    ["without a numeric position", metrics(1200), "", "abc"],
  ])("%s a button stands outside the page", (_name, m, left, top) => {
    const [placed] = placeButtons([at(left, top)], inputs({ metrics: m }));
    expect([placed.left, placed.top]).toEqual([UNPLACED, UNPLACED]);
  });

  it("a moved button stands at its first place on this page; elsewhere its keepCoords are ignored", () => {
    const moved = at("700", "700", "video", { keepCoords: { pageId: PAGE_ID, left: "100", top: "200" } });
    // The kept 100 and 200 are used, giving 120 and 240 pixels, and the record's own 700 is passed
    // over.
    expect(placeButtons([moved], inputs())[0]).toMatchObject({ left: 120, top: 240 });
    // With another page's id the kept place does not apply, so 700 gives 840 on both axes.
    const otherPage = { ...moved, keepCoords: { pageId: 999, left: "100", top: "200" } };
    expect(placeButtons([otherPage], inputs())[0]).toMatchObject({ left: 840, top: 840 });
  });
});

describe("icon factor", () => {
  // The width is divided by 1300 and then limited. 3000 gives about 2.31 and is cut to 2. On
  // mobile, 2000 gives about 1.54, which passes 1.5 and drops to 1, while 1900 gives about 1.46
  // and stays.
  it.each([
    [1200, false, 1200 / 1300],
    [3000, false, 2],
    [2000, true, 1],
    [1900, true, 1900 / 1300],
    [2000, false, 2000 / 1300],
  ])("canvas %d, mobile %s: %d", (width, mobile, factor) => {
    expect(iconFactor({ metrics: metrics(width), presentation: null, mobile })).toBeCloseTo(factor, 10);
  });

  it("in presentation it follows the enlarged part", () => {
    const presentation = presentationViewOf("zoom-show", part(), 0.5, 0.25)!;
    const m = metrics(1000, { scaleX: 0.2, canvasBackgroundImageWidth: 2000 });
    // Comes to 800 / 1300, about 0.62. The canvas width alone would give 1000 / 1300, so the two
    // formulas cannot be confused here.
    expect(iconFactor({ metrics: m, presentation, mobile: false })).toBeCloseTo((2000 * 0.5 * (0.2 / 0.25)) / 1300, 10);
  });
});

/**
 * The down coordinates are a piece's top-left corner in image pixels, and the up coordinates are
 * its width and height, not its opposite corner. Null cut coordinates mean there is no second
 * piece.
 */
function part(second = false) {
  return {
    orderId: 1,
    downCoords: { x: 1000, y: 1000 },
    upCoords: { x: 500, y: 500 },
    cutCoords: second ? { x: 3000, y: 2000 } : { x: null, y: null },
    cutCoordsUp: second ? { x: 400, y: 400 } : { x: null, y: null },
  };
}

describe("presentation of a page part", () => {
  // A 1000-pixel canvas of a 5000-pixel image: S = 0.2; the part shows at twice the initial scale.
  const m = metrics(1000, { scaleX: 0.2, canvasBackgroundImageWidth: 5000 });
  // The zoom applied to positions is 0.5 / 0.25 = 2.
  const view = (second = false) => inputs({ metrics: m, presentation: presentationViewOf("zoom-show", part(second), 0.5, 0.25) });

  it("is on only in zoom-show with a part that has an order number", () => {
    expect(presentationViewOf("zoomed", part(), 1, 1)).toBeNull();
    expect(presentationViewOf("zoom-show", { ...part(), orderId: null }, 1, 1)).toBeNull();
    expect(presentationViewOf("zoom-show", part(), 1, 1)).not.toBeNull();
  });

  it("a button in the first piece stands relative to it, enlarged", () => {
    // First piece: x 200..300, y 200..300 canvas pixels.
    const [placed] = placeButtons([at("250", "220")], view());
    // On a 1000-pixel canvas thousandths equal pixels, so the button lies 50 right of and 20 below
    // the piece's corner and lands at 100, 40.
    expect(placed).toMatchObject({ hidden: false, left: (250 - 200) * 2, top: (220 - 200) * 2 });
  });

  it("a button in the second piece stands to the right of the first piece", () => {
    // Second piece: x 600..680, y 400..480.
    const [placed] = placeButtons([at("610", "420")], view(true));
    // The button is 10 pixels into the second piece, and the first piece is 100 wide, so left is
    // 220. The top is measured from the second piece's own edge: 20 doubled is 40.
    expect(placed).toMatchObject({ hidden: false, left: (100 + 10) * 2, top: 20 * 2 });
  });

  it("a second piece counts only when its top is above 0", () => {
    // If it counted, this piece would span x 600..680 and y 0..80 and contain the button, so
    // hidden proves that it was ignored.
    const flat = { ...part(true), cutCoords: { x: 3000, y: 0 } };
    const [placed] = placeButtons([at("610", "20")], inputs({ metrics: m, presentation: presentationViewOf("zoom-show", flat, 0.5, 0.25) }));
    expect(placed.hidden).toBe(true);
  });

  it("a button outside both pieces is hidden", () => {
    const [placed] = placeButtons([at("900", "900")], view(true));
    expect(placed.hidden).toBe(true);
  });

  it.each(["zoomPagePart", "zoomAnswer"])("%s buttons stay empty and are never hidden", (type) => {
    // The same coordinates hide a video button in the case above, so the result here comes from
    // the kind alone.
    const [placed] = placeButtons([at("900", "900", type)], view());
    expect(placed).toMatchObject({ hidden: false, showIcon: false });
  });
});

describe("display copies", () => {
  it("the icon fields go on a copy; the store's record stays as it was", () => {
    // Module code runs in strict mode, so a write to the frozen record would throw rather than
    // pass unnoticed.
    const record = Object.freeze(at("500", "250", "questionHideable", { style: "style3", width: null, height: null }));
    const [placed] = placeButtons([record], inputs());
    // Identity matters, not just equal content: handlers receive the store's own record, without
    // the display fields.
    expect(placed.record).toBe(record);
    expect(placed.shown).toMatchObject({ style: "styleQHide", width: 24, height: 24, scale: 1200 / 1300 });
    expect(record).toMatchObject({ style: "style3", width: null, height: null });
    expect("scale" in record).toBe(false);
  });

  it("labelled kinds keep their stored style", () => {
    expect(placeButtons([at("1", "1", "video", { style: "style2 mini" })], inputs())[0].shown.style).toBe("style2 mini");
  });

  it("the wrapper carries the kind, the style tokens and the hiding classes", () => {
    // The doubled space in the style checks that splitting leaves no empty class name.
    const [video, words] = placeButtons(
      [at("1", "1", "video", { style: "style2  mini no-animation" }), at("1", "1", "words", { style: "style1" })],
      inputs(),
    );
    expect(buttonClasses(video, true)).toBe("interactive-object-area handle video-object style2 mini no-animation");
    expect(buttonClasses(video, false)).toBe("interactive-object-area handle video-object style2 mini no-animation no-cpu");
    // Words are hidden by their kind, although placement did not mark this button as hidden.
    expect(buttonClasses(words, true)).toBe("interactive-object-area handle words-object style1 hide-element");
  });
});

describe("moving a button", () => {
  it("adds the wrapper's offset, in thousandths of the page width, to the origin", () => {
    // 120 pixels of 1200 are 100 thousandths, so 500 becomes 600. -60 pixels are -50, so 250
    // becomes 200.
    expect(movedPosition(at("500", "250"), { x: 120, y: -60 }, 1200, PAGE_ID)).toEqual({ left: "600.00", top: "200.00" });
    // The offset is cut to 7 whole pixels first: 7 * 1000 / 1200 is 5.83.
    expect(movedPosition(at("500", "250"), { x: 7.9, y: 0 }, 1200, PAGE_ID)).toEqual({ left: "505.83", top: "250.00" });
  });

  it("after an earlier save on this page the origin is the first position, so offsets are not counted twice", () => {
    // The wrapper's offset of 240 covers both drags and is worth 200 thousandths. Added to the
    // first position of 500 it gives 700; added to the saved 600 it would give 800.
    const saved = at("600.00", "200.00", "video", { keepCoords: { pageId: PAGE_ID, left: "500", top: "250" } });
    expect(movedPosition(saved, { x: 240, y: -60 }, 1200, PAGE_ID)).toEqual({ left: "700.00", top: "200.00" });
  });

  it("gives nothing without a canvas width", () => {
    // A NaN width makes the sums non-finite, and null tells the caller there is nothing to save.
    expect(movedPosition(at("500", "250"), { x: 10, y: 10 }, NaN, PAGE_ID)).toBeNull();
  });

  it("sends the integer parts", () => {
    // 249.99 goes out as 249: the value is cut, not rounded.
    const form = moveFormData({ left: "505.83", top: "249.99" });
    expect([...form.entries()]).toEqual([
      ["left", "505"],
      ["top", "249"],
    ]);
  });
});
