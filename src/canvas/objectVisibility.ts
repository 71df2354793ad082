// Which objects show: answer areas by the answers asked for, guides by the
// guide switch and the page's parity, drawings by the drawings switch.

import type { CanvasHost } from "./canvasHost";
import {
  answerVisibility,
  guideTypeOf,
  isAnswerArea,
  isGuide,
  restingAnswerVisibility,
} from "./drawingObject";
import { objectsOf, redraw, setSelectionBox } from "./fabricAdapter";

const pageGuideType = (host: CanvasHost) => guideTypeOf(host.inputs.currentPageNumber);

/** A guide shows when guides are switched on and it belongs to the page's list. */
export function guideVisible(host: CanvasHost, marginType: unknown): boolean {
  return host.inputs.settings.showMargins && marginType === pageGuideType(host);
}

/** Applies the answers asked for; answer areas never take pointer events. */
export function toggleQHideables(host: CanvasHost): void {
  if (!host.surface) return;
  for (const object of objectsOf(host.surface)) {
    if (!isAnswerArea(object)) continue;
    object.visible = answerVisibility(object, host.inputs.annotationIdsToShow);
    object.selectable = false;
    object.evented = false;
  }
  redraw(host.surface);
}

/** After a load: guides by the guide rule, answer areas back at their resting visibility. */
export function resetObjectVisibilities(host: CanvasHost): void {
  if (!host.surface) return;
  let changed = false;
  for (const object of objectsOf(host.surface)) {
    const visible = isGuide(object)
      ? host.inputs.showAnnotationsVal && guideVisible(host, object.marginType)
      : isAnswerArea(object)
        ? restingAnswerVisibility(object)
        : object.visible;
    changed ||= object.visible !== visible;
    object.visible = visible;
  }
  // Drawn again only when something was shown or hidden: a page of many strokes takes long to draw.
  if (changed) redraw(host.surface);
}

/** Shows or hides the drawing; revealed answers return to their resting visibility. */
export function onChangeDrawingObjects(host: CanvasHost, show: boolean): void {
  if (!host.surface) return;
  setSelectionBox(host.surface, false);
  for (const object of objectsOf(host.surface)) {
    if (isAnswerArea(object)) object.visible = restingAnswerVisibility(object);
    else if (isGuide(object)) object.visible = show && guideVisible(host, object.marginType);
    else object.visible = show;
  }
  redraw(host.surface);
}
