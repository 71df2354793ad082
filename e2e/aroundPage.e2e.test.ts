/*
 * Drives the reader in a browser through Playwright and judges each feature by more than one
 * trace: the DOM, the app's store, `localStorage` and the pixels of the page canvas. Tests open
 * the book through their describe block's harness, act by click, tap, key or dispatched action,
 * and then poll for the first sign that the change has arrived. Once such a poll has passed,
 * related facts are often read just once, so the order of waits and plain reads matters. Reloads
 * separate what was stored from what merely lived in memory, and checks that something is absent
 * come after a wait that proves the screen is drawn.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile } from "./harness";
import { analyticsEvents, dispatchAction, openBook, readerState, type ReaderWindow } from "./reader";

// Around the page in the built reader: the curtain and the brightness menu,
// the settings menu of the alternative toolbar, the phone tool menu and the
// intro tour.

interface ReaderState {
  /**
   * Only the parts of the store that these tests read are typed here; a test that needs another
   * field has to add it.
   */
  pages: { currentPageNo: number };
  settings: {
    pageIsLoading: boolean | null;
    pageZoomPartMode: string | null;
    pageZoomPartShowLoading: boolean;
    pageZoomPartObjectToShow: { orderId: number | null };
    pageBrightness: number;
    pageContrast: number;
  };
  selectedTool: { selectedTool: string };
  sideBarOpened: boolean;
  theme: string;
  hideInteractiveObjects: boolean;
  scaleZoomFactor: { scaleFactor: number };
  toolbar: { showLabels: boolean; toolbarSize: string | number; advancedMode: boolean };
}

/**
 * Each call takes a new reading, so a poll has to call it again inside its callback; a result kept
 * in a variable, such as `after` below, does not follow later changes.
 */
const state = (page: Page) => readerState<ReaderState>(page);

/** Mean brightness of the page canvas (0 to 255), once the drawn page has settled (two reads a frame apart agree). */
async function settledBrightness(page: Page): Promise<number> {
  // -1 lies outside the 0 to 255 range, so the first reading can't agree with it and at least two
  // real readings are needed.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await canvasBrightness(page);
      // Compares with the reading of the previous poll attempt, so a page still being drawn keeps
      // the poll going until its mean stops moving.
      const same = Math.abs(now - last) < 0.01;
      last = now;
      return same;
    }, { timeout: 20_000 })
    .toBe(true);
  return last;
}

/** Mean brightness of the page canvas (0 to 255). */
const canvasBrightness = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.getElementById("mycanvas") as HTMLCanvasElement;
    const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    // Samples every 97th pixel to keep the loop short: a pixel takes 4 bytes, so the step is 388
    // bytes, and the fourth byte (alpha) is left out of the mean. A canvas of 970 by 100 pixels
    // has 388,000 bytes, which gives 1,000 samples and a divisor of 1,000. For other sizes the
    // divisor can be a fraction, which shifts the mean slightly but equally for every reading of a
    // canvas of that size.
    for (let i = 0; i < data.length; i += 4 * 97) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
    return sum / (data.length / (4 * 97));
  });

