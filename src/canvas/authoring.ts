// Authoring of zoom areas and answer areas on the page canvas: the releases
// of the three authoring tools, the page's zoom parts redrawn as drafts when
// authoring starts, and its end, which hands the drafts over as one batch or
// drops them. Drafts are mirrored in the temp slice by the object handlers.

import { generateId } from "../base/ids";
import { isOdd } from "../base/flags";
import type { BatchKind, SerializedObject, TempActivity } from "../data/records";
import { hasTwoPieces, parseZoomPart } from "../data/records";
import { cannotLinkMessage } from "../i18n";
import type { InteractivityType } from "../state/settings";
import type { CanvasHost } from "./canvasHost";
import { SELECTION_PROPS, type IType } from "./drawingObject";
import {
  activeObjectOf,
  addObjects,
  discardSelection,
  enliven,
  groupObjects,
  isActiveSelection,
  isGroup,
  makeGroup,
  membersOf,
  makeRect,
  objectsOf,
  redraw,
  removeObjects,
  selectObject,
  selectTogether,
  sendToBack,
  serializeObject,
  sizeOf,
  ungroupObject,
  withoutEvents,
  type DrawingObject,
  type PointerInfo,
  type ShapeOptions,
} from "./fabricAdapter";
import { applySelectability, refreshSelectables, setSelectables } from "./selectability";

/** A drag of this many pixels or less draws no area. */
const MIN_DRAG = 10;
const SELECTABILITY_DELAY = 100;

const rectangle = (): ShapeOptions => ({ name: "rectangle", originX: "left", originY: "top", angle: 0, transparentCorners: false });
export const zoomAreaStyle = (): ShapeOptions => ({
  ...rectangle(),
  stroke: "red",
  strokeDashArray: [6, 6],
  strokeWidth: 3,
  fill: "rgba(241, 243, 114, 0.25)",
  objectCaching: false,
  selectable: false,
  evented: false,
});
export const PAIR_MEMBER_STYLE = { stroke: "green", fill: "rgba(114, 243, 120, 0.25)" } as const;
/** What a member of a pair takes back when the pair is split. */
const SINGLE_AREA_STYLE = { stroke: "red", fill: "rgba(241, 243, 114, 0.25)" } as const;
export const answerShowStyle = (): ShapeOptions => ({
  ...rectangle(),
  stroke: "purple",
  strokeDashArray: [6, 6],
  strokeWidth: 2,
  fill: "white",
});

const BATCH_PROPS = [
  ...SELECTION_PROPS,
  "isCapture",
  "oldScaleX",
  "oldScaleY",
  "fromJson",
  "qType",
  "qId",
] as const;

/** Authoring is for administrators, or in editor mode; replayed commands of anyone else do nothing. */
export function mayAuthor(host: CanvasHost): boolean {
  return host.inputs.editorMode || host.inputs.userHasAnyAdminRole;
}

const isInit = (host: CanvasHost) => host.inputs.settings.addInteractivityMode === "init";

/**
 * Adds an area as a draft. When this release starts authoring, the canvas's
 * inputs do not show "init" yet, so the draft is put into the store here.
 */
function addDraft(host: CanvasHost, area: DrawingObject, startedNow: boolean): void {
  const surface = host.surface;
  if (!surface) return;
  area.tempId = generateId();
  area.canvasWidth = sizeOf(surface).width;
  addObjects(surface, area);
  if (startedNow) host.inputs.addTempActivity(serializeObject(area, SELECTION_PROPS) as TempActivity);
  // Already authoring: the area can be picked at once, so the pass after it has nothing to draw.
  else applySelectability(surface, host.inputs);
  redraw(surface);
  host.later(SELECTABILITY_DELAY, () => refreshSelectables(host));
}

type AuthoringType = Exclude<InteractivityType, null>;

function start(host: CanvasHost, type: AuthoringType): boolean {
  if (isInit(host)) return false;
  host.inputs.setAddInteractivityMode("init", type);
  return true;
}

/**
 * An area of another kind than the one authored switches authoring to its
 * kind, the other kind's drafts dropped first; true when it switched.
 */
