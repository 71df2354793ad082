import {
  hasTwoPieces,
  parseZoomPart,
  type Activity,
  type ActivityId,
  type BatchKind,
  type PageZoomPart,
  type SerializedObject,
} from "../data/records";
import { sameId } from "../activities/window/profileRights";
import { logger } from "../base/logger";
import { SERVER_ERROR_MESSAGE } from "../services/requestErrors";
import type { MakerApi } from "../services/makerApi";
import { addTempActivity, removeAllTempActivities, resetAnnotationSelectionMode, setReloadActivities } from "../state/drafts";
import { frameBatched, holdNotices } from "../state/frameBatched";
import { deleteActivity, insertActivity, updateActivity } from "../state/pages";
import type { AppStore, RootState } from "../state/rootReducer";
import { selectCurrentPage, selectCurrentPageId } from "../state/selectors";
import { saveBatchInteractivitiesToButtons, setAddInteractivityMode, setPagePartZoomObject } from "../state/settings";
import { warningToast } from "../state/toaster";
import type { InteractivityType } from "../state/settings";
import type { AnnotationSelectionsState } from "../state/drafts";
import type { BookScreenSenders } from "./senderHandOver";
import { selectUserDomain } from "../activities/window/profileRights";

// Turns what an author made on the canvas into activities of the page
// service and of the pages slice: the submitted draft batch, a finished
// annotation selection and a cut page part. Positions go from canvas pixels
// to thousandths of the page width.

type SenderApi = Pick<MakerApi, "storeActivityRequest" | "updateActivityRequest" | "deleteActivityRequest">;
type SenderStore = Pick<AppStore, "dispatch" | "getState">;

export interface ActivitySenders extends BookScreenSenders {
  /** Stores the page part just cut out; resolves when the page service answered. */
  saveZoomButton(): Promise<void>;
  /** The draft sender's work; resolves when every request of the batch has ended. */
  sendBatch(kind: BatchKind, drafts: SerializedObject[] | null): Promise<void>;
}

const NO_PIECE = { x: null, y: null } as const;
const SIDEBAR_WIDTH = 200;

const num = (value: unknown): number => {
  const n = typeof value === "number" ? value : Number.parseFloat(String(value ?? ""));
  return Number.isFinite(n) ? n : 0;
};
/** The integer part, as the stored positions are read. */
const int = (value: unknown): number => Math.trunc(num(value)) || 0;
const nonNegative = (value: number): number => (value > 0 ? value : 0);

interface Measures {
  /** Canvas width W and page image width I. */
  W: number;
  I: number;
  /** Canvas pixels per image pixel. */
  N: number;
}

function measuresOf(state: RootState): Measures | null {
  const { canvasWidth, canvasBackgroundImageWidth, scaleX } = state.scaleZoomFactor.canvas;
  const W = num(canvasWidth);
  const I = num(canvasBackgroundImageWidth);
  const N = num(scaleX);
  return W > 0 && I > 0 && N > 0 ? { W, I, N } : null;
}

/** Canvas pixels to thousandths of the page width, rounded down. */
export function toThousandths(x: number, { W, I }: Pick<Measures, "W" | "I">): number {
  return Math.floor((I / W) * x * (1000 / I));
}

/** Image pixels to thousandths of the page width. */
function imageToThousandths(y: number, I: number): number {
  const factor = 1000 / I;
  return int(y * factor);
}

function field(object: SerializedObject, key: string): number {
  return num(object[key]);
}

function pieces(draft: SerializedObject): [SerializedObject, SerializedObject] | null {
  const objects = draft.objects;
  if (!Array.isArray(objects) || objects.length < 2) return null;
  const [first, second] = objects as SerializedObject[];
  return first && second ? [first, second] : null;
}

/** The page part a zoom-area draft stands for, in image pixels. */
export function zoomPartOfDraft(draft: SerializedObject, orderId: number, N: number): PageZoomPart | Record<string, unknown> {
  const left = field(draft, "left");
  const top = field(draft, "top");
  const width = field(draft, "width");
  const height = field(draft, "height");
  const pair = draft.iType === "zmAreaGroup" ? pieces(draft) : null;
  if (!pair) {
    return {
      orderId,
      downCoords: { x: left / N, y: top / N },
      upCoords: { x: width / N, y: height / N },
      cutCoords: { ...NO_PIECE },
      cutCoordsUp: { ...NO_PIECE },
    };
  }
  const [p0, p1] = pair;
  // Member positions are relative to the group's centre.
  const at = (p: SerializedObject) => ({
    x: (left + field(p, "left") + width / 2) / N,
    y: (top + field(p, "top") + height / 2) / N,
  });
  return {
    orderId,
    cutCoords: at(p1),
    cutCoordsUp: { x: field(p1, "width") / N, y: field(p1, "height") / N },
    downCoords: at(p0),
    upCoords: { x: field(p0, "width") / N, y: field(p0, "height") / N },
  };
}

