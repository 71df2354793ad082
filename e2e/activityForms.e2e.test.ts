import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { fakeMakerToken } from "./fakes/makerApi";
import type { RecordedRequest } from "./fakes/fakeServer";
import { harnessForFile, type Session } from "./harness";

// A signed-in teacher adds, edits and deletes activities of their own
// through the add and edit forms, against the recording page service.

interface ButtonRecord {
  id: number | string;
  button_type: string;
  left: number | string;
  top: number | string;
  content?: string;
  description?: string;
  style?: string;
  user_id?: number;
}

type ReaderWindow = Window & {
  __reader: {
    store: {
      getState(): {
        pages: { currentPageNo: number; pages: { id: number; page_number: number; buttons: ButtonRecord[] }[]; myContent: ButtonRecord[] };
        scaleZoomFactor: { canvas: { canvasWidth?: number; canvasBackgroundImageWidth?: number } };
        addButton: { modalOpen: boolean };
        activities: { activityName: string | null };
        login: { user_profile: unknown };
      };
      dispatch(action: { type: string; payload?: unknown }): void;
    };
  };
  __ran?: unknown;
};

const PAGE_TWO_ID = 76902;
const state = (page: Page) => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState());
const dispatch = (page: Page, action: { type: string; payload?: unknown }) =>
  page.evaluate((a) => (window as unknown as ReaderWindow).__reader.store.dispatch(a), action);

const TITLES: Record<string, string> = {
  text: "Note Activity",
  video: "Video Activity",
  h5p: "Embed Activity",
  audio: "Audio Activity",
  image: "Image Activity",
  link: "Link Activity",
};

describe("activity add and edit forms", () => {
  const harness = harnessForFile();
  let session: Session;

  async function openBook(options: { lang?: string; viewport?: { width: number; height: number } } = {}): Promise<Page> {
    session = await harness.session({
      storage: { lang: options.lang ?? "en", showIntro: "false", auth_token: fakeMakerToken },
      viewport: options.viewport,
    });
    await session.context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort(),
    );
    await session.open("#/folivo/2");
    const page = session.page;
    await expect.poll(async () => (await state(page)).scaleZoomFactor.canvas.canvasWidth ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await state(page)).login.user_profile).toMatchObject({ id: 501 });
    return page;
  }

  /** The add tool's press: the activity at the pointer and the form open. */
  async function startAdd(page: Page, type: string, left: number, top: number): Promise<Locator> {
    await dispatch(page, { type: "ADD_ACTIVITY", payload: { name: type, top, left, title: TITLES[type] } });
    await dispatch(page, { type: "ADD_BUTTON_MODAL_OPEN" });
    const form = page.locator(".activity-window form.activity-form");
    await form.waitFor();
    return form;
  }

  const pageRequests = (kind: "store" | "update" | "delAttr") =>
    harness.fakes.makerApi.requests.filter((request) => request.path.includes(`/lumadex-pages/${kind}/`));
  const fieldsOf = (request: RecordedRequest) => request.fields.map((field) => [field.name, field.value ?? field.filename]);
  const buttonOf = (page: Page, id: number | string) => page.locator(`[data-activity-id="${id}"]`);

  async function expectAt(page: Page, id: number | string, left: number, top: number) {
    const { canvasWidth } = (await state(page)).scaleZoomFactor.canvas;
    const canvas = (await page.locator("#mycanvas").boundingBox())!;
    const box = (await buttonOf(page, id).boundingBox())!;
    expect(box.x - canvas.x).toBeCloseTo((Math.trunc(left) * canvasWidth!) / 1000, 0);
    expect(box.y - canvas.y).toBeCloseTo((Math.trunc(top) * canvasWidth!) / 1000, 0);
  }

  it("adds a note with rich text and a formula at the pointer; it is back after a reload", async () => {
    const page = await openBook();
    const form = await startAdd(page, "text", 250, 400);
    expect(await form.locator(".form-heading").innerText()).toContain("Text");
    expect(await form.locator('[name="description"]').inputValue()).toBe("Text");
    expect(await form.locator('[name="left"]').inputValue()).toBe("250");
    expect(await form.locator('[name="top"]').inputValue()).toBe("400");

    // Empty note: refused in the current language, nothing sent.
    await form.getByRole("button", { name: "Submit" }).click();
    await form.locator('[data-error-for="content"]').waitFor();
    expect(await form.locator('[data-error-for="content"]').innerText()).toBe("This field is required");
    expect(pageRequests("store")).toHaveLength(0);

    const editor = form.locator(".ql-editor");
    await editor.click();
    await page.keyboard.type("Speed is distance over time: ");
    await form.locator(".ql-formula").click();
    const formula = page.locator(".ql-tooltip input[data-formula]");
    await formula.fill("v=\\frac{d}{t}");
    await formula.press("Enter");
    await form.locator('[name="description"]').fill("Speed");
    await form.getByRole("button", { name: "Submit" }).dblclick();

    await expect.poll(() => pageRequests("store").length).toBe(1);
    await expect.poll(async () => (await state(page)).addButton.modalOpen).toBe(false);
    const [request] = pageRequests("store");
    expect(request.method).toBe("POST");
    expect(request.path).toBe(`/api/lumadex-pages/store/${PAGE_TWO_ID}`);
    expect(request.headers.authorization).toBe(`Bearer ${fakeMakerToken}`);
    const { canvasWidth: W, canvasBackgroundImageWidth: I } = (await state(page)).scaleZoomFactor.canvas;
    const left = (I! / W!) * 250 * (1000 / I!);
    const top = (I! / W!) * 400 * (1000 / I!);
    const fields = fieldsOf(request);
    expect(fields.map(([name]) => name)).toEqual(["content", "button_type", "style", "top", "left", "show", "status", "sharing", "description"]);
    expect(Object.fromEntries(fields.slice(1))).toEqual({
      button_type: "text",
      style: "style1",
      top: String(Math.trunc(top)),
      left: String(Math.trunc(left)),
      show: "1",
      status: "1",
      sharing: "0",
      description: "Speed",
    });
    const content = String(fields[0][1]);
    expect(content).toContain("Speed is distance over time:");
    expect(content).toContain('class="ql-formula"');
    expect(content).toContain("katex");

    // Placed where the pointer was, with the page service's id.
    const id = 90001;
    await buttonOf(page, id).waitFor();
    await expectAt(page, id, left, top);
    await buttonOf(page, id).click();
    const body = page.locator(`#activity-window-${id} .wb-body`);
    await body.locator(".modal-inner-text .katex").first().waitFor();
    expect(await body.locator(".modal-inner-text").innerText()).toContain("Speed is distance over time:");

    await page.reload();
    await buttonOf(page, id).waitFor({ timeout: 20_000 });
    await expectAt(page, id, Math.trunc(left), Math.trunc(top));
  });
});
