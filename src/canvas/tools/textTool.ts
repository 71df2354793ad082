// The text tool: a press on the free page starts a new bold text at the
// pointer, in editing; a press on an object ends the editing of the last one.
// A text left empty when its editing ends is removed by the canvas.

import type { DrawingCanvasProps } from "../canvasInputs";
import {
  addObjects,
  makeText,
  startTextEditing,
  stopTextEditing,
  type DrawingObject,
  type PointerInfo,
} from "../fabricAdapter";
import { CanvasTool } from "./CanvasTool";

export const TEXT_FONT_SIZE = 24;

/** The application's own font (what its style sheets give the page), not the canvas library's serif. */
export function appFontFamily(): string {
  return getComputedStyle(document.body).fontFamily || "sans-serif";
}

export class TextTool extends CanvasTool {
  isDown = false;
  text: DrawingObject | null = null;
  _color = "";

  configureCanvas(inputs: DrawingCanvasProps): void {
    this.setUp({ freeDrawing: false, cursor: "text" });
    this._color = inputs.toolbar.lineColor ?? "";
  }

  doMouseDown({ pointer, target }: PointerInfo): void {
    this.isDown = true;
    if (target) {
      stopTextEditing(this.text);
      return;
    }
    this.text = makeText("", {
      left: pointer.x,
      top: pointer.y,
      originX: "center",
      originY: "center",
      fontWeight: "bold",
      fontSize: TEXT_FONT_SIZE,
      fontFamily: appFontFamily(),
      fill: this._color,
    });
    addObjects(this._canvas, this.text);
    startTextEditing(this._canvas, this.text);
  }

  doMouseUp(): void {
    this.isDown = false;
  }

  doMouseOut(): void {
    this.isDown = false;
  }
}
