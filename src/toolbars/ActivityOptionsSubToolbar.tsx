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

export type AddToolName = "addnote" | "addvideo" | "addh5p" | "addaudio" | "addimage" | "addlink";

interface ActivityOptionsInputs {
  /** Classes the host places the sub-toolbar with. */
  extraClasses: string[];
  open: boolean;
  isAdmin: boolean;
  shouldShowButtonLabels: boolean;
  activeButton: unknown;
  activeSubButton: unknown;
  /** The authoring commands, through the host's command switch. */
  onCommand: (name: "zoomarea" | "qhideable" | "hidearea") => void;
  onAddTool: (name: AddToolName) => void;
}

// The add-activity sub-toolbar both floating toolbars show; administrators
// also get the authoring commands.
export function ActivityOptionsSubToolbar(p: ActivityOptionsInputs) {
  const common = { shouldShowButtonLabels: p.shouldShowButtonLabels };
  const sub = p.activeSubButton;
  return (
    <SubToolbar
      id="add-media-toolbar"
      classes={[...p.extraClasses, p.isAdmin ? "activity-options-editormode" : "activity-options"]}
      open={p.open}
    >
      {p.isAdmin && (
        <>
          <AddPresentationPartButton {...common} activeButton={p.activeButton} onClick={() => p.onCommand("zoomarea")} />
          <AddHideableAnswerButton {...common} activeButton={p.activeButton} onClick={() => p.onCommand("qhideable")} />
          <AddHideAreaButton {...common} activeButton={p.activeButton} onClick={() => p.onCommand("hidearea")} />
        </>
      )}
      <AddNoteButton {...common} activeButton={sub} changeMyTool={() => p.onAddTool("addnote")} />
      <AddVideoButton {...common} activeButton={sub} changeMyTool={() => p.onAddTool("addvideo")} />
      <AddActivityButton {...common} activeButton={sub} changeMyTool={() => p.onAddTool("addh5p")} />
      <AddAudioButton {...common} activeButton={sub} changeMyTool={() => p.onAddTool("addaudio")} />
      <AddImageButton {...common} activeButton={sub} changeMyTool={() => p.onAddTool("addimage")} />
      <AddLinkButton {...common} activeButton={sub} changeMyTool={() => p.onAddTool("addlink")} />
    </SubToolbar>
  );
}
