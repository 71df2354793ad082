import { FRAME_ALLOW, frameSandboxFor } from "../../base/addresses";
import { videoSourceOf } from "./videoSources";

// Plays a video address: a provider's embed page in a sandboxed frame, or a
// media file in the native element. Nothing for an address it cannot play.

export interface MediaPlayerProps {
  url: unknown;
  width?: string | number;
  height?: string | number;
  controls?: boolean;
}

export function MediaPlayer({ url, width = "100%", height = "100%", controls = true }: MediaPlayerProps) {
  const source = videoSourceOf(url);
  if (!source) return null;
  if (source.kind === "file") {
    return <video className="media-player" src={source.src} controls={controls} width={width} height={height} style={{ width, height }} />;
  }
  return (
    <iframe
      className="media-player"
      src={source.src}
      title={source.provider}
      width={width}
      height={height}
      style={{ width, height, border: 0 }}
      sandbox={frameSandboxFor(source.src)}
      referrerPolicy="no-referrer"
      allow={FRAME_ALLOW}
      allowFullScreen
    />
  );
}