describe("around the page", () => {
  const harness = harnessForFile();


  const pageContainer = (page: Page) => page.locator("#mainOne");
  const column = (page: Page) => page.locator("#parentOne");

  it.each([
    ["the main toolbar with the sidebar open", {}, true],
    ["the alternative toolbar with the sidebar closed", { toolbarMode: "true" }, false],
  ])("the curtain over %s: black, white, and Exit gives back the page view", async (_name, storage, sidebarOpen) => {
    const page = await openBook(harness, 3, { storage });
    // The sidebar is open after loading, so the second row has to close it through the store
    // before the curtain is drawn.
    if (!sidebarOpen) await dispatchAction(page, "SIDEBAR_CLOSE");
    // Kept so that Exit can be held to the exact class string the column had before, whichever
    // toolbar is in use.
    const before = await column(page).getAttribute("class");
    await page.locator('#toolbar1 [title="Curtain"]').first().click();

    await expect.poll(() => column(page).getAttribute("class")).toContain("contentCurtainBlack");
    // The word boundaries matter: `contentCurtainBlack` does not match, because no boundary lies
    // between "content" and "Curtain", while a leftover plain `content` class would.
    expect(await column(page).getAttribute("class")).not.toMatch(/\bcontent\b/);
    expect(await pageContainer(page).isVisible()).toBe(false);
    expect(await page.locator("#mycanvas").isVisible()).toBe(false);
    // A count of 0 means the element is gone from the DOM, which is stricter than the visibility
    // checks above: those also pass for an element that is merely hidden.
    expect(await page.locator(".sidebar").count()).toBe(0);
    expect(await page.locator(".float-search-button").count()).toBe(0);
    const bar = page.locator("nav.curtain-menu");
    const columnColour = () => column(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await columnColour()).toBe("rgb(0, 0, 0)");

    await bar.getByTitle("White Curtain").click();
    await expect.poll(() => column(page).getAttribute("class")).toContain("contentCurtainWhite");
    expect(await columnColour()).toBe("rgb(255, 255, 255)");
    expect(await bar.getByTitle("White Curtain").getAttribute("class")).toContain("green-bottom-border");
    expect(await pageContainer(page).isVisible()).toBe(false);

    await bar.getByTitle("Exit").click();
    // The bar leaving the DOM is the sign that Exit has taken effect; the plain reads after it
    // rely on this wait.
    await expect.poll(() => bar.count()).toBe(0);
    expect(await column(page).getAttribute("class")).toBe(before);
    expect(await pageContainer(page).isVisible()).toBe(true);
    expect(await page.locator("#mycanvas").isVisible()).toBe(true);
    const after = await state(page);
    expect(after.selectedTool.selectedTool).toBe("pan");
    // Holds for both rows: the sidebar is open after Exit even where the test had closed it before
    // drawing the curtain.
    expect(after.sideBarOpened).toBe(true);
  });

  it("a key that picks another tool takes the bar away and uncovers the page", async () => {
    const page = await openBook(harness, 3);
    await page.locator('#toolbar1 [title="Curtain"]').first().click();
    // Without this wait the count of 0 polled below could pass before the bar had ever appeared,
    // and the key would prove nothing.
    await page.locator("nav.curtain-menu").waitFor();
    await page.keyboard.press("p");
    await expect.poll(() => page.locator("nav.curtain-menu").count()).toBe(0);
    expect(await pageContainer(page).isVisible()).toBe(true);
    expect(await column(page).getAttribute("class")).toBe("column content");
  });

  it("the brightness menu, opened through the store, brightens the next page image; Reset and Submit", async () => {
    const page = await openBook(harness, 3);
    // The baseline has to come from a fully drawn page, since later checks compare against it with
    // margins of 1 and 8.
    const plain = await settledBrightness(page);
    await dispatchAction(page, "SET_BRIGHTNESS_MENU_OPEN", true);
    const menu = page.locator("nav.brightness-menu");
    await menu.waitFor();
    const [brightness, contrast] = [menu.getByRole("slider", { name: "brightness" }), menu.getByRole("slider", { name: "contrast" })];
    await brightness.focus();
    // Three presses take the value from 0 to 0.3, so one press is a step of 0.1. The check uses
    // `toBeCloseTo` because adding 0.1 three times in floating point gives 0.30000000000000004.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press("ArrowRight");
    await expect.poll(async () => (await state(page)).settings.pageBrightness).toBeCloseTo(0.3);
    // The slider's own arrow keys turn no page.
    expect((await state(page)).pages.currentPageNo).toBe(3);
    // The page already shown keeps its look.
    expect(Math.abs((await settledBrightness(page)) - plain)).toBeLessThan(1);
    await menu.getByTitle("Submit").click();
    await expect.poll(() => menu.count()).toBe(0);

    // Leaving page 3 and coming back makes the reader draw its image again, this time with the new
    // brightness. Waiting for page 4 in between ensures that the reader really left before it is
    // sent back.
    await dispatchAction(page, "PAGE_NO_CHANGE", 4);
    await page.locator('.pdf-page[id="4"]').waitFor();
    await dispatchAction(page, "PAGE_NO_CHANGE", 3);
    await page.locator('.pdf-page[id="3"]').waitFor();
    // Reads the canvas directly instead of waiting for it to settle, because a settled reading
    // could still be the old image. The poll goes on until the mean is more than 8 levels above
    // the baseline.
    await expect.poll(() => canvasBrightness(page), { timeout: 20_000 }).toBeGreaterThan(plain + 8);

    await dispatchAction(page, "SET_BRIGHTNESS_MENU_OPEN", true);
    // `menu`, `contrast` and `brightness` are locators, which look their element up at each use,
    // so they also work on the menu that has just been opened a second time.
    await contrast.focus();
    await page.keyboard.press("ArrowLeft");
    // One press to the left from 0 gives -0.1, so contrast also takes values below zero.
    await expect.poll(async () => (await state(page)).settings.pageContrast).toBeCloseTo(-0.1);
    await menu.getByTitle("Reset").click();
    const reset = await state(page);
    expect([reset.settings.pageBrightness, reset.settings.pageContrast]).toEqual([0, 0]);
  });
});

