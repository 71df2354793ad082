/*
 * Drives the real canvas with pointer drags and store actions, and checks both the drawn objects
 * and the store after each step. A typical case mounts a page, picks a tool, drags an area, then
 * dispatches a submit or cancel and reads the batch left in the settings slice. Drafts exist
 * twice, as canvas objects with an `iType` and as entries in the temp slice, so most cases compare
 * the two. Drawing, drafting and selectability settle after the release, which is why results are
 * polled and not read straight away. The mounted canvas is shared through one module variable, so
 * a case has to mount before it uses the helpers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import type { Activity, ToolName } from "../data/records";
import { setLoginSuccess } from "../state/login";
import { removeTempActivity, setAnnotationSelectionCoords, setAnnotationSelectionMode, setShowZoomAreas } from "../state/drafts";
import { createActivitySenders } from "../book/activitySenders";
import { addMarginA, setAddInteractivityMode } from "../state/settings";
import { changeSelectedTool, changeSelectedToolFromOutside, setEditorMode } from "../state/toolbar";
import { zoomAreaSpan } from "./authoring";
import { activeObjectOf, objectsOf } from "./fabricAdapter";
import {
  bookPage,
  dispatchAndSettle,
  mountCanvas,
  pageAt,
  pageKey,
  stepsDone,
  stored,
  storeWith,
  type MountedCanvas,
} from "./testing/canvasFixture";
import { dragOn } from "./testing/pointer";

// Authoring on a real canvas: areas drawn with the authoring tools become
// drafts, the page's zoom parts come back as drafts, and the end of
// authoring hands them over as one batch or drops them.

let canvas: MountedCanvas | undefined;

/**
 * Builds a stored zoom part in page units. `restoreZoomAreas` reads `upCoords` and `cutCoordsUp`
 * as width and height, not as corner points: the first piece starts at 100,100 and is 200 by 100,
 * the second starts at 400,300 and is 100 by 50. With null cut coordinates the part is redrawn as
 * a single area, otherwise as a pair.
 */
const zoomPart = (id: number | string, orderId: number, second = false): Activity => ({
  id,
  left: "10",
  top: "10",
  button_type: "zoomPagePart",
  content: JSON.stringify({
    orderId,
    downCoords: { x: 100, y: 100 },
    upCoords: { x: 200, y: 100 },
    cutCoords: second ? { x: 400, y: 300 } : { x: null, y: null },
    cutCoordsUp: second ? { x: 100, y: 50 } : { x: null, y: null },
  }),
});

/**
 * Puts the login into the store before the canvas mounts, because `mayAuthor` depends on the role.
 * The page under test is number 1, an odd one, so its column guides come from the `marginA` list.
 * `buttons` become the activities of that page, from which zoom parts are redrawn.
 */
async function mount(role: "admin" | "teacher" = "admin", buttons: Activity[] = []) {
  await page.viewport(1300, 900);
  const store = storeWith([bookPage(11, 1, buttons), bookPage(12, 2)]);
  const roles = role === "admin" ? [{ name: "Super Admin" }] : [{ name: "Teacher" }];
  store.dispatch(setLoginSuccess({ details: { id: 3, roles } }));
  canvas = await mountCanvas(store, pageAt(store, 1));
}

// The optional call covers a case that failed before its canvas was mounted. Clearing the variable
// makes a later helper call throw instead of acting on an unmounted canvas.
afterEach(() => {
  vi.useRealTimers();
  canvas?.unmount();
  canvas = undefined;
});

/** Two zoom areas drawn side by side; the first starts authoring. */
async function draftTwoZoomAreas() {
  await selectTool("zoomarea");
  await dragOn(mounted().surface(), { x: 100, y: 120 }, { x: 300, y: 260 });
  // The second drag must wait for "init". From then on the release counts as already authoring,
  // and the draft reaches the temp slice through the object handlers and not through `addDraft`
  // itself.
  await expect.poll(() => state().settings.addInteractivityMode).toBe("init");
  await dragOn(mounted().surface(), { x: 400, y: 120 }, { x: 600, y: 300 });
  await expect.poll(() => state().temp.tempInteractivities.length).toBe(2);
}

