// The authoring and cut tools. The canvas takes their presses and releases
// itself (the area releases); the tools make the canvas ready for them.

import type { DrawingCanvasProps } from "../canvasInputs";
import { setPencilBrush } from "../fabricAdapter";
import { CanvasTool } from "./CanvasTool";

/** The page-part cut ("capturezoom") and the zoom-area rectangle ("zoomarea"): boxes over the page. */
export class CaptureZoomTool extends CanvasTool {
  configureCanvas(): void {
    this.setUp({ freeDrawing: false, selectionBox: true, cursor: "crosshair" });
  }
}

/**
 * Drafts are selectable while zoom areas are authored, but a press with this
 * tool always draws a new area, also over a draft, and its box selects none:
 * moving drafts is the select tool's.
 */
export class ZoomAreaTool extends CaptureZoomTool {
  configureCanvas(): void {
    this.setUp({ freeDrawing: false, selectionBox: true, boxSelectsNothing: true, pickNothing: true, cursor: "crosshair" });
  }
}

/**
 * Hideable answers are drawn by hand: everything drawn while they are
 * authored becomes one, so this tool draws like the pencil.
 */
export class QHideableTool extends CanvasTool {
  readonly drawsInLineColour = true;

  configureCanvas(inputs: DrawingCanvasProps): void {
    setPencilBrush(this._canvas, inputs.toolbar.lineWidth, inputs.toolbar.lineColor ?? "");
    this.setUp({ cursor: "crosshair" });
  }
}

/**
 * The answer-show area and the page-part cut are spanned by the press and the
 * release: nothing may draw or be picked in between.
 */
export class QShowableTool extends CanvasTool {
  configureCanvas(): void {
    this.setUp({ freeDrawing: false, selectionBox: false, blockObjects: true, cursor: "crosshair", endTextEditing: true });
  }
}

export class AddZoomTool extends QShowableTool {}
