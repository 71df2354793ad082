/*
 * Feeds single serialised records to `drawingObjectFault` and checks only whether each may be
 * made. The first table expects null for every record; the second expects some text, so the
 * wording of a reason can change without breaking a test. Both tables use `rect` as the plain
 * valid object and `nested` to stand exactly on the depth limit and just past it.
 */
import { describe, expect, it } from "vitest";
import { shippedFileAddress } from "../base/shippedFiles";
import { MAX_NESTING, drawingObjectFault } from "./drawingVetting";

const rect = { type: "Rect", left: 1, top: 2, width: 3, height: 4, fill: "red" };

/**
 * Built from the inside out in a loop, so even 2500 levels need no recursion here. The outermost
 * record is vetted at depth 0, which puts the rectangle at depth `depth`: with a limit of 20,
 * `nested(20)` ends at 20 and passes, while `nested(21)` reaches 21 and fails.
 */
function nested(depth: number): Record<string, unknown> {
  let inner: Record<string, unknown> = rect;
  for (let i = 0; i < depth; i += 1) inner = { type: "Group", objects: [inner] };
  return inner;
}

describe("which stored objects are made", () => {
  it.each([
    ["a rectangle", rect],
    ["a circle", { type: "Circle", radius: 4, fill: "rgba(0,0,0,0.5)" }],
    ["a pen stroke", { type: "Path", path: [["M", 0, 0], ["L", 4, 4]], fill: null, stroke: "#ff0000" }],
    ["a line", { type: "Line", x1: 0, y1: 0, x2: 5, y2: 5, stroke: "#000" }],
    ["a triangle", { type: "Triangle", width: 5, height: 5 }],
    ["a polygon", { type: "Polygon", points: [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 1 }] }],
    ["a text", { type: "IText", text: "hi" }],
    ["a text box", { type: "Textbox", text: "hi" }],
    ["a web image", { type: "Image", src: "https://images.example/a.png" }],
    ["a shipped image", { type: "Image", src: shippedFileAddress("cover.jpg") }],
    ["a capture", { type: "Image", src: "data:image/png;base64,iVBORw0KGgo=" }],
    ["a filtered image", { type: "Image", src: "https://images.example/a.png", filters: [{ type: "Brightness", brightness: 0.2 }] }],
    ["a cut-out page piece", { type: "zoom-image", src: "https://images.example/page.jpg" }],
    ["a group", { type: "Group", objects: [rect, { type: "Circle", radius: 2 }] }],
    ["an erased stroke", { ...rect, clipPath: { type: "clipping", objects: [{ type: "Path", path: [["M", 0, 0]] }] } }],
    [`groups ${MAX_NESTING} deep`, nested(MAX_NESTING)],
  ])("%s is made", (_name, record) => {
    expect(drawingObjectFault(record)).toBeNull();
  });

  // Names such as `valueOf` and `__proto__` would be found on a plain object used as a lookup
  // table; the vetting asks a Set, which knows only its own entries. The 2500 deep record is
  // refused once the depth passes the limit, so the vetting's recursion stops there.
  it.each([
    ["an unknown type", { type: "Ellipse" }],
    ["a prototype name as type", { type: "valueOf" }],
    ["__proto__ as type", JSON.parse('{"type": "__proto__"}') as Record<string, unknown>],
    ["no type", { left: 1 }],
    ["an image filter that loads another image", { type: "Image", src: "https://images.example/a.png", filters: [{ type: "BlendImage", image: { type: "Image", src: "https://outside.example/b.png" } }] }],
    ["an image with a script source", { type: "Image", src: "javascript:alert(1)" }],
    ["an image of the reader's own page", { type: "Image", src: "/index.html" }],
    ["an image of an address without a scheme", { type: "Image", src: "//outside.example/a.png" }],
    ["a pattern fill", { ...rect, fill: { type: "pattern", source: "https://outside.example/p.png" } }],
    ["a gradient stroke", { ...rect, stroke: { type: "linear", colorStops: [] } }],
    ["a group holding an unknown type", { type: "Group", objects: [rect, { type: "Ellipse" }] }],
    ["a clip path of an unknown type", { ...rect, clipPath: { type: "Ellipse" } }],
    ["members on a rectangle", { ...rect, objects: [rect] }],
    [`groups ${MAX_NESTING + 1} deep`, nested(MAX_NESTING + 1)],
    ["groups 2500 deep", nested(2500)],
  ])("%s is not made", (_name, record) => {
    expect(drawingObjectFault(record)).toEqual(expect.any(String));
  });
});
