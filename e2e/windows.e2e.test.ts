/*
 * Opens floating activity windows through the hooks at window.__reader.windows and compares the
 * .winbox elements in the page with the list of open windows the hooks report. Every test begins
 * in a fresh session on the library screen and closes that session at its end. Plain options go
 * through openWindow, while tests that need their own callbacks call the hook inside the page, as
 * functions can't be passed in from the test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile, type Session } from "./harness";

// Floating windows in the built reader, opened through the test hooks.

interface WindowHooks {
  openActivityWindow(options: Record<string, unknown>): void;
  closeAllIfOpen(): void;
  openWindows(): { id: string; isMinimized: boolean }[];
}
/**
 * __seen is where a handler running in the page leaves its arguments for a later evaluate to
 * fetch.
 */
type HookedWindow = Window & { __reader: { windows: WindowHooks }; __seen?: unknown[] };

async function openWindow(page: Page, options: Record<string, unknown>): Promise<void> {
  await page.evaluate((given) => {
    // The empty close callback is added in the page because the options arrive as serialised data.
    // It stands before the spread, so a given value would win.
    (window as unknown as HookedWindow).__reader.windows.openActivityWindow({ closeHelperFunc: () => {}, ...given });
  }, options);
}

const openIds = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__reader.windows.openWindows().map((w) => w.id));

describe("floating windows", () => {
  const harness = harnessForFile();
  let session: Session;

  async function openLibrary(): Promise<Page> {
    session = await harness.session({ storage: { lang: "en" } });
    await session.open("#/");
    await session.page.locator('[data-screen="library"]').waitFor();
    // The library can be on screen before the hooks are set, and openWindow uses them without
    // checking.
    await session.page.waitForFunction(() => Boolean((window as unknown as HookedWindow).__reader?.windows));
    return session.page;
  }

  it("opens one window per record: a second open minimises it, another record gets its own", async () => {
    const page = await openLibrary();
    await openWindow(page, { itemId: { id: 41 }, title: "First" });
    await openWindow(page, { itemId: { id: 41 }, title: "First again" });
    // The second call for record 41 adds no window; it minimises the one already there, which
    // keeps its first title.
    await expect.poll(() => page.locator(".winbox").count()).toBe(1);
    expect(await page.locator(".winbox").evaluate((el) => el.classList.contains("min"))).toBe(true);
    expect(await page.locator(".winbox .wb-title").textContent()).toBe(" | First");

    await openWindow(page, { itemId: { id: 42 }, title: "Second" });
    expect(await page.locator(".winbox").count()).toBe(2);
    // Ids are built from the record id, and a minimised window still counts as open.
    expect(await openIds(page)).toEqual(["activity-window-41", "activity-window-42"]);

    await page.evaluate(() => (window as unknown as HookedWindow).__reader.windows.closeAllIfOpen());
    expect(await page.locator(".winbox").count()).toBe(0);
    expect(await openIds(page)).toEqual([]);
    await session.close();
  });

  it("closes every window when the library is shown again", async () => {
    const page = await openLibrary();
    // Changing the hash does not load the document again, so windows that vanish later in this
    // test were closed by the reader and not by a reload.
    await page.evaluate(() => (window.location.hash = "#/folivo/2"));
    await page.locator('[data-screen="book"]').waitFor();
    await openWindow(page, { itemId: { id: 1 }, title: "One" });
    await openWindow(page, { itemId: { id: 2 }, title: "Two" });
    expect(await page.locator(".winbox").count()).toBe(2);

    await page.evaluate(() => (window.location.hash = "#/library"));
    await page.locator('[data-screen="library"]').waitFor();
    await expect.poll(() => page.locator(".winbox").count()).toBe(0);
    expect(await openIds(page)).toEqual([]);
    await session.close();
  });

  it("loads web addresses in a sandboxed frame and refuses others", async () => {
    const page = await openLibrary();
    await openWindow(page, { itemId: { id: 7 }, url: `${harness.fakes.pages.origin}/hello` });
    const frame = page.locator("#activity-window-7 iframe");
    // Compared as a whole string, so adding, dropping or reordering a permission fails the test.
    expect(await frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms allow-popups allow-presentation");
    expect(await frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    // The outside page repeats its path in the heading, which shows that the frame really loaded
    // the given address.
    await expect
      .poll(() => page.frameLocator("#activity-window-7 iframe").locator("h1").textContent())
      .toBe("Outside page /hello");

    await openWindow(page, { itemId: { id: 8 }, url: "javascript:document.title='owned'" });
    expect(await page.locator("#activity-window-8").count()).toBe(1);
    // The window itself still opens for a refused address, but without a frame. The unchanged
    // title below shows that the script in the address did not run.
    expect(await page.locator("#activity-window-8 iframe").count()).toBe(0);
    expect(await page.title()).toBe("brimfeldo");
    await session.close();
  });

  it("shows the title as text and the header buttons whose handlers are given, in order", async () => {
    const page = await openLibrary();
    await page.evaluate(() => {
      const host = window as unknown as HookedWindow;
      // A handler gets one array with the record, the window and the action name. Only the ids are
      // kept, because the result has to be serialised on its way back to the test.
      const seen = (args: unknown[]) => {
        const [record, win, action] = args as [{ id: number }, { id: string }, string];
        host.__seen = [record.id, win.id, action];
      };
      host.__reader.windows.openActivityWindow({
        itemId: { id: 9 },
        title: "<img src=x onerror=\"document.title='owned'\">",
        sunHandler: seen,
        deleteHandler: seen,
        editHandler: seen,
        closeHelperFunc: () => {},
      });
    });
    const win = page.locator("#activity-window-9");
    expect(await win.locator(".wb-title").textContent()).toBe(" | <img src=x onerror=\"document.title='owned'\">");
    // The markup must appear as literal characters; an img element here would mean the title was
    // parsed as HTML.
    expect(await win.locator(".wb-title img").count()).toBe(0);
    // The handlers were passed as sun, delete, edit, so the order of the buttons comes from the
    // window and not from the options.
    expect(await win.locator(".newelmentcontainer button").evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.action))).toEqual([
      "edit",
      "delete",
      "sun",
    ]);

    await win.locator('[data-action="delete"]').click();
    // All three buttons share one handler, so the action name is what proves which of them was
    // clicked.
    expect(await page.evaluate(() => (window as unknown as HookedWindow).__seen)).toEqual([9, "activity-window-9", "delete"]);
    expect(await page.title()).toBe("brimfeldo");
    await session.close();
  });

  it("opens a closed record anew after the user closed its window", async () => {
    const page = await openLibrary();
    await page.evaluate(() => {
      const host = window as unknown as HookedWindow & { __closed?: number };
      host.__closed = 0;
      // Counts the calls, so that a callback run twice for one closing would be noticed.
      host.__reader.windows.openActivityWindow({ itemId: { id: 5 }, title: "Five", closeHelperFunc: () => (host.__closed! += 1) });
    });
    await page.locator("#activity-window-5 .wb-close").click();
    expect(await page.locator(".winbox").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __closed: number }).__closed)).toBe(1);
    await openWindow(page, { itemId: { id: 5 }, title: "Five" });
    // Opening a record whose window is still open would minimise it; after closing, the same id
    // gets a new window at normal size.
    expect(await page.locator("#activity-window-5").evaluate((el) => el.classList.contains("min"))).toBe(false);
    await session.close();
  });
});
