// Style class text of an activity button: blank-separated tokens, a look, an
// optional size and an optional "no-animation". The text is used as a list
// of classes as it stands; nothing here trims it.

export const STYLE_TOKENS = ["style1", "style2", "style3", "style4", "styleinfo"] as const;
export type StyleToken = (typeof STYLE_TOKENS)[number];

export const SIZE_TOKENS = ["", "midi", "mini"] as const;
export type SizeToken = (typeof SIZE_TOKENS)[number];

export const NO_ANIMATION = "no-animation";
export type AnimationToken = "" | typeof NO_ANIMATION;

/** The icons look at two tokens only, by containment in the text. */
export const hasInfoStyle = (style: unknown) => typeof style === "string" && style.includes("styleinfo");
export const hasMiniStyle = (style: unknown) => typeof style === "string" && style.includes("mini");

export interface StyleChoice {
  style: string;
  size: string;
  animation: string;
}

const tokensOf = (text: string) => text.split(/\s+/).filter(Boolean);

const isSizeToken = (token: string) => token === "midi" || token === "mini";

/**
 * The picker starts from the tokens of a stored style text. A text without a
 * look token keeps its other tokens as the look, so nothing stored is lost;
 * its size and animation tokens are the picker's own, so a later choice can
 * change them.
 */
export function parseStyleChoice(text: string | null | undefined): StyleChoice {
  const tokens = tokensOf(typeof text === "string" ? text : "");
  const look = tokens.find((token) => (STYLE_TOKENS as readonly string[]).includes(token));
  const style = look ?? tokens.filter((token) => !isSizeToken(token) && token !== NO_ANIMATION).join(" ");
  const size = tokens.find(isSizeToken) ?? "";
  const animation = tokens.includes(NO_ANIMATION) ? NO_ANIMATION : "";
  return { style, size, animation };
}

// The reports keep every separator, also around empty values.
export const reportStylePick = ({ style, size, animation }: StyleChoice) => `${style} ${size} ${animation}`;

/** The animation toggle reports in its own order: look, animation, size. */
export const reportAnimationToggle = ({ style, size, animation }: StyleChoice) =>
  animation === "" ? `${style} ${NO_ANIMATION} ${size}` : `${style} ${size}`;
