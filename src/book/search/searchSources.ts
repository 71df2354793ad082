/*
 * Pairs each search source with the action that starts it, so a caller only needs to pass a
 * context to the chosen entry's run. The Pixabay and Unsplash sources first choose the visible
 * list, then dispatch a request for page 1 of the results. Wikipedia and Wiktionary dispatch an
 * action without passing the text, while the last four open an address outside the app.
 */
import type { AppDispatch } from "../../state/rootReducer";
import { getWikipedia, getWiktionary } from "../../state/search";
import {
  pullImagesFromPixabay,
  pullImagesFromUnsplash,
  pullVideosFromPixabay,
  pullWordFromMerriam,
} from "../../state/searchRequests";
import { desktopShell } from "../../base/desktopShell";
import { outsideSearches } from "../../services/publicSearch";
import googleImagesIcon from "./images/google-images.svg";
import googleIcon from "./images/google.svg";
import merriamIcon from "./images/merriam.svg";
import pbsIcon from "./images/pbs.svg";
import pixabayIcon from "./images/pixabay.svg";
import unsplashIcon from "./images/unsplash.svg";
import vectorIcon from "./images/vector.svg";
import videoIcon from "./images/video.svg";
import wikipediaIcon from "./images/wikipedia.svg";
import wiktionaryIcon from "./images/wiktionary.svg";
import wordwebIcon from "./images/wordweb.svg";

// The eleven sources of the search panel, in the order it lists them.

/** Which result lists the panel shows. */
export interface ShownLists {
  /**
   * Set by both the vector and the image source of Pixabay, which therefore share one list.
   */
  pixabayClicked: boolean;
  unsplashClicked: boolean;
  pixabayVideoClicked: boolean;
}

/**
 * Starting value for only(), and what a source passes to hide all three lists.
 */
export const NO_LISTS: ShownLists = { pixabayClicked: false, unsplashClicked: false, pixabayVideoClicked: false };

/**
 * Handed to run at each start, so the entries below hold no state of their own.
 */
export interface SourceContext {
  text: string;
  lang: string;
  dispatch: AppDispatch;
  showLists: (lists: ShownLists) => void;
}

export interface SearchSource {
  /** Translation key of the tooltip. */
  title: string;
  /**
   * Two entries have the title "Search images", so the icon tells them apart and the title cannot
   * serve as a unique key.
   */
  icon: string;
  /**
   * Returns nothing to wait for: a started request goes on after run has returned.
   */
  run: (context: SourceContext) => void;
}

/**
 * Builds a new object with one flag on: only("unsplashClicked") gives false, true, false in the
 * order of the fields, and NO_LISTS stays unchanged.
 */
const only = (list: keyof ShownLists): ShownLists => ({ ...NO_LISTS, [list]: true });

export const SEARCH_SOURCES: readonly SearchSource[] = [
  {
    title: "Search Vector",
    icon: vectorIcon,
    run: ({ text, dispatch, showLists }) => {
      showLists(only("pixabayClicked"));
      void dispatch(pullImagesFromPixabay(text, 1, "vector"));
    },
  },
  {
    title: "Search images",
    icon: pixabayIcon,
    run: ({ text, dispatch, showLists }) => {
      showLists(only("pixabayClicked"));
      // Differs from the vector source only in the last argument, "all" instead of "vector".
      void dispatch(pullImagesFromPixabay(text, 1, "all"));
    },
  },
  {
    title: "Search images",
    icon: unsplashIcon,
    run: ({ text, dispatch, showLists }) => {
      showLists(only("unsplashClicked"));
      void dispatch(pullImagesFromUnsplash(text, 1));
    },
  },
  {
    title: "Search Video",
    icon: videoIcon,
    run: ({ text, dispatch, showLists }) => {
      showLists(only("pixabayVideoClicked"));
      void dispatch(pullVideosFromPixabay(text, 1));
    },
  },
  { title: "Search on Wikipedia", icon: wikipediaIcon, run: ({ dispatch }) => dispatch(getWikipedia()) },
  {
    title: "Search on Merriam Dictionary",
    icon: merriamIcon,
    run: ({ text, dispatch, showLists }) => {
      // A dictionary answer belongs to none of the three lists, so a list left from an earlier
      // search is hidden.
      showLists(NO_LISTS);
      void dispatch(pullWordFromMerriam(text));
    },
  },
  { title: "Search on Wiktionary", icon: wiktionaryIcon, run: ({ dispatch }) => dispatch(getWiktionary()) },
  { title: "Search on WordWeb", icon: wordwebIcon, run: ({ text }) => desktopShell.openExternal(outsideSearches.wordweb(text)) },
  {
    title: "Search on PBS Learning Media",
    icon: pbsIcon,
    run: ({ text, lang }) => desktopShell.openExternal(outsideSearches.pbs(text, lang)),
  },
  {
    title: "Search on Google",
    icon: googleIcon,
    run: ({ text, lang }) => desktopShell.openExternal(outsideSearches.google(text, lang)),
  },
  {
    title: "Search on Google Images",
    icon: googleImagesIcon,
    run: ({ text, lang }) => desktopShell.openExternal(outsideSearches.googleImages(text, lang)),
  },
];
