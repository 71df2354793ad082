/*
 * Tests the question player through renderActivityContent, so the choice of renderer by
 * button_type is covered too. Each test renders a fresh record, finds options by their labels,
 * drives them with user-event clicks and then checks classes, buttons and feedback text.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { changeLanguage } from "../../i18n";
import { renderActivityContent } from "../content/renderActivityContent";

/**
 * Only the first of the eight options is right, and eight is one more than the letters available.
 * The onerror handler and the script elements are there to be removed by the cleaning.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  button_type: "mc_question",
  root: '<p>Pick <b>one</b></p><img src="x" onerror="window.__ran = 1">',
  answers: Array.from({ length: 8 }, (_, index) => ({
    id: `answer${index + 1}`,
    question_id: 7,
    answer: `<p>option ${index + 1}</p><script>window.__ran = 2</script>`,
    true: index === 0,
  })),
  answer: null,
  isTrue: null,
  submitted: false,
  showSolution: false,
  repeatCount: 0,
  maxTimesToRepeat: 1,
  enableRetryButton: true,
  enableShowSolutionButton: true,
  canHaveInstantFeedback: true,
  generalFeedbackOnCorrectAnswer: "Well done",
  generalFeedbackOnIncorrectAnswer: "Not quite",
  ...extra,
});

const labels = (container: HTMLElement) => [...container.querySelectorAll<HTMLLabelElement>(".answer-options label")];

describe("QuestionPlayer in the window body", () => {
  // The tests look buttons up by their English text. The language is shared beyond this suite, so
  // it is switched back to "tr" afterwards.
  beforeAll(() => changeLanguage("en"));
  afterAll(() => changeLanguage("tr"));

  it("shows the cleaned question, one lettered option each, and letters up to G", () => {
    const { container } = render(renderActivityContent(record()));
    // The image itself survives the cleaning and loses only its onerror attribute.
    expect(container.querySelector(".question-text")?.innerHTML).toBe("<p>Pick <b>one</b></p><img src=\"x\">");
    const options = labels(container);
    expect(options).toHaveLength(8);
    // The eighth option falls past the last letter and gets an empty string instead of
    // "undefined".
    expect(options.map((label) => label.querySelector(".mcq-option")?.textContent)).toEqual(["A", "B", "C", "D", "E", "F", "G", ""]);
    expect(container.querySelector("script")).toBeNull();
    // Index 2 is the option "answer3". Its name is its own, so the browser does not group the
    // radios; exclusivity comes from the player's state.
    const radio = options[2].querySelector("input")!;
    expect([radio.name, radio.id, radio.value]).toEqual(["radioanswer3", "radioanswer3", "radioanswer3"]);
  });

  it("a click on a label or on its radio runs the choice once; Submit shows the feedback", async () => {
    const user = userEvent.setup();
    const { container } = render(renderActivityContent(record()));
    const [first, second] = labels(container);
    // The browser forwards a click on label text to the input. If the choice ran twice for it, the
    // second run would clear the first and the label would not be active.
    await user.click(second.querySelector(".mcq-answer")!);
    expect(second).toHaveClass("active");
    expect(second.querySelector("input")).toBeChecked();
    // Clicking the radio of the chosen option clears the choice again.
    await user.click(second.querySelector("input")!);
    expect(second).not.toHaveClass("active");
    await user.click(first.querySelector("input")!);
    expect(first).toHaveClass("active");

    const bar = container.querySelector<HTMLElement>(".exam-bottom")!;
    expect(within(bar).getAllByRole("button").map((b) => b.textContent)).toEqual(["Submit"]);
    await user.click(within(bar).getByRole("button", { name: "Submit" }));
    expect(first).toHaveClass("active-true");
    expect(screen.getByRole("status")).toHaveClass("feedback-positive");
    expect(screen.getByRole("status").textContent).toBe("Well done");
    expect(screen.getByRole("status").querySelector("i")).toHaveClass("mr-2");
    // A right answer leaves the bar empty: there is nothing to retry or reveal.
    expect(within(bar).queryAllByRole("button")).toHaveLength(0);
  });

  it("a wrong answer offers Show Solution and Retry in that order", async () => {
    const user = userEvent.setup();
    const { container } = render(renderActivityContent(record()));
    // Index 3 is the fourth option, which is wrong.
    await user.click(labels(container)[3].querySelector("input")!);
    await user.click(screen.getByRole("button", { name: "Submit" }));
    const bar = container.querySelector<HTMLElement>(".exam-bottom")!;
    // One submission has already reached the limit of 1, so Retry carries the disabled class while
    // Show Solution stays enabled.
    expect(within(bar).getAllByRole("button").map((b) => [b.textContent, b.className])).toEqual([
      ["Show Solution", "box-btn style-2 twin-btn-wrap-enabled"],
      ["Retry", "box-btn style-2 twin-btn-wrap-disabled"],
    ]);
    // Revealing marks the right option and leaves the wrong choice with its own class.
    await user.click(screen.getByRole("button", { name: "Show Solution" }));
    expect(labels(container)[0]).toHaveClass("active-solution");
    expect(labels(container)[3]).toHaveClass("active-false");
    expect(screen.getByRole("status").textContent).toBe("Not quite");
  });

  // The rerender puts the same component in the same place, so React keeps its state and the
  // initializer does not run for the new record.
  it("keeps its own copy: a new record given to the same player changes nothing shown", async () => {
    const user = userEvent.setup();
    const first = record();
    const { container, rerender } = render(renderActivityContent(first));
    await user.click(labels(container)[1].querySelector("input")!);
    const changed: typeof first = { ...first, root: "<p>changed</p>" };
    rerender(renderActivityContent(changed));
    expect(container.querySelector(".question-text")?.textContent).toBe("Pick one");
    expect(labels(container)[1]).toHaveClass("active");
    // The choice must not have been written back into the record that was passed in.
    expect(first.answer).toBeNull();
  });
});
