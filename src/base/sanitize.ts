import DOMPurify from "dompurify";
import { FRAME_ALLOW, frameSandboxFor, isAllowedAddress, isWebAddress } from "./addresses";

// Activity HTML comes from book data and the page service: only this output is
// ever set as HTML. Beside the defaults it admits embedded frames, which are
// kept only for allowed addresses and always sandboxed. Nothing that comes
// through can restyle the reader or take it elsewhere: no style sheets, no
// forms or password fields, no style value that loads anything, and links to
// web pages open outside the reader.

/** Elements that act beyond the note itself. */
const FORBIDDEN_TAGS = ["style", "form", "link", "meta", "base", "object", "embed"];
/** Attributes that submit, or point a control at a form elsewhere on the page. */
const FORBIDDEN_ATTRIBUTES = ["srcdoc", "form", "formaction", "formmethod", "formtarget", "formenctype", "action"];
/**
 * Style values that load something or run something. A backslash (a CSS escape)
 * or a comment could hide such a word, so values with either go too.
 */
const LOADING_STYLE = /url\s*\(|image-set\s*\(|image\s*\(|@import|expression\s*\(|-moz-binding|behavior\s*:|javascript:|\\|\/\*/i;

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook("uponSanitizeElement", (node, data) => {
    if (!(node instanceof Element)) return;
    if (data.tagName === "iframe" && !isAllowedAddress(node.getAttribute("src") ?? "")) node.remove();
    if (data.tagName === "input" && (node.getAttribute("type") ?? "").trim().toLowerCase() === "password") node.remove();
  });
  DOMPurify.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName === "style" && LOADING_STYLE.test(data.attrValue)) data.keepAttr = false;
  });
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof Element)) return;
    if (node.nodeName === "IFRAME") {
      node.setAttribute("sandbox", frameSandboxFor(node.getAttribute("src") ?? ""));
      node.setAttribute("referrerpolicy", "no-referrer");
      // The frame's permissions are the reader's, never the data's.
      node.setAttribute("allow", FRAME_ALLOW);
    }
    if (node.nodeName === "A" && isWebAddress(node.getAttribute("href") ?? "")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
}

export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(String(html ?? ""), {
    // The formula markup keeps its source beside what shows.
    ADD_TAGS: ["iframe", "semantics", "annotation"],
    ADD_ATTR: ["allowfullscreen", "frameborder", "scrolling", "encoding"],
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    // Ids and names in the HTML cannot stand in for the reader's own elements.
    SANITIZE_NAMED_PROPS: true,
  });
}

const HTML_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text made safe for a place that takes HTML: it shows as written. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}
