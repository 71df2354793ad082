/*
 * Checks where an outside page is opened: through the shell's bridge when one is present,
 * otherwise in a new browser window. Whatever is not a web address is refused before either is
 * tried.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { desktopShell } from "./desktopShell";

afterEach(() => {
  // The bridge is a window global, so one left behind would divert the next test from window.open.
  delete window.desktopShellBridge;
  vi.restoreAllMocks();
});

describe("desktopShell.openExternal", () => {
  it("hands web addresses to the shell's bridge when there is one", () => {
    const openExternal = vi.fn();
    window.desktopShellBridge = { openExternal };
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(desktopShell.openExternal("https://example.test/search?q=a%20b")).toBe(true);
    expect(openExternal).toHaveBeenCalledWith("https://example.test/search?q=a%20b");
    expect(open).not.toHaveBeenCalled();
  });

  it("opens a new window without a way back to the reader otherwise", () => {
    // The null return value does not matter: the function reports true once it has asked for the
    // window.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(desktopShell.openExternal("http://127.0.0.1:9/x")).toBe(true);
    expect(open).toHaveBeenCalledWith("http://127.0.0.1:9/x", "_blank", "noopener,noreferrer");
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,hi", "/relative", ""])("refuses %j", (address) => {
    const openExternal = vi.fn();
    // Both ways out are in place, so a refusal has to leave both untouched.
    window.desktopShellBridge = { openExternal };
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(desktopShell.openExternal(address)).toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
