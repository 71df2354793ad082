// Records of the book, its pages and activities, and of the drafts and
// measures that travel between the canvas, the store and the senders.
// Everything here is plain data; the parsers turn outside JSON into these
// records or give null.

import { isRecord } from "../base/storage";

// ---------------------------------------------------------------------------
// Book, pages, table of contents

export type PageId = number | string;
export type ActivityId = number | string;

/** Size of the page images, one value for every page; only "0" and "1" are read. */
export interface FirstImageProps {
  "0": number;
  "1": number;
  [key: string]: unknown;
}

export interface TocEntry {
  name: string;
  page: number;
  topics?: TocEntry[];
  /** A third level the index window reads; the embedded book does not use it. */
  sections?: TocEntry[];
}

export interface Toc {
  units?: TocEntry[];
}

/** Position of a moved button before its first move on the page it was moved on. */
export interface KeepCoords {
  pageId: PageId;
  left: number | string;
  top: number | string;
}

/**
 * One interactive button of a page. `left` and `top` are thousandths of the
 * page WIDTH on both axes. `content` is JSON text for the zoom, answer and
 * answer-area kinds, a word list for "words", HTML or an address otherwise.
 */
export interface Activity {
  id: ActivityId;
  left: number | string;
  top: number | string;
  height?: number | string | null;
  width?: number | string | null;
  show?: boolean | number;
  button_type: string;
  group_id?: number | string | null;
  ebook_id?: number;
  ebook_pages_id?: PageId;
  own_activity?: boolean | number;
  style?: string;
  status?: number;
  content?: string;
  description?: string | null;
  // Added at run time
  user_id?: number | string;
  public?: number | boolean;
  sharing?: number | boolean;
  keepCoords?: KeepCoords | null;
  scale?: number;
  page_number?: number;
}

export interface Page {
  id: PageId;
  page_number: number;
  /** Null when the folder lacks the named image. */
  path: string | null;
  thumbnail: string | null;
  ebook_id: number;
  buttons?: Activity[];
  /** 1-based position, set when the book is loaded. */
  pageNumber?: number;
}

/** A blank page inserted by the user; kept under `<book id>_localPages`. */
export interface LocalPage {
  id: string;
  page_number: number;
  pageNumber: number;
  thumbnail: null;
  path: null;
  ebook_id: number;
  buttons: Activity[];
  canvasBackgroundImageWidth?: number;
  canvasBackgroundImageHeight?: number;
}

/** An entry of the `pages` slice: a book page or an inserted blank page. */
export type PageEntry = Page | LocalPage;

export interface Ebook {
  id: number;
  name: string;
  public?: boolean;
  hash?: string;
  order?: number;
  total_page_count?: number;
  total_activity_count?: number;
  category_id?: number;
  course_id?: number;
  course_name?: string;
  course_group_id?: number;
  course_group_name?: string;
  first_image_props: FirstImageProps | null;
  /** JSON text of a `Toc`. */
  toc: string;
  /** Cover file name; after loading, the cover's address. */
  icon: string;
  options?: unknown;
  ebook_pages: Page[];
  /** Only on records of the maker's server. */
  url?: string;
}

/** The content of the embedded book's data file. */
export type EmbeddedBookData = Ebook[];

/** The configuration record shipped with the application; only `zipFileUrl` is read. */
export interface AppConfig {
  apiUrl: string;
  logoPath: boolean;
  zipFileUrl: string;
  pixabayKey: string;
  unsplashKey: string;
  defaultLanguage: string;
  merriamKey: string;
  appName: string;
  multiTenant: boolean;
  devMode: boolean;
}

// ---------------------------------------------------------------------------
// Activity contents

export interface Point {
  x: number;
  y: number;
}

export interface OptionalPoint {
  x: number | null;
  y: number | null;
}

export const NO_POINT: Readonly<OptionalPoint> = Object.freeze({ x: null, y: null });

/**
 * A page part: the first piece at `downCoords` with size `upCoords`, an
 * optional second piece at `cutCoords` with size `cutCoordsUp`; page-image pixels.
 */
export interface PageZoomPart {
  orderId: number;
  downCoords: Point;
  upCoords: Point;
  cutCoords: OptionalPoint;
  cutCoordsUp: OptionalPoint;
}

/** The one rule for two-piece parts, shared by every consumer. */
export function hasTwoPieces(part: Pick<PageZoomPart, "cutCoords"> | null | undefined): boolean {
  const y = part?.cutCoords?.y;
  return typeof y === "number" && y > 0;
}

