/*
 * Exercises the settings reducer as a plain function over short lists of actions, without a store,
 * and checks the resulting state. The starting states and guides go through `deepFreeze`, so a
 * reducer that wrote straight into its input would fail here. `localStorage` plays a part at two
 * points: the initial state is read from it, and switching button movement writes to it.
 */
import { describe, expect, it } from "vitest";
import type { MarginGuide } from "../data/records";
import {
  addMarginA,
  addMarginB,
  disableButtonMove,
  enableButtonMove,
  readSettingsState,
  removeMarginA,
  removeMarginB,
  saveBatchInteractivitiesToButtons,
  setAddInteractivityMode,
  setPagePartZoomCut,
  setPagePartZoomObject,
  setPagePartZoomObjectToShow,
  setZoomPartFullScaleVal,
  settingsReducer,
  triggerAddInnerMargin,
  triggerAddOuterMargin,
  triggerUndo,
  type SettingsState,
} from "./settings";
import { deepFreeze } from "./testBook";

/**
 * Reads storage anew on each call, so a value a test has stored beforehand would show up in the
 * state.
 */
const fresh = (): SettingsState => deepFreeze(readSettingsState());
/**
 * Applies the actions from left to right and returns the last state; each action sees what the one
 * before it left.
 */
const run = (state: SettingsState, ...actions: Parameters<typeof settingsReducer>[1][]) =>
  actions.reduce((next, action) => settingsReducer(next, action), state);
const guide = (left: number, marginId?: number, name = `g${left}`): MarginGuide =>
  deepFreeze({ type: "line", left, marginId, marginType: "A", name });

describe("initial settings", () => {
  it("starts the part to show without a second-piece origin", () => {
    const state = fresh();
    // Only `upCoords` is null as a whole; the other points are objects with null coordinates.
    // `cutCoords` is not listed, since the part to show starts without it.
    expect(state.pageZoomPartObjectToShow).toEqual({
      orderId: null,
      downCoords: { x: null, y: null },
      upCoords: null,
      cutCoordsUp: { x: null, y: null },
    });
    expect(state.pageZoomPartObject.cutCoords).toEqual({ x: null, y: null });
    expect(state.addInnerMargin).toBeNull();
    expect(state.pageIsLoading).toBeNull();
  });

  // Only the exact text "true" counts as on; "1" and "TRUE" are read as off.
  it.each([
    ["moveButtons", "true", true],
    ["moveButtons", "1", false],
    ["editMode", "true", true],
    ["studioMode", "TRUE", false],
  ] as const)("reads %s stored as %s as %s", (key, stored, expected) => {
    localStorage.setItem(key, stored);
    expect(readSettingsState()[key]).toBe(expected);
  });
});

describe("column guides", () => {
  const lefts = (list: MarginGuide[]) => list.map((entry) => entry.left);

  it("keeps each list ordered by left", () => {
    const state = run(fresh(), addMarginA(guide(300)), addMarginA(guide(100)), addMarginA(guide(200)));
    expect(lefts(state.marginA)).toEqual([100, 200, 300]);
    expect(state.marginB).toEqual([]);
  });

  it("a moved guide replaces its old entry; a guide without id is always added", () => {
    // The second guide with id 1 removes the one at 100 and lands at 300. Guides without an id do
    // not match each other, so both stay, behind the earlier guide that is also at 200.
    const state = run(
      fresh(),
      addMarginB(guide(100, 1)),
      addMarginB(guide(200, 2)),
      addMarginB(guide(300, 1)),
      addMarginB(guide(200)),
      addMarginB(guide(200)),
    );
    expect(state.marginB.map((entry) => [entry.left, entry.marginId])).toEqual([
      [200, 2],
      [200, undefined],
      [200, undefined],
      [300, 1],
    ]);
  });

  it("equal lefts keep their order of arrival", () => {
    // Ties must not be reordered, so the guide added first stays first.
    const state = run(fresh(), addMarginA(guide(50, 1, "first")), addMarginA(guide(50, 2, "second")));
    expect(state.marginA.map((entry) => entry.name)).toEqual(["first", "second"]);
  });

  it("removal drops the id and orders the rest; an unknown id changes only the order", () => {
    // Lists built by hand can be out of order; removal puts them back in order.
    const unordered = { ...fresh(), marginA: [guide(300, 3), guide(100, 1), guide(200, 2)], marginB: [guide(90, 4), guide(10, 5)] };
    expect(lefts(run(unordered, removeMarginA(1)).marginA)).toEqual([200, 300]);
    // No guide has id 77, so nothing is removed, yet 90 and 10 still come back as 10 and 90.
    expect(lefts(run(unordered, removeMarginB(77)).marginB)).toEqual([10, 90]);
  });
});