function switchTo(host: CanvasHost, type: AuthoringType): boolean {
  if (!isInit(host) || host.inputs.settings.addInteractivityType === type) return false;
  dropOtherKinds(host, type);
  host.inputs.setAddInteractivityMode("init", type);
  return true;
}

/** The guides of the page's list, by their left edge. */
function pageGuides(host: CanvasHost): number[] {
  const { marginA, marginB } = host.inputs.settings;
  const list = isOdd(host.inputs.currentPageNumber) ? marginA : marginB;
  return list.map((guide) => Number(guide.left)).filter(Number.isFinite).sort((a, b) => a - b);
}

/** The zoom area's horizontal span: the column of the release point, or the drag without guides. */
export function zoomAreaSpan(guides: readonly number[], downX: number, upX: number): { left: number; right: number } {
  const left = guides.length > 0 ? (guides.filter((x) => x < upX).at(-1) ?? 1) : downX;
  const right = guides.length >= 2 ? (guides.find((x) => x > upX) ?? upX) : upX;
  return { left, right };
}

/** The release point, kept on the page: an area ends at the canvas's edge. */
function releaseOnPage(host: CanvasHost, event: PointerInfo): { x: number; y: number } {
  const { width, height } = host.surface ? sizeOf(host.surface) : { width: Infinity, height: Infinity };
  return { x: Math.min(Math.max(event.pointer.x, 0), width), y: Math.min(Math.max(event.pointer.y, 0), height) };
}

function zoomAreaMouseUp(host: CanvasHost, event: PointerInfo): void {
  if (!mayAuthor(host)) return;
  const down = host.work.downCoords;
  const up = releaseOnPage(host, event);
  const guides = pageGuides(host);
  if (up.y - down.y <= MIN_DRAG || (guides.length === 0 && up.x - down.x <= MIN_DRAG)) return;
  const { left, right } = zoomAreaSpan(guides, down.x, up.x);
  if (right - left <= 0) return;
  const startedNow = start(host, "zoomarea") || switchTo(host, "zoomarea");
  const area = makeRect({ ...zoomAreaStyle(), left, top: down.y, width: right - left, height: up.y - down.y });
  area.iType = "zmArea";
  addDraft(host, area, startedNow);
}

function qShowableMouseUp(host: CanvasHost, event: PointerInfo): void {
  if (!mayAuthor(host)) return;
  const startedNow = start(host, "qshowable");
  const down = host.work.downCoords;
  const up = releaseOnPage(host, event);
  if (up.x - down.x <= MIN_DRAG || up.y - down.y <= MIN_DRAG) return;
  const switched = switchTo(host, "qshowable");
  const area = makeRect({ ...answerShowStyle(), left: down.x, top: down.y, width: up.x - down.x, height: up.y - down.y });
  area.iType = "qShow";
  addDraft(host, area, startedNow || switched);
}

const AREA_KINDS: readonly IType[] = ["qShow", "zmArea", "zmAreaGroup"];

function qHideableMouseUp(host: CanvasHost): void {
  if (!mayAuthor(host)) return;
  if (!start(host, "qhideable")) switchTo(host, "qhideable");
  removeAuthored(host, AREA_KINDS);
  host.inputs.showInteractiveObjects();
  showDrawingsAsBefore(host);
}

// The releases of the authoring tools, taken into the pointer handler's releases.
export const authoringReleases = {
  zoomAreaMouseUp,
  qShowableMouseUp,
  qHideableMouseUp,
};

function showDrawingsAsBefore(host: CanvasHost): void {
  if (host.inputs.annotationSelections.stateBefore.drawingState) host.inputs.showAnnotations();
  else host.inputs.hideAnnotations();
}

function authored(host: CanvasHost, kinds: readonly IType[]): DrawingObject[] {
  if (!host.surface) return [];
  return objectsOf(host.surface).filter((object) => !object.fromJson && object.iType !== undefined && kinds.includes(object.iType));
}

/** What each authoring type drafts (or, for hideable answers, marks). */
const KINDS_OF: Readonly<Record<AuthoringType, readonly IType[]>> = {
  zoomarea: ["zmArea", "zmAreaGroup"],
  qshowable: ["qShow"],
  qhideable: ["qHide"],
};
const ALL_KINDS: readonly IType[] = ["zmArea", "zmAreaGroup", "qShow", "qHide"];

