// The one module that knows the canvas library. Everything else in the canvas
// speaks of surfaces, drawing objects and serialised states. The library's gaps
// are covered here once:
// - it fires no event for a finished scaling: a modification whose action is a
//   scaling is reported as "scaled" only, so it is recorded once;
// - loading JSON clears the canvas with removal events: objects are replaced
//   here without any event, and the background stays;
// - its instance types are "activeselection"/"itext"-like: `typeName` gives the
//   names the canvas code uses;
// - it has no toGroup/toActiveSelection: grouping is done by hand;
// - controls belong to each instance: `extendObjectControls` patches the
//   control factories of every object class;
// - the eraser reports its own "end" event: once its erasing is committed it is
//   reported like a finished stroke;
// - the `erasable` flag is typed in `DrawingObjectExtras`.

import { ClippingGroup, EraserBrush } from "@erase2d/fabric";
import {
  ActiveSelection,
  Canvas,
  Control,
  FabricImage,
  FabricText,
  FabricObject,
  Group,
  Circle,
  IText,
  InteractiveFabricObject,
  Line,
  Path,
  Point,
  Rect,
  Shadow,
  Triangle,
  PencilBrush,
  Textbox,
  classRegistry,
  config,
  filters,
  util,
  version,
  type CanvasEvents,
  type ImageProps,
  type TOptions,
  type FabricObjectProps,
  type TPointerEvent,
  type TPointerEventInfo,
  type TEvent,
} from "fabric";
import type { DrawingObjectExtras, SerializedCanvas, SerializedObject } from "./drawingObject";
import { ZOOM_IMAGE_TYPE } from "./drawingObject";
import { drawingObjectFault } from "./drawingVetting";
import { logger } from "../base/logger";
import { whenIdle } from "../base/whenIdle";

export type Surface = Canvas;
export type DrawingObject = FabricObject & DrawingObjectExtras;
export type { Control };

export interface PointerInfo {
  /** The pointer in canvas coordinates. */
  pointer: { x: number; y: number };
  target?: DrawingObject;
  e: TPointerEvent;
}

// ---------------------------------------------------------------------------
// Library-wide settings and the system's own image class

const SELECTION_HANDLE = {
  transparentCorners: false,
  cornerColor: "rgba(102,153,255,0.5)",
  cornerSize: 12,
  cornerStyle: "rect" as const,
};

/**
 * A cut-out piece of the page image: never evented or selectable; its
 * serialisation carries `zoomPart`, and restoring it loads its image first.
 */
export class ZoomImage extends FabricImage {
  static type = ZOOM_IMAGE_TYPE;
  static customProperties = ["zoomPart"];
  declare zoomPart: unknown;

  constructor(element: HTMLImageElement, options: Partial<ImageProps> & { zoomPart?: unknown } = {}) {
    super(element, options);
    this.selectable = false;
    this.evented = false;
  }
}

let defaultsApplied = false;
let objectDefaults = 0;

/**
 * Changes whenever what a new object starts with (its corners, controls,
 * flags) changes: objects made before look or act as made then.
 */
export const objectDefaultsVersion = (): number => objectDefaults;

const LIBRARY_DEFAULTS = { ...SELECTION_HANDLE, erasable: false };

function libraryDefaultsHeld(): boolean {
  const own = InteractiveFabricObject.ownDefaults as unknown as Record<string, unknown>;
  return (
    config.NUM_FRACTION_DIGITS === 4 &&
    FabricObject.ownDefaults.objectCaching === false &&
    Object.entries(LIBRARY_DEFAULTS).every(([name, value]) => own[name] === value)
  );
}

/**
 * Serialised numbers keep 4 decimals; objects are not erasable unless marked;
 * square handles. Objects draw straight onto the surface instead of through a
 * canvas of their own each: a page of a few hundred strokes would otherwise
 * make and fill a few hundred canvases before its first frame (an erased
 * object still gets one, which its erasure needs).
 */
export function applyLibraryDefaults(): void {
  if (!libraryDefaultsHeld()) objectDefaults += 1;
  config.configure({ NUM_FRACTION_DIGITS: 4 });
  FabricObject.ownDefaults.objectCaching = false;
  Object.assign(InteractiveFabricObject.ownDefaults, LIBRARY_DEFAULTS);
  if (!defaultsApplied) {
    classRegistry.setClass(ZoomImage, ZOOM_IMAGE_TYPE);
    defaultsApplied = true;
  }
}

/**
 * Gives every object made from now on the extra controls (for instance the
 * delete control of captures); controls are per instance, so the factories of
 * the object classes are patched.
 */
export function extendObjectControls(extra: () => Record<string, Control>): void {
  objectDefaults += 1;
  for (const kind of [InteractiveFabricObject, Textbox] as const) {
    const base = kind.createControls.bind(kind);
    kind.createControls = () => ({ controls: { ...base().controls, ...extra() } });
  }
}

/** What a control at an object's top-right corner looks like and does when clicked. */
export interface CornerControlSpec {
  /** Pixels below the corner. */
  offsetY: number;
  size: number;
  draw(context: CanvasRenderingContext2D, left: number, top: number, size: number): void;
  onClick(object: DrawingObject, surface: Surface): void;
}

export function makeCornerControl(spec: CornerControlSpec): Control {
  return new Control({
    x: 0.5,
    y: -0.5,
    offsetY: spec.offsetY,
    cursorStyle: "pointer",
    sizeX: spec.size,
    sizeY: spec.size,
    mouseUpHandler: (_event, transform) => {
      const target = transform.target;
      const surface = target.canvas;
      if (surface instanceof Canvas) spec.onClick(asDrawing(target), surface);
      return true;
    },
    render: (context, left, top) => spec.draw(context, left, top, spec.size),
  });
}

/** The selection corners of every object made from now on: filled circles of the colour. */
export function setDefaultCorners(colour: string): void {
  objectDefaults += 1;
  Object.assign(InteractiveFabricObject.ownDefaults, { cornerStyle: "circle", cornerColor: colour, transparentCorners: false });
}

// ---------------------------------------------------------------------------
// Surfaces

const silence = new WeakMap<Surface, number>();

export function createSurface(element: HTMLCanvasElement, width: number, height: number): Surface {
  const surface = new Canvas(element, { width, height, allowTouchScrolling: true });
  silence.set(surface, 0);
  skipTargetsWhileDrawing(surface);
  quickPointers(surface);
  trackTopClears(surface);
  boxedSelectionBox(surface);
  drawLayersInstead(surface);
  return surface;
}

/** The surface has gone away (or is going). */
export const isDisposed = (surface: Surface): boolean => surface.destroyed === true;

export function disposeSurface(surface: Surface): void {
  if (spare === surface) spare = null;
  void surface.dispose().catch(() => undefined);
}

// One surface for the page canvases of a run: a page canvas going away leaves
// its surface, emptied, to the next page's canvas, which takes it in the same
// commit; a surface nobody takes by then is disposed. Making a surface (two
// page-sized canvases and their drawing buffers) is most of a page turn.

/** Surface settings a page canvas may change, as a new surface has them. */
const SURFACE_SETTINGS = [
  "isDrawingMode",
  "freeDrawingBrush",
  "selection",
  "skipTargetFind",
  "defaultCursor",
  "hoverCursor",
  "moveCursor",
  "freeDrawingCursor",
  "perPixelTargetFind",
  "targetFindTolerance",
  "preserveObjectStacking",
  "renderOnAddRemove",
  "selectionColor",
  "selectionBorderColor",
  "selectionLineWidth",
] as const;
type SurfaceSettings = Partial<Pick<Surface, (typeof SURFACE_SETTINGS)[number]>>;

const firstSettings = new WeakMap<Surface, SurfaceSettings>();
let spare: Surface | null = null;
let surfacesMade = 0;
const inUse = new Set<Surface>();

export interface PageSurfaceElement {
  id: string;
  className: string;
  /** Shown by browsers without canvas support. */
  fallback: string;
}

/**
 * The surface of a page canvas, inside `container`: the one the last page
 * left, when there is one, else a new one on a new canvas element.
 */
export function takeSurface(container: HTMLElement, width: number, height: number, element: PageSurfaceElement): Surface {
  const surface = spare;
  spare = null;
  if (surface && !surface.destroyed) {
    inUse.add(surface);
    container.append(surface.wrapperEl);
    const size = sizeOf(surface);
    if (size.width !== width || size.height !== height) setSurfaceSize(surface, width, height);
    return surface;
  }
  const canvas = document.createElement("canvas");
  canvas.id = element.id;
  canvas.className = element.className;
  canvas.textContent = element.fallback;
  container.append(canvas);
  const made = createSurface(canvas, width, height);
  firstSettings.set(made, Object.fromEntries(SURFACE_SETTINGS.map((name) => [name, made[name]])) as SurfaceSettings);
  surfacesMade += 1;
  inUse.add(made);
  return made;
}

/**
 * Leaves the surface for the next page: every listener, object, selection,
 * background and changed setting goes, and it leaves the document. Nothing
 * is reported. Disposed when no page canvas takes it in this task.
 */
