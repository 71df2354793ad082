/*
 * Tests the rules of choice questions without rendering anything. A factory builds a played
 * question from a raw record, run passes it through a chain of steps, and the checks read the
 * resulting state or what buttonsOf, optionClass and feedbackOf derive from it. Refused steps are
 * checked by identity with toBe, since they must return the very object they were given.
 */
import { describe, expect, it } from "vitest";
import {
  buttonsOf,
  choose,
  feedbackOf,
  optionClass,
  playedQuestionOf,
  retry,
  revealSolution,
  submit,
  type PlayedQuestion,
} from "./choiceRules";

/**
 * The numbers in correct count from 1, like the ids "answer1" to "answer4". An unanswered question
 * holds null for single choice and an empty list for multiple response. Extra fields are spread
 * last and so win over the defaults, such as the repeat limit of 1.
 */
function question(kind: "mc_question" | "mr_question", correct: number[], extra: Record<string, unknown> = {}) {
  return playedQuestionOf({
    button_type: kind,
    root: "<p>Q</p>",
    answers: ["a", "b", "c", "d"].map((letter, index) => ({
      id: `answer${index + 1}`,
      question_id: 1,
      answer: `<p>${letter}</p>`,
      true: correct.includes(index + 1),
    })),
    answer: kind === "mc_question" ? null : [],
    maxTimesToRepeat: 1,
    repeatCount: 0,
    enableRetryButton: true,
    enableShowSolutionButton: true,
    canHaveInstantFeedback: true,
    generalFeedbackOnCorrectAnswer: "right",
    generalFeedbackOnIncorrectAnswer: "wrong",
    ...extra,
  });
}

/**
 * Folds the steps from left to right, each receiving the state the one before it returned.
 */
const run = (start: PlayedQuestion, ...steps: ((q: PlayedQuestion) => PlayedQuestion)[]) =>
  steps.reduce((current, step) => step(current), start);
/**
 * Makes a step that chooses option n, counted from 1, for use in run.
 */
const pick = (n: number) => (q: PlayedQuestion) => choose(q, `answer${n}`);

describe("choice rule", () => {
  it("single choice: choosing the chosen option clears the choice, and Submit then does nothing", () => {
    const q = run(question("mc_question", [1]), pick(1));
    expect([q.answer, q.isTrue]).toEqual(["answer1", true]);
    const cleared = pick(1)(q);
    expect([cleared.answer, cleared.isTrue]).toEqual([null, false]);
    expect(buttonsOf(cleared).enabled).toBe(false);
    // The same object comes back, so the submission counter has not moved either.
    expect(submit(cleared)).toBe(cleared);
  });

  it("single choice: another option replaces the choice and brings its own flag", () => {
    const q = run(question("mc_question", [1]), pick(1), pick(3));
    expect([q.answer, q.isTrue]).toEqual(["answer3", false]);
  });

  // Multiple response is right only for exactly the correct set.
  it.each([
    [[1, 3], true],
    [[1, 2], false],
    [[3, 1], true],
    [[1, 3, 2], false],
    [[1, 3, 2, 2], true],
    [[1], false],
    [[], false],
  ])("multiple response with 1 and 3 correct: choosing %j counts as %s", (picks, right) => {
    // Only the final set counts. Order does not matter, so 3 then 1 is right, and a second pick
    // removes an option: 1, 3, 2, 2 ends as 1 and 3. Choosing just part of the right set is wrong.
    const q = run(question("mr_question", [1, 3]), ...picks.map(pick));
    expect(q.isTrue).toBe(right);
  });

  // Both refusals return the given object unchanged.
  it("choices are ignored once submitted; an unknown option changes nothing", () => {
    const submitted = run(question("mc_question", [1]), pick(2), submit);
    expect(pick(1)(submitted)).toBe(submitted);
    const fresh = question("mc_question", [1]);
    expect(choose(fresh, "answer9")).toBe(fresh);
  });
});

