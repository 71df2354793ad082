// The annotation canvas over one page image. A page turn unmounts it and
// mounts a new one, so an instance only ever shows one page; the canvas
// surface itself is handed from the old instance to the new one. It owns the
// canvas object, the tool table, the undo history and the page's objects, and
// turns changed inputs into canvas commands; the work itself is done by the
// modules of this folder.

import "./canvas.css";
import { PureComponent, createRef } from "react";
import { logger } from "../base/logger";
import { builtAreaReleases, type AreaReleases } from "./areaReleases";
import { CanvasHistory } from "./canvasHistory";
import { initialWork, type CanvasEntry } from "./canvasHost";
import { DEFAULT_UNDO_STEPS, type DrawingCanvasProps } from "./canvasInputs";
import { resize, setCanvasObjectSizes } from "./canvasFitting";
import { retryUnsavedDrawings } from "./drawingWrites";
import {
  applyLibraryDefaults,
  bindSurfaceEvents,
  releaseSurface,
  setTargetFind,
  takeSurface,
  whenIdleAndNotDrawing,
  type Surface,
} from "./fabricAdapter";
import { initialCanvasSize } from "./fitMath";
import { bindKeyboardShortcuts } from "./keyboardShortcuts";
import { onObjectAdded, onObjectModified, onObjectRemoved, onObjectScaled } from "./objectEvents";
import * as pageDrawing from "./pageDrawing";
import * as pointer from "./pointerHandling";
import * as selection from "./selectionEditing";
import type { CanvasTool } from "./tools/CanvasTool";
import { initTools, toolIdOf, type ToolTable } from "./tools/toolTable";
import { reactionsFor, resetStaleTriggers, runReactions, type CanvasSnapshot } from "./updateReactions";
import * as history from "./undoRedo";

interface DrawingCanvasState {
  /** False while the page image of the thumbnail road loads: the thumbnail shows. */
  isLoading: boolean;
  /** The last button scale step; a change runs the fit again. */
  scl: number;
}

/** The button scale step of the last fit of any page, else 1. */
function publishedScaleStep(props: DrawingCanvasProps): number {
  const published = props.scaleZoomFactorVal?.canvas.scl;
  return typeof published === "number" && Number.isFinite(published) ? published : 1;
}

const PENCIL_FROM_PAN_DELAY = 500;
/** The longest a requested save waits for an idle moment. */
const IDLE_SAVE_TIMEOUT = 500;
const LEAVE_EVENTS = ["pagehide", "beforeunload"] as const;

/** Inputs that decide where (and whether) the drawing is stored. */
function changesWhereSavesGo(prev: DrawingCanvasProps, next: DrawingCanvasProps): boolean {
  return (
    prev.image !== next.image ||
    prev.ebookId !== next.ebookId ||
    prev.imagePath !== next.imagePath ||
    prev.currentPageNumber !== next.currentPageNumber ||
    prev.annotationSelectionMode !== next.annotationSelectionMode ||
    prev.pageZoomPartMode !== next.pageZoomPartMode ||
    prev.pageZoomPartObjectToShow !== next.pageZoomPartObjectToShow ||
    prev.settings.addInteractivityMode !== next.settings.addInteractivityMode
  );
}
const CANVAS_ELEMENT = {
  id: "mycanvas",
  className: "draw-canvas canvas-container-new-canvas",
  fallback: "Sorry, Canvas HTML5 element is not supported by your browser :(",
};

declare global {
  interface Window {
    /** Double-tap detection of the pencil, shared by every canvas of the window. */
    keyPressTimer?: number;
    timerTodetectDoubleTap?: number;
  }
}

