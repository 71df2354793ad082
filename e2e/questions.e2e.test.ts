import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { harnessForFile } from "./harness";

// The class answers the choice questions of the embedded book in their
// activity windows: single and multiple response, feedback, retries and the
// solution, and nothing of the question's HTML runs.

type ReaderWindow = Window & {
  __reader: { store: { getState(): { pages: { currentPageNo: number }; scaleZoomFactor: { canvas: { canvasWidth?: number } } } } };
};

describe("choice questions of the book", () => {
  const harness = harnessForFile();

  async function openQuestion(pageNumber: number, id: number, lang = "en"): Promise<{ page: Page; body: Locator }> {
    const session = await harness.session({ storage: { lang, showIntro: "false" } });
    await session.context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort(),
    );
    await session.open(`#/folivo/${pageNumber}`);
    const page = session.page;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ReaderWindow).__reader.store.getState().scaleZoomFactor.canvas.canvasWidth ?? 0), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    await page.locator(`[data-activity-id="${id}"]`).click();
    const body = page.locator(`#activity-window-${id} .wb-body`);
    await body.locator(".question-text-wrap").waitFor();
    return { page, body };
  }

  const option = (body: Locator, n: number) => body.locator(".answer-options label").nth(n);
  const bar = (body: Locator) => body.locator(".exam-bottom .box-btn");
  const barTexts = (body: Locator) => bar(body).allTextContents();
  const press = (body: Locator, name: string) => body.locator(".exam-bottom .box-btn", { hasText: name }).click();

  it("single choice: a wrong answer, feedback, one retry, then the solution", async () => {
    // Uncle Joe's horse: A (brown) is right; the limit of 2 gives one retry.
    const { body } = await openQuestion(8, 7690803);
    expect(await body.locator(".question-text").innerText()).toContain("What colour is Star");
    expect(await body.locator(".mcq-option").allTextContents()).toEqual(["A", "B", "C", "D"]);
    expect(await barTexts(body)).toEqual(["Submit"]);
    expect(await bar(body).first().getAttribute("class")).toContain("twin-btn-wrap-disabled");

    await option(body, 1).click();
    expect(await option(body, 1).getAttribute("class")).toBe("active");
    await press(body, "Submit");
    expect(await option(body, 1).getAttribute("class")).toBe("active-false");
    expect(await body.locator(".feedback-negative").innerText()).toBe("Read the text again: what colour is the horse?");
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
    await press(body, "Retry");
    // The retry was refused: the question stays submitted.
    expect(await option(body, 3).getAttribute("class")).toBe("active-false");
    await press(body, "Show Solution");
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
    expect(await barTexts(body)).toEqual([]);
  });

  it("multiple response: right only for exactly the two morning answers, two retries at the limit of 3", async () => {
    const { body } = await openQuestion(9, 7690905);
    // Three chosen, one of them wrong.
    for (const n of [0, 1, 2]) await option(body, n).click();
    await press(body, "Submit");
    expect(await body.locator(".answer-options label.active-false").count()).toBe(3);
    expect(await body.locator(".feedback-negative").innerText()).toBe("Not quite. Look at the sun in the pictures!");

    await press(body, "Retry");
    // Two chosen, but the wrong two.
    await option(body, 0).click();
    await option(body, 1).click();
    await press(body, "Submit");
    expect(await body.locator(".feedback-negative").count()).toBe(1);

    await press(body, "Retry");
    await option(body, 2).click();
    await option(body, 0).click();
    await press(body, "Submit");
    expect(await body.locator(".feedback-positive").innerText()).toBe("Well done! You get up and have breakfast in the morning.");
    expect(await option(body, 0).getAttribute("class")).toBe("active-true");
    expect(await option(body, 2).getAttribute("class")).toBe("active-true");
    expect(await option(body, 1).getAttribute("class")).toBeNull();
  });

  it("a window opened again starts the question afresh; Turkish labels in Turkish", async () => {
    const { page, body } = await openQuestion(8, 7690803, "tr");
    await option(body, 0).click();
    await body.locator(".exam-bottom .box-btn").first().click();
    expect(await body.locator(".feedback-positive").count()).toBe(1);
    await page.locator("#activity-window-7690803 .wb-close").click();
    await expect.poll(() => page.locator("#activity-window-7690803").count()).toBe(0);
    await page.locator('[data-activity-id="7690803"]').click();
    const again = page.locator("#activity-window-7690803 .wb-body");
    await again.locator(".question-text-wrap").waitFor();
    expect(await again.locator(".answer-options label.active-true").count()).toBe(0);
    expect(await barTexts(again)).toEqual(["Gönder"]);
  });
});