function mounted(): MountedCanvas {
  if (!canvas) throw new Error("no canvas mounted");
  return canvas;
}
/**
 * Reads the store anew on each call, so a poll sees the current state and not a snapshot.
 */
const state = () => mounted().store.getState();
const selectTool = (id: ToolName) => dispatchAndSettle(mounted(), changeSelectedTool(id));
/**
 * Picks by `iType` alone, so zoom parts shown as marks count here although they are no drafts. A
 * linked pair counts as one object. The order is the canvas's stacking order.
 */
const authoredObjects = () => objectsOf(mounted().surface()).filter((o) => o.iType);

describe("zoom-area span", () => {
  // With guides, the release point alone picks the column: a release at 700 among 100, 500 and 900
  // gives 500 to 900, wherever the press was. Without a guide to its left the span starts at 1.
  // The right edge snaps only when there are at least two guides, so a single guide at 500 and a
  // release at 300 give 1 to 300.
  it.each([
    ["the column of the release point", [100, 500, 900], 300, 700, { left: 500, right: 900 }],
    ["no guide right of the release", [100, 500, 900], 300, 950, { left: 900, right: 950 }],
    ["left of every guide", [100, 500, 900], 300, 50, { left: 1, right: 100 }],
    ["no guides", [], 300, 700, { left: 300, right: 700 }],
    ["one guide, released right of it", [500], 300, 700, { left: 500, right: 700 }],
    ["one guide, released left of it", [500], 300, 300, { left: 1, right: 300 }],
  ] as const)("%s", (_name, guides, down, up, span) => {
    expect(zoomAreaSpan(guides, down, up)).toEqual(span);
  });
});

