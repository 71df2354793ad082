// The web view's full-screen mode of the whole document.

import { logger } from "../base/logger";

/** Requests full screen for the root element (keyboard allowed), or leaves it. */
export function toggleFullScreen(): void {
  const request = document.fullscreenElement
    ? document.exitFullscreen()
    : document.documentElement.requestFullscreen({ navigationUI: "hide" });
  // Refused requests (no user gesture, a frame without permission) change nothing.
  void request?.catch((error: unknown) => logger.warn("full screen refused", error));
}
