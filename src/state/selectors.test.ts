/*
 * Checks the derived views of the store against a sample book: role flags, the current page,
 * presentation parts and answers, the user's own activities, memoisation and the index counts.
 * State is mostly built by dispatching real actions, so reducers and selectors are tested
 * together. `bookStore` loads the book, picks the page and, if roles are given, sets a profile;
 * tests that need own content dispatch it afterwards. Roles matter beyond the flags: an
 * administrator's buttons are not merged with own activities, and without a current page an
 * administrator gets undefined where others get an empty list.
 */
import { describe, expect, it } from "vitest";
import { configureStore } from "./store";
import type { AppStore } from "./rootReducer";
import type { Activity } from "../data/records";
import { setLoginSuccess } from "./login";
import { getPages, insertActivity, pageNoChange, setMyContent } from "./pages";
import { setEditorMode } from "./toolbar";
import {
  selectButtons,
  selectCurrentPage,
  selectCurrentPageId,
  selectCurrentPageList,
  selectEffectiveEditorMode,
  selectInteractiveObjects,
  selectIsDeveloper,
  selectIsDomainAdmin,
  selectIsProgramCoordinator,
  selectIsStudent,
  selectIsSuperAdmin,
  selectIsTeacher,
  selectMyButtons,
  selectNoRole,
  selectUserHasAnyAdminRole,
  selectUserId,
  selectUserRoleNames,
  selectUserRoles,
  selectZoomAnswers,
  selectZoomAreas,
  selectZoomVideoAnswers,
  selectZooms,
} from "./selectors";
import { activity, makeBook, onePiecePart } from "./testBook";

/**
 * Leaving out `roles` means no profile at all, which differs from an empty list: only the empty
 * list sets `noRole`.
 */
function bookStore(page = 1, roles?: string[]): AppStore {
  const store = configureStore();
  store.dispatch(getPages(makeBook()));
  store.dispatch(pageNoChange(page));
  if (roles) store.dispatch(setLoginSuccess({ details: { id: 42, roles: roles.map((name) => ({ name })) } }));
  return store;
}

/**
 * Keeps undefined as undefined, so an absent button list cannot pass for an empty one.
 */
const ids = (buttons: Activity[] | undefined) => buttons?.map((button) => button.id);

describe("role flags", () => {
  // Gathers the flags in one object, so a comparison also catches a flag that is set when it
  // should not be.
  const flags = (store: AppStore) => {
    const state = store.getState();
    return {
      noRole: selectNoRole(state),
      isStudent: selectIsStudent(state),
      isTeacher: selectIsTeacher(state),
      isSuperAdmin: selectIsSuperAdmin(state),
      isDomainAdmin: selectIsDomainAdmin(state),
      isDeveloper: selectIsDeveloper(state),
      isProgramCoordinator: selectIsProgramCoordinator(state),
      userHasAnyAdminRole: selectUserHasAnyAdminRole(state),
    };
  };
  const none = {
    noRole: false,
    isStudent: false,
    isTeacher: false,
    isSuperAdmin: false,
    isDomainAdmin: false,
    isDeveloper: false,
    isProgramCoordinator: false,
    userHasAnyAdminRole: false,
  };

  it("are all false without a profile", () => {
    const store = bookStore();
    expect(flags(store)).toEqual(none);
    expect(selectUserId(store.getState())).toBeUndefined();
    expect(selectUserRoles(store.getState())).toBeUndefined();
    expect(selectUserRoleNames(store.getState())).toBe("");
  });

  // Only the first role counts. With Teacher before Super Admin, `isTeacher` alone is set, and the
  // administrator flag stays false because it is derived from the same first-role flags.
  it.each([
    [[], { noRole: true }],
    [["Student"], { isStudent: true }],
    [["Teacher", "Super Admin"], { isTeacher: true }],
    [["Developer", "Super Admin"], { isDeveloper: true }],
    [["Super Admin"], { isSuperAdmin: true, userHasAnyAdminRole: true }],
    [["Domain Admin"], { isDomainAdmin: true, userHasAnyAdminRole: true }],
    [["Program Coordinator"], { isProgramCoordinator: true, userHasAnyAdminRole: true }],
  ])("roles %j give %j", (roles, set) => {
    expect(flags(bookStore(1, roles))).toEqual({ ...none, ...set });
  });

  it("names the roles and the user", () => {
    const state = bookStore(1, ["Teacher", "Developer"]).getState();
    // Unlike the flags, the names cover the whole role list, joined by a comma without a space.
    expect(selectUserRoleNames(state)).toBe("Teacher,Developer");
    expect(selectUserId(state)).toBe(42);
  });

  // The stored flag needs an administrator role in first place: stored true with Teacher before
  // Super Admin gives false, and so does stored true without a profile.
  it.each([
    [true, ["Super Admin"], true],
    [true, ["Program Coordinator"], true],
    [false, ["Domain Admin"], false],
    [true, ["Teacher", "Super Admin"], false],
    [true, undefined, false],
  ])("editor mode stored %s with roles %j is in effect: %s", (stored, roles, expected) => {
    const store = bookStore(1, roles);
    store.dispatch(setEditorMode(stored));
    expect(selectEffectiveEditorMode(store.getState())).toBe(expected);
    // The stored flag itself is left as the user set it.
    expect(store.getState().toolbar.editorMode).toBe(stored);
  });

  it("a profile with malformed roles gives no flags", () => {
    const store = bookStore();
    // The first entry is null, so there is no first role name; the list is not empty either, so
    // `noRole` stays false. The bare string is not a record and adds no name.
    store.dispatch(setLoginSuccess({ details: { id: 1, roles: [null, "Teacher"] as never } }));
    expect(flags(store)).toEqual(none);
    expect(selectUserRoleNames(store.getState())).toBe("");
  });
});

