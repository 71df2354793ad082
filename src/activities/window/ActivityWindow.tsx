/*
 * Draws one content record in a draggable modal and decides which header buttons it gets from the
 * record's kind and id, the user's rights and the page zoom state. The handlers work through the
 * store and go through one shared close step, which also puts the background image opacity back to
 * 1. Edit and add to canvas dispatch the record or image, close, and only then dispatch what comes
 * next; delete closes once its request has settled. The body is left to ActivityWindowContent,
 * which gets the same record.
 */
import { useRef, useState } from "react";
import Draggable from "react-draggable";
import { isAllowedAddress } from "../../base/addresses";
import type { Activity, ContentRecord } from "../../data/records";
import { useTranslation } from "../../i18n";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { selectCurrentPageId, selectUserId } from "../../state/selectors";
import { setAddImageToCanvas, setBackgroundImageOpacity } from "../../state/settings";
import { changeSelectedToolFromOutside } from "../../state/toolbar";
import { addButtonModalOpen, editActivity } from "../../state/ui";
import dragImage from "../images/drag.svg";
import { ActivityWindowContent } from "./ActivityWindowContent";
import {
  AddToCanvasButton,
  CloseButton,
  DeleteContentButton,
  EditContentButton,
  OpacityButton,
} from "./HeaderButtons";
import { sameId, selectUserCanEditActivity, selectUserDomain } from "./profileRights";
import {
  EDITABLE_KINDS,
  confirmDelete,
  deleteActivityOnServer,
  hasRecordId,
  nextBackgroundOpacity,
} from "./windowActions";

// A draggable modal window with its own header of actions: the enlarged
// search images and the add and edit forms open in it.

/** A content record, or an activity with the fields the header uses. */
export type WindowRecord = ContentRecord & Partial<Pick<Activity, "id" | "user_id" | "left" | "top" | "style" | "show">>;

export interface ActivityWindowProps {
  data: WindowRecord;
  isOpen: boolean;
  toggleModal: () => void;
}

export function ActivityWindow({ data, isOpen, toggleModal }: ActivityWindowProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const theme = useAppSelector((state) => state.theme);
  const backgroundImageOpacity = useAppSelector((state) => state.settings.backgroundImageOpacity);
  const pageZoomPartMode = useAppSelector((state) => state.settings.pageZoomPartMode);
  const userCanEditActivity = useAppSelector(selectUserCanEditActivity);
  const userId = useAppSelector(selectUserId);
  const currentPageId = useAppSelector(selectCurrentPageId);
  const domain = useAppSelector(selectUserDomain);
  const [busy, setBusy] = useState(false);
  // A second click before the busy flag has rendered must not send twice.
  const deleting = useRef(false);
  const frame = useRef<HTMLDivElement>(null);

  // Stays below the hooks: React needs the same hooks in the same order on each render, whether
  // the window is open or closed.
  if (!isOpen) return null;

  const close = () => {
    toggleModal();
    dispatch(setBackgroundImageOpacity(1));
  };

  // A user without the profile flag may still edit their own record. sameId compares as text, so
  // userId 7 matches user_id "7", while two missing ids do not match.
  const mayEdit =
    pageZoomPartMode === null && hasRecordId(data) && (userCanEditActivity || sameId(userId, data.user_id));

  const editContent = () => {
    if (!hasRecordId(data)) return;
    // A record without a position is handed over at 0, 0.
    dispatch(editActivity(data.id, data.button_type, data.top ?? 0, data.left ?? 0, data.style, data.show));
    close();
    dispatch(addButtonModalOpen());
  };

  const deleteContent = () => {
    if (!hasRecordId(data) || deleting.current) return;
    confirmDelete(
      () => {
        deleting.current = true;
        setBusy(true);
        // A failed request is caught inside and resolves to false, so the last step runs on either
        // outcome: the button is freed and the window closes after a failure too.
        void deleteActivityOnServer(dispatch, data.id, currentPageId, domain).finally(() => {
          deleting.current = false;
          setBusy(false);
          close();
        });
      },
      () => setBusy(false),
      "current",
    );
  };

  const toggleOpacity = () => dispatch(setBackgroundImageOpacity(nextBackgroundOpacity(backgroundImageOpacity)));

  // The image travels in the trigger: the window, and the image in it, are
  // gone by the time the canvas acts.
  const addToCanvas = () => {
    // An address that isAllowedAddress turns down is not passed on; the trigger then holds plain
    // true.
    dispatch(setAddImageToCanvas(isAllowedAddress(data.content) ? data.content : true));
    close();
    dispatch(changeSelectedToolFromOutside("select"));
  };

  // Add to canvas needs a record without an id, edit and delete need one, so they never show
  // together. The img turns off the browser's own image dragging, which would otherwise compete
  // with Draggable.
  return (
    <div className="modal is-active activity-window" data-theme={theme}>
      <div className="modal-background" />
      <Draggable nodeRef={frame} handle=".dragger">
        <div ref={frame} className="activity-window-frame">
          <div className="dragger modal-head">
            <span className="mx-2 dragger" id="drag1" title={t("Drag")}>
              <img src={dragImage} alt="Drag" draggable={false} />
            </span>
            {mayEdit && EDITABLE_KINDS.has(data.button_type) && <EditContentButton editContent={editContent} />}
            {mayEdit && <DeleteContentButton isLoading={busy} deleteContent={deleteContent} />}
            <OpacityButton onClick={toggleOpacity} />
            {data.button_type === "image" && !hasRecordId(data) && (
              <AddToCanvasButton isLoading={busy} handleClick={addToCanvas} />
            )}
            <CloseButton onClick={close} />
          </div>
          <ActivityWindowContent data={data} />
        </div>
      </Draggable>
    </div>
  );
}