describe("settings menu", () => {
  const harness = harnessForFile();

  const openMenu = async (page: Page) => {
    // Returns only once the panel is visible, so callers can use its controls straight away.
    await page.locator("#toolbar1 button.menu").click();
    await page.locator(".user-menu").waitFor();
  };

  it("each control changes the screen at once, is stored, and reads back after a reload", async () => {
    const page = await openBook(harness, 3, { storage: { toolbarMode: "true" }, viewport: { width: 1280, height: 800 }, toolbar: true });
    await openMenu(page);
    const panel = page.locator(".user-menu");

    // Button labels off: no captions on the toolbar.
    expect(await page.locator("#toolbar1 .show-label-text").count()).toBeGreaterThan(0);
    await panel.getByText("Button Labels").click();
    await expect.poll(() => page.locator("#toolbar1 .main-toolbar .show-label-text").count()).toBe(0);
    // The stored string is the reverse of the state: the labels have just gone off, yet the key
    // reads "true", and after the reload below `showLabels` is false. `advancedMode` is checked in
    // the same way. `moveButtons` is not reversed: "true" there goes with a ticked switch.
    expect(await page.evaluate(() => localStorage.getItem("showLabels"))).toBe("true");

    await panel.getByText("Advanced Mode").click();
    expect(await page.evaluate(() => localStorage.getItem("advancedMode"))).toBe("true");

    await panel.getByText("Movable Buttons").click();
    expect(await page.evaluate(() => localStorage.getItem("moveButtons"))).toBe("true");

    // The page's activity buttons and drawings go and come back.
    const buttons = page.locator(".pdf-page .activity-button, .pdf-page [data-activity-id]");
    // `offsetParent` is null for an element that has, or sits inside something with, `display:
    // none`, so this counts buttons that take part in the layout. Hiding by opacity or
    // `visibility` would not lower the count.
    const shownButtons = () => buttons.evaluateAll((all) => all.filter((el) => (el as HTMLElement).offsetParent !== null).length);
    // Some buttons must be showing first; otherwise the later count of 0 would pass on a page that
    // has none.
    expect(await shownButtons()).toBeGreaterThan(0);
    await panel.getByText("Interactive Objects").click();
    await expect.poll(async () => (await state(page)).hideInteractiveObjects).toBe(true);
    await expect.poll(shownButtons).toBe(0);
    await panel.getByText("Interactive Objects").click();
    await expect.poll(shownButtons).toBeGreaterThan(0);

    // The dot of the size turns into a dash in the class name: 1.25 is looked for as
    // `toolbarsize-1-25x`.
    await panel.getByRole("combobox", { name: "Toolbar Size" }).selectOption("1.25");
    await expect.poll(() => page.locator("#toolbar1 [class*='toolbarsize-1-25x']").count()).toBeGreaterThan(0);

    // A window open while the theme changes takes the new theme at once.
    await page.evaluate(() =>
      (window as unknown as ReaderWindow).__reader.windows.openActivityWindow({ itemId: { id: 901 }, title: "Open window", closeHelperFunc: () => {} }),
    );
    // The window has to be on screen before the theme changes, or it would simply be created in
    // the new theme and show nothing about live updates.
    await page.locator(".winbox").waitFor();
    await panel.getByRole("combobox", { name: "Theme" }).selectOption("green");
    await expect.poll(() => page.locator('[data-screen="book"] .hero').getAttribute("data-theme")).toBe("green");
    expect(await page.locator(".winbox").getAttribute("class")).toContain("my-theme-green");
    expect(await page.locator(".winbox").getAttribute("class")).not.toContain("my-theme-dark-blue");

    // Language goes last because the steps above find their controls by English text. After the
    // switch, and after the reload, the test goes by ids, classes and positions instead.
    await panel.getByRole("combobox", { name: "Language" }).selectOption("ar");
    await expect.poll(() => page.locator("#toolbar1 button.menu").getAttribute("title")).toBe("الإعدادات");
    expect(await panel.getByText("الوضع المتقدم").count()).toBeGreaterThan(0);

    // Discards everything held in memory, so the values read below have come back from storage.
    await page.reload();
    await page.locator('.pdf-page[id="3"]').waitFor();
    await page.locator("#toolbar1").waitFor();
    const after = await state(page);
    expect(after.toolbar.showLabels).toBe(false);
    expect(after.toolbar.advancedMode).toBe(false);
    // The size may be held as a string or a number, so both sides are compared as text.
    expect(String(after.toolbar.toolbarSize)).toBe("1.25");
    expect(after.theme).toBe("green");
    expect(await page.locator("#toolbar1 button.menu").getAttribute("title")).toBe("الإعدادات");
    await openMenu(page);
    expect(await page.locator("#admod-switchSmall").isChecked()).toBe(false);
    expect(await page.locator("#mv-switchSmall").isChecked()).toBe(true);
    expect(await page.locator("#bt-switchSmall").isChecked()).toBe(false);
    // The second select of the panel is the theme; the first, read in the next test, is the
    // toolbar size.
    expect(await page.locator(".user-menu select").nth(1).inputValue()).toBe("green");
  });

  it("malformed stored settings read back as their defaults", async () => {
    // Each value is bad in its own way: a size that is not accepted, a word that is no boolean,
    // and text that is not valid JSON. The panel must still open and show size 1 with both
    // switches on.
    const storage = { toolbarMode: "true", toolbarSize: "9", showLabels: "maybe", advancedMode: "{" };
    const page = await openBook(harness, 3, { storage, toolbar: true });
    await openMenu(page);
    expect(await page.locator(".user-menu select").first().inputValue()).toBe("1");
    expect(await page.locator("#bt-switchSmall").isChecked()).toBe(true);
    expect(await page.locator("#admod-switchSmall").isChecked()).toBe(true);
  });
});

