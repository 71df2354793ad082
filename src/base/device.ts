import Bowser from "bowser";

// Phones and tablets by their user agent. iPadOS sends a desktop agent; its
// touch points give it away.

export type DeviceKind = "mobile" | "tablet" | "desktop" | "tv" | string;

/** The last answer: every page turn asks again, and parsing the agent is not free. */
let lastPlatform: { userAgent: string; maxTouchPoints: number; kind: DeviceKind } | null = null;

export function platformOf(userAgent: string, maxTouchPoints: number): DeviceKind {
  if (lastPlatform && lastPlatform.userAgent === userAgent && lastPlatform.maxTouchPoints === maxTouchPoints) return lastPlatform.kind;
  const kind = parsedPlatform(userAgent, maxTouchPoints);
  lastPlatform = { userAgent, maxTouchPoints, kind };
  return kind;
}

function parsedPlatform(userAgent: string, maxTouchPoints: number): DeviceKind {
  // The parser refuses an empty agent.
  if (userAgent.trim() === "") return "desktop";
  const type = Bowser.getParser(userAgent).getPlatformType(true);
  if (type === "desktop" && /Macintosh/.test(userAgent) && maxTouchPoints > 1) return "tablet";
  return type || "desktop";
}

export function isMobileDevice(
  userAgent: string = typeof navigator === "undefined" ? "" : navigator.userAgent,
  maxTouchPoints: number = typeof navigator === "undefined" ? 0 : navigator.maxTouchPoints,
): boolean {
  const kind = platformOf(userAgent, maxTouchPoints);
  return kind === "mobile" || kind === "tablet";
}

/** A phone, not a tablet. */
export function isPhone(
  userAgent: string = typeof navigator === "undefined" ? "" : navigator.userAgent,
  maxTouchPoints: number = typeof navigator === "undefined" ? 0 : navigator.maxTouchPoints,
): boolean {
  return platformOf(userAgent, maxTouchPoints) === "mobile";
}
