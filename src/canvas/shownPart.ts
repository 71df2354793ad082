// The part of the page the store asks to show while presenting, and the room
// it is shown in: both the fit and the part's build size the canvas for it.

import { partProblem, type PageZoomPart } from "../data/records";
import type { CanvasHost } from "./canvasHost";

/** Room the shown part leaves under itself on the page list. */
const SHOWN_PART_HEIGHT_MARGIN = 10;

/** The part the store asks to show, when it can be shown; `onProblem` hears why one asked for cannot. */
export function partToShow(host: CanvasHost, onProblem?: (orderId: number, problem: string) => void): PageZoomPart | null {
  const part = host.inputs.pageZoomPartObjectToShow;
  if (!part || part.orderId === null || part.orderId === undefined) return null;
  const image = host.inputs.pages.firstImageProps;
  const size = image ? { width: Number(image["0"]), height: Number(image["1"]) } : null;
  const { downCoords, upCoords, cutCoords, cutCoordsUp } = part;
  if (!downCoords || !upCoords || !cutCoords || !cutCoordsUp) return null;
  const problem = partProblem({ downCoords, upCoords, cutCoords, cutCoordsUp }, size && size.width > 0 && size.height > 0 ? size : null);
  if (problem) {
    onProblem?.(part.orderId, problem);
    return null;
  }
  return part as PageZoomPart;
}

/** The canvas's height while it shows a part: the window's, less the room kept above the part and under it. */
export function shownPartHeight(host: CanvasHost): number {
  return window.innerHeight - SHOWN_PART_HEIGHT_MARGIN - host.work.partTopRoom;
}
