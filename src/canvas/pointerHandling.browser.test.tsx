/*
 * Drives pointer gestures over a mounted canvas in a browser and compares the tool state, the
 * canvas objects and the saved page with what each tool should leave behind. Every test gets its
 * own canvas and toast container, and the small readers below look at whichever canvas is current.
 * Much of the behaviour comes from delayed steps, so a test either reads at once to see the state
 * before a delay, polls for the outcome, or awaits stepsDone to show that a late step changed
 * nothing.
 */
import type { ToolName } from "../data/records";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { ToastContainer, toast } from "react-toastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { switchedToEraserMessage } from "../i18n";
import { setAddInteractivityMode } from "../state/settings";
import { changeSelectedToolFromOutside, setLineColor, setToolbarMode } from "../state/toolbar";
import { addButtonModalOpen } from "../state/ui";
import type { AreaReleases } from "./areaReleases";
import { isEraserCursor } from "./drawingObject";
import { typeName, type Surface } from "./fabricAdapter";
import {
  dispatchAndSettle,
  mountTestCanvas,
  pageKey,
  savedObjects,
  stepsDone,
  stored,
  type MountedCanvas,
} from "./testing/canvasFixture";
import { doubleTap, dragOn, glide, moveTo, press, release, tap, type Point } from "./testing/pointer";

/**
 * Reassigned before each test. The helpers read these at call time, so they must not be called
 * while the describe blocks are being collected.
 */
let canvas: MountedCanvas;
let notices: { root: Root; element: HTMLElement };

beforeEach(async () => {
  const element = document.createElement("div");
  document.body.append(element);
  notices = { root: createRoot(element), element };
  // Rendered synchronously so that the toast container is in the document before the canvas mounts
  // and can raise a notice.
  flushSync(() => notices.root.render(<ToastContainer />));
  canvas = await mountTestCanvas();
});

afterEach(() => {
  // Some tests fake the Date; the real one has to be back before the teardown and the next test.
  // The canvas is unmounted here even when a test has already done so, so its unmount must bear a
  // second call.
  vi.useRealTimers();
  canvas.unmount();
  toast.dismiss();
  flushSync(() => notices.root.unmount());
  notices.element.remove();
});

/**
 * The store slice and the field inside it share one name, hence the two readers: the whole slice
 * for its flags, and the tool name alone.
 */
const toolState = () => canvas.store.getState().selectedTool;
const tool = () => toolState().selectedTool;
/**
 * The eraser's disc is an ordinary object on the canvas, so it is picked out of the same list as
 * the drawn shapes.
 */
const cursors = () => canvas.objects().filter(isEraserCursor);
const strokes = () => canvas.objects().filter((o) => typeName(o) === "path");
/**
 * Searches the whole body, because the toast container is mounted beside the canvas and not within
 * it.
 */
const noticeShown = () => document.body.textContent?.includes(switchedToEraserMessage) ?? false;

/**
 * Zero digits in toBeCloseTo allow a difference of less than half a pixel, which absorbs rounding
 * between page and canvas coordinates.
 */
function expectPoint(actual: Point, expected: Point) {
  expect(actual.x).toBeCloseTo(expected.x, 0);
  expect(actual.y).toBeCloseTo(expected.y, 0);
}

function expectAt(object: { left: number; top: number }, left: number, top: number) {
  expect(object.left).toBeCloseTo(left, 0);
  expect(object.top).toBeCloseTo(top, 0);
}


