// The next idle moment of the browser, for work that no frame waits for.

/**
 * Runs `step` when the browser is next idle, or after `timeout` ms at the
 * latest, given the time left of the idle moment when the browser tells it;
 * returns the cancel.
 */
export function whenIdle(step: (deadline?: IdleDeadline) => void, timeout: number): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(step, { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(step, 0);
  return () => window.clearTimeout(id);
}
