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
import { MainToolbar } from "./MainToolbar";

// A tool change renders only the toolbar buttons it lights or puts out. Each
// button's form asks for the translation once per render: those calls count
// the buttons rendered.

const translations = vi.hoisted(() => ({ count: 0 }));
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

const changedBetween = (before: string[], after: string[]) => {
  expect(after).toHaveLength(before.length);
  return after.filter((markup, i) => markup !== before[i]).length;
};

describe.each([
  ["main", MainToolbar],
  ["alternative", AlternativeToolbar],
] as const)("the %s toolbar across tool changes", (_name, Toolbar) => {
  it.each<[string, ToolName, (tool: ToolName) => UnknownAction]>([
    ["the eraser's release back to the pen", "pencil", (tool) => changeSelectedToolFromOutside(tool)],
    ["a tool chosen elsewhere", "select", (tool) => changeSelectedTool(tool)],
  ])("%s renders only the buttons it lights or puts out", (_case, tool, change) => {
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
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("pencil"));
    });
    act(() => {
      store.dispatch(changeSelectedToolFromOutside("eraser"));
    });
    const before = buttonsOf(container);
    const counted = translations.count;
    const commits = durations.length;
    act(() => {
      store.dispatch(change(tool));
    });
    const rendered = translations.count - counted;
    const changed = changedBetween(before, buttonsOf(container));
    expect(store.getState().selectedTool.selectedTool).toBe(tool);
    // The change shows on some buttons, and those are all that rendered, of many.
    expect(changed).toBeGreaterThan(0);
    expect(rendered).toBe(changed);
    expect(before.length).toBeGreaterThan(3 * changed);
    process.stdout.write(
      `${_name}, ${_case}: ${rendered} of ${before.length} buttons rendered, ${durations
        .slice(commits)
        .reduce((sum, ms) => sum + ms, 0)
        .toFixed(2)} ms\n`,
    );
  });
});
