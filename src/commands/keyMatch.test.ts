/*
 * Pins which commands a key release sends, by running commandsForKey over hand-made states against
 * the real command table. The expected lists are written out in full, so moving a command in the
 * table or loosening a binding's conditions shows up here. The later cases cover what surrounds
 * that lookup: remembering Ctrl, leaving typing targets alone, tooltip hints and the entries of
 * each toolbar. The states are constants that no case changes, so the cases do not depend on their
 * order.
 */
import { describe, expect, it } from "vitest";
import { keyHintOf, switchEntryOf, commandOf } from "./commandTable";
import { CtrlCombos, commandsForKey, isTypingTarget, type KeyState } from "./keyMatch";

/**
 * Base state in which outsideInit, notLoading and notPresenting hold while inInit and editing
 * fail; the states below change only the fields they name.
 */
const idle: KeyState = { addInteractivityMode: null, pageIsLoading: false, editorMode: false, pageZoomPartMode: null };
/**
 * Editor mode is on as well as "init", because the bindings for cancel and submit ask for both
 * editing and inInit; with "init" alone neither would be sent.
 */
const authoring: KeyState = { ...idle, addInteractivityMode: "init", editorMode: true };
const editing: KeyState = { ...idle, editorMode: true };
const loading: KeyState = { ...idle, pageIsLoading: true };

/**
 * Modifiers left out count as not held, so a row with {} tests the key alone: code 86 then meets
 * select's ctrl: false, while with ctrl: true it meets paste instead.
 */
const press = (code: number, state: KeyState, mods: { ctrl?: boolean; alt?: boolean } = {}) =>
  commandsForKey({ code, ctrl: mods.ctrl ?? false, alt: mods.alt ?? false }, state).map(({ name, effect }) => ({
    name,
    effect,
  }));

describe("keys of the command table", () => {
  // Each row gives a label, key code, state, modifiers and the whole expected list in table order.
  // Alt+S while authoring yields two commands because select's S binding sets no alt condition and
  // so matches with Alt too, and select stands before submit in the table.
  it.each([
    ["P", 80, idle, {}, [{ name: "pencil", effect: { kind: "tool", tool: "pencil" } }]],
    ["H", 72, idle, {}, [{ name: "highlighter", effect: { kind: "tool", tool: "highlighter" } }]],
    ["T", 84, idle, {}, [{ name: "text", effect: { kind: "tool", tool: "text" } }]],
    ["R", 82, idle, {}, [{ name: "rectangle", effect: { kind: "tool", tool: "rectangle" } }]],
    ["D", 68, authoring, {}, [{ name: "pan", effect: { kind: "mouse", tool: "pan" } }]],
    ["S", 83, authoring, {}, [{ name: "select", effect: { kind: "mouse", tool: "select" } }]],
    ["V", 86, idle, {}, [{ name: "select", effect: { kind: "mouse", tool: "select" } }]],
    ["Ctrl+V", 86, idle, { ctrl: true }, [{ name: "paste", effect: { kind: "canvas", member: "pasteFromStore" } }]],
    ["Ctrl+C", 67, idle, { ctrl: true }, [{ name: "copy", effect: { kind: "canvas", member: "copy" } }]],
    ["Z", 90, idle, {}, [{ name: "zoomin", effect: { kind: "zoom", step: "in" } }]],
    ["Ctrl+Z", 90, idle, { ctrl: true }, [{ name: "undo", effect: { kind: "trigger", trigger: "undo" } }]],
    ["Ctrl+Y", 89, idle, { ctrl: true }, [{ name: "redo", effect: { kind: "trigger", trigger: "redo" } }]],
    ["X", 88, idle, {}, [{ name: "zoomout", effect: { kind: "zoom", step: "out" } }]],
    ["pad +", 107, idle, {}, [{ name: "zoomin", effect: { kind: "zoom", step: "in" } }]],
    ["pad -", 109, idle, {}, [{ name: "zoomout", effect: { kind: "zoom", step: "out" } }]],
    ["0", 48, authoring, {}, [{ name: "zoomnormal", effect: { kind: "zoom", step: "reset" } }]],
    ["F", 70, idle, {}, [{ name: "fullscreen", effect: { kind: "clickFullScreenButton" } }]],
    ["Delete", 46, authoring, {}, [{ name: "delete", effect: { kind: "canvas", member: "removeSelected" } }]],
    ["Backspace", 8, idle, {}, [{ name: "delete", effect: { kind: "canvas", member: "removeSelected" } }]],
    ["right arrow", 39, idle, {}, [{ name: "nextpage", effect: { kind: "page", step: 1 } }]],
    ["left arrow", 37, idle, {}, [{ name: "prevpage", effect: { kind: "page", step: -1 } }]],
    ["B", 66, idle, {}, [{ name: "bookmark", effect: { kind: "bookmark" } }]],
    ["Esc", 27, idle, {}, [{ name: "escape", effect: { kind: "escape" } }]],
    // Editor mode while authoring: Escape also cancels, Alt+S also submits.
    [
      "Esc while authoring",
      27,
      authoring,
      {},
      [
        { name: "escape", effect: { kind: "escape" } },
        { name: "escape", effect: { kind: "authoringEnd", mode: "cancel" } },
      ],
    ],
    [
      "Alt+S while authoring",
      83,
      authoring,
      { alt: true },
      [
        { name: "select", effect: { kind: "mouse", tool: "select" } },
        { name: "submit", effect: { kind: "authoringEnd", mode: "submit" } },
      ],
    ],
    ["Alt+S outside authoring", 83, editing, { alt: true }, [{ name: "select", effect: { kind: "mouse", tool: "select" } }]],
    [
      "Alt+1 in editor mode",
      49,
      editing,
      { alt: true },
      [{ name: "zoomarea", effect: { kind: "authoring", tool: "zoomarea", type: "zoomarea" } }],
    ],
    [
      "Alt+2 in editor mode",
      50,
      editing,
      { alt: true },
      [{ name: "hidearea", effect: { kind: "authoring", tool: "qshowable", type: "qshowable" } }],
    ],
    [
      "Alt+3 in editor mode",
      51,
      editing,
      { alt: true },
      [{ name: "qhideable", effect: { kind: "authoring", tool: "qhideable", type: "qhideable" } }],
    ],
  ])("%s", (_label, code, state, mods, expected) => {
    expect(press(code, state, mods)).toEqual(expected);
  });

  // The rows fail on different grounds: a condition in `when`, a modifier the binding demands, or
  // no binding for the code. Presenting blocks Alt+1 even in editor mode, since editing also
  // requires a part mode other than "zoom-show".
  it.each([
    ["the arrows, H, T, P and R during authoring", [39, 37, 72, 84, 80, 82], authoring, {}],
    ["the arrows while the page loads", [39, 37], loading, {}],
    ["Alt+1/2/3 without editor mode", [49, 50, 51], idle, { alt: true }],
    ["Alt+1 in editor mode while presenting", [49], { ...editing, pageZoomPartMode: "zoom-show" }, { alt: true }],
    ["1 without Alt", [49], editing, {}],
    ["B while presenting", [66], { ...idle, pageZoomPartMode: "zoom-show" }, {}],
    ["C and Y without Ctrl", [67, 89], idle, {}],
    ["keys of no command", [65, 13, 32], idle, {}],
  ])("nothing for %s", (_label, codes, state, mods) => {
    for (const code of codes) expect(press(code, state as KeyState, mods)).toEqual([]);
  });

  it("a Ctrl combination stays one when Ctrl comes up before the letter", () => {
    const combos = new CtrlCombos();
    // Ctrl's own code 17 is recorded too, but its release removes only 17. Code 90 stays in the
    // set, so keyUp(90, false) still answers true.
    combos.keyDown(17, true);
    combos.keyDown(90, true);
    combos.keyUp(17, false);
    expect(combos.keyUp(90, false)).toBe(true);
    // Forgotten after its release: a later Z alone zooms.
    combos.keyDown(90, false);
    expect(combos.keyUp(90, false)).toBe(false);
  });

  it("releases on fields, lists and editable elements belong to them", () => {
    document.body.innerHTML = `<input id="i"><textarea id="t"></textarea><select id="s"></select><div id="e" contenteditable="true"><b id="in"></b></div><div id="d"></div><span id="r" role="slider"></span>`;
    // All four match the selector given to closest(), so isContentEditable is not consulted for
    // them; the span gets in by its slider role alone.
    for (const id of ["i", "t", "s", "r"]) expect(isTypingTarget(document.getElementById(id))).toBe(true);
    const editable = document.getElementById("e")!;
    // jsdom keeps no layout: mark the element as an editing host the way a browser reports it.
    Object.defineProperty(editable, "isContentEditable", { value: true });
    expect(isTypingTarget(editable)).toBe(true);
    expect(isTypingTarget(document.getElementById("d"))).toBe(false);
    expect(isTypingTarget(document.body)).toBe(false);
  });
});

