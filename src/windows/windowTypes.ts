import type { ReactNode } from "react";
import type { WinBoxOptions } from "winbox/src/js/winbox.js";

// The shapes the window manager, its header buttons and their callers share.

/** The record a window shows; its `id` names the window. */
export interface WindowRecord {
  id?: unknown;
}

export interface FloatingWindow {
  /** The window identifier: a fixed prefix and the record's id. */
  readonly id: string;
  /** The window's root element; the settings menu edits its class list. */
  readonly root: HTMLElement;
  readonly header: HTMLElement | null;
  readonly titleElement: HTMLElement | null;
  readonly isMinimized: boolean;
  minimize(): void;
  close(force?: boolean): void;
  /** Loads an address into a sandboxed frame; false (and nothing loaded) for a refused address. */
  loadAddress(address: string): boolean;
  mountElement(element: HTMLElement): void;
}

export interface FloatingWindowOptions<R extends WindowRecord = WindowRecord> {
  title?: string | null;
  /** Rendered as the body in a React root of its own, apart from the store's tree. */
  childComp?: ReactNode;
  /** Loaded as the body; only http(s) addresses and the application's own files. */
  url?: string;
  /** Called without arguments once the window has closed. */
  closeHelperFunc?: () => void;
  moveHelper?: (x: number, y: number) => void;
  focusHelper?: () => void;
  blurHelper?: () => void;
  resizeHelper?: () => void;
  /** Further window options laid over the defaults (never the body, title or identifier). */
  fullObj?: WinBoxOptions;
  width?: number | string;
  height?: number | string;
  minwidth?: number | string;
  minheight?: number | string;
  classNames?: string | string[];
  itemId?: R;
  editHandler?: HeaderHandler<R>;
  submitHandler?: HeaderHandler<R>;
  deleteHandler?: HeaderHandler<R>;
  sunHandler?: HeaderHandler<R>;
  /** "center", or a pixel text such as "0px". */
  windowX?: string | number;
}

export type HeaderAction = "edit" | "save" | "delete" | "sun";
export type HeaderHandler<R extends WindowRecord = WindowRecord> = (
  args: [record: R | undefined, window: FloatingWindow, action: HeaderAction],
) => void;
