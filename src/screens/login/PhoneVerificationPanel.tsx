/*
 * Shows either a countdown until the SMS code can be requested again, or a not-verified view that
 * offers a new code, a phone number update and sign-out. The parent's showLoggedInVerify flag
 * opens the not-verified view, while the panel keeps its own copy of the choice and the remaining
 * seconds. Asking for a new code, by the link or after a successful phone update, restarts the
 * countdown and tells the parent to drop its flag.
 */
import { useEffect, useState, type FormEvent } from "react";
import { useTranslation } from "react-i18next";
import { logger } from "../../base/logger";
import { updatePhone } from "./loginFlows";

// The SMS countdown under the verification form, and the view for a signed-in
// user whose phone is not verified yet.

export interface PhoneVerificationPanelProps {
  seconds: number;
  showLoggedInVerify: boolean;
  setShowLoggedInVerify: (value: boolean) => void;
  resendVerification: () => Promise<unknown>;
  phoneUpdateRequest: (phone: string) => Promise<unknown>;
  logOut: () => void;
  showMessage: (key: string) => void;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

export function PhoneVerificationPanel({
  seconds,
  showLoggedInVerify,
  setShowLoggedInVerify,
  resendVerification,
  phoneUpdateRequest,
  logOut,
  showMessage,
}: PhoneVerificationPanelProps) {
  const { t } = useTranslation();
  // Whole seconds left. Mounting straight into the not-verified view starts at 0, so no interval
  // is set up.
  const [remaining, setRemaining] = useState(showLoggedInVerify ? 0 : seconds);
  const [notVerified, setNotVerified] = useState(showLoggedInVerify);
  const [stopped, setStopped] = useState(false);
  const [phoneOpen, setPhoneOpen] = useState(false);
  const [phone, setPhone] = useState("");

  // A signed-in user without a verified phone: no countdown, the other view.
  const [seenFlag, setSeenFlag] = useState(showLoggedInVerify);
  // Compares with the flag of the last render and adjusts the state during rendering, so React
  // renders again before showing an outdated countdown. Storing the new value first makes the next
  // pass find both equal, which ends the loop.
  if (seenFlag !== showLoggedInVerify) {
    setSeenFlag(showLoggedInVerify);
    if (showLoggedInVerify) {
      setRemaining(0);
      setNotVerified(true);
    }
  }

  // The effect depends on this boolean, not on the seconds, so one interval lasts the whole
  // countdown. At 0 it turns false and the cleanup clears the timer; a reset to the full time
  // turns it true and starts a new one.
  const running = remaining > 0 && !stopped;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setRemaining((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [running]);

  // The countdown restarts without waiting for the answer, and a failed request is only logged.
  const sendAgain = () => {
    resendVerification().catch((error: unknown) => logger.warn("resending the code failed", error));
    setRemaining(seconds);
    setStopped(false);
    setNotVerified(false);
    setShowLoggedInVerify(false);
  };

  const onUpdate = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    void updatePhone({ phoneUpdateRequest, showMessage, alert: (text) => window.alert(text), sendAgain }, phone);
  };

  const signOut = () => {
    setStopped(true);
    logOut();
  };

  const sendAgainLink = (
    <a className="send-code-again" onClick={sendAgain} role="button" tabIndex={0}>
      {t("Send the code again")}
    </a>
  );

  if (notVerified) {
    return (
      <div className="phone-verification not-verified">
        <p className="has-text-weight-bold">{t("Hello")}</p>
        <p>{t("Your phone is not verified")}</p>
        <p>{sendAgainLink}</p>
        <p>
          <a className="update-number" onClick={() => setPhoneOpen(true)} role="button" tabIndex={0}>
            {t("Click to Update Number?")}
          </a>
        </p>
        {phoneOpen && (
          <form className="phone-update" onSubmit={onUpdate}>
            <input
              className="input login-form-input"
              type="tel"
              name="phone"
              maxLength={10}
              required
              placeholder="5XXXXXXXXX"
              value={phone}
              onChange={(event) => setPhone(event.target.value)}
            />
            <button className="button is-small is-info" type="submit">
              {t("Update")}
            </button>
          </form>
        )}
        <button className="button is-small is-danger sign-out" type="button" onClick={signOut}>
          {t("Sign Out")}
        </button>
      </div>
    );
  }

  // With 65 seconds left the parts read "01" and ": 05". The link for a new code appears only at
  // 0.
  return (
    <div className="phone-verification countdown">
      <span className={remaining < 10 ? "has-text-danger" : "has-text-dark"} data-testid="countdown">
        <span className="countdown-minutes">{twoDigits(Math.floor(remaining / 60))}</span>
        <span className="countdown-seconds">{`: ${twoDigits(remaining % 60)}`}</span>
      </span>
      {remaining === 0 && (
        <p>
          {t("Didn't you have received a code?")} {sendAgainLink}
        </p>
      )}
    </div>
  );
}