export function releaseSurface(surface: Surface): void {
  inUse.delete(surface);
  offerObjectLayer(surface, null);
  exitTextEditing(surface);
  surface.off();
  withoutEvents(surface, () => surface.clear());
  surface.set(firstSettings.get(surface) ?? {});
  surface.setViewportTransform([1, 0, 0, 1, 0, 0]);
  surface.upperCanvasEl.style.cursor = surface.defaultCursor;
  surface.wrapperEl.remove();
  if (spare && spare !== surface) disposeSurface(spare);
  spare = surface;
  queueMicrotask(() => {
    if (spare === surface) disposeSurface(surface);
  });
}

/** The surfaces page canvases hold now. */
export function surfacesInUse(): Surface[] {
  return [...inUse];
}

/** How many surfaces the run has made (a page turn makes none). */
export function surfaceCount(): number {
  return surfacesMade;
}

/** Runs `change` with no object, selection or pointer event reported. */
export function withoutEvents<T>(surface: Surface, change: () => T): T {
  silence.set(surface, (silence.get(surface) ?? 0) + 1);
  try {
    return change();
  } finally {
    silence.set(surface, (silence.get(surface) ?? 1) - 1);
  }
}

const isSilent = (surface: Surface) => (silence.get(surface) ?? 0) > 0;

export function sizeOf(surface: Surface): { width: number; height: number } {
  return { width: surface.getWidth(), height: surface.getHeight() };
}

/** Sizes the surface; a size it already has is left alone (sizing clears and reallocates both canvases). */
export function setSurfaceSize(surface: Surface, width: number, height: number): void {
  if (surface.getWidth() === width && surface.getHeight() === height) return;
  surface.setDimensions({ width, height });
}

export function redraw(surface: Surface): void {
  surface.requestRenderAll();
}

export function setBackgroundColour(surface: Surface, colour: string): void {
  surface.backgroundColor = colour;
}

/** Surfaces whose dragged box is drawn but picks nothing at its release. */
const boxOnly = new WeakSet<Surface>();

/** The box dragged over free space; with `picks` false it only shows the drag. */
export function setSelectionBox(surface: Surface, on: boolean, picks = true): void {
  surface.selection = on;
  if (picks) boxOnly.delete(surface);
  else boxOnly.add(surface);
}

/** Whether a press may pick an object to move, scale or select. */
export function setTargetFind(surface: Surface, on: boolean): void {
  surface.skipTargetFind = !on;
}

export function exportJpeg(surface: Surface, quality: number, multiplier: number): string {
  return surface.toDataURL({ format: "jpeg", quality, multiplier });
}

// ---------------------------------------------------------------------------
// Events

export interface SurfaceHandlers {
  mouseDown(info: PointerInfo): void;
  mouseDblclick?(info: PointerInfo): void;
  mouseMove(info: PointerInfo): void;
  mouseOut(info: PointerInfo): void;
  mouseUp(info: PointerInfo): void;
  objectAdded(object: DrawingObject): void;
  objectRemoved(object: DrawingObject): void;
  /** Moved, rotated or restyled by the user. */
  objectModified(object: DrawingObject): void;
  /** Scaled by the user; reported instead of, not beside, a modification. */
  objectScaled(object: DrawingObject): void;
  selection(target: DrawingObject): void;
  selectionCleared(): void;
  /** A free-drawing stroke finished, or an eraser stroke committed. */
  pathCreated(path: DrawingObject): void;
  editingExited(text: DrawingObject): void;
}

const asDrawing = (object: FabricObject): DrawingObject => object as DrawingObject;

function pointerInfo(event: {
  e: TPointerEvent;
  scenePoint: { x: number; y: number };
  target?: FabricObject;
}): PointerInfo {
  return {
    pointer: { x: event.scenePoint.x, y: event.scenePoint.y },
    target: event.target ? asDrawing(event.target) : undefined,
    e: event.e,
  };
}

/** Strokes made by a drawing brush: recorded once, by the stroke handler. */
const brushStrokes = new WeakSet<FabricObject>();

export const isBrushStroke = (object: FabricObject): boolean => brushStrokes.has(object);

const isScaling = (action: string | undefined) => typeof action === "string" && action.startsWith("scale");

/** Binds the handlers; returns the unbinding. Nothing is reported inside `withoutEvents`. */
export function bindSurfaceEvents(surface: Surface, handlers: SurfaceHandlers): () => void {
  const live =
    <E>(run: (event: E) => void) =>
    (event: E) => {
      if (!isSilent(surface)) run(event);
    };
  const pointer = (report: (info: PointerInfo) => void) =>
    live((event: TPointerEventInfo) => report(pointerInfo(event)));
  const disposers = [
    surface.on("before:path:created", ({ path }) => void brushStrokes.add(path)),
    surface.on("mouse:down", pointer((info) => handlers.mouseDown(info))),
    surface.on("mouse:dblclick", pointer((info) => handlers.mouseDblclick?.(info))),
    surface.on("mouse:move", pointer((info) => handlers.mouseMove(info))),
    surface.on("mouse:out", pointer((info) => handlers.mouseOut(info))),
    surface.on("mouse:up", pointer((info) => handlers.mouseUp(info))),
    surface.on("object:added", live(({ target }: CanvasEvents["object:added"]) => handlers.objectAdded(asDrawing(target)))),
    surface.on("object:removed", live(({ target }: CanvasEvents["object:removed"]) => handlers.objectRemoved(asDrawing(target)))),
    surface.on(
      "object:modified",
      live(({ target, action }: CanvasEvents["object:modified"]) =>
        isScaling(action) ? handlers.objectScaled(asDrawing(target)) : handlers.objectModified(asDrawing(target)),
      ),
    ),
    surface.on(
      "selection:created",
      live(() => {
        const active = surface.getActiveObject();
        if (active) handlers.selection(asDrawing(active));
      }),
    ),
    surface.on(
      "selection:updated",
      live(() => {
        const active = surface.getActiveObject();
        if (active) handlers.selection(asDrawing(active));
      }),
    ),
    surface.on("selection:cleared", live(() => handlers.selectionCleared())),
    surface.on("path:created", live(({ path }: CanvasEvents["path:created"]) => handlers.pathCreated(asDrawing(path)))),
    surface.on("text:editing:exited", live(({ target }: CanvasEvents["text:editing:exited"]) => handlers.editingExited(asDrawing(target)))),
  ];
  return () => disposers.forEach((dispose) => dispose());
}

/** Reports a change made by code as if the user had made it. */
export function notifyModified(surface: Surface, object: DrawingObject): void {
  surface.fire("object:modified", { target: object });
}

// ---------------------------------------------------------------------------
// Objects

/** Instance types under the names the canvas code uses. */
const TYPE_NAMES: ReadonlyMap<string, string> = new Map([
  ["activeselection", "activeSelection"],
  ["itext", "i-text"],
]);

export function typeName(object: FabricObject): string {
  return TYPE_NAMES.get(object.type) ?? object.type;
}

/** The type name of a serialised object (the library writes class names). */
export function serializedTypeName(record: SerializedObject): string {
  const type = typeof record.type === "string" ? record.type.toLowerCase() : "";
  return TYPE_NAMES.get(type) ?? type;
}

export const isActiveSelection = (object: FabricObject | null | undefined): object is ActiveSelection =>
  object instanceof ActiveSelection;

/** A group made by the user (not an active selection). */
export const isGroup = (object: FabricObject | null | undefined): object is Group =>
  object instanceof Group && !(object instanceof ActiveSelection);

export const isEditingText = (object: FabricObject | null | undefined): boolean =>
  object instanceof IText && object.isEditing;

export const isText = (object: FabricObject | null | undefined): object is IText => object instanceof IText;

export const isImage = (object: FabricObject | null | undefined): object is FabricImage =>
  object instanceof FabricImage;

export function objectsOf(surface: Surface): DrawingObject[] {
  return surface.getObjects() as DrawingObject[];
}

export function activeObjectOf(surface: Surface): DrawingObject | undefined {
  const active = surface.getActiveObject();
  return active ? asDrawing(active) : undefined;
}

/** The selected objects: the members of an active selection, or the one object. */
export function selectedObjectsOf(surface: Surface): DrawingObject[] {
  return surface.getActiveObjects() as DrawingObject[];
}

export function membersOf(object: FabricObject): DrawingObject[] {
  return object instanceof Group ? (object.getObjects() as DrawingObject[]) : [];
}

export function discardSelection(surface: Surface): void {
  surface.discardActiveObject();
}

export function selectObject(surface: Surface, object: DrawingObject): void {
  surface.setActiveObject(object);
}

/** Selects several objects together (one object is selected alone). */
export function selectTogether(surface: Surface, objects: DrawingObject[]): void {
  if (objects.length === 0) return;
  if (objects.length === 1) {
    surface.setActiveObject(objects[0]);
    return;
  }
  surface.setActiveObject(new ActiveSelection(objects, { canvas: surface }));
}

/**
 * Hands a scaled selection's scale down to its members (each then settled by
 * `settle`), so that each carries its own size as it would alone; the
 * selection keeps its place on the page and takes scale 1.
 */
