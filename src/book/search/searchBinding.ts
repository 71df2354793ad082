import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../../state/rootReducer";

// The suggested words of the current page: the first "words" activity of the
// page at the current position, its content split at commas.

export const selectSearchWords = createSelector(
  [(state: RootState) => state.pages.pages, (state: RootState) => state.pages.currentPageNo],
  (pages, currentPageNo): string[] => {
    const words = pages[currentPageNo - 1]?.buttons?.find((button) => button.button_type === "words");
    if (typeof words?.content !== "string" || words.content === "") return [];
    return words.content
      .split(",")
      .map((word) => word.trim())
      .filter((word) => word !== "");
  },
);
