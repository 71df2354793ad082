// Every command of the reader, once: what it does to the store, how a floating
// toolbar's own highlight and menu state takes it, whether a toolbar click on
// it goes through the command switch (and so sends its analytics event), and
// the keys that send it with their conditions. The toolbars, the canvas keys,
// the phone menu and the bars look commands up here.

import type { ToolName } from "../data/records";
import type { InteractivityType } from "../state/settings";

export type Toolbar = "main" | "alternative";

export type LocalField = "activeButton" | "activeSubButton" | "activeSubChildButton";

/** How the toolbar's local state takes the command, before its effect runs. */
export interface LocalStep {
  /** The field that takes `mark`. */
  field: LocalField;
  mark: string;
  /** A second command with the same mark clears the field instead. */
  toggle?: boolean;
  /** Fields set to null with it. */
  clear?: readonly LocalField[];
  /** Also remembered as the last mouse mode. */
  mouse?: boolean;
  /** Close the open items at once ("now"), or that many milliseconds later. */
  close?: "now" | number;
}

export type Trigger = "undo" | "redo" | "removeAll";

/** What a command does outside the toolbar's own state. */
export type Effect =
  | { kind: "none" }
  /** Select a tool (from a toolbar directly; from elsewhere as changed from outside). */
  | { kind: "tool"; tool: ToolName }
  /** A mouse mode: from a replay whose sender asked not to close the menu, the drawing sub-toolbar opens instead. */
  | { kind: "mouse"; tool: ToolName }
  /** Authoring starts: the tool, the mode ("init", type), then a following tool; administrators or editor mode only. */
  | { kind: "authoring"; tool: ToolName; type: Exclude<InteractivityType, null>; then?: ToolName; switchToolbar?: boolean }
  /** The authoring mode ends with "submit" or "cancel". */
  | { kind: "authoringEnd"; mode: "submit" | "cancel" }
  | { kind: "trigger"; trigger: Trigger; alsoTool?: ToolName }
  | { kind: "zoom"; step: "in" | "out" | "reset" }
  | { kind: "fullscreen" }
  /** A page turn, or a part step while a part is shown. */
  | { kind: "page"; step: 1 | -1 }
  /** Presentation ends while a part is shown; otherwise the select tool. */
  | { kind: "escape" }
  | { kind: "canvas"; member: "removeSelected" | "copy" | "pasteFromStore" }
  | { kind: "bookmark" }
  /** The full-screen button of the shown toolbar is clicked, as the user would. */
  | { kind: "clickFullScreenButton" }
  | { kind: "toolbarMode" }
  | { kind: "pin" }
  | { kind: "returnToMain" }
  | { kind: "blankPage" }
  /** A control of the settings menu changes that setting. */
  | { kind: "setting"; setting: SettingName }
  /** Presentation of the page's parts starts, or ends while it runs. */
  | { kind: "presentationToggle" };

/** What the settings menu's controls set. */
export type SettingName =
  | "advancedMode"
  | "editorMode"
  | "moveButtons"
  | "interactiveObjects"
  | "drawingObjects"
  | "buttonLabels"
  | "toolbarSize"
  | "theme"
  | "language";

export type KeyCondition =
  /** The authoring mode is not "init". */
  | "outsideInit"
  /** The authoring mode is "init". */
  | "inInit"
  | "notLoading"
  /** Effective editor mode, and no part presentation. */
  | "editing"
  | "notPresenting";

export interface KeyBinding {
  /** The key code of the release. */
  code: number;
  /** How the tooltips name the key. */
  label: string;
  /** true: only with Ctrl held; false: only without; absent: either. */
  ctrl?: boolean;
  alt?: boolean;
  when?: readonly KeyCondition[];
  /** What the key does where it is not the command's own effect. */
  effect?: Effect;
}

/** A toolbar's entry for a command. */
export interface SwitchEntry {
  local?: LocalStep;
  effect: Effect;
}

export interface Command {
  /** The toolbar switch's entry; `null` for a toolbar means it has none there. */
  entry?: SwitchEntry;
  main?: SwitchEntry | null;
  alternative?: SwitchEntry | null;
  /**
   * What a button of this command does when it acts directly (no analytics
   * event, and not replayed for a change made outside the toolbars).
   */
  direct?: SwitchEntry;
  /** False: toolbar buttons of this command act directly and send no analytics event. */
  viaSwitch: boolean;
  keys?: readonly KeyBinding[];
}

