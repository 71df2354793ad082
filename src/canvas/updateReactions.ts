// How the canvas answers changed inputs, in this order, after each update.
// Commands from controls arrive as one-shot trigger flags: the canvas acts when
// a flag becomes set and resets it; the reset itself runs nothing.

import { logger } from "../app/logger";
import type { CanvasHost } from "./canvasHost";
import type { DrawingCanvasProps } from "./canvasInputs";
import { resize } from "./canvasFitting";
import { setBrushColour } from "./fabricAdapter";
import { onChangeDrawingObjects, toggleQHideables } from "./objectVisibility";
import { reloadActivities, reloadDraw } from "./pageDrawing";
import {
  addAnImageToCanvas,
  changeSelected,
  copy,
  group,
  pasteFromStore,
  removeAllObjects,
  removeSelected,
  ungroup,
} from "./selectionEditing";
import { redo, undo } from "./undoRedo";

export interface CanvasSnapshot {
  props: DrawingCanvasProps;
  scl: number;
}

interface Reaction {
  /** What the reaction is for (diagnostics only). */
  name: string;
  when(prev: CanvasSnapshot, next: CanvasSnapshot): boolean;
  run(host: CanvasHost, next: CanvasSnapshot): void;
}

type Pick = (snapshot: CanvasSnapshot) => unknown;

const changed = (pick: Pick) => (prev: CanvasSnapshot, next: CanvasSnapshot) => pick(prev) !== pick(next);
/** Changed and now truthy: a trigger that was just set. */
const set = (pick: Pick) => (prev: CanvasSnapshot, next: CanvasSnapshot) =>
  pick(prev) !== pick(next) && Boolean(pick(next));

const buttonCount = ({ props }: CanvasSnapshot) => props.currentPage[0]?.buttons?.length ?? 0;
const usingSelect = (host: CanvasHost) => host.selectedToolId() === "select";

/** A tool change: the canvas takes the table's tool, or the select tool for an id without one. */
export interface ToolSwitch {
  selectTool(host: CanvasHost, toolId: string): void;
}

export function reactionsFor(tools: ToolSwitch): readonly Reaction[] {
  return [
    {
      name: "activities of the page changed",
      when: changed(buttonCount),
      run: (host, { props }) => {
        if (props.pageZoomPartMode !== "zoom-show") reloadDraw(host, true);
      },
    },
    {
      name: "drawings shown or hidden",
      when: changed(({ props }) => props.showAnnotationsVal),
      run: (host, { props }) => onChangeDrawingObjects(host, props.showAnnotationsVal),
    },
    {
      name: "image to insert",
      when: set(({ props }) => props.settings.addImageToCanvas),
      run: (host, { props }) => {
        addAnImageToCanvas(host, props.settings.addImageToCanvas);
        host.inputs.setAddImageToCanvas(false);
      },
    },
    {
      name: "answer areas to reload",
      when: set(({ props }) => props.temp.reloadActivities),
      run: (host) => {
        host.inputs.setReloadActivities(false);
        reloadActivities(host);
      },
    },
    {
      name: "paste",
      when: set(({ props }) => props.annotationSelections.pasteMode),
      run: (host) => {
        pasteFromStore(host);
        host.inputs.setSelectionPasteMode(false);
      },
    },
    {
      name: "copy",
      when: set(({ props }) => props.annotationSelections.copyMode),
      run: (host) => {
        copy(host);
        host.inputs.setSelectionCopyMode(false);
      },
    },
    {
      name: "group",
      when: set(({ props }) => props.annotationSelections.groupMode),
      run: (host) => {
        group(host);
        host.inputs.setSelectionGroupMode(false);
      },
    },
    {
      name: "ungroup",
      when: set(({ props }) => props.annotationSelections.unGroupMode),
      run: (host) => {
        ungroup(host);
        host.inputs.setSelectionUnGroupMode(false);
      },
    },
    {
      name: "delete the selection",
      when: set(({ props }) => props.annotationSelections.removeMode),
      run: (host) => {
        removeSelected(host);
        host.inputs.setSelectionRemoveMode(false);
      },
    },
    {
      name: "answers asked for",
      when: changed(({ props }) => props.annotationIdsToShow),
      run: (host) => toggleQHideables(host),
    },
    {
      name: "remove",
      when: set(({ props }) => props.settings.remove),
      run: (host) => {
        host.inputs.triggerRemove(false);
        removeSelected(host);
      },
    },
    {
      name: "clear all",
      when: set(({ props }) => props.settings.removeAll),
      run: (host) => {
        removeAllObjects(host);
        host.inputs.triggerRemoveAll(false);
      },
    },
    {
      name: "redo",
      when: set(({ props }) => props.settings.redo),
      run: (host) => {
        redo(host);
        host.inputs.triggerRedo(false);
      },
    },
    {
      name: "undo",
      when: set(({ props }) => props.settings.undo),
      run: (host) => {
        undo(host);
        host.inputs.triggerUndo(false);
      },
    },
    {
      name: "fill colour",
      when: changed(({ props }) => props.toolbar.fillColor),
      run: (host) => changeSelected(host, "fillColor"),
    },
    {
      name: "line colour",
      when: changed(({ props }) => props.toolbar.lineColor),
      run: (host, { props }) => {
        const colour = props.toolbar.lineColor;
        if (host.surface && colour) setBrushColour(host.surface, colour);
        if (usingSelect(host)) changeSelected(host, "lineColor");
      },
    },
    {
      name: "line width",
      when: changed(({ props }) => props.toolbar.lineWidth),
      run: (host) => {
        if (usingSelect(host)) changeSelected(host, "lineWidth");
      },
    },
    {
      name: "opacity",
      when: changed(({ props }) => props.toolbar.currentOpacity),
      run: (host) => {
        if (usingSelect(host)) changeSelected(host, "opacity");
      },
    },
    {
      name: "sidebar opened or closed",
      when: changed(({ props }) => props.sideBarOpened),
      run: (host) => resize(host),
    },
    {
      name: "button scale step",
      when: changed(({ scl }) => scl),
      run: (host) => resize(host),
    },
    {
      name: "tool",
      when: changed(({ props }) => props.tool),
      run: (host, { props }) => tools.selectTool(host, props.tool),
    },
  ];
}

/** Runs every reaction whose input changed, in table order. */
export function runReactions(
  host: CanvasHost,
  reactions: readonly Reaction[],
  prev: CanvasSnapshot,
  next: CanvasSnapshot,
): void {
  for (const reaction of reactions) {
    if (!reaction.when(prev, next)) continue;
    try {
      reaction.run(host, next);
    } catch (error) {
      logger.error("canvas reaction failed", reaction.name, error);
    }
  }
}
