import { useTranslation } from "react-i18next";

// Placeholder until the library screen lands.
export default function LibraryScreen() {
  const { t } = useTranslation();
  return (
    <section className="section" data-screen="library">
      <h1 className="title">{t("Library")}</h1>
    </section>
  );
}
