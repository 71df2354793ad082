/*
 * Plays the editor in a browser against a fake page service and compares three things: the drafts
 * in the reader's store, the requests the service recorded and the activities it now holds.
 * `openBook` prepares the role and the server's book before the reader loads, then waits until
 * canvas, page and user profile are all there. Tests start drafting from the editor bar or by key,
 * draw with `drag`, and wait for the draft count after each step, since later steps pick drafts by
 * their place in the list. Submit is judged by which store, update and delete requests go out, and
 * drafting or reloading again shows what comes back from the stored data.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { fakeBookId, fakeMakerToken, type FakeBookPage } from "./fakes/makerApi";
import { harnessForFile } from "./harness";

// Authoring on the page as an administrator in editor mode, against the
// recording page service: zoom areas and answer-show areas drawn, submitted,
// failed half-way and sent again, cancelled; and nothing for a teacher.

interface Draft {
  tempId: string | number;
  /**
   * The values met below are `zmArea` for a single zoom area and `zmAreaGroup` for two areas
   * linked into one part.
   */
  iType?: string;
}
interface ReaderState {
  pages: {
    currentPageNo: number;
    pages: { id: number | string; page_number: number; buttons?: { id: number | string; button_type: string; content?: string }[] }[];
  };
  settings: {
    /**
     * Reads "init" while drafting is on, "cancel" after Escape and null once a Submit has stored
     * its drafts.
     */
    addInteractivityMode: string | null;
    addInteractivityType: string | null;
    pageIsLoading: boolean | null;
    pageZoomPartMode: string | null;
    pageZoomPartShowLoading: boolean;
    pageZoomPartObjectToShow: Part;
  };
  selectedTool: { selectedTool: string };
  temp: { tempInteractivities: Draft[] };
  /**
   * `canvasWidth` may be missing until the canvas has been measured, so `bookShown` treats it as 0
   * and keeps waiting.
   */
  scaleZoomFactor: { canvas: { canvasWidth?: number } };
  login: { user_profile: unknown };
}
type ReaderWindow = Window & {
  __reader: { store: { getState(): ReaderState; dispatch(action: { type: string; payload?: unknown }): void } };
};

const PAGE = 3;
/** The embedded book, which the fake page service serves as the server's record of it. */
const BOOK = (JSON.parse(readFileSync(resolve(import.meta.dirname, "../src/data/769/data.json"), "utf8")) as [
  Record<string, unknown> & { id: number; ebook_pages: FakeBookPage[] },
])[0];
interface Part {
  orderId: number;
  downCoords: { x: number; y: number };
}
/**
 * The state crosses from the browser to the test as a copy: each call is a snapshot, and changing
 * it here has no effect on the reader.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState());
/**
 * Looks the page up by its number, not by its id, which is a different value (76903 for page 3).
 * The `!` is a promise that the page exists: before the book is in the store, callers would get
 * undefined.
 */
const pageOf = async (page: Page) => (await state(page)).pages.pages.find((p) => p.page_number === PAGE)!;

