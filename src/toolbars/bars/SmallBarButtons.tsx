import { useTranslation } from "react-i18next";

// The small buttons the fixed bars share. Each shows a tooltip, an icon and a
// caption and calls the handler its host gives; what a click does is the host's.

const BUTTON = "button is-small modal-button";

interface LabelledButtonProps {
  onClickHandler: () => void;
  shouldShowButtonLabels: boolean;
}

interface SelectionButtonSpec {
  tooltip: string;
  caption: string;
  icon: string;
}

function SelectionButton({ onClickHandler, shouldShowButtonLabels, tooltip, caption, icon }: LabelledButtonProps & SelectionButtonSpec) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={shouldShowButtonLabels ? `${BUTTON} show-label-top-menu` : BUTTON}
      title={t(tooltip)}
      aria-label={t(tooltip)}
      onClick={onClickHandler}
    >
      <span className="icon">
        <i className={`fas ${icon}`} aria-hidden="true" />
      </span>
      {shouldShowButtonLabels && <span className="show-label-text">{t(caption)}</span>}
    </button>
  );
}

export function DuplicateSelectionButton(props: LabelledButtonProps) {
  return <SelectionButton {...props} tooltip="Duplicate Selection" caption="Duplicate" icon="fa-clone" />;
}

export function RemoveSelectionButton(props: LabelledButtonProps) {
  return <SelectionButton {...props} tooltip="Remove Selection" caption="Delete" icon="fa-trash" />;
}

interface ExitButtonProps {
  onClickHandler: () => void;
  /** The caption stays hidden (it is hidden on tablet and phone widths anyway). */
  hideTitle?: boolean;
}

export function ExitButton({ onClickHandler, hideTitle = false }: ExitButtonProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className={`${BUTTON} exit-button`} title={t("Exit")} aria-label={t("Exit")} onClick={onClickHandler}>
      {!hideTitle && <span className="exit-caption has-text-danger is-hidden-touch">{t("Exit")}</span>}
      <span className="icon has-text-danger">
        <i className="fas fa-right-from-bracket" aria-hidden="true" />
      </span>
    </button>
  );
}
