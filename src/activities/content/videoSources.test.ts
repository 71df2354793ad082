/*
 * Feeds addresses to videoSourceOf and canPlay through three tables: provider addresses that must
 * become embed pages, media files that must play natively, and inputs that must be refused.
 * Expected results are built from the same settings and window location that the rules read, so
 * another embed host in the settings needs no edit here. The tables are built while the suite is
 * collected and read window and document, so it needs a DOM environment.
 */
import { describe, expect, it } from "vitest";
import { shippedFileAddress } from "../../base/shippedFiles";
import { settings } from "../../base/settings";
import { canPlay, videoSourceOf } from "./videoSources";

const e = settings.videoEmbed;
/**
 * The host name without a port, as the Twitch rules send it in their parent parameter.
 */
const parent = window.location.hostname;

describe("videoSourceOf", () => {
  // "t=90" and "t=1m30s" must give the same start, since 1 * 60 + 30 = 90.
  it.each([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", `${e.youtube}/embed/dQw4w9WgXcQ`],
    ["https://youtu.be/dQw4w9WgXcQ?t=90", `${e.youtube}/embed/dQw4w9WgXcQ?start=90`],
    ["https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=1m30s", `${e.youtube}/embed/dQw4w9WgXcQ?start=90`],
    ["https://www.youtube.com/shorts/dQw4w9WgXcQ", `${e.youtube}/embed/dQw4w9WgXcQ`],
    ["https://www.youtube.com/embed/dQw4w9WgXcQ", `${e.youtube}/embed/dQw4w9WgXcQ`],
    ["https://vimeo.com/76979871", `${e.vimeo}/video/76979871`],
    ["https://vimeo.com/76979871/abc123", `${e.vimeo}/video/76979871?h=abc123`],
    ["https://player.vimeo.com/video/76979871", `${e.vimeo}/video/76979871`],
    [
      "https://www.facebook.com/nasa/videos/1234567890/",
      `${e.facebook}/plugins/video.php?href=${encodeURIComponent("https://www.facebook.com/nasa/videos/1234567890/")}&show_text=false`,
    ],
    ["https://www.twitch.tv/videos/106400740", `${e.twitch}/?video=v106400740&parent=${parent}`],
    ["https://www.twitch.tv/somechannel", `${e.twitch}/?channel=somechannel&parent=${parent}`],
    ["https://clips.twitch.tv/FunnyClipName", `${e.twitchClips}/embed?clip=FunnyClipName&parent=${parent}`],
    [
      "https://soundcloud.com/artist/track",
      `${e.soundcloud}/player/?url=${encodeURIComponent("https://soundcloud.com/artist/track")}`,
    ],
    ["https://streamable.com/moo", `${e.streamable}/e/moo`],
    ["https://home.wistia.com/medias/e4a27b971d", `${e.wistia}/embed/iframe/e4a27b971d`],
    ["https://www.dailymotion.com/video/x7tgad0", `${e.dailymotion}/embed/video/x7tgad0`],
    ["https://dai.ly/x7tgad0", `${e.dailymotion}/embed/video/x7tgad0`],
  ])("%s plays through the provider's embed page", (address, src) => {
    // toMatchObject leaves the extra provider field of the result unchecked.
    expect(videoSourceOf(address)).toMatchObject({ kind: "embed", src });
  });

  // The extension is matched without regard to case and on the path alone, yet the query stays in
  // src.
  it.each([
    ["https://cdn.example.org/clips/volcano.mp4", "https://cdn.example.org/clips/volcano.mp4"],
    ["http://127.0.0.1:9000/a/b.WEBM?x=1", "http://127.0.0.1:9000/a/b.WEBM?x=1"],
    [shippedFileAddress("unit3-my-day.webm")!, new URL(shippedFileAddress("unit3-my-day.webm")!, document.baseURI).href],
  ])("the media file %s plays natively", (address, src) => {
    expect(videoSourceOf(address)).toEqual({ kind: "file", src });
  });

  // The ".mp4" ending does not rescue a wrong scheme, "%22" decodes to a quote that fails the id
  // pattern, and a provider's name counts only as the whole host.
  it.each([
    "javascript:alert(1)//.mp4",
    "data:video/mp4;base64,AAAA",
    "ftp://example.org/clip.mp4",
    "https://example.org/page.html",
    // The reader's own origin plays only the files it ships.
    "/assets/clip.webm",
    "https://www.youtube.com/watch?v=short",
    "https://www.youtube.com/watch?v=dQw4w9WgXcQ%22onload",
    "https://evil.example/www.youtube.com/watch?v=dQw4w9WgXcQ",
    "https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ",
    "",
    "   ",
    42,
    null,
    undefined,
  ])("cannot play %j", (address) => {
    expect(videoSourceOf(address)).toBeNull();
    expect(canPlay(address)).toBe(false);
  });
});
