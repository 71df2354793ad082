import "./app/firstScreenKit.css";
import "@fortawesome/fontawesome-free/css/fontawesome.min.css";
import "@fortawesome/fontawesome-free/css/solid.min.css";
import "react-toastify/dist/ReactToastify.css";
import "./app/app.css";
import { createRoot } from "react-dom/client";
import { initTranslations } from "./i18n";
import { configureStore } from "./state/store";
import { AppRoot } from "./app/AppRoot";
import { logEntries, switchOffConsole } from "./base/logger";
import { analyticsEvents } from "./base/analytics";
import { startServiceWorker } from "./app/serviceWorker";
import { loadEmbeddedBook, startLoadingEmbeddedBook } from "./data/embeddedBook";
import { setLibraryOffline } from "./state/login";

// Start-up, in order: the book data starts loading (the first screen needs
// it; its cover is asked for as soon as its address is known), translations
// (and the texts fixed at start-up), the store, which takes the book into its
// library list before the first screen is drawn, the console switch, the
// root, then the service worker once loaded.
const bookLoad = startLoadingEmbeddedBook();
void bookLoad.then((book) => {
  if (book?.icon) new Image().src = book.icon;
});
initTranslations();
const store = configureStore();
// A load that failed leaves the list empty: the first screen then tries again and reports it.
void loadEmbeddedBook().then(
  (book) => store.dispatch(setLibraryOffline([book])),
  () => undefined,
);
if (import.meta.env.PROD) switchOffConsole();
if (import.meta.env.VITE_TEST_HOOKS === "true") {
  Object.assign(window, { __reader: { ...(window as { __reader?: object }).__reader, store, logEntries, analyticsEvents } });
}
createRoot(document.getElementById("root")!).render(<AppRoot store={store} />);
startServiceWorker();