export function foldSelectionScale(selection: ActiveSelection, settle: (member: DrawingObject) => void): void {
  const { scaleX, scaleY } = selection;
  for (const member of selection.getObjects() as DrawingObject[]) {
    member.set({
      left: member.left * scaleX,
      top: member.top * scaleY,
      scaleX: member.scaleX * scaleX,
      scaleY: member.scaleY * scaleY,
    });
    settle(member);
  }
  // The members stand about the selection's centre, which must stay where it is.
  const centre = selection.getCenterPoint();
  selection.set({ scaleX: 1, scaleY: 1, width: selection.width * scaleX, height: selection.height * scaleY });
  selection.setPositionByOrigin(centre, "center", "center");
  selection.triggerLayout();
  selection.setCoords();
  for (const member of selection.getObjects()) member.setCoords();
}

export function addObjects(surface: Surface, ...objects: DrawingObject[]): void {
  surface.add(...objects);
}

/**
 * Adds restored objects as `addObjects` does, leaving where each one's
 * controls sit to be worked out when first asked for: only a selected object
 * uses them, and working them out for a few hundred strokes is a good part
 * of a turn onto a drawn page. A group works its members' out at once.
 */
export function addRestoredObjects(surface: Surface, objects: readonly DrawingObject[]): void {
  const deferred = objects.filter((object) => !(object instanceof Group));
  for (const object of deferred) object.setCoords = setCoordsLeavingControls;
  try {
    surface.add(...objects);
  } finally {
    for (const object of deferred) delete (object as Partial<DrawingObject>).setCoords;
  }
}

function setCoordsLeavingControls(this: FabricObject): void {
  this.aCoords = this.calcACoords();
  controlsWhenAsked(this);
}

function controlsWhenAsked(object: FabricObject): void {
  const settle = (value: unknown) => Object.defineProperty(object, "oCoords", { value, writable: true, configurable: true, enumerable: true });
  Object.defineProperty(object, "oCoords", {
    configurable: true,
    enumerable: true,
    get: () => {
      const value = object.calcOCoords();
      settle(value);
      return value;
    },
    set: settle,
  });
}

export function removeObjects(surface: Surface, ...objects: DrawingObject[]): void {
  surface.remove(...objects);
}

export function sendToBack(surface: Surface, object: DrawingObject): void {
  surface.sendObjectToBack(object);
}

/**
 * Replaces every object of the surface without any object event; the
 * background stays. A selection is dropped first, and that is reported, so
 * nothing goes on showing the edit buttons of objects no longer there.
 */
export function replaceObjects(surface: Surface, objects: DrawingObject[]): void {
  surface.discardActiveObject();
  withoutEvents(surface, () => {
    surface.remove(...surface.getObjects());
    surface.add(...objects);
  });
}

/** Recomputes the control positions after a change made by code. */
export function refreshCoords(object: FabricObject): void {
  object.setCoords();
}

// ---------------------------------------------------------------------------
// Shapes

export type ShapeOptions = Partial<TOptions<FabricObjectProps>> & DrawingObjectExtras & Record<string, unknown>;

export const makeRect = (options: ShapeOptions = {}): DrawingObject => asDrawing(new Rect(options));
export const makeCircle = (options: ShapeOptions = {}): DrawingObject => asDrawing(new Circle(options));
export const makeTriangle = (options: ShapeOptions = {}): DrawingObject => asDrawing(new Triangle(options));
export const makeLine = (points: [number, number, number, number], options: ShapeOptions = {}): DrawingObject =>
  asDrawing(new Line(points, options));
export const makeShadow = (options: { color: string; blur: number; offsetX: number; offsetY: number }) => new Shadow(options);
export const makeText = (text: string, options: ShapeOptions = {}): DrawingObject => asDrawing(new IText(text, options));
export const makePath = (data: string, options: ShapeOptions = {}): DrawingObject => asDrawing(new Path(data, options));
export const makeGroup = (members: DrawingObject[], options: ShapeOptions = {}): DrawingObject =>
  asDrawing(new Group(members, options));

// Shapes being drawn. Drawing the whole page again at every pointer move would
// make the ink lag behind the pointer on a page with many objects: while it is
// drawn, a shape is shown alone on the top layer, and it joins the page's own
// layer once, when it is finished.

const liveShapes = new WeakSet<FabricObject>();
const liveCaching = new WeakMap<FabricObject, boolean>();

/** Draws `object` into the layer's context, in canvas coordinates. */
function drawInto(surface: Surface, context: CanvasRenderingContext2D, object: FabricObject): void {
  context.save();
  context.transform(...surface.viewportTransform);
  object.render(context);
  context.restore();
}

/** Adds shapes that are about to be drawn by the pointer; they show on the top layer only. */
export function beginLiveShape(surface: Surface, ...objects: DrawingObject[]): void {
  drawingShape.add(surface);
  const lower = surface.getContext();
  for (const object of objects) {
    liveShapes.add(object);
    // Its size changes at every move: drawn directly, not through a cache made again each time.
    liveCaching.set(object, object.objectCaching);
    object.objectCaching = false;
    const ownRender = object.render;
    object.render = function (this: FabricObject, context: CanvasRenderingContext2D) {
      if (context !== lower || !liveShapes.has(this)) ownRender.call(this, context);
    };
  }
  const renderOnAdd = surface.renderOnAddRemove;
  surface.renderOnAddRemove = false;
  try {
    surface.add(...objects);
  } finally {
    surface.renderOnAddRemove = renderOnAdd;
  }
  showLiveShape(surface, ...objects);
}

/** Scene units around a shape's corners that its stroke may reach (sharp joins, smoothing). */
const shapeMargin = (object: FabricObject) => 2 * (object.strokeWidth ?? 0) + 2;

/** Shows the shapes being drawn as they now are; a move draws again only where they were and are. */
export function showLiveShape(surface: Surface, ...objects: DrawingObject[]): void {
  const live = objects.filter((object) => liveShapes.has(object));
  const box = live.length
    ? layerBoxOf(surface, live.flatMap((object) => object.getCoords()), Math.max(...live.map(shapeMargin)))
    : null;
  paintOnTop(surface, objects[0], box, (top) => live.forEach((object) => drawInto(surface, top, object)));
}

/** The shape is no longer drawn by the pointer: it draws like any other object again. */
function settleLiveShape(surface: Surface, object: FabricObject): boolean {
  if (!liveShapes.delete(object)) return false;
  drawingShape.delete(surface);
  delete (object as { render?: unknown }).render;
  object.objectCaching = liveCaching.get(object) ?? object.objectCaching;
  return true;
}

/** Shows a finished object on the page's layer: over it when it is the topmost object, the page drawn again otherwise. */
function paintOverPage(surface: Surface, object: FabricObject): void {
  const objects = surface.getObjects();
  const renderDue = Boolean((surface as unknown as { nextRenderHandle?: number }).nextRenderHandle);
  if (objects[objects.length - 1] === object && !renderDue) drawInto(surface, surface.getContext(), object);
  else surface.requestRenderAll();
}

/** The shape is finished and joins the page's layer. */
export function endLiveShape(surface: Surface, object: DrawingObject): void {
  if (!settleLiveShape(surface, object)) return;
  clearOnTop(surface, object);
  paintOverPage(surface, object);
}

/**
 * The shapes drawn by the pointer are taken off, unreported, and what
 * `finish` makes of them is added (and reported) in their place; the page's
 * layer is not drawn again for it.
 */
export function replaceLiveShapes(
  surface: Surface,
  shapes: DrawingObject[],
  finish: (shapes: DrawingObject[]) => DrawingObject,
): void {
  shapes.forEach((shape) => settleLiveShape(surface, shape));
  clearOnTop(surface, shapes[0] ?? surface);
  const renderOnAdd = surface.renderOnAddRemove;
  surface.renderOnAddRemove = false;
  let finished: DrawingObject;
  try {
    withoutEvents(surface, () => surface.remove(...shapes));
    finished = finish(shapes);
    surface.add(finished);
  } finally {
    surface.renderOnAddRemove = renderOnAdd;
  }
  paintOverPage(surface, finished);
}

/** Changes an object drawn by code and recomputes its control positions. */
export function updateObject(object: FabricObject, values: Record<string, unknown>): void {
  object.set(values);
  object.setCoords();
}

/** The object drawn last (on top of every other), if any. */
export function topmostObjectOf(surface: Surface): DrawingObject | undefined {
  const objects = surface.getObjects();
  return objects.length ? asDrawing(objects[objects.length - 1]) : undefined;
}

// ---------------------------------------------------------------------------
// Serialisation

/** Names of extra properties to serialise: the system's extras and a few library flags. */
type Extra = keyof DrawingObjectExtras | "zoomPart" | "lockRotation" | "lockMovementY";
type ToObject = (propertiesToInclude?: string[]) => SerializedObject;

const LAYOUT_PROPS = ["angle", "flipX", "flipY", "left", "scaleX", "scaleY", "skewX", "skewY", "top"] as const;

/**
 * The serialisation of one object with the named extras, in canvas
 * coordinates also when it is a member of an active selection.
 */