export class DrawingCanvas
  extends PureComponent<DrawingCanvasProps, DrawingCanvasState>
  implements pointer.PointerHost
{
  static defaultProps = { undoSteps: DEFAULT_UNDO_STEPS, name: "sketch" };

  // The step the last fit published: a page turned to in the same window fits
  // once, where a step starting at 1 would change at the first fit and fit again.
  state: DrawingCanvasState = { isLoading: true, scl: publishedScaleStep(this.props) };

  _fc: Surface | null = null;
  _tools: ToolTable = new Map();
  _selectedTool: CanvasTool | null = null;
  _history: CanvasHistory<CanvasEntry> = new CanvasHistory<CanvasEntry>(this.props.undoSteps ?? DEFAULT_UNDO_STEPS);
  _isMounted = false;
  readonly work = initialWork();
  /** Where the releases of the authoring and cut tools go. */
  areaReleases: AreaReleases = builtAreaReleases;

  private readonly containerElement = createRef<HTMLDivElement>();
  /** Counts the mountings of this component. */
  private mounting = 0;
  private readonly timers = new Set<number>();
  private readonly pendingSaves = new Map<number, () => void>();
  private pendingIdleSave: { key: string; step: () => void; cancel: () => void } | null = null;
  private unbindSurface: (() => void) | null = null;
  private unbindKeys: (() => void) | null = null;
  private readonly reactions = reactionsFor({
    selectTool: (_host, id) => this.takeTool(id, true),
    drawsInLineColour: () => this._selectedTool?.drawsInLineColour ?? false,
  });

  // ---------------------------------------------------------------------------
  // CanvasHost

  get surface(): Surface | null {
    return this._fc;
  }

  get inputs(): DrawingCanvasProps {
    return this.props;
  }

  get currentTool(): CanvasTool | null {
    return this._selectedTool;
  }

  get history(): CanvasHistory<CanvasEntry> {
    return this._history;
  }

  get vpW(): number {
    return this.work.vpW;
  }

  get vpH(): number {
    return this.work.vpH;
  }

  isMounted(): boolean {
    return this._isMounted;
  }

  session(): () => boolean {
    const mounting = this.mounting;
    return () => this._isMounted && this.mounting === mounting;
  }

  selectedToolId(): string | null {
    return toolIdOf(this._tools, this._selectedTool);
  }

  later(ms: number, step: () => void): void {
    const id = window.setTimeout(() => {
      this.timers.delete(id);
      if (this._isMounted) step();
    }, ms);
    this.timers.add(id);
  }

  /** Whether a delayed step other than a save is still to run. */
  hasPendingSteps(): boolean {
    return this.timers.size > 0;
  }

  /** A delayed save (a shape's, a scaling's) has not run yet. */
  hasPendingSaves(): boolean {
    return this.pendingSaves.size > 0;
  }

  laterSave(ms: number, step: () => void): void {
    const id = window.setTimeout(() => {
      this.pendingSaves.delete(id);
      if (this._isMounted) step();
    }, ms);
    this.pendingSaves.set(id, step);
  }

  idleSave(key: string, step: () => void): void {
    if (this.pendingIdleSave && this.pendingIdleSave.key !== key) this.flushIdleSave();
    if (this.pendingIdleSave) {
      this.pendingIdleSave.step = step;
      return;
    }
    this.pendingIdleSave = { key, step, cancel: whenIdleAndNotDrawing(this._fc, () => this.flushIdleSave(), IDLE_SAVE_TIMEOUT) };
  }

  dropIdleSave(key: string): void {
    if (this.pendingIdleSave?.key !== key) {
      this.flushIdleSave();
      return;
    }
    this.pendingIdleSave.cancel();
    this.pendingIdleSave = null;
  }

  /** Makes the pending idle save now. */
  flushIdleSave(): void {
    const pending = this.pendingIdleSave;
    if (!pending) return;
    this.pendingIdleSave = null;
    pending.cancel();
    if (!this._isMounted) return;
    try {
      pending.step();
    } catch (error) {
      logger.error("delayed save failed", error);
    }
  }

  setLoading(isLoading: boolean): void {
    if (this._isMounted) this.setState({ isLoading });
  }

  setScl(scl: number): void {
    if (this._isMounted) this.setState({ scl });
  }

  // ---------------------------------------------------------------------------
  // Lifecycle

  componentDidMount(): void {
    this.mounting += 1;
    this._isMounted = true;
    Object.assign(this.work, initialWork());
    applyLibraryDefaults();
    window.keyPressTimer = 1;
    window.timerTodetectDoubleTap = 0;
    const container = this.containerElement.current;
    if (!container) return;
    const size = initialCanvasSize(this.props.scaleZoomFactorVal.canvas, window.innerWidth, window.innerHeight);
    this._fc = takeSurface(container, size.width, size.height, CANVAS_ELEMENT);
    this.showLook();
    this._tools = initTools(this._fc);
    this.takeTool(this.props.tool, false);
    this.props.setAnnotationSelectionMode(false);
    resetStaleTriggers(this);
    window.addEventListener("resize", this.onWindowResize);
    this._history = new CanvasHistory<CanvasEntry>(this.props.undoSteps ?? DEFAULT_UNDO_STEPS);
    this.unbindSurface = bindSurfaceEvents(this._fc, {
      mouseDown: (info) => pointer.onMouseDown(this, info),
      mouseDblclick: (info) => pointer.onMouseDblclick(this, info),
      mouseMove: (info) => pointer.onMouseMove(this, info),
      mouseOut: (info) => pointer.onMouseOut(this, info),
      mouseUp: (info) => pointer.onMouseUp(this, info),
      objectAdded: (object) => onObjectAdded(this, object),
      objectRemoved: (object) => onObjectRemoved(this, object),
      objectModified: (object) => onObjectModified(this, object),
      objectScaled: (object) => onObjectScaled(this, object),
      selection: () => selection.onObjectSelected(this),
      selectionCleared: () => selection.onObjectSelectionCleared(this),
      pathCreated: (path) => history.onPathCreated(this, path),
      editingExited: (text) => selection.onEditingExited(this, text),
    });
    window.addEventListener("beforeunload", this.removeEraserCursors);
    for (const event of LEAVE_EVENTS) window.addEventListener(event, this.onLeave);
    this.unbindKeys = bindKeyboardShortcuts(this);
  }

  componentDidUpdate(prevProps: DrawingCanvasProps, prevState: DrawingCanvasState): void {
    this.showLook();
    // A pending save is made with what the canvas shows before the reactions change it.
    if (changesWhereSavesGo(prevProps, this.props)) this.flushIdleSave();
    const prev: CanvasSnapshot = { props: prevProps, scl: prevState.scl };
    const next: CanvasSnapshot = { props: this.props, scl: this.state.scl };
    runReactions(this, this.reactions, prev, next);
  }

  componentWillUnmount(): void {
    this.flushSaves();
    retryUnsavedDrawings();
    this.removeEraserCursors();
    this._isMounted = false;
    this.timers.forEach((id) => window.clearTimeout(id));
    this.timers.clear();
    window.removeEventListener("resize", this.onWindowResize);
    window.removeEventListener("beforeunload", this.removeEraserCursors);
    for (const event of LEAVE_EVENTS) window.removeEventListener(event, this.onLeave);
    this.unbindSurface?.();
    this.unbindSurface = null;
    this.unbindKeys?.();
    this.unbindKeys = null;
    pageDrawing.storeThumbnailSnapshot(this);
    pageDrawing.lowerPageLoading(this);
    pageDrawing.prepareLeftDrawing(this);
    if (this._fc) releaseSurface(this._fc);
    this._fc = null;
  }

  /** Delayed saves run now: a change made just before the page turn or a reload is kept. */
  flushSaves(): void {
    const steps = [...this.pendingSaves.entries()];
    this.pendingSaves.clear();
    for (const [id, step] of steps) {
      window.clearTimeout(id);
      try {
        step();
      } catch (error) {
        logger.error("delayed save failed", error);
      }
    }
    // The delayed steps above ask for the idle save; it runs last.
    this.flushIdleSave();
  }

  private readonly onWindowResize = () => this._resize();

  /** The window is going away: what is pending is stored now, what storage refused is tried again. */
  private readonly onLeave = () => {
    this.flushSaves();
    retryUnsavedDrawings();
  };

  private readonly removeEraserCursors = () => pointer.removeEraserCursors(this);

  // ---------------------------------------------------------------------------
  // Tools

  /**
   * Takes the table's tool for `id`. At mount an id without a tool leaves no
   * tool selected; on a change the select tool stands in.
   */
  private takeTool(id: string, changed: boolean): void {
    const tool = this._tools.get(id) ?? (changed ? (this._tools.get("select") ?? null) : null);
    this._selectedTool = tool;
    if (changed && id === "pan") this.deselect();
    if (changed) pointer.endTemporaryEraser(this, id);
    // Every tool but the zoom-area tool lets a press pick objects.
    if (this.surface) setTargetFind(this.surface, true);
    if (!tool) return;
    try {
      tool.configureCanvas(this.props);
    } catch (error) {
      logger.error("tool set-up failed", id, error);
    }
  }

  /**
   * A click on the canvas while the hand is selected takes the pencil, unless
   * another tool was chosen meanwhile (a key or a bar button right after the click).
   */
  private readonly togglePencilFromPan = () => {
    if (this.props.tool !== "pan") return;
    this.later(PENCIL_FROM_PAN_DELAY, () => {
      if (this.props.tool === "pan") this.props.changeSelectedToolFromOutside("pencil");
    });
  };

  // ---------------------------------------------------------------------------
  // Members called by the host and by the other parts of the canvas

  setThumbnailBGFromDataUrl(
    thumbnail: string | null | undefined,
    imageAddress: string | null | undefined,
    _options?: unknown,
    _ignored?: unknown,
    force = false,
    replace = false,
  ): void {
    pageDrawing.setThumbnailBGFromDataUrl(this, thumbnail, imageAddress, force, replace);
  }

  setBackgroundFromDataUrl(imageAddress: string | null | undefined, _options?: unknown, force = false): void {
    pageDrawing.setBackgroundFromDataUrl(this, imageAddress, force);
  }

  _resize(_event?: unknown, force = false): void {
    resize(this, force);
  }

  setCanvasObjectSizes(recompute = false): void {
    setCanvasObjectSizes(this, recompute);
  }

  reloadDraw(replace = false): void {
    pageDrawing.reloadDraw(this, replace);
  }

  /** Stores the drawing now. */
  saveCanvas(): void {
    pageDrawing.saveCanvasNow(this);
  }

  undo(): void {
    history.undo(this);
  }

  redo(): void {
    history.redo(this);
  }

  removeSelected(): void {
    selection.removeSelected(this);
  }

  removeAllObjects(): void {
    selection.removeAllObjects(this);
  }

  copy(): void {
    selection.copy(this);
  }

  pasteFromStore(): void {
    selection.pasteFromStore(this);
  }

  group(): void {
    selection.group(this);
  }

  ungroup(): void {
    selection.ungroup(this);
  }

  deselect(): void {
    selection.deselect(this);
  }

  // ---------------------------------------------------------------------------

  /** The canvas element's own look: the thumbnail while the page image loads, a frame in presentation. */
  private showLook(): void {
    const element = this._fc?.lowerCanvasEl;
    if (!element) return;
    const presenting = this.props.pageZoomPartMode === "zoom-show";
    const thumbnail = !this.state.isLoading && !presenting ? this.props.image.thumbnail : null;
    const look: Partial<CSSStyleDeclaration> = {
      backgroundImage: thumbnail ? `url(${JSON.stringify(thumbnail)})` : "none",
      backgroundPosition: "center",
      backgroundSize: "cover",
      backgroundRepeat: "no-repeat",
      border: presenting ? "1px solid var(--page-content-bg)" : "none",
      borderRadius: presenting ? "10px" : "0px",
    };
    Object.assign(element.style, look);
  }

  render() {
    const containerClass = `canvas-container-new${this.props.tool === "pan" ? " canvas-no-pointer-events" : ""}`;
    // The surface's own elements go inside at mount, handed on from the last page.
    return <div className={containerClass} onClick={this.togglePencilFromPan} ref={this.containerElement} />;
  }
}
