/*
 * Shows the current language and hands a choice to changeLanguage; it keeps no state of its own,
 * so the select follows whatever language useTranslation reports, including changes made
 * elsewhere.
 */
import type { ChangeEvent } from "react";
import { useTranslation } from "react-i18next";
import { changeLanguage } from "./translator";
import { defaultLanguage, isLanguageCode, supportedLanguages } from "./languages";

// The language drop-down of the library and login screens.
export function LanguageSelect() {
  const { t, i18n } = useTranslation();
  const shown = i18n.resolvedLanguage ?? i18n.language;
  // A code outside the offered list would match no option, so the default is shown.
  const value = isLanguageCode(shown) ? shown : defaultLanguage;

  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    void changeLanguage(event.target.value);
  };

  return (
    <div className="select is-small language-select">
      <select aria-label={t("Language")} value={value} onChange={choose}>
        {supportedLanguages.map((code) => (
          <option key={code} value={code}>
            {code.toUpperCase()}
          </option>
        ))}
      </select>
    </div>
  );
}
