// The tools that draw a shape by dragging: the line, the arrow, the filled and
// empty rectangle and circle. Each shape is added at the press and follows the
// pointer until the release; the canvas saves and records it (the pointer and
// object handlers), the shape tools themselves only draw.

import type { DrawingCanvasProps } from "../canvasInputs";
import {
  beginLiveShape,
  endLiveShape,
  makeCircle,
  makeGroup,
  makeLine,
  makeRect,
  makeTriangle,
  replaceLiveShapes,
  showLiveShape,
  updateObject,
  withoutEvents,
  type DrawingObject,
  type PointerInfo,
} from "../fabricAdapter";
import { CanvasTool } from "./CanvasTool";

const degrees = (dx: number, dy: number) => (Math.atan2(dy, dx) * 180) / Math.PI;

/** The line, arrow and shape tools block the objects and draw with the stored style. */
abstract class DragTool extends CanvasTool {
  isDown = false;
  startX = 0;
  startY = 0;
  _width = 1;
  _color = "";
  _fill = "";
  protected readonly cursor: string | undefined = "crosshair";

  configureCanvas(inputs: DrawingCanvasProps): void {
    this.setUp({ freeDrawing: false, selectionBox: false, blockObjects: true, cursor: this.cursor });
    this.takeStyle(inputs);
  }

  protected takeStyle(inputs: DrawingCanvasProps): void {
    this._width = inputs.toolbar.lineWidth;
    this._color = inputs.toolbar.lineColor ?? "";
  }

  protected begin({ pointer }: PointerInfo): void {
    this.isDown = true;
    this.startX = pointer.x;
    this.startY = pointer.y;
  }

  /** The shape being drawn, shown on its own until it is finished. */
  protected add(object: DrawingObject): void {
    beginLiveShape(this._canvas, object);
  }

  protected follow(object: DrawingObject | null, values: Record<string, unknown>): void {
    if (!object) return;
    updateObject(object, values);
    showLiveShape(this._canvas, object);
  }

  protected finish(object: DrawingObject | null): void {
    if (object) endLiveShape(this._canvas, object);
  }
}

const lineFrom = (tool: DragTool, { x, y }: { x: number; y: number }) =>
  makeLine([x, y, x, y], {
    strokeWidth: tool._width,
    stroke: tool._color,
    fill: tool._color,
    originX: "center",
    originY: "center",
    selectable: false,
    evented: false,
  });

export class LineTool extends DragTool {
  line: DrawingObject | null = null;

  doMouseDown(event: PointerInfo): void {
    this.begin(event);
    this.line = lineFrom(this, event.pointer);
    this.add(this.line);
    this.endTextEditing();
  }

  doMouseMove({ pointer }: PointerInfo): void {
    if (this.isDown) this.follow(this.line, { x2: pointer.x, y2: pointer.y });
  }

  doMouseUp(): void {
    this.isDown = false;
    this.finish(this.line);
  }

  doMouseOut(): void {
    this.isDown = false;
    this.finish(this.line);
  }
}

/** A line with a triangle head at the pointer; both become one group at the release. */
export class ArrowTool extends DragTool {
  line: DrawingObject | null = null;
  head: DrawingObject | null = null;
  protected readonly cursor = undefined;

  doMouseDown(event: PointerInfo): void {
    this.begin(event);
    this.line = lineFrom(this, event.pointer);
    this.head = makeTriangle({
      left: event.pointer.x,
      top: event.pointer.y,
      originX: "center",
      originY: "center",
      width: 3 * this._width,
      height: 3 * this._width,
      fill: this._color,
      angle: 90,
      selectable: false,
      evented: false,
    });
    // The parts are drawing aids: only the finished arrow is saved and recorded.
    const parts = [this.line, this.head];
    withoutEvents(this._canvas, () => beginLiveShape(this._canvas, ...parts));
  }

