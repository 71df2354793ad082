// The command switch of a floating toolbar: `buttonHandler` sends the
// analytics event for a command and runs the toolbar's entry for it from the
// command table, first on the toolbar's own highlight and menu state, then on
// the store. Tool changes made outside the toolbars are replayed through it
// once, so the toolbar's state follows them, also while it shows nothing.

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { useStore } from "react-redux";
import { recordEvent } from "../base/analytics";
import { logger } from "../base/logger";
import { directEntryOf, switchEntryOf, type DirectCommand, type Effect, type LocalStep, type Toolbar } from "../commands/commandTable";
import type { ToolName } from "../data/records";
import { useAppDispatch } from "../state/hooks";
import type { AppDispatch, RootState } from "../state/rootReducer";
import { selectEffectiveEditorMode, selectUserHasAnyAdminRole } from "../state/selectors";
import { setAddInteractivityMode, triggerRedo, triggerRemoveAll, triggerUndo, triggerZoomIn, triggerZoomOut } from "../state/settings";
import { changeSelectedTool, setScalePageReset, setToolbarMode } from "../state/toolbar";
import { toggleFullScreen } from "./fullScreen";

export interface LocalState {
  activeButton: string | null;
  activeSubButton: string | null;
  activeSubChildButton: string | null;
  activeMouseButton: string | null;
}

export const initialLocalState: LocalState = {
  activeButton: null,
  activeSubButton: null,
  activeSubChildButton: null,
  activeMouseButton: null,
};

/** Closing the open items leaves `activeButton` as it is. */
export const closedItems = (state: LocalState): LocalState => ({ ...state, activeSubButton: null, activeSubChildButton: null });

/** The local state after a command's step (its delayed close aside). */
export function applyLocalStep(state: LocalState, step: LocalStep): LocalState {
  const next = { ...state };
  next[step.field] = step.toggle && state[step.field] === step.mark ? null : step.mark;
  for (const field of step.clear ?? []) next[field] = null;
  if (step.mouse) next.activeMouseButton = step.mark;
  return step.close === "now" ? closedItems(next) : next;
}

export interface SwitchHost {
  toolbar: Toolbar;
  /** The slice's `toolbarMode` when the toolbar was mounted. */
  toolbarModeCopy: boolean;
  /** The main toolbar's pin change. */
  onPin?: () => void;
  /** The main toolbar's blank-page insertion. */
  addBlankPage?: () => void;
}

interface RunContext {
  dispatch: AppDispatch;
  state: RootState;
  host: SwitchHost;
  /** The change came from outside the toolbars. */
  replay: boolean;
  setLocal: (change: (state: LocalState) => LocalState) => void;
}

/** Authoring commands run only for administrators or in effective editor mode. */
const mayAuthor = (state: RootState) => selectUserHasAnyAdminRole(state) || selectEffectiveEditorMode(state);

type EffectOf<K extends Effect["kind"]> = Extract<Effect, { kind: K }>;
type Runners = { [K in Effect["kind"]]?: (context: RunContext, effect: EffectOf<K>) => void };

const TRIGGERS = { undo: triggerUndo, redo: triggerRedo, removeAll: triggerRemoveAll } as const;
const ZOOMS = {
  in: () => triggerZoomIn(true),
  out: () => triggerZoomOut(true),
  reset: () => setScalePageReset(),
} as const;

const select = ({ dispatch }: RunContext, tool: ToolName) => dispatch(changeSelectedTool(tool));
const close = ({ setLocal }: RunContext) => setLocal(closedItems);

/** How a toolbar carries out each kind of effect. */
const RUNNERS: Runners = {
  tool: (context, effect) => select(context, effect.tool),
  mouse: (context, effect) => {
    // Only a replayed change whose sender keeps the menu open opens the drawing sub-toolbar instead.
    if (context.replay && !context.state.selectedTool.shouldCloseTheMenu) {
      context.setLocal((state) => ({ ...state, activeButton: "draw-toolbar" }));
      return;
    }
    close(context);
    select(context, effect.tool);
  },
  authoring: (context, effect) => {
    if (effect.switchToolbar && context.host.toolbar === "main") context.dispatch(setToolbarMode(true));
    select(context, effect.tool);
    context.dispatch(setAddInteractivityMode("init", effect.type));
    if (effect.then) select(context, effect.then);
  },
  trigger: (context, effect) => {
    if (effect.alsoTool) select(context, effect.alsoTool);
    else context.dispatch(TRIGGERS[effect.trigger](true));
  },
  zoom: ({ dispatch }, effect) => dispatch(ZOOMS[effect.step]()),
  fullscreen: () => toggleFullScreen(),
  toolbarMode: (context) => {
    context.dispatch(setToolbarMode(!context.host.toolbarModeCopy));
    close(context);
  },
  pin: (context) => {
    context.host.onPin?.();
    close(context);
  },
  returnToMain: (context) => {
    context.dispatch(setToolbarMode(false));
    close(context);
  },
  blankPage: (context) => context.host.addBlankPage?.(),
};