describe("phone tool menu", () => {
  const harness = harnessForFile();

  // Scoped to the phone menu, so that a control with the same title in the hidden `#toolbar1` is
  // not picked.
  const menuItem = (page: Page, title: string) => page.locator(`.mobileToolMenu [title="${title}"]`).first();

  it("opens from its opener; tools go out from outside and the hidden toolbar replays them; pages turn", async () => {
    const page = await openBook(harness, 3, { phone: true });
    expect(await page.locator("#toolbar1").isVisible()).toBe(false);
    await page.locator(".openMenuHandler .menuHandler").tap();
    await page.locator(".mobileToolMenu.openMenu").waitFor();
    // The opener is removed while the menu is open, and its return is what shows, at the end of
    // the test, that the menu was closed.
    expect(await page.locator(".openMenuHandler").count()).toBe(0);

    await menuItem(page, "Pen (P)").tap();
    await expect.poll(async () => (await state(page)).selectedTool.selectedTool).toBe("pencil");
    // The analytics event is a separate trace of the pick and may arrive later than the store
    // change, so it gets a poll of its own.
    await expect.poll(() => analyticsEvents(page)).toContain("User:pencil");
    expect(await menuItem(page, "Pen (P)").getAttribute("class")).toContain("active");
    await menuItem(page, "Highlighter (H)").tap();
    await expect.poll(async () => (await state(page)).selectedTool.selectedTool).toBe("highlighter");

    await menuItem(page, "Go to Next Page (->)").tap();
    await page.locator('.pdf-page[id="4"]').waitFor();
    // The element of page 4 can exist before its image has loaded. `pageIsLoading` may also be
    // null, which does not count as finished here; only false does.
    await expect.poll(async () => (await state(page)).settings.pageIsLoading, { timeout: 20_000 }).toBe(false);
    await menuItem(page, "Go to Previous Page (<-)").tap();
    await page.locator('.pdf-page[id="3"]').waitFor();

    await menuItem(page, "Zoom in (Z)").tap();
    await expect.poll(async () => (await state(page)).scaleZoomFactor.scaleFactor).toBeGreaterThan(1);

    await page.locator(".mobileToolMenu .top-menu-closer").tap();
    await page.locator(".openMenuHandler").waitFor();
  });

  it("steps through the presentation parts across pages", async () => {
    const page = await openBook(harness, 3, { phone: true });
    await page.locator(".openMenuHandler .menuHandler").tap();
    await menuItem(page, "Presentation Mode").tap();
    await expect.poll(async () => (await state(page)).settings.pageZoomPartMode).toBe("zoom-show");
    // Pairs the page with the part number, so that one comparison catches a part that moved on
    // without its page or the other way round.
    const shown = async () => {
      const s = await state(page);
      return { pageNo: s.pages.currentPageNo, part: s.settings.pageZoomPartObjectToShow.orderId };
    };
    expect(await shown()).toEqual({ pageNo: 3, part: 1 });
    const next = menuItem(page, "Go to Next Presentation (->)");
    // Step until the page turns; each step waits for the part to be ready.
    for (let guard = 0; guard < 12 && (await shown()).pageNo === 3; guard += 1) {
      await expect.poll(async () => (await state(page)).settings.pageZoomPartShowLoading, { timeout: 20_000 }).toBe(false);
      await next.tap();
    }
    // A page turn starts again at part 1. If twelve steps were not enough to leave page 3, the
    // loop ends anyway and this check fails, so the test can't run on forever.
    await expect.poll(shown, { timeout: 20_000 }).toEqual({ pageNo: 4, part: 1 });
    await expect.poll(async () => (await state(page)).settings.pageZoomPartShowLoading, { timeout: 20_000 }).toBe(false);
    // Both presentation buttons say "Next"; the arrow in the title tells them apart, and this one
    // goes back. Only the page is checked afterwards, not which part it lands on.
    await menuItem(page, "Go to Next Presentation (<-)").tap();
    await expect.poll(async () => (await shown()).pageNo, { timeout: 20_000 }).toBe(3);
    await menuItem(page, "Presentation Mode").tap();
    await expect.poll(async () => (await state(page)).settings.pageZoomPartMode).toBeNull();
  });
});