describe("the end of a shape", () => {
  it.each([
    { toolbarMode: false, close: false },
    { toolbarMode: true, close: true },
  ])(
    "returns to the select tool 500 ms after the release (alternative toolbar: $toolbarMode)",
    async ({ toolbarMode, close }) => {
      // The toolbar mode must be set before the shape is drawn; it decides whether the return also
      // asks for the menu to close.
      canvas.store.dispatch(setToolbarMode(toolbarMode));
      await canvas.selectTool("rectangle");
      await dragOn(canvas.surface(), { x: 100, y: 100 }, { x: 200, y: 180 });
      // Read straight after the release, while the 500 ms are still running. An await placed
      // before this line could let the return happen first.
      expect(tool()).toBe("rectangle");
      await expect.poll(tool, { timeout: 1000 }).toBe("select");
      expect(toolState()).toMatchObject({ selectedToolChangedFromOutside: true, shouldCloseTheMenu: close });
    },
  );

  it("keeps a tool chosen before the return is due", async () => {
    await canvas.selectTool("rectangle");
    await dragOn(canvas.surface(), { x: 100, y: 100 }, { x: 200, y: 180 });
    // Chosen while the return to the select tool is still pending. The wait that follows lets that
    // step come due, so the last check shows that it does not override the newer choice.
    await canvas.selectTool("emptycircle");
    await stepsDone(canvas);
    expect(tool()).toBe("emptycircle");
  });

  it("keeps the line tool after a line", async () => {
    await canvas.selectTool("line");
    await dragOn(canvas.surface(), { x: 100, y: 100 }, { x: 200, y: 180 });
    // Waiting for the delayed steps matters here: without it the check would pass even if a return
    // to the select tool were still on its way.
    await stepsDone(canvas);
    expect(tool()).toBe("line");
  });

  // The press is held across the first recording, so one gesture passes through both saves: an
  // early one with a partial size and a last one with the final size.
  it("records a rectangle 1500 ms after its press and saves its final size 500 ms after the release", async () => {
    await canvas.selectTool("rectangle");
    const surface = canvas.surface();
    await moveTo(surface, { x: 100, y: 100 });
    await press(surface, { x: 100, y: 100 });
    await glide(surface, { x: 100, y: 100 }, { x: 150, y: 150 }, 4);
    // Polls up to 2500 ms because the recording is due 1500 ms after the press, while the pointer
    // is still down.
    await expect.poll(() => canvas.canvas().history.canUndo(), { timeout: 2500 }).toBe(true);
    const [rect] = canvas.objects();
    // Recorded and saved as it was then (a busy machine may have moved it less far by then).
    const recorded = rect.__originalState?.width as number;
    // The first glide runs from 100 to 150, so the width recorded by then can be at most 50.
    expect(recorded).toBeGreaterThan(0);
    expect(recorded).toBeLessThanOrEqual(50);
    expect(savedObjects()[0]).toMatchObject({ width: recorded });
    await glide(surface, { x: 150, y: 150 }, { x: 300, y: 250 }, 4);
    await release(surface, { x: 300, y: 250 });
    // The drag ends at x 300 from a press at x 100, which gives 200. The poll covers the 500 ms
    // between the release and the save.
    await expect.poll(() => savedObjects()[0]?.width, { timeout: 1000 }).toBe(200);
    // The next step of its history starts from the finished shape.
    expect(rect.__originalState?.width).toBe(200);
    // From y 100 to y 250.
    expect(rect.__originalState?.height).toBeCloseTo(150, 0);
  });

  it("saves a line drawn for longer than its first save with its final length", async () => {
    await canvas.selectTool("line");
    const surface = canvas.surface();
    await moveTo(surface, { x: 100, y: 100 });
    await press(surface, { x: 100, y: 100 });
    await glide(surface, { x: 100, y: 100 }, { x: 150, y: 100 }, 4);
    // The first save has to be seen before the line goes on. Otherwise the test would not cover a
    // line that outgrows its saved state.
    await expect.poll(() => savedObjects().length, { timeout: 2500 }).toBe(1);
    await glide(surface, { x: 150, y: 100 }, { x: 400, y: 100 }, 4);
    await release(surface, { x: 400, y: 100 });
    await stepsDone(canvas);
    // The length from x 100 to x 400; a save left at the first stage would hold about 50.
    expect(savedObjects()[0].width).toBeCloseTo(300, 0);
  });

  it("is not saved while areas are authored", async () => {
    // Authoring must be switched on before the tool is chosen and the shape drawn. The page's
    // storage entry is then expected to be absent altogether, not merely empty.
    canvas.store.dispatch(setAddInteractivityMode("init", "qhideable"));
    await canvas.selectTool("rectangle");
    await dragOn(canvas.surface(), { x: 100, y: 100 }, { x: 200, y: 180 });
    await stepsDone(canvas);
    expect(stored(pageKey(11))).toBeNull();
  });

  it("still saves a shape whose delays have not run when the page goes away", async () => {
    await canvas.selectTool("emptycircle");
    await dragOn(canvas.surface(), { x: 100, y: 100 }, { x: 200, y: 180 });
    // Unmounted right after the release, with no wait for the delays. The saved objects are read
    // on the next line without polling, so the unmount itself has to write the shape
    // synchronously.
    canvas.unmount();
    expect(savedObjects()).toMatchObject([{ type: "Circle" }]);
  });
});

