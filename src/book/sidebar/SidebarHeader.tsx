/*
 * Draws the row that stays usable when the sidebar is closed, and reads the open state and toolbar
 * size from the store itself. The parent passes in only the index toggle, so the header can be
 * memoised and still follow both values. Clicks go out two ways: the index button calls that
 * toggle, the collapse button dispatches to the store. The `data-step` marks make the library link
 * and the index button stops of the guided tour.
 */
import { Link } from "react-router";
import { classNames } from "../../base/classNames";
import { useTranslation } from "../../i18n";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { toggleSideBar } from "../../state/ui";
import collapseImage from "./images/collapse.svg";
import indexImage from "./images/index.svg";
import libraryImage from "./images/library.svg";
import { headerSizeClasses } from "./sidebarSizes";

// The sidebar's top row: the library link, the index button and the button
// that closes the sidebar (and, once it is closed, opens it again).

export function SidebarHeader({ toggleModal }: { toggleModal: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const sidebarOpened = useAppSelector((state) => state.sideBarOpened);
  const toolbarSize = useAppSelector((state) => state.toolbar.toolbarSize);
  const size = headerSizeClasses(toolbarSize);
  // The title names what the next click does, not the present state: an open sidebar offers "Close
  // Sidebar".
  const collapseTitle = sidebarOpened ? t("Close Sidebar") : t("Open Sidebar");

  // The tour sorts by `data-step`, not by place in the markup, so the index button (2) comes
  // before the library link (3).
  return (
    <div className="corporation">
      <Link to="/library" className={classNames("corporation-link", "is-pulled-left", size.link)} title={t("Library")}>
        <div data-step="3" data-intro={t("intro_2")}>
          <figure className="sidebar-icon">
            <img src={libraryImage} alt={t("Library")} title={t("Library")} />
          </figure>
        </div>
        <span className={classNames("show-label-text", "sidebar-span", size.label)}>{t("Library")}</span>
      </Link>
      <a
        className={classNames("index-icon", size.link)}
        title={t("TOC")}
        role="button"
        tabIndex={0}
        onClick={toggleModal}
        onKeyDown={(event) => {
          // An anchor without an `href` gets no click from the keyboard, so Enter and Space are
          // handled here.
          if (event.key === "Enter" || event.key === " ") toggleModal();
        }}
      >
        <div data-step="2" data-intro={t("intro_2")}>
          <figure className="sidebar-icon">
            <img src={indexImage} alt={t("TOC")} title={t("TOC")} />
          </figure>
        </div>
        <span className={classNames("show-label-text", "sidebar-span", size.label)}>{t("TOC")}</span>
      </a>
      <button
        type="button"
        className={classNames("collapse-sidebar", "is-pulled-right", size.button, sidebarOpened && "sidebar-close")}
        title={collapseTitle}
        onClick={() => dispatch(toggleSideBar(sidebarOpened))}
      >
        <img src={collapseImage} alt={t("Collapse Sidebar")} title={collapseTitle} className={size.icon} />
      </button>
    </div>
  );
}
