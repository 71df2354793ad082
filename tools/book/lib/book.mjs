// The page records of the book: one Page per rendered page, its activities built from
// the definitions (activities.json) and the boxes measured on the rendered page.

import { buttonFootprint, collisions, freePlace } from "./buttonRoom.mjs";
import {
  PAGE_WIDTH,
  activityRecord,
  answerAreaObject,
  buttonPosition,
  choiceQuestionFields,
  embedHtml,
  padBox,
  pageZoomPart,
  thousandths,
  unionBox,
  zoomButtonPosition,
} from "./records.mjs";

const PART_PADDING = 14;
const HIDDEN = { left: 0, top: 0 };

// The reader's label font (the CSS kit's body font) and the labels it draws: the
// description, or the kind's own word; icon-only kinds, "mini" and "style4" show none.
export const LABEL_FONT = 'Inter, "SF Pro", "Segoe UI", Roboto, Oxygen, Ubuntu, "Helvetica Neue", Helvetica, Arial, sans-serif';
const DEFAULT_LABELS = {
  video: "Video",
  audio: "Audio",
  image: "Image",
  h5p: "Activity",
  "h5p-answer": "Answer",
  link: "Link",
  text: "Note",
  answer: "Answer",
  mc_question: "Question",
  mr_question: "Question",
};

/** The label of each labelled button of a page, with its font size. */
export function buttonLabels(defs) {
  return defs.flatMap((d) => {
    const tokens = String(d.style ?? "style1").split(/\s+/);
    if (!Object.hasOwn(DEFAULT_LABELS, d.type) || tokens.includes("mini") || tokens.includes("style4")) return [];
    return [{ id: d.id, text: d.description || DEFAULT_LABELS[d.type], size: tokens.includes("midi") ? 10 : 12 }];
  });
}

const toPixels = (t) => (t * PAGE_WIDTH) / 1000;

// Moves a button off printed text and off the buttons placed before it, to the nearest
// free place; a page where some button finds none is refused.
function placeOffText(number, d, at, m, placed) {
  const labelWidth = m.labelWidths[d.id] ?? 0;
  const spot = freePlace(toPixels(at.left), toPixels(at.top), labelWidth, m.texts, placed);
  if (!spot) throw new Error(`page ${number}: activity ${d.id} finds no place near its anchor that is off the printed text`);
  const stored = { left: thousandths(spot.x), top: thousandths(spot.y) };
  // The check, on the position as stored (thousandths round down).
  const footprint = buttonFootprint(toPixels(stored.left), toPixels(stored.top), labelWidth);
  const hit = collisions(footprint, m.texts, placed);
  if (hit.texts.length || hit.buttons.length) {
    throw new Error(`page ${number}: activity ${d.id} stands on ${hit.texts.length} text runs and ${hit.buttons.length} buttons`);
  }
  placed.push(footprint);
  return stored;
}

// What each kind of activity stores, given its definition and the measured page.
const KINDS = {
  text: (d) => ({ content: d.html }),
  answer: (d, page) => ({ content: d.answerKey ? answerKeyHtml(d, page) : d.html }),
  video: (d, page) => ({ content: d.file ? page.file(d.file) : d.url }),
  audio: (d, page) => ({ content: page.file(d.file) }),
  image: (d, page) => ({ content: page.file(d.file) }),
  link: (d) => ({ content: d.url, width: null, height: null }),
  h5p: (d) => ({ content: embedHtml(d.embed) }),
  "h5p-answer": (d) => ({ content: embedHtml(d.embed) }),
  // A choice question keeps its fields on the record and has no content.
  mc_question: (d) => ({ content: undefined, quiz: d.quiz }),
  mr_question: (d) => ({ content: undefined, quiz: d.quiz }),
  words: (d) => ({ content: d.words.join(", "), at: HIDDEN }),
  zoomPagePart: (d, page) => {
    const pieces = d.pieces.map((selectors) => padBox(unionBox(selectors.map((s) => page.box(s))), d.pad ?? PART_PADDING));
    const part = pageZoomPart(d.order, pieces);
    page.parts.set(d.id, part);
    return {
      content: JSON.stringify(part),
      width: String(thousandths(part.upCoords.x)),
      height: String(thousandths(part.upCoords.y)),
      at: d.at ? undefined : zoomButtonPosition(part),
    };
  },
  zoomAnswer: (d, page) => {
    page.needPart(d);
    // Beside the question, not beside its right option, which it would give away.
    return { content: JSON.stringify({ answer: page.answer(d.question).letter, zoomId: d.part }), fallback: page.stem(d.question), dx: 44 };
  },
  zoomVideoAnswer: (d, page) => {
    page.needPart(d);
    return { content: JSON.stringify({ zoomId: d.part, answer: d.url, description: d.videoTitle }) };
  },
  questionHideable: (d, page) => answerArea("questionHideable", d, page),
  questionShowable: (d, page) => answerArea("questionShowable", d, page),
};

