import { useEffect } from "react";
import { pageImageElement } from "../../canvas";
import { useAppStore } from "../../state/hooks";

// A page turned to whose image is not ready yet (a jump, a pick in the index)
// starts loading it as the page number changes, in the dispatch itself: the
// canvas asks for the same image once the new page is built, a render later,
// and finds it on its way.
export function usePageImageAhead(): void {
  const store = useAppStore();
  useEffect(() => {
    let shown: string | null | undefined = store.getState().pages.currentPage?.[0]?.path;
    return store.subscribe(() => {
      const path = store.getState().pages.currentPage?.[0]?.path;
      if (path === shown) return;
      shown = path;
      if (path) void pageImageElement(path).catch(() => undefined);
    });
  }, [store]);
}
