import { lazy, Suspense } from "react";
import { HashRouter, Route, Routes } from "react-router";
import LibraryScreen from "../screens/library/LibraryScreen";
import { RouteGuard } from "./RouteGuard";

// The library, the first screen, comes with the application, so nothing holds
// it back; the book screen is its own chunk: the library loads no canvas or
// editor code.
const BookScreen = lazy(() => import("../book/BookScreen"));

export function AppRoutes() {
  return (
    <HashRouter>
      <Suspense fallback={null}>
        <Routes>
          <Route path="/library" element={<RouteGuard exact path="/library" component={LibraryScreen} />} />
          <Route path="/" element={<RouteGuard exact path="/" component={LibraryScreen} />} />
          <Route path="/folivo/:page/*" element={<RouteGuard exact={false} path="/folivo/:page" component={BookScreen} />} />
        </Routes>
      </Suspense>
    </HashRouter>
  );
}
