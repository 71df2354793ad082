// The canvas's pointer handlers: which operation of the selected tool runs for
// each press, double click, move, release and leave, and what the canvas does
// itself: place a new activity, switch to the eraser on a double tap of the
// pencil and back after erasing, return to the select tool after a shape, and
// hand the authoring and cut releases on.

import { logger } from "../base/logger";
import { switchedToEraserMessage } from "../i18n";
import type { AreaReleases } from "./areaReleases";
import type { CanvasHost } from "./canvasHost";
import { isEraserCursor, ERASER_CURSOR_ID } from "./drawingObject";
import {
  addObjects,
  exitTextEditing,
  makeCircle,
  objectsOf,
  redraw,
  removeObjects,
  topmostObjectOf,
  updateObject,
  type PointerInfo,
} from "./fabricAdapter";
import { historyState } from "./historyState";
import { saveUnlessHeld } from "./pageDrawing";
import { PAGE_LIST_ID } from "./tools/basicTools";
import type { CanvasTool } from "./tools/CanvasTool";
import { CaptureTool } from "./tools/captureTool";
import { AddActivityTool } from "./tools/placementTools";

export interface PointerHost extends CanvasHost {
  /** The tool object in use, or null when the selected id had none at mount. */
  readonly currentTool: CanvasTool | null;
  readonly areaReleases: AreaReleases;
}

/** Two pencil presses closer than this, with no move between them, take the eraser. */
export const DOUBLE_TAP_TIME = 400;
const ERASER_NOTICE_TIME = 500;
/** After a double click the eraser returns to the pencil at the first release after this. */
const ERASER_RELEASE_DELAY = 1000;
export const SHAPE_END_DELAY = 500;
const CAPTURE_END_DELAY = 500;
export const ERASER_CURSOR_RADIUS = 30;

/** Shapes that end in the select tool, their drawing saved once more. */
const SHAPE_TOOLS: ReadonlySet<string> = new Set(["rectangle", "circle", "emptysquare", "emptycircle"]);
/** Tools whose press only marks where an area starts. */
const AREA_TOOLS: ReadonlySet<string> = new Set(["zoomarea", "qshowable", "addzoom", "capturezoom"]);

type ToolStep = "doMouseDown" | "doMouseMove" | "doMouseUp" | "doMouseOut";

function runTool(host: PointerHost, step: ToolStep, event: PointerInfo, log = true): void {
  const tool = host.currentTool;
  if (!tool) return;
  try {
    tool[step](event);
  } catch (error) {
    if (log) logger.error("tool step failed", step, error);
  }
}

// ---------------------------------------------------------------------------
// The temporary eraser

const cornerOf = ({ x, y }: { x: number; y: number }) => ({
  left: x - ERASER_CURSOR_RADIUS,
  top: y - ERASER_CURSOR_RADIUS,
});

/** The black disc that shows where the eraser works; never saved nor recorded. */
function addEraserCursor(host: PointerHost, pointer: { x: number; y: number }): void {
  if (!host.surface) return;
  const disc = makeCircle({
    objId: ERASER_CURSOR_ID,
    radius: ERASER_CURSOR_RADIUS,
    fill: "rgb(0,0,0)",
    opacity: 1,
    selectable: false,
    evented: false,
    ...cornerOf(pointer),
  });
  addObjects(host.surface, disc);
}

export function removeEraserCursors(host: CanvasHost): void {
  if (!host.surface) return;
  const cursors = objectsOf(host.surface).filter(isEraserCursor);
  if (cursors.length) removeObjects(host.surface, ...cursors);
}

function switchToEraser(host: PointerHost, pointer: { x: number; y: number }): void {
  addEraserCursor(host, pointer);
  if (host.surface) redraw(host.surface);
  host.inputs.changeSelectedToolFromOutside("eraser");
  host.inputs.toaster(switchedToEraserMessage, "warning", ERASER_NOTICE_TIME);
}

/**
 * A tool change away from the eraser ends the temporary eraser. Its disc goes
 * also when the eraser is left before a release has counted (a tool chosen
 * within a second of a double click, a release handled before the tool
 * showed): no other tool removes it.
 */
export function endTemporaryEraser(host: CanvasHost, toolId: string): void {
  if (toolId === "eraser") return;
  host.work.eraserKeyUp = false;
  removeEraserCursors(host);
}

// ---------------------------------------------------------------------------
// Press

function detectDoubleTap(host: PointerHost, pointer: { x: number; y: number }): void {
  const now = Date.now();
  const last = window.timerTodetectDoubleTap ?? 0;
  if (last === 0) {
    window.timerTodetectDoubleTap = now;
    return;
  }
  window.timerTodetectDoubleTap = 0;
  if (now - last < DOUBLE_TAP_TIME) switchToEraser(host, pointer);
}

function placeActivity(host: PointerHost, tool: AddActivityTool, { pointer }: PointerInfo): void {
  const { name, title, form } = tool.placement;
  host.inputs.addActivity(name, pointer.y, pointer.x, title);
  if (form === "question") host.inputs.addMcQuestionModalOpen();
  else host.inputs.addButtonModalOpen();
}

