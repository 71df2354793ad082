import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile } from "./harness";

// What stands over the page in the built reader: the open search panel and
// the floating toolbar must leave the page, and a part shown enlarged in
// presentation, uncovered, in both window sizes and both toolbars.

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type ReaderWindow = Window & {
  __reader: {
    store: {
      getState(): {
        settings: {
          pageIsLoading: boolean | null;
          pageZoomPartMode: string | null;
          pageZoomPartShowLoading: boolean;
          pageZoomPartObjectToShow: { orderId: number | null; upCoords?: { y: number } };
          pageZoomPartFullScaleVal: number | null;
        };
        scaleZoomFactor: { canvas: { canvasWidth?: number } };
      };
      dispatch(action: { type: string; payload?: unknown }): void;
    };
  };
};

const VIEWPORTS = [
  { width: 1280, height: 800 },
  { width: 1600, height: 1000 },
];
/** The first presentation part of page 5 of the embedded book. */
const PART_BUTTON = 7690503;

const boxOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element): Box => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe("nothing covers the page", () => {
  const harness = harnessForFile();

  async function openBook(viewport: { width: number; height: number }, storage: Record<string, string> = {}) {
    const session = await harness.session({ storage: { lang: "en", showIntro: "false", ...storage }, viewport });
    await session.open("#/folivo/5");
    const page = session.page;
    await page.locator('.pdf-page[id="5"]').waitFor();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState().settings.pageIsLoading), { timeout: 20_000 })
      .toBe(false);
    await page.locator("#toolbar1").waitFor();
    return page;
  }

  /** The canvas box once its width has settled at the published one. */
  async function settledCanvas(page: Page): Promise<Box> {
    await expect
      .poll(() =>
        page.evaluate(() => {
          const canvas = document.querySelector("canvas#mycanvas")!.getBoundingClientRect().width;
          const published = (window as unknown as ReaderWindow).__reader.store.getState().scaleZoomFactor.canvas.canvasWidth ?? 0;
          return Math.abs(canvas - published) < 1;
        }),
      )
      .toBe(true);
    return boxOf(page, "canvas#mycanvas");
  }

  it.each(
    VIEWPORTS.flatMap((viewport) => [
      { viewport, toolbar: "vertical", storage: {} },
      { viewport, toolbar: "horizontal", storage: { verticalToolbar: "true" } },
    ]),
  )("the open search panel leaves the page and the $toolbar toolbar beside it ($viewport.width)", async ({ viewport, storage }) => {
    const page = await openBook(viewport, storage);
    await page.locator(".float-search-button").click();
    await page.locator(".searchbar.open").waitFor();
    // The panel slides in; it is in place once its right edge is the window's.
    await expect.poll(async () => Math.round((await boxOf(page, ".searchbar.open")).right)).toBe(viewport.width);
    const panel = await boxOf(page, ".searchbar.open");
    await expect.poll(async () => (await settledCanvas(page)).right <= panel.left).toBe(true);
    const canvas = await settledCanvas(page);
    expect(canvas.left).toBeGreaterThanOrEqual(0);
    expect(canvas.right - canvas.left).toBeGreaterThan(600);
    expect(overlaps(await boxOf(page, "#toolbar1 .toolbar"), panel)).toBe(false);
    // The fixed bars keep to the page column as well: the timer's bar at the top, the presentation bar at the bottom.
    await page.evaluate(() =>
      (window as unknown as ReaderWindow).__reader.store.dispatch({ type: "SET_TIMER_DISPLAY", payload: true }),
    );
    await page.locator('#toolbar1 [title="Presentation Mode"]').first().click();
    for (const bar of ["nav.top-annotation-menu.open", "nav.bottom-annotation-menu.open"]) {
      await page.locator(bar).waitFor();
      expect(overlaps(await boxOf(page, bar), panel), bar).toBe(false);
    }
  });

  it.each(
    VIEWPORTS.flatMap((viewport) => [
      { viewport, toolbar: "main", storage: {} },
      { viewport, toolbar: "alternative", storage: { toolbarMode: "true" } },
      { viewport, toolbar: "horizontal", storage: { verticalToolbar: "true" } },
    ]),
  )("a part shown in presentation stands clear of the $toolbar toolbar ($viewport.width)", async ({ viewport, toolbar: kind, storage }) => {
    const page = await openBook(viewport, storage);
    // Started beside the open sidebar (which closes then), and with it closed already.
    for (let round = 0; round < 2; round += 1) {
      if (round === 1) {
        await page.locator(".sidebar .collapse-sidebar.sidebar-close").click();
        await expect.poll(async () => Math.round((await settledCanvas(page)).left)).toBe(25);
      }
      await page.locator(`[data-activity-id="${PART_BUTTON}"]`).click();
      await expect
        .poll(() =>
          page.evaluate(() => {
            const s = (window as unknown as ReaderWindow).__reader.store.getState().settings;
            return s.pageZoomPartMode === "zoom-show" && !s.pageZoomPartShowLoading && s.pageZoomPartObjectToShow.orderId !== null;
          }),
        )
        .toBe(true);
      const toolbar = await boxOf(page, "#toolbar1 .toolbar");
      // The canvas takes its place beside the toolbar just after its size settles: wait for the place.
      await expect
        .poll(async () => {
          const box = await settledCanvas(page);
          const clear = kind === "horizontal" ? box.top >= toolbar.bottom : box.left >= toolbar.right;
          return clear && box.right <= viewport.width;
        }, { message: `round ${round}` })
        .toBe(true);
      const canvas = await settledCanvas(page);
      // The part, drawn from the canvas's top, ends above the presentation bar.
      const { scale, height } = await page.evaluate(() => {
        const s = (window as unknown as ReaderWindow).__reader.store.getState().settings;
        return { scale: s.pageZoomPartFullScaleVal ?? 0, height: s.pageZoomPartObjectToShow.upCoords?.y ?? 0 };
      });
      const bar = await boxOf(page, "nav.bottom-annotation-menu.open");
      expect(canvas.top + scale * height).toBeLessThanOrEqual(bar.top + 1);
      await page.keyboard.press("Escape");
      await expect
        .poll(() => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState().settings.pageZoomPartMode))
        .toBe(null);
      // The page comes back at its width beside the sidebar.
      await expect.poll(async () => Math.round((await settledCanvas(page)).right)).toBe(viewport.width - 25);
    }
  });
});
