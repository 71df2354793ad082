/*
 * Shows one content record in a react-modal dialog that can be moved by its header. The record's
 * button_type picks the body from a small table and also settles the header: a component record
 * shows the activity title from the store, and a link record loses dragging and the drag image.
 * The parent owns the open state, so the close control and Escape just call toggleModal, and the
 * dialog goes when isOpen turns false.
 */
import { useRef, type ReactNode } from "react";
import Draggable from "react-draggable";
import Modal from "react-modal";
import { isAllowedAddress } from "../../base/addresses";
import type { ContentRecord } from "../../data/records";
import { useTranslation } from "../../i18n";
import { useAppSelector } from "../../state/hooks";
import dragImage from "../images/drag.svg";
import { modalAppElement } from "../modalAppElement";
import { LinkFrame } from "./renderActivityContent";

// A draggable dialog for the index window, the enlarged video preview, the
// encyclopedia and dictionary pages and the question editor.

export interface ContentModalProps {
  data: ContentRecord;
  isOpen: boolean;
  toggleModal: () => void;
}

const BODIES: Readonly<Record<string, (record: ContentRecord) => ReactNode>> = {
  // The content goes to React as it is, so the caller must supply something React can render.
  component: (record) => record.content as ReactNode,
  link: (record) => (
    <div style={{ minHeight: 430 }}>
      <div className="interactive-link-player">
        <LinkFrame address={record.content} />
      </div>
    </div>
  ),
  // A refused address leaves out the source alone; the player and its controls stay, with nothing
  // to play.
  videoUrl: (record) => (
    <div style={{ minHeight: 400 }}>
      <video controls style={{ width: "100%" }}>
        {isAllowedAddress(record.content) && <source src={record.content} type="video/mp4" />}
      </video>
    </div>
  ),
};

/** The dialog's body; kinds other than its three show nothing. */
export function renderModalData(record: ContentRecord): ReactNode {
  const kind = record?.button_type;
  // Looks at the table's own keys, so a kind such as "toString" does not pick up a function
  // inherited from Object.prototype.
  return typeof kind === "string" && Object.hasOwn(BODIES, kind) ? BODIES[kind](record) : null;
}

export function ContentModal({ data, isOpen, toggleModal }: ContentModalProps) {
  const { t } = useTranslation();
  const theme = useAppSelector((state) => state.theme);
  const activityTitle = useAppSelector((state) => state.activities.activityTitle);
  // Draggable moves the element behind this ref, so the ref must stay on its direct child.
  const frame = useRef<HTMLDivElement>(null);
  const isLink = data?.button_type === "link";
  // react-modal hides this element from assistive technology while the dialog is open. Without
  // one, ariaHideApp is switched off below, as react-modal warns when it has nothing to hide.
  const appElement = modalAppElement();

  return (
    <Modal
      isOpen={isOpen}
      className="modal-theme content-modal"
      overlayClassName="backdrop"
      data={{ theme }}
      shouldCloseOnOverlayClick={false}
      shouldCloseOnEsc
      onRequestClose={() => toggleModal()}
      appElement={appElement}
      ariaHideApp={appElement !== undefined}
    >
      <Draggable nodeRef={frame} handle=".modal-header" disabled={isLink}>
        <div ref={frame} className="content-modal-frame">
          <div className="modal-header">
            <div className="modal-title text-white">
              {!isLink && (
                <button type="button" className="close" aria-label="Close" disabled>
                  <img src={dragImage} alt="Drag" draggable={false} />
                </button>
              )}{" "}
              <span className="custom-modal-title">{data?.button_type === "component" ? activityTitle : ""}</span>
            </div>
            <button type="button" className="delete modal-close-control" aria-label={t("Close")} onClick={() => toggleModal()} />
          </div>
          <div className="modal-body">{renderModalData(data)}</div>
        </div>
      </Draggable>
    </Modal>
  );
}
