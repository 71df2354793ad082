// Where a button may stand: never over printed text (words, numbers, the running
// foot) nor over another button. Pure functions over boxes in page-image pixels;
// the generator measures the page's text and each label, this module decides.

import { PAGE_HEIGHT, PAGE_WIDTH } from "./records.mjs";

// The reader draws a button as a round icon of 24 page pixels at its position, its
// label pill 4 pixels right of it; the shadow reaches 2 pixels further round.
export const ICON_SIZE = 24;
const LABEL_GAP = 4;
const SHADOW = 2;
// Kept free between a button and printed text, so that the text stays readable.
export const TEXT_CLEARANCE = 3;
// How far a button may move from the place its definition asks for.
const REACH_X = 200;
const REACH_Y = 72;
const STEP = 2;

/** The box a button covers at (x, y), with a label of the given width (0 for none). */
export function buttonFootprint(x, y, labelWidth) {
  const width = ICON_SIZE + (labelWidth > 0 ? LABEL_GAP + labelWidth : 0);
  return { x: x - SHADOW, y: y - SHADOW, width: width + 2 * SHADOW, height: ICON_SIZE + 2 * SHADOW };
}

export function overlaps(a, b, clearance = 0) {
  return (
    a.x < b.x + b.width + clearance &&
    b.x < a.x + a.width + clearance &&
    a.y < b.y + b.height + clearance &&
    b.y < a.y + a.height + clearance
  );
}

const insidePage = (box) => box.x >= 0 && box.y >= 0 && box.x + box.width <= PAGE_WIDTH && box.y + box.height <= PAGE_HEIGHT;

/** What a footprint runs into: the text boxes and the other buttons' footprints it overlaps. */
export function collisions(footprint, texts, buttons) {
  return {
    texts: texts.filter((text) => overlaps(footprint, text, TEXT_CLEARANCE)),
    buttons: buttons.filter((other) => overlaps(footprint, other)),
  };
}

const free = (footprint, texts, buttons) => {
  const hit = collisions(footprint, texts, buttons);
  return insidePage(footprint) && hit.texts.length === 0 && hit.buttons.length === 0;
};

// Nearest first; a step sideways costs half a step up or down, so that a button
// stays on the line of what it belongs to where it can.
const OFFSETS = (() => {
  const list = [];
  for (let dy = -REACH_Y; dy <= REACH_Y; dy += STEP) {
    for (let dx = -REACH_X; dx <= REACH_X; dx += STEP) list.push([dx, dy]);
  }
  return list.sort((a, b) => Math.abs(a[0]) + 2 * Math.abs(a[1]) - (Math.abs(b[0]) + 2 * Math.abs(b[1])) || a[1] - b[1] || b[0] - a[0]);
})();

/**
 * The free place nearest to (x, y) for a button with that label: off every text
 * box and every button placed before it. Null when there is none within reach.
 */
export function freePlace(x, y, labelWidth, texts, buttons) {
  for (const [dx, dy] of OFFSETS) {
    const footprint = buttonFootprint(x + dx, y + dy, labelWidth);
    if (free(footprint, texts, buttons)) return { x: x + dx, y: y + dy, footprint };
  }
  return null;
}