export function serializeObject(object: FabricObject, extras: readonly Extra[] = []): SerializedObject {
  const toObject = (object.toObject as ToObject).bind(object);
  const selection = object.group;
  if (!(selection instanceof ActiveSelection)) return toObject([...extras]);
  const saved = util.pick(object, [...LAYOUT_PROPS]);
  util.addTransformToObject(object, selection.calcOwnMatrix());
  try {
    return toObject([...extras]);
  } finally {
    object.set(saved);
  }
}

/** The serialisation of the whole surface; the page image is never part of it. */
export function serializeSurface(surface: Surface, extras: readonly Extra[] = []): SerializedCanvas {
  return surface.toObject([...extras]) as unknown as SerializedCanvas;
}

/** Keys of a serialised state that are not put back onto a living object. */
const NOT_APPLIED = new Set([
  "type",
  "version",
  "objects",
  "src",
  "filters",
  "resizeFilter",
  "crossOrigin",
  "clipPath",
  "path",
  "styles",
  "layoutManager",
  // Never names of properties: they would change what the object is.
  "__proto__",
  "constructor",
  "prototype",
]);

/** Puts a serialised state back onto its object (position, scale, angle, colours, extras). */
export function applyState(object: FabricObject, state: SerializedObject): void {
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(state)) if (!NOT_APPLIED.has(key)) values[key] = value;
  object.set(values);
  object.setCoords();
}

export interface Enlivened {
  objects: DrawingObject[];
  /** Serialised objects that could not be made (unknown type, image that does not load). */
  failed: SerializedObject[];
}

/**
 * Makes objects from their serialisations; each that fails is left out and
 * reported. Only the kinds the reader draws are made (see drawingVetting).
 */
export async function enliven(records: readonly SerializedObject[]): Promise<Enlivened> {
  const results = await Promise.allSettled(
    records.map(async (record) => {
      const fault = drawingObjectFault(record);
      if (fault) {
        logger.warn("drawing object not made", fault);
        return null;
      }
      return (await util.enlivenObjects<FabricObject>([record]))[0];
    }),
  );
  const objects: DrawingObject[] = [];
  const failed: SerializedObject[] = [];
  results.forEach((result, index) => {
    if (result.status === "fulfilled" && result.value) objects.push(asDrawing(result.value));
    else failed.push(records[index]);
  });
  return { objects, failed };
}

// ---------------------------------------------------------------------------
// Grouping by hand

/**
 * Turns the objects into one group on the surface, with no object event (a
 * dropped selection is reported); returns the group.
 */
export function groupObjects(surface: Surface, members: DrawingObject[], group?: FabricObject): DrawingObject {
  surface.discardActiveObject();
  return withoutEvents(surface, () => {
    surface.remove(...members);
    const target = group instanceof Group ? group : new Group();
    target.add(...members);
    target.setCoords();
    surface.add(target);
    return asDrawing(target);
  });
}

/**
 * Takes a group apart into its members, placed as they were shown, with no
 * object event (a dropped selection is reported).
 */
export function ungroupObject(surface: Surface, group: FabricObject): DrawingObject[] {
  surface.discardActiveObject();
  return withoutEvents(surface, () => {
    const members = group instanceof Group ? (group.removeAll() as DrawingObject[]) : [];
    surface.remove(group);
    members.forEach((member) => member.setCoords());
    surface.add(...members);
    return members;
  });
}

// ---------------------------------------------------------------------------
// Images and the page background

/** Loads an image and decodes it off the page's thread, so drawing it first costs no decode. */
export async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = await util.loadImage(url, { crossOrigin: "anonymous" });
  await image.decode().catch(() => undefined);
  return image;
}

export interface PageImageLook {
  brightness: number;
  contrast: number;
}

/** A page image's pixels resampled once at `scale`, the scale the page is drawn at. */
export interface FittedPixels {
  readonly pixels: OffscreenCanvas;
  readonly scale: number;
}

/**
 * The page image as a canvas image, filtered when brightness or contrast is
 * set. Unfiltered, it draws `decoded` (the element's pixels, decoded once)
 * when given, and the pixels `fitted` hands out, unscaled, wherever it is
 * drawn at their scale; its source, size and cut pieces stay the element's.
 */
export function makePageImage(
  element: HTMLImageElement,
  look: PageImageLook,
  decoded?: ImageBitmap,
  fitted?: () => FittedPixels | undefined,
): FabricImage {
  const image = new FabricImage(element, { excludeFromExport: true, selectable: false, evented: false });
  if (look.brightness !== 0 || look.contrast !== 0) {
    image.filters = [
      new filters.Brightness({ brightness: look.brightness }),
      new filters.Contrast({ contrast: look.contrast }),
    ];
    image.applyFilters();
    return image;
  }
  if (decoded && decoded.width === element.naturalWidth && decoded.height === element.naturalHeight) {
    // Filters (applied again later) read the element, never what is drawn.
    // A closed bitmap has no size: the element is drawn instead of failing.
    let set: HTMLImageElement | HTMLCanvasElement | undefined;
    Object.defineProperty(image, "_element", {
      configurable: true,
      get: () => set ?? (decoded.width > 0 ? decoded : element),
      set: (value: HTMLImageElement | HTMLCanvasElement) => {
        set = value;
      },
    });
  }
  if (fitted) {
    const inside = image as unknown as { _element: unknown; _renderFill(context: CanvasRenderingContext2D): void };
    const resampled = inside._renderFill.bind(image);
    inside._renderFill = (context) => {
      // Only the image's own pixels have a copy: never a filtered one.
      const unfiltered = inside._element === element || inside._element === decoded;
      const copy = unfiltered ? fitted() : undefined;
      if (!copy || !drawnUnscaled(context, image, copy)) resampled(context);
    };
  }
  return image;
}

/**
 * Draws `copy` in place of the image when the context draws the image at the
 * copy's scale, upright and on whole device pixels; false when it does not.
 */
function drawnUnscaled(context: CanvasRenderingContext2D, image: FabricImage, copy: FittedPixels): boolean {
  if (copy.pixels.width === 0 || image.cropX > 0 || image.cropY > 0 || !image.imageSmoothing) return false;
  const { a, b, c, d, e, f } = context.getTransform();
  if (b !== 0 || c !== 0 || !keptAs(a, copy.scale) || !keptAs(d, copy.scale)) return false;
  const [x, y] = [e - (a * image.width) / 2, f - (d * image.height) / 2];
  const [left, top] = [Math.round(x), Math.round(y)];
  if (Math.abs(x - left) > 1e-3 || Math.abs(y - top) > 1e-3) return false;
  drawAtDevicePixels(context, copy.pixels, left, top);
  return true;
}

/** Whether `value`, read back from a context (which keeps its transform in single precision), is `expected`. */
const keptAs = (value: number, expected: number) => Math.abs(value - expected) <= 1e-6 * Math.max(1, Math.abs(expected));

/** Draws `pixels` as they are, their top left on the device pixel (`left`, `top`). */
function drawAtDevicePixels(context: CanvasRenderingContext2D, pixels: CanvasImageSource, left = 0, top = 0): void {
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.drawImage(pixels, left, top);
  context.restore();
}

export function makeImageObject(
  element: HTMLImageElement,
  options: Partial<ImageProps> & DrawingObjectExtras,
): DrawingObject {
  return asDrawing(new FabricImage(element, options));
}

export type PageImage = FabricImage;

export interface CropOptions {
  cropX: number;
  cropY: number;
  width: number;
  height: number;
  left: number;
  top: number;
  scale: number;
}

const PIECE_LOCKS = {
  lockMovementX: true,
  lockMovementY: true,
  lockRotation: true,
  lockScalingX: true,
  lockScalingY: true,
  evented: false,
  selectable: false,
  hasControls: false,
} as const;

/**
 * A piece cut out of the page image: locked, neither evented nor selectable.
 * Presentation pieces are `ZoomImage`s; a cut is an ordinary image object.
 */
export function makePagePiece(
  element: HTMLImageElement,
  crop: CropOptions,
  extras: DrawingObjectExtras,
  kind: "zoom-image" | "image",
): DrawingObject {
  const options = {
    ...PIECE_LOCKS,
    cropX: crop.cropX,
    cropY: crop.cropY,
    width: crop.width,
    height: crop.height,
    left: crop.left,
    top: crop.top,
    scaleX: crop.scale,
    scaleY: crop.scale,
    ...extras,
  };
  return asDrawing(kind === "zoom-image" ? new ZoomImage(element, options) : new FabricImage(element, options));
}

/** The unfiltered image element a page image was made from. */
export function originalElementOf(image: FabricImage): HTMLImageElement {
  return image._originalElement as HTMLImageElement;
}

export function setBackgroundImage(surface: Surface, image: FabricImage): void {
  image.excludeFromExport = true;
  surface.backgroundImage = image;
}

/** Makes the page image the background, unless it is already. */
export function showPageImage(surface: Surface, image: PageImage): void {
  if (surface.backgroundImage !== image) setBackgroundImage(surface, image);
}

/** The shown size of the page image, or null without one. */
export function backgroundSizeOf(surface: Surface): { width: number; height: number } | null {
  const image = surface.backgroundImage;
  if (!(image instanceof FabricImage) || !image.width) return null;
  return { width: image.getScaledWidth(), height: image.getScaledHeight() };
}

