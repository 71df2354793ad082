import { sanitizeHtml } from "../../base/sanitize";

// Notes and answers keep the sanitiser's default rules: no embedded frames.
// The shared sanitiser admits frames for embeds, so they are dropped after it.
export function sanitizeNoteHtml(html: unknown): string {
  const template = document.createElement("template");
  template.innerHTML = sanitizeHtml(typeof html === "string" ? html : "");
  for (const frame of template.content.querySelectorAll("iframe")) frame.remove();
  return template.innerHTML;
}