/**
 * Why a part cannot be shown on an image of the given size, or null when it
 * can: every piece needs a numeric origin at or inside the image and a
 * positive size that stays inside it.
 */
export function partProblem(
  part: { downCoords: Point | OptionalPoint; upCoords: Point | OptionalPoint; cutCoords: OptionalPoint; cutCoordsUp: OptionalPoint },
  image: { width: number; height: number } | null,
): string | null {
  const pieces: [Point | OptionalPoint, Point | OptionalPoint][] = [[part.downCoords, part.upCoords]];
  if (hasTwoPieces(part)) pieces.push([part.cutCoords, part.cutCoordsUp]);
  for (const [origin, size] of pieces) {
    if (!isFiniteNumber(origin?.x) || !isFiniteNumber(origin?.y) || !isFiniteNumber(size?.x) || !isFiniteNumber(size?.y)) return "coordinates are not numbers";
    if (origin.x < 0 || origin.y < 0) return "negative origin";
    if (size.x <= 0 || size.y <= 0) return "empty or negative size";
    if (image && (origin.x + size.x > image.width + 1 || origin.y + size.y > image.height + 1)) return "outside the page image";
  }
  return null;
}

export interface ZoomAnswerContent {
  answer: string;
  zoomId: ActivityId;
}

export interface ZoomVideoAnswerContent {
  zoomId: ActivityId;
  answer: string;
  description: string;
}

/** A serialised canvas object with the system's extra properties. */
export type SerializedObject = Record<string, unknown>;

/** Serialised canvas objects of which only the first is drawn. */
export type AnswerAreaContent = SerializedObject[];

export interface AnswerOption {
  id: ActivityId;
  question_id: ActivityId;
  answer: string;
  true: boolean;
}

/** A choice question keeps its question fields on the activity record itself. */
export interface ChoiceQuestion extends Activity {
  button_type: "mc_question" | "mr_question";
  root: string | null;
  answers: AnswerOption[] | null;
  subject?: unknown;
  outcomes?: unknown;
  question_point?: number;
  favorited?: boolean;
  submitted?: boolean;
  answer?: unknown;
  selectedAnswer?: unknown;
  timeSpent?: unknown;
  notes?: unknown;
  isTrue?: boolean | null;
  maxTimesToRepeat?: number;
  repeatCount?: number;
  canHaveInstantFeedback?: boolean;
  enableRetryButton?: boolean;
  enableShowSolutionButton?: boolean;
  showSolution?: boolean;
  randomizeAnswers?: boolean;
  requireAnswerToViewSolution?: boolean;
  generalFeedbackOnCorrectAnswer?: string | null;
  generalFeedbackOnIncorrectAnswer?: string | null;
}

/** What the content renderers show; every activity is one. */
export interface ContentRecord {
  button_type: string;
  content?: unknown;
  label?: string;
  description?: string | null;
}

// ---------------------------------------------------------------------------
// User

export interface UserRole {
  name: string;
}

