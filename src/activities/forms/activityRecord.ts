import { generateId } from "../../base/ids";
import { sanitizeHtml } from "../../base/sanitize";
import { integerPart, pixelsToThousandths } from "../../data/positions";
import type { Activity, CanvasMetrics } from "../../data/records";

// What the add and edit forms build: the new activity record, the page
// service's multipart bodies, and the record that goes into the page after
// the service answers. No component state here, so every rule can be tested.

export const MAX_FILE_BYTES = 4_000_000;
export const AUDIO_EXTENSIONS: ReadonlySet<string> = new Set(["wav", "mp3", "aiff"]);

/** Form messages; each is a key of the translations. */
export const FormMessage = {
  required: "This field is required",
  audioRequired: "This Field is Required",
  tooLarge: "Max 4 MB is allowed",
  audioKind: "Only wav/mp3/aiff is allowed",
  imageKind: "Only image files are allowed",
  imageMissing: "Please upload an image or pick one from the search",
  notNumber: "This field must be number",
  unexpectedAnswer: "The server did not confirm the activity. Please try again.",
} as const;
export type FormMessageKey = (typeof FormMessage)[keyof typeof FormMessage];

/** Form the modal shows for an activity type. */
export type FormKind = "note" | "video" | "general";
export const formKindOf = (type: string): FormKind => (type === "text" ? "note" : type === "video" ? "video" : "general");

/** Types whose form takes a file. */
export const takesFile = (type: string) => type === "audio" || type === "image";
/** Types of the general form that show the content box. */
export const showsContentBox = (type: string) => !takesFile(type) && type !== "text";

export type Privacy = 0 | 1;

export interface ActivityFormValues {
  type: string;
  description: string;
  top: string;
  left: string;
  /** The text content: the box's text, the note's HTML or the video address. */
  content: string;
  /** A chosen file (audio, image on the upload tab). */
  file: File | null;
  /** 0 upload, 1 image search. */
  tab: 0 | 1;
  /** Address of the image picked in the search. */
  pickedImage: string | null;
  style: string;
  privacy: Privacy;
}

export type FormErrors = Partial<Record<"fileupload" | "content" | "top" | "left", FormMessageKey>>;

/** The extension is the text after the last dot, in any case. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

function fileError(type: string, file: File | null, adding: boolean): FormMessageKey | undefined {
  if (!file) return adding ? (type === "audio" ? FormMessage.audioRequired : FormMessage.imageMissing) : undefined;
  if (file.size > MAX_FILE_BYTES) return FormMessage.tooLarge;
  if (type === "audio" && !AUDIO_EXTENSIONS.has(fileExtension(file.name))) return FormMessage.audioKind;
  if (type === "image" && !file.type.startsWith("image/")) return FormMessage.imageKind;
  return undefined;
}

/** Rich text that holds no words and no picture, formula or video counts as empty. */
export function isEmptyContent(html: string): boolean {
  if (html.trim() === "") return true;
  if (!/^\s*</.test(html)) return false;
  const template = document.createElement("template");
  template.innerHTML = html;
  const root = template.content;
  return (root.textContent ?? "").trim() === "" && root.querySelector("img, iframe, video, .ql-formula") === null;
}

const isNumberText = (text: string) => text.trim() !== "" && Number.isFinite(Number(text));

/** The first failing rule of each field. */
export function validateActivityForm(values: ActivityFormValues, adding: boolean): FormErrors {
  const errors: FormErrors = {};
  const { type } = values;
  if (type === "image" && values.tab === 1) {
    if (adding && !values.pickedImage) errors.fileupload = FormMessage.imageMissing;
  } else if (takesFile(type)) {
    const message = fileError(type, values.file, adding);
    if (message) errors.fileupload = message;
  }
  if ((type === "text" || type === "link" || type === "video") && isEmptyContent(values.content)) {
    errors.content = FormMessage.required;
  }
  if (!isNumberText(values.top)) errors.top = FormMessage.notNumber;
  if (!isNumberText(values.left)) errors.left = FormMessage.notNumber;
  return errors;
}

/** Starting privacy of an edited activity: its sharing, else public, else show. */
export function privacyOf(record: Partial<Activity> | undefined): Privacy {
  if (!record) return 0;
  const value = record.sharing ?? record.public ?? record.show;
  return value === true || Number(value) === 1 ? 1 : 0;
}

/** Kinds whose content is HTML: it is stored as the sanitiser leaves it. */
const HTML_KINDS: ReadonlySet<string> = new Set(["text", "h5p"]);

