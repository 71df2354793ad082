/*
 * Checks the rules for records, request bodies and form errors on plain values, without rendering
 * a component. A test patches the defaults of values or stored, runs them through the build,
 * validate or body functions and compares the result. Bodies are compared as ordered lists of
 * entries, so a change in the order of the append calls fails a test. The code under test parses
 * HTML through document, so the tests need a DOM environment.
 */
import { describe, expect, it } from "vitest";
import type { Activity } from "../../data/records";
import { pixelsToThousandths } from "../../data/positions";
import {
  FormMessage,
  buildActivityRecord,
  fileExtension,
  isEmptyContent,
  privacyOf,
  storeBody,
  storedRecord,
  updateBody,
  updatedRecord,
  validateActivityForm,
  type ActivityFormValues,
} from "./activityRecord";
import { pageOfUpdate } from "./submitActivity";

/**
 * The defaults describe a link that passes validation when adding. Positions are strings because
 * the form fields hold text, and the patch is spread last so that it wins.
 */
const values = (patch: Partial<ActivityFormValues> = {}): ActivityFormValues => ({
  type: "link",
  description: "Link",
  top: "400",
  left: "250",
  content: "https://example.org/a?b=1&c=2",
  file: null,
  tab: 0,
  pickedImage: null,
  style: "style1",
  privacy: 0,
  ...patch,
});

const fileOf = (name: string, size: number, type: string) => {
  const file = new File(["x"], name, { type });
  // The file really holds one byte. An own property hides the inherited size getter, so the 4 MB
  // cases need no large buffer.
  Object.defineProperty(file, "size", { value: size });
  return file;
};

/**
 * A file is reduced to its name so that toEqual can compare it; the order of the entries is kept.
 */
const entries = (form: FormData) => [...form.entries()].map(([name, value]) => [name, typeof value === "string" ? value : `file:${value.name}`]);

/**
 * show and own_activity are exactly true here, which is what keeps updateBody from sending them.
 */
const stored: Activity = {
  id: 7690202,
  left: "622",
  top: "1062",
  button_type: "link",
  show: true,
  own_activity: true,
  style: "style2",
  description: "Site",
  content: "https://example.org/",
};

describe("position", () => {
  // The third expected value is about 192.3. It is written as the full product because toBe
  // compares exactly, and a shortened formula could differ in the last bit.
  it.each([
    [1000, 2598, 250, 250],
    [1000, 2598, 400, 400],
    [1300, 2598, 250, (2598 / 1300) * 250 * (1000 / 2598)],
    [1000, undefined, 250, 250],
  ])("canvas %i, image %s: %i pixels give %f thousandths", (canvasWidth, image, pixels, expected) => {
    expect(pixelsToThousandths(pixels, { canvasWidth, canvasBackgroundImageWidth: image })).toBe(expected);
  });

  it("the product in its order: x = 1 on a 1000-pixel canvas lies just below 1 and is sent as 0", () => {
    const metrics = { canvasWidth: 1000, canvasBackgroundImageWidth: 2598 };
    const record = buildActivityRecord(values({ left: "1", top: "1300" }), true, metrics);
    expect(record.left).toBeLessThan(1);
    // Positions come from the record and not from the values, so the differing top in the second
    // argument has no effect. The left value just below 1 is cut to 0.
    const form = storeBody(record, values({ left: "1" }));
    expect(form.get("left")).toBe("0");
  });

  it("a press on a 1300-pixel canvas gives fractions, sent as their integer parts", () => {
    const metrics = { canvasWidth: 1300, canvasBackgroundImageWidth: 2598 };
    const record = buildActivityRecord(values(), true, metrics);
    // 250 of 1300 pixels is about 192.3 thousandths and 400 is about 307.7. The body must hold 192
    // and 307; rounding would turn the second into 308.
    expect(Number(record.left)).toBeGreaterThan(192);
    expect(Number(record.top)).toBeLessThan(308);
    const form = storeBody(record, values());
    expect([form.get("left"), form.get("top")]).toEqual(["192", "307"]);
  });

  it("while editing the fields hold thousandths and stay as they are", () => {
    // With adding false the canvas width is not used. 622.9 only loses its fraction; a conversion
    // on this canvas would have given about 478.
    const record = buildActivityRecord(values({ left: "622.9" }), false, { canvasWidth: 1300 });
    expect([record.left, record.top]).toEqual([622, 400]);
  });
});

