/*
 * Runs the real tour in a browser, because which element a step points at depends on measured
 * boxes and window edges. Each test builds a screen of marked elements, then either inspects the
 * collected steps or starts the tour and clicks through its popover. The popover changes
 * asynchronously, so tests wait for a step's text before going on. The outcome is read from two
 * `localStorage` keys, which tell a finished tour, a first early exit and a second one apart.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { changeLanguage } from "../../i18n";
import { ANCHOR_ID, EXITED_ONCE_KEY, LIFT_CLASS, SHOW_INTRO_KEY, TOOLBAR_ID, collectSteps, startIntroTour, stopIntroTour } from "./introTour";

// The tour over a small screen of marked elements, laid out by the browser.

interface Screen {
  toolbar?: boolean;
  /** Step marks to leave out. */
  without?: string[];
}

function screenOf({ toolbar = true, without = [] }: Screen = {}): HTMLElement {
  const root = document.createElement("div");
  root.id = "tour-screen";
  const mark = (step: string, text: string, style: string) => {
    if (without.includes(step)) return;
    const element = document.createElement("div");
    element.dataset.step = step;
    element.dataset.intro = text;
    element.setAttribute("style", `position: fixed; ${style}`);
    // Step 4's mark stays empty and is given no width or height, so its box measures 0 by 0 and
    // does not count as shown.
    element.textContent = step === "4" ? "" : `mark ${step}`;
    if (step === "4") element.id = ANCHOR_ID;
    root.append(element);
  };
  // Out of order on purpose: the steps follow their numbers.
  mark("3", "index and library", "left: 10px; top: 80px; width: 60px; height: 30px");
  // The markup in this text lets the tests see that it is escaped and shown as written.
  mark("1", "search <b>bar</b>", "right: 10px; bottom: 10px; width: 200px; height: 40px");
  mark("2", "index and library", "left: 10px; top: 10px; width: 60px; height: 30px");
  mark("4", "toolbar", "left: 300px; top: 0");
  if (toolbar) {
    const bar = document.createElement("div");
    bar.id = TOOLBAR_ID;
    bar.setAttribute("style", "position: fixed; left: 120px; top: 200px; width: 50px; height: 300px");
    root.append(bar);
  }
  document.body.append(root);
  return root;
}

/**
 * These helpers query the document at each call, so they find the popover of the moment. The
 * button helpers assume one is there: wait with `atStep` before using them.
 */
const popover = () => document.querySelector<HTMLElement>(".driver-popover.customDefault");
const description = () => popover()?.querySelector(".driver-popover-description")?.textContent;
const nextButton = () => popover()!.querySelector<HTMLButtonElement>(".driver-popover-next-btn")!;
const prevButton = () => popover()!.querySelector<HTMLButtonElement>(".driver-popover-prev-btn")!;
const skipButton = () => popover()!.querySelector<HTMLButtonElement>(".tour-skip-button")!;
const activeElement = () => document.querySelector(".driver-active-element");

/** Waits for the popover to show the text. */
async function atStep(text: string) {
  await expect.poll(() => description()).toBe(text);
}

beforeAll(() => changeLanguage("en"));
afterEach(() => {
  // The tour ends while its elements are still in the document; the running tour is held in the
  // module and would otherwise reach into the next test.
  stopIntroTour();
  document.getElementById("tour-screen")?.remove();
});