const local = (field: LocalField, mark: string, more: Omit<LocalStep, "field" | "mark"> = {}): LocalStep => ({
  field,
  mark,
  ...more,
});
const tool = (id: ToolName): Effect => ({ kind: "tool", tool: id });
const sub = (id: ToolName): SwitchEntry => ({
  local: local("activeSubButton", id, { toggle: true, clear: ["activeSubChildButton"] }),
  effect: tool(id),
});
const mouse = (id: ToolName): SwitchEntry => ({
  local: local("activeButton", id, { mouse: true }),
  effect: { kind: "mouse", tool: id },
});
const openItem = (mark: string): SwitchEntry => ({
  local: local("activeButton", mark, { toggle: true, clear: ["activeSubButton", "activeSubChildButton"] }),
  effect: { kind: "none" },
});
const colourPanel = (mark: string, closeLater?: number): SwitchEntry => ({
  local: local("activeSubChildButton", mark, { toggle: true, ...(closeLater ? { close: closeLater } : {}) }),
  effect: { kind: "none" },
});
const mainCommand = (mark: string, effect: Effect): SwitchEntry => ({
  local: local("activeButton", mark, { close: "now" }),
  effect,
});

const setting = (name: SettingName): Command => ({ entry: { effect: { kind: "setting", setting: name } }, viaSwitch: false });

const key = (code: number, label: string, more: Omit<KeyBinding, "code" | "label"> = {}): KeyBinding => ({
  code,
  label,
  ...more,
});

/** The colour panel of the alternative toolbar closes by itself this long after each click. */
export const COLOUR_PANEL_CLOSE_MS = 3000;
/** Clear All stays lit this long. */
export const ERASE_ALL_CLOSE_MS = 1000;

