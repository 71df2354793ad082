/*
 * Checks the countdown arithmetic on plain numbers, without a component or a clock. The tables
 * hold the edges: an empty or negative rest, the 60-minute mark and the ceiling of 99.
 */
import { describe, expect, it } from "vitest";
import { addMinute, countdownDigits, subtractMinute } from "./countdown";

const at = (m: number, s: number) => m * 60 + s;

describe("countdown minutes", () => {
  // 59:59 is 3599 seconds, 59 whole minutes, so one more gives 3600.
  it.each([
    ["0:45", at(0, 45), at(1, 0)],
    ["2:30", at(2, 30), at(3, 0)],
    ["0:00 starts again", 0, at(1, 0)],
    ["0:05 drops the seconds", at(0, 5), at(1, 0)],
    ["59:59 passes 60 minutes", at(59, 59), at(60, 0)],
    ["60:00 is not wrapped", at(60, 0), at(61, 0)],
    ["98:10", at(98, 10), at(99, 0)],
    ["99:00 stays at the ceiling", at(99, 0), at(99, 0)],
    ["a negative rest counts as none", -5, at(1, 0)],
  ])("Add Minute at %s", (_name, seconds, expected) => {
    expect(addMinute(seconds)).toBe(expected);
  });

  // 1:40 and 1:00 both hold one whole minute and land on 60; only below that does the result drop
  // to 0.
  it.each([
    ["2:30", at(2, 30), at(1, 0)],
    ["1:40", at(1, 40), at(1, 0)],
    ["1:00", at(1, 0), at(1, 0)],
    ["0:50 runs out", at(0, 50), 0],
    ["0:00 stays at 0", 0, 0],
    ["60:00 keeps 59 minutes", at(60, 0), at(59, 0)],
    ["99:00", at(99, 0), at(98, 0)],
  ])("Subtract Minute at %s", (_name, seconds, expected) => {
    expect(subtractMinute(seconds)).toBe(expected);
  });
});

describe("countdown digits", () => {
  // 61:05 is 3665 seconds: 61 whole minutes with 5 over.
  it.each([
    [at(1, 0), "01", ": 00"],
    [59, "00", ": 59"],
    [9, "00", ": 09"],
    [at(61, 5), "61", ": 05"],
    [at(99, 0), "99", ": 00"],
    [0, "00", ": 00"],
    [-3, "00", ": 00"],
  ])("%i seconds show %s %s", (seconds, minutes, rest) => {
    expect(countdownDigits(seconds)).toEqual({ minutes, seconds: rest });
  });
});