const escapeHtml = (text) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

// The answers of the named questions, read from the rendered page.
function answerKeyHtml(d, page) {
  const items = d.answerKey.map((q) => {
    const a = page.answer(q);
    return `<li><b>${a.letter.toUpperCase()}</b> ${escapeHtml(a.text)}</li>`;
  });
  return `${d.html ?? ""}<ol>${items.join("")}</ol>`;
}

function answerArea(kind, d, page) {
  const box = d.question ? page.answer(d.question).box : page.box(d.area);
  return { content: JSON.stringify([answerAreaObject(page.Rect, kind, box, d.id)]), fallback: d.question ? page.stem(d.question) : box };
}

function checkOrders(number, defs) {
  const orders = defs.filter((d) => d.type === "zoomPagePart").map((d) => d.order);
  orders.forEach((order, i) => {
    if (order !== i + 1) throw new Error(`page ${number}: page parts must be numbered 1..n in order, found ${orders.join(", ")}`);
  });
}

export function buildPages({ book, definitions, measured, Rect, files, pageImageName }) {
  const seen = new Set();
  return measured.map((m, index) => {
    const number = index + 1;
    const pageId = book.pageIdBase + number;
    const defs = definitions[String(number)] ?? [];
    checkOrders(number, defs);
    const page = {
      Rect,
      parts: new Map(),
      box(selector) {
        const b = m.boxes[selector];
        if (!b) throw new Error(`page ${number}: ${selector} was not measured`);
        return b;
      },
      stem(question) {
        return this.box(`#${question} .stem-text`);
      },
      answer(question) {
        const a = m.answers[question];
        if (!a) throw new Error(`page ${number}: question ${question} was not measured`);
        return a;
      },
      file(name) {
        if (!files.has(name)) throw new Error(`page ${number}: no file ${name} in the book folder`);
        return name;
      },
      needPart(d) {
        if (!this.parts.has(d.part)) throw new Error(`page ${number}: activity ${d.id} names ${d.part}, which is no earlier page part of this page`);
      },
    };
    const placed = [];
    const buttons = defs.map((d) => {
      if (seen.has(d.id)) throw new Error(`activity id ${d.id} is used twice`);
      seen.add(d.id);
      const kind = KINDS[d.type];
      if (!kind) throw new Error(`page ${number}: unknown activity kind ${d.type}`);
      const built = kind(d, page);
      const at = d.at ? buttonPosition(page.box(d.at.anchor), d.at.side, d.at.dx, d.at.dy) : built.at ?? (built.fallback && buttonPosition(built.fallback, "right", built.dx ?? 0));
      if (!at) throw new Error(`page ${number}: activity ${d.id} needs a position (at)`);
      const shown = d.type === "words" ? at : placeOffText(number, d, at, m, placed);
      const record = activityRecord({
        id: d.id,
        left: shown.left,
        top: shown.top,
        width: built.width === undefined ? "24" : built.width,
        height: built.height === undefined ? "24" : built.height,
        type: d.type,
        style: d.style ?? "style1",
        pageId,
        content: built.content,
        description: d.description ?? null,
        bookId: book.id,
      });
      return built.quiz ? { ...record, ...choiceQuestionFields(d.id, d.type, built.quiz) } : record;
    });
    return {
      id: pageId,
      page_number: number,
      path: pageImageName(number),
      thumbnail: `${number}_thumbnail.jpg`,
      ebook_id: book.id,
      buttons,
    };
  });
}
