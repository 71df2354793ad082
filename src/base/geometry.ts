/**
 * Measures the straight-line distance between plain x/y points.
 */
export interface Point {
  x: number;
  y: number;
}

export function pointDistance(a: Point, b: Point): number {
  // From (0, 0) to (3, 4) gives 5.
  return Math.hypot(a.x - b.x, a.y - b.y);
}
