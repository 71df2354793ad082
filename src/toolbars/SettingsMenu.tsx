/*
 * Carries a change from a control to the store and back. A control calls the function made by
 * `useRunSetting` with a command name and a value; that function finds the setting in the command
 * table and calls its entry in `SETTING_RUNNERS`. The entry dispatches, calls back to the toolbar
 * or changes the language, and the selectors then bring the new value to the control.
 * `SettingsMenu` draws the button and mounts the panel only while its owner names "menu" as the
 * active button, so it keeps no open state itself.
 */
import "./settingsMenu.css";
import { memo } from "react";
import { useTranslation } from "react-i18next";
import { useStore } from "react-redux";
import { ProductLine } from "../base/ProductLine";
import { logger } from "../base/logger";
import { switchEntryOf, type CommandName, type SettingName } from "../commands/commandTable";
import { changeLanguage } from "../i18n";
import { isLanguageCode, supportedLanguages } from "../i18n/languages";
import { useAppDispatch, useAppSelector } from "../state/hooks";
import type { AppDispatch, RootState } from "../state/rootReducer";
import { disableButtonMove, enableButtonMove } from "../state/settings";
import { openAdvancedMode, setEditorMode, setToolbarSize, showToolbarLabels, type ToolbarSize } from "../state/toolbar";
import { themeChange } from "../state/ui";
import { applyWindowTheme, useWindowManager } from "../windows";
import type { FloatingWindow } from "../windows/windowTypes";
import { icons } from "./buttons/icons";
import { useInnerWidth } from "../base/windowSize";

// The settings drop-down of the alternative toolbar: the reader's modes and
// visibility switches, toolbar size, colour theme and interface language.
// Each control is a command of the command table; every control shows the
// store's value, so a change made elsewhere while the panel is open shows at once.

export interface SettingsMenuInputs {
  /** The command switch called with "menu": opens and closes the panel. */
  onClick: () => void;
  /**
   * Compared with "menu" and nothing else, so any other value means that the panel is closed.
   */
  activeButton: unknown;
  shouldShowButtonLabels: boolean;
  /**
   * Adds a class to the button and takes the largest size out of the size list.
   */
  isAlternative: boolean;
  zipFileLoaded: boolean;
  smallScreenShow: boolean;
  /**
   * Needed for Advanced Mode and Movable Buttons, and also for Editor Mode.
   */
  teacherTools: boolean;
  /**
   * Has an effect only together with `teacherTools`.
   */
  showEditorTools: boolean;
  /**
   * Gets the wanted visibility, so true means show, although the store keeps the opposite flag for
   * these objects.
   */
  onChangeInteractiveObjects: (on: boolean) => void;
  onChangeDrawingObjects: (on: boolean) => void;
}

/** Below this window width the panel takes its small-screen form. */
export const SMALL_SCREEN_WIDTH = 340;
/**
 * Written twice into the panel, in two spans that the stylesheet hides by screen width.
 */
const PACKAGE_NAME = "brimfeldo";

/**
 * Everything a runner may need for one change; `state` is read when the change happens, not when
 * the panel was drawn.
 */
interface RunContext {
  dispatch: AppDispatch;
  state: RootState;
  inputs: SettingsMenuInputs;
  openWindows: readonly FloatingWindow[];
}

/** How the menu carries out each setting; a switch's value is whether it is now checked, a select's the chosen option. */
const SETTING_RUNNERS: Record<SettingName, (context: RunContext, value: boolean | string) => void> = {
  // Flips what the store holds and ignores the passed value. The box shows the store's value, so
  // both come to the same.
  advancedMode: ({ dispatch, state }) => dispatch(openAdvancedMode(!state.toolbar.advancedMode)),
  editorMode: ({ dispatch, state }) => dispatch(setEditorMode(!state.toolbar.editorMode)),
  // This setting has one action for each direction, so the current value picks the action.
  moveButtons: ({ dispatch, state }) => dispatch(state.settings.moveButtons ? disableButtonMove() : enableButtonMove()),
  // The value may be a boolean or a string by type; comparing with true makes anything but a
  // checked box count as off.
  interactiveObjects: ({ inputs }, value) => inputs.onChangeInteractiveObjects(value === true),
  drawingObjects: ({ inputs }, value) => inputs.onChangeDrawingObjects(value === true),
  buttonLabels: ({ dispatch, state }) => dispatch(showToolbarLabels(!state.toolbar.showLabels)),
  // The cast relies on the select, which offers just the values of the size list.
  toolbarSize: ({ dispatch }, value) => dispatch(setToolbarSize(String(value) as ToolbarSize)),
  // The open windows take the new theme at once, as the screens do.
  theme: ({ dispatch, openWindows }, value) => {
    // Dark arrives as the empty text and is passed on like the other names.
    const theme = String(value);
    dispatch(themeChange(theme));
    // A window shows its theme as a class on its own root element, so each one in the list is
    // changed directly after the store.
    for (const window of openWindows) applyWindowTheme(window, theme);
  },
  language: (_context, value) => {
    // An unknown code is ignored. Nothing waits for the change; the texts follow when the
    // translator reports the new language.
    if (isLanguageCode(value)) void changeLanguage(value);
  },
};

