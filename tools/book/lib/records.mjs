// Turns the activity definitions and the measured boxes of a rendered page into the
// records of the book description. Pure functions: the generator measures, this module
// decides the numbers.

export const PAGE_WIDTH = 1300;
export const PAGE_HEIGHT = 1650;
// Icons are drawn about 24 page pixels large; buttons are centred on this.
const ICON = 24;

const round2 = (v) => Math.round(v * 100) / 100;

// Page-image pixels to thousandths of the page width (both axes use the width).
export function thousandths(px) {
  return Math.floor((px * 1000) / PAGE_WIDTH);
}

function clampBox(box) {
  const x = Math.max(0, box.x);
  const y = Math.max(0, box.y);
  const right = Math.min(PAGE_WIDTH, box.x + box.width);
  const bottom = Math.min(PAGE_HEIGHT, box.y + box.height);
  return { x, y, width: right - x, height: bottom - y };
}

export function unionBox(boxes) {
  if (boxes.length === 0) throw new Error("no box to join");
  const x = Math.min(...boxes.map((b) => b.x));
  const y = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  return { x, y, width: right - x, height: bottom - y };
}

export function padBox(box, pad) {
  return clampBox({ x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad });
}

// The content of a zoomPagePart: one or two pieces in page-image pixels.
export function pageZoomPart(orderId, pieces) {
  if (pieces.length < 1 || pieces.length > 2) throw new Error("a page part has one or two pieces");
  const [first, second] = pieces.map((p) => ({ x: round2(p.x), y: round2(p.y), width: round2(p.width), height: round2(p.height) }));
  if (first.x <= 0) throw new Error("a page part must not start at the page's left edge");
  if (second && second.y <= 0) throw new Error("a second piece must not start at the page's top edge");
  return {
    orderId,
    downCoords: { x: first.x, y: first.y },
    upCoords: { x: first.width, y: first.height },
    cutCoords: second ? { x: second.x, y: second.y } : { x: null, y: null },
    cutCoordsUp: second ? { x: second.width, y: second.height } : { x: null, y: null },
  };
}

// Where the page-part sender puts a part's button: left of the part, half-way down its first piece.
export function zoomButtonPosition(part) {
  const left = thousandths(part.downCoords.x) - 25;
  const top = thousandths(part.downCoords.y) + Math.floor(thousandths(part.upCoords.y) / 2);
  return { left: Math.max(0, left), top: Math.max(0, top) };
}

const SIDES = {
  // After the element, centred on its height.
  right: (b) => ({ x: b.x + b.width + 14, y: b.y + b.height / 2 - ICON / 2 }),
  // Before the element, centred on its height.
  left: (b) => ({ x: b.x - ICON - 14, y: b.y + b.height / 2 - ICON / 2 }),
  // In the right page margin, level with the element.
  "margin-right": (b) => ({ x: PAGE_WIDTH - 78, y: b.y + b.height / 2 - ICON / 2 }),
  // In the left page margin, level with the element.
  "margin-left": (b) => ({ x: 40, y: b.y + b.height / 2 - ICON / 2 }),
  // Above the element, centred on its width.
  above: (b) => ({ x: b.x + b.width / 2 - ICON / 2, y: b.y - ICON - 12 }),
  // Over the element's top right corner.
  "top-right": (b) => ({ x: b.x + b.width - ICON - 10, y: b.y + 10 }),
};

export function buttonPosition(box, side = "right", dx = 0, dy = 0) {
  const place = SIDES[side];
  if (!place) throw new Error(`unknown side ${side}`);
  const p = place(box);
  const x = Math.min(PAGE_WIDTH - ICON, Math.max(0, p.x + dx));
  const y = Math.min(PAGE_HEIGHT - ICON, Math.max(0, p.y + dy));
  return { left: thousandths(x), top: thousandths(y) };
}

// Extra properties that the canvas keeps on answer-area objects.
const AREA_EXTRAS = ["isCapture", "oldScaleX", "oldScaleY", "canvasWidth", "canvasHeight", "iType", "qType", "qId"];

const AREA_LOOKS = {
  // A hideable answer: the right option ringed in green, shown on request.
  questionHideable: { iType: "qHide", fill: "transparent", stroke: "#09A129", strokeWidth: 5, rx: 12, ry: 12, pad: 6 },
  // A showable area: a plain white cover over a printed answer, removed on request.
  questionShowable: { iType: "qShow", fill: "#ffffff", stroke: "", strokeWidth: 0, rx: 0, ry: 0, pad: 4 },
};

/**
 * The serialised canvas object of an answer area, drawn on a canvas as wide as the page
 * image (so its pixels are page pixels). `Rect` is fabric's rectangle class.
 */
export function answerAreaObject(Rect, kind, box, activityId) {
  const look = AREA_LOOKS[kind];
  if (!look) throw new Error(`not an answer-area kind: ${kind}`);
  const b = padBox(box, look.pad);
  const rect = new Rect({
    left: round2(b.x),
    top: round2(b.y),
    width: round2(b.width),
    height: round2(b.height),
    fill: look.fill,
    stroke: look.stroke,
    strokeWidth: look.strokeWidth,
    rx: look.rx,
    ry: look.ry,
  });
  rect.set({
    isCapture: false,
    oldScaleX: 1,
    oldScaleY: 1,
    canvasWidth: PAGE_WIDTH,
    canvasHeight: PAGE_HEIGHT,
    iType: look.iType,
    qType: kind,
    qId: activityId,
  });
  return rect.toObject(AREA_EXTRAS);
}

export function embedHtml({ src, width, height, title }) {
  return `<iframe src="${src}" width="${width}" height="${height}" frameborder="0" allowfullscreen="allowfullscreen" title="${title}"></iframe>`;
}

// Activity fields in stored order.
export function activityRecord({ id, left, top, width = "24", height = "24", show = true, type, style, pageId, content, description = null, bookId }) {
  const record = {
    id,
    left: String(left),
    top: String(top),
    height,
    width,
    show,
    button_type: type,
    group_id: null,
    ebook_id: bookId,
    ebook_pages_id: pageId,
    own_activity: false,
    style,
    status: 1,
    content,
    description,
  };
  if (content === undefined) delete record.content;
  return record;
}

// The question fields of a choice-question activity, in the order of the editor's template.
export function choiceQuestionFields(id, type, q) {
  return {
    root: q.root,
    subject: null,
    outcomes: null,
    question_point: 1,
    answers: q.answers.map((a, i) => ({ id: `answer${i + 1}`, question_id: id, answer: a.answer, true: Boolean(a.true) })),
    favorited: false,
    submitted: false,
    answer: type === "mc_question" ? null : [],
    selectedAnswer: null,
    timeSpent: null,
    notes: null,
    isTrue: null,
    maxTimesToRepeat: q.maxTimesToRepeat ?? 1,
    repeatCount: 0,
    canHaveInstantFeedback: q.canHaveInstantFeedback ?? true,
    enableRetryButton: q.enableRetryButton ?? true,
    enableShowSolutionButton: q.enableShowSolutionButton ?? true,
    showSolution: false,
    randomizeAnswers: false,
    requireAnswerToViewSolution: false,
    generalFeedbackOnCorrectAnswer: q.correct ?? "Congrats, your answer is correct!",
    generalFeedbackOnIncorrectAnswer: q.incorrect ?? "Your answer is not correct.",
    sharing: 1,
  };
}

export function firstImageProps() {
  return {
    0: PAGE_WIDTH,
    1: PAGE_HEIGHT,
    2: 2,
    3: `width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}"`,
    bits: 8,
    channels: 3,
    mime: "image/jpeg",
  };
}
