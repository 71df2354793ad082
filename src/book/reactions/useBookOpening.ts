import { useEffect, useEffectEvent, useRef } from "react";
import { initReaderAnalytics, recordPageView } from "../../base/analytics";
import { useAppDispatch } from "../../state/hooks";
import type { BookScreenBinding } from "../bookScreenBinding";
import { loadEmbeddedBooks, openListedEmbeddedBook } from "../embeddedBookLoader";

/**
 * The start of the screen: the page view "/home" once per mount, and the book
 * opened from the library or loaded, again when the user's admin role changes.
 */
export function useBookOpening(binding: BookScreenBinding): void {
  const dispatch = useAppDispatch();
  const firstStart = useRef(true);
  const bookLoading = useRef(false);

  const onStart = useEffectEvent(() => {
    if (firstStart.current) {
      firstStart.current = false;
      initReaderAnalytics();
      recordPageView("/home");
    }
    const { library, totalPageNumber } = binding;
    const libraryEmpty = library === "" || library.length === 0;
    const bookOpen = totalPageNumber > 0;
    const opened = !libraryEmpty && !bookOpen && dispatch(openListedEmbeddedBook(library));
    if ((libraryEmpty || (!bookOpen && !opened)) && !bookLoading.current) {
      bookLoading.current = true;
      void dispatch(loadEmbeddedBooks()).finally(() => {
        bookLoading.current = false;
      });
    }
  });
  useEffect(() => onStart(), [binding.userHasAnyAdminRole]);
}
