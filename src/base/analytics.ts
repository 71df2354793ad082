import { logger } from "./logger";
import { settings } from "./settings";

// Our own small analytics client: no vendor script is ever loaded. Without a
// tracking id every call does nothing. With one, each page view and event is
// kept in memory (tests read them back) and, when a collector origin is set,
// sent there as a beacon.

export interface AnalyticsOptions {
  trackingId: string;
  /** Write every hit to the diagnostic log. */
  debug?: boolean;
  /** Title-case event categories and actions before they are kept. */
  titleCase?: boolean;
  userId?: number | string;
}

export type AnalyticsHit =
  | { kind: "pageview"; trackingId: string; userId?: number | string; path: string }
  | { kind: "event"; trackingId: string; userId?: number | string; category: string; action: string };

const MAX_HITS = 500;
const hits: AnalyticsHit[] = [];
let options: AnalyticsOptions | null = null;

const titleCased = (text: string) => text.replace(/\b\w/g, (letter) => letter.toUpperCase());

function collectorAddress(): string | null {
  if (settings.analyticsOrigin === "") return null;
  try {
    const url = new URL("/collect", settings.analyticsOrigin);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

function send(hit: AnalyticsHit): void {
  hits.push(hit);
  if (hits.length > MAX_HITS) hits.splice(0, hits.length - MAX_HITS);
  if (options?.debug) logger.log("analytics", hit);
  const address = collectorAddress();
  if (address === null || typeof navigator === "undefined" || typeof navigator.sendBeacon !== "function") return;
  try {
    navigator.sendBeacon(address, JSON.stringify(hit));
  } catch (error) {
    logger.warn("analytics hit not sent", error);
  }
}

/** Starts (or restarts) the client; an empty tracking id switches it off. */
export function initAnalytics(next: AnalyticsOptions): void {
  options = next.trackingId.trim() === "" ? null : { ...next, trackingId: next.trackingId.trim() };
}

/** The reader's own start-up values: the configured id, the fixed user id 123. */
export function initReaderAnalytics(): void {
  initAnalytics({ trackingId: settings.analyticsId, debug: false, titleCase: false, userId: 123 });
}

export function recordPageView(path: string): void {
  if (!options) return;
  send({ kind: "pageview", trackingId: options.trackingId, userId: options.userId, path });
}

export function recordEvent(category: string, action: string): void {
  if (!options) return;
  const shape = options.titleCase ? titleCased : (text: string) => text;
  send({ kind: "event", trackingId: options.trackingId, userId: options.userId, category: shape(category), action: shape(action) });
}

/** The hits kept since start (or the last reset), oldest first. */
export function analyticsEvents(): readonly AnalyticsHit[] {
  return hits;
}

/** Tests start from an empty, switched-off client. */
export function resetAnalytics(): void {
  hits.length = 0;
  options = null;
}
