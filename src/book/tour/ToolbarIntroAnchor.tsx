import { useTranslation } from "react-i18next";
import { ANCHOR_ID } from "./introTour";

/** The tour's mark for the floating toolbar, at the top of the page column. */
export function ToolbarIntroAnchor() {
  const { t } = useTranslation();
  return <div id={ANCHOR_ID} className="toolbar-intro-sudo-class" data-step="4" data-intro={t("intro_3")} />;
}
