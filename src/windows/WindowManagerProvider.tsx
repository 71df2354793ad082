/*
 * Gives a React tree one window manager and a live list of its open windows. The provider makes
 * the manager, subscribes to its list and passes both down through a context, which
 * `useWindowManager` reads. A screen opens or closes windows through that value; the manager then
 * reports a new list, which renders the provider and the readers again. The windows live only as
 * long as the provider: its unmount closes them.
 */
import "winbox/dist/css/winbox.min.css";
import "./windowManager.css";
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { logger } from "../base/logger";
import { WindowManager } from "./windowManager";
import type { FloatingWindow, FloatingWindowOptions, WindowRecord } from "./windowTypes";

export interface WindowManagerValue {
  /** Opens the window of `itemId`, or minimises it when it is open. */
  openActivityWindow: <R extends WindowRecord>(options: FloatingWindowOptions<R>) => void;
  /** Closes every open window. */
  closeAllIfOpen: () => void;
  /** The open windows in the order of opening. */
  openWindows: readonly FloatingWindow[];
}

/**
 * Without a provider, opening only logs a warning and closing does nothing, so such a screen still
 * renders.
 */
const outsideProvider: WindowManagerValue = {
  openActivityWindow: () => logger.warn("no window manager above this screen"),
  closeAllIfOpen: () => {},
  openWindows: [],
};

export const WindowManagerContext = createContext<WindowManagerValue>(outsideProvider);

export function useWindowManager(): WindowManagerValue {
  return useContext(WindowManagerContext);
}

type ReaderHooks = { __reader?: Record<string, unknown> };

// End-to-end tests open windows before any screen does.
function exposeForTests(manager: WindowManager): () => void {
  // The flag must be the exact string "true"; otherwise nothing is exposed and the cleanup is
  // empty.
  if (import.meta.env.VITE_TEST_HOOKS !== "true") return () => {};
  const host = window as unknown as ReaderHooks;
  host.__reader = host.__reader ?? {};
  host.__reader.windows = {
    openActivityWindow: manager.open,
    closeAllIfOpen: manager.closeAll,
    openWindows: manager.list,
  };
  return () => {
    if (host.__reader) delete host.__reader.windows;
  };
}

export function WindowManagerProvider({ children }: { children?: ReactNode }) {
  // The initialiser runs for the first render only, so later renders keep the manager that knows
  // the open windows.
  const [manager] = useState(() => new WindowManager());
  // React compares snapshots by identity: `list` has to return the same array until the windows
  // change, or rendering would loop.
  const openWindows = useSyncExternalStore(manager.subscribe, manager.list, manager.list);

  useEffect(() => {
    const hide = exposeForTests(manager);
    return () => {
      hide();
      manager.closeAll();
    };
  }, [manager]);

  const value = useMemo<WindowManagerValue>(
    () => ({ openActivityWindow: manager.open, closeAllIfOpen: manager.closeAll, openWindows }),
    [manager, openWindows],
  );
  return <WindowManagerContext.Provider value={value}>{children}</WindowManagerContext.Provider>;
}
