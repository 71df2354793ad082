/*
 * Supplies translated wording for the messages a reader may see when saving a drawing fails, an
 * upload is refused or a form or question is incomplete. A lookup goes in two steps: the language
 * code picks an inner table, then the exact English sentence picks the text. The storage notice is
 * exported as a constant because its wording is also its key, so code that raises it and the five
 * tables share one string. The English table maps each sentence to itself, which lets English go
 * through the same lookup as the other languages. Nothing here runs beyond building the constant
 * object.
 */
import type { LanguageCode } from "../languages";

// Texts of this reader's own notices and form messages, beside the book's
// agreed tables: one entry per language for each, keyed by its English wording.

export const STORAGE_FULL_NOTICE =
  "Your drawing could not be saved because the browser's storage is full. It stays on the page while the reader is open, and saving is tried again at your next change.";

/**
 * The outer Record makes the compiler demand an entry for each LanguageCode, but the inner keys
 * are plain strings, so a sentence left out of one language or spelled differently there still
 * compiles. Add or reword a message in all five tables together, and at the place that raises it.
 * Matching is exact, including case: "This field is required" and "This Field is Required" are two
 * keys, though each translated table gives both the same text. Odd wording such as "more then" is
 * part of a key and must stay as callers spell it. The brackets around STORAGE_FULL_NOTICE use its
 * value as the key, not its name.
 */
export const readerTexts: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = {
  en: {
    [STORAGE_FULL_NOTICE]: STORAGE_FULL_NOTICE,
    // The activity forms and the question editor.
    "This field is required": "This field is required",
    "This Field is Required": "This Field is Required",
    "Max 4 MB is allowed": "Max 4 MB is allowed",
    "Only wav/mp3/aiff is allowed": "Only wav/mp3/aiff is allowed",
    "Only image files are allowed": "Only image files are allowed",
    "Please upload an image or pick one from the search": "Please upload an image or pick one from the search",
    "This field must be number": "This field must be number",
    "The server did not confirm the activity. Please try again.": "The server did not confirm the activity. Please try again.",
    "The question does not have a correct answer!": "The question does not have a correct answer!",
    "The question can not have one more then correct answer!": "The question can not have one more then correct answer!",
  },
  tr: {
    [STORAGE_FULL_NOTICE]:
      "Çiziminiz kaydedilemedi çünkü tarayıcının depolama alanı dolu. Okuyucu açık kaldıkça sayfada durur; bir sonraki değişikliğinizde yeniden kaydetmeye çalışılır.",
    // The activity forms and the question editor.
    "This field is required": "Bu alan gereklidir",
    "This Field is Required": "Bu alan gereklidir",
    "Max 4 MB is allowed": "En fazla 4 MB yüklenebilir",
    "Only wav/mp3/aiff is allowed": "Yalnızca wav/mp3/aiff yüklenebilir",
    "Only image files are allowed": "Yalnızca resim dosyaları yüklenebilir",
    "Please upload an image or pick one from the search": "Lütfen bir resim yükleyin ya da aramadan bir resim seçin",
    "This field must be number": "Bu alan sayı olmalıdır",
    "The server did not confirm the activity. Please try again.": "Sunucu etkinliği onaylamadı. Lütfen tekrar deneyiniz.",
    "The question does not have a correct answer!": "Sorunun doğru cevabı yok!",
    "The question can not have one more then correct answer!": "Soru birden fazla doğru cevaba sahip olamaz!",
  },
  fr: {
    [STORAGE_FULL_NOTICE]:
      "Votre dessin n'a pas pu être enregistré car le stockage du navigateur est plein. Il reste sur la page tant que le lecteur est ouvert, et l'enregistrement sera réessayé à votre prochaine modification.",
    // The activity forms and the question editor.
    "This field is required": "Ce champ est obligatoire",
    "This Field is Required": "Ce champ est obligatoire",
    "Max 4 MB is allowed": "4 Mo au maximum",
    "Only wav/mp3/aiff is allowed": "Seuls les fichiers wav/mp3/aiff sont acceptés",
    "Only image files are allowed": "Seules les images sont acceptées",
    "Please upload an image or pick one from the search": "Veuillez envoyer une image ou en choisir une dans la recherche",
    "This field must be number": "Ce champ doit être un nombre",
    "The server did not confirm the activity. Please try again.": "Le serveur n'a pas confirmé l'activité. Veuillez réessayer.",
    "The question does not have a correct answer!": "La question n'a pas de bonne réponse\u00a0!",
    "The question can not have one more then correct answer!": "La question ne peut pas avoir plus d'une bonne réponse\u00a0!",
  },
  ar: {
    [STORAGE_FULL_NOTICE]:
      "تعذّر حفظ رسمك لأن مساحة تخزين المتصفح ممتلئة. سيبقى على الصفحة ما دام القارئ مفتوحًا، وستُعاد محاولة الحفظ عند تعديلك التالي.",
    // The activity forms and the question editor.
    "This field is required": "هذا الحقل مطلوب",
    "This Field is Required": "هذا الحقل مطلوب",
    "Max 4 MB is allowed": "الحد الأقصى المسموح به 4 ميغابايت",
    "Only wav/mp3/aiff is allowed": "يُسمح فقط بملفات wav/mp3/aiff",
    "Only image files are allowed": "يُسمح فقط بملفات الصور",
    "Please upload an image or pick one from the search": "يرجى رفع صورة أو اختيار صورة من البحث",
    "This field must be number": "يجب أن يكون هذا الحقل رقمًا",
    "The server did not confirm the activity. Please try again.": "لم يؤكد الخادم النشاط. يرجى المحاولة مرة أخرى.",
    "The question does not have a correct answer!": "لا توجد إجابة صحيحة للسؤال!",
    "The question can not have one more then correct answer!": "لا يمكن أن يكون للسؤال أكثر من إجابة صحيحة!",
  },
  ja: {
    [STORAGE_FULL_NOTICE]:
      "ブラウザーの保存領域がいっぱいのため、描画を保存できませんでした。リーダーを開いている間はページに残り、次に変更したときに保存を再試行します。",
    // The activity forms and the question editor.
    "This field is required": "この項目は必須です",
    "This Field is Required": "この項目は必須です",
    "Max 4 MB is allowed": "最大4MBまでです",
    "Only wav/mp3/aiff is allowed": "wav/mp3/aiffのみ使用できます",
    "Only image files are allowed": "画像ファイルのみ使用できます",
    "Please upload an image or pick one from the search": "画像をアップロードするか、検索から選んでください",
    "This field must be number": "この項目は数値でなければなりません",
    "The server did not confirm the activity. Please try again.": "サーバーがアクティビティを確認しませんでした。もう一度お試しください。",
    "The question does not have a correct answer!": "この問題には正解がありません！",
    "The question can not have one more then correct answer!": "この問題に正解を複数設定することはできません！",
  },
};
