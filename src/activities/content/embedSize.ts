import { sanitizeHtml } from "../../base/sanitize";

// Size of embedded content (an H5P frame) from the "width" and "height"
// attributes of its first element, fitted into the application window. The
// content's body and the page view's floating window use the same rule.

export interface EmbedSize {
  width?: number;
  height?: number;
}

/** The cleaned embed's first node when it is an element. */
export function firstEmbedElement(html: unknown): Element | null {
  const template = document.createElement("template");
  template.innerHTML = sanitizeHtml(typeof html === "string" ? html : "");
  const first = template.content.firstChild;
  return first instanceof Element ? first : null;
}

/** An attribute read as a whole number; NaN when it is none. */
export const integerAttribute = (element: Element, name: string) => parseInt(element.getAttribute(name) ?? "", 10);

/** Whole pixels; a value that is not a number gives no size, so the window's defaults apply. */
const whole = (value: number) => (Number.isFinite(value) ? Math.trunc(value) : undefined);

export function embedSize(html: unknown, windowWidth: number, windowHeight: number): EmbedSize {
  const element = firstEmbedElement(html);
  if (!element) return { width: whole(windowWidth / 2), height: whole(windowHeight / 2) };
  const h = integerAttribute(element, "height");
  const w = integerAttribute(element, "width");
  // "Not above": a missing attribute does not stop the other one from fitting.
  const fits = !(h > windowHeight - 100) && !(w > windowWidth - 50);
  if (fits) return { width: whole(w), height: whole(h + 50) };
  const r = Math.min((windowWidth - 50) / w, (windowHeight - 50) / h);
  return { width: whole(w * r), height: whole(h * r + 60) };
}