describe("the temporary eraser", () => {
  // The limit is exclusive: 399 ms still counts as a double press and 400 ms does not. A pointer
  // move in between cancels it even at 100 ms.
  it.each([
    { gap: 399, moved: false, eraser: true },
    { gap: 400, moved: false, eraser: false },
    { gap: 100, moved: true, eraser: false },
  ])("two pencil presses $gap ms apart (moved between: $moved): eraser $eraser", async ({ gap, moved, eraser }) => {
    await canvas.selectTool("pencil");
    // Only Date is faked, so the gap is exact while timers, and with them the polling and the
    // delayed steps, keep running in real time.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    const surface = canvas.surface();
    await tap(surface, { x: 300, y: 300 });
    vi.setSystemTime(Date.now() + gap);
    // The second press lands one pixel from the first in all three rows, so the rows differ in
    // whether a move event came in between, not in the distance.
    if (moved) await moveTo(surface, { x: 301, y: 301 });
    await press(surface, { x: 301, y: 301 });
    await release(surface, { x: 301, y: 301 });
    expect(tool()).toBe(eraser ? "eraser" : "pencil");
    expect(cursors()).toHaveLength(eraser ? 1 : 0);
    // The tool and the disc are checked at once, but the notice is polled because the toast is
    // rendered later.
    await expect.poll(noticeShown).toBe(eraser);
  });

  it("shows its disc at the pointer, never saves or records it, and returns to the pencil after the first stroke", async () => {
    await canvas.selectTool("pencil");
    const surface = canvas.surface();
    // Gives the eraser a stroke to cut through. It is the first object saved, which is why the
    // later check reads index 0.
    await dragOn(surface, { x: 100, y: 300 }, { x: 500, y: 300 });
    await expect.poll(() => savedObjects().length).toBe(1);
    const steps = canvas.canvas().history;
    const recorded = steps.canUndo();
    await doubleTap(surface, { x: 600, y: 600 });
    await expect.poll(tool).toBe("eraser");
    expect(cursors()).toHaveLength(1);
    // The taps themselves drew, as any pencil press does.
    const before = savedObjects().length;
    expect(cursors()[0]).toMatchObject({ radius: 30, fill: "rgb(0,0,0)" });
    // The position is the disc's top left corner: centre 600 less the radius 30 gives 570.
    expectAt(cursors()[0], 570, 570);
    // An erasing stroke through the pencil's stroke: the disc follows the pointer.
    await moveTo(surface, { x: 300, y: 250 });
    // Again the pointer less the radius: 300 - 30 and 250 - 30.
    expectAt(cursors()[0], 270, 220);
    await dragOn(surface, { x: 300, y: 250 }, { x: 300, y: 350 });
    await expect.poll(tool).toBe("pencil");
    expect(cursors()).toEqual([]);
    // Erasing does not remove the stroke; it leaves a clip path on it. The number of saved objects
    // therefore stays the same, and a saved disc would show up as one more.
    await expect.poll(() => savedObjects()[0]?.clipPath).toBeTruthy();
    expect(savedObjects()).toHaveLength(before);
    expect(JSON.stringify(localStorage)).not.toContain('"objId":"eraser"');
    expect(recorded).toBe(true);
  });

  /** Presses too far apart for a double tap: only the browser's double click switches, and no release counts for a second after it. */
  async function doubleClickAlone(surface: Surface, at: Point) {
    vi.useFakeTimers({ toFake: ["Date"] });
    await tap(surface, at);
    // 400 ms is the first gap that no longer counts as a double press by the clock, so the switch
    // has to come from the double click.
    vi.setSystemTime(Date.now() + 400);
    await press(surface, at, 2);
    await release(surface, at, 2);
  }

  it.each([
    { by: "a double tap", gesture: doubleTap },
    { by: "a double click alone", gesture: doubleClickAlone },
  ])("leaves with its disc when another tool is chosen at once after $by", async ({ gesture }) => {
    // Both gestures reach the eraser by different routes, and leaving it must clear the disc
    // either way. The discs are checked right after the new tool is chosen, without polling, so
    // the removal may not be left to a later step.
    await canvas.selectTool("pencil");
    await gesture(canvas.surface(), { x: 600, y: 600 });
    await expect.poll(tool).toBe("eraser");
    expect(cursors().length).toBeGreaterThan(0);
    await canvas.selectTool("select");
    expect(cursors()).toEqual([]);
    expect(JSON.stringify(localStorage)).not.toContain('"objId":"eraser"');
  });

  // An eraser picked by hand lasts for two strokes, while the temporary one above gives way after
  // its first.
  it("chosen on a toolbar, returns to the pencil at the release of the second erasing stroke", async () => {
    await canvas.selectTool("eraser");
    const surface = canvas.surface();
    await dragOn(surface, { x: 100, y: 100 }, { x: 200, y: 100 });
    expect(tool()).toBe("eraser");
    await dragOn(surface, { x: 100, y: 200 }, { x: 200, y: 200 });
    await expect.poll(tool).toBe("pencil");
  });

  it("erases only free-drawn strokes", async () => {
    await canvas.selectTool("pencil");
    const surface = canvas.surface();
    await dragOn(surface, { x: 100, y: 300 }, { x: 500, y: 300 });
    await canvas.selectTool("rectangle");
    await dragOn(surface, { x: 100, y: 400 }, { x: 500, y: 500 });
    await canvas.selectTool("eraser");
    // Free-drawn strokes are the objects of type path. The flags are read once the eraser is
    // chosen, with one stroke and one rectangle on the canvas to tell apart.
    const [stroke] = strokes();
    const rect = canvas.objects().find((o) => typeName(o) === "rect");
    expect(stroke.erasable).toBe(true);
    expect(rect?.erasable).toBe(false);
  });
});