describe("the command table", () => {
  it.each([
    ["pan", " (D)"],
    ["select", " (S)"],
    ["pencil", " (P)"],
    ["text", " (T)"],
    ["zoomin", " (Z)"],
    ["zoomout", " (X)"],
    ["zoomnormal", " (0)"],
    ["delete", " (Del/Backspace)"],
    ["nextpage", " (->)"],
    ["prevpage", " (<-)"],
    ["capture", ""],
    ["zoomarea", ""],
  ] as const)("the tooltip hint of %s names the key that sends it: %j", (name, hint) => {
    // The hint comes from the first binding without the editing condition: select has S and V and
    // shows S, while zoomarea's only key needs editor mode and leaves the hint empty, as does
    // capture, which has no keys.
    expect(keyHintOf(name)).toBe(hint);
  });

  it("the two toolbars differ where their switches do", () => {
    // A null entry for a toolbar ends the lookup with undefined, whereas an absent one falls back
    // to the shared entry.
    expect(switchEntryOf("eraser", "main")).toBeUndefined();
    expect(switchEntryOf("eraser", "alternative")?.effect).toEqual({ kind: "tool", tool: "eraser" });
    expect(switchEntryOf("addblankpage", "alternative")).toBeUndefined();
    expect(switchEntryOf("addblankpage", "main")?.effect).toEqual({ kind: "blankPage" });
    expect(switchEntryOf("pin", "main")?.effect.kind).toBe("pin");
    expect(switchEntryOf("pin", "alternative")?.effect.kind).toBe("returnToMain");
    expect(switchEntryOf("zoomarea", "main")?.effect).toMatchObject({ switchToolbar: true });
    expect(switchEntryOf("zoomarea", "alternative")?.effect).not.toHaveProperty("switchToolbar");
  });

  it("names from outside are looked up as own entries only", () => {
    // "shapes" is a real command but has only a direct entry, so the switch lookup finds none. The
    // next three names exist on Object.prototype, and a plain index into the table would return
    // those inherited members.
    for (const name of ["shapes", "valueOf", "__proto__", "constructor", "nothing"]) {
      expect(switchEntryOf(name, "main")).toBeUndefined();
    }
    expect(commandOf("toString")).toBeUndefined();
  });
});
