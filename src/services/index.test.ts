import { describe, expect, it } from "vitest";
import { settings } from "../base/settings";
import { ApiService, apiBaseUrl, apiV2BaseUrl, makerApi, sendData } from "./index";

describe("the application's maker API client", () => {
  it("is the one client built on the configured origin", () => {
    expect(makerApi.origin).toBe(new URL(settings.apiOrigin).origin);
    expect(apiBaseUrl("demo")).toBe(`${makerApi.origin}/api/`);
    expect(apiV2BaseUrl("demo")).toBe(`${makerApi.origin}/api/v2/`);
    expect(ApiService).toBe(makerApi.ApiService);
    expect(sendData).toBe(makerApi.sendData);
  });
});