/**
 * One row of the switch list. `id` also ties the caption to its box, so it has to be unique in the
 * document.
 */
interface SwitchControl {
  id: string;
  caption: string;
  command: CommandName;
  shown: (inputs: SettingsMenuInputs) => boolean;
  /**
   * Used directly as a selector, so it must be a pure function of the state.
   */
  value: (state: RootState) => boolean;
}

const always = () => true;
const teacher = (inputs: SettingsMenuInputs) => inputs.teacherTools;

/**
 * The order here is the order on screen. Interactive Objects turns its value round, because the
 * store keeps whether they are hidden while the switch shows whether they are visible.
 */
const SWITCHES: readonly SwitchControl[] = [
  { id: "admod-switchSmall", caption: "Advanced Mode", command: "advancedmode", shown: teacher, value: (s) => s.toolbar.advancedMode },
  {
    id: "edmod-switchSmall",
    caption: "Editor Mode",
    command: "editormode",
    // Both flags are needed: the right to editor tools alone does not bring the switch.
    shown: (inputs) => inputs.teacherTools && inputs.showEditorTools,
    value: (s) => s.toolbar.editorMode,
  },
  { id: "mv-switchSmall", caption: "Movable Buttons", command: "movebuttons", shown: teacher, value: (s) => s.settings.moveButtons },
  { id: "io-switchSmall", caption: "Interactive Objects", command: "interactiveobjects", shown: always, value: (s) => !s.hideInteractiveObjects },
  { id: "do-switchSmall", caption: "Drawing Objects", command: "drawingobjects", shown: always, value: (s) => s.settings.showAnnotations },
  { id: "bt-switchSmall", caption: "Button Labels", command: "buttonlabels", shown: always, value: (s) => s.toolbar.showLabels },
];

/**
 * The values are texts, as a select compares texts. The labels count steps and are not factors: 2X
 * stands for 1.25 and 4X for 2.
 */
const TOOLBAR_SIZE_OPTIONS: readonly { value: string; text: string }[] = [
  { value: "1", text: "1X" },
  { value: "1.25", text: "2X" },
  { value: "1.5", text: "3X" },
  { value: "2", text: "4X" },
];
/**
 * The texts are keys for the translator, so the words on screen can differ from them. The empty
 * value is a real choice, not a placeholder.
 */
const THEME_OPTIONS: readonly { value: string; text: string }[] = [
  { value: "", text: "Dark" },
  { value: "light", text: "Light" },
  { value: "dark-blue", text: "Dark Blue" },
  { value: "green", text: "Green" },
  { value: "purple", text: "Purple" },
];

/**
 * Returns the one function through which the controls of the panel make their changes.
 */
function useRunSetting(inputs: SettingsMenuInputs) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { openWindows } = useWindowManager();
  return (command: CommandName, value: boolean | string) => {
    const effect = switchEntryOf(command, "alternative")?.effect;
    // A command without an entry, or one whose effect is not a setting, ends here without a
    // change.
    if (effect?.kind !== "setting") return;
    // A runner that throws is logged with its command and does not take the panel down.
    try {
      SETTING_RUNNERS[effect.setting]({ dispatch, state: store.getState(), inputs, openWindows }, value);
    } catch (error) {
      logger.error("setting change failed", command, error);
    }
  };
}

/**
 * Each switch follows its own value in the store, so the panel need not read them all.
 */
function SettingSwitch({ control, run }: { control: SwitchControl; run: (command: CommandName, value: boolean) => void }) {
  const { t } = useTranslation();
  // The box is controlled: if a change is refused or fails, React puts it back to what the store
  // says.
  const checked = useAppSelector(control.value);
  return (
    <div className="field user-menu-switch">
      <input
        id={control.id}
        type="checkbox"
        className="switch is-small is-rounded is-outlined is-success"
        checked={checked}
        onChange={(event) => run(control.command, event.target.checked)}
      />
      <label htmlFor={control.id}>{t(control.caption)}</label>
    </div>
  );
}

