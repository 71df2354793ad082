/*
 * Checks the rules for reading and storing drawings on plain records, with no canvas involved. The
 * cases follow a drawing's way: its key, the reading of its text, the vetting and upgrading of its
 * objects, the order of a restore, and the filter before it is stored again. Small factories
 * supply the records, and the reading cases share the storage key `k`.
 */
import { describe, expect, it } from "vitest";
import { shippedFileAddress } from "../base/shippedFiles";
import type { Activity } from "../data/records";
import {
  answerAreasOf,
  drawingToStore,
  isSerializedCanvas,
  isShowable,
  pageDrawingKey,
  partDrawingKey,
  readDrawing,
  upgradeErasure,
  restoreObjects,
  thumbnailKey,
} from "./drawingStorage";

/**
 * `extra` is spread last, so it can replace the type as well as add properties; the guide and the
 * cursor below are made that way.
 */
const rect = (extra: Record<string, unknown> = {}) => ({ type: "Rect", left: 1, top: 2, ...extra });

describe("storage keys", () => {
  it("names page, part and thumbnail keys by book and page", () => {
    expect(pageDrawingKey(769, 12)).toBe("769_item_12");
    // A part key extends its page's key, so both contain `_item_`.
    expect(partDrawingKey(769, 12, 3)).toBe("769_item_12_part_3");
    expect(thumbnailKey(769, "ab-cd")).toBe("769_thumbnail_ab-cd");
  });
});

describe("readDrawing", () => {
  it("reads a stored drawing", () => {
    localStorage.setItem("k", JSON.stringify({ version: "6.9.1", objects: [rect()] }));
    expect(readDrawing("k")?.objects).toHaveLength(1);
  });

  // The absent case writes nothing, so it needs `k` to be empty when it starts. The others fail at
  // the parse or at the demand for a record with a list of objects.
  it.each([
    ["absent", null],
    ["not JSON", "{objects:"],
    ["a list", "[]"],
    ["no objects", JSON.stringify({ version: "6" })],
    ["objects not a list", JSON.stringify({ objects: {} })],
  ])("counts %s as no drawing", (_name, text) => {
    if (text !== null) localStorage.setItem("k", text);
    expect(readDrawing("k")).toBeNull();
  });

  it("keeps the rest of a drawing beside an untyped object, and leaves out entries that are no objects", () => {
    localStorage.setItem("k", JSON.stringify({ objects: [rect(), { left: 1 }, 4, null, "x"] }));
    // Of five entries the two records stay and 4, null and "x" go. The untyped record is kept
    // although it cannot be shown, because that is decided later by `isShowable`.
    expect(readDrawing("k")?.objects).toEqual([rect(), { left: 1 }]);
  });

  it("accepts an empty drawing", () => {
    expect(isSerializedCanvas({ objects: [] })).toBe(true);
  });
});

/**
 * Wraps a rectangle in `depth` groups. The walk counts the outermost group as 0, so the rectangle
 * itself is met at exactly `depth`.
 */
function nestedGroups(depth: number): Record<string, unknown> {
  let inner: Record<string, unknown> = rect();
  for (let i = 0; i < depth; i += 1) inner = { type: "Group", objects: [inner] };
  return inner;
}

describe("isShowable", () => {
  const image = (src: unknown) => ({ type: "Image", src });
  // One bad image anywhere, in a member or in a clip, makes the whole object unshowable. The last
  // two cases bound the nesting limit: 20 levels must pass and 50 must not.
  it.each([
    ["a typed object", rect(), true],
    ["an untyped object", { left: 1 }, false],
    ["an image from the web", image("https://pics.example/a.png"), true],
    ["an image the application ships", image(shippedFileAddress("cover.jpg")), true],
    ["an image of the application's origin that it does not ship", image("/books/769/1.jpg"), false],
    ["a script address", image("javascript:alert(1)"), false],
    ["a data address", image("data:image/png;base64,AAAA"), false],
    ["a file address", image("file:///etc/passwd"), false],
    ["an image without an address text", image(7), false],
    ["a group holding a bad image", { type: "Group", objects: [rect(), image("javascript:x")] }, false],
    ["a group of typed objects", { type: "Group", objects: [rect(), image("https://a.example/b.png")] }, true],
    ["a clip with a bad image", { ...rect(), clipPath: image("data:x") }, false],
    ["groups nested 20 deep", nestedGroups(20), true],
    ["groups nested 50 deep", nestedGroups(50), false],
  ])("%s: %s", (_name, record, showable) => {
    expect(isShowable(record)).toBe(showable);
  });
});

describe("upgradeErasure", () => {
  const erasing = { type: "path", globalCompositeOperation: "destination-out", left: -30, top: -20, path: [["M", 1, 2]] };
  // The eraser measures 120 by 40 and the object 117 by 37, so the test can tell whose size the
  // clip takes.
  const eraser = { type: "eraser", originX: "center", originY: "center", left: 0, top: 0, width: 120, height: 40, objects: [erasing] };

  it("turns the earlier eraser group into the eraser's clip, in the object's plane", () => {
    // Taking `eraser` out by name shows that the upgrade removed the old property as well as
    // adding the clip.
    const { eraser: _gone, ...upgraded } = upgradeErasure({ type: "path", width: 117, height: 37, eraser });
    expect(_gone).toBeUndefined();
    expect(upgraded.clipPath).toMatchObject({
      type: "clipping",
      originX: "center",
      originY: "center",
      left: 0,
      top: 0,
      width: 120,
      height: 40,
      objects: [erasing],
      layoutManager: { strategy: "fixed" },
    });
  });

  it("upgrades the members of a group, and leaves objects without an erasure as they are", () => {
    // The group has no erasure of its own, so only the walk through its members can reach the one
    // inside.
    const group = { type: "group", objects: [{ type: "path", eraser }, rect()] };
    const upgraded = upgradeErasure(group);
    expect((upgraded.objects as { clipPath?: unknown }[])[0].clipPath).toMatchObject({ type: "clipping" });
    expect((upgraded.objects as unknown[])[1]).toEqual(rect());
    expect(upgradeErasure(rect())).toEqual(rect());
  });
});

