import { createContext, useContext, useEffect, useState, type RefObject } from "react";

// Thumbnails load their picture only once they come near the visible part of
// the list, so a book of any size costs what the list shows. One observer
// serves the whole list.

/** How far beyond the visible list a thumbnail starts loading. */
export const NEAR_VIEW_MARGIN = "300px 0px";

type Watch = (element: Element, onNear: () => void) => () => void;

export interface NearViewWatcher {
  watch: Watch;
  disconnect(): void;
}

export function nearViewWatcher(root: Element | null): NearViewWatcher {
  const waiting = new Map<Element, () => void>();
  if (typeof IntersectionObserver === "undefined") {
    // Without an observer every picture loads at once.
    return {
      watch: (_element, onNear) => {
        onNear();
        return () => {};
      },
      disconnect: () => {},
    };
  }
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const onNear = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer.unobserve(entry.target);
        onNear?.();
      }
    },
    { root, rootMargin: NEAR_VIEW_MARGIN },
  );
  return {
    watch(element, onNear) {
      waiting.set(element, onNear);
      observer.observe(element);
      return () => {
        waiting.delete(element);
        observer.unobserve(element);
      };
    },
    disconnect: () => observer.disconnect(),
  };
}

export const NearViewContext = createContext<NearViewWatcher | null>(null);

/** Whether the element has come near the list's view once (it stays so). */
export function useNearView(element: RefObject<Element | null>): boolean {
  const watcher = useContext(NearViewContext);
  const [near, setNear] = useState(watcher === null);
  useEffect(() => {
    if (near || !watcher || !element.current) return;
    return watcher.watch(element.current, () => setNear(true));
  }, [near, watcher, element]);
  return near;
}
