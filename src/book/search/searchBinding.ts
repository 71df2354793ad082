import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../../state/rootReducer";

// The suggested words of the current page: the first "words" activity of the
// page at the current position, its content split at commas. Pages with the
// same words (most often none) give the same list, so a page turn between
// them does not render the search panel again.

const wordsText = (state: RootState): string => {
  const words = state.pages.pages[state.pages.currentPageNo - 1]?.buttons?.find((button) => button.button_type === "words");
  return typeof words?.content === "string" ? words.content : "";
};

export const selectSearchWords = createSelector([wordsText], (text): string[] =>
  text
    .split(",")
    .map((word) => word.trim())
    .filter((word) => word !== ""),
);
