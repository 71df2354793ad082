/*
 * Exercises the selection commands on a canvas mounted in a real browser: delete, clear, restyle,
 * copy, paste, insert an image, group and ungroup. Tests start from a fresh store with one page,
 * one answer area and one guide, then either call the mounted canvas directly or dispatch a
 * trigger to the store. Results are read from the objects on the surface, from the store's state
 * or from the text of the toasts. The canvas and the toast container are module variables that the
 * setup refills, so the helpers work only once it has run.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { ToastContainer, toast } from "react-toastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { cannotCopyMultipleMessage, cannotInsertObjectMessage, selectObjectFirstMessage } from "../i18n";
import { ActionType } from "../state/actionTypes";
import { setSelectionGroupMode, setSelectionPasteMode, setSelectionUnGroupMode } from "../state/drafts";
import { addMarginA, setAddImageToCanvas, setShowMargins, triggerRemoveAll } from "../state/settings";
import { changeSelectedTool, setFillColor, setLineColor, setLineWidth } from "../state/toolbar";
import { sideBarClose } from "../state/ui";
import {
  activeObjectOf,
  addObjects,
  isActiveSelection,
  isGroup,
  isImage,
  makeRect,
  makeText,
  membersOf,
  selectObject,
  selectTogether,
  selectedObjectsOf,
  type DrawingObject,
} from "./fabricAdapter";
import { POPUP_IMAGE_ID } from "./selectionEditing";
import {
  bookPage,
  dispatchAndSettle,
  guideOfListA,
  mountCanvas,
  nextFrame,
  pageAt,
  pageImage,
  settle,
  storeWith,
  type MountedCanvas,
} from "./testing/canvasFixture";

let canvas: MountedCanvas;
/**
 * The toasts render in a React root of their own, beside the canvas, so teardown has to unmount
 * both.
 */
let notices: { root: Root; element: HTMLElement };

const guideA = guideOfListA();

/**
 * The id comes back as qId on the drawn object, which is how the tests tell it from user drawings.
 * Its rectangle at (300, 500) lies below everything the tests draw.
 */
const answerArea = {
  id: 51,
  left: 0,
  top: 0,
  button_type: "questionShowable",
  content: JSON.stringify([{ type: "Rect", left: 300, top: 500, width: 80, height: 40, fill: "white" }]),
};

beforeEach(async () => {
  // Exact canvas widths are expected further down, 1050 at first and 1250 once the side bar is
  // closed, so the window size is fixed before mounting.
  await page.viewport(1300, 900);
  const element = document.createElement("div");
  document.body.append(element);
  notices = { root: createRoot(element), element };
  // Without flushSync the container would be rendered later, and a test could raise its toast
  // before there is anything to show it.
  flushSync(() => notices.root.render(<ToastContainer />));
  const store = storeWith([bookPage(11, 1, [answerArea])]);
  store.dispatch(addMarginA(guideA));
  store.dispatch(setShowMargins(true));
  canvas = await mountCanvas(store, pageAt(store, 1));
  await dispatchAndSettle(canvas, changeSelectedTool("select"));
});

afterEach(() => {
  canvas.unmount();
  toast.dismiss();
  flushSync(() => notices.root.unmount());
  notices.element.remove();
  // The image window's image is appended straight to the body, so unmounting does not remove it.
  // Left behind, it would give the refusal test an image to insert.
  document.getElementById(POPUP_IMAGE_ID)?.remove();
});

/**
 * Adding goes through the surface and counts as a step of the history: an undo right after it
 * takes the rectangle away again. The extra properties are spread last, so they override the
 * defaults.
 */
function rect(left: number, top = 100, extra: Record<string, unknown> = {}): DrawingObject {
  const made = makeRect({ left, top, width: 40, height: 40, fill: "blue", ...extra });
  addObjects(canvas.surface(), made);
  return made;
}

/**
 * Leaves out the answer area (qId) and the guide (marginType), so the counts below cover only what
 * a test put on the canvas.
 */
const drawnObjects = () => canvas.objects().filter((o) => o.qId === undefined && o.marginType === undefined);
const toolbar = () => canvas.store.getState().toolbar;

async function noticeShown(text: string) {
  await vi.waitFor(() => expect(notices.element.textContent).toContain(text), { timeout: 2000 });
}

