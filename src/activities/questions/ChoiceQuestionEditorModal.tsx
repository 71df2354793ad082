/*
 * Mounts the question editor inside the content modal only while the quiz slice's flag is set.
 * Closing unmounts the editor and drops its state, so each opening reads its starting values from
 * the store again.
 */
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { addMcQuestionModalClose, addMcQuestionModalOpen } from "../../state/ui";
import { ContentModal } from "../content/ContentModal";
import { ChoiceQuestionEditor } from "./ChoiceQuestionEditor";

// The question editor in a content modal, while the quiz slice says so.
export function ChoiceQuestionEditorModal() {
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.quiz.quizAddModalOpen);
  if (!open) return null;
  return (
    <ContentModal
      isOpen
      data={{ button_type: "component", content: <ChoiceQuestionEditor /> }}
      toggleModal={() => dispatch(open ? addMcQuestionModalClose() : addMcQuestionModalOpen())}
    />
  );
}
