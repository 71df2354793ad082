import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { icons } from "./buttons/icons";

// The settings menu's place on the alternative toolbar: its button, captioned
// "Settings", and the panel it opens, which holds whatever the menu puts into
// it (`children`); the inputs are those the menu is given.

export interface SettingsMenuInputs {
  /** The command switch called with "menu": opens and closes the panel. */
  onClick: () => void;
  activeButton: unknown;
  shouldShowButtonLabels: boolean;
  isAlternative: boolean;
  zipFileLoaded: boolean;
  smallScreenShow: boolean;
  teacherTools: boolean;
  showEditorTools: boolean;
  onChangeInteractiveObjects: (on: boolean) => void;
  onChangeDrawingObjects: (on: boolean) => void;
}

export function SettingsMenuSlot(props: SettingsMenuInputs & { children?: ReactNode }) {
  const { t } = useTranslation();
  const open = props.activeButton === "menu";
  const classes = ["button", "normal-btn", "settings"];
  if (props.shouldShowButtonLabels) classes.push("show-label-span");
  if (open) classes.push("active");
  return (
    <li className={open ? "settings-menu-item open" : "settings-menu-item"}>
      <span className={classes.join(" ")} title={t("Settings")} onClick={props.onClick}>
        <img src={icons.settings} alt={t("Settings")} className="toolbar-icon" draggable={false} />
        {props.shouldShowButtonLabels && <span className="show-label-text">{t("Settings")}</span>}
      </span>
      {open && (
        <div className="settings-menu-panel" data-slot="settings-menu">
          {props.children}
        </div>
      )}
    </li>
  );
}
