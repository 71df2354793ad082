/*
 * Runs the canvas adapter against a real canvas in a browser and checks events, serialisation,
 * pointer positions and drawn pixels. Every test gets a fresh surface on a fresh element, and its
 * helpers draw on that shared pair. Several tests compare a shortcut with the library's own slower
 * result: quick pointer positions with those of a press, partial redraws with a full one, prepared
 * page pixels with the page element, and an erasure at release with one committed by the erasing
 * library. Changes to the controls of objects outlast a test, unlike the surface.
 */
import { eraseObject } from "@erase2d/fabric";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ZoomImage,
  addObjects,
  addRestoredObjects,
  applyLibraryDefaults,
  applyState,
  bindSurfaceEvents,
  createSurface,
  disposeSurface,
  enliven,
  extendObjectControls,
  groupObjects,
  loadImage,
  makeCornerControl,
  makePath,
  makeRect,
  makeText,
  membersOf,
  notifyModified,
  objectsOf,
  replaceObjects,
  selectTogether,
  serializeObject,
  serializeSurface,
  setBackgroundImage,
  setEraserBrush,
  setSelectionBox,
  makePageImage,
  backgroundSizeOf,
  originalElementOf,
  scaleBackgroundToWidth,
  typeName,
  ungroupObject,
  activeObjectOf,
  type DrawingObject,
  type Surface,
  type SurfaceHandlers,
} from "./fabricAdapter";
import { resampledPixels } from "./pageImages";
import { pageImage } from "./testing/canvasFixture";
import { dragOn, glide, press, release } from "./testing/pointer";

let surface: Surface;
let element: HTMLCanvasElement;

// The defaults are applied before any object of the test is made. The element has to be in the
// document, because pointer tests read its place on the page and the drags depend on real layout.
beforeEach(() => {
  applyLibraryDefaults();
  element = document.createElement("canvas");
  document.body.append(element);
  surface = createSurface(element, 600, 400);
});

// The surface is disposed of while its element is still in the document; only then is the element
// taken out, so nothing of one test is left to receive the events of the next.
afterEach(() => {
  disposeSurface(surface);
  element.remove();
});

/**
 * The mapped type takes the optional marks off the handlers, so each key of `SurfaceHandlers` must
 * have a spy here. A handler added to that type makes this a type error until it is listed.
 */
function spyHandlers(): { [K in keyof SurfaceHandlers]-?: ReturnType<typeof vi.fn> } {
  return {
    mouseDown: vi.fn(),
    mouseDblclick: vi.fn(),
    mouseMove: vi.fn(),
    mouseOut: vi.fn(),
    mouseUp: vi.fn(),
    objectAdded: vi.fn(),
    objectRemoved: vi.fn(),
    objectModified: vi.fn(),
    objectScaled: vi.fn(),
    selection: vi.fn(),
    selectionCleared: vi.fn(),
    pathCreated: vi.fn(),
    editingExited: vi.fn(),
  };
}

describe("events", () => {
  it("reports a finished scaling as scaled only, and any other change as modified", () => {
    const handlers = spyHandlers();
    bindSurfaceEvents(surface, handlers as unknown as SurfaceHandlers);
    const rect = makeRect({ width: 10, height: 10 });
    // The action decides which handler hears of it: `scaleX` goes to `objectScaled` alone, while
    // `drag` and the call through `notifyModified` go to `objectModified`, giving the counts 1 and
    // 2.
    surface.fire("object:modified", { target: rect, action: "scaleX" });
    surface.fire("object:modified", { target: rect, action: "drag" });
    notifyModified(surface, rect);
    expect(handlers.objectScaled).toHaveBeenCalledTimes(1);
    expect(handlers.objectModified).toHaveBeenCalledTimes(2);
  });

  it("replaces the objects without any event and keeps the background", async () => {
    const handlers = spyHandlers();
    const unbind = bindSurfaceEvents(surface, handlers as unknown as SurfaceHandlers);
    const background = makePageImage(await loadImage(pageImage(60, 40)), { brightness: 0, contrast: 0 });
    setBackgroundImage(surface, background);
    addObjects(surface, makeRect(), makeRect());
    // Adding the two rectangles has already called this spy. Without clearing it, the check after
    // the replacement would count those calls too.
    handlers.objectAdded.mockClear();
    const fresh = [makeRect({ left: 9 })];
    replaceObjects(surface, fresh);
    expect(objectsOf(surface)).toEqual(fresh);
    expect(surface.backgroundImage).toBe(background);
    expect(handlers.objectRemoved).not.toHaveBeenCalled();
    expect(handlers.objectAdded).not.toHaveBeenCalled();
    // The page image never goes into a serialisation.
    expect(serializeSurface(surface).backgroundImage).toBeUndefined();
    // The surface still fires its events after this; the handlers just no longer hear them. The
    // rectangle added next would otherwise call the spy cleared above.
    unbind();
    addObjects(surface, makeRect());
    expect(handlers.objectAdded).not.toHaveBeenCalled();
  });
});

