// The tools that move the page or pick objects: hand (pan), select, hard drag
// and the curtain.

import type { DrawingCanvasProps } from "../canvasInputs";
import { exitTextEditing, type PointerInfo } from "../fabricAdapter";
import { applySelectability } from "../selectability";
import { CanvasTool } from "./CanvasTool";

/** The element whose scrolling moves the pages. */
export const PAGE_LIST_ID = "pdfPageList";

export class PanTool extends CanvasTool {
  configureCanvas(): void {
    this.setUp({ freeDrawing: false, selectionBox: false, blockObjects: true, cursor: "pointer", endTextEditing: true });
  }
}

export class SelectTool extends CanvasTool {
  configureCanvas(inputs: DrawingCanvasProps): void {
    this.setUp({ freeDrawing: false, selectionBox: true, cursor: "default" });
    applySelectability(this._canvas, inputs);
    exitTextEditing(this._canvas);
  }
}

/** The last scroll step of the hard drag, shared by every canvas. */
export const hardDragStart: [number, number] = [0, 0];

/** Drags the page list itself: the page follows the pointer. */
export class HardDragTool extends CanvasTool {
  isDown = false;
  startX = 0;
  startY = 0;

  configureCanvas(): void {
    this.setUp({ freeDrawing: false, selectionBox: false, blockObjects: true, cursor: "grab", endTextEditing: true });
  }

  doMouseDown({ pointer }: PointerInfo): void {
    this.isDown = true;
    this.startX = pointer.x;
    this.startY = pointer.y;
    this.endTextEditing();
  }

  doMouseMove({ pointer }: PointerInfo): void {
    if (!this.isDown) return;
    const list = document.getElementById(PAGE_LIST_ID);
    if (!list) return;
    const step: [number, number] = [-(pointer.x - this.startX), -(pointer.y - this.startY)];
    list.scrollTop += step[1];
    list.scrollLeft += step[0];
    hardDragStart[0] = step[0];
    hardDragStart[1] = step[1];
  }

  doMouseUp(): void {
    this.isDown = false;
  }
}

/**
 * The curtain bar covers the page while this tool is selected; the canvas
 * underneath draws nothing and picks nothing meanwhile.
 */
export class CurtainTool extends CanvasTool {
  configureCanvas(): void {
    this.setUp({ freeDrawing: false, selectionBox: false, blockObjects: true, cursor: "default", endTextEditing: true });
  }
}
