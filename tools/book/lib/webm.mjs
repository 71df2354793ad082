// A small WebM (Matroska) writer for one track of encoded chunks, enough for the book's
// short VP8 video and Opus audio files. Everything is computed from the chunks alone,
// so the same chunks always give the same bytes.

export const ID = {
  EBML: 0x1a45dfa3,
  EBMLVersion: 0x4286,
  EBMLReadVersion: 0x42f7,
  EBMLMaxIDLength: 0x42f2,
  EBMLMaxSizeLength: 0x42f3,
  DocType: 0x4282,
  DocTypeVersion: 0x4287,
  DocTypeReadVersion: 0x4285,
  Segment: 0x18538067,
  SeekHead: 0x114d9b74,
  Seek: 0x4dbb,
  SeekID: 0x53ab,
  SeekPosition: 0x53ac,
  Info: 0x1549a966,
  TimestampScale: 0x2ad7b1,
  Duration: 0x4489,
  MuxingApp: 0x4d80,
  WritingApp: 0x5741,
  Tracks: 0x1654ae6b,
  TrackEntry: 0xae,
  TrackNumber: 0xd7,
  TrackUID: 0x73c5,
  TrackType: 0x83,
  FlagLacing: 0x9c,
  Language: 0x22b59c,
  CodecID: 0x86,
  CodecPrivate: 0x63a2,
  CodecDelay: 0x56aa,
  SeekPreRoll: 0x56bb,
  DefaultDuration: 0x23e383,
  Video: 0xe0,
  PixelWidth: 0xb0,
  PixelHeight: 0xba,
  Audio: 0xe1,
  SamplingFrequency: 0xb5,
  Channels: 0x9f,
  Cues: 0x1c53bb6b,
  CuePoint: 0xbb,
  CueTime: 0xb3,
  CueTrackPositions: 0xb7,
  CueTrack: 0xf7,
  CueClusterPosition: 0xf1,
  Cluster: 0x1f43b675,
  Timestamp: 0xe7,
  SimpleBlock: 0xa3,
};

/**
 * A fixed text without date or version, since it is written into the file and must not make the
 * bytes vary.
 */
const APP = "sunny-road book generator";

function concat(parts) {
  const size = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The ids in the table already include their EBML length marker, so they are written as plain
 * big-endian bytes: 0x4286 becomes 42 86.
 */
function idBytes(id) {
  const bytes = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) bytes.unshift(v % 256);
  return Uint8Array.from(bytes);
}

// Element size as an EBML variable-length integer, in the fewest bytes (or `length`).
export function vint(value, length = 0) {
  let len = 1;
  // Each byte carries 7 bits of value. The pattern of all ones is reserved for an unknown size, so
  // one byte reaches only 126 and 127 already takes two.
  while (value >= 2 ** (7 * len) - 1) len++;
  if (length) {
    if (length < len) throw new Error(`size ${value} needs ${len} bytes`);
    len = length;
  }
  if (len > 8) throw new Error(`size ${value} too large`);
  const out = new Uint8Array(len);
  let v = value;
  // Division is used because JavaScript's bit operators work on 32 bits, and a size field of up to
  // 8 bytes can hold more.
  for (let i = len - 1; i >= 0; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  // The marker bit tells a reader the length: for two bytes it is 0x40, so 127 is written as 40
  // 7f.
  out[0] |= 0x80 >> (len - 1);
  return out;
}

export function element(id, payload) {
  return concat([idBytes(id), vint(payload.length), payload]);
}

/**
 * Writes the value big-endian in the fewest bytes, with one zero byte for 0. A given length only
 * pads on the left; a larger value isn't cut down to it.
 */
export function uint(id, value, length = 0) {
  const bytes = [];
  for (let v = value; v > 0; v = Math.floor(v / 256)) bytes.unshift(v % 256);
  if (bytes.length === 0) bytes.push(0);
  while (bytes.length < length) bytes.unshift(0);
  return element(id, Uint8Array.from(bytes));
}

export function float(id, value) {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, value);
  return element(id, b);
}

export function text(id, value) {
  return element(id, new TextEncoder().encode(value));
}

function master(id, children) {
  return element(id, concat(children));
}

function simpleBlock(track, relativeMs, keyFrame, data) {
  const head = new Uint8Array(4);
  // The track number is itself a variable-length integer, here of one byte, so track 1 is written
  // as 0x81.
  head[0] = 0x80 | track;
  // The time is a signed 16-bit count of milliseconds from the start of the cluster, so a block
  // can lie at most 32767 ms after it. The clusters chosen in writeWebm have to stay within that.
  new DataView(head.buffer).setInt16(1, relativeMs);
  head[3] = keyFrame ? 0x80 : 0;
  return element(ID.SimpleBlock, concat([head, data]));
}

