import { useTranslation } from "react-i18next";
import type { ReactNode } from "react";

// The small buttons the fixed bars share. Each shows a tooltip, an icon and a
// caption and calls the handler its host gives; what a click does is the host's.

const BUTTON = "button is-small modal-button";

interface LabelledButtonProps {
  onClickHandler: () => void;
  shouldShowButtonLabels: boolean;
}

export interface BarButtonSpec {
  tooltip: string;
  caption: string;
  icon: string;
  /** Further classes of the button, e.g. "button-disabled" or "is-loading". */
  className?: string;
  /** Classes of the caption, e.g. its colour. */
  captionClass?: string;
  /** Classes of the icon's span, e.g. its colour. */
  iconClass?: string;
  /** Drawn in place of the icon font glyph. */
  iconContent?: ReactNode;
}

/** A small bar button with a tooltip, an icon and, while labels are on, its caption. */
export function BarButton({
  onClickHandler,
  shouldShowButtonLabels,
  tooltip,
  caption,
  icon,
  className,
  captionClass,
  iconClass,
  iconContent,
}: LabelledButtonProps & BarButtonSpec) {
  const { t } = useTranslation();
  const classes = [BUTTON, shouldShowButtonLabels && "show-label-top-menu", className].filter(Boolean).join(" ");
  return (
    <button type="button" className={classes} title={t(tooltip)} aria-label={t(tooltip)} onClick={onClickHandler}>
      <span className={iconClass ? `icon ${iconClass}` : "icon"}>
        {iconContent ?? <i className={`fas ${icon}`} aria-hidden="true" />}
      </span>
      {shouldShowButtonLabels && (
        <span className={captionClass ? `show-label-text ${captionClass}` : "show-label-text"}>{t(caption)}</span>
      )}
    </button>
  );
}

export function DuplicateSelectionButton(props: LabelledButtonProps) {
  return <BarButton {...props} tooltip="Duplicate Selection" caption="Duplicate" icon="fa-clone" />;
}

export function RemoveSelectionButton(props: LabelledButtonProps) {
  return <BarButton {...props} tooltip="Remove Selection" caption="Delete" icon="fa-trash" />;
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
