// The capture tool: a drag over the page cuts that part of the page image out
// and lays it over the page enlarged, with a control to take it away and one
// to dim or light the page behind it.

import { logger } from "../../base/logger";
import type { DrawingCanvasProps } from "../canvasInputs";
import {
  addObjects,
  backgroundColourOf,
  backgroundOpacityOf,
  backgroundRatioOf,
  exitTextEditing,
  extendObjectControls,
  isDisposed,
  loadImage,
  makeCornerControl,
  makeImageObject,
  redraw,
  removeObjects,
  selectObject,
  setBackgroundColour,
  setBackgroundOpacity,
  setDefaultCorners,
  sizeOf,
  type PointerInfo,
  type Surface,
} from "../fabricAdapter";
import { CanvasTool } from "./CanvasTool";

/** The pointer of the last press of the capture tool, shared by every canvas. */
export const captureStartPointer = { x: 0, y: 0 };

/** A cut narrower than this on either axis is taken for a slip. */
export const MIN_CAPTURE = 10;
const CAPTURE_LOOK = { left: 10, top: 10, stroke: "green", strokeDashArray: [5, 5], strokeWidth: 3 };
const DIMMED = 0.5;

/** The inputs of the capture tool configured last: the controls outlast their canvas. */
let captureInputs: DrawingCanvasProps | null = null;
let controlsAdded = false;

/** The cut in page-image pixels and the enlargement it is shown at; null for a slip. */
export function captureCrop(
  start: { x: number; y: number },
  end: { x: number; y: number },
  ratio: number,
  canvasWidth: number,
): { left: number; top: number; width: number; height: number; enlargement: number } | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < MIN_CAPTURE || Math.abs(dy) < MIN_CAPTURE) return null;
  return {
    left: start.x * ratio,
    top: start.y * ratio,
    width: dx * ratio,
    height: dy * ratio,
    enlargement: dx > canvasWidth ? 1 : 2 - dx / canvasWidth,
  };
}

/** The next look of the page behind a cut: dimmed, hidden on white, shown, dimmed again. */
export function nextPageLook(opacity: number, colour: string): { opacity?: number; colour?: string } {
  if (opacity === DIMMED) return { colour: "#fff", opacity: 0 };
  if (opacity === 0) return colour === "" ? { opacity: 1 } : { colour: "" };
  if (opacity === 1) return { colour: "", opacity: DIMMED };
  return {};
}

function drawDelete(context: CanvasRenderingContext2D, left: number, top: number, size: number): void {
  const r = size / 2;
  context.save();
  context.fillStyle = "#e53935";
  context.beginPath();
  context.arc(left, top, r, 0, 2 * Math.PI);
  context.fill();
  context.strokeStyle = "#fff";
  context.lineWidth = 2;
  context.beginPath();
  context.moveTo(left - r / 2, top - r / 2);
  context.lineTo(left + r / 2, top + r / 2);
  context.moveTo(left + r / 2, top - r / 2);
  context.lineTo(left - r / 2, top + r / 2);
  context.stroke();
  context.restore();
}

function drawLight(context: CanvasRenderingContext2D, left: number, top: number, size: number): void {
  const r = size / 3;
  context.save();
  context.fillStyle = "#ffd54f";
  context.strokeStyle = "#5d4037";
  context.lineWidth = 2;
  context.beginPath();
  context.arc(left, top - r / 3, r, 0, 2 * Math.PI);
  context.fill();
  context.stroke();
  context.fillStyle = "#795548";
  context.fillRect(left - r / 2, top + r / 2, r, r / 1.5);
  context.restore();
}

function addCaptureControls(): void {
  if (controlsAdded) return;
  controlsAdded = true;
  extendObjectControls(() => ({
    deleteControl: makeCornerControl({
      offsetY: 16,
      size: 24,
      draw: drawDelete,
      onClick: (object, surface) => {
        setBackgroundOpacity(surface, 1);
        removeObjects(surface, object);
        captureInputs?.changeSelectedToolFromOutside("select");
        captureInputs?.showInteractiveObjects();
        redraw(surface);
      },
    }),
    lightControl: makeCornerControl({
      offsetY: 96,
      size: 36,
      draw: drawLight,
      onClick: (_object, surface) => {
        const next = nextPageLook(backgroundOpacityOf(surface) ?? 1, backgroundColourOf(surface));
        if (next.colour !== undefined) setBackgroundColour(surface, next.colour);
        if (next.opacity !== undefined) setBackgroundOpacity(surface, next.opacity);
        redraw(surface);
      },
    }),
  }));
}

export class CaptureTool extends CanvasTool {
  configureCanvas(inputs: DrawingCanvasProps): void {
    this.setUp({ freeDrawing: false, selectionBox: true, cursor: "crosshair" });
    captureInputs = inputs;
  }

  doMouseDown({ pointer }: PointerInfo): void {
    captureStartPointer.x = pointer.x;
    captureStartPointer.y = pointer.y;
    exitTextEditing(this._canvas);
  }

  /** Cuts the dragged part out of the page image at `imageAddress`. */
  doMouseUp({ pointer }: PointerInfo, imageAddress?: string | null): void {
    const surface: Surface = this._canvas;
    const ratio = backgroundRatioOf(surface);
    const crop = captureCrop(captureStartPointer, pointer, ratio, sizeOf(surface).width);
    if (!crop || !imageAddress) return;
    setDefaultCorners("blue");
    addCaptureControls();
    loadImage(imageAddress).then(
      (element) => {
        if (isDisposed(surface)) return;
        const scale = crop.enlargement / ratio;
        const image = makeImageObject(element, {
          ...CAPTURE_LOOK,
          cropX: crop.left,
          cropY: crop.top,
          width: crop.width,
          height: crop.height,
          scaleX: scale,
          scaleY: scale,
          isCapture: true,
        });
        addObjects(surface, image);
        selectObject(surface, image);
        setBackgroundOpacity(surface, DIMMED);
        redraw(surface);
      },
      (error: unknown) => logger.warn("page image for the capture did not load", error),
    );
  }
}
