/*
 * Pins the conversion of hex colours to a fixed 0.2 alpha: a short form doubles each digit (#abc
 * gives 170,187,204), letter case is ignored, and other input gives undefined.
 */
import { describe, expect, it } from "vitest";
import { hexToRgbA } from "./highlightColour";

describe("hexToRgbA", () => {
  it.each([
    ["#00ff22", "rgba(0,255,34,0.2)"],
    ["#FF0000", "rgba(255,0,0,0.2)"],
    ["#abc", "rgba(170,187,204,0.2)"],
    ["#0aF", "rgba(0,170,255,0.2)"],
  ])("turns %s into %s", (colour, rgba) => {
    expect(hexToRgbA(colour)).toBe(rgba);
  });

  it.each(["transparent", "#12345", "#1234567", "00ff22", "#ggg", "rgb(1,2,3)", "", null, undefined])(
    "gives no colour for %s",
    (colour) => {
      expect(hexToRgbA(colour)).toBeUndefined();
    },
  );
});
