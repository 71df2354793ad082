// A small book for tests: four pages delivered out of order, activities of
// several kinds (one with content that does not parse), and helpers.

import type { Activity, Ebook, LocalPage, PageZoomPart } from "../data/records";

/**
 * Shared by the book, its pages and its activities, so that every ebook_id agrees with the book's
 * id.
 */
export const BOOK_ID = 769;

/**
 * Returns text, since an activity keeps its content as a string. Without `second` the parsed
 * result equals onePiecePart with the same orderId; with it both cut points hold numbers.
 */
export const zoomContent = (orderId: number, second = false): string =>
  JSON.stringify({
    upCoords: { x: 300.5, y: 200 },
    orderId,
    downCoords: { x: 10, y: 20.25 },
    cutCoords: second ? { x: 400, y: 30 } : { x: null, y: null },
    cutCoordsUp: second ? { x: 100, y: 150 } : { x: null, y: null },
  });

/**
 * `extra` is spread last, so it can override any default and even the arguments before it.
 */
export function activity(id: number | string, button_type: string, content?: string, extra: Partial<Activity> = {}): Activity {
  return {
    id,
    left: "100",
    top: "200",
    height: "24",
    width: "24",
    show: true,
    button_type,
    group_id: null,
    ebook_id: BOOK_ID,
    own_activity: false,
    style: "style1",
    status: 1,
    content,
    description: `activity ${id}`,
    ...extra,
  };
}

/** Page ids 101..104 hold page numbers 1..4; page 1 carries most kinds, page 2 none. */
export function makeBook(): Ebook {
  // Builds new objects on each call, so a test may freeze or change its book without affecting
  // another. Pages come as 3, 1, 2, 4, and on page 1 the part with orderId 2 stands before the one
  // with orderId 1, so code that relies on delivery order shows up. The zoomId of 3 in activities
  // 4 and 10 names activity 3, a part in two pieces; activity 11 has no zoomId.
  return {
    id: BOOK_ID,
    name: "Test Book",
    public: true,
    hash: "test-book",
    order: 1,
    total_page_count: 4,
    total_activity_count: 9,
    category_id: 1,
    course_id: 5,
    course_name: "Course",
    course_group_id: 2,
    course_group_name: "Group",
    first_image_props: { "0": 2598, "1": 3307, mime: "image/jpeg" },
    toc: JSON.stringify({ units: [{ name: "Unit 1", page: 1, topics: [{ name: "Topic", page: 2, topics: [] }] }] }),
    icon: "cover.jpg",
    options: null,
    ebook_pages: [
      {
        id: 103,
        page_number: 3,
        path: "p3.jpg",
        thumbnail: "3_thumbnail.jpg",
        ebook_id: BOOK_ID,
        buttons: [
          activity(9, "questionHideable", JSON.stringify([{ type: "rect", left: 1, top: 2, canvasWidth: 900 }])),
          activity(10, "zoomVideoAnswer", JSON.stringify({ zoomId: 3, answer: "https://video.test/a.mp4", description: "Why" })),
        ],
      },
      {
        id: 101,
        page_number: 1,
        path: "p1.jpg",
        thumbnail: "1_thumbnail.jpg",
        ebook_id: BOOK_ID,
        buttons: [
          activity(1, "link", "https://example.test/page"),
          activity(2, "zoomPagePart", zoomContent(2)),
          activity(3, "zoomPagePart", zoomContent(1, true)),
          activity(4, "zoomAnswer", JSON.stringify({ answer: "b", zoomId: 3 })),
          activity(5, "image", "pic.jpg"),
          activity(6, "audio", "sound.mp3"),
          activity(7, "zoomPagePart", "{not json"),
          activity(8, "words", "cat, dog"),
        ],
      },
      { id: 102, page_number: 2, path: "p2.jpg", thumbnail: "2_thumbnail.jpg", ebook_id: BOOK_ID, buttons: [] },
      {
        id: 104,
        page_number: 4,
        path: "p4.jpg",
        thumbnail: "4_thumbnail.jpg",
        ebook_id: BOOK_ID,
        buttons: [activity(11, "zoomAnswer", JSON.stringify({ answer: "c" }))],
      },
    ],
  };
}

/**
 * Gives the number under both page_number and pageNumber. The default image size equals the
 * first_image_props of makeBook.
 */
export function blankPage(id: string, pageNumber: number, imageSize = { width: 2598, height: 3307 }): LocalPage {
  return {
    id,
    page_number: pageNumber,
    pageNumber,
    thumbnail: null,
    path: null,
    ebook_id: BOOK_ID,
    buttons: [],
    canvasBackgroundImageWidth: imageSize.width,
    canvasBackgroundImageHeight: imageSize.height,
  };
}

export const onePiecePart = (orderId: number): PageZoomPart => ({
  orderId,
  downCoords: { x: 10, y: 20.25 },
  upCoords: { x: 300.5, y: 200 },
  cutCoords: { x: null, y: null },
  cutCoordsUp: { x: null, y: null },
});

/** Freezes a value and everything in it, so a reducer that changes its input throws. */
export function deepFreeze<T>(value: T): T {
  // The isFrozen test also ends the recursion on cycles. An object that is already frozen is not
  // entered, so its children stay as they are.
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    // Has to come before the loop: in a cycle the object is then already frozen when it is reached
    // again.
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  // Returns the same reference, so a call can wrap a value in place.
  return value;
}
