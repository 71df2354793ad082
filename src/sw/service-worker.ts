/// <reference lib="webworker" />
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { createPartialResponse } from "workbox-range-requests";

// Keeps the application and its embedded book for offline use. Media players
// ask for byte ranges when they seek; the precache answers whole files only,
// so ranged requests for precached files are cut from the cached copy.

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

registerRoute(
  ({ request }) => request.headers.has("range"),
  async ({ request }) => {
    const whole = await matchPrecache(request.url);
    return whole ? createPartialResponse(request, whole) : fetch(request);
  },
);

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