/**
 * One kind is authored at a time: what the other kinds drew leaves the canvas
 * and the drafts, as a cancel would take it, so none of it stays on the page
 * drawing or goes out with the next batch. Idempotent.
 */
function dropOtherKinds(host: CanvasHost, type: AuthoringType): void {
  const surface = host.surface;
  if (!surface) return;
  const keep = KINDS_OF[type];
  const others = authored(host, ALL_KINDS.filter((kind) => !keep.includes(kind)));
  if (others.length > 0) {
    // Not draft removals: the drafts go below, all at once.
    withoutEvents(surface, () => removeObjects(surface, ...others));
    redraw(surface);
  }
  const drafts = host.inputs.temp.tempInteractivities;
  const kept = drafts.filter((draft) => draft.iType !== undefined && keep.includes(draft.iType as IType));
  if (kept.length === drafts.length) return;
  host.inputs.removeAllTempActivities();
  for (const draft of kept) host.inputs.addTempActivity(draft);
}

function removeAuthored(host: CanvasHost, kinds: readonly IType[]): void {
  const surface = host.surface;
  if (!surface) return;
  for (const object of authored(host, kinds)) removeObjects(surface, object);
  redraw(surface);
}

// ---------------------------------------------------------------------------
// Start: the page's zoom parts as drafts

/**
 * Draws one zoom part: a zoom area, or a linked pair for a part of two
 * pieces; both the pair and its members carry the activity's id.
 */
export function createZoomAreaRect(
  host: CanvasHost,
  box: { left: number; top: number; width: number; height: number },
  orderId: number,
  second: { left: number; top: number; width: number; height: number } | null,
  tempId: string | number,
): DrawingObject | null {
  const surface = host.surface;
  if (!surface) return null;
  const first = makeRect({ ...zoomAreaStyle(), ...box });
  first.iType = "zmArea";
  first.tempId = tempId;
  let part = first;
  if (second) {
    const other = makeRect({ ...zoomAreaStyle(), ...second });
    other.iType = "zmArea";
    other.tempId = tempId;
    for (const member of [first, other]) member.set(PAIR_MEMBER_STYLE);
    part = makeGroup([first, other], { objectCaching: false });
    part.iType = "zmAreaGroup";
    part.tempId = tempId;
  }
  part.orderId = orderId;
  part.canvasWidth = sizeOf(surface).width;
  addObjects(surface, part);
  if (second) sendToBack(surface, part);
  return part;
}

/** Redraws the page's zoom parts: drafts while zoom areas are authored, marks while answer areas are. */
export function restoreZoomAreas(host: CanvasHost): void {
  const { addInteractivityType } = host.inputs.settings;
  if (addInteractivityType !== "zoomarea" && !host.inputs.temp.showZoomAreas) return;
  const s = Number(host.inputs.scaleZoomFactorVal.canvas.scaleX);
  if (!(s > 0)) return;
  const surface = host.surface;
  if (!surface) return;
  const drafted = new Set(objectsOf(surface).map((object) => String(object.tempId)));
  for (const activity of host.inputs.zoomAreas ?? []) {
    const part = parseZoomPart(activity.content);
    // Malformed parts are left out; a part already drafted is on the canvas.
    if (!part || drafted.has(String(activity.id))) continue;
    const second =
      hasTwoPieces(part) && part.cutCoords.x !== null && part.cutCoordsUp.x !== null && part.cutCoordsUp.y !== null
        ? {
            left: part.cutCoords.x * s,
            top: Number(part.cutCoords.y) * s,
            width: part.cutCoordsUp.x * s,
            height: part.cutCoordsUp.y * s,
          }
        : null;
    const box = {
      left: part.downCoords.x * s,
      top: part.downCoords.y * s,
      width: part.upCoords.x * s,
      height: part.upCoords.y * s,
    };
    createZoomAreaRect(host, box, part.orderId, second, activity.id);
    host.later(SELECTABILITY_DELAY, () => setSelectables(host));
  }
}

/**
 * Drafts already in the temp slice when authoring starts (a batch sent back
 * after a failed request) are put on the canvas again without a second entry.
 */
