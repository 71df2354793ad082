import "react-confirm-alert/src/react-confirm-alert.css";
import { confirmAlert } from "react-confirm-alert";

/** A message with the single button "Ok"; both texts come translated, shown as text. */
export function showMessageDialog(message: string, okLabel: string): void {
  confirmAlert({ message, buttons: [{ label: okLabel }] });
}
