import "react-confirm-alert/src/react-confirm-alert.css";
import { confirmAlert } from "react-confirm-alert";
import { logger } from "../../base/logger";
import { warningToast } from "../../state/toaster";
import type { ActivityId, ContentRecord, PageId, ZoomVideoAnswerContent } from "../../data/records";
import { confirmTexts, translate } from "../../i18n";
import { makerApi, SERVER_ERROR_MESSAGE } from "../../services";
import { deleteActivity } from "../../state/pages";
import type { AppDispatch } from "../../state/rootReducer";

// What the header of an activity window does, shared by the modal window
// and the page view's floating windows.

/** Kinds whose windows offer the edit button. */
export const EDITABLE_KINDS: ReadonlySet<string> = new Set(["text", "h5p", "video", "zoomVideoAnswer", "link"]);


/** Only records the page service knows (with an id) can be edited or deleted. */
export function hasRecordId(record: { id?: unknown } | null | undefined): record is { id: ActivityId } {
  const id = record?.id;
  return (typeof id === "number" && Number.isFinite(id)) || (typeof id === "string" && id !== "");
}

/** The light button's steps: 1 → 0.5 → 0 → 1; any other value stays. */
export function nextBackgroundOpacity(opacity: number): number {
  if (opacity === 1) return 0.5;
  if (opacity === 0.5) return 0;
  if (opacity === 0) return 1;
  return opacity;
}

export interface ConfirmChoice {
  title: string;
  message: string;
  yes: string;
  no: string;
  onYes: () => void;
  onNo?: () => void;
}

export function askToConfirm({ title, message, yes, no, onYes, onNo }: ConfirmChoice): void {
  confirmAlert({
    title,
    message,
    buttons: [
      { label: yes, onClick: onYes },
      { label: no, onClick: () => onNo?.() },
    ],
  });
}

/**
 * The delete question. The floating windows ask in the texts fixed at
 * start-up; the modal window asks in the language chosen when it asks.
 */
export function confirmDelete(onYes: () => void, onNo?: () => void, language: "startup" | "current" = "startup"): void {
  const texts = language === "startup" ? confirmTexts : translatedNow();
  askToConfirm({
    title: texts.deleteActivity,
    message: texts.deleteActivityConfirm,
    yes: texts.deleteActivityYes,
    no: texts.deleteActivityNo,
    onYes,
    onNo,
  });
}

// The keys are the English texts, as the start-up texts hold them.
const DELETE_KEYS = {
  deleteActivity: "Delete Activity",
  deleteActivityConfirm: "Are you sure you want to delete this content?",
  deleteActivityYes: "Yes",
  deleteActivityNo: "No",
} as const;

function translatedNow(): Record<keyof typeof DELETE_KEYS, string> {
  return {
    deleteActivity: translate(DELETE_KEYS.deleteActivity),
    deleteActivityConfirm: translate(DELETE_KEYS.deleteActivityConfirm),
    deleteActivityYes: translate(DELETE_KEYS.deleteActivityYes),
    deleteActivityNo: translate(DELETE_KEYS.deleteActivityNo),
  };
}

/**
 * Deletes the activity on the page service, then from its page. A failure
 * leaves the page as it was and tells the user. Resolves true on success.
 */
export async function deleteActivityOnServer(
  dispatch: AppDispatch,
  id: ActivityId,
  pageId: PageId | undefined,
  domain: string | undefined,
): Promise<boolean> {
  try {
    await makerApi.deleteActivityRequest(domain, id);
  } catch (error) {
    logger.error("activity not deleted", error);
    dispatch(warningToast(SERVER_ERROR_MESSAGE));
    return false;
  }
  if (pageId !== undefined) dispatch(deleteActivity(id, pageId));
  return true;
}

/** What the window of a part's answer video shows: the video, titled by its description. */
export function videoAnswerRecord(content: ZoomVideoAnswerContent | null): ContentRecord {
  return { button_type: "zoomVideoAnswer", content: content?.answer ?? "", label: "", description: content?.description ?? "" };
}
