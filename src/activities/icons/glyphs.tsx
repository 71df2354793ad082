/*
 * Draws a named glyph as a single SVG path in the paint it is given. Two builders turn path data
 * into small components, one filling the shape and one tracing its line, and a table maps each
 * glyph name to its component. The result is a bare path, so the caller has to place it inside an
 * svg whose units match the box.
 */
import type { ReactElement } from "react";

// The glyphs of the activity buttons, each drawn in a 24 × 24 unit box in
// one colour. Cut-out glyphs use the even-odd rule so the circle shows through.

export type GlyphName =
  | "play"
  | "note"
  | "picture"
  | "linkBox"
  | "noteLines"
  | "textLines"
  | "speechBubble"
  | "eyeCrossed"
  | "tickCircle"
  | "magnifierPlus"
  | "playSquare"
  | "info";

export interface GlyphPaint {
  /**
   * Becomes the fill of a filled glyph and the stroke of a stroked one.
   */
  colour: string;
  /** Fill opacity of the glyph, where a kind asks for one. */
  opacity?: number;
}

type GlyphDraw = (paint: GlyphPaint) => ReactElement;

/**
 * Without a rule both attributes stay undefined, React leaves them out, and SVG's default nonzero
 * rule applies.
 */
const filled = (d: string, rule?: "evenodd"): GlyphDraw =>
  function FilledGlyph({ colour, opacity }) {
    return <path d={d} fill={colour} fillOpacity={opacity} fillRule={rule} clipRule={rule} />;
  };

/**
 * Only the colour of the paint is read here, so a kind that sets an opacity needs a filled glyph.
 * The "none" fill keeps open lines from being filled in.
 */
const stroked = (d: string, width = 2): GlyphDraw =>
  function StrokedGlyph({ colour }) {
    return (
      <path d={d} fill="none" stroke={colour} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
    );
  };

/**
 * The components are built once at module load, so their identity stays stable and a re-render
 * updates the path instead of remounting it. The Record type makes a missing glyph name a compile
 * error.
 */
export const GLYPHS: Readonly<Record<GlyphName, GlyphDraw>> = {
  play: filled("M9.5 7.2v9.6l7.6-4.8z"),
  note: filled(
    "M17.5 5v9.1a2.4 2.4 0 1 1-1.6-2.26V8.2l-6 1.4v6.5a2.4 2.4 0 1 1-1.6-2.26V7.9z",
  ),
  picture: filled(
    "M6 7.5A1.5 1.5 0 0 1 7.5 6h9A1.5 1.5 0 0 1 18 7.5v9a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 16.5zm1.5 8.4h9l-3-4-2.2 2.8-1.6-1.9zM14.8 9.9a1.3 1.3 0 1 0 0-.01z",
    "evenodd",
  ),
  linkBox: stroked("M11 7H7.5A1.5 1.5 0 0 0 6 8.5v8A1.5 1.5 0 0 0 7.5 18h8a1.5 1.5 0 0 0 1.5-1.5V13M13.5 6H18v4.5M18 6l-6.5 6.5"),
  noteLines: filled("M6.5 8h11v1.6h-11zm0 3.4h11V13h-11zm0 3.4h6.5v1.6H6.5z"),
  textLines: filled("M6.5 8h11v1.6h-11zm0 3.4h11V13h-11zm0 3.4h11v1.6h-11z"),
  speechBubble: filled(
    "M6.5 6h11A1.5 1.5 0 0 1 19 7.5v7a1.5 1.5 0 0 1-1.5 1.5H11l-3.5 3v-3h-1A1.5 1.5 0 0 1 5 14.5v-7A1.5 1.5 0 0 1 6.5 6zM8 9v1.4h8V9zm0 2.8v1.4h5.5v-1.4z",
    "evenodd",
  ),
  eyeCrossed: stroked("M4.5 12s2.7-5 7.5-5 7.5 5 7.5 5-2.7 5-7.5 5-7.5-5-7.5-5zM12 14.2a2.2 2.2 0 1 0 0-4.4 2.2 2.2 0 0 0 0 4.4zM5.5 18.5l13-13"),
  tickCircle: filled(
    "M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1.2 11.2 5.3-5.3-1.2-1.2-4.1 4.1-2-2-1.2 1.2z",
    "evenodd",
  ),
  magnifierPlus: stroked("M10.8 16.1a5.3 5.3 0 1 0 0-10.6 5.3 5.3 0 0 0 0 10.6zM14.6 14.6l4.4 4.4M10.8 8.4v4.8M8.4 10.8h4.8"),
  playSquare: filled(
    "M8 5h8a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3zm2 3.8v6.4l5.2-3.2z",
    "evenodd",
  ),
  // A lowercase "i": a dot over a slanted stem.
  info: filled("M13.4 5.6a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM11.2 10h2.9l-1.7 6.6h1.4l-.4 1.4H9.6l.4-1.4h1.1l1.1-5.2h-1.4z"),
};

export function Glyph({ name, ...paint }: { name: GlyphName } & GlyphPaint) {
  // The capital letter matters: JSX would read a lowercase name as an HTML or SVG tag.
  const Draw = GLYPHS[name];
  return <Draw {...paint} />;
}
