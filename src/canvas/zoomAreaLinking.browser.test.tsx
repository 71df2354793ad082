/*
 * Draws zoom areas with simulated pointer drags, dispatches the same store actions that the
 * toolbar would, and compares the fabric objects, the draft list and the requests sent. Each test
 * mounts its own store, page and toast container, which the teardown removes again. Control runs
 * from drawing or loading areas, through selecting and a one-shot link or unlink flag, to a submit
 * whose batch is handed to senders with mocked requests. Dispatches are awaited until settled,
 * because each later step reads state that the canvas writes in answer to the earlier one.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { ToastContainer, toast } from "react-toastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { createActivitySenders } from "../book/activitySenders";
import type { Activity, PageZoomPart, ToolName } from "../data/records";
import { cannotLinkMessage } from "../i18n";
import { setSelectionGroupMode, setSelectionUnGroupMode } from "../state/drafts";
import { setLoginSuccess } from "../state/login";
import { setAddInteractivityMode } from "../state/settings";
import { changeSelectedTool } from "../state/toolbar";
import { discardSelection, membersOf, objectsOf, selectTogether, type DrawingObject } from "./fabricAdapter";
import { bookPage, dispatchAndSettle, mountCanvas, pageAt, storeWith, type MountedCanvas } from "./testing/canvasFixture";
import { dragOn, tap, type Point } from "./testing/pointer";

// Linking two zoom-area drafts into one part of two pieces and splitting it
// again, through the pointer on a real canvas, and what the sender makes of
// the pair.

let canvas: MountedCanvas | undefined;
/**
 * Kept outside the tests so that the teardown can unmount the toasts even when a test fails
 * halfway.
 */
let notices: { root: Root; element: HTMLElement } | undefined;

/**
 * Coordinates are in image pixels, and each "up" pair holds a width and height, not a corner. The
 * first piece thus spans x 20 to 80 and y 20 to 60, the second x 120 to 170 and y 150 to 180.
 */
const twoPiecePart = (id: string, orderId: number): Activity => ({
  id,
  left: "10",
  top: "10",
  button_type: "zoomPagePart",
  content: JSON.stringify({
    orderId,
    downCoords: { x: 20, y: 20 },
    upCoords: { x: 60, y: 40 },
    cutCoords: { x: 120, y: 150 },
    cutCoordsUp: { x: 50, y: 30 },
  }),
});

async function mount(buttons: Activity[] = []) {
  await page.viewport(1300, 900);
  const element = document.createElement("div");
  document.body.append(element);
  notices = { root: createRoot(element), element };
  // Rendered synchronously so that the container is in the document before the canvas can raise a
  // notice.
  flushSync(() => notices?.root.render(<ToastContainer />));
  const store = storeWith([bookPage(11, 1, buttons)]);
  store.dispatch(setLoginSuccess({ details: { id: 3, roles: [{ name: "Super Admin" }] } }));
  canvas = await mountCanvas(store, pageAt(store, 1));
}

// Clearing both variables makes a helper called without a fresh mount throw, where it would
// otherwise work on the previous test's canvas.
afterEach(() => {
  canvas?.unmount();
  canvas = undefined;
  toast.dismiss();
  if (notices) {
    flushSync(() => notices?.root.unmount());
    notices.element.remove();
    notices = undefined;
  }
});

function mounted(): MountedCanvas {
  if (!canvas) throw new Error("no canvas mounted");
  return canvas;
}
const state = () => mounted().store.getState();
const selectTool = (id: ToolName) => dispatchAndSettle(mounted(), changeSelectedTool(id));
/**
 * Keeps the canvas's stacking order, back to front, and drops objects without an iType. The tests
 * rely on that order when they destructure the result.
 */
const authored = () => objectsOf(mounted().surface()).filter((o) => o.iType);
/**
 * Ids are turned into strings so that a numeric draft id and a textual one such as "p/7" compare
 * alike.
 */
const orders = () => state().temp.tempInteractivityOrders.map((o) => [String(o.tempId), o.orderId]);

/** Three zoom areas drawn without guides: at x 40, 300 and 560, each 200 wide. */
async function drawThreeAreas() {
  await selectTool("zoomarea");
  for (const x of [40, 300, 560]) {
    // The lower edge moves with x, so the heights differ: 124, 150 and 176. A mix-up of two pieces
    // therefore shows in their sizes as well as their positions.
    await dragOn(mounted().surface(), { x, y: 100 }, { x: x + 200, y: 220 + x / 10 });
  }
  // All three drafts must have reached the store before the tool changes, since the tests read
  // both the objects and the list straight afterwards.
  await expect.poll(() => state().temp.tempInteractivities.length).toBe(3);
  await selectTool("select");
}

