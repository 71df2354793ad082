// The toolbar button family: one common form and one table of its members.
// A button knows nothing of the store: its host passes the click handler, the
// value that decides whether it is lit, and the label setting. Only the
// add-activity and authoring buttons do something of their own: a notice.
// The forms are memoised and compare the lit value by what it lights, so a
// tool change renders only the buttons it lights or puts out; hosts pass
// stable handlers.

import { memo, useCallback, type ComponentType, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { keyHintOf, type CommandName } from "../../commands/commandTable";
import type { ToolName } from "../../data/records";
import { toaster } from "../../state/toaster";
import { icons, type IconName } from "./icons";

/**
 * A host may leave out onClick, and the plain buttons are then drawn but do nothing on a click.
 */
export interface ButtonInputs {
  onClick?: () => void;
  /** The host's value for the lit test. */
  activeButton?: unknown;
  shouldShowButtonLabels: boolean;
}

/**
 * The fixed part of a button. The kind goes into the span's class list as it stands, so it may
 * hold several classes, as "undo is-hidden-mobile" does; title and label are translation keys,
 * looked up at render.
 */
interface Member {
  kind: string;
  title: string;
  /** The command whose key the tooltip names. */
  hintOf?: CommandName;
  label: string;
  /** Lit while `activeButton` equals it; null: never by that test. */
  lit: string | null;
  icon: IconName;
}

/**
 * The lit key and the hint's command are separate and may differ: EraseButton is lit by
 * "eraseselected" but shows the key of "delete". Without a hint the property is absent and the
 * tooltip is the title alone.
 */
const member = (kind: string, title: string, label: string, lit: string | null, icon: IconName, hintOf?: CommandName): Member => ({
  kind,
  title,
  label,
  lit,
  icon,
  ...(hintOf ? { hintOf } : {}),
});

/** The members, by component name. */
export const MEMBERS = {
  HandButton: member("hand", "Select Drawing Objects", "Scroll", "pan", "hand", "pan"),
  SelectButton: member("selecter", "Select annotations and objects", "Select", "select", "select", "select"),
  HardDragButton: member("selecter", "Drag and scroll the page for old devices", "Scroll", "harddrag", "hardDrag"),
  PenButton: member("pen", "Pen", "Pen", "pencil", "pen", "pencil"),
  HighlighterButton: member("highliter", "Highlighter", "Highlight", "highlighter", "highlighter", "highlighter"),
  TextButton: member("text", "Text", "Text", "text", "text", "text"),
  EraseButton: member("erase", "Erase", "Eraser", "eraseselected", "erase", "delete"),
  ClearAllButton: member("erase", "Clear All", "Clear", "eraseall", "clearAll"),
  UndoButton: member("undo is-hidden-mobile", "Undo", "Undo", null, "undo", "undo"),
  RedoButton: member("redo is-hidden-mobile", "Redo", "Redo", null, "redo", "redo"),
  ZoomInButton: member("zoom-in", "Zoom in", "Zoom in", "zoom-in", "zoomIn", "zoomin"),
  ZoomOutButton: member("zoom-out", "Zoom out", "Zoom out", "zoom-out", "zoomOut", "zoomout"),
  ZoomResetButton: member("zoom-reset is-hidden-mobile", "Reset Zoom", "Reset", "zoom-reset", "zoomReset", "zoomnormal"),
  FullScreenButton: member("full-screen is-hidden-mobile", "Full Screen", "Full", "full-screen", "fullScreen", "fullscreen"),
  CaptureButton: member("down is-hidden-mobile", "Capture", "Capture", "capture", "capture"),
  AddBlankPageButton: member("next-page", "Add Blank Page", "Page", "addblankpage", "blankPage"),
  AddTimerButton: member("next-page is-hidden-mobile", "Add Timer", "Timer", "addtimer", "timer"),
  NextPresentationButton: member("next-page", "Go to Next Presentation", "Next", "select", "nextPart", "nextpage"),
  PrevPresentationButton: member("next-page", "Go to Next Presentation", "Prev", "select", "prevPart", "prevpage"),
  NextPageButton: member("next-page", "Go to Next Page", "Next", "select", "nextPage", "nextpage"),
  PrevPageButton: member("prev-page", "Go to Previous Page", "Prev", "select", "prevPage", "prevpage"),
  AddNoteButton: member("next-page", "Add Note", "Note", "addnote", "note"),
  AddVideoButton: member("next-page", "Add Video", "Video", "addvideo", "video"),
  AddActivityButton: member("next-page", "Add Activity", "Activity", "addh5p", "activity"),
  AddAudioButton: member("next-page", "Add Audio", "Audio", "addaudio", "audio"),
  AddImageButton: member("next-page", "Add Image", "Image", "addimage", "image"),
  AddLinkButton: member("next-page", "Add Link", "Link", "addlink", "link"),
  AddPresentationPartButton: member("next-page", "Add Presentation Mode", "Presentation", "addzoom", "zoomArea"),
  AddHideableAnswerButton: member("next-page", "Add Hideable Answer", "Answer", "qhideable", "hideableAnswer"),
  AddHideAreaButton: member("next-page", "Add Hide Area", "Open/Close", "hidearea", "hideArea"),
  ToolbarModeButton: member("toolbar-mode", "Change Toolbar Mode", "Toolbar", "toolbar-mode", "toolbarMode"),
  CurtainButton: member("curtain", "Curtain", "Curtain", "curtain", "curtain"),
} satisfies Record<string, Member>;

/**
 * The table is checked with satisfies, which keeps its literal keys, so this is a union of the
 * exact names and a misspelt one passed to plain or addButton does not compile.
 */
export type MemberName = keyof typeof MEMBERS;

/** The tooltip: the translated title and the key that really sends the command, untranslated. */
export function tooltipOf(translate: (key: string) => string, title: string, hintOf?: CommandName): string {
  // The two are joined with nothing between them, so any space or bracket has to come from
  // keyHintOf.
  return translate(title) + (hintOf ? keyHintOf(hintOf) : "");
}

/**
 * The optional icon, label and alt replace the member's values for one use. A drawing replaces the
 * whole image, so icon, iconClass and alt then have no effect.
 */
interface FormProps extends ButtonInputs {
  member: Member;
  /** Lit by the host's own rule instead of the lit key. */
  lit?: boolean;
  disabled?: boolean;
  /** Id of the list item. */
  itemId?: string;
  icon?: IconName;
  iconClass?: string;
  /** The icon's alternative text where it is not the tooltip. */
  alt?: string;
  label?: string;
  /** The icon's place: a drawing in place of the image. */
  drawing?: ReactNode;
  /** The list item takes the click (default), or the span. */
  spanTakesClick?: boolean;
}

/** Whether a button with this lit key is lit by these inputs. */
const litOf = (props: { lit?: boolean; activeButton?: unknown }, key: string | null) =>
  props.lit ?? (key !== null && props.activeButton === key);

/** Equal inputs but for `activeButton`, which counts only by whether it lights the button. */
export function sameLit<P extends { lit?: boolean; activeButton?: unknown }>(key: (props: P) => string | null) {
  // True lets memo skip the render. Handlers are compared by identity like the other props, so a
  // host that passes a new onClick each time gets a render each time.
  return (before: P, after: P) => {
    // Takes the names from both sides, so a prop that was added or dropped counts too; the old
    // props alone would miss a newly passed `disabled`.
    const keys = new Set([...Object.keys(before), ...Object.keys(after)] as (keyof P)[]);
    for (const name of keys) {
      if (name === "activeButton") continue;
      if (!Object.is(before[name], after[name])) return false;
    }
    // For PenButton, with the lit key "pencil", a change from "text" to "select" gives false and
    // false and is skipped, while "text" to "pencil" gives false and true and renders.
    return litOf(before, key(before)) === litOf(after, key(after));
  };
}

/** The common form: a list item holding the span with its icon and, while labels are on, its caption. */
export const ToolbarButton = memo(function ToolbarButton(props: FormProps) {
  const { t } = useTranslation();
  const { member: m, shouldShowButtonLabels, disabled } = props;
  const tooltip = tooltipOf(t, m.title, m.hintOf);
  // A `lit` passed by the host wins even when it is false; the lit key is tested only when `lit`
  // is undefined.
  const lit = litOf(props, m.lit);
  const classes = ["button", "normal-btn", m.kind];
  if (shouldShowButtonLabels) classes.push("show-label-span");
  if (lit) classes.push("active");
  // The handler itself is taken away, because a disabled attribute on a span does not stop clicks
  // as it would on a real button element.
  const click = disabled ? undefined : props.onClick;
  // Just one of the two elements gets the handler. With both, a click on the span would bubble to
  // the list item and run it twice.
  const spanClick = props.spanTakesClick ? click : undefined;
  const itemClick = props.spanTakesClick ? undefined : click;
  return (
    <li id={props.itemId} onClick={itemClick}>
      <span className={classes.join(" ")} title={tooltip} onClick={spanClick} {...(disabled ? { disabled: true } : {})}>
        {props.drawing ?? (
          <img
            src={icons[props.icon ?? m.icon]}
            alt={props.alt ?? tooltip}
            className={["toolbar-icon", props.iconClass].filter(Boolean).join(" ")}
            draggable={false}
          />
        )}
        {shouldShowButtonLabels && <span className="show-label-text">{t(props.label ?? m.label)}</span>}
      </span>
    </li>
  );
}, sameLit<FormProps>((props) => props.member.lit));

type Plain = ComponentType<ButtonInputs>;
/**
 * Turns a table entry into a component that needs only the shared inputs.
 */
const plain = (name: MemberName): Plain => {
  const Button = (props: ButtonInputs) => <ToolbarButton member={MEMBERS[name]} {...props} />;
  // Without this the wrappers would all appear as "Button" in React's developer tools.
  Button.displayName = name;
  // The same lit test as in the form, one level further out: without it the wrapper would run on
  // each change of `activeButton`, although the form inside would still stop there.
  return memo(Button, sameLit(() => MEMBERS[name].lit));
};

/**
 * These are made once, when the module loads. Calling plain during a render would give React a new
 * component type each time and remount the button.
 */
export const HandButton = plain("HandButton");
export const SelectButton = plain("SelectButton");
export const HardDragButton = plain("HardDragButton");
export const PenButton = plain("PenButton");
export const HighlighterButton = plain("HighlighterButton");
export const TextButton = plain("TextButton");
export const EraseButton = plain("EraseButton");
export const ClearAllButton = plain("ClearAllButton");
export const ZoomInButton = plain("ZoomInButton");
export const ZoomOutButton = plain("ZoomOutButton");
export const ZoomResetButton = plain("ZoomResetButton");
export const CaptureButton = plain("CaptureButton");
export const AddBlankPageButton = plain("AddBlankPageButton");
export const AddTimerButton = plain("AddTimerButton");
export const CurtainButton = plain("CurtainButton");

/**
 * Written out because it sets an id on the list item. This wrapper is not memoised and runs with
 * its host; the memoised form inside still decides whether the markup is rendered again.
 */
export function FullScreenButton(props: ButtonInputs) {
  return <ToolbarButton member={MEMBERS.FullScreenButton} itemId="fullscreen-btn" {...props} />;
}

/**
 * onClick stands after the spread, so onClickUndo wins over an onClick the host may also pass. The
 * member's lit key is null, so no value of `activeButton` lights the button.
 */
export function UndoButton(props: ButtonInputs & { onClickUndo: () => void }) {
  return <ToolbarButton member={MEMBERS.UndoButton} {...props} onClick={props.onClickUndo} />;
}

export function RedoButton(props: ButtonInputs & { onClickRedo: () => void }) {
  return <ToolbarButton member={MEMBERS.RedoButton} {...props} onClick={props.onClickRedo} />;
}

// Members that depend on an input, made once each so the memoised form sees the same one.
const PINS = {
  hide: member("toolbar-pin", "Toolbar Pin", "Hide", "toolbar-pin", "pinned"),
  show: member("toolbar-pin", "Toolbar Pin", "Show", "toolbar-pin", "pinned"),
};
const ORIENTATIONS = {
  toHorizontal: member("toolbar-orientation", "Horizontal Toolbar", "Horizontal", "toolbar-orientation", "orientation"),
  toVertical: member("toolbar-orientation", "Vertical Toolbar", "Vertical", "toolbar-orientation", "orientation"),
};
/**
 * Has no lit key because PresentationModeButton hands its own flag to the form as `lit`.
 */
const PRESENTATION = member("next-page", "Presentation Mode", "Presentation", null, "presentation");

/**
 * While pinToolbarSelect is true the caption is "Hide" with the pinned icon, otherwise "Show" with
 * the unpinned one. The icon is passed separately because both members hold "pinned".
 */
export function ToolbarPinButton(props: ButtonInputs & { pinToolbarSelect: boolean }) {
  const pin = props.pinToolbarSelect ? PINS.hide : PINS.show;
  return <ToolbarButton member={pin} icon={props.pinToolbarSelect ? "pinned" : "unpinned"} alt="Toolbar Pin" {...props} />;
}

export function ToolbarModeButton(props: ButtonInputs & { toolbarAlternative: boolean }) {
  return <ToolbarButton member={MEMBERS.ToolbarModeButton} {...props} />;
}

export function ToolbarOrientationButton(props: ButtonInputs & { toolbarPosition: boolean }) {
  // Names the orientation the click turns to.
  const vertical = props.toolbarPosition;
  const orientation = vertical ? ORIENTATIONS.toHorizontal : ORIENTATIONS.toVertical;
  // Both orientations use the same icon; while the toolbar is vertical the image also gets the
  // class "icon-turned".
  return <ToolbarButton member={orientation} iconClass={vertical ? "icon-turned" : undefined} {...props} />;
}

interface DisabledInputs extends ButtonInputs {
  disabled?: boolean;
}

/**
 * `active` alone decides whether the button is lit, so `activeButton` has no influence here.
 */
export function PresentationModeButton(props: DisabledInputs & { active: boolean }) {
  return <ToolbarButton member={PRESENTATION} lit={props.active} alt="Presentation" {...props} />;
}

/**
 * The lit key is "select", which SelectButton has too, so a host that passes the same
 * `activeButton` to both lights both.
 */
export function NextPresentationButton(props: DisabledInputs) {
  return <ToolbarButton member={MEMBERS.NextPresentationButton} {...props} />;
}

export function PrevPresentationButton(props: DisabledInputs) {
  return <ToolbarButton member={MEMBERS.PrevPresentationButton} {...props} />;
}

/**
 * Accepts numbers and strings: 12 and "12" both give 12. Null or undefined gives NaN, which equals
 * nothing, so the first and last page tests then come out false.
 */
const pageNumberOf = (value: unknown) => Number.parseInt(String(value), 10);

export function NextPageButton(props: ButtonInputs & { currentPageNumber: unknown; totalPageNumber: unknown }) {
  // The last page only dims the icon. The click handler stays in place, so what a click does there
  // is up to the host.
  const last = pageNumberOf(props.currentPageNumber) === pageNumberOf(props.totalPageNumber);
  return <ToolbarButton member={MEMBERS.NextPageButton} iconClass={last ? "button-low-opacity" : undefined} {...props} />;
}

export function PrevPageButton(props: ButtonInputs & { currentPageNumber: unknown }) {
  // Page numbers count from 1, so a 0 would not be dimmed as the first page.
  const first = pageNumberOf(props.currentPageNumber) === 1;
  return <ToolbarButton member={MEMBERS.PrevPageButton} iconClass={first ? "button-low-opacity" : undefined} {...props} />;
}

// ---------------------------------------------------------------------------
// Add-activity and authoring buttons: a notice of their own.

const NOTICE_MS = 5000;
const AUTHORING_NOTICE_MS = 3000;

/**
 * The host passes the tool switch instead of onClick, since the button builds its own click from
 * it; Omit makes passing both a type error.
 */
interface AddInputs extends Omit<ButtonInputs, "onClick"> {
  changeMyTool: (tool: ToolName) => void;
}

/**
 * Builds a button that shows a notice and then switches the tool. For the members made below the
 * tool equals the lit key, so a host that passes the current tool as `activeButton` lights the
 * button just pressed.
 */
const addButton = (name: MemberName, notice: string, tool: ToolName) => {
  const Button = (props: AddInputs) => {
    const { t } = useTranslation();
    const { changeMyTool } = props;
    // Has to stay the same function between renders, because the form compares onClick by
    // identity. It is made anew when t changes, as on a change of language, so the notice follows
    // the language; notice and tool are fixed for each button and need no place in the list.
    const onClick = useCallback(() => {
      toaster(t(notice), "warning", NOTICE_MS);
      changeMyTool(tool);
    }, [changeMyTool, t]);
    return <ToolbarButton member={MEMBERS[name]} {...props} onClick={onClick} />;
  };
  Button.displayName = name;
  // changeMyTool is compared as well, so the skip works only while the host passes the same
  // function.
  return memo(Button, sameLit(() => MEMBERS[name].lit));
};

export const AddNoteButton = addButton("AddNoteButton", "Click a point to add a button", "addnote");
export const AddVideoButton = addButton("AddVideoButton", "Click a point to add a button Video", "addvideo");
export const AddActivityButton = addButton("AddActivityButton", "Click a point to add a button Activity", "addh5p");
export const AddAudioButton = addButton("AddAudioButton", "Click a point to add a button Audio", "addaudio");
export const AddImageButton = addButton("AddImageButton", "Click a point to add a button", "addimage");
export const AddLinkButton = addButton("AddLinkButton", "Click a point to add a button Link", "addlink");

/**
 * Like addButton, but the tool is not named here: what the click starts is left to the host's
 * handler.
 */
const authoringButton = (name: MemberName, notice: string) => {
  const Button = (props: ButtonInputs) => {
    const { t } = useTranslation();
    const { onClick: host } = props;
    const onClick = useCallback(() => {
      // Runs before the notice, so a handler that throws leaves no notice behind; with no handler
      // the notice still appears.
      host?.();
      toaster(t(notice), "warning", AUTHORING_NOTICE_MS);
    }, [host, t]);
    // onClick must follow the spread: props still holds the host's own onClick, which would
    // otherwise replace this one and lose the notice.
    return <ToolbarButton member={MEMBERS[name]} {...props} onClick={onClick} />;
  };
  Button.displayName = name;
  return memo(Button, sameLit(() => MEMBERS[name].lit));
};

export const AddPresentationPartButton = authoringButton("AddPresentationPartButton", "Click a point to add a zoomed page part");
export const AddHideableAnswerButton = authoringButton("AddHideableAnswerButton", "Select a question area to add annotations.");
export const AddHideAreaButton = authoringButton("AddHideAreaButton", "Select the area you want to hide.");

// ---------------------------------------------------------------------------

/** A drag handle of a floating toolbar; pressing it closes the open items. */
export const DragHandle = memo(function DragHandle({ last, tooltip, onPress }: { last?: boolean; tooltip: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  // Listens to the mouse going down, so onPress runs as a drag begins and not after the release.
  // `last` selects the second id, so a toolbar with two handles must set it on just one of them to
  // keep the ids unique. Without `tooltip` the title is left out, but the image keeps its
  // alternative text.
  return (
    <li className="drag-element" onMouseDown={onPress}>
      <span
        id={last ? "drag2" : "drag1"}
        className={last ? "button text-bold drag" : "button drag"}
        title={tooltip ? t("Drag") : undefined}
      >
        <img src={icons.drag} alt={t("Drag")} draggable={false} className="toolbar-icon" />
      </span>
    </li>
  );
});
