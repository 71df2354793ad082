/*
 * Turns pages in a real store and checks the word list derived from the current one, both its
 * content and its identity.
 */
import { describe, expect, it } from "vitest";
import { configureStore } from "../../state/store";
import { getPages, pageNoChange } from "../../state/pages";
import { makeBook } from "../../state/testBook";
import { selectSearchWords } from "./searchBinding";

describe("the current page's suggested words", () => {
  it("split the page's words activity, and stay the same list across pages with the same words", () => {
    const store = configureStore();
    store.dispatch(getPages(makeBook()));
    store.dispatch(pageNoChange(1));
    expect(selectSearchWords(store.getState())).toEqual(["cat", "dog"]);
    store.dispatch(pageNoChange(2));
    const none = selectSearchWords(store.getState());
    expect(none).toEqual([]);
    store.dispatch(pageNoChange(3));
    // toBe compares references: page 3 must give the very array page 2 gave, as an equal new one
    // would count as a change.
    expect(selectSearchWords(store.getState())).toBe(none);
  });
});
