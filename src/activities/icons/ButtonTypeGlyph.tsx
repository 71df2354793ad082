/*
 * Looks an activity type up in a small table and draws its glyph inside a circle of fixed size.
 * The circle is a component of its own, so the style picker can reuse it with other colours.
 */
import type { ReactNode } from "react";
import { Glyph, type GlyphName } from "./glyphs";

// The glyph of an activity type on an outlined circle, as the style picker's
// previews show it.

const TYPE_GLYPHS: Readonly<Record<string, { glyph: GlyphName; colour: string }>> = {
  text: { glyph: "noteLines", colour: "#FD6D87" },
  video: { glyph: "play", colour: "#FD6D87" },
  h5p: { glyph: "picture", colour: "#FD6D87" },
  image: { glyph: "picture", colour: "#FD6D87" },
  audio: { glyph: "note", colour: "#FD6D87" },
  link: { glyph: "linkBox", colour: "#C4C4C4" },
};

/**
 * The radius of 11 plus half the stroke width of 2 makes 12, so the outline just touches the edge
 * of the 24-unit box without being cut.
 */
export function OutlinedCircleDrawing({
  colour,
  fill,
  children,
}: {
  colour: string;
  fill: string;
  children?: ReactNode;
}) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={11} fill={fill} stroke={colour} strokeWidth={2} />
      {children}
    </svg>
  );
}

export function ButtonTypeGlyph({ buttonstyle }: { buttonstyle: string }) {
  // Object.hasOwn keeps inherited names such as "toString" from matching. A type without an entry
  // draws the circle alone.
  const drawn = Object.hasOwn(TYPE_GLYPHS, buttonstyle) ? TYPE_GLYPHS[buttonstyle] : undefined;
  return (
    <div className="object-icon">
      <OutlinedCircleDrawing colour="#FD6D87" fill="white">
        {drawn && <Glyph name={drawn.glyph} colour={drawn.colour} />}
      </OutlinedCircleDrawing>
      {"\u00a0"}
    </div>
  );
}