describe("deleting", () => {
  it("asks for a selection first when nothing is selected", async () => {
    canvas.canvas().removeSelected();
    await noticeShown(selectObjectFirstMessage);
    expect(selectObjectFirstMessage).toBe(
      "Please select an object first, then press this button to delete the selected object.",
    );
  });

  it("records one entry per deleted object, so undo brings them back one by one", () => {
    const objects = [rect(100), rect(200), rect(300)];
    selectTogether(canvas.surface(), objects);
    canvas.canvas().removeSelected();
    expect(drawnObjects()).toEqual([]);
    canvas.canvas().undo();
    expect(drawnObjects()).toHaveLength(1);
    canvas.canvas().undo();
    canvas.canvas().undo();
    expect(drawnObjects()).toHaveLength(3);
    // Members of an active selection hold positions relative to its centre. The original values
    // return only because removeSelected drops the selection before it records the deletions.
    expect(objects.map((o) => o.left)).toEqual([100, 200, 300]);
  });

  it("takes a deleted guide out of its page's list as well", () => {
    const guide = canvas.objects().find((o) => o.marginType === "A");
    if (!guide) throw new Error("no guide");
    selectObject(canvas.surface(), guide);
    canvas.canvas().removeSelected();
    expect(canvas.objects()).not.toContain(guide);
    expect(canvas.store.getState().settings.marginA).toEqual([]);
  });

  it("clears the page on the Clear All trigger, leaving the guides and answer areas, and resets it", async () => {
    rect(100);
    rect(200);
    await dispatchAndSettle(canvas, triggerRemoveAll(true));
    expect(drawnObjects()).toEqual([]);
    // The answer area yields its qId 51, and the guide, which has none, falls back to its
    // marginType.
    expect(canvas.objects().map((o) => o.qId ?? o.marginType)).toEqual([51, "A"]);
    expect(canvas.store.getState().settings.removeAll).toBe(false);
  });

  it("deletes each object selected while the erase-selected tool is in use", async () => {
    const target = rect(100);
    await dispatchAndSettle(canvas, changeSelectedTool("eraseselected"));
    // No delete command is called: selecting fires onObjectSelected, which removes the selection
    // at once under this tool. The tool must therefore be set before the object is selected.
    selectObject(canvas.surface(), target);
    expect(drawnObjects()).toEqual([]);
  });
});