type MaybePoint = { x: number | null; y: number | null } | undefined;

/**
 * Whether a redrawn zoom part still is the stored one: the same order and the
 * same pieces in whole thousandths of the page width, as the page keeps
 * positions. The canvas's round trip leaves tiny fractions on every coordinate
 * and the button's place is worked out anew, so neither may count as a change.
 */
export function sameZoomPart(stored: unknown, part: PageZoomPart | Record<string, unknown>, I: number): boolean {
  const old = parseZoomPart(stored);
  const now = part as PageZoomPart;
  if (!old || old.orderId !== now.orderId || hasTwoPieces(old) !== hasTwoPieces(now)) return false;
  const K = (value: number | null | undefined) => (typeof value === "number" ? Math.round((value * 1000) / I) : null);
  const same = (a: MaybePoint, b: MaybePoint) => K(a?.x) === K(b?.x) && K(a?.y) === K(b?.y);
  const keys = hasTwoPieces(old)
    ? (["downCoords", "upCoords", "cutCoords", "cutCoordsUp"] as const)
    : (["downCoords", "upCoords"] as const);
  return keys.every((key) => same(old[key], now[key]));
}

interface PlacementInputs {
  type: InteractivityType;
  windowWidth: number;
  sidebarOpened: boolean;
  scaleFactor: number;
}

/** Where a draft's button goes: `left` and `top` in thousandths. */
export function draftPosition(draft: SerializedObject, m: Measures, inputs: PlacementInputs): { left: number; top: number } {
  const pair = draft.iType === "zmAreaGroup" ? pieces(draft) : null;
  const x0 = pair ? int(draft.left) + int(pair[0].left) + int(draft.width) / 2 : int(draft.left);
  const p = toThousandths(x0, m) - 20;
  const scaleX = field(draft, "scaleX") || 1;
  const scaleFactor = inputs.scaleFactor || 1;
  const g = Math.floor(((((m.I / m.W) * int(draft.width) * (1000 / m.I)) * scaleX) / scaleFactor)) - 20;
  const middle = inputs.sidebarOpened ? (inputs.windowWidth - SIDEBAR_WIDTH) / 2 : inputs.windowWidth / 2;
  const rightHand = field(draft, "left") > middle - 50;
  let left: number;
  if (rightHand && inputs.type === "zoomarea") left = p + g + 45;
  else if (rightHand && inputs.type === "qshowable") left = Math.trunc(p + g * scaleFactor + 35 * scaleFactor);
  else if (p <= 0) left = 0;
  else left = inputs.type === "qshowable" ? p : p - 10;
  const top = pair
    ? toThousandths(int(draft.top) + int(pair[0].top) + int(draft.height) / 2, m) - 20
    : toThousandths(int(draft.top), m);
  // A button never sits left of the page.
  return { left: nonNegative(left), top };
}

const TYPE_OF_KIND: Record<BatchKind, InteractivityType> = {
  zmArea: "zoomarea",
  qShow: "qshowable",
  qHide: "qhideable",
};

const BUTTON_TYPES: Record<BatchKind, string> = {
  zmArea: "zoomPagePart",
  qShow: "questionShowable",
  qHide: "questionHideable",
};

const STORE_FIELDS = ["content", "button_type", "style", "top", "left", "width", "height", "show", "status", "sharing"] as const;

function numberText(value: unknown): string {
  return String(num(value));
}

/** The multipart body of a store: ten fields in the page service's order. */
export function storeForm(record: Activity, integers = false): FormData {
  const form = new FormData();
  for (const key of STORE_FIELDS) {
    const value = record[key];
    if (key === "content" || key === "button_type" || key === "style") form.append(key, String(value ?? ""));
    else form.append(key, integers ? String(int(value)) : numberText(value));
  }
  return form;
}

function updateForm(record: Activity): FormData {
  const form = new FormData();
  form.append("content", String(record.content ?? ""));
  form.append("top", numberText(record.top));
  form.append("left", numberText(record.left));
  return form;
}

function storedRecord(built: Activity, answer: Activity): Activity {
  return { ...built, id: answer.id, user_id: answer.user_id };
}

interface DraftRequest {
  draft: SerializedObject;
  record: Activity;
  existing: Activity | undefined;
  /** For a zoom area, the part it stands for. */
  part?: PageZoomPart | Record<string, unknown>;
}

