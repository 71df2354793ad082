/*
 * Drives the built reader in a browser page and checks its top bar in two end-to-end tests, one
 * for the countdown and one for the commands on selected drawing objects. Input goes in as actions
 * dispatched to the page's own store and as mouse or key events. Results are read back from the
 * bar's class and text, the store, and the drawing kept in localStorage. The reader updates
 * asynchronously, so most checks after an action poll until the state arrives. Within a test the
 * steps build on one another, so their order matters.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile, type Session } from "./harness";
import { drawingKey, storedDrawing, storedRect } from "./fixtures/storedDrawing";

// The fixed bars of the built reader: the countdown in the top bar with its
// bell, and the selection commands of the top bar acting on the canvas.

type ReaderWindow = Window & {
  __reader: { store: { dispatch(action: { type: string; payload?: unknown }): void; getState(): { settings: { timerMode: boolean } } } };
  __sounds: string[];
};

/**
 * Type and payload cross into the page as one serialised tuple, so a payload must be something
 * Playwright can serialise.
 */
const dispatch = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([t, p]) => (window as unknown as ReaderWindow).__reader.store.dispatch({ type: t as string, payload: p }), [type, payload] as const);

const topBar = (page: Page) => page.locator("nav.top-annotation-menu");
/**
 * Joins the two elements' texts with nothing between them: the colon and space in "01: 00" are the
 * elements' own.
 */
const timerText = (page: Page) =>
  page.locator(".countdown-display").evaluate((el) => `${el.querySelector(".countdown-minutes")!.textContent}${el.querySelector(".countdown-seconds")!.textContent}`);