describe("objects", () => {
  it("names instance types as the canvas code does", () => {
    const a = makeRect();
    const b = makeRect();
    addObjects(surface, a, b);
    selectTogether(surface, [a, b]);
    const selection = activeObjectOf(surface);
    if (!selection) throw new Error("no selection");
    expect([typeName(selection), typeName(makeText("x")), typeName(a)]).toEqual(["activeSelection", "i-text", "rect"]);
  });

  it("restored, works out where its controls sit only when asked, as an object added otherwise has them", () => {
    const shape = { left: 100, top: 50, width: 40, height: 30, angle: 20 };
    const [eager, restored] = [makeRect(shape), makeRect(shape)];
    const path = makePath("M 10 10 Q 40 60 80 20", { stroke: "#ff0000", strokeWidth: 3, fill: "" });
    // Spied on before the object is added, so that working out the controls during the adding
    // itself would be counted.
    const asked = vi.spyOn(restored, "calcOCoords");
    addObjects(surface, eager);
    addRestoredObjects(surface, [restored, path]);
    expect(asked).not.toHaveBeenCalled();
    expect(restored.aCoords).toEqual(eager.aCoords);
    // Reading `restored.oCoords` is what makes them be worked out, which is why the order of these
    // checks matters: no call before this line, exactly one after it. `aCoords`, read just before,
    // has to be right as well.
    expect(restored.oCoords).toEqual(eager.oCoords);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(Object.keys(path.oCoords)).toContain("br");
    // Once moved, it works them out again as any object does.
    for (const rect of [eager, restored]) {
      // `setCoords` after a move has to replace the positions worked out on the first read; if the
      // earlier ones were kept, the corners would stay at the old place, near left 100, with the
      // object drawn at 300.
      rect.set({ left: 300 });
      rect.setCoords();
    }
    expect(restored.oCoords).toEqual(eager.oCoords);
    // Selected, its corner is found under the pointer.
    surface.setActiveObject(restored);
    // A control's entry carries its own x and y, so it can be handed to `findControl` as the
    // pointer.
    const corner = restored.oCoords.br;
    expect(restored.findControl(corner as unknown as Parameters<typeof restored.findControl>[0])?.key).toBe("br");
  });

  it("serialises a member of a selection in canvas coordinates", () => {
    const a = makeRect({ left: 100, top: 50, width: 10, height: 10, tempId: "a" });
    const b = makeRect({ left: 300, top: 150, width: 10, height: 10 });
    addObjects(surface, a, b);
    selectTogether(surface, [a, b]);
    // Makes sure the case is a real one: while selected, a member's `left` and `top` are relative
    // to the selection. Serialising it must undo that and give 100 and 50 again, and must leave
    // out nothing named in the list, here `tempId`.
    expect(a.left).not.toBe(100);
    expect(serializeObject(a, ["tempId"])).toMatchObject({ left: 100, top: 50, tempId: "a" });
  });

  it("groups and ungroups by hand, without events, members staying where they were shown", () => {
    const handlers = spyHandlers();
    bindSurfaceEvents(surface, handlers as unknown as SurfaceHandlers);
    const a = makeRect({ left: 100, top: 50, width: 10, height: 10 });
    const b = makeRect({ left: 300, top: 150, width: 10, height: 10 });
    addObjects(surface, a, b);
    handlers.objectAdded.mockClear();
    const group = groupObjects(surface, [a, b]);
    expect(objectsOf(surface)).toEqual([group]);
    expect(membersOf(group)).toEqual([a, b]);
    // Moved by 20 while grouped, so ungrouping has to work the group's shift into the members: 100
    // becomes 120 and 300 becomes 320, with the tops unchanged. The rounding below absorbs
    // fractions left by the transforms.
    group.set({ left: group.left + 20 });
    const members = ungroupObject(surface, group);
    expect(objectsOf(surface)).toEqual([a, b]);
    expect(members.map((m) => [Math.round(m.left), Math.round(m.top)])).toEqual([
      [120, 50],
      [320, 150],
    ]);
    expect(handlers.objectAdded).not.toHaveBeenCalled();
    expect(handlers.objectRemoved).not.toHaveBeenCalled();
  });

  it("puts a serialised state back onto its object", () => {
    const rect = makeRect({ left: 1, top: 2, fill: "red", canvasWidth: 800 });
    // `canvasWidth` is no property of the library's own, so it is asked for by name; only then is
    // it in the state and can go back from 1000 to 800.
    const state = serializeObject(rect, ["canvasWidth"]);
    rect.set({ left: 50, fill: "blue", canvasWidth: 1000 });
    applyState(rect, state);
    expect([rect.left, rect.top, rect.fill, rect.canvasWidth]).toEqual([1, 2, "red", 800]);
  });

  it("makes objects from serialisations and reports those it cannot make", async () => {
    // One bad record must not stop the others. The second has a type no class is known for; the
    // third has a known type but a source that does not load as an image. Both are reported in the
    // order given, and the first keeps its extra `qId`.
    const made = await enliven([
      { type: "Rect", left: 4, qId: 7 },
      { type: "NoSuchShape" },
      { type: "Image", src: "data:image/png;base64,bm90IGFuIGltYWdl" },
    ]);
    expect(made.objects).toHaveLength(1);
    expect(made.objects[0]).toMatchObject({ left: 4, qId: 7 });
    expect(made.failed.map((f) => f.type)).toEqual(["NoSuchShape", "Image"]);
  });

  it("keeps a cut-out page piece unselectable and carries its part through a serialisation", async () => {
    const element = await loadImage(pageImage(40, 30));
    const piece = new ZoomImage(element, { zoomPart: { orderId: 2 } });
    // No property names are passed here: `zoomPart` has to be in the serialisation by the class's
    // own doing, or a stored piece would lose its part.
    const record = serializeObject(piece);
    expect(record).toMatchObject({ type: "zoom-image", zoomPart: { orderId: 2 } });
    const { objects } = await enliven([record]);
    expect(objects[0]).toBeInstanceOf(ZoomImage);
    expect([objects[0].selectable, objects[0].evented]).toEqual([false, false]);
    expect(typeName(objects[0])).toBe("zoom-image");
  });

  it("draws restored strokes straight onto the surface, leaving their serialisation as it was", async () => {
    // The line runs at y = 23 and is 6 wide, so it covers 20 to 26, and its left and top of 20 are
    // 23 less half the width. The pixel read below, at (70, 23), lies in the middle of the stroke,
    // away from its softened edges.
    const stroke = { type: "Path", left: 20, top: 20, stroke: "#ff0000", strokeWidth: 6, fill: null, path: [["M", 23, 23], ["L", 120, 23]] };
    const { objects } = await enliven([stroke]);
    addObjects(surface, ...objects);
    surface.renderAll();
    expect(objects[0].shouldCache()).toBe(false);
    // `getImageData` counts the canvas's own pixels, not CSS pixels. At a ratio of 2 the point
    // (70, 23) is read at (140, 46).
    const ratio = surface.getRetinaScaling();
    const [r, g, b, a] = element.getContext("2d")!.getImageData(70 * ratio, 23 * ratio, 1, 1).data;
    expect([r, g, b, a]).toEqual([255, 0, 0, 255]);
    expect(serializeObject(objects[0])).not.toHaveProperty("objectCaching");
    // What draws through a clip of its own still gets a canvas of its own.
    const clipped = makeRect();
    clipped.clipPath = makeRect();
    expect(clipped.shouldCache()).toBe(true);
  });

  it("gives every object made afterwards the extra controls", () => {
    // Made before the extension on purpose: the extra controls reach only objects made later, and
    // this one has to stay without them.
    const before = makeRect();
    // A whole control: the objects later tests make carry it too.
    extendObjectControls(() => ({ extraControl: makeCornerControl({ offsetY: 0, size: 8, draw: () => undefined, onClick: () => undefined }) }));
    expect(makeRect().controls.extraControl).toBeDefined();
    expect(makeText("x").controls.extraControl).toBeDefined();
    expect(before.controls.extraControl).toBeUndefined();
  });

  it("makes objects not erasable unless marked", () => {
    expect(makeRect().erasable).toBe(false);
  });
});

