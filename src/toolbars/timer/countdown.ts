// The arithmetic of the classroom countdown: what a minute button makes of the
// remaining seconds, and the digits shown. Whole minutes are counted as they
// are (never wrapped at 60); the time stays between 0 and 99 minutes.

export const START_SECONDS = 60;
/** The bell sounds and the digits turn red below this many seconds. */
export const WARNING_SECONDS = 10;
export const MAX_MINUTES = 99;

const wholeMinutes = (seconds: number) => Math.max(0, Math.floor(seconds / 60));

/** The next whole minute: 0:45 becomes 1:00, 2:30 becomes 3:00; never above 99 minutes. */
export function addMinute(seconds: number): number {
  return 60 * Math.min(wholeMinutes(seconds) + 1, MAX_MINUTES);
}

/** One whole minute less: 2:30 becomes 1:00; 1:xx stays 1:00; under a minute is 0. */
export function subtractMinute(seconds: number): number {
  const m = wholeMinutes(seconds);
  if (m > 1) return 60 * (m - 1);
  return m === 1 ? 60 : 0;
}

const twoDigits = (n: number) => `0${n}`.slice(-2);

/** The minutes and the seconds part as shown: "01" and ": 00"; "00" and ": 00" once run out. */
export function countdownDigits(seconds: number): { minutes: string; seconds: string } {
  if (seconds <= 0) return { minutes: "00", seconds: ": 00" };
  return { minutes: twoDigits(wholeMinutes(seconds)), seconds: `: ${twoDigits(seconds % 60)}` };
}
