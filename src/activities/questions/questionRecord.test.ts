/*
 * Checks the pure functions of the question editor without rendering a form or a store. Most cases
 * go through one helper that builds valid editor values, then spoil a few fields and compare the
 * whole error object or the built record. Comparing whole error objects also proves that no other
 * field is reported.
 */
import { describe, expect, it } from "vitest";
import {
  QuestionMessage,
  buildQuestion,
  defaultPosition,
  emptyQuestion,
  initialQuestionValues,
  validateQuestion,
  type QuestionEditorValues,
} from "./questionRecord";

/**
 * Without arguments this gives values that pass validation: two filled rows, the first ticked.
 * Rows overwrite the blank ones by index and the rest stay blank; the patch is spread last, so it
 * wins over the root set here.
 */
const filled = (patch: Partial<QuestionEditorValues> = {}, rows: [string, boolean][] = [["yes", true], ["no", false]]) => {
  const values = initialQuestionValues({ left: "500.00", top: "288" });
  values.root = "<p>Is it?</p>";
  rows.forEach(([text, correct], index) => (values.answers[index] = { text, correct }));
  return { ...values, ...patch };
};

describe("default position", () => {
  // On the 1300-pixel canvas, 500 gives 500 / 1300 * 1000 = 384.62, and 300 gives 230.77, less 12
  // is 218.77. Zero stays zero in both directions and is not raised to -12; a missing press gives
  // empty text.
  it.each([
    [500, 300, 1000, { left: "500.00", top: "288" }],
    [500, 300, 1300, { left: "384.62", top: "218.77" }],
    [0, 0, 1000, { left: "0", top: "0" }],
    [null, undefined, 1000, { left: "", top: "" }],
  ])("press at %s, %s on a %i-pixel canvas gives %j", (left, top, canvasWidth, expected) => {
    expect(defaultPosition(left, top, { canvasWidth, canvasBackgroundImageWidth: 2598 })).toEqual(expected);
  });
});

describe("correct-answer rules", () => {
  it("four answers filled and none ticked: no correct answer", () => {
    const values = filled({ questionType: "mc-4-answer" }, [["a", false], ["b", false], ["c", false], ["d", false]]);
    expect(validateQuestion(values, "mc_question")).toEqual({ answers_true: QuestionMessage.noCorrect });
  });

  it("two ticked: refused for single choice, accepted for multiple response", () => {
    const values = filled({ questionType: "mc-3-answer" }, [["a", false], ["b", true], ["c", true]]);
    expect(validateQuestion(values, "mc_question").answers_true).toBe(QuestionMessage.tooManyCorrect);
    // The kind alone decides here: the same two ticks that single choice refuses leave no error at
    // all.
    expect(validateQuestion(values, "mr_question")).toEqual({});
  });

  it("only the rows the type shows count: a ticked hidden row neither helps nor hurts", () => {
    const values = filled({ questionType: "mc-2-answer" }, [["a", false], ["b", false], ["c", true]]);
    expect(validateQuestion(values, "mr_question").answers_true).toBe(QuestionMessage.noCorrect);
    // Counting the hidden third tick would make two correct answers and refuse this single choice.
    const single = filled({ questionType: "mc-2-answer" }, [["a", true], ["b", false], ["c", true]]);
    expect(validateQuestion(single, "mc_question")).toEqual({});
  });

  it("requires the question, every shown row and numbers for the repeats and position", () => {
    // Only two rows are filled by default, so the third shown row is the blank one. Markup holding
    // just a line break counts as an empty question.
    const values = filled({ questionType: "mc-3-answer", root: "<p><br></p>", maxTimesToRepeat: "", top: "x", left: "" });
    expect(validateQuestion(values, "mr_question")).toEqual({
      root: QuestionMessage.required,
      answer3: QuestionMessage.required,
      maxTimesToRepeat: QuestionMessage.notNumber,
      top: QuestionMessage.notNumber,
      left: QuestionMessage.notNumber,
    });
  });
});

describe("the built question", () => {
  it("drops rows the type no longer shows, and starts a fresh player state", () => {
    // Five rows are filled but the type shows three, so the tick on the fourth must vanish with
    // its row.
    const values = filled({ questionType: "mc-3-answer" }, [["a", true], ["b", false], ["c", false], ["d", true], ["e", false]]);
    const question = buildQuestion(values, "mr_question");
    expect(question.answers!.map((answer) => [answer.id, answer.answer, answer.true])).toEqual([
      ["answer1", "a", true],
      ["answer2", "b", false],
      ["answer3", "c", false],
    ]);
    expect(question.answers!.every((answer) => answer.question_id === question.id)).toBe(true);
    expect([question.answer, question.repeatCount, question.button_type, question.left, question.top]).toEqual([[], 0, "mr_question", 500, 288]);
    expect(buildQuestion(values, "mc_question").answer).toBeNull();
    expect(String(question.id)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Building must leave the shared template untouched, or one question's answers would turn up
    // in the next.
    expect(emptyQuestion.answers).toBeNull();
  });

  it("keeps the editor's switches and stores texts as the sanitiser leaves them", () => {
    const values = filled(
      { enableRetryButton: true, maxTimesToRepeat: "3", show: false, public: false, root: '<p onclick="x()">Q<script>1</script></p>' },
      [['<img src="x" onerror="window.__ran=1">a', true], ['<a href="javascript:alert(1)">b</a>', false]],
    );
    const question = buildQuestion(values, "mc_question");
    // The switches come back as 0 or 1, while sharing is not an editor field and keeps the
    // template's value.
    expect(question).toMatchObject({
      root: "<p>Q</p>",
      enableRetryButton: true,
      enableShowSolutionButton: true,
      canHaveInstantFeedback: true,
      randomizeAnswers: true,
      maxTimesToRepeat: 3,
      show: 0,
      public: 0,
      sharing: 1,
      own_activity: 1,
      generalFeedbackOnCorrectAnswer: "Congrats, your answer is correct!",
    });
    // Refused attributes go but their elements stay: the image keeps its source, the link loses
    // its address and keeps its text.
    expect(question.answers!.map((answer) => answer.answer)).toEqual(['<img src="x">a', "<a>b</a>"]);
  });
});
