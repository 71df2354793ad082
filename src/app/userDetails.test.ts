/*
 * Runs the details thunk against a real store with both server requests mocked, then reads the
 * outcome from the store. The cases follow the thunk's two stages: the profile request, whose
 * failure ends the run, and the group requests sent in parallel afterwards, where each failure
 * stays on its own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { configureStore } from "../state/store";
import { details } from "./userDetails";

/**
 * Hoisted because vi.mock is moved above the imports, so its factory needs these mocks to exist by
 * then.
 */
const requests = vi.hoisted(() => ({
  userDetailsRequest: vi.fn(),
  groupEbooksRequest: vi.fn(),
}));
vi.mock("../services", () => ({ makerApi: requests }));

/**
 * Groups 3 and 4 sit under details, the place the thunk reads them from.
 */
const profile = { id: 7, roles: [{ name: "teacher" }], details: { id: 7, roles: [{ name: "teacher" }], groups: [{ id: 3 }, { id: 4 }] } };
const book = (id: number) => ({ id, name: `Book ${id}`, url: `https://books.example/${id}` });

describe("user details", () => {
  beforeEach(() => {
    requests.userDetailsRequest.mockReset();
    requests.groupEbooksRequest.mockReset();
    window.location.hash = "#/";
  });

  it("fills the profile and adds the books of every group", async () => {
    requests.userDetailsRequest.mockResolvedValue({ success: profile });
    requests.groupEbooksRequest.mockImplementation(async (id: number) => ({ success: [book(id * 10)] }));
    const store = configureStore();
    await store.dispatch(details());
    const login = store.getState().login;
    expect(login.loggedIn).toBe(true);
    expect(login.user_profile).toMatchObject({ id: 7 });
    expect(requests.groupEbooksRequest.mock.calls.map(([id]) => id)).toEqual([3, 4]);
    // Sorted because the group answers may be added in either order.
    expect((login.library as { id: number }[]).map((b) => b.id).sort()).toEqual([30, 40]);
  });

  it("a failed group request is ignored", async () => {
    requests.userDetailsRequest.mockResolvedValue({ success: profile });
    // Group 3 rejects and group 4 answers, so book 40 alone arrives.
    requests.groupEbooksRequest.mockImplementation(async (id: number) => {
      if (id === 3) throw new Error("offline");
      return { success: [book(40)] };
    });
    const store = configureStore();
    await store.dispatch(details());
    expect((store.getState().login.library as { id: number }[]).map((b) => b.id)).toEqual([40]);
  });

  it("a failed request leaves the state and the address as they were", async () => {
    requests.userDetailsRequest.mockRejectedValue(new Error("Network Error"));
    const store = configureStore();
    const before = store.getState();
    await store.dispatch(details());
    // Compares by reference: even a dispatch that rebuilt an equal state would fail here.
    expect(store.getState()).toBe(before);
    expect(window.location.hash).toBe("#/");
  });
});
