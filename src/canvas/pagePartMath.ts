// The arithmetic of showing page parts enlarged: the display scale of a part
// of one or two pieces, the scale of a cut, where a page's answer area lands
// inside a shown part, and which part records can be shown at all. No canvas
// library here.

import { hasTwoPieces, type PageZoomPart, type Point } from "../data/records";

/** Room kept under a shown part for the bottom bar. */
export const BAR_ROOM = 50;
export const ONE_PIECE_MAX_SCALE = 0.85;
export const TWO_PIECE_MAX_SCALE = 1;

export interface PieceRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The pieces of a part in page-image pixels: one, or two side by side. */
export function piecesOf(part: PageZoomPart): PieceRect[] {
  const first = { x: part.downCoords.x, y: part.downCoords.y, w: part.upCoords.x, h: part.upCoords.y };
  if (!hasTwoPieces(part)) return [first];
  const cut = part.cutCoords as Point;
  const size = part.cutCoordsUp as Point;
  return [first, { x: cut.x, y: cut.y, w: size.x, h: size.y }];
}

export interface ScaleInputs {
  canvasWidth: number;
  innerHeight: number;
  /** The page zoom factor. */
  zoomFactor: number;
}

/**
 * The display scale of a part: as large as fits the canvas width and the
 * window height less the bar's room, at most 0.85 for one piece and 1 for two.
 */
export function partScale(pieces: readonly PieceRect[], { canvasWidth, innerHeight, zoomFactor: f }: ScaleInputs): number {
  const totalWidth = pieces.reduce((sum, piece) => sum + piece.w, 0);
  const fits = [canvasWidth / (totalWidth * f), ...pieces.map((piece) => (innerHeight - BAR_ROOM) / (piece.h * f))];
  const c = Math.min(...fits);
  return Math.min(c, pieces.length > 1 ? TWO_PIECE_MAX_SCALE : ONE_PIECE_MAX_SCALE);
}

/** The scale of a cut: it fills the canvas width or the window height less the room, uncapped. */
export function cutScale(size: { w: number; h: number }, inputs: ScaleInputs): number {
  const f = inputs.zoomFactor;
  return Math.min(inputs.canvasWidth / (size.w * f), (inputs.innerHeight - BAR_ROOM) / (size.h * f));
}

/** Where each piece stands on the canvas at scale k: side by side from the left edge. */
export function pieceOrigins(pieces: readonly PieceRect[], k: number): { left: number; top: number }[] {
  let left = 0;
  return pieces.map((piece) => {
    const origin = { left, top: 0 };
    left += piece.w * k;
    return origin;
  });
}

export interface AreaPlacement {
  left: number;
  top: number;
  scaleX: number;
  scaleY: number;
}

export interface AreaGeometry {
  left: number;
  top: number;
  scaleX: number;
  scaleY: number;
  /** The canvas width the area was made on. */
  canvasWidth: number;
}

/**
 * Where an answer area made on a canvas `canvasWidth` wide lands in the shown
 * part at scale k, or null when it lies in neither piece. The second piece is
 * tried first, as the area may lie in both.
 */
export function placeAnswerArea(area: AreaGeometry, pieces: readonly PieceRect[], imageWidth: number, k: number): AreaPlacement | null {
  const s = area.canvasWidth / imageWidth;
  if (!Number.isFinite(s) || s <= 0 || !pieces.length || !pieces[0].x) return null;
  const x = Math.trunc(area.left);
  const y = Math.trunc(area.top);
  const origins = pieceOrigins(pieces, k);
  const order = pieces.map((_, index) => index).reverse();
  for (const index of order) {
    const p = pieces[index];
    const left = p.x * s;
    const top = p.y * s;
    const right = (p.x + p.w) * s;
    const bottom = (p.y + p.h) * s;
    const inside = x < right && Math.trunc(x + 2) > Math.trunc(left) && y < bottom && y > top;
    if (!inside) continue;
    const factor = k / s;
    return {
      left: (area.left - left) * factor + origins[index].left,
      top: (area.top - top) * factor,
      scaleX: area.scaleX * factor,
      scaleY: area.scaleY * factor,
    };
  }
  return null;
}
