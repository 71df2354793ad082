// Which objects the user can pick: while authoring (or on a captured cut) only
// the guides and the objects of the kind being authored; otherwise everything
// but the page pieces and, outside annotation selection, the answer areas.

import type { DrawingCanvasProps } from "./canvasInputs";
import type { CanvasHost } from "./canvasHost";
import { isAnswerArea, isZoomImage, type DrawingObjectExtras, type IType } from "./drawingObject";
import { objectsOf, redraw, type DrawingObject, type Surface } from "./fabricAdapter";

type RuleInputs = Pick<DrawingCanvasProps, "settings" | "annotationSelectionMode">;

const AUTHORED_KINDS: Readonly<Record<string, readonly IType[]>> = {
  qshowable: ["qShow"],
  zoomarea: ["zmArea", "zmAreaGroup"],
  qhideable: ["qHide"],
};

export function isSelectableByRule(object: DrawingObjectExtras & { type?: string }, inputs: RuleInputs): boolean {
  const { addInteractivityMode, addInteractivityType, pageZoomPartMode } = inputs.settings;
  if (addInteractivityMode === "init" || pageZoomPartMode === "capturezoomed") {
    if (object.marginId !== undefined && object.marginId !== null) return true;
    const kinds = addInteractivityType && Object.hasOwn(AUTHORED_KINDS, addInteractivityType) ? AUTHORED_KINDS[addInteractivityType] : undefined;
    if (kinds) return object.iType !== undefined && kinds.includes(object.iType);
    return pageZoomPartMode === "capturezoomed" && object.iType !== "zmArea";
  }
  if (isZoomImage(object)) return false;
  return !isAnswerArea(object) || inputs.annotationSelectionMode;
}

/** Applies the rule to every object; true when any object changed. */
export function applySelectability(surface: Surface, inputs: RuleInputs): boolean {
  let changed = false;
  for (const object of objectsOf(surface) as DrawingObject[]) {
    const selectable = isSelectableByRule(object, inputs);
    if (object.selectable !== selectable || object.evented !== selectable) changed = true;
    object.selectable = selectable;
    object.evented = selectable;
  }
  return changed;
}

/** The selectability pass over the whole canvas. */
export function setSelectables(host: CanvasHost): void {
  if (!host.surface) return;
  applySelectability(host.surface, host.inputs);
  redraw(host.surface);
}

/**
 * The pass after a draft is drawn. What can be picked does not show: the page
 * is drawn again only when the pass changed something, not after every draft.
 */
export function refreshSelectables(host: CanvasHost): void {
  if (host.surface && applySelectability(host.surface, host.inputs)) redraw(host.surface);
}
