import { useLayoutEffect, useReducer, useRef } from "react";
import { addBookmark, isBookmarked, removeBookmark } from "../../base/bookmarks";

// The page's bookmark ribbon. The canvas's bookmark key changes the stored
// list and this element's "active" class behind React's back, so the class
// is set from storage after every render and a click acts on what is stored.

export function BookmarkButton({ pageNumber }: { pageNumber: number }) {
  const button = useRef<HTMLButtonElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    button.current?.classList.toggle("active", isBookmarked(pageNumber));
  });

  const toggle = () => {
    if (isBookmarked(pageNumber)) removeBookmark(pageNumber);
    else addBookmark(pageNumber);
    rerender();
  };

  return (
    <button ref={button} type="button" className="bookmark" data-tip="Bookmark" aria-label="Bookmark" onClick={toggle}>
      <svg viewBox="0 0 80 109" aria-hidden="true">
        <path d="M4 4h72v101L40 78 4 105z" fill="none" stroke="black" strokeWidth={4} strokeLinejoin="round" />
      </svg>
    </button>
  );
}
