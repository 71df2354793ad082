/*
 * Drives the built reader in a browser and judges it from three sides: the rendered elements, the
 * store exposed on `window.__reader`, and the requests recorded by the fake page service. Each
 * test starts with `openBook`, which seeds storage, blocks outside hosts and waits until the
 * canvas has a width, because icon positions depend on that width. From there a test clicks
 * through locators keyed by activity id and polls store or DOM until the reader has caught up.
 * Service routes have to be registered before the action that calls them.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { harnessForFile, type Session } from "./harness";

// The activity buttons of the embedded book in the built reader: where they
// stand, what a click does, the window header actions against the fake page
// service, moving a button, and the bookmark.

interface ButtonRecord {
  id: number;
  button_type: string;
  /**
   * Thousandths of the canvas width held as text, possibly with decimals; the fraction is cut off
   * when the icon is placed.
   */
  left: string;
  /**
   * Also thousandths of the canvas width, not of its height, so one factor converts both axes.
   */
  top: string;
  content?: string;
}

/**
 * The slice of the page's global object that the tests read. It types just the store fields
 * asserted on here, so a renamed field in the reader shows up as a failing poll or assertion
 * rather than a type error.
 */
type ReaderWindow = Window & {
  __reader: {
    store: {
      getState(): {
        pages: { currentPageNo: number; pages: { id: number; page_number: number; buttons: ButtonRecord[] }[] };
        scaleZoomFactor: { canvas: { canvasWidth?: number } };
        settings: { pageZoomPartMode: unknown; pageZoomPartObjectToShow: { orderId: number | null } };
        annotationSelections: { annotationIdsToShow: unknown[] };
        sideBarOpened: boolean;
        login: { user_profile: unknown };
      };
      dispatch(action: { type: string; payload?: unknown }): void;
    };
  };
  /**
   * Written by the injected markup if any of it executes; staying undefined is the proof that
   * nothing ran.
   */
  __ran?: unknown;
};

/**
 * The reply to the user details request in administrator sessions. `openBook` waits for id 8 to
 * appear in the store, so that id and the one polled there must stay equal.
 */
const ADMIN_DETAILS = {
  success: { details: { id: 8, roles: [{ name: "Super Admin" }], userCanEditActivity: true, domain_name: "school" } },
};

/**
 * `evaluate` serialises its result, so this is a snapshot: a later change in the reader needs a
 * new call, which is why the polls below call it again on each attempt.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState());

/**
 * Gives an empty list for a page number the book does not have, so a caller that loops over the
 * result needs its own check that something was there.
 */
async function pageButtons(page: Page, pageNumber: number): Promise<ButtonRecord[]> {
  const { pages } = await state(page);
  return pages.pages.find((entry) => entry.page_number === pageNumber)?.buttons ?? [];
}

/**
 * Locators are resolved on use, so one can be made before the element exists and still be counted
 * as 0 after it is removed.
 */
const button = (page: Page, id: number) => page.locator(`[data-activity-id="${id}"]`);
const windowOf = (page: Page, id: number) => page.locator(`#activity-window-${id}`);

/** The player covers the whole window body, and the body is 16:9 (to a pixel of rounding). */
async function fillsBodyAt16to9(body: Locator): Promise<void> {
  // Both boxes are measured in parallel to keep the two readings close together while a window may
  // still be settling.
  const [bodyBox, playerBox] = await Promise.all([body.boundingBox(), body.locator(".media-player").boundingBox()]);
  expect(playerBox).toEqual(bodyBox);
  // A body 853 wide should be 479.81 high; a rendered height of 480 differs by 0.19 and passes,
  // while 482 would not.
  expect(Math.abs(bodyBox!.height - (bodyBox!.width * 9) / 16)).toBeLessThanOrEqual(1);
}

