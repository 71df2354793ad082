/*
 * Runs the theme, activity and quiz reducers on hand-made states and checks which action the
 * toggle helpers build. The theme tests also look at localStorage, because that reducer both
 * starts from it and writes to it. The activity and quiz tests follow one state through several
 * actions to show what a later action keeps or drops.
 */
import { describe, expect, it } from "vitest";
import {
  activitiesReducer,
  addActivity,
  cancelActivity,
  editActivity,
  initialActivitiesState,
  initialQuizState,
  quizReducer,
  readTheme,
  selectMcQuestion,
  sideBarClose,
  sideBarOpen,
  submitMcQuestion,
  themeChange,
  themeReducer,
  toggleButtons,
  toggleIndex,
  toggleSideBar,
} from "./ui";
import { deepFreeze } from "./testBook";

describe("theme", () => {
  it.each([
    ["absent", null, "dark-blue"],
    ["the Dark theme", "", ""],
    ["light", "light", "light"],
  ])("reads %s back", (_label, stored, expected) => {
    // The first row leaves the key unwritten, so it needs storage without a theme to get the
    // default.
    if (stored !== null) localStorage.setItem("theme", stored);
    expect(readTheme()).toBe(expected);
  });

  it("the reducer stores each change", () => {
    expect(themeReducer("dark-blue", themeChange(""))).toBe("");
    expect(localStorage.getItem("theme")).toBe("");
    expect(themeReducer("", themeChange("green"))).toBe("green");
    expect(localStorage.getItem("theme")).toBe("green");
  });
});

describe("toggles take the current state", () => {
  // The flag is the state now, not the one wanted: true yields the closing or hiding action.
  it.each([
    [toggleSideBar(true), sideBarClose.type],
    [toggleSideBar(false), sideBarOpen.type],
    [toggleIndex(true), "INDEX_CLOSE"],
    [toggleIndex(false), "INDEX_OPEN"],
    [toggleButtons(true), "BUTTONS_HIDDEN"],
    [toggleButtons(false), "BUTTONS_SHOWN"],
  ])("%j", (action, type) => {
    expect(action.type).toBe(type);
  });
});

describe("activities", () => {
  it("an edit replaces the record and a later add drops its style and visibility", () => {
    // The creator takes top before left, so 300 ends up in activityTop and 400 in activityLeft.
    const edited = activitiesReducer(initialActivitiesState, editActivity(12, "video", 300, 400, "style2 mini", 0));
    expect(edited).toEqual({
      activityName: "video",
      activityLeft: 400,
      activityTop: 300,
      activityTitle: "",
      activityId: 12,
      activityBtnStyle: "style2 mini",
      activityShow: 0,
    });
    expect(activitiesReducer(edited, addActivity("text", 10, 20, "Add Note"))).toEqual({
      activityName: "text",
      activityTitle: "Add Note",
      activityLeft: 20,
      activityTop: 10,
      activityId: null,
    });
    expect(activitiesReducer(edited, cancelActivity())).toEqual(initialActivitiesState);
  });
});

describe("quiz", () => {
  const withQuestions = deepFreeze({ ...initialQuizState, questions: [{ root: "Q1" }, { root: "Q2" }] });

  it("selecting and submitting change copies of one question", () => {
    const selected = quizReducer(withQuestions, selectMcQuestion([1, "a", "unused", ["a"]]));
    expect(selected.questions).toEqual([{ root: "Q1" }, { root: "Q2", selectedAnswer: "a", answer: ["a"] }]);
    // Checks identity, not just equality: the question that was not addressed must stay the same
    // object.
    expect(selected.questions[0]).toBe(withQuestions.questions[0]);
    const submitted = quizReducer(selected, submitMcQuestion([1, "b", false, ["b"]]));
    expect(submitted.questions[1]).toEqual({ root: "Q2", selectedAnswer: "b", answer: ["b"], isTrue: false, submitted: true });
  });

  it("an unknown question index changes nothing", () => {
    // Immer returns the original object when a draft was not changed, so toBe holds here.
    expect(quizReducer(withQuestions, selectMcQuestion([5, "a", null, "a"]))).toBe(withQuestions);
  });
});
