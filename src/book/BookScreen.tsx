import "./bookScreenKit.css";
import "./bookScreen.css";
import { useTranslation } from "react-i18next";
import { useParams } from "react-router";
import { ToastContainer as ToastContainerPart } from "react-toastify";
import { useAppDispatch, useAppSelector } from "../state/hooks";
import { selectCurrentPage, selectEffectiveEditorMode } from "../state/selectors";
import { toggleSearchBar } from "../state/search";
import { searchButtonSizeClasses, useBookScreenBinding, userCanDeleteActivity } from "./bookScreenBinding";
import { PageLoadingIndicator } from "./PageLoadingIndicator";
import { PdfPageList as PdfPageListPart } from "./PdfPageList";
import { PartBoundary } from "../base/PartBoundary";
import { BottomAnnotationMenu as BottomAnnotationMenuPart } from "../toolbars/bars/BottomAnnotationMenu";
import { TopAnnotationMenu as TopAnnotationMenuPart } from "../toolbars/bars/TopAnnotationMenu";
import { AddInteractivityMenu } from "../toolbars/bars/AddInteractivityMenu";
import { BottomEditMenu as BottomEditMenuPart } from "../toolbars/bars/BottomEditMenu";
import { SearchBar as SearchBarPart } from "./search/SearchBar";
import { Sidebar as SidebarPart } from "./sidebar/Sidebar";
import { CurtainMenu } from "./curtain/CurtainMenu";
import { PageBrightnessMenu } from "./curtain/PageBrightnessMenu";
import type { BookScreenSenders } from "./senderHandOver";
import { createActivitySenders } from "./activitySenders";
import { makerApi } from "../services";
import { useAppStore } from "../state/hooks";
import { memo, useMemo } from "react";
import { useAuthoringHandOver } from "./reactions/useAuthoringHandOver";
import { useBookOpening } from "./reactions/useBookOpening";
import { usePresentationHandOver } from "./reactions/usePresentationHandOver";
import { useRoutePage } from "./reactions/useRoutePage";
import { useScreenLayout } from "./reactions/useScreenLayout";
import { useOwnContent } from "./reactions/useOwnContent";
import { usePageImageAhead } from "./reactions/usePageImageAhead";
import { useIntroTour } from "./reactions/useIntroTour";
import { ToolbarIntroAnchor as ToolbarIntroAnchorPart } from "./tour/ToolbarIntroAnchor";
import searchIcon from "./images/search.svg";

// The screen of a book address: the page list with the current page, the
// sidebar, the search panel and, around them, the screen-wide notices and
// the search button.

// The screen renders again at every page turn (and again when the address
// follows it); its parts read what they show from the store themselves, so
// they render only when their own inputs change.
const PdfPageList = memo(PdfPageListPart);
const Sidebar = memo(SidebarPart);
const SearchBar = memo(SearchBarPart);
const TopAnnotationMenu = memo(TopAnnotationMenuPart);
const BottomAnnotationMenu = memo(BottomAnnotationMenuPart);
const BottomEditMenu = memo(BottomEditMenuPart);
const ToolbarIntroAnchor = memo(ToolbarIntroAnchorPart);
const ToastContainer = memo(ToastContainerPart);

/** Notices close after this unless they set their own time. */
export const NOTICE_CLOSE_MS = 2000;

interface BookScreenProps {
  senders?: Partial<BookScreenSenders>;
}

