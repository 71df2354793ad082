import { useEffect, type ReactElement, type ReactNode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { logger } from "../../base/logger";
import { embeddedBookSettled } from "../../data/embeddedBook";
import { replayEarlyEvents } from "./replayEarlyEvents";
import { hasStaticFrame, takeStaticFrame, type EarlyEvent } from "./staticFrame";

// The application comes into the root: React draws it, or, when the page put
// up the static first screen, adopts that markup (hydration) and then hands
// the screen what the user did on it meanwhile.

export const REDRAWN_MESSAGE = "the first screen's markup did not match the application's; drawn afresh";

function TakeOver({ early, children }: { early: readonly EarlyEvent[]; children: ReactNode }) {
  useEffect(() => replayEarlyEvents(early), [early]);
  return children;
}

export function mountApp(container: HTMLElement, app: ReactElement): void {
  if (!hasStaticFrame()) {
    createRoot(container).render(app);
    return;
  }
  // The frame shows the embedded book, which the first render must hold too.
  void embeddedBookSettled().then(() => {
    const early = takeStaticFrame() ?? [];
    hydrateRoot(container, <TakeOver early={early}>{app}</TakeOver>, {
      onRecoverableError: (error) => logger.error(REDRAWN_MESSAGE, error),
    });
  });
}
