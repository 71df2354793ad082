/*
 * Builds records and a real store for tests. The activities go on the first page of a two-page
 * book, which is loaded into a new store with page 1 selected, and can be read back from the state
 * after the code under test has run.
 */
import { configureStore } from "../../state/store";
import type { AppStore } from "../../state/rootReducer";
import type { Activity, Ebook, UserProfile } from "../../data/records";
import { setLoginSuccess } from "../../state/login";
import { getPages, pageNoChange } from "../../state/pages";

// A store holding a one-page book with the given activities, for the tests of
// the activity windows and the page view.

export const PAGE_ID = 501;

/**
 * The extra fields are spread last, so they can replace any default, the id included.
 */
export function activityRecord(id: number | string, button_type: string, extra: Partial<Activity> = {}): Activity {
  return {
    id,
    left: "500",
    top: "250",
    height: "24",
    width: "24",
    show: 1,
    button_type,
    group_id: null,
    ebook_id: 769,
    ebook_pages_id: PAGE_ID,
    own_activity: false,
    style: "style1",
    status: 1,
    content: "",
    description: `activity ${id}`,
    ...extra,
  };
}

export function bookWith(buttons: Activity[]): Ebook {
  return {
    id: 769,
    name: "Fixture",
    first_image_props: { "0": 2598, "1": 3307 },
    toc: JSON.stringify({ units: [] }),
    icon: "cover.jpg",
    ebook_pages: [
      { id: PAGE_ID, page_number: 1, path: "p1.jpg", thumbnail: "1_thumbnail.jpg", ebook_id: 769, buttons },
      { id: PAGE_ID + 1, page_number: 2, path: "p2.jpg", thumbnail: "2_thumbnail.jpg", ebook_id: 769, buttons: [] },
    ],
  };
}

/**
 * Each call makes its own store, so tests share no state. Without a profile no login is
 * dispatched.
 */
export function storeWith(buttons: Activity[], profile?: UserProfile): AppStore {
  const store = configureStore();
  store.dispatch(getPages(bookWith(buttons)));
  store.dispatch(pageNoChange(1));
  if (profile) store.dispatch(setLoginSuccess({ details: profile }));
  return store;
}

/**
 * Reads the current state at each call; a missing page gives an empty list.
 */
export const pageButtons = (store: AppStore) =>
  store.getState().pages.pages.find((page) => page.id === PAGE_ID)?.buttons ?? [];