describe("top annotation bar", () => {
  const harness = harnessForFile();
  let session: Session;

  // The play() stub and the clock go in before the book opens, so the reader's scripts meet both
  // from their first line.
  async function openBook(page = 3): Promise<Page> {
    session = await harness.session({ storage: { lang: "en", showIntro: "false" } });
    // Sounds played are recorded instead of sent to an audio device.
    await session.page.addInitScript(() => {
      const w = window as unknown as ReaderWindow;
      w.__sounds = [];
      HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
        w.__sounds.push(this.src);
        return Promise.resolve();
      };
    });
    await session.page.clock.install();
    await session.open(`#/folivo/${page}`);
    await session.page.locator(`.pdf-page[id="${page}"]`).waitFor();
    return session.page;
  }

  it("runs the countdown, rings the shipped bell at zero once, and closes with Exit", async () => {
    const page = await openBook();
    expect(await topBar(page).getAttribute("class")).toContain("hide");
    await dispatch(page, "SET_TIMER_DISPLAY", true);
    await expect.poll(() => topBar(page).getAttribute("class")).toContain("open");
    expect(await timerText(page)).toBe("01: 00");

    await page.clock.runFor(1000);
    await expect.poll(() => timerText(page)).toBe("00: 59");
    // Pins the rounding: a minute added to 00:59 shows 01:00, not 01:59, and one taken from 01:00
    // leaves 01:00.
    await page.getByRole("button", { name: "Add Minute" }).click();
    await expect.poll(() => timerText(page)).toBe("01: 00");
    await page.getByRole("button", { name: "Subtract Minute" }).click();
    await expect.poll(() => timerText(page)).toBe("01: 00");
    // From 01:00, 61 steps of one second go one past zero, so a second ring there would fail the
    // length check below.
    for (let s = 0; s < 61; s += 1) await page.clock.runFor(1000);
    await expect.poll(() => timerText(page)).toBe("00: 00");
    const sounds = await page.evaluate(() => (window as unknown as ReaderWindow).__sounds);
    expect(sounds).toHaveLength(1);
    expect(sounds[0]).toMatch(/bell.*\.mp3$/);
    // The stub shows only that play() was called; fetching the recorded address shows that the
    // sound file is served.
    const bell = await page.request.get(sounds[0]);
    expect(bell.status()).toBe(200);
    expect((await bell.body()).length).toBeGreaterThan(1000);
    expect(await page.locator(".countdown-display .countdown-minutes").getAttribute("class")).toContain("has-text-danger");

    // Exit has no caption while the timer shows; it hides the timer and closes the bar.
    const exit = topBar(page).getByRole("button", { name: "Exit" });
    expect(await exit.locator(".exit-caption").count()).toBe(0);
    await exit.click();
    await expect.poll(() => topBar(page).getAttribute("class")).toContain("hide");
    expect(await page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState().settings.timerMode)).toBe(false);
    expect(await page.locator(".countdown-display").count()).toBe(0);
  });

  it("edits the canvas selection through its buttons, each edit undone by Undo", async () => {
    const PAGE = 2;
    // 1280 - 50 - 200 = 1030, the canvas width both rectangles are stored with. It belongs to the
    // 1280 viewport below; change them together.
    const width = 1280 - 50 - 200;
    session = await harness.session({
      storage: {
        lang: "en",
        showIntro: "false",
        [drawingKey(PAGE)]: storedDrawing(
          storedRect({ left: 600, top: 300, width: 120, height: 80 }, "#ff0000", width),
          storedRect({ left: 800, top: 300, width: 120, height: 80 }, "#0000ff", width),
        ),
      },
      viewport: { width: 1280, height: 800 },
    });
    await session.open(`#/folivo/${PAGE}`);
    const page = session.page;
    await page.locator(`.pdf-page[id="${PAGE}"]`).waitFor();
    await dispatch(page, "SELECTED_TOOL_CHANGED", "select");
    // Reads what the reader has saved, not what it shows; a missing key counts as an empty
    // drawing.
    const stored = () =>
      page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? "{}") as { objects?: { type: string; fill?: string; opacity?: number }[] }).objects ?? [], drawingKey(PAGE));
    const box = async () => (await page.locator("canvas#mycanvas").boundingBox())!;
    const clickAt = async (x: number, y: number, shift = false) => {
      const b = await box();
      if (shift) await page.keyboard.down("Shift");
      await page.mouse.click(b.x + x, b.y + y);
      if (shift) await page.keyboard.up("Shift");
    };
    // Waits for the object count after the undo, so it suits only edits that change that count.
    const undo = async (objects: number) => {
      await dispatch(page, "UNDO_TRIGGERED", true);
      await expect.poll(async () => (await stored()).length).toBe(objects);
    };
    const button = (name: string) => topBar(page).getByRole("button", { name, exact: true });
    await expect.poll(async () => (await stored()).length).toBe(2);
    // The drawing is restored once the page image is there.
    await expect.poll(() => page.evaluate(() => document.querySelector("canvas#mycanvas") !== null)).toBe(true);

    // The click is repeated inside the poll, since an early one may land before the drawing is
    // restored. (660, 340) is the centre of the first rectangle: 600 + 120 / 2, 300 + 80 / 2.
    await expect.poll(async () => {
      await clickAt(660, 340);
      return topBar(page).getAttribute("class");
    }).toContain("open");
    await button("Duplicate Selection").click();
    await expect.poll(async () => (await stored()).length).toBe(3);
    await undo(2);

    await clickAt(660, 340);
    await button("Remove Selection").click();
    await expect.poll(async () => (await stored()).length).toBe(1);
    await undo(2);

    await clickAt(660, 340);
    await button("Fill Color").click();
    await topBar(page).locator('.top-color-picker [title="#68BC00"]').click();
    await expect.poll(async () => (await stored()).map((o) => o.fill?.toLowerCase())).toContain("#68bc00");
    // Dispatched directly, as a fill change leaves two objects: undo(2) would pass before anything
    // was undone. The opacity step below does the same.
    await dispatch(page, "UNDO_TRIGGERED", true);
    await expect.poll(async () => (await stored()).map((o) => o.fill?.toLowerCase())).not.toContain("#68bc00");

    await clickAt(660, 340);
    // The slider's keys move the slider only: the arrow does not turn the page.
    await topBar(page).locator(".opacity-thumb").focus();
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => (window as unknown as { __reader: { store: { getState(): { pages: { currentPageNo: number } } } } }).__reader.store.getState().pages.currentPageNo)).toBe(PAGE);
    // One key press takes the opacity from 1 to about 0.9; the tolerance absorbs floating-point
    // error.
    await expect.poll(async () => (await stored()).some((o) => o.opacity !== undefined && Math.abs(o.opacity - 0.9) < 0.01)).toBe(true);
    await dispatch(page, "UNDO_TRIGGERED", true);
    await expect.poll(async () => (await stored()).every((o) => o.opacity === 1)).toBe(true);

    await clickAt(660, 340);
    // Shift adds the second rectangle, centred at (860, 340), to the selection, so the group takes
    // in both.
    await clickAt(860, 340, true);
    await button("Group Selection").click();
    await expect.poll(async () => (await stored()).map((o) => o.type)).toEqual(["Group"]);
    await undo(2);
    expect((await stored()).map((o) => o.type)).toEqual(["Rect", "Rect"]);

    // Clearing the selection closes the bar.
    await clickAt(300, 600);
    await expect.poll(() => topBar(page).getAttribute("class")).toContain("hide");
  });
});
