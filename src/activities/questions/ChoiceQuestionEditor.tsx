/*
 * Shows the form for a new choice question and, on a valid submit, inserts the built question
 * through the store. All field values sit in one state object; checking and building are left to
 * questionRecord, and errors come back keyed by field name so that each field can look up its own
 * message. Kind, title and button position are read from the store when the form mounts, but the
 * page id only at submit. Submit and cancel both close the modal; only submit also dispatches
 * doneActivity.
 */
import "./questions.css";
import { useState, type FormEvent } from "react";
import { isWebAddress } from "../../base/addresses";
import { settings } from "../../base/settings";
import { useTranslation } from "../../i18n";
import { useAppDispatch, useAppStore } from "../../state/hooks";
import { insertActivity } from "../../state/pages";
import { toaster } from "../../state/toaster";
import { addMcQuestionModalClose, doneActivity } from "../../state/ui";
import { ButtonStylePicker } from "../icons/ButtonStylePicker";
import { RichTextEditor } from "../forms/RichTextEditor";
import {
  QUESTION_TYPES,
  ROW_LABELS,
  answerCountOf,
  buildQuestion,
  defaultPosition,
  initialQuestionValues,
  questionTypeValue,
  validateQuestion,
  type QuestionEditorValues,
  type QuestionErrors,
  type QuestionMessageKey,
} from "./questionRecord";

// Builds a multiple-choice or multiple-response question and puts it on the
// current page. Nothing is sent: the question lives until the reader closes.

const MATH_EDITOR_HINT = "Use Math Editor to write your formulas and then past the Latex formula in editor's formula tab";

/**
 * Shows the error of one field, or nothing when the field has none. The alert role lets screen
 * readers announce a message as it appears, and data-error-for ties it to its field. The
 * translation hook runs before the early return because hooks must be called in the same order on
 * every render.
 */
function Message({ message, name }: { message: QuestionMessageKey | undefined; name: string }) {
  const { t } = useTranslation();
  if (!message) return null;
  return (
    <p className="help is-danger" data-error-for={name} role="alert">
      {t(message)}
    </p>
  );
}

/**
 * The label element wraps its input, so a click on the text toggles the box without a matching id.
 * The label is passed as a translation key and translated here.
 */
