import { useEffect, useRef } from "react";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { pullOwnContent } from "../serverBookLoader";

// Once per open book and screen, the signed-in user's own activities are
// asked for, so that the activities a teacher stored stand on their pages.
export function useOwnContent(): void {
  const dispatch = useAppDispatch();
  const bookId = useAppSelector((state) => state.pages.ebookId);
  const asked = useRef<number | null>(null);
  useEffect(() => {
    if (bookId === null || asked.current === bookId) return;
    asked.current = bookId;
    void dispatch(pullOwnContent(bookId));
  }, [bookId, dispatch]);
}