describe("intro tour", () => {
  const harness = harnessForFile();

  const popover = (page: Page) => page.locator(".driver-popover.customDefault");
  const description = (page: Page) => popover(page).locator(".driver-popover-description");
  const activeMark = (page: Page) =>
    page.evaluate(() => {
      // Turns the highlighted element into a short name: the search button by its class, otherwise
      // the id, and, where the id is empty, its `data-step`. That is how the steps come to read
      // "search button", "2", "3" and "toolbar1". The result is null while nothing is highlighted,
      // which keeps the polls waiting.
      const active = document.querySelector(".driver-active-element");
      if (!active) return null;
      return active.classList.contains("float-search-button") ? "search button" : active.id || active.getAttribute("data-step");
    });

  it.each([
    ["en", "the main toolbar", {}],
    ["ar", "the alternative toolbar", { toolbarMode: "true" }],
  ] as const)("in %s with %s its four steps point at the real elements, and finishing stops it for good", async (lang, _toolbar, storage) => {
    // No `showIntro` value is stored here, which is what lets the tour start by itself.
    const session = await harness.session({ storage: { lang, ...storage }, viewport: { width: 1280, height: 800 } });
    await session.open("#/folivo/3");
    const page = session.page;
    await popover(page).waitFor({ timeout: 20_000 });
    // The expected texts are taken from the page itself, so the same test works in both languages.
    // They are sorted by step number because document order need not be tour order.
    const texts = await page.evaluate(() =>
      [...document.querySelectorAll("[data-step][data-intro]")]
        .sort((a, b) => Number(a.getAttribute("data-step")) - Number(b.getAttribute("data-step")))
        .map((el) => el.getAttribute("data-intro")),
    );
    expect(texts).toHaveLength(4);
    // The search panel starts closed: its step points at the button that opens it.
    const expected: (string | null)[] = ["search button", "2", "3", "toolbar1"];
    const seen: (string | null)[] = [];
    const shownTexts: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      // Both polls must pass before the step is recorded and Next is clicked, or a slow popover
      // could be recorded with the content of the step before.
      await expect.poll(() => activeMark(page)).toBe(expected[step]);
      await expect.poll(() => description(page).textContent()).toBe(texts[step]);
      seen.push(await activeMark(page));
      shownTexts.push((await description(page).textContent()) ?? "");
      await popover(page).locator(".driver-popover-next-btn").click();
    }
    expect(seen).toEqual(expected);
    // Steps 2 and 3 share one text, so the text alone can't tell whether the tour has moved
    // between them; the highlighted element does.
    expect(shownTexts[1]).toBe(shownTexts[2]);
    await expect.poll(() => popover(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("showIntro"))).toBe("false");

    await page.reload();
    await page.locator('.pdf-page[id="3"]').waitFor();
    await page.locator("#toolbar1").waitFor();
    // Means something only because the page and the toolbar are already drawn; right after a
    // reload the count would be 0 in any case.
    expect(await popover(page).count()).toBe(0);
  });

  it("left twice it never starts again; a phone runs it without a toolbar", async () => {
    const session = await harness.session({ storage: { lang: "en" }, phone: true });
    await session.open("#/folivo/3");
    const page = session.page;
    await popover(page).waitFor({ timeout: 20_000 });
    await popover(page).locator(".tour-skip-button").tap();
    await expect.poll(() => popover(page).count()).toBe(0);
    // Leaving once only notes that it happened: `showIntro` is still unset, so the tour comes back
    // after the reload. The second exit is the one that writes "false".
    expect(await page.evaluate(() => [localStorage.getItem("alreadyExitedOnce"), localStorage.getItem("showIntro")])).toEqual(["true", null]);

    await page.reload();
    await popover(page).waitFor({ timeout: 20_000 });
    // Through every step on the phone: step 4 has no toolbar to point at.
    for (let step = 0; step < 3; step += 1) await popover(page).locator(".driver-popover-next-btn").tap();
    // Three taps on Next lead from step 1 to step 4. Its text is checked instead of a highlighted
    // element, since a phone shows no toolbar.
    await expect.poll(() => description(page).textContent()).toMatch(/^Check out new features!/);
    await popover(page).locator(".tour-skip-button").tap();
    expect(await page.evaluate(() => localStorage.getItem("showIntro"))).toBe("false");

    await page.reload();
    await page.locator('.pdf-page[id="3"]').waitFor();
    // There is no toolbar to wait for on a phone, so the end of page loading is the sign that a
    // tour would have had its chance to start.
    await expect.poll(async () => (await state(page)).settings.pageIsLoading, { timeout: 20_000 }).toBe(false);
    expect(await popover(page).count()).toBe(0);
  });
});
