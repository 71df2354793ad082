import { Bounce, Slide, toast, type ToastOptions } from "react-toastify";
import { ActionType } from "./actionTypes";

// Notices. Each returns an asynchronous action that reports SHOW_TOAST, which
// changes no state; the notice itself shows at the call.

export const SHOW_TOAST = ActionType.SHOW_TOAST;

type Dispatch = (action: { type: string }) => unknown;
export type ToastKind = "success" | "warning" | "error" | "info";

export function toaster(
  message: string,
  kind: ToastKind,
  time = 5000,
  dismissFirst = false,
  position = "right",
  alternativeTransition = false,
) {
  if (dismissFirst) toast.dismiss();
  const options: ToastOptions = {
    type: kind,
    autoClose: time,
    closeButton: false,
    position: position === "right" ? "top-right" : "top-center",
    transition: alternativeTransition ? Slide : Bounce,
  };
  toast(message, options);
  return (dispatch: Dispatch) => dispatch({ type: SHOW_TOAST });
}

/** A warning with the settings of the screen's notice container. */
export function warningToast(message: string) {
  toast.warning(message);
  return (dispatch: Dispatch) => dispatch({ type: SHOW_TOAST });
}

/** How long the notice with a part's right answer stays. */
export const ANSWER_NOTICE_MS = 3000;
const ANSWER_PREFIX = "Doğru Cevap: ";

/** The right answer of a page part, in capitals, alone at the top centre. */
export function answerToast(answer: string) {
  return toaster(ANSWER_PREFIX + answer.toLocaleUpperCase(), "warning", ANSWER_NOTICE_MS, true, "center", true);
}
