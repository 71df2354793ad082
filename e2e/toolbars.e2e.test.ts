/*
 * Operates the toolbars and shortcuts of the built reader with real mouse and key input, then
 * checks the consequences in the store, in localStorage, in the analytics events and on the
 * canvas. The local openBook always asks for a sized canvas and a visible toolbar, because strokes
 * and button clicks need both. Actions are dispatched directly where a test needs a certain state,
 * such as a toolbar layout or a page that is still loading. Expected changes are polled; where
 * nothing should happen, the state is usually read once after the input. Steps within a test build
 * on each other, so page, zoom and stored strokes carry over.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile } from "./harness";
import { analyticsEvents, dispatchAction, openBook as openBookAt, readerState, type BookOptions, type ReaderWindow } from "./reader";
import { drawingKey } from "./fixtures/storedDrawing";

// The floating toolbars and the keyboard shortcuts of the built reader, used
// as a teacher would: clicks and key presses on the embedded book.

interface ReaderState {
  /**
   * An id can be a number or a string; the blank page added in a test below is expected to have a
   * string id.
   */
  pages: { currentPageNo: number; totalPageNumber: number; pages: { id: number | string; page_number: number }[] };
  selectedTool: { selectedTool: string };
  /**
   * A factor of 1 is the unzoomed page, and Reset Zoom returns to it.
   */
  scaleZoomFactor: { scaleFactor: number; canvas: { canvasWidth?: number } };
  /**
   * addInteractivityMode is null when nothing is being authored and "init" once authoring has
   * started. pageIsLoading can be null too, so tests wait for exactly false.
   */
  settings: { addInteractivityMode: string | null; addInteractivityType: string | null; pageIsLoading: boolean | null };
  toolbar: { toolbarMode: boolean; editorMode: boolean };
  login: { user_profile: unknown };
}

/**
 * An added blank page therefore becomes page 17.
 */
const BOOK_PAGES = 16;

const state = (page: Page) => readerState<ReaderState>(page);

/** The objects of a stored drawing; none for an absent one. */
const storedObjects = (page: Page, key: string) =>
  page.evaluate((k) => {
    // A missing key and a drawing without objects both give an empty list. A length of 0 after
    // undo or Clear All is therefore met whether the entry was removed or emptied.
    const text = localStorage.getItem(k);
    return text ? ((JSON.parse(text) as { objects?: unknown[] }).objects ?? []) : [];
  }, key);

