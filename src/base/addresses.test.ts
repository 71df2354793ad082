import { describe, expect, it } from "vitest";
import { isAllowedAddress, isWebAddress } from "./addresses";

describe("addresses from data", () => {
  it.each([
    ["https://example.test/page", true, true],
    ["http://example.test/", true, true],
    ["javascript:alert(1)", false, false],
    ["data:text/html,<p>hi</p>", false, false],
    ["file:///etc/passwd", false, false],
    ["//evil.test/x", false, false],
    ["./assets/clip.webm", false, true],
    ["/assets/cover.jpg", false, true],
    ["", false, false],
    [42, false, false],
  ])("%j: web %s, allowed %s", (address, web, allowed) => {
    expect(isWebAddress(address)).toBe(web);
    expect(isAllowedAddress(address)).toBe(allowed);
  });
});
