/*
 * Lists the books from the store, or the already loaded embedded book while the store is empty,
 * and lets the user filter, mark and open them. An effect fills an empty store, which then feeds
 * the list through the selector. On each render splitLibrary combines the library with the
 * favourites, the chosen course and the delayed search text. The entries report back through two
 * callbacks: one changes and stores the favourites, the other records the chosen book, dispatches
 * its pages and goes to page 1.
 */
import "@fortawesome/fontawesome-free/css/regular.min.css";
import "./library.css";
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from "react";
import { useTranslation } from "react-i18next";
import { useNavigate } from "react-router";
import { logger } from "../../base/logger";
import { ProductLine } from "../../base/ProductLine";
import { removeKey, writeText } from "../../base/storage";
import { useWindowManager } from "../../windows";
import { embeddedBookIfLoaded, loadEmbeddedBook } from "../../data/embeddedBook";
import type { Ebook } from "../../data/records";
import { LanguageSelect } from "../../i18n";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { setLibraryOffline } from "../../state/login";
import { getPages } from "../../state/pages";
import { readFavourites, writeFavourites } from "./favourites";
import { courseOptions, splitLibrary, toggledFavourites, type BookId, type CourseOption } from "./libraryFilter";
import { LibraryBook } from "./LibraryBook";
import { CourseSelect } from "./CourseSelect";
import arrowImage from "./images/arrow-down.svg";
import logoImage from "./images/logo.svg";
import fallbackLogoImage from "./images/logo-fallback.svg";

// The first screen: the embedded book when the store holds none, favourites
// first, the other books filtered by course and title. Showing it closes
// every floating window.

const SEARCH_WAIT_MS = 500;
/**
 * A single shared array keeps its identity between renders; a new [] each time would make the
 * library memo and the click handler change on every render.
 */
const EMPTY_LIBRARY: Ebook[] = [];