export function onMouseDown(host: PointerHost, event: PointerInfo): void {
  const id = host.inputs.tool;
  if (id === "pencil") detectDoubleTap(host, event.pointer);
  if (host.inputs.modalOpen) return;
  const tool = host.currentTool;
  if (tool instanceof AddActivityTool) {
    placeActivity(host, tool, event);
    return;
  }
  if (id === "qhideable") {
    if (host.surface) exitTextEditing(host.surface);
    return;
  }
  if (AREA_TOOLS.has(id)) {
    host.work.downCoords = { x: event.pointer.x, y: event.pointer.y };
    if (host.surface) exitTextEditing(host.surface);
    return;
  }
  runTool(host, "doMouseDown", event);
}

// ---------------------------------------------------------------------------
// Double click, move, leave

export function onMouseDblclick(host: PointerHost, event: PointerInfo): void {
  const id = host.inputs.tool;
  if (id === "pencil") {
    switchToEraser(host, event.pointer);
    host.later(ERASER_RELEASE_DELAY, () => {
      host.work.eraserKeyUp = true;
    });
  } else if (id === "select") {
    host.inputs.changeSelectedToolFromOutside("pencil");
  }
}

export function onMouseMove(host: PointerHost, event: PointerInfo): void {
  const id = host.inputs.tool;
  if (id === "pencil") window.timerTodetectDoubleTap = 0;
  if (id === "eraser" && host.surface) {
    const cursors = objectsOf(host.surface).filter(isEraserCursor);
    if (cursors.length) {
      cursors.forEach((cursor) => updateObject(cursor, cornerOf(event.pointer)));
      redraw(host.surface);
    }
  }
  if (id !== "pan") runTool(host, "doMouseMove", event);
}

export function onMouseOut(host: PointerHost, event: PointerInfo): void {
  runTool(host, "doMouseOut", event, false);
}

// ---------------------------------------------------------------------------
// Release

function releaseEraser(host: PointerHost): void {
  if (!host.work.eraserKeyUp) {
    host.work.eraserKeyUp = true;
    return;
  }
  removeEraserCursors(host);
  host.inputs.changeSelectedToolFromOutside("pencil");
  host.work.eraserKeyUp = false;
}

/** A line ends as it was drawn; it is saved again, so a drag longer than its first save is kept whole. */
function endLine(host: PointerHost, event: PointerInfo): void {
  runTool(host, "doMouseUp", event);
  host.laterSave(SHAPE_END_DELAY, () => {
    if (host.inputs.settings.addInteractivityMode !== "init") saveUnlessHeld(host);
  });
}

function endShape(host: PointerHost, event: PointerInfo): void {
  const shapeTool = host.inputs.tool;
  endLine(host, event);
  host.later(SHAPE_END_DELAY, () => {
    // A tool chosen meanwhile is the user's choice: it stays.
    if (host.inputs.tool !== shapeTool) return;
    host.inputs.changeSelectedToolFromOutside("select", host.inputs.toolbar.toolbarMode);
  });
}

function endCapture(host: PointerHost, event: PointerInfo): void {
  const tool = host.currentTool;
  try {
    if (tool instanceof CaptureTool) tool.doMouseUp(event, host.inputs.imagePath);
  } catch (error) {
    logger.error("capture failed", error);
  }
  host.later(CAPTURE_END_DELAY, () => {
    host.inputs.changeSelectedToolFromOutside("select");
    document.getElementById(PAGE_LIST_ID)?.scrollTo(0, 0);
    if (!host.inputs.hideInteractiveObjectsVal) {
      host.inputs.hideInteractiveObjects();
      host.inputs.toggleCapture(true);
    }
  });
}

/** What a release does, by the selected tool; any other tool runs its own release. */
const RELEASES: Readonly<Record<string, (host: PointerHost, event: PointerInfo) => void>> = {
  line: endLine,
  capture: endCapture,
  qhideable: (host, event) => host.areaReleases.qHideableMouseUp(host, event),
  qshowable: (host, event) => host.areaReleases.qShowableMouseUp(host, event),
  zoomarea: (host, event) => host.areaReleases.zoomAreaMouseUp(host, event),
  addzoom: (host, event) => host.areaReleases.qZoomMouseUp(host, event, host.inputs.imagePath, false),
  capturezoom: (host, event) => host.areaReleases.qZoomMouseUp(host, event, host.inputs.imagePath, true),
  pan: () => {},
};

export function onMouseUp(host: PointerHost, event: PointerInfo): void {
  const id = host.inputs.tool;
  if (id === "eraser") releaseEraser(host);
  try {
    if (SHAPE_TOOLS.has(id)) endShape(host, event);
    else if (Object.hasOwn(RELEASES, id)) RELEASES[id](host, event);
    else runTool(host, "doMouseUp", event);
  } catch (error) {
    logger.error("release failed", id, error);
  }
  // The next history entry of a just-finished shape starts from its final form.
  if (id !== "pencil" && host.surface) {
    const top = topmostObjectOf(host.surface);
    if (top && top.__version === 1) top.__originalState = historyState(top);
  }
}
