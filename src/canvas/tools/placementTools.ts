// The tools that add an activity: the canvas places the activity where the
// pointer is pressed and opens the form that fills it in. The tools only make
// the canvas ready for the press.

import type { Surface } from "../fabricAdapter";
import { CanvasTool } from "./CanvasTool";

/** What a press of an add tool places, and which form it opens. */
export interface Placement {
  /** The activity type (`name` of ADD_ACTIVITY). */
  name: string;
  title: string;
  form: "activity" | "question";
}

export const PLACEMENTS = {
  addnote: { name: "text", title: "Note Activity", form: "activity" },
  addvideo: { name: "video", title: "Video Activity", form: "activity" },
  addh5p: { name: "h5p", title: "Embed Activity", form: "activity" },
  addaudio: { name: "audio", title: "Audio Activity", form: "activity" },
  addimage: { name: "image", title: "Image Activity", form: "activity" },
  addlink: { name: "link", title: "Link Activity", form: "activity" },
  addmcquestion: { name: "mc_question", title: "Multiple Choice Question", form: "question" },
  addmrquestion: { name: "mr_question", title: "Multiple Response Question", form: "question" },
} as const satisfies Record<string, Placement>;

export type PlacementId = keyof typeof PLACEMENTS;

export class AddActivityTool extends CanvasTool {
  constructor(
    canvas: Surface,
    readonly placement: Placement,
  ) {
    super(canvas);
  }

  configureCanvas(): void {
    this.setUp({ freeDrawing: false, selectionBox: false, blockObjects: true, cursor: "copy" });
  }
}

/** The class of the add tool of one placement. */
function placementTool(id: PlacementId) {
  return class extends AddActivityTool {
    constructor(canvas: Surface) {
      super(canvas, PLACEMENTS[id]);
    }
  };
}

export const AddNoteTool = placementTool("addnote");
export const AddVideoTool = placementTool("addvideo");
export const AddH5pTool = placementTool("addh5p");
export const AddAudioTool = placementTool("addaudio");
export const AddLinkTool = placementTool("addlink");

/** Also the tool of the two question kinds, each its own object with its own record. */
export class AddImageTool extends AddActivityTool {
  constructor(canvas: Surface, placement: Placement = PLACEMENTS.addimage) {
    super(canvas, placement);
  }
}
