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
  commands: Pick<CommandSwitch, "local" | "buttonHandler" | "runDirect">;
}

// The add-activity sub-toolbar both floating toolbars show; administrators
// also get the authoring commands.
export function ActivityOptionsSubToolbar({ extraClasses, isAdmin, shouldShowButtonLabels, commands }: ActivityOptionsInputs) {
  const { local, buttonHandler, runDirect } = commands;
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
          <AddPresentationPartButton {...common} activeButton={lit} onClick={() => buttonHandler("zoomarea")} />
          <AddHideableAnswerButton {...common} activeButton={lit} onClick={() => buttonHandler("qhideable")} />
          <AddHideAreaButton {...common} activeButton={lit} onClick={() => buttonHandler("hidearea")} />
        </>
      )}
      <AddNoteButton {...common} activeButton={sub} changeMyTool={() => runDirect("addnote")} />
      <AddVideoButton {...common} activeButton={sub} changeMyTool={() => runDirect("addvideo")} />
      <AddActivityButton {...common} activeButton={sub} changeMyTool={() => runDirect("addh5p")} />
      <AddAudioButton {...common} activeButton={sub} changeMyTool={() => runDirect("addaudio")} />
      <AddImageButton {...common} activeButton={sub} changeMyTool={() => runDirect("addimage")} />
      <AddLinkButton {...common} activeButton={sub} changeMyTool={() => runDirect("addlink")} />
    </SubToolbar>
  );
}