function CheckBox({ label, name, checked, onChange }: { label: string; name: string; checked: boolean; onChange: (value: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <label className="checkbox">
      <input type="checkbox" name={name} checked={checked} onChange={(event) => onChange(event.target.checked)} /> {t(label)}
    </label>
  );
}

/**
 * Holds the number as text and does no parsing, so a field the user has emptied stays empty
 * instead of turning into 0.
 */
function NumberField({
  label,
  name,
  value,
  onChange,
  error,
  bounds,
}: {
  label: string;
  /**
   * Also forms the input's id and the key shown with its error: "top" gives the id "question-top".
   */
  name: string;
  value: string;
  onChange: (value: string) => void;
  error: QuestionMessageKey | undefined;
  /**
   * With bounds the arrows step by 1 between min and max; without them any decimal fits, as for
   * Top and Left. The form is noValidate, so the bounds guide the input but do not stop a submit.
   */
  bounds?: { min: number; max: number };
}) {
  const { t } = useTranslation();
  return (
    <div className="field">
      <label className="label" htmlFor={`question-${name}`}>
        {t(label)}
      </label>
      <input
        id={`question-${name}`}
        className={`input is-small${error ? " is-danger" : ""}`}
        type="number"
        name={name}
        step={bounds ? 1 : "any"}
        min={bounds?.min}
        max={bounds?.max}
        placeholder={t("Number")}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <Message message={error} name={name} />
    </div>
  );
}

/**
 * Uses the store object instead of a selector, so changes in the store neither re-render the form
 * nor overwrite what has been typed.
 */
export function ChoiceQuestionEditor() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The lazy initializer's result is kept for the life of the mount, which fixes kind, title and
  // position even if the activity or the zoom changes meanwhile. A null or undefined activityName
  // falls back to "mc_question".
  const [start] = useState(() => {
    const state = store.getState();
    const { activityName, activityLeft, activityTop, activityTitle } = state.activities;
    return {
      kind: activityName ?? "mc_question",
      title: activityTitle,
      values: initialQuestionValues(defaultPosition(activityLeft, activityTop, state.scaleZoomFactor.canvas)),
    };
  });
  // Starts as the very object held in start.values. The updaters below copy and never mutate it,
  // which is what lets cancel restore it.
  const [values, setValues] = useState<QuestionEditorValues>(start.values);
  const [errors, setErrors] = useState<QuestionErrors>({});
  // Merges a shallow patch into the latest values, so two changes in one event both survive. A
  // patch holding answers would replace the whole list; single rows go through changeRow.
  const change = (patch: Partial<QuestionEditorValues>) => setValues((current) => ({ ...current, ...patch }));
  // Replaces one row by its zero-based index and keeps the other row objects as they are. For
  // example, changeRow(1, { correct: true }) ticks the second answer and leaves its text alone.
  const changeRow = (index: number, patch: Partial<QuestionEditorValues["answers"][number]>) =>
    setValues((current) => ({
      ...current,
      answers: current.answers.map((row, at) => (at === index ? { ...row, ...patch } : row)),
    }));
  // Limits only how many rows are drawn. Changing the type leaves values.answers untouched, so
  // text typed in a row that is now hidden reappears when a longer type is chosen again.
  const count = answerCountOf(values.questionType);

  // Checks first, then inserts, then closes. A failed check leaves the modal open with everything
  // typed still in place.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const found = validateQuestion(values, start.kind);
    // Set even when nothing was found, so messages from an earlier attempt are cleared.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Read afresh, because the current page may have changed since the form was mounted.
    const state = store.getState();
    const pageId = state.pages.currentPage?.[0]?.id;
    // Compared with undefined rather than tested for truth, so an id of 0 would still count. With
    // no current page nothing is inserted, though the form still closes.
    if (pageId !== undefined) dispatch(insertActivity(buildQuestion(values, start.kind), pageId));
    dispatch(addMcQuestionModalClose());
    dispatch(doneActivity());
  };

  // Puts back the values from the mount and drops the messages before closing, so an editor that
  // stays mounted would show its first state again.
  const cancel = () => {
    setValues(start.values);
    setErrors({});
    dispatch(addMcQuestionModalClose());
  };

  const openMathEditor = () => {
    // Opens nothing unless the configured page passes the address check. With noopener and
    // noreferrer the new tab gets no handle on this window and no referrer.
    if (isWebAddress(settings.mathEditorPage)) window.open(settings.mathEditorPage, "_blank", "noopener,noreferrer");
  };

  // The form is noValidate so that the browser's own number checks do not block the submit event;
  // validateQuestion then decides alone and its translated messages are the ones shown.
  return (
    <form className="choice-question-editor" onSubmit={submit} noValidate>
      <div className="field">
        <label className="label" htmlFor="question-type">
          <i className="fas fa-list-ol" aria-hidden="true" /> {t("Question Type")}
        </label>
        <div className="select is-small">
          <select id="question-type" name="questionType" value={values.questionType} onChange={(event) => change({ questionType: event.target.value })}>
            {QUESTION_TYPES.map((answers) => (
              <option key={answers} value={questionTypeValue(answers)}>
                {`${start.title} with ${answers} Answers`}
              </option>
            ))}
          </select>
        </div>
      </div>

      <div className="field">
        <label className="label">
          <i className="fas fa-circle-question" aria-hidden="true" /> {t("Question Root")}
        </label>
        <div className="math-editor-row">
          <a role="button" tabIndex={0} onClick={openMathEditor}>
            {t("Open Math Editor in a new page")}
          </a>{" "}
          <a
            role="button"
            tabIndex={0}
            className="tag is-info is-rounded"
            onClick={() => dispatch(toaster(`${t(MATH_EDITOR_HINT)} (fx button)`, "success"))}
          >
            ?
          </a>
        </div>
        <RichTextEditor value={values.root} onChange={(root) => change({ root })} />
        <Message message={errors.root} name="root" />
      </div>

      <div className="field">
        <label className="label">{t("Answers")}</label>
        {ROW_LABELS.slice(0, count).map((label, index) => {
          // Needs values.answers to hold at least as many rows as the chosen type shows, since the
          // fields of the row are read without a check.
          const row = values.answers[index];
          // Counts from 1: the row at index 0 is "answer1". The same string keys the row, names
          // its textarea and finds its error, so it has to match the keys validateQuestion
          // returns.
          const name = `answer${index + 1}`;
          return (
            <div className="answer-row columns is-mobile is-vcentered" key={name}>
              <div className="column is-narrow answer-row-label">{label}</div>
              <div className="column">
                <textarea
                  className={`textarea is-small ${row.correct ? "is-primary" : "is-warning"}`}
                  rows={2}
                  name={name}
                  placeholder={t("Answer")}
                  value={row.text}
                  onChange={(event) => changeRow(index, { text: event.target.value })}
                />
                <Message message={errors[name]} name={name} />
              </div>
              <div className="column is-narrow">
                <CheckBox label="Correct Answer" name={`${name}_check`} checked={row.correct} onChange={(correct) => changeRow(index, { correct })} />
              </div>
            </div>
          );
        })}
      </div>

      <div className="field">
        <label className="label">{t("Answer Options")}</label>
        <NumberField
          label="Maximum Times to Repeat"
          name="maxTimesToRepeat"
          value={values.maxTimesToRepeat}
          onChange={(maxTimesToRepeat) => change({ maxTimesToRepeat })}
          error={errors.maxTimesToRepeat}
          bounds={{ min: 1, max: 100 }}
        />
        <div className="question-switches">
          <CheckBox label="Randomize Answers" name="randomizeAnswers" checked={values.randomizeAnswers} onChange={(randomizeAnswers) => change({ randomizeAnswers })} />
          <CheckBox
            label="Enable Instant Feedback"
            name="canHaveInstantFeedback"
            checked={values.canHaveInstantFeedback}
            onChange={(canHaveInstantFeedback) => change({ canHaveInstantFeedback })}
          />
          <CheckBox label="Enable Retry" name="enableRetryButton" checked={values.enableRetryButton} onChange={(enableRetryButton) => change({ enableRetryButton })} />
          <CheckBox
            label="Show Solution"
            name="enableShowSolutionButton"
            checked={values.enableShowSolutionButton}
            onChange={(enableShowSolutionButton) => change({ enableShowSolutionButton })}
          />
          <CheckBox
            label="Require Answer to View the Solution"
            name="requireAnswerToViewSolution"
            checked={values.requireAnswerToViewSolution}
            onChange={(requireAnswerToViewSolution) => change({ requireAnswerToViewSolution })}
          />
        </div>
        {(["generalFeedbackOnCorrectAnswer", "generalFeedbackOnIncorrectAnswer"] as const).map((name) => (
          <div className="field" key={name}>
            <label className="label" htmlFor={`question-${name}`}>
              {t(name === "generalFeedbackOnCorrectAnswer" ? "Feedback for Correct Answer" : "Feedback for Incorrect Answer")}
            </label>
            <input
              id={`question-${name}`}
              className="input is-small"
              type="text"
              name={name}
              value={values[name]}
              onChange={(event) => change({ [name]: event.target.value })}
            />
          </div>
        ))}
      </div>

      <div className="field">
        <label className="label">{t("Button Options")}</label>
        <div className="columns is-mobile">
          <div className="column">
            <NumberField label="Top" name="top" value={values.top} onChange={(top) => change({ top })} error={errors.top} />
          </div>
          <div className="column">
            <NumberField label="Left" name="left" value={values.left} onChange={(left) => change({ left })} error={errors.left} />
          </div>
        </div>
        <div className="question-switches">
          <CheckBox label="Visible" name="show" checked={values.show} onChange={(show) => change({ show })} />
          <CheckBox label="Public" name="public" checked={values.public} onChange={(checked) => change({ public: checked })} />
        </div>
        <ButtonStylePicker activityType={t("Question")} defaultStyle="style1" selectButtonStyle={(style) => change({ style })} />
      </div>

      {errors.answers_true && (
        <div className="notification is-danger answers-true-error" role="alert" data-error-for="answers_true">
          {t(errors.answers_true)}
        </div>
      )}
      <div className="field is-grouped form-buttons">
        <div className="control">
          <button type="button" className="button is-light is-small" onClick={cancel}>
            {t("Cancel")}
          </button>
        </div>
        <div className="control">
          <button type="submit" className="button is-primary is-small">
            {t("Submit")}
          </button>
        </div>
      </div>
    </form>
  );
}
