/*
 * Drives the built reader in a browser with mouse and keyboard input and checks what comes of it
 * in localStorage and in the store reachable at window.__reader. A test opens a session on a book
 * page, waits until the store reports that page as loaded, picks a tool by dispatching to the
 * store and then draws. Gestures are given in canvas coordinates and turned into screen
 * coordinates just before the mouse moves. Saving can lag behind the gesture, so stored drawings
 * are mostly polled for, and a direct read follows where the result must already be there.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { harnessForFile, type Session } from "./harness";
import { drawingKey, type Point } from "./fixtures/storedDrawing";

// Drawing on the built reader with every kind of tool, through the mouse: what
// each tool leaves on the page is stored under the page's key, back after a
// reload and taken back by undo; the eraser, the hand, the hard drag and the
// add tools do what a teacher expects of them.

type Action = { type: string; payload?: unknown };
/**
 * Describes just the slices of the reader's state that these tests look at. It is applied with
 * casts, so a renamed field in the store shows up as a failing test and not as a type error here.
 */
type ReaderWindow = Window & {
  __reader: {
    store: {
      getState(): {
        pages: { currentPageNo: number };
        settings: { pageIsLoading: boolean | null; imageLoaded: boolean };
        selectedTool: { selectedTool: string; shouldCloseTheMenu: boolean };
        activities: { activityName: string | null; activityLeft: number | null; activityTop: number | null };
        addButton: { modalOpen: boolean };
      };
      dispatch(action: Action): void;
    };
  };
};

type Stored = Record<string, unknown>;

/**
 * Tests that turn the page go to PAGE + 1 and rely on it having no drawing of its own at the
 * start.
 */
const PAGE = 3;

