import "driver.js/dist/driver.css";
import "./tour.css";
import { driver, type DriveStep, type Driver } from "driver.js";
import { logger } from "../../base/logger";
import { escapeHtml } from "../../base/sanitize";
import { readText, writeText } from "../../base/storage";
import { translate } from "../../i18n";

// The short guided tour of the book screen. Its steps are the elements marked
// with `data-step` and `data-intro`, in step order; step 4 stands for the
// floating toolbar, which it points at whenever the toolbar is shown. The
// tour runs on every entry into the book until it has been finished once or
// left early twice.

export const SHOW_INTRO_KEY = "showIntro";
export const EXITED_ONCE_KEY = "alreadyExitedOnce";
export const ANCHOR_ID = "toolbar-intro-sudo-div";
export const TOOLBAR_ID = "toolbar1";
export const TOUR_CLASS = "customDefault";
/** The floating toolbar carries this while step 4 points at it. */
export const LIFT_CLASS = "tour-lifted";

const TOOLBAR_STEP = "4";

/** Whether the tour may start: anything but "false" under `showIntro`. */
export function tourWanted(): boolean {
  return readText(SHOW_INTRO_KEY) !== "false";
}

/** On the screen: laid out, of some size and at least partly inside the window. */
function shown(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  const box = element.getBoundingClientRect();
  if (box.width + box.height === 0) return false;
  return box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
}

/**
 * What a step points at, first shown first: step 4 at the floating toolbar,
 * the search panel's step at the search button while the panel is closed.
 * Where none is shown, the step's text stands in the middle of the screen.
 */
const STAND_INS: Readonly<Record<string, { before?: string; after?: string }>> = {
  "1": { after: ".float-search-button" },
  [TOOLBAR_STEP]: { before: `#${TOOLBAR_ID}` },
};

function targetOf(marked: HTMLElement): HTMLElement | undefined {
  const own = Object.prototype.hasOwnProperty.call(STAND_INS, marked.dataset.step ?? "") ? STAND_INS[marked.dataset.step!] : {};
  const candidates = [own.before ? document.querySelector(own.before) : null, marked, own.after ? document.querySelector(own.after) : null];
  return candidates.find(shown);
}

/** The tour's steps from the marked elements present now, in step order; texts are set as text. */
export function collectSteps(): DriveStep[] {
  const marked = [...document.querySelectorAll<HTMLElement>("[data-step][data-intro]")];
  return marked
    .map((element) => ({ element, order: Number.parseInt(element.dataset.step ?? "", 10) }))
    .filter(({ order }) => Number.isFinite(order))
    .sort((a, b) => a.order - b.order)
    .map(({ element }) => ({
      element: targetOf(element),
      // The popover takes HTML: the text shows as written.
      popover: { description: escapeHtml(element.dataset.intro ?? "") },
      // Kept for the step hooks: which mark the step came from.
      data: { step: element.dataset.step },
    }));
}

function anchorDisplay(display: "block" | "none"): void {
  const anchor = document.getElementById(ANCHOR_ID);
  if (anchor) anchor.style.display = display;
}

function setLift(on: boolean): void {
  document.getElementById(TOOLBAR_ID)?.classList.toggle(LIFT_CLASS, on);
}

const stepMark = (step: DriveStep | undefined): unknown => step?.data?.step;

/** Leaving early twice stops the tour for good; finishing it once does too. */
function recordEnd(finished: boolean): void {
  if (finished) {
    writeText(SHOW_INTRO_KEY, "false");
  } else if (readText(EXITED_ONCE_KEY) === "true") {
    writeText(SHOW_INTRO_KEY, "false");
  } else {
    writeText(EXITED_ONCE_KEY, "true");
  }
}

let running: Driver | undefined;

/** Ends a running tour without recording anything (the screen goes away). */
export function stopIntroTour(): void {
  running?.destroy();
  running = undefined;
}

export function startIntroTour(): void {
  const steps = collectSteps();
  if (steps.length === 0) return;
  stopIntroTour();
  let ended = false;
  const end = (tour: Driver, finished: boolean) => {
    if (ended) return;
    ended = true;
    recordEnd(finished);
    anchorDisplay("none");
    setLift(false);
    tour.destroy();
    if (running === tour) running = undefined;
  };
  const skipText = translate("Skip");
  const tour: Driver = driver({
    steps,
    popoverClass: TOUR_CLASS,
    showProgress: false,
    skipMissingElement: true,
    nextBtnText: `${translate("Next")} &rarr;`,
    prevBtnText: `&larr; ${translate("Back")}`,
    doneBtnText: translate("Done"),
    closeBtnLabel: skipText,
    onHighlightStarted: () => {
      anchorDisplay("block");
      setLift(false);
    },
    onHighlighted: (_element, step) => setLift(stepMark(step) === TOOLBAR_STEP && Boolean(step.element)),
    onPopoverRender: (popover) => {
      // The tour can be skipped from every step by a labelled button.
      const skip = document.createElement("button");
      skip.type = "button";
      skip.className = "tour-skip-button";
      skip.textContent = skipText;
      skip.addEventListener("click", () => end(tour, false));
      popover.footerButtons.prepend(skip);
    },
    onDestroyStarted: (_element, _step, { reason }) => end(tour, reason === "done"),
  });
  running = tour;
  try {
    tour.drive();
  } catch (error) {
    logger.error("the tour could not start", error);
    stopIntroTour();
  }
}
