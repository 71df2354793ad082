/*
 * Drives the drawing tools with pointer events on a mounted canvas and checks the result in three
 * places: the objects on the canvas, what is saved in local storage, and the pixels of the two
 * canvas layers. A shape or stroke in progress appears on the top layer and moves to the page's
 * layer on release. Several tests therefore read a pixel after the release, call renderAll and
 * read it again, so that the quick drawing must equal a full one. Saving lags behind the pointer,
 * which is why saved state is polled before it is compared.
 */
import type { ToolName } from "../../data/records";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { triggerRedo, triggerUndo } from "../../state/settings";
import { changeSelectedTool, setLineWidth } from "../../state/toolbar";
import { membersOf, objectsOf, showLiveShape, typeName, type DrawingObject, type Surface } from "../fabricAdapter";
import {
  dispatchAndSettle,
  mountCanvas,
  mountTestCanvas,
  nextFrame,
  pageAt,
  pageKey,
  savedObjects,
  stored,
  type MountedCanvas,
} from "../testing/canvasFixture";
import { dragOn, glide, moveTo, press, release, type Point } from "../testing/pointer";

/**
 * Tests that remount assign the new canvas here, so that the clean-up after each test unmounts the
 * one in use and not one already gone.
 */
let canvas: MountedCanvas;

beforeEach(async () => {
  // The colours are pure enough to be told apart by pixel: the line reads 0,0,255 and the fill
  // 0,255,34. Expected boxes and stroke widths below rest on the line width of 4.
  canvas = await mountTestCanvas({ lineColor: "#0000ff", fillColor: "#00ff22", lineWidth: 4 });
});

afterEach(() => canvas.unmount());

/**
 * Objects restored from storage carry fromJson, so this leaves those drawn in the current mount,
 * including ones brought back by redo.
 */
const drawn = () => canvas.objects().filter((o) => !o.fromJson);

async function draw(tool: ToolName, from: Point, to: Point) {
  await canvas.selectTool(tool);
  await dragOn(canvas.surface(), from, to);
}

/**
 * One drag and what it must produce. The look has to hold for the drawn object and again for the
 * restored one, so a property that is not saved belongs in drawnLook.
 */
interface Case {
  tool: ToolName;
  from: Point;
  to: Point;
  type: string;
  look: Record<string, unknown>;
  /** What only the drawn object has, not the restored one. */
  drawnLook?: Record<string, unknown>;
  /** Where the object stands on the canvas once drawn. */
  placed(object: DrawingObject): void;
}

/**
 * The digits set the tolerance as in toBeCloseTo: 0 allows a difference under 0.5, and -1 allows
 * one under 5, for strokes whose exact edge may shift by a pixel or so.
 */
const closeTo = (value: unknown, expected: number, digits = 0) => expect(value as number).toBeCloseTo(expected, digits);

/** The object's box on the canvas, stroke included: left, top, width, height. */
function boxIs(object: DrawingObject, [left, top, width, height]: number[]) {
  const box = object.getBoundingRect();
  [box.left, box.top, box.width, box.height].forEach((value, i) => closeTo(value, [left, top, width, height][i]));
}

