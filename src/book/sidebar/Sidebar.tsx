import "./sidebar.css";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Link, useNavigate } from "react-router";
import { ContentModal as ContentModalPart } from "../../activities";
import { classNames } from "../../base/classNames";
import { PartBoundary } from "../../base/PartBoundary";
import { isMobileDevice } from "../../base/device";
import type { PageEntry } from "../../data/records";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { pageNoChange, updatePageNo } from "../../state/pages";
import { sideBarClose, toggleIndex } from "../../state/ui";
import logoImage from "../../screens/library/images/logo.svg";
import { IndexModal } from "../index/IndexModal";
import arrowDownImage from "./images/arrow-down.svg";
import arrowLeftImage from "./images/arrow-left.svg";
import arrowRightImage from "./images/arrow-right.svg";
import { NearViewContext, nearViewWatcher, type NearViewWatcher } from "./lazyThumbnails";
import { PageThumbnail } from "./PageThumbnail";
import { SidebarHeader as SidebarHeaderPart } from "./SidebarHeader";
import { footerSizeClass } from "./sidebarSizes";

// The book screen's left column: the page thumbnails, the page arrows and
// drop-down, and the index window. It steps aside while the curtain is drawn
// or an annotation selection is under way.

// A page turn renders the sidebar again for the thumbnails and the arrows; the
// index window and the header stay as they are.
const ContentModal = memo(ContentModalPart);
const SidebarHeader = memo(SidebarHeaderPart);

/** The current thumbnail stands this far below the top of the list. */
export const CURRENT_THUMBNAIL_OFFSET_PX = 150;

const pageNumberOf = (page: PageEntry) => page.pageNumber ?? page.page_number;

function useSidebarBinding() {
  return {
    sidebarOpened: useAppSelector((state) => state.sideBarOpened),
    indexOpened: useAppSelector((state) => state.indexOpened),
    pages: useAppSelector((state) => state.pages.pages),
    totalPageNumber: useAppSelector((state) => state.pages.totalPageNumber),
    currentPageNumber: useAppSelector((state) => state.pages.currentPageNo),
    annotationSelectionMode: useAppSelector((state) => state.annotationSelections.annotationSelectionMode),
    curtainSelected: useAppSelector((state) => state.selectedTool.selectedTool === "curtain"),
    toolbarSize: useAppSelector((state) => state.toolbar.toolbarSize),
  };
}

export function Sidebar() {
  const binding = useSidebarBinding();
  const dispatch = useAppDispatch();
  const { sidebarOpened, indexOpened, pages, currentPageNumber } = binding;

  const toggleModal = useCallback(() => dispatch(toggleIndex(indexOpened)), [dispatch, indexOpened]);
  const indexRecord = useMemo(
    () => ({
      button_type: "component",
      content: (
        <PartBoundary name="index window">
          <IndexModal />
        </PartBoundary>
      ),
      label: "",
    }),
    [],
  );

  const onThumbnailClick = useCallback(
    (n: number) => {
      dispatch(pageNoChange(n));
      if (isMobileDevice()) dispatch(sideBarClose());
    },
    [dispatch],
  );

  if (binding.annotationSelectionMode || binding.curtainSelected) return null;

  return (
    <div className={classNames("sidebar", "column", "is-narrow", "is-fullheight", sidebarOpened ? "open" : "hide")}>
      <ContentModal isOpen={indexOpened} toggleModal={toggleModal} data={indexRecord} />
      <LibraryLogo />
      <ThumbnailList pages={pages} currentPageNumber={currentPageNumber} sidebarOpened={sidebarOpened} onClick={onThumbnailClick} />
      <div className={classNames("sidebar-footer", footerSizeClass(binding.toolbarSize))}>
        <PageNavigation
          pages={pages}
          totalPageNumber={binding.totalPageNumber}
          currentPageNumber={currentPageNumber}
          turnTo={(n) => dispatch(updatePageNo(n))}
        />
      </div>
      <SidebarHeader toggleModal={toggleModal} />
    </div>
  );
}

/**
 * The logo leads back to the library. It alone follows the address (to
 * navigate from it), so the address following a page turn renders nothing else here.
 */
