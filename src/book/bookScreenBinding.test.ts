/*
 * Checks the binding's two pure helpers with plain arguments, so no store or rendered component is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { activity } from "../state/testBook";
import { routePageNumber, userCanDeleteActivity } from "./bookScreenBinding";

describe("userCanDeleteActivity", () => {
  const buttons = [activity(1, "questionHideable", "[]", { own_activity: true }), activity(2, "questionHideable", "[]")];
  // The count is tested before editor mode, so zero or two shown ids give false even for an
  // editor.
  it.each([
    ["one own answer area shown", [1], false, true],
    ["one answer area of the book shown", [2], false, false],
    ["one answer area of the book shown in editor mode", [2], true, true],
    ["an id the page lacks", [9], false, false],
    ["nothing shown, in editor mode", [], true, false],
    ["two shown, in editor mode", [1, 2], true, false],
  ])("%s: %s", (_case, ids, editorMode, expected) => {
    expect(userCanDeleteActivity(ids, buttons, editorMode)).toBe(expected);
  });

  it("is false without a current page", () => {
    expect(userCanDeleteActivity([1], undefined, false)).toBe(false);
  });
});

describe("routePageNumber", () => {
  // Parsing stops at the first character that is not a digit, so "12abc" gives 12. Zero and
  // negatives pass through unclamped; only text without a leading number falls back to 1.
  it.each([
    ["7", 7],
    ["0", 0],
    ["12abc", 12],
    ["-3", -3],
    ["abc", 1],
    ["", 1],
    [undefined, 1],
  ])("reads %j as %i", (text, expected) => {
    expect(routePageNumber(text)).toBe(expected);
  });
});