describe("authoring on the canvas", () => {
  it("draws zoom areas as drafts, starting authoring with the first, and submits them in one batch with their order", async () => {
    await mount();
    await draftTwoZoomAreas();
    expect(state().temp.tempInteractivityOrders.map((o) => o.orderId)).toEqual([1, 2]);
    const [first] = authoredObjects();
    expect(first).toMatchObject({ iType: "zmArea", stroke: "red", strokeWidth: 3 });
    expect(first.left).toBeCloseTo(100, 0);
    // No guides are stored, so the width is that of the drag: 300 - 100 = 200.
    expect(first.width).toBeCloseTo(200, 0);

    // `endAuthoring` looks up what to send by the authored type held in the settings. The batch
    // below comes out as "zmArea", so the "submit" given as second argument must leave that held
    // type in place.
    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    const batch = state().settings.interactivitiesToAddAsButtons ?? [];
    expect(state().settings.interactivityTypeToAddAsButtons).toBe("zmArea");
    // The order numbers live in the temp slice, which the submit empties. `batchOf` therefore
    // copies them into the records before the drafts are dropped.
    expect(batch.map((d) => d.orderId)).toEqual([1, 2]);
    expect(batch.every((d) => d.iType === "zmArea" && typeof d.tempId === "string")).toBe(true);
    expect(authoredObjects()).toEqual([]);
    expect(state().temp.tempInteractivities).toEqual([]);
    expect(state().selectedTool.selectedTool).toBe("select");
  });

  it("draws a zoom area over drafts without selecting them, and the drafts can be picked at once", async () => {
    await mount();
    await selectTool("zoomarea");
    await dragOn(mounted().surface(), { x: 100, y: 120 }, { x: 300, y: 260 });
    // A zoom area is created with `selectable` off, and the first one, which starts authoring,
    // becomes pickable in the delayed pass. The second gets its selectability inside `addDraft`,
    // hence the direct check further down.
    await expect.poll(() => authoredObjects()[0]?.selectable).toBe(true);
    await dragOn(mounted().surface(), { x: 400, y: 120 }, { x: 600, y: 300 });
    await expect.poll(() => authoredObjects().length).toBe(2);
    // Already authoring: the new draft is pickable as soon as it is drawn.
    expect(authoredObjects()[1]).toMatchObject({ selectable: true, evented: true });
    // Over both drafts.
    await dragOn(mounted().surface(), { x: 80, y: 100 }, { x: 640, y: 320 });
    // The drag starts on empty canvas and encloses both drafts, the gesture that selects them
    // together under the select tool. Under the zoom-area tool it has to yield a third draft and
    // leave no active object.
    await expect.poll(() => state().temp.tempInteractivities.length).toBe(3);
    expect(activeObjectOf(mounted().surface())).toBeUndefined();
    expect(state().toolbar.currentSelectedObject).toBeFalsy();
  });

  it("draws nothing for a drag of 10 pixels or less, and cancel drops the drafts and sends nothing", async () => {
    await mount();
    await selectTool("qshowable");
    // 8 pixels wide and 80 high: one side at or below the limit of 10 is enough to draw nothing.
    // `qShowableMouseUp` starts authoring before it measures the drag, so the mode still becomes
    // "init". The zoom-area release measures first and would not start.
    await dragOn(mounted().surface(), { x: 100, y: 120 }, { x: 108, y: 200 });
    await expect.poll(() => state().settings.addInteractivityMode).toBe("init");
    expect(authoredObjects()).toEqual([]);
    await dragOn(mounted().surface(), { x: 100, y: 120 }, { x: 200, y: 200 });
    await expect.poll(() => state().temp.tempInteractivities.length).toBe(1);
    expect(authoredObjects()[0]).toMatchObject({ iType: "qShow", stroke: "purple", fill: "white" });
    await dispatchAndSettle(mounted(), setAddInteractivityMode("cancel", "cancel"));
    expect(authoredObjects()).toEqual([]);
    // Null and not an empty list: a cancel skips the hand-over altogether.
    expect(state().settings.interactivitiesToAddAsButtons).toBeNull();
    expect(state().temp.tempInteractivities).toEqual([]);
  });

  it("ends an area dragged past the page at the page's edge", async () => {
    await mount();
    await selectTool("zoomarea");
    const { width } = mounted().surface();
    // The release lies 60 pixels beyond the right edge. `releaseOnPage` clamps it to the canvas
    // width, so the area ends up 200 wide instead of 260.
    await dragOn(mounted().surface(), { x: width - 200, y: 120 }, { x: width + 60, y: 260 });
    await expect.poll(() => authoredObjects().length).toBe(1);
    const [area] = authoredObjects();
    expect(area.left + area.width).toBeCloseTo(width, 0);
  });

  it("snaps zoom areas to the page's column guides", async () => {
    await mount();
    for (const [marginId, left] of [
      [1, 150],
      [2, 450],
    ] as const) {
      mounted().store.dispatch(addMarginA({ marginId, left, marginType: "A" }));
    }
    await selectTool("zoomarea");
    // The release at 300 falls between the guides at 150 and 450, so the area takes that whole
    // column: left 150, width 450 - 150 = 300. Only the vertical extent comes from the drag.
    await dragOn(mounted().surface(), { x: 200, y: 120 }, { x: 300, y: 260 });
    await expect.poll(() => authoredObjects().length).toBe(1);
    expect(authoredObjects()[0].left).toBeCloseTo(150, 0);
    expect(authoredObjects()[0].width).toBeCloseTo(300, 0);
  });

  it("redraws the page's zoom parts as drafts of their activities, and a submit keeps them", async () => {
    await mount("admin", [zoomPart(501, 2), zoomPart("p/7", 1, true)]);
    // Starting by mode alone, without a drag, runs `redrawKeptDrafts` and then `restoreZoomAreas`.
    // The first finds no drafts here, so all that appears comes from the page's activities.
    await dispatchAndSettle(mounted(), setAddInteractivityMode("init", "zoomarea"));
    await expect.poll(() => state().temp.tempInteractivities.length).toBe(2);
    const kinds = authoredObjects().map((o) => [String(o.tempId), o.iType]);
    // Compared in any order, because a pair is sent to the back when it is drawn and so does not
    // keep its place in the activity list.
    expect(kinds).toEqual(expect.arrayContaining([["501", "zmArea"], ["p/7", "zmAreaGroup"]]));
    // The numbers 2 and 1 come from the parts' own content, not from the order of drawing, and the
    // ids keep their type: 501 stays a number.
    expect(state().temp.tempInteractivityOrders).toEqual(
      expect.arrayContaining([
        { orderId: 2, tempId: 501 },
        { orderId: 1, tempId: "p/7" },
      ]),
    );
    // The handles' remove takes one out; its object goes with it.
    await dispatchAndSettle(mounted(), removeTempActivity(501));
    // `onDraftToDelete` matches ids as strings, so a numeric activity id finds its object
    // whichever form the object carries.
    await expect.poll(() => authoredObjects().length).toBe(1);
    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    const batch = state().settings.interactivitiesToAddAsButtons ?? [];
    // The draft goes out under its activity's id. That id ties the batch to the stored activity;
    // an activity whose id no draft carries any more is deleted on submit.
    expect(batch.map((d) => [d.tempId, d.iType, d.orderId])).toEqual([["p/7", "zmAreaGroup", 1]]);
    expect((batch[0].objects as unknown[]).length).toBe(2);
  });

  it("draws a new zoom area over a draft without moving the draft; the select tool moves it", async () => {
    await mount("admin", [zoomPart(501, 1)]);
    await dispatchAndSettle(mounted(), changeSelectedToolFromOutside("zoomarea"), setAddInteractivityMode("init", "zoomarea"));
    await expect.poll(() => state().temp.tempInteractivities.length).toBe(1);
    const [redrawn] = authoredObjects();
    // Stored parts are in page units and canvas objects in pixels, so every expected position is
    // multiplied by this scale.
    const s = Number(state().scaleZoomFactor.canvas.scaleX);
    const inside = { x: 150 * s, y: 150 * s };
    // Presses at 150,150 in page units, inside the redrawn part, which spans 100 to 300 across and
    // 100 to 200 down. Under the zoom-area tool this must draw and not drag the part along.
    await dragOn(mounted().surface(), inside, { x: inside.x + 200, y: inside.y + 150 });
    await expect.poll(() => state().temp.tempInteractivities.length).toBe(2);
    expect(redrawn.left).toBeCloseTo(100 * s, 0);
    expect(redrawn.top).toBeCloseTo(100 * s, 0);

    await selectTool("select");
    // The grab point 110,105 in page units lies in the redrawn part but outside the new area,
    // which begins at 150,150. The press therefore has one possible target, and the expected shift
    // of 40 belongs to it.
    await dragOn(mounted().surface(), { x: 110 * s, y: 105 * s }, { x: 110 * s + 40, y: 105 * s + 30 });
    await expect.poll(() => redrawn.left).toBeCloseTo(100 * s + 40, 0);
  });

  it("moves and scales drafts selected together: each draft follows at once, on the page, and the batch carries it so", async () => {
    await mount();
    await draftTwoZoomAreas();
    await selectTool("select");
    await dragOn(mounted().surface(), { x: 80, y: 100 }, { x: 640, y: 330 });
    await expect.poll(() => activeObjectOf(mounted().surface())?.type).toBe("activeselection");
    // Ids are fixed once and the drafts looked up by them each time, so the expected boxes stay in
    // drawing order even if the slice reorders its entries while drafts are updated.
    const ids = authoredObjects().map((o) => String(o.tempId));
    const drafts = () => ids.map((id) => state().temp.tempInteractivities.find((d) => String(d.tempId) === id));
    const boxes = () => drafts().map((d) => [d?.left, d?.top, d?.width, d?.height, d?.scaleX].map((n) => Math.round(Number(n))));

    // Presses inside the first area and moves by 40,30. Both drafts shift alike: 100,120 becomes
    // 140,150 and 400,120 becomes 440,150, in page coordinates and not relative to the selection.
    await dragOn(mounted().surface(), { x: 200, y: 200 }, { x: 240, y: 230 });
    await expect.poll(boxes).toEqual([
      [140, 150, 200, 140, 1],
      [440, 150, 200, 180, 1],
    ]);

    // Scaled from its bottom-right corner, the selection grows about its top-left one.
    const selection = activeObjectOf(mounted().surface());
    if (!selection) throw new Error("no selection");
    const before = selection.getBoundingRect();
    const corner = selection.oCoords.br;
    await dragOn(mounted().surface(), corner, { x: corner.x + 100, y: corner.y + 40 });
    await expect.poll(() => drafts()[0]?.width).not.toBeCloseTo(200, 0);
    // The factor is measured from the selection after the drag and not worked out from the
    // pointer's path. The same factor serves width and height, so the corner is expected to scale
    // both sides alike.
    const r = selection.getBoundingRect().width / before.width;
    expect(r).toBeGreaterThan(1.1);
    // Scales a box about the selection's top-left corner. Taking that corner's left as 140 and a
    // factor of 1.2, a box at 440 with width 200 moves to 140 + 300 * 1.2 = 500 and becomes 240
    // wide.
    const scaled = ([left, top, width, height]: number[]) => [
      before.left + (left - before.left) * r,
      before.top + (top - before.top) * r,
      width * r,
      height * r,
    ];
    const expected = [scaled([140, 150, 200, 140]), scaled([440, 150, 200, 180])];
    boxes().forEach((box, i) => {
      expect(box[4]).toBe(1);
      box.slice(0, 4).forEach((value, j) => expect(Math.abs(value - expected[i][j])).toBeLessThan(4));
    });

    // Submit drops the selection first; the batch has the drafts where they stand.
    const stored = drafts();
    // The drafts were read just before this, because the submit empties the temp slice and nothing
    // would be left to compare with.
    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    const batch = state().settings.interactivitiesToAddAsButtons ?? [];
    const sent = ids.map((id) => batch.find((d) => String(d.tempId) === id));
    sent.forEach((record, i) => {
      for (const key of ["left", "top", "width", "height", "scaleX"] as const) {
        expect(Number(record?.[key])).toBeCloseTo(Number(stored[i]?.[key]), 0);
      }
    });
  });

  it("does nothing for a teacher, also in editor mode, when authoring is replayed from the store", async () => {
    await mount("teacher", [zoomPart(501, 1)]);
    // `mayAuthor` accepts the canvas's `editorMode` input as well as an admin role. The case
    // therefore requires that setting the store's flag does not by itself turn that input on for a
    // teacher.
    mounted().store.dispatch(setEditorMode(true));
    await dispatchAndSettle(mounted(), setAddInteractivityMode("init", "zoomarea"));
    await selectTool("zoomarea");
    await dragOn(mounted().surface(), { x: 100, y: 120 }, { x: 300, y: 260 });
    expect(authoredObjects()).toEqual([]);
    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    // Null shows that the submit never reached `endAuthoring`. Zoom-area authoring hands over a
    // batch even without drafts, so a run of it would have left an empty list here.
    expect(state().settings.interactivitiesToAddAsButtons).toBeNull();
  });
});

