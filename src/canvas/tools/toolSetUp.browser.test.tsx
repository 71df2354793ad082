/*
 * Mounts a canvas with known toolbar colours and one rectangle, switches tools and reads the
 * result off the surface: drawing mode, selection box, cursor, brush and the rectangle's flags.
 * Each test starts from the select tool, so a set-up is judged as a change from that state. The
 * second group presses and types on the page to follow a text from the press through editing into
 * storage, or to its removal when left empty.
 */
import type { ToolName } from "../../data/records";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { changeSelectedTool, setFillColor, setLineColor } from "../../state/toolbar";
import { addObjects, isEditingText, makeRect, textOf, typeName, type DrawingObject } from "../fabricAdapter";
import { dispatchAndSettle, mountTestCanvas, pageKey, stepsDone, stored, type MountedCanvas } from "../testing/canvasFixture";
import { tap } from "../testing/pointer";
import { SelectTool } from "./basicTools";

let canvas: MountedCanvas;
let rect: DrawingObject;

beforeEach(async () => {
  canvas = await mountTestCanvas({ lineColor: "#0000ff", fillColor: "#00ff22", lineWidth: 5 });
  // Covers 600 to 700 across and 500 to 580 down. The text tests rely on this: 300,200 and 100,700
  // are free page, while 650,540 hits the rectangle.
  rect = makeRect({ left: 600, top: 500, width: 100, height: 80, fill: "#333333" });
  addObjects(canvas.surface(), rect);
  await dispatchAndSettle(canvas, changeSelectedTool("select"));
});

afterEach(() => canvas.unmount());


/** What a tool leaves: free drawing, the selection box, whether objects can be picked, the cursor. */
function setUp() {
  const surface = canvas.surface();
  // `picked` needs both flags, so a tool that clears only one of them already reads as false.
  return {
    drawing: surface.isDrawingMode,
    box: surface.selection,
    picked: rect.selectable && rect.evented,
    cursor: surface.defaultCursor,
  };
}

// Each tool configured after the select tool, which leaves the box on and the objects picked.
const SET_UPS: [ToolName, ReturnType<typeof setUp>][] = [
  ["pan", { drawing: false, box: false, picked: false, cursor: "pointer" }],
  ["capture", { drawing: false, box: true, picked: true, cursor: "crosshair" }],
  ["select", { drawing: false, box: true, picked: true, cursor: "default" }],
  ["pencil", { drawing: true, box: true, picked: true, cursor: "crosshair" }],
  ["line", { drawing: false, box: false, picked: false, cursor: "crosshair" }],
  ["arrow", { drawing: false, box: false, picked: false, cursor: "default" }],
  ["rectangle", { drawing: false, box: false, picked: false, cursor: "crosshair" }],
  ["circle", { drawing: false, box: false, picked: false, cursor: "crosshair" }],
  ["emptysquare", { drawing: false, box: false, picked: false, cursor: "crosshair" }],
  ["emptycircle", { drawing: false, box: false, picked: false, cursor: "crosshair" }],
  ["harddrag", { drawing: false, box: false, picked: false, cursor: "grab" }],
  ["highlighter", { drawing: true, box: true, picked: true, cursor: "default" }],
  ["text", { drawing: false, box: true, picked: true, cursor: "text" }],
  ["eraser", { drawing: true, box: true, picked: true, cursor: "pointer" }],
  ["addnote", { drawing: false, box: false, picked: false, cursor: "copy" }],
  ["addmcquestion", { drawing: false, box: false, picked: false, cursor: "copy" }],
  ["capturezoom", { drawing: false, box: true, picked: true, cursor: "crosshair" }],
  ["zoomarea", { drawing: false, box: true, picked: true, cursor: "crosshair" }],
  ["qshowable", { drawing: false, box: false, picked: false, cursor: "crosshair" }],
  ["addzoom", { drawing: false, box: false, picked: false, cursor: "crosshair" }],
  ["qhideable", { drawing: true, box: true, picked: true, cursor: "crosshair" }],
];