describe("validation", () => {
  it.each([
    ["song.mp3", 4_000_000, undefined],
    ["song.mp3", 4_000_001, FormMessage.tooLarge],
    ["SONG.MP3", 10, undefined],
    ["my.song.wav", 10, undefined],
    ["song.aiff", 10, undefined],
    ["song.ogg", 10, FormMessage.audioKind],
    ["song", 10, FormMessage.audioKind],
  ])("audio %s of %i bytes: %s", (name, size, message) => {
    // Each file claims audio/mpeg, yet song.ogg is refused: audio is judged by the extension after
    // the last dot, in any case. The size limit is inclusive, so 4,000,000 bytes pass.
    const errors = validateActivityForm(values({ type: "audio", content: "", file: fileOf(name, size, "audio/mpeg") }), true);
    expect(errors.fileupload).toBe(message);
  });

  it.each([
    ["audio", FormMessage.audioRequired],
    ["image", FormMessage.imageMissing],
  ])("adding %s without a file is refused", (type, message) => {
    // A missing file is an error only when adding; an edit may leave the stored file in place.
    expect(validateActivityForm(values({ type, content: "" }), true).fileupload).toBe(message);
  });

  it.each([
    ["map.png", 100, "image/png", undefined],
    ["map.png", 4_000_001, "image/png", FormMessage.tooLarge],
    ["map.pdf", 100, "application/pdf", FormMessage.imageKind],
  ])("image upload %s of %i bytes (%s): %s", (name, size, type, message) => {
    const file = fileOf(name, size, type);
    // Images are judged by their MIME type, not by their name, and the size is checked first.
    expect(validateActivityForm(values({ type: "image", content: "", file }), true).fileupload).toBe(message);
  });

  it("image search: a picked address passes, none is refused", () => {
    // On the search tab the file field is ignored. The empty object also shows that the default
    // top and left pass.
    expect(validateActivityForm(values({ type: "image", tab: 1, pickedImage: "https://img.example/a.jpg" }), true)).toEqual({});
    expect(validateActivityForm(values({ type: "image", tab: 1 }), true).fileupload).toBe(FormMessage.imageMissing);
  });

  it.each([
    ["link", "", FormMessage.required],
    ["text", "<p><br></p>", FormMessage.required],
    ["text", '<p><span class="ql-formula" data-value="x"></span></p>', undefined],
    ["video", "  ", FormMessage.required],
    ["h5p", "", undefined],
  ])("%s with content %j: %s", (type, content, message) => {
    // The formula has no text and counts through its ql-formula class. An empty h5p passes because
    // only text, link and video require content.
    expect(validateActivityForm(values({ type, content }), true).content).toBe(message);
  });

  it.each([
    ["", FormMessage.notNumber],
    ["12a", FormMessage.notNumber],
    ["12.5", undefined],
    ["-3", undefined],
  ])("Top %j: %s", (top, message) => {
    // The empty string needs its own check, since Number("") is 0. Fractions and negative numbers
    // are accepted.
    expect(validateActivityForm(values({ top }), true).top).toBe(message);
  });

  it("empty rich text counts as empty; words, pictures and formulas do not", () => {
    expect(isEmptyContent("<p> </p><p><br></p>")).toBe(true);
    expect(isEmptyContent('<p><img src="https://a.example/x.png"></p>')).toBe(false);
    // Text that does not begin with a tag is never parsed as HTML; if it is not blank, it is
    // content.
    expect(isEmptyContent("plain words")).toBe(false);
    expect(fileExtension("a.b.MP3")).toBe("mp3");
  });
});

describe("store body", () => {
  it("sends the fields in the page service's order, the file as a file part", () => {
    const file = fileOf("song.mp3", 10, "audio/mpeg");
    const form = values({ type: "audio", file, description: "Song", privacy: 1 });
    const record = buildActivityRecord(form, true, { canvasWidth: 1000 });
    // The record's content is "" for a file, so storeBody takes the file from the form values.
    // Building the body from the record alone would lose it.
    expect(entries(storeBody(record, form))).toEqual([
      ["content", "file:song.mp3"],
      ["button_type", "audio"],
      ["style", "style1"],
      ["top", "400"],
      ["left", "250"],
      ["show", "1"],
      ["status", "1"],
      ["sharing", "1"],
      ["description", "Song"],
    ]);
    // The record holds the privacy as public, while the body sends it as sharing.
    expect(record.public).toBe(1);
  });

  it("keeps an address as typed and stores notes as the sanitiser leaves them", () => {
    const link = buildActivityRecord(values(), true, { canvasWidth: 1000 });
    expect(link.content).toBe("https://example.org/a?b=1&c=2");
    const note = values({ type: "text", content: '<p>Hi<img src="x" onerror="window.__ran=1"><a href="javascript:alert(1)">go</a></p><script>1</script>' });
    // The handler, the script address and the script element with its text are gone, while the
    // picture and the link's words stay. Only text and h5p take this path, which is why the & in
    // the link above is not escaped.
    expect(storeBody(buildActivityRecord(note, true, { canvasWidth: 1000 }), note).get("content")).toBe('<p>Hi<img src="x"><a>go</a></p>');
  });

  it("the video form's record carries its privacy as sharing text", () => {
    const record = buildActivityRecord(values({ type: "video", privacy: 1 }), true, { canvasWidth: 1000 });
    expect([record.button_type, record.sharing, record.public]).toEqual(["video", "1", undefined]);
  });
});

