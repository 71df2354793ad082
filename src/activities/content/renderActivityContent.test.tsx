/*
 * Checks the body built for each record kind: its markup, its size, its offline notice and what
 * becomes of hostile content. Most tests go through one helper that renders a record and returns
 * the container, then look at the body's root element or search inside it. Window size, connection
 * state and analytics are shared globals, so they are set before each test or restored after it.
 * The expected pixel values rest on a window of 1280 by 800 unless a case passes its own size.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsEvents, initAnalytics, resetAnalytics } from "../../base/analytics";
import type { ContentRecord } from "../../data/records";
import { initTranslations } from "../../i18n";
import { embedSize } from "./embedSize";
import { renderActivityContent } from "./renderActivityContent";

/**
 * One note with four dangers: a script, an event handler, a script address and a frame. The first
 * three write different numbers to window.__ran, so a failure tells which of them ran.
 */
const HOSTILE_NOTE =
  '<p>Read <b>this</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
  '<a href="javascript:window.__ran = 3">link</a><iframe src="https://frames.example/x"></iframe>';

/**
 * The properties are defined as configurable so that they can be defined again for the next test.
 * The size is read when the body element is made, so this must run before show.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

/**
 * Mounts a new tree on each call, so two calls in one test stand for two windows.
 */
const show = (record: ContentRecord) => render(renderActivityContent(record)).container;
/**
 * The root element of the body, which carries its size styles and class.
 */
const body = (container: HTMLElement) => container.firstElementChild as HTMLElement;

