// Recording drawing actions in the page's history and taking them back.
// Each entry holds the live object and its serialised state before and after;
// a deletion is marked as such, and a grouping or ungrouping is one entry that
// puts the members back as they were.

import { logger } from "../base/logger";
import { rescaleObject } from "./canvasFitting";
import type { CanvasEntry, CanvasHost } from "./canvasHost";
import type { HistoryKind } from "./canvasHistory";
import type { SerializedObject } from "./drawingObject";
import {
  addObjects,
  applyState,
  discardSelection,
  erasureOf,
  groupObjects,
  isActiveSelection,
  redraw,
  refreshCoords,
  removeObjects,
  sizeOf,
  ungroupObject,
  type DrawingObject,
} from "./fabricAdapter";
import { historyState } from "./historyState";
import { saveCanvas } from "./pageDrawing";

function keep(host: CanvasHost, object: DrawingObject, before: SerializedObject, after: SerializedObject, kind: HistoryKind) {
  host.history.keep({ object, before: JSON.stringify(before), after: JSON.stringify(after), kind });
}

/** An object made by the user was added. */
export function recordCreation(host: CanvasHost, object: DrawingObject): void {
  const state = historyState(object);
  object.__version = 1;
  object.__originalState = state;
  keep(host, object, state, state, "record");
}

/** The user moved, rotated, scaled or restyled an object. */
export function recordChange(host: CanvasHost, object: DrawingObject): void {
  const state = historyState(object);
  const before = object.__originalState ?? state;
  object.__version = (object.__version ?? 0) + 1;
  keep(host, object, before, state, "record");
  object.__originalState = state;
}

/** The user is deleting the object (the removal handler counts the version up). */
export function recordDeletion(host: CanvasHost, object: DrawingObject): void {
  const state = historyState(object);
  object.__removed = true;
  object.__originalState = state;
  keep(host, object, state, state, "deletion");
}

/** A grouping or an ungrouping: one step that undoes all of it. */
export function recordGrouping(
  host: CanvasHost,
  kind: "group" | "ungroup",
  group: DrawingObject,
  members: DrawingObject[],
): void {
  const state = historyState(group);
  host.history.keep({ object: group, members, before: JSON.stringify(state), after: JSON.stringify(state), kind });
}

/** A finished free-drawing stroke (pen, highlighter, eraser). */
export function onPathCreated(host: CanvasHost, path: DrawingObject): void {
  saveCanvas(host);
  if (!host.work.action) {
    host.work.action = true;
    return;
  }
  const erasure = erasureOf(path);
  if (erasure) {
    // The eraser's stroke is not on the canvas: the step is what it erased.
    if (erasure.erased.length) host.history.keep({ object: path, members: erasure.erased, before: "", after: "", kind: "erasure" });
    return;
  }
  recordCreation(host, path);
}

// ---------------------------------------------------------------------------

/**
 * Puts an object back on the canvas without recording its addition, at the
 * present canvas width (the canvas may have been refitted while it was away).
 */
function putBack(host: CanvasHost, object: DrawingObject): void {
  if (!host.surface) return;
  rescaleObject(object, sizeOf(host.surface).width);
  host.work.action = false;
  try {
    addObjects(host.surface, object);
  } finally {
    host.work.action = true;
  }
}

function applyEntryState(host: CanvasHost, object: DrawingObject, text: string): void {
  if (!host.surface) return;
  // A member of a selection holds coordinates relative to it; states are absolute.
  if (isActiveSelection(object.group)) discardSelection(host.surface);
  const state = JSON.parse(text) as SerializedObject;
  applyState(object, state);
  rescaleObject(object, sizeOf(host.surface).width);
  object.__originalState = state;
}

// A group and its members stand in the present canvas width once formed or
// taken apart: the fit rescales only the objects on the canvas, so the group
// may have been rescaled while its members were inside it, or the reverse.

const regroup = (host: CanvasHost, entry: CanvasEntry) => {
  if (!host.surface) return;
  const group = groupObjects(host.surface, entry.members ?? [], entry.object);
  group.canvasWidth = sizeOf(host.surface).width;
  group.__originalState = historyState(group);
};

const takeApart = (host: CanvasHost, entry: CanvasEntry) => {
  if (!host.surface) return;
  const width = sizeOf(host.surface).width;
  for (const member of ungroupObject(host.surface, entry.object)) {
    member.canvasWidth = width;
    member.__originalState = historyState(member);
  }
};

/** One undo step. */
export function undo(host: CanvasHost): void {
  const entry = host.history.getCurrent();
  if (!entry || !host.surface) return;
  host.history.undo();
  try {
    const object = entry.object;
    if (entry.kind === "group") takeApart(host, entry);
    else if (entry.kind === "ungroup") regroup(host, entry);
    else if (entry.kind === "erasure") erasureOf(object)?.undo();
    else if (object.__removed) {
      putBack(host, object);
      object.__version = (object.__version ?? 1) - 1;
      object.__removed = false;
    } else if ((object.__version ?? 0) <= 1 && !object.zoomPagePart) {
      removeObjects(host.surface, object);
    } else {
      object.__version = (object.__version ?? 1) - 1;
      applyEntryState(host, object, entry.before);
    }
    refreshCoords(object);
    redraw(host.surface);
    saveCanvas(host);
  } catch (error) {
    logger.error("undo failed", error);
  }
}

/** One redo step. */
export function redo(host: CanvasHost): void {
  if (!host.history.canRedo() || !host.surface) return;
  const entry = host.history.redo();
  if (!entry) return;
  try {
    const object = entry.object;
    if (entry.kind === "group") regroup(host, entry);
    else if (entry.kind === "ungroup") takeApart(host, entry);
    else if (entry.kind === "erasure") erasureOf(object)?.redo();
    else if (entry.kind === "deletion") {
      object.__removed = true;
      removeObjects(host.surface, object);
    } else if ((object.__version ?? 0) === 0) {
      putBack(host, object);
      object.__version = 1;
    } else {
      object.__version = (object.__version ?? 0) + 1;
      applyEntryState(host, object, entry.after);
    }
    refreshCoords(object);
    redraw(host.surface);
    saveCanvas(host);
  } catch (error) {
    logger.error("redo failed", error);
  }
}