export function LibraryScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { closeAllIfOpen } = useWindowManager();
  const storedLibrary = useAppSelector((state) => state.login.library);
  const theme = useAppSelector((state) => state.theme);
  // Anything in the store that is not an array counts as an empty library.
  const stored = Array.isArray(storedLibrary) ? storedLibrary : EMPTY_LIBRARY;
  // The embedded book that the load below will store, already in when the
  // application started it: shown from the first frame on.
  const [startedBook] = useState(embeddedBookIfLoaded);
  // Stored books take precedence. The started book stands in only while the store has none, so it
  // is not listed twice once the load has stored it.
  const library = useMemo(() => (stored.length === 0 && startedBook ? [startedBook] : stored), [stored, startedBook]);

  const [ebooks, setEbooks] = useState<Ebook[]>([]);
  const [searchText, setSearchText] = useState("");
  // null until a course is chosen: the drop-down then shows "Select a course".
  const [course, setCourse] = useState<CourseOption | null>(null);
  // Passed as a function, so localStorage is read for the first render only.
  const [favs, setFavs] = useState<BookId[]>(readFavourites);
  // The pending search timer, or null when none waits. It is a ref because changing it needs no
  // new render.
  const searchWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Switches to the fallback when the logo fails to load. If the fallback fails too, the error
  // handler returns the same value, so the image source does not change again.
  const [logo, setLogo] = useState(logoImage);

  const libraryIsEmpty = stored.length === 0;
  // Depends on whether the store is empty, not on the array itself. The dispatch turns that to
  // false, and the next run returns at once, so a successful load is not repeated. A failed load
  // is only logged and leaves the store empty.
  useEffect(() => {
    if (!libraryIsEmpty) return;
    let shown = true;
    // jsonLoader: the store keeps the book after the screen has gone.
    loadEmbeddedBook()
      .then((book) => {
        const loaded = [book];
        if (shown) setEbooks(loaded);
        dispatch(setLibraryOffline(loaded));
      })
      .catch((error: unknown) => logger.error("the embedded book could not be loaded", error));
    return () => {
      shown = false;
    };
  }, [libraryIsEmpty, dispatch]);

  useEffect(() => {
    closeAllIfOpen();
  }, [closeAllIfOpen]);

  // Leaving the screen cancels a search still waiting, so its timer does not set state on a screen
  // that is gone.
  useEffect(
    () => () => {
      if (searchWait.current) clearTimeout(searchWait.current);
    },
    [],
  );

  // The updater form works from the latest list, so two quick toggles both count and the callback
  // needs no dependencies. The new list is stored in the same step.
  const toggleFav = useCallback((id: BookId) => {
    setFavs((current) => {
      const next = toggledFavourites(current, id);
      writeFavourites(next);
      return next;
    });
  }, []);

  // Each keystroke cancels the timer before it, so only the last text is applied. Typing at 0 ms
  // and again at 400 ms gives one change of the filter, at 900 ms.
  const searchFilter = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    if (searchWait.current) clearTimeout(searchWait.current);
    searchWait.current = setTimeout(() => {
      searchWait.current = null;
      setSearchText(text); // runSearchFilter
    }, SEARCH_WAIT_MS);
  };

  // A null option leaves the course as it is. Clearing goes through the option whose value is "",
  // which is a real choice here.
  const handleChange = (option: CourseOption | null) => {
    if (option) setCourse(option);
  };

  const libraryClickHandler = useCallback(
    (id: BookId, url: string | undefined) => {
      writeText("lumadex_id", String(id));
      // The address of the book last opened: a book without one leaves none behind.
      if (typeof url === "string" && url !== "") writeText("lumadex_url", url);
      else removeKey("lumadex_url");
      // The locally kept book is searched only when the library list is empty.
      const source = library.length > 0 ? library : ebooks;
      // Ids are compared as text because a BookId may be a number or a string: 769 and "769" mean
      // the same book.
      const book = source.find((candidate) => String(candidate.id) === String(id));
      if (!book) {
        logger.warn("the chosen book is not in the library", id);
        return;
      }
      dispatch(getPages(book));
      navigate("/folivo/1");
    },
    [library, ebooks, dispatch, navigate],
  );

  // No choice and the clearing option both arrive as "", which splitLibrary takes as no course
  // filter.
  const { favourites, others } = splitLibrary(library, favs, course?.value ?? "", searchText);
  // Built from the whole library rather than the filtered list, so choosing one course does not
  // remove the others from the drop-down.
  const options = courseOptions(library, t("Clear the Filter"));
  // The chosen option as the current language names it.
  const shownCourse = course
    ? (options.find((option) => option.value === course.value) ?? course)
    : { value: "", label: t("Select a course") };
  const bookItem = (book: Ebook) => (
    <LibraryBook key={book.id} book={book} favourite={favs.some((fav) => String(fav) === String(book.id))} onOpen={libraryClickHandler} onToggleFavourite={toggleFav} />
  );

  // The favourites row is left out when it would be empty, while the row below stays and shows a
  // text instead of books. The search input keeps its own value, so typing appears at once
  // although the filter waits.
  return (
    <div className="library" data-theme={theme} data-screen="library">
      <nav className="navbar library-header is-fixed-top">
        <div className="navbar-brand">
          <img
            className="library-company-logo"
            src={logo}
            alt={t("company-logo")}
            onError={() => setLogo((current) => (current === fallbackLogoImage ? current : fallbackLogoImage))}
          />
          <span className="welcome-user">{t("Folivo Portable")}</span>
        </div>
        <div className="navbar-end library-language">
          <LanguageSelect />
          <img className="language-arrow" src={arrowImage} alt={t("First Page")} />
        </div>
      </nav>

      <main className="library-content">
        {favourites.length > 0 && (
          <section className="library-row library-favourites">
            <h2 className="library-row-title">{t("My Favorites")}</h2>
            <div className="library-books">{favourites.map(bookItem)}</div>
          </section>
        )}

        {/* The search the list is filtered by, once its wait has run out. */}
        <section className="library-row library-all" data-search={searchText}>
          <h2 className="library-row-title">{t("My Folivos")}</h2>
          <div className="library-filters">
            <input className="input mb-1 lib-search" type="search" placeholder={t("Search Book Title")} onChange={searchFilter} />
            <div className="library-course-select">
              <CourseSelect options={options} value={shownCourse} onChange={handleChange} label={t("Select a course")} />
            </div>
          </div>
          {others.length > 0 ? (
            <div className="library-books">{others.map(bookItem)}</div>
          ) : (
            <p className="library-empty">{t("You have no Folivos.")}</p>
          )}
        </section>
      </main>

      <ProductLine className="library-footer has-text-centered" />
    </div>
  );
}

export default LibraryScreen;
