import { useEffect, useRef } from "react";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { selectUserHasAnyAdminRole } from "../../state/selectors";
import { pullOwnContent, pullServerActivities } from "../serverBookLoader";

// Once per open book and screen, the signed-in user's own activities are
// asked for, so that the activities a teacher stored stand on their pages;
// an administrator's pages take the page service's activities, so that what
// was authored stands there after a restart.
export function useOwnContent(): void {
  const dispatch = useAppDispatch();
  const bookId = useAppSelector((state) => state.pages.ebookId);
  const admin = useAppSelector(selectUserHasAnyAdminRole);
  const asked = useRef<number | null>(null);
  const served = useRef<number | null>(null);
  useEffect(() => {
    if (bookId === null || asked.current === bookId) return;
    asked.current = bookId;
    void dispatch(pullOwnContent(bookId));
  }, [bookId, dispatch]);
  useEffect(() => {
    if (!admin || bookId === null || served.current === bookId) return;
    served.current = bookId;
    void dispatch(pullServerActivities(bookId));
  }, [admin, bookId, dispatch]);
}