describe("authoring zoom areas and answer areas", () => {
  const harness = harnessForFile();
  // A function, so the fake is looked up when a test uses it and not while the describe body is
  // being set up.
  const api = () => harness.fakes.makerApi;
  // Keeps only the requests that touch the page's activities; loading the book, for example, goes
  // to another path and must not disturb the counts.
  const pageRequests = () => api().requests.filter((r) => r.path.startsWith("/api/lumadex-pages/"));

  async function openBook(role: "admin" | "user"): Promise<Page> {
    const storage = { lang: "en", showIntro: "false", editorMode: "true", auth_token: fakeMakerToken };
    const session = await harness.session({ storage });
    // A new session resets the fakes.
    api().answerAs(role);
    // Has to come after the session, which would reset it, and before `open`, because the reader
    // asks for the book while it loads.
    api().seedBook(BOOK);
    await session.open(`#/folivo/${PAGE}`);
    await bookShown(session.page);
    return session.page;
  }

  async function bookShown(page: Page) {
    // The three waits cover different things: the canvas has a size, so drags have somewhere to
    // land; the page image is in; and the signed-in user is known, on which the editor controls
    // depend. Skipping one lets a test act on a half-ready reader.
    await expect.poll(async () => (await state(page)).scaleZoomFactor.canvas.canvasWidth ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await state(page)).settings.pageIsLoading, { timeout: 20_000 }).toBe(false);
    await expect.poll(async () => (await state(page)).login.user_profile).toMatchObject({ id: 501 });
  }

  // Tells activities made during the test from those of the seeded book, which carry no creation
  // time.
  const created = () => [...api().activities.values()].filter((a) => a.created_at !== undefined);

  /** A drag over the canvas, in canvas pixels. */
  async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
    // Mouse positions count from the viewport's corner, so the canvas offset is added to each
    // point. It is measured anew for every drag because the page may have scrolled.
    const box = (await page.locator("#mycanvas").boundingBox())!;
    // The pointer travels to the start as a hand does, not in one jump.
    await page.mouse.move(box.x + from.x, box.y + from.y, { steps: 5 });
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      // Ten even moves, so the tool sees a path and not a single jump: from x 200 to x 600 the
      // pointer passes 240, 280 and so on, and ends exactly on 600.
      await page.mouse.move(box.x + from.x + ((to.x - from.x) * step) / 10, box.y + from.y + ((to.y - from.y) * step) / 10);
    }
    await page.mouse.up();
  }

  const editorBar = (page: Page) => page.getByRole("navigation", { name: "Editor Mode" });
  const authoringBar = (page: Page) => page.getByRole("navigation", { name: "Submit" });
  // Counts the page's own parts, which come back as drafts, together with the newly drawn ones.
  const drafts = async (page: Page) => (await state(page)).temp.tempInteractivities.length;

  /** Zoom-area drafting from the editor bar, and two areas drawn beside the page's three parts. */
  async function draftTwoZoomAreas(page: Page) {
    await editorBar(page).getByRole("button", { name: "Add Zoom Area" }).click();
    await authoringBar(page).waitFor();
    // Waiting for the page's three parts first fixes the order: the two areas drawn next become
    // the fourth and fifth drafts, which later tests rely on when they slice the list.
    await expect.poll(() => drafts(page)).toBe(3);
    await drag(page, { x: 200, y: 60 }, { x: 600, y: 220 });
    await expect.poll(() => drafts(page)).toBe(4);
    // Level with the first one's top edge: a press with the zoom-area tool never picks a draft.
    await drag(page, { x: 700, y: 60 }, { x: 1100, y: 200 });
    await expect.poll(() => drafts(page)).toBe(5);
  }

  /** The select tool, then both areas drawn by `draftTwoZoomAreas`, the second with Shift. */
  async function selectBothAreas(page: Page) {
    await page.keyboard.press("s");
    await expect.poll(async () => (await state(page)).selectedTool.selectedTool).toBe("select");
    const box = (await page.locator("#mycanvas").boundingBox())!;
    // The middle of the first area, which spans 200 to 600 across and 60 to 220 down; the second
    // click, at 900 and 130, is the middle of the other. Changing the rectangles in
    // `draftTwoZoomAreas` means changing these points too.
    await page.mouse.click(box.x + 400, box.y + 140);
    await page.keyboard.down("Shift");
    await page.mouse.click(box.x + 900, box.y + 130);
    await page.keyboard.up("Shift");
  }

  it("draws a zoom area from the editor bar and stores it on Submit, fields in order, positions as integers", async () => {
    const page = await openBook("admin");
    await editorBar(page).getByRole("button", { name: "Add Zoom Area" }).click();
    await authoringBar(page).waitFor();
    // The page's own zoom parts come back as drafts of their activities.
    await expect.poll(() => drafts(page)).toBeGreaterThan(0);
    // Remembered instead of written as a number, so that the checks below follow however many
    // parts the page has.
    const before = await drafts(page);
    await drag(page, { x: 520, y: 300 }, { x: 820, y: 520 });
    await expect.poll(() => drafts(page)).toBe(before + 1);
    expect(await page.locator(".temp-interactivity-menu").count()).toBe(before + 1);

    const pageId = (await pageOf(page)).id;
    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    // One store for the new part; the redrawn parts, unchanged, send nothing.
    await expect.poll(() => pageRequests().filter((r) => r.path.includes("/store/")).length).toBe(1);
    // Splitting `/api/lumadex-pages/store/…` at the slashes gives an empty piece, "api",
    // "lumadex-pages" and then the action at index 3. A single "store" shows that no update or
    // delete went out alongside it.
    expect(pageRequests().map((r) => r.path.split("/")[3])).toEqual(["store"]);
    const request = pageRequests().find((r) => r.path.includes("/store/"))!;
    expect(request.path).toBe(`/api/lumadex-pages/store/${encodeURIComponent(String(pageId))}`);
    // Compares the names as a list, so a changed order fails as well as a missing or extra field.
    expect(request.fields.map((f) => f.name)).toEqual([
      "content", "button_type", "style", "top", "left", "width", "height", "show", "status", "sharing",
    ]);
    const fields = Object.fromEntries(request.fields.map((f) => [f.name, f.value]));
    expect(fields.button_type).toBe("zoomPagePart");
    // Digits only: a fraction, a minus sign or a unit such as "px" would fail.
    expect(fields.top).toMatch(/^\d+$/);
    expect(fields.left).toMatch(/^\d+$/);
    const content = JSON.parse(String(fields.content)) as Record<string, unknown>;
    expect(Object.keys(content)).toEqual(["orderId", "downCoords", "upCoords", "cutCoords", "cutCoordsUp"]);
    // The new part goes behind the existing ones: with three parts on the page it gets number 4.
    expect(content.orderId).toBe(before + 1);

    // Stored anew (an update of a book activity holds no creation time).
    const stored = created();
    expect(stored).toHaveLength(1);
    // The page in the store must take on the id given by the service, since later updates and
    // deletes address the activity by it.
    await expect.poll(async () => (await pageOf(page)).buttons?.map((b) => String(b.id))).toContain(String(stored[0].id));
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).toBeNull();
    expect(await authoringBar(page).count()).toBe(0);

    // Drafting again and submitting without a change sends nothing at all.
    await editorBar(page).getByRole("button", { name: "Add Zoom Area" }).click();
    // One more than at the start, because the part just stored now returns as a draft like the
    // others.
    await expect.poll(() => drafts(page)).toBe(before + 1);
    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    // Waits for Submit to be dealt with before counting requests; the single request still in the
    // list is the store from the first Submit.
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).not.toBe("init");
    await expect.poll(async () => (await state(page)).temp.tempInteractivities.length).toBe(0);
    expect(pageRequests()).toHaveLength(1);
  });

  it("keeps the draft whose store failed, warns, and a second Submit stores only that one", async () => {
    const page = await openBook("admin");
    await editorBar(page).getByRole("button", { name: "Add Hidden Area" }).click();
    await drag(page, { x: 520, y: 300 }, { x: 700, y: 380 });
    // Drafting stays on after the first area, so a second can be drawn without going back to the
    // editor bar.
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).toBe("init");
    await drag(page, { x: 520, y: 450 }, { x: 700, y: 530 });
    await expect.poll(() => drafts(page)).toBe(2);

    // Makes one request fail with status 500. Two drafts are waiting, so one of them is stored and
    // the other is refused.
    api().failNext(500);
    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    await page.getByText("Server Error. Please try again later.").first().waitFor();
    await expect.poll(() => created().length).toBe(1);
    await expect.poll(() => drafts(page)).toBe(1);
    // The reader has to stay in drafting with the same type, otherwise the remaining draft could
    // not be submitted again.
    expect((await state(page)).settings).toMatchObject({ addInteractivityMode: "init", addInteractivityType: "qshowable" });

    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    await expect.poll(() => created().length).toBe(2);
    // Two stores from the first Submit, one of which failed, and one from the second. A fourth
    // would mean that the draft already stored had been sent twice.
    expect(pageRequests().filter((r) => r.path.includes("/store/"))).toHaveLength(3);
    await expect.poll(async () => (await pageOf(page)).buttons?.filter((b) => b.button_type === "questionShowable").length).toBe(2);
  });

  it("Alt+1 starts zoom-area drafting right after a click on the page, a drag drafts, Alt+S submits", async () => {
    const page = await openBook("admin");
    const box = (await page.locator("#mycanvas").boundingBox())!;
    // A click with the hand would take the pencil a moment later; the key's tool wins.
    await page.mouse.click(box.x + 900, box.y + 40);
    await page.keyboard.press("Alt+1");
    await authoringBar(page).waitFor();
    await expect.poll(() => drafts(page)).toBe(3);
    await drag(page, { x: 200, y: 60 }, { x: 600, y: 220 });
    await expect.poll(() => drafts(page)).toBe(4);
    // Checked after the drag, so it also shows that the earlier click on the page did not switch
    // the tool later on.
    expect((await state(page)).selectedTool.selectedTool).toBe("zoomarea");

    // A second start while drafting only warns.
    await page.keyboard.press("Alt+1");
    await page.getByText(/You can use hotkeys after exiting the current action/).first().waitFor();
    // Still the three parts and the one drawn area: the refused start neither cleared the drafts
    // nor loaded the parts a second time.
    expect(await drafts(page)).toBe(4);

    await page.keyboard.press("Alt+S");
    await expect.poll(() => pageRequests().filter((r) => r.path.includes("/store/")).length).toBe(1);
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).toBeNull();
    // Submitting also puts the drawing tool away, so the next press on the page doesn't start
    // another area.
    expect((await state(page)).selectedTool.selectedTool).toBe("select");
  });

  it.each([
    ["Alt+2", "qshowable", "qshowable"],
    // The toolbar's own command, which replays the key's tool, draws hideable answers with the empty circle.
    ["Alt+3", "qhideable", "emptycircle"],
  ] as const)("%s starts %s drafting; Escape drops what was drawn and sends nothing", async (keys, type, tool) => {
    const page = await openBook("admin");
    await page.mouse.move(0, 0);
    await page.keyboard.press(keys);
    await authoringBar(page).waitFor();
    expect((await state(page)).settings).toMatchObject({ addInteractivityMode: "init", addInteractivityType: type });
    // Polled apart from the mode above, because the tool may settle a moment after drafting has
    // started.
    await expect.poll(async () => (await state(page)).selectedTool.selectedTool).toBe(tool);
    await drag(page, { x: 500, y: 60 }, { x: 900, y: 220 });
    // Only the answer-show row checks that the drag produced a draft; for the other row the test
    // looks only at the state after Escape.
    if (type === "qshowable") await expect.poll(() => drafts(page)).toBe(1);
    await page.keyboard.press("Escape");
    // Escape leaves "cancel" here, not the null that follows a stored Submit, so code that asks
    // whether drafting is on can't just test for null.
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).toBe("cancel");
    expect(await drafts(page)).toBe(0);
    expect(await authoringBar(page).count()).toBe(0);
    expect(pageRequests()).toEqual([]);
  });

  it("moves two zoom-area drafts selected together: the drafts follow at once and Submit stores them where they were put", async () => {
    const page = await openBook("admin");
    await draftTwoZoomAreas(page);

    await selectBothAreas(page);
    // Grabs the first area at its middle and moves it by 60 across and 150 down. Both are
    // selected, so both shift: 200, 60 becomes 260, 210 and 700, 60 becomes 760, 210.
    await drag(page, { x: 400, y: 140 }, { x: 460, y: 290 });
    const placed = async () =>
      ((await state(page)).temp.tempInteractivities.slice(-2) as unknown as { left: number; top: number }[])
        .map((d) => [Math.round(d.left), Math.round(d.top)])
        .sort((a, b) => a[0] - b[0]);
    await expect.poll(placed).toEqual([
      [260, 210],
      [760, 210],
    ]);

    // The stored coordinates are independent of the display size, so they are multiplied by the
    // canvas scale to compare them with canvas pixels. At a scale of 2, a stored x of 130 would
    // stand for 260.
    const N = Number(((await state(page)).scaleZoomFactor.canvas as Record<string, unknown>).scaleX);
    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    await expect.poll(() => pageRequests().filter((r) => r.path.includes("/store/")).length).toBe(2);
    // Sorted by x below, since the two stores need not arrive in the order in which the areas were
    // drawn.
    const starts = pageRequests()
      .filter((r) => r.path.includes("/store/"))
      .map((r) => {
        const content = JSON.parse(String(r.fields.find((f) => f.name === "content")?.value)) as { downCoords: { x: number; y: number } };
        return [content.downCoords.x * N, content.downCoords.y * N];
      })
      .sort((a, b) => a[0] - b[0]);
    expect(starts.map(([x, y]) => [Math.round(x), Math.round(y)])).toEqual([
      [260, 210],
      [760, 210],
    ]);
  });

  it("links two zoom-area drafts into one part of two pieces, stores it, and unlinks it again later", async () => {
    const page = await openBook("admin");
    await draftTwoZoomAreas(page);
    // Each stays where it was drawn.
    const drawn = (await state(page)).temp.tempInteractivities.slice(3) as unknown as { left: number; top: number }[];
    expect(drawn.map((d) => [Math.round(d.left), Math.round(d.top)])).toEqual([
      [200, 60],
      [700, 60],
    ]);

    // The select tool, then both areas with Shift: the bar offers Link.
    await selectBothAreas(page);
    await authoringBar(page).getByRole("button", { name: "Link" }).click();
    // Linking turns two drafts into one, so five become four, and the menus drop to four with
    // them.
    await expect.poll(() => drafts(page)).toBe(4);
    const pair = (await state(page)).temp.tempInteractivities.find((d) => d.iType === "zmAreaGroup");
    expect(pair).toBeDefined();
    expect(await page.locator(".temp-interactivity-menu").count()).toBe(4);

    const pageId = (await pageOf(page)).id;
    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    await expect.poll(() => pageRequests().filter((r) => r.path.includes("/store/")).length).toBe(1);
    const request = pageRequests().find((r) => r.path.includes("/store/"))!;
    expect(request.path).toBe(`/api/lumadex-pages/store/${encodeURIComponent(String(pageId))}`);
    const fields = Object.fromEntries(request.fields.map((f) => [f.name, f.value]));
    const part = JSON.parse(String(fields.content)) as Record<string, { x: number | null; y: number | null } | number>;
    // A linked part writes its cut coordinates ahead of the down and up ones, unlike the single
    // area in the first test. The key order is part of what is checked.
    expect(Object.keys(part)).toEqual(["orderId", "cutCoords", "cutCoordsUp", "downCoords", "upCoords"]);
    expect(part.orderId).toBe(4);
    // The down coordinates hold the first piece and the cut coordinates the second, which is how
    // one activity can describe two rectangles.
    const [first, second] = [part.downCoords, part.cutCoords] as { x: number; y: number }[];
    // Two pieces: the second lies right of the first, both below the page's top.
    expect(second.y).toBeGreaterThan(0);
    expect(second.x).toBeGreaterThan(first.x);
    // The two areas had never been stored on their own, so linking them leaves nothing to delete
    // on the server.
    expect(pageRequests().filter((r) => r.path.includes("/delAttr/"))).toEqual([]);
    // Kept for the end of the test, where unlinking must delete exactly this activity.
    const [stored] = created();
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).toBeNull();

    // Drafting again: the stored part comes back as a pair; Unlink splits it.
    await editorBar(page).getByRole("button", { name: "Add Zoom Area" }).click();
    await expect.poll(() => drafts(page)).toBe(4);
    await page.keyboard.press("s");
    await expect.poll(async () => (await state(page)).selectedTool.selectedTool).toBe("select");
    const box = (await page.locator("#mycanvas").boundingBox())!;
    // The point lies in the first piece only, yet it selects the whole pair, which is what makes
    // the bar offer Unlink.
    await page.mouse.click(box.x + 400, box.y + 140);
    await authoringBar(page).getByRole("button", { name: "Unlink" }).click();
    await expect.poll(() => drafts(page)).toBe(5);
    expect((await state(page)).temp.tempInteractivities.filter((d) => d.iType === "zmArea")).toHaveLength(5);
    // Marks where the second Submit begins, so that the requests of the first are left out of the
    // counts below.
    const before = pageRequests().length;
    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    await expect.poll(() => pageRequests().slice(before).filter((r) => r.path.includes("/store/")).length).toBe(2);
    await expect.poll(() => pageRequests().slice(before).filter((r) => r.path.includes("/delAttr/")).map((r) => r.path)).toEqual([
      `/api/lumadex-pages/delAttr/${encodeURIComponent(String(stored.id))}`,
    ]);
    const pieces = pageRequests()
      .slice(before)
      .filter((r) => r.path.includes("/store/"))
      .map((r) => JSON.parse(String(r.fields.find((f) => f.name === "content")!.value)) as { cutCoords: unknown });
    // Null cut coordinates mark a part of a single piece: each half is now an activity in its own
    // right, and the linked one is gone.
    expect(pieces.map((p) => p.cutCoords)).toEqual([{ x: null, y: null }, { x: null, y: null }]);
  });

  /** Whether the page drawn on the canvas is white at a canvas point. */
  const whiteAt = (page: Page, at: { x: number; y: number }) =>
    page.evaluate((at) => {
      const canvas = document.querySelector<HTMLCanvasElement>("canvas#mycanvas")!;
      // The canvas may hold more pixels than it takes up on screen. If it is 2400 wide but shown
      // at 1200, the ratio is 2, and the point 950, 80 is read at 1900, 160.
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const [r, g, b] = canvas.getContext("2d")!.getImageData(Math.round(at.x * ratio), Math.round(at.y * ratio), 1, 1).data;
      // Allows slightly off-white values, so smoothing or image compression does not turn a white
      // cover into a failure.
      return r > 245 && g > 245 && b > 245;
    }, at);

  it("finds after a reload what was authored: the parts in their new order in presentation, the cover shown and hidden by its button", async () => {
    const page = await openBook("admin");
    const serverBook = `/api/a2/ebook/${fakeBookId}`;
    // One request so far; the count reaching 2 after the reload shows that the reader asked the
    // server again.
    await expect.poll(() => api().requests.filter((r) => r.path === serverBook).length).toBe(1);
    await editorBar(page).getByRole("button", { name: "Add Zoom Area" }).click();
    await expect.poll(() => drafts(page)).toBe(3);
    const menus = page.locator(".temp-interactivity-menu");
    // The book's second part goes; a new one, drawn last, moves to the front.
    await menus.nth(1).getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => drafts(page)).toBe(2);
    // Its handle lay further down: back to the top of the page.
    await page.mouse.move(800, 500);
    await page.mouse.wheel(0, -3000);
    // Scrolling takes a moment, and a drag measured too early would land in the wrong place. A
    // positive y means the canvas's top edge is back in view.
    await expect.poll(async () => (await page.locator("#mycanvas").boundingBox())!.y).toBeGreaterThan(0);
    await drag(page, { x: 500, y: 40 }, { x: 1000, y: 220 });
    await expect.poll(() => drafts(page)).toBe(3);
    // The locator keeps meaning the third menu while the order number changes: the menus stay in
    // place and only their `.temp-order` label counts down.
    const fresh = menus.nth(2);
    // Two presses on Back move the new part from third to second and then to first; waiting for
    // the label keeps the second press from coming too early.
    for (const order of ["2", "1"]) {
      await fresh.getByRole("button", { name: "Back" }).click();
      await expect.poll(() => fresh.locator(".temp-order").textContent()).toBe(order);
    }
    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    // The third part keeps its number and sends nothing; the first is now second.
    await expect.poll(() => pageRequests().map((r) => r.path).sort()).toEqual([
      "/api/lumadex-pages/delAttr/7690304",
      "/api/lumadex-pages/store/76903",
      "/api/lumadex-pages/update/7690303",
    ]);
    // The first Submit must be completely finished before drafting starts again, because a start
    // during drafting is refused.
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).toBeNull();

    // A cover over the orange header.
    await editorBar(page).getByRole("button", { name: "Add Hidden Area" }).click();
    await drag(page, { x: 850, y: 30 }, { x: 1050, y: 130 });
    await expect.poll(() => drafts(page)).toBe(1);
    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    // The new zoom part and the cover. They are told apart by their button type just below.
    await expect.poll(() => created().length).toBe(2);
    const newPart = created().find((a) => a.button_type === "zoomPagePart")!;
    const cover = created().find((a) => a.button_type === "questionShowable")!;

    await page.reload();
    await bookShown(page);
    await expect.poll(() => api().requests.filter((r) => r.path === serverBook).length).toBe(2);
    // The list on the page keeps the book's parts first and the new one last, although the new one
    // now comes first in presentation. The order of the steps comes from each part's `orderId`,
    // not from its place in this list.
    await expect
      .poll(async () => (await pageOf(page)).buttons?.filter((b) => b.button_type === "zoomPagePart").map((b) => String(b.id)))
      .toEqual(["7690303", "7690306", String(newPart.id)]);

    // The cover stands over the page; its button takes it away and puts it back.
    const inCover = { x: 950, y: 80 };
    await expect.poll(() => whiteAt(page, inCover)).toBe(true);
    await page.locator(`[data-activity-id="${cover.id}"]`).click();
    await expect.poll(() => whiteAt(page, inCover)).toBe(false);
    await page.locator(`[data-activity-id="${cover.id}"]`).click();
    await expect.poll(() => whiteAt(page, inCover)).toBe(true);

    // Presentation: the new part first, then the book's first, then its third, then the next page.
    const shown = async () => {
      const { settings, pages } = await state(page);
      // Gives null while a part is still loading, so a poll can't match a half-finished step. The
      // x coordinate is included because the number alone would not show which activity is on
      // screen.
      return settings.pageZoomPartShowLoading ? null : [pages.currentPageNo, settings.pageZoomPartObjectToShow.orderId, Math.round(settings.pageZoomPartObjectToShow.downCoords.x ?? 0)];
    };
    const parts = (await pageOf(page)).buttons!.filter((b) => b.button_type === "zoomPagePart");
    // Takes the expected x from the stored content of the activity and rounds it like `shown`
    // does, so both sides compare as whole numbers.
    const x = (id: string) => Math.round((JSON.parse(parts.find((b) => String(b.id) === id)!.content!) as Part).downCoords.x);
    await page.locator(`[data-activity-id="${newPart.id}"]`).click();
    // The editor's own bar shares the first class, so it has to be excluded to reach the Next
    // button of the presentation.
    const presentationBar = page.locator("nav.bottom-annotation-menu:not(.bottom-edit-menu)");
    await expect.poll(shown, { timeout: 10_000 }).toEqual([PAGE, 1, x(String(newPart.id))]);
    for (const [orderId, id] of [
      [2, "7690303"],
      [3, "7690306"],
    ] as const) {
      await presentationBar.getByRole("button", { name: "Next" }).click();
      await expect.poll(shown, { timeout: 10_000 }).toEqual([PAGE, orderId, x(id)]);
    }
    // The third part is the last one on the page, so this Next turns the page instead.
    await presentationBar.getByRole("button", { name: "Next" }).click();
    await expect.poll(async () => (await state(page)).pages.currentPageNo, { timeout: 10_000 }).toBe(PAGE + 1);
  });

  it("offers a teacher no authoring, also with the stored editor flag, and a replayed start does nothing", async () => {
    const page = await openBook("user");
    const bar = page.locator(".bottom-edit-menu");
    await expect.poll(() => bar.getAttribute("class")).toContain("hide");
    expect(await bar.locator('[title="Add Zoom Area"]').count()).toBe(0);
    // Goes straight to the store, past the missing buttons, with the mode and the type in one
    // payload. The tool is set separately, as it would be in a real start.
    await page.evaluate(() =>
      (window as unknown as ReaderWindow).__reader.store.dispatch({ type: "SET_ADD_INTERACTIVITY_MODE", payload: ["init", "zoomarea"] }),
    );
    await page.evaluate(() =>
      (window as unknown as ReaderWindow).__reader.store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: "zoomarea" }),
    );
    await drag(page, { x: 520, y: 300 }, { x: 820, y: 520 });
    expect(await authoringBar(page).count()).toBe(0);
    // Even with the mode and the tool forced, the drag leaves no draft: the limit for a teacher
    // holds beyond the hidden buttons.
    expect(await drafts(page)).toBe(0);
  });
});
