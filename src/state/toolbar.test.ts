/*
 * Feeds actions from the creators straight into the three reducers, with no store, and compares
 * the states that come out. The tool and zoom suites start from the exported initial states with
 * one field changed. The toolbar suite starts from what readToolbarState finds in browser storage,
 * so its expected defaults need storage to be empty when a test begins. Its last group runs
 * creators alone and looks at localStorage, because the wrapped creators write at the call and not
 * when the reducer handles the action.
 */
import { describe, expect, it } from "vitest";
import type { UnknownAction } from "@reduxjs/toolkit";
import {
  changeSelectedTool,
  changeSelectedToolFromOutside,
  initialScaleZoomFactorState,
  initialSelectedToolState,
  openAdvancedMode,
  pinToolbar,
  readToolbarState,
  resetToolbarPosition,
  scaleZoomFactorReducer,
  selectedToolReducer,
  setCurrentFillColor,
  setCurrentLineColor,
  setCurrentLineWidth,
  setCurrentSelectedObject,
  setEditorMode,
  setFillColor,
  setLineColor,
  setLineWidth,
  setOpacity,
  setScalePageDown,
  setScalePageMax,
  setScalePageReset,
  setScalePageScl,
  setScalePageSet,
  setScalePageUp,
  setToolbarMode,
  setToolbarPosition,
  setToolbarSize,
  setToolbarVertical,
  showToolbarLabels,
  toolbarReducer,
  unpinToolbar,
  zoomClass,
  type ScaleZoomFactorState,
  type SelectedToolState,
  type ToolbarState,
} from "./toolbar";
import type { ToolName } from "../data/records";

describe("selectedTool", () => {
  // The initial previousTool is "select" and none of the cases starts from that tool, so a correct
  // previousTool in the results can only come from the reducer.
  const withTool = (selectedTool: ToolName): SelectedToolState => ({ ...initialSelectedToolState, selectedTool });

  // Columns are the current tool, the picked tool and the result. A second press on shapes
  // switches back to select, "eraseall" and "eraseser" fall back to select, and "eraseselected" is
  // kept as picked.
  it.each<[ToolName, ToolName, ToolName]>([
    ["pencil", "shapes", "shapes"],
    ["shapes", "shapes", "select"],
    ["pencil", "eraseall", "select"],
    ["pencil", "eraseser", "select"],
    ["pan", "eraseselected", "eraseselected"],
  ])("from %s, a toolbar pick of %s selects %s", (current, picked, expected) => {
    const state = selectedToolReducer(withTool(current), changeSelectedTool(picked));
    // previousTool is the tool before the pick, even when the pick itself was turned into
    // "select".
    expect(state).toEqual({
      selectedTool: expected,
      previousTool: current,
      selectedToolChangedFromOutside: false,
      shouldCloseTheMenu: true,
    });
  });

  // An outside change has fewer fallbacks than a toolbar pick: "eraseall" still becomes select,
  // but "eraseser" is kept, and shapes on top of shapes stays shapes.
  it.each([
    [["eraseall", true], "select", true],
    [["eraseser", true], "eraseser", true],
    [["shapes", false], "shapes", false],
  ] as const)("a change from outside with %j selects %s", ([tool, close], expected, closeMenu) => {
    const state = selectedToolReducer(withTool("shapes"), changeSelectedToolFromOutside(tool, close));
    expect(state).toEqual({
      selectedTool: expected,
      previousTool: "shapes",
      selectedToolChangedFromOutside: true,
      shouldCloseTheMenu: closeMenu,
    });
  });

  it("a change from outside closes the menu unless told otherwise; a toolbar pick resets it", () => {
    // The creator fills in the omitted second argument, so the reducer can rely on a complete
    // pair.
    expect(changeSelectedToolFromOutside("pencil").payload).toEqual(["pencil", true]);
    const kept = selectedToolReducer(initialSelectedToolState, changeSelectedToolFromOutside("pencil", false));
    expect(kept.shouldCloseTheMenu).toBe(false);
    // A toolbar pick carries no closing flag; the reducer sets it back to true after the outside
    // change left it false.
    expect(selectedToolReducer(kept, changeSelectedTool("line")).shouldCloseTheMenu).toBe(true);
  });
});

