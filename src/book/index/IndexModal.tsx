/*
 * Shows a bar of tabs beside the content of the chosen one. Clicking a tab changes only local
 * state; picking a page inside a tab goes through one shared callback to the store, which turns
 * the page and closes the window.
 */
import "./index.css";
import { useState, type ComponentType } from "react";
import { classNames } from "../../base/classNames";
import { useTranslation } from "../../i18n";
import { useAppDispatch } from "../../state/hooks";
import { pageNoChangeFromIndex } from "../../state/pages";
import { ActivitiesTab, AnnotationsTab, BookmarksTab, TAB_IMAGES, TocTab, type TabProps } from "./indexTabs";

// The body of the index window: four ways to find a page. The window builds
// it anew at each opening, so it always opens on the table of contents.

export type IndexTab = "index" | "interactive_objects" | "bookmarks" | "drawing_items";

/**
 * The array order is the order of the tab bar. Each label is a translation key, used for both the
 * text and the icon's alt.
 */
const TABS: readonly { value: IndexTab; label: string; icon: string; content: ComponentType<TabProps> }[] = [
  { value: "index", label: "TOC", icon: TAB_IMAGES.toc, content: TocTab },
  { value: "interactive_objects", label: "Activities", icon: TAB_IMAGES.activities, content: ActivitiesTab },
  { value: "bookmarks", label: "My Bookmarks", icon: TAB_IMAGES.bookmarks, content: BookmarksTab },
  { value: "drawing_items", label: "My Annotations", icon: TAB_IMAGES.annotations, content: AnnotationsTab },
];

export function IndexModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [chosen, setChosen] = useState<IndexTab>("index");
  const turnTo = (n: number) => dispatch(pageNoChangeFromIndex(n));
  // Each tab is a component of its own, so switching unmounts the old one, and returning to the
  // annotations reads the stored drawings again. Every IndexTab value has an entry, so TocTab is
  // only a fallback.
  const Content = TABS.find((tab) => tab.value === chosen)?.content ?? TocTab;

  return (
    <div className="columns is-mobile index-modal">
      <div className="column modal-left is-narrow is-fullheight">
        <div className="tabs">
          <ul>
            {TABS.map((tab) => (
              <li key={tab.value} className={classNames(tab.value === chosen && "active")}>
                <a role="tab" aria-selected={tab.value === chosen} onClick={() => setChosen(tab.value)}>
                  <img className="tabs-icon" src={tab.icon} alt={t(tab.label)} />
                  <span className="tabs-text is-hidden-mobile">{t(tab.label)}</span>
                </a>
              </li>
            ))}
          </ul>
        </div>
      </div>
      <Content pageNoChangeFromIndex={turnTo} />
    </div>
  );
}
