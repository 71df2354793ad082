/*
 * Holds the search text and drives the lookups made with it. Text comes from the field and the
 * on-screen keyboard through onTextChange, or from a suggested word through pickWord. A source
 * button runs its entry of SEARCH_SOURCES with the current context, and Enter runs searchAll.
 * Which lists are chosen is local state, while the results and the wiki window flags live in the
 * store, so both together decide whether a list appears as a grid, as a notice or not at all.
 */
import "./search.css";
import { useState, type KeyboardEvent } from "react";
import { SearchSourceButton } from "../../activities";
import { classNames } from "../../base/classNames";
import { PartBoundary } from "../../base/PartBoundary";
import { currentLanguage, useTranslation } from "../../i18n";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { closePixabay, closePixabayVideo, closeUnsplash, toggleSearchBar } from "../../state/search";
import { pullImagesFromPixabay, pullImagesFromUnsplash, pullVideosFromPixabay } from "../../state/searchRequests";
import { setInputFocused } from "../../state/settings";
import { wikipediaAddress, wiktionaryAddress } from "../../services/publicSearch";
import { MerriamResultView } from "./DictionaryEntry";
import closeImage from "./images/close.svg";
import keyboardImage from "./images/keyboard.svg";
import { nextKeyboardState, type KeyboardState } from "./keyboardLayouts";
import { NoResultsNotice } from "./NoResultsNotice";
import { OnScreenKeyboard } from "./OnScreenKeyboard";
import { PixabayImageResults, PixabayVideoResults, UnsplashImageResults } from "./ResultGrids";
import { selectSearchWords } from "./searchBinding";
import { searchResultTotal } from "./searchResults";
import { NO_LISTS, SEARCH_SOURCES, type ShownLists } from "./searchSources";
import { SuggestedWords } from "./SuggestedWords";
import { WikipediaWindow, WiktionaryWindow } from "./WikiWindows";

// The right-hand search panel: a word typed, picked from the page's suggested
// words or typed on the on-screen keyboard, looked up in one of the sources.
// Closing and opening only slides the panel, so its text and lists survive.

/** Below this canvas width the close button moves for small screens. */
const SMALL_SCREEN_WIDTH = 768;

/**
 * Each value has its own selector: a single one building this object would return a new object
 * every time and so render the panel on every store change. The hooks run in the order of the
 * fields, none under a condition. When vpW is null or undefined the close button goes by the
 * window's width; 767 gives it the small-screen class, 768 the right-hand one.
 */
function useSearchBarBinding() {
  return {
    pixabay: useAppSelector((state) => state.pixabay),
    unsplash: useAppSelector((state) => state.unsplash),
    pixabayVideo: useAppSelector((state) => state.pixabayVideo),
    searchBarOpened: useAppSelector((state) => state.searchBarOpen),
    wikipedia: useAppSelector((state) => state.wikipedia),
    wiktionary: useAppSelector((state) => state.wiktionary),
    inputFocused: useAppSelector((state) => state.settings.inputFocused),
    vpW: useAppSelector((state) => state.scaleZoomFactor.canvas.vpW),
    searchWords: useAppSelector(selectSearchWords),
  };
}