const CASES: Case[] = [
  {
    tool: "pencil",
    from: { x: 100, y: 100 },
    to: { x: 300, y: 180 },
    type: "path",
    look: { stroke: "#0000ff", strokeWidth: 4 },
    // The stroke is 4 wide, so its ends reach 2 pixels beyond the pressed and released points: 100
    // - 2 and 300 + 2.
    placed: (o) => {
      const box = o.getBoundingRect();
      closeTo(box.left, 98, -1);
      closeTo(box.left + box.width, 302, -1);
    },
  },
  {
    tool: "highlighter",
    from: { x: 100, y: 300 },
    to: { x: 400, y: 300 },
    type: "path",
    look: { stroke: "rgba(0,255,34,0.2)", strokeWidth: 20 },
    placed: (o) => closeTo(o.getCenterPoint().y, 300, -1),
  },
  {
    tool: "line",
    from: { x: 120, y: 200 },
    to: { x: 320, y: 260 },
    type: "line",
    look: { stroke: "#0000ff", fill: "#0000ff", strokeWidth: 4 },
    // The 200 by 60 drag grows by half the stroke on each side: 118 is 120 - 2, and the box is 204
    // by 64.
    placed: (o) => boxIs(o, [118, 198, 204, 64]),
  },
  {
    // A line and its head at the release point, one object.
    tool: "arrow",
    from: { x: 150, y: 550 },
    to: { x: 350, y: 550 },
    type: "group",
    look: {},
    // The left edge is the line's start less half its stroke, 150 - 2. The right edge is the
    // release point plus half the 12 pixel head, 350 + 6.
    placed: (o) => {
      expect(membersOf(o).map(typeName)).toEqual(["line", "triangle"]);
      expect(membersOf(o)[1]).toMatchObject({ fill: "#0000ff", width: 12, height: 12 });
      const box = o.getBoundingRect();
      closeTo(box.left, 148, -1);
      closeTo(box.left + box.width, 356, -1);
      closeTo(o.getCenterPoint().y, 550, -1);
    },
  },
  {
    // Dragged up and to the left: the release point becomes the top-left corner.
    tool: "rectangle",
    from: { x: 400, y: 300 },
    to: { x: 250, y: 200 },
    type: "rect",
    look: { stroke: "#0000ff", fill: "#00ff22", strokeWidth: 4 },
    drawnLook: { name: "rectangle" },
    // The stroke's outer edge starts at the release point itself, 250,200, and not half a stroke
    // before it; the 150 by 100 drag plus a stroke of 4 gives 154 by 104.
    placed: (o) => boxIs(o, [250, 200, 154, 104]),
  },
  {
    tool: "emptysquare",
    from: { x: 100, y: 400 },
    to: { x: 220, y: 480 },
    type: "rect",
    look: { stroke: "#0000ff", fill: "transparent", strokeWidth: 6 },
    // The outline is 6 wide although the line width is 4, so a 120 by 80 drag measures 126 by 86.
    placed: (o) => boxIs(o, [100, 400, 126, 86]),
  },
  {
    // The diameter runs from the press point to the release point.
    tool: "circle",
    from: { x: 500, y: 300 },
    to: { x: 600, y: 400 },
    type: "circle",
    look: { stroke: "#0000ff", fill: "#00ff22", strokeWidth: 4 },
    // The drag is a diameter of about 141.4, so the radius is about 70.7 and the centre lies
    // halfway, at 550,350. The object is turned to the direction of the drag, here 45 degrees.
    placed: (o) => {
      closeTo(o.get("radius"), Math.hypot(100, 100) / 2);
      closeTo(o.angle, 45);
      closeTo(o.getCenterPoint().x, 550, -1);
      closeTo(o.getCenterPoint().y, 350, -1);
    },
  },
  {
    tool: "emptycircle",
    from: { x: 700, y: 300 },
    to: { x: 900, y: 300 },
    type: "circle",
    look: { stroke: "#0000ff", fill: "transparent", strokeWidth: 6 },
    placed: (o) => {
      closeTo(o.get("radius"), 100);
      closeTo(o.getCenterPoint().x, 800, -1);
      closeTo(o.getCenterPoint().y, 300, -1);
    },
  },
];

/** The colour at a canvas point of a layer. */
function colourAt(element: HTMLCanvasElement, at: Point): number[] {
  // The layer may hold more pixels than the canvas has units, as on a high-density screen, so the
  // point is scaled before the single pixel is read as red, green, blue and alpha.
  const scale = element.width / canvas.surface().getWidth();
  return [...element.getContext("2d")!.getImageData(Math.round(at.x * scale), Math.round(at.y * scale), 1, 1).data];
}

describe("a shape being drawn", () => {
  it.each([
    { tool: "rectangle" as const, to: { x: 300, y: 250 }, inside: { x: 200, y: 175 }, colour: [0, 255, 34, 255] },
    { tool: "arrow" as const, to: { x: 300, y: 100 }, inside: { x: 200, y: 100 }, colour: [0, 0, 255, 255] },
  ])("$tool shows on the top layer while dragged, and on the page's layer once finished", async ({ tool, to, inside, colour }) => {
    await dispatchAndSettle(canvas, changeSelectedTool(tool));
    const surface = canvas.surface();
    const [top, lower] = [surface.upperCanvasEl, surface.lowerCanvasEl];
    await moveTo(surface, { x: 100, y: 100 });
    await press(surface, { x: 100, y: 100 });
    await glide(surface, { x: 100, y: 100 }, to, 6);
    // Both layers are read while the button is still down: the colour must be on the top one and
    // not yet below, or the page's layer would be redrawn during the drag.
    expect(colourAt(top, inside)).toEqual(colour);
    expect(colourAt(lower, inside)).not.toEqual(colour);
    await release(surface, to);
    expect(colourAt(top, inside)[3]).toBe(0);
    expect(colourAt(lower, inside)).toEqual(colour);
    // A full drawing of the page shows it the same.
    surface.renderAll();
    expect(colourAt(lower, inside)).toEqual(colour);
  });
});

