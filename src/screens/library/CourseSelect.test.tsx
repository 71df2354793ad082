import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CourseOption } from "./libraryFilter";

// The stand-in of the course drop-down, and the drop-down it gives way to.
type Module = typeof import("./CourseSelect");

const options: CourseOption[] = [
  { value: "", label: "Filtreyi Temizle" },
  { value: 5, label: "English" },
];
const chosen: CourseOption = { value: "", label: "Ders Filtresi" };

async function freshCourseSelect(): Promise<Module> {
  vi.resetModules();
  return import("./CourseSelect");
}

function show({ CourseSelect }: Module, onChange = vi.fn()) {
  const view = render(<CourseSelect options={options} value={chosen} onChange={onChange} label="Ders Filtresi" />);
  // Queried anew at each call, since the element disappears when the real control takes over.
  const standIn = () => view.container.querySelector(".course-select-stand-in");
  return { ...view, onChange, standIn };
}

beforeEach(() => {
  vi.doUnmock("./CourseSelectControl");
});
afterEach(() => {
  vi.useRealTimers();
});

describe("course drop-down", () => {
  it("stands in with the chosen value and the label until its code is in", async () => {
    const { standIn, getByRole } = show(await freshCourseSelect());
    expect(standIn()).not.toBeNull();
    expect(standIn()?.textContent).toBe("Ders Filtresi");
    const input = getByRole("combobox", { name: "Ders Filtresi" });
    // The real control gives its input the same id, so whatever refers to it holds across the
    // swap.
    expect(input).toHaveAttribute("id", "library-course");
    expect(input).toHaveAttribute("aria-expanded", "false");
  });

  it("a press on the stand-in opens the real menu, whose choice reaches the screen", async () => {
    const { standIn, onChange } = show(await freshCourseSelect());
    fireEvent.mouseDown(standIn()!);
    const option = await screen.findByText("English");
    expect(standIn()).toBeNull();
    expect(screen.getByRole("combobox", { name: "Ders Filtresi" })).toHaveFocus();
    fireEvent.click(option);
    expect(onChange).toHaveBeenCalledWith(options[1], expect.anything());
  });

  it.each([["ArrowDown"], ["Enter"], [" "]])("the key %j on the stand-in opens the real menu", async (key) => {
    show(await freshCourseSelect());
    fireEvent.keyDown(screen.getByRole("combobox"), { key });
    expect(await screen.findByText("Filtreyi Temizle")).toBeInTheDocument();
  });

  it("focus alone brings the real drop-down with the focus, its menu closed", async () => {
    const { standIn } = show(await freshCourseSelect());
    // The event is only dispatched and does not move the document's focus, so the focus found
    // below comes from the real control's autoFocus.
    fireEvent.focus(screen.getByRole("combobox"));
    await waitFor(() => expect(standIn()).toBeNull());
    expect(screen.getByRole("combobox", { name: "Ders Filtresi" })).toHaveFocus();
    expect(screen.queryByText("English")).toBeNull();
  });

  it("a focus that went elsewhere before the code is in is not taken back", async () => {
    const { standIn } = show(await freshCourseSelect());
    const input = screen.getByRole("combobox");
    fireEvent.focus(input);
    // The blur clears the remembered reach but does not stop the load, so the control still takes
    // over, without focus.
    fireEvent.blur(input);
    await waitFor(() => expect(standIn()).toBeNull());
    expect(screen.getByRole("combobox", { name: "Ders Filtresi" })).not.toHaveFocus();
    expect(screen.queryByText("English")).toBeNull();
  });

  it("unreached, the real drop-down takes over once the screen has settled", async () => {
    // Set before rendering, so that the settle timer started on mount is a fake one.
    vi.useFakeTimers();
    const { standIn } = show(await freshCourseSelect());
    // Still short of the 500 ms settle time, so nothing has been requested.
    await vi.advanceTimersByTimeAsync(400);
    expect(standIn()).not.toBeNull();
    // 2,900 ms in total exceeds the 500 ms settle time plus the 2,000 ms idle limit.
    await vi.advanceTimersByTimeAsync(2500);
    vi.useRealTimers();
    await waitFor(() => expect(standIn()).toBeNull());
    expect(screen.queryByText("English")).toBeNull();
  });

  it("a failed load keeps the stand-in and is tried again at the next reach", async () => {
    vi.doMock("./CourseSelectControl", () => {
      throw new Error("offline");
    });
    const module = await freshCourseSelect();
    // Imported after the reset, so this is the same logger instance that the fresh CourseSelect
    // writes to.
    const { logEntries } = await import("../../base/logger");
    const { standIn } = show(module);
    fireEvent.mouseDown(standIn()!);
    await waitFor(() => expect(logEntries().some((entry) => entry.message.includes("course drop-down could not be loaded"))).toBe(true));
    expect(standIn()).not.toBeNull();

    vi.doUnmock("./CourseSelectControl");
    // The failure cleared the pending promise, so this press imports again. "English" appears only
    // in an open menu, so the press still counts as opening.
    fireEvent.mouseDown(standIn()!);
    expect(await screen.findByText("English")).toBeInTheDocument();
  });
});
