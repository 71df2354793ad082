/*
 * Registers the worker script that lies beside the page once the page has loaded. On a local host
 * it first fetches the script, and if that is missing it drops the old registration and reloads;
 * elsewhere it registers directly. Failures end in the log and are not passed on to the caller.
 */
import { logger } from "../base/logger";

// Keeps the application and its embedded book for offline use. The worker
// script itself comes from the build (service-worker.js beside index.html).

export interface RegistrationHandlers {
  /**
   * Called when a new worker is installed while another already controls the page; `onSuccess` is
   * for an install with no controller yet.
   */
  onUpdate?: (registration: ServiceWorkerRegistration) => void;
  onSuccess?: (registration: ServiceWorkerRegistration) => void;
}

/**
 * Checks the shape only; the range of each number is left to `isLocalhost`.
 */
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

export function isLocalhost(hostname: string): boolean {
  if (hostname === "localhost" || hostname === "[::1]") return true;
  const parts = IPV4.exec(hostname);
  if (!parts) return false;
  const [first, ...rest] = parts.slice(1).map(Number);
  return first === 127 && rest.every((n) => n >= 0 && n <= 255);
}

/**
 * The promise resolves even when registration fails, since the error is logged here.
 */
export function registerServiceWorker(scriptUrl: string, handlers: RegistrationHandlers = {}): Promise<void> {
  return navigator.serviceWorker
    .register(scriptUrl)
    .then((registration) => {
      registration.onupdatefound = () => {
        const installing = registration.installing;
        if (!installing) return;
        installing.onstatechange = () => {
          // The state changes again on activation; only the step to "installed" is reported.
          if (installing.state !== "installed") return;
          if (navigator.serviceWorker.controller) {
            logger.log("New content is available and will be used when all tabs for this page are closed.");
            handlers.onUpdate?.(registration);
          } else {
            logger.log("Content is cached for offline use.");
            handlers.onSuccess?.(registration);
          }
        };
      };
    })
    .catch((error: unknown) => {
      logger.error("Error during service worker registration:", error);
    });
}

const SCRIPT_TYPE = /javascript|ecmascript/i;

/** On a local host, a missing worker script means an old registration is left over: drop it. */
async function checkThenRegister(scriptUrl: string, reload: () => void): Promise<void> {
  try {
    const answer = await fetch(scriptUrl, { headers: { "Service-Worker": "script" } });
    const type = answer.headers.get("content-type") ?? "";
    if (answer.status === 404 || !SCRIPT_TYPE.test(type)) {
      // `ready` stays pending while there is no active registration, so without an old worker
      // neither the unregistering nor the reload happens.
      const registration = await navigator.serviceWorker.ready;
      await registration.unregister();
      reload();
      return;
    }
    await registerServiceWorker(scriptUrl);
  } catch {
    logger.log("No internet connection found. App is running in offline mode.");
  }
}

export function startServiceWorker(win: Window = window): void {
  if (!("serviceWorker" in win.navigator)) return;
  if (new URL(".", win.location.href).origin !== win.location.origin) return;
  // Must be set up before the page's load event, or the handler never runs.
  win.addEventListener("load", () => {
    const scriptUrl = new URL("service-worker.js", win.location.href).href;
    if (isLocalhost(win.location.hostname)) {
      void checkThenRegister(scriptUrl, () => win.location.reload());
      void win.navigator.serviceWorker.ready.then(() => {
        logger.log("This web app is being served cache-first by a service worker.");
      });
    } else {
      void registerServiceWorker(scriptUrl);
    }
  });
}
