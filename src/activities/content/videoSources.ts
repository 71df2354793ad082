/*
 * Turns an address into something playable in one pass: videoSourceOf trims and checks the input,
 * parses it into a URL, offers it to the provider rules in turn, and falls back to the file
 * extension. A rule returns a complete embed address, or null to let the search go on. Rules build
 * that address from ids matched against narrow patterns or from percent-encoded text, so raw input
 * does not reach the embed address. canPlay is the same lookup reduced to yes or no.
 */
import { settings } from "../../base/settings";
import { isAllowedAddress } from "../../base/addresses";

// Which video addresses the reader can play, and how. Addresses of the
// providers the video form names play through the provider's own embed page
// in a sandboxed frame (no provider script ever runs in the reader); media
// files play in the native elements. Anything else cannot be played.

export type VideoProvider =
  | "youtube"
  | "vimeo"
  | "facebook"
  | "twitch"
  | "soundcloud"
  | "streamable"
  | "wistia"
  | "dailymotion";

export type VideoSource =
  | { kind: "embed"; provider: VideoProvider; src: string }
  | { kind: "file"; src: string };

/**
 * Null covers both a foreign host and a known host whose path or id does not fit.
 */
type EmbedRule = (url: URL) => string | null;

const embed = settings.videoEmbed;

/** The host without "www." and "m.", lowercased. */
const bareHost = (url: URL) => url.hostname.toLowerCase().replace(/^(www|m)\./, "");
/**
 * Empty parts are dropped, so "/a//b/" gives ["a", "b"] and a trailing slash does not count as a
 * segment.
 */
const segments = (url: URL) => url.pathname.split("/").filter(Boolean);
const hostIs = (url: URL, ...hosts: string[]) => hosts.includes(bareHost(url));
/**
 * The added dot keeps "notwistia.com" from passing as "wistia.com", while "home.wistia.com" does
 * pass.
 */
const hostEndsWith = (url: URL, suffix: string) => bareHost(url) === suffix || bareHost(url).endsWith(`.${suffix}`);

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const SIMPLE_ID = /^[A-Za-z0-9_-]+$/;
const DIGITS = /^\d+$/;

/** "90", "90s" or "1m30s" as whole seconds. */
function seconds(text: string | null): number | null {
  if (!text) return null;
  // The units are optional but their order is fixed: "1h2m3s" gives 3600 + 120 + 3 = 3723, a bare
  // "90" lands in the seconds group, and "30s1m" gives null.
  const match = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s?)?$/.exec(text);
  if (!match || match[0] === "") return null;
  const [, h, m, s] = match;
  return Number(h ?? 0) * 3600 + Number(m ?? 0) * 60 + Number(s ?? 0);
}

const youtube: EmbedRule = (url) => {
  let id: string | undefined;
  if (hostIs(url, "youtu.be")) id = segments(url)[0];
  else if (hostIs(url, "youtube.com", "music.youtube.com", "youtube-nocookie.com")) {
    const [first, second] = segments(url);
    // Watch pages carry the id in the "v" parameter; the other known paths carry it in the second
    // segment.
    id = first === "watch" ? (url.searchParams.get("v") ?? undefined) : ["embed", "shorts", "live", "v"].includes(first) ? second : undefined;
  }
  if (!id || !YOUTUBE_ID.test(id)) return null;
  // "t" wins over "start". Zero and unreadable times are both falsy below, so they leave the start
  // parameter out.
  const start = seconds(url.searchParams.get("t") ?? url.searchParams.get("start"));
  return `${embed.youtube}/embed/${id}${start ? `?start=${start}` : ""}`;
};

const vimeo: EmbedRule = (url) => {
  if (!hostIs(url, "vimeo.com", "player.vimeo.com")) return null;
  const parts = segments(url);
  // The first all-digit segment is the id, which skips prefixes: "/video/76979871" gives at = 1.
  const at = parts.findIndex((part) => DIGITS.test(part));
  if (at < 0) return null;
  // An "h" parameter wins over the segment after the id, so "/76979871/abc123" without one gives
  // "?h=abc123".
  const hash = url.searchParams.get("h") ?? (parts[at + 1] && SIMPLE_ID.test(parts[at + 1]) ? parts[at + 1] : null);
  return `${embed.vimeo}/video/${parts[at]}${hash ? `?h=${encodeURIComponent(hash)}` : ""}`;
};

const facebook: EmbedRule = (url) => {
  const isVideo =
    (hostIs(url, "facebook.com") && (segments(url).includes("videos") || segments(url)[0] === "watch" || segments(url)[0] === "reel")) ||
    hostIs(url, "fb.watch");
  if (!isVideo) return null;
  // No id is taken out here: the plugin page gets the whole address, encoded so that its own "?"
  // and "&" stay inside href.
  return `${embed.facebook}/plugins/video.php?href=${encodeURIComponent(url.href)}&show_text=false`;
};

// Twitch's player refuses to play unless it is told the embedding host.
const twitchParent = () => encodeURIComponent(typeof window === "undefined" ? "localhost" : window.location.hostname);

