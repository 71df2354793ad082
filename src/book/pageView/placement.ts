import { forcedStyleOf } from "../../activities/icons/iconKinds";
import { NO_POINT, hasTwoPieces, type Activity, type CanvasMetrics, type PageId } from "../../data/records";
import type { PagePartValue } from "../../state/settings";

// Where each activity button of the page stands, from its position in
// thousandths of the page width and the canvas metrics; and inside an
// enlarged page part during presentation.

/** Where a button stands until the canvas has reported its size: outside the page. */
export const UNPLACED = -300;
export const BUTTON_SIZE = 24;

export interface PresentationView {
  part: PagePartValue;
  /** `pageZoomPartFullScaleVal` */
  fullScale: number;
  /** `pageZoomPartInitialScaleX` */
  initialScaleX: number;
}

export interface PlacementInputs {
  metrics: Partial<CanvasMetrics>;
  currentPageId: PageId | undefined;
  presentation: PresentationView | null;
  mobile: boolean;
}

export interface PlacedButton {
  /** The store's record, as it is. */
  record: Activity;
  /** A copy with the display fields the icon reads. */
  shown: Activity;
  left: number;
  top: number;
  hidden: boolean;
  /** In presentation the part and answer buttons stay empty. */
  showIcon: boolean;
}

/** Presentation view: a part with an order number shown in "zoom-show". */
export function presentationViewOf(
  mode: unknown,
  part: PagePartValue | null | undefined,
  fullScale: number | null,
  initialScaleX: number | null,
): PresentationView | null {
  if (mode !== "zoom-show" || !part || part.orderId === null || part.orderId === undefined) return null;
  return { part, fullScale: Number(fullScale), initialScaleX: Number(initialScaleX) };
}

/** The icons' scale factor: at most 2, and 1 on mobile devices where it would pass 1.5. */
export function iconFactor({ metrics, presentation, mobile }: Pick<PlacementInputs, "metrics" | "presentation" | "mobile">): number {
  const W = Number(metrics.canvasWidth);
  let r = W / 1300;
  if (presentation) {
    const B = Number(metrics.canvasBackgroundImageWidth);
    const S = Number(metrics.scaleX);
    r = (B * presentation.fullScale * (S / presentation.initialScaleX)) / 1300;
  }
  if (r > 2) r = 2;
  if (mobile && r > 1.5) r = 1;
  return r;
}

/** A moved button keeps standing at its first place on this page; the wrapper holds the offset. */
export function originOf(record: Activity, currentPageId: PageId | undefined): { left: unknown; top: unknown } {
  const keep = record.keepCoords;
  if (keep && currentPageId !== undefined && keep.pageId === currentPageId) return { left: keep.left, top: keep.top };
  return { left: record.left, top: record.top };
}

const toPixels = (thousandths: unknown, canvasWidth: number) => {
  const value = (parseInt(String(thousandths), 10) * canvasWidth) / 1000;
  return Number.isFinite(value) ? value : UNPLACED;
};

interface Piece {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

const num = (value: unknown) => Number(value);

function piecesOf(part: PagePartValue, S: number): { first: Piece; second: Piece | null; firstStartsAtZero: boolean } {
  const down = part.downCoords ?? { x: null, y: null };
  const up = part.upCoords ?? { x: null, y: null };
  const x0 = num(down.x) * S;
  const y0 = num(down.y) * S;
  const first = { x0, x1: x0 + num(up.x) * S, y0, y1: y0 + num(up.y) * S };
  let second: Piece | null = null;
  if (hasTwoPieces({ cutCoords: part.cutCoords ?? NO_POINT })) {
    const x2 = num(part.cutCoords?.x) * S;
    const y2 = num(part.cutCoords?.y) * S;
    second = { x0: x2, x1: x2 + num(part.cutCoordsUp?.x) * S, y0: y2, y1: y2 + num(part.cutCoordsUp?.y) * S };
  }
  return { first, second, firstStartsAtZero: num(down.x) === 0 };
}

const inside = (X: number, Y: number, p: Piece) =>
  X < p.x1 && Math.trunc(X) + 2 > Math.trunc(p.x0) && Y < p.y1 && Y > p.y0;

/** Kinds that stay empty, and are never hidden, inside an enlarged part. */
const EMPTY_IN_PRESENTATION: ReadonlySet<string> = new Set(["zoomPagePart", "zoomAnswer"]);

export function placeButtons(buttons: readonly Activity[], inputs: PlacementInputs): PlacedButton[] {
  const W = Number(inputs.metrics.canvasWidth);
  const scale = iconFactor(inputs);
  const { presentation } = inputs;
  const pieces = presentation ? piecesOf(presentation.part, Number(inputs.metrics.scaleX)) : null;
  const zoom = presentation ? presentation.fullScale / presentation.initialScaleX : 1;

  return buttons.map((record) => {
    const origin = originOf(record, inputs.currentPageId);
    const X = toPixels(origin.left, W);
    const Y = toPixels(origin.top, W);
    const forced = forcedStyleOf(record.button_type);
    const shown: Activity = {
      ...record,
      scale,
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      ...(forced ? { style: forced } : {}),
    };
    const placed: PlacedButton = { record, shown, left: X, top: Y, hidden: false, showIcon: true };
    if (!pieces) return placed;
    if (EMPTY_IN_PRESENTATION.has(record.button_type)) return { ...placed, showIcon: false };
    const { first, second, firstStartsAtZero } = pieces;
    if (inside(X, Y, first)) return { ...placed, left: (X - first.x0) * zoom, top: (Y - first.y0) * zoom };
    if (second && !firstStartsAtZero && inside(X, Y, second)) {
      return { ...placed, left: (first.x1 - first.x0 + (X - second.x0)) * zoom, top: (Y - second.y0) * zoom };
    }
    return { ...placed, hidden: true };
  });
}

/** The wrapper's classes: kind, style tokens, and the hiding of words and of buttons outside the part. */
export function buttonClasses(placed: PlacedButton, movable: boolean): string {
  const { shown, hidden } = placed;
  const classes = ["interactive-object-area", "handle", `${shown.button_type}-object`];
  if (typeof shown.style === "string") classes.push(...shown.style.split(/\s+/).filter(Boolean));
  if (hidden || shown.button_type === "words") classes.push("hide-element");
  if (!movable) classes.push("no-cpu");
  return classes.join(" ");
}
