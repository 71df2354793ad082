import "./app/firstScreenKit.css";
import "@fortawesome/fontawesome-free/css/fontawesome.min.css";
import "@fortawesome/fontawesome-free/css/solid.min.css";
import "react-toastify/dist/ReactToastify.css";
import "./app/app.css";
import { initTranslations } from "./i18n";
import { configureStore } from "./state/store";
import { AppRoot } from "./app/AppRoot";
import { mountApp } from "./app/firstScreen/mountApp";
import { logEntries, switchOffConsole } from "./base/logger";
import { analyticsEvents } from "./base/analytics";
import { startServiceWorker } from "./app/serviceWorker";
import { startLoadingEmbeddedBook } from "./data/embeddedBook";

// Start-up, in order: the book data starts loading (the first screen needs
// it), translations (and the texts fixed at start-up), the store, the console
// switch, the root (taking over the first screen the page shows already, if
// any), then the service worker once loaded.
startLoadingEmbeddedBook();
initTranslations();
const store = configureStore();
if (import.meta.env.PROD) switchOffConsole();
if (import.meta.env.VITE_TEST_HOOKS === "true") {
  Object.assign(window, { __reader: { ...(window as { __reader?: object }).__reader, store, logEntries, analyticsEvents } });
}
void mountApp(document.getElementById("root")!, <AppRoot store={store} />);
startServiceWorker();
