// The base of every canvas tool: it prepares the canvas when it becomes the
// selected tool and may answer presses, moves, releases and leaves. The base
// does nothing, so a tool overrides only what it needs.

import type { DrawingCanvasProps } from "../canvasInputs";
import {
  exitTextEditing,
  objectsOf,
  setCursor,
  setDrawingMode,
  setSelectionBox,
  setTargetFind,
  type PointerInfo,
  type Surface,
} from "../fabricAdapter";

/** How a tool leaves the canvas when it is configured; an absent field is left as it is. */
export interface CanvasSetUp {
  freeDrawing?: boolean;
  selectionBox?: boolean;
  /** The selection box shows the drag but selects nothing. */
  boxSelectsNothing?: boolean;
  /** Every object becomes neither selectable nor evented. */
  blockObjects?: boolean;
  /** A press picks no object: the tool's own gesture always runs. */
  pickNothing?: boolean;
  cursor?: string;
  endTextEditing?: boolean;
}

export class CanvasTool {
  /** The free-drawing brush of this tool draws in the toolbar's line colour. */
  readonly drawsInLineColour: boolean = false;

  constructor(protected readonly _canvas: Surface) {}

  configureCanvas(_inputs: DrawingCanvasProps): void {}
  doMouseUp(_event: PointerInfo): void {}
  doMouseDown(_event: PointerInfo): void {}
  doMouseMove(_event: PointerInfo): void {}
  doMouseOut(_event: PointerInfo): void {}

  protected setUp(setUp: CanvasSetUp): void {
    if (setUp.freeDrawing !== undefined) setDrawingMode(this._canvas, setUp.freeDrawing);
    if (setUp.selectionBox !== undefined) setSelectionBox(this._canvas, setUp.selectionBox, !setUp.boxSelectsNothing);
    if (setUp.blockObjects) this.blockObjects();
    if (setUp.pickNothing) setTargetFind(this._canvas, false);
    if (setUp.cursor !== undefined) setCursor(this._canvas, setUp.cursor);
    if (setUp.endTextEditing) this.endTextEditing();
  }

  /** Every object of the canvas becomes neither selectable nor evented. */
  protected blockObjects(): void {
    for (const object of objectsOf(this._canvas)) {
      object.selectable = false;
      object.evented = false;
    }
  }

  protected endTextEditing(): void {
    exitTextEditing(this._canvas);
  }
}