const LibraryLogo = memo(function LibraryLogo() {
  const navigate = useNavigate();
  return (
    <div className="luma-logo" role="link" tabIndex={-1} onClick={() => navigate("/library")}>
      <img src={logoImage} alt="" />
    </div>
  );
});

interface ThumbnailListProps {
  pages: PageEntry[];
  currentPageNumber: number;
  sidebarOpened: boolean;
  onClick: (pageNumber: number) => void;
}

function ThumbnailList({ pages, currentPageNumber, sidebarOpened, onClick }: ThumbnailListProps) {
  const list = useRef<HTMLUListElement>(null);
  const [watcher, setWatcher] = useState<NearViewWatcher | null>(null);
  useLayoutEffect(() => {
    const made = nearViewWatcher(list.current);
    setWatcher(made);
    return () => made.disconnect();
  }, []);

  // The current page's thumbnail is brought into view, loaded or not: the
  // thumbnails keep their size while they load, and one that is far down
  // loads only once it is near the view. Where it stands is read in the next
  // frame, before that frame lays the page out: read in the turn itself, it
  // would lay out the screen once more, halfway through the turn.
  useEffect(() => {
    const element = list.current;
    if (!element || !sidebarOpened) return;
    if (currentPageNumber === 1) {
      element.scrollTop = 0;
      return;
    }
    const frame = requestAnimationFrame(() => {
      const current = element.querySelector<HTMLElement>(`.pdf-thumbnail[data-page="${currentPageNumber}"]`);
      if (current) element.scrollTop = current.offsetTop - CURRENT_THUMBNAIL_OFFSET_PX;
    });
    return () => cancelAnimationFrame(frame);
  }, [currentPageNumber, sidebarOpened, watcher]);

  return (
    <ul ref={list} className="pdf-thumbnail-list">
      {watcher && (
        <NearViewContext.Provider value={watcher}>
          {pages.map((page) => (
            <PageThumbnail
              key={String(page.id)}
              data={page}
              current={(page.pageNumber ?? page.page_number) === currentPageNumber}
              onClick={onClick}
            />
          ))}
        </NearViewContext.Provider>
      )}
    </ul>
  );
}

interface PageNavigationProps {
  pages: PageEntry[];
  totalPageNumber: number;
  currentPageNumber: number;
  turnTo: (pageNumber: number) => void;
}

function PageNavigation({ pages, totalPageNumber, currentPageNumber, turnTo }: PageNavigationProps) {
  const isFirst = currentPageNumber === 1;
  const isLast = currentPageNumber === pages.length;
  // A disabled arrow stays where it is: its link leads nowhere.
  const stayIf = (disabled: boolean) => (event: { preventDefault(): void }) => {
    if (disabled) event.preventDefault();
  };
  return (
    <div className="pdf-navigation">
      <div className="first-page">
        <Link
          to={`/folivo/${currentPageNumber - 1}`}
          className={classNames(isFirst && "disable-button")}
          onClick={stayIf(isFirst)}
          aria-disabled={isFirst}
        >
          <span className="icon" data-tip="Previous Page" onClick={() => !isFirst && turnTo(currentPageNumber - 1)}>
            <img src={arrowLeftImage} alt="First Page" />
          </span>
        </Link>
      </div>
      {pages.length > 0 && (
        <div className="select-area">
          <div className="select is-small">
            <select
              value={currentPageNumber || 1}
              aria-label="Page"
              onChange={(event) => turnTo(Number.parseInt(event.target.value, 10))}
            >
              {pages.map((page) => (
                <option key={String(page.id)} value={pageNumberOf(page)}>
                  {pageNumberOf(page)}
                </option>
              ))}
            </select>
          </div>
          <img className="select-arrow" src={arrowDownImage} alt="First Page" />
          <span className="total-page">{`\u00a0 / ${totalPageNumber}`}</span>
        </div>
      )}
      <div className="last-page">
        <Link
          to={`/folivo/${currentPageNumber + 1}`}
          className={classNames(isLast && "disable-button")}
          onClick={stayIf(isLast)}
          aria-disabled={isLast}
        >
          <span
            className="icon"
            data-tip="Next Page"
            onClick={() => currentPageNumber + 1 <= pages.length && turnTo(currentPageNumber + 1)}
          >
            <img src={arrowRightImage} alt="Last Page" />
          </span>
        </Link>
      </div>
    </div>
  );
}
