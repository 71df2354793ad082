import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { HashRouter } from "react-router";
import { configureStore } from "../../state/store";
import type { Ebook } from "../../data/records";
import { getPages, pageNoChange } from "../../state/pages";
import { makeBook } from "../../state/testBook";
import { shippedFileAddress } from "../../base/shippedFiles";

/** The test book as the loader gives it: its thumbnails are the served files. */
export function loadedTestBook(): Ebook {
  const book = makeBook();
  const served = (name: string | null) => (name === null ? null : (shippedFileAddress(name) ?? name));
  return { ...book, ebook_pages: book.ebook_pages.map((page) => ({ ...page, thumbnail: served(page.thumbnail) })) };
}

// A part of the book screen on its own: a store holding the test book at a
// page, and a router for its links.

export interface BookRender {
  store: ReturnType<typeof configureStore>;
}

export function renderWithBook(
  element: ReactElement,
  { page = 1, book = loadedTestBook(), before }: { page?: number; book?: Ebook; before?: (store: BookRender["store"]) => void } = {},
) {
  const store = configureStore();
  store.dispatch(getPages(book));
  store.dispatch(pageNoChange(page));
  before?.(store);
  const view = render(
    <Provider store={store}>
      <HashRouter>{element}</HashRouter>
    </Provider>,
  );
  return { store, ...view };
}
