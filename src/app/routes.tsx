import { lazy, Suspense, type ReactNode } from "react";
import { HashRouter, MemoryRouter, Route, Routes } from "react-router";
import LibraryScreen from "../screens/library/LibraryScreen";
import { RouteGuard } from "./RouteGuard";

// The library, the first screen, comes with the application, so nothing holds
// it back; the book screen is its own chunk: the library loads no canvas or
// editor code.
const BookScreen = lazy(() => import("../book/BookScreen"));

/** The address's router, or one fixed at `at` (no address bar at build time); neither draws anything. */
function Router({ at, children }: { at?: string; children: ReactNode }) {
  return at === undefined ? <HashRouter>{children}</HashRouter> : <MemoryRouter initialEntries={[at]}>{children}</MemoryRouter>;
}

export function AppRoutes({ at }: { at?: string }) {
  return (
    <Router at={at}>
      <Suspense fallback={null}>
        <Routes>
          <Route path="/library" element={<RouteGuard exact path="/library" component={LibraryScreen} />} />
          <Route path="/" element={<RouteGuard exact path="/" component={LibraryScreen} />} />
          <Route path="/folivo/:page/*" element={<RouteGuard exact={false} path="/folivo/:page" component={BookScreen} />} />
        </Routes>
      </Suspense>
    </Router>
  );
}
