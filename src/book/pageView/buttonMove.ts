import type { Activity, PageId } from "../../data/records";
import { originOf } from "./placement";

// A dragged button's new position in thousandths of the page width, from the
// offset its draggable wrapper holds (accumulated over every drag of the
// button since the page view was built) added to the button's origin.

export interface MovedPosition {
  /** Decimal texts with two places, as the record keeps them. */
  left: string;
  top: string;
}

export function movedPosition(
  record: Activity,
  offset: { x: number; y: number },
  canvasWidth: number,
  currentPageId: PageId | undefined,
): MovedPosition | null {
  const origin = originOf(record, currentPageId);
  const dL = (Math.trunc(offset.x) * 1000) / canvasWidth;
  const dT = (Math.trunc(offset.y) * 1000) / canvasWidth;
  const left = Number(origin.left) + dL;
  const top = Number(origin.top) + dT;
  if (!Number.isFinite(left) || !Number.isFinite(top)) return null;
  return { left: left.toFixed(2), top: top.toFixed(2) };
}

/** The page service's form of a move: the integer parts of the new position. */
export function moveFormData(position: MovedPosition): FormData {
  const form = new FormData();
  form.append("left", String(Math.trunc(Number(position.left))));
  form.append("top", String(Math.trunc(Number(position.top))));
  return form;
}