export interface UserProfile {
  id?: number | string;
  roles?: UserRole[];
  domain_name?: string;
  userCanEditActivity?: boolean | number;
  groups?: { id: number | string }[];
  email_verified_at?: string | null;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------
// Canvas drafts and measures

export type DraftKind = "zmArea" | "zmAreaGroup" | "qShow";
export type BatchKind = "zmArea" | "qShow" | "qHide";

/** A draft zoom area or answer-show area: the serialised object with its extras. */
export interface TempActivity extends SerializedObject {
  tempId: ActivityId;
  iType?: DraftKind | string;
  orderId?: number;
  canvasWidth?: number;
  canvasHeight?: number;
}

export interface TempActivityOrder {
  orderId: number;
  tempId: ActivityId;
}

/** The drafts the canvas submits at the end of authoring, with their kind. */
export type DraftBatch = [SerializedObject[] | null, BatchKind | null];

/** A vertical column guide: the serialised line with its guide fields. */
export interface MarginGuide extends SerializedObject {
  left?: number;
  marginId?: number | string;
  marginType?: "A" | "B";
  canvasAddedWidth?: number;
}

// A blank page has no image, so it publishes no image scale or size.
export interface CanvasMetrics {
  scl: number;
  scaleX?: number;
  scaleY?: number;
  vpW: number;
  vpH: number;
  canvasWidth: number;
  canvasHeight: number;
  canvasBackgroundImageWidth?: number;
  canvasBackgroundImageHeight?: number;
}

export interface AnnotationSelection {
  top: number | null;
  left: number | null;
  width: number | null;
  height: number | null;
  qId: ActivityId | null;
  proportion?: number | null;
  visibility?: boolean;
  canvasWidth?: number | null;
}

// ---------------------------------------------------------------------------
// Tools

/** The canvas tools, one canvas tool object each. */
export const ToolName = {
  Line: "line",
  Highlighter: "highlighter",
  Circle: "circle",
  Arrow: "arrow",
  Pencil: "pencil",
  Rectangle: "rectangle",
  Select: "select",
  Pan: "pan",
  HardDrag: "harddrag",
  Text: "text",
  EmptyRectangle: "emptysquare",
  EmptyCircle: "emptycircle",
  Capture: "capture",
  Curtain: "curtain",
  AddNote: "addnote",
  AddVideo: "addvideo",
  AddH5p: "addh5p",
  AddAudio: "addaudio",
  AddImage: "addimage",
  AddLink: "addlink",
  AddMCQuestion: "addmcquestion",
  AddMRQuestion: "addmrquestion",
  QHideable: "qhideable",
  AddZoom: "addzoom",
  QShowable: "qshowable",
  CaptureZoom: "capturezoom",
  ZoomArea: "zoomarea",
  BatchZoomArea: "batchzoomarea",
  Eraser: "eraser",
} as const;

/**
 * Toolbar menu ids that the toolbars and the phone menu select as tools; the
 * canvas takes the select tool for them.
 */
export const MenuToolId = {
  Shapes: "shapes",
  LineWidth: "linewidth",
  EraseSelected: "eraseselected",
  EraseAll: "eraseall",
  EraseSer: "eraseser",
  ShapeLine: "shapeline",
  Hand: "hand",
  ShowArea: "showarea",
  AddH5: "addH5",
} as const;

export type CanvasToolName = (typeof ToolName)[keyof typeof ToolName];
export type MenuToolId = (typeof MenuToolId)[keyof typeof MenuToolId];
/** Every id the `selectedTool` slice may hold. */
export type ToolName = CanvasToolName | MenuToolId;

const TOOL_VALUES: ReadonlySet<string> = new Set(Object.values(ToolName));
const STORE_TOOL_VALUES: ReadonlySet<string> = new Set([...TOOL_VALUES, ...Object.values(MenuToolId)]);

/** A canvas tool id (menu ids are not). */
export function isToolName(value: unknown): value is CanvasToolName {
  return typeof value === "string" && TOOL_VALUES.has(value);
}

/** Any id the `selectedTool` slice may hold. */
export function isStoreToolId(value: unknown): value is ToolName {
  return typeof value === "string" && STORE_TOOL_VALUES.has(value);
}

// ---------------------------------------------------------------------------
// Guards and parsers of outside data. Malformed input gives null (or false).

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const isId = (value: unknown): value is number | string =>
  (typeof value === "string" && value !== "") || isFiniteNumber(value);

function toPoint(value: unknown): Point | null {
  if (!isRecord(value) || !isFiniteNumber(value.x) || !isFiniteNumber(value.y)) return null;
  return { x: value.x, y: value.y };
}

function toOptionalPoint(value: unknown): OptionalPoint | null {
  if (value === undefined || value === null) return { x: null, y: null };
  if (!isRecord(value)) return null;
  const coord = (v: unknown) => (v === null || v === undefined ? null : isFiniteNumber(v) ? v : undefined);
  const x = coord(value.x);
  const y = coord(value.y);
  if (x === undefined || y === undefined) return null;
  return { x, y };
}

/** Parses JSON text, or takes an already parsed value; unparsable text gives undefined. */
function parseJsonContent(content: unknown): unknown {
  if (typeof content !== "string") return content;
  try {
    return JSON.parse(content) as unknown;
  } catch {
    return undefined;
  }
}

function toOrderId(value: unknown): number | null {
  if (isFiniteNumber(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** The content of a `zoomPagePart` activity; a missing second piece counts as none. */
export function parseZoomPart(content: unknown): PageZoomPart | null {
  const value = parseJsonContent(content);
  if (!isRecord(value)) return null;
  const orderId = toOrderId(value.orderId);
  const downCoords = toPoint(value.downCoords);
  const upCoords = toPoint(value.upCoords);
  const cutCoords = toOptionalPoint(value.cutCoords);
  const cutCoordsUp = toOptionalPoint(value.cutCoordsUp);
  if (orderId === null || !downCoords || !upCoords || !cutCoords || !cutCoordsUp) return null;
  return { orderId, downCoords, upCoords, cutCoords, cutCoordsUp };
}

export function parseZoomAnswer(content: unknown): ZoomAnswerContent | null {
  const value = parseJsonContent(content);
  if (!isRecord(value) || typeof value.answer !== "string" || !isId(value.zoomId)) return null;
  return { answer: value.answer, zoomId: value.zoomId };
}

export function parseZoomVideoAnswer(content: unknown): ZoomVideoAnswerContent | null {
  const value = parseJsonContent(content);
  if (!isRecord(value) || typeof value.answer !== "string" || !isId(value.zoomId)) return null;
  const description = value.description;
  if (description !== undefined && description !== null && typeof description !== "string") return null;
  return { zoomId: value.zoomId, answer: value.answer, description: description ?? "" };
}

/** An answer area: a list whose first element, the one drawn, is an object. */
export function parseAnswerArea(content: unknown): AnswerAreaContent | null {
  const value = parseJsonContent(content);
  if (!Array.isArray(value) || value.length === 0 || !value.every(isRecord)) return null;
  return value;
}

function isTocEntry(value: unknown): value is TocEntry {
  if (!isRecord(value) || typeof value.name !== "string") return false;
  for (const key of ["topics", "sections"] as const) {
    const children = value[key];
    if (children !== undefined && !(Array.isArray(children) && children.every(isTocEntry))) return false;
  }
  return true;
}

/** The book's table of contents; anything but {units: [...]} gives null. */
export function parseToc(text: unknown): Toc | null {
  const value = parseJsonContent(text);
  if (!isRecord(value)) return null;
  if (value.units === undefined) return {};
  if (!Array.isArray(value.units) || !value.units.every(isTocEntry)) return null;
  return { units: value.units };
}

/** The contents that are JSON records, by kind, with their parsers. */
export const JSON_CONTENT_PARSERS: ReadonlyMap<string, (content: unknown) => unknown> = new Map<string, (content: unknown) => unknown>([
  ["zoomPagePart", parseZoomPart],
  ["zoomAnswer", parseZoomAnswer],
  ["zoomVideoAnswer", parseZoomVideoAnswer],
  ["questionHideable", parseAnswerArea],
  ["questionShowable", parseAnswerArea],
]);

/** The kinds a stored activity may have; any other name (`valueOf`, `__proto__`, …) is unknown. */
export const ACTIVITY_KINDS: ReadonlySet<string> = new Set([
  "text",
  "answer",
  "video",
  "audio",
  "image",
  "link",
  "h5p",
  "h5p-answer",
  "mc_question",
  "mr_question",
  "words",
  "zoomPagePart",
  "zoomAnswer",
  "zoomVideoAnswer",
  "questionHideable",
  "questionShowable",
]);

export function isActivity(value: unknown): value is Activity {
  return isRecord(value) && isId(value.id) && typeof value.button_type === "string";
}

/**
 * An activity whose kind carries JSON content is usable only when that content
 * parses; the other kinds always are.
 */
export function hasUsableContent(activity: Activity): boolean {
  const parse = JSON_CONTENT_PARSERS.get(activity.button_type);
  return parse ? parse(activity.content) !== null : true;
}

/** Why a record cannot be shown as an activity, or null when it can. */
export function activityFault(value: unknown): string | null {
  if (!isActivity(value)) return "not an activity record";
  if (!ACTIVITY_KINDS.has(value.button_type)) return `unknown kind ${JSON.stringify(value.button_type)}`;
  if (!hasUsableContent(value)) return `${value.button_type} content does not parse`;
  return null;
}

/** A record of a known kind whose content, where its kind has JSON content, parses. */
export function isUsableActivity(value: unknown): value is Activity {
  return activityFault(value) === null;
}

export function isPage(value: unknown): value is Page {
  return (
    isRecord(value) &&
    isId(value.id) &&
    isFiniteNumber(value.page_number) &&
    (value.buttons === undefined || (Array.isArray(value.buttons) && value.buttons.every(isRecord)))
  );
}

export function isEbook(value: unknown): value is Ebook {
  return (
    isRecord(value) &&
    isId(value.id) &&
    Array.isArray(value.ebook_pages) &&
    value.ebook_pages.every(isPage)
  );
}

export function isLocalPage(value: unknown): value is LocalPage {
  return (
    isRecord(value) &&
    isId(value.id) &&
    (value.buttons === undefined || Array.isArray(value.buttons))
  );
}

/** The stored blank-page list: a non-empty list of blank pages. */
export function isLocalPageList(value: unknown): value is LocalPage[] {
  return Array.isArray(value) && value.length > 0 && value.every(isLocalPage);
}

export function isUserProfile(value: unknown): value is UserProfile {
  return isRecord(value);
}
