// The base of every canvas tool: it prepares the canvas when it becomes the
// selected tool and may answer presses, moves, releases and leaves. The base
// does nothing, so a tool overrides only what it needs.

import type { DrawingCanvasProps } from "../canvasInputs";
import { objectsOf, type PointerInfo, type Surface } from "../fabricAdapter";

export class CanvasTool {
  constructor(protected readonly _canvas: Surface) {}

  configureCanvas(_inputs: DrawingCanvasProps): void {}
  doMouseUp(_event: PointerInfo): void {}
  doMouseDown(_event: PointerInfo): void {}
  doMouseMove(_event: PointerInfo): void {}
  doMouseOut(_event: PointerInfo): void {}

  /** Every object of the canvas becomes neither selectable nor evented. */
  protected blockObjects(): void {
    for (const object of objectsOf(this._canvas)) {
      object.selectable = false;
      object.evented = false;
    }
  }
}
