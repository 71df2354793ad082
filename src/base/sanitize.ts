import DOMPurify from "dompurify";
import { FRAME_SANDBOX, isWebAddress } from "./addresses";

// Activity HTML comes from book data and the page service: only this output is
// ever set as HTML. Beside the defaults it admits embedded frames, which are
// kept only for http(s) addresses and always sandboxed.


let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook("uponSanitizeElement", (node, data) => {
    if (data.tagName !== "iframe" || !(node instanceof Element)) return;
    if (!isWebAddress(node.getAttribute("src") ?? "")) node.remove();
  });
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "IFRAME" || !(node instanceof Element)) return;
    node.setAttribute("sandbox", FRAME_SANDBOX);
    node.setAttribute("referrerpolicy", "no-referrer");
  });
}

export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(String(html ?? ""), {
    ADD_TAGS: ["iframe"],
    ADD_ATTR: ["allow", "allowfullscreen", "frameborder", "scrolling"],
    FORBID_ATTR: ["srcdoc"],
  });
}


const HTML_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text made safe for a place that takes HTML: it shows as written. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}
