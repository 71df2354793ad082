// The reader's keyboard shortcuts, which belong to the page canvas: key
// releases on the document body become the commands of the command table.
// Tool changes go out as changed from outside, so the mounted floating toolbar
// replays them.

import { addBookmark, isBookmarked, removeBookmark } from "../base/bookmarks";
import { logger } from "../base/logger";
import type { Effect } from "../commands/commandTable";
import { CtrlCombos, commandsForKey, isTypingTarget, type KeyState } from "../commands/keyMatch";
import { hotkeysAfterExitMessage } from "../i18n/startupTexts";
import type { CanvasHost } from "./canvasHost";
import type { DrawingCanvasProps } from "./canvasInputs";
import { activeObjectOf, isEditingText } from "./fabricAdapter";
import { copy, pasteFromStore, removeSelected } from "./selectionEditing";
import { redo, undo } from "./undoRedo";

const AUTHORING_WARNING_MS = 3500;

/**
 * The order id is compared with null and undefined, not tested for truth, so a part with order id
 * 0 counts as shown.
 */
const partShown = (inputs: DrawingCanvasProps) =>
  inputs.pageZoomPartMode === "zoom-show" &&
  inputs.pageZoomPartObjectToShow.orderId !== null &&
  inputs.pageZoomPartObjectToShow.orderId !== undefined;

/** While any of these holds, a key release does nothing at all. */
function keysAsleep(host: CanvasHost): boolean {
  const inputs = host.inputs;
  // Before there is a surface, `isEditingText` is asked about undefined.
  const active = host.surface ? activeObjectOf(host.surface) : undefined;
  return (
    isEditingText(active) ||
    inputs.modalOpen ||
    inputs.quizAddModalOpen ||
    inputs.tool === "text" ||
    inputs.settings.inputFocused
  );
}

/**
 * While a part is shown the step moves between parts and the page stays. Otherwise it is added to
 * the current page, so -1 on page 5 asks for page 4; the range is not checked here.
 */
function stepPresentationOrPage(host: CanvasHost, step: 1 | -1): void {
  const inputs = host.inputs;
  if (partShown(inputs)) {
    inputs.stepPagePart(step === 1 ? "next" : "prev");
  } else {
    inputs.pageNoChange(inputs.currentPageNumber + step);
  }
}

/**
 * The stored bookmark decides the direction, and the marker's class is then set to match. Without
 * a marker in the document the bookmark still changes.
 */
function toggleBookmark(page: number): void {
  const marker = document.querySelector(".bookmark");
  if (isBookmarked(page)) {
    removeBookmark(page);
    marker?.classList.remove("active");
  } else {
    addBookmark(page);
    marker?.classList.add("active");
  }
}

type EffectOf<K extends Effect["kind"]> = Extract<Effect, { kind: K }>;
/**
 * Ties each runner to the effect of its own kind. Kinds may be left out, and `run` then does
 * nothing for them.
 */
type KeyRunners = { [K in Effect["kind"]]?: (host: CanvasHost, effect: EffectOf<K>) => void };

/** How the canvas carries out each kind of effect when a key sends it. */
const RUNNERS: KeyRunners = {
  tool: (host, effect) => host.inputs.changeSelectedToolFromOutside(effect.tool),
  mouse: (host, effect) => host.inputs.changeSelectedToolFromOutside(effect.tool),
  // In mode "init" the key only shows the warning; tool and mode stay as they are. Otherwise the
  // tool is changed first and the mode set to "init" after it.
  authoring: (host, effect) => {
    const inputs = host.inputs;
    if (inputs.settings.addInteractivityMode === "init") {
      inputs.toaster(hotkeysAfterExitMessage, "warning", AUTHORING_WARNING_MS);
      return;
    }
    inputs.changeSelectedToolFromOutside(effect.tool);
    inputs.setAddInteractivityMode("init", effect.type);
  },
  authoringEnd: (host, effect) => host.inputs.setAddInteractivityMode(effect.mode, effect.mode),
  // Triggers other than undo and redo have no effect from here.
  trigger: (host, effect) => {
    if (effect.trigger === "undo") undo(host);
    else if (effect.trigger === "redo") redo(host);
  },
  // Any step other than "in" or "out" resets the zoom, and the reset takes no factor.
  zoom: (host, effect) => {
    const factor = host.inputs.scaleZoomFactorVal.scaleFactor;
    if (effect.step === "in") host.inputs.setScalePageUp(factor);
    else if (effect.step === "out") host.inputs.setScalePageDown(factor);
    else host.inputs.setScalePageReset();
  },
  page: (host, effect) => stepPresentationOrPage(host, effect.step),
  // With a part shown, Escape leaves only the part and keeps the tool; it selects the "select"
  // tool when no part is shown.
  escape: (host) => {
    if (partShown(host.inputs)) host.inputs.stepPagePart("exit");
    else host.inputs.changeSelectedToolFromOutside("select");
  },
  // The effect's `member` picks one of the three imported functions by name, so a new member needs
  // an entry in this object.
  canvas: (host, effect) => ({ removeSelected, copy, pasteFromStore })[effect.member](host),
  bookmark: (host) => toggleBookmark(host.inputs.currentPageNumber),
  clickFullScreenButton: () => document.getElementById("fullscreen-btn")?.click(),
};

function run(host: CanvasHost, effect: Effect): void {
  // The cast is needed because TypeScript cannot tell that the runner looked up by `effect.kind`
  // takes this very effect. It holds as long as the key comes from the same effect.
  const runner = RUNNERS[effect.kind] as ((host: CanvasHost, effect: Effect) => void) | undefined;
  runner?.(host, effect);
}

/** Listens on the document body while the canvas is mounted; returns the unbinding. */
export function bindKeyboardShortcuts(host: CanvasHost): () => void {
  // One tracker per binding, fed by both listeners, so a release can be judged by the key presses
  // before it.
  const combos = new CtrlCombos();
  // The meta key counts as Ctrl, which makes Command work on a Mac.
  const onKeyDown = (event: KeyboardEvent) => combos.keyDown(event.keyCode, event.ctrlKey || event.metaKey);
  const onKeyUp = (event: KeyboardEvent) => {
    // Must stay above the early return: the tracker has to hear of releases that are otherwise
    // ignored, such as those in a text field, or its state would fall behind the keyboard.
    const ctrl = combos.keyUp(event.keyCode, event.ctrlKey || event.metaKey);
    if (isTypingTarget(event.target) || !host.isMounted() || keysAsleep(host)) return;
    const inputs = host.inputs;
    // Built once per release from the current inputs, before any command runs, so a command that
    // changes a mode does not alter what the same key is matched against.
    const state: KeyState = {
      addInteractivityMode: inputs.settings.addInteractivityMode,
      pageIsLoading: inputs.pageIsLoading,
      editorMode: inputs.editorMode,
      pageZoomPartMode: inputs.pageZoomPartMode,
    };
    for (const { name, effect } of commandsForKey({ code: event.keyCode, ctrl, alt: event.altKey }, state)) {
      // Caught per command, so when one throws it is logged by name and the remaining ones still
      // run.
      try {
        run(host, effect);
      } catch (error) {
        logger.error("shortcut failed", name, error);
      }
    }
  };
  document.body.addEventListener("keydown", onKeyDown);
  document.body.addEventListener("keyup", onKeyUp);
  // Removal works only with the same function objects that were added, which is why both handlers
  // are kept in constants.
  return () => {
    document.body.removeEventListener("keydown", onKeyDown);
    document.body.removeEventListener("keyup", onKeyUp);
  };
}