describe("a shape being drawn, move by move", () => {
  // Reads the whole layer in its own pixels, not canvas units, so two readings can be compared
  // value by value.
  const layerPixels = (surface: Surface) => {
    const layer = surface.upperCanvasEl;
    return [...surface.getTopContext().getImageData(0, 0, layer.width, layer.height).data];
  };

  it.each([
    ["line", false],
    ["arrow", false],
    ["rectangle", false],
    ["emptysquare", false],
    ["circle", false],
    ["emptycircle", false],
    ["arrow", true],
    ["emptycircle", true],
  ] as const)(
    "%s (zoomed: %s) clears the top layer whole once, then only where it was, and shows what a full drawing of the layer shows",
    async (tool, zoomed) => {
      await dispatchAndSettle(canvas, changeSelectedTool(tool));
      const surface = canvas.surface();
      // Magnifies by 1.5 and shifts by 20,10. The cleared area has to follow the same transform,
      // or parts of the previous shape would stay behind.
      if (zoomed) surface.setViewportTransform([1.5, 0, 0, 1.5, 20, 10]);
      const top = surface.getTopContext();
      const clears: [number, number][] = [];
      // The real method is bound before the spy replaces it; calling it through the context inside
      // the mock would call the mock again without end.
      const clearRect = top.clearRect.bind(top);
      const spy = vi.spyOn(top, "clearRect").mockImplementation((x, y, w, h) => {
        clears.push([w, h]);
        clearRect(x, y, w, h);
      });
      // A clear counts as whole when it is at least as wide and as high as the layer; anything
      // smaller is a clear around the shape.
      const whole = ([w, h]: [number, number]) => w >= surface.upperCanvasEl.width && h >= surface.upperCanvasEl.height;
      try {
        const start = { x: 200, y: 150 };
        await moveTo(surface, start);
        await press(surface, start);
        await glide(surface, start, { x: 520, y: 390 }, 5);
        // Back over the press point, to a smaller shape the other way round.
        await glide(surface, { x: 520, y: 390 }, { x: 260, y: 110 }, 4);
        // One whole clear is allowed for the entire drag. The lower bound of 9 matches the 5 and 4
        // passed to the two glides, so every step must have cleared something.
        expect(clears.filter(whole)).toHaveLength(1);
        expect(clears.length).toBeGreaterThanOrEqual(9);
        const shown = layerPixels(surface);
        // Two empty layers would also compare equal below, so the shape must first be seen to be
        // there.
        expect(shown.some((value) => value !== 0)).toBe(true);
        // The whole layer cleared and the shape drawn again as it stands.
        surface.clearContext(top);
        showLiveShape(surface, ...objectsOf(surface));
        expect(layerPixels(surface)).toEqual(shown);
        await release(surface, { x: 260, y: 110 });
        // Nothing is left on the top layer.
        expect(layerPixels(surface).every((value) => value === 0)).toBe(true);
      } finally {
        // Runs on a failed expectation too, so the mock does not stay on the context.
        spy.mockRestore();
      }
    },
  );
});

describe("a finished pencil stroke", () => {
  it("is on the page's layer at once, as a full drawing of the page shows it", async () => {
    await dispatchAndSettle(canvas, changeSelectedTool("pencil"), setLineWidth(10));
    const surface = canvas.surface();
    await dragOn(surface, { x: 100, y: 400 }, { x: 500, y: 400 });
    const on = { x: 300, y: 400 };
    // Read before renderAll, which would paint the stroke anyway and hide a release that left it
    // off the page's layer.
    expect(colourAt(surface.lowerCanvasEl, on)).toEqual([0, 0, 255, 255]);
    expect(colourAt(surface.upperCanvasEl, on)[3]).toBe(0);
    surface.renderAll();
    expect(colourAt(surface.lowerCanvasEl, on)).toEqual([0, 0, 255, 255]);
  });
});

