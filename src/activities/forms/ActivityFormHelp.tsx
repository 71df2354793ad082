import { confirmAlert } from "react-confirm-alert";
import helpImage from "../images/form-help.svg";

// The help overlay of the add forms: one picture of where a button goes and
// which form it opens.

export function ActivityFormHelp({ onClose }: { onClose: () => void }) {
  return (
    <div className="activity-form-help">
      <button type="button" className="button is-danger is-rounded is-small help-close" onClick={onClose} aria-label="X">
        X
      </button>
      <figure className="image box">
        <img src={helpImage} alt="Placeholder image" />
      </figure>
    </div>
  );
}

export function openActivityFormHelp(): void {
  confirmAlert({ customUI: ({ onClose }) => <ActivityFormHelp onClose={onClose} /> });
}

/** The small "?" tag beside a form's heading. */
export function HelpTag({ onClick }: { onClick: () => void }) {
  return (
    <a role="button" tabIndex={0} className="tag is-info is-rounded help-tag" onClick={onClick}>
      ?
    </a>
  );
}
