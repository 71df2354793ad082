import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { playShortSound } from "../../base/shortSound";
import { START_SECONDS, WARNING_SECONDS, addMinute, countdownDigits, subtractMinute } from "./countdown";
import bellSound from "./bell.mp3";

// A countdown for the classroom, shown in the top bar while the timer is on.
// It starts at one minute every time it is shown, ticks by seconds, turns red
// in its last ten seconds and rings once when it runs out.

export const TICK_MS = 1000;

interface CountdownTimerProps {
  shouldShowButtonLabels: boolean;
}

export function CountdownTimer({ shouldShowButtonLabels }: CountdownTimerProps) {
  const { t } = useTranslation();
  const [seconds, setSeconds] = useState(START_SECONDS);

  // Every change waits a full second for the next tick; at 0 the bell rings.
  useEffect(() => {
    if (seconds <= 0) {
      playShortSound(bellSound);
      return;
    }
    const id = window.setTimeout(() => setSeconds((s) => s - 1), TICK_MS);
    return () => window.clearTimeout(id);
  }, [seconds]);

  const buttonClass = `button is-small modal-button${shouldShowButtonLabels ? " show-label-top-menu" : ""}`;
  const tone = seconds < WARNING_SECONDS ? "has-text-danger" : "has-text-light";
  const digits = countdownDigits(seconds);
  const label = (text: string) => shouldShowButtonLabels && <span className="show-label-text">{t(text)}</span>;

  return (
    <div className="countdown-timer" data-testid="countdown-timer">
      <button type="button" className={buttonClass} onClick={() => setSeconds(subtractMinute)} aria-label={t("Subtract Minute")}>
        <span className="icon">
          <i className="fas fa-minus" aria-hidden="true" />
        </span>
        {label("Subtract Minute")}
      </button>
      <div className={`${buttonClass} countdown-display`} role="timer" aria-label={t("Timer")}>
        <span className={`icon ${tone}`}>
          <i className="fas fa-clock" aria-hidden="true" />
        </span>
        <span className={`countdown-minutes ${tone}`}>{digits.minutes}</span>
        <span className={`countdown-seconds ${tone}`}>{digits.seconds}</span>
        {label("Timer")}
      </div>
      <button type="button" className={buttonClass} onClick={() => setSeconds(addMinute)} aria-label={t("Add Minute")}>
        <span className="icon">
          <i className="fas fa-plus" aria-hidden="true" />
        </span>
        {label("Add Minute")}
      </button>
    </div>
  );
}
