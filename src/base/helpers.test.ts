/*
 * Covers the small base helpers together: identifiers, stored flags, parity, distance and the
 * bookmark list. The first groups check plain return values, while the bookmark group compares the
 * exact JSON text left in localStorage.
 */
import { describe, expect, it } from "vitest";
import { generateId, generateUuid } from "./ids";
import { isFlagSet, isOdd } from "./flags";
import { pointDistance } from "./geometry";
import { addBookmark, isBookmarked, removeBookmark } from "./bookmarks";

describe("identifiers", () => {
  it("generateId gives 36 lowercase hex characters grouped 8-4-4-4-12", () => {
    // The ids are random, so many are drawn to catch a digit that is only sometimes wrong.
    for (let i = 0; i < 200; i += 1) {
      expect(generateId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
  });
  it("generateUuid is a version-4 uuid", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i += 1) {
      const id = generateUuid();
      // The third group must begin with the version digit 4, and the fourth with 8, 9, a or b for
      // the variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });
});

describe("flags and parity", () => {
  it.each([
    [1, true],
    ["true", true],
    ["1", false],
    ["false", false],
    [0, false],
    [null, false],
    [undefined, false],
    ["TRUE", false],
    [true, false],
  ])("isFlagSet(%j) is %s", (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });
  // -3 % 2 is -1, whose absolute value is 1, so it is odd; 2.5 % 2 is 0.5, so it is not.
  it.each([
    [-3, true],
    [1, true],
    [0, false],
    [2, false],
    [2.5, false],
  ])("isOdd(%d) is %s", (n, expected) => {
    expect(isOdd(n)).toBe(expected);
  });
  it("pointDistance is euclidean", () => {
    expect(pointDistance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
  });
});

describe("bookmarks", () => {
  const stored = () => localStorage.getItem("bookmarked_pages");

  // The exact text expected here relies on the key being absent when the test begins.
  it("appends duplicates and removes the first occurrence", () => {
    addBookmark(5);
    addBookmark(5);
    expect(stored()).toBe("[5,5]");
    removeBookmark(5);
    expect(stored()).toBe("[5]");
  });
  it("leaves the list alone when it lacks the page, and stores [] for an absent key", () => {
    // Removing first makes sure a list is stored, so an empty one is written although page 9 was
    // never there.
    removeBookmark(9);
    expect(stored()).toBe("[]");
    addBookmark(3);
    removeBookmark(9);
    expect(stored()).toBe("[3]");
  });
  it("compares strictly", () => {
    addBookmark(5);
    expect(isBookmarked(5)).toBe(true);
    expect(isBookmarked("5")).toBe(false);
  });
  // The rows are broken JSON, an object and a number: the last two parse but are not arrays.
  // Reading reports no bookmark, and the next add starts again from an empty list.
  it.each(["{oops", '{"a":1}', "42"])("treats unreadable %j as an empty list and repairs it", (bad) => {
    localStorage.setItem("bookmarked_pages", bad);
    expect(isBookmarked(5)).toBe(false);
    addBookmark(7);
    expect(stored()).toBe("[7]");
  });
  it("a full storage leaves the stored list as it was", () => {
    addBookmark(1);
    const original = Storage.prototype.setItem;
    // Replaced on the prototype, so that every localStorage write throws as a browser does when
    // its quota is used up.
    Storage.prototype.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    try {
      expect(() => addBookmark(2)).not.toThrow();
    } finally {
      // Restored even when the expectation fails, or later writes in this file would throw too.
      Storage.prototype.setItem = original;
    }
    expect(stored()).toBe("[1]");
  });
});