function trackEntry(track) {
  // Track number 1 is repeated in the blocks and in the cues; all three must agree for a player to
  // match them.
  const common = [
    uint(ID.TrackNumber, 1),
    uint(ID.TrackUID, 1),
    uint(ID.FlagLacing, 0),
    text(ID.Language, "und"),
    text(ID.CodecID, track.codec),
  ];
  if (track.kind === "video") {
    return master(ID.TrackEntry, [
      ...common,
      uint(ID.TrackType, 1),
      uint(ID.DefaultDuration, Math.round(1e9 / track.fps)),
      master(ID.Video, [uint(ID.PixelWidth, track.width), uint(ID.PixelHeight, track.height)]),
    ]);
  }
  // Codec delay and seek pre-roll are in nanoseconds. The pre-roll of 80 ms is what Opus needs to
  // decode before a seek target for its output to settle.
  return master(ID.TrackEntry, [
    ...common,
    uint(ID.TrackType, 2),
    element(ID.CodecPrivate, track.codecPrivate),
    uint(ID.CodecDelay, track.codecDelayNs),
    uint(ID.SeekPreRoll, 80_000_000),
    master(ID.Audio, [float(ID.SamplingFrequency, track.sampleRate), uint(ID.Channels, track.channels)]),
  ]);
}

/**
 * Writes a WebM file holding one track.
 * track: { kind: "video", codec: "V_VP8", width, height, fps }
 *     or { kind: "audio", codec: "A_OPUS", sampleRate, channels, codecPrivate, codecDelayNs }
 * chunks: [{ timestampUs, durationUs, key, data: Uint8Array }] in presentation order.
 */
export function writeWebm(track, chunks) {
  if (chunks.length === 0) throw new Error("no chunks to write");
  const ms = (us) => Math.round(us / 1000);

  // A cluster starts at every key frame of a video, and every 5 s of audio.
  const clusters = [];
  for (const chunk of chunks) {
    const t = ms(chunk.timestampUs);
    const last = clusters[clusters.length - 1];
    // The first chunk opens a cluster even if it isn't a key frame. With 20 ms audio chunks from
    // 0, later clusters start at 5000, 10000 and so on.
    const startNew = !last || (track.kind === "video" ? chunk.key : t - last.time >= 5000);
    if (startNew) clusters.push({ time: t, blocks: [] });
    const cluster = clusters[clusters.length - 1];
    // Both times are already rounded to whole milliseconds, so cluster time plus block time gives
    // back the chunk's time exactly.
    cluster.blocks.push(simpleBlock(1, t - cluster.time, chunk.key, chunk.data));
  }
  const clusterBytes = clusters.map((c) => master(ID.Cluster, [uint(ID.Timestamp, c.time), ...c.blocks]));

  const lastChunk = chunks[chunks.length - 1];
  // Takes the end of the last chunk, which is why chunks must come in order: ten 40 ms frames give
  // 400.
  const durationMs = (lastChunk.timestampUs + lastChunk.durationUs) / 1000;
  // A timestamp scale of 1000000 ns makes one tick a millisecond, the unit of the duration,
  // cluster, cue and block times.
  const info = master(ID.Info, [
    uint(ID.TimestampScale, 1_000_000),
    float(ID.Duration, durationMs),
    text(ID.MuxingApp, APP),
    text(ID.WritingApp, APP),
  ]);
  const tracks = master(ID.Tracks, [trackEntry(track)]);

  // Positions are fixed-width so that the sizes before the clusters do not depend on them.
  const cues = (positions) =>
    master(
      ID.Cues,
      clusters.map((c, i) =>
        master(ID.CuePoint, [
          uint(ID.CueTime, c.time),
          master(ID.CueTrackPositions, [uint(ID.CueTrack, 1), uint(ID.CueClusterPosition, positions[i], 8)]),
        ]),
      ),
    );
  const seekHead = (infoAt, tracksAt, cuesAt) =>
    master(ID.SeekHead, [
      master(ID.Seek, [element(ID.SeekID, idBytes(ID.Info)), uint(ID.SeekPosition, infoAt, 8)]),
      master(ID.Seek, [element(ID.SeekID, idBytes(ID.Tracks)), uint(ID.SeekPosition, tracksAt, 8)]),
      master(ID.Seek, [element(ID.SeekID, idBytes(ID.Cues)), uint(ID.SeekPosition, cuesAt, 8)]),
    ]);

  // Measures the seek head with dummy positions. Its size is the same with the real ones, as each
  // position takes 8 bytes, and this breaks the circle between sizes and offsets.
  const seekSize = seekHead(0, 0, 0).length;
  const cuesSize = cues(clusters.map(() => 0)).length;
  // Offsets count from the first byte inside the segment, where the seek head sits at 0, so the
  // info element starts right after it.
  const infoAt = seekSize;
  const tracksAt = infoAt + info.length;
  const cuesAt = tracksAt + tracks.length;
  const positions = [];
  // The cues come before the clusters, so the first cluster starts after them and each later one
  // after the bytes of those before.
  let at = cuesAt + cuesSize;
  for (const c of clusterBytes) {
    positions.push(at);
    at += c.length;
  }
  // The parts must be joined in the order in which the offsets were added up, or the seek head and
  // cues would point at the wrong bytes.
  const body = concat([seekHead(infoAt, tracksAt, cuesAt), info, tracks, cues(positions), ...clusterBytes]);

  const header = master(ID.EBML, [
    uint(ID.EBMLVersion, 1),
    uint(ID.EBMLReadVersion, 1),
    uint(ID.EBMLMaxIDLength, 4),
    uint(ID.EBMLMaxSizeLength, 8),
    text(ID.DocType, "webm"),
    uint(ID.DocTypeVersion, 4),
    uint(ID.DocTypeReadVersion, 2),
  ]);
  // The segment's size field is a fixed 8 bytes and lies outside the body, so it doesn't shift the
  // offsets inside.
  return concat([header, concat([idBytes(ID.Segment), vint(body.length, 8), body])]);
}