describe("switching the authored type while drafting", () => {
  const iTypes = () => authoredObjects().map((o) => o.iType);
  const draftKinds = () => state().temp.tempInteractivities.map((d) => d.iType);
  // What was saved for the page, reduced to objects with an `iType`. Ordinary drawings have none
  // and drop out, and a page with nothing stored gives an empty list.
  const savedKinds = () => ((stored(pageKey(11))?.objects ?? []) as { iType?: string }[]).map((o) => o.iType).filter(Boolean);
  // While authoring is on, the mode stays "init" and just the type changes. That is the path of
  // `onAuthoringType`, which drops the other kinds' drafts before the new type begins.
  const switchTo = (tool: ToolName, type: "zoomarea" | "qshowable" | "qhideable") =>
    dispatchAndSettle(mounted(), changeSelectedToolFromOutside(tool), setAddInteractivityMode("init", type));

  it("from zoom areas to answer covers: the zoom drafts go, only the covers are sent, none stays on the page", async () => {
    await mount();
    await selectTool("zoomarea");
    await dragOn(mounted().surface(), { x: 100, y: 120 }, { x: 300, y: 260 });
    await expect.poll(draftKinds).toEqual(["zmArea"]);
    await switchTo("qshowable", "qshowable");
    expect(iTypes()).toEqual([]);
    expect(draftKinds()).toEqual([]);
    await dragOn(mounted().surface(), { x: 400, y: 120 }, { x: 600, y: 300 });
    await expect.poll(draftKinds).toEqual(["qShow"]);
    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    expect((state().settings.interactivitiesToAddAsButtons ?? []).map((d) => d.iType)).toEqual(["qShow"]);
    // Looks again once the canvas has settled, so that an area put back on the page or saved late
    // would show up.
    await stepsDone(mounted());
    expect(iTypes()).toEqual([]);
    expect(savedKinds()).toEqual([]);
  });

  it("from answer covers to zoom areas: the covers go, the page's zoom parts come back as drafts", async () => {
    await mount("admin", [zoomPart(501, 1)]);
    await selectTool("qshowable");
    await dragOn(mounted().surface(), { x: 400, y: 420 }, { x: 600, y: 600 });
    await expect.poll(draftKinds).toEqual(["qShow"]);
    await switchTo("zoomarea", "zoomarea");
    // The type change calls `restoreZoomAreas` again, so the page's own part returns as a draft
    // under id 501 although authoring began with covers.
    await expect.poll(() => state().temp.tempInteractivities.map((d) => [String(d.tempId), d.iType])).toEqual([["501", "zmArea"]]);
    expect(iTypes()).toEqual(["zmArea"]);
    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    expect((state().settings.interactivitiesToAddAsButtons ?? []).map((d) => String(d.tempId))).toEqual(["501"]);
    await stepsDone(mounted());
    expect(iTypes()).toEqual([]);
    expect(savedKinds()).toEqual([]);
  });

  it("an answer cover drawn with its tool while zoom areas are drafted switches to covers, dropping the zoom drafts", async () => {
    await mount();
    await selectTool("zoomarea");
    await dragOn(mounted().surface(), { x: 100, y: 120 }, { x: 300, y: 260 });
    await expect.poll(draftKinds).toEqual(["zmArea"]);
    // The editor bar's hidden-area button selects the tool alone.
    await dispatchAndSettle(mounted(), changeSelectedToolFromOutside("qshowable"));
    // The tool changed but the type is still "zoomarea", so the release itself switches.
    // `switchTo` drops the zoom drafts and returns true, and `addDraft` then writes the cover into
    // the store because the canvas's inputs do not show the new type yet.
    await dragOn(mounted().surface(), { x: 400, y: 120 }, { x: 600, y: 300 });
    await expect.poll(() => state().settings.addInteractivityType).toBe("qshowable");
    await stepsDone(mounted());
    expect(draftKinds()).toEqual(["qShow"]);
    expect(iTypes()).toEqual(["qShow"]);
    // Dropping the zoom drafts clears their order numbers too, so the cover is numbered 1 and not
    // 2.
    expect(state().temp.tempInteractivityOrders.map((o) => o.orderId)).toEqual([1]);
  });

  it("from hideable answers to zoom areas: the answers drawn go as a cancel takes them", async () => {
    await mount();
    await switchTo("qhideable", "qhideable");
    // Hideable answers are drawn with the ordinary drawing tools. A rectangle drawn while this
    // type is authored is marked "qHide" and so belongs to what a switch removes.
    await dispatchAndSettle(mounted(), changeSelectedToolFromOutside("rectangle"));
    await dragOn(mounted().surface(), { x: 100, y: 120 }, { x: 300, y: 260 });
    await expect.poll(iTypes).toEqual(["qHide"]);
    await switchTo("zoomarea", "zoomarea");
    expect(iTypes()).toEqual([]);
    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    expect(state().settings.interactivityTypeToAddAsButtons).toBe("zmArea");
    // An empty list and not null: zoom-area authoring hands over its batch even when no draft is
    // left, which is how the removal of the last zoom part can be passed on.
    expect(state().settings.interactivitiesToAddAsButtons).toEqual([]);
    await stepsDone(mounted());
    expect(savedKinds()).toEqual([]);
  });
});

