/*
 * Splits the stored style text into look, size and animation once, then keeps that choice in local
 * state. Each control changes one part and sends the whole text to selectButtonStyle, so the
 * parent receives complete class texts rather than single tokens. The same state feeds the
 * previews, each of which shows its own look with the currently chosen size and animation.
 */
import { useState } from "react";
import { useTranslation } from "../../i18n";
import {
  NO_ANIMATION,
  STYLE_TOKENS,
  parseStyleChoice,
  reportAnimationToggle,
  reportStylePick,
  type StyleChoice,
} from "../styles";
import { ButtonTypeGlyph, OutlinedCircleDrawing } from "./ButtonTypeGlyph";
import { Glyph } from "./glyphs";

// The look, size and animation of a new or edited activity button, each
// choice reported at once as the class text the button will carry.

export interface ButtonStylePickerProps {
  activityType: string;
  defaultStyle: string;
  selectButtonStyle: (style: string) => void;
}

/**
 * Normal is the empty text, meaning no size token at all; the labels are translation keys.
 */
const SIZES: readonly { label: string; value: string }[] = [
  { label: "Normal", value: "" },
  { label: "Midi", value: "midi" },
  { label: "Mini", value: "mini" },
];

const INFO_BLUE = "#0096c7";

/**
 * An empty size or animation leaves extra spaces in the class text, which class matching ignores.
 * The styleinfo look shows the information glyph instead of the activity type's own.
 */
function StylePreview({ token, choice, activityType }: { token: string; choice: StyleChoice; activityType: string }) {
  const { t } = useTranslation();
  // The page view's wrapper classes, always with the video kind class.
  const classes = `interactive-object-area video-object ${token} ${choice.size} ${choice.animation}`;
  return (
    <div className={classes}>
      <div className="interactive-object">
        {token === "styleinfo" ? (
          <div className="object-icon">
            <OutlinedCircleDrawing colour={INFO_BLUE} fill={INFO_BLUE}>
              <Glyph name="info" colour="white" />
            </OutlinedCircleDrawing>
            {"\u00a0"}
          </div>
        ) : (
          <ButtonTypeGlyph buttonstyle={activityType} />
        )}
        <div className="object-text">{t(activityType)}</div>
      </div>
    </div>
  );
}

export function ButtonStylePicker({ activityType, defaultStyle, selectButtonStyle }: ButtonStylePickerProps) {
  const { t } = useTranslation();
  // Parsed on the first render only, so a changed defaultStyle does not reset what the user has
  // picked.
  const [choice, setChoice] = useState<StyleChoice>(() => parseStyleChoice(defaultStyle));

  const pickStyle = (style: string) => {
    // setChoice takes effect at the next render, so the new choice is built first and used for
    // both the state and the report; reporting choice would send the previous pick. From style1,
    // picking style3 reports "style3" followed by two spaces.
    const next = { ...choice, style };
    setChoice(next);
    selectButtonStyle(reportStylePick(next));
  };
  const pickSize = (size: string) => {
    const next = { ...choice, size };
    setChoice(next);
    selectButtonStyle(reportStylePick(next));
  };
  // An empty animation means animated, so the box is ticked when no token is set.
  const toggleAnimation = () => {
    setChoice({ ...choice, animation: choice.animation === "" ? NO_ANIMATION : "" });
    // The choice from before the toggle is passed on purpose, because reportAnimationToggle does
    // the flip itself: style3 with mini and no animation token is reported as "style3 no-animation
    // mini". Passing the flipped choice would report the opposite of what the box shows.
    selectButtonStyle(reportAnimationToggle(choice));
  };

  return (
    <div className="button-style-picker">
      <label className="label">{t("Style")}</label>
      <div className="style-options">
        {STYLE_TOKENS.map((token) => (
          <label className="radio style-option" key={token}>
            <input
              type="radio"
              name="buttonStyle"
              value={token}
              aria-label={token}
              checked={choice.style === token}
              onChange={() => pickStyle(token)}
            />
            <StylePreview token={token} choice={choice} activityType={activityType} />
          </label>
        ))}
      </div>
      <div className="size-options">
        {SIZES.map(({ label, value }) => (
          <label className="radio" key={label}>
            <input
              type="radio"
              name="buttonSize"
              value={value}
              checked={choice.size === value}
              onChange={() => pickSize(value)}
            />{" "}
            {t(label)}
          </label>
        ))}
      </div>
      <label className="checkbox">
        <input type="checkbox" checked={choice.animation === ""} onChange={toggleAnimation} /> {t("Animated")}
      </label>
    </div>
  );
}
