// How the canvas answers changed inputs, in this order, after each update.
// Commands from controls arrive as one-shot trigger flags: the canvas acts when
// a flag becomes set and resets it; the reset itself runs nothing.

import { logger } from "../base/logger";
import { onAuthoringMode, onAuthoringType, onDraftToDelete } from "./authoring";
import { afterQHideableClose } from "./annotationSelection";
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
import { CLOSE_DELAY, afterPagePartZoomClose, zoomer } from "./pagePart";
import { setInnerMargins, setOuterMargins, toggleMargins } from "./columnGuides";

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

/** A one-shot trigger the canvas carries out: where it reads it, and how it sets it back. */
interface Trigger {
  pick: Pick;
  reset(host: CanvasHost): void;
}

const TRIGGERS = {
  addImage: {
    pick: ({ props }) => props.settings.addImageToCanvas,
    reset: (host) => host.inputs.setAddImageToCanvas(false),
  },
  reloadActivities: {
    pick: ({ props }) => props.temp.reloadActivities,
    reset: (host) => host.inputs.setReloadActivities(false),
  },
  paste: {
    pick: ({ props }) => props.annotationSelections.pasteMode,
    reset: (host) => host.inputs.setSelectionPasteMode(false),
  },
  copy: {
    pick: ({ props }) => props.annotationSelections.copyMode,
    reset: (host) => host.inputs.setSelectionCopyMode(false),
  },
  group: {
    pick: ({ props }) => props.annotationSelections.groupMode,
    reset: (host) => host.inputs.setSelectionGroupMode(false),
  },
  ungroup: {
    pick: ({ props }) => props.annotationSelections.unGroupMode,
    reset: (host) => host.inputs.setSelectionUnGroupMode(false),
  },
  removeSelection: {
    pick: ({ props }) => props.annotationSelections.removeMode,
    reset: (host) => host.inputs.setSelectionRemoveMode(false),
  },
  remove: { pick: ({ props }) => props.settings.remove, reset: (host) => host.inputs.triggerRemove(false) },
  removeAll: { pick: ({ props }) => props.settings.removeAll, reset: (host) => host.inputs.triggerRemoveAll(false) },
  redo: { pick: ({ props }) => props.settings.redo, reset: (host) => host.inputs.triggerRedo(false) },
  undo: { pick: ({ props }) => props.settings.undo, reset: (host) => host.inputs.triggerUndo(false) },
} satisfies Record<string, Trigger>;

/**
 * A trigger found set at mount was pressed while no canvas was there to carry
 * it out. It is set back without acting: left set, the next press would not
 * change it, and that press would do nothing.
 */
export function resetStaleTriggers(host: CanvasHost): void {
  const now: CanvasSnapshot = { props: host.inputs, scl: 0 };
  for (const trigger of Object.values(TRIGGERS)) if (trigger.pick(now)) trigger.reset(host);
}

const RESET_FIRST = true;

/**
 * Carries out a trigger once it is set and sets it back after the act; the
 * reload and the remove command set it back before they act.
 */
function onTrigger(
  name: string,
  trigger: Trigger,
  act: (host: CanvasHost, next: CanvasSnapshot) => void,
  resetFirst = false,
): Reaction {
  return {
    name,
    when: set(trigger.pick),
    run: (host, next) => {
      if (resetFirst) trigger.reset(host);
      act(host, next);
      if (!resetFirst) trigger.reset(host);
    },
  };
}

const buttonCount = ({ props }: CanvasSnapshot) => props.currentPage[0]?.buttons?.length ?? 0;
const usingSelect = (host: CanvasHost) => host.selectedToolId() === "select";

