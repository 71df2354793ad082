// The next idle moment of the browser, for work that no frame waits for.

/** Runs `step` when the browser is next idle, or after `timeout` ms at the latest; returns the cancel. */
export function whenIdle(step: () => void, timeout: number): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(step, { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(step, 0);
  return () => window.clearTimeout(id);
}
