// Adds a blank page after the last page: it joins the pages at once, becomes
// the current page, and is stored so that the next load of the book appends it
// again.

import { generateId } from "../base/ids";
import { isArray, readJson, writeJson } from "../base/storage";
import type { LocalPage } from "../data/records";
import { insertPage, localPagesKey, pageNoChange } from "../state/pages";
import type { AppDispatch, RootState } from "../state/rootReducer";

export function blankPageRecord(state: RootState): LocalPage {
  const { totalPageNumber, ebookId } = state.pages;
  const { canvasBackgroundImageWidth, canvasBackgroundImageHeight } = state.scaleZoomFactor.canvas;
  const number = totalPageNumber + 1;
  return {
    id: generateId(),
    page_number: number,
    thumbnail: null,
    path: null,
    ebook_id: ebookId as number,
    pageNumber: number,
    buttons: [],
    // Left out until the canvas has reported its measures.
    ...(canvasBackgroundImageWidth !== undefined ? { canvasBackgroundImageWidth } : {}),
    ...(canvasBackgroundImageHeight !== undefined ? { canvasBackgroundImageHeight } : {}),
  };
}

export const addBlankPage = () => (dispatch: AppDispatch, getState: () => RootState) => {
  const record = blankPageRecord(getState());
  dispatch(insertPage(record));
  // The count read again includes the new page.
  dispatch(pageNoChange(getState().pages.totalPageNumber));
  const ebookId = getState().pages.ebookId;
  if (ebookId === null || ebookId === undefined) return;
  // An unreadable stored list counts as absent, so the new page is kept.
  const key = localPagesKey(ebookId);
  const stored = readJson(key, isArray) ?? [];
  writeJson(key, [...stored, record]);
};