/**
 * Changing navigator.onLine alone notifies nobody, so the matching window event is sent after it.
 * The act wrapper lets React finish the resulting render before the test looks at the page.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? "online" : "offline"));
  });
}

beforeAll(() => {
  initTranslations();
});

// Half of this window is 640 by 400, the fallback size that several tests below expect.
beforeEach(() => {
  setWindow(1280, 800);
  resetAnalytics();
});

// Gives navigator.onLine its real getter back and removes the mark a script would leave, so one
// failure cannot spill into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { __ran?: unknown }).__ran;
});

describe("notes and answers", () => {
  it.each(["text", "answer"])("%s shows the sanitised HTML without scripts, handlers, script addresses or frames", (kind) => {
    const container = show({ button_type: kind, content: HOSTILE_NOTE });
    const paragraph = container.querySelector("p")!;
    expect(paragraph.textContent).toContain("Read this");
    expect(container.querySelector("b")?.textContent).toBe("this");
    // The markup is searched as well as the mark, because a script inserted through innerHTML does
    // not run and a handler may not have fired yet; the mark alone would miss them.
    for (const selector of ["script", "[onerror]", "iframe", '[href^="javascript"]']) {
      expect(container.querySelector(selector)).toBeNull();
    }
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });

  it("a note is a paragraph of class modal-inner-text, an answer a plain paragraph", () => {
    expect(body(show({ button_type: "text", content: "<i>n</i>" })).className).toBe("modal-inner-text");
    expect(body(show({ button_type: "answer", content: "<i>a</i>" })).className).toBe("");
  });

  it("content that is no text shows an empty note", () => {
    // An object is not turned into a string such as "[object Object]"; it counts as empty HTML.
    expect(body(show({ button_type: "text", content: { html: "<b>x</b>" } })).innerHTML).toBe("");
  });
});

describe("video", () => {
  it.each(["video", "zoomVideoAnswer"])("%s plays a provider address in a sandboxed embed frame, never a script", (kind) => {
    const container = show({ button_type: kind, content: "https://www.youtube.com/watch?v=dQw4w9WgXcQ" });
    const frame = container.querySelector(".player-wrapper iframe")!;
    // The watch address must have become the provider's embed address with the same video id.
    expect(frame.getAttribute("src")).toMatch(/\/embed\/dQw4w9WgXcQ$/);
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms allow-popups allow-presentation");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(container.querySelector("script")).toBeNull();
    // Half of the 1280 pixel window.
    expect(body(container).style.minWidth).toBe("640px");
  });

  it("plays a media file in the native player with controls", () => {
    const video = show({ button_type: "video", content: "https://cdn.example.org/lava.mp4" }).querySelector("video")!;
    expect(video.getAttribute("src")).toBe("https://cdn.example.org/lava.mp4");
    expect(video.controls).toBe(true);
  });

  // The address is reported before anyone asks whether it can be played, so a refused one still
  // gives a page view and an event, with the raw text as path and action.
  it("an address it cannot play gives an empty element, and both analytics calls still go", () => {
    initAnalytics({ trackingId: "UA-1" });
    const container = show({ button_type: "zoomVideoAnswer", content: "javascript:alert(1)" });
    expect(container.querySelector(".player-wrapper")).toBeNull();
    expect(body(container).querySelector("iframe, video")).toBeNull();
    expect(analyticsEvents()).toEqual([
      expect.objectContaining({ kind: "pageview", path: "javascript:alert(1)" }),
      expect.objectContaining({ kind: "event", category: "Video", action: "javascript:alert(1)" }),
    ]);
  });

  it("sends one page view and one event for each window shown", () => {
    initAnalytics({ trackingId: "UA-1" });
    const view = render(renderActivityContent({ button_type: "video", content: "https://vimeo.com/1" }));
    // The record is a new object with the same address, so the mounted body sends nothing more.
    // The show call below mounts a second window and accounts for the second pair, which makes
    // four hits.
    view.rerender(renderActivityContent({ button_type: "video", content: "https://vimeo.com/1" }));
    show({ button_type: "video", content: "https://vimeo.com/1" });
    expect(analyticsEvents().map((hit) => hit.kind)).toEqual(["pageview", "event", "pageview", "event"]);
  });
});

describe("the offline notice", () => {
  // The Turkish translation of the notice, so these tests also cover the lookup of its English
  // key.
  const NOTICE = "İçeriği görüntülemek için internet bağlantısı gereklidir.";
  // Each row pairs a record with whether the notice is expected. The second row has an address
  // that cannot be played and still shows it, and h5p-answer goes without it although it embeds a
  // frame just as h5p does.
  const cases: [ContentRecord, boolean][] = [
    [{ button_type: "video", content: "https://vimeo.com/1" }, true],
    [{ button_type: "zoomVideoAnswer", content: "nothing" }, true],
    [{ button_type: "h5p", content: '<iframe src="https://h5p.example/1" width="10" height="10"></iframe>' }, true],
    [{ button_type: "link", content: "https://example.org" }, true],
    [{ button_type: "h5p-answer", content: "<iframe src='https://h5p.example/1'></iframe>" }, false],
    [{ button_type: "audio", content: "https://example.org/a.mp3" }, false],
    [{ button_type: "image", content: "https://example.org/a.png" }, false],
    [{ button_type: "text", content: "note" }, false],
  ];

  it.each(cases)("%j shows it first while offline: %s", (record, shown) => {
    setOnline(false);
    const container = show(record);
    const notice = container.querySelector(".offline-notice");
    expect(Boolean(notice)).toBe(shown);
    if (shown) {
      expect(notice!.textContent).toBe(NOTICE);
      // The notice must come before the content, not merely be present.
      expect(body(container).firstElementChild).toBe(notice);
    }
  });

  // The same mounted body is watched through the change, so this covers the live update and not
  // just the first render.
  it("appears and goes with the connection", () => {
    setOnline(true);
    const container = show({ button_type: "link", content: "https://example.org" });
    expect(container.querySelector(".offline-notice")).toBeNull();
    setOnline(false);
    expect(container.querySelector(".offline-notice")).not.toBeNull();
  });
});

describe("embedded content", () => {
  const embed = (attributes: string) => `<iframe src="https://h5p.example/embed/7" ${attributes}></iframe>`;

  // In the too wide row, 800 exceeds 650 - 50, so the scale is the smaller of 600/800 and 750/500,
  // which is 0.75; the width becomes 600 and the height 375 + 60 = 435. With no width and a height
  // of 900 above the limit of 700, the scale is not a number and both sizes drop out. In the last
  // row 500.5 and 400.5 are cut to whole pixels.
  it.each([
    ["fits: its own size and 50 pixels for the header", embed('height="500" width="800"'), 1280, 800, { width: 800, height: 550 }],
    ["too wide: scaled into the window", embed('height="500" width="800"'), 650, 800, { width: 600, height: 435 }],
    ["text first: half the window", `hello ${embed('height="500" width="800"')}`, 1280, 800, { width: 640, height: 400 }],
    ["no width, fitting height: the height alone", embed('height="300"'), 1280, 800, { width: undefined, height: 350 }],
    ["no width, too tall: no size", embed('height="900"'), 1280, 800, { width: undefined, height: undefined }],
    ["nothing at all: half the window", "", 1001, 801, { width: 500, height: 400 }],
  ])("%s", (_name, html, width, height, expected) => {
    expect(embedSize(html, width, height)).toEqual(expected);
  });

  it("h5p keeps its sandboxed frame and translates the loading text", () => {
    const container = show({ button_type: "h5p", content: embed('height="500" width="800" onload="window.__ran=1"') });
    const frame = container.querySelector(".interactive-h5p-player iframe")!;
    expect(frame.getAttribute("src")).toBe("https://h5p.example/embed/7");
    expect(frame.getAttribute("sandbox")).toContain("allow-scripts");
    expect(frame.hasAttribute("onload")).toBe(false);
    expect(container.querySelector(".loadingText")!.textContent).toBe("İçerik yükleniyor ...");
    // The embed fits the window, so it keeps its width of 800 and gains 50 pixels of height for
    // the header.
    expect([body(container).style.height, body(container).style.width]).toEqual(["550px", "800px"]);
  });

  // Only the frame goes; the paragraph beside it has to survive the cleaning.
  it("h5p drops a frame with a script address", () => {
    const container = show({ button_type: "h5p", content: '<iframe src="javascript:alert(1)"></iframe><p>left</p>' });
    expect(container.querySelector("iframe")).toBeNull();
    expect(container.querySelector(".interactive-h5p-player")!.textContent).toBe("left");
  });

  // The attributes are taken as they are, without the 50 pixels that h5p adds to the height.
  it("h5p-answer takes its minimum size from the embed, with the fixed English loading text", () => {
    const container = show({ button_type: "h5p-answer", content: embed('height="420" width="610"') });
    expect([body(container).style.minHeight, body(container).style.minWidth]).toEqual(["420px", "610px"]);
    expect(container.querySelector(".loadingText")!.textContent).toBe("Content is loading ...");
    expect(container.querySelector(".interactive-h5p-player iframe")).not.toBeNull();
  });

  // The first node is text and not an element, so there are no attributes to read and half of the
  // window applies.
  it("h5p-answer without a leading element takes half the window", () => {
    const container = show({ button_type: "h5p-answer", content: "just text" });
    expect([body(container).style.minHeight, body(container).style.minWidth]).toEqual(["400px", "640px"]);
  });
});

describe("audio, image and link", () => {
  it("audio: a full-width player with controls", () => {
    const audio = show({ button_type: "audio", content: "https://example.org/bird.mp3" }).querySelector(".audioPlayer audio")!;
    expect(audio.getAttribute("src")).toBe("https://example.org/bird.mp3");
    expect(audio.hasAttribute("controls")).toBe(true);
  });

  it("image: the picture the canvas can insert, with its alternative text", () => {
    const image = show({ button_type: "image", content: "https://example.org/lava.png", label: "Lava" }).querySelector("img")!;
    // The id is part of what is checked, because the canvas insertion finds the picture by it.
    expect([image.id, image.getAttribute("src"), image.alt]).toEqual(["popup-image-searchbar", "https://example.org/lava.png", "Lava"]);
  });

  it("link: the page in a sandboxed frame titled Link, half the window at least", () => {
    const container = show({ button_type: "link", content: "https://example.org/volcanoes" });
    const frame = container.querySelector(".interactive-link-player iframe")!;
    expect([frame.getAttribute("src"), frame.getAttribute("title")]).toEqual(["https://example.org/volcanoes", "Link"]);
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms allow-popups allow-presentation");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect([body(container).style.minHeight, body(container).style.minWidth]).toEqual(["400px", "640px"]);
  });

  // Each row gives the kind, the address and the element that must be missing. The last row is a
  // relative address, which would load this application inside its own link frame.
  it.each([
    ["audio", "javascript:alert(1)", "audio"],
    ["audio", "data:audio/mp3;base64,AAAA", "audio"],
    ["image", "javascript:alert(1)", "img"],
    ["image", "data:image/svg+xml,<svg onload=alert(1)>", "img"],
    ["link", "javascript:alert(1)", "iframe"],
    ["link", "data:text/html,<script>alert(1)</script>", "iframe"],
    ["link", "/#/library", "iframe"],
  ])("%s with the address %s shows no %s", (kind, address, selector) => {
    expect(show({ button_type: kind, content: address }).querySelector(selector)).toBeNull();
  });
});

describe("other kinds", () => {
  it("component: the element it carries", () => {
    const container = show({ button_type: "component", content: <span className="form">form</span> });
    expect(container.querySelector(".form")?.textContent).toBe("form");
  });

  // Markup given as a string is neither parsed nor shown as text here, unlike the text shown for
  // an unknown kind.
  it("component content that is not an element shows nothing", () => {
    expect(body(show({ button_type: "component", content: "<b>x</b>" })).innerHTML).toBe("");
  });

  // The record has no content at all, so the space must not depend on it.
  it.each(["mc_question", "mr_question"])("%s keeps 270 pixels for the question", (kind) => {
    expect(body(show({ button_type: kind })).style.minHeight).toBe("270px");
  });

  it("an unknown kind shows its content as text, never as HTML", () => {
    const container = show({ button_type: "slideshow", content: '<img src=x onerror="window.__ran=1">' });
    expect(container.querySelector("img")).toBeNull();
    // The whole tag appears as readable characters, which shows that it was escaped and not
    // stripped.
    expect(container.textContent).toBe('<img src=x onerror="window.__ran=1">');
  });
});
