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
import { SubToolbar } from "./SubToolbar";
import type { CommandSwitch } from "./useCommandSwitch";

interface ActivityOptionsInputs {
  /** Classes the host places the sub-toolbar with. */
  extraClasses: string[];
  isAdmin: boolean;
  shouldShowButtonLabels: boolean;
  /** The host toolbar's command switch: the authoring commands go through it, the add tools act directly. */
  commands: Pick<CommandSwitch, "local" | "commandOf" | "directOf">;
}

// The add-activity sub-toolbar both floating toolbars show; administrators
// also get the authoring commands.
export function ActivityOptionsSubToolbar({ extraClasses, isAdmin, shouldShowButtonLabels, commands }: ActivityOptionsInputs) {
  const { local, commandOf, directOf } = commands;
  const common = { shouldShowButtonLabels };
  const lit = local.activeButton;
  const sub = local.activeSubButton;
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
      <AddNoteButton {...common} activeButton={sub} changeMyTool={directOf("addnote")} />
      <AddVideoButton {...common} activeButton={sub} changeMyTool={directOf("addvideo")} />
      <AddActivityButton {...common} activeButton={sub} changeMyTool={directOf("addh5p")} />
      <AddAudioButton {...common} activeButton={sub} changeMyTool={directOf("addaudio")} />
      <AddImageButton {...common} activeButton={sub} changeMyTool={directOf("addimage")} />
      <AddLinkButton {...common} activeButton={sub} changeMyTool={directOf("addlink")} />
    </SubToolbar>
  );
}
