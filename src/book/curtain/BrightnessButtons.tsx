/*
 * Renders icon buttons that share one class builder and take their wording from the translation
 * hook. Two are captions with a fixed text and icon, built on a common label component without a
 * click handler. The other two hand each click to the caller's callback, and none of them keeps
 * state of its own.
 */
import { useTranslation } from "react-i18next";

// The small buttons of the page brightness menu; the authoring top bar uses
// the Submit button too.

const BUTTON = "button is-small modal-button";

interface Disableable {
  disabled?: boolean;
}

/**
 * Empty parts are filtered out before joining, so no stray spaces appear: a disabled label gets
 * "button is-small modal-button button-disabled brightness-label".
 */
const classesOf = (disabled: boolean | undefined, extra = "") =>
  [BUTTON, disabled ? "button-disabled" : "", extra].filter(Boolean).join(" ");

/**
 * The text is a translation key, used for both the tooltip and the visible caption.
 */
function LabelButton({ text, icon, disabled }: Disableable & { text: string; icon: string }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={classesOf(disabled, "brightness-label")} title={t(text)}>
      <span className="icon">
        <i className={`fas ${icon}`} aria-hidden="true" />
      </span>
      <span>{t(text)}</span>
    </button>
  );
}

export function PageBrightnessLabel(props: Disableable) {
  return <LabelButton {...props} text="Page Brightness" icon="fa-sun" />;
}

export function PageContrastLabel(props: Disableable) {
  return <LabelButton {...props} text="Page Contrast" icon="fa-circle-half-stroke" />;
}

interface ClickProps extends Disableable {
  onClickHandler: () => void;
}

export function ResetButton({ onClickHandler, disabled }: ClickProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className={classesOf(disabled)} title={t("Reset")} onClick={onClickHandler}>
      <span className="icon">
        <i className="fas fa-rotate-left" aria-hidden="true" />
      </span>
      <span>{t("Reset")}</span>
    </button>
  );
}

/**
 * The visible word is optional and the icon is hidden from screen readers, so the aria-label names
 * the button in both forms.
 */
export function SubmitButton({ onClickHandler, disabled, shouldShowButtonLabels = false }: ClickProps & { shouldShowButtonLabels?: boolean }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={classesOf(disabled, shouldShowButtonLabels ? "show-label-top-menu" : "")}
      title={t("Submit")}
      aria-label={t("Submit")}
      onClick={onClickHandler}
    >
      {shouldShowButtonLabels && <span className="has-text-success mr-1 show-label-text">{t("Submit")}</span>}
      <span className="icon has-text-success">
        <i className="fas fa-check" aria-hidden="true" />
      </span>
    </button>
  );
}