export function SearchBar() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const binding = useSearchBarBinding();
  const { searchBarOpened, inputFocused } = binding;
  const lang = currentLanguage();

  const [inputValue, setInputValue] = useState("");
  const [showSources, setShowSources] = useState(false);
  // Says which lists were chosen, not whether they hold anything; a chosen list with a total of 0
  // gets the notice. The dictionary entry needs the image and photo flags down, but can stand
  // beside the videos.
  const [lists, setLists] = useState<ShownLists>(NO_LISTS);
  const [showKeyboard, setShowKeyboard] = useState(false);
  // Kept here and not in the keyboard component, so caps is still on after the keyboard is hidden
  // and shown again.
  const [layoutName, setLayoutName] = useState<KeyboardState>("default");

  // Empties the results in the store but leaves the flags in lists, so a chosen list turns into
  // the notice until new results arrive.
  const closeLists = () => {
    dispatch(closePixabay());
    dispatch(closeUnsplash());
    dispatch(closePixabayVideo());
  };

  // Both the field and the on-screen keyboard call this with the whole new text, not with the
  // character just typed.
  const onTextChange = (text: string) => {
    closeLists();
    setInputValue(text);
    setShowSources(text !== "");
  };

  const searchAll = () => {
    // Only the image flag is raised, the others keep their value. After a click on the video
    // source, Enter shows images and videos; photos are asked for too, but stay out of sight until
    // their list is chosen.
    setLists((shown) => ({ ...shown, pixabayClicked: true }));
    dispatch(closePixabay());
    dispatch(closePixabayVideo());
    dispatch(closeUnsplash());
    void dispatch(pullImagesFromPixabay(inputValue, 1, "vector"));
    void dispatch(pullImagesFromUnsplash(inputValue, 1));
    void dispatch(pullVideosFromPixabay(inputValue, 1));
  };

  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") searchAll();
  };

  // Letters reach the text through onChange, not through here. They still pass nextKeyboardState,
  // which returns the state unchanged for them, so typing in caps stays in caps.
  const onKeyboardKey = (key: string) => {
    if (key === "{enter}") searchAll();
    else setLayoutName((state) => nextKeyboardState(state, key));
  };

  // Unlike typing, this leaves the stored results and the chosen lists alone, and it starts no
  // search.
  const pickWord = (word: string) => {
    setInputValue(word);
    setShowSources(true);
  };

  // Called by the footer, to which a click on the close button bubbles. The footer is there with
  // the panel closed too, so the keyboard is put away only when the panel was open.
  const closePanel = () => {
    if (searchBarOpened) setShowKeyboard(false);
    dispatch(toggleSearchBar(searchBarOpened));
  };

  // Built anew on each render, so a source runs with the text as it now stands. showLists is the
  // state setter itself, which lets a source replace the flags, as the dictionary source does to
  // clear them.
  const context = { text: inputValue, lang, dispatch, showLists: setLists };

  return (
    <div
      className={classNames("searchbar", "column", "is-narrow", "is-fullheight", searchBarOpened ? "open" : "hide")}
      aria-hidden={!searchBarOpened}
    >
      <div className="panel searchbar-list">
        <div className="searchbar-header">
          <p className="panel-heading">{t("Search")}</p>
          <img
            src={keyboardImage}
            alt="Keyboard"
            role="button"
            className={classNames("keyboard-toggle", showKeyboard ? "has-text-warning" : "has-text-light")}
            onClick={() => setShowKeyboard(!showKeyboard)}
          />
        </div>
        <div className="panel-block searchbar-top-search">
          <p className="control has-icons-left">
            <input
              className="input is-small pl-5"
              type="text"
              placeholder={t("search")}
              value={inputValue}
              onChange={(event) => onTextChange(event.target.value)}
              onKeyDown={onFieldKey}
              onFocus={() => dispatch(setInputFocused(true))}
              onBlur={() => dispatch(setInputFocused(false))}
            />
            <span className="icon is-left">
              <i className="fas fa-magnifying-glass" aria-hidden="true" />
            </span>
          </p>
          {binding.searchWords.length > 0 && <SuggestedWords words={binding.searchWords} onPick={pickWord} />}
        </div>
        {showSources && (
          <div className="search-type-list">
            {SEARCH_SOURCES.map((source, i) => (
              <SearchSourceButton key={i} title={t(source.title)} icon={source.icon} handler={() => source.run(context)} />
            ))}
          </div>
        )}
        {showKeyboard && (
          <OnScreenKeyboard text={inputValue} lang={lang} state={layoutName} onChange={onTextChange} onKeyPress={onKeyboardKey} />
        )}
        <div className="searchbar-results">
          <PartBoundary name="search results" resetKey={inputValue}>
            {lists.pixabayClicked &&
              (searchResultTotal(binding.pixabay) > 0 ? (
                <PixabayImageResults inputValue={inputValue} />
              ) : (
                <NoResultsNotice hide={inputFocused} />
              ))}
            {lists.unsplashClicked &&
              (searchResultTotal(binding.unsplash) > 0 ? (
                <UnsplashImageResults inputValue={inputValue} />
              ) : (
                <NoResultsNotice hide={inputFocused} />
              ))}
            {lists.pixabayVideoClicked &&
              (searchResultTotal(binding.pixabayVideo) > 0 ? (
                <PixabayVideoResults inputValue={inputValue} />
              ) : (
                <NoResultsNotice hide={inputFocused} />
              ))}
            {binding.wikipedia && <WikipediaWindow url={wikipediaAddress(inputValue, lang)} />}
            {binding.wiktionary && <WiktionaryWindow url={wiktionaryAddress(inputValue, lang)} />}
            {!lists.pixabayClicked && !lists.unsplashClicked && <MerriamResultView />}
          </PartBoundary>
        </div>
      </div>
      <div className="searchbar-footer" onClick={closePanel}>
        <div data-step="1" data-intro={t("intro_1")}>
          {searchBarOpened && (
            <button
              type="button"
              className={classNames(
                "collapse-searchbar",
                "no-border",
                (binding.vpW ?? window.innerWidth) < SMALL_SCREEN_WIDTH ? "search-bar-small-screen" : "is-pulled-right",
                "searchbar-close",
              )}
              title={t("Close Search Bar")}
            >
              <img src={closeImage} alt={t("Collapse Sidebar")} className="search-close-icon" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
