// Acting on the selected objects: delete, clear the page, restyle from the
// toolbars, copy to and paste from the store's clipboard, insert the image of
// an image window, group and ungroup; and reporting each selection to the store.

import { generateId } from "../base/ids";
import { logger } from "../base/logger";
import type { SerializedObject } from "../data/records";
import { cannotCopyMultipleMessage, cannotInsertObjectMessage, selectObjectFirstMessage } from "../i18n";
import { linkZoomAreas, unlinkZoomAreas } from "./authoring";
import { rescaleObject } from "./canvasFitting";
import type { CanvasHost } from "./canvasHost";
import {
  COPY_PROPS,
  SELECTION_PROPS,
  isAnswerArea,
  isEraserCursor,
  isGuide,
  isPagePiece,
  isZoomImage,
  type DrawingObjectExtras,
} from "./drawingObject";
import {
  activeObjectOf,
  addObjects,
  discardSelection,
  enliven,
  groupObjects,
  isActiveSelection,
  isGroup,
  loadImage,
  makeImageObject,
  membersOf,
  notifyModified,
  objectsOf,
  redraw,
  removeObjects,
  selectObject,
  selectTogether,
  selectedObjectsOf,
  serializeObject,
  serializedTypeName,
  sizeOf,
  textOf,
  typeName,
  ungroupObject,
  withoutEvents,
  type DrawingObject,
} from "./fabricAdapter";
import { removeGuideFromPageList } from "./objectEvents";
import { saveCanvas, saveUnlessHeld } from "./pageDrawing";
import { historyState, setHistoryBaseline } from "./historyState";
import { recordDeletion, recordGrouping } from "./undoRedo";

const SELECT_FIRST_TIME = 3500;
const COPY_MULTIPLE_TIME = 4500;
const INSERT_TIME = 3500;
const PASTE_OFFSET = 5;
const INSERTED_IMAGE = { left: 100, top: 110, scale: 0.5 };
/** The image an image window shows. */
export const POPUP_IMAGE_ID = "popup-image-searchbar";

const DRAFT_KINDS: ReadonlySet<string> = new Set(["zmArea", "zmAreaGroup", "qShow"]);

function warn(host: CanvasHost, message: string, time: number): void {
  host.inputs.toaster(message, "warning", time);
}

function zoomAreasAuthored(host: CanvasHost): boolean {
  const { addInteractivityMode, addInteractivityType } = host.inputs.settings;
  return addInteractivityMode === "init" && addInteractivityType === "zoomarea";
}

// ---------------------------------------------------------------------------
// Deleting

/** Takes the user's objects off the canvas, one history entry each. */
function deleteObjects(host: CanvasHost, objects: DrawingObject[]): void {
  const surface = host.surface;
  if (!surface) return;
  for (const object of objects) {
    if (isGuide(object)) {
      // Guides live in the store: they leave their list, not into the history.
      removeGuideFromPageList(host, object);
      withoutEvents(surface, () => removeObjects(surface, object));
      continue;
    }
    if (isZoomImage(object)) continue;
    recordDeletion(host, object);
    removeObjects(surface, object);
  }
}

export function removeSelected(host: CanvasHost): void {
  const surface = host.surface;
  if (!surface) return;
  const selected = selectedObjectsOf(surface);
  if (selected.length === 0) {
    warn(host, selectObjectFirstMessage, SELECT_FIRST_TIME);
    return;
  }
  // Members leave the selection first, so they keep their place when undo puts them back.
  discardSelection(surface);
  deleteObjects(host, selected);
  redraw(surface);
  saveUnlessHeld(host);
}

/** Clear All: the guides, the answer areas and a shown page part stay. */
export function removeAllObjects(host: CanvasHost): void {
  const surface = host.surface;
  if (!surface) return;
  discardSelection(surface);
  const drawn = objectsOf(surface).filter(
    (o) => !isGuide(o) && !isAnswerArea(o) && !isZoomImage(o) && !isPagePiece(o) && !isEraserCursor(o),
  );
  deleteObjects(host, drawn);
  saveUnlessHeld(host);
  redraw(surface);
}

// ---------------------------------------------------------------------------
// Restyling

export type StyleKind = "fillColor" | "lineColor" | "lineWidth" | "opacity";

