// The tools that draw by hand: the pencil, the highlighter and the eraser. The
// stroke itself is drawn by the canvas library's brush.

import type { DrawingCanvasProps } from "../canvasInputs";
import { objectsOf, setEraserBrush, setPencilBrush, typeName } from "../fabricAdapter";
import { CanvasTool } from "./CanvasTool";
import { hexToRgbA } from "./highlightColour";

export const HIGHLIGHTER_WIDTH = 20;
export const ERASER_WIDTH = 60;
/** The ink of a highlighter whose fill colour gives none. */
const NO_INK = "transparent";

/** A press of a hand-drawing tool ends the editing of any text first. */
class HandTool extends CanvasTool {
  doMouseDown(): void {
    this.endTextEditing();
  }
}

export class PencilTool extends HandTool {
  readonly drawsInLineColour = true;

  configureCanvas(inputs: DrawingCanvasProps): void {
    setPencilBrush(this._canvas, inputs.toolbar.lineWidth, inputs.toolbar.lineColor ?? "");
    this.setUp({ cursor: "crosshair" });
  }
}

export class HighlighterTool extends HandTool {
  configureCanvas(inputs: DrawingCanvasProps): void {
    setPencilBrush(this._canvas, HIGHLIGHTER_WIDTH, hexToRgbA(inputs.toolbar.fillColor) ?? NO_INK);
  }
}

/** Only free-drawn strokes and highlights can be erased; once marked, they stay so. */
export class EraserTool extends HandTool {
  configureCanvas(): void {
    for (const object of objectsOf(this._canvas)) if (typeName(object) === "path") object.erasable = true;
    setEraserBrush(this._canvas, ERASER_WIDTH);
    this.setUp({ cursor: "pointer" });
  }
}