/** Device pixels across the page image as drawn, or 0 without one. */
export function backgroundDeviceWidth(surface: Surface): number {
  const size = backgroundSizeOf(surface);
  return size ? size.width * surface.getRetinaScaling() : 0;
}

/** Scales the page image to `width` (the surface width); returns its scale, or null without one. */
export function scaleBackgroundToWidth(
  surface: Surface,
  width = surface.getWidth(),
): { x: number; y: number; height: number } | null {
  const image = surface.backgroundImage;
  if (!(image instanceof FabricImage) || !image.width) return null;
  const scale = width / image.width;
  image.set({ scaleX: scale, scaleY: scale });
  return { x: scale, y: scale, height: image.height * scale };
}

export function setBackgroundOpacity(surface: Surface, opacity: number): void {
  if (surface.backgroundImage) surface.backgroundImage.opacity = opacity;
}

export function backgroundOpacityOf(surface: Surface): number | null {
  return surface.backgroundImage ? surface.backgroundImage.opacity : null;
}

export function backgroundColourOf(surface: Surface): string {
  return typeof surface.backgroundColor === "string" ? surface.backgroundColor : "";
}

/** Page-image pixels per shown pixel of the background (1 without one). */
export function backgroundRatioOf(surface: Surface): number {
  const image = surface.backgroundImage;
  return image instanceof FabricImage && image.scaleX ? 1 / image.scaleX : 1;
}

// ---------------------------------------------------------------------------
// Object layers

// A page of a few hundred strokes takes tens of milliseconds to draw in the
// frame that first shows it. Its drawing can be drawn once into a layer of
// the page's size, a few objects at a time at idle moments; when the page is
// shown again with objects that are as those were, its frames copy the layer
// in their place for as long as they draw exactly those objects, unchanged.
// The first frame that does not lets the layer go for that showing.

/** A drawing drawn once into pixels of the page's size, and how each of its objects was when drawn. */
export interface ObjectLayer {
  readonly width: number;
  readonly height: number;
  readonly transform: readonly number[];
  readonly states: unknown[][];
  /** The objects still to be drawn into it. */
  pending: readonly FabricObject[];
  canvas: OffscreenCanvas | null;
  pixels: ImageBitmap | null;
}

/** What an object's drawing depends on besides what its kind lists as its look. */
const DRAWN_PROPS = [
  "type",
  "left",
  "top",
  "scaleX",
  "scaleY",
  "angle",
  "skewX",
  "skewY",
  "flipX",
  "flipY",
  "originX",
  "originY",
  "opacity",
  "visible",
  "globalCompositeOperation",
  "shadow",
  "inverted",
  "absolutePositioned",
] as const;

/** The names each kind of object is drawn from (its look, then where and how it is placed). */
const drawnNames = new WeakMap<object, readonly string[]>();

function namesDrawnFrom(kind: object): readonly string[] {
  let names = drawnNames.get(kind);
  if (!names) {
    const look = (kind as { cacheProperties?: readonly string[] }).cacheProperties ?? [];
    // What clips an object is compared by its own state, below.
    names = [...DRAWN_PROPS, ...look].filter((name) => name !== "clipPath");
    drawnNames.set(kind, names);
  }
  return names;
}

// Taken and compared at every frame a layer is offered for: plain loops.
function drawnState(object: object): unknown[] {
  const names = namesDrawnFrom(object.constructor);
  const record = object as Record<string, unknown>;
  const state: unknown[] = new Array(names.length + 2);
  for (let i = 0; i < names.length; i += 1) state[i] = record[names[i]];
  // What clips it (an erasure) and what it holds are part of how it looks.
  state[names.length] = record.clipPath ? drawnState(record.clipPath) : null;
  state[names.length + 1] = object instanceof Group ? object.getObjects().map(drawnState) : null;
  return state;
}

/** Whether two states are the same: the same values, or arrays of the same values (a path made again). */
function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i] && !sameState(a[i], b[i])) return false;
  return true;
}

/**
 * Whether an object draws into a layer as it draws onto the page: plainly
 * painted, without a shadow, and owing nothing to a font or a picture that
 * may be there one time and not another.
 */
function layerable(object: FabricObject): boolean {
  if ((object.globalCompositeOperation ?? "source-over") !== "source-over" || object.shadow) return false;
  if (object instanceof FabricText || object instanceof FabricImage) return false;
  return !(object instanceof Group) || object.getObjects().every(layerable);
}

function surfaceTransform(surface: Surface): number[] {
  const retina = surface.getRetinaScaling();
  return surface.viewportTransform.map((value) => value * retina);
}

/**
 * A layer for `objects` at the page's size as the surface draws it now, or
 * null when one of them would not draw the same there.
 */
export function startObjectLayer(surface: Surface, objects: readonly DrawingObject[]): ObjectLayer | null {
  if (typeof OffscreenCanvas !== "function" || !objects.every(layerable)) return null;
  const { width, height } = surface.lowerCanvasEl;
  if (width === 0 || height === 0) return null;
  const canvas = new OffscreenCanvas(width, height);
  return { width, height, transform: surfaceTransform(surface), states: [], pending: objects.filter((o) => !o.isNotVisible()), canvas, pixels: null };
}

/**
 * Draws the next `count` objects into the layer, as the surface would, and
 * makes its pixels once all are drawn; false when it is no longer being drawn.
 */
export function drawIntoLayer(layer: ObjectLayer, surface: Surface, count: number): boolean {
  const context = layer.canvas?.getContext("2d");
  if (!layer.canvas || !context) return false;
  context.setTransform(...(layer.transform as [number, number, number, number, number, number]));
  for (const object of layer.pending.slice(0, count)) {
    // Drawn as on the page: sized for its surface.
    const own = object.canvas;
    object.canvas = surface;
    try {
      object.render(context as unknown as CanvasRenderingContext2D);
    } finally {
      object.canvas = own;
    }
    layer.states.push(drawnState(object));
  }
  layer.pending = layer.pending.slice(count);
  if (layer.pending.length > 0) {
    // Painted now, a few at a time, not all at once when the pixels are taken.
    context.getImageData(0, 0, 1, 1);
    return true;
  }
  layer.pixels = layer.canvas.transferToImageBitmap();
  layer.canvas = null;
  return true;
}

/** Lets the layer's pixels go. */
export function closeObjectLayer(layer: ObjectLayer | null | undefined): void {
  if (!layer) return;
  layer.pixels?.close();
  layer.pixels = null;
  layer.canvas = null;
  layer.pending = [];
}

/** A layer the surface draws in place of `objects` (those drawn, as the layer's states say they were). */
interface Offer {
  layer: ObjectLayer;
  objects: readonly FabricObject[];
}

const offers = new WeakMap<Surface, Offer>();

function fitsSurface(surface: Surface, layer: ObjectLayer, transform: readonly number[]): boolean {
  const { width, height } = surface.lowerCanvasEl;
  return width === layer.width && height === layer.height && transform.length === 6 && transform.every((value, i) => keptAs(value, layer.transform[i]));
}

/**
 * Offers the surface `layer` to draw in place of `objects` (the drawing it
 * shows, in stacking order) when it was drawn from objects as these are now,
 * at the size and scale the surface draws them; true when it takes it. Null
 * takes an offer back.
 */
export function offerObjectLayer(surface: Surface, layer: ObjectLayer | null, objects: readonly FabricObject[] = []): boolean {
  offers.delete(surface);
  if (!layer?.pixels || !fitsSurface(surface, layer, surfaceTransform(surface))) return false;
  const shown = objects.filter((object) => !object.isNotVisible());
  if (shown.length !== layer.states.length || !shown.every((object, i) => sameState(drawnState(object), layer.states[i]))) return false;
  offers.set(surface, { layer, objects: shown });
  return true;
}

/** Whether the surface draws a layer in place of its objects now (tests). */
export const drawsLayer = (surface: Surface): boolean => offers.has(surface);

function offerShows(surface: Surface, offer: Offer, context: CanvasRenderingContext2D, objects: readonly FabricObject[]): boolean {
  const inside = surface as unknown as { _currentTransform: unknown; _isCurrentlyDrawing: boolean };
  if (!offer.layer.pixels || surface.getActiveObject() || inside._currentTransform || inside._isCurrentlyDrawing) return false;
  const { a, b, c, d, e, f } = context.getTransform();
  if (!fitsSurface(surface, offer.layer, [a, b, c, d, e, f])) return false;
  // Objects that draw nothing may sit between them (answer areas at rest, guides of other pages).
  let at = 0;
  for (const object of objects) {
    if (object.isNotVisible()) continue;
    if (object !== offer.objects[at] || !sameState(drawnState(object), offer.layer.states[at])) return false;
    at += 1;
  }
  return at === offer.objects.length;
}

function drawLayersInstead(surface: Surface): void {
  const inside = surface as unknown as { _renderObjects(context: CanvasRenderingContext2D, objects: FabricObject[]): void };
  const drawObjects = inside._renderObjects.bind(surface);
  inside._renderObjects = (context, objects) => {
    const offer = context === surface.getContext() ? offers.get(surface) : undefined;
    if (offer?.layer.pixels && offerShows(surface, offer, context, objects)) {
      drawAtDevicePixels(context, offer.layer.pixels);
      return;
    }
    if (offer) offers.delete(surface);
    drawObjects(context, objects);
  };
}

