// What the members of the page canvas work on: the surface, the current
// inputs, the history, the bookkeeping of the canvas and its timers. The
// drawing canvas component is the one implementation; each concern (fitting,
// storage, history, selection editing, and later tools, keys, authoring and
// presentation) is a module of functions over this interface.

import type { SerializedObject } from "../data/records";
import type { CanvasHistory, HistoryEntry } from "./canvasHistory";
import type { DrawingCanvasProps } from "./canvasInputs";
import type { DrawingObject, PageImage, Surface } from "./fabricAdapter";
import type { DrawingSource, PreparedDrawing } from "./preparedDrawings";

/**
 * Bookkeeping that changes nothing on screen; kept outside the rendered state
 * so that every handler reads the value just set.
 */
export interface CanvasWork {
  /** Lowered while undo or redo puts an object back: the object-added handler records nothing. */
  action: boolean;
  /** Set while objects are removed or loaded that must not trigger a save. */
  dontSave: boolean;
  /** Set while objects are rescaled after a fit: scalings are not recorded. */
  lockScaleConversion: boolean;
  /** Set by every save that passes the save gates; read at unmount. */
  canvasChanged: boolean;
  eraserKeyUp: boolean;
  eraserCalledFromLongPress: boolean;
  /** Pointer position of the last press of an area tool. */
  downCoords: { x: number; y: number };
  /** Viewport of the last fit. */
  vpW: number;
  vpH: number;
  /** Restores of the page drawing still loading. */
  restoring: number;
  /** The page drawing has been put on the canvas (or found absent) at least once. */
  restored: boolean;
  /** The page's stored drawing has been read into `unshown` (once per mounting). */
  storedRead: boolean;
  /**
   * Stored objects that are not on the canvas, kept in storage by every save:
   * until the first restore shows them, the whole stored drawing; after it,
   * those the canvas could not make.
   */
  unshown: SerializedObject[];
  /** The objects made ahead for the stored drawing read into `unshown`, until the restore puts them on. */
  prepared: PreparedDrawing | null;
  /** What the stored drawing read into `unshown` is made from. */
  source: DrawingSource | null;
  /** The drawing's objects the first restore put on the canvas, and what they were made from; null once a restore replaces them. */
  shownDrawing: { source: DrawingSource; objects: DrawingObject[] } | null;
  /** A change was asked to be stored while saves were off: the canvas may show what storage does not hold. */
  unstoredChange: boolean;
  /** The background road raised the page-loading flag and has not lowered it yet. */
  pageLoadingRaised: boolean;
  /** The page image of this mounting, loaded once for both roads; `made` once it is there. */
  pageImage: { address: string; image: Promise<PageImage>; made: PageImage | null } | null;
  /**
   * What of the page the canvas shows, so that a save goes where its objects
   * belong even when the store has moved on: the page itself (null), a
   * presentation part (its order number), or a cut, which is never saved.
   */
  shownPagePart: ShownPagePart;
  /** Builds of a shown part or cut started; only the latest one is applied. */
  partBuilds: number;
  /** A part build raised the part-loading flag and has not lowered it yet. */
  partLoading: boolean;
  /** While a part is shown: the height a floating toolbar at the window's top keeps above it. */
  partTopRoom: number;
}

export type ShownPagePart = null | { orderId: number } | "cut";

export const initialWork = (): CanvasWork => ({
  action: true,
  dontSave: false,
  lockScaleConversion: false,
  canvasChanged: false,
  eraserKeyUp: false,
  eraserCalledFromLongPress: false,
  downCoords: { x: 0, y: 0 },
  vpW: 0,
  vpH: 0,
  restoring: 0,
  restored: false,
  storedRead: false,
  unshown: [],
  prepared: null,
  source: null,
  shownDrawing: null,
  unstoredChange: false,
  pageLoadingRaised: false,
  pageImage: null,
  shownPagePart: null,
  partBuilds: 0,
  partLoading: false,
  partTopRoom: 0,
});

export type CanvasEntry = HistoryEntry<DrawingObject>;

export interface CanvasHost {
  /** The canvas object; null before mount and after unmount. */
  readonly surface: Surface | null;
  /** The inputs as they are now. */
  readonly inputs: DrawingCanvasProps;
  readonly history: CanvasHistory<CanvasEntry>;
  readonly work: CanvasWork;
  isMounted(): boolean;
  /**
   * A check that holds while the present mounting lasts: an image load or a
   * restore started now changes nothing once the canvas has gone away, even if
   * the same component is mounted again.
   */
  session(): () => boolean;
  /** The table id of the tool in use ("select" for ids without a tool), or null before any. */
  selectedToolId(): string | null;
  /** Runs `step` after `ms`, unless the canvas has gone away by then. */
  later(ms: number, step: () => void): void;
  /**
   * Runs a delayed step that saves the drawing: after `ms`, or at once when the
   * canvas goes away before then, so no change is lost.
   */
  laterSave(ms: number, step: () => void): void;
  /**
   * Runs `step`, the save of the drawing under `key`, at the next idle moment;
   * asked again before then, only the latest step runs. A save asked for
   * another key runs the pending one first.
   */
  idleSave(key: string, step: () => void): void;
  /** Forgets the pending idle save of `key` (a save is made now instead); one of another key runs now. */
  dropIdleSave(key: string): void;
  /** Runs every delayed and idle save now. */
  flushSaves(): void;
  /** The rendered state: the thumbnail shows while `isLoading` is false. */
  setLoading(isLoading: boolean): void;
  /** The last button scale step; a change runs the fit again. */
  setScl(scl: number): void;
}
