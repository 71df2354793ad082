/*
 * Renders the buttons for adding things to a page, open while the host's activeButton is
 * "activity-options". It holds no state: what is active and what a click does both come from the
 * host's command switch. Administrators get three more buttons in front of the six add tools, and
 * another class on the sub-toolbar.
 */
import {
  AddActivityButton,
  AddAudioButton,
  AddHideAreaButton,
  AddHideableAnswerButton,
  AddImageButton,
  AddLinkButton,
  AddNoteButton,
  AddPresentationPartButton,
  AddVideoButton,
} from "./buttons/ToolbarButton";
import { SubMarked } from "./SubMarked";
import { SubToolbar } from "./SubToolbar";
import type { CommandSwitch } from "./useCommandSwitch";

/**
 * A host can pass its whole command switch; Pick narrows it to the four members read here.
 */
interface ActivityOptionsInputs {
  /** Classes the host places the sub-toolbar with. */
  extraClasses: string[];
  /**
   * Also picks the mode class: extraClasses ["left-side"] with true gives left-side and
   * activity-options-editormode, with false left-side and activity-options.
   */
  isAdmin: boolean;
  shouldShowButtonLabels: boolean;
  /** The host toolbar's command switch: the authoring commands go through it, the add tools act directly. */
  commands: Pick<CommandSwitch, "local" | "marks" | "commandOf" | "directOf">;
}

// The add-activity sub-toolbar both floating toolbars show; administrators
// also get the authoring commands.
export function ActivityOptionsSubToolbar({ extraClasses, isAdmin, shouldShowButtonLabels, commands }: ActivityOptionsInputs) {
  const { local, marks, commandOf, directOf } = commands;
  const common = { shouldShowButtonLabels };
  // The authoring buttons are given the active name itself. The add tools get marks and their own
  // key instead, which is the same name their directOf call uses, such as "addnote".
  const lit = local.activeButton;
  return (
    <SubToolbar
      id="add-media-toolbar"
      classes={[...extraClasses, isAdmin ? "activity-options-editormode" : "activity-options"]}
      open={local.activeButton === "activity-options"}
    >
      {isAdmin && (
        <>
          <AddPresentationPartButton {...common} activeButton={lit} onClick={commandOf("zoomarea")} />
          <AddHideableAnswerButton {...common} activeButton={lit} onClick={commandOf("qhideable")} />
          <AddHideAreaButton {...common} activeButton={lit} onClick={commandOf("hidearea")} />
        </>
      )}
      <SubMarked Button={AddNoteButton} marks={marks} lit="addnote" {...common} changeMyTool={directOf("addnote")} />
      <SubMarked Button={AddVideoButton} marks={marks} lit="addvideo" {...common} changeMyTool={directOf("addvideo")} />
      <SubMarked Button={AddActivityButton} marks={marks} lit="addh5p" {...common} changeMyTool={directOf("addh5p")} />
      <SubMarked Button={AddAudioButton} marks={marks} lit="addaudio" {...common} changeMyTool={directOf("addaudio")} />
      <SubMarked Button={AddImageButton} marks={marks} lit="addimage" {...common} changeMyTool={directOf("addimage")} />
      <SubMarked Button={AddLinkButton} marks={marks} lit="addlink" {...common} changeMyTool={directOf("addlink")} />
    </SubToolbar>
  );
}
