/*
 * Exercises the whole life of a teacher's own activity, from form to recorded request to icon and
 * window. `openBook` signs in with the fake token, `startAdd` puts a pending activity into the
 * store and opens the form, and after a submit the tests compare the recorded fields with sums
 * worked from the canvas width. Positions change unit on the way: the form holds canvas pixels,
 * while the request and the stored record hold thousandths of the canvas width. New activities are
 * expected under id 90001, so the tests rely on the service numbering afresh and on an empty
 * request record at their start.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { fakeMakerToken } from "./fakes/makerApi";
import type { RecordedRequest } from "./fakes/fakeServer";
import { harnessForFile, type Session } from "./harness";

// A signed-in teacher adds, edits and deletes activities of their own
// through the add and edit forms, against the recording page service.

interface ButtonRecord {
  /**
   * Wider than a plain number, as are the positions below, because records come both from the book
   * and from service replies and the two need not agree on type.
   */
  id: number | string;
  button_type: string;
  /**
   * Text or number, in thousandths of the canvas width; convert with `Number` before calculating,
   * as the edit test does.
   */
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
        /**
         * `myContent` holds the user's own added activities, apart from the page's buttons; it has
         * to stay empty when the service does not confirm a store.
         */
        pages: { currentPageNo: number; pages: { id: number; page_number: number; buttons: ButtonRecord[] }[]; myContent: ButtonRecord[] };
        /**
         * The background image's width enters the pixel conversion next to the canvas width,
         * although it cancels out of the result.
         */
        scaleZoomFactor: { canvas: { canvasWidth?: number; canvasBackgroundImageWidth?: number } };
        addButton: { modalOpen: boolean };
        activities: { activityName: string | null };
        login: { user_profile: unknown };
      };
      dispatch(action: { type: string; payload?: unknown }): void;
    };
  };
  /**
   * Each hostile fragment would write a different number here, so undefined means none of them
   * ran.
   */
  __ran?: unknown;
};

/**
 * The id of the page's record, used in store addresses and to look the page up; the address bar
 * uses the page number 2 instead.
 */
const PAGE_TWO_ID = 76902;
const state = (page: Page) => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState());
/**
 * The action travels to the browser as an argument of `evaluate`, so it must be serialisable: no
 * functions or DOM nodes in the payload.
 */
const dispatch = (page: Page, action: { type: string; payload?: unknown }) =>
  page.evaluate((a) => (window as unknown as ReaderWindow).__reader.store.dispatch(a), action);