describe("scaleZoomFactor", () => {
  const at = (scaleFactor: number): ScaleZoomFactorState => ({ ...initialScaleZoomFactorState, scaleFactor });
  // Hands the stored factor over as the payload, because the step cases count from the payload and
  // use the stored factor only when that is no finite number.
  const step = (state: ScaleZoomFactorState, make: (f: number) => UnknownAction) =>
    scaleZoomFactorReducer(state, make(state.scaleFactor));

  it("zooms in by quarters from 1 up to 3 and stops", () => {
    let state = initialScaleZoomFactorState;
    const seen: number[] = [];
    // Eight steps of 0.25 lead from 1 to 3; the two passes after that check that the cap holds.
    for (let i = 0; i < 10; i += 1) {
      state = step(state, setScalePageUp);
      seen.push(state.scaleFactor);
    }
    // Quarters are exact in binary floating point, so the sums can be compared without a
    // tolerance.
    expect(seen).toEqual([1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.75, 3, 3, 3]);
  });

  it("zooms out to 0.4 and from there back onto the quarter steps", () => {
    let state = initialScaleZoomFactorState;
    const seen: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      state = step(state, setScalePageDown);
      seen.push(state.scaleFactor);
    }
    // 0.5 - 0.25 gives 0.25, which is raised to 0.4, and the fourth step stays there.
    expect(seen).toEqual([0.75, 0.5, 0.4, 0.4]);
    // Plain addition would give 0.65 here and leave the quarter steps for good.
    expect(step(state, setScalePageUp)).toMatchObject({ scaleFactor: 0.5, scaleCss: "zoomPage0-5" });
  });

  // Columns are the action, the stored factor, the expected factor and the class. Setting 5 passes
  // the cap of 3 that binds the steps, while the Max action stops at 2. In the last row the stored
  // factor is 1 but the payload is 0.5: the result 0.4 shows that the payload counts, since
  // counting from 1 would give 0.75.
  it.each([
    [setScalePageReset(), 2.5, 1, "zoomPage1"],
    [setScalePageSet(1.1), 1, 1.1, "zoomPage1-1"],
    [setScalePageSet(5), 1, 5, "zoomPage5"],
    [setScalePageMax(1.75), 1, 2, "zoomPage2"],
    [setScalePageMax(2), 1, 2, "zoomPage2"],
    [setScalePageUp(1), 1, 1.25, "zoomPage1-25"],
    [setScalePageDown(0.5), 1, 0.4, "zoomPage0-4"],
  ])("%j from %s gives %s (%s)", (action, from, factor, css) => {
    expect(scaleZoomFactorReducer(at(from), action)).toMatchObject({ scaleFactor: factor, scaleCss: css });
  });

  it("stores the canvas measures without touching the zoom", () => {
    // The nine numbers are positional; the expected object below spells out which position lands
    // in which field.
    const state = scaleZoomFactorReducer(at(1.5), setScalePageScl(0.2, 0.5, 0.5, 1200, 800, 1200, 1527, 2598, 3307));
    expect(state.canvas).toEqual({
      scl: 0.2,
      scaleX: 0.5,
      scaleY: 0.5,
      vpW: 1200,
      vpH: 800,
      canvasWidth: 1200,
      canvasHeight: 1527,
      canvasBackgroundImageWidth: 2598,
      canvasBackgroundImageHeight: 3307,
    });
    expect(state.scaleFactor).toBe(1.5);
  });

  it("writes the class in shortest decimal form", () => {
    // String() writes no trailing zeros, so a whole factor such as 3 has no decimal point to
    // replace and gets no dash.
    expect([1, 1.25, 0.5, 0.4, 3, 2.75].map(zoomClass)).toEqual([
      "zoomPage1",
      "zoomPage1-25",
      "zoomPage0-5",
      "zoomPage0-4",
      "zoomPage3",
      "zoomPage2-75",
    ]);
  });
});

