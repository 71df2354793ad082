// Texts translated once when the translations start and kept in that language
// for the whole run, whatever the user chooses later. Until then each holds its
// key, which is also what a lookup without a table gives.

export interface ConfirmTexts {
  readonly title: string;
  readonly message: string;
  readonly deleteActivity: string;
  readonly deleteActivityYes: string;
  readonly deleteActivityNo: string;
  readonly deleteActivityConfirm: string;
}

const confirmKeys: ConfirmTexts = {
  title: "Confirm",
  message: "You moved your own activity. Would you like to save the new position to the server?",
  deleteActivity: "Delete Activity",
  deleteActivityYes: "Yes",
  deleteActivityNo: "No",
  deleteActivityConfirm: "Are you sure you want to delete this content?",
};

const keys = {
  blankPageText: "Blank Page",
  // Stands in no table, so it shows in English in every language.
  selectObjectFirstMessage:
    "Please select an object first, then press this button to delete the selected object.",
  cannotCopyMultipleMessage:
    "Can't copy multiple objects. If you want to copy multiple objects, please group the objects and then try again.",
  cannotInsertObjectMessage: "This object can't be inserted.",
  cannotLinkMessage: "Can't link. Only 2 objects are allowed.",
  hotkeysAfterExitMessage: "You can use hotkeys after exiting the current action.",
  switchedToEraserMessage: "Switched to eraser",
} as const;

export let confirmTexts: ConfirmTexts = Object.freeze({ ...confirmKeys });
export let blankPageText: string = keys.blankPageText;
export let selectObjectFirstMessage: string = keys.selectObjectFirstMessage;
export let cannotCopyMultipleMessage: string = keys.cannotCopyMultipleMessage;
export let cannotInsertObjectMessage: string = keys.cannotInsertObjectMessage;
export let cannotLinkMessage: string = keys.cannotLinkMessage;
export let hotkeysAfterExitMessage: string = keys.hotkeysAfterExitMessage;
export let switchedToEraserMessage: string = keys.switchedToEraserMessage;

/** Called once, by the start of the translations. */
export function fixStartupTexts(translate: (key: string) => string): void {
  confirmTexts = Object.freeze({
    title: translate(confirmKeys.title),
    message: translate(confirmKeys.message),
    deleteActivity: translate(confirmKeys.deleteActivity),
    deleteActivityYes: translate(confirmKeys.deleteActivityYes),
    deleteActivityNo: translate(confirmKeys.deleteActivityNo),
    deleteActivityConfirm: translate(confirmKeys.deleteActivityConfirm),
  });
  blankPageText = translate(keys.blankPageText);
  selectObjectFirstMessage = translate(keys.selectObjectFirstMessage);
  cannotCopyMultipleMessage = translate(keys.cannotCopyMultipleMessage);
  cannotInsertObjectMessage = translate(keys.cannotInsertObjectMessage);
  cannotLinkMessage = translate(keys.cannotLinkMessage);
  hotkeysAfterExitMessage = translate(keys.hotkeysAfterExitMessage);
  switchedToEraserMessage = translate(keys.switchedToEraserMessage);
}
