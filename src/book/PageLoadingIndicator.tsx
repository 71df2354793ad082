import { useTranslation } from "react-i18next";
import { BeatLoader } from "react-spinners";

// Shown by the book screen until a book is there, and by the page list and
// the page view until the first page's images have loaded.
export function PageLoadingIndicator() {
  const { t } = useTranslation();
  return (
    <div className="page-loading-indicator" role="status" aria-live="polite">
      <BeatLoader color="#c4c4c4" size={14} />
      <span className="page-loading-text">{t("Loading")}</span>
    </div>
  );
}
