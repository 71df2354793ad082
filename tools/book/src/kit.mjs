// Building blocks of the pages. Element ids written here are the anchors that the
// activity definitions name (activities.json): buttons, answer areas and page parts
// are placed from the rendered boxes of these elements.

import * as art from "./art.mjs";

export { art };

export const LETTERS = ["a", "b", "c", "d"];

export function band(badge, title) {
  return `<header class="band"><span class="badge">${badge}</span><span class="title">${title}</span></header>`;
}

export function lesson(number, title) {
  return `<h2 class="lesson"><span class="ln">${number}</span><span>${title}</span></h2>`;
}

// An exercise heading; its box ends where its text ends, so a button can stand after it.
export function ex(id, number, skills, text) {
  const icons = skills.map((s) => art.icon(s)).join("");
  return `<h3 class="ex" id="${id}"><span class="exn">${number}</span>${icons}<span class="ex-text">${text}</span></h3>`;
}

const BLANK = "___";

function stemHtml(stem) {
  return stem.split(BLANK).join(`<span class="blank"></span>`);
}

// A question with lettered options A-D. The right option carries data-correct; its
// inner box (id "<question id>-<letter>") is what an answer area covers.
export function mcq(id, number, stem, options, correct, { cols = 4, pic = "" } = {}) {
  if (options.length !== 4) throw new Error(`${id}: four options expected`);
  if (!LETTERS.includes(correct)) throw new Error(`${id}: bad answer ${correct}`);
  const items = options
    .map((text, i) => {
      const letter = LETTERS[i];
      const mark = letter === correct ? " data-correct" : "";
      return `<li class="opt"><span class="opt-in" id="${id}-${letter}" data-letter="${letter}"${mark}><span class="L">${letter.toUpperCase()}</span><span class="ot">${text}</span></span></li>`;
    })
    .join("");
  const picture = pic ? `<div class="qpic">${pic}</div>` : "";
  return `<div class="q" id="${id}">${picture}<div class="stem"><span class="qn">${number}</span><span class="stem-text">${stemHtml(stem)}</span></div><ol class="opts cols-${cols}">${items}</ol></div>`;
}

// A gap whose teacher's answer is printed in it (covered on the page until revealed).
export function gapKey(id, answer) {
  return `<span class="gapkey"><span class="key" id="${id}">${answer}</span></span>`;
}

export function words(list) {
  return `<div class="words">${list.map((w) => `<span>${w}</span>`).join("")}</div>`;
}
