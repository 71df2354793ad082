// Derived views of the store shared by several parts of the reader. Each one
// recomputes only when its inputs change and otherwise returns the value it
// returned before. Where a result differs from a stored record it is a copy.

import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "./rootReducer";
import { isRecord } from "../base/storage";
import { logger } from "../base/logger";
import {
  isUsableActivity,
  parseZoomAnswer,
  parseZoomPart,
  parseZoomVideoAnswer,
  partProblem,
  type Activity,
  type ActivityId,
  type PageEntry,
  type PageZoomPart,
  type UserRole,
  type ZoomAnswerContent,
  type ZoomVideoAnswerContent,
} from "../data/records";

/** A presentation part with the id of the activity that holds it. */
export type ZoomPart = PageZoomPart & { id: ActivityId };
/** Per page position, the number of activities of each kind; pages without activities have no entry. */
export type InteractiveObjectCounts = (Record<string, number> | undefined)[];

const NO_ACTIVITIES: Activity[] = Object.freeze([]) as unknown as Activity[];
const NO_PAGES: PageEntry[] = Object.freeze([]) as unknown as PageEntry[];

// ---------------------------------------------------------------------------
// Stored values, as they are

export const selectPages = (state: RootState) => state.pages.pages;
export const selectMyButtons = (state: RootState) => state.pages.myContent;
const selectCurrentPageNo = (state: RootState) => state.pages.currentPageNo;
const selectUserProfile = (state: RootState) => state.login.user_profile;
const selectStoredEditorMode = (state: RootState) => state.toolbar.editorMode;

// ---------------------------------------------------------------------------
// User and roles: the flags look at the first role only, and are all false
// while no profile is loaded.

export const selectUserRoles = createSelector([selectUserProfile], (profile): UserRole[] | undefined =>
  isRecord(profile) && Array.isArray(profile.roles) ? profile.roles : undefined,
);

const selectFirstRoleName = createSelector([selectUserRoles], (roles) => {
  const first: unknown = roles?.[0];
  return isRecord(first) && typeof first.name === "string" ? first.name : undefined;
});

const firstRoleIs = (name: string) => createSelector([selectFirstRoleName], (first) => first === name);

export const selectNoRole = createSelector([selectUserRoles], (roles) => Array.isArray(roles) && roles.length === 0);
export const selectIsStudent = firstRoleIs("Student");
export const selectIsTeacher = firstRoleIs("Teacher");
export const selectIsSuperAdmin = firstRoleIs("Super Admin");
export const selectIsDomainAdmin = firstRoleIs("Domain Admin");
export const selectIsDeveloper = firstRoleIs("Developer");
export const selectIsProgramCoordinator = firstRoleIs("Program Coordinator");
export const selectUserHasAnyAdminRole = createSelector(
  [selectIsSuperAdmin, selectIsDomainAdmin, selectIsProgramCoordinator],
  (superAdmin, domainAdmin, programCoordinator) => superAdmin || domainAdmin || programCoordinator,
);
/**
 * Editor mode as it takes effect: the stored flag counts only for a user with
 * an administrator role. The stored flag itself stays as the user set it.
 */
export const selectEffectiveEditorMode = createSelector(
  [selectStoredEditorMode, selectUserHasAnyAdminRole],
  (editorMode, isAdmin) => editorMode === true && isAdmin,
);
export const selectUserRoleNames = createSelector([selectUserRoles], (roles) =>
  (roles ?? [])
    .filter((role): role is UserRole => isRecord(role) && typeof role.name === "string")
    .map((role) => role.name)
    .join(","),
);
export const selectUserId = createSelector([selectUserProfile], (profile) =>
  isRecord(profile) ? (profile.id as number | string | undefined) : undefined,
);

// ---------------------------------------------------------------------------
// The current page

/** The pages whose `page_number` is the current number (strictly): one page or none. */
export const selectCurrentPageList = createSelector([selectPages, selectCurrentPageNo], (pages, n) => {
  const list = pages.filter((page) => page.page_number === n);
  return list.length ? list : NO_PAGES;
});

export const selectCurrentPageId = createSelector([selectCurrentPageList], (list) => list[0]?.id);

/** The current page's own buttons; nothing when there is no current page. */
export const selectCurrentPageBookButtons = createSelector([selectCurrentPageList], (list) =>
  list.length ? (list[0].buttons ?? NO_ACTIVITIES) : undefined,
);

export const selectCurrentPageOwnContent = createSelector(
  [selectMyButtons, selectCurrentPageList],
  (mine, list) => {
    if (!list.length) return NO_ACTIVITIES;
    const pageId = list[0].id;
    const own = mine.filter((entry) => entry.ebook_pages_id === pageId);
    return own.length ? own : NO_ACTIVITIES;
  },
);

/** Activities that a consumer can use: records of a known kind whose JSON content, where their kind has one, parses. */
function usable(buttons: Activity[]): Activity[] {
  const kept = buttons.filter(isUsableActivity);
  return kept.length === buttons.length ? buttons : kept;
}

