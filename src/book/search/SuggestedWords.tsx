/*
 * Lists the words it is given and hands a clicked one to onPick, keeping no state of its own; an
 * info icon opens a dialog that explains the list.
 */
import { confirmAlert } from "react-confirm-alert";
import "react-confirm-alert/src/react-confirm-alert.css";
import { useTranslation } from "../../i18n";

// The current page's suggested words under the search field; a click on one
// makes it the search text.

const ABOUT = "Suggested words are words from the current page. You can click a word and search definitions, images, etc.";

/**
 * A plain function, not a component, so it cannot call useTranslation and takes the text already
 * translated. customUI replaces the library's own dialog body, which is why the X button has to
 * call onClose.
 */
function showAbout(text: string) {
  confirmAlert({
    customUI: ({ onClose }) => (
      <div className="suggested-words-about">
        <button type="button" className="button is-danger is-rounded is-bold is-size-4 is-pulled-right pb-0 pt-0 pl-3 pr-3" onClick={onClose}>
          X
        </button>
        <div className="box">{text}</div>
      </div>
    ),
  });
}

/**
 * Items are keyed by position, so a word that occurs twice causes no key clash.
 */
export function SuggestedWords({ words, onPick }: { words: readonly string[]; onPick: (word: string) => void }) {
  const { t } = useTranslation();
  return (
    <div className="suggested-words">
      <div className="suggested-words-title">
        {t("Suggested Words")}{" "}
        <i className="fas fa-circle-info" role="button" aria-label="?" onClick={() => showAbout(t(ABOUT))} />
      </div>
      <ul className="suggested-words-list">
        {words.map((word, i) => (
          <li key={i} onClick={() => onPick(word)}>
            {word}
          </li>
        ))}
      </ul>
    </div>
  );
}
