/*
 * Checks the form of four configured service origins and the state of the service keys.
 */
import { describe, expect, it } from "vitest";
import { settings } from "./settings";

describe("settings", () => {
  it("holds full origins without a trailing slash", () => {
    for (const key of ["apiOrigin", "pixabayOrigin", "unsplashOrigin", "merriamOrigin"] as const) {
      const url = new URL(settings[key]);
      // A URL's origin has no path or final slash, so either would fail here.
      expect(url.origin).toBe(settings[key]);
    }
  });
  it("ships no service key", () => {
    expect(settings.pixabayKey).toBe("");
    expect(settings.unsplashKey).toBe("");
    expect(settings.merriamKey).toBe("");
  });
});
