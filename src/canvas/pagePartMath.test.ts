/*
 * Checks the arithmetic of shown page parts on plain numbers, with no canvas involved. Two
 * builders make part records, piecesOf turns them into rectangles, and these go into the scale,
 * origin and answer area functions. The expected values are worked out by hand from the piece
 * sizes, the canvas width and the window height less 50 for the bar.
 */
import { describe, expect, it } from "vitest";
import { cutScale, partScale, pieceOrigins, piecesOf, placeAnswerArea } from "./pagePartMath";

/**
 * The up coordinates carry the width and height of the piece, not its far corner, because piecesOf
 * reads them as a size. The null cut coordinates make it a part of one piece.
 */
const onePiece = (x: number, y: number, w: number, h: number) => ({
  orderId: 1,
  downCoords: { x, y },
  upCoords: { x: w, y: h },
  cutCoords: { x: null, y: null },
  cutCoordsUp: { x: null, y: null },
});
/**
 * Each tuple is x, y, width, height in page-image pixels.
 */
const twoPieces = (first: [number, number, number, number], second: [number, number, number, number]) => ({
  orderId: 1,
  downCoords: { x: first[0], y: first[1] },
  upCoords: { x: first[2], y: first[3] },
  cutCoords: { x: second[0], y: second[1] },
  cutCoordsUp: { x: second[2], y: second[3] },
});

describe("display scale of a shown part", () => {
  // The small pair would fit at min(960/600, 850/200) = 1.6 and is held at 1. The tall piece gets
  // (850 - 50)/1000 = 0.8, just under the cap of 0.85, so the height decides.
  it.each([
    // 1000 x 500 on a 1500-wide canvas, window 1000 high: min(1.5, 1.9) capped at 0.85.
    ["one piece, capped", piecesOf(onePiece(0, 0, 1000, 500)), 1500, 1000, 0.85],
    // min(1200/1600, 850/600, 850/400) = 0.75
    ["two pieces, the width decides", piecesOf(twoPieces([10, 0, 800, 600], [10, 700, 800, 400])), 1200, 900, 0.75],
    ["two small pieces are shown at 1", piecesOf(twoPieces([10, 0, 300, 200], [10, 300, 300, 200])), 960, 900, 1],
    ["one tall piece: the height decides", piecesOf(onePiece(0, 0, 200, 1000)), 1500, 850, 0.8],
  ])("%s", (_name, pieces, canvasWidth, innerHeight, k) => {
    expect(partScale(pieces, { canvasWidth, innerHeight, zoomFactor: 1 })).toBeCloseTo(k, 6);
  });

  it("a part with y of its second piece 0 counts as one piece", () => {
    expect(piecesOf(twoPieces([10, 10, 100, 100], [400, 0, 100, 100]))).toHaveLength(1);
  });

  // The left edge moves on by the scaled width of the first piece, 800 * 0.75 = 600. Both tops are
  // 0 although the pieces lie 700 apart on the page.
  it("the second piece stands right of the first at the scale", () => {
    const pieces = piecesOf(twoPieces([10, 0, 800, 600], [10, 700, 800, 400]));
    expect(pieceOrigins(pieces, 0.75)).toEqual([
      { left: 0, top: 0 },
      { left: 600, top: 0 },
    ]);
  });

  it("a cut fills the width or the height, uncapped, and the page zoom shrinks it", () => {
    // The width gives 1000/100 = 10 and the height 800/50 = 16, so the width wins. Below, zoom 2
    // halves both fits to 5 and 1, and the height wins.
    expect(cutScale({ w: 100, h: 50 }, { canvasWidth: 1000, innerHeight: 850, zoomFactor: 1 })).toBe(10);
    expect(cutScale({ w: 100, h: 400 }, { canvasWidth: 1000, innerHeight: 850, zoomFactor: 2 })).toBe(1);
  });
});

describe("answer areas inside a shown part", () => {
  // Areas made on a canvas 650 wide over a page image 1300 wide: s = 0.5.
  const area = (left: number, top: number) => ({ left, top, scaleX: 1, scaleY: 1, canvasWidth: 650 });
  // At s = 0.5 this piece covers x 50 to 250 and y 100 to 250 on the area's canvas. The second
  // piece of the pair covers x 350 to 450 and y 450 to 500.
  const single = piecesOf(onePiece(100, 200, 400, 300));
  const pair = piecesOf(twoPieces([100, 200, 400, 300], [700, 900, 200, 100]));

  it.each([
    ["inside the one piece", single, area(100, 150), { left: 50 * 4, top: 50 * 4, scaleX: 4, scaleY: 4 }],
    ["left of the piece", single, area(40, 150), null],
    ["below the piece", single, area(100, 260), null],
    ["on its top edge", single, area(100, 100), null],
    ["inside the second piece: right of the first", pair, area(400, 460), { left: 50 * 4 + 400 * 2, top: 10 * 4, scaleX: 4, scaleY: 4 }],
  ])("%s", (_name, pieces, geometry, expected) => {
    // The display scale 2 over s = 0.5 gives the factor 4 in the expected values. An area in the
    // second piece is also moved right by the first piece's shown width, 400 * 2.
    const placed = placeAnswerArea(geometry, pieces, 1300, 2);
    if (expected === null) expect(placed).toBeNull();
    else {
      expect(placed?.left).toBeCloseTo(expected.left, 6);
      expect(placed?.top).toBeCloseTo(expected.top, 6);
      expect(placed?.scaleX).toBeCloseTo(expected.scaleX, 6);
      expect(placed?.scaleY).toBeCloseTo(expected.scaleY, 6);
    }
  });

  // The area would lie within the piece's bounds, x 0 to 200 and y 100 to 250. The null comes from
  // the early return on a first x of 0.
  it("no area lies in a part whose first piece starts at x 0", () => {
    expect(placeAnswerArea(area(10, 150), piecesOf(onePiece(0, 200, 400, 300)), 1300, 2)).toBeNull();
  });

  it("an area made without a known canvas width is left out", () => {
    expect(placeAnswerArea({ ...area(100, 150), canvasWidth: Number.NaN }, single, 1300, 2)).toBeNull();
  });
});
