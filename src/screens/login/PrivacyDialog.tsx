/*
 * Shows the personal data protection text in a modal, loading the page configured in settings into
 * a sandboxed iframe; the parent owns the open state and changes it through onClose.
 */
import Modal from "react-modal";
import { useTranslation } from "react-i18next";
import { FRAME_SANDBOX } from "../../base/addresses";
import { settings } from "../../base/settings";

interface PrivacyDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

export function PrivacyDialog({ isOpen, onClose }: PrivacyDialogProps) {
  const { t } = useTranslation();
  // Outside the application (tests) there is no root element to hide from readers.
  const appElement = document.getElementById("root") ?? undefined;
  // The button and react-modal's own close requests, such as the Escape key, both end in onClose.
  // ariaHideApp is switched off when there is no root element, because react-modal expects an
  // element to hide otherwise.
  return (
    <Modal
      isOpen={isOpen}
      onRequestClose={onClose}
      appElement={appElement}
      ariaHideApp={appElement !== undefined}
      className="modal-kvkk-content-custom"
      overlayClassName="modal-kvkk-overlay"
      contentLabel={t("Personal Data Protection Information Text")}
    >
      <h2 className="title is-5">{t("Personal Data Protection Information Text")}</h2>
      <iframe
        className="privacy-frame"
        src={settings.privacyPage}
        title={t("Personal Data Protection Information Text")}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
      />
      <button type="button" className="button is-info" onClick={onClose}>
        {t("Close")}
      </button>
    </Modal>
  );
}
