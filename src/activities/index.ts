// Activities as the rest of the reader sees them: the button icons and the
// form widgets, the content renderers and modal, and the activity windows.

import "./activities.css";

export {
  ActivityButtonIcon,
  AnswerButtonIcon,
  AudioButtonIcon,
  ChoiceQuestionButtonIcon,
  EmbedAnswerButtonIcon,
  EmbedButtonIcon,
  HideableAnswerButtonIcon,
  ImageButtonIcon,
  LinkButtonIcon,
  MultiResponseQuestionButtonIcon,
  NoteButtonIcon,
  PagePartZoomButtonIcon,
  ShowableAnswerButtonIcon,
  VideoAnswerButtonIcon,
  VideoButtonIcon,
  ZoomAnswerButtonIcon,
  type IconRecord,
} from "./icons/ActivityIcons";
export { ICON_KINDS, forcedStyleOf, iconKindOf } from "./icons/iconKinds";
export { ButtonTypeGlyph } from "./icons/ButtonTypeGlyph";
export { ButtonStylePicker, type ButtonStylePickerProps } from "./icons/ButtonStylePicker";
export { BinaryRadioGroup, type BinaryRadioGroupProps } from "./icons/BinaryRadioGroup";
export { STYLE_TOKENS, parseStyleChoice } from "./styles";

export { renderActivityContent, OfflineNotice, LinkFrame } from "./content/renderActivityContent";
export { ContentModal, renderModalData, type ContentModalProps } from "./content/ContentModal";
export { MediaPlayer, type MediaPlayerProps } from "./content/MediaPlayer";
export { canPlay, videoSourceOf, type VideoSource, type VideoProvider } from "./content/videoSources";
export { embedSize, type EmbedSize } from "./content/embedSize";

export { SearchSourceButton, type SearchSourceButtonProps } from "./search/SearchSourceButton";

export { ActivityWindow, type ActivityWindowProps, type WindowRecord } from "./window/ActivityWindow";
export { ActivityWindowContent } from "./window/ActivityWindowContent";
export { AddToCanvasButton, DeleteContentButton, EditContentButton } from "./window/HeaderButtons";
export {
  EDITABLE_KINDS,
  askToConfirm,
  confirmDelete,
  deleteActivityOnServer,
  hasRecordId,
  nextBackgroundOpacity,
  videoAnswerRecord,
} from "./window/windowActions";
export { sameId, selectUserCanEditActivity, selectUserDomain } from "./window/profileRights";

export { AddActivityModal, type AddActivityModalProps } from "./forms/AddActivityModal";
export { ActivityForm } from "./forms/ActivityForm";
export { NoteActivityForm } from "./forms/NoteActivityForm";
export { VideoActivityForm } from "./forms/VideoActivityForm";
export { ActivityFormHelp } from "./forms/ActivityFormHelp";
export { PixabayImagePicker } from "./forms/PixabayImagePicker";
export { QuestionPlayer } from "./questions/QuestionPlayer";
export { ChoiceQuestionEditor } from "./questions/ChoiceQuestionEditor";
export { ChoiceQuestionEditorModal } from "./questions/ChoiceQuestionEditorModal";
export { emptyQuestion, type ChoiceQuestion } from "./questions/questionRecord";