/**
 * The current page's buttons. For a user without an administrator role the
 * buttons that are among the user's own activities are copies marked as
 * the user's own, and the user's activities of the page that the book lacks
 * are appended (copies carrying the page's number).
 */
export const selectButtons = createSelector(
  [selectCurrentPageBookButtons, selectCurrentPageOwnContent, selectUserHasAnyAdminRole, selectCurrentPageList],
  (bookButtons, own, isAdmin, list): Activity[] | undefined => {
    if (bookButtons === undefined) return isAdmin ? undefined : NO_ACTIVITIES;
    const buttons = usable(bookButtons);
    if (isAdmin || own.length === 0) return buttons;
    const ownById = new Map<ActivityId, Activity>();
    for (const entry of usable(own)) if (!ownById.has(entry.id)) ownById.set(entry.id, entry);
    const marked = buttons.map((button) => {
      const mine = ownById.get(button.id);
      return mine ? { ...button, user_id: mine.user_id, own_activity: true } : button;
    });
    const onPage = new Set(buttons.map((button) => button.id));
    const pageNumber = list[0].page_number;
    const appended = [...ownById.values()]
      .filter((entry) => !onPage.has(entry.id))
      .map((entry) => ({ ...entry, page_number: pageNumber }));
    return [...marked, ...appended];
  },
);

/** The current page list with its page replaced by a copy whose buttons are `selectButtons`. */
export const selectCurrentPage = createSelector([selectCurrentPageList, selectButtons], (list, buttons) =>
  list.length ? [{ ...list[0], buttons: buttons ?? NO_ACTIVITIES }] : NO_PAGES,
);

// ---------------------------------------------------------------------------
// Presentation parts and their answers

const ofKind = (buttons: Activity[] | undefined, kind: string) =>
  (buttons ?? NO_ACTIVITIES).filter((button) => button.button_type === kind);

export const selectZoomAreas = createSelector([selectButtons], (buttons) =>
  buttons === undefined ? undefined : ofKind(buttons, "zoomPagePart"),
);

const selectPageImageSize = createSelector([(state: RootState) => state.pages.firstImageProps], (props) => {
  const width = Number(props?.["0"]);
  const height = Number(props?.["1"]);
  return width > 0 && height > 0 ? { width, height } : null;
});

/**
 * The page's parts in presentation order; equal order numbers keep their
 * button order. A part that cannot be shown (coordinates missing, not
 * numbers, negative or outside the page image) is left out and logged.
 */
export const selectZooms = createSelector([selectZoomAreas, selectPageImageSize], (areas, image): ZoomPart[] | undefined => {
  if (areas === undefined) return undefined;
  const parts: ZoomPart[] = [];
  for (const area of areas) {
    const part = parseZoomPart(area.content);
    const problem = part ? partProblem(part, image) : "content is not a page part";
    if (part && !problem) parts.push({ ...part, id: area.id });
    else logger.warn("page part left out", area.id, problem);
  }
  return parts.sort((a, b) => a.orderId - b.orderId);
});

function parsedContents<T>(buttons: Activity[] | undefined, kind: string, parse: (content: unknown) => T | null): T[] {
  const contents: T[] = [];
  for (const button of ofKind(buttons, kind)) {
    const content = parse(button.content);
    if (content !== null) contents.push(content);
  }
  return contents;
}

export const selectZoomAnswers = createSelector([selectButtons], (buttons): ZoomAnswerContent[] =>
  parsedContents(buttons, "zoomAnswer", parseZoomAnswer),
);

export const selectZoomVideoAnswers = createSelector([selectButtons], (buttons): ZoomVideoAnswerContent[] =>
  parsedContents(buttons, "zoomVideoAnswer", parseZoomVideoAnswer),
);

// ---------------------------------------------------------------------------
// The index window's activity counts

export const selectInteractiveObjects = createSelector(
  [selectPages, selectMyButtons],
  (pages, mine): InteractiveObjectCounts => {
    const pagesWithOwn = new Set(mine.map((entry) => entry.ebook_pages_id));
    const counts: InteractiveObjectCounts = [];
    pages.forEach((page, i) => {
      const buttons = usable(page.buttons ?? NO_ACTIVITIES);
      if (buttons.length === 0 && !pagesWithOwn.has(page.id)) return;
      // Kinds are data: counted on an object without a prototype, so no name is inherited.
      const byKind: Record<string, number> = Object.create(null) as Record<string, number>;
      for (const button of buttons) byKind[button.button_type] = (byKind[button.button_type] ?? 0) + 1;
      counts[i] = byKind;
    });
    return counts;
  },
);

// ---------------------------------------------------------------------------
// Screen layout

/** The top annotation bar is open: an edited selection, the countdown timer or the zoom-mode menu. */
export const selectTopBarOpen = (state: RootState): boolean =>
  Boolean(state.annotationSelections.editSelectionMode || state.settings.timerMode || state.settings.zoomModeMenuOpen);