/** The orderId of a zoom-area draft: its own, snapshotted at submission, else the temp slice's. */
function orderOf(draft: SerializedObject, state: RootState): number {
  if (draft.orderId !== undefined && draft.orderId !== null && int(draft.orderId) > 0) return int(draft.orderId);
  const entry = state.temp.tempInteractivityOrders.find((order) => sameId(order.tempId, draft.tempId));
  return entry ? int(entry.orderId) : 0;
}

export function createActivitySenders(store: SenderStore, api: SenderApi): ActivitySenders {
  const { dispatch, getState } = store;
  const failed = (what: string) => (error: unknown) => {
    logger.error(what, error);
    dispatch(warningToast(SERVER_ERROR_MESSAGE));
  };

  function sendInteractivityButton(kind: BatchKind, drafts: SerializedObject[] | null): void {
    void sendBatch(kind, drafts);
  }

  /**
   * Sends one batch. A draft whose request failed stays a draft: when any
   * request failed, those drafts go back into the temp slice and authoring
   * starts again. What was stored is on the page by then (zoom parts come back
   * as drafts of their activities, answer areas as stored areas), so a second
   * submit sends only what is still missing.
   */
  async function sendBatch(kind: BatchKind, drafts: SerializedObject[] | null): Promise<void> {
    const state = getState();
    const pageId = selectCurrentPageId(state);
    const buttons = selectCurrentPage(state)[0]?.buttons ?? [];
    // The book screen resets the authoring type before the batch reaches here.
    const type = TYPE_OF_KIND[kind];
    const measures = measuresOf(state);
    const domain = selectUserDomain(state);
    if (pageId === undefined || !measures) return;
    const list = (drafts ?? []).filter((draft) => field(draft, "width") > 0 && field(draft, "height") > 0);
    const inputs: PlacementInputs = {
      type,
      windowWidth: window.innerWidth,
      sidebarOpened: Boolean(state.sideBarOpened),
      scaleFactor: num(state.scaleZoomFactor.scaleFactor) || 1,
    };
    // Answers come in a burst: each is taken into the store as it comes, and
    // the screen is drawn once for all that came together (frameBatched, held
    // while the batch is out): every change of the page's activities redraws
    // the whole page canvas.
    const handled = (action: Parameters<typeof frameBatched>[0]) => dispatch(frameBatched(action));
    const clearBatch = () => handled(saveBatchInteractivitiesToButtons(null, null));
    const requests: Promise<unknown>[] = [];

    if (type === "zoomarea") {
      const kept = list.map((draft) => draft.tempId);
      for (const part of buttons.filter((button) => button.button_type === "zoomPagePart")) {
        if (kept.some((tempId) => sameId(tempId, part.id))) continue;
        requests.push(
          api.deleteActivityRequest(domain, part.id).then(
            () => {
              handled(deleteActivity(part.id, pageId));
              clearBatch();
            },
            failed("zoom part not deleted"),
          ),
        );
      }
    }

    const work: DraftRequest[] = list.map((source) => {
      const draft = kind === "qShow" ? { ...source, stroke: "", strokeWidth: 0 } : source;
      const part = kind === "zmArea" ? zoomPartOfDraft(draft, orderOf(draft, state), measures.N) : undefined;
      const content = part ? JSON.stringify(part) : JSON.stringify([draft]);
      const { left, top } = draftPosition(draft, measures, inputs);
      const record: Activity = {
        id: "",
        left,
        top,
        height: int(draft.height) * (field(draft, "scaleY") || 1),
        width: int(draft.width) * (field(draft, "scaleX") || 1),
        show: 1,
        own_activity: 1,
        status: 1,
        public: 1,
        sharing: 1,
        button_type: BUTTON_TYPES[kind],
        style: "style1",
        content,
      };
      const existing = buttons.find((button) => sameId(button.id, draft.tempId));
      return { draft, record, existing, part };
    });

    // Each draft after its request: its record id once stored, else null.
    const outcome = new Map<DraftRequest, ActivityId | null>();
    for (const item of work) {
      const { record, existing, part } = item;
      if (existing) {
        const unchanged = part
          ? sameZoomPart(existing.content, part, measures.I)
          : int(existing.top) === record.top && int(existing.left) === record.left && existing.content === record.content;
        if (unchanged) {
          outcome.set(item, existing.id);
          continue;
        }
        requests.push(
          api.updateActivityRequest(updateForm(record), domain, existing.id).then(
            (answer) => {
              outcome.set(item, existing.id);
              handled(updateActivity(storedRecord({ ...record, id: existing.id }, answer), pageId, true));
              clearBatch();
              if (kind === "qShow") handled(setReloadActivities(true));
            },
            (error: unknown) => {
              outcome.set(item, null);
              clearBatch();
              failed("draft not updated")(error);
            },
          ),
        );
      } else {
        requests.push(
          api.storeActivityRequest(storeForm(record), domain, pageId).then(
            (answer) => {
              outcome.set(item, answer.id);
              handled(insertActivity(storedRecord(record, answer), pageId));
              clearBatch();
              if (kind !== "zmArea") handled(setReloadActivities(true));
            },
            (error: unknown) => {
              outcome.set(item, null);
              clearBatch();
              failed("draft not stored")(error);
            },
          ),
        );
      }
    }

    const release = holdNotices();
    try {
      await Promise.all(requests);
    } finally {
      release();
    }
    if ([...outcome.values()].some((id) => id === null)) restoreDrafts(work, outcome, type, pageId);
  }

  function restoreDrafts(
    work: DraftRequest[],
    outcome: Map<DraftRequest, ActivityId | null>,
    type: InteractivityType,
    pageId: ActivityId,
  ) {
    // Another page, or authoring begun anew, has no use for these drafts.
    const now = getState();
    if (now.settings.addInteractivityMode === "init" || !sameId(selectCurrentPageId(now), pageId)) return;
    dispatch(removeAllTempActivities());
    for (const item of work) {
      if (outcome.get(item) !== null) continue;
      const orderId = item.record.button_type === "zoomPagePart" ? orderOf(item.draft, now) || undefined : undefined;
      dispatch(addTempActivity({ ...item.draft, tempId: item.draft.tempId as ActivityId, ...(orderId ? { orderId } : {}) }));
    }
    dispatch(setAddInteractivityMode("init", type));
  }

  function saveAnnotationSelectionButton(annotations: AnnotationSelectionsState["annotations"]): void {
    const list = (annotations as { annotation?: unknown } | undefined)?.annotation;
    if (!Array.isArray(list) || list.length === 0) return;
    const state = getState();
    const pageId = selectCurrentPageId(state);
    const measures = measuresOf(state);
    const selection = state.annotationSelections.currentSelection;
    dispatch(resetAnnotationSelectionMode());
    if (pageId === undefined || !measures) return;
    const record: Activity = {
      id: "",
      left: nonNegative(toThousandths(int(selection.left), measures) - 10),
      top: toThousandths(int(selection.top), measures),
      height: int(selection.height),
      width: int(selection.width),
      show: 1,
      own_activity: 1,
      status: 1,
      public: 1,
      sharing: 1,
      button_type: "questionHideable",
      style: "style2",
      content: JSON.stringify(list),
    };
    void api.storeActivityRequest(storeForm(record), selectUserDomain(state), pageId).then(
      (answer) => {
        dispatch(insertActivity(storedRecord(record, answer), pageId));
        dispatch(setReloadActivities(true));
      },
      failed("annotation selection not stored"),
    );
  }

  async function saveZoomButton(): Promise<void> {
    const state = getState();
    const pageId = selectCurrentPageId(state);
    const I = num(state.scaleZoomFactor.canvas.canvasBackgroundImageWidth);
    const part = state.settings.pageZoomPartObject;
    const { downCoords, upCoords } = part;
    if (pageId === undefined || !(I > 0) || typeof downCoords?.x !== "number" || typeof upCoords?.x !== "number") return;
    const K = (y: unknown) => imageToThousandths(num(y), I);
    const twoPieces = hasTwoPieces(part as Pick<PageZoomPart, "cutCoords">);
    const value = {
      orderId: part.orderId,
      downCoords,
      upCoords,
      cutCoords: twoPieces ? part.cutCoords : { ...NO_PIECE },
      cutCoordsUp: twoPieces ? part.cutCoordsUp : { ...NO_PIECE },
    };
    const record: Activity = {
      id: "",
      left: nonNegative(K(downCoords.x) - 25),
      top: nonNegative(K(downCoords.y) + Math.floor(K(upCoords.y) / 2)),
      height: K(upCoords.y),
      width: K(upCoords.x),
      show: 1,
      own_activity: 1,
      status: 1,
      public: 1,
      sharing: 1,
      button_type: "zoomPagePart",
      style: "style2",
      content: JSON.stringify(value),
    };
    await api.storeActivityRequest(storeForm(record, true), selectUserDomain(state), pageId).then(
      (answer) => {
        dispatch(insertActivity(storedRecord(record, answer), pageId));
        dispatch(setPagePartZoomObject(null, { ...NO_PIECE }, { ...NO_PIECE }));
      },
      failed("page part not stored"),
    );
  }

  return { sendInteractivityButton, saveAnnotationSelectionButton, saveZoomButton, sendBatch };
}
