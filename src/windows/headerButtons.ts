/*
 * Builds the DOM of the record's command buttons for a window header. `buildHeaderButtons` walks
 * the `HEADER_BUTTONS` table, looks up each entry's handler in the window options and appends a
 * button for it to a row inside two wrappers. The container comes back detached, and placing it in
 * the header is left to the caller.
 */
import type { FloatingWindow, FloatingWindowOptions, HeaderAction, WindowRecord } from "./windowTypes";

// The record's command buttons in a window's header. A button exists only
// when its handler is given; each calls it with [record, window, action].

type HandlerKey = "editHandler" | "submitHandler" | "deleteHandler" | "sunHandler";

interface HeaderButtonKind {
  action: HeaderAction;
  /**
   * The name of the option that holds the callback; it can differ from the action, as "save" runs
   * `submitHandler`.
   */
  handler: HandlerKey;
  glyph: string;
  tone: string;
  label: string;
}

/** In header order. */
export const HEADER_BUTTONS: readonly HeaderButtonKind[] = [
  { action: "edit", handler: "editHandler", glyph: "fa-pen-to-square", tone: "has-text-link", label: "Edit" },
  { action: "save", handler: "submitHandler", glyph: "fa-pen-to-square", tone: "has-text-link", label: "Save" },
  { action: "delete", handler: "deleteHandler", glyph: "fa-trash", tone: "has-text-danger", label: "Delete" },
  { action: "sun", handler: "sunHandler", glyph: "fa-sun", tone: "has-text-warning", label: "Light" },
];

export const HEADER_BUTTON_CLASS = "window-header-button";

export function buildHeaderButtons<R extends WindowRecord>(
  options: FloatingWindowOptions<R>,
  target: FloatingWindow,
): HTMLElement {
  const container = document.createElement("div");
  container.className = "newelmentcontainer";
  const wrapper = document.createElement("div");
  wrapper.className = "window-header-buttons";
  const row = document.createElement("div");
  row.className = "display-flex";
  container.append(wrapper);
  wrapper.append(row);

  for (const kind of HEADER_BUTTONS) {
    // The table decides the order, not the options: with only `sunHandler` and `deleteHandler`
    // given, edit and save are skipped and the row holds delete, then sun. The handler is captured
    // here, so replacing it in `options` later does not change the button.
    const handler = options[kind.handler];
    if (!handler) continue;
    const button = document.createElement("button");
    // A button is a submit button by default and would send a form around it.
    button.type = "button";
    button.className = HEADER_BUTTON_CLASS;
    button.dataset.action = kind.action;
    button.setAttribute("aria-label", kind.label);
    const icon = document.createElement("span");
    icon.className = `icon is-small ${kind.tone}`;
    const glyph = document.createElement("i");
    glyph.className = `fas fa-2x ${kind.glyph}`;
    icon.append(glyph);
    button.append(icon);
    button.addEventListener("click", (event) => {
      // Keeps the click from bubbling to listeners on the header and the elements around it.
      event.stopPropagation();
      handler([options.itemId, target, kind.action]);
    });
    row.append(button);
  }
  return container;
}
