/*
 * Drives the analytics client through a mocked settings object and a stubbed navigator, and reads
 * the kept hits back. A tracking id decides whether hits are recorded at all, while the collector
 * origin decides only whether they are also sent. Client state lives at module level, so every
 * test ends with a reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * One mutable object stands in for the settings; the client reads its fields at call time, so a
 * test can change them after the import.
 */
const config = vi.hoisted(() => ({ analyticsId: "", analyticsOrigin: "" }));
vi.mock("./settings", () => ({ settings: config }));

const { analyticsEvents, initAnalytics, initReaderAnalytics, recordEvent, recordPageView, resetAnalytics } = await import(
  "./analytics"
);

afterEach(() => {
  resetAnalytics();
  config.analyticsId = "";
  config.analyticsOrigin = "";
  vi.unstubAllGlobals();
});

describe("analytics client", () => {
  it.each(["", "   "])("does nothing with the tracking id %j", (trackingId) => {
    const sendBeacon = vi.fn(() => true);
    vi.stubGlobal("navigator", { sendBeacon });
    // With a collector set, the blank tracking id is the one thing left to hold the beacon back.
    // The id is trimmed first, so spaces count as empty.
    config.analyticsOrigin = "http://127.0.0.1:9";
    initAnalytics({ trackingId });
    recordPageView("/home");
    recordEvent("User", "pencil");
    expect(analyticsEvents()).toEqual([]);
    expect(sendBeacon).not.toHaveBeenCalled();
  });

  it("keeps page views and events with the reader's fixed user id", () => {
    config.analyticsId = "UA-TEST-1";
    initReaderAnalytics();
    recordPageView("/home");
    recordEvent("User", "pencil");
    expect(analyticsEvents()).toEqual([
      { kind: "pageview", trackingId: "UA-TEST-1", userId: 123, path: "/home" },
      { kind: "event", trackingId: "UA-TEST-1", userId: 123, category: "User", action: "pencil" },
    ]);
  });

  it("title-cases events only when asked to", () => {
    initAnalytics({ trackingId: "T", titleCase: true });
    recordEvent("user", "zoom in");
    // Starting again replaces the options but keeps the earlier hits, hence both spellings in the
    // list below.
    initAnalytics({ trackingId: "T", titleCase: false });
    recordEvent("user", "zoom in");
    expect(analyticsEvents().map((hit) => (hit.kind === "event" ? `${hit.category}/${hit.action}` : ""))).toEqual([
      "User/Zoom In",
      "user/zoom in",
    ]);
  });

  // Each row gives a label, the collector origin and the address expected, where null means no
  // beacon. The path /collect is resolved against the origin, and anything that does not end up as
  // http or https is dropped.
  it.each([
    ["no collector origin", "", null],
    ["a collector origin", "http://127.0.0.1:9", "http://127.0.0.1:9/collect"],
    ["a collector that is no web address", "javascript:alert(1)", null],
  ])("with %s sends to %j", (_case, origin, expected) => {
    const sendBeacon = vi.fn(() => true);
    vi.stubGlobal("navigator", { sendBeacon });
    config.analyticsOrigin = origin;
    initAnalytics({ trackingId: "T" });
    recordPageView("/home");
    // The hit is kept in memory whether or not it can be sent.
    expect(analyticsEvents()).toHaveLength(1);
    if (expected === null) expect(sendBeacon).not.toHaveBeenCalled();
    else expect(sendBeacon).toHaveBeenCalledWith(expected, JSON.stringify(analyticsEvents()[0]));
  });
});