describe("the pointer of a move and of a hand tool's release", () => {
  it("is where the library puts the pointer of a press there, in scrolled boxes and a zoomed view", () => {
    // The canvas inside a scrolled box, inside a scrolled page, with a border and a zoomed, moved view.
    const box = document.createElement("div");
    Object.assign(box.style, { height: "300px", overflow: "auto", border: "7px solid #000", marginTop: "40px" });
    const spacer = document.createElement("div");
    spacer.style.height = "2000px";
    document.body.append(box, spacer);
    box.append(surface.wrapperEl);
    const inner = document.createElement("div");
    inner.style.height = "900px";
    box.append(inner);
    box.scrollTop = 120;
    window.scrollTo(0, 25);
    // Zoomed by 2 and moved by (30, -10), so a pointer 10 pixels into the canvas on both axes is
    // at (-10, 10) among the objects: (10 - 30) / 2 and (10 + 10) / 2. With the second argument of
    // `getPointer` true, the view is left out and it stays at (10, 10).
    surface.setViewportTransform([2, 0, 0, 2, 30, -10]);
    try {
      const upper = surface.upperCanvasEl;
      const at = upper.getBoundingClientRect();
      for (const [x, y] of [
        [at.left + 10, at.top + 10],
        [at.left + 250, at.top + 140],
      ]) {
        const event = (type: string) => {
          const made = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
          // An event that was never dispatched has no target, and `target` cannot simply be
          // assigned, so an own property is defined over it.
          Object.defineProperty(made, "target", { value: upper });
          return made;
        };
        for (const fromViewport of [false, true]) {
          // Free drawing is on for the move and the release, since a release takes the quick way
          // only then. The press is asked for last, with drawing off, and serves as the library's
          // own answer to compare with.
          surface.isDrawingMode = true;
          const moved = surface.getPointer(event("mousemove"), fromViewport);
          const released = surface.getPointer(event("mouseup"), fromViewport);
          surface.isDrawingMode = false;
          const pressed = surface.getPointer(event("mousedown"), fromViewport);
          for (const quick of [moved, released]) {
            expect(quick.x).toBeCloseTo(pressed.x, 6);
            expect(quick.y).toBeCloseTo(pressed.y, 6);
          }
        }
      }
    } finally {
      window.scrollTo(0, 0);
      // The surface's wrapper has to leave the box before the box is removed, so that the clean-up
      // after the test finds it in the document.
      document.body.append(surface.wrapperEl);
      box.remove();
      spacer.remove();
    }
  });

  // `calcOffset` stands for the walk up the page. A move does without it even when not drawing, a
  // release only while drawing, and a press never does, so a page that scrolled or changed is
  // measured afresh at each press.
  it.each([
    { type: "mousemove", drawing: false, walks: false },
    { type: "mouseup", drawing: true, walks: false },
    { type: "mouseup", drawing: false, walks: true },
    { type: "mousedown", drawing: true, walks: true },
  ])("$type with free drawing $drawing walks up the page for the offset: $walks", ({ type, drawing, walks }) => {
    const upper = surface.upperCanvasEl;
    const at = upper.getBoundingClientRect();
    const made = new MouseEvent(type, { clientX: at.left + 20, clientY: at.top + 30, bubbles: true });
    Object.defineProperty(made, "target", { value: upper });
    surface.isDrawingMode = drawing;
    const offset = vi.spyOn(surface, "calcOffset");
    try {
      surface.getPointer(made);
      expect(offset.mock.calls.length > 0).toBe(walks);
    } finally {
      offset.mockRestore();
    }
  });
});