describe("toolbar", () => {
  // Reads storage anew at each call, so what is stored at that moment decides the starting values.
  const base = (): ToolbarState => readToolbarState();

  // These creators run while the tests are being collected, so the wrapped ones have written to
  // storage before the first test body starts. Untouched values such as lineWidth 3 or "#ff0000"
  // therefore hold only if storage is emptied before each test. The first row's surplus field
  // checks that the creator passes on x and y alone.
  it.each([
    [setToolbarPosition({ x: 5, y: 7, extra: 1 } as never), { toolbarPosition: { x: 5, y: 7 } }],
    [setToolbarVertical(false), { verticalToolbar: false }],
    [setToolbarMode(true), { toolbarMode: true }],
    [pinToolbar(), { toolbarPin: true }],
    [setLineWidth(8), { lineWidth: 8, currentLineWidth: 8 }],
    [setLineColor("#123456"), { lineColor: "#123456", currentLineColor: "#123456" }],
    [setLineColor(null), { lineColor: null, currentLineColor: null }],
    [setFillColor("#abcdef"), { fillColor: "#abcdef", currentFillColor: "#abcdef" }],
    [setCurrentLineWidth(4), { currentLineWidth: 4, lineWidth: 3 }],
    [setCurrentLineColor("#111111"), { currentLineColor: "#111111", lineColor: "#ff0000" }],
    [setCurrentFillColor("#222222"), { currentFillColor: "#222222", fillColor: "#00ff22" }],
    [setCurrentSelectedObject({ type: "rect", iType: "zmArea" }), { currentSelectedObject: { type: "rect", iType: "zmArea" } }],
    [setOpacity(0.3), { currentOpacity: 0.3 }],
    [setToolbarSize("1.5"), { toolbarSize: "1.5" }],
    [showToolbarLabels(false), { showLabels: false }],
    [openAdvancedMode(false), { advancedMode: false }],
    [setEditorMode(true), { editorMode: true }],
  ])("%j sets only its fields", (action, change) => {
    const before = base();
    // Spreading the change over the earlier state makes the test fail if an action alters a
    // further field as well.
    expect(toolbarReducer(before, action)).toEqual({ ...before, ...change });
  });

  it("resets the position and unpins", () => {
    const moved = { ...base(), toolbarPosition: { x: 9, y: 9 }, toolbarPin: true };
    expect(toolbarReducer(moved, resetToolbarPosition()).toolbarPosition).toEqual({ x: 0, y: 0 });
    expect(toolbarReducer(moved, unpinToolbar()).toolbarPin).toBe(false);
  });

  describe("creators write their setting when called", () => {
    // Each creator is wrapped in a function so that it writes inside its own test.
    // verticalToolbar, showLabels and advancedMode expect the opposite of the argument, as they
    // are stored negated.
    it.each([
      [() => setToolbarVertical(true), "verticalToolbar", "false"],
      [() => setToolbarVertical(false), "verticalToolbar", "true"],
      [() => setToolbarMode(true), "toolbarMode", "true"],
      [() => pinToolbar(), "toolbarPin", "true"],
      [() => unpinToolbar(), "toolbarPin", "false"],
      [() => setLineWidth(12), "lineWidth", "12"],
      [() => setLineColor("#0000ff"), "lineColor", "#0000ff"],
      [() => setFillColor("#00ffff"), "fillColor", "#00ffff"],
      [() => setEditorMode(false), "editorMode", "false"],
      [() => setToolbarSize("1.25"), "toolbarSize", "1.25"],
      [() => showToolbarLabels(true), "showLabels", "false"],
      [() => openAdvancedMode(false), "advancedMode", "true"],
    ])("%s stores %s = %s", (call, key, value) => {
      call();
      expect(localStorage.getItem(key)).toBe(value);
    });

    it("a colour re-pick (null) keeps the stored colour", () => {
      localStorage.setItem("lineColor", "#0000ff");
      // Neither null may reach storage: the seeded line colour has to survive, and the fill
      // colour, which was not seeded, has to stay absent instead of becoming the text "null".
      setLineColor(null);
      setFillColor(null);
      expect(localStorage.getItem("lineColor")).toBe("#0000ff");
      expect(localStorage.getItem("fillColor")).toBeNull();
    });

    it("position, opacity and the selection values write nothing", () => {
      setToolbarPosition({ x: 1, y: 2 });
      setOpacity(0.5);
      setCurrentLineColor("#000000");
      expect(localStorage.length).toBe(0);
    });

    // The storage wrapper has to leave type and match on the creator, since createReducer's
    // addCase needs the type. The two leading spaces belong to the type strings.
    it("keeps the type and matcher of the action", () => {
      expect(setLineColor.type).toBe("SET_LINE_COLOR");
      expect(setToolbarSize.type).toBe("  SET_TOOLBAR_SIZE");
      expect(showToolbarLabels.match({ type: "  SHOW_TOOLBAR_LABELS" })).toBe(true);
      expect(openAdvancedMode(true)).toEqual({ type: "  OPEN_ADVANCED_MODE", payload: true });
    });
  });
});
