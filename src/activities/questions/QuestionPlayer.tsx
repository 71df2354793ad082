/*
 * Shows a question and lets the reader choose, submit, retry and reveal the solution. One
 * PlayedQuestion is held in state; functions from choiceRules derive the buttons, option classes
 * and feedback from it on each render. A click hands a step to the updater, which replaces the
 * state and so redraws the parts that depend on it. Question and option markup passes through
 * sanitizeNoteHtml before it is set as HTML.
 */
import "./questions.css";
import { useState } from "react";
import { answerLetters, useTranslation } from "../../i18n";
import { sanitizeNoteHtml } from "../content/noteHtml";
import {
  buttonsOf,
  choose,
  feedbackOf,
  isChosen,
  optionClass,
  playedQuestionOf,
  retry,
  revealSolution,
  submit,
  type PlayedQuestion,
} from "./choiceRules";

// Plays a multiple-choice or multiple-response question inside an activity
// window. It works on its own copy of the record: choices and counters end
// with the window and go nowhere.

export interface QuestionPlayerProps {
  /**
   * Read only when the player mounts. To play another record the caller must mount a new player,
   * for instance with a different key.
   */
  data: Record<string, unknown>;
}

/**
 * The enabled flag changes only the class; a click runs onClick either way, and the step itself
 * decides whether to act. With a limit of 1, Retry looks disabled after the first wrong submission
 * and is still accepted.
 */
function BarButton({ label, enabled, onClick }: { label: string; enabled: boolean; onClick: () => void }) {
  return (
    <a
      role="button"
      tabIndex={0}
      className={`box-btn style-2 ${enabled ? "twin-btn-wrap-enabled" : "twin-btn-wrap-disabled"}`}
      onClick={onClick}
      onKeyDown={(event) => {
        // An anchor without href gets no keyboard activation from the browser, so Enter and Space
        // are handled here.
        if (event.key === "Enter" || event.key === " ") {
          // Keeps Space from scrolling the page.
          event.preventDefault();
          onClick();
        }
      }}
    >
      {label}
    </a>
  );
}

export function QuestionPlayer({ data }: QuestionPlayerProps) {
  const { t } = useTranslation();
  const [question, setQuestion] = useState<PlayedQuestion>(() => playedQuestionOf(data));
  const buttons = buttonsOf(question);
  const feedback = feedbackOf(question);
  // Applies the step to the latest state, so quick clicks build on each other. A refused step
  // returns the same object, and React then has nothing to update.
  const update = (step: (current: PlayedQuestion) => PlayedQuestion) => setQuestion((current) => step(current));

  return (
    <div className="question-text-wrap">
      <div className="question-text noselect" dangerouslySetInnerHTML={{ __html: sanitizeNoteHtml(question.root) }} />
      <div className="answer-options noselect">
        {question.answers.map((option, index) => {
          // Option "answer3" gives "radioanswer3", used as the name too, so each radio is a group
          // of its own and several can be checked in a multiple response. The choice runs on click
          // because an already checked radio fires no change event, which would make clearing
          // impossible; the empty onChange keeps React from warning about a controlled input.
          const id = `radio${option.id}`;
          const className = optionClass(question, option);
          return (
            <label key={option.id || index} className={className || undefined} data-option={option.id}>
              <input
                type="radio"
                name={id}
                id={id}
                value={id}
                checked={isChosen(question, option.id)}
                onChange={() => undefined}
                onClick={() => update((current) => choose(current, option.id))}
              />
              <span className="mcq-option">{answerLetters[index] ?? ""}</span>
              <span className="mcq-answer" dangerouslySetInnerHTML={{ __html: sanitizeNoteHtml(option.answer) }} />
            </label>
          );
        })}
      </div>
      <div className="exam-bottom">
        {buttons.showSolution && <BarButton label={t("Show Solution")} enabled onClick={() => update(revealSolution)} />}
        {buttons.submit && <BarButton label={t("Submit")} enabled={buttons.enabled} onClick={() => update(submit)} />}
        {buttons.retry && <BarButton label={t("Retry")} enabled={buttons.enabled} onClick={() => update(retry)} />}
      </div>
      {feedback && (
        <div className={feedback.positive ? "feedback-positive" : "feedback-negative"} role="status">
          <i className={`fas ${feedback.positive ? "fa-circle-check" : "fa-circle-xmark"} mr-2`} aria-hidden="true" />
          <span>{feedback.text}</span>
        </div>
      )}
    </div>
  );
}
