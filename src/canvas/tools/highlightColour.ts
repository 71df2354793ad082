// The highlighter's ink: the fill colour at one fifth of its strength.

const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const HIGHLIGHT_ALPHA = "0.2";

/** "#rgb" or "#rrggbb" as "rgba(r,g,b,0.2)"; any other colour gives none. */
export function hexToRgbA(colour: string | null | undefined): string | undefined {
  const match = typeof colour === "string" ? HEX_COLOUR.exec(colour) : null;
  if (!match) return undefined;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join("") : match[1];
  const channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  return `rgba(${channels.join(",")},${HIGHLIGHT_ALPHA})`;
}
