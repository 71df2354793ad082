import { logger } from "../base/logger";
import { activityFault, type Activity, type Ebook } from "./records";

// A loaded book is kept whole but for the activities it cannot show: each
// such record is left out and logged, so one bad record never costs the book.

export interface SkippedActivity {
  page: unknown;
  id: unknown;
  reason: string;
}

/** The activities of a page that can be shown, and those left out. */
function vetButtons(page: unknown, buttons: readonly unknown[], skipped: SkippedActivity[]): Activity[] {
  const kept: Activity[] = [];
  for (const button of buttons) {
    const reason = activityFault(button);
    if (reason === null) kept.push(button as Activity);
    else skipped.push({ page, id: (button as { id?: unknown } | null)?.id, reason });
  }
  return kept;
}

/** The book without the activities it cannot show; each one left out is logged. */
export function withoutUnusableActivities(book: Ebook): Ebook {
  const skipped: SkippedActivity[] = [];
  const pages = book.ebook_pages.map((page) => {
    if (!Array.isArray(page.buttons)) return page;
    const buttons = vetButtons(page.page_number, page.buttons, skipped);
    return buttons.length === page.buttons.length ? page : { ...page, buttons };
  });
  if (skipped.length === 0) return book;
  logSkipped(skipped);
  return { ...book, ebook_pages: pages };
}

export function logSkipped(skipped: readonly SkippedActivity[]): void {
  for (const { page, id, reason } of skipped) logger.warn("activity skipped", { page, id, reason });
}
