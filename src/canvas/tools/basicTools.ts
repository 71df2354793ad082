// The tools that only prepare the canvas: hand (pan), select and pencil.

import type { DrawingCanvasProps } from "../canvasInputs";
import {
  exitTextEditing,
  setCursor,
  setDrawingMode,
  setSelectionBox,
  setPencilBrush,
} from "../fabricAdapter";
import { applySelectability } from "../selectability";
import { CanvasTool } from "./CanvasTool";

export class PanTool extends CanvasTool {
  configureCanvas(): void {
    setDrawingMode(this._canvas, false);
    setSelectionBox(this._canvas, false);
    this.blockObjects();
    setCursor(this._canvas, "pointer");
    exitTextEditing(this._canvas);
  }
}

export class SelectTool extends CanvasTool {
  configureCanvas(inputs: DrawingCanvasProps): void {
    setDrawingMode(this._canvas, false);
    setSelectionBox(this._canvas, true);
    applySelectability(this._canvas, inputs);
    setCursor(this._canvas, "default");
    exitTextEditing(this._canvas);
  }
}

export class PencilTool extends CanvasTool {
  configureCanvas(inputs: DrawingCanvasProps): void {
    setPencilBrush(this._canvas, inputs.toolbar.lineWidth, inputs.toolbar.lineColor ?? "");
    setCursor(this._canvas, "crosshair");
  }

  doMouseDown(): void {
    exitTextEditing(this._canvas);
  }
}
