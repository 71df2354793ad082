// What happens when an object is added, changed, scaled or removed: a history
// entry, a save of the page drawing, a change of a draft in the store or of a
// column guide.

import { generateId } from "../base/ids";
import { isOdd } from "../base/flags";
import type { MarginGuide, TempActivity } from "../data/records";
import type { CanvasHost } from "./canvasHost";
import {
  SELECTION_PROPS,
  PAGE_PART_OBJECT_ID,
  isEraserCursor,
  isGuide,
  isZoomImage,
  type DrawingObjectExtras,
} from "./drawingObject";
import {
  isActiveSelection,
  foldSelectionScale,
  isBrushStroke,
  isGroup,
  membersOf,
  redraw,
  refreshCoords,
  serializeObject,
  sizeOf,
  typeName,
  type DrawingObject,
} from "./fabricAdapter";
import { saveCanvas, saveUnlessHeld } from "./pageDrawing";
import { recordChange, recordCreation } from "./undoRedo";

/** Tools whose objects are saved and recorded once they have been drawn a while. */
const DELAYED_SHAPE_TOOLS: ReadonlySet<string> = new Set(["rectangle", "circle", "emptysquare", "emptycircle", "line"]);
export const SHAPE_RECORD_DELAY = 1500;
const SCALE_RECORD_DELAY = 100;

const GUIDE_PROPS = ["lockRotation", "lockMovementY", "marginType", "marginId", "canvasAddedWidth"] as const;

/** A draft of the authoring run under way (zoom areas or answer-show areas). */
export function isDraft(host: CanvasHost, object: DrawingObjectExtras): boolean {
  const { addInteractivityMode, addInteractivityType } = host.inputs.settings;
  if (addInteractivityMode !== "init") return false;
  if (addInteractivityType === "qshowable") return object.iType === "qShow";
  if (addInteractivityType === "zoomarea") return object.iType === "zmArea" || object.iType === "zmAreaGroup";
  return false;
}

const draftOf = (object: DrawingObject) => serializeObject(object, SELECTION_PROPS) as TempActivity;

export function onObjectAdded(host: CanvasHost, object: DrawingObject): void {
  if (isGuide(object)) return;
  object.tempId ??= generateId();
  const { addInteractivityMode, addInteractivityType, pageZoomPartMode } = host.inputs.settings;
  if (addInteractivityMode === "init" && addInteractivityType === "qhideable") object.iType ??= "qHide";
  if (isDraft(host, object)) {
    host.inputs.addTempActivity(draftOf(object));
    return;
  }
  // Undo or redo putting the object back: it keeps what it had.
  if (!host.work.action) {
    host.work.action = true;
    return;
  }
  const linkedPair = isGroup(object) && addInteractivityMode === "init" && addInteractivityType === "zoomarea";
  if (linkedPair || object.fromJson || isEraserCursor(object)) return;
  if (pageZoomPartMode) object.zoomPagePartId = PAGE_PART_OBJECT_ID;
  if (host.inputs.annotationSelectionMode) {
    const qId = host.inputs.annotationSelections.currentSelection.qId;
    if (qId !== null) object.qId = qId;
  }
  if (host.surface) object.canvasWidth = sizeOf(host.surface).width;
  object.oldScaleX = 1;
  object.oldScaleY = 1;
  if (isZoomImage(object)) return;
  const settle = () => {
    saveUnlessHeld(host);
    // A stroke is recorded once, when the brush reports it finished.
    if (!isBrushStroke(object)) recordCreation(host, object);
  };
  if (DELAYED_SHAPE_TOOLS.has(host.inputs.tool)) host.laterSave(SHAPE_RECORD_DELAY, settle);
  else settle();
}

export function storeGuide(host: CanvasHost, guide: DrawingObject): void {
  const record = serializeObject(guide, GUIDE_PROPS) as MarginGuide;
  if (guide.marginType === "A") host.inputs.addMarginA(record);
  else host.inputs.addMarginB(record);
}

/**
 * Records each changed object (each member of a selection, in canvas
 * coordinates) and saves; a draft among them is updated in the store instead.
 */
function recordChanged(host: CanvasHost, target: DrawingObject): void {
  const objects = isActiveSelection(target) ? membersOf(target) : [target];
  let drawingChanged = false;
  for (const object of objects) {
    if (isDraft(host, object)) {
      host.inputs.updateTempActivity(draftOf(object));
      continue;
    }
    if (isGuide(object)) {
      storeGuide(host, object);
      continue;
    }
    if (isZoomImage(object) || isEraserCursor(object)) continue;
    recordChange(host, object);
    drawingChanged = true;
  }
  if (drawingChanged) saveCanvas(host);
}

export function onObjectModified(host: CanvasHost, target: DrawingObject): void {
  if (isDraft(host, target)) {
    host.inputs.updateTempActivity(draftOf(target));
    return;
  }
  recordChanged(host, target);
}

/**
 * A rectangle takes its scale into its size; any other object remembers its
 * scale. The scale also thickened the rectangle's stroke, which returns to its
 * own width: the size takes up the difference, so the box stays exactly where
 * it was shown.
 */
function settleScale(object: DrawingObject): void {
  if (typeName(object) === "rect") {
    // Only a drawn stroke shows; a uniform one was not scaled.
    const stroke = object.stroke && !object.strokeUniform ? object.strokeWidth : 0;
    const size = (length: number, scale: number) => Math.max(0, (length + stroke) * Math.abs(scale) - stroke);
    object.set({ width: size(object.width, object.scaleX), height: size(object.height, object.scaleY), scaleX: 1, scaleY: 1 });
  } else {
    object.oldScaleX = object.scaleX;
    object.oldScaleY = object.scaleY;
  }
  refreshCoords(object);
}

export function onObjectScaled(host: CanvasHost, target: DrawingObject): void {
  if (isDraft(host, target)) {
    settleScale(target);
    if (host.surface) redraw(host.surface);
    host.inputs.updateTempActivity(draftOf(target));
    return;
  }
  if (host.work.lockScaleConversion || target.iType) return;
  if (isActiveSelection(target) && membersOf(target).some((member) => isDraft(host, member))) {
    // Drafts take their new size at once, each as if scaled alone.
    foldSelectionScale(target, (member) => {
      if (isDraft(host, member)) settleScale(member);
    });
    if (host.surface) redraw(host.surface);
    recordChanged(host, target);
    return;
  }
  host.laterSave(SCALE_RECORD_DELAY, () => {
    if (!isActiveSelection(target)) settleScale(target);
    recordChanged(host, target);
  });
}

export function onObjectRemoved(host: CanvasHost, object: DrawingObject): void {
  if (isDraft(host, object)) {
    host.inputs.removeTempActivity(object.tempId ?? null);
    return;
  }
  if (object.__removed) {
    object.__version = (object.__version ?? 0) + 1;
    return;
  }
  object.__version = 0;
  if (isGuide(object)) {
    if (object.marginType === "A") host.inputs.removeMarginA(object.marginId);
    else host.inputs.removeMarginB(object.marginId);
    return;
  }
  if (isEraserCursor(object)) return;
  saveUnlessHeld(host);
}

/** The page's guide list by parity: A for odd pages, B for even ones. */
export function removeGuideFromPageList(host: CanvasHost, guide: DrawingObject): void {
  if (isOdd(host.inputs.currentPageNumber)) host.inputs.removeMarginA(guide.marginId);
  else host.inputs.removeMarginB(guide.marginId);
}
