/*
 * Drives the mounted countdown by a fake clock and button clicks, and reads the result back from
 * the rendered digits, classes and sound calls. The sound player is replaced by one shared mock,
 * so the bell is counted instead of heard. Fake timers must be in place before a render, because
 * the component arms its timeout as soon as it mounts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { changeLanguage } from "../../i18n";
import { CountdownTimer, TICK_MS } from "./CountdownTimer";

/**
 * `vi.mock` is moved above the imports, so the mock its factory returns has to be hoisted too, or
 * it would not exist yet.
 */
const playShortSound = vi.hoisted(() => vi.fn<(address: string) => void>());
vi.mock("../../base/shortSound", () => ({ playShortSound }));

/**
 * Joins the two spans; the colon and space belong to the seconds part, hence "01: 00".
 */
const shown = () => {
  const display = screen.getByRole("timer");
  return `${display.querySelector(".countdown-minutes")!.textContent}${display.querySelector(".countdown-seconds")!.textContent}`;
};
/**
 * One `act` per second: the next timeout is armed by an effect after the render, so advancing 50
 * seconds within a single `act` would take off only one.
 */
const tick = (times = 1) => {
  for (let i = 0; i < times; i += 1) act(() => vi.advanceTimersByTime(TICK_MS));
};
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

beforeAll(() => changeLanguage("en"));
beforeEach(() => {
  vi.useFakeTimers();
  playShortSound.mockReset();
});
afterEach(() => vi.useRealTimers());

describe("CountdownTimer", () => {
  it("starts at one minute, ticks by seconds and turns red below ten seconds", () => {
    render(<CountdownTimer shouldShowButtonLabels={false} />);
    expect(shown()).toBe("01: 00");
    expect(screen.getByRole("timer").querySelector(".countdown-minutes")).toHaveClass("has-text-light");
    tick();
    expect(shown()).toBe("00: 59");
    // 60 - 1 - 50 leaves 9, the first value under the warning limit of 10.
    tick(50);
    expect(shown()).toBe("00: 09");
    for (const part of screen.getByRole("timer").querySelectorAll(".icon, .countdown-minutes, .countdown-seconds")) {
      expect(part).toHaveClass("has-text-danger");
    }
  });

  it("rings the bell once at zero and stops ticking", () => {
    render(<CountdownTimer shouldShowButtonLabels={false} />);
    tick(60);
    expect(shown()).toBe("00: 00");
    expect(playShortSound).toHaveBeenCalledTimes(1);
    // The pattern leaves room for whatever a bundler puts between the name and the extension.
    expect(playShortSound.mock.calls[0][0]).toMatch(/bell.*\.mp3/);
    tick(5);
    expect(shown()).toBe("00: 00");
    expect(playShortSound).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("adds and subtracts whole minutes, each change waiting a full second", () => {
    render(<CountdownTimer shouldShowButtonLabels={false} />);
    tick(55);
    // Five seconds are left, which is no whole minute, so the press gives 0 + 1 minutes.
    press("Add Minute");
    expect(shown()).toBe("01: 00");
    act(() => vi.advanceTimersByTime(TICK_MS - 1));
    expect(shown()).toBe("01: 00");
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe("00: 59");
    press("Subtract Minute");
    // 59 seconds hold no whole minute, so the press goes straight to 0 and rings; adding a minute
    // then sets the clock going again.
    expect(shown()).toBe("00: 00");
    expect(playShortSound).toHaveBeenCalledTimes(1);
    press("Add Minute");
    expect(shown()).toBe("01: 00");
    tick();
    expect(shown()).toBe("00: 59");
  });

  it("counts minutes past 60 and stops at 99", () => {
    render(<CountdownTimer shouldShowButtonLabels={false} />);
    // No time passes between the presses: 98 of them climb from 1 to 99 and the other 22 change
    // nothing.
    for (let i = 0; i < 120; i += 1) press("Add Minute");
    expect(shown()).toBe("99: 00");
    press("Subtract Minute");
    expect(shown()).toBe("98: 00");
    expect(playShortSound).not.toHaveBeenCalled();
  });

  it("stops its timer when it goes away, and starts from 1:00 when shown again", () => {
    const view = render(<CountdownTimer shouldShowButtonLabels={false} />);
    tick(20);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    render(<CountdownTimer shouldShowButtonLabels={false} />);
    expect(shown()).toBe("01: 00");
  });

  it("shows labels only when asked", () => {
    const view = render(<CountdownTimer shouldShowButtonLabels />);
    expect(screen.getByText("Subtract Minute")).toBeInTheDocument();
    expect(screen.getByText("Timer")).toBeInTheDocument();
    expect(screen.getByText("Add Minute")).toBeInTheDocument();
    // The display in the middle has the `modal-button` class as well, so it is checked along with
    // the buttons.
    for (const button of view.container.querySelectorAll(".modal-button")) expect(button).toHaveClass("show-label-top-menu");
    view.unmount();
    render(<CountdownTimer shouldShowButtonLabels={false} />);
    expect(screen.queryByText("Add Minute")).toBeNull();
  });
});
