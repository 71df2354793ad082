// The end of an annotation selection: everything shown on the canvas becomes
// one group, handed over to be stored as a hideable answer placed at the
// selected box, and leaves the page drawing.

import type { CanvasHost } from "./canvasHost";
import { isGuide, isTransient } from "./drawingObject";
import {
  discardSelection,
  groupObjects,
  objectsOf,
  redraw,
  removeObjects,
  serializeObject,
  type DrawingObject,
} from "./fabricAdapter";
import { reloadDraw } from "./pageDrawing";

const HAND_OVER_PROPS = ["isCapture", "oldScaleX", "oldScaleY", "canvasWidth", "canvasHeight", "qType", "qId"] as const;

/** Guides and the canvas's own helpers are no part of an answer. */
const handedOver = (object: DrawingObject) => object.visible !== false && !isGuide(object) && !isTransient(object);

export function afterQHideableClose(host: CanvasHost): void {
  const surface = host.surface;
  if (!surface) return;
  const { currentSelection, stateBefore } = host.inputs.annotationSelections;
  const zoom = Number(host.inputs.scaleZoomFactorVal.scaleFactor) || 1;
  const canvasWidth = host.inputs.scaleZoomFactorVal.canvas.canvasWidth;
  for (const object of objectsOf(surface)) {
    if (currentSelection.qId === null || String(object.qId) !== String(currentSelection.qId)) continue;
    if (canvasWidth !== undefined) object.canvasWidth = Number(canvasWidth);
    object.scaleX *= zoom;
  }
  discardSelection(surface);
  const shown = objectsOf(surface).filter(handedOver);
  if (shown.length > 0) {
    const group = groupObjects(surface, shown);
    const record = serializeObject(group, HAND_OVER_PROPS);
    record.left = Number(record.left) + (Number(currentSelection.left) || 0);
    record.top = Number(record.top) + (Number(currentSelection.top) || 0);
    host.inputs.saveAnnotationSelectionToButton([record]);
    removeObjects(surface, group);
    redraw(surface);
    host.inputs.showInteractiveObjects();
    reloadDraw(host, true);
  }
  host.inputs.setScalePageSet(zoom);
  if (stateBefore.drawingState) host.inputs.showAnnotations();
  else host.inputs.hideAnnotations();
}