/** A rubber band with the select tool from one corner to the other. */
async function selectBox(from: Point, to: Point) {
  await dragOn(mounted().surface(), from, to);
}

describe("linking zoom areas", () => {
  it("selects two drafts as a draft selection, links them into a pair drafted last, and the sender stores one two-piece part", async () => {
    await mount();
    await drawThreeAreas();
    const [first, second, third] = authored();
    // The band encloses the areas at x 300 to 500 and 560 to 760, and misses the first, which ends
    // at x 240.
    await selectBox({ x: 290, y: 80 }, { x: 780, y: 330 });
    await expect.poll(() => state().toolbar.currentSelectedObject?.type).toBe("ActiveSelection");
    const selected = state().toolbar.currentSelectedObject?.objects as { iType?: string }[];
    expect(selected.map((o) => o.iType)).toEqual(["zmArea", "zmArea"]);
    // Drafts selected together are no drawing under edit: the authoring bar stays.
    expect(state().annotationSelections.editSelectionMode).toBe(false);

    await dispatchAndSettle(mounted(), setSelectionGroupMode(true));
    const [pair] = authored().filter((o) => o.iType === "zmAreaGroup");
    // The pair comes before the untouched area here, yet after it in the order list below:
    // stacking and numbering are independent.
    expect(authored()).toEqual([pair, first]);
    expect(membersOf(pair)).toEqual([second, third]);
    expect(membersOf(pair).map((m) => [m.stroke, m.fill])).toEqual([
      ["green", "rgba(114, 243, 120, 0.25)"],
      ["green", "rgba(114, 243, 120, 0.25)"],
    ]);
    expect(orders()).toEqual([
      [String(first.tempId), 1],
      [String(pair.tempId), 2],
    ]);
    expect(state().annotationSelections.groupMode).toBe(false);
    // The pair stays selected, so the bar offers Unlink for it.
    expect(state().toolbar.currentSelectedObject?.iType).toBe("zmAreaGroup");

    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    const batch = state().settings.interactivitiesToAddAsButtons ?? [];
    // In stacking order: the pair lies at the back.
    expect(batch.map((d) => [d.iType, d.orderId])).toEqual([
      ["zmAreaGroup", 2],
      ["zmArea", 1],
    ]);
    // The call count serves as the id, so the two stored activities get different ones; the user
    // id matches the login set up in mount.
    const storeActivityRequest = vi.fn().mockImplementation(() => Promise.resolve({ id: storeActivityRequest.mock.calls.length, user_id: 3 }));
    const senders = createActivitySenders(mounted().store, {
      storeActivityRequest,
      updateActivityRequest: vi.fn(),
      deleteActivityRequest: vi.fn(),
    });
    await senders.sendBatch("zmArea", batch);
    const contents = storeActivityRequest.mock.calls.map(([form]) => JSON.parse(String((form as FormData).get("content"))) as PageZoomPart);
    const twoPiece = contents.find((c) => c.orderId === 2)!;
    // Key order counts here: Object.keys follows insertion order, so this fixes the layout of the
    // serialised content too.
    expect(Object.keys(twoPiece)).toEqual(["orderId", "cutCoords", "cutCoordsUp", "downCoords", "upCoords"]);
    // Canvas pixels per image pixel. Multiplying a stored coordinate by it gives back the position
    // drawn; precision 0 allows a difference of under half a pixel.
    const N = Number(state().scaleZoomFactor.canvas.scaleX);
    // The first piece is the area selected first, the second the other, in image pixels.
    expect(twoPiece.downCoords.x * N).toBeCloseTo(300, 0);
    expect(twoPiece.downCoords.y * N).toBeCloseTo(100, 0);
    expect(twoPiece.upCoords.x * N).toBeCloseTo(200, 0);
    expect(twoPiece.cutCoords.x! * N).toBeCloseTo(560, 0);
    expect(twoPiece.cutCoords.y! * N).toBeCloseTo(100, 0);
    // The height of the third area: it was dragged from y 100 to 220 + 56 = 276.
    expect(twoPiece.cutCoordsUp.y! * N).toBeCloseTo(176, 0);
    // A single area still carries the second piece's fields, with nulls in them.
    expect(contents.find((c) => c.orderId === 1)?.cutCoords).toEqual({ x: null, y: null });
  });

  it("warns and links nothing for three selected areas", async () => {
    await mount();
    await drawThreeAreas();
    const before = authored();
    selectTogether(mounted().surface(), before);
    await dispatchAndSettle(mounted(), setSelectionGroupMode(true));
    // The toast is rendered some time after the dispatch settles, hence the wait.
    await vi.waitFor(() => expect(notices?.element.textContent).toContain(cannotLinkMessage), { timeout: 2000 });
    expect(authored()).toEqual(before);
    expect(state().temp.tempInteractivities).toHaveLength(3);
  });
});

