/*
 * Checks which addresses coming from data may be used, and which sandbox a frame gets for them.
 * Each address goes through the web test and the stricter allowed test, which also turns down the
 * application's own origin unless the address names a shipped file.
 */
import { describe, expect, it } from "vitest";
import { FRAME_SANDBOX, frameSandboxFor, isAllowedAddress, isWebAddress } from "./addresses";
import { isShippedFileAddress, shippedFileAddress } from "./shippedFiles";

const cover = shippedFileAddress("cover.jpg")!;
/**
 * Makes a path absolute on the test page's own origin, to compare with the relative spelling.
 */
const own = (path: string) => new URL(path, document.baseURI).href;

describe("addresses from data", () => {
  it("the book's files are shipped, and nothing else is", () => {
    expect(cover).toBeTruthy();
    expect(isShippedFileAddress(cover)).toBe(true);
    expect(isShippedFileAddress(own(cover))).toBe(true);
    expect(shippedFileAddress("data.json")).toBeUndefined();
    expect(shippedFileAddress("../index.html")).toBeUndefined();
  });

  // Columns are address, web, allowed. Relative and protocol-relative entries fail the web test
  // because they do not parse without a base. The own("/index.html") rows are web addresses yet
  // refused, since their origin is the page's own. A query or hash added to the cover's address
  // stops it from counting as a shipped file.
  it.each([
    ["https://example.test/page", true, true],
    ["http://example.test/", true, true],
    ["javascript:alert(1)", false, false],
    ["data:text/html,<p>hi</p>", false, false],
    ["file:///etc/passwd", false, false],
    ["//evil.test/x", false, false],
    ["", false, false],
    [42, false, false],
    // The application's own origin: only the files it ships as content.
    ["./assets/clip.webm", false, false],
    ["/assets/cover.jpg", false, false],
    ["/index.html", false, false],
    ["#/library", false, false],
    ["../", false, false],
    [own("/index.html"), true, false],
    [own("/#/library"), true, false],
    [own("/"), true, false],
    [`${cover}#/library`, false, false],
    [`${cover}?x=1`, false, false],
  ])("%j: web %s, allowed %s", (address, web, allowed) => {
    expect(isWebAddress(address)).toBe(web);
    expect(isAllowedAddress(address)).toBe(allowed);
  });

  it.each([cover, own(cover)])("a shipped file %s is allowed", (address) => {
    expect(isAllowedAddress(address)).toBe(true);
  });

  it("frames of the application's own files never get scripts and same-origin together", () => {
    expect(frameSandboxFor("https://example.test/page")).toBe(FRAME_SANDBOX);
    // Split into tokens so that each permission is matched whole.
    const ownSandbox = frameSandboxFor(cover).split(" ");
    expect(ownSandbox).toContain("allow-scripts");
    expect(ownSandbox).not.toContain("allow-same-origin");
  });
});
