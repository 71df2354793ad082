/*
 * Lets React components read the window's inner size; each hook listens for resizes but renders
 * its component again only when its own number, width or height, has changed.
 */
import { useSyncExternalStore } from "react";

// The window's inner width and height, followed across resizes.

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const innerWidth = () => window.innerWidth;
const innerHeight = () => window.innerHeight;

export function useInnerWidth(): number {
  return useSyncExternalStore(subscribe, innerWidth, innerWidth);
}

export function useInnerHeight(): number {
  return useSyncExternalStore(subscribe, innerHeight, innerHeight);
}