describe("a double click", () => {
  it("with the select tool takes the pencil", async () => {
    await canvas.selectTool("select");
    await doubleTap(canvas.surface(), { x: 400, y: 400 });
    await expect.poll(tool).toBe("pencil");
  });
});

describe("the add tools", () => {
  // The columns are the tool, the activity name and title it puts in the store, and the kind of
  // form it opens. The two question tools open the quiz form; the others open the add button's
  // form.
  it.each<[ToolName, string, string, string]>([
    ["addnote", "text", "Note Activity", "activity"],
    ["addvideo", "video", "Video Activity", "activity"],
    ["addh5p", "h5p", "Embed Activity", "activity"],
    ["addaudio", "audio", "Audio Activity", "activity"],
    ["addimage", "image", "Image Activity", "activity"],
    ["addlink", "link", "Link Activity", "activity"],
    ["addmcquestion", "mc_question", "Multiple Choice Question", "question"],
    ["addmrquestion", "mr_question", "Multiple Response Question", "question"],
  ])("%s places a %s activity at the press and opens its form", async (id, name, title, form) => {
    await canvas.selectTool(id);
    expect(canvas.surface().defaultCursor).toBe("copy");
    await tap(canvas.surface(), { x: 200, y: 100 });
    const state = canvas.store.getState();
    // The null id marks an activity that does not exist yet.
    expect(state.activities).toMatchObject({ activityName: name, activityTitle: title, activityId: null });
    // Canvas pixels of the press: the forms turn them into thousandths of the page width.
    expect(state.activities.activityLeft).toBeCloseTo(200, 0);
    expect(state.activities.activityTop).toBeCloseTo(100, 0);
    // Both flags are checked in each row, so a tool that opened the wrong form, or both, would
    // fail.
    expect(state.addButton.modalOpen).toBe(form === "activity");
    expect(state.quiz.quizAddModalOpen).toBe(form === "question");
    // The press only fills the store and opens a form; it draws nothing on the canvas.
    expect(canvas.objects()).toEqual([]);
  });

  it("places nothing and runs no tool while the add form is open", async () => {
    // The form is opened first, directly through the store. Two tools are then tried because the
    // block has to hold for placing an activity as well as for drawing a shape.
    canvas.store.dispatch(addButtonModalOpen());
    await canvas.selectTool("addnote");
    await tap(canvas.surface(), { x: 200, y: 100 });
    expect(canvas.store.getState().activities.activityName).toBeNull();
    await canvas.selectTool("rectangle");
    await dragOn(canvas.surface(), { x: 100, y: 100 }, { x: 200, y: 200 });
    expect(canvas.objects()).toEqual([]);
  });
});

