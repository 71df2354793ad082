/*
 * Measures how much of a toolbar React renders when the selected tool changes, by wrapping two
 * hooks so that a call first adds to a counter and then runs the real hook. A test brings the
 * mounted bars to the eraser, notes counters and markup, dispatches one more change and compares
 * the differences. The counters are shared by the whole file and are not reset between tests, so
 * only the growth since a noted value has meaning. The second group applies the same method to the
 * two bottom bars, with their class names in place of button markup.
 */
import type { UnknownAction } from "@reduxjs/toolkit";
import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { Provider } from "react-redux";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { changeLanguage } from "../i18n";
import { setLoginSuccess } from "../state/login";
import { getPages, pageNoChange } from "../state/pages";
import { configureStore } from "../state/store";
import { makeBook } from "../state/testBook";
import { changeSelectedTool, changeSelectedToolFromOutside } from "../state/toolbar";
import type { ToolName } from "../data/records";
import { AlternativeToolbar } from "./AlternativeToolbar";
import { BottomAnnotationMenu } from "./bars/BottomAnnotationMenu";
import { BottomEditMenu } from "./bars/BottomEditMenu";
import { MainToolbar } from "./MainToolbar";

// A tool change renders only the toolbar buttons it lights or puts out. Each
// button's form asks for the translation once per render: those calls count
// the buttons rendered. A toolbar host reads the store through its binding
// once per render: those calls count the hosts rendered.

const translations = vi.hoisted(() => ({ count: 0 }));
const hosts = vi.hoisted(() => ({ count: 0 }));
// The factory keeps the real module and swaps one export, so the toolbars behave as usual while
// being counted. Vitest moves this call above the imports, which is why the counter has to come
// from vi.hoisted.
vi.mock(import("./toolbarBinding"), async (original) => {
  const binding = await original();
  return {
    ...binding,
    useToolbarBinding: () => {
      hosts.count += 1;
      return binding.useToolbarBinding();
    },
  };
});
vi.mock(import("react-i18next"), async (original) => {
  const i18n = await original();
  return {
    ...i18n,
    useTranslation: ((...inputs: Parameters<typeof i18n.useTranslation>) => {
      translations.count += 1;
      return i18n.useTranslation(...inputs);
    }) as typeof i18n.useTranslation,
  };
});

beforeAll(() => changeLanguage("en"));

/** Every button's markup, its menu included, by place. */
const buttonsOf = (root: HTMLElement) =>
  [...root.querySelectorAll("li")].filter((item) => !item.parentElement?.closest("li")).map((item) => item.outerHTML);

/**
 * Compares by position: [a, b, c] against [a, x, c] gives 1. The length check comes first because
 * an added or removed button would shift the rest and make them all look changed.
 */
const changedBetween = (before: string[], after: string[]) => {
  expect(after).toHaveLength(before.length);
  return after.filter((markup, i) => markup !== before[i]).length;
};

describe.each([
  ["main", MainToolbar],
  ["alternative", AlternativeToolbar],
] as const)("the %s toolbar across tool changes", (_name, Toolbar) => {
  // The release is also replayed through the toolbar's own highlight state:
  // that too leaves the host as it is.
  it.each<[string, ToolName, (tool: ToolName) => UnknownAction]>([
    ["the eraser's release back to the pen", "pencil", (tool) => changeSelectedToolFromOutside(tool)],
    ["a tool chosen elsewhere", "select", (tool) => changeSelectedTool(tool)],
  ])("%s renders only the buttons it lights or puts out, not the toolbar", (_case, tool, change) => {
    const store = configureStore();
    store.dispatch(getPages(makeBook()));
    store.dispatch(pageNoChange(2));
    store.dispatch(setLoginSuccess({ details: { id: 1, roles: [{ name: "Super Admin" }] } }));
    const durations: number[] = [];
    const { container } = render(
      <Provider store={store}>
        <Profiler id="toolbar" onRender={(_id, _phase, actual) => durations.push(actual)}>
          <Toolbar />
        </Profiler>
      </Provider>,
    );
    // The pencil and the eraser go in separate acts, so each is fully rendered before the next.
    // The baseline below then shows the eraser lit, and the measured change starts from there.
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("pencil"));
    });
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("eraser"));
    });
    const before = buttonsOf(container);
    const counted = translations.count;
    const hostsCounted = hosts.count;
    // The profiler's list also holds the mount and setup commits; this index marks where the
    // measured ones begin.
    const commits = durations.length;
    act(() => {
      store.dispatch(change(tool));
    });
    const rendered = translations.count - counted;
    expect(hosts.count - hostsCounted).toBe(0);
    const changed = changedBetween(before, buttonsOf(container));
    // Shows that the change did reach the store, so that the zero host renders above cannot come
    // from an ignored action.
    expect(store.getState().selectedTool.selectedTool).toBe(tool);
    // The change shows on some buttons, and those are all that rendered, of many.
    expect(changed).toBeGreaterThan(0);
    // Equality catches both faults: a button rendered without a visible change makes the left side
    // larger, and a change counted in markup without a render makes it smaller.
    expect(rendered).toBe(changed);
    // With 2 changed buttons the toolbar must have more than 6, so the small count means
    // something.
    expect(before.length).toBeGreaterThan(3 * changed);
    // The time is only printed, never asserted, since it varies from run to run.
    process.stdout.write(
      `${_name}, ${_case}: ${rendered} of ${before.length} buttons rendered, ${durations
        .slice(commits)
        .reduce((sum, ms) => sum + ms, 0)
        .toFixed(2)} ms\n`,
    );
  });
});

describe("the bottom bars across tool changes", () => {
  const bars = () => (
    <>
      <BottomEditMenu userCanDeleteActivity editorMode currentPageButtonsLength={3} />
      <BottomAnnotationMenu shouldBottomMenuOpened />
    </>
  );

  it.each<[string, ToolName, boolean]>([
    ["the eraser's release back to the pen leaves them as they are", "pencil", false],
    ["the curtain, which hides them, renders them again", "curtain", true],
  ])("%s", (_case, tool, renders) => {
    const store = configureStore();
    store.dispatch(getPages(makeBook()));
    store.dispatch(pageNoChange(2));
    const { container } = render(
      <Provider store={store}>
        {bars()}
      </Provider>,
    );
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("eraser"));
    });
    const navs = () => [...container.querySelectorAll("nav")].map((nav) => nav.className);
    const before = navs();
    const counted = translations.count;
    act(() => {
      store.dispatch(changeSelectedToolFromOutside(tool));
    });
    // Each bar asks for the translation at every render.
    expect(translations.count - counted > 0).toBe(renders);
    // A class name that differs at its position means a bar changed visibly. This must agree with
    // the render count: both true for the curtain, both false for the pencil.
    expect(navs().some((name, i) => name !== before[i])).toBe(renders);
    // Without two bars in the baseline, the comparison for the pencil would pass on an empty list.
    expect(before).toHaveLength(2);
  });
});
