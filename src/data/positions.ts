import type { CanvasMetrics } from "./records";

// Activity positions are thousandths of the page width on both axes. Every
// writer turns canvas pixels into them with the same product, taken in this
// order so that equal inputs give equal records everywhere.

/**
 * (I ÷ W) × pixels × (1000 ÷ I), with W the canvas width and I the page
 * image's width; a page without an image measures by the canvas alone.
 * Null when the canvas has no width yet.
 */
export function pixelsToThousandths(
  pixels: number,
  metrics: Partial<Pick<CanvasMetrics, "canvasWidth" | "canvasBackgroundImageWidth">> | null | undefined,
): number | null {
  const width = Number(metrics?.canvasWidth);
  if (!Number.isFinite(width) || width <= 0 || !Number.isFinite(pixels)) return null;
  const image = Number(metrics?.canvasBackgroundImageWidth);
  const imageWidth = Number.isFinite(image) && image > 0 ? image : width;
  return (imageWidth / width) * pixels * (1000 / imageWidth);
}

/** The integer part of a position as the page service takes it; 0 for what holds no number. */
export function integerPart(value: unknown): number {
  const number = typeof value === "number" ? value : Number.parseFloat(String(value ?? ""));
  return Number.isFinite(number) ? Math.trunc(number) || 0 : 0;
}
