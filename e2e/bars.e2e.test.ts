import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile, type Session } from "./harness";

// The fixed bars of the built reader: the countdown in the top bar with its
// bell, and the selection commands of the top bar acting on the canvas.

type ReaderWindow = Window & {
  __reader: { store: { dispatch(action: { type: string; payload?: unknown }): void; getState(): { settings: { timerMode: boolean } } } };
  __sounds: string[];
};

const dispatch = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([t, p]) => (window as unknown as ReaderWindow).__reader.store.dispatch({ type: t as string, payload: p }), [type, payload] as const);

const topBar = (page: Page) => page.locator("nav.top-annotation-menu");
const timerText = (page: Page) =>
  page.locator(".countdown-display").evaluate((el) => `${el.querySelector(".countdown-minutes")!.textContent}${el.querySelector(".countdown-seconds")!.textContent}`);

describe("top annotation bar", () => {
  const harness = harnessForFile();
  let session: Session;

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
    await page.getByRole("button", { name: "Add Minute" }).click();
    await expect.poll(() => timerText(page)).toBe("01: 00");
    await page.getByRole("button", { name: "Subtract Minute" }).click();
    await expect.poll(() => timerText(page)).toBe("01: 00");
    for (let s = 0; s < 61; s += 1) await page.clock.runFor(1000);
    await expect.poll(() => timerText(page)).toBe("00: 00");
    const sounds = await page.evaluate(() => (window as unknown as ReaderWindow).__sounds);
    expect(sounds).toHaveLength(1);
    expect(sounds[0]).toMatch(/bell.*\.mp3$/);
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
});