describe("the current page", () => {
  it("is the page whose page number is current", () => {
    const state = bookStore(3).getState();
    expect(selectCurrentPageList(state).map((page) => page.id)).toEqual([103]);
    expect(selectCurrentPageId(state)).toBe(103);
    // `selectCurrentPage` builds a copy to carry the derived buttons, so it must not hand out the
    // stored page itself.
    expect(selectCurrentPage(state)[0]).not.toBe(state.pages.pages[2]);
  });

  it("a page number given as text matches no page", () => {
    const store = bookStore();
    // Set by hand, past the reducer, to reach the strict comparison: "3" and 3 are not equal, so
    // no page matches.
    const state = { ...store.getState(), pages: { ...store.getState().pages, currentPageNo: "3" as unknown as number } };
    expect(selectCurrentPageList(state)).toEqual([]);
    expect(selectCurrentPage(state)).toEqual([]);
    expect(selectCurrentPageId(state)).toBeUndefined();
    expect(selectButtons(state)).toEqual([]);
    expect(selectZoomAnswers(state)).toEqual([]);
  });

  it("with no page yields nothing to an administrator and an empty list to others", () => {
    const store = configureStore();
    expect(selectButtons(store.getState())).toEqual([]);
    expect(selectZooms(store.getState())).toEqual([]);
    store.dispatch(setLoginSuccess({ details: { roles: [{ name: "Super Admin" }] } }));
    // The same empty store gave an empty list before the profile was set; only the role has
    // changed the result.
    expect(selectButtons(store.getState())).toBeUndefined();
    expect(selectZoomAreas(store.getState())).toBeUndefined();
    expect(selectZooms(store.getState())).toBeUndefined();
    // Answers fall back to an empty list when the buttons are undefined, so here an administrator
    // gets a list too.
    expect(selectZoomVideoAnswers(store.getState())).toEqual([]);
  });

  it("skips activities whose content does not parse and keeps the others", () => {
    const state = bookStore(1).getState();
    // The gap at 7 followed by 8 shows that one bad record does not cut off those after it.
    expect(ids(selectButtons(state))).toEqual([1, 2, 3, 4, 5, 6, 8]);
    expect(ids(selectZoomAreas(state))).toEqual([2, 3]);
  });

  it("gives the parts in presentation order with their activity ids", () => {
    // Activity 3 carries order number 1 and comes first, although `selectZoomAreas` gives the same
    // two activities in button order, 2 then 3.
    const zooms = selectZooms(bookStore(1).getState())!;
    expect(zooms.map((part) => [part.id, part.orderId])).toEqual([
      [3, 1],
      [2, 2],
    ]);
    expect(zooms[1]).toEqual({ ...onePiecePart(2), id: 2 });
  });

  it("gives the answers of the page in button order, skipping malformed ones", () => {
    expect(selectZoomAnswers(bookStore(1).getState())).toEqual([{ answer: "b", zoomId: 3 }]);
    expect(selectZoomAnswers(bookStore(4).getState())).toEqual([]);
    expect(selectZoomVideoAnswers(bookStore(3).getState())).toEqual([
      { zoomId: 3, answer: "https://video.test/a.mp4", description: "Why" },
    ]);
  });
});