/** What the record's content is: a file, or a text. */
export function contentOf(values: ActivityFormValues): File | string {
  if (values.type === "image" && values.tab === 1) return values.pickedImage ?? "";
  if (takesFile(values.type) && values.file) return values.file;
  return HTML_KINDS.has(values.type) ? sanitizeHtml(values.content) : values.content;
}

/** Adding: the fields hold canvas pixels; editing: thousandths. */
function positionOf(values: ActivityFormValues, adding: boolean, metrics: Partial<CanvasMetrics> | null | undefined) {
  const left = integerPart(values.left);
  const top = integerPart(values.top);
  if (!adding) return { left, top };
  return { left: pixelsToThousandths(left, metrics) ?? left, top: pixelsToThousandths(top, metrics) ?? top };
}

/** The record a submit builds; its file, if any, stays out of it until the service has stored it. */
export function buildActivityRecord(
  values: ActivityFormValues,
  adding: boolean,
  metrics: Partial<CanvasMetrics> | null | undefined,
): Activity {
  const content = contentOf(values);
  const video = formKindOf(values.type) === "video";
  const record: Activity = {
    id: generateId(),
    ...positionOf(values, adding, metrics),
    height: 24,
    width: 24,
    show: 1,
    button_type: video ? "video" : values.type,
    own_activity: 1,
    style: values.style,
    status: 1,
    description: values.description,
    content: typeof content === "string" ? content : "",
  };
  if (video) record.sharing = String(values.privacy) as unknown as number;
  else record.public = values.privacy;
  return record;
}

const text = (value: unknown) => String(value);

/** Adding through the general and note forms: the store fields in the page service's order. */
export function storeBody(record: Activity, values: ActivityFormValues): FormData {
  const form = new FormData();
  const content = contentOf(values);
  if (typeof content === "string") form.append("content", content);
  else form.append("content", content, content.name);
  form.append("button_type", record.button_type);
  form.append("style", record.style ?? "");
  form.append("top", text(integerPart(record.top)));
  form.append("left", text(integerPart(record.left)));
  form.append("show", text(integerPart(record.show)));
  form.append("status", text(integerPart(record.status)));
  form.append("sharing", text(values.privacy));
  form.append("description", record.description ?? "");
  return form;
}

/** Editing: only the fields that changed, and the privacy always. */
export function updateBody(values: ActivityFormValues, edited: Activity): FormData {
  const form = new FormData();
  const left = integerPart(values.left);
  const top = integerPart(values.top);
  if (left !== integerPart(edited.left)) form.append("left", text(left));
  if (top !== integerPart(edited.top)) form.append("top", text(top));
  if (edited.show !== true) form.append("show", "1");
  if (edited.own_activity !== true) form.append("own_activity", "1");
  if (values.style !== edited.style) form.append("style", values.style);
  const video = formKindOf(values.type) === "video";
  const description = values.description !== (edited.description ?? "");
  const content = contentOf(values);
  const contentChanged = typeof content === "string" ? content !== (edited.content ?? "") : true;
  if (!video && description) form.append("description", values.description);
  form.append("sharing", text(values.privacy));
  if (video) {
    if (contentChanged) form.append("content", content as string);
    if (description) form.append("description", values.description);
  } else if (contentChanged && (typeof content !== "string" || !isEmptyContent(content))) {
    if (typeof content === "string") form.append("content", content);
    else form.append("content", content, content.name);
  }
  return form;
}

/** The added record once stored: the service's id and owner, and for files the stored file's address. */
export function storedRecord(record: Activity, answer: Activity): Activity {
  const stored: Activity = { ...record, id: answer.id, user_id: answer.user_id };
  if (takesFile(record.button_type) && typeof answer.content === "string") stored.content = answer.content;
  return stored;
}

/** The edited record once updated: placed where the service says; an empty content keeps the old one. */
export function updatedRecord(record: Activity, answer: Activity, edited: Activity, values: ActivityFormValues): Activity {
  const updated: Activity = {
    ...record,
    id: answer.id,
    user_id: answer.user_id,
    left: answer.left ?? record.left,
    top: answer.top ?? record.top,
  };
  const sentFile = typeof contentOf(values) !== "string";
  if (sentFile && typeof answer.content === "string") updated.content = answer.content;
  else if (formKindOf(values.type) !== "video" && isEmptyContent(updated.content ?? "")) updated.content = edited.content;
  return updated;
}
