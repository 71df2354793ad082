import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { PartBoundary } from "../base/PartBoundary";
import { AlternativeToolbar as AlternativeToolbarPart } from "../toolbars/AlternativeToolbar";
import { MainToolbar as MainToolbarPart } from "../toolbars/MainToolbar";
import { MobileToolMenu as MobileToolMenuPart } from "../toolbars/PhoneToolMenu";
import { PageView } from "./PageView";
import { PageLoadingIndicator } from "./PageLoadingIndicator";
import { usePdfPageListBinding } from "./pageListBinding";
import { useImagesLoaded } from "./useImagesLoaded";
import { useInnerWidth } from "../base/windowSize";
import { SEARCH_PANEL_WIDTH } from "../canvas/fitMath";

// The scrolling container of the book screen ("pdfPageList", which the canvas
// scrolls). It shows exactly one page, built anew for every page id, inside
// an images-loaded gate that holds the loading indicator up until the first
// page of the run has loaded. The one loading indicator of the book screen
// stands centred on the page area while that gate is up and while the canvas
// loads the page image or a page part.
//
// The page image itself is drawn on the canvas, where no images-loaded gate
// can see it: the gate holds a hidden copy of it, which the browser loads once
// for both (same address, same request mode as the canvas's own load).

// The list renders again at every page turn; the toolbars read what they show themselves.
const AlternativeToolbar = memo(AlternativeToolbarPart);
const MainToolbar = memo(MainToolbarPart);
const MobileToolMenu = memo(MobileToolMenuPart);

/** Left margin of the list while the sidebar is open. */
export const SIDEBAR_MARGIN_PX = 200;
/** Below this inner width the open sidebar overlays the page instead. */
export const SIDEBAR_OVERLAY_WIDTH = 640;
/** How long the images-loaded gate waits before its first look. */
export const IMAGES_LOADED_TIMEOUT_MS = 100;

export function PdfPageList() {
  const binding = usePdfPageListBinding();
  const { currentPage, imagesLoaded, imagesLoadedAction } = binding;
  const innerWidth = useInnerWidth();

  const [isMounted, setIsMounted] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    setIsMounted(true);
    return () => {
      mounted.current = false;
    };
  }, []);

  // A late report of a list that has gone must not reach the store.
  const runAfterImagesLoaded = useCallback(() => {
    if (mounted.current) imagesLoadedAction();
  }, [imagesLoadedAction]);

  const classes = ["pdf-page-list"];
  if (binding.annotationSelectionMode) classes.push("qhideable-top-margin");
  if (binding.pageZoomPartMode === "zoom-show") classes.push("no-top-padding");
  const marginLeft = binding.sidebarIsOpened && innerWidth >= SIDEBAR_OVERLAY_WIDTH ? SIDEBAR_MARGIN_PX : 0;
  // The canvas fits the room left of the open search panel (the fit keeps it too).
  const marginRight = binding.searchBarOpened ? SEARCH_PANEL_WIDTH : 0;

  const page = isMounted ? currentPage[0] : undefined;
  const listElement = useRef<HTMLDivElement>(null);
  useCornerOnNewPage(listElement, page ? String(page.id) : null);
  const style = { marginLeft, marginRight, "--page-area-left": `${marginLeft}px`, "--page-area-right": `${marginRight}px` } as CSSProperties;
  return (
    <div id="pdfPageList" ref={listElement} className={classes.join(" ")} style={style}>
      {(!imagesLoaded || binding.pageIsLoading) && <PageLoadingIndicator />}
      <ul className="pdf-page-list-pages">
        <li id="mainOne">
          {page && (
            <ImagesLoadedGate key={String(page.id)} onLoaded={runAfterImagesLoaded} pageImage={page.path}>
              <PartBoundary name="page view">
                <PageView
                  data={page}
                  pageNumber={page.pageNumber ?? page.page_number}
                  currentPageNumber={binding.currentPageNumber}
                />
              </PartBoundary>
            </ImagesLoadedGate>
          )}
        </li>
      </ul>
      <PartBoundary name="toolbar">
        {binding.toolbarMode ? <AlternativeToolbar contentLeft={marginLeft} /> : <MainToolbar contentLeft={marginLeft} />}
      </PartBoundary>
      <PartBoundary name="phone tool menu">
        <MobileToolMenu />
      </PartBoundary>
    </div>
  );
}

/**
 * A new page is shown from the list's top-left corner. Whether the list
 * stands away from it is kept by its scroll events: reading where it stands
 * at the turn would force a layout in the middle of the turn (the screen has
 * changed since the last frame), and so would setting the position of a list
 * that is already there.
 */
function useCornerOnNewPage(list: RefObject<HTMLDivElement | null>, pageKey: string | null): void {
  const away = useRef(false);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => {
      away.current = element.scrollTop !== 0 || element.scrollLeft !== 0;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [list]);
  useEffect(() => {
    const element = list.current;
    if (!away.current || !element) return;
    away.current = false;
    element.scrollTop = 0;
    element.scrollLeft = 0;
  }, [list, pageKey]);
}

interface ImagesLoadedGateProps {
  onLoaded: () => void;
  /** The page image that the canvas draws; a blank page has none. */
  pageImage: string | null | undefined;
  children: ReactNode;
}

function ImagesLoadedGate({ onLoaded, pageImage, children }: ImagesLoadedGateProps) {
  const ref = useImagesLoaded<HTMLDivElement>(onLoaded, { timeout: IMAGES_LOADED_TIMEOUT_MS });
  return (
    <div ref={ref} className="images-loaded">
      {typeof pageImage === "string" && pageImage !== "" && (
        <img className="page-image-probe" src={pageImage} alt="" hidden crossOrigin="anonymous" />
      )}
      {children}
    </div>
  );
}
