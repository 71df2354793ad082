/*
 * Takes a question from the editor's form values to a finished record. A press on the canvas
 * becomes position texts, these seed the starting values, the edited values are validated, and the
 * same values are then built into a record. Validation has to come first, because building
 * converts the number texts without checking them and "x" would become NaN. Validation and
 * building read the answers through the same row filter, so they agree on which rows exist.
 * Whether one or several answers may be right comes in as a separate kind, as the form's type
 * holds just the number of rows.
 */
import { generateId } from "../../base/ids";
import { pixelsToThousandths } from "../../data/positions";
import type { Activity, CanvasMetrics } from "../../data/records";
import { isEmptyContent } from "../forms/activityRecord";
import { sanitizeNoteHtml } from "../content/noteHtml";
import type { AnswerOption } from "./choiceRules";

// The record the question editor builds, its rules and its starting
// position. A question lives in the pages slice only: nothing is sent.

/** A question record: an activity that carries the question fields itself. */
export type ChoiceQuestion = Activity & {
  root: string | null;
  subject: null;
  outcomes: null;
  question_point: number;
  answers: AnswerOption[] | null;
  favorited: boolean;
  submitted: boolean;
  /**
   * Null while a single choice is open, a list of ids for a multiple response; a built question
   * starts with null or the empty list to match its kind.
   */
  answer: string | string[] | null;
  selectedAnswer: null;
  timeSpent: null;
  notes: null;
  /**
   * Null until the question has been judged; the player's copy reads null as false.
   */
  isTrue: boolean | null;
  maxTimesToRepeat: number;
  repeatCount: number;
  canHaveInstantFeedback: boolean;
  enableRetryButton: boolean;
  enableShowSolutionButton: boolean;
  showSolution: boolean;
  randomizeAnswers: boolean;
  requireAnswerToViewSolution: boolean;
  generalFeedbackOnCorrectAnswer: string | null;
  generalFeedbackOnIncorrectAnswer: string | null;
};

/**
 * The template every built question starts from. It is frozen because it is shared; the id,
 * position and button type here are overwritten by each build.
 */
export const emptyQuestion: Readonly<ChoiceQuestion> = Object.freeze({
  id: 187,
  root: null,
  subject: null,
  outcomes: null,
  description: null,
  question_point: 1,
  answers: null,
  favorited: false,
  submitted: false,
  answer: null,
  selectedAnswer: null,
  timeSpent: null,
  notes: null,
  isTrue: null,
  maxTimesToRepeat: 1,
  repeatCount: 0,
  canHaveInstantFeedback: false,
  enableRetryButton: false,
  enableShowSolutionButton: false,
  showSolution: false,
  randomizeAnswers: false,
  requireAnswerToViewSolution: false,
  generalFeedbackOnCorrectAnswer: null,
  generalFeedbackOnIncorrectAnswer: null,
  left: 0,
  top: 0,
  height: 24,
  width: 24,
  show: 1,
  button_type: "mc_question",
  own_activity: 1,
  style: "style1",
  status: 1,
  sharing: 1,
});

export const QUESTION_TYPES = [2, 3, 4, 5, 6] as const;
/**
 * One label per possible row, and the starting values make one row for each. A larger question
 * type needs a label here too, or its last rows would not exist.
 */
export const ROW_LABELS = ["A-)", "B-)", "C-)", "D-)", "E-)", "F-)"] as const;
export const questionTypeValue = (count: number) => `mc-${count}-answer`;
/**
 * "mc-4-answer" gives 4. Text that doesn't match gives NaN, and "mc-9-answer" gives a count not on
 * offer; both fall back to 2.
 */
export const answerCountOf = (value: string) => {
  const count = Number(/^mc-(\d)-answer$/.exec(value)?.[1]);
  return (QUESTION_TYPES as readonly number[]).includes(count) ? count : 2;
};

export const QuestionMessage = {
  required: "This field is required",
  notNumber: "This field must be number",
  noCorrect: "The question does not have a correct answer!",
  tooManyCorrect: "The question can not have one more then correct answer!",
} as const;
export type QuestionMessageKey = (typeof QuestionMessage)[keyof typeof QuestionMessage];

export interface AnswerRow {
  text: string;
  correct: boolean;
}

/**
 * The numbers are kept as the typed text, so a blank or half-typed entry can be held and reported;
 * they become numbers when the question is built.
 */
export interface QuestionEditorValues {
  questionType: string;
  root: string;
  answers: AnswerRow[];
  maxTimesToRepeat: string;
  randomizeAnswers: boolean;
  canHaveInstantFeedback: boolean;
  enableRetryButton: boolean;
  enableShowSolutionButton: boolean;
  requireAnswerToViewSolution: boolean;
  generalFeedbackOnCorrectAnswer: string;
  generalFeedbackOnIncorrectAnswer: string;
  top: string;
  left: string;
  show: boolean;
  public: boolean;
  style: string;
}

/**
 * Keyed by field name, with "answer1", "answer2" and so on for the rows and "answers_true" for the
 * ticks. An empty object means the values may be built.
 */
export type QuestionErrors = Partial<Record<string, QuestionMessageKey>>;

/**
 * Thousandths of the canvas width at the press, with two decimals; the
 * button's top stands 12 above the press. No position gives that value itself.
 */