export const COMMANDS = {
  // Mouse modes and the drawing tools
  pan: { entry: mouse("pan"), viaSwitch: true, keys: [key(68, "D")] },
  select: {
    entry: mouse("select"),
    viaSwitch: true,
    keys: [key(83, "S"), key(86, "V", { ctrl: false })],
  },
  harddrag: { entry: mouse("harddrag"), viaSwitch: true },
  hand: { entry: mainCommand("pan", tool("pan")), viaSwitch: true },
  pencil: {
    entry: { local: local("activeSubButton", "pencil", { toggle: true }), effect: tool("pencil") },
    viaSwitch: true,
    keys: [key(80, "P", { when: ["outsideInit"] })],
  },
  highlighter: {
    entry: { local: local("activeSubButton", "highlighter"), effect: tool("highlighter") },
    viaSwitch: true,
    keys: [key(72, "H", { when: ["outsideInit"] })],
  },
  text: {
    entry: { local: local("activeSubButton", "text"), effect: tool("text") },
    viaSwitch: true,
    keys: [key(84, "T", { when: ["outsideInit"] })],
  },
  erase: {
    entry: { local: local("activeSubButton", "eraseselected", { toggle: true }), effect: tool("eraseselected") },
    viaSwitch: true,
  },
  eraseselected: {
    entry: { local: local("activeSubButton", "eraseselected", { toggle: true }), effect: tool("eraseselected") },
    viaSwitch: true,
  },
  /** Its button in the erase menu selects it directly; the alternative toolbar replays a change to it from outside. */
  eraser: {
    main: null,
    alternative: { local: local("activeSubButton", "eraser", { toggle: true }), effect: tool("eraser") },
    direct: sub("eraser"),
    viaSwitch: true,
  },
  eraseall: {
    entry: {
      local: local("activeSubChildButton", "eraseall", { toggle: true, close: ERASE_ALL_CLOSE_MS }),
      effect: { kind: "trigger", trigger: "removeAll", alsoTool: "eraseall" },
    },
    viaSwitch: true,
  },
  line: { entry: sub("line"), viaSwitch: true },
  shapeline: { entry: sub("shapeline"), viaSwitch: true },
  circle: { entry: sub("circle"), viaSwitch: true },
  emptycircle: { entry: sub("emptycircle"), viaSwitch: true },
  emptysquare: { entry: sub("emptysquare"), viaSwitch: true },
  rectangle: { entry: sub("rectangle"), viaSwitch: true, keys: [key(82, "R", { when: ["outsideInit"] })] },
  linewidth: { entry: sub("linewidth"), viaSwitch: true },
  /** The button that opens the shapes sub-menu: it selects "shapes" directly. */
  shapes: { direct: sub("shapes"), viaSwitch: false },
  textstroke: {
    entry: colourPanel("textstroke"),
    alternative: colourPanel("textstroke", COLOUR_PANEL_CLOSE_MS),
    viaSwitch: true,
  },
  fillcolor: {
    entry: colourPanel("fillcolor"),
    alternative: colourPanel("fillcolor", COLOUR_PANEL_CLOSE_MS),
    viaSwitch: true,
  },

  // Page zoom and the screen
  zoomin: {
    entry: { local: local("activeSubButton", "zoom-in"), effect: { kind: "zoom", step: "in" } },
    viaSwitch: true,
    keys: [key(90, "Z", { ctrl: false }), key(107, "+")],
  },
  zoomout: {
    entry: { local: local("activeSubButton", "zoom-out"), effect: { kind: "zoom", step: "out" } },
    viaSwitch: true,
    keys: [key(88, "X"), key(109, "-")],
  },
  zoomnormal: {
    entry: { local: local("activeSubButton", "zoom-reset"), effect: { kind: "zoom", step: "reset" } },
    viaSwitch: true,
    keys: [key(48, "0")],
  },
  fullscreen: {
    entry: { local: local("activeSubButton", "full-screen", { close: "now" }), effect: { kind: "fullscreen" } },
    viaSwitch: true,
    keys: [key(70, "F", { effect: { kind: "clickFullScreenButton" } })],
  },

  // Capture and authoring
  capture: { entry: mainCommand("capturezoom", tool("capturezoom")), viaSwitch: true },
  qhideable: {
    entry: mainCommand("qhideable", { kind: "authoring", tool: "qhideable", type: "qhideable", then: "emptycircle" }),
    viaSwitch: true,
    keys: [key(51, "Alt+3", { alt: true, when: ["editing"], effect: { kind: "authoring", tool: "qhideable", type: "qhideable" } })],
  },
  hidearea: {
    entry: mainCommand("qshowable", { kind: "authoring", tool: "qshowable", type: "qshowable" }),
    viaSwitch: true,
    keys: [key(50, "Alt+2", { alt: true, when: ["editing"], effect: { kind: "authoring", tool: "qshowable", type: "qshowable" } })],
  },
  qshowable: { entry: mainCommand("qshowable", tool("qshowable")), viaSwitch: true },
  showarea: { entry: mainCommand("showarea", tool("showarea")), viaSwitch: true },
  addzoom: { entry: mainCommand("addzoom", tool("addzoom")), viaSwitch: true },
  zoomarea: {
    main: mainCommand("zoomarea", { kind: "authoring", tool: "zoomarea", type: "zoomarea", switchToolbar: true }),
    alternative: mainCommand("zoomarea", { kind: "authoring", tool: "zoomarea", type: "zoomarea" }),
    viaSwitch: true,
    keys: [key(49, "Alt+1", { alt: true, when: ["editing"], effect: { kind: "authoring", tool: "zoomarea", type: "zoomarea" } })],
  },
  submit: {
    viaSwitch: false,
    keys: [key(83, "Alt+S", { alt: true, when: ["editing", "inInit"], effect: { kind: "authoringEnd", mode: "submit" } })],
  },
  escape: {
    viaSwitch: false,
    keys: [
      key(27, "Esc", { effect: { kind: "escape" } }),
      key(27, "Esc", { when: ["editing", "inInit"], effect: { kind: "authoringEnd", mode: "cancel" } }),
    ],
  },

  // The add-activity buttons: each selects its placing tool directly
  addnote: { direct: sub("addnote"), viaSwitch: false },
  addvideo: { direct: sub("addvideo"), viaSwitch: false },
  addh5p: { direct: sub("addh5p"), viaSwitch: false },
  addaudio: { direct: sub("addaudio"), viaSwitch: false },
  addimage: { direct: sub("addimage"), viaSwitch: false },
  addlink: { direct: sub("addlink"), viaSwitch: false },

  // Toolbar state
  curtain: { entry: openItem("curtain"), viaSwitch: true },
  menu: { entry: openItem("menu"), viaSwitch: true },
  pin: {
    main: { effect: { kind: "pin" } },
    alternative: { effect: { kind: "returnToMain" } },
    viaSwitch: true,
  },
  "toolbar-mode": { entry: { effect: { kind: "toolbarMode" } }, viaSwitch: true },
  addblankpage: { main: { effect: { kind: "blankPage" } }, alternative: null, viaSwitch: true },

  // Commands whose buttons act directly
  undo: {
    entry: { effect: { kind: "trigger", trigger: "undo" } },
    viaSwitch: false,
    keys: [key(90, "Ctrl+Z", { ctrl: true })],
  },
  redo: {
    entry: { effect: { kind: "trigger", trigger: "redo" } },
    viaSwitch: false,
    keys: [key(89, "Ctrl+Y", { ctrl: true })],
  },
  nextpage: {
    entry: { effect: { kind: "page", step: 1 } },
    viaSwitch: false,
    keys: [key(39, "->", { when: ["outsideInit", "notLoading"], effect: { kind: "page", step: 1 } })],
  },
  prevpage: {
    entry: { effect: { kind: "page", step: -1 } },
    viaSwitch: false,
    keys: [key(37, "<-", { when: ["outsideInit", "notLoading"], effect: { kind: "page", step: -1 } })],
  },
  delete: {
    viaSwitch: false,
    keys: [
      key(46, "Del/Backspace", { effect: { kind: "canvas", member: "removeSelected" } }),
      key(8, "Del/Backspace", { effect: { kind: "canvas", member: "removeSelected" } }),
    ],
  },
  copy: { viaSwitch: false, keys: [key(67, "Ctrl+C", { ctrl: true, effect: { kind: "canvas", member: "copy" } })] },
  paste: {
    viaSwitch: false,
    keys: [key(86, "Ctrl+V", { ctrl: true, effect: { kind: "canvas", member: "pasteFromStore" } })],
  },
  bookmark: { viaSwitch: false, keys: [key(66, "B", { when: ["notPresenting"], effect: { kind: "bookmark" } })] },
  presentationmode: { entry: { effect: { kind: "presentationToggle" } }, viaSwitch: false },

  // The settings menu's controls: they act directly and send no analytics event
  advancedmode: setting("advancedMode"),
  editormode: setting("editorMode"),
  movebuttons: setting("moveButtons"),
  interactiveobjects: setting("interactiveObjects"),
  drawingobjects: setting("drawingObjects"),
  buttonlabels: setting("buttonLabels"),
  toolbarsize: setting("toolbarSize"),
  theme: setting("theme"),
  language: setting("language"),
} satisfies Record<string, Command>;

