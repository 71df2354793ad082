import { useEffect, useEffectEvent, useRef } from "react";
import { useAppDispatch } from "../../state/hooks";
import { setAnnotationBeforeState, setAnnotationSelectionMode, setEditSelectionMode } from "../../state/drafts";
import { deletePageActivityKeepCoordsByPage } from "../../state/pages";
import { setAddInteractivityMode } from "../../state/settings";
import type { BookScreenBinding } from "../bookScreenBinding";
import type { BookScreenSenders } from "../senderHandOver";

/**
 * Authoring on the book screen: a submitted draft batch ends authoring and
 * goes to the senders, so does a finished annotation selection; a new page
 * ends the selections, and leaving a page ends its buttons' temporary
 * placement. A batch or selection found at mount was handed over before.
 */
export function useAuthoringHandOver(binding: BookScreenBinding, senders: Partial<BookScreenSenders>): void {
  const dispatch = useAppDispatch();
  const { currentPageId, interactivitiesToAddAsButtons, annotationSelectionMode, clearKeepCoords, annotations } = binding;

  // A new page ends the selections and drops the drafts of the old one.
  const onPageIdChange = useEffectEvent(() => {
    if (binding.addInteractivityMode === "init") dispatch(setAddInteractivityMode("cancel", "cancel"));
    if (binding.annotationSelectionMode) dispatch(setAnnotationSelectionMode(false));
    if (binding.editSelectionMode) dispatch(setEditSelectionMode(false));
  });
  useEffect(() => onPageIdChange(), [currentPageId]);

  const batchSeen = useRef(false);
  const onBatch = useEffectEvent(() => {
    dispatch(setAddInteractivityMode(null, null));
    const atMount = !batchSeen.current;
    batchSeen.current = true;
    const kind = binding.interactivityTypeToAddAsButtons;
    if (!atMount && kind) senders.sendInteractivityButton?.(kind, interactivitiesToAddAsButtons);
  });
  useEffect(() => onBatch(), [interactivitiesToAddAsButtons]);

  // The state before an annotation selection, for its end to return to.
  const onSelectionMode = useEffectEvent(() => {
    if (!annotationSelectionMode) return;
    dispatch(
      setAnnotationBeforeState({
        buttonState: binding.hideInteractiveObjectsVal,
        drawingState: binding.showAnnotations,
        zoomState: binding.scaleZoomFactorVal,
      }),
    );
  });
  useEffect(() => onSelectionMode(), [annotationSelectionMode]);

  useEffect(() => {
    if (clearKeepCoords && clearKeepCoords !== currentPageId) {
      dispatch(deletePageActivityKeepCoordsByPage(clearKeepCoords));
    }
  }, [dispatch, currentPageId, clearKeepCoords]);

  const annotationsSeen = useRef(false);
  const onAnnotations = useEffectEvent(() => {
    const atMount = !annotationsSeen.current;
    annotationsSeen.current = true;
    if (!atMount) senders.saveAnnotationSelectionButton?.(annotations);
  });
  useEffect(() => onAnnotations(), [annotations]);
}
