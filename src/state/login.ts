// Login state, the library list and the user profile.

import { createAction, createReducer } from "@reduxjs/toolkit";
import { isArray, isRecord, readText } from "../base/storage";
import type { Ebook, UserProfile } from "../data/records";
import { ActionType } from "./actionTypes";
import { storedToken } from "../base/authToken";

export interface CategoryGroupOption {
  value: unknown;
  label: unknown;
}

export interface LoginState {
  loggedIn: boolean;
  /** The empty text until a list is set. */
  library: Ebook[] | "";
  domain: string;
  /** The empty text until a login or user-details answer fills it. */
  user_profile: UserProfile | "";
  categoryGroups: CategoryGroupOption[];
}

export const initialLoginState: LoginState = {
  loggedIn: false,
  library: "",
  domain: "",
  user_profile: "",
  categoryGroups: [],
};

/** The `success` record of a login or user-details answer; false or absent for a failure. */
export type LoginSuccess = { details?: UserProfile; [field: string]: unknown } | false | null | undefined;

export const setLoginSuccess = createAction<LoginSuccess>(ActionType.SET_LOGIN_SUCCESS);
export const setGroupEbooks = createAction<unknown>(ActionType.SET_GROUP_EBOOKS);
export const setCategoryGroups = createAction<unknown>(ActionType.SET_CATEGORY_GROUPS);
export const setDomain = createAction<string>(ActionType.SET_DOMAIN);
export const setLibraryOffline = createAction<Ebook[]>(ActionType.SET_LIBRARY_OFFLINE);
export const setLibraryFromLocal = createAction(ActionType.SET_LIBRARY_FROM_LOCAL);

function successList(response: unknown): unknown[] | null {
  return isRecord(response) && isArray(response.success) ? response.success : null;
}

export const loginReducer = createReducer(initialLoginState, (builder) => {
  builder
    // Anything but a success record logs out and clears the profile.
    .addCase(setLoginSuccess, (state, { payload }) => {
      if (!isRecord(payload)) {
        state.loggedIn = false;
        state.user_profile = "";
        return;
      }
      state.loggedIn = true;
      state.user_profile = isRecord(payload.details) ? (payload.details as UserProfile) : "";
    })
    .addCase(setGroupEbooks, (state, { payload }) => {
      const list = successList(payload);
      if (!list) return;
      state.library = [...(state.library === "" ? [] : state.library), ...(list as Ebook[])];
    })
    .addCase(setLibraryOffline, (state, { payload }) => {
      if (Array.isArray(payload)) state.library = payload;
    })
    .addCase(setCategoryGroups, (state, { payload }) => {
      const list = successList(payload);
      if (!list) return;
      state.categoryGroups = list.filter(isRecord).map((group) => ({ value: group.id, label: group.short_name }));
    })
    .addCase(setDomain, (state, { payload }) => {
      state.domain = payload;
    })
    // Without a token nothing changes: no route serves a login page.
    .addCase(setLibraryFromLocal, (state) => {
      if (storedToken() === "") return;
      state.loggedIn = true;
      state.domain = readText("domain") ?? "";
    });
});
