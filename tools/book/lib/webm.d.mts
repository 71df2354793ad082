/**
 * Types for the one-track WebM writer: encoded chunks in presentation order go in and a complete
 * file comes out. Chunk times are microseconds, while codecDelayNs is nanoseconds.
 */
export declare const ID: Readonly<Record<string, number>>;
export declare function vint(value: number, length?: number): Uint8Array;
export declare function element(id: number, payload: Uint8Array): Uint8Array;

export interface EncodedChunk {
  timestampUs: number;
  durationUs: number;
  key: boolean;
  data: Uint8Array;
}

export type WebmTrack =
  | { kind: "video"; codec: string; width: number; height: number; fps: number }
  | { kind: "audio"; codec: string; sampleRate: number; channels: number; codecPrivate: Uint8Array; codecDelayNs: number };

export declare function writeWebm(track: WebmTrack, chunks: EncodedChunk[]): Uint8Array;