describe("selection and restyling", () => {
  it("reports a selected object's look, then restyles it from the toolbars", async () => {
    const target = rect(100, 100, { stroke: "red", strokeWidth: 6 });
    selectObject(canvas.surface(), target);
    expect(toolbar()).toMatchObject({ currentLineColor: "red", currentLineWidth: 6, currentFillColor: "blue" });
    expect(toolbar().currentSelectedObject).toMatchObject({ type: "Rect", canvasWidth: 1050, tempId: target.tempId });
    // The stored record uses the serialized name "Rect", while the edit mode takes the lower-case
    // name from typeName.
    expect(canvas.store.getState().annotationSelections.editSelectionMode).toBe("rect");

    // The fill follows whatever the tool; the line only with the select tool.
    await dispatchAndSettle(canvas, changeSelectedTool("pencil"));
    await dispatchAndSettle(canvas, setFillColor("#00ff00"), setLineColor("#0000ff"));
    expect([target.fill, target.stroke]).toEqual(["#00ff00", "red"]);
    await dispatchAndSettle(canvas, changeSelectedTool("select"));
    await dispatchAndSettle(canvas, setLineColor("#123456"), setLineWidth(9));
    expect([target.stroke, target.strokeWidth]).toEqual(["#123456", 9]);

    // Each restyle is a recorded change.
    canvas.canvas().undo();
    // Three steps are undone, newest first: width 9 to 6, line #123456 to red, fill #00ff00 to
    // blue. The line colour sent under the pencil tool changed nothing and left no step.
    expect(target.strokeWidth).toBe(6);
    canvas.canvas().undo();
    expect(target.stroke).toBe("red");
    canvas.canvas().undo();
    expect(target.fill).toBe("blue");
  });

  it("records nothing when a selected object reports its own opacity back, so redo still works", async () => {
    const faint = rect(100, 100, { opacity: 0.5 });
    rect(200);
    // Takes away the second rectangle and leaves one step to redo. A step recorded by the
    // selection below would empty the redo list, and the count would stay at 1.
    canvas.canvas().undo();
    expect(drawnObjects()).toEqual([faint]);
    selectObject(canvas.surface(), faint);
    expect(toolbar().currentOpacity).toBe(0.5);
    canvas.canvas().redo();
    expect(drawnObjects()).toHaveLength(2);
  });

  it("applies no colour while a re-picked colour passes through none", async () => {
    const target = rect(100);
    selectObject(canvas.surface(), target);
    // styleOf gives no style for null, so changeSelected returns before it touches the object.
    await dispatchAndSettle(canvas, setFillColor(null));
    expect(target.fill).toBe("blue");
  });

  it.each([
    ["zoom-area drafts", "zmArea"],
    ["answer-show drafts", "qShow"],
  ])("puts up no edit bar for a selection of %s", async (_name, iType) => {
    // Both members carry a draft kind, as isDraftSelection requires of every member before the
    // edit bar is held back.
    selectTogether(canvas.surface(), [rect(100, 100, { iType }), rect(200, 100, { iType })]);
    expect(canvas.store.getState().annotationSelections.editSelectionMode).toBe(false);
  });

  it("removes a text whose editing ends empty, and keeps one that has text", async () => {
    const editing = (o: DrawingObject) => o as unknown as { enterEditing(): void; exitEditing(): void };
    const emptied = makeText("note", { left: 50, top: 50 });
    const kept = makeText("keep", { left: 50, top: 150 });
    addObjects(canvas.surface(), emptied, kept);
    for (const [text, value] of [
      [emptied, ""],
      [kept, "kept"],
    ] as const) {
      editing(text).enterEditing();
      text.set({ text: value });
      editing(text).exitEditing();
    }
    // The empty text is removed in a deferred callback, not during exitEditing, so the check has
    // to wait for it.
    await settle(canvas);
    expect(canvas.objects()).not.toContain(emptied);
    expect(canvas.objects()).toContain(kept);
  });
});

describe("copy and paste", () => {
  it("refuses to copy several objects and keeps the store's object", async () => {
    selectTogether(canvas.surface(), [rect(100), rect(200)]);
    // Selecting the pair has already stored a record. The identity check at the end shows that the
    // refused copy did not replace it.
    const before = toolbar().currentSelectedObject;
    canvas.canvas().copy();
    await noticeShown(cannotCopyMultipleMessage);
    expect(toolbar().currentSelectedObject).toBe(before);
  });

  it("pastes copies 5, 10 and 15 pixels right of and below the object, each a new object", async () => {
    const original = rect(100, 100, { orderId: 3 });
    // The store's answer to the selection reaches the canvas with the next render.
    flushSync(() => selectObject(canvas.surface(), original));
    // No render is awaited between these calls, so the canvas may still see the first record.
    // lastPaste then supplies the shifted one: 100 becomes 105, then 110, then 115.
    canvas.canvas().pasteFromStore();
    canvas.canvas().pasteFromStore();
    canvas.canvas().pasteFromStore();
    // Copies are revived asynchronously, so they appear some time after the calls return.
    await vi.waitFor(() => expect(drawnObjects()).toHaveLength(4));
    const copies = drawnObjects().slice(1);
    expect(copies.map((o) => [o.left, o.top])).toEqual([
      [105, 105],
      [110, 110],
      [115, 115],
    ]);
    const ids = new Set(drawnObjects().map((o) => o.tempId));
    expect(ids.size).toBe(4);
    expect(copies.every((o) => o.orderId === undefined)).toBe(true);
    expect(toolbar().currentSelectedObject).toMatchObject({ left: 115, top: 115 });
    expect(selectedObjectsOf(canvas.surface())).toEqual([original]);
    // Each paste is its own step, so one undo leaves the original and two copies.
    canvas.canvas().undo();
    expect(drawnObjects()).toHaveLength(3);
  });

  it("pastes 5 pixels from the object where it is shown after the canvas was refitted", async () => {
    const original = rect(105, 105);
    selectObject(canvas.surface(), original);
    await dispatchAndSettle(canvas, sideBarClose());
    // The 5 pixels are added in the record's 1050-wide coordinates and the copy is scaled
    // afterwards: 105 + 5 = 110, times 1250 / 1050 is about 130.95, while the original now stands
    // at 125.
    const k = 1250 / 1050;
    expect(original.left).toBeCloseTo(105 * k, 6);
    canvas.canvas().pasteFromStore();
    await vi.waitFor(() => expect(drawnObjects()).toHaveLength(2));
    const [, pasted] = drawnObjects();
    expect(pasted.left).toBeCloseTo(110 * k, 6);
    expect(pasted.top).toBeCloseTo(110 * k, 6);
    expect(pasted.scaleX).toBeCloseTo(k, 6);
    expect(pasted.canvasWidth).toBe(1250);
  });

  it("pastes nothing before anything was selected", async () => {
    canvas.canvas().pasteFromStore();
    await nextFrame();
    expect(drawnObjects()).toEqual([]);
  });

  it("pastes once per press of the top bar's Duplicate and resets the trigger", async () => {
    selectObject(canvas.surface(), rect(100));
    await dispatchAndSettle(canvas, setSelectionPasteMode(true));
    await vi.waitFor(() => expect(drawnObjects()).toHaveLength(2));
    expect(canvas.store.getState().annotationSelections.pasteMode).toBe(false);
    // Waits one more frame, so that a second paste set off by resetting the trigger would have a
    // chance to show.
    await nextFrame();
    expect(drawnObjects()).toHaveLength(2);
  });
});

