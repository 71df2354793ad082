import { useCallback, useEffect, useRef } from "react";

// Reports once when every image inside an element has settled. A broken image
// counts as settled too: it must not hold a loading indicator up for good.
// The first look waits `timeout` ms so that content mounted just after the
// element (the page's own images) is seen; images added before the report are
// waited for as well.

export interface ImagesLoadedOptions {
  timeout?: number;
}

export function useImagesLoaded<T extends HTMLElement>(
  onLoaded: () => void,
  { timeout = 100 }: ImagesLoadedOptions = {},
): (element: T | null) => () => void {
  const report = useRef(onLoaded);
  useEffect(() => {
    report.current = onLoaded;
  }, [onLoaded]);

  // A ref callback with a clean-up, not a state holding the element: the
  // element's arrival renders nothing again (the page view would render twice
  // at every page turn).
  return useCallback(
    (element: T | null) => {
      if (!element) return () => undefined;
      return watchImages(element, timeout, () => report.current());
    },
    [timeout],
  );
}

/** Reports once every image inside `element` has settled; returns the stop. */
function watchImages(element: HTMLElement, timeout: number, report: () => void): () => void {
  let done = false;
  let looking = false;
  const watched = new Set<HTMLImageElement>();

  const check = () => {
    if (done || !looking) return;
    const waiting = Array.from(element.querySelectorAll("img")).filter((image) => !image.complete);
    if (waiting.length > 0) {
      for (const image of waiting) {
        if (watched.has(image)) continue;
        watched.add(image);
        image.addEventListener("load", check);
        image.addEventListener("error", check);
      }
      return;
    }
    stop();
    report();
  };

  const observer = typeof MutationObserver === "function" ? new MutationObserver(check) : null;
  observer?.observe(element, { childList: true, subtree: true, attributes: true, attributeFilter: ["src"] });
  const timer = setTimeout(() => {
    looking = true;
    check();
  }, timeout);

  function stop() {
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
    for (const image of watched) {
      image.removeEventListener("load", check);
      image.removeEventListener("error", check);
    }
    watched.clear();
  }
  return stop;
}