function activity(id: number | string, button_type: string, content: unknown): Activity {
  // Content is kept as text. Strings pass unchanged, which lets a case supply broken JSON such as
  // "[{"; other values are turned into JSON.
  return { id, left: 0, top: 0, button_type, content: typeof content === "string" ? content : JSON.stringify(content) };
}

describe("answerAreasOf", () => {
  it("takes the first object of each answer-area activity, in page order, at its resting visibility", () => {
    const areas = answerAreasOf([
      activity(1, "questionHideable", [rect({ fill: "red" }), rect({ fill: "blue" })]),
      activity(2, "text", "<p>note</p>"),
      activity(3, "questionShowable", [rect({ fill: "white" })]),
    ]);
    // The blue rectangle is left out as a second object, and the text activity by its type. The
    // hideable answer starts hidden and the cover starts shown.
    expect(areas).toEqual([
      { ...rect({ fill: "red" }), qId: 1, qType: "questionHideable", visible: false, fromJson: true },
      { ...rect({ fill: "white" }), qId: 3, qType: "questionShowable", visible: true, fromJson: true },
    ]);
  });

  it.each([
    ["unparsable content", "[{"],
    ["an empty list", []],
    ["a record instead of a list", rect()],
    ["an untyped first object", [{ left: 3 }]],
  ])("skips an activity with %s", (_name, content) => {
    // The valid second activity shows that a bad one is passed over without ending the loop.
    expect(answerAreasOf([activity(1, "questionHideable", content), activity(2, "questionShowable", [rect()])])).toEqual([
      expect.objectContaining({ qId: 2 }),
    ]);
  });

  it("gives none without buttons", () => {
    expect(answerAreasOf(undefined)).toEqual([]);
  });
});

describe("restoreObjects", () => {
  it("puts answer areas first, then the drawing, then guides of list A and B", () => {
    // The drawn objects are the first argument but second in the result: answer areas lie beneath
    // them and guides above.
    const list = restoreObjects(
      [rect({ n: "drawn" })],
      [rect({ n: "area" })],
      [rect({ n: "a" })],
      [rect({ n: "b" })],
    );
    expect(list.map((o) => o.n)).toEqual(["area", "drawn", "a", "b"]);
  });

  it("works without a stored drawing", () => {
    expect(restoreObjects([], [], [rect({ n: "a" })], []).map((o) => o.n)).toEqual(["a"]);
  });
});

describe("drawingToStore", () => {
  const guide = rect({ type: "Line", marginType: "A", marginId: 1 });
  const area = rect({ qId: 5, qType: "questionShowable" });
  // It is dropped for its `zoom-image` type, which makes it transient; the filter does not look at
  // `zoomPagePart`.
  const piece = { type: "zoom-image", zoomPagePart: true };
  const cursor = rect({ type: "Circle", objId: "eraser" });

  it("keeps drawn objects and drops guides, answer areas, page pieces and the eraser cursor", () => {
    const stored = drawingToStore(
      { version: "6.9.1", objects: [area, rect({ n: 1 }), guide, piece, cursor, rect({ zoomBgImage: true })] },
      { part: false },
    );
    // Of six objects one stays; the last is dropped for `zoomBgImage`, a rule that applies to
    // pages and not to parts.
    expect(stored).toEqual({ version: "6.9.1", objects: [rect({ n: 1 })] });
  });

  it("stores an empty list when only answer areas remain on a page", () => {
    // The answer area still counts when the filter asks whether something remains, and is removed
    // only afterwards. The result is therefore an empty drawing and not null.
    expect(drawingToStore({ objects: [area, guide] }, { part: false })).toEqual({ objects: [] });
  });

  it("gives null (remove the key) when nothing but guides and pieces remain", () => {
    expect(drawingToStore({ objects: [guide, piece, cursor] }, { part: false })).toBeNull();
    expect(drawingToStore({ objects: [] }, { part: true })).toBeNull();
  });

  it("drops copies of the page image from a part drawing, and keeps other images", () => {
    const pageCopy = { type: "Image", src: "page.jpg" };
    const inserted = { type: "Image", src: "data:image/png;base64,AAA" };
    // The copy is recognised by its address being equal to `pageImageSrc`, so an image with
    // another address stays.
    expect(
      drawingToStore({ objects: [pageCopy, inserted, area] }, { part: true, pageImageSrc: "page.jpg" }),
    ).toEqual({ objects: [inserted] });
  });

  it("keeps stored objects the canvas could not show", () => {
    const unshown = { type: "Image", src: "http://offline/x.png" };
    // With no objects on the canvas the result would be null and the key removed; the third
    // argument prevents that, so an image that failed to load is not lost.
    expect(drawingToStore({ objects: [] }, { part: false }, [unshown])).toEqual({ objects: [unshown] });
  });
});
