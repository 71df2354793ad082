import { useTranslation } from "react-i18next";
import { settings } from "./settings";

// The product line at the foot of the library and of the settings menu: the
// product's and the maker's web sites, the version and the offline edition.

export const PRODUCT_VERSION = "v1.1b";

export function ProductLine({ className }: { className: string }) {
  const { t } = useTranslation();
  return (
    <footer className={className}>
      <a className="lib-folivo" href={settings.productSite} target="_blank" rel="noopener noreferrer">
        folivo
      </a>{" "}
      <span className="lib-version">{PRODUCT_VERSION}</span> <span className="lib-offline-version">{t("Offline Version")}</span>{" "}
      <a className="lib-quandrel" href={settings.makerSite} target="_blank" rel="noopener noreferrer">
        quandrel
      </a>
    </footer>
  );
}
