import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";

// One React root in the page for a browser test, rendered synchronously and
// taken away after each test (setup.browser.ts).

let root: Root | null = null;
let container: HTMLElement | null = null;

/** Renders into the test's root, making it (with the given element id) on first use. */
export function renderInPage(element: ReactNode, id?: string): HTMLElement {
  if (!container) {
    container = document.createElement("div");
    if (id) container.id = id;
    document.body.append(container);
    root = createRoot(container);
  }
  flushSync(() => root?.render(element));
  return container;
}

export function removeRenderedRoot(): void {
  if (root) flushSync(() => root?.unmount());
  container?.remove();
  root = null;
  container = null;
}
