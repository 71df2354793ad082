/*
 * Checks the pure functions of the canvas fit with plain numbers, without a window or a canvas.
 * Sizes go in as arguments and published measures as object literals; the fixtures `stored` and
 * `base` are spread into variants, not changed, so no case depends on another. Expected values are
 * written out instead of being computed from the constants, so a changed margin, sidebar width or
 * minimum width in fitMath makes rows here fail.
 */
import { describe, expect, it } from "vitest";
import {
  buttonScaleStep,
  initialCanvasSize,
  keepsCanvasSize,
  metricsFor,
  rescaleRatio,
  viewportFor,
  type FitMeasures,
} from "./fitMath";

// The margin of 50 always goes off, the sidebar's 200 only when open: 1250 - 50 - 200 = 1000. The
// 689 and 889 rows both come to 639, one below the minimum, and are raised to 640. The height
// passes through unchanged.
describe("viewportFor", () => {
  it.each([
    // innerWidth, innerHeight, sidebar open, vpW
    [1050, 800, false, 1000],
    [1250, 800, true, 1000],
    [689, 700, false, 640],
    [889, 700, true, 640],
    [1600, 900, false, 1550],
    [1600, 900, true, 1350],
  ])("window %i x %i, sidebar %s gives vpW %i", (w, h, open, vpW) => {
    expect(viewportFor(w, h, open)).toEqual({ vpW, vpH: h });
  });
  // The fourth argument comes off on top of margin and sidebar: 1600 - 50 - 200 - 300 = 1050. The
  // last row leaves 590, so the minimum of 640 applies here too.
  it.each([
    // innerWidth, sidebar open, taken beside the page, vpW
    [1280, false, 360, 870],
    [1600, true, 300, 1050],
    [1000, false, 360, 640],
  ])("window %i wide, sidebar %s, %i taken beside gives vpW %i", (w, open, besides, vpW) => {
    expect(viewportFor(w, 800, open, besides)).toEqual({ vpW, vpH: 800 });
  });
});

describe("buttonScaleStep", () => {
  // -0.36 is the lowest step a fit can reach, as `viewportFor` gives no width below 640.
  it.each([
    [1000, 0],
    [1550, 0.55],
    [640, -0.36],
  ])("vpW %i gives %f", (vpW, scl) => {
    expect(buttonScaleStep(vpW)).toBeCloseTo(scl, 10);
  });
});

describe("initialCanvasSize", () => {
  it("takes the published size", () => {
    expect(initialCanvasSize({ canvasWidth: 1200, canvasHeight: 1500 }, 1600, 900)).toEqual({
      width: 1200,
      height: 1500,
    });
  });
  // Each case sits in its own array because `it.each` spreads a row into arguments. A stored 0
  // counts as missing, just like an absent record.
  it.each([[{}], [null], [{ canvasWidth: 0, canvasHeight: 0 }]])(
    "falls back to the window less 50 by the window height (%o)",
    (stored) => {
      expect(initialCanvasSize(stored, 1600, 900)).toEqual({ width: 1550, height: 900 });
    },
  );
});

describe("keepsCanvasSize", () => {
  const stored = { vpW: 1000, vpH: 800, canvasBackgroundImageWidth: 2598 };
  // Every row after the first breaks the match with `stored`. The limit for the image width is
  // strict, so exactly 250 does not keep the size.
  it.each([
    ["same viewport", false, { vpW: 1000, vpH: 800 }, stored, true],
    ["forced", true, { vpW: 1000, vpH: 800 }, stored, false],
    ["other width", false, { vpW: 1200, vpH: 800 }, stored, false],
    ["other height", false, { vpW: 1000, vpH: 700 }, stored, false],
    ["no image size", false, { vpW: 1000, vpH: 800 }, { vpW: 1000, vpH: 800 }, false],
    ["tiny image size", false, { vpW: 1000, vpH: 800 }, { ...stored, canvasBackgroundImageWidth: 250 }, false],
    ["nothing published", false, { vpW: 1000, vpH: 800 }, {}, false],
  ])("%s", (_name, force, viewport, given, expected) => {
    expect(keepsCanvasSize(force, viewport, given)).toBe(expected);
  });
});

describe("metricsFor", () => {
  const base: FitMeasures = {
    viewport: { vpW: 1300, vpH: 900 },
    scl: 0.3,
    canvasWidth: 1300,
    canvasHeight: 1654.8,
    imageScale: { x: 0.5, y: 0.5 },
    presenting: false,
    stored: {},
    firstImageProps: { "0": 2598, "1": 3307 },
  };

  it("publishes the canvas and image measures of a page", () => {
    expect(metricsFor(base)).toEqual({
      scl: 0.3,
      scaleX: 0.5,
      scaleY: 0.5,
      vpW: 1300,
      vpH: 900,
      canvasWidth: 1300,
      canvasHeight: 1654.8,
      canvasBackgroundImageWidth: 2598,
      canvasBackgroundImageHeight: 3307,
    });
  });

  // The keys are still there but hold undefined; the canvas height is published all the same.
  it("publishes no image scale for a blank page", () => {
    const metrics = metricsFor({ ...base, imageScale: null, canvasHeight: 900 });
    expect(metrics.scaleX).toBeUndefined();
    expect(metrics.scaleY).toBeUndefined();
    expect(metrics.canvasHeight).toBe(900);
  });

  // The ratio is 2000 / 1000 = 2, so 0.8 becomes 0.4 and 2400 becomes 1200. The image scale of 0.5
  // and the height of 1654.8 in `base` are passed over.
  it("follows the published measures by the width ratio while a part is presented", () => {
    const metrics = metricsFor({
      ...base,
      presenting: true,
      canvasWidth: 1000,
      stored: { canvasWidth: 2000, scaleX: 0.8, scaleY: 0.8, canvasHeight: 2400 },
    });
    expect(metrics).toMatchObject({ scaleX: 0.4, scaleY: 0.4, canvasWidth: 1000, canvasHeight: 1200 });
  });

  it("leaves out image measures the book does not give", () => {
    const metrics = metricsFor({ ...base, firstImageProps: null });
    expect(metrics.canvasBackgroundImageWidth).toBeUndefined();
    expect(metrics.canvasBackgroundImageHeight).toBeUndefined();
  });
});

// Only a positive number counts as a drawn width. The string "1000" is not converted, so it gives
// 1 like a missing width or 0.
describe("rescaleRatio", () => {
  it.each([
    [1000, 500, 2],
    [800, 1000, 0.8],
    [800, undefined, 1],
    [800, 0, 1],
    [800, "1000", 1],
  ])("canvas %i, object drawn at %o gives %f", (width, objectWidth, k) => {
    expect(rescaleRatio(width, objectWidth)).toBe(k);
  });
});