const twitch: EmbedRule = (url) => {
  const parts = segments(url);
  // This has to come before the twitch.tv check below, because bareHost keeps the "clips." prefix
  // and that check would return null.
  if (hostIs(url, "clips.twitch.tv") && parts[0] && SIMPLE_ID.test(parts[0])) {
    return `${embed.twitchClips}/embed?clip=${parts[0]}&parent=${twitchParent()}`;
  }
  if (!hostIs(url, "twitch.tv")) return null;
  if (parts[0] === "videos" && parts[1] && DIGITS.test(parts[1])) {
    return `${embed.twitch}/?video=v${parts[1]}&parent=${twitchParent()}`;
  }
  if (parts[1] === "clip" && parts[2] && SIMPLE_ID.test(parts[2])) {
    return `${embed.twitchClips}/embed?clip=${parts[2]}&parent=${twitchParent()}`;
  }
  // Exactly one segment is read as a channel name; deeper paths that matched nothing above give
  // null.
  if (parts.length === 1 && SIMPLE_ID.test(parts[0])) {
    return `${embed.twitch}/?channel=${parts[0]}&parent=${twitchParent()}`;
  }
  return null;
};

/**
 * Two segments are the minimum, as in "/artist/track", so an artist's page alone is refused.
 */
const soundcloud: EmbedRule = (url) =>
  hostIs(url, "soundcloud.com") && segments(url).length >= 2
    ? `${embed.soundcloud}/player/?url=${encodeURIComponent(url.href)}`
    : null;

const streamable: EmbedRule = (url) => {
  if (!hostIs(url, "streamable.com")) return null;
  const parts = segments(url);
  // Skips a leading "e" or "o" segment, so "/e/moo" and "/moo" both give "moo".
  const id = parts[0] === "e" || parts[0] === "o" ? parts[1] : parts[0];
  return id && SIMPLE_ID.test(id) ? `${embed.streamable}/e/${id}` : null;
};

const wistia: EmbedRule = (url) => {
  if (!hostEndsWith(url, "wistia.com") && !hostEndsWith(url, "wistia.net") && !hostIs(url, "wi.st")) return null;
  const parts = segments(url);
  // The id is the segment after "medias", or after "iframe" when there is no "medias".
  const at = parts.indexOf("medias") >= 0 ? parts.indexOf("medias") : parts.indexOf("iframe");
  const id = at >= 0 ? parts[at + 1] : undefined;
  return id && SIMPLE_ID.test(id) ? `${embed.wistia}/embed/iframe/${id}` : null;
};

const dailymotion: EmbedRule = (url) => {
  const parts = segments(url);
  let id: string | undefined;
  if (hostIs(url, "dai.ly")) id = parts[0];
  else if (hostIs(url, "dailymotion.com")) id = parts[0] === "video" ? parts[1] : parts[0] === "embed" ? parts[2] : undefined;
  // Cuts a title off the id: "x7tgad0_some-title" becomes "x7tgad0".
  id = id?.split("_")[0];
  return id && SIMPLE_ID.test(id) ? `${embed.dailymotion}/embed/video/${id}` : null;
};

/**
 * The first rule to return an address wins. The rules' hosts do not overlap, so the order does not
 * change the result; keep that in mind when adding one.
 */
const PROVIDERS: readonly [VideoProvider, EmbedRule][] = [
  ["youtube", youtube],
  ["vimeo", vimeo],
  ["facebook", facebook],
  ["twitch", twitch],
  ["soundcloud", soundcloud],
  ["streamable", streamable],
  ["wistia", wistia],
  ["dailymotion", dailymotion],
];

const MEDIA_FILE = /\.(mp4|m4v|webm|ogv|ogg|mov|mp3|m4a|oga|opus|wav|flac)$/i;

function parse(address: string): URL | null {
  try {
    // Relative addresses resolve against the page's base address. Without a document there is no
    // base, so they throw and end as null.
    const url = new URL(address, typeof document === "undefined" ? undefined : document.baseURI);
    return url.protocol === "https:" || url.protocol === "http:" ? url : null;
  } catch {
    return null;
  }
}

/** How to play an address, or null when the reader cannot play it. */
export function videoSourceOf(address: unknown): VideoSource | null {
  // The type test must come first, since trim exists only on strings. The check and the parser
  // both get the trimmed text.
  if (typeof address !== "string" || !isAllowedAddress(address.trim())) return null;
  const url = parse(address.trim());
  if (!url) return null;
  for (const [provider, rule] of PROVIDERS) {
    const src = rule(url);
    if (src) return { kind: "embed", provider, src };
  }
  // Testing the pathname keeps a query from hiding the extension or faking one: "/b.webm?x=1"
  // matches, "/page?f=b.webm" does not.
  return MEDIA_FILE.test(url.pathname) ? { kind: "file", src: url.href } : null;
}

export function canPlay(address: unknown): boolean {
  return videoSourceOf(address) !== null;
}
