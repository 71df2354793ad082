import { useEffect, type ReactElement, type ReactNode } from "react";
import { createRoot, hydrateRoot, type Root } from "react-dom/client";
import { logger } from "../../base/logger";
import { embeddedBookSettled } from "../../data/embeddedBook";
import { replayEarlyEvents } from "./replayEarlyEvents";
import { hasStaticFrame, takeStaticFrame, type EarlyEvent } from "./staticFrame";

// The application comes into the root: React draws it, or, when the page put
// up the static first screen, adopts that markup (hydration) and then hands
// the screen what the user did on it meanwhile.

export const REDRAWN_MESSAGE = "the first screen could not be taken over as the page showed it; drawn afresh";
export const TAKEN_OVER_MESSAGE = "the first screen taken over from the page";

function TakeOver({ early, children }: { early: readonly EarlyEvent[]; children: ReactNode }) {
  useEffect(() => {
    // Once React's own work is done: the screens under a suspense boundary
    // may still be being taken over, and React handles these events as any
    // other on a screen it is taking over (it finishes that part at once).
    const handOver = window.setTimeout(() => {
      replayEarlyEvents(early);
      logger.log(TAKEN_OVER_MESSAGE, `(${early.length} early events)`);
    }, 0);
    return () => window.clearTimeout(handOver);
  }, [early]);
  return children;
}

export async function mountApp(container: HTMLElement, app: ReactElement): Promise<Root> {
  if (!hasStaticFrame()) {
    const root = createRoot(container);
    root.render(app);
    return root;
  }
  // The frame shows the embedded book, which the first render must hold too.
  await embeddedBookSettled();
  const early = takeStaticFrame() ?? [];
  return hydrateRoot(container, <TakeOver early={early}>{app}</TakeOver>, {
    onRecoverableError: (error) => logger.error(REDRAWN_MESSAGE, error),
  });
}