export type CommandName = keyof typeof COMMANDS;

const table: Readonly<Record<string, Command>> = COMMANDS;

/** The command of that name, looked up as an own entry only. */
export function commandOf(name: string): Command | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/** The entry of a toolbar for a command; none for unknown names and for commands without one there. */
export function switchEntryOf(name: string, toolbar: Toolbar): SwitchEntry | undefined {
  const command = commandOf(name);
  if (!command) return undefined;
  const own = command[toolbar];
  if (own === null) return undefined;
  return own ?? command.entry;
}

/** The commands whose buttons act directly on the toolbar's state. */
export type DirectCommand = {
  [K in CommandName]: (typeof COMMANDS)[K] extends { direct: SwitchEntry } ? K : never;
}[CommandName];

/** The entry a button of a command runs directly: its own direct entry, or else the toolbar's. */
export function directEntryOf(name: string, toolbar: Toolbar): SwitchEntry | undefined {
  return commandOf(name)?.direct ?? switchEntryOf(name, toolbar);
}

/** The key effect of a binding: its own, or its command's (as the main toolbar has it). */
export function keyEffectOf(name: string, binding: KeyBinding): Effect | undefined {
  return binding.effect ?? switchEntryOf(name, "main")?.effect;
}

/** Every key binding with its command, in table order. */
export const KEY_BINDINGS: readonly { name: CommandName; command: Command; binding: KeyBinding }[] = Object.entries(
  table,
).flatMap(([name, command]) => (command.keys ?? []).map((binding) => ({ name: name as CommandName, command, binding })));

/**
 * The tooltip hint of a command: the key that really sends it, as " (P)", or
 * "" when no key does. Keys behind editor mode are not advertised.
 */
export function keyHintOf(name: CommandName): string {
  const first = commandOf(name)?.keys?.find((binding) => !binding.when?.includes("editing"));
  return first ? ` (${first.label})` : "";
}