  doMouseMove({ pointer }: PointerInfo): void {
    if (!this.isDown || !this.line || !this.head) return;
    updateObject(this.line, { x2: pointer.x, y2: pointer.y });
    const angle = 90 + degrees(pointer.x - this.startX, pointer.y - this.startY);
    updateObject(this.head, { left: pointer.x, top: pointer.y, angle });
    showLiveShape(this._canvas, this.line, this.head);
  }

  doMouseUp(): void {
    this.isDown = false;
    if (!this.line || !this.head) return;
    const members = [this.line, this.head];
    this.line = null;
    this.head = null;
    replaceLiveShapes(this._canvas, members, (parts) => makeGroup(parts, { selectable: false, evented: false }));
  }

  doMouseOut(): void {
    this.isDown = false;
  }
}

/** A rectangle spanned by the press point and the pointer, whichever way it is dragged. */
export class RectangleTool extends DragTool {
  rect: DrawingObject | null = null;
  protected readonly name: string | undefined = "rectangle";

  protected takeStyle(inputs: DrawingCanvasProps): void {
    super.takeStyle(inputs);
    this._fill = inputs.toolbar.fillColor ?? "";
  }

  doMouseDown(event: PointerInfo): void {
    this.begin(event);
    this.rect = makeRect({
      left: this.startX,
      top: this.startY,
      originX: "left",
      originY: "top",
      width: 0,
      height: 0,
      stroke: this._color,
      strokeWidth: this._width,
      fill: this._fill,
      transparentCorners: false,
      selectable: false,
      evented: false,
      angle: 0,
      ...(this.name ? { name: this.name } : {}),
    });
    this.add(this.rect);
    this.endTextEditing();
  }

  doMouseMove({ pointer }: PointerInfo): void {
    if (!this.isDown) return;
    this.follow(this.rect, {
      left: Math.min(this.startX, pointer.x),
      top: Math.min(this.startY, pointer.y),
      width: Math.abs(pointer.x - this.startX),
      height: Math.abs(pointer.y - this.startY),
    });
  }

  doMouseUp(): void {
    this.isDown = false;
    this.finish(this.rect);
  }
}

/** An empty rectangle: a stroke 2 pixels wider than the line width, no fill. */
export class EmptyRectangleTool extends RectangleTool {
  protected readonly name = undefined;

  protected takeStyle(inputs: DrawingCanvasProps): void {
    super.takeStyle(inputs);
    this._width = inputs.toolbar.lineWidth + 2;
    this._fill = "transparent";
  }
}

/** A circle whose diameter runs from the press point to the pointer. */
export class EmptyCircleTool extends DragTool {
  circle: DrawingObject | null = null;
  protected readonly selectableCircle: boolean = false;

  protected takeStyle(inputs: DrawingCanvasProps): void {
    super.takeStyle(inputs);
    this._width = inputs.toolbar.lineWidth + 2;
    this._fill = "transparent";
  }

  doMouseDown(event: PointerInfo): void {
    this.begin(event);
    this.circle = makeCircle({
      left: this.startX,
      top: this.startY,
      originX: "left",
      originY: "center",
      strokeWidth: this._width,
      stroke: this._color,
      fill: this._fill,
      radius: 1,
      selectable: this.selectableCircle,
      evented: false,
    });
    this.add(this.circle);
    this.endTextEditing();
  }

  doMouseMove({ pointer }: PointerInfo): void {
    if (!this.isDown) return;
    const dx = pointer.x - this.startX;
    const dy = pointer.y - this.startY;
    this.follow(this.circle, { radius: Math.hypot(dx, dy) / 2, angle: degrees(dx, dy) });
  }

  doMouseUp(): void {
    this.isDown = false;
    this.finish(this.circle);
  }
}

export class CircleTool extends EmptyCircleTool {
  protected readonly selectableCircle = true;

  protected takeStyle(inputs: DrawingCanvasProps): void {
    this._width = inputs.toolbar.lineWidth;
    this._color = inputs.toolbar.lineColor ?? "";
    this._fill = inputs.toolbar.fillColor ?? "";
  }
}