describe("inserting an image", () => {
  function showImageWindow(src: string) {
    const image = document.createElement("img");
    image.id = POPUP_IMAGE_ID;
    image.src = src;
    document.body.append(image);
  }

  it.each([
    ["the image window's image", () => setAddImageToCanvas(true)],
    ["the image given with the trigger", () => ({ type: ActionType.ADD_IMAGE_TO_CANVAS, payload: pageImage(80, 60) })],
  ])("inserts %s half-size at 100, 110, selected, once per press", async (_name, trigger) => {
    showImageWindow(pageImage(80, 60));
    await dispatchAndSettle(canvas, trigger());
    await vi.waitFor(() => expect(drawnObjects()).toHaveLength(1));
    const [image] = drawnObjects();
    expect(isImage(image)).toBe(true);
    // At scale 0.5 the 80 by 60 image is shown 40 by 30.
    expect([image.left, image.top, image.scaleX, image.scaleY]).toEqual([100, 110, 0.5, 0.5]);
    expect(image.canvasWidth).toBe(1050);
    expect(activeObjectOf(canvas.surface())).toBe(image);
    expect(canvas.store.getState().settings.addImageToCanvas).toBe(false);
    canvas.canvas().undo();
    expect(drawnObjects()).toEqual([]);
  });

  it("refuses without an image to insert", async () => {
    // Neither source has an address here: the payload is only a flag and no image window is open.
    await dispatchAndSettle(canvas, setAddImageToCanvas(true));
    await noticeShown(cannotInsertObjectMessage);
    expect(drawnObjects()).toEqual([]);
  });
});

describe("grouping", () => {
  it("groups two shapes and ungroups them back, selected together, on the top bar's triggers", async () => {
    const a = rect(100, 100);
    const b = rect(300, 200);
    selectTogether(canvas.surface(), [a, b]);
    await dispatchAndSettle(canvas, setSelectionGroupMode(true));
    const [group] = drawnObjects();
    expect(isGroup(group)).toBe(true);
    expect(membersOf(group)).toEqual([a, b]);
    expect(canvas.store.getState().annotationSelections.groupMode).toBe(false);

    // Grouping leaves the new group selected, so ungrouping needs no selection in between.
    await dispatchAndSettle(canvas, setSelectionUnGroupMode(true));
    const active = activeObjectOf(canvas.surface());
    expect(isActiveSelection(active)).toBe(true);
    // The same two instances come back in their old order, not copies of them.
    expect(selectedObjectsOf(canvas.surface())).toEqual([a, b]);
    expect(drawnObjects()).toEqual([a, b]);
    expect(canvas.store.getState().annotationSelections.unGroupMode).toBe(false);
  });
});
