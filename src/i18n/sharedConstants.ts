// Constants that several forms and players share.

/** Option letters of choice questions, by option position. */
export const answerLetters = ["A", "B", "C", "D", "E", "F", "G"] as const;

/** Toolbar of the rich-text editor (question editor and note form). */
export const editorModules = {
  toolbar: [
    [{ header: [1, 2, 3, 4, 5, 6, false] }],
    ["bold", "italic", "underline", "strike", "blockquote"],
    [{ color: [] }, { background: [] }],
    [{ list: "ordered" }, { list: "bullet" }, { indent: "-1" }, { indent: "+1" }],
    [{ script: "sub" }, { script: "super" }],
    ["link", "image", "video", "formula"],
    [{ align: [] }],
    ["clean"],
  ],
} as const;

/** Formats the rich-text editor keeps. */
export const editorFormats = [
  "header",
  "bold",
  "italic",
  "underline",
  "strike",
  "blockquote",
  "list",
  "bullet",
  "indent",
  "link",
  "image",
  "color",
  "script",
  "align",
  "background",
  "video",
  "formula",
] as const;
