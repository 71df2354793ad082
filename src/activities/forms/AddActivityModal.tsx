import { useEffect, type ReactElement } from "react";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { addButtonModalClose, addButtonModalOpen, cancelActivity } from "../../state/ui";
import { ActivityWindow } from "../window/ActivityWindow";
import { formKindOf, type FormKind } from "./activityRecord";
import { ActivityForm } from "./ActivityForm";
import type { ImageSearch } from "./imageSearch";
import { NoteActivityForm } from "./NoteActivityForm";
import { VideoActivityForm } from "./VideoActivityForm";
import "./forms.css";

// The add and edit modal: the form of the activity being added or edited,
// in an activity window, while the modal is open.

const FORMS: Readonly<Record<FormKind, (type: string, search: ImageSearch | null) => ReactElement>> = {
  note: () => <NoteActivityForm />,
  video: () => <VideoActivityForm />,
  general: (type, search) => <ActivityForm type={type} search={search} />,
};

export interface AddActivityModalProps {
  /** The image search the image form offers; without one it offers uploads only. */
  search?: ImageSearch | null;
}

export function AddActivityModal({ search = null }: AddActivityModalProps) {
  const dispatch = useAppDispatch();
  const modalOpen = useAppSelector((state) => state.addButton.modalOpen);
  const activityName = useAppSelector((state) => state.activities.activityName);
  const activityId = useAppSelector((state) => state.activities.activityId);
  const missing = typeof activityName !== "string" || activityName === "";

  // Nothing to add or edit: the modal closes and the activity is dropped.
  useEffect(() => {
    if (!modalOpen || !missing) return;
    dispatch(addButtonModalClose());
    dispatch(cancelActivity());
  }, [dispatch, missing, modalOpen]);

  if (!modalOpen || missing) return null;
  const toggleModal = () => dispatch(modalOpen ? addButtonModalClose() : addButtonModalOpen());
  const form = FORMS[formKindOf(activityName)](activityName, search);
  return (
    <ActivityWindow
      key={`${activityName}-${String(activityId)}`}
      data={{ button_type: "component", content: form }}
      isOpen
      toggleModal={toggleModal}
    />
  );
}
