/*
 * Draws one library entry: a cover button and a title button that both open the book, and beside
 * the title a heart that toggles it as a favourite. It keeps no state of its own. The parent
 * decides through a prop whether the heart is filled, and clicks go back to it through two
 * callbacks that carry the book's id.
 */
import { useTranslation } from "react-i18next";
import type { Ebook } from "../../data/records";
import type { BookId } from "./libraryFilter";
import defaultCover from "./images/default-cover.svg";

interface LibraryBookProps {
  book: Ebook;
  favourite: boolean;
  onOpen: (id: BookId, url: string | undefined) => void;
  onToggleFavourite: (id: BookId) => void;
}

export function LibraryBook({ book, favourite, onOpen, onToggleFavourite }: LibraryBookProps) {
  const { t } = useTranslation();
  const open = () => onOpen(book.id, book.url);
  // A null or undefined name becomes an empty text, since String(undefined) would print the word
  // "undefined" as title and alt text.
  const title = String(book.name ?? "");
  return (
    <div className="library-book-item" data-book-id={book.id}>
      <button type="button" className="library-book-cover" onClick={open}>
        <img src={book.icon || defaultCover} alt={title} />
      </button>
      {/* The heart stands beside the name, off the cover's own printed title. */}
      <div className="library-book-caption">
        <button type="button" className="library-book-title" onClick={open}>
          {title}
        </button>
        <button
          type="button"
          className="library-book-title-details"
          aria-pressed={favourite}
          aria-label={t("My Favorites")}
          onClick={() => onToggleFavourite(book.id)}
        >
          <span className={favourite ? "icon has-text-danger" : "icon has-text-light"}>
            <i className={favourite ? "fas fa-2x fa-heart" : "far fa-2x fa-heart"} />
          </span>
        </button>
      </div>
    </div>
  );
}
