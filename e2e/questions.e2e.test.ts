/*
 * Plays choice questions through their activity windows, then writes new ones through the editor
 * form, and checks label classes, button texts and feedback after the presses. openQuestion and
 * openEditor start a session, cut off other hosts, wait until the page canvas has a width and
 * return the locators that a test works through. Within a test the presses build on one another:
 * attempts already spent decide which buttons the next step finds. The editor tests also read the
 * store through the handle on the window, to see what reached the page.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { harnessForFile } from "./harness";

// The class answers the choice questions of the embedded book in their
// activity windows: single and multiple response, feedback, retries and the
// solution, and nothing of the question's HTML runs.

type ReaderWindow = Window & {
  /**
   * The canvas width is optional because the store has none until the canvas is measured. The
   * polls below turn that gap into 0 and go on waiting.
   */
  __reader: { store: { getState(): { pages: { currentPageNo: number }; scaleZoomFactor: { canvas: { canvasWidth?: number } } } } };
};

describe("choice questions of the book", () => {
  const harness = harnessForFile();

  // The activity must lie on the given page, because the click waits for its marker there. The
  // returned body is tied to the window's id, so other activity windows never match it.
  async function openQuestion(pageNumber: number, id: number, lang = "en"): Promise<{ page: Page; body: Locator }> {
    const session = await harness.session({ storage: { lang, showIntro: "false" } });
    await session.context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort(),
    );
    await session.open(`#/folivo/${pageNumber}`);
    const page = session.page;
    // The marker is clicked only after the canvas has its size. The limit is raised to 20 seconds
    // because a poll gives up after one second by default.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState().scaleZoomFactor.canvas.canvasWidth ?? 0), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    await page.locator(`[data-activity-id="${id}"]`).click();
    const body = page.locator(`#activity-window-${id} .wb-body`);
    // Later checks read counts and texts at once, without waiting, so the question has to be
    // rendered before the body is handed out.
    await body.locator(".question-text-wrap").waitFor();
    return { page, body };
  }

  // Counts from 0: option 0 is A, option 3 is D.
  const option = (body: Locator, n: number) => body.locator(".answer-options label").nth(n);
  const bar = (body: Locator) => body.locator(".exam-bottom .box-btn");
  // Gives an empty list when no button is there, which is how the tests recognise a finished
  // question.
  const barTexts = (body: Locator) => bar(body).allTextContents();
  // The name matches as part of a button's text, and the click fails if two buttons match. It
  // works because none of the three English labels contains another.
  const press = (body: Locator, name: string) => body.locator(".exam-bottom .box-btn", { hasText: name }).click();

  it("single choice: a wrong answer, feedback, one retry, then the solution", async () => {
    // Uncle Joe's horse: A (brown) is right; the limit of 2 gives one retry.
    const { body } = await openQuestion(8, 7690803);
    expect(await body.locator(".question-text").innerText()).toContain("What colour is Star");
    expect(await body.locator(".mcq-option").allTextContents()).toEqual(["A", "B", "C", "D"]);
    expect(await barTexts(body)).toEqual(["Submit"]);
    // Before a choice is made, Submit is there but carries the disabled class.
    expect(await bar(body).first().getAttribute("class")).toContain("twin-btn-wrap-disabled");

    await option(body, 1).click();
    // Compares the whole class attribute, so an additional class on the label would fail here too.
    expect(await option(body, 1).getAttribute("class")).toBe("active");
    await press(body, "Submit");
    expect(await option(body, 1).getAttribute("class")).toBe("active-false");
    expect(await body.locator(".feedback-negative").innerText()).toBe("Read the text again: what colour is the horse?");
    // One of two attempts is spent, so a retry is offered next to the solution.
    expect(await barTexts(body)).toEqual(["Show Solution", "Retry"]);

    await press(body, "Retry");
    expect(await barTexts(body)).toEqual(["Submit"]);
    expect(await body.locator(".answer-options label.active").count()).toBe(0);
    // Choices taken back before Submit: the second click on C clears it.
    await option(body, 2).click();
    await option(body, 2).click();
    expect(await body.locator(".answer-options input:checked").count()).toBe(0);
    await option(body, 3).click();
    await press(body, "Submit");
    // B was the first wrong answer and D is the second, which reaches the limit of 2. The button
    // can still be pressed, but the press must not clear the choice.
    await press(body, "Retry");
    // The retry was refused: the question stays submitted.
    expect(await option(body, 3).getAttribute("class")).toBe("active-false");
    await press(body, "Show Solution");
    // A was never chosen in this run; the solution marks it all the same, with a class of its own.
    expect(await option(body, 0).getAttribute("class")).toBe("active-solution");
    // Past the limit and with the solution shown, nothing is left to press.
    expect(await barTexts(body)).toEqual([]);
  });

  it("single choice: the right answer ends the question with the positive feedback", async () => {
    const { body } = await openQuestion(14, 7691417);
    await option(body, 2).click();
    await press(body, "Submit");
    expect(await option(body, 2).getAttribute("class")).toBe("active-true");
    expect(await body.locator(".feedback-positive").innerText()).toBe("Congrats, your answer is correct!");
    // A right first attempt empties the bar, so neither a retry nor the solution is offered.
    expect(await barTexts(body)).toEqual([]);
  });

  it("multiple response: right only for exactly the two morning answers, two retries at the limit of 3", async () => {
    // The three attempts are A+B+C, A+B and finally C+A, so the right answer comes on the last one
    // the limit allows.
    const { body } = await openQuestion(9, 7690905);
    // Three chosen, one of them wrong.
    for (const n of [0, 1, 2]) await option(body, n).click();
    await press(body, "Submit");
    // The choice is judged as a whole: A and C are right answers, yet they are marked false
    // together with B.
    expect(await body.locator(".answer-options label.active-false").count()).toBe(3);
    expect(await body.locator(".feedback-negative").innerText()).toBe("Not quite. Look at the sun in the pictures!");

    await press(body, "Retry");
    // Two chosen, but the wrong two.
    await option(body, 0).click();
    await option(body, 1).click();
    await press(body, "Submit");
    // A is right, but B is wrong and C is missing, and a partly right choice counts as wrong. The
    // count of 1 also shows that the first attempt's feedback did not stay beside the new one.
    expect(await body.locator(".feedback-negative").count()).toBe(1);

    await press(body, "Retry");
    // Chosen in reverse, C before A, so the order of the clicks must not matter.
    await option(body, 2).click();
    await option(body, 0).click();
    await press(body, "Submit");
    expect(await body.locator(".feedback-positive").innerText()).toBe("Well done! You get up and have breakfast in the morning.");
    expect(await option(body, 0).getAttribute("class")).toBe("active-true");
    expect(await option(body, 2).getAttribute("class")).toBe("active-true");
    // A label that was not chosen has no class attribute at all, which is null here and not an
    // empty string.
    expect(await option(body, 1).getAttribute("class")).toBeNull();
  });

  it("a window opened again starts the question afresh; Turkish labels in Turkish", async () => {
    const { page, body } = await openQuestion(8, 7690803, "tr");
    await option(body, 0).click();
    // Pressed by position because the label is translated. Before an answer is submitted, Submit
    // is the sole button.
    await body.locator(".exam-bottom .box-btn").first().click();
    expect(await body.locator(".feedback-positive").count()).toBe(1);
    await page.locator("#activity-window-7690803 .wb-close").click();
    // The old window has to be gone first, or the locators for the reopened one could match it and
    // read its submitted state.
    await expect.poll(() => page.locator("#activity-window-7690803").count()).toBe(0);
    await page.locator('[data-activity-id="7690803"]').click();
    const again = page.locator("#activity-window-7690803 .wb-body");
    await again.locator(".question-text-wrap").waitFor();
    expect(await again.locator(".answer-options label.active-true").count()).toBe(0);
    // Submit standing alone shows that the earlier right answer was not kept for the new window.
    expect(await barTexts(again)).toEqual(["Gönder"]);
  });

  // Starts a session on page 2, the page questionButtons reads, and opens the editor by choosing a
  // tool and clicking the canvas. The kind decides the tool and with it the type of question that
  // is stored.
  async function openEditor(kind: "mc_question" | "mr_question", lang = "en") {
    const session = await harness.session({ storage: { lang, showIntro: "false" } });
    await session.context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort(),
    );
    await session.open("#/folivo/2");
    const page = session.page;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState().scaleZoomFactor.canvas.canvasWidth ?? 0), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    // The question tool's press on the page opens the editor there.
    await page.waitForFunction(() => {
      const settings = (window as unknown as { __reader: { store: { getState(): { settings: { pageIsLoading: boolean; imageLoaded: boolean } } } } }).__reader.store.getState().settings;
      // Compared with false strictly, because the loading flag can also be null, and a plain
      // negation would take that for a loaded page.
      return settings.pageIsLoading === false && settings.imageLoaded;
    });
    // The function runs in the browser and cannot see the test's variables, so the kind is passed
    // in as an argument.
    await page.evaluate((name) => {
      const tool = name === "mc_question" ? "addmcquestion" : "addmrquestion";
      (window as unknown as { __reader: { store: { dispatch(a: unknown): void } } }).__reader.store.dispatch({ type: "SELECTED_TOOL_CHANGED", payload: tool });
    }, kind);
    const canvas = (await page.locator("#mycanvas").boundingBox())!;
    // The mouse takes window coordinates, so the canvas's own offset is added to reach the point
    // 500 across and 300 down inside it.
    await page.mouse.click(canvas.x + 500, canvas.y + 300);
    const editor = page.locator("form.choice-question-editor");
    await editor.waitFor();
    return { page, editor };
  }

  // Page 2 must be in the store, or the lookup throws. The ending matches both mc_question and
  // mr_question and leaves the page's other buttons out.
  const questionButtons = (page: Page) =>
    page.evaluate(() => {
      const state = (window as unknown as { __reader: { store: { getState(): { pages: { pages: { page_number: number; buttons: { id: string; button_type: string; left: number; top: number }[] }[] } } } } }).__reader.store.getState();
      return state.pages.pages.find((entry) => entry.page_number === 2)!.buttons.filter((b) => b.button_type.endsWith("_question"));
    });

  it("the editor: answer rows by type, the correct-answer rules, and a question playable at once", async () => {
    const { page, editor } = await openEditor("mc_question");
    const { width, pointer } = await page.evaluate(() => {
      const state = (window as unknown as ReaderWindow).__reader.store.getState() as unknown as {
        scaleZoomFactor: { canvas: { canvasWidth: number } };
        activities: { activityLeft: number; activityTitle: string };
      };
      return { width: state.scaleZoomFactor.canvas.canvasWidth, pointer: state.activities.activityLeft };
    });
    // With 0 digits the value may differ from 500 by less than a half, which leaves room for a
    // canvas that starts at a fraction of a pixel.
    expect(pointer).toBeCloseTo(500, 0);
    // The form holds the position in thousandths of the canvas width. On a canvas 800 wide, 500
    // becomes 500 * 1000 / 800, shown as "625.00". It is worked out from the stored pointer, so a
    // fraction in it is carried along.
    const left = ((pointer * 1000) / width).toFixed(2);
    expect(await editor.locator('[name="left"]').inputValue()).toBe(left);
    expect(await editor.locator('select[name="questionType"] option').allTextContents()).toEqual(
      [2, 3, 4, 5, 6].map((n) => `Multiple Choice Question with ${n} Answers`),
    );
    expect(await editor.locator(".answer-row").count()).toBe(2);
    await editor.locator('select[name="questionType"]').selectOption("mc-5-answer");
    expect(await editor.locator(".answer-row-label").allTextContents()).toEqual(["A-)", "B-)", "C-)", "D-)", "E-)"]);
    // Fills and ticks a row that the change to three answers then hides, to show that a hidden row
    // has no say in the checks.
    await editor.locator('[name="answer5"]').fill("dropped later");
    await editor.locator('[name="answer5_check"]').check();
    await editor.locator('select[name="questionType"]').selectOption("mc-3-answer");
    expect(await editor.locator(".answer-row").count()).toBe(3);

    await editor.getByRole("button", { name: "Submit" }).click();
    expect(await editor.locator('[data-error-for="root"]').innerText()).toBe("This field is required");
    expect(await editor.locator('[data-error-for="answer1"]').innerText()).toBe("This field is required");
    // The ticked fifth row is hidden, so it does not count.
    expect(await editor.locator('[data-error-for="answers_true"]').innerText()).toBe("The question does not have a correct answer!");

    // Typed keys go to whatever has the focus, so the click into the text editor must come first.
    await editor.locator(".ql-editor").click();
    await page.keyboard.type("Which planet is the largest?");
    await editor.locator('[name="answer1"]').fill("Mars");
    // This answer and the next carry markup that would set a mark on the window if it ran, 1 from
    // the image and 2 from the link. The last check of the test reads that mark.
    await editor.locator('[name="answer2"]').fill('Jupiter <img src="x" onerror="window.__ran=1">');
    await editor.locator('[name="answer3"]').fill('<a href="javascript:window.__ran=2">Venus</a>');
    await editor.locator('[name="answer2_check"]').check();
    await editor.locator('[name="answer3_check"]').check();
    await editor.getByRole("button", { name: "Submit" }).click();
    // Two ticks are refused for this type; unticking the third answer leaves Jupiter as the single
    // right one.
    expect(await editor.locator('[data-error-for="answers_true"]').innerText()).toBe("The question can not have one more then correct answer!");
    await editor.locator('[name="answer3_check"]').uncheck();
    // Needed for the Retry press further down.
    await editor.locator('[name="enableRetryButton"]').check();
    await editor.getByRole("button", { name: "Submit" }).click();
    await expect.poll(() => page.locator("form.choice-question-editor").count()).toBe(0);

    const [question] = await questionButtons(page);
    // The form's text, such as "625.00", is stored as a number, hence the conversion before
    // comparing.
    expect(question).toMatchObject({ button_type: "mc_question", left: Number(left) });
    // Nothing went to the page service.
    expect(harness.fakes.makerApi.requests.filter((request) => request.path.includes("lumadex-pages"))).toEqual([]);

    await page.locator(`[data-activity-id="${question.id}"]`).click();
    const body = page.locator(`#activity-window-${question.id} .wb-body`);
    await body.locator(".question-text-wrap").waitFor();
    expect(await body.locator(".question-text").innerText()).toBe("Which planet is the largest?");
    expect(await body.locator(".answer-options label").count()).toBe(3);
    expect(await body.locator("img[onerror], a[href^='javascript']").count()).toBe(0);
    // Sends the click straight to the link, which must still exist in the answer although its
    // script address is gone.
    await body.locator(".answer-options a").dispatchEvent("click");
    await option(body, 0).click();
    await press(body, "Submit");
    expect(await body.locator(".feedback-negative").innerText()).toBe("Your answer is not correct.");
    await press(body, "Retry");
    await option(body, 1).click();
    await press(body, "Submit");
    expect(await body.locator(".feedback-positive").innerText()).toBe("Congrats, your answer is correct!");
    // Read last, after the answers were rendered, the link clicked and both attempts made, so a
    // mark set at any of these steps would show.
    expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
  });

  it("the editor's Cancel and close put nothing on the page; a multiple-response question takes two ticks", async () => {
    const { page, editor } = await openEditor("mr_question", "fr");
    await editor.locator('[name="answer1"]').fill("a");
    // Found by its class, since the button's label is in French here.
    await editor.locator(".form-buttons button.is-light").click();
    await expect.poll(() => page.locator("form.choice-question-editor").count()).toBe(0);
    expect(await questionButtons(page)).toEqual([]);

    // Opens the editor without a click on the canvas. The action names no question type, yet the
    // question stored at the end is still mr_question, the kind chosen in openEditor.
    await page.evaluate(() =>
      (window as unknown as { __reader: { store: { dispatch(a: unknown): void } } }).__reader.store.dispatch({ type: "ADD_MC_QUESTION_MODAL_OPEN" }),
    );
    const again = page.locator("form.choice-question-editor");
    await again.locator('[name="answer1"]').waitFor();
    // The "a" typed before Cancel must not come back.
    expect(await again.locator('[name="answer1"]').inputValue()).toBe("");
    await again.locator('button[type="submit"]').click();
    // The French text has a no-break space before the exclamation mark; an ordinary space would
    // not match.
    expect(await again.locator('[data-error-for="answers_true"]').innerText()).toBe("La question n'a pas de bonne réponse\u00a0!");
    await again.locator(".ql-editor").click();
    await page.keyboard.type("Pick two");
    await again.locator('[name="answer1"]').fill("one");
    await again.locator('[name="answer2"]').fill("two");
    await again.locator('[name="answer1_check"]').check();
    await again.locator('[name="answer2_check"]').check();
    await again.locator('button[type="submit"]').click();
    // Exactly one entry: two ticks are accepted for this type, and the cancelled form added
    // nothing.
    await expect.poll(async () => (await questionButtons(page)).map((b) => b.button_type)).toEqual(["mr_question"]);
  });
});