describe("the box dragged over free space", () => {
  const top = () => surface.getTopContext();
  const topPixels = () => Array.from(top().getImageData(0, 0, element.width, element.height).data);

  it("is drawn again only where it was and is, and shows what a full drawing of the top layer shows", async () => {
    surface.setViewportTransform([1.5, 0, 0, 1.5, 20, 10]);
    addObjects(surface, makeRect({ left: 40, top: 40, width: 60, height: 40, fill: "#336699" }));
    const clears: [number, number][] = [];
    // The real method is bound before the spy takes its place. Calling `clearRect` on the context
    // from inside the spy would call the spy again without end.
    const clearRect = top().clearRect.bind(top());
    vi.spyOn(top(), "clearRect").mockImplementation((x, y, w, h) => {
      clears.push([w, h]);
      clearRect(x, y, w, h);
    });
    // The view puts the rectangle's right edge at about 100 * 1.5 + 20 = 170, so a press at x =
    // 200 starts on free space and opens the box instead of dragging the object.
    await press(surface, { x: 200, y: 60 });
    await glide(surface, { x: 200, y: 60 }, { x: 420, y: 300 }, 4);
    // Back over where it was: the bigger box it left is cleared.
    await glide(surface, { x: 420, y: 300 }, { x: 260, y: 150 }, 3);
    const shown = topPixels();
    const layer = [element.width, element.height];
    // Just one clear may cover the whole layer; the other clears of the drag have to be smaller
    // than it in width or height.
    expect(clears.filter(([w, h]) => w >= layer[0] && h >= layer[1])).toHaveLength(1);
    expect(clears.length).toBeGreaterThan(4);
    // The pixels shown were copied before this. The layer is now cleared and drawn in full, and
    // the two must be equal; the last check keeps two blank layers from passing as equal.
    surface.clearContext(top());
    surface.renderTopLayer(top());
    expect(shown).toEqual(topPixels());
    expect(shown.some((value) => value !== 0)).toBe(true);
    await release(surface, { x: 260, y: 150 });
  });

  it.each([
    ["selects what it covers", true, 1],
    ["selects nothing when it only shows the drag", false, 0],
  ] as const)("%s", async (_name, picks, selected) => {
    addObjects(surface, makeRect({ left: 40, top: 40, width: 60, height: 40 }));
    // Both cases drag the same box from (20, 20) to (200, 150), which holds the whole rectangle;
    // only the third argument decides whether the drag ends in a selection.
    setSelectionBox(surface, true, picks);
    await dragOn(surface, { x: 20, y: 20 }, { x: 200, y: 150 });
    expect(surface.getActiveObjects()).toHaveLength(selected);
    setSelectionBox(surface, true);
  });
});

