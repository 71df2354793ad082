import type { GlyphName } from "./glyphs";

// What each activity kind draws on its button. Labelled kinds show a white
// circle with a glyph and a label; icon-only kinds show a circle and glyph
// alone, and are always drawn with their own forced style token.

export interface LabelledKind {
  form: "labelled";
  glyph: GlyphName;
  colour: string;
  /** "styleinfo" draws the information glyph in place of the kind's own. */
  hasInfoVariant: boolean;
  /** Translated when shown. */
  defaultLabel: string;
  /** The multi-response question shows any present description, even "" or "undefined". */
  labelWhenPresent?: boolean;
  /** The audio holder takes "mini-icon" when the style holds "mini". */
  miniHolder?: boolean;
}

export interface IconOnlyKind {
  form: "iconOnly";
  area: "qshow" | "qzoom";
  circleFill: string;
  glyph: GlyphName;
  colour: string;
  glyphOpacity?: number;
  forcedStyle: string;
}

export type IconKind = LabelledKind | IconOnlyKind;

const PINK = "#FD6D87";
const GREY = "#C4C4C4";

const labelled = (glyph: GlyphName, defaultLabel: string, extra: Partial<LabelledKind> = {}): LabelledKind => ({
  form: "labelled",
  glyph,
  colour: PINK,
  hasInfoVariant: false,
  defaultLabel,
  ...extra,
});

export const ICON_KINDS: Readonly<Record<string, IconKind>> = {
  video: labelled("play", "Video", { hasInfoVariant: true }),
  audio: labelled("note", "Audio", { hasInfoVariant: true, miniHolder: true }),
  image: labelled("picture", "Image", { hasInfoVariant: true }),
  h5p: labelled("picture", "Activity", { hasInfoVariant: true }),
  "h5p-answer": labelled("picture", "Answer"),
  link: labelled("linkBox", "Link", { hasInfoVariant: true, colour: GREY }),
  text: labelled("noteLines", "Note", { hasInfoVariant: true }),
  answer: labelled("textLines", "Answer"),
  mc_question: labelled("textLines", "Question"),
  mr_question: labelled("picture", "Question", { labelWhenPresent: true }),
  questionHideable: {
    form: "iconOnly",
    area: "qshow",
    circleFill: "#ffffff",
    glyph: "speechBubble",
    colour: "#FFC43D",
    forcedStyle: "styleQHide",
  },
  questionShowable: {
    form: "iconOnly",
    area: "qshow",
    circleFill: "none",
    glyph: "eyeCrossed",
    colour: "#F178B6",
    forcedStyle: "styleQShow",
  },
  zoomAnswer: {
    form: "iconOnly",
    area: "qzoom",
    circleFill: "#ffffff",
    glyph: "tickCircle",
    colour: "#09A129",
    glyphOpacity: 0.5,
    forcedStyle: "styleAnswer",
  },
  zoomPagePart: {
    form: "iconOnly",
    area: "qzoom",
    circleFill: GREY,
    glyph: "magnifierPlus",
    colour: "white",
    forcedStyle: "styleZoom",
  },
  zoomVideoAnswer: {
    form: "iconOnly",
    area: "qzoom",
    circleFill: "#ffffff",
    glyph: "playSquare",
    colour: "#FF595E",
    forcedStyle: "styleVideoAnswer",
  },
};

/** The kind's drawing, or undefined for "words" and unknown kinds. */
export function iconKindOf(buttonType: unknown): IconKind | undefined {
  return typeof buttonType === "string" && Object.hasOwn(ICON_KINDS, buttonType) ? ICON_KINDS[buttonType] : undefined;
}

/** The style an icon-only kind is always drawn with; undefined for the others. */
export function forcedStyleOf(buttonType: unknown): string | undefined {
  const kind = iconKindOf(buttonType);
  return kind?.form === "iconOnly" ? kind.forcedStyle : undefined;
}

/** Suggested search words: never shown, drawn as an empty "dOff" element. */
export const WORDS_TYPE = "words";
