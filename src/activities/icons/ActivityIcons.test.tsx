/*
 * Renders the icons with small records and reads the resulting DOM back: label text, circle
 * attributes, glyph colour and classes. Most cases go through ActivityButtonIcon, which picks the
 * drawing from button_type, and two render a named icon directly. The expected labels are mainly
 * Turkish, so they depend on the translations set up before the tests run.
 */
import { render } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { initTranslations } from "../../i18n";
import { ActivityButtonIcon, MultiResponseQuestionButtonIcon, NoteButtonIcon, type IconRecord } from "./ActivityIcons";
import { forcedStyleOf } from "./iconKinds";

beforeAll(() => {
  // Turkish, the start-up language without a stored choice.
  initTranslations();
});

/**
 * The record is spread last, so a test's own width and height replace the 24 × 24 defaults.
 */
const draw = (object: IconRecord) => render(<ActivityButtonIcon object={{ width: 24, height: 24, ...object }} />).container;
const label = (container: HTMLElement) => container.querySelector(".object-text")?.textContent;
/** The fill colour of the glyph drawn over the circle. */
const glyphColour = (container: HTMLElement) => {
  // The drawing nests one svg in another: the outer holds the circle, the inner the glyph, so "svg
  // svg path" reaches the glyph alone. A glyph drawn in strokes has fill "none", and its colour is
  // then read from the stroke.
  const glyph = container.querySelector("svg svg path");
  return glyph?.getAttribute("fill") === "none" ? glyph.getAttribute("stroke") : glyph?.getAttribute("fill");
};

describe("labelled icons", () => {
  it.each([
    ["video", "Video"],
    ["audio", "Ses"],
    ["image", "Görsel"],
    ["h5p", "Etkinlik"],
    ["h5p-answer", "Cevap"],
    ["link", "Bağlantı"],
    ["text", "Not"],
    ["answer", "Cevap"],
    ["mc_question", "Question"],
  ])("%s falls back to its translated default label for an empty or 'undefined' description", (type, expected) => {
    // Each draw returns its own container, so the four renders in one test do not disturb each
    // other's label lookup.
    for (const description of ["", "undefined", null, undefined]) {
      expect(label(draw({ button_type: type, description }))).toBe(expected);
    }
  });

  it("shows a real description as the label", () => {
    expect(label(draw({ button_type: "video", description: "Volcano film" }))).toBe("Volcano film");
  });

  // This kind falls back to its default label just for null and undefined. An empty text or the
  // word "undefined" is shown as it stands, unlike the kinds tested above.
  it("the multi-response question shows any present description, even empty or 'undefined'", () => {
    expect(label(draw({ button_type: "mr_question", description: "" }))).toBe("");
    expect(label(draw({ button_type: "mr_question", description: "undefined" }))).toBe("undefined");
    expect(label(draw({ button_type: "mr_question", description: null }))).toBe("Question");
    expect(label(render(<MultiResponseQuestionButtonIcon object={{}} />).container)).toBe("Question");
  });

  // Scaling about "0 0" keeps the top-left corner in place while the icon shrinks.
  it("scales about the top-left corner by the record's scale", () => {
    const outer = draw({ button_type: "text", scale: 0.75 }).querySelector<HTMLElement>(".interactive-object")!;
    expect(outer.style.transform).toBe("scale(0.75)");
    expect(outer.style.transformOrigin).toBe("0 0");
  });

  // A width of 30 gives 15 for both the centre and the radius, so the circle touches both sides of
  // the box.
  it("draws a white circle of radius width / 2 in a width × height box", () => {
    const container = draw({ button_type: "audio", width: 30, height: 30 });
    const svg = container.querySelector(".object-icon > svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 30 30");
    const circle = svg.querySelector("circle")!;
    expect([circle.getAttribute("cx"), circle.getAttribute("r"), circle.getAttribute("fill")]).toEqual(["15", "15", "white"]);
  });

  it.each(["video", "audio", "image", "h5p", "link", "text"])(
    "%s draws the white information glyph when the style holds styleinfo",
    (type) => {
      // styleinfo sits between two other tokens here, so it must be found anywhere in the text.
      // The second check shows that the white comes from that token and not from style2.
      expect(glyphColour(draw({ button_type: type, style: "style2 styleinfo mini" }))).toBe("white");
      expect(glyphColour(draw({ button_type: type, style: "style2" }))).not.toBe("white");
    },
  );

  // These kinds have no information variant, so their own pink glyph stays even when the style
  // asks for it.
  it.each(["h5p-answer", "answer", "mc_question", "mr_question"])("%s ignores styleinfo", (type) => {
    expect(glyphColour(draw({ button_type: type, style: "styleinfo" }))).toBe("#FD6D87");
  });

  it("colours the link glyph grey and the others pink", () => {
    expect(glyphColour(draw({ button_type: "link" }))).toBe("#C4C4C4");
    expect(glyphColour(draw({ button_type: "video" }))).toBe("#FD6D87");
  });

  // The mini token counts at any position, first, last or in between, while midi and an empty
  // style leave the holder plain.
  it.each([
    ["style2 midi", false],
    ["style1 mini", true],
    ["mini style3 no-animation", true],
    ["", false],
  ])("an audio icon with style %j has mini-icon: %s", (style, mini) => {
    const holder = draw({ button_type: "audio", style }).querySelector(".object-icon")!;
    expect(holder.classList.contains("mini-icon")).toBe(mini);
  });

  // The same style that gives an audio icon the class leaves a video icon without it.
  it("only the audio icon takes mini-icon", () => {
    expect(draw({ button_type: "video", style: "mini" }).querySelector(".mini-icon")).toBeNull();
  });
});

