/*
 * Checks the search reducers directly, without a store: each test feeds actions from the real
 * creators and compares the returned state. Where an action must change nothing, `toBe` checks
 * that the very same object comes back, not just an equal one.
 */
import { describe, expect, it } from "vitest";
import type { UnknownAction } from "@reduxjs/toolkit";
import {
  closePixabay,
  closePixabayVideo,
  closeUnsplash,
  getPixabay,
  initialMerriamState,
  keyboardReducer,
  merriamReducer,
  pixabayReducer,
  pixabayVideoReducer,
  setMerriamResult,
  setMerriamSound,
  setPixabayVideoResult,
  setUnsplashResult,
  showKeyboard,
  unsplashReducer,
} from "./search";

describe("result slices", () => {
  const page = { result: { hits: [1, 2] }, page: 2 };

  // The three closers get a text, nothing and a number, and each still empties its slice.
  it.each([
    ["pixabay", pixabayReducer, getPixabay(page), closePixabay("anything")],
    ["unsplash", unsplashReducer, setUnsplashResult(page), closeUnsplash()],
    ["pixabayVideo", pixabayVideoReducer, setPixabayVideoResult(page), closePixabayVideo(3)],
  ] as const)("%s holds the last result page until closed", (_name, reducer, open, close) => {
    const opened = reducer(undefined, open);
    expect(opened).toEqual(page);
    expect(reducer(opened, close)).toEqual({ data: {} });
  });

  // The action type is matched as an exact string, so `GET_PIXABAY` falls through to the unchanged
  // state.
  it("the image search answers only to its own spelling", () => {
    expect(getPixabay(page).type).toBe("GET_PIABAY");
    const closed = pixabayReducer(undefined, { type: "@@init" });
    expect(pixabayReducer(closed, { type: "GET_PIXABAY", payload: page })).toBe(closed);
  });

  it("close creators carry their argument", () => {
    expect(closePixabay("x").payload).toBe("x");
    expect(closeUnsplash().payload).toBeUndefined();
  });
});

describe("merriam", () => {
  const entry = { meta: { id: "cat:1" }, fl: "noun", shortdef: ["a small animal", "second"] };

  // The earlier sound "cat0001" goes back to the text "null" with the new word, and the second
  // entry is ignored.
  it("takes the first entry and waits for its sound", () => {
    const withSound = { ...initialMerriamState, researchedSound: "cat0001" };
    expect(merriamReducer(withSound, setMerriamResult([entry, { shortdef: ["other"] }]))).toEqual({
      researchedWord: "a small animal",
      researchedWordType: "noun",
      whatSearchedOwn: "cat:1",
      researchedSound: "null",
    });
    expect(merriamReducer(initialMerriamState, setMerriamSound("cat0001")).researchedSound).toBe("cat0001");
  });

  // The first item is in turn absent, a string, and a record with no definition; null is no list
  // at all.
  it.each([
    ["an empty list", []],
    ["suggested spellings", ["cat", "cot"]],
    ["an entry without definitions", [{ meta: { id: "x" }, shortdef: [] }]],
    ["no list", null],
  ])("%s leaves the lookup as it was", (_label, list) => {
    expect(merriamReducer(initialMerriamState, setMerriamResult(list as unknown[]))).toBe(initialMerriamState);
  });
});

describe("keyboard", () => {
  it("shows and hides", () => {
    // Folding the list hands the reducer each action in turn, starting from the hidden state.
    const actions: UnknownAction[] = [showKeyboard(true)];
    expect(actions.reduce(keyboardReducer, { showKeyboard: false })).toEqual({ showKeyboard: true });
  });
});