describe("drawing tools", () => {
  const harness = harnessForFile();
  // Held outside openBook so that noPageErrors can read the console of the session the running
  // test opened.
  let session: Session | undefined;

  async function openBook(pageNumber = PAGE): Promise<Page> {
    session = await harness.session({ storage: { lang: "en", showIntro: "false" } });
    await session.open(`#/folivo/${pageNumber}`);
    await ready(session.page, pageNumber);
    return session.page;
  }

  // Right after opening or reloading, the hook may not exist yet; the optional chaining then gives
  // undefined and the wait goes on. pageIsLoading can also be null, so it is compared with false
  // and not negated. The page number is passed in as an argument because the function runs in the
  // browser and cannot see variables of the test.
  const ready = (page: Page, pageNumber: number) =>
    page.waitForFunction((n) => {
      const state = (window as unknown as ReaderWindow).__reader?.store.getState();
      return state?.pages.currentPageNo === n && state.settings.pageIsLoading === false && state.settings.imageLoaded;
    }, pageNumber);

  // Uses the hook without checking for it, so it must come after ready has resolved, also after a
  // reload.
  const dispatch = (page: Page, action: Action) =>
    page.evaluate((a) => (window as unknown as ReaderWindow).__reader.store.dispatch(a), action);
  const select = (page: Page, tool: string) => dispatch(page, { type: "SELECTED_TOOL_CHANGED", payload: tool });
  // Returns a copy made at the moment of the call; later changes in the store don't reach it, so
  // read it again after acting.
  const state = (page: Page) => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState());
  const tool = async (page: Page) => (await state(page)).selectedTool.selectedTool;

  // A missing key gives an empty list, so "never saved" and "saved with no objects" look the same
  // to callers.
  const storedObjects = (page: Page, pageNumber = PAGE) =>
    page.evaluate((k) => {
      const text = localStorage.getItem(k);
      return text === null ? [] : (JSON.parse(text) as { objects: Stored[] }).objects;
    }, drawingKey(pageNumber));

  // Measures the canvas once and returns a converter for that position: with the canvas at x 100,
  // a point at x 600 lands on screen x 700. Scrolling makes the converter stale, so drag and click
  // ask for a new one every time.
  async function toScreen(page: Page) {
    const box = (await page.locator("#mycanvas").boundingBox())!;
    return (p: Point) => ({ x: box.x + p.x, y: box.y + p.y });
  }

  /** The points are on the page itself, clear of the toolbar and the activity buttons. */
  async function expectOnCanvas(page: Page, points: Point[]) {
    const at = await toScreen(page);
    // elementFromPoint returns the topmost element, or null outside the viewport. Both a covered
    // point and one off the screen therefore count as false and fail here, before a gesture could
    // land on something else.
    const hits = await page.evaluate(
      (screen) => screen.map((p) => document.elementFromPoint(p.x, p.y)?.classList.contains("upper-canvas") ?? false),
      points.map(at),
    );
    expect(hits).toEqual(points.map(() => true));
  }

  // Only the two ends are checked, not the path between them. The move is split into steps so that
  // the page gets pointer events along the way: from (600, 420) to (900, 480), 12 steps are 25
  // pixels right and 5 down apiece.
  async function drag(page: Page, from: Point, to: Point, steps = 12) {
    await expectOnCanvas(page, [from, to]);
    const at = await toScreen(page);
    await page.mouse.move(at(from).x, at(from).y);
    await page.mouse.down();
    await page.mouse.move(at(to).x, at(to).y, { steps });
    await page.mouse.up();
  }

  // A clickCount of 2 makes the browser see a double click.
  async function click(page: Page, p: Point, clickCount = 1) {
    await expectOnCanvas(page, [p]);
    const at = (await toScreen(page))(p);
    await page.mouse.click(at.x, at.y, { clickCount });
  }

  const noPageErrors = () => expect(session!.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);

  it("each tool's object is stored under the page's key, back after a reload, and undo takes the last one back", async () => {
    const page = await openBook();
    // Tool id, start, end and the type expected in storage. The order counts: the checks below
    // pick stored objects by their index in this list.
    const strokes: [string, Point, Point, string][] = [
      ["pencil", { x: 600, y: 420 }, { x: 900, y: 480 }, "Path"],
      ["highlighter", { x: 600, y: 520 }, { x: 1000, y: 520 }, "Path"],
      ["line", { x: 620, y: 580 }, { x: 920, y: 640 }, "Line"],
      ["rectangle", { x: 1000, y: 420 }, { x: 1150, y: 500 }, "Rect"],
      ["emptysquare", { x: 1000, y: 560 }, { x: 1150, y: 640 }, "Rect"],
      ["circle", { x: 650, y: 700 }, { x: 750, y: 800 }, "Circle"],
      ["emptycircle", { x: 850, y: 700 }, { x: 950, y: 800 }, "Circle"],
    ];
    for (const [id, from, to] of strokes) {
      // Chosen anew for every stroke, since finishing a shape can switch the reader to the select
      // tool.
      await select(page, id);
      await drag(page, from, to);
    }
    // The shapes are saved 1500 ms after they are started.
    await expect.poll(async () => (await storedObjects(page)).map((o) => o.type), { timeout: 5000 }).toEqual(
      strokes.map(([, , , type]) => type),
    );
    const stored = await storedObjects(page);
    expect(stored[0]).toMatchObject({ stroke: "#ff0000", strokeWidth: 3 });
    expect(stored[1]).toMatchObject({ stroke: "rgba(0,255,34,0.2)", strokeWidth: 20 });
    // Filled and empty shapes share a type, so the transparent fill is what tells emptysquare from
    // rectangle.
    expect(stored[4]).toMatchObject({ fill: "transparent", strokeWidth: 5 });
    expect(stored[5]).toMatchObject({ fill: "#00ff22", strokeWidth: 3 });

    await page.reload();
    await ready(page, PAGE);
    await expect.poll(async () => (await storedObjects(page)).length).toBe(strokes.length);
    await dispatch(page, { type: "UNDO_TRIGGERED", payload: true });
    // A reload starts a new history: undo has nothing to take back.
    expect(await storedObjects(page)).toHaveLength(strokes.length);
    await select(page, "pencil");
    await drag(page, { x: 1000, y: 700 }, { x: 1100, y: 800 });
    await expect.poll(async () => (await storedObjects(page)).length).toBe(strokes.length + 1);
    // The new stroke is the one step in the history, so the count goes from 8 back to 7 and the
    // strokes from before the reload stay.
    await dispatch(page, { type: "UNDO_TRIGGERED", payload: true });
    await expect.poll(async () => (await storedObjects(page)).length).toBe(strokes.length);
    noPageErrors();
  });

  it("a stroke drawn while storage is full stays for the run, the teacher is told once, and it is stored once there is room", async () => {
    const page = await openBook();
    // Fills localStorage to the brim. Chunks start at 1,048,576 characters and are halved whenever
    // setItem throws, until not even 8 more characters fit. The count goes up only after a
    // successful write, so the keys run from filler0 to count - 1 without gaps.
    const fillers = await page.evaluate(() => {
      let chunk = "x".repeat(1 << 20);
      let count = 0;
      while (chunk.length >= 8) {
        try {
          localStorage.setItem(`filler${count}`, chunk);
          count += 1;
        } catch {
          chunk = chunk.slice(0, chunk.length / 2);
        }
      }
      return count;
    });
    expect(fillers).toBeGreaterThan(0);
    const notice = page.getByText("Your drawing could not be saved", { exact: false });

    await select(page, "pencil");
    await drag(page, { x: 600, y: 420 }, { x: 900, y: 480 });
    await drag(page, { x: 600, y: 520 }, { x: 900, y: 580 });
    // Two strokes were refused by now, yet one notice is expected.
    await expect.poll(() => notice.count()).toBe(1);
    expect(await storedObjects(page)).toEqual([]);

    // Away and back: what storage refused is still on the page.
    await dispatch(page, { type: "PAGE_NO_CHANGE", payload: PAGE + 1 });
    // Waiting here makes sure the page has really been left before the way back starts.
    await ready(page, PAGE + 1);
    await dispatch(page, { type: "PAGE_NO_CHANGE", payload: PAGE });
    await ready(page, PAGE);

    await page.evaluate((n) => {
      for (let i = 0; i < n; i += 1) localStorage.removeItem(`filler${i}`);
    }, fillers);
    await select(page, "pencil");
    await drag(page, { x: 600, y: 620 }, { x: 900, y: 680 });
    // Two refused strokes plus the new one: saving again writes the whole page, not just the
    // latest stroke.
    await expect.poll(async () => (await storedObjects(page)).length).toBe(3);

    await page.reload();
    await ready(page, PAGE);
    // Still 3 after loading, so opening the page did not overwrite what was stored.
    expect(await storedObjects(page)).toHaveLength(3);
    noPageErrors();
  });

  it("a shape drawn just before the page turns or the window reloads is kept", async () => {
    const page = await openBook();
    await select(page, "rectangle");
    await drag(page, { x: 700, y: 450 }, { x: 800, y: 550 });
    // Sent straight after the drag, without waiting for the delayed save of shapes, so leaving the
    // page has to store the rectangle.
    await dispatch(page, { type: "PAGE_NO_CHANGE", payload: PAGE + 1 });
    await ready(page, PAGE + 1);
    expect((await storedObjects(page)).map((o) => o.type)).toEqual(["Rect"]);

    await select(page, "emptycircle");
    await drag(page, { x: 700, y: 450 }, { x: 800, y: 550 });
    await page.reload();
    // Storage can be read as soon as the document has loaded, so there is no wait for the reader
    // here.
    expect((await storedObjects(page, PAGE + 1)).map((o) => o.type)).toEqual(["Circle"]);
    noPageErrors();
  });

  it("a shape ends in the select tool; text takes typing and is stored", async () => {
    const page = await openBook();
    await select(page, "circle");
    await drag(page, { x: 700, y: 450 }, { x: 800, y: 550 });
    await expect.poll(() => tool(page)).toBe("select");
    expect((await state(page)).selectedTool.shouldCloseTheMenu).toBe(false);

    await select(page, "text");
    await click(page, { x: 1000, y: 650 });
    await page.keyboard.type("Fractions");
    // Clicking away from the text ends the typing. The circle is stored too, which is why the text
    // is looked up by type.
    await click(page, { x: 1200, y: 900 });
    await expect.poll(async () => (await storedObjects(page)).find((o) => o.type === "IText")?.text).toBe("Fractions");
    noPageErrors();
  });

  it("a double click with the pencil takes the eraser, which erases a stroke and returns to the pencil", async () => {
    const page = await openBook();
    await select(page, "pencil");
    await drag(page, { x: 600, y: 480 }, { x: 1000, y: 480 });
    await expect.poll(async () => (await storedObjects(page)).length).toBe(1);
    await click(page, { x: 1200, y: 850 }, 2);
    await expect.poll(() => tool(page)).toBe("eraser");
    await expect(page.getByText("Switched to eraser")).toBeTruthy();
    // Runs straight down at x 800 and so crosses the stroke, which lies at y 480 between x 600 and
    // 1000.
    await drag(page, { x: 800, y: 420 }, { x: 800, y: 560 });
    await expect.poll(() => tool(page)).toBe("pencil");
    // An erased stroke stays in the list and carries a clipPath.
    await expect.poll(async () => (await storedObjects(page)).some((o) => o.clipPath)).toBe(true);
    const text = await page.evaluate((k) => localStorage.getItem(k), drawingKey(PAGE));
    // Searching the raw text also finds an eraser object nested inside another one.
    expect(text).not.toContain('"objId":"eraser"');
    noPageErrors();
  });

  it("the hand lets the page scroll and a click takes the pencil; the hard drag moves the page with the pointer", async () => {
    const page = await openBook();
    await select(page, "pan");
    await expect(page.locator(".canvas-container-new.canvas-no-pointer-events").count()).resolves.toBe(1);
    const list = page.locator("#pdfPageList");
    // The mouse is moved directly in this test because drag and click insist on the canvas being
    // the topmost element.
    const box = (await page.locator("#mycanvas").boundingBox())!;
    await page.mouse.move(box.x + 800, box.y + 600);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(200);
    await page.mouse.click(box.x + 800, box.y + 600);
    await expect.poll(() => tool(page)).toBe("pencil");

    await select(page, "harddrag");
    const before = await list.evaluate((e) => e.scrollTop);
    // Grab the page and pull it down by 120 pixels: the list scrolls back by as much.
    const at = { x: box.x + 800, y: 500 };
    // The height of 500 is a screen position, since the box was measured before the list scrolled.
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x, at.y + 120, { steps: 12 });
    await page.mouse.up();
    const after = await list.evaluate((e) => e.scrollTop);
    // A scrollTop going from 300 to 180 would give 120; the band allows 20 pixels either way. The
    // wheel left the list beyond 200, so there is room to scroll back.
    expect(before - after).toBeGreaterThan(100);
    expect(before - after).toBeLessThan(140);
    expect(await storedObjects(page)).toEqual([]);
    noPageErrors();
  });

  it("an add tool places the activity where the page is clicked and opens the add form's slot", async () => {
    const page = await openBook();
    await select(page, "addnote");
    await click(page, { x: 840, y: 720 });
    const { activities, addButton } = await state(page);
    expect(activities).toMatchObject({ activityName: "text" });
    // Within half a pixel of the clicked point in canvas coordinates, wherever the canvas sits on
    // the screen.
    expect(activities.activityLeft).toBeCloseTo(840, 0);
    expect(activities.activityTop).toBeCloseTo(720, 0);
    expect(addButton.modalOpen).toBe(true);
    expect(await storedObjects(page)).toEqual([]);
    noPageErrors();
  });
});
