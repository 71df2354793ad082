/*
 * Runs the activity senders against a fake page service and checks both the recorded requests and
 * the resulting store. The fake and the API client are shared by all tests and emptied before each
 * one, while setup builds a fresh store with a known page scale. A test passes drafts in canvas
 * pixels to a sender, awaits it, and compares the request fields, which mix image pixels in the
 * content with thousandths in the position. Further tests delay or fail answers to check which
 * drafts are kept and what a second submit sends.
 */
import { toast } from "react-toastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PAGE_ID, activityRecord, pageButtons, storeWith } from "../activities/testing/storeFixture";
import { fakeMakerToken, startFakeMakerApi, type FakeMakerApi } from "../../e2e/fakes/makerApi";
import type { RecordedRequest } from "../../e2e/fakes/fakeServer";
import type { Activity, SerializedObject } from "../data/records";
import { createMakerApi } from "../services/makerApi";
import type { AppStore } from "../state/rootReducer";
import { pageNoChange } from "../state/pages";
import { saveAnnotationSelectionToButton, setAnnotationSelectionCoords, setAnnotationSelectionMode } from "../state/drafts";
import { saveBatchInteractivitiesToButtons, setAddInteractivityMode, setPagePartZoomCut, setPagePartZoomObject } from "../state/settings";
import { setScalePageScl } from "../state/toolbar";
import { createActivitySenders, draftPosition, toThousandths } from "./activitySenders";

// The senders against the recording fake of the page service: what goes on
// the wire, and what the pages slice holds afterwards.

let fake: FakeMakerApi;
let api: ReturnType<typeof createMakerApi>;

// The client needs the fake's origin, so the fake must be running before the client is created.
beforeAll(async () => {
  fake = await startFakeMakerApi(0);
  api = createMakerApi({ origin: fake.origin, zipFileUrl: `${fake.origin}/files/769.zip` });
});
afterAll(() => fake.close());
// Clears the recorded requests and the stored activities, since ids and counts from an earlier
// test would spoil the exact comparisons below.
beforeEach(() => {
  fake.reset();
  fake.activities.clear();
  localStorage.setItem("auth_token", fakeMakerToken);
  vi.restoreAllMocks();
});

// Canvas 1000 px wide over a page image 2000 px wide: one canvas pixel is one
// thousandth, two image pixels.
const CANVAS_WIDTH = 1000;
const IMAGE_WIDTH = 2000;
/**
 * Canvas pixels per image pixel, here 0.5. Dividing a canvas value by it gives image pixels: a
 * left of 89 becomes 178.
 */
const N = CANVAS_WIDTH / IMAGE_WIDTH;

/**
 * The scale has to be in the store before a sender runs, because positions and contents are worked
 * out from it.
 */
function setup(buttons: Activity[] = [], type: "zoomarea" | "qshowable" | "qhideable" = "zoomarea") {
  const store = storeWith(buttons, { id: 501, roles: [{ name: "Super Admin" }] });
  store.dispatch(setScalePageScl(1, N, N, 1600, 1000, CANVAS_WIDTH, 1400, IMAGE_WIDTH, 2800));
  store.dispatch(setAddInteractivityMode("init", type));
  // As the book screen leaves it when the batch arrives.
  store.dispatch(setAddInteractivityMode(null, null));
  // The placeholder only makes the field non-null, as the drafts themselves are passed to
  // sendBatch. Tests read the field afterwards to see whether the batch was finished (null) or
  // kept.
  store.dispatch(saveBatchInteractivitiesToButtons([{ placeholder: true }], "zmArea"));
  const senders = createActivitySenders(store, api);
  return { store, senders };
}

/**
 * Pairs instead of an object, so that a comparison also checks the order of the fields.
 */
const fieldsOf = (request: RecordedRequest) => request.fields.map((f) => [f.name, f.value]);
const pageRequests = () => fake.requests.filter((r) => r.path.startsWith("/api/lumadex-pages/"));

/**
 * A draft rectangle in canvas pixels. The top of 150.7 has a fraction on purpose of showing where
 * it is cut (150 in the position) and where it is kept (301.4 in the content). `extra` comes last
 * and overrides the defaults.
 */
