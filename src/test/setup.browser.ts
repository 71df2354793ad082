/*
 * Unmounts the rendered root and empties localStorage after each browser test.
 */
import { afterEach } from "vitest";
import { removeRenderedRoot } from "./browserRoot";

afterEach(() => {
  removeRenderedRoot();
  localStorage.clear();
});