/**
 * The toolbar's highlight and menu state, kept outside React so that each
 * reader renders only when what it reads changes: the host reads all but the
 * sub-button, which the buttons it lights read themselves (`SubMarked`).
 */
export interface LocalMarks {
  get: () => LocalState;
  subscribe: (listener: () => void) => () => void;
}

function createMarks(): LocalMarks & { set: (next: LocalState) => void } {
  let state = initialLocalState;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (next) => {
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One value picked from the marks; `pick` returns a plain value, so equal picks do not render. */
export function useLocalMark<T>(marks: LocalMarks, pick: (state: LocalState) => T): T {
  return useSyncExternalStore(marks.subscribe, () => pick(marks.get()));
}

/** What the host reads of its local state. */
export type HostLocal = Omit<LocalState, "activeSubButton">;

export interface CommandSwitch {
  local: HostLocal;
  marks: LocalMarks;
  setLocal: (change: (state: LocalState) => LocalState) => void;
  buttonHandler: (name: string) => void;
  /** Runs a command whose buttons act directly: its direct entry, no analytics event. */
  runDirect: (name: DirectCommand) => void;
  onCloseAllOpenItems: () => void;
  /** The click handler that sends a command, the same one at every render. */
  commandOf: (name: string) => () => void;
  /** The same for a command whose button acts directly. */
  directOf: (name: DirectCommand) => () => void;
}

/** One handler per name, made once: memoised buttons keep seeing the same one. */
function handlersOf<N extends string>(send: (name: N) => void): (name: N) => () => void {
  const made = new Map<N, () => void>();
  return (name) => {
    let handler = made.get(name);
    if (!handler) {
      handler = () => send(name);
      made.set(name, handler);
    }
    return handler;
  };
}

export function useCommandSwitch(host: SwitchHost): CommandSwitch {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [marks] = useState(createMarks);
  const mounted = useRef(true);
  const hostRef = useRef(host);
  hostRef.current = host;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setLocal = useCallback((change: (state: LocalState) => LocalState) => {
    if (mounted.current) marks.set(change(marks.get()));
  }, [marks]);

  const closeLater = useCallback(
    (ms: number) => {
      window.setTimeout(() => setLocal(closedItems), ms);
    },
    [setLocal],
  );

  const run = useCallback(
    (name: string, replay: boolean, direct = false) => {
      // A button that acts directly sends no analytics event.
      if (!direct) recordEvent("User", name);
      const entry = (direct ? directEntryOf : switchEntryOf)(name, hostRef.current.toolbar);
      if (!entry) return;
      const state = store.getState();
      if (entry.effect.kind === "authoring" && !mayAuthor(state)) return;
      const context: RunContext = { dispatch, state, host: hostRef.current, replay, setLocal };
      // Clear All reaches the canvas before the tool change that follows it.
      if (entry.effect.kind === "trigger" && entry.effect.alsoTool) dispatch(TRIGGERS[entry.effect.trigger](true));
      const step = entry.local;
      if (step) {
        setLocal((current) => applyLocalStep(current, step));
        if (typeof step.close === "number") closeLater(step.close);
      }
      const runner = RUNNERS[entry.effect.kind] as ((context: RunContext, effect: Effect) => void) | undefined;
      try {
        runner?.(context, entry.effect);
      } catch (error) {
        logger.error("toolbar command failed", name, error);
      }
    },
    [closeLater, dispatch, setLocal, store],
  );

  const buttonHandler = useCallback((name: string) => run(name, false), [run]);
  const runDirect = useCallback((name: DirectCommand) => run(name, false, true), [run]);
  const onCloseAllOpenItems = useCallback(() => setLocal(closedItems), [setLocal]);

  const commandOf = useMemo(() => handlersOf(buttonHandler), [buttonHandler]);
  const directOf = useMemo(() => handlersOf(runDirect), [runDirect]);

  useReplay(store, run);

  const activeButton = useLocalMark(marks, (state) => state.activeButton);
  const activeSubChildButton = useLocalMark(marks, (state) => state.activeSubChildButton);
  const activeMouseButton = useLocalMark(marks, (state) => state.activeMouseButton);
  const local = useMemo(
    () => ({ activeButton, activeSubChildButton, activeMouseButton }),
    [activeButton, activeSubChildButton, activeMouseButton],
  );

  return { local, marks, setLocal, buttonHandler, runDirect, onCloseAllOpenItems, commandOf, directOf };
}

/** Replays each tool change made outside the toolbars once; a second change to the same tool is not replayed. */
function useReplay(store: ReturnType<typeof useStore<RootState>>, run: (name: string, replay: boolean) => void) {
  const previous = useRef(store.getState().selectedTool.selectedTool);
  useEffect(() => {
    const look = () => {
      const { selectedTool, selectedToolChangedFromOutside } = store.getState().selectedTool;
      const before = previous.current;
      previous.current = selectedTool;
      if (selectedToolChangedFromOutside && selectedTool !== before) run(selectedTool, true);
    };
    return store.subscribe(look);
  }, [run, store]);
}