const area = (tempId: string, left: number, extra: SerializedObject = {}): SerializedObject => ({
  type: "rect",
  iType: "zmArea",
  tempId,
  left,
  top: 150.7,
  width: 300,
  height: 200,
  scaleX: 1,
  scaleY: 1,
  ...extra,
});

describe("draft positions", () => {
  const m = { W: CANVAS_WIDTH, I: IMAGE_WIDTH, N };
  const inputs = { windowWidth: 1600, sidebarOpened: false, scaleFactor: 1 } as const;
  // In these rows p is the draft's left less 20, so 89 gives 69, and a left-hand zoom area goes 10
  // further, to 59. On the right, 900 gives 880; adding the width less 20 (405) and then 45 or 35
  // gives 1330 or 1320. Left values of 25 and 5 give a p of 5 and -15, and both end at 0.
  it.each([
    ["left-hand zoom area, p 69", area("a", 89), "zoomarea", 59],
    ["left-hand wide zoom area", area("a", 89, { width: 425 }), "zoomarea", 59],
    ["right-hand zoom area past the middle", area("a", 900, { width: 425 }), "zoomarea", 880 + 405 + 45],
    ["right-hand answer-show area", area("a", 900, { width: 425 }), "qshowable", 880 + 405 + 35],
    ["left-hand answer-show area keeps p", area("a", 89), "qshowable", 69],
    ["p between 1 and 9 stays on the page", area("a", 25), "qhideable", 0],
    ["p of 0 or less", area("a", 5), "zoomarea", 0],
  ] as const)("%s", (_name, draft, type, left) => {
    expect(draftPosition(draft, m, { ...inputs, type }).left).toBe(left);
  });

  // The pieces' offsets count from the group's centre, here (100 + 200, 300 + 300) = (300, 600).
  // The first piece therefore starts at (300 - 200, 600 - 300) = (100, 300), and the button is
  // expected at (70, 280).
  it("puts a two-piece area's button 20 thousandths above and 30 left of its first piece", () => {
    const group = {
      type: "group",
      iType: "zmAreaGroup",
      left: 100,
      top: 300,
      width: 400,
      height: 600,
      objects: [
        { left: -200, top: -300, width: 150, height: 100 },
        { left: 50, top: 100, width: 150, height: 200 },
      ],
    };
    // First piece at (100, 300) on the canvas.
    expect(draftPosition(group, m, { ...inputs, type: "zoomarea" })).toEqual({ left: 100 - 30, top: 300 - 20 });
  });

  it("converts in the order the stored positions were written", () => {
    // 123.9 of 1250 is 99.12 thousandths, and the result is the whole number 99.
    expect(toThousandths(123.9, { W: 1250, I: 2598 })).toBe(99);
  });
});

