import Bowser from "bowser";

// Phones and tablets by their user agent. iPadOS sends a desktop agent; its
// touch points give it away.

export type DeviceKind = "mobile" | "tablet" | "desktop" | "tv" | string;

export function platformOf(userAgent: string, maxTouchPoints: number): DeviceKind {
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
