import { useEffect, useEffectEvent } from "react";
import { useAppDispatch } from "../../state/hooks";
import { sideBarClose } from "../../state/ui";

/** Below this inner width the sidebar starts closed. */
const NARROW_WINDOW_WIDTH = 1024;

/** Two fingers moving would zoom or scroll the whole web view; the page keeps still. */
function blockMultiTouchMove(event: TouchEvent): void {
  if (event.touches.length > 1) event.preventDefault();
}

/**
 * The screen's hold on the window: no multi-touch moves while it is shown, and
 * a narrow window starts with the sidebar closed (again when the user's admin
 * role arrives, which starts the screen anew).
 */
export function useScreenLayout(userHasAnyAdminRole: boolean): void {
  const dispatch = useAppDispatch();

  useEffect(() => {
    document.addEventListener("touchmove", blockMultiTouchMove, { passive: false });
    return () => document.removeEventListener("touchmove", blockMultiTouchMove);
  }, []);

  const onStart = useEffectEvent(() => {
    if (window.innerWidth < NARROW_WINDOW_WIDTH) dispatch(sideBarClose());
  });
  useEffect(() => onStart(), [userHasAnyAdminRole]);
}
