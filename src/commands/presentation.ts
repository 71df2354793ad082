// Stepping through the page parts of presentation mode, shared by the
// toolbars' part arrows and the canvas keys: within the page's parts, or to
// the next or previous page at either end.

import type { OptionalPoint, Point } from "../data/records";
import type { ZoomPart } from "../state/selectors";

type Spot = Point | OptionalPoint;

export interface PresentationActions {
  pageNoChange(pageNumber: number): void;
  setPagePartZoomMode(mode: null | "zoom-show"): void;
  setPagePartZoomObject(orderId: null, downCoords: Spot, upCoords: Spot): void;
  setPagePartZoomObjectToShow(orderId: number | null, downCoords: Spot, upCoords: Spot, cutCoords: Spot, cutCoordsUp: Spot): void;
}

const noSpot = (): OptionalPoint => ({ x: null, y: null });

/** Position in `zooms` of the shown part, by its order number read as an integer; -1 when none has it. */
export function shownPartIndex(zooms: readonly ZoomPart[] | undefined, shownOrderId: unknown): number {
  const orderId = Number.parseInt(String(shownOrderId), 10);
  return (zooms ?? []).findIndex((part) => part.orderId === orderId);
}

export function showPart(actions: PresentationActions, part: ZoomPart): void {
  actions.setPagePartZoomObjectToShow(part.orderId, part.downCoords, part.upCoords, part.cutCoords, part.cutCoordsUp);
}

/** One step forward (+1) or back (-1): the neighbouring part, or the page past either end. */
export function stepPart(
  actions: PresentationActions,
  zooms: readonly ZoomPart[] | undefined,
  shownOrderId: unknown,
  currentPageNumber: number,
  direction: 1 | -1,
): void {
  const parts = zooms ?? [];
  const i = shownPartIndex(parts, shownOrderId);
  const next = i + direction;
  const pastEnd = direction === 1 ? i >= parts.length - 1 : i <= 0;
  if (pastEnd) actions.pageNoChange(currentPageNumber + direction);
  else showPart(actions, parts[direction === 1 && i < 0 ? 0 : next]);
}

/** Presentation starts at the page's first part. */
export function startPresentation(actions: PresentationActions, zooms: readonly ZoomPart[] | undefined): void {
  const first = zooms?.[0];
  if (!first) return;
  actions.setPagePartZoomMode("zoom-show");
  showPart(actions, first);
}

export function exitPresentation(actions: PresentationActions): void {
  actions.setPagePartZoomObject(null, noSpot(), noSpot());
  actions.setPagePartZoomMode(null);
  actions.setPagePartZoomObjectToShow(null, noSpot(), noSpot(), noSpot(), noSpot());
}

/** Whether the part arrows can step: at the first part of page 1 and the last part of the last page they cannot. */
export function partArrows(
  zooms: readonly ZoomPart[] | undefined,
  shownOrderId: unknown,
  currentPageNumber: number,
  totalPageNumber: number,
): { prev: boolean; next: boolean } {
  const i = shownPartIndex(zooms, shownOrderId);
  const last = (zooms?.length ?? 0) - 1;
  return { prev: i !== 0 || currentPageNumber > 1, next: i < last || currentPageNumber < totalPageNumber };
}
