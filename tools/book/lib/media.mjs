// Sound and video files of the book: speech from espeak-ng and animations drawn on a
// canvas, both encoded by the browser's WebCodecs (Opus, VP8) and written as WebM here.

import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { writeWebm } from "./webm.mjs";

/**
 * The encoder runs at this rate, and the pre-skip in the Opus header is counted in samples of 48
 * kHz, so the same constant turns it into time.
 */
const SAMPLE_RATE = 48000;

// The samples of a 16-bit mono PCM WAV file.
export function readWav(bytes) {
  // A Node Buffer can be a slice of a larger shared ArrayBuffer; without the offset and length the
  // view would read from the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE") throw new Error("not a WAV file");
  let at = 12;
  let format = null;
  // Walks the RIFF chunks, skipping unknown ones; a chunk needs 8 bytes for its tag and size
  // before it can be read.
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    if (id === "fmt ") {
      // Offsets count from the chunk's tag, so the format's own fields begin at 8: channels at 10,
      // sample rate at 12 and bits per sample at 22.
      format = { channels: view.getUint16(at + 10, true), rate: view.getUint32(at + 12, true), bits: view.getUint16(at + 22, true) };
    } else if (id === "data") {
      if (!format || format.channels !== 1 || format.bits !== 16) throw new Error("expected 16-bit mono PCM");
      // The declared size is capped by the bytes really present, and an odd last byte is dropped:
      // a chunk claiming 5000 bytes with 1001 left gives 500 samples.
      const count = Math.floor(Math.min(size, bytes.length - at - 8) / 2);
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = view.getInt16(at + 8 + i * 2, true);
      return { rate: format.rate, samples };
    }
    // RIFF pads chunks to an even length without counting the pad byte, so a chunk of size 5 moves
    // on by 14.
    at += 8 + size + (size % 2);
  }
  throw new Error("WAV file without data");
}

/**
 * Has espeak-ng write a WAV file into a fresh temporary folder and reads it back; the folder is
 * removed even when the program or the parsing throws. Arguments go in as an array without a
 * shell, so quotes in the text need no escaping.
 */