describe("activities on the page", () => {
  const harness = harnessForFile();
  // Set by `openBook` and kept outside it so a test can look at the console lines of the session
  // it opened.
  let session: Session | undefined;
  const outsideRequests: string[] = [];


  // Order matters here: storage, the user details route and the block on outside hosts are all in
  // place before the book opens, since the reader may use them while it loads. The returned page
  // has a measured canvas and, for an administrator, a loaded profile.
  async function openBook(pageNumber: number, options: { admin?: boolean; moveButtons?: boolean } = {}): Promise<Page> {
    const storage: Record<string, string> = { lang: "en", showIntro: "false" };
    if (options.admin) {
      storage.auth_token = "test-token";
      // Registered before the session is opened, so the profile request made with the stored token
      // finds its answer.
      harness.fakes.makerApi.route({ method: "GET", path: "/api/v2/user_details/", reply: () => ({ json: ADMIN_DETAILS }) });
    }
    if (options.moveButtons) storage.moveButtons = "true";
    session = await harness.session({ storage });
    // Nothing may leave the machine: provider embeds and outside pages stop here.
    await session.context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => {
        // The address is noted before the request is aborted; the list belongs to the whole
        // describe block and is not emptied between tests.
        outsideRequests.push(route.request().url());
        return route.abort();
      },
    );
    await session.open(`#/folivo/${pageNumber}`);
    const page = session.page;
    // A missing width counts as 0, so the poll keeps waiting until layout has produced a real one.
    // Position sums divide or multiply by this width and would be meaningless earlier.
    await expect.poll(async () => (await state(page)).scaleZoomFactor.canvas.canvasWidth ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
    // Administrator actions depend on the profile, which arrives separately from the canvas, so it
    // gets its own wait.
    if (options.admin) await expect.poll(async () => (await state(page)).login.user_profile).toMatchObject({ id: 8 });
    return page;
  }

  // Changes the hash inside the running reader instead of loading it again, so the session carries
  // on from page to page. It returns after the store has the new page number and an icon of that
  // page is visible.
  async function turnTo(page: Page, pageNumber: number): Promise<void> {
    await page.evaluate((n) => (window.location.hash = `#/folivo/${n}`), pageNumber);
    await expect.poll(async () => (await state(page)).pages.currentPageNo).toBe(pageNumber);
    // A "words" button stays invisible and `waitFor` waits for visibility, so choosing one would
    // time out. A page with no other kind skips the wait.
    const [first] = (await pageButtons(page, pageNumber)).filter((b) => b.button_type !== "words");
    if (first) await button(page, first.id).waitFor();
  }

  it("stands every icon of a page at its thousandths of the canvas width; words never show", async () => {
    const page = await openBook(4);
    const buttons = await pageButtons(page, 4);
    const width = (await state(page)).scaleZoomFactor.canvas.canvasWidth!;
    const canvas = (await page.locator("#mycanvas").boundingBox())!;
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(buttons.length).toBeGreaterThan(5);
    for (const record of buttons) {
      const element = button(page, record.id);
      if (record.button_type === "words") {
        expect(await element.isVisible()).toBe(false);
        continue;
      }
      const box = (await element.boundingBox())!;
      // With a left of "622.40" and a canvas 800 wide, the icon is expected at 622 * 800 / 1000 =
      // 497.6 pixels from the canvas edge. Precision 0 accepts a difference below half a pixel.
      expect(box.x - canvas.x).toBeCloseTo((Math.trunc(Number(record.left)) * width) / 1000, 0);
      expect(box.y - canvas.y).toBeCloseTo((Math.trunc(Number(record.top)) * width) / 1000, 0);
    }
    expect(await page.locator(".interactive-object-area.questionHideable-object.styleQHide").count()).toBeGreaterThan(0);
    expect(await page.locator(".bookmark").count()).toBe(1);
    expect(session!.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });

  it("opens each kind's window with its content; a second click minimises it", async () => {
    const page = await openBook(2);
    // Each row holds the page number, the activity id, a label used in failure messages, and a
    // check that receives the window's body. Rows run in this order within one session.
    const cases: [number, number, string, (body: ReturnType<typeof windowOf>) => Promise<void>][] = [
      [2, 7690201, "text", async (body) => expect(await body.locator(".modal-inner-text h3").textContent()).toContain("Welcome")],
      [
        2,
        7690202,
        "link",
        async (body) => {
          const frame = body.locator(".interactive-link-player iframe");
          expect(await frame.getAttribute("src")).toBe("https://learnenglishkids.britishcouncil.org/");
          // The frame is sandboxed yet still needs scripts, as the embedded site would not work
          // without them.
          expect(await frame.getAttribute("sandbox")).toContain("allow-scripts");
        },
      ],
      [3, 7690301, "audio", async (body) => expect(await body.locator(".audioPlayer audio").getAttribute("src")).toMatch(/unit1-family-words.*\.webm$/)],
      [3, 7690302, "image", async (body) => expect(await body.locator("img#popup-image-searchbar").getAttribute("src")).toMatch(/family-picture.*\.jpg$/)],
      [
        5,
        7690501,
        "video file",
        async (body) => {
          expect(await body.locator(".player-wrapper video").count()).toBe(1);
          await fillsBodyAt16to9(body);
        },
      ],
      [5, 7690511, "answer", async (body) => expect(await body.locator("p ol li").count()).toBe(4)],
      [
        8,
        7690801,
        "provider video",
        async (body) => {
          const frame = body.locator(".player-wrapper iframe");
          // The closing anchor matters: it also fails if any query string is appended to the embed
          // address.
          expect(await frame.getAttribute("src")).toMatch(/\/embed\/aqz-KE-bpKQ$/);
          expect(await frame.getAttribute("referrerpolicy")).toBe("no-referrer");
          // The provider's player has to come from the iframe alone, with no script element
          // brought into the reader's own document.
          expect(await body.locator("script").count()).toBe(0);
          await fillsBodyAt16to9(body);
        },
      ],
      [
        8,
        7690802,
        "h5p",
        async (body) => {
          const frame = body.locator(".interactive-h5p-player iframe");
          expect(await frame.getAttribute("src")).toBe("https://h5p.org/h5p/embed/612");
          expect(await frame.getAttribute("sandbox")).toContain("allow-scripts");
        },
      ],
      [8, 7690803, "mc_question", async (body) => expect(await body.locator(".question-player-area").count()).toBe(1)],
      [10, 7691009, "h5p-answer", async (body) => expect(await body.locator(".interactive-h5p-player iframe").count()).toBe(1)],
      [
        6,
        7690610,
        "video answer",
        async (body) => {
          expect(await body.locator(".player-wrapper iframe").getAttribute("src")).toMatch(/\/embed\/aqz-KE-bpKQ$/);
          await fillsBodyAt16to9(body);
        },
      ],
    ];
    for (const [pageNumber, id, kind, check] of cases) {
      await turnTo(page, pageNumber);
      await button(page, id).click();
      const win = windowOf(page, id);
      await win.waitFor();
      await check(win.locator(".wb-body"));
      // The reader marks a minimised window with a class containing "min"; checking its absence
      // first makes the later poll prove a change.
      expect(await win.getAttribute("class"), kind).not.toContain("min");

      // A second click minimises the window instead of opening another (the
      // window may cover the button, so the click is sent to it directly).
      await button(page, id).dispatchEvent("click");
      await expect.poll(() => win.getAttribute("class"), { message: kind }).toContain("min");
      // The count separates minimising from opening a second window with the same id.
      expect(await page.locator(`#activity-window-${id}`).count()).toBe(1);
      // Closing before the next row keeps windows from piling up over the icons that later rows
      // click normally.
      await win.locator(".wb-close").click();
      await expect.poll(() => win.count()).toBe(0);
    }
    expect(outsideRequests.every((url) => !url.includes("127.0.0.1"))).toBe(true);
  });

  it("shows a hostile note's text and runs nothing of it", async () => {
    const page = await openBook(2);
    await page.evaluate(() => {
      // Three ways to run code, each writing its own number: a script element, an error handler on
      // a broken image, and a `javascript:` link. The number left in `__ran` would tell which one
      // got through.
      const note = {
        id: 990001,
        left: "100",
        top: "100",
        button_type: "text",
        style: "style1",
        description: "Hostile",
        content: '<p>Plain words</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">go</a>',
      };
      // The payload pairs the record with the id of the page record, 76902, which is not the page
      // number used in the address.
      (window as unknown as ReaderWindow).__reader.store.dispatch({ type: "INSERT_ACTIVITY", payload: [note, 76902] });
    });
    await button(page, 990001).click();
    const body = windowOf(page, 990001).locator(".wb-body");
    await body.locator(".modal-inner-text").waitFor();
    expect(await body.locator(".modal-inner-text").textContent()).toContain("Plain words");
    // A `javascript:` address runs on a click and not on display, so the link has to be pressed
    // before `__ran` is read.
    await body.locator(".modal-inner-text a").click();
    expect(await body.locator("script, [onerror], [href^='javascript']").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as ReaderWindow).__ran)).toBeUndefined();
  });

  it("toggles an answer area, shows an answer letter, and starts presentation of a part", async () => {
    const page = await openBook(4);
    await button(page, 7690409).click();
    // The first click puts the id into the list of shown answers and the second takes it out, so
    // the exact list is compared both times.
    expect((await state(page)).annotationSelections.annotationIdsToShow).toEqual([7690409]);
    await button(page, 7690409).click();
    expect((await state(page)).annotationSelections.annotationIdsToShow).toEqual([]);

    // 7690404 answers "c".
    await button(page, 7690404).click();
    await page.getByText("Doğru Cevap: C").waitFor();

    await button(page, 7690401).click();
    const after = await state(page);
    expect(after.settings.pageZoomPartMode).toBe("zoom-show");
    expect(after.sideBarOpened).toBe(false);
    // The part's order number may reach the store later than the zoom mode, hence a poll here and
    // a plain read above.
    await expect.poll(async () => (await state(page)).settings.pageZoomPartObjectToShow.orderId).toBe(1);
    // None of the three kinds clicked in this test may open a window; they act on the page itself.
    expect(await page.locator(".winbox").count()).toBe(0);
  });

  it("deletes an activity through the page service, and keeps it when the service fails", async () => {
    const page = await openBook(2, { admin: true });
    const api = harness.fakes.makerApi;
    api.route({ method: "POST", path: /^\/api\/lumadex-pages\/delAttr\/\d+$/, reply: () => ({ json: { success: true } }) });

    // A failure first: the activity stays and the user is told.
    await button(page, 7690202).click();
    const linkWindow = windowOf(page, 7690202);
    await linkWindow.waitFor();
    // Armed after the window is open and right before the delete, so the failure lands on the
    // delete request and not on something sent earlier.
    api.failNext(500);
    await linkWindow.locator('[data-action="delete"]').click();
    await page.getByRole("button", { name: "Yes" }).click();
    await page.getByText("Server Error. Please try again later.").waitFor();
    expect((await pageButtons(page, 2)).map((b) => b.id)).toContain(7690202);
    // The window closes even though the delete failed; what survives is the record and its icon.
    await expect.poll(() => linkWindow.count()).toBe(0);

    await button(page, 7690201).click();
    const noteWindow = windowOf(page, 7690201);
    await noteWindow.waitFor();
    await noteWindow.locator('[data-action="delete"]').click();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => button(page, 7690201).count()).toBe(0);
    await expect.poll(() => noteWindow.count()).toBe(0);
    // The failed attempt is recorded as well, so two requests are expected for one successful
    // delete, in the order they were made.
    const deletes = api.requests.filter((request) => request.path.includes("/delAttr/"));
    expect(deletes.map((request) => [request.method, request.path])).toEqual([
      ["POST", "/api/lumadex-pages/delAttr/7690202"],
      ["POST", "/api/lumadex-pages/delAttr/7690201"],
    ]);
    expect(deletes[1].headers.authorization).toBe("Bearer test-token");
  });

  it("saves a dragged button's new integer position when the administrator confirms", async () => {
    const page = await openBook(2, { admin: true, moveButtons: true });
    const api = harness.fakes.makerApi;
    api.route({
      method: "POST",
      path: /^\/api\/lumadex-pages\/update\/\d+$/,
      // Echoes the id from the end of the path and leaves out any position, so the position found
      // in the store afterwards cannot have come from this reply.
      reply: (request) => ({ json: { id: Number(request.path.split("/").pop()), button_type: "link" } }),
    });
    const width = (await state(page)).scaleZoomFactor.canvas.canvasWidth!;
    const link = button(page, 7690202);
    // Bounding boxes are relative to the viewport, so scrolling has to come before measuring or
    // the mouse would press in the wrong place.
    await link.scrollIntoViewIfNeeded();
    const box = (await link.boundingBox())!;
    // The press lands 6 pixels inside the corner and the release at +106 and +66, which makes the
    // drag exactly 100 pixels right and 60 down.
    await page.mouse.move(box.x + 6, box.y + 6);
    await page.mouse.down();
    // Intermediate steps produce a run of move events, as a hand would, instead of one jump to the
    // end point.
    await page.mouse.move(box.x + 56, box.y + 36, { steps: 5 });
    await page.mouse.move(box.x + 106, box.y + 66, { steps: 5 });
    await page.mouse.up();
    await page.getByText("You moved your own activity. Would you like to save the new position to the server?").waitFor();
    await page.getByRole("button", { name: "Yes" }).click();

    await expect.poll(() => api.requests.filter((request) => request.path.includes("/update/")).length).toBe(1);
    const [update] = api.requests.filter((request) => request.path.includes("/update/"));
    expect(update.path).toBe("/api/lumadex-pages/update/7690202");
    const field = (name: string) => update.fields.find((entry) => entry.name === name)?.value;
    // 622 and 1062 are the button's starting thousandths. On a canvas 900 wide, 100 pixels are
    // 111.11 thousandths, so left becomes 733.11 and "733" is sent; 60 pixels are 66.67, so top
    // becomes 1128.67 and "1128" is sent.
    expect(field("left")).toBe(String(Math.trunc(622 + (100 * 1000) / width)));
    expect(field("top")).toBe(String(Math.trunc(1062 + (60 * 1000) / width)));
    // The store keeps two decimals where the request carried an integer: in the example above
    // "733.11" against "733".
    await expect.poll(async () => (await pageButtons(page, 2)).find((b) => b.id === 7690202)?.left).toBe(
      (622 + (100 * 1000) / width).toFixed(2),
    );
    // A drag opens no window.
    expect(await page.locator(".winbox").count()).toBe(0);
  });

  it("sets the page's bookmark, which survives a reload", async () => {
    const page = await openBook(3);
    await page.locator(".bookmark").click();
    await expect.poll(() => page.locator(".bookmark").getAttribute("class")).toContain("active");
    // Bookmarks are kept as a JSON list of page numbers, so the reload below can restore the mark
    // from storage alone.
    expect(await page.evaluate(() => localStorage.getItem("bookmarked_pages"))).toBe("[3]");
    await page.reload();
    await page.locator(".bookmark.active").waitFor();
    await page.locator(".bookmark").click();
    // Removing the last bookmark leaves an empty list in storage, not a missing key.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("bookmarked_pages"))).toBe("[]");
  });
});