describe("the page's zoom parts while answer areas are drafted", () => {
  const marks = () => authoredObjects().filter((o) => o.iType === "zmArea" || o.iType === "zmAreaGroup");

  it("shows nothing of them unless asked for", async () => {
    await mount("admin", [zoomPart(501, 1), zoomPart("p/7", 2, true)]);
    // `restoreZoomAreas` returns early unless zoom areas are the authored type or `showZoomAreas`
    // is set. Neither holds here.
    await dispatchAndSettle(mounted(), changeSelectedToolFromOutside("qshowable"), setAddInteractivityMode("init", "qshowable"));
    expect(marks()).toEqual([]);
  });

  it("shows them as marks, no drafts and not to be picked, and takes them away at the end; only the covers are sent", async () => {
    await mount("admin", [zoomPart(501, 1), zoomPart("p/7", 2, true)]);
    // Set before authoring starts, because the flag is read when the parts are redrawn.
    mounted().store.dispatch(setShowZoomAreas(true));
    await dispatchAndSettle(mounted(), changeSelectedToolFromOutside("qshowable"), setAddInteractivityMode("init", "qshowable"));
    await expect.poll(() => marks().length).toBe(2);
    // Selectability is applied again a short delay after the marks are drawn. The flags are
    // checked after that, since the later pass must not make the marks pickable.
    await stepsDone(mounted());
    expect(marks().map((o) => [String(o.tempId), o.iType, o.selectable, o.evented])).toEqual(
      expect.arrayContaining([
        ["501", "zmArea", false, false],
        ["p/7", "zmAreaGroup", false, false],
      ]),
    );
    expect(state().temp.tempInteractivities).toEqual([]);
    // A cover drawn over a mark is drafted; the mark stays where it was.
    const s = Number(state().scaleZoomFactor.canvas.scaleX);
    const [mark] = marks().filter((o) => o.iType === "zmArea");
    // Starts at 120,120 in page units, inside the mark that spans 100 to 300 by 100 to 200. The
    // mark takes no pointer events, so the press draws a cover and does not move it.
    await dragOn(mounted().surface(), { x: 120 * s, y: 120 * s }, { x: 120 * s + 150, y: 120 * s + 80 });
    await expect.poll(() => state().temp.tempInteractivities.map((d) => d.iType)).toEqual(["qShow"]);
    expect(mark.left).toBeCloseTo(100 * s, 0);

    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    expect(state().settings.interactivityTypeToAddAsButtons).toBe("qShow");
    expect((state().settings.interactivitiesToAddAsButtons ?? []).map((d) => d.iType)).toEqual(["qShow"]);
    // The end of answer-cover authoring sends one kind but removes three: the covers and both
    // kinds of zoom mark. Otherwise the marks would stay behind among the page's drawings.
    expect(marks()).toEqual([]);
    await stepsDone(mounted());
    const saved = (stored(pageKey(11))?.objects ?? []) as { iType?: string }[];
    expect(saved.filter((o) => o.iType === "zmArea" || o.iType === "zmAreaGroup")).toEqual([]);
  });

  it("while hideable answers are drafted, the first release takes them away and the answer goes alone", async () => {
    await mount("admin", [zoomPart(501, 1)]);
    mounted().store.dispatch(setShowZoomAreas(true));
    await dispatchAndSettle(mounted(), changeSelectedToolFromOutside("qhideable"), setAddInteractivityMode("init", "qhideable"));
    await expect.poll(() => marks().length).toBe(1);
    // The mode and type are already right, so the release neither starts nor switches authoring.
    // `qHideableMouseUp` still removes the area kinds each time, and that takes the marks away.
    await dragOn(mounted().surface(), { x: 300, y: 300 }, { x: 420, y: 360 });
    await expect.poll(() => marks().length).toBe(0);
    await dispatchAndSettle(mounted(), setAddInteractivityMode("submit", "submit"));
    const batch = state().settings.interactivitiesToAddAsButtons ?? [];
    expect(state().settings.interactivityTypeToAddAsButtons).toBe("qHide");
    expect(batch.map((d) => d.iType)).toEqual(["qHide"]);
  });
});