export function speak(text, voice) {
  const dir = mkdtempSync(join(tmpdir(), "book-voice-"));
  try {
    const file = join(dir, "speech.wav");
    execFileSync("espeak-ng", ["-v", voice.name, "-s", String(voice.speed), "-p", String(voice.pitch), "-g", String(voice.wordGap), "-w", file, text]);
    return readWav(readFileSync(file));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Samples cross into the page as base64 text; the offset and length limit the bytes to this view
 * of its buffer.
 */
const toBase64 = (typed) => Buffer.from(typed.buffer, typed.byteOffset, typed.byteLength).toString("base64");

// Runs in the page: resamples to 48 kHz and encodes Opus.
async function encodeOpusInPage({ pcm, rate, sampleRate }) {
  const raw = Uint8Array.from(atob(pcm), (c) => c.charCodeAt(0));
  const int16 = new Int16Array(raw.buffer);
  // Leaves 0.4 s of silence after the speech, as a new AudioBuffer is filled with zeros: 8820
  // extra samples at 22050 Hz.
  const tail = Math.round(rate * 0.4);
  const source = new AudioBuffer({ length: int16.length + tail, numberOfChannels: 1, sampleRate: rate });
  const data = source.getChannelData(0);
  for (let i = 0; i < int16.length; i++) data[i] = int16[i] / 32768;
  // Rounds up so that resampling doesn't cut the end: 30870 samples at 22050 Hz become 67200 at 48
  // kHz.
  const length = Math.ceil((source.length * sampleRate) / rate);
  const offline = new OfflineAudioContext(1, length, sampleRate);
  const node = offline.createBufferSource();
  node.buffer = source;
  node.connect(offline.destination);
  node.start();
  const rendered = await offline.startRendering();
  const samples = rendered.getChannelData(0);

  const chunks = [];
  let description = null;
  let failure = null;
  const encoder = new AudioEncoder({
    output(chunk, meta) {
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      chunks.push({ timestampUs: chunk.timestamp, durationUs: chunk.duration, key: true, data: btoa(String.fromCharCode(...bytes)) });
      // The Opus header arrives as metadata beside an output chunk, not as a chunk of its own; the
      // first one is kept.
      if (meta?.decoderConfig?.description && !description) {
        description = btoa(String.fromCharCode(...new Uint8Array(meta.decoderConfig.description)));
      }
    },
    error(e) {
      failure = String(e);
    },
  });
  encoder.configure({ codec: "opus", sampleRate, numberOfChannels: 1, bitrate: 24000 });
  encoder.encode(new AudioData({ format: "f32-planar", sampleRate, numberOfFrames: samples.length, numberOfChannels: 1, timestamp: 0, data: samples }));
  // Outputs arrive asynchronously, and the list of chunks is complete only once flush has
  // resolved.
  await encoder.flush();
  encoder.close();
  if (failure) throw new Error(failure);
  return { chunks, description };
}

// Runs in the page: draws every frame of a scene and encodes VP8.
async function encodeVp8InPage({ scene, seconds, width, height, fps, bitrate }) {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  const chunks = [];
  let failure = null;
  const encoder = new VideoEncoder({
    output(chunk) {
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      let binary = "";
      // Converts in slices of 8192 bytes, because spreading a whole large frame into one call can
      // exceed the engine's limit on arguments.
      for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
      chunks.push({ timestampUs: chunk.timestamp, durationUs: chunk.duration, key: chunk.type === "key", data: btoa(binary) });
    },
    error(e) {
      failure = String(e);
    },
  });
  encoder.configure({ codec: "vp8", width, height, bitrate, framerate: fps, hardwareAcceleration: "prefer-software", latencyMode: "quality" });
  const frames = Math.round(seconds * fps);
  const step = 1e6 / fps;
  for (let i = 0; i < frames; i++) {
    window.scenes[scene](ctx, i, fps, width, height);
    // Times are computed from the frame number and not summed, so rounding doesn't build up: at 30
    // fps frame 3 lands on exactly 100000 microseconds.
    const frame = new VideoFrame(canvas, { timestamp: Math.round(i * step), duration: Math.round(step) });
    // Asks for a key frame every two seconds, every 50th frame at 25 fps; the WebM writer opens a
    // new cluster at each key frame.
    encoder.encode(frame, { keyFrame: i % (2 * fps) === 0 });
    // A VideoFrame holds memory outside the garbage collector's prompt reach, so it is closed as
    // soon as it is queued.
    frame.close();
  }
  await encoder.flush();
  encoder.close();
  if (failure) throw new Error(failure);
  return { chunks };
}

const decodeChunks = (chunks) => chunks.map((c) => ({ ...c, data: new Uint8Array(Buffer.from(c.data, "base64")) }));

export async function encodeSpeech(page, speech) {
  const { chunks, description } = await page.evaluate(encodeOpusInPage, { pcm: toBase64(speech.samples), rate: speech.rate, sampleRate: SAMPLE_RATE });
  if (!description) throw new Error("the Opus encoder gave no header");
  const head = new Uint8Array(Buffer.from(description, "base64"));
  // Bytes 10 and 11 of the Opus header hold the pre-skip, low byte first: 0x38 0x01 is 312
  // samples, which gives a codec delay of 6500000 ns.
  const preSkip = head[10] | (head[11] << 8);
  return Buffer.from(
    writeWebm(
      { kind: "audio", codec: "A_OPUS", sampleRate: SAMPLE_RATE, channels: 1, codecPrivate: head, codecDelayNs: Math.round((preSkip * 1e9) / SAMPLE_RATE) },
      decodeChunks(chunks),
    ),
  );
}

/**
 * The page must already have window.scenes with a drawing function under the name in video.scene.
 */
export async function encodeAnimation(page, video) {
  const { chunks } = await page.evaluate(encodeVp8InPage, video);
  return Buffer.from(writeWebm({ kind: "video", codec: "V_VP8", width: video.width, height: video.height, fps: video.fps }, decodeChunks(chunks)));
}