describe("the drawing tools", () => {
  it.each(CASES)("$tool draws a $type at the pointer in the stored style, saved and restored", async (c) => {
    await draw(c.tool, c.from, c.to);
    await expect.poll(() => savedObjects().length, { timeout: 3000 }).toBe(1);
    const [object] = drawn();
    expect(typeName(object)).toBe(c.type);
    expect(object).toMatchObject({ ...c.look, ...c.drawnLook });
    c.placed(object);
    // Saved with its final form, whatever the delays of the shape tools.
    await expect.poll(() => savedObjects()[0]?.width, { timeout: 3000 }).toBeCloseTo(object.width, 0);

    // The store and local storage outlive the unmount, so the second mount has to rebuild the
    // object from what was saved.
    const store = canvas.store;
    canvas.unmount();
    canvas = await mountCanvas(store, pageAt(store, 1));
    const [restored] = canvas.objects();
    expect(typeName(restored)).toBe(c.type);
    // drawnLook is left out here because those properties are not expected to come back from
    // storage.
    expect(restored).toMatchObject({ ...c.look, fromJson: true });
    c.placed(restored);
  });

  it.each(CASES)("$tool's object is taken back by undo and brought back by redo", async (c) => {
    await draw(c.tool, c.from, c.to);
    await expect.poll(() => canvas.canvas().history.canUndo(), { timeout: 3000 }).toBe(true);
    await dispatchAndSettle(canvas, triggerUndo(true));
    expect(drawn()).toEqual([]);
    // Undoing the only object removes the page's stored entry altogether; an empty list of objects
    // would fail here.
    await expect.poll(() => stored(pageKey(11))).toBeNull();
    await dispatchAndSettle(canvas, triggerRedo(true));
    expect(drawn().map(typeName)).toEqual([c.type]);
    expect(savedObjects()).toHaveLength(1);
  });

  it("keeps what the eraser cannot erase in view along its whole drag, far from where it was pressed", async () => {
    // The rectangle goes first so that the pencil stroke lies over it. Erasing the stroke then
    // uncovers the green fill, because a rectangle is not a path and the eraser tool does not mark
    // it erasable.
    await draw("rectangle", { x: 400, y: 200 }, { x: 600, y: 300 });
    await draw("pencil", { x: 100, y: 250 }, { x: 700, y: 250 });
    await canvas.selectTool("eraser");
    const surface = canvas.surface();
    const shown = (at: Point) => {
      // An opaque pixel on the top layer hides the page's layer, so it is what the user sees;
      // otherwise the lower pixel is taken.
      const top = colourAt(surface.upperCanvasEl, at);
      return top[3] === 255 ? top : colourAt(surface.lowerCanvasEl, at);
    };
    // Where the eraser's line crosses the pen stroke, over the rectangle, 350 pixels from the press.
    const crossing = { x: 442, y: 250 };
    const [from, to] = [{ x: 120, y: 120 }, { x: 640, y: 330 }];
    expect(shown(crossing)).toEqual([0, 0, 255, 255]);
    await moveTo(surface, from);
    await press(surface, from);
    await glide(surface, from, to, 20);
    expect(shown(crossing)).toEqual([0, 255, 34, 255]);
    await release(surface, to);
    // Index 1 is the pencil stroke, drawn second. Its clip path gathers the eraser strokes that
    // touched it, here one.
    await expect.poll(() => (savedObjects()[1]?.clipPath as { objects?: unknown[] } | undefined)?.objects?.length ?? 0).toBe(1);
    expect(shown(crossing)).toEqual([0, 255, 34, 255]);
    surface.renderAll();
    expect(shown(crossing)).toEqual([0, 255, 34, 255]);
  });

  it("takes back an eraser stroke with undo, the strokes before it staying erased, and redoes it", async () => {
    await draw("pencil", { x: 100, y: 300 }, { x: 600, y: 300 });
    await draw("eraser", { x: 200, y: 250 }, { x: 200, y: 350 });
    // The eraser is still selected, so a plain drag makes the second eraser stroke, 200 pixels
    // from the first.
    await dragOn(canvas.surface(), { x: 400, y: 250 }, { x: 400, y: 350 });
    // Counts the eraser strokes saved on the pencil stroke; a stroke without a clip path counts as
    // 0.
    const clipped = () => (savedObjects()[0]?.clipPath as { objects?: unknown[] } | undefined)?.objects?.length ?? 0;
    await expect.poll(clipped).toBe(2);
    await dispatchAndSettle(canvas, triggerUndo(true));
    expect(clipped()).toBe(1);
    await dispatchAndSettle(canvas, triggerUndo(true));
    expect(clipped()).toBe(0);
    expect(drawn()).toHaveLength(1);
    await dispatchAndSettle(canvas, triggerRedo(true));
    await dispatchAndSettle(canvas, triggerRedo(true));
    expect(clipped()).toBe(2);
    // One more undo takes the stroke itself.
    for (let i = 0; i < 3; i += 1) await dispatchAndSettle(canvas, triggerUndo(true));
    expect(drawn()).toEqual([]);
  });
});