describe("the authoring and cut tools", () => {
  // Replaces the canvas's release handlers with recorders, so a test sees which one was called and
  // with what. Call it after the mount and before the gesture. Each entry starts with the
  // handler's name and the pointer; the zoom handler adds the address and the capture flag.
  function recordReleases() {
    const calls: unknown[][] = [];
    const releases: AreaReleases = {
      qHideableMouseUp: (_host, event) => calls.push(["qhideable", event.pointer]),
      qShowableMouseUp: (_host, event) => calls.push(["qshowable", event.pointer]),
      zoomAreaMouseUp: (_host, event) => calls.push(["zoomarea", event.pointer]),
      qZoomMouseUp: (_host, event, address, capture) => calls.push(["qzoom", event.pointer, address, capture]),
    };
    canvas.canvas().areaReleases = releases;
    return calls;
  }

  // The word "page" stands for the image path, which is known only once the canvas is mounted and
  // is filled in during the comparison. The last two tools share one handler and differ only in
  // the capture flag.
  it.each<[ToolName, unknown[]]>([
    ["qshowable", ["qshowable", { x: 300, y: 260 }]],
    ["zoomarea", ["zoomarea", { x: 300, y: 260 }]],
    ["addzoom", ["qzoom", { x: 300, y: 260 }, "page", false]],
    ["capturezoom", ["qzoom", { x: 300, y: 260 }, "page", true]],
  ])("%s marks the press point and hands its release on", async (id, call) => {
    const calls = recordReleases();
    await canvas.selectTool(id);
    await dragOn(canvas.surface(), { x: 100, y: 120 }, { x: 300, y: 260 });
    // The handlers receive only the release point as their pointer, so the press point has to be
    // kept on the canvas for them.
    expectPoint(canvas.canvas().work.downCoords, { x: 100, y: 120 });
    const address = canvas.canvas().props.imagePath;
    expect(calls).toHaveLength(1);
    const [[name, pointer, ...rest]] = calls;
    // The name and the extra arguments are compared exactly. The pointer is taken out and compared
    // separately, since it needs the half-pixel tolerance.
    expect([name, ...rest]).toEqual([call[0], ...call.slice(2).map((part) => (part === "page" ? address : part))]);
    expectPoint(pointer as Point, call[1] as Point);
    expect(canvas.objects()).toEqual([]);
  });

  it("qhideable draws by hand and hands its release on", async () => {
    const calls = recordReleases();
    canvas.store.dispatch(setLineColor("#123456"));
    await canvas.selectTool("qhideable");
    await dragOn(canvas.surface(), { x: 100, y: 120 }, { x: 300, y: 260 });
    expect(calls.map(([name]) => name)).toEqual(["qhideable"]);
    expectPoint(calls[0][1] as Point, { x: 300, y: 260 });
    // Unlike the tools in the table above, this one leaves a stroke on the canvas, in the line
    // colour set before the tool was chosen.
    expect(strokes()).toMatchObject([{ stroke: "#123456" }]);
  });
});

describe("the hand", () => {
  it("lets the pointer through while it is selected, and a click on the page takes the pencil 500 ms later", async () => {
    await canvas.selectTool("pan");
    const container = canvas.container.querySelector(".canvas-container-new");
    expect(container?.classList.contains("canvas-no-pointer-events")).toBe(true);
    // The class alone would not prove the effect, so the computed style of the upper canvas, the
    // one that takes pointer input, is checked too.
    expect(getComputedStyle(canvas.surface().upperCanvasEl).pointerEvents).toBe("none");
    await tap(canvas.surface(), { x: 300, y: 300 });
    // The pencil comes a little later, from a delayed step.
    expect(tool()).toBe("pan");
    // Shows that the change is scheduled and not lost, as the tool is still the hand at this
    // moment.
    expect(canvas.canvas().hasPendingSteps()).toBe(true);
    await expect.poll(tool, { timeout: 1000 }).toBe("pencil");
    expect(container?.classList.contains("canvas-no-pointer-events")).toBe(false);
  });

  it("keeps a tool chosen within the 500 ms after the click", async () => {
    await canvas.selectTool("pan");
    await tap(canvas.surface(), { x: 300, y: 300 });
    // Makes sure the pencil step is really waiting, so that the new tool is chosen within the
    // delay and not after it.
    expect(canvas.canvas().hasPendingSteps()).toBe(true);
    // The tool changes through the store here, as a part outside the canvas would do it. The
    // pending step must respect that choice as well.
    await dispatchAndSettle(canvas, changeSelectedToolFromOutside("zoomarea"));
    await stepsDone(canvas);
    expect(tool()).toBe("zoomarea");
  });
});

describe("the hard drag", () => {
  it("moves the page list with the pointer", async () => {
    const list = document.createElement("div");
    list.id = "pdfPageList";
    // The fixed size with overflow gives the list something to scroll; the canvas is moved into it
    // below.
    Object.assign(list.style, { height: "500px", width: "900px", overflow: "auto" });
    document.body.prepend(list);
    list.append(canvas.container);
    try {
      // Starts away from the edges, since the drag scrolls up by 80 and left by 40 and would
      // otherwise stop at 0.
      list.scrollTop = 300;
      list.scrollLeft = 100;
      await canvas.selectTool("harddrag");
      expect(canvas.surface().defaultCursor).toBe("grab");
      // Down and to the right: the page follows, so the list scrolls up and left.
      await dragOn(canvas.surface(), { x: 400, y: 400 }, { x: 440, y: 480 }, 8);
      expect(list.scrollTop).toBeCloseTo(220, -1);
      expect(list.scrollLeft).toBeCloseTo(60, -1);
      expect(canvas.objects()).toEqual([]);
    } finally {
      // Runs even when a check fails, so that no list with this id is left in the document for
      // later tests.
      list.remove();
    }
  });
});
