import { logger } from "../../base/logger";
import type { Activity, CanvasMetrics, PageEntry, PageId } from "../../data/records";
import { makerApi, SERVER_ERROR_MESSAGE, UnexpectedAnswerError } from "../../services";
import { insertActivity, updateActivity } from "../../state/pages";
import type { AppDispatch } from "../../state/rootReducer";
import { warningToast } from "../../state/toaster";
import { addButtonModalClose, doneActivity } from "../../state/ui";
import {
  FormMessage,
  buildActivityRecord,
  formKindOf,
  storeBody,
  storedRecord,
  updateBody,
  updatedRecord,
  type ActivityFormValues,
  type FormMessageKey,
} from "./activityRecord";

// Sends a submitted form to the page service and, once it has answered,
// closes the modal and puts the returned record into its page. A failure
// changes nothing but a notice: the form stays open with what was entered.

export interface SubmitContext {
  dispatch: AppDispatch;
  values: ActivityFormValues;
  /** The edited activity; none while adding. */
  edited: Activity | undefined;
  metrics: Partial<CanvasMetrics> | null | undefined;
  currentPageId: PageId | undefined;
  pages: readonly PageEntry[];
  domain: string | undefined;
}

/** Null when sent and stored; otherwise the form-level message, if any. */
export type SubmitOutcome = { failed: false } | { failed: true; message: FormMessageKey | null };

/** An update lands on the page the service names when the book has it, else on the current page. */
export function pageOfUpdate(answerPage: unknown, pages: readonly PageEntry[], currentPageId: PageId | undefined) {
  const named = pages.find((page) => answerPage !== undefined && answerPage !== null && String(page.id) === String(answerPage));
  return named ? named.id : currentPageId;
}

export async function submitActivity(context: SubmitContext): Promise<SubmitOutcome> {
  const { dispatch, values, edited, metrics, currentPageId, pages, domain } = context;
  const record = buildActivityRecord(values, edited === undefined, metrics);
  try {
    if (edited === undefined) {
      const answer =
        formKindOf(values.type) === "video"
          ? await makerApi.sendData(record, domain, currentPageId)
          : await makerApi.storeActivityRequest(storeBody(record, values), domain, currentPageId);
      dispatch(addButtonModalClose());
      dispatch(doneActivity());
      if (currentPageId !== undefined) dispatch(insertActivity(storedRecord(record, answer), currentPageId));
    } else {
      const answer = await makerApi.updateActivityRequest(updateBody(values, edited), domain, edited.id);
      const pageId = pageOfUpdate(answer.ebook_pages_id, pages, currentPageId);
      dispatch(addButtonModalClose());
      dispatch(doneActivity());
      if (pageId !== undefined) dispatch(updateActivity(updatedRecord(record, answer, edited, values), pageId));
    }
    return { failed: false };
  } catch (error) {
    logger.error(edited === undefined ? "activity not stored" : "activity not updated", error);
    dispatch(warningToast(SERVER_ERROR_MESSAGE));
    return { failed: true, message: error instanceof UnexpectedAnswerError ? FormMessage.unexpectedAnswer : null };
  }
}