async function redrawKeptDrafts(host: CanvasHost): Promise<void> {
  const kept = host.inputs.temp.tempInteractivities;
  const surface = host.surface;
  if (!surface || kept.length === 0) return;
  const alive = host.session();
  const onCanvas = new Set(objectsOf(surface).map((object) => String(object.tempId)));
  // Only a batch that left the canvas whole comes back.
  if (kept.some((draft) => onCanvas.has(String(draft.tempId)))) return;
  const { objects } = await enliven(kept as SerializedObject[]);
  if (!alive() || !host.surface) return;
  const drafts = new Map(kept.map((draft) => [String(draft.tempId), draft]));
  // The object handler drafts each again, under its own order number.
  host.inputs.removeAllTempActivities();
  for (const object of objects) {
    const draft = drafts.get(String(object.tempId));
    if (draft) Object.assign(object, { iType: draft.iType, tempId: draft.tempId, orderId: draft.orderId });
    addObjects(host.surface, object);
  }
  redraw(host.surface);
  host.later(SELECTABILITY_DELAY, () => setSelectables(host));
}

// ---------------------------------------------------------------------------
// End: submit or cancel

interface Creator {
  kind: BatchKind;
  /** What the batch holds. */
  sends: readonly IType[];
  /** What the end of this authoring takes off the canvas. */
  removes: readonly IType[];
  /** A batch goes out also without drafts. */
  alwaysSends: boolean;
  /** Fields each sent object takes before it is serialised. */
  prepare?: (object: DrawingObject) => void;
  showsDrawings: boolean;
}

const CREATORS: Record<Exclude<InteractivityType, null>, Creator> = {
  zoomarea: {
    kind: "zmArea",
    sends: ["zmArea", "zmAreaGroup"],
    removes: ["zmArea", "zmAreaGroup"],
    alwaysSends: true,
    showsDrawings: false,
  },
  qshowable: {
    kind: "qShow",
    sends: ["qShow"],
    removes: AREA_KINDS,
    alwaysSends: false,
    showsDrawings: false,
  },
  qhideable: {
    kind: "qHide",
    sends: ["qHide"],
    removes: ["qHide", "zmArea", "zmAreaGroup"],
    alwaysSends: false,
    prepare: (object) => {
      object.qType = "questionHideable";
      object.qId = generateId();
      object.oldScaleX = 1;
      object.oldScaleY = 1;
    },
    showsDrawings: true,
  },
};

/** The drafts of one kind as the batch carries them, each with its order snapshotted. */
function batchOf(host: CanvasHost, creator: Creator): SerializedObject[] {
  const canvasWidth = host.inputs.scaleZoomFactorVal.canvas.canvasWidth;
  const zoom = Number(host.inputs.scaleZoomFactorVal.scaleFactor) || 1;
  const orders = host.inputs.temp.tempInteractivityOrders;
  return authored(host, creator.sends).map((object) => {
    if (canvasWidth !== undefined) object.canvasWidth = Number(canvasWidth);
    if (creator.kind === "zmArea") object.scaleX *= zoom;
    creator.prepare?.(object);
    const record = serializeObject(object, BATCH_PROPS);
    const order = orders.find((entry) => String(entry.tempId) === String(object.tempId));
    if (order) record.orderId = order.orderId;
    return record;
  });
}

/** Ends authoring of the held type: hands the drafts over (submit) or drops them (cancel). */
export function endAuthoring(host: CanvasHost, cancel: boolean): void {
  const type = host.inputs.settings.addInteractivityType;
  if (!type || !host.surface) return;
  const creator = CREATORS[type];
  // Drafts selected together stand in the selection's coordinates until it is dropped.
  discardSelection(host.surface);
  if (!cancel) {
    const list = batchOf(host, creator);
    if (list.length > 0 || creator.alwaysSends) host.inputs.saveBatchInteractivitiesToButtons(list, creator.kind);
  }
  host.inputs.removeAllTempActivities();
  removeAuthored(host, creator.removes);
  host.inputs.showInteractiveObjects();
  if (creator.showsDrawings) host.inputs.showAnnotations();
  else showDrawingsAsBefore(host);
  host.inputs.removeAllTempActivities();
  host.inputs.changeSelectedToolFromOutside("select");
}

