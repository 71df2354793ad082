import WinBox, { type WinBoxOptions } from "winbox/src/js/winbox.js";
import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { logger } from "../base/logger";
import { PartBoundary } from "../base/PartBoundary";
import { frameSandboxFor, isAllowedAddress } from "../base/addresses";
import { buildHeaderButtons } from "./headerButtons";
import type { FloatingWindow, FloatingWindowOptions, WindowRecord } from "./windowTypes";

// Floating windows over the book: at most one per record, header buttons for
// the record's commands, and one list of what is open. WinBox draws the
// windows; nothing outside this folder talks to it.

export const WINDOW_ID_PREFIX = "activity-window-";
/** Height of a window's header; the body takes the rest of the window. */
export const WINDOW_HEADER_HEIGHT = 35;
const DEFAULT_CLASSES = ["no-full", "my-theme-"];
/** Keys of `fullObj` that would bypass the body, title and identifier rules. */
const RESERVED_KEYS = ["id", "url", "html", "mount", "title", "template", "modal", "top", "root"];
const LAYER_CLASS = "floating-windows";

// All windows live in one layer under the body: their stacking among
// themselves stays WinBox's, while the layer as a whole sits above the fixed
// bars and below modal dialogs, confirmations and notices (windowManager.css).
function windowLayer(): HTMLElement {
  const existing = document.body.querySelector<HTMLElement>(`:scope > .${LAYER_CLASS}`);
  if (existing) return existing;
  const layer = document.createElement("div");
  layer.className = LAYER_CLASS;
  document.body.append(layer);
  return layer;
}

/** Records without an id (the answer-video record) all share one identifier. */
export function windowIdFor(record: WindowRecord | undefined | null): string {
  const id = record?.id;
  return WINDOW_ID_PREFIX + (id === undefined || id === null || id === "" ? "no-id" : String(id));
}

/** Gives a window the theme: every "my-theme…" class goes, "my-theme-<theme>" comes. */
export function applyWindowTheme(target: FloatingWindow, theme: string): void {
  const classes = target.root.classList;
  for (const name of [...classes]) if (name.startsWith("my-theme")) classes.remove(name);
  classes.add(`my-theme-${theme}`);
}

function withoutReserved(extra: WinBoxOptions | undefined): WinBoxOptions {
  if (!extra) return {};
  const copy: WinBoxOptions = { ...extra };
  for (const key of RESERVED_KEYS) delete copy[key];
  return copy;
}

function frameFor(address: string): HTMLIFrameElement {
  const frame = document.createElement("iframe");
  frame.src = new URL(address, document.baseURI).href;
  frame.setAttribute("sandbox", frameSandboxFor(frame.src));
  frame.setAttribute("referrerpolicy", "no-referrer");
  frame.className = "floating-window-frame";
  return frame;
}

// A React root cannot be unmounted while React is rendering or committing
// (the library closes windows from an effect): unmount just after.
function unmountLater(root: Root | null): void {
  if (!root) return;
  queueMicrotask(() => {
    try {
      root.unmount();
    } catch (error) {
      logger.error("window body unmount failed", error);
    }
  });
}

interface Entry {
  window: FloatingWindow;
  box: WinBox;
  reactRoot: Root | null;
}

function wrap(box: WinBox, id: string, entry: () => Entry): FloatingWindow {
  const root = box.dom;
  return {
    id,
    root,
    get header() {
      return root.querySelector<HTMLElement>(".wb-header");
    },
    get titleElement() {
      return root.querySelector<HTMLElement>(".wb-title");
    },
    get isMinimized() {
      return box.min;
    },
    minimize: () => void box.minimize(),
    close: (force?: boolean) => void box.close(force),
    loadAddress(address: string) {
      if (!isAllowedAddress(address)) {
        logger.warn("window address refused", address);
        return false;
      }
      box.mount(frameFor(address));
      return true;
    },
    mountElement(element: HTMLElement) {
      const current = entry();
      unmountLater(current.reactRoot);
      current.reactRoot = null;
      box.mount(element);
    },
  };
}

type Listener = () => void;

export class WindowManager {
  private entries: Entry[] = [];
  private snapshot: readonly FloatingWindow[] = [];
  private readonly listeners = new Set<Listener>();

  /** The open windows in the order of opening; a new list after every change. */
  readonly list = (): readonly FloatingWindow[] => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens the record's window, or minimises it when it is already open. */
  readonly open = <R extends WindowRecord>(options: FloatingWindowOptions<R>): void => {
    const id = windowIdFor(options.itemId);
    const already = this.entries.filter((entry) => entry.window.id === id);
    if (already.length > 0) {
      for (const entry of already) entry.window.minimize();
      return;
    }

    // The close handler is made before the entry it forgets.
    const made: { entry?: Entry } = {};
    const box = new WinBox({
      id,
      class: options.classNames ?? DEFAULT_CLASSES,
      background: "#fff",
      width: options.width,
      height: options.height,
      minwidth: options.minwidth,
      minheight: options.minheight,
      x: options.windowX,
      max: false,
      ...withoutReserved(options.fullObj),
      root: windowLayer(),
      modal: false,
      top: 5,
      onfocus: options.focusHelper ? () => options.focusHelper?.() : undefined,
      onblur: options.blurHelper ? () => options.blurHelper?.() : undefined,
      onmove: options.moveHelper ? (x, y) => options.moveHelper?.(x, y) : undefined,
      onresize: options.resizeHelper ? () => options.resizeHelper?.() : undefined,
      onclose: () => {
        if (made.entry) this.forget(made.entry);
        try {
          options.closeHelperFunc?.();
        } catch (error) {
          logger.error("window close handler failed", error);
        }
        return false;
      },
    });
    const created: Entry = { box, reactRoot: null, window: wrap(box, id, () => created) };
    made.entry = created;

    if (options.url !== undefined) created.window.loadAddress(options.url);
    if (options.childComp !== undefined && options.childComp !== null) {
      const container = document.createElement("div");
      container.className = "floating-window-content";
      created.window.mountElement(container);
      created.reactRoot = createRoot(container);
      created.reactRoot.render(createElement(PartBoundary, { name: "window body" }, options.childComp));
    }

    const buttons = buildHeaderButtons(options, created.window);
    const control = box.dom.querySelector(".wb-control");
    control?.insertBefore(buttons, control.firstChild);
    box.setTitle(` | ${options.title ?? ""}`);

    this.entries = [...this.entries, created];
    this.changed();
  };

  /** Closes every window, forced; a failing window is logged and dropped all the same. */
  readonly closeAll = (): void => {
    const open = this.entries;
    if (open.length === 0) return;
    for (const entry of open) {
      try {
        entry.box.close(true);
      } catch (error) {
        logger.error("window close failed", entry.window.id, error);
        unmountLater(entry.reactRoot);
        entry.window.root.remove();
      }
    }
    this.entries = [];
    this.changed();
  };

  private forget(entry: Entry): void {
    unmountLater(entry.reactRoot);
    entry.reactRoot = null;
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.entries.map((entry) => entry.window);
    for (const listener of this.listeners) listener();
  }
}
