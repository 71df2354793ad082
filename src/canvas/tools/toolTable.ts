// One tool object per tool identifier, built once per canvas. "batchzoomarea"
// has no tool, nor have the toolbars' menu ids: the canvas takes the select
// tool for them when the tool changes.

import { ToolName } from "../../data/records";
import type { Surface } from "../fabricAdapter";
import { AddZoomTool, CaptureZoomTool, QHideableTool, QShowableTool, ZoomAreaTool } from "./areaTools";
import { CurtainTool, HardDragTool, PanTool, SelectTool } from "./basicTools";
import { EraserTool, HighlighterTool, PencilTool } from "./brushTools";
import { CaptureTool } from "./captureTool";
import type { CanvasTool } from "./CanvasTool";
import {
  AddAudioTool,
  AddH5pTool,
  AddImageTool,
  AddLinkTool,
  AddNoteTool,
  AddVideoTool,
  PLACEMENTS,
} from "./placementTools";
import {
  ArrowTool,
  CircleTool,
  EmptyCircleTool,
  EmptyRectangleTool,
  LineTool,
  RectangleTool,
} from "./shapeTools";
import { TextTool } from "./textTool";

/**
 * Takes the surface as an argument because a tool is bound to one canvas from its constructor on;
 * no tool exists until initTools calls the factories.
 */
type ToolFactory = (canvas: Surface) => CanvasTool;

/**
 * Partial, so an identifier may go without a factory and a lookup can give undefined.
 */
export const TOOL_FACTORIES: Readonly<Partial<Record<ToolName, ToolFactory>>> = {
  [ToolName.Capture]: (canvas) => new CaptureTool(canvas),
  [ToolName.Curtain]: (canvas) => new CurtainTool(canvas),
  [ToolName.Select]: (canvas) => new SelectTool(canvas),
  [ToolName.Pencil]: (canvas) => new PencilTool(canvas),
  [ToolName.Line]: (canvas) => new LineTool(canvas),
  [ToolName.Arrow]: (canvas) => new ArrowTool(canvas),
  [ToolName.Rectangle]: (canvas) => new RectangleTool(canvas),
  [ToolName.EmptyRectangle]: (canvas) => new EmptyRectangleTool(canvas),
  [ToolName.EmptyCircle]: (canvas) => new EmptyCircleTool(canvas),
  [ToolName.Circle]: (canvas) => new CircleTool(canvas),
  [ToolName.Pan]: (canvas) => new PanTool(canvas),
  [ToolName.HardDrag]: (canvas) => new HardDragTool(canvas),
  [ToolName.Highlighter]: (canvas) => new HighlighterTool(canvas),
  [ToolName.AddNote]: (canvas) => new AddNoteTool(canvas),
  [ToolName.AddVideo]: (canvas) => new AddVideoTool(canvas),
  [ToolName.AddH5p]: (canvas) => new AddH5pTool(canvas),
  [ToolName.AddAudio]: (canvas) => new AddAudioTool(canvas),
  [ToolName.AddImage]: (canvas) => new AddImageTool(canvas),
  [ToolName.AddLink]: (canvas) => new AddLinkTool(canvas),
  // The second argument replaces the default PLACEMENTS.addimage, so the image tool's class
  // carries the "mc_question" placement and its question form.
  [ToolName.AddMCQuestion]: (canvas) => new AddImageTool(canvas, PLACEMENTS.addmcquestion),
  [ToolName.Text]: (canvas) => new TextTool(canvas),
  [ToolName.AddMRQuestion]: (canvas) => new AddImageTool(canvas, PLACEMENTS.addmrquestion),
  [ToolName.QHideable]: (canvas) => new QHideableTool(canvas),
  [ToolName.QShowable]: (canvas) => new QShowableTool(canvas),
  [ToolName.AddZoom]: (canvas) => new AddZoomTool(canvas),
  [ToolName.CaptureZoom]: (canvas) => new CaptureZoomTool(canvas),
  [ToolName.ZoomArea]: (canvas) => new ZoomAreaTool(canvas),
  [ToolName.Eraser]: (canvas) => new EraserTool(canvas),
};

/**
 * Keyed by plain strings, so an identifier without a tool can be looked up too and gives
 * undefined.
 */
export type ToolTable = ReadonlyMap<string, CanvasTool>;

/**
 * Builds a new set of tools at each call. Tools keep the state of a drag, such as isDown and the
 * shape being drawn, so a table belongs to one canvas.
 */
export function initTools(canvas: Surface): ToolTable {
  const table = new Map<string, CanvasTool>();
  // The check is for the Partial type, which lets a value be undefined.
  for (const [id, make] of Object.entries(TOOL_FACTORIES)) if (make) table.set(id, make(canvas));
  return table;
}

/** The identifier under which the table holds `tool`, or null. */
export function toolIdOf(table: ToolTable, tool: CanvasTool | null): string | null {
  if (!tool) return null;
  // Compares objects, not classes: the image tool and the two question tools share AddImageTool
  // and differ only as objects. A tool from another canvas's table is not found and gives null.
  for (const [id, candidate] of table) if (candidate === tool) return id;
  return null;
}
