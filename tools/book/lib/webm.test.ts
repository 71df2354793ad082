/*
 * Tests the WebM writer by reading its output back with a small EBML parser, so structure and
 * offsets are checked without comparing whole files to stored bytes. readVint decodes ids and
 * sizes, children splits a range of bytes into sibling elements, and the tests step down from the
 * file to the segment, clusters and blocks. Made-up video chunks stand in for encoder output, as
 * the writer copies their data without looking inside.
 */
import { describe, expect, it } from "vitest";
import { ID, vint, writeWebm, type EncodedChunk } from "./webm.mjs";

// A minimal EBML reader, enough to walk what the writer produced.
interface Node {
  id: number;
  start: number;
  dataStart: number;
  end: number;
}

/**
 * The position of the first set bit gives the length. Ids keep that marker bit, to match the
 * constants in ID, while sizes drop it: 42 86 reads as 0x4286, but 40 7f reads as 127.
 */
function readVint(bytes: Uint8Array, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = bytes[at];
  let length = 1;
  let mask = 0x80;
  while (!(first & mask)) {
    mask >>= 1;
    length++;
  }
  let value = keepMarker ? first : first & (mask - 1);
  for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i];
  return { value, length };
}

function children(bytes: Uint8Array, from: number, to: number): Node[] {
  const out: Node[] = [];
  let at = from;
  while (at < to) {
    const id = readVint(bytes, at, true);
    const size = readVint(bytes, at + id.length, false);
    const dataStart = at + id.length + size.length;
    out.push({ id: id.value, start: at, dataStart, end: dataStart + size.value });
    at = dataStart + size.value;
  }
  // The sizes of the children must add up exactly to the parent's, so a wrong size anywhere in the
  // range is caught here.
  if (at !== to) throw new Error("elements overrun their parent");
  return out;
}

const find = (nodes: Node[], id: number) => nodes.filter((n) => n.id === id);
/**
 * Multiplies instead of shifting, so that 8-byte positions aren't cut to 32 bits.
 */
const uintOf = (bytes: Uint8Array, n: Node) => bytes.subarray(n.dataStart, n.end).reduce((v, b) => v * 256 + b, 0);

/**
 * Frames are 40 ms apart, matching 25 fps, and the first data byte carries the frame number so
 * that blocks differ.
 */
function videoChunks(count: number, keyEvery: number): EncodedChunk[] {
  return Array.from({ length: count }, (_, i) => ({
    timestampUs: i * 40_000,
    durationUs: 40_000,
    key: i % keyEvery === 0,
    data: Uint8Array.of(i % 256, 1, 2, 3),
  }));
}

describe("vint", () => {
  it.each([
    [0, [0x80]],
    [126, [0xfe]],
    // 127 in one byte would be the reserved "unknown size"
    [127, [0x40, 0x7f]],
    [16382, [0x7f, 0xfe]],
    [16383, [0x20, 0x3f, 0xff]],
  ])("writes %i in the fewest bytes", (value, bytes) => {
    expect(Array.from(vint(value))).toEqual(bytes);
  });

  it("writes a fixed width when asked and refuses one too small", () => {
    // In eight bytes the marker is the lowest bit of the first one, so the value 5 leaves a
    // leading 1.
    expect(Array.from(vint(5, 8))).toEqual([1, 0, 0, 0, 0, 0, 0, 5]);
    // 300 needs two bytes, so asking for one must throw instead of cutting the value.
    expect(() => vint(300, 1)).toThrow();
  });
});

describe("writeWebm", () => {
  const video = { kind: "video" as const, codec: "V_VP8", width: 64, height: 36, fps: 25 };

  it("writes a webm document whose segment holds exactly the rest of the file", () => {
    const bytes = writeWebm(video, videoChunks(10, 5));
    const top = children(bytes, 0, bytes.length);
    expect(top.map((n) => n.id)).toEqual([ID.EBML, ID.Segment]);
    const header = children(bytes, top[0].dataStart, top[0].end);
    const docType = find(header, ID.DocType)[0];
    expect(new TextDecoder().decode(bytes.subarray(docType.dataStart, docType.end))).toBe("webm");
    expect(top[1].end).toBe(bytes.length);
  });

  it("starts a cluster at every key frame and times blocks from the cluster", () => {
    const bytes = writeWebm(video, videoChunks(12, 5));
    const segment = children(bytes, 0, bytes.length)[1];
    const clusters = find(children(bytes, segment.dataStart, segment.end), ID.Cluster);
    // Key frames fall on 0, 5 and 10 of the 12 frames, which at 40 ms each gives cluster times 0,
    // 200 and 400.
    expect(clusters).toHaveLength(3);
    const firstBlocks = clusters.map((c) => {
      const parts = children(bytes, c.dataStart, c.end);
      const block = find(parts, ID.SimpleBlock)[0];
      // A block's payload is one byte of track number, two of relative time and one of flags,
      // hence the offsets 1 here and 3 below.
      const relative = new DataView(bytes.buffer, block.dataStart + 1, 2).getInt16(0);
      return { time: uintOf(bytes, find(parts, ID.Timestamp)[0]), relative, key: (bytes[block.dataStart + 3] & 0x80) !== 0 };
    });
    expect(firstBlocks).toEqual([
      { time: 0, relative: 0, key: true },
      { time: 200, relative: 0, key: true },
      { time: 400, relative: 0, key: true },
    ]);
  });

  it("points the cues and the seek head at the elements they name", () => {
    const bytes = writeWebm(video, videoChunks(15, 5));
    const segment = children(bytes, 0, bytes.length)[1];
    const parts = children(bytes, segment.dataStart, segment.end);
    // Positions in the file count from the segment's payload, so the parser's absolute offsets are
    // shifted to match.
    const offsetOf = (n: Node) => n.start - segment.dataStart;
    const cues = find(parts, ID.Cues)[0];
    const positions = find(children(bytes, cues.dataStart, cues.end), ID.CuePoint).map((point) => {
      const track = find(children(bytes, point.dataStart, point.end), ID.CueTrackPositions)[0];
      return uintOf(bytes, find(children(bytes, track.dataStart, track.end), ID.CueClusterPosition)[0]);
    });
    // Equal lists show both that each cluster has its cue and that they come in the same order.
    expect(positions).toEqual(find(parts, ID.Cluster).map(offsetOf));

    // The seek head is the segment's first child, so it is taken by index.
    const seeks = find(children(bytes, parts[0].dataStart, parts[0].end), ID.Seek).map((seek) => {
      const fields = children(bytes, seek.dataStart, seek.end);
      return uintOf(bytes, find(fields, ID.SeekPosition)[0]);
    });
    // The entries are expected in the order info, tracks, cues, as only their positions are
    // compared and not the ids they name.
    expect(seeks).toEqual([ID.Info, ID.Tracks, ID.Cues].map((id) => offsetOf(find(parts, id)[0])));
  });

  it("gives the same bytes for the same chunks and refuses an empty track", () => {
    // The chunks are built twice, so the equality doesn't rest on sharing the same input objects.
    expect(writeWebm(video, videoChunks(8, 4))).toEqual(writeWebm(video, videoChunks(8, 4)));
    expect(() => writeWebm(video, [])).toThrow();
  });
});
