// One tool object per tool identifier, built once per canvas. Identifiers
// without a row here have no canvas tool: the canvas takes the select tool for
// them when the tool changes.

import { ToolName } from "../../data/records";
import type { Surface } from "../fabricAdapter";
import { PanTool, PencilTool, SelectTool } from "./basicTools";
import type { CanvasTool } from "./CanvasTool";

type ToolFactory = (canvas: Surface) => CanvasTool;

export const TOOL_FACTORIES: Readonly<Partial<Record<string, ToolFactory>>> = {
  [ToolName.Select]: (canvas) => new SelectTool(canvas),
  [ToolName.Pan]: (canvas) => new PanTool(canvas),
  [ToolName.Pencil]: (canvas) => new PencilTool(canvas),
};

export type ToolTable = ReadonlyMap<string, CanvasTool>;

export function initTools(canvas: Surface): ToolTable {
  const table = new Map<string, CanvasTool>();
  for (const [id, make] of Object.entries(TOOL_FACTORIES)) if (make) table.set(id, make(canvas));
  return table;
}

/** The identifier under which the table holds `tool`, or null. */
export function toolIdOf(table: ToolTable, tool: CanvasTool | null): string | null {
  if (!tool) return null;
  for (const [id, candidate] of table) if (candidate === tool) return id;
  return null;
}
