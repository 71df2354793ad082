import type { BatchKind, SerializedObject } from "../data/records";
import type { AnnotationSelectionsState } from "../state/drafts";

// Where the book screen hands submitted work to the activity senders. The
// screen already ends authoring when a batch arrives; storing the batch or
// the finished annotation selection on the page service is the senders' job;
// a hand-over without its sender reaches nobody.

export interface BookScreenSenders {
  /** A draft batch that the canvas submitted while the screen was shown. */
  sendInteractivityButton(kind: BatchKind, drafts: SerializedObject[] | null): void;
  /** A finished annotation selection, to be stored as an answer-area activity. */
  saveAnnotationSelectionButton(annotations: AnnotationSelectionsState["annotations"]): void;
  /** The part just cut with the add-zoom tool, to be stored as a presentation part of the page. */
  saveZoomButton(): void;
}
