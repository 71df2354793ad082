import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { configureStore } from "../state/store";
import { RouteGuard, resetRouteGuardForTests } from "./RouteGuard";

const requests = vi.hoisted(() => ({
  userDetailsRequest: vi.fn(async () => ({ success: { details: { id: 1, roles: [] } } })),
  groupEbooksRequest: vi.fn(),
}));
vi.mock("../services", () => ({ makerApi: requests }));

const Screen = () => <p>screen shown</p>;

function show() {
  return render(
    <Provider store={configureStore()}>
      <RouteGuard exact path="/" component={Screen} />
    </Provider>,
  );
}

describe("RouteGuard", () => {
  // The guard loads the user-details module lazily; loading (and on first
  // use transforming) it can take longer than a wait's limit on a busy
  // machine. Loaded once here, the guard's own import finds it ready.
  beforeAll(async () => {
    await import("./userDetails");
  });

  beforeEach(() => {
    resetRouteGuardForTests();
    requests.userDetailsRequest.mockClear();
  });

  it.each([null, "", "null", "undefined"])("asks for no user details with the stored token %j", (token) => {
    if (token !== null) localStorage.setItem("auth_token", token);
    show();
    expect(screen.getByText("screen shown")).toBeInTheDocument();
    expect(requests.userDetailsRequest).not.toHaveBeenCalled();
  });

  it("asks once per run with a stored token and shows the screen at once", async () => {
    localStorage.setItem("auth_token", "abc");
    const first = show();
    expect(screen.getByText("screen shown")).toBeInTheDocument();
    first.unmount();
    show();
    await waitFor(() => expect(requests.userDetailsRequest).toHaveBeenCalled());
    expect(requests.userDetailsRequest).toHaveBeenCalledTimes(1);
  });
});