function styleOf(host: CanvasHost, kind: StyleKind): Record<string, unknown> | null {
  const { toolbar } = host.inputs;
  const table: Record<StyleKind, [string, unknown]> = {
    fillColor: ["fill", toolbar.fillColor],
    lineColor: ["stroke", toolbar.lineColor],
    lineWidth: ["strokeWidth", toolbar.lineWidth],
    opacity: ["opacity", toolbar.currentOpacity],
  };
  const [property, value] = table[kind];
  // A re-picked colour passes through null before it comes again: nothing to apply.
  if (value === null || value === undefined) return null;
  return { [property]: value };
}

/**
 * Restyles the selection; each object that changes is then reported as changed
 * by the user. An object that already has the look records nothing: selecting
 * an object reports its opacity to the toolbar, which comes back here, and must
 * not add a step to the history or empty its redo list.
 */
export function changeSelected(host: CanvasHost, kind: StyleKind = "fillColor"): void {
  const surface = host.surface;
  if (!surface) return;
  const selected = selectedObjectsOf(surface);
  const style = styleOf(host, kind);
  if (selected.length === 0 || !style) return;
  const [[property, value]] = Object.entries(style);
  for (const object of selected) {
    if (object.get(property) === value) continue;
    object.set(style);
    notifyModified(surface, object);
  }
  redraw(surface);
}

// ---------------------------------------------------------------------------
// Reporting the selection

const colourOf = (value: unknown): string | null => (typeof value === "string" ? value : null);

function isDraftSelection(target: DrawingObject): boolean {
  const objects = isActiveSelection(target) ? membersOf(target) : [target];
  return objects.length > 0 && objects.every((o) => o.iType !== undefined && DRAFT_KINDS.has(o.iType));
}

export function onObjectSelected(host: CanvasHost): void {
  const surface = host.surface;
  if (!surface) return;
  const target = activeObjectOf(surface);
  if (!target) return;
  if (isZoomImage(target) || isPagePiece(target)) {
    discardSelection(surface);
    return;
  }
  // Every change by the user starts with a selection: an object loaded from
  // storage gets the state its first change is undone to when it is first picked.
  for (const object of selectedObjectsOf(surface)) {
    if (object.__originalState === undefined) setHistoryBaseline(object);
  }
  const { inputs } = host;
  if (!isActiveSelection(target)) {
    inputs.setCurrentFillColor(colourOf(target.fill));
    inputs.setCurrentLineColor(colourOf(target.stroke));
    inputs.setCurrentLineWidth(target.strokeWidth);
    if (target.opacity) inputs.setOpacity(target.opacity);
  }
  inputs.setCurrentSelectedObject(serializeObject(target, SELECTION_PROPS));
  if (inputs.tool === "eraseselected") {
    removeSelected(host);
    return;
  }
  if (!isDraftSelection(target)) inputs.setEditSelectionMode(typeName(target));
}

export function onObjectSelectionCleared(host: CanvasHost): void {
  host.inputs.setEditSelectionMode(false);
}

/**
 * A text left empty when its editing ends is removed, once the library has
 * finished reporting the end of editing (it still speaks to the text's canvas).
 */
export function onEditingExited(host: CanvasHost, text: DrawingObject): void {
  if (textOf(text) !== "") return;
  host.later(0, () => {
    if (host.surface && textOf(text) === "" && objectsOf(host.surface).includes(text)) removeObjects(host.surface, text);
  });
}

// ---------------------------------------------------------------------------
// Clipboard

export function copy(host: CanvasHost): void {
  const surface = host.surface;
  const target = surface ? activeObjectOf(surface) : undefined;
  if (!target) return;
  if (isActiveSelection(target) && membersOf(target).length > 1) {
    warn(host, cannotCopyMultipleMessage, COPY_MULTIPLE_TIME);
    return;
  }
  host.inputs.setCurrentSelectedObject(serializeObject(target, COPY_PROPS));
}

/** The clipboard record, also when the store has not yet handed the last paste back. */
const lastPaste = new WeakMap<CanvasHost, { from: SerializedObject; to: SerializedObject }>();

function clipboardOf(host: CanvasHost): SerializedObject | null {
  const current = host.inputs.toolbar.currentSelectedObject;
  const last = lastPaste.get(host);
  return last && current === last.from ? last.to : current;
}

/**
 * Adds a copy of the clipboard object 5 pixels right of and below the last
 * one; the store's record moves along, so the next paste lands 5 further. The
 * copy is a new object: a fresh draft id, no presentation order.
 */
