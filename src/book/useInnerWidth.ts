/*
 * Reads the width through useSyncExternalStore, so a resize renders the component again only if
 * the width differs from the last.
 */
import { useSyncExternalStore } from "react";

// The window's inner width, followed across resizes.

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const innerWidth = () => window.innerWidth;

export function useInnerWidth(): number {
  return useSyncExternalStore(subscribe, innerWidth, innerWidth);
}