// ---------------------------------------------------------------------------
// Text and brushes

/** Every editable text of the surface that is being edited leaves editing. */
export function exitTextEditing(surface: Surface): void {
  for (const object of surface.getObjects()) {
    if (object instanceof IText && object.isEditing) object.exitEditing();
  }
}

/** Makes the text the active object and puts it into editing, its caret ready for keys. */
export function startTextEditing(surface: Surface, text: FabricObject): void {
  if (!(text instanceof IText)) return;
  surface.setActiveObject(text);
  text.enterEditing();
  text.hiddenTextarea?.focus();
}

/** The text leaves editing, if it is being edited. */
export function stopTextEditing(text: FabricObject | null | undefined): void {
  if (text instanceof IText && text.isEditing) text.exitEditing();
}

export function textOf(object: FabricObject): string | undefined {
  return object instanceof IText ? object.text : undefined;
}

// Drawing by hand. The brushes draw on the top layer while the pointer moves;
// each move changes only the end of the line, so only the box around that end
// is drawn again: the rest of the layer already shows the same.

type ScenePoint = { x: number; y: number };

/** A box of a layer in its own pixels. */
interface LayerBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The layer pixels that cover the points and `margin` scene units around them, or null when off the layer. */
function layerBoxOf(surface: Surface, points: readonly ScenePoint[], margin: number): LayerBox | null {
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs) - margin, Math.max(...xs) + margin, Math.min(...ys) - margin, Math.max(...ys) + margin];
  const v = surface.viewportTransform;
  const scale = surface.getRetinaScaling();
  const corners = [
    [minX, minY],
    [maxX, minY],
    [minX, maxY],
    [maxX, maxY],
  ].map(([x, y]) => ({ x: (v[0] * x + v[2] * y + v[4]) * scale, y: (v[1] * x + v[3] * y + v[5]) * scale }));
  const layer = surface.lowerCanvasEl;
  const left = Math.max(0, Math.floor(Math.min(...corners.map((c) => c.x))));
  const top = Math.max(0, Math.floor(Math.min(...corners.map((c) => c.y))));
  const right = Math.min(layer.width, Math.ceil(Math.max(...corners.map((c) => c.x))));
  const bottom = Math.min(layer.height, Math.ceil(Math.max(...corners.map((c) => c.y))));
  return right > left && bottom > top ? { x: left, y: top, width: right - left, height: bottom - top } : null;
}

/** Limits what is drawn on the context to the boxes, until the matching restore. */
function saveClippedTo(context: CanvasRenderingContext2D, ...boxes: LayerBox[]): void {
  context.save();
  const transform = context.getTransform();
  context.resetTransform();
  context.beginPath();
  for (const box of boxes) context.rect(box.x, box.y, box.width, box.height);
  context.clip();
  context.setTransform(transform);
}

/**
 * Draws the same box of `source` onto the context, composited as given; the
 * rest of the context stays as it is (some ways of compositing would clear it).
 */
function copyBox(context: CanvasRenderingContext2D, source: HTMLCanvasElement, box: LayerBox, composite: GlobalCompositeOperation): void {
  saveClippedTo(context, box);
  context.resetTransform();
  context.globalCompositeOperation = composite;
  context.drawImage(source, box.x, box.y, box.width, box.height, box.x, box.y, box.width, box.height);
  context.restore();
}

function clearBox(context: CanvasRenderingContext2D, box: LayerBox): void {
  context.save();
  context.resetTransform();
  context.clearRect(box.x, box.y, box.width, box.height);
  context.restore();
}

/** What the top layer shows since it was last cleared whole: one drawing, all inside its box. */
const topShows = new WeakMap<Surface, { owner: object; box: LayerBox }>();

/** Whatever clears the whole top layer also clears what it showed. */
function trackTopClears(surface: Surface): void {
  const clearContext = surface.clearContext.bind(surface);
  surface.clearContext = (context) => {
    if (context === surface.getTopContext()) topShows.delete(surface);
    clearContext(context);
  };
}

/**
 * Shows a drawing that follows the pointer (a dragged box, a shape) on the
 * top layer, as it now is, all inside `box`. While the layer shows nothing
 * but the same owner's drawing, only where that was is cleared: clearing the
 * page-sized layer makes the next frame paint all of it. Otherwise the whole
 * layer is cleared first. Returns the layer's context.
 */
function paintOnTop(surface: Surface, owner: object, box: LayerBox | null, draw: (top: CanvasRenderingContext2D) => void): CanvasRenderingContext2D {
  const top = surface.getTopContext();
  const shown = topShows.get(surface);
  if (box && shown?.owner === owner) clearBox(top, shown.box);
  else surface.clearContext(top);
  draw(top);
  if (box) topShows.set(surface, { owner, box });
  return top;
}

/** Takes the owner's drawing off the top layer: only its box when that is all the layer shows. */
function clearOnTop(surface: Surface, owner: object): void {
  const shown = topShows.get(surface);
  if (shown?.owner !== owner) {
    surface.clearContext(surface.getTopContext());
    return;
  }
  clearBox(surface.getTopContext(), shown.box);
  topShows.delete(surface);
}

