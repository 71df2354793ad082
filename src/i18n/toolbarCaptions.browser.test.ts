import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "bulma/css/bulma.min.css";
import { changeLanguage, initTranslations, translate } from "./index";
import { supportedLanguages } from "./languages";

// Every text shown as a caption under a toolbar icon: the button family's
// labels, the settings button, the blank-page button and the mode, curtain
// and orientation buttons.
const captionKeys = [
  "Scroll", "Select", "Pen", "Highlight", "Text", "Eraser", "Clear", "Erase", "Shapes", "Size", "Color",
  "Filling", "Undo", "Redo", "Zoom in", "Zoom out", "Reset", "Full", "Hide", "Show", "Capture", "Page",
  "Timer", "Presentation", "Next", "Prev", "Note", "Video", "Activity", "Audio", "Image", "Link", "Answer",
  "Open/Close", "Settings", "Blank Page", "Curtain", "Vertical", "Horizontal", "Simple", "Advanced",
];

// The toolbar is laid out around its English captions. A translation may take
// a twentieth more room than the widest of them (scripts differ in how wide
// their letters run), never more: a longer one wraps or spills over the icon
// beside it.
const roomBeyondEnglish = 1.05;

let row: HTMLElement;

function captionWidth(text: string): number {
  const caption = document.createElement("span");
  caption.style.whiteSpace = "nowrap";
  caption.textContent = text;
  row.append(caption);
  const width = caption.getBoundingClientRect().width;
  caption.remove();
  return width;
}

async function captionWidthsIn(language: string): Promise<Map<string, number>> {
  await changeLanguage(language);
  return new Map(captionKeys.map((key) => [key, captionWidth(translate(key))]));
}

beforeAll(() => {
  initTranslations();
  // The smallest toolbar size writes its captions in the page's own face at
  // a small size.
  row = document.createElement("div");
  row.style.fontSize = "10px";
  document.body.append(row);
});

afterAll(() => row.remove());

describe("toolbar captions", () => {
  it.each(supportedLanguages.filter((language) => language !== "en"))(
    "in %s fit the room the English captions take",
    async (language) => {
      const english = await captionWidthsIn("en");
      const room = Math.max(...english.values()) * roomBeyondEnglish;
      const widths = await captionWidthsIn(language);
      expect(Math.min(...widths.values(), ...english.values())).toBeGreaterThan(0);
      const tooWide = [...widths]
        .filter(([, width]) => width > room)
        .map(([key, width]) => `${key}: "${translate(key)}" ${width.toFixed(1)}px > ${room.toFixed(1)}px`);
      expect(tooWide).toEqual([]);
    },
  );
});