describe("the eraser on a page of 300 strokes", () => {
  /** Rows of short red strokes, 20 a row, 30 pixels apart; the page image shows between them. */
  const [LENGTH, SPACING] = [30, 55];
  // 15 rows of 20 make the 300 strokes, at heights from 200 to 620. In each row the first runs
  // from 100 to 130 and the second starts at 155, while the eraser, 60 wide around 115, covers 85
  // to 145.
  const ROWS = 15;
  const rowY = (row: number) => 200 + row * 30;
  const RED = [255, 0, 0, 255];
  /** Where the eraser goes down: through the first stroke of every row, clear of the second. */
  const ERASER_X = 115;

  async function mountStrokes(): Promise<Surface> {
    const width = canvas.surface().getWidth();
    const strokes = Array.from({ length: ROWS * 20 }, (_, i) => {
      // Stroke 21, for example, is row 1 and column 1, so it starts at 155,230.
      const [row, column] = [Math.floor(i / 20), i % 20];
      const [x, y] = [100 + column * SPACING, rowY(row)];
      return {
        type: "Path",
        version: "6.9.1",
        left: x - 3,
        top: y - 3,
        width: LENGTH,
        height: 0,
        stroke: "#ff0000",
        strokeWidth: 6,
        fill: null,
        strokeLineCap: "round",
        path: [
          ["M", x, y],
          ["L", x + LENGTH, y],
        ],
        canvasWidth: width,
      };
    });
    // The strokes are stored in the saved format and the page mounted again, which is much quicker
    // than drawing 300 of them by pointer and gives exact positions.
    localStorage.setItem(pageKey(11), JSON.stringify({ version: "6.9.1", objects: strokes }));
    const store = canvas.store;
    canvas.unmount();
    canvas = await mountCanvas(store, pageAt(store, 1));
    expect(canvas.objects()).toHaveLength(300);
    await dispatchAndSettle(canvas, changeSelectedTool("eraser"));
    return canvas.surface();
  }

  /** What the two layers show together at a point. */
  const shownAt = (surface: Surface, at: Point) => {
    const top = colourAt(surface.upperCanvasEl, at);
    return top[3] === 255 ? top : colourAt(surface.lowerCanvasEl, at);
  };
  const pageColourAt = (surface: Surface, at: Point) => {
    const [r, g, b] = shownAt(surface, at);
    return [r, g, b];
  };
  const erasedObjects = () => savedObjects().filter((o) => o.clipPath);
  // Resolves at the browser's next idle moment, after which the tests read the page's layer.
  const idle = () => new Promise<void>((done) => requestIdleCallback(() => done()));

  it("shows the whole stroke erased while dragged, erases exactly where dragged, and undo brings the strokes back", async () => {
    const surface = await mountStrokes();
    const [from, to] = [{ x: ERASER_X, y: rowY(0) - 20 }, { x: ERASER_X, y: rowY(ROWS - 1) + 20 }];
    // Taken 15 pixels below the first row, midway to the next one, where the page image shows and
    // no stroke reaches.
    const background = pageColourAt(surface, { x: ERASER_X, y: rowY(0) + 15 });
    const onRow = (row: number) => ({ x: ERASER_X, y: rowY(row) });
    // Beyond the eraser's half width from the line it draws: never erased.
    const besideRow = (row: number) => ({ x: ERASER_X + 45, y: rowY(row) });

    await moveTo(surface, from);
    await press(surface, from);
    await glide(surface, from, to, 24);
    // The rows it went over first still show erased at the end of the drag, not only the newest.
    for (const row of [0, 1, 7, ROWS - 1]) expect(pageColourAt(surface, onRow(row))).toEqual(background);
    for (const row of [0, 7]) expect(shownAt(surface, besideRow(row))).toEqual(RED);
    await release(surface, to);

    // The erasing goes to the first stroke of each row, and nowhere else.
    await expect.poll(() => erasedObjects().length, { timeout: 3000 }).toBe(ROWS);
    // 97 is the first column's start at 100 less half the stroke of 6, so the 15 erased strokes
    // are the first of each row.
    expect(erasedObjects().map((o) => o.left)).toEqual(Array(ROWS).fill(97));
    await idle();
    // Spans 75 to 155 across and 160 to 660 down, which takes in the eraser's full width and a
    // margin around its path.
    const box = { x: ERASER_X - 40, y: rowY(0) - 40, width: 80, height: rowY(ROWS - 1) - rowY(0) + 80 };
    const pixels = () => [...surface.lowerCanvasEl.getContext("2d")!.getImageData(box.x, box.y, box.width, box.height).data];
    const shown = pixels();
    expect(colourAt(surface.upperCanvasEl, onRow(3))[3]).toBe(0);
    for (const row of [0, 7, ROWS - 1]) expect(colourAt(surface.lowerCanvasEl, onRow(row)).slice(0, 3)).toEqual(background);
    expect(colourAt(surface.lowerCanvasEl, besideRow(7))).toEqual(RED);
    // The page as shown after the release is the page as a full drawing shows it.
    surface.renderAll();
    expect(pixels()).toEqual(shown);

    // The drag erased 15 strokes but is a single step in the history, so one undo must restore
    // them all.
    await dispatchAndSettle(canvas, triggerUndo(true));
    expect(erasedObjects()).toEqual([]);
    await nextFrame();
    for (const row of [0, 7, ROWS - 1]) expect(colourAt(surface.lowerCanvasEl, onRow(row))).toEqual(RED);
    await dispatchAndSettle(canvas, triggerRedo(true));
    expect(erasedObjects()).toHaveLength(ROWS);
    await nextFrame();
    expect(colourAt(surface.lowerCanvasEl, onRow(7)).slice(0, 3)).toEqual(background);
  });

  it("slanted, draws the page layer again along its line only, as a full drawing of the page shows it", async () => {
    const surface = await mountStrokes();
    // Whatever the page still had to draw after it came in is drawn.
    await idle();
    const renderCanvas = surface.renderCanvas.bind(surface);
    const drawnAgain: number[] = [];
    const spy = vi.spyOn(surface, "renderCanvas").mockImplementation((context, objects) => {
      // Notes how many objects each drawing pass is given; the pass itself still runs, so the
      // pixels can be compared afterwards.
      drawnAgain.push(objects.length);
      renderCanvas(context, objects);
    });
    const [from, to] = [{ x: 90, y: rowY(0) - 10 }, { x: 700, y: rowY(ROWS - 1) + 10 }];
    try {
      await dragOn(surface, from, to, 30);
      // The drag may cause one drawing pass and no more. The spy is removed before the later
      // renderAll, which is therefore not counted.
      await expect.poll(() => drawnAgain.length, { timeout: 3000 }).toBe(1);
    } finally {
      spy.mockRestore();
    }
    const box = { x: from.x, y: from.y, width: to.x - from.x, height: to.y - from.y };
    // Keeps objects whose bounds overlap the box around the line. That is 11 columns by 15 rows,
    // 165 strokes, so at most 82 may have been drawn again.
    const inBox = canvas.objects().filter((o) => {
      const r = o.getBoundingRect();
      return r.left <= box.x + box.width && r.left + r.width >= box.x && r.top <= box.y + box.height && r.top + r.height >= box.y;
    });
    // The strokes near the line, not every stroke of the box around it.
    expect(drawnAgain[0]).toBeGreaterThan(0);
    expect(drawnAgain[0]).toBeLessThan(inBox.length / 2);
    const pixels = () => [...surface.lowerCanvasEl.getContext("2d")!.getImageData(box.x, box.y, box.width, box.height).data];
    const shown = pixels();
    surface.renderAll();
    expect(pixels()).toEqual(shown);
  });
});

describe("a highlight being drawn", () => {
  it("shows its see-through ink once along the whole line, however many moves drew it", async () => {
    await dispatchAndSettle(canvas, changeSelectedTool("highlighter"));
    const surface = canvas.surface();
    const top = surface.upperCanvasEl;
    await moveTo(surface, { x: 100, y: 300 });
    await press(surface, { x: 100, y: 300 });
    await glide(surface, { x: 100, y: 300 }, { x: 500, y: 300 }, 20);
    const alphas = [120, 300, 480].map((x) => colourAt(top, { x, y: 300 })[3]);
    // rgba(0,255,34,0.2): an alpha of 51 everywhere along it, never stacked up where moves met.
    alphas.forEach((alpha) => expect(alpha).toBeCloseTo(51, -1));
    // The highlighter is 20 wide, so 40 pixels beside the line must stay empty. Ink laid twice
    // would have an alpha near 92, well outside the tolerance around 51.
    expect(colourAt(top, { x: 300, y: 340 })[3]).toBe(0);
    await release(surface, { x: 500, y: 300 });
  });
});