describe("intro tour: steps", () => {
  it("collects the marked elements in step order, step 4 pointing at the shown toolbar, texts escaped", () => {
    screenOf();
    const steps = collectSteps();
    expect(steps.map((step) => step.data?.step)).toEqual(["1", "2", "3", "4"]);
    expect(steps[0].popover?.description).toBe("search &lt;b&gt;bar&lt;/b&gt;");
    expect(steps[3].element).toBe(document.getElementById(TOOLBAR_ID));
    // Steps 2 and 3 share one text, so `atStep` cannot tell them apart; the walking tests below
    // have to count clicks instead.
    expect(steps[1].popover?.description).toBe(steps[2].popover?.description);
  });

  it("without a toolbar, step 4 has no element to point at and a missing mark is no step", () => {
    screenOf({ toolbar: false, without: ["2"] });
    const steps = collectSteps();
    expect(steps.map((step) => step.data?.step)).toEqual(["1", "3", "4"]);
    expect(steps[2].element).toBeUndefined();
  });

  it("while the search panel is closed (its mark off the screen) step 1 points at the search button", () => {
    const root = screenOf();
    // With a width of 200px, the mark now starts 200px beyond the window's right edge. It still
    // has a size, so it is its position that rules it out.
    (root.querySelector('[data-step="1"]') as HTMLElement).style.right = "-400px";
    const button = document.createElement("button");
    button.className = "float-search-button";
    button.setAttribute("style", "position: fixed; right: 10px; top: 10px; width: 40px; height: 40px");
    root.append(button);
    expect(collectSteps()[0].element).toBe(button);
  });

  it("walks forward and back: the labels are translated, step 4 lifts the toolbar and step 3 takes the lift away", async () => {
    screenOf();
    startIntroTour();
    await atStep("search <b>bar</b>");
    expect(nextButton().textContent).toBe("Next →");
    expect(skipButton().textContent).toBe("Skip");
    nextButton().click();
    await atStep("index and library");
    expect(prevButton().textContent).toBe("← Back");
    nextButton().click();
    // Two clicks in a row lead from step 2 over step 3 to step 4. Waiting between them would prove
    // nothing, as the text stays the same.
    nextButton().click();
    await atStep("toolbar");
    await expect.poll(() => activeElement()?.id).toBe(TOOLBAR_ID);
    // The lift is set once the highlight has arrived, which can be later than the popover's text,
    // hence the polling.
    await expect.poll(() => document.getElementById(TOOLBAR_ID)!.classList.contains(LIFT_CLASS)).toBe(true);
    expect(nextButton().textContent).toBe("Done");
    expect(document.getElementById(ANCHOR_ID)!.style.display).toBe("block");
    prevButton().click();
    await atStep("index and library");
    // The lift goes as soon as the next highlight starts. This check also confirms the step back,
    // which the shared text alone would not place at 2 or 3.
    await expect.poll(() => document.getElementById(TOOLBAR_ID)!.classList.contains(LIFT_CLASS)).toBe(false);
  });

  it("runs through every step without a toolbar", async () => {
    screenOf({ toolbar: false });
    startIntroTour();
    await atStep("search <b>bar</b>");
    // Three clicks cover the way from step 1 to step 4; the fourth, on the button then labelled
    // "Done", finishes the tour.
    for (let i = 0; i < 3; i += 1) nextButton().click();
    await atStep("toolbar");
    nextButton().click();
    await expect.poll(() => popover()).toBeNull();
    expect(localStorage.getItem(SHOW_INTRO_KEY)).toBe("false");
  });
});

describe("intro tour: what is kept", () => {
  it("finishing it stores showIntro false and hides the anchor", async () => {
    screenOf();
    startIntroTour();
    await atStep("search <b>bar</b>");
    for (let i = 0; i < 3; i += 1) nextButton().click();
    await atStep("toolbar");
    nextButton().click();
    await expect.poll(() => popover()).toBeNull();
    expect(localStorage.getItem(SHOW_INTRO_KEY)).toBe("false");
    // Finishing writes only `showIntro`; the early-exit mark stays unset.
    expect(localStorage.getItem(EXITED_ONCE_KEY)).toBeNull();
    expect(document.getElementById(ANCHOR_ID)!.style.display).toBe("none");
    expect(document.getElementById(TOOLBAR_ID)!.classList.contains(LIFT_CLASS)).toBe(false);
  });

  it.each([
    ["Skip", () => skipButton().click()],
    ["the close button", () => popover()!.querySelector<HTMLButtonElement>(".driver-popover-close-btn")!.click()],
    ["Escape", () => window.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape" }))],
  ])("leaving with %s records the first exit, the second stops the tour", async (_name, leave) => {
    screenOf();
    startIntroTour();
    await atStep("search <b>bar</b>");
    leave();
    await expect.poll(() => popover()).toBeNull();
    expect(localStorage.getItem(EXITED_ONCE_KEY)).toBe("true");
    // After one early exit `showIntro` is still unset, so `tourWanted` would let the tour run
    // again.
    expect(localStorage.getItem(SHOW_INTRO_KEY)).toBeNull();

    // `startIntroTour` does not look at the stored keys itself, so the second run starts directly.
    // This time the exit mark is found and `showIntro` becomes "false".
    startIntroTour();
    await atStep("search <b>bar</b>");
    leave();
    await expect.poll(() => popover()).toBeNull();
    expect(localStorage.getItem(SHOW_INTRO_KEY)).toBe("false");
  });

  it("stopping it as the screen goes records nothing", async () => {
    screenOf();
    startIntroTour();
    await atStep("search <b>bar</b>");
    // Destroying the tour from code does not pass through the hook that handles a user's exit, so
    // `recordEnd` is not reached and both keys stay unset.
    stopIntroTour();
    await expect.poll(() => popover()).toBeNull();
    expect(localStorage.getItem(EXITED_ONCE_KEY)).toBeNull();
    expect(localStorage.getItem(SHOW_INTRO_KEY)).toBeNull();
  });
});
