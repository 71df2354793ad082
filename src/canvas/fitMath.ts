// The arithmetic of fitting the canvas to the window: the viewport it may
// take, the button scale step, whether a fit keeps the size, the measures it
// publishes and the ratio objects are rescaled by. No canvas library here.

import type { CanvasMetrics, FirstImageProps } from "../data/records";

export const WINDOW_MARGIN = 50;
export const SIDEBAR_WIDTH = 200;
/** The open search panel stands at the window's right side, this wide. */
export const SEARCH_PANEL_WIDTH = 360;
export const MIN_VIEWPORT_WIDTH = 640;
/** Stored image widths at or below this are not trusted to keep the size. */
const MIN_TRUSTED_IMAGE_WIDTH = 250;

export interface Viewport {
  vpW: number;
  vpH: number;
}

/**
 * The measures a fit publishes. A canvas without page image (blank page) has
 * no image scale, and a book without image size no image measures.
 */
export type FitMetrics = Omit<
  CanvasMetrics,
  "scaleX" | "scaleY" | "canvasBackgroundImageWidth" | "canvasBackgroundImageHeight"
> & {
  scaleX?: number;
  scaleY?: number;
  canvasBackgroundImageWidth?: number;
  canvasBackgroundImageHeight?: number;
};

export type StoredMetrics = Partial<CanvasMetrics> | null | undefined;

const isPositive = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value > 0;

/**
 * The room the canvas may take: the window less its margin, the open sidebar
 * and `besides`, what other panels beside the page keep for themselves.
 */
export function viewportFor(innerWidth: number, innerHeight: number, sidebarOpen: boolean, besides = 0): Viewport {
  const width = innerWidth - WINDOW_MARGIN - (sidebarOpen ? SIDEBAR_WIDTH : 0) - besides;
  return { vpW: Math.max(MIN_VIEWPORT_WIDTH, width), vpH: innerHeight };
}

/** The step the activity buttons scale by: 0 at a 1000-pixel viewport. */
export function buttonScaleStep(vpW: number): number {
  return (vpW - 1000) / 1000;
}

/** Size of a new canvas: the last published one, else the window less the margin. */
export function initialCanvasSize(
  stored: StoredMetrics,
  innerWidth: number,
  innerHeight: number,
): { width: number; height: number } {
  return {
    width: isPositive(stored?.canvasWidth) ? stored.canvasWidth : innerWidth - WINDOW_MARGIN,
    height: isPositive(stored?.canvasHeight) ? stored.canvasHeight : innerHeight,
  };
}

/** A fit that is not forced keeps the canvas size when the viewport is the published one. */
export function keepsCanvasSize(force: boolean, viewport: Viewport, stored: StoredMetrics): boolean {
  return (
    !force &&
    stored?.vpW === viewport.vpW &&
    stored?.vpH === viewport.vpH &&
    (stored?.canvasBackgroundImageWidth ?? 0) > MIN_TRUSTED_IMAGE_WIDTH
  );
}

function imageSide(props: FirstImageProps | null | undefined, key: "0" | "1"): number | undefined {
  const value = Number(props?.[key]);
  return isPositive(value) ? value : undefined;
}

export interface FitMeasures {
  viewport: Viewport;
  scl: number;
  canvasWidth: number;
  canvasHeight: number;
  /** Canvas pixels per page-image pixel of the background, or null without one. */
  imageScale: { x: number; y: number } | null;
  /** Presentation of a page part: the image scale follows the last published one. */
  presenting: boolean;
  stored: StoredMetrics;
  firstImageProps: FirstImageProps | null | undefined;
}

export function metricsFor(m: FitMeasures): FitMetrics {
  const base = {
    scl: m.scl,
    vpW: m.viewport.vpW,
    vpH: m.viewport.vpH,
    canvasWidth: m.canvasWidth,
    canvasBackgroundImageWidth: imageSide(m.firstImageProps, "0"),
    canvasBackgroundImageHeight: imageSide(m.firstImageProps, "1"),
  };
  const stored = m.stored;
  if (m.presenting && isPositive(stored?.canvasWidth)) {
    const r = stored.canvasWidth / m.canvasWidth;
    return {
      ...base,
      scaleX: isPositive(stored.scaleX) ? stored.scaleX / r : undefined,
      scaleY: isPositive(stored.scaleY) ? stored.scaleY / r : undefined,
      canvasHeight: isPositive(stored.canvasHeight) ? stored.canvasHeight / r : m.canvasHeight,
    };
  }
  return {
    ...base,
    scaleX: m.imageScale?.x,
    scaleY: m.imageScale?.y,
    canvasHeight: m.canvasHeight,
  };
}

/** The factor an object drawn at `objectCanvasWidth` is rescaled by; 1 when unknown. */
export function rescaleRatio(canvasWidth: number, objectCanvasWidth: unknown): number {
  return isPositive(objectCanvasWidth) && isPositive(canvasWidth) ? canvasWidth / objectCanvasWidth : 1;
}
