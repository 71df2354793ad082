/*
 * Stores each value under the token key and checks that the unusable ones, including the words
 * null and undefined, read back as an empty string.
 */
import { describe, expect, it } from "vitest";
import { storedToken } from "./authToken";

describe("the stored token", () => {
  it.each([
    [null, ""],
    ["", ""],
    ["null", ""],
    ["undefined", ""],
    ["abc.def", "abc.def"],
  ])("stored %j reads as %j", (value, expected) => {
    if (value !== null) localStorage.setItem("auth_token", value);
    expect(storedToken()).toBe(expected);
  });
});