describe("sending a draft batch", () => {
  it("stores a new zoom area with the ten fields in order, integer page-relative positions, and inserts it", async () => {
    const { store, senders } = setup();
    await senders.sendBatch("zmArea", [area("t1", 89, { orderId: 2 })]);
    const [request] = pageRequests();
    expect(request.method).toBe("POST");
    expect(request.path).toBe(`/api/lumadex-pages/store/${PAGE_ID}`);
    // Image pixels: 89 / 0.5 = 178 and 150.7 / 0.5 = 301.4. `upCoords` carries the size, not a
    // second corner: 300 and 200 become 600 and 400. The text is compared exactly, so the order of
    // the keys counts too.
    const content =
      '{"orderId":2,"downCoords":{"x":178,"y":301.4},"upCoords":{"x":600,"y":400},' +
      '"cutCoords":{"x":null,"y":null},"cutCoordsUp":{"x":null,"y":null}}';
    expect(fieldsOf(request)).toEqual([
      ["content", content],
      ["button_type", "zoomPagePart"],
      ["style", "style1"],
      ["top", "150"],
      ["left", "59"],
      ["width", "300"],
      ["height", "200"],
      ["show", "1"],
      ["status", "1"],
      ["sharing", "1"],
    ]);
    // The record in the store carries the id that the service answered with, so later updates and
    // deletions can address it.
    const stored = pageButtons(store).find((b) => b.button_type === "zoomPagePart");
    expect(stored).toMatchObject({ id: 90001, user_id: 501, left: 59, top: 150, content });
    expect(store.getState().settings.interactivitiesToAddAsButtons).toBeNull();
  });

  it("deletes lost zoom parts by encoded id, updates moved ones, skips unchanged ones", async () => {
    const unchangedContent =
      '{"orderId":1,"downCoords":{"x":178,"y":301.4},"upCoords":{"x":600,"y":400},' +
      '"cutCoords":{"x":null,"y":null},"cutCoordsUp":{"x":null,"y":null}}';
    // The first part has no draft in the batch and must be deleted, the second matches its draft,
    // and the third differs. Record 77 is of another type and must be left alone although no draft
    // names it. The slash, space and question mark in the ids would change the request path if
    // they were not encoded.
    const { store, senders } = setup([
      activityRecord("z/lost 1", "zoomPagePart", { content: unchangedContent }),
      activityRecord("z 2", "zoomPagePart", { content: unchangedContent, left: "59", top: "150" }),
      activityRecord("z?3", "zoomPagePart", { content: unchangedContent, left: "59", top: "150" }),
      activityRecord(77, "questionShowable", { content: "[]" }),
    ]);
    await senders.sendBatch("zmArea", [
      area("z 2", 89, { orderId: 1 }),
      area("z?3", 89, { orderId: 2, top: 400 }),
    ]);
    const requests = pageRequests();
    // Sorted, because the order in which the requests arrive is not part of what is checked.
    expect(requests.map((r) => r.path).sort()).toEqual([
      "/api/lumadex-pages/delAttr/z%2Flost%201",
      "/api/lumadex-pages/update/z%3F3",
    ]);
    const update = requests.find((r) => r.path.includes("update"))!;
    // An update sends only content, top and left. The new top of 400 canvas pixels becomes 800 in
    // the content.
    expect(fieldsOf(update)).toEqual([
      ["content", unchangedContent.replace('"orderId":1', '"orderId":2').replace('"y":301.4', '"y":800')],
      ["top", "400"],
      ["left", "59"],
    ]);
    const ids = pageButtons(store).map((b) => String(b.id));
    expect(ids).toEqual(["z 2", "z?3", "77"]);
    expect(pageButtons(store)[1]).toMatchObject({ top: 400 });
  });

  it("sends nothing and keeps the batch when every draft is unchanged", async () => {
    const content =
      '{"orderId":1,"downCoords":{"x":178,"y":301.4},"upCoords":{"x":600,"y":400},' +
      '"cutCoords":{"x":null,"y":null},"cutCoordsUp":{"x":null,"y":null}}';
    // The stored left of 59.9 is not the 59 that would be computed for this draft, and still no
    // update may go out.
    const { store, senders } = setup([activityRecord(5, "zoomPagePart", { content, left: "59.9", top: "150" })]);
    const before = store.getState().pages;
    await senders.sendBatch("zmArea", [area("5", 89, { orderId: 1 })]);
    expect(pageRequests()).toEqual([]);
    // Compares by identity: the pages slice must not even be rebuilt with equal values.
    expect(store.getState().pages).toBe(before);
    expect(store.getState().settings.interactivitiesToAddAsButtons).not.toBeNull();
  });

  it("takes a redrawn part back as unchanged despite round-trip fractions and a button placed elsewhere", async () => {
    const content =
      '{"orderId":2,"downCoords":{"x":76,"y":252.44},"upCoords":{"x":1148,"y":662.78},' +
      '"cutCoords":{"x":null,"y":null},"cutCoordsUp":{"x":null,"y":null}}';
    // Two pieces, with the keys in another order than the sender writes them, so comparing the raw
    // texts would report a change. The group below has its centre at (325, 250); its pieces start
    // at (50, 200) and (450, 200), which are (100, 400) and (900, 400) in image pixels.
    const pair =
      '{"orderId":1,"cutCoords":{"x":900,"y":400},"cutCoordsUp":{"x":300,"y":200},' +
      '"downCoords":{"x":100,"y":400},"upCoords":{"x":600,"y":200}}';
    const { store, senders } = setup([
      // Placed by hand: far from where the sender would put a new button.
      activityRecord("one", "zoomPagePart", { content, left: "33", top: "448" }),
      activityRecord("two", "zoomPagePart", { content: pair, left: "5", top: "5" }),
    ]);
    // Turns a stored image pixel value into canvas pixels with an error in the last binary digit:
    // 1 + 3e-16 is rounded to the next number above 1. An exact comparison would take the result
    // for a change.
    const noisy = (value: number) => value * N * (1 + 3e-16);
    await senders.sendBatch("zmArea", [
      area("one", noisy(76), { orderId: 2, top: noisy(252.44), width: noisy(1148), height: noisy(662.78) }),
      {
        type: "group",
        iType: "zmAreaGroup",
        tempId: "two",
        orderId: 1,
        left: 50,
        top: 200,
        width: 550,
        height: 100,
        scaleX: 1,
        scaleY: 1,
        objects: [
          { type: "rect", left: -275, top: -50, width: noisy(600), height: 100 },
          { type: "rect", left: 125.0000000001, top: -50, width: 150, height: 100 },
        ],
      },
    ]);
    expect(pageRequests()).toEqual([]);
    expect(store.getState().settings.interactivitiesToAddAsButtons).not.toBeNull();
  });

  // The counterpart of the tolerance above: a left of 77 image pixels instead of 76, half a canvas
  // pixel, is already a real change.
  it.each([
    ["moved by a thousandth", { left: 77 * N }],
    ["another order", { orderId: 3 }],
  ])("updates a redrawn part %s", async (_name, change) => {
    const content =
      '{"orderId":2,"downCoords":{"x":76,"y":252.44},"upCoords":{"x":1148,"y":662.78},' +
      '"cutCoords":{"x":null,"y":null},"cutCoordsUp":{"x":null,"y":null}}';
    const { senders } = setup([activityRecord("one", "zoomPagePart", { content, left: "33", top: "448" })]);
    // Without `change` this draft equals the stored content, so the update can only come from the
    // overridden value. The spread must stay last.
    await senders.sendBatch("zmArea", [area("one", 76 * N, { orderId: 2, top: 252.44 * N, width: 1148 * N, height: 662.78 * N, ...change })]);
    expect(pageRequests().map((r) => r.path)).toEqual(["/api/lumadex-pages/update/one"]);
  });

  it("stores answer-show areas without outline and asks the canvas to reload them", async () => {
    const { store, senders } = setup([], "qshowable");
    await senders.sendBatch("qShow", [area("s1", 200, { iType: "qShow", stroke: "#f00", strokeWidth: 3 })]);
    const [request] = pageRequests();
    // For this type the content is a list of the drafts themselves, not an object of coordinates
    // as for zoom parts.
    const content = JSON.parse(String(request.fields[0].value)) as SerializedObject[];
    expect(content).toHaveLength(1);
    expect(content[0]).toMatchObject({ tempId: "s1", stroke: "", strokeWidth: 0 });
    expect(request.fields[1].value).toBe("questionShowable");
    expect(store.getState().temp.reloadActivities).toBe(true);
  });

  it("starts every request at once, takes each answer in as it comes and tells the screen once per burst", async () => {
    const { store, senders } = setup([], "qshowable");
    const drafts = ["s1", "s2", "s3", "s4", "s5", "s6"].map((id, i) => area(id, 100 + i * 10, { iType: "qShow" }));
    // The service gives out the ids, so the draft's tempId inside the content is what links a
    // stored record to its draft.
    const contentOf = (button: Activity) => (JSON.parse(String(button.content)) as SerializedObject[])[0].tempId;
    let notices = 0;
    // Subscribed after setup, so only notices caused by the sending are counted.
    store.subscribe(() => (notices += 1));
    // The first request to arrive is answered long after the others.
    fake.takePeakInFlight();
    // Each answer takes 150 ms, but the first request to arrive takes 1500 ms. The wait below
    // gives up after 1400 ms, so it can only succeed if five answers are taken in without waiting
    // for the slow one.
    fake.delayAll(150);
    fake.delayNext(1500);
    const sent = senders.sendBatch("qShow", drafts);
    await vi.waitFor(() => expect(pageButtons(store)).toHaveLength(5), { timeout: 1400 });
    // All six were on the wire together; five answers are in while one is still out.
    expect(fake.takePeakInFlight()).toBe(6);
    // Which request arrives first is not fixed, so the held draft is found as the one not yet in
    // the store.
    const held = drafts.map((d) => d.tempId).find((id) => !pageButtons(store).some((b) => contentOf(b) === id));
    expect(held).toBeDefined();
    await sent;
    // Ends the general delay, as the same fake serves the tests that follow.
    fake.delayAll(0);
    const order = pageButtons(store).map(contentOf);
    // In the order the answers came: the held one last.
    expect(order.at(-1)).toBe(held);
    expect([...order].sort()).toEqual(drafts.map((d) => d.tempId).sort());
    // Answers that come together reach the subscribers together, not one notice each.
    expect(notices).toBeLessThan(drafts.length);
    expect(store.getState().temp.reloadActivities).toBe(true);
  });

  // A width of 0 and a negative height both count as no size, and neither draft reaches the
  // service.
  it("drops drafts without size", async () => {
    const { senders } = setup([], "qhideable");
    await senders.sendBatch("qHide", [area("h1", 200, { width: 0 }), area("h2", 200, { height: -4 })]);
    expect(pageRequests()).toEqual([]);
  });

  it("after a failure mid-batch keeps the drafts, warns, and a second submit completes without duplicates", async () => {
    const warn = vi.spyOn(toast, "warning");
    const { store, senders } = setup([], "qshowable");
    const drafts = ["s1", "s2", "s3"].map((id, i) => area(id, 100 + i * 10, { iType: "qShow" }));
    // Fails a single request, whichever arrives first; the other two are stored, hence the sizes
    // of 2 below.
    fake.failNext(500);
    // The promise resolves in spite of the failure; the user learns of it through the warning.
    await senders.sendBatch("qShow", drafts);
    expect(warn).toHaveBeenCalledWith("Server Error. Please try again later.");
    expect(fake.activities.size).toBe(2);
    const state = store.getState();
    // The batch is open for editing again with its former type, so the remaining draft can be
    // submitted once more.
    expect(state.settings.addInteractivityMode).toBe("init");
    expect(state.settings.addInteractivityType).toBe("qshowable");
    const kept = state.temp.tempInteractivities;
    // Only the draft whose store failed is left to send.
    expect(kept).toHaveLength(1);
    // Read from the service's side: the draft that was kept must be one that the service does not
    // hold, or a second submit would store it twice.
    const storedTempIds = [...fake.activities.values()].map((a) => (JSON.parse(String(a.content)) as SerializedObject[])[0].tempId);
    expect(storedTempIds).not.toContain(kept[0].tempId);
    expect(pageButtons(store)).toHaveLength(2);

    store.dispatch(setAddInteractivityMode("submit", "submit"));
    await senders.sendBatch("qShow", kept);
    expect(fake.activities.size).toBe(3);
    expect(pageButtons(store).map((b) => String(b.id)).sort()).toEqual([...fake.activities.keys()].sort());
    const stores = pageRequests().filter((r) => r.path.includes("/store/"));
    // Three attempts in the first round and one in the second. A count of six would mean that the
    // stored drafts had been sent again.
    expect(stores).toHaveLength(4);
  });

  it("restores nothing when the page changed meanwhile", async () => {
    const { store, senders } = setup([], "qshowable");
    fake.failNext(500);
    // Not awaited, so that the page changes while the request is still out.
    const sending = senders.sendBatch("qShow", [area("s1", 100, { iType: "qShow" })]);
    store.dispatch(pageNoChange(2));
    await sending;
    // The failed draft belonged to the page that was left; restoring it would put it on page 2.
    expect(store.getState().temp.tempInteractivities).toEqual([]);
    expect(store.getState().settings.addInteractivityMode).toBeNull();
  });
});