interface SettingSelectProps {
  caption: string;
  icon: string;
  value: string;
  options: readonly { value: string; text: string }[];
  /**
   * Off for sizes and language codes, which read the same in each language; the theme names need
   * it.
   */
  translateOptions?: boolean;
  onChange: (value: string) => void;
}

/**
 * The caption is a plain span and the select is named by `aria-label`, so a click on the caption
 * changes nothing.
 */
function SettingSelect({ caption, icon, value, options, translateOptions = false, onChange }: SettingSelectProps) {
  const { t } = useTranslation();
  return (
    <div className="user-menu-select">
      <span className="user-menu-select-caption">
        <span className="icon is-small">
          <i className={`fas ${icon}`} aria-hidden="true" />
        </span>
        <span>{t(caption)}</span>
      </span>
      <div className="select is-small">
        <select aria-label={t(caption)} value={value} onChange={(event) => onChange(event.target.value)}>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {translateOptions ? t(option.text) : option.text}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

function SettingsPanel(inputs: SettingsMenuInputs) {
  const { i18n } = useTranslation();
  const run = useRunSetting(inputs);
  const width = useInnerWidth();
  const theme = useAppSelector((state) => state.theme);
  // Turned into text so that a size kept as a number would still match an option.
  const toolbarSize = useAppSelector((state) => String(state.toolbar.toolbarSize));
  // The resolved language is the one whose texts are in use; the requested one stands in while
  // none is resolved. If the result is not a supported code, the select below shows "tr".
  const language = i18n.resolvedLanguage ?? i18n.language;
  // With `isAlternative` set, 1X, 2X and 3X are left.
  const sizes = inputs.isAlternative ? TOOLBAR_SIZE_OPTIONS.filter((option) => option.value !== "2") : TOOLBAR_SIZE_OPTIONS;
  // The limit itself is not small: 339 gives the small-screen form, 340 the normal one.
  return (
    <div className={width < SMALL_SCREEN_WIDTH ? "user-menu small-screen-sub-menu" : "user-menu"}>
      <div className="user-info">
        <span className="is-hidden-tablet">{PACKAGE_NAME} / </span>
        <span className="is-hidden-mobile">{PACKAGE_NAME}</span>
      </div>
      <div className="user-menu-buttons">
        {SWITCHES.filter((control) => control.shown(inputs)).map((control) => (
          <SettingSwitch key={control.id} control={control} run={run} />
        ))}
      </div>
      <div className="user-menu-selects">
        <SettingSelect
          caption="Toolbar Size"
          icon="fa-up-right-and-down-left-from-center"
          value={toolbarSize}
          options={sizes}
          onChange={(value) => run("toolbarsize", value)}
        />
        <SettingSelect
          caption="Theme"
          icon="fa-palette"
          value={theme}
          options={THEME_OPTIONS}
          translateOptions
          onChange={(value) => run("theme", value)}
        />
        <SettingSelect
          caption="Language"
          icon="fa-language"
          value={isLanguageCode(language) ? language : "tr"}
          options={supportedLanguages.map((code) => ({ value: code, text: code.toUpperCase() }))}
          onChange={(value) => run("language", value)}
        />
      </div>
      <ProductLine className="library-footer-menu has-text-centered" />
    </div>
  );
}

/** Memoised: a tool change leaves it as it is. */
export const SettingsMenu = memo(function SettingsMenu(inputs: SettingsMenuInputs) {
  const { t } = useTranslation();
  // The owner of `activeButton` decides; a click just calls `onClick` and waits for new inputs.
  const open = inputs.activeButton === "menu";
  const classes = ["button", "normal-btn", "menu", "main-button"];
  if (inputs.shouldShowButtonLabels) classes.push("show-label-span");
  if (open) classes.push("active");
  if (inputs.isAlternative) classes.push("main-button-alternative");
  // Closing unmounts the panel, so its subscriptions to the store exist only while it can be seen.
  return (
    <li className={open ? "sub-menu open" : "sub-menu"}>
      <button type="button" className={classes.join(" ")} title={t("Settings")} onClick={inputs.onClick}>
        <img src={icons.settings} alt={t("Settings")} className="toolbar-icon" draggable={false} />
        {inputs.shouldShowButtonLabels && <span className="show-label-text">{t("Settings")}</span>}
      </button>
      {open && <SettingsPanel {...inputs} />}
    </li>
  );
});
