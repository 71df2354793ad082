/*
 * Draws an activity record as a circle with a glyph, taking the glyph, colours and layout from the
 * kind table. ActivityButtonIcon finds the kind from the record's button_type, while the named
 * icons have theirs fixed when the module loads; both end in KindDrawing, which chooses between a
 * labelled and an icon-only layout. Both layouts share CircleDrawing and the same size and scale
 * rules. Nothing here keeps state, so the output follows from the record, the kind and the current
 * translations.
 */
import type { CSSProperties, ReactNode } from "react";
import { useTranslation } from "../../i18n";
import { hasInfoStyle, hasMiniStyle } from "../styles";
import { Glyph } from "./glyphs";
import { ICON_KINDS, WORDS_TYPE, iconKindOf, type IconKind, type IconOnlyKind, type LabelledKind } from "./iconKinds";

// The round icons of the activity buttons. They only draw and label; the
// page view's wrapper takes the input events.

/** The fields of a record that an icon reads. */
export interface IconRecord {
  button_type?: string;
  width?: number | string | null;
  height?: number | string | null;
  scale?: number;
  style?: string;
  description?: string | null;
}

export interface IconProps {
  object: IconRecord;
}

/**
 * Sizes may arrive as text: "30" gives 30. Null becomes 0 and undefined or "24px" becomes NaN, so
 * these fall back to 24, as do negative numbers.
 */
const sizeOf = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 24;
};

/**
 * Unlike the sizes, a scale must already be a number; the text "0.75" gives no transform at all.
 */
function scaleStyle(scale: unknown): CSSProperties | undefined {
  if (typeof scale !== "number" || !Number.isFinite(scale)) return undefined;
  return { transform: `scale(${scale})`, transformOrigin: "0 0" };
}

/**
 * Kinds with labelWhenPresent fall back to the translated default for null and undefined alone, so
 * an empty description gives an empty label.
 */
function labelOf(kind: LabelledKind, description: unknown, translate: (key: string) => string): string {
  if (kind.labelWhenPresent) {
    return description === undefined || description === null ? translate(kind.defaultLabel) : String(description);
  }
  // For the other kinds an empty text, the word "undefined" and anything that is not a string all
  // count as no description.
  return typeof description === "string" && description !== "" && description !== "undefined"
    ? description
    : translate(kind.defaultLabel);
}

/**
 * Glyphs are drawn in 24 × 24 units, and the inner svg's viewBox fits them to the real size: in a
 * 48 × 48 box they come out twice as large. The circle's radius follows the width alone.
 */
function CircleDrawing({
  width,
  height,
  fill,
  children,
}: {
  width: number;
  height: number;
  fill: string;
  children: ReactNode;
}) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <circle className="icon-circle" cx={width / 2} cy={height / 2} r={width / 2} fill={fill} />
      <svg width={width} height={height} viewBox="0 0 24 24">
        {children}
      </svg>
    </svg>
  );
}

function LabelledIcon({ kind, object }: { kind: LabelledKind; object: IconRecord }) {
  const { t } = useTranslation();
  const width = sizeOf(object.width);
  const height = sizeOf(object.height);
  // The information glyph needs both a kind that allows it and the style token; the circle's fill
  // is white either way.
  const info = kind.hasInfoVariant && hasInfoStyle(object.style);
  const holder = kind.miniHolder && hasMiniStyle(object.style) ? "object-icon mini-icon" : "object-icon";
  return (
    <div className="interactive-object" style={scaleStyle(object.scale)}>
      <div className={holder}>
        <CircleDrawing width={width} height={height} fill="white">
          {info ? <Glyph name="info" colour="white" /> : <Glyph name={kind.glyph} colour={kind.colour} />}
        </CircleDrawing>
      </div>
      <div className="object-text">{labelOf(kind, object.description, t)}</div>
    </div>
  );
}

/**
 * The record's description and style are not read here; it supplies just the size and scale.
 */
function IconOnly({ kind, object }: { kind: IconOnlyKind; object: IconRecord }) {
  const width = sizeOf(object.width);
  const height = sizeOf(object.height);
  return (
    <div className={`interactive-object-2 ${kind.area}`} style={scaleStyle(object.scale)}>
      <div className="object-icon icon-only">
        <CircleDrawing width={width} height={height} fill={kind.circleFill}>
          <Glyph name={kind.glyph} colour={kind.colour} opacity={kind.glyphOpacity} />
        </CircleDrawing>
      </div>
    </div>
  );
}

/**
 * Testing form also narrows the type, so each layout receives the kind it expects.
 */
function KindDrawing({ kind, object }: { kind: IconKind; object: IconRecord }) {
  return kind.form === "labelled" ? <LabelledIcon kind={kind} object={object} /> : <IconOnly kind={kind} object={object} />;
}

/** The icon of a record's kind: an empty "dOff" element for words, nothing for unknown kinds. */
export function ActivityButtonIcon({ object }: IconProps) {
  // Words are handled before the lookup, so they get their placeholder element whatever the kind
  // table holds.
  if (object.button_type === WORDS_TYPE) return <div className="dOff" />;
  const kind = iconKindOf(object.button_type);
  return kind ? <KindDrawing kind={kind} object={object} /> : null;
}

/**
 * The name must be a key of ICON_KINDS, since a missing kind is not checked. Call this at module
 * level: a call during rendering would make a new component type each time, and React would
 * remount the icon.
 */
function iconOf(buttonType: string) {
  const kind = ICON_KINDS[buttonType];
  return function KindIcon({ object }: IconProps) {
    return <KindDrawing kind={kind} object={object} />;
  };
}

export const VideoButtonIcon = iconOf("video");
export const AudioButtonIcon = iconOf("audio");
export const ImageButtonIcon = iconOf("image");
export const EmbedButtonIcon = iconOf("h5p");
export const EmbedAnswerButtonIcon = iconOf("h5p-answer");
export const LinkButtonIcon = iconOf("link");
export const NoteButtonIcon = iconOf("text");
export const AnswerButtonIcon = iconOf("answer");
export const ChoiceQuestionButtonIcon = iconOf("mc_question");
export const MultiResponseQuestionButtonIcon = iconOf("mr_question");
export const HideableAnswerButtonIcon = iconOf("questionHideable");
export const ShowableAnswerButtonIcon = iconOf("questionShowable");
export const ZoomAnswerButtonIcon = iconOf("zoomAnswer");
export const PagePartZoomButtonIcon = iconOf("zoomPagePart");
export const VideoAnswerButtonIcon = iconOf("zoomVideoAnswer");
