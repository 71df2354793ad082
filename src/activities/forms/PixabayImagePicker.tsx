/*
 * Shows the image hits held in the store as a grid and asks for other pages by dispatching the
 * search again. Neither the hits nor the page number are kept here, so the view changes when the
 * store does. A click on a preview passes the large image's address to the caller.
 */
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { FORM_IMAGE_TYPE, imageHitsOf, imagePageOf, type ImageSearch } from "./imageSearch";

// The image search's results inside the image form: a grid of previews to
// pick one from, and a paging row over the first four pages.

export interface PixabayImagePickerProps {
  inputValue: string;
  imageHandler: (address: string) => void;
  search: ImageSearch;
}

const PAGES = [1, 2, 3, 4] as const;
/**
 * The forward arrow stops here: on page 3 it asks for 4, on page 4 it does nothing.
 */
const LAST_PAGE = PAGES[PAGES.length - 1];

export function PixabayImagePicker({ inputValue, imageHandler, search }: PixabayImagePickerProps) {
  const dispatch = useAppDispatch();
  const imagesData = useAppSelector(imageHitsOf);
  // Counts as page 1 while the store has no page.
  const pixaBayPage = useAppSelector(imagePageOf) ?? 1;
  const ask = (page: number) => {
    dispatch(search(inputValue, page, FORM_IMAGE_TYPE) as Parameters<typeof dispatch>[0]);
  };
  // Makes one entry of the paging row, for numbers and arrows alike. On page 1 the back arrow gets
  // page 0, but allowed is false, so that page is never requested.
  const step = (label: string, page: number, allowed: boolean) => (
    <li key={label}>
      <a
        role="button"
        tabIndex={0}
        className={`pagination-link${page === pixaBayPage && label !== "«" && label !== "»" ? " selectedPagination" : ""}`}
        onClick={() => {
          if (allowed) ask(page);
        }}
      >
        {label}
      </a>
    </li>
  );

  return (
    <div className="pixabay-image-picker">
      <div className="columns is-multiline is-mobile">
        {imagesData.map((hit) => (
          <div key={hit.id} className="column is-one-quarter-desktop is-half-tablet col-2">
            <button type="button" className="image-tile" onClick={() => imageHandler(hit.largeImageURL)} title={hit.id}>
              <img src={hit.previewURL} alt="" referrerPolicy="no-referrer" />
            </button>
          </div>
        ))}
      </div>
      <nav className="pagination is-small is-centered" aria-label="pagination">
        <ul className="pagination-list">
          {step("«", pixaBayPage - 1, pixaBayPage > 1)}
          {PAGES.map((page) => step(String(page), page, true))}
          {step("»", pixaBayPage + 1, pixaBayPage < LAST_PAGE)}
        </ul>
      </nav>
    </div>
  );
}
