// The rules of a choice question while it is played: what a choice, a
// submission, a retry and the solution do, and what the options and buttons
// look like. Everything works on a copy of the question; nothing is saved.

/** One answer of a choice question; `answer` is HTML. */
export interface AnswerOption {
  id: string;
  question_id?: string | number;
  answer: string;
  true: boolean;
}

/** The fields of a question record the player reads. */
export interface PlayedQuestion {
  button_type: string;
  root: string;
  answers: AnswerOption[];
  /** One option id or null (single choice); a list of ids (multiple response). */
  answer: string | string[] | null;
  isTrue: boolean;
  submitted: boolean;
  showSolution: boolean;
  repeatCount: number;
  maxTimesToRepeat: number;
  enableRetryButton: boolean;
  enableShowSolutionButton: boolean;
  canHaveInstantFeedback: boolean;
  generalFeedbackOnCorrectAnswer: string | null;
  generalFeedbackOnIncorrectAnswer: string | null;
}

export const isSingleChoice = (question: Pick<PlayedQuestion, "button_type">) => question.button_type === "mc_question";

const text = (value: unknown) => (typeof value === "string" ? value : "");
const count = (value: unknown, fallback: number) => {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) ? number : fallback;
};
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

function optionsOf(value: unknown): AnswerOption[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null)
    .map((entry) => ({
      id: String(entry.id ?? ""),
      question_id: entry.question_id as string | number | undefined,
      answer: text(entry.answer),
      true: entry.true === true || entry.true === 1 || entry.true === "1",
    }));
}

/** The player's own copy of a question record, with its fields made safe to play. */
export function playedQuestionOf(record: Record<string, unknown>): PlayedQuestion {
  const single = record.button_type === "mc_question";
  const answer = record.answer;
  return {
    button_type: text(record.button_type),
    root: text(record.root),
    answers: optionsOf(record.answers),
    answer: single
      ? typeof answer === "string" && answer !== ""
        ? answer
        : null
      : Array.isArray(answer)
        ? answer.map(String)
        : [],
    isTrue: record.isTrue === true,
    submitted: record.submitted === true,
    showSolution: record.showSolution === true,
    repeatCount: count(record.repeatCount, 0),
    maxTimesToRepeat: count(record.maxTimesToRepeat, 1),
    enableRetryButton: record.enableRetryButton === true,
    enableShowSolutionButton: record.enableShowSolutionButton === true,
    canHaveInstantFeedback: record.canHaveInstantFeedback === true,
    generalFeedbackOnCorrectAnswer: textOrNull(record.generalFeedbackOnCorrectAnswer),
    generalFeedbackOnIncorrectAnswer: textOrNull(record.generalFeedbackOnIncorrectAnswer),
  };
}

export function isChosen(question: PlayedQuestion, optionId: string): boolean {
  return Array.isArray(question.answer) ? question.answer.includes(optionId) : question.answer === optionId;
}

/** A choice is held: an option id, or for multiple response any list (the empty one too). */
export const holdsChoice = (question: PlayedQuestion) =>
  Array.isArray(question.answer) || (typeof question.answer === "string" && question.answer !== "");

const correctIds = (question: PlayedQuestion) => question.answers.filter((option) => option.true).map((option) => option.id);

/** A multiple response is right when exactly the correct options are chosen. */
function sameSet(chosen: string[], correct: string[]): boolean {
  const set = new Set(chosen);
  return set.size === correct.length && correct.every((id) => set.has(id));
}

export function choose(question: PlayedQuestion, optionId: string): PlayedQuestion {
  if (question.submitted) return question;
  const option = question.answers.find((entry) => entry.id === optionId);
  if (!option) return question;
  if (isSingleChoice(question)) {
    if (question.answer === optionId) return { ...question, answer: null, isTrue: false };
    return { ...question, answer: optionId, isTrue: option.true };
  }
  const chosen = Array.isArray(question.answer) ? question.answer : [];
  const answer = chosen.includes(optionId) ? chosen.filter((id) => id !== optionId) : [...chosen, optionId];
  return { ...question, answer, isTrue: sameSet(answer, correctIds(question)) };
}

export function submit(question: PlayedQuestion): PlayedQuestion {
  if (!holdsChoice(question) || question.submitted) return question;
  return { ...question, submitted: true, repeatCount: question.repeatCount + 1 };
}

/**
 * A retry is refused only once the counter has gone past the limit, while its
 * look asks for a limit above the counter: one retry more is accepted than
 * the look suggests.
 */
export function retry(question: PlayedQuestion): PlayedQuestion {
  if (!holdsChoice(question) || question.maxTimesToRepeat < question.repeatCount || question.showSolution) return question;
  return {
    ...question,
    submitted: false,
    showSolution: false,
    answer: isSingleChoice(question) ? null : [],
    repeatCount: question.repeatCount + 1,
  };
}

export const revealSolution = (question: PlayedQuestion): PlayedQuestion => ({ ...question, showSolution: true });

export function optionClass(question: PlayedQuestion, option: AnswerOption): string {
  const chosen = isChosen(question, option.id);
  if (question.submitted && question.canHaveInstantFeedback && chosen) return question.isTrue ? "active-true" : "active-false";
  if (question.showSolution && option.true) return "active-solution";
  if (chosen) return "active";
  return "";
}

export interface PlayerButtons {
  showSolution: boolean;
  submit: boolean;
  retry: boolean;
  /** The enabled look of Submit and Retry. */
  enabled: boolean;
}

export function buttonsOf(question: PlayedQuestion): PlayerButtons {
  const { submitted, showSolution, isTrue, enableRetryButton, maxTimesToRepeat, repeatCount } = question;
  return {
    showSolution: question.enableShowSolutionButton && submitted && !showSolution && !isTrue,
    submit: !submitted && !showSolution,
    retry: !isTrue && enableRetryButton && submitted && (maxTimesToRepeat > repeatCount || !showSolution),
    enabled:
      (holdsChoice(question) && !submitted) ||
      (enableRetryButton && submitted && maxTimesToRepeat > repeatCount && !showSolution),
  };
}

export interface Feedback {
  positive: boolean;
  text: string;
}

/** The feedback line, or null when none shows. */
export function feedbackOf(question: PlayedQuestion): Feedback | null {
  const right = question.generalFeedbackOnCorrectAnswer;
  const wrong = question.generalFeedbackOnIncorrectAnswer;
  if (!question.submitted || !question.canHaveInstantFeedback || (right === "" && wrong === "")) return null;
  return question.isTrue ? { positive: true, text: right ?? "" } : { positive: false, text: wrong ?? "" };
}