describe("annotation selection", () => {
  it("hands everything shown over as one group at the selected box, and the sender stores it", async () => {
    await mount();
    const m = mounted();
    // Mode and box are set before anything is drawn, so that the new object receives the question
    // id "q1".
    await dispatchAndSettle(m, setAnnotationSelectionMode(true), setAnnotationSelectionCoords(100, 50, 200, 150, "q1", 1, true));
    await selectTool("rectangle");
    await dragOn(m.surface(), { x: 100, y: 120 }, { x: 300, y: 260 });
    await expect.poll(() => objectsOf(m.surface()).length).toBe(1);
    const drawn = objectsOf(m.surface())[0];
    expect(drawn.qId).toBe("q1");

    // Leaving the mode is what triggers the hand-over; no separate submit is dispatched.
    await dispatchAndSettle(m, setAnnotationSelectionMode(false));
    const handed = (state().annotationSelections.annotations as { annotation?: Record<string, unknown>[] }).annotation ?? [];
    expect(handed).toHaveLength(1);
    expect(handed[0].type).toMatch(/group/i);
    // Placed at the box: the drawing's own left (about 100) plus the box's left (50).
    expect(Math.abs(Number(handed[0].left) - 150)).toBeLessThan(5);
    // Counts visible objects, so a drawing that is hidden passes as well as one that is removed.
    await expect.poll(() => objectsOf(m.surface()).filter((o) => o.visible !== false).length).toBe(0);

    const storeActivityRequest = vi.fn().mockResolvedValue({ id: 77, user_id: 3 });
    const senders = createActivitySenders(m.store, {
      storeActivityRequest,
      updateActivityRequest: vi.fn(),
      deleteActivityRequest: vi.fn(),
    });
    senders.saveAnnotationSelectionButton(state().annotationSelections.annotations);
    // Checked without waiting: the selection is reset as soon as the sender is called, while the
    // button with id 77 appears after the request has resolved.
    expect(state().annotationSelections.currentSelection.qId).toBeNull();
    await expect.poll(() => pageAt(m.store, 1).buttons?.some((b) => b.id === 77)).toBe(true);
    const form = storeActivityRequest.mock.calls[0][0] as FormData;
    expect(form.get("button_type")).toBe("questionHideable");
    // The form carries the handed-over list itself as JSON, so the stored content has the group
    // already placed at the box.
    expect(JSON.parse(String(form.get("content")))).toEqual(handed);
  });

  it("hands nothing over from an empty canvas", async () => {
    await mount();
    const m = mounted();
    await dispatchAndSettle(m, setAnnotationSelectionMode(true));
    await dispatchAndSettle(m, setAnnotationSelectionMode(false));
    // An empty canvas leaves a plain empty array, not an object with an `annotation` list as a
    // filled one does.
    expect(state().annotationSelections.annotations).toEqual([]);
  });
});