/** The canvas's answer to a change of the authoring mode. */
export function onAuthoringMode(host: CanvasHost): void {
  if (!mayAuthor(host)) return;
  const mode = host.inputs.settings.addInteractivityMode;
  if (mode === "init") {
    void redrawKeptDrafts(host).then(() => restoreZoomAreas(host));
  } else if (mode === "submit" || mode === "cancel") {
    endAuthoring(host, mode === "cancel");
  }
}

/**
 * The authored type changed while authoring (a toolbar command or the editor
 * bar): the other kinds' drafts go, and the new type starts as authoring does.
 */
export function onAuthoringType(host: CanvasHost): void {
  const type = host.inputs.settings.addInteractivityType;
  if (!mayAuthor(host) || !isInit(host) || !type) return;
  dropOtherKinds(host, type);
  restoreZoomAreas(host);
  setSelectables(host);
}

/** A draft taken out of the list (the handles' remove button): its object goes too. */
export function onDraftToDelete(host: CanvasHost): void {
  const tempId = host.inputs.temp.tempToDelete;
  const surface = host.surface;
  if (tempId === null || tempId === undefined || !surface) return;
  const object = objectsOf(surface).find((candidate) => String(candidate.tempId) === String(tempId));
  if (object) {
    removeObjects(surface, object);
    redraw(surface);
  }
  host.later(SELECTABILITY_DELAY, () => host.inputs.removeTempActivity(null));
}

// ---------------------------------------------------------------------------
// Linking two zoom areas into one part of two pieces, and splitting it again

const LINK_WARNING_MS = 3500;

const draftOf = (object: DrawingObject) => serializeObject(object, SELECTION_PROPS) as TempActivity;

/**
 * Links the two selected zoom areas: the first becomes the part's first
 * piece, the second its second piece. The pair is drafted last in the order;
 * its members leave the drafts. The pair stays selected, so the bar offers
 * Unlink for it.
 */
export function linkZoomAreas(host: CanvasHost): void {
  const surface = host.surface;
  const selection = surface ? activeObjectOf(surface) : undefined;
  if (!surface || !isActiveSelection(selection)) return;
  const members = membersOf(selection);
  if (members.length > 2) {
    host.inputs.toaster(cannotLinkMessage, "warning", LINK_WARNING_MS);
    return;
  }
  if (members.length < 2 || !members.every((member) => member.iType === "zmArea")) return;
  // Moved without object events: the drafts change here, after the objects.
  const pair = groupObjects(surface, members);
  for (const member of members) member.set(PAIR_MEMBER_STYLE);
  pair.set({ objectCaching: false });
  pair.iType = "zmAreaGroup";
  pair.tempId = generateId();
  pair.canvasWidth = sizeOf(surface).width;
  sendToBack(surface, pair);
  for (const member of members) host.inputs.removeTempActivity(member.tempId ?? null);
  host.inputs.addTempActivity(draftOf(pair));
  selectObject(surface, pair);
  redraw(surface);
  host.later(SELECTABILITY_DELAY, () => setSelectables(host));
}

/**
 * Splits the selected pair into two zoom areas, drafted last in the order.
 * Members of a part redrawn from its activity share its id: each takes an id
 * of its own, so the activity, which no draft names any more, is deleted on
 * submit and the two areas are stored anew. The two stay selected together.
 */
export function unlinkZoomAreas(host: CanvasHost): void {
  const surface = host.surface;
  const pair = surface ? activeObjectOf(surface) : undefined;
  if (!surface || !pair || pair.iType !== "zmAreaGroup") return;
  const pairId = pair.tempId ?? null;
  if (!isGroup(pair) || isActiveSelection(pair)) return;
  const members = ungroupObject(surface, pair);
  const width = sizeOf(surface).width;
  for (const member of members) {
    member.set(SINGLE_AREA_STYLE);
    member.iType = "zmArea";
    member.canvasWidth = width;
    if (member.tempId === undefined || String(member.tempId) === String(pairId)) member.tempId = generateId();
    delete member.orderId;
  }
  host.inputs.removeTempActivity(pairId);
  for (const member of members) host.inputs.addTempActivity(draftOf(member));
  selectTogether(surface, members);
  redraw(surface);
  host.later(SELECTABILITY_DELAY, () => setSelectables(host));
}