export default function BookScreen({ senders: given }: BookScreenProps) {
  const { page } = useParams();
  const store = useAppStore();
  const senders = useMemo(() => given ?? createActivitySenders(store, makerApi), [given, store]);
  const binding = useBookScreenBinding();
  // Each concern reacts to the store and the route on its own; at mount they
  // run in this order.
  useScreenLayout(binding.userHasAnyAdminRole);
  useBookOpening(binding);
  useRoutePage(page, binding.currentPageNumber, binding.totalPageNumber);
  usePresentationHandOver(binding);
  useAuthoringHandOver(binding, senders);
  useOwnContent();
  usePageImageAhead();
  const { theme, totalPageNumber, curtainSelected, effectiveEditorMode, addInteractivityMode } = binding;
  useIntroTour(totalPageNumber > 0);
  // Authoring is for administrators, or for editors in editor mode.
  const mayAuthor = binding.userHasAnyAdminRole || effectiveEditorMode;
  const { brightnessMenuOpen, topBarOpen, annotationSelectionMode, pageZoomPartMode, searchBarOpened, toolbarSize } = binding;
  const { saveZoomButton } = senders;

  // A page turn, and the address following it, render the screen again; what
  // it shows changes only with these values, so the parts are left as they are
  // (those that show the page read it themselves).
  const body = useMemo(
    () => (
      <section className="hero is-fullhd is-fullheight" data-theme={theme}>
        <div className="columns is-gapless is-full">
          <ToastContainer autoClose={NOTICE_CLOSE_MS} hideProgressBar />
          {brightnessMenuOpen && (
            <PartBoundary name="brightness menu">
              <PageBrightnessMenu />
            </PartBoundary>
          )}
          <PartBoundary name="top bar">
            <TopAnnotationMenu shouldTopMenuOpened={topBarOpen} />
          </PartBoundary>
          <PartBoundary name="bottom bar">
            <BottomAnnotationMenu
              shouldBottomMenuOpened={Boolean(annotationSelectionMode || pageZoomPartMode)}
              saveZoomButton={saveZoomButton}
            />
          </PartBoundary>
          {curtainSelected && (
            <PartBoundary name="curtain bar">
              <CurtainMenu />
            </PartBoundary>
          )}
          {mayAuthor && addInteractivityMode === "init" && (
            <PartBoundary name="authoring bar">
              <AddInteractivityMenu />
            </PartBoundary>
          )}
          <div className="column content" id="parentOne">
            <ToolbarIntroAnchor />
            <PdfPageList />
          </div>
          <PartBoundary name="editor bar">
            <EditorBar />
          </PartBoundary>
          <PartBoundary name="sidebar">
            <Sidebar />
          </PartBoundary>
          <div className="is-pulled-right">
            <PartBoundary name="search panel">
              <SearchBar />
            </PartBoundary>
          </div>
          {!curtainSelected && <FloatingSearchButton searchBarOpened={searchBarOpened} toolbarSize={toolbarSize} />}
        </div>
      </section>
    ),
    [
      theme,
      brightnessMenuOpen,
      topBarOpen,
      annotationSelectionMode,
      pageZoomPartMode,
      saveZoomButton,
      curtainSelected,
      mayAuthor,
      addInteractivityMode,
      searchBarOpened,
      toolbarSize,
    ],
  );

  if (totalPageNumber === 0) {
    return (
      <section className="hero is-fullhd is-fullheight content" data-theme={theme} data-screen="book" data-page={page}>
        <PageLoadingIndicator />
      </section>
    );
  }

  return (
    <div className="App" data-screen="book" data-page={page}>
      {body}
    </div>
  );
}

/** The editor's bottom bar, with what it needs of the page shown: the only part a turn changes. */
function EditorBar() {
  const pageButtons = useAppSelector(selectCurrentPage)[0]?.buttons;
  const annotationIdsToShow = useAppSelector((state) => state.annotationSelections.annotationIdsToShow);
  const effectiveEditorMode = useAppSelector(selectEffectiveEditorMode);
  const authoring = useAppSelector((state) => state.settings.addInteractivityMode === "init");
  return (
    <BottomEditMenu
      userCanDeleteActivity={userCanDeleteActivity(annotationIdsToShow, pageButtons ?? [], effectiveEditorMode)}
      editorMode={effectiveEditorMode && !authoring}
      currentPageButtonsLength={pageButtons?.length ?? 0}
    />
  );
}

interface FloatingSearchButtonProps {
  searchBarOpened: boolean;
  toolbarSize: number | string;
}

/** Opens the search panel (closing the sidebar), or closes an open one. */
function FloatingSearchButton({ searchBarOpened, toolbarSize }: FloatingSearchButtonProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const size = searchButtonSizeClasses(toolbarSize);
  const classes = ["float-search-button", "collapse-searchbar", "is-pulled-right", "is-hidden-mobile", size.button]
    .filter(Boolean)
    .join(" ");
  return (
    <button type="button" className={classes} onClick={() => dispatch(toggleSearchBar(searchBarOpened))}>
      <img src={searchIcon} alt={t("Collapse Sidebar")} className={size.image} />
    </button>
  );
}