function selectionStore(): AppStore {
  const { store } = setup();
  store.dispatch(setAnnotationSelectionMode(true));
  // The first four values end up as top, left, width and height, with the fractions cut: 300.8
  // becomes 300, 120.7 becomes 120 and 80.2 becomes 80. The left is moved by 10 first, so 45.5
  // gives 35.
  store.dispatch(
    setAnnotationSelectionCoords(300.8, 45.5, 120.7, 80.2, "q", 1, true),
  );
  return store;
}

describe("storing an annotation selection", () => {
  it("stores one hideable answer and ends the selection before the answer arrives", async () => {
    const store = selectionStore();
    const senders = createActivitySenders(store, api);
    const annotation = [{ type: "path", stroke: "#000" }];
    store.dispatch(saveAnnotationSelectionToButton(annotation));
    senders.saveAnnotationSelectionButton(store.getState().annotationSelections.annotations);
    // Checked directly after the call with no await between, so the mode must end in the same turn
    // and not with the answer.
    expect(store.getState().annotationSelections.annotationSelectionMode).toBe(false);
    await vi.waitFor(() => expect(pageButtons(store)).toHaveLength(1));
    const [request] = pageRequests();
    expect(request.path).toBe(`/api/lumadex-pages/store/${PAGE_ID}`);
    expect(fieldsOf(request)).toEqual([
      ["content", JSON.stringify(annotation)],
      ["button_type", "questionHideable"],
      ["style", "style2"],
      ["top", "300"],
      ["left", "35"],
      ["width", "120"],
      ["height", "80"],
      ["show", "1"],
      ["status", "1"],
      ["sharing", "1"],
    ]);
    expect(store.getState().temp.reloadActivities).toBe(true);
  });

  it("does nothing for an empty hand-over", () => {
    const store = selectionStore();
    createActivitySenders(store, api).saveAnnotationSelectionButton({ annotation: [] });
    expect(pageRequests()).toEqual([]);
    // An empty annotation leaves the selection running, so the user can still draw.
    expect(store.getState().annotationSelections.annotationSelectionMode).toBe(true);
  });
});