describe("configuring the tools", () => {
  it.each(SET_UPS)("%s sets the canvas up", async (id, expected) => {
    await canvas.selectTool(id);
    expect(setUp()).toEqual(expected);
  });

  // The expected values follow from the style given at the mount: the pencil shows line width 5
  // and the line colour as they are, and the highlighter's ink is what hexToRgbA makes of the fill
  // #00ff22. An undefined colour means that only the width is checked.
  it.each<[ToolName, number, string | undefined]>([
    ["pencil", 5, "#0000ff"],
    ["highlighter", 20, "rgba(0,255,34,0.2)"],
    ["eraser", 60, undefined],
    ["qhideable", 5, "#0000ff"],
  ])("%s draws with a brush %d pixels wide in %s", async (id, width, colour) => {
    await canvas.selectTool(id);
    const brush = canvas.surface().freeDrawingBrush;
    expect(brush?.width).toBe(width);
    if (colour) expect(brush?.color).toBe(colour);
  });

  it("gives the highlighter no ink for a transparent fill, and its own brush after the eraser", async () => {
    await canvas.selectTool("pencil");
    const pencil = canvas.surface().freeDrawingBrush?.constructor;
    // The eraser has to come in between: its brush is of another class, so finding the pencil's
    // class again later shows that the highlighter put in a brush of its own. Straight after the
    // pencil, that check would pass even if the highlighter left the brush alone.
    await canvas.selectTool("eraser");
    expect(canvas.surface().freeDrawingBrush?.constructor).not.toBe(pencil);
    // hexToRgbA returns undefined for "transparent", so this covers the highlighter's path without
    // a converted ink.
    canvas.store.dispatch(setFillColor("transparent"));
    await canvas.selectTool("highlighter");
    const brush = canvas.surface().freeDrawingBrush;
    expect(brush?.constructor).toBe(pencil);
    expect(brush?.color).toBe("transparent");
  });

  it("keeps the highlighter's ink when the line colour changes, and gives the pencil the new one", async () => {
    await canvas.selectTool("highlighter");
    await dispatchAndSettle(canvas, setLineColor("#ff00ff"));
    expect(canvas.surface().freeDrawingBrush?.color).toBe("rgba(0,255,34,0.2)");
    await canvas.selectTool("pencil");
    // A second colour, set while the pencil is already in use, tells a live update from the colour
    // taken when the tool was selected: "#ff00ff" would still be there if only the selection set
    // it.
    await dispatchAndSettle(canvas, setLineColor("#00ffff"));
    expect(canvas.surface().freeDrawingBrush?.color).toBe("#00ffff");
  });

  it.each<ToolName>(["batchzoomarea", "showarea", "shapes"])("takes the select tool for %s", async (id) => {
    // Starting from the pencil makes the check count: it leaves free drawing on and a crosshair,
    // whereas the select tool's own state from the set-up would pass without any change.
    await canvas.selectTool("pencil");
    await canvas.selectTool(id);
    expect(canvas.canvas().currentTool).toBeInstanceOf(SelectTool);
    expect(setUp()).toEqual({ drawing: false, box: true, picked: true, cursor: "default" });
  });

  it("keeps one tool object per identifier, the question tools apart from the image tool", () => {
    const tools = canvas.canvas()._tools;
    // One entry per factory in TOOL_FACTORIES, so adding or removing a tool there changes this
    // number.
    expect(tools.size).toBe(28);
    expect(tools.has("batchzoomarea")).toBe(false);
    const [image, mc, mr] = ["addimage", "addmcquestion", "addmrquestion"].map((id) => tools.get(id));
    // Three separate objects of one class: toolIdOf finds an identifier by object identity, and a
    // shared object would be reported under the first of its identifiers.
    expect(new Set([image, mc, mr]).size).toBe(3);
    expect(mc?.constructor).toBe(image?.constructor);
  });
});

describe("the text tool", () => {
  // The live object calls its type "i-text", while the stored record of the same text says
  // "IText"; the searches in storage below use the second name.
  const texts = () => canvas.objects().filter((o) => typeName(o) === "i-text");

  it("starts a bold text at the press, takes typing without key commands, and saves it", async () => {
    const keyTargets: string[] = [];
    const onKey = (event: KeyboardEvent) => keyTargets.push((event.target as Element).tagName);
    // Key events bubble, so a listener on the body also sees the keys released inside the text's
    // input, and the event's target tells which element had the focus.
    document.body.addEventListener("keyup", onKey);
    try {
      await canvas.selectTool("text");
      await tap(canvas.surface(), { x: 300, y: 200 });
      const [text] = texts();
      expect(text).toMatchObject({ fontWeight: "bold", fontSize: 24, fill: "#0000ff" });
      expect(isEditingText(text)).toBe(true);
      // With -1 digits toBeCloseTo allows a difference below 5 pixels, enough to show that the
      // text is centred on the press.
      expect(text.getCenterPoint().x).toBeCloseTo(300, -1);
      expect(text.getCenterPoint().y).toBeCloseTo(200, -1);
      await userEvent.keyboard("Hi p");
      expect(textOf(text)).toBe("Hi p");
      // "p" would take the pencil anywhere else.
      expect(canvas.store.getState().selectedTool.selectedTool).toBe("text");
      expect(isEditingText(text)).toBe(true);
      // Every key went to the text's own input, which key commands leave alone.
      expect(keyTargets.length).toBeGreaterThan(0);
      expect(new Set(keyTargets)).toEqual(new Set(["TEXTAREA"]));
      // This press has no object under it, so the tool starts another, empty text there; `text`
      // still refers to the first one, whose editing has ended.
      await tap(canvas.surface(), { x: 100, y: 700 });
      expect(isEditingText(text)).toBe(false);
      await expect.poll(() => stored(pageKey(11))?.objects.find((o) => o.type === "IText")?.text).toBe("Hi p");
    } finally {
      document.body.removeEventListener("keyup", onKey);
    }
  });

  it("writes in the application's font, stored with the text", async () => {
    const family = '"Segoe UI", Roboto, Helvetica, sans-serif';
    // Must be set before the press, because appFontFamily reads the body's computed style when the
    // text is made.
    document.body.style.fontFamily = family;
    try {
      await canvas.selectTool("text");
      await tap(canvas.surface(), { x: 300, y: 200 });
      const [text] = texts();
      expect(text.get("fontFamily")).toBe(family);
      await userEvent.keyboard("Hi");
      await tap(canvas.surface(), { x: 100, y: 700 });
      await expect.poll(() => stored(pageKey(11))?.objects.find((o) => o.type === "IText")?.fontFamily).toBe(family);
    } finally {
      // The body outlives the canvas, so a font left on it would reach the texts of later tests.
      document.body.style.fontFamily = "";
    }
  });

  it("removes a text left empty, and starts none on a press on an object", async () => {
    await canvas.selectTool("text");
    await tap(canvas.surface(), { x: 300, y: 200 });
    expect(texts()).toHaveLength(1);
    // Inside the rectangle, so doMouseDown gets a target, ends the editing and returns before it
    // makes a text.
    await tap(canvas.surface(), { x: 650, y: 540 });
    await stepsDone(canvas);
    // The empty text went when its editing ended; the press hit the rectangle.
    expect(texts()).toHaveLength(0);
    expect(canvas.objects()).toEqual([rect]);
  });
});