describe("submit, retry and solution", () => {
  // Unlike single choice, where Submit needs a choice, an empty list can be submitted.
  it("multiple response: Submit with nothing chosen is accepted and counts as wrong", () => {
    const q = submit(question("mr_question", [1]));
    expect([q.submitted, q.isTrue, q.repeatCount]).toEqual([true, false, 1]);
    expect(feedbackOf(q)).toEqual({ positive: false, text: "wrong" });
  });

  // The answer has to go back to an empty list rather than null. The count is 2 because the
  // submission and the retry each add 1.
  it("after a retry the multiple-response options can be chosen again", () => {
    const q = run(question("mr_question", [1]), pick(2), submit, retry);
    expect([q.answer, q.submitted, q.repeatCount]).toEqual([[], false, 2]);
    expect(pick(1)(q).answer).toEqual(["answer1"]);
  });

  // Traces the counter at limit 1: submit makes it 1, the accepted retry 2 and the second submit
  // 3, which is over the limit.
  it("limit 1: retry looks disabled and is accepted once; after the second wrong submission it is refused", () => {
    let q = run(question("mc_question", [1]), pick(2), submit);
    expect(q.repeatCount).toBe(1);
    // The button already looks disabled when the count equals the limit, whereas retry refuses
    // only once the count is above it.
    expect(buttonsOf(q)).toMatchObject({ retry: true, enabled: false, showSolution: true, submit: false });
    q = retry(q);
    expect([q.submitted, q.answer, q.repeatCount]).toEqual([false, null, 2]);
    q = run(q, pick(3), submit);
    expect(q.repeatCount).toBe(3);
    expect(retry(q)).toBe(q);
  });

  // Submissions bring the count to 1, 3, 5 and so on, as each retry adds 1 as well. A retry is
  // accepted while the count is at most the limit, so limit 3 accepts at 1 and 3 and refuses at 5,
  // giving two retries.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
  ])("limit %i gives %i retries", (limit, retries) => {
    let q = question("mc_question", [1], { maxTimesToRepeat: limit });
    let accepted = 0;
    // The cap of ten rounds ends the loop even if a retry were never refused; the largest count
    // expected is 2.
    for (let round = 0; round < 10; round += 1) {
      q = run(q, pick(2), submit);
      const next = retry(q);
      // An unchanged object means the retry was refused.
      if (next === q) break;
      accepted += 1;
      q = next;
    }
    expect(accepted).toBe(retries);
  });

  it("a right submission hides Retry and Show Solution", () => {
    const q = run(question("mc_question", [1]), pick(1), submit);
    expect(buttonsOf(q)).toMatchObject({ showSolution: false, submit: false, retry: false });
    expect(feedbackOf(q)).toEqual({ positive: true, text: "right" });
  });

  it("after Show Solution, Retry no longer accepts a click and the correct options are marked", () => {
    // With a limit of 5 and a count of 1 the counter would still allow a retry, so the refusal
    // below comes from the revealed solution alone.
    const q = run(question("mc_question", [1], { maxTimesToRepeat: 5 }), pick(2), submit, revealSolution);
    expect(buttonsOf(q)).toMatchObject({ showSolution: false, submit: false, retry: true });
    expect(retry(q)).toBe(q);
    const classes = q.answers.map((option) => optionClass(q, option));
    // The chosen option keeps its feedback class over the solution mark.
    expect(classes).toEqual(["active-solution", "active-false", "", ""]);
  });

  // Neither the option's class nor the feedback line may give away that the answer was wrong.
  it("without instant feedback a chosen option stays 'active' after Submit", () => {
    const q = run(question("mc_question", [1], { canHaveInstantFeedback: false }), pick(2), submit);
    expect(q.answers.map((option) => optionClass(q, option))).toEqual(["", "active", "", ""]);
    expect(feedbackOf(q)).toBeNull();
  });

  // Options 1 and 3 are right and 1 and 2 were chosen, so the response as a whole is wrong. Option
  // 1 is marked false with it, and the unchosen option 3 gets no mark.
  it("multiple response: every chosen option takes the class of the whole response", () => {
    const q = run(question("mr_question", [1, 3]), pick(1), pick(2), submit);
    expect(q.answers.map((option) => optionClass(q, option))).toEqual(["active-false", "active-false", "", ""]);
  });
});

describe("feedback line", () => {
  // Two empty strings hide the line. A null in either place does not: with a null text for wrong
  // answers the line appears with empty text, and with a null text for right answers the wrong
  // text is shown as usual.
  it.each([
    ["", "", null],
    ["", null, { positive: false, text: "" }],
    [null, "no", { positive: false, text: "no" }],
  ])("texts %j and %j give %j after a wrong submission", (right, wrong, expected) => {
    const q = run(
      question("mc_question", [1], { generalFeedbackOnCorrectAnswer: right, generalFeedbackOnIncorrectAnswer: wrong }),
      pick(2),
      submit,
    );
    expect(feedbackOf(q)).toEqual(expected);
  });
});

describe("the player's copy", () => {
  it("makes odd records safe to play", () => {
    // Answers that are not a list become an empty list, a null answer becomes the empty list
    // multiple response needs, the text "2" becomes the number 2, and a missing limit becomes 1.
    const q = playedQuestionOf({ button_type: "mr_question", answers: "none", answer: null, repeatCount: "2" });
    expect([q.answers, q.answer, q.repeatCount, q.maxTimesToRepeat]).toEqual([[], [], 2, 1]);
  });
});