export function defaultPosition(
  activityLeft: unknown,
  activityTop: unknown,
  metrics: Partial<CanvasMetrics> | null | undefined,
): { left: string; top: string } {
  const figure = (value: unknown): string | null => {
    if (value === null || value === undefined || value === "") return null;
    const number = Number(value);
    // Zero is answered before any conversion and needs no canvas metrics; a value that is no
    // number gives empty text.
    if (!Number.isFinite(number) || number === 0) return String(number === 0 ? 0 : "");
    const thousandths = pixelsToThousandths(number, metrics);
    return thousandths === null ? null : thousandths.toFixed(2);
  };
  const left = figure(activityLeft);
  const top = figure(activityTop);
  // A top of zero or empty text is left as it is: Number("") is 0 too, so neither turns into -12.
  // Rounding to hundredths removes floating-point remainders, and String drops trailing zeros:
  // "300.00" becomes "288".
  const raised = top === null || Number(top) === 0 ? top : String(Math.round((Number(top) - 12) * 100) / 100);
  return { left: left ?? "", top: raised ?? "" };
}

export function initialQuestionValues(position: { left: string; top: string }): QuestionEditorValues {
  return {
    questionType: questionTypeValue(2),
    root: "",
    answers: ROW_LABELS.map(() => ({ text: "", correct: false })),
    maxTimesToRepeat: "1",
    randomizeAnswers: true,
    canHaveInstantFeedback: true,
    enableRetryButton: false,
    enableShowSolutionButton: true,
    requireAnswerToViewSolution: false,
    generalFeedbackOnCorrectAnswer: "Congrats, your answer is correct!",
    generalFeedbackOnIncorrectAnswer: "Your answer is not correct.",
    top: position.top,
    left: position.left,
    show: true,
    public: true,
    style: "style1",
  };
}

/**
 * The blank check is needed because Number("") is 0 and would pass as a number. Negative numbers
 * and fractions are accepted.
 */
const isNumberText = (text: string) => text.trim() !== "" && Number.isFinite(Number(text));

/** The rows the chosen type shows. */
export const shownRows = (values: QuestionEditorValues) => values.answers.slice(0, answerCountOf(values.questionType));

export function validateQuestion(values: QuestionEditorValues, kind: string): QuestionErrors {
  const errors: QuestionErrors = {};
  if (isEmptyContent(values.root)) errors.root = QuestionMessage.required;
  // Keys count from one, like the ids the built answers get.
  shownRows(values).forEach((row, index) => {
    if (row.text.trim() === "") errors[`answer${index + 1}`] = QuestionMessage.required;
  });
  if (!isNumberText(values.maxTimesToRepeat)) errors.maxTimesToRepeat = QuestionMessage.notNumber;
  if (!isNumberText(values.top)) errors.top = QuestionMessage.notNumber;
  if (!isNumberText(values.left)) errors.left = QuestionMessage.notNumber;
  // Ticks count among the shown rows only, so one left on a row hidden by a smaller type has no
  // effect.
  const ticked = shownRows(values).filter((row) => row.correct).length;
  if (ticked === 0) errors.answers_true = QuestionMessage.noCorrect;
  else if (kind === "mc_question" && ticked > 1) errors.answers_true = QuestionMessage.tooManyCorrect;
  return errors;
}

/** The question as the editor's Submit builds it; texts stored as the sanitiser leaves them. */
export function buildQuestion(values: QuestionEditorValues, kind: string): ChoiceQuestion {
  // Made before the answers, since each of them carries it as its question id.
  const id = generateId();
  // Ids are given before blank rows are dropped, so an answer keeps the number of its row: with
  // the second of three rows blank, "answer1" and "answer3" remain.
  const answers = shownRows(values)
    .map((row, index) => ({ row, id: `answer${index + 1}` }))
    .filter(({ row }) => row.text.trim() !== "")
    .map(({ row, id: answerId }) => ({ id: answerId, question_id: id, answer: sanitizeNoteHtml(row.text), true: row.correct }));
  // The cloned template comes first so that the fields below override it. What is not set here,
  // such as submitted, isTrue and sharing, keeps the template's value, so the question starts
  // unanswered.
  const question: ChoiceQuestion = {
    ...structuredClone(emptyQuestion as ChoiceQuestion),
    id,
    root: sanitizeNoteHtml(values.root),
    answers,
    answer: kind === "mc_question" ? null : [],
    maxTimesToRepeat: Number(values.maxTimesToRepeat),
    repeatCount: 0,
    canHaveInstantFeedback: values.canHaveInstantFeedback,
    enableRetryButton: values.enableRetryButton,
    enableShowSolutionButton: values.enableShowSolutionButton,
    randomizeAnswers: values.randomizeAnswers,
    requireAnswerToViewSolution: values.requireAnswerToViewSolution,
    generalFeedbackOnCorrectAnswer: values.generalFeedbackOnCorrectAnswer,
    generalFeedbackOnIncorrectAnswer: values.generalFeedbackOnIncorrectAnswer,
    left: Number(values.left),
    top: Number(values.top),
    height: 24,
    width: 24,
    show: values.show ? 1 : 0,
    button_type: kind,
    own_activity: 1,
    style: values.style,
    status: 1,
    public: values.public ? 1 : 0,
  };
  return question;
}
