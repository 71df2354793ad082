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

export function applySelectability(surface: Surface, inputs: RuleInputs): void {
  for (const object of objectsOf(surface) as DrawingObject[]) {
    const selectable = isSelectableByRule(object, inputs);
    object.selectable = selectable;
    object.evented = selectable;
  }
}

/** The selectability pass over the whole canvas. */
export function setSelectables(host: CanvasHost): void {
  if (!host.surface) return;
  applySelectability(host.surface, host.inputs);
  redraw(host.surface);
}
