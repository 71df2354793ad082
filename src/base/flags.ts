/** Stored flags and form values: only the number 1 and the text "true" count as set. */
export function isFlagSet(value: unknown): boolean {
  return value === 1 || value === "true";
}

/** Odd pages use column-guide list A, even pages list B; -3 is odd, 2.5 is not. */
export function isOdd(n: number): boolean {
  return Math.abs(n % 2) === 1;
}
