import { isWebAddress } from "./addresses";
import { logger } from "./logger";

// Pages that open outside the reader: in the desktop shell through its
// bridge, in the system's browser; elsewhere in a new browser window that
// cannot reach back into the reader. Only web addresses are opened.

export interface DesktopShellBridge {
  openExternal(url: string): unknown;
}

declare global {
  interface Window {
    /** Set by the desktop shell's preload script. */
    desktopShellBridge?: DesktopShellBridge;
  }
}

/** Opens `url` outside the application; false when it is not a web address. */
export function openExternal(url: string): boolean {
  if (!isWebAddress(url)) {
    logger.warn("not opened outside: not a web address");
    return false;
  }
  const bridge = typeof window === "undefined" ? undefined : window.desktopShellBridge;
  if (bridge && typeof bridge.openExternal === "function") {
    void Promise.resolve(bridge.openExternal(url)).catch((error: unknown) => logger.error("the shell did not open the page", error));
    return true;
  }
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
}

export const desktopShell = { openExternal };