describe("authoring mode", () => {
  // Only `init` takes over the type. Submit and cancel change the mode but keep the type chosen
  // before, ignoring the one passed along; null for both clears both.
  it.each([
    [[["init", "qhideable"], ["submit", "submit"]], "submit", "qhideable"],
    [[["init", "zoomarea"], ["cancel", "cancel"]], "cancel", "zoomarea"],
    [[["init", "qshowable"], [null, null]], null, null],
    [[["cancel", "cancel"], ["init", "qshowable"]], "init", "qshowable"],
  ] as const)("after %j the mode is %s with type %s", (steps, mode, type) => {
    const state = run(fresh(), ...steps.map(([m, t]) => setAddInteractivityMode(m, t)));
    expect([state.addInteractivityMode, state.addInteractivityType]).toEqual([mode, type]);
  });

  it("keeps a submitted batch, also an empty one", () => {
    const state = run(fresh(), saveBatchInteractivitiesToButtons([], "qHide"));
    // An empty batch is kept as an empty list, distinct from null, which stands for no batch.
    expect(state.interactivitiesToAddAsButtons).toEqual([]);
    expect(state.interactivityTypeToAddAsButtons).toBe("qHide");
    const cleared = run(state, saveBatchInteractivitiesToButtons(null, null));
    expect([cleared.interactivitiesToAddAsButtons, cleared.interactivityTypeToAddAsButtons]).toEqual([null, null]);
  });
});

describe("page parts", () => {
  const origin = { x: 10, y: 20 };
  const size = { x: 300, y: 400 };

  it("a new part carries empty second-piece fields; a cut fills them and keeps the rest", () => {
    const part = run(fresh(), setPagePartZoomObject(2, origin, size));
    expect(part.pageZoomPartObject).toEqual({
      orderId: 2,
      downCoords: origin,
      upCoords: size,
      cutCoords: { x: null, y: null },
      cutCoordsUp: { x: null, y: null },
    });
    // Applied to the state that already holds the part, because the cut sets just the two cut
    // fields and relies on the rest being there.
    const cut = run(part, setPagePartZoomCut({ x: 500, y: 30 }, { x: 100, y: 100 }));
    expect(cut.pageZoomPartObject).toEqual({
      orderId: 2,
      downCoords: origin,
      upCoords: size,
      cutCoords: { x: 500, y: 30 },
      cutCoordsUp: { x: 100, y: 100 },
    });
  });

  it("the part to show takes all five fields as given", () => {
    // Each argument has its own values, so two swapped fields would be noticed.
    const state = run(fresh(), setPagePartZoomObjectToShow(1, origin, size, { x: 1, y: 2 }, { x: 3, y: 4 }));
    expect(state.pageZoomPartObjectToShow).toEqual({
      orderId: 1,
      downCoords: origin,
      upCoords: size,
      cutCoords: { x: 1, y: 2 },
      cutCoordsUp: { x: 3, y: 4 },
    });
    // `scaleX` is stored under another name, `pageZoomPartInitialScaleX`; the two numbers are kept
    // as given.
    const scaled = run(state, setZoomPartFullScaleVal({ fullScale: 2.5, scaleX: 0.4 }));
    expect([scaled.pageZoomPartFullScaleVal, scaled.pageZoomPartInitialScaleX]).toEqual([2.5, 0.4]);
  });
});

describe("triggers and stored modes", () => {
  it("the margin triggers send true unless told otherwise", () => {
    expect(run(fresh(), triggerAddInnerMargin()).addInnerMargin).toBe(true);
    expect(run(fresh(), triggerAddOuterMargin(false)).addOuterMargin).toBe(false);
    // Null gets through as null and resets the earlier true, since a default parameter would stand
    // in only for undefined.
    expect(run(fresh(), triggerUndo(true), triggerUndo(null)).undo).toBeNull();
  });

  it("button moving is written to storage by its creators", () => {
    const on = run(fresh(), enableButtonMove());
    // Storage holds text, not a boolean, and "true" is the form that `readSettingsState` reads
    // back as on.
    expect([on.moveButtons, localStorage.getItem("moveButtons")]).toEqual([true, "true"]);
    // Starts from the switched-on state, so both the state and the stored text have to change
    // back.
    const off = run(on, disableButtonMove());
    expect([off.moveButtons, localStorage.getItem("moveButtons")]).toEqual([false, "false"]);
  });
});