describe("the page image", () => {
  /** A detailed picture (gradients and fine stripes) as a JPEG, so that any change of sampling shows. */
  async function detailedPage(): Promise<HTMLImageElement> {
    const source = document.createElement("canvas");
    [source.width, source.height] = [130, 165];
    const context = source.getContext("2d");
    if (!context) throw new Error("no 2d context");
    for (let x = 0; x < source.width; x += 1) {
      for (let y = 0; y < source.height; y += 3) {
        context.fillStyle = `rgb(${(x * 7) % 256}, ${(y * 11) % 256}, ${((x + y) * 5) % 256})`;
        // Each step of 3 rows paints 2, so rows 2, 5, 8 and so on stay transparent. JPEG has no
        // transparency, and they come out black, which gives the fine stripes.
        context.fillRect(x, y, 1, 2);
      }
    }
    return loadImage(source.toDataURL("image/jpeg", 0.9));
  }

  // Draws on the shared surface, replacing the background of the call before, and returns a copy
  // of the pixels, so earlier results stay comparable. At a pixel ratio of 1 the page is 135 wide
  // and about 171.3 high, so the 140 by 180 read also takes in its right and bottom edges.
  function drawnPixels(background: ReturnType<typeof makePageImage>, width = 135): number[] {
    setBackgroundImage(surface, background);
    scaleBackgroundToWidth(surface, width);
    surface.renderAll();
    return [...(element.getContext("2d")?.getImageData(0, 0, 140, 180).data ?? [])];
  }

  /** The page drawn from its element, and an image of it made from its decoded pixels. */
  async function pageAndPixels() {
    const page = await detailedPage();
    const plain = drawnPixels(makePageImage(page, { brightness: 0, contrast: 0 }));
    const decoded = await createImageBitmap(page);
    return { page, plain, decoded, fromPixels: makePageImage(page, { brightness: 0, contrast: 0 }, decoded) };
  }

  it("drawn from its decoded pixels, shows exactly what the element shows, and keeps the element's source and size", async () => {
    const { page, plain, fromPixels } = await pageAndPixels();
    expect(drawnPixels(fromPixels)).toEqual(plain);
    expect(fromPixels.getSrc()).toBe(page.src);
    expect(originalElementOf(fromPixels)).toBe(page);
    // The height keeps its fraction, about 171.35; rounding it would change the sampling and so
    // the pixels.
    expect(backgroundSizeOf(surface)).toEqual({ width: 135, height: 165 * (135 / 130) });
  });

  it("draws the element once its decoded pixels are closed", async () => {
    const { plain, decoded, fromPixels } = await pageAndPixels();
    expect(drawnPixels(fromPixels)).toEqual(plain);
    // A closed bitmap has size 0 and cannot be drawn. The image is still in use at that moment, so
    // it has to notice this at the next drawing and go back to the element.
    decoded.close();
    expect(drawnPixels(fromPixels)).toEqual(plain);
  });

  it("drawn from a copy made at its drawn size, shows exactly what resampling it there shows", async () => {
    const { page, plain, decoded } = await pageAndPixels();
    const copy = resampledPixels(decoded, 135);
    const fitted = makePageImage(page, { brightness: 0, contrast: 0 }, decoded, () => copy ?? undefined);
    expect(drawnPixels(fitted)).toEqual(plain);
  });

  /** A copy of the drawn size that is all red, so the pixels tell whether it was drawn. */
  function redCopy(scale: number) {
    // Sizes are rounded up so that a partly covered last row or column has pixels too: at 135 /
    // 130 the height of about 171.35 becomes 172.
    const canvas = new OffscreenCanvas(Math.ceil(130 * scale), Math.ceil(165 * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.fillStyle = "#ff0000";
    context.fillRect(0, 0, canvas.width, canvas.height);
    return { pixels: canvas, scale };
  }
  const isRed = (pixels: number[]) => pixels[0] === 255 && pixels[1] === 0 && pixels[2] === 0;

  // The first row meets every condition and draws the copy. Each other row breaks a single one, so
  // a failing row names the condition that is no longer kept.
  it.each([
    { drawn: "at the copy's scale", width: 135, change: () => undefined, copied: true },
    { drawn: "at another scale", width: 140, change: () => undefined, copied: false },
    { drawn: "cut", width: 135, change: (image: ReturnType<typeof makePageImage>) => image.set({ cropX: 2 }), copied: false },
    { drawn: "turned", width: 135, change: (image: ReturnType<typeof makePageImage>) => image.set({ angle: 90 }), copied: false },
    { drawn: "off whole pixels", width: 135, change: (image: ReturnType<typeof makePageImage>) => image.set({ left: 0.5 }), copied: false },
  ])("draws its copy only where it is drawn upright, whole, on whole pixels and at the copy's scale: $drawn", async ({ width, change, copied }) => {
    const { page, decoded } = await pageAndPixels();
    const image = makePageImage(page, { brightness: 0, contrast: 0 }, decoded, () => redCopy(135 / 130));
    change(image);
    // The pixels are 140 to a row with 4 values each, and 141 * 20 = 140 * 20 + 20, so this picks
    // the pixel at (20, 20), inside the page and away from its edges.
    expect(isRed(drawnPixels(image, width).slice(4 * 141 * 20, 4 * 141 * 20 + 4))).toBe(copied);
  });

  it("never draws a copy in place of filtered pixels", async () => {
    const page = await detailedPage();
    const decoded = await createImageBitmap(page);
    const copy = () => redCopy(135 / 130);
    // Without a filter the very same copy is drawn, which shows that it is the brightness alone
    // that rules it out in the next line.
    expect(isRed(drawnPixels(makePageImage(page, { brightness: 0, contrast: 0 }, decoded, copy)))).toBe(true);
    expect(isRed(drawnPixels(makePageImage(page, { brightness: 0.2, contrast: 0 }, decoded, copy)))).toBe(false);
  });

  it("filtered, is made from the element whatever pixels are given", async () => {
    const page = await detailedPage();
    const look = { brightness: 0.2, contrast: 0.1 };
    const plain = drawnPixels(makePageImage(page, look));
    // A tenth of the page's size, so drawing from it by mistake would give clearly different
    // pixels.
    const other = await createImageBitmap(page, { resizeWidth: 13, resizeHeight: 16 });
    expect(drawnPixels(makePageImage(page, look, other))).toEqual(plain);
    // Pixels of another size are never drawn in the element's place.
    const small = makePageImage(page, { brightness: 0, contrast: 0 }, other);
    expect(drawnPixels(small)).toEqual(drawnPixels(makePageImage(page, { brightness: 0, contrast: 0 })));
  });
});

describe("an eraser stroke", () => {
  /** Erases down the line x = `x`; the stroke the eraser reports. */
  async function eraseDown(x: number): Promise<DrawingObject> {
    // The listener is set before the drag, as the event comes while the drag is still being
    // awaited. `once` lets each call take only its own stroke.
    const reported = new Promise<DrawingObject>((done) => surface.once("path:created", ({ path }) => done(path as DrawingObject)));
    await dragOn(surface, { x, y: 120 }, { x, y: 280 });
    return reported;
  }

  it.each([
    { clip: "none", earlier: false },
    { clip: "an earlier erasure", earlier: true },
    { clip: "a shape", earlier: false },
  ])("over a stroke with $clip is on it when its release is reported, as the erasing library would commit it", async ({ clip, earlier }) => {
    // The stroke lies at y = 200 and the eraser goes from 120 to 280, so it crosses it fully. At
    // 60 wide, the erasures at x = 150 and x = 300 cover 120 to 180 and 270 to 330 and do not
    // touch.
    const stroke = makePath("M 100 200 L 500 200", { stroke: "#ff0000", strokeWidth: 6, fill: "", strokeLineCap: "round" });
    // A clip is placed from the centre of its object, here about (300, 200), so it covers the
    // place where the eraser crosses.
    if (clip === "a shape") stroke.clipPath = makeRect({ left: -100, top: -10, width: 300, height: 20 });
    stroke.erasable = true;
    addObjects(surface, stroke);
    setEraserBrush(surface, 60);
    if (earlier) await eraseDown(150);
    const {
      objects: [copy],
    } = await enliven([serializeObject(stroke)]);
    // Taken as the release is reported, before any drawing (which sets how a clip's shapes are composited).
    const atRelease: unknown[] = [];
    // Added after any earlier erasure, so just one release is recorded. It keeps a serialisation,
    // not the stroke itself, so an erasure that is put on only after the release would be missing
    // from it.
    surface.on("mouse:up", () => atRelease.push(serializeObject(stroke)));
    const erasing = await eraseDown(300);
    expect(atRelease).toHaveLength(1);
    // The library commits the reported eraser stroke to the copy, and this has to be awaited
    // before the copy is serialised as the expected result.
    await eraseObject(copy, erasing as unknown as Parameters<typeof eraseObject>[1]);
    expect(atRelease[0]).toEqual(serializeObject(copy));
  });
});