describe("floating toolbars and keyboard shortcuts", () => {
  const harness = harnessForFile();

  /** The book at a page with the canvas sized and the floating toolbar shown. */
  const openBook = (pageNumber: number, options: Omit<BookOptions, "canvas" | "toolbar"> = {}) =>
    openBookAt(harness, pageNumber, { ...options, canvas: true, toolbar: true });

  // The title must match exactly, shortcut included, and depends on the language. Because of
  // first(), count() is 0 or 1, so a count of 1 means present, not unique.
  const tip = (page: Page, title: string) => page.locator(`#toolbar1 [title="${title}"]`).first();

  /** A pencil stroke in canvas pixels, right of the toolbar's default place. */
  async function drawStroke(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
    // The mouse works in window coordinates, so the canvas corner is added to each point.
    const box = (await page.locator("#mycanvas").boundingBox())!;
    await page.mouse.move(box.x + from.x, box.y + from.y);
    await page.mouse.down();
    // Moves in 20 equal steps so that the canvas receives a series of move events. From x 650 to
    // 950 each step is 15 pixels, and step 20 lands exactly on the end point.
    for (let step = 1; step <= 20; step += 1) {
      await page.mouse.move(box.x + from.x + ((to.x - from.x) * step) / 20, box.y + from.y + ((to.y - from.y) * step) / 20);
    }
    await page.mouse.up();
  }

  it.each([
    ["en", "Pen (P)", "Pen", "Change Toolbar Mode"],
    ["tr", "Kalem (P)", "Kalem", "Araç Çubuğu Modunu Değiştir"],
  ])("in %s every button of both toolbars shows its icon, tooltip and label", async (lang, penTip, penLabel, modeTip) => {
    const page = await openBook(3, { storage: { lang } });
    // false stands for the main toolbar and true for the alternative one, as the selector two
    // lines on shows.
    for (const mode of [false, true]) {
      await dispatchAction(page, "SET_TOOLBAR_MODE", mode);
      await page.locator(mode ? ".toolbar-wrapper-alternative" : ".toolbar-wrapper").waitFor();
      const buttons = await page.locator("#toolbar1 .button.normal-btn").evaluateAll((spans) =>
        spans
          .filter((span) => !span.closest(".shapes-menu, .line-menu"))
          .map((span) => {
            // An icon is either an img or an inline svg. An img counts as drawn when its natural
            // width is above 0, since a broken image also reports complete.
            const image = span.querySelector("img");
            const label = span.querySelector(".show-label-text");
            return {
              title: span.getAttribute("title") ?? "",
              drawn: image ? image.complete && image.naturalWidth > 0 : span.querySelector("svg") !== null,
              label: label?.textContent ?? null,
            };
          }),
      );
      // Guards the loop below: with few or no buttons found, its checks would pass without testing
      // much.
      expect(buttons.length).toBeGreaterThan(mode ? 20 : 30);
      for (const entry of buttons) {
        // The second argument is the failure message. The title is empty when this check fails, so
        // the whole entry is printed to identify the button.
        expect(entry.title, JSON.stringify(entry)).not.toBe("");
        expect(entry.drawn, entry.title).toBe(true);
      }
      // Swatches in the drawing sub-toolbar carry no caption; every other button does.
      expect(buttons.filter((entry) => entry.label !== null && entry.label !== "").length).toBeGreaterThanOrEqual(buttons.length - 4);
      await expect.poll(() => tip(page, penTip).count()).toBeGreaterThan(0);
      // The caption leaves out the shortcut that the tooltip carries: "Pen" beside "Pen (P)".
      expect(await tip(page, penTip).locator(".show-label-text").textContent()).toBe(penLabel);
      expect(await tip(page, modeTip).count()).toBe(1);
    }
  });

  it("clicks reach their effects: tools, zoom, pages, undo, clear all, full screen, the other toolbar", async () => {
    const page = await openBook(3);
    // Restricted to the main toolbar because the drawing sub-toolbar has a button with the same
    // title.
    const pen = page.locator(".main-toolbar").locator('[title="Pen (P)"]');
    await pen.click();
    expect((await state(page)).selectedTool.selectedTool).toBe("pencil");
    // The class follows the store at the next render, so it is polled although the store was
    // already right.
    await expect.poll(() => pen.getAttribute("class")).toContain("active");

    await drawStroke(page, { x: 650, y: 400 }, { x: 950, y: 450 });
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(1);
    // The stored drawing is checked, not the canvas, so undo and redo have to be saved as well as
    // shown.
    await tip(page, "Undo (Ctrl+Z)").click();
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(0);
    await tip(page, "Redo (Ctrl+Y)").click();
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(1);
    // Clear All sits in the erase menu of the drawing sub-toolbar.
    await page.locator("#draw-toolbar .sub-menu > .erase").click();
    await tip(page, "Clear All").click();
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(0);
    // Clear All also leaves the pencil and returns to the select tool.
    expect((await state(page)).selectedTool.selectedTool).toBe("select");
    // Clearing counts as one step in the history, so a single undo brings the stroke back.
    await tip(page, "Undo (Ctrl+Z)").click();
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(1);

    await tip(page, "Zoom in (Z)").click();
    await expect.poll(async () => (await state(page)).scaleZoomFactor.scaleFactor).toBe(1.25);
    // Each click changes the factor by 0.25: from 1.25 to 1, then to 0.75.
    await tip(page, "Zoom out (X)").click();
    await tip(page, "Zoom out (X)").click();
    await expect.poll(async () => (await state(page)).scaleZoomFactor.scaleFactor).toBe(0.75);
    await tip(page, "Reset Zoom (0)").click();
    await expect.poll(async () => (await state(page)).scaleZoomFactor.scaleFactor).toBe(1);

    await tip(page, "Full Screen (F)").click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // The same button both enters and leaves full screen, and each click is recorded in the
    // analytics list below.
    await tip(page, "Full Screen (F)").click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);

    await tip(page, "Go to Next Page (->)").click();
    await expect.poll(async () => (await state(page)).pages.currentPageNo).toBe(4);
    await tip(page, "Go to Previous Page (<-)").click();
    await expect.poll(async () => (await state(page)).pages.currentPageNo).toBe(3);

    // The list is compared whole and in order. Undo, redo and the page arrows add no entry, while
    // each zoom click adds its own. A new analytics call on any button used above has to be added
    // here.
    expect(await analyticsEvents(page)).toEqual([
      "User:pencil",
      "User:eraseall",
      "User:zoomin",
      "User:zoomout",
      "User:zoomout",
      "User:zoomnormal",
      "User:fullscreen",
      "User:fullscreen",
    ]);

    await tip(page, "Change Toolbar Mode").click();
    await page.locator(".toolbar-wrapper-alternative").waitFor();
    // The choice of toolbar has to survive a reload, so it cannot live in the store alone.
    await page.reload();
    await page.locator(".toolbar-wrapper-alternative").waitFor();
    // Goes back by the same button, which shows that it works from the alternative toolbar too.
    await tip(page, "Change Toolbar Mode").click();
    await page.locator(".toolbar-wrapper").waitFor();
  });

  it("keys: tools replayed on the toolbar, pages, zoom, undo without zoom; nothing while typing or writing text", async () => {
    const page = await openBook(3);
    const body = page.locator("body");
    await page.keyboard.press("p");
    await expect.poll(async () => (await state(page)).selectedTool.selectedTool).toBe("pencil");
    // The shortcut has to mark the button in the drawing sub-toolbar as active, not just change
    // the tool in the store.
    await expect.poll(() => page.locator('#draw-toolbar [title="Pen (P)"]').getAttribute("class")).toContain("active");
    // Exactly one event: a key that is replayed on the toolbar must not be counted once for the
    // key and again for the button.
    expect(await analyticsEvents(page)).toEqual(["User:pencil"]);

    await drawStroke(page, { x: 650, y: 400 }, { x: 950, y: 450 });
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(1);
    // Ctrl released before the letter: still one undo, no zoom.
    await page.keyboard.down("Control");
    // When z is released Ctrl is already up, so code that looks at the release alone would take it
    // for a plain z and zoom in.
    await page.keyboard.down("z");
    await page.keyboard.up("Control");
    await page.keyboard.up("z");
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(0);
    // Read after the undo has reached storage; a stray zoom would show here as 1.25.
    expect((await state(page)).scaleZoomFactor.scaleFactor).toBe(1);
    await page.keyboard.press("Control+y");
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(1);

    await page.keyboard.press("z");
    await expect.poll(async () => (await state(page)).scaleZoomFactor.scaleFactor).toBe(1.25);
    await page.keyboard.press("x");
    // One step out from 1.25 returns to 1, so the following steps run at normal size.
    await expect.poll(async () => (await state(page)).scaleZoomFactor.scaleFactor).toBe(1);

    await page.keyboard.press("ArrowRight");
    await expect.poll(async () => (await state(page)).pages.currentPageNo).toBe(4);
    // Arrow keys are ignored while a page loads, so the next press has to wait for this flag.
    // Loading gets a longer timeout than the other polls.
    await expect.poll(async () => (await state(page)).settings.pageIsLoading, { timeout: 20_000 }).toBe(false);
    await page.keyboard.press("ArrowLeft");
    await expect.poll(async () => (await state(page)).pages.currentPageNo).toBe(3);
    await expect.poll(async () => (await state(page)).settings.pageIsLoading, { timeout: 20_000 }).toBe(false);

    await page.keyboard.press("d");
    // Sets a tool other than the pencil, so that a p wrongly acting in the text field below would
    // be noticed.
    await expect.poll(async () => (await state(page)).selectedTool.selectedTool).toBe("pan");
    await page.keyboard.press("b");
    await expect.poll(() => page.evaluate(() => localStorage.getItem("bookmarked_pages"))).toBe("[3]");

    // A field with the focus takes the keys.
    await page.evaluate(() => {
      // An input made by the test itself, so the check does not depend on a text field of the
      // reader's own.
      const field = document.createElement("input");
      field.id = "typing-probe";
      document.body.append(field);
    });
    await page.locator("#typing-probe").focus();
    await page.keyboard.press("p");
    await page.keyboard.press("ArrowRight");
    // Removing the focused field gives the focus back to the document, so the next keys are no
    // longer typed into it.
    await page.locator("#typing-probe").evaluate((field) => field.remove());
    // Had the keys reached the shortcuts, the tool would now be the pencil and the page 4.
    expect((await state(page)).selectedTool.selectedTool).toBe("pan");
    expect((await state(page)).pages.currentPageNo).toBe(3);

    // With the text tool, no shortcut acts, Escape included.
    await body.press("t");
    await expect.poll(async () => (await state(page)).selectedTool.selectedTool).toBe("text");
    await page.keyboard.press("Escape");
    await page.keyboard.press("ArrowRight");
    // Escape must not leave the text tool, and the arrow must not turn the page.
    expect((await state(page)).selectedTool.selectedTool).toBe("text");
    expect((await state(page)).pages.currentPageNo).toBe(3);
  });

  it("keys: the other tools, full screen, zoom reset, copy and paste, delete; nothing while the page loads", async () => {
    const page = await openBook(3);
    // Polls for the given tool, so the tool before the key press has to be a different one;
    // otherwise the check passes without the key doing anything.
    const toolAfter = async (key: string, tool: string) => {
      await page.keyboard.press(key);
      await expect.poll(async () => (await state(page)).selectedTool.selectedTool).toBe(tool);
    };
    await toolAfter("h", "highlighter");
    await toolAfter("r", "rectangle");
    await toolAfter("s", "select");
    // Stands between s and v because both of those select the same tool. Without it the check for
    // v would already be met.
    await toolAfter("d", "pan");
    await toolAfter("v", "select");
    await page.keyboard.press("NumpadAdd");
    await expect.poll(async () => (await state(page)).scaleZoomFactor.scaleFactor).toBe(1.25);
    await page.keyboard.press("NumpadSubtract");
    // Two steps down from 1.25 give 0.75, which leaves the reset below something to undo.
    await page.keyboard.press("NumpadSubtract");
    await expect.poll(async () => (await state(page)).scaleZoomFactor.scaleFactor).toBe(0.75);
    await page.keyboard.press("0");
    await expect.poll(async () => (await state(page)).scaleZoomFactor.scaleFactor).toBe(1);
    // F clicks the toolbar's full-screen button, which sends its command.
    await page.keyboard.press("f");
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.keyboard.press("f");
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    // Other keys have added events of their own, so the list is filtered. Entering and leaving
    // full screen give one each.
    expect((await analyticsEvents(page)).filter((event) => event === "User:fullscreen")).toHaveLength(2);

    // A stroke, selected, copied, pasted, then the selection deleted.
    await page.keyboard.press("p");
    await drawStroke(page, { x: 650, y: 400 }, { x: 950, y: 450 });
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(1);
    await page.keyboard.press("s");
    const box = (await page.locator("#mycanvas").boundingBox())!;
    // The middle of the stroke: (650 + 950) / 2 = 800 and (400 + 450) / 2 = 425. The click has to
    // land on the line to select it.
    await page.mouse.click(box.x + 800, box.y + 425);
    await page.keyboard.press("Control+c");
    await page.keyboard.press("Control+v");
    // The paste has to be saved as a second object beside the original.
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(2);
    // Deletes the selection and leaves the other object, so the count goes from 2 to 1 and not to
    // 0.
    await page.keyboard.press("Delete");
    await expect.poll(() => storedObjects(page, drawingKey(3))).toHaveLength(1);

    // While the page loads, the arrows do nothing.
    await dispatchAction(page, "PAGE_IS_LOADING", true);
    await page.keyboard.press("ArrowRight");
    // Read once without polling, because no change is expected and a poll would be satisfied at
    // once.
    expect((await state(page)).pages.currentPageNo).toBe(3);
    await dispatchAction(page, "PAGE_IS_LOADING", false);
    // The same key works as soon as the flag is cleared, which shows that the flag was what held
    // it back.
    await page.keyboard.press("ArrowRight");
    await expect.poll(async () => (await state(page)).pages.currentPageNo).toBe(4);
  });

  it("presentation: the toolbar starts it, the arrows step through the parts, Escape ends it", async () => {
    const page = await openBook(3);
    // Reads settings that ReaderState does not declare, hence a cast of its own.
    const shown = async () => (await page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState() as unknown as {
      settings: { pageZoomPartMode: string | null; pageZoomPartObjectToShow: { orderId: number | null } };
    })).settings;
    await page.locator(".main-toolbar").locator('[title="Presentation Mode"]').click();
    // The presentation starts with the part whose orderId is 1. The arrows then move between
    // parts, to 2 and back, and the page itself stays at 3.
    await expect.poll(async () => (await shown()).pageZoomPartObjectToShow.orderId).toBe(1);
    expect((await shown()).pageZoomPartMode).toBe("zoom-show");
    await page.keyboard.press("ArrowRight");
    await expect.poll(async () => (await shown()).pageZoomPartObjectToShow.orderId).toBe(2);
    await page.keyboard.press("ArrowLeft");
    await expect.poll(async () => (await shown()).pageZoomPartObjectToShow.orderId).toBe(1);
    // Remembered before Escape, so the check below holds whichever tool the presentation was
    // using.
    const tool = (await state(page)).selectedTool.selectedTool;
    await page.keyboard.press("Escape");
    // Waiting for null makes sure that the presentation has ended before the tool and page are
    // compared.
    await expect.poll(async () => (await shown()).pageZoomPartMode).toBeNull();
    expect((await state(page)).selectedTool.selectedTool).toBe(tool);
    expect((await state(page)).pages.currentPageNo).toBe(3);
  });

  it("Alt+1 authors only in effective editor mode; Escape cancels it", async () => {
    // The stored editorMode alone is not enough; the second half of the test differs by admin:
    // true and there the same key works.
    const plain = await openBook(3, { storage: { editorMode: "true" } });
    await plain.keyboard.press("Alt+1");
    await plain.keyboard.press("Alt+3");
    expect((await state(plain)).settings.addInteractivityMode).toBeNull();
    // Ends the first session before another one is opened for the admin case.
    await harness.closeSessions();

    const page = await openBook(3, { storage: { editorMode: "true" }, admin: true });
    await page.keyboard.press("Alt+1");
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).toBe("init");
    // Alt+1 starts authoring of a zoom area, so the tool changes together with the mode.
    expect((await state(page)).selectedTool.selectedTool).toBe("zoomarea");
    // The replay switched to the alternative toolbar's authoring layout.
    await page.locator(".toolbar-wrapper-alternative.toolbar-init").waitFor();
    expect(await tip(page, "Add Presentation Mode").count()).toBe(1);
    // During authoring the arrows do nothing; a second Alt+1 only warns.
    await page.keyboard.press("ArrowRight");
    // Another authoring shortcut during authoring shows the message but does not replace the
    // current type, which stays zoomarea below.
    await page.keyboard.press("Alt+2");
    await page.getByText(/You can use hotkeys after exiting the current action/).waitFor();
    expect((await state(page)).pages.currentPageNo).toBe(3);
    expect((await state(page)).settings.addInteractivityType).toBe("zoomarea");
    await page.keyboard.press("Escape");
    // Requires that "init" is left and does not fix which value follows it.
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).not.toBe("init");
    await page.locator(".toolbar-wrapper-alternative:not(.toolbar-init)").waitFor();
  });

  it("a blank page is added, drawn on and kept after a restart with its drawing and thumbnail", async () => {
    // Opens the last page, so the added blank one comes right after it as page 17.
    const page = await openBook(BOOK_PAGES);
    await page.locator("#add-media-toolbar.teacher-tools").locator('[title="Add Blank Page"]').click();
    await expect.poll(async () => (await state(page)).pages.currentPageNo).toBe(BOOK_PAGES + 1);
    // Looked up by page number because the id is created at run time and cannot be known
    // beforehand.
    const blank = (await state(page)).pages.pages.find((entry) => entry.page_number === BOOK_PAGES + 1)!;
    expect(typeof blank.id).toBe("string");
    // Drawings on added pages are stored under the page's own id, so the key can be built once the
    // page exists.
    const key = `769_item_${blank.id}`;
    await page.keyboard.press("p");
    await drawStroke(page, { x: 650, y: 300 }, { x: 950, y: 350 });
    await expect.poll(() => storedObjects(page, key)).toHaveLength(1);
    // Leaving the page stores its thumbnail snapshot.
    await page.keyboard.press("ArrowLeft");
    await expect.poll(async () => (await state(page)).pages.currentPageNo).toBe(BOOK_PAGES);
    // Eleven characters are just the length of "data:image/". While the key is absent the
    // expression is undefined, and the poll goes on.
    await expect.poll(() => page.evaluate((id) => localStorage.getItem(`769_thumbnail_${id}`)?.slice(0, 11), blank.id)).toBe(
      "data:image/",
    );

    await page.reload();
    // A total of 17 after the reload shows that the added page was read back from storage.
    await expect.poll(async () => (await state(page)).pages.totalPageNumber, { timeout: 20_000 }).toBe(BOOK_PAGES + 1);
    await expect.poll(async () => (await state(page)).settings.pageIsLoading, { timeout: 20_000 }).toBe(false);
    // The reader was on page 16 when it was reloaded, so one step forward reaches the blank page.
    // The loading flag had to clear first.
    await page.keyboard.press("ArrowRight");
    await expect.poll(async () => (await state(page)).pages.currentPageNo).toBe(BOOK_PAGES + 1);
    expect(await storedObjects(page, key)).toHaveLength(1);
    // The stroke is drawn again on the white page.
    await expect
      .poll(() =>
        page.locator("#mycanvas").evaluate((canvas) => {
          const context = (canvas as HTMLCanvasElement).getContext("2d")!;
          // getImageData counts the canvas's own pixels, not CSS pixels. With a width of 2000
          // shown at 1000 the ratio is 2, and the point (800, 325) is read at (1600, 650).
          const ratio = (canvas as HTMLCanvasElement).width / canvas.clientWidth;
          // Samples the middle of the stroke drawn from (650, 300) to (950, 350).
          const [r, g, b] = context.getImageData(800 * ratio, 325 * ratio, 1, 1).data;
          // Accepts a clearly red pixel. White fails on green and blue, and an empty transparent
          // pixel fails on red.
          return r > 180 && g < 90 && b < 90;
        }),
      )
      .toBe(true);
  });

  it("both toolbars, vertical and horizontal, every size: inside the window, page arrows uncovered", async () => {
    const page = await openBook(3, { viewport: { width: 1280, height: 800 } });
    // Collects failures instead of stopping at the first, so one run reports on all 2 x 2 x 2 x 4
    // = 32 combinations.
    const problems: string[] = [];
    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 1600, height: 1000 },
    ]) {
      await page.setViewportSize(viewport);
      for (const mode of [false, true]) {
        for (const vertical of [true, false]) {
          for (const size of ["1", "1.25", "1.5", "2"]) {
            await dispatchAction(page, "SET_TOOLBAR_MODE", mode);
            await dispatchAction(page, "SET_TOOLBAR_VERTICAL", vertical);
            await dispatchAction(page, "  SET_TOOLBAR_SIZE", size);
            // A resize puts the toolbar back at its default place.
            await page.evaluate(() => window.dispatchEvent(new Event("resize")));
            // Names the combination in a failure, for example "1280x800 main vertical 1.25".
            const where = `${viewport.width}x${viewport.height} ${mode ? "alternative" : "main"} ${vertical ? "vertical" : "horizontal"} ${size}`;
            // The orientation class shows that the dispatched layout has been rendered before
            // anything is measured.
            await page.locator(`#toolbar1.${vertical ? "vertical1" : "horizontal1"}`).waitFor();
            // Everything is measured in one call inside the page, so all the boxes belong to the
            // same layout.
            const report = await page.evaluate(() => {
              const toolbar = document.querySelector("#toolbar1 .toolbar")!.getBoundingClientRect();
              // Without an open sidebar the left limit falls back to 0, the edge of the window.
              const sidebar = document.querySelector(".sidebar.open")?.getBoundingClientRect();
              const inside =
                toolbar.left >= (sidebar?.right ?? 0) &&
                toolbar.top >= 0 &&
                toolbar.right <= window.innerWidth &&
                toolbar.bottom <= window.innerHeight;
              // The toolbar's own page arrows, and the sidebar's.
              const arrows = [
                ...[...document.querySelectorAll("#toolbar1 .next-page, #toolbar1 .prev-page")].filter((span) =>
                  /^Go to/.test(span.getAttribute("title") ?? ""),
                ),
                ...document.querySelectorAll(".sidebar.open .first-page .icon, .sidebar.open .last-page .icon"),
              ];
              // Tests the point at the centre of each arrow. The topmost element there must be the
              // arrow or something inside it, such as its icon; a null result means that the point
              // lies outside the window.
              const covered = arrows.filter((span) => {
                const box = span.getBoundingClientRect();
                const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
                return !hit || !span.contains(hit);
              });
              return { inside, arrows: arrows.length, covered: covered.length, box: [toolbar.left, toolbar.top, toolbar.right, toolbar.bottom] };
            });
            if (!report.inside) problems.push(`${where}: outside the page column ${JSON.stringify(report.box)}`);
            // Four arrows are expected: two on the toolbar and two in the open sidebar. Checking
            // the number keeps a missing arrow from passing as uncovered.
            if (report.arrows !== 4 || report.covered > 0) problems.push(`${where}: arrows ${report.arrows}, covered ${report.covered}`);
          }
        }
      }
    }
    // Comparing with an empty array makes the failure output list the collected messages.
    expect(problems).toEqual([]);
  });
});
