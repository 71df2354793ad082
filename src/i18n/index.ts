export { translator, translate, initTranslations, changeLanguage, currentLanguage } from "./translator";
export {
  confirmTexts,
  blankPageText,
  selectObjectFirstMessage,
  cannotCopyMultipleMessage,
  cannotInsertObjectMessage,
  cannotLinkMessage,
  hotkeysAfterExitMessage,
  switchedToEraserMessage,
  type ConfirmTexts,
} from "./startupTexts";
export { answerLetters, editorModules, editorFormats } from "./sharedConstants";
export { LanguageSelect } from "./LanguageSelect";
export { translationTables } from "./translationTables";
export { STORAGE_FULL_NOTICE, readerTexts } from "./tables/readerTexts";
export {
  supportedLanguages,
  defaultLanguage,
  isLanguageCode,
  languageStorageKey,
  type LanguageCode,
} from "./languages";
export { useTranslation } from "react-i18next";
