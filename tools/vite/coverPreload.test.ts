/*
 * Runs coverNameOf over sample book descriptions: a plain jpg or png name in the first entry comes
 * back unchanged, while paths, addresses, other file types and malformed descriptions must give
 * null.
 */
import { describe, expect, it } from "vitest";
import { coverNameOf } from "./coverPreload";

describe("cover preload", () => {
  it.each([
    ["a picture of the folder", [{ icon: "cover.jpg" }], "cover.jpg"],
    ["a png", [{ icon: "Cover 2.PNG" }], "Cover 2.PNG"],
    ["a path out of the folder", [{ icon: "../cover.jpg" }], null],
    ["a web address", [{ icon: "https://example.com/cover.jpg" }], null],
    ["no picture", [{ icon: "cover.svg" }], null],
    ["no icon", [{}], null],
    ["no book list", { icon: "cover.jpg" }, null],
    ["an empty list", [], null],
  ])("%s", (_label, description, expected) => {
    expect(coverNameOf(description)).toBe(expected);
  });
});