describe("update body", () => {
  it("sends only what changed, and the privacy always", () => {
    const form = values({ left: "622", top: "1062", style: "style2", description: "Site", content: "https://example.org/", privacy: 1 });
    // The patch repeats each stored value, since any default left in place would count as a
    // change.
    expect(entries(updateBody(form, stored))).toEqual([["sharing", "1"]]);
  });

  it("a book activity stored with show and own_activity as 1 gets both, and changes in the general order", () => {
    // The comparison is strictly with true, so the numbers 1 and 0 both cause the field to be sent
    // as "1".
    const edited = { ...stored, show: 1, own_activity: 0 };
    const form = values({ left: "700", top: "1062", style: "style1", description: "New", content: "https://example.org/new" });
    expect(entries(updateBody(form, edited))).toEqual([
      ["left", "700"],
      ["show", "1"],
      ["own_activity", "1"],
      ["style", "style1"],
      ["description", "New"],
      ["sharing", "0"],
      ["content", "https://example.org/new"],
    ]);
  });

  it("the video form sends the content before the description", () => {
    const edited = { ...stored, button_type: "video" };
    const form = values({ type: "video", left: "622", top: "1062", style: "style2", description: "Clip", content: "https://youtu.be/x" });
    expect(entries(updateBody(form, edited))).toEqual([
      ["sharing", "0"],
      ["content", "https://youtu.be/x"],
      ["description", "Clip"],
    ]);
  });

  it("a note emptied in the editor keeps its stored content", () => {
    const edited = { ...stored, button_type: "text", content: "<p>old</p>" };
    const form = values({ type: "text", content: "<p><br></p>", left: "622", top: "1062", style: "style2", description: "Site" });
    // The emptied note differs from the stored text, but empty content is not sent outside the
    // video form.
    expect(entries(updateBody(form, edited))).toEqual([["sharing", "0"]]);
    const record = buildActivityRecord(form, false, null);
    const answer = { ...edited, id: 7690202, user_id: 501, left: 640, top: 1000 };
    // The record's own content is empty here, so the edited activity's text is put back. The
    // position comes from the answer: 640 replaces the 622 of the form.
    expect(updatedRecord(record, answer, edited, form)).toMatchObject({ content: "<p>old</p>", left: 640, top: 1000, user_id: 501 });
  });
});

describe("after the answer", () => {
  it("an added file takes the stored file's address; other kinds keep their content", () => {
    const record = { ...stored, id: "tmp", button_type: "image", content: "" };
    expect(storedRecord(record, { ...record, id: 90001, user_id: 501, content: "http://127.0.0.1/uploads/x.png" })).toMatchObject({
      id: 90001,
      user_id: 501,
      content: "http://127.0.0.1/uploads/x.png",
    });
    // This record is a link, so the content in the answer is ignored and only the id and owner are
    // taken over.
    expect(storedRecord(stored, { ...stored, id: 90002, content: "changed" }).content).toBe("https://example.org/");
  });

  it("an update lands on the page the answer names when the book has it, else on the current page", () => {
    const pages = [{ id: 76902 }, { id: 76903 }] as never[];
    expect(pageOfUpdate(76903, pages, 76902)).toBe(76903);
    // An id that arrives as text still finds its page, and the result is the number.
    expect(pageOfUpdate("76903", pages, 76902)).toBe(76903);
    expect(pageOfUpdate(99999, pages, 76902)).toBe(76902);
    expect(pageOfUpdate(undefined, pages, 76902)).toBe(76902);
  });

  it.each([
    [{ sharing: 1, public: 0, show: 0 }, 1],
    [{ sharing: 0, public: 1, show: 1 }, 0],
    [{ public: 1, show: 0 }, 1],
    [{ show: true }, 1],
    [{ show: 0 }, 0],
    [{}, 0],
  ])("privacy of %j starts as %i", (record, privacy) => {
    // The first value that is not null or undefined decides, so a sharing of 0 wins over a public
    // of 1. With no value at all the result is 0.
    expect(privacyOf(record)).toBe(privacy);
  });
});