describe("the user's own activities", () => {
  // The three cases of the merge: id 5 also stands in the book, 77 is the user's alone, and 78
  // belongs to page 103 and must not appear on page 1.
  const ownCopy = activity(5, "image", "pic.jpg", { ebook_pages_id: 101, user_id: 42 });
  const ownNew = activity(77, "text", "<p>mine</p>", { ebook_pages_id: 101, user_id: 42 });
  const otherPage = activity(78, "text", "<p>elsewhere</p>", { ebook_pages_id: 103, user_id: 42 });

  function storeWithOwn(roles: string[]): AppStore {
    const store = bookStore(1, roles);
    store.dispatch(setMyContent([ownNew, ownCopy, otherPage], 769));
    return store;
  }

  it("are marked on copies and appended for a user without an administrator role", () => {
    const store = storeWithOwn(["Teacher"]);
    const state = store.getState();
    const buttons = selectButtons(state)!;
    // The seven book buttons keep their places, 5 is replaced there by a marked copy, and 77 is
    // appended, which makes eight. The order in which own content was stored does not matter here.
    expect(ids(buttons)).toEqual([1, 2, 3, 4, 5, 6, 8, 77]);
    expect(buttons[4]).toMatchObject({ id: 5, own_activity: true, user_id: 42 });
    expect(buttons[7]).toMatchObject({ id: 77, page_number: 1 });
    // The stored records stay as they were.
    const stored = state.pages.pages[0].buttons!;
    expect(stored[4].own_activity).toBe(false);
    expect(stored[4].user_id).toBeUndefined();
    // The page number is added to the appended copy only, not to the user's stored record.
    expect(selectMyButtons(state)[0]).not.toHaveProperty("page_number");
    // The page reuses the memoised array, so consumers of either selector see the same button
    // objects.
    expect(selectCurrentPage(state)[0].buttons).toBe(buttons);
  });

  it("are not merged for an administrator", () => {
    const state = storeWithOwn(["Domain Admin"]).getState();
    expect(ids(selectButtons(state))).toEqual([1, 2, 3, 4, 5, 6, 8]);
    // Button 5 stays unmarked although the user has a copy of it, because the merge is skipped
    // altogether.
    expect(selectButtons(state)!.every((button) => button.own_activity === false)).toBe(true);
  });

  it("an activity the user inserted stands once, marked", () => {
    const store = bookStore(1, ["Student"]);
    // The merge goes by id: an activity that is on the page and among the user's own is marked in
    // place and not appended again.
    store.dispatch(insertActivity(activity("new-1", "link", "https://a.test", { user_id: 42 }), 101));
    const buttons = selectButtons(store.getState())!;
    expect(buttons.filter((button) => button.id === "new-1")).toHaveLength(1);
    expect(buttons.at(-1)).toMatchObject({ id: "new-1", own_activity: true });
  });
});

describe("memoisation", () => {
  it("returns the same objects until the store changes what they read", () => {
    // A teacher with own content takes the merging path, which builds a new array on every run, so
    // only memoisation can make the identity checks below hold.
    const store = bookStore(1, ["Teacher"]);
    store.dispatch(setMyContent([activity(5, "image", "pic.jpg", { ebook_pages_id: 101 })], 769));
    const state = store.getState();
    const selectors = [selectCurrentPage, selectButtons, selectZooms, selectZoomAreas, selectZoomAnswers, selectInteractiveObjects];
    const first = selectors.map((select) => select(state));
    expect(selectors.map((select) => select(state))).toEqual(first);
    selectors.forEach((select, i) => expect(select(state)).toBe(first[i]));
    // An action that leaves pages, profile and own content alone must not cause a recomputation.
    store.dispatch({ type: "SIDEBAR_CLOSE" });
    selectors.forEach((select, i) => expect(select(store.getState())).toBe(first[i]));
    store.dispatch(pageNoChange(3));
    expect(selectCurrentPage(store.getState())).not.toBe(first[0]);
  });
});

describe("activity counts of the index", () => {
  it("has entries only at the positions of pages with activities", () => {
    const counts = selectInteractiveObjects(bookStore().getState());
    // Page 4's only activity does not parse, so it counts as a page without activities.
    expect(Object.keys(counts)).toEqual(["0", "2"]);
    // The counts add up to 7, the number of usable buttons on page 1.
    expect(counts[0]).toEqual({ link: 1, zoomPagePart: 2, zoomAnswer: 1, image: 1, audio: 1, words: 1 });
    expect(counts[2]).toEqual({ questionHideable: 1, zoomVideoAnswer: 1 });
  });

  it("lists a page that only the user's own content names", () => {
    const store = bookStore();
    store.dispatch(setMyContent([activity(90, "text", "", { ebook_pages_id: 102 })], 769));
    // Own content makes the page appear but is not counted itself, hence an entry without any
    // kinds at position 1, the place of page 102.
    expect(selectInteractiveObjects(store.getState())[1]).toEqual({});
  });
});
