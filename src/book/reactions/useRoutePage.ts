import { useEffect, useEffectEvent } from "react";
import { useLocation } from "react-router";
import { useAppDispatch, useAppStore } from "../../state/hooks";
import { pageAddress } from "../../state/pageAddress";
import { pageNoChange } from "../../state/pages";
import { routePageNumber } from "../bookScreenBinding";

const ADDRESS_PAGE = /^#\/folivo\/([^/?]*)/;

/**
 * The page number between the route and the pages slice: the slice follows
 * every route change, and once the book is there a number above the page
 * count ends on page 1.
 */
export function useRoutePage(
  routePage: string | undefined,
  currentPageNumber: number,
  totalPageNumber: number,
): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const location = useLocation();

  const onRouteChange = useEffectEvent(() => {
    // A route can be committed after the address has moved on (a quick second
    // turn): the address, written or about to be, is then newer than the
    // route, and the route's page would take the turn back. The router
    // reports the newer address next.
    const addressPage = ADDRESS_PAGE.exec(pageAddress())?.[1];
    if (addressPage === undefined || addressPage === routePage) dispatch(pageNoChange(routePageNumber(routePage)));
  });
  useEffect(() => onRouteChange(), [location]);

  const onPageNumber = useEffectEvent(() => {
    // The slice as it is now: the route's turn of this same commit may have changed it.
    const { currentPageNo, currentPage, pages, totalPageNumber: count } = store.getState().pages;
    if (count > 0 && Math.trunc(currentPageNo) > count) {
      dispatch(pageNoChange(1));
    } else if (count > 0 && currentPage?.[0] !== pages[currentPageNo - 1]) {
      // A start at a book address turned the page before the book was there;
      // turning again puts the page itself into the pages slice.
      dispatch(pageNoChange(currentPageNo));
    }
  });
  useEffect(() => onPageNumber(), [currentPageNumber, totalPageNumber]);
}
