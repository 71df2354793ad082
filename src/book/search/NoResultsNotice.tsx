import { useTranslation } from "../../i18n";

/** Shown for a chosen list that holds nothing (yet): searching, failed or empty. */
export function NoResultsNotice({ hide }: { hide: boolean }) {
  const { t } = useTranslation();
  if (hide) return null;
  return <div className="notification m-3 is-light button-low-opacity">{t("No results.")}</div>;
}
