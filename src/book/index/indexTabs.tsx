import { useMemo, type ReactNode } from "react";
import { bookmarkedPages } from "../../base/bookmarks";
import type { TocEntry } from "../../data/records";
import { useTranslation } from "../../i18n";
import { useAppSelector } from "../../state/hooks";
import { selectInteractiveObjects } from "../../state/selectors";
import { drawnPageNumbers } from "./drawnPages";
import activitiesImage from "./images/activities.svg";
import annotationsImage from "./images/annotations.svg";
import bookmarksImage from "./images/bookmarks.svg";
import tocImage from "./images/toc.svg";

// The four tabs of the index window. Every page entry turns to its page and
// closes the window; all texts from the book or storage are set as text.

export interface TabProps {
  pageNoChangeFromIndex: (pageNumber: number) => void;
}

export const TAB_IMAGES = { toc: tocImage, activities: activitiesImage, bookmarks: bookmarksImage, annotations: annotationsImage };

function TabFrame({ icon, iconAlt, title, children }: { icon: string; iconAlt: string; title: string; children: ReactNode }) {
  return (
    <div className="column modal-right">
      <div className="modal-title">
        <img className="modal-title-icon" src={icon} alt={iconAlt} />
        <span className="modal-title-text">{title}</span>
      </div>
      {children}
    </div>
  );
}

// Entries are plain links to the book address: a long list of router links
// costs far more to draw, and the hash router follows the address all the same.
function PageLink({ page, onPick, children }: { page: number; onPick: (n: number) => void; children: ReactNode }) {
  return (
    <a href={`#/folivo/${page}`} onClick={() => onPick(page)}>
      {children}
    </a>
  );
}

/** "Page" and the number, as the activity, bookmark and annotation rows show it. */
function PageEntryLink({ page, label, onPick }: { page: number; label: string; onPick: (n: number) => void }) {
  return (
    <PageLink page={page} onPick={onPick}>
      {label} <span className="activity-span">{page}</span>
    </PageLink>
  );
}

// ---------------------------------------------------------------------------
// Table of contents

function TocLine({ entry, onPick }: { entry: TocEntry; onPick: (n: number) => void }) {
  const page = Number(entry.page);
  return (
    <>
      <PageLink page={page} onPick={onPick}>
        {String(entry.name)}
      </PageLink>
      <span className="page-number">{Number.isFinite(page) ? page : ""}</span>
    </>
  );
}

export function TocTab({ pageNoChangeFromIndex }: TabProps) {
  const { t } = useTranslation();
  const toc = useAppSelector((state) => state.pages.toc);
  return (
    <TabFrame icon={tocImage} iconAlt="Index" title={t("TOC")}>
      <ul id="index-content" className="index-content">
        {(toc.units ?? []).map((unit, u) => (
          <li key={u}>
            <TocLine entry={unit} onPick={pageNoChangeFromIndex} />
            <ol className="subject">
              {(unit.topics ?? []).map((topic, i) => (
                <li key={i}>
                  <TocLine entry={topic} onPick={pageNoChangeFromIndex} />
                  <ol className="sub-subject">
                    {(topic.sections ?? []).map((section, s) => (
                      <li key={s}>
                        <TocLine entry={section} onPick={pageNoChangeFromIndex} />
                      </li>
                    ))}
                  </ol>
                </li>
              ))}
            </ol>
          </li>
        ))}
      </ul>
    </TabFrame>
  );
}

// ---------------------------------------------------------------------------
// Activities of each page

/** Glyphs of the activity kinds the tab counts; other kinds get an empty cell. */
const KIND_GLYPHS: ReadonlyMap<string, string> = new Map([
  ["zoomAnswer", "fa-spell-check"],
  ["zoomPagePart", "fa-crop-simple"],
  ["questionShowable", "fa-eye"],
  ["questionHideable", "fa-eye-slash"],
  ["audio", "fa-volume-high"],
  ["text", "fa-note-sticky"],
  ["video", "fa-film"],
  ["h5p", "fa-puzzle-piece"],
  ["answer", "fa-circle-check"],
  ["link", "fa-link"],
  ["h5p-answer", "fa-circle-check"],
  ["image", "fa-image"],
]);

function KindCount({ kind, count }: { kind: string; count: number }) {
  if (kind === "words") return null;
  const glyph = KIND_GLYPHS.get(kind);
  if (!glyph) return <span className="activities" />;
  const colour = `${kind}-icon-color`;
  return (
    <span className="activities" title={kind}>
      <span className={`modal-title-text-small ${colour}`}>{count}</span>
      <i className={`fas ${glyph} modal-title-text-small mr-3 ${colour}`} aria-hidden="true" />
    </span>
  );
}

export function ActivitiesTab({ pageNoChangeFromIndex }: TabProps) {
  const { t } = useTranslation();
  const interactiveObjects = useAppSelector(selectInteractiveObjects);
  const rows: ReactNode[] = [];
  interactiveObjects.forEach((counts, position) => {
    if (!counts) return;
    const page = position + 1;
    rows.push(
      <tr key={position}>
        <td className="activity-row" onClick={() => pageNoChangeFromIndex(page)}>
          <PageEntryLink page={page} label={t("Page")} onPick={pageNoChangeFromIndex} />
          {Object.entries(counts).map(([kind, count]) => (
            <KindCount key={kind} kind={kind} count={count} />
          ))}
        </td>
      </tr>,
    );
  });
  return (
    <TabFrame icon={activitiesImage} iconAlt={t("Activities")} title={t("Activities")}>
      <table className="table is-fullwidth index-table">
        <tbody>{rows}</tbody>
      </table>
    </TabFrame>
  );
}

// ---------------------------------------------------------------------------
// Bookmarks and annotated pages

function PageRows({ pages, onPick }: { pages: readonly number[]; onPick: (n: number) => void }) {
  const { t } = useTranslation();
  const label = t("Page");
  return (
    <table className="table is-fullwidth index-table">
      <tbody>
        {pages.map((page, i) => (
          <tr key={i}>
            <td>
              <PageEntryLink page={page} label={label} onPick={onPick} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** A list of page entries: cheaper to lay out than a table when every page of a long book is in it. */
function PageList({ pages, onPick }: { pages: readonly number[]; onPick: (n: number) => void }) {
  const { t } = useTranslation();
  const label = t("Page");
  return (
    <ul className="index-page-list">
      {pages.map((page, i) => (
        <li key={i}>
          <PageEntryLink page={page} label={label} onPick={onPick} />
        </li>
      ))}
    </ul>
  );
}

/** Read from storage each time it is drawn: the page's ribbon and the B key change the list. */
export function BookmarksTab({ pageNoChangeFromIndex }: TabProps) {
  const { t } = useTranslation();
  return (
    <TabFrame icon={bookmarksImage} iconAlt={t("My Bookmarks")} title={t("My Bookmarks")}>
      <PageRows pages={bookmarkedPages()} onPick={pageNoChangeFromIndex} />
    </TabFrame>
  );
}

/** The stored drawings are read once each time the tab is opened, not at every store change. */
export function AnnotationsTab({ pageNoChangeFromIndex }: TabProps) {
  const { t } = useTranslation();
  const pages = useAppSelector((state) => state.pages.pages);
  const ebookId = useAppSelector((state) => state.pages.ebookId);
  const drawingObjects = useMemo(() => drawnPageNumbers(pages, ebookId), [pages, ebookId]);
  return (
    <TabFrame icon={annotationsImage} iconAlt={t("My Annotations")} title={t("My Annotations")}>
      <PageList pages={drawingObjects} onPick={pageNoChangeFromIndex} />
    </TabFrame>
  );
}
