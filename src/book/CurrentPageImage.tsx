import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import type { PageEntry } from "../data/records";

// The page list's content until the page view with its canvas takes its
// place: the current page's image, one element per page. Like the page view,
// a new one scrolls the page list back to its top-left corner.

interface CurrentPageImageProps {
  page: PageEntry;
  pageNumber: number;
}

export function CurrentPageImage({ page, pageNumber }: CurrentPageImageProps) {
  const { t } = useTranslation();
  useEffect(() => {
    const list = document.getElementById("pdfPageList");
    if (list) {
      list.scrollTop = 0;
      list.scrollLeft = 0;
    }
  }, []);
  return (
    <figure id={`page-${pageNumber}`} className="image current-page-image" data-page-id={String(page.id)}>
      {typeof page.path === "string" && page.path !== "" ? (
        <img src={page.path} alt={`${t("Page")} ${pageNumber}`} />
      ) : (
        <div className="current-page-blank" aria-label={`${t("Page")} ${pageNumber}`} />
      )}
    </figure>
  );
}
