/*
 * Checks the logger through its two outputs, the entries kept in memory and the console. Both
 * outlive a single test, so the list is emptied and the spies are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearLog, logEntries, logger, switchOffConsole } from "./logger";

describe("logger", () => {
  afterEach(() => {
    clearLog();
    vi.restoreAllMocks();
  });

  it("keeps entries and writes only texts, never a request error's headers", () => {
    const spy = vi.spyOn(console, "warn").mockImplementation(() => {});
    const requestError = Object.assign(new Error("Request failed with status code 500"), {
      name: "AxiosError",
      config: { headers: { Authorization: "Bearer secret-token" } },
    });
    // The Error becomes "name: message" because that check comes first, while the plain object
    // with a "config" key becomes "[request]", so neither one's headers reach the text.
    logger.warn("delete failed", requestError, { config: { headers: { Authorization: "Bearer x" } } });
    expect(logEntries().at(-1)).toMatchObject({
      level: "warn",
      message: "delete failed AxiosError: Request failed with status code 500 [request]",
    });
    expect(JSON.stringify(spy.mock.calls)).not.toContain("secret-token");
    expect(JSON.stringify(spy.mock.calls)).not.toContain("Bearer");
  });

  it("switching the console off silences log, warn and error", () => {
    const target = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // Copied first, because switchOffConsole replaces the functions on the target itself.
    const originals = { ...target };
    switchOffConsole(target);
    target.log("a");
    target.warn("b");
    target.error("c");
    for (const fn of Object.values(originals)) expect(fn).not.toHaveBeenCalled();
  });
});
