/*
 * Checks how each login action changes the state by calling the reducer directly, without a store.
 * Payloads of the wrong shape either log out or give back the very same state object, which `toBe`
 * tells apart from an equal copy. The last case reads the token and the domain from localStorage,
 * so the order of its steps matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Ebook } from "../data/records";
import {
  initialLoginState,
  loginReducer,
  setCategoryGroups,
  setDomain,
  setGroupEbooks,
  setLibraryFromLocal,
  setLibraryOffline,
  setLoginSuccess,
} from "./login";
import { makeBook } from "./testBook";

/**
 * The books differ only in their ids, so comparing the ids is enough to check order.
 */
const book = (id: number): Ebook => ({ ...makeBook(), id });

describe("login", () => {
  beforeEach(() => {
    window.location.hash = "";
  });

  it("a success record logs in with its details", () => {
    const details = { id: 5, roles: [{ name: "Teacher" }] };
    expect(loginReducer(initialLoginState, setLoginSuccess({ details }))).toMatchObject({
      loggedIn: true,
      user_profile: details,
    });
  });

  it.each([false, null, undefined, "yes"])("a success of %j logs out and clears the profile", (payload) => {
    // Starts logged in: from the initial state, a reducer that did nothing would pass as well.
    const loggedIn = loginReducer(initialLoginState, setLoginSuccess({ details: { id: 1 } }));
    expect(loginReducer(loggedIn, setLoginSuccess(payload as never))).toMatchObject({ loggedIn: false, user_profile: "" });
  });

  it("appends each group's books to the library in arrival order", () => {
    const once = loginReducer(initialLoginState, setGroupEbooks({ success: [book(1)] }));
    const twice = loginReducer(once, setGroupEbooks({ success: [book(2), book(3)] }));
    expect((twice.library as Ebook[]).map((entry) => entry.id)).toEqual([1, 2, 3]);
  });

  it.each([{}, { success: "none" }, null])("a group answer %j without a list leaves the library", (response) => {
    expect(loginReducer(initialLoginState, setGroupEbooks(response))).toBe(initialLoginState);
  });

  it("sets the library, the domain and the course-group options", () => {
    let state = loginReducer(initialLoginState, setLibraryOffline([book(769)]));
    state = loginReducer(state, setDomain("school"));
    // `id` becomes the option's `value` and `short_name` its `label`.
    state = loginReducer(state, setCategoryGroups({ success: [{ id: 4, short_name: "A1", other: 1 }] }));
    expect(state).toMatchObject({ domain: "school", categoryGroups: [{ value: 4, label: "A1" }] });
    expect((state.library as Ebook[])[0].id).toBe(769);
  });

  it("from local storage logs in only with a real token, never moving the address", () => {
    // The stored text "null" must count as no token, although it is not empty.
    localStorage.setItem("auth_token", "null");
    expect(loginReducer(initialLoginState, setLibraryFromLocal())).toBe(initialLoginState);
    expect(window.location.hash).toBe("");
    localStorage.setItem("auth_token", "abc");
    localStorage.setItem("domain", "school");
    expect(loginReducer(initialLoginState, setLibraryFromLocal())).toMatchObject({ loggedIn: true, domain: "school" });
  });
});
