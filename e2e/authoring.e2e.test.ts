import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { fakeMakerToken } from "./fakes/makerApi";
import { harnessForFile } from "./harness";

// Authoring on the page as an administrator in editor mode, against the
// recording page service: zoom areas and answer-show areas drawn, submitted,
// failed half-way and sent again, cancelled; and nothing for a teacher.

interface Draft {
  tempId: string | number;
  iType?: string;
}
interface ReaderState {
  pages: { pages: { id: number | string; page_number: number; buttons?: { id: number | string; button_type: string }[] }[] };
  settings: { addInteractivityMode: string | null; addInteractivityType: string | null; pageIsLoading: boolean | null };
  temp: { tempInteractivities: Draft[] };
  scaleZoomFactor: { canvas: { canvasWidth?: number } };
  login: { user_profile: unknown };
}
type ReaderWindow = Window & {
  __reader: { store: { getState(): ReaderState; dispatch(action: { type: string; payload?: unknown }): void } };
};

const PAGE = 3;
const state = (page: Page) => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState());
const pageOf = async (page: Page) => (await state(page)).pages.pages.find((p) => p.page_number === PAGE)!;

describe("authoring zoom areas and answer areas", () => {
  const harness = harnessForFile();
  const api = () => harness.fakes.makerApi;
  const pageRequests = () => api().requests.filter((r) => r.path.startsWith("/api/lumadex-pages/"));

  async function openBook(role: "admin" | "user"): Promise<Page> {
    const storage = { lang: "en", showIntro: "false", editorMode: "true", auth_token: fakeMakerToken };
    const session = await harness.session({ storage });
    // A new session resets the fakes.
    api().answerAs(role);
    await session.open(`#/folivo/${PAGE}`);
    const page = session.page;
    await expect.poll(async () => (await state(page)).scaleZoomFactor.canvas.canvasWidth ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await state(page)).settings.pageIsLoading, { timeout: 20_000 }).toBe(false);
    await expect.poll(async () => (await state(page)).login.user_profile).toMatchObject({ id: 501 });
    return page;
  }

  /** A drag over the canvas, in canvas pixels. */
  async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
    const box = (await page.locator("#mycanvas").boundingBox())!;
    await page.mouse.move(box.x + from.x, box.y + from.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + from.x + ((to.x - from.x) * step) / 10, box.y + from.y + ((to.y - from.y) * step) / 10);
    }
    await page.mouse.up();
  }

  const editorBar = (page: Page) => page.getByRole("navigation", { name: "Editor Mode" });
  const authoringBar = (page: Page) => page.getByRole("navigation", { name: "Submit" });
  const drafts = async (page: Page) => (await state(page)).temp.tempInteractivities.length;

  it("draws a zoom area from the editor bar and stores it on Submit, fields in order, positions as integers", async () => {
    const page = await openBook("admin");
    await editorBar(page).getByRole("button", { name: "Add Zoom Area" }).click();
    await authoringBar(page).waitFor();
    // The page's own zoom parts come back as drafts of their activities.
    await expect.poll(() => drafts(page)).toBeGreaterThan(0);
    const before = await drafts(page);
    await drag(page, { x: 520, y: 300 }, { x: 820, y: 520 });
    await expect.poll(() => drafts(page)).toBe(before + 1);
    expect(await page.locator(".temp-interactivity-menu").count()).toBe(before + 1);

    const pageId = (await pageOf(page)).id;
    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    // One store for the new part; the redrawn parts are kept (updated at most, never deleted).
    await expect.poll(() => pageRequests().filter((r) => r.path.includes("/store/")).length).toBe(1);
    expect(pageRequests().filter((r) => r.path.includes("/delAttr/"))).toEqual([]);
    expect(pageRequests().every((r) => /\/(store|update)\//.test(r.path))).toBe(true);
    const request = pageRequests().find((r) => r.path.includes("/store/"))!;
    expect(request.path).toBe(`/api/lumadex-pages/store/${encodeURIComponent(String(pageId))}`);
    expect(request.fields.map((f) => f.name)).toEqual([
      "content", "button_type", "style", "top", "left", "width", "height", "show", "status", "sharing",
    ]);
    const fields = Object.fromEntries(request.fields.map((f) => [f.name, f.value]));
    expect(fields.button_type).toBe("zoomPagePart");
    expect(fields.top).toMatch(/^\d+$/);
    expect(fields.left).toMatch(/^\d+$/);
    const content = JSON.parse(String(fields.content)) as Record<string, unknown>;
    expect(Object.keys(content)).toEqual(["orderId", "downCoords", "upCoords", "cutCoords", "cutCoordsUp"]);
    expect(content.orderId).toBe(before + 1);

    // Stored anew (an update of a book activity holds no creation time).
    const stored = [...api().activities.values()].filter((a) => a.created_at !== undefined);
    expect(stored).toHaveLength(1);
    await expect.poll(async () => (await pageOf(page)).buttons?.map((b) => String(b.id))).toContain(String(stored[0].id));
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).toBeNull();
    expect(await authoringBar(page).count()).toBe(0);
  });

  it("keeps the draft whose store failed, warns, and a second Submit stores only that one", async () => {
    const page = await openBook("admin");
    await editorBar(page).getByRole("button", { name: "Add Hidden Area" }).click();
    await drag(page, { x: 520, y: 300 }, { x: 700, y: 380 });
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).toBe("init");
    await drag(page, { x: 520, y: 450 }, { x: 700, y: 530 });
    await expect.poll(() => drafts(page)).toBe(2);

    api().failNext(500);
    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    await page.getByText("Server Error. Please try again later.").first().waitFor();
    await expect.poll(() => api().activities.size).toBe(1);
    await expect.poll(() => drafts(page)).toBe(1);
    expect((await state(page)).settings).toMatchObject({ addInteractivityMode: "init", addInteractivityType: "qshowable" });

    await authoringBar(page).getByRole("button", { name: "Submit" }).click();
    await expect.poll(() => api().activities.size).toBe(2);
    expect(pageRequests().filter((r) => r.path.includes("/store/"))).toHaveLength(3);
    await expect.poll(async () => (await pageOf(page)).buttons?.filter((b) => b.button_type === "questionShowable").length).toBe(2);
  });

  it("Alt+1 starts zoom-area drafting, Escape drops the drafts and sends nothing", async () => {
    const page = await openBook("admin");
    const box = (await page.locator("#mycanvas").boundingBox())!;
    await page.mouse.click(box.x + 900, box.y + 40);
    await page.keyboard.press("Alt+1");
    await authoringBar(page).waitFor();
    await expect.poll(() => drafts(page)).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await state(page)).settings.addInteractivityMode).toBe("cancel");
    expect(await drafts(page)).toBe(0);
    expect(pageRequests()).toEqual([]);
  });

  it("offers a teacher no authoring, also with the stored editor flag, and a replayed start does nothing", async () => {
    const page = await openBook("user");
    const bar = page.locator(".bottom-edit-menu");
    await expect.poll(() => bar.getAttribute("class")).toContain("hide");
    expect(await bar.locator('[title="Add Zoom Area"]').count()).toBe(0);
    await page.evaluate(() =>
      (window as unknown as ReaderWindow).__reader.store.dispatch({ type: "SET_ADD_INTERACTIVITY_MODE", payload: ["init", "zoomarea"] }),
    );
    await page.evaluate(() =>
      (window as unknown as ReaderWindow).__reader.store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: "zoomarea" }),
    );
    await drag(page, { x: 520, y: 300 }, { x: 820, y: 520 });
    expect(await authoringBar(page).count()).toBe(0);
    expect(await drafts(page)).toBe(0);
  });
});
