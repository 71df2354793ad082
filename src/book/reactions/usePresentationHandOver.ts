import { useEffect, useEffectEvent, useRef } from "react";
import { useLocation } from "react-router";
import { useAppDispatch, useAppStore } from "../../state/hooks";
import { setPagePartZoomMode, setPagePartZoomObjectToShow } from "../../state/settings";
import { showInteractiveObjects } from "../../state/ui";
import type { BookScreenBinding } from "../bookScreenBinding";

/** Delay before the first or last part of the new page is shown in presentation. */
const PRESENTATION_PART_DELAY_MS = 10;

const noPoint = () => ({ x: null, y: null });

/**
 * Page parts across page turns: presentation carries over to the new page
 * (its first part going forward, its last going back), a page-part cut ends
 * with its page, and a part left shown outside presentation goes at the next
 * route change.
 */
export function usePresentationHandOver(binding: BookScreenBinding): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const location = useLocation();
  const { currentPageId, currentPageNumber } = binding;

  const onRouteChange = useEffectEvent(() => {
    // Read when the route changes: the screen does not render again for every part shown.
    const { pageZoomPartObjectToShow } = store.getState().settings;
    const { pageZoomPartMode } = binding;
    const partShown = pageZoomPartObjectToShow.orderId !== null && pageZoomPartObjectToShow.orderId !== undefined;
    if (partShown && pageZoomPartMode !== "zoom-show") {
      dispatch(setPagePartZoomObjectToShow(null, noPoint(), noPoint(), noPoint(), noPoint()));
      dispatch(showInteractiveObjects());
    }
  });
  useEffect(() => onRouteChange(), [location]);

  const onPageIdChange = useEffectEvent(() => {
    const { pageZoomPartMode } = binding;
    if (pageZoomPartMode && pageZoomPartMode !== "zoom-show") dispatch(setPagePartZoomMode(false));
  });
  useEffect(() => onPageIdChange(), [currentPageId]);

  const previousNumber = useRef<number | null>(null);
  const partTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (partTimer.current) clearTimeout(partTimer.current);
    },
    [],
  );
  const onPageNumber = useEffectEvent(() => {
    const n = currentPageNumber;
    const previous = previousNumber.current;
    previousNumber.current = n;
    if (binding.pageZoomPartMode !== "zoom-show" || n === previous) return;
    const parts = binding.zoomButtons ?? [];
    if (parts.length === 0) {
      dispatch(setPagePartZoomMode(null));
      return;
    }
    const forward = previous !== null && n >= previous;
    const part = forward ? parts[0] : parts[parts.length - 1];
    if (partTimer.current) clearTimeout(partTimer.current);
    partTimer.current = setTimeout(() => {
      partTimer.current = null;
      dispatch(setPagePartZoomObjectToShow(part.orderId, part.downCoords, part.upCoords, part.cutCoords, part.cutCoordsUp));
    }, PRESENTATION_PART_DELAY_MS);
  });
  useEffect(() => onPageNumber(), [currentPageNumber]);
}