describe("icon-only kinds", () => {
  // The columns are the kind, its area class, the circle's fill, the glyph's colour and the forced
  // style. The record carries a title and style3 on purpose: the title must not be drawn, and the
  // forced style depends on the kind alone.
  it.each([
    ["questionHideable", "qshow", "#ffffff", "#FFC43D", "styleQHide"],
    ["questionShowable", "qshow", "none", "#F178B6", "styleQShow"],
    ["zoomAnswer", "qzoom", "#ffffff", "#09A129", "styleAnswer"],
    ["zoomPagePart", "qzoom", "#C4C4C4", "white", "styleZoom"],
    ["zoomVideoAnswer", "qzoom", "#ffffff", "#FF595E", "styleVideoAnswer"],
  ])("%s: %s area, circle %s, glyph %s, forced style %s, no label", (type, area, fill, colour, forced) => {
    const container = draw({ button_type: type, description: "a title", style: "style3" });
    const outer = container.querySelector(".interactive-object-2")!;
    expect(outer.classList.contains(area)).toBe(true);
    expect(container.querySelector(".object-icon.icon-only circle")!.getAttribute("fill")).toBe(fill);
    expect(glyphColour(container)).toBe(colour);
    expect(container.querySelector(".object-text")).toBeNull();
    expect(forcedStyleOf(type)).toBe(forced);
  });

  it("draws the answer tick at half fill opacity", () => {
    expect(draw({ button_type: "zoomAnswer" }).querySelector("svg svg path")!.getAttribute("fill-opacity")).toBe("0.5");
  });

  // "words" is included because it has neither an icon nor a forced style.
  it("labelled kinds have no forced style", () => {
    expect(forcedStyleOf("video")).toBeUndefined();
    expect(forcedStyleOf("words")).toBeUndefined();
  });
});

describe("kinds without an icon", () => {
  // The whole markup is compared, so a label or glyph drawn beside the empty element would fail
  // the test.
  it("a words record draws only an empty dOff element", () => {
    const container = draw({ button_type: "words", description: "volcano, lava" });
    expect(container.innerHTML).toBe('<div class="dOff"></div>');
  });

  // "toString" is a name that plain objects inherit, so a careless table lookup would find
  // something for it; it must count as unknown, like an empty or missing type.
  it.each(["slideshow", "", "toString", undefined])("%j draws nothing", (type) => {
    expect(draw({ button_type: type }).innerHTML).toBe("");
  });

  // NoteButtonIcon gets a record that says "video" and still shows "Not", the default label of the
  // text kind.
  it("a named icon draws its own kind whatever the record says", () => {
    expect(label(render(<NoteButtonIcon object={{ button_type: "video" }} />).container)).toBe("Not");
  });
});
