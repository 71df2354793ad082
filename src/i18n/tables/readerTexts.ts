import type { LanguageCode } from "../languages";

// Texts of this reader's own notices, beside the book's agreed tables: one
// entry per language for each, keyed by its English wording.

export const STORAGE_FULL_NOTICE =
  "Your drawing could not be saved because the browser's storage is full. It stays on the page while the reader is open, and saving is tried again at your next change.";

export const readerTexts: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = {
  en: {
    [STORAGE_FULL_NOTICE]: STORAGE_FULL_NOTICE,
  },
  tr: {
    [STORAGE_FULL_NOTICE]:
      "Çiziminiz kaydedilemedi çünkü tarayıcının depolama alanı dolu. Okuyucu açık kaldıkça sayfada durur; bir sonraki değişikliğinizde yeniden kaydetmeye çalışılır.",
  },
  fr: {
    [STORAGE_FULL_NOTICE]:
      "Votre dessin n'a pas pu être enregistré car le stockage du navigateur est plein. Il reste sur la page tant que le lecteur est ouvert, et l'enregistrement sera réessayé à votre prochaine modification.",
  },
  ar: {
    [STORAGE_FULL_NOTICE]:
      "تعذّر حفظ رسمك لأن مساحة تخزين المتصفح ممتلئة. سيبقى على الصفحة ما دام القارئ مفتوحًا، وستُعاد محاولة الحفظ عند تعديلك التالي.",
  },
  ja: {
    [STORAGE_FULL_NOTICE]:
      "ブラウザーの保存領域がいっぱいのため、描画を保存できませんでした。リーダーを開いている間はページに残り、次に変更したときに保存を再試行します。",
  },
};
