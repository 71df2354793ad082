/*
 * Checks that the shared client keeps the configured origin, normalized through `URL`, and that a
 * domain argument leaves both base addresses unchanged.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../base/settings";
import { makerApi } from "./index";

describe("the application's maker API client", () => {
  it("is built on the configured origin", () => {
    expect(makerApi.origin).toBe(new URL(settings.apiOrigin).origin);
    expect(makerApi.apiBaseUrl("demo")).toBe(`${makerApi.origin}/api/`);
    expect(makerApi.apiV2BaseUrl("demo")).toBe(`${makerApi.origin}/api/v2/`);
  });
});