export function pasteFromStore(host: CanvasHost): void {
  const record = clipboardOf(host);
  if (!record || !host.surface) return;
  if (serializedTypeName(record) === "activeSelection") {
    warn(host, cannotCopyMultipleMessage, COPY_MULTIPLE_TIME);
    return;
  }
  const shifted: SerializedObject = {
    ...record,
    left: Number(record.left ?? 0) + PASTE_OFFSET,
    top: Number(record.top ?? 0) + PASTE_OFFSET,
  };
  lastPaste.set(host, { from: host.inputs.toolbar.currentSelectedObject ?? record, to: shifted });
  host.inputs.setCurrentSelectedObject(shifted);
  const { tempId: _tempId, orderId: _orderId, ...fresh } = shifted as SerializedObject & DrawingObjectExtras;
  const alive = host.session();
  void enliven([{ ...fresh, tempId: generateId() }]).then(({ objects }) => {
    const surface = host.surface;
    if (!alive() || !surface) return;
    if (objects.length === 0) {
      warn(host, cannotInsertObjectMessage, INSERT_TIME);
      return;
    }
    // The record keeps the width it was copied at; the canvas may have been refitted since.
    const width = sizeOf(surface).width;
    objects.forEach((object) => rescaleObject(object, width));
    addObjects(surface, ...objects);
    redraw(surface);
  });
}

// ---------------------------------------------------------------------------
// Inserting the image of an image window

/**
 * Inserts an image half-size at (100, 110) and selects it. The image comes
 * with the trigger as its address; a bare trigger takes the image shown in the
 * image window.
 */
export function addAnImageToCanvas(host: CanvasHost, payload: unknown): void {
  const shown = document.getElementById(POPUP_IMAGE_ID);
  const address =
    typeof payload === "string" && payload !== ""
      ? payload
      : shown instanceof HTMLImageElement && shown.src
        ? shown.src
        : null;
  if (!address) {
    warn(host, cannotInsertObjectMessage, INSERT_TIME);
    return;
  }
  const alive = host.session();
  loadImage(address).then(
    (element) => {
      const surface = host.surface;
      if (!alive() || !surface) return;
      const image = makeImageObject(element, {
        left: INSERTED_IMAGE.left,
        top: INSERTED_IMAGE.top,
        scaleX: INSERTED_IMAGE.scale,
        scaleY: INSERTED_IMAGE.scale,
        canvasWidth: sizeOf(surface).width,
      });
      addObjects(surface, image);
      selectObject(surface, image);
      redraw(surface);
    },
    (error: unknown) => {
      if (!alive()) return;
      logger.warn("image to insert did not load", error);
      warn(host, cannotInsertObjectMessage, INSERT_TIME);
    },
  );
}

// ---------------------------------------------------------------------------
// Grouping

/** The group stands where its members stood; it is recorded as one step. */
export function group(host: CanvasHost): void {
  const surface = host.surface;
  const selection = surface ? activeObjectOf(surface) : undefined;
  if (!surface || !isActiveSelection(selection) || membersOf(selection).length < 2) return;
  // Linking zoom areas is the authoring's own grouping.
  if (zoomAreasAuthored(host)) {
    linkZoomAreas(host);
    return;
  }
  const members = membersOf(selection);
  const made = groupObjects(surface, members);
  made.tempId = generateId();
  made.canvasWidth = sizeOf(surface).width;
  made.oldScaleX = 1;
  made.oldScaleY = 1;
  made.__version = 1;
  made.__originalState = historyState(made);
  recordGrouping(host, "group", made, members);
  selectObject(surface, made);
  redraw(surface);
  saveCanvas(host);
}

/** The members come back selected together, where they were shown; one step. */
export function ungroup(host: CanvasHost): void {
  const surface = host.surface;
  const target = surface ? activeObjectOf(surface) : undefined;
  if (!surface || !isGroup(target)) return;
  if (zoomAreasAuthored(host)) {
    unlinkZoomAreas(host);
    return;
  }
  const members = ungroupObject(surface, target);
  const width = sizeOf(surface).width;
  for (const member of members) {
    // The members now stand in the coordinates of this canvas.
    member.canvasWidth = width;
    member.__originalState = historyState(member);
  }
  recordGrouping(host, "ungroup", target, members);
  selectTogether(surface, members);
  redraw(surface);
  saveCanvas(host);
}

/** Drops the active selection. */
export function deselect(host: CanvasHost): void {
  if (!host.surface) return;
  discardSelection(host.surface);
  redraw(host.surface);
}
