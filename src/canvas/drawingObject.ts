// The system's own properties on canvas objects, the lists of them that go
// into each serialisation, and the predicates the canvas code reads objects by.
// Nothing here knows the canvas library; the adapter joins these to its objects.

import { isOdd } from "../base/flags";
import type { ActivityId, SerializedObject } from "../data/records";

export type { SerializedObject };

/** The authoring kind of a canvas object. */
export type IType = "zmArea" | "zmAreaGroup" | "qShow" | "qHide";
export type AnswerAreaType = "questionHideable" | "questionShowable";
export type GuideType = "A" | "B";

export interface DrawingObjectExtras {
  iType?: IType;
  qType?: AnswerAreaType;
  qId?: ActivityId;
  tempId?: ActivityId;
  orderId?: number;
  /** The canvas width in which position and scale are expressed. */
  canvasWidth?: number;
  canvasHeight?: number;
  oldScaleX?: number;
  oldScaleY?: number;
  isCapture?: boolean;
  zoomBgImage?: boolean;
  zoomPagePart?: boolean;
  zoomPagePartId?: number;
  marginType?: GuideType;
  marginId?: number | string;
  canvasAddedWidth?: number;
  fromJson?: boolean;
  objId?: string;
  /** Whether the eraser brush erases the object ("deep": its group members too). */
  erasable?: boolean | "deep";
  // history bookkeeping
  __version?: number;
  __originalState?: SerializedObject;
  __removed?: boolean;
}

/** The canvas serialisation: the library's version and the objects. */
export interface SerializedCanvas {
  version?: string;
  objects: SerializedObject[];
  [key: string]: unknown;
}

/** Extras written into the stored page drawing (and read back by the index window). */
export const PAGE_DRAWING_PROPS = [
  "isCapture",
  "oldScaleX",
  "oldScaleY",
  "canvasWidth",
  "canvasHeight",
  "zoomBgImage",
  "qType",
  "marginType",
  "qId",
] as const;

/** What a save serialises: the stored extras, and what tells the objects never stored. */
export const SAVE_PROPS = [...PAGE_DRAWING_PROPS, "objId"] as const;

/** Extras of the selection report and of the store's clipboard. */
export const SELECTION_PROPS = ["canvasWidth", "canvasHeight", "iType", "tempId", "orderId"] as const;
export const COPY_PROPS = ["canvasWidth", "canvasHeight", "iType"] as const;

/** Extras kept in history states, so that undo puts back what a save would store. */
export const HISTORY_PROPS = [...PAGE_DRAWING_PROPS, "iType", "objId"] as const;

/** The instance type of the system's cut-out page pieces. */
export const ZOOM_IMAGE_TYPE = "zoom-image";
/** The `objId` of the eraser's cursor disc. */
export const ERASER_CURSOR_ID = "eraser";
/** Mark of objects drawn or loaded while a page-part mode is on. */
export const PAGE_PART_OBJECT_ID = 111;

interface Typed {
  type?: unknown;
}

type Inspectable = DrawingObjectExtras & Typed;

export const isGuide = (o: Inspectable): boolean => o.marginType === "A" || o.marginType === "B";
export const isAnswerArea = (o: Inspectable): boolean => o.qId !== undefined && o.qId !== null;
export const isEraserCursor = (o: Inspectable): boolean => o.objId === ERASER_CURSOR_ID;
export const isZoomImage = (o: Inspectable): boolean => o.type === ZOOM_IMAGE_TYPE;
export const isPagePiece = (o: Inspectable): boolean => o.zoomPagePart === true;

/** Objects that exist only while the page is shown and never reach storage or history. */
export const isTransient = (o: Inspectable): boolean => isEraserCursor(o) || isZoomImage(o);

/** The visibility an answer area rests at: a hideable answer hidden, a cover shown. */
export function restingAnswerVisibility(o: Inspectable): boolean {
  return o.qType === "questionShowable";
}

/** An answer area's visibility for the list of answers asked for. */
export function answerVisibility(o: Inspectable, idsToShow: readonly ActivityId[]): boolean {
  const asked = idsToShow.some((id) => String(id) === String(o.qId));
  return o.qType === "questionHideable" ? asked : !asked;
}

/** Page type of a page number: odd pages show guide list A, even pages list B. */
export function guideTypeOf(pageNumber: number): GuideType {
  return isOdd(pageNumber) ? "A" : "B";
}
