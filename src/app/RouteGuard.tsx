import { useEffect, type ComponentType } from "react";
import { useAppDispatch, useAppSelector } from "../state/hooks";
import { storedToken } from "../base/authToken";

// Every route passes through here. The user details are asked for once per
// run, and only with a stored token; the screen never waits for them, so an
// offline start shows the library or the book as usual.

let detailsRequested = false;


interface RouteGuardProps {
  component: ComponentType;
  path: string;
  exact: boolean;
}

export function RouteGuard({ component: Screen }: RouteGuardProps) {
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((state) => state.login.loggedIn);

  useEffect(() => {
    if (detailsRequested || isLoggedIn || storedToken() === "") return;
    detailsRequested = true;
    // The API client loads only for a signed-in user, not on every start.
    void import("./userDetails").then(({ details }) => dispatch(details()));
  }, [dispatch, isLoggedIn]);

  return <Screen />;
}

/** Tests start each run afresh. */
export function resetRouteGuardForTests(): void {
  detailsRequested = false;
}