/** Every pixel of the box is opaque. */
function isOpaqueWithin(context: CanvasRenderingContext2D, box: LayerBox): boolean {
  const { data } = context.getImageData(box.x, box.y, box.width, box.height);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

type BrushInside = PencilBrush & { _points: ScenePoint[]; _hasStraightLine: boolean };

/** Scene units around the brush's points that its line may cover (caps, joins, smoothing). */
const brushMargin = (brush: PencilBrush) => brush.width + 2;

/** The box of the top layer that the newest point changed: the line's end, from the point before the last. */
function newestBoxOf(brush: PencilBrush): LayerBox | null {
  const points = (brush as BrushInside)._points;
  return layerBoxOf(brush.canvas as Surface, points.slice(-3), brushMargin(brush));
}

/** Draws the brush's whole line again on the top layer, inside the box only, over what the box showed before. */
function restrokeWithin(brush: PencilBrush, box: LayerBox): void {
  const top = (brush.canvas as Surface).getTopContext();
  saveClippedTo(top, box);
  clearBox(top, box);
  PencilBrush.prototype._render.call(brush, top);
  top.restore();
}

/**
 * Adds the pointer to the line and draws the change, inside its box only, by
 * `draw`; false when the library's own drawing of the move must run instead
 * (a straight line held by its key, a brush kept inside the canvas).
 */
function moveInBox(brush: PencilBrush, pointer: Point, event: TEvent<TPointerEvent>, draw: (box: LayerBox) => void): boolean {
  const inside = brush as BrushInside;
  const key = brush.straightLineKey;
  const straight = Boolean(key) && Boolean((event.e as unknown as Record<string, unknown>)[key as string]);
  if (straight || inside._hasStraightLine || brush.limitedToCanvasSize) return false;
  if (!(brush.canvas as Surface)._isMainEvent(event.e)) return true;
  brush.drawStraightLine = false;
  if (!brush._addPoint(pointer) || inside._points.length < 2) return true;
  const box = newestBoxOf(brush);
  if (box) draw(box);
  return true;
}

/** While a hand stroke or a shape is drawn, nothing on the page is looked for under the pointer. */
const drawingShape = new WeakSet<Surface>();
const isDrawingByHand = (surface: Surface) =>
  surface.isDrawingMode && (surface as unknown as { _isCurrentlyDrawing: boolean })._isCurrentlyDrawing;

/**
 * Runs `step` at an idle moment when no stroke or shape is being drawn on the
 * surface: work that can wait (a save, a redraw) would hold up the moves of
 * the pointer. Returns the cancel.
 */
export function whenIdleAndNotDrawing(
  surface: Surface | null,
  step: (deadline?: IdleDeadline) => void,
  timeout: number,
): () => void {
  let cancel = () => {};
  const attempt = (deadline?: IdleDeadline) => {
    if (surface && !surface.destroyed && (drawingShape.has(surface) || isDrawingByHand(surface))) cancel = whenIdle(attempt, timeout);
    else step(deadline);
  };
  cancel = whenIdle(attempt, timeout);
  return () => cancel();
}

const MOVES: ReadonlySet<string> = new Set(["mousemove", "pointermove"]);
const RELEASES: ReadonlySet<string> = new Set(["mouseup", "pointerup"]);

/**
 * The pointer of a move on the top layer, and of a hand tool's release there,
 * as the library works it out, but without its two walks up the page's
 * elements adding their scroll offsets (a part of every move, and of the
 * release that ends a stroke): for an event on the top layer both walks pass
 * the same elements, so they cancel out. Any other event goes the library's
 * way, which also keeps the canvas offset that text editing places its input
 * by (no text is edited while a hand tool draws).
 */
function quickPointers(surface: Surface): void {
  const libraryPointer = surface.getPointer.bind(surface);
  surface.getPointer = (event: TPointerEvent, fromViewport = false) => {
    const upper = surface.upperCanvasEl;
    const quick = MOVES.has(event.type) || (RELEASES.has(event.type) && surface.isDrawingMode);
    if (!quick || event.target !== upper || !("clientX" in event)) return libraryPointer(event, fromViewport);
    const lower = surface.lowerCanvasEl;
    const style = getComputedStyle(lower);
    const box = lower.getBoundingClientRect();
    const frame = document.documentElement;
    let pointer = new Point(
      event.clientX - (box.left - (frame.clientLeft || 0) + (parseInt(style.borderLeftWidth, 10) || 0) + (parseInt(style.paddingLeft, 10) || 0)),
      event.clientY - (box.top - (frame.clientTop || 0) + (parseInt(style.borderTopWidth, 10) || 0) + (parseInt(style.paddingTop, 10) || 0)),
    );
    if (!fromViewport) pointer = util.sendPointToPlane(pointer, undefined, surface.viewportTransform);
    const retina = surface.getRetinaScaling();
    if (retina !== 1) pointer = new Point(pointer.x / retina, pointer.y / retina);
    const bounds = upper.getBoundingClientRect();
    return bounds.width && bounds.height ? pointer.multiply(new Point(upper.width / bounds.width, upper.height / bounds.height)) : pointer;
  };
}

type GroupSelector = { x: number; y: number; deltaX: number; deltaY: number };
type SelectingSurface = Surface & {
  _groupSelector: GroupSelector | null;
  contextTopDirty: boolean;
  _drawSelection(context: CanvasRenderingContext2D): void;
  handleSelection(event: TPointerEvent): boolean;
};

/**
 * The box dragged out by the select and zoom-area tools. The library clears
 * and draws the whole top layer at every move, which costs a copy of the
 * page-sized layer each frame: once the box is shown, a move clears only
 * where it was and draws it where it is, the same way the library does.
 */
function boxedSelectionBox(surface: Surface): void {
  const inside = surface as SelectingSurface;
  const handleSelection = inside.handleSelection.bind(surface);
  inside.handleSelection = (event) => {
    if (!boxOnly.has(surface)) return handleSelection(event);
    inside._groupSelector = null;
    return false;
  };
  const renderTop = surface.renderTop.bind(surface);
  surface.renderTop = () => {
    const selector = inside._groupSelector;
    const box =
      selector && !surface.isDrawingMode && surface.selection
        ? layerBoxOf(surface, [{ x: selector.x, y: selector.y }, { x: selector.x + selector.deltaX, y: selector.y + selector.deltaY }], surface.selectionLineWidth + 1)
        : null;
    if (!selector || !box) {
      renderTop();
      return;
    }
    const top = paintOnTop(surface, selector, box, (context) => {
      context.save();
      inside._drawSelection(context);
      context.restore();
    });
    inside.contextTopDirty = true;
    surface.fire("after:render", { ctx: top });
  };
}

function skipTargetsWhileDrawing(surface: Surface): void {
  const find = surface.findTarget.bind(surface);
  surface.findTarget = (event) => (drawingShape.has(surface) || isDrawingByHand(surface) ? undefined : find(event));
}

/**
 * The pencil and the highlighter. A line with see-through ink is drawn again
 * only around its end at each move (the library draws it all again). A
 * finished stroke that is the top object, with nothing else waiting to be
 * drawn, is painted over what the canvas shows instead of the whole page
 * being drawn again: the next full drawing shows the same.
 */
class StrokeBrush extends PencilBrush {
  onMouseMove(pointer: Point, event: TEvent<TPointerEvent>): void {
    if (!this.needsFullRender() || !moveInBox(this, pointer, event, (box) => restrokeWithin(this, box))) {
      super.onMouseMove(pointer, event);
    }
  }

  _finalizeAndAddPath(): void {
    const surface = this.canvas as Surface & { nextRenderHandle?: number };
    const waiting = Boolean(surface.nextRenderHandle);
    const count = surface.getObjects().length;
    super._finalizeAndAddPath();
    const objects = surface.getObjects();
    const stroke = objects[objects.length - 1];
    if (waiting || objects.length !== count + 1 || !stroke || !brushStrokes.has(stroke)) return;
    surface.cancelRequestedRender();
    const context = surface.getContext();
    drawInto(surface, context, stroke);
    surface.fire("after:render", { ctx: context });
  }
}

export function setPencilBrush(surface: Surface, width: number, colour: string): void {
  const brush = new StrokeBrush(surface);
  brush.width = width;
  brush.color = colour;
  surface.freeDrawingBrush = brush;
  surface.isDrawingMode = true;
}

export function setBrushColour(surface: Surface, colour: string): void {
  if (surface.freeDrawingBrush) surface.freeDrawingBrush.color = colour;
}

/** An erasing stroke committed to the objects it went over, and how to take it back. */
export interface Erasure {
  erased: DrawingObject[];
  undo(): void;
  redo(): void;
}

const erasures = new WeakMap<FabricObject, Erasure>();

/** The erasure an eraser stroke made, if the stroke is one. */
export const erasureOf = (path: FabricObject): Erasure | undefined => erasures.get(path);

const markDirty = (object: FabricObject) => {
  object.set("dirty", true);
  if (object.clipPath) object.clipPath.set("dirty", true);
};

/**
 * Each erased object keeps the piece of the stroke that now clips it; taking
 * the erasure back takes those pieces out again, so later erasures of the same
 * object stay.
 */
function erasureFrom(surface: Surface, pieces: Map<FabricObject, FabricObject>): Erasure {
  const steps = [...pieces].map(([object, piece]) => ({ object, piece, clip: object.clipPath }));
  const each = (change: (step: (typeof steps)[number]) => void) => () => {
    steps.forEach(change);
    surface.requestRenderAll();
  };
  return {
    erased: steps.map(({ object }) => asDrawing(object)),
    undo: each(({ object, piece, clip }) => {
      if (clip instanceof Group) clip.remove(piece);
      if (clip instanceof Group && clip.size() === 0) object.clipPath = undefined;
      markDirty(object);
    }),
    redo: each(({ object, piece, clip }) => {
      if (clip && object.clipPath !== clip) object.clipPath = clip;
      if (clip instanceof Group && !clip.contains(piece)) clip.add(piece);
      markDirty(object);
    }),
  };
}

/**
 * The objects an eraser stroke goes over, as the erasing library picks them;
 * those whose box misses the stroke's box are passed over first, without the
 * library's finer test (which they could not pass).
 */
function erasedBy(objects: FabricObject[], path: FabricObject): FabricObject[] {
  const reach = path.getBoundingRect();
  const apart = (object: FabricObject) => {
    const box = object.getBoundingRect();
    return box.left > reach.left + reach.width || box.left + box.width < reach.left || box.top > reach.top + reach.height || box.top + box.height < reach.top;
  };
  return objects.flatMap((object) => {
    const erasable = asDrawing(object).erasable as unknown;
    if (!erasable || apart(object) || !object.intersectsWithObject(path)) return [];
    if (object instanceof Group && erasable === "deep") return erasedBy(object.getObjects(), path);
    return [object];
  });
}

/**
 * Draws the page layer again along a stroke only, unless a full drawing is on
 * its way: inside the boxes its moves drew in (each around a point and the
 * two before it, which hold the line's smoothing between them), with the
 * objects that meet them. The box around a slanted stroke takes in far more
 * of the page.
 */
function redrawAround(surface: Surface, points: readonly ScenePoint[], margin: number): void {
  if (surface.destroyed || (surface as unknown as { nextRenderHandle?: number }).nextRenderHandle) return;
  const runs = points.length < 3 ? [points] : points.slice(2).map((_, i) => points.slice(i, i + 3));
  const scene = runs.map((run) => {
    const xs = run.map((p) => p.x);
    const ys = run.map((p) => p.y);
    return { left: Math.min(...xs) - margin, right: Math.max(...xs) + margin, top: Math.min(...ys) - margin, bottom: Math.max(...ys) + margin };
  });
  const boxes = runs.map((run) => layerBoxOf(surface, run, margin)).filter((box): box is LayerBox => box !== null);
  if (!boxes.length) return;
  const inside = surface.getObjects().filter((object) => {
    const r = object.getBoundingRect();
    return scene.some((b) => r.left <= b.right && r.left + r.width >= b.left && r.top <= b.bottom && r.top + r.height >= b.top);
  });
  const context = surface.getContext();
  saveClippedTo(context, ...boxes);
  surface.renderCanvas(context, inside);
  context.restore();
}

/** The side, in layer pixels, of the cells in which the eraser's background copy is drawn. */
const EFFECT_CELL = 128;

/**
 * The eraser. While it moves, it erases from the page layer and shows the
 * page image and the objects it cannot erase through the top layer, inside
 * the box of the line's newest end only (the library does this over the whole
 * canvas). At the release what the drag showed stays on the page layer, the
 * erasing is committed to the erased objects and only then reported as a
 * finished stroke (so a save that follows stores the erased state), and the
 * page layer is drawn again around the stroke when the page is idle.
 */
class PageEraser extends EraserBrush {
  constructor(
    surface: Surface,
    private readonly committed: (path: FabricObject, pieces: Map<FabricObject, FabricObject>) => void,
  ) {
    super(surface);
    // Read at every move (is the page image opaque there?): kept where reading is cheap.
    const element = document.createElement("canvas");
    const context = element.getContext("2d", { willReadFrequently: true });
    if (!context) return;
    const scale = surface.getRetinaScaling();
    element.width = surface.getWidth() * scale;
    element.height = surface.getHeight() * scale;
    context.scale(scale, scale);
    this.effectContext.canvas.width = this.effectContext.canvas.height = 0;
    this.effectContext = context;
  }

  /** Cells of the background copy drawn since it was last asked for, by their place. */
  private drawnCells = new Set<number>();

  /**
   * The background copy (the page image and the objects the eraser cannot
   * erase) is asked for at the press and after the page layer was drawn
   * again: it is drawn where the stroke goes, cell by cell, rather than over
   * the whole page at once.
   */
  drawEffect(): void {
    this.drawnCells.clear();
  }

  /** Draws the background copy in the cells of the box it does not show yet; the pixels are those of a whole drawing. */
  private effectWithin(box: LayerBox): void {
    const columns = Math.ceil(this.effectContext.canvas.width / EFFECT_CELL);
    const missing: LayerBox[] = [];
    for (let row = Math.floor(box.y / EFFECT_CELL); row * EFFECT_CELL < box.y + box.height; row += 1) {
      for (let column = Math.floor(box.x / EFFECT_CELL); column * EFFECT_CELL < box.x + box.width; column += 1) {
        const cell = row * columns + column;
        if (this.drawnCells.has(cell)) continue;
        this.drawnCells.add(cell);
        missing.push({ x: column * EFFECT_CELL, y: row * EFFECT_CELL, width: EFFECT_CELL, height: EFFECT_CELL });
      }
    }
    if (!missing.length) return;
    saveClippedTo(this.effectContext, ...missing);
    super.drawEffect();
    this.effectContext.restore();
  }

  private get isErasing(): boolean {
    return (this as unknown as { active: boolean }).active;
  }

  /** The whole stroke: at the press and after the page layer was drawn again while erasing. */
  _render(context: CanvasRenderingContext2D = this.canvas.getTopContext()): void {
    const box = layerBoxOf(this.canvas as Surface, (this as unknown as BrushInside)._points, brushMargin(this));
    if (context === this.canvas.getTopContext() && box) {
      this.eraseWithin(box);
      return;
    }
    // The library's own erasing takes in the whole background copy.
    const { width, height } = this.effectContext.canvas;
    this.effectWithin({ x: 0, y: 0, width, height });
    super._render(context);
  }

  onMouseMove(pointer: Point, event: TEvent<TPointerEvent>): void {
    if (!this.isErasing) return;
    if (!moveInBox(this, pointer, event, (box) => this.eraseWithin(box))) super.onMouseMove(pointer, event);
  }

  /**
   * Where the top layer shows the page image opaque, it hides the page layer
   * on its own: the page layer is left alone until the release (changing it
   * costs a copy of the whole layer at the next frame).
   */
  private eraseWithin(box: LayerBox): void {
    const surface = this.canvas as Surface;
    const top = surface.getTopContext();
    this.effectWithin(box);
    restrokeWithin(this, box);
    if (!isOpaqueWithin(this.effectContext, box)) copyBox(surface.getContext(), top.canvas, box, "destination-out");
    copyBox(top, this.effectContext.canvas, box, "source-in");
  }

  _finalizeAndAddPath(): void {
    const points = [...(this as unknown as BrushInside)._points];
    if (points.length < 2) {
      super._finalizeAndAddPath();
      return;
    }
    const surface = this.canvas as Surface;
    const path = this.createPath(this.convertPointsToSVGPath(points));
    const targets = erasedBy(surface.getObjects(), path);
    const margin = brushMargin(this);
    const box = layerBoxOf(surface, points, margin);
    const top = surface.getTopContext();
    if (box) {
      copyBox(surface.getContext(), top.canvas, box, "source-over");
      clearBox(top, box);
    } else {
      surface.clearContext(top);
    }
    this._resetShadow();
    const finish = (pieces: Map<FabricObject, FabricObject>) => {
      this.committed(path, pieces);
      // Its round ink reaches half its width from the line.
      whenIdleAndNotDrawing(surface, () => redrawAround(surface, points, this.width / 2 + 2), 250);
    };
    // An erasable page image or overlay is left to the library's own commit.
    const erasesImages = [surface.backgroundImage, surface.overlayImage].some((image) => Boolean(image && asDrawing(image).erasable));
    if (erasesImages) void this.commit({ path, targets }).then(finish);
    else finish(commitErasure(path, targets));
  }
}

/** The eraser's clip of the object, made when it has none; a clip of another kind goes inside it. */
function erasureClipOf(object: FabricObject): ClippingGroup {
  const clip = object.clipPath;
  if (clip instanceof ClippingGroup) return clip;
  const strokeWidth = object.strokeWidth;
  const stroke = new Point(strokeWidth, strokeWidth);
  const reach = object.strokeUniform ? stroke.divide(object.getObjectScaling()) : stroke;
  const made = new ClippingGroup([], { width: object.width + reach.x, height: object.height + reach.y });
  if (clip) {
    const { x, y } = clip.translateToOriginPoint(new Point(), clip.originX, clip.originY);
    clip.originX = clip.originY = "center";
    util.sendObjectToPlane(clip, undefined, util.createTranslateMatrix(x, y));
    made.add(clip as FabricObject);
  }
  object.clipPath = made;
  return made;
}

/**
 * The erasing library's commit, made at once rather than over promises: each
 * erased object's clip takes a copy of the stroke in the object's plane. The
 * copies are made as the library makes them, from the stroke's serialised
 * form, which is taken once for all of them.
 */
function commitErasure(path: Path, targets: FabricObject[]): Map<FabricObject, FabricObject> {
  const { type: _type, path: data = [], ...options } = path.toObject() as ReturnType<Path["toObject"]> & { type: string };
  const pieces = new Map<FabricObject, FabricObject>();
  for (const object of targets) {
    // The stroke has no clip, shadow or pattern: its form holds nothing to make first.
    const piece = new Path(data, options as unknown as ConstructorParameters<typeof Path>[1]);
    util.sendObjectToPlane(piece, undefined, object.calcTransformMatrix());
    const clip = erasureClipOf(object);
    clip.add(piece);
    clip.set("dirty", true);
    object.set("dirty", true);
    pieces.set(object, piece);
  }
  return pieces;
}

/** Erases with the given width. */
export function setEraserBrush(surface: Surface, width: number): void {
  const eraser = new PageEraser(surface, (path, pieces) => {
    erasures.set(path, erasureFrom(surface, pieces));
    surface.fire("path:created", { path: path as Path });
  });
  eraser.width = width;
  surface.freeDrawingBrush = eraser;
  surface.isDrawingMode = true;
}

export function setDrawingMode(surface: Surface, on: boolean): void {
  surface.isDrawingMode = on;
}

export function setCursor(surface: Surface, cursor: string): void {
  surface.defaultCursor = cursor;
  surface.hoverCursor = cursor;
}

// ---------------------------------------------------------------------------
// Serialisation for storage

/** The serialised canvas without its objects (the library's version, a background colour). */
export function surfaceEnvelope(surface: Surface, extras: readonly Extra[] = []): Omit<SerializedCanvas, "objects"> {
  return {
    version,
    ...util.pick(surface as unknown as Record<string, unknown>, [...extras]),
    ...(surface.__serializeBgOverlay("toObject", [...extras]) as Record<string, unknown>),
  };
}

/** The objects a serialisation of the surface holds, in stacking order. */
export function exportedObjectsOf(surface: Surface): DrawingObject[] {
  return objectsOf(surface).filter((object) => !object.excludeFromExport);
}

/**
 * Whether the object's serialisation is made from its own plain values only,
 * and from the parts of an eraser's clip (see `erasureClipParts`), so that it
 * stays the same as long as those do. Members of a selection (serialised in
 * canvas coordinates), groups, texts, images and objects clipped otherwise
 * are always serialised afresh.
 */
export function serializesFromOwnValues(object: FabricObject): boolean {
  return (
    !object.group &&
    (!object.clipPath || erasureClipParts(object) !== null) &&
    object.includeDefaultValues !== false &&
    !(object instanceof Group) &&
    !(object instanceof IText) &&
    !(object instanceof FabricImage)
  );
}

/**
 * The parts of the eraser's clip on the object, the clip first and nested
 * clips with theirs; null when it has no clip or one of another kind. The
 * eraser adds pieces to a clip and takes them away, never changes one: the
 * same parts serialise the same.
 */
export function erasureClipParts(object: FabricObject): readonly object[] | null {
  const parts: object[] = [];
  const take = (clip: object): boolean => {
    if (!(clip instanceof ClippingGroup)) return false;
    parts.push(clip);
    return clip.getObjects().every((piece) => {
      if (piece instanceof ClippingGroup) return take(piece);
      parts.push(piece);
      return piece instanceof Path && !piece.clipPath;
    });
  };
  return object.clipPath && take(object.clipPath) ? parts : null;
}

/** Names of the properties every object of its class serialises besides the named extras. */
export function customPropertiesOf(object: FabricObject): readonly string[] {
  return [...FabricObject.customProperties, ...((object.constructor as typeof FabricObject).customProperties ?? [])];
}