/** A tool change: the canvas takes the table's tool, or the select tool for an id without one. */
export interface ToolSwitch {
  selectTool(host: CanvasHost, toolId: string): void;
  /** The tool in use draws with a brush in the toolbar's line colour. */
  drawsInLineColour(host: CanvasHost): boolean;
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
      // Before the part is built: the toolbar's room is measured as presentation starts.
      name: "presentation started",
      when: (prev, next) => prev.props.pageZoomPartMode !== "zoom-show" && next.props.pageZoomPartMode === "zoom-show",
      run: (host) => resize(host),
    },
    {
      // The record is new for every part set to show, also when a part of
      // another page has the same order number.
      name: "part to show",
      when: changed(({ props }) => props.pageZoomPartObjectToShow),
      run: (host, { props }) => {
        if (props.pageZoomPartMode === "zoom-show") zoomer(host);
      },
    },
    onTrigger("image to insert", TRIGGERS.addImage, (host, { props }) =>
      addAnImageToCanvas(host, props.settings.addImageToCanvas),
    ),
    onTrigger("answer areas to reload", TRIGGERS.reloadActivities, (host) => reloadActivities(host), RESET_FIRST),
    onTrigger("paste", TRIGGERS.paste, (host) => pasteFromStore(host)),
    onTrigger("copy", TRIGGERS.copy, (host) => copy(host)),
    onTrigger("group", TRIGGERS.group, (host) => group(host)),
    onTrigger("ungroup", TRIGGERS.ungroup, (host) => ungroup(host)),
    onTrigger("delete the selection", TRIGGERS.removeSelection, (host) => removeSelected(host)),
    {
      name: "answers asked for",
      when: changed(({ props }) => props.annotationIdsToShow),
      run: (host) => toggleQHideables(host),
    },
    {
      name: "page-part mode ended",
      when: (prev, next) => Boolean(prev.props.pageZoomPartMode) && !next.props.pageZoomPartMode,
      run: (host) => {
        host.inputs.toggleSideBar(false);
        host.later(CLOSE_DELAY, () => afterPagePartZoomClose(host));
      },
    },
    {
      name: "annotation selection ended",
      when: (prev, next) =>
        (prev.props.annotationSelectionMode && !next.props.annotationSelectionMode) ||
        (next.props.annotationSelectionMode && prev.props.currentPageNumber !== next.props.currentPageNumber),
      run: (host) => afterQHideableClose(host),
    },
    {
      name: "authoring mode",
      when: changed(({ props }) => props.settings.addInteractivityMode),
      run: (host) => onAuthoringMode(host),
    },
    {
      name: "authored type switched",
      when: (prev, next) =>
        prev.props.settings.addInteractivityMode === "init" &&
        next.props.settings.addInteractivityMode === "init" &&
        prev.props.settings.addInteractivityType !== next.props.settings.addInteractivityType,
      run: (host) => onAuthoringType(host),
    },
    {
      name: "draft taken out of the list",
      when: set(({ props }) => props.temp.tempToDelete),
      run: (host) => onDraftToDelete(host),
    },
    onTrigger("remove", TRIGGERS.remove, (host) => removeSelected(host), RESET_FIRST),
    onTrigger("clear all", TRIGGERS.removeAll, (host) => removeAllObjects(host)),
    onTrigger("redo", TRIGGERS.redo, (host) => redo(host)),
    onTrigger("undo", TRIGGERS.undo, (host) => undo(host)),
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
        // Only brushes that draw in the line colour take it: the highlighter keeps its own ink.
        if (host.surface && colour && tools.drawsInLineColour(host)) setBrushColour(host.surface, colour);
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
      name: "search panel opened or closed",
      when: changed(({ props }) => props.searchBarOpened),
      run: (host) => resize(host),
    },
    {
      name: "button scale step",
      when: changed(({ scl }) => scl),
      run: (host) => resize(host),
    },
    {
      name: "guides shown or hidden",
      when: changed(({ props }) => props.settings.showMargins),
      run: (host) => toggleMargins(host),
    },
    {
      name: "inner guides asked for",
      when: set(({ props }) => props.settings.addInnerMargin),
      run: (host) => setInnerMargins(host),
    },
    {
      name: "outer guides asked for",
      when: set(({ props }) => props.settings.addOuterMargin),
      run: (host) => setOuterMargins(host),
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