describe("storing a cut page part", () => {
  // The corners are in image pixels: (300, 400) is (150, 200) on the canvas, and a size of 600 by
  // 300 is 300 by 150. The expected left of 125 is 150 less 25; for x = 20 the same step gives 10
  // - 25 = -15, and 0 is expected. The top of 275 is 200 plus half the height, 75.
  it.each([
    ["one piece near the left edge", { x: 20, y: 400 }, { x: 600, y: 300 }, null, "0", "275"],
    ["two pieces", { x: 300, y: 400 }, { x: 600, y: 300 }, [{ x: 900, y: 50 }, { x: 200, y: 100 }], "125", "275"],
  ] as const)("%s", async (_name, down, up, cut, left, top) => {
    const { store, senders } = setup();
    store.dispatch(setPagePartZoomObject(3, down, up));
    if (cut) store.dispatch(setPagePartZoomCut(cut[0], cut[1]));
    // Takes no argument: the part is read from the settings, so the object and its cut must be
    // dispatched first.
    await senders.saveZoomButton();
    const [request] = pageRequests();
    const fields = Object.fromEntries(fieldsOf(request));
    expect(fields).toMatchObject({ button_type: "zoomPagePart", style: "style2", left, top, width: "300", height: "150" });
    const content = JSON.parse(String(fields.content)) as Record<string, unknown>;
    expect(Object.keys(content)).toEqual(["orderId", "downCoords", "upCoords", "cutCoords", "cutCoordsUp"]);
    expect(content.cutCoords).toEqual(cut ? cut[0] : { x: null, y: null });
    expect(pageButtons(store)).toHaveLength(1);
    // A null orderId shows that the cut part was cleared once it had been stored.
    expect(store.getState().settings.pageZoomPartObject.orderId).toBeNull();
  });

  it("keeps the cut part when the store fails", async () => {
    const { store, senders } = setup();
    store.dispatch(setPagePartZoomObject(3, { x: 20, y: 400 }, { x: 600, y: 300 }));
    fake.failNext(500);
    await senders.saveZoomButton();
    expect(pageButtons(store)).toHaveLength(0);
    // The orderId is still there after the failure, so the part can be saved again without being
    // cut anew.
    expect(store.getState().settings.pageZoomPartObject.orderId).toBe(3);
  });
});