/**
 * Keyed by activity type and sent along when a form is opened; a type missing here would give the
 * action an undefined title.
 */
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

  // Storage and the block on outside hosts come first, then the book is opened, then both the
  // canvas width and the profile are awaited. A form opened before the profile is there would run
  // without a known user.
  async function openBook(options: { lang?: string; pageNumber?: number } = {}): Promise<Page> {
    session = await harness.session({
      storage: { lang: options.lang ?? "en", showIntro: "false", auth_token: fakeMakerToken },
    });
    await session.context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort(),
    );
    await session.open(`#/folivo/${options.pageNumber ?? 2}`);
    const page = session.page;
    await expect.poll(async () => (await state(page)).scaleZoomFactor.canvas.canvasWidth ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
    // 501 is the user that belongs to the fake token, and the same id appears as the owner in the
    // edit test's reply.
    await expect.poll(async () => (await state(page)).login.user_profile).toMatchObject({ id: 501 });
    return page;
  }

  /** The add tool's press: the activity at the pointer and the form open. */
  async function startAdd(page: Page, type: string, left: number, top: number): Promise<Locator> {
    // The pending activity goes into the store before the form is opened, because the form takes
    // its type and its starting left and top from it. Both values are canvas pixels here, not
    // thousandths.
    await dispatch(page, { type: "ADD_ACTIVITY", payload: { name: type, top, left, title: TITLES[type] } });
    await dispatch(page, { type: "ADD_BUTTON_MODAL_OPEN" });
    const form = page.locator(".activity-window form.activity-form");
    await form.waitFor();
    return form;
  }

  // Counts failed attempts too, since the record keeps a request whatever the answer was; that is
  // why some tests expect two entries for one success.
  const pageRequests = (kind: "store" | "update" | "delAttr") =>
    harness.fakes.makerApi.requests.filter((request) => request.path.includes(`/lumadex-pages/${kind}/`));
  // Keeps the order of the form parts, which the tests compare. A file part has no text value, so
  // its file name stands in.
  const fieldsOf = (request: RecordedRequest) => request.fields.map((field) => [field.name, field.value ?? field.filename]);
  const buttonOf = (page: Page, id: number | string) => page.locator(`[data-activity-id="${id}"]`);

  // Takes thousandths and checks the drawn icon against them. A left of 312.5 on a canvas 800 wide
  // is cut to 312 and expected at 312 * 800 / 1000 = 249.6 pixels, give or take half a pixel.
  async function expectAt(page: Page, id: number | string, left: number, top: number) {
    const { canvasWidth } = (await state(page)).scaleZoomFactor.canvas;
    const canvas = (await page.locator("#mycanvas").boundingBox())!;
    const box = (await buttonOf(page, id).boundingBox())!;
    expect(box.x - canvas.x).toBeCloseTo((Math.trunc(left) * canvasWidth!) / 1000, 0);
    // The vertical position is scaled by the width as well; using the height would be wrong on any
    // canvas that is not square.
    expect(box.y - canvas.y).toBeCloseTo((Math.trunc(top) * canvasWidth!) / 1000, 0);
  }

  it("adds a note with rich text and a formula at the pointer; it is back after a reload", async () => {
    const page = await openBook();
    const form = await startAdd(page, "text", 250, 400);
    expect(await form.locator(".form-heading").innerText()).toContain("Text");
    expect(await form.locator('[name="description"]').inputValue()).toBe("Text");
    // The inputs show the pointer's pixels unchanged; the conversion to thousandths happens on
    // submit.
    expect(await form.locator('[name="left"]').inputValue()).toBe("250");
    expect(await form.locator('[name="top"]').inputValue()).toBe("400");

    // Empty note: refused in the current language, nothing sent.
    await form.getByRole("button", { name: "Submit" }).click();
    await form.locator('[data-error-for="content"]').waitFor();
    expect(await form.locator('[data-error-for="content"]').innerText()).toBe("This field is required");
    // Refusal has to happen in the browser, so the service must not have seen a request by the
    // time the message is shown.
    expect(pageRequests("store")).toHaveLength(0);

    const editor = form.locator(".ql-editor");
    await editor.click();
    await page.keyboard.type("Speed is distance over time: ");
    await form.locator(".ql-formula").click();
    const formula = page.locator(".ql-tooltip input[data-formula]");
    // The doubled backslash is a JavaScript escape; the field receives `v=\frac{d}{t}`.
    await formula.fill("v=\\frac{d}{t}");
    await formula.press("Enter");
    await form.locator('[name="description"]').fill("Speed");
    // A double click presses Submit twice in quick succession, yet a single store request is
    // expected, so the form has to ignore presses while one is under way.
    await form.getByRole("button", { name: "Submit" }).dblclick();

    await expect.poll(() => pageRequests("store").length).toBe(1);
    await expect.poll(async () => (await state(page)).addButton.modalOpen).toBe(false);
    const [request] = pageRequests("store");
    expect(request.method).toBe("POST");
    expect(request.path).toBe(`/api/lumadex-pages/store/${PAGE_TWO_ID}`);
    expect(request.headers.authorization).toBe(`Bearer ${fakeMakerToken}`);
    const { canvasWidth: W, canvasBackgroundImageWidth: I } = (await state(page)).scaleZoomFactor.canvas;
    // The image width cancels out, leaving 250 * 1000 / W. On a canvas 800 wide that is 312.5,
    // sent as "312"; the top of 400 becomes 500.
    const left = (I! / W!) * 250 * (1000 / I!);
    const top = (I! / W!) * 400 * (1000 / I!);
    const fields = fieldsOf(request);
    // The order is part of the check, with the content first; later lines rely on that by reading
    // the content as field 0.
    expect(fields.map(([name]) => name)).toEqual(["content", "button_type", "style", "top", "left", "show", "status", "sharing", "description"]);
    // The content is left out here because the editor's markup is checked piece by piece below.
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
    // The formula must be stored both as the editor's own element and with its rendered KaTeX
    // markup, which the note's window then shows.
    expect(content).toContain('class="ql-formula"');
    expect(content).toContain("katex");

    // Placed where the pointer was, with the page service's id.
    const id = 90001;
    await buttonOf(page, id).waitFor();
    await expectAt(page, id, left, top);
    await buttonOf(page, id).click();
    const body = page.locator(`#activity-window-${id} .wb-body`);
    // KaTeX nests several elements, so `first` is needed to avoid a locator that matches more than
    // one.
    await body.locator(".modal-inner-text .katex").first().waitFor();
    expect(await body.locator(".modal-inner-text").innerText()).toContain("Speed is distance over time:");

    // After a reload the icon can only come back from what the service kept, not from the form's
    // state.
    await page.reload();
    await buttonOf(page, id).waitFor({ timeout: 20_000 });
    // The service received whole numbers, so the truncated values are the ones to compare after
    // the reload.
    await expectAt(page, id, Math.trunc(left), Math.trunc(top));
  });

  // Serves both as the uploaded picture and as the body of the fake image search's pictures; its
  // byte length is compared with the size the service recorded.
  const tinyPng = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
    "base64",
  );

  // Each kind: fill its form, one request of the right shape, the button
  // where the pointer was and its window showing what the service stored.
  const kinds: {
    type: string;
    fill: (form: Locator) => Promise<void>;
    /**
     * The complete list of part names in sending order, so an extra, missing or moved field fails
     * the test.
     */
    fields: string[];
    /**
     * Only the values particular to this kind; style, position, show, status and sharing are the
     * same for all rows and are added in the test.
     */
    sent: Record<string, string | number>;
    /**
     * Receives the window's body and the service's origin, which uploaded files need for their
     * full address.
     */
    shows: (body: Locator, origin: string) => Promise<void>;
  }[] = [
    {
      type: "video",
      // The form field is called `videoLink`, but its value is sent as `content`. Video is also
      // the one kind here that sends a width and a height.
      fill: (form) => form.locator('[name="videoLink"]').fill("https://www.youtube.com/watch?v=aqz-KE-bpKQ"),
      fields: ["content", "button_type", "style", "top", "left", "width", "height", "show", "status", "sharing", "description"],
      sent: { content: "https://www.youtube.com/watch?v=aqz-KE-bpKQ", button_type: "video", width: "24", height: "24", description: "Video" },
      shows: async (body) => expect(await body.locator(".player-wrapper iframe").getAttribute("src")).toMatch(/\/embed\/aqz-KE-bpKQ$/),
    },
    {
      type: "h5p",
      // The embed code's exact stored text is not compared; the row checks the frame that results
      // from it.
      fill: (form) => form.locator('[name="content"]').fill('<iframe src="https://h5p.org/h5p/embed/612" width="500" height="300"></iframe>'),
      fields: ["content", "button_type", "style", "top", "left", "show", "status", "sharing", "description"],
      sent: { button_type: "h5p", description: "h5p" },
      shows: async (body) => expect(await body.locator(".interactive-h5p-player iframe").getAttribute("src")).toBe("https://h5p.org/h5p/embed/612"),
    },
    {
      type: "audio",
      // The upper-case extension is deliberate input: it has to be accepted and to survive
      // unchanged in the stored file name.
      fill: (form) => form.locator('[name="fileupload"]').setInputFiles({ name: "song.MP3", mimeType: "audio/mpeg", buffer: Buffer.alloc(2048, 1) }),
      fields: ["content", "button_type", "style", "top", "left", "show", "status", "sharing", "description"],
      sent: { button_type: "audio", description: "Audio" },
      // The fake names an upload by the new activity's id, a hyphen and the original file name.
      shows: async (body, origin) => expect(await body.locator(".audioPlayer audio").getAttribute("src")).toBe(`${origin}/uploads/90001-song.MP3`),
    },
    {
      type: "image",
      fill: (form) => form.locator('[name="fileupload"]').setInputFiles({ name: "map.png", mimeType: "image/png", buffer: tinyPng }),
      fields: ["content", "button_type", "style", "top", "left", "show", "status", "sharing", "description"],
      sent: { button_type: "image", description: "Image" },
      shows: async (body, origin) => expect(await body.locator("img#popup-image-searchbar").getAttribute("src")).toBe(`${origin}/uploads/90001-map.png`),
    },
    {
      type: "link",
      // The ampersand has to arrive unescaped, both in the request and in the frame's address.
      fill: (form) => form.locator('[name="content"]').fill("https://example.org/page?a=1&b=2"),
      fields: ["content", "button_type", "style", "top", "left", "show", "status", "sharing", "description"],
      sent: { content: "https://example.org/page?a=1&b=2", button_type: "link", description: "Link" },
      shows: async (body) => expect(await body.locator(".interactive-link-player iframe").getAttribute("src")).toBe("https://example.org/page?a=1&b=2"),
    },
  ];

  // Runs once per row with a fresh book, so the expected id is 90001 every time.
  it.each(kinds)("adds a $type activity at the pointer and shows what the service stored", async ({ type, fill, fields, sent, shows }) => {
    const page = await openBook();
    const form = await startAdd(page, type, 300, 500);
    // A second style and public privacy travel with the record.
    await form.locator(".button-style-picker input[type=radio]").nth(1).check();
    // The video form offers privacy as a select and the other forms as radio buttons; both must
    // end up as sharing "1".
    if (type === "video") await form.locator('select[name="public"]').selectOption("1");
    else await form.getByLabel("Public").check();
    await fill(form);
    await form.getByRole("button", { name: "Submit" }).click();
    await expect.poll(() => pageRequests("store").length).toBe(1);
    const [request] = pageRequests("store");
    expect([request.method, request.path]).toEqual(["POST", `/api/lumadex-pages/store/${PAGE_TWO_ID}`]);
    expect(request.headers.authorization).toBe(`Bearer ${fakeMakerToken}`);
    expect(request.fields.map((field) => field.name)).toEqual(fields);
    const values = Object.fromEntries(request.fields.map((field) => [field.name, field.value ?? field.filename]));
    const { canvasWidth: W, canvasBackgroundImageWidth: I } = (await state(page)).scaleZoomFactor.canvas;
    // As in the note test this comes to 300 * 1000 / W; on a canvas 800 wide left is 375 and top
    // is 625.
    const left = (I! / W!) * 300 * (1000 / I!);
    const top = (I! / W!) * 500 * (1000 / I!);
    // The two trailing spaces in the style are part of the expected value, since strings are
    // compared exactly. Sharing is "1" here, against "0" for the note whose privacy was left
    // alone.
    expect(values).toMatchObject({ ...sent, style: "style2  ", top: String(Math.trunc(top)), left: String(Math.trunc(left)), show: "1", status: "1", sharing: "1" });
    if (type === "audio") expect(request.fields[0]).toMatchObject({ filename: "song.MP3", contentType: "audio/mpeg", size: 2048 });
    if (type === "image") expect(request.fields[0]).toMatchObject({ filename: "map.png", contentType: "image/png", size: tinyPng.length });

    await buttonOf(page, 90001).waitFor();
    await expectAt(page, 90001, left, top);
    expect(await buttonOf(page, 90001).getAttribute("class")).toContain("style2");
    await buttonOf(page, 90001).click();
    const body = page.locator("#activity-window-90001 .wb-body");
    // Waits for any direct child of the body, because the kinds render different elements and some
    // checks read an attribute or count without retrying.
    await body.locator(":scope > *").first().waitFor();
    await shows(body, harness.fakes.makerApi.origin);
    // The pending activity must be cleared after a save, otherwise the add tool would still hold
    // it.
    expect((await state(page)).activities.activityName).toBeNull();
  });

  it("Cancel and the window's close button send nothing and keep the page as it was", async () => {
    const page = await openBook();
    // Taken before the first form opens, so both ways of leaving are measured against the
    // untouched page.
    const before = (await state(page)).pages.pages.find((entry) => entry.id === PAGE_TWO_ID)!.buttons.length;
    let form = await startAdd(page, "link", 100, 100);
    await form.locator('[name="content"]').fill("https://example.org/");
    await form.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => page.locator(".activity-window").count()).toBe(0);
    form = await startAdd(page, "h5p", 100, 100);
    await page.locator(".activity-window .modal-head").getByRole("button", { name: "Close" }).click();
    await expect.poll(() => page.locator(".activity-window").count()).toBe(0);
    expect(pageRequests("store")).toHaveLength(0);
    expect((await state(page)).pages.pages.find((entry) => entry.id === PAGE_TWO_ID)!.buttons).toHaveLength(before);
    expect(form).toBeDefined();
  });

  it("refuses the wrong kind or an oversized file before sending, in the current language", async () => {
    const page = await openBook({ lang: "fr" });
    // Each row is a kind, a file and the French message expected. The oversized buffers have
    // 4,000,001 bytes, one more than four million, with an otherwise acceptable type, so size is
    // the sole reason for refusal.
    const cases: [string, { name: string; mimeType: string; buffer: Buffer }, string][] = [
      ["audio", { name: "song.ogg", mimeType: "audio/ogg", buffer: Buffer.alloc(10) }, "Seuls les fichiers wav/mp3/aiff sont acceptés"],
      ["audio", { name: "song.mp3", mimeType: "audio/mpeg", buffer: Buffer.alloc(4_000_001) }, "4 Mo au maximum"],
      ["image", { name: "notes.pdf", mimeType: "application/pdf", buffer: Buffer.alloc(10) }, "Seules les images sont acceptées"],
      ["image", { name: "huge.png", mimeType: "image/png", buffer: Buffer.alloc(4_000_001) }, "4 Mo au maximum"],
    ];
    for (const [type, file, message] of cases) {
      const form = await startAdd(page, type, 100, 100);
      await form.locator('[name="fileupload"]').setInputFiles(file);
      await form.locator('button[type="submit"]').click();
      await expect.poll(() => form.locator('[data-error-for="fileupload"]').innerText()).toBe(message);
      // An empty list clears the chosen file, which takes the earlier file error out of play
      // before the position is tested.
      await form.locator('[name="fileupload"]').setInputFiles([]);
      // A word in a number field: the position has its own check, and its message must show even
      // though no file is chosen.
      await form.locator('[name="top"]').fill("haut");
      await form.locator('button[type="submit"]').click();
      await expect.poll(() => form.locator('[data-error-for="top"]').innerText()).toBe("Ce champ doit être un nombre");
      // The window is closed and its removal awaited before the next row, so the shared form
      // selector matches a single form.
      await page.locator(".activity-window .modal-head").getByRole("button", { name: "Close" }).click();
      await expect.poll(() => page.locator(".activity-window").count()).toBe(0);
    }
    const link = await startAdd(page, "link", 100, 100);
    await link.locator('button[type="submit"]').click();
    await expect.poll(() => link.locator('[data-error-for="content"]').innerText()).toBe("Ce champ est obligatoire");
    // One check for all the refusals above: five forms and nine presses of Submit without a single
    // store request.
    expect(pageRequests("store")).toHaveLength(0);
  });

  it("an answer without the stored record, or a failure, leaves the form open with what was entered", async () => {
    // Page 3 only: the fake keeps its routes for the whole file.
    const page = await openBook({ pageNumber: 3 });
    const api = harness.fakes.makerApi;
    const form = await startAdd(page, "link", 120, 140);
    await form.locator('[name="content"]').fill("https://example.org/kept");
    // The form is already filled, so the failure hits the store request; the typed address must
    // still be there afterwards.
    api.failNext(500);
    await form.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Server Error. Please try again later.").first().waitFor();
    expect(await form.locator('[name="content"]').inputValue()).toBe("https://example.org/kept");
    // Submit has to be usable again after a failure, or the user could not retry and the second
    // half of this test could not run.
    expect(await form.getByRole("button", { name: "Submit" }).isEnabled()).toBe(true);

    // A successful status without a stored record. The form must look for the record in the reply
    // and not take the status alone as confirmation.
    api.route({ method: "POST", path: "/api/lumadex-pages/store/76903", reply: () => ({ json: { message: "stored" } }) });
    await form.getByRole("button", { name: "Submit" }).click();
    await form.getByText("The server did not confirm the activity. Please try again.").waitFor();
    // The failed attempt and the unconfirmed one; neither may add to the user's content or close
    // the form.
    expect(pageRequests("store")).toHaveLength(2);
    expect((await state(page)).pages.myContent).toEqual([]);
    expect((await state(page)).addButton.modalOpen).toBe(true);
  });

  it("edits a note from its window: only what changed is sent, and the button stands where the service says", async () => {
    const page = await openBook();
    const api = harness.fakes.makerApi;
    await buttonOf(page, 7690201).click();
    const noteWindow = page.locator("#activity-window-7690201");
    await noteWindow.waitFor();
    await noteWindow.locator('[data-action="edit"]').click();
    const form = page.locator(".activity-window form.activity-form");
    await form.waitFor();
    // `pages[1]` is page two, as the list counts from zero. The form shows the stored left as a
    // whole number, so the record's value is truncated for the comparison.
    expect(await form.locator('[name="left"]').inputValue()).toBe(String(Math.trunc(Number((await state(page)).pages.pages[1].buttons.find((b) => b.id === 7690201)!.left))));
    expect(await form.locator(".ql-editor").innerText()).toContain("Welcome");
    await form.locator('[name="description"]').fill("Welcome note");

    // A failure first: nothing changes and the form keeps the new name.
    api.failNext(503);
    await form.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Server Error. Please try again later.").first().waitFor();
    expect(await form.locator('[name="description"]').inputValue()).toBe("Welcome note");
    // The store must not take the new name before the service has agreed; otherwise a failure
    // would leave a name that was not saved.
    expect((await state(page)).pages.pages[1].buttons.find((b) => b.id === 7690201)!.description).not.toBe("Welcome note");

    api.route({
      method: "POST",
      path: "/api/lumadex-pages/update/7690201",
      // The reply has a new position but neither description nor content. The checks below
      // therefore show a merge: position from the service, description from the form, content from
      // the record already held.
      reply: () => ({ json: { id: 7690201, user_id: 501, left: 300, top: 500, ebook_pages_id: PAGE_TWO_ID, button_type: "text" } }),
    });
    await form.getByRole("button", { name: "Submit" }).click();
    // Two, because the attempt answered with 503 was recorded first; index 1 is the one that
    // succeeded.
    await expect.poll(() => pageRequests("update").length).toBe(2);
    const update = pageRequests("update")[1];
    expect([update.method, update.path]).toEqual(["POST", "/api/lumadex-pages/update/7690201"]);
    // The book's note has show true, so neither show nor style goes; the privacy always does.
    expect(update.fields.map((field) => [field.name, field.value])).toEqual([
      ["own_activity", "1"],
      ["description", "Welcome note"],
      ["sharing", "1"],
    ]);
    await expect.poll(() => page.locator(".activity-window").count()).toBe(0);
    // The position comes from the reply, not from the form, which still held the old one.
    await expectAt(page, 7690201, 300, 500);
    const record = (await state(page)).pages.pages[1].buttons.find((b) => b.id === 7690201)!;
    expect(record).toMatchObject({ description: "Welcome note", left: 300, top: 500 });
    expect(record.content).toContain("Welcome");
  });

  it("deletes an added activity from its window; a failed delete keeps it", async () => {
    const page = await openBook();
    const api = harness.fakes.makerApi;
    const form = await startAdd(page, "link", 200, 200);
    await form.locator('[name="content"]').fill("https://example.org/");
    await form.getByRole("button", { name: "Submit" }).click();
    await buttonOf(page, 90001).waitFor();

    // One full delete through the window, used for both the failing and the succeeding attempt. It
    // waits for the window to close, which happens either way, so the callers check the icon to
    // tell the outcomes apart.
    const remove = async () => {
      await buttonOf(page, 90001).click();
      const win = page.locator("#activity-window-90001");
      await win.waitFor();
      await win.locator('[data-action="delete"]').click();
      await page.getByRole("button", { name: "Yes" }).click();
      await expect.poll(() => win.count()).toBe(0);
    };
    api.failNext(500);
    await remove();
    await page.getByText("Server Error. Please try again later.").first().waitFor();
    // The icon is still present and clickable, which the second call to `remove` depends on.
    expect(await buttonOf(page, 90001).count()).toBe(1);
    await remove();
    await expect.poll(() => buttonOf(page, 90001).count()).toBe(0);
    // Both attempts must carry the teacher's token and aim at the same id.
    expect(pageRequests("delAttr").map((request) => [request.method, request.path, request.headers.authorization])).toEqual([
      ["POST", "/api/lumadex-pages/delAttr/90001", `Bearer ${fakeMakerToken}`],
      ["POST", "/api/lumadex-pages/delAttr/90001", `Bearer ${fakeMakerToken}`],
    ]);
  });

  it("stores hostile embed code as the sanitiser leaves it and runs nothing of it", async () => {
    const page = await openBook();
    const form = await startAdd(page, "h5p", 150, 150);
    // Four traps with different numbers: a load handler, an error handler, a script element and a
    // `javascript:` link. The iframe itself is legitimate and has to survive the cleaning.
    await form
      .locator('[name="content"]')
      .fill('<iframe src="https://h5p.org/h5p/embed/612" onload="window.__ran=1"></iframe><img src="x" onerror="window.__ran=2"><script>window.__ran=3</script><a href="javascript:window.__ran=4">go</a>');
    await form.getByRole("button", { name: "Submit" }).click();
    await expect.poll(() => pageRequests("store").length).toBe(1);
    const content = pageRequests("store")[0].fields[0].value ?? "";
    // Checked on the recorded request, so the cleaning has to happen before sending and not just
    // when the window draws the content.
    expect(content).not.toMatch(/onload|onerror|<script|javascript:/);
    expect(content).toContain('src="https://h5p.org/h5p/embed/612"');
    await buttonOf(page, 90001).click();
    const body = page.locator("#activity-window-90001 .wb-body");
    await body.locator(".interactive-h5p-player iframe").waitFor();
    // The event is dispatched directly so the link is exercised even if the frame or the window's
    // layout covers it.
    await body.locator(".interactive-h5p-player a").dispatchEvent("click");
    expect(await page.evaluate(() => (window as unknown as ReaderWindow).__ran)).toBeUndefined();
  });

  it("finds an image through the image search: results, paging, a skipped address, the pick stored as content", async () => {
    const page = await openBook();
    const { pixabay } = harness.fakes;
    // Preview and large pictures get a real image, so the tiles and the picked image can load from
    // the fake.
    pixabay.route({ method: "GET", path: /^\/img\//, reply: () => ({ headers: { "content-type": "image/png" }, body: tinyPng }) });
    pixabay.route({
      method: "GET",
      path: "/api/",
      reply: (request) => {
        // The page number is worked into the ids: page 1 gives 11, 12 and 13, page 2 gives 21, 22
        // and 23. A changed first tile therefore proves a changed page.
        const n = Number(request.query.page);
        const hit = (id: number, large = `${pixabay.origin}/img/${id}-large.png`) => ({
          id,
          previewURL: `${pixabay.origin}/img/${id}-preview.png`,
          webformatURL: `${pixabay.origin}/img/${id}-web.png`,
          largeImageURL: large,
        });
        // The middle hit has a `javascript:` address for its large picture and must be dropped,
        // leaving two tiles out of three. With 40 hits at 10 a page there are more pages to turn
        // to.
        return { json: { total: 40, totalHits: 40, hits: [hit(n * 10 + 1), hit(n * 10 + 2, "javascript:alert(1)"), hit(n * 10 + 3)] } };
      },
    });
    const form = await startAdd(page, "image", 220, 260);
    await form.getByRole("tab", { name: "Find an image" }).click();
    await form.locator('[name="imageSearch"]').fill("moon & stars");
    await form.getByAltText("Search images from Pixabay").click();
    const tiles = form.locator(".pixabay-image-picker .image-tile img");
    await expect.poll(() => tiles.count()).toBe(2);
    // Leaves out the picture downloads, which the same fake records, so lengths and positions
    // refer to searches alone.
    const asked = () => pixabay.requests.filter((request) => request.path === "/api/");
    expect(asked()[0].query).toMatchObject({ q: "moon & stars", image_type: "all", page: "1", per_page: "10" });
    // The teacher's token belongs to the page service and must not travel to the image search.
    expect(asked()[0].headers.authorization).toBeUndefined();
    expect(await tiles.first().getAttribute("src")).toBe(`${pixabay.origin}/img/11-preview.png`);

    await form.locator(".pagination-link", { hasText: "»" }).click();
    await expect.poll(() => tiles.first().getAttribute("src")).toBe(`${pixabay.origin}/img/21-preview.png`);
    expect(asked().at(-1)!.query).toMatchObject({ page: "2", image_type: "all" });
    expect(await form.locator(".pagination-link.selectedPagination").innerText()).toBe("2");
    await form.locator(".pagination-link", { hasText: "«" }).click();
    // Going back sends a third search, so page one is asked for again and not taken from memory.
    await expect.poll(() => asked().length).toBe(3);
    await expect.poll(() => form.locator(".pagination-link.selectedPagination").innerText()).toBe("1");

    // Index 1 is the second tile shown, which is hit 13 because hit 12 was skipped.
    await tiles.nth(1).click();
    await expect.poll(() => form.locator(".picked-image img").getAttribute("src")).toBe(`${pixabay.origin}/img/13-large.png`);
    await form.getByRole("button", { name: "Submit" }).click();
    await expect.poll(() => pageRequests("store").length).toBe(1);
    const [request] = pageRequests("store");
    // A found image is sent as a text field with its address, not as an uploaded file, although
    // the kind is still "image".
    expect(request.fields[0]).toEqual({ name: "content", value: `${pixabay.origin}/img/13-large.png` });
    expect(request.fields[1]).toEqual({ name: "button_type", value: "image" });
    await buttonOf(page, 90001).click();
    expect(await page.locator("#activity-window-90001 img#popup-image-searchbar").getAttribute("src")).toBe(`${pixabay.origin}/img/13-large.png`);
  });

  it("the toolbar's link tool and a press on the page open the link form at the pointer", async () => {
    const page = await openBook();
    // The tool places an activity by a press on the page picture, so the test waits until loading
    // has ended and the picture is there.
    await page.waitForFunction(() => {
      const settings = (window as unknown as { __reader: { store: { getState(): { settings: { pageIsLoading: boolean; imageLoaded: boolean } } } } }).__reader.store.getState().settings;
      return settings.pageIsLoading === false && settings.imageLoaded;
    });
    await page.locator('[title^="Add Link"]').first().click();
    const canvas = (await page.locator("#mycanvas").boundingBox())!;
    // Mouse coordinates are relative to the viewport, so the canvas corner is added to aim at 840
    // and 720 inside the canvas.
    await page.mouse.click(canvas.x + 840, canvas.y + 720);
    const form = page.locator(".activity-window form.activity-form");
    await form.waitFor();
    // The pointer in canvas pixels, as the tool placed it.
    const placed = (await state(page)).activities as unknown as { activityName: string; activityLeft: number; activityTop: number };
    expect(placed.activityName).toBe("link");
    expect(placed.activityLeft).toBeCloseTo(840, 0);
    expect(placed.activityTop).toBeCloseTo(720, 0);
    // The form shows whole pixels, and the request is worked out from those, so the later sums
    // start from the truncated values and not from the pointer's exact position.
    const [x, y] = [Math.trunc(placed.activityLeft), Math.trunc(placed.activityTop)];
    expect(await form.locator('[name="left"]').inputValue()).toBe(String(x));
    expect(await form.locator('[name="top"]').inputValue()).toBe(String(y));
    await form.locator('[name="content"]').fill("https://example.org/placed");
    await form.getByRole("button", { name: "Submit" }).click();
    await expect.poll(() => pageRequests("store").length).toBe(1);
    const { canvasWidth: W, canvasBackgroundImageWidth: I } = (await state(page)).scaleZoomFactor.canvas;
    const fields = Object.fromEntries(pageRequests("store")[0].fields.map((field) => [field.name, field.value]));
    // Comes to pixels * 1000 / W: on a canvas 1600 wide, 840 pixels are 525 thousandths and 720
    // are 450.
    const thousandths = (pixels: number) => (I! / W!) * pixels * (1000 / I!);
    expect([fields.left, fields.top]).toEqual([String(Math.trunc(thousandths(x))), String(Math.trunc(thousandths(y)))]);
    await buttonOf(page, 90001).waitFor();
    await expectAt(page, 90001, thousandths(x), thousandths(y));
  });
});
