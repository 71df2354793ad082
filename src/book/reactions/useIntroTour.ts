import { useEffect, useRef } from "react";
import { startIntroTour, stopIntroTour, tourWanted } from "../tour/introTour";

/**
 * The intro tour, once per entry into the book: as soon as the book is shown
 * (its marked elements are on the screen), unless the tour is no longer wanted.
 * Leaving the screen ends a running tour without counting it as left.
 */
export function useIntroTour(bookShown: boolean): void {
  const started = useRef(false);
  useEffect(() => {
    if (!bookShown || started.current || !tourWanted()) return;
    // After this frame's layout, so that the marked elements have their places.
    const frame = window.requestAnimationFrame(() => {
      started.current = true;
      startIntroTour();
    });
    return () => window.cancelAnimationFrame(frame);
  }, [bookShown]);
  useEffect(() => stopIntroTour, []);
}