describe("unlinking zoom areas", () => {
  it("splits a pair linked while authoring into two areas drafted last, selected together", async () => {
    await mount();
    await drawThreeAreas();
    const [first, second, third] = authored();
    await selectBox({ x: 290, y: 80 }, { x: 780, y: 330 });
    await dispatchAndSettle(mounted(), setSelectionGroupMode(true));
    await dispatchAndSettle(mounted(), setSelectionUnGroupMode(true));
    const selected = state().toolbar.currentSelectedObject;
    expect(selected?.type).toBe("ActiveSelection");
    expect((selected?.objects as { iType?: string }[]).map((o) => o.iType)).toEqual(["zmArea", "zmArea"]);
    expect(authored().filter((o) => o.iType === "zmAreaGroup")).toEqual([]);
    // Compared as sets because unlinking may change the stacking order, which this test leaves
    // open.
    expect(new Set(authored())).toEqual(new Set([first, second, third]));
    for (const area of [second, third]) expect([area.stroke, area.iType]).toEqual(["red", "zmArea"]);
    expect(orders()).toEqual([
      [String(first.tempId), 1],
      [String(second.tempId), 2],
      [String(third.tempId), 3],
    ]);
    // Submitted while selected together, the two go out where they stand on the page.
    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    // Members of an active selection hold coordinates relative to it, so raw values would not
    // match these page positions. The comparator is needed because the default sort compares as
    // text and would put 300 before 40.
    const lefts = (state().settings.interactivitiesToAddAsButtons ?? []).map((d) => Math.round(Number(d.left)));
    expect(lefts.sort((a, b) => a - b)).toEqual([40, 300, 560]);

  });

  it("gives the pieces of a part redrawn from its activity ids of their own, so submit deletes the part and stores two", async () => {
    await mount([twoPiecePart("p/7", 1)]);
    // Entering authoring for this type turns the stored activity into a draft, which the poll
    // waits for.
    await dispatchAndSettle(mounted(), setAddInteractivityMode("init", "zoomarea"));
    await expect.poll(() => state().temp.tempInteractivities.length).toBe(1);
    await selectTool("select");
    const [pair] = authored() as DrawingObject[];
    expect(pair.iType).toBe("zmAreaGroup");
    const N = Number(state().scaleZoomFactor.canvas.scaleX);
    // A click on the first piece selects the pair.
    await tap(mounted().surface(), { x: 40 * N, y: 40 * N });
    await expect.poll(() => state().toolbar.currentSelectedObject?.iType).toBe("zmAreaGroup");
    await dispatchAndSettle(mounted(), setSelectionUnGroupMode(true));
    const pieces = authored();
    expect(pieces.map((o) => o.iType)).toEqual(["zmArea", "zmArea"]);
    // "p/7" still names the stored activity, so a piece that kept it would be taken for that
    // activity. The pieces' numbers live in the store's order list, not on the objects.
    expect(pieces.every((o) => String(o.tempId) !== "p/7" && o.orderId === undefined)).toBe(true);
    // Must come before the positions are read: while selected together, left and top are relative
    // to the selection.
    discardSelection(mounted().surface());
    expect(pieces[0].left).toBeCloseTo(20 * N, 0);
    expect(pieces[1].top).toBeCloseTo(150 * N, 0);
    expect(orders()).toEqual(pieces.map((o, i) => [String(o.tempId), i + 1]));

    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    const batch = state().settings.interactivitiesToAddAsButtons ?? [];
    const api = {
      storeActivityRequest: vi.fn().mockResolvedValue({ id: 900, user_id: 3 }),
      updateActivityRequest: vi.fn(),
      deleteActivityRequest: vi.fn().mockResolvedValue({}),
    };
    await createActivitySenders(mounted().store, api).sendBatch("zmArea", batch);
    // The activity's id is the second argument of the delete request.
    expect(api.deleteActivityRequest.mock.calls.map(([, id]) => id)).toEqual(["p/7"]);
    expect(api.storeActivityRequest).toHaveBeenCalledTimes(2);
    expect(api.updateActivityRequest).not.toHaveBeenCalled();
  });
});
