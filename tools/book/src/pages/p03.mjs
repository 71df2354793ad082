// Unit 1, lesson 1: family words.
import { band, lesson, ex, mcq, words, art } from "../kit.mjs";

/**
 * The numbers are part of the answers below: "Number 1" must stay grandma, option b of p3q1, and
 * "Number 4" must stay dad, option a of p3q2. Reordering or renumbering the family means changing
 * those questions too.
 */
const FAMILY = [
  ["grandma", 1], ["grandpa", 2], ["mum", 3], ["dad", 4], ["sister", 5], ["brother", 6], ["baby", 7],
];

const figures = FAMILY.map(([who, n]) => {
  // The baby has a drawing function of its own, while the other names serve directly as keys for
  // art.person.
  const pic = who === "baby" ? art.baby({ h: 290 }) : art.person(who, { h: 290 });
  // The name also forms the anchor, such as fam-mum, so each may occur only once in the list.
  return `<div class="fig" id="fam-${who}">${pic}<span class="numdot">${n}</span></div>`;
}).join("");

/**
 * FAMILY feeds both the picture and the word box, where an entry becomes "1 grandma", so the two
 * cannot drift apart. The floor comes after the figures in the markup and overlaps them: it is
 * 70px high and they start 26px from the bottom. The z-index values keep it behind their feet.
 */
export default {
  unit: 1,
  running: "Unit 1 &middot; My Family",
  html: `
${band("Unit 1", "My Family")}
${lesson("Lesson 1", "Family words")}
${ex("p3-ex1", 1, ["listen", "say"], "Listen and say.")}
<div class="family box" id="p3-family">
  <div class="wall"><span class="frame">${art.sun({ h: 70 })}</span><span class="frame">${art.tree({ h: 70 })}</span></div>
  <div class="figs">${figures}</div>
  <div class="floor"></div>
</div>
<div class="wordbox" id="p3-words">
  ${words(FAMILY.map(([w, n]) => `${n} ${w}`))}
</div>
${ex("p3-ex2", 2, ["look", "choose"], "Look at the picture. Choose A, B, C or D.")}
<div class="row">
  <div class="col">${mcq("p3q1", 1, "Number 1 is ___.", ["mum", "grandma", "sister", "baby"], "b", { cols: 2 })}</div>
  <div class="col">${mcq("p3q2", 2, "Number 4 is ___.", ["dad", "brother", "grandpa", "mum"], "a", { cols: 2 })}</div>
</div>
${ex("p3-ex3", 3, ["say"], "Point and say.")}
<div class="says" id="p3-says">
  <span class="bubble">This is my mum.</span>
  <span class="bubble">This is my grandpa.</span>
  <span class="bubble">This is my baby brother.</span>
</div>
${ex("p3-ex4", 4, ["write", "say"], "Draw your family. Say: <i>This is my &hellip;</i>")}
<div class="drawframe" id="p3-draw"></div>
<style>
.family { position: relative; height: 430px; padding: 0; overflow: hidden; background: #fff6ea; }
.family .wall { position: absolute; top: 24px; left: 0; right: 0; display: flex; justify-content: center; gap: 200px; }
.family .frame { display: inline-flex; padding: 8px; background: #fff; border: 6px solid #c98b5a; border-radius: 6px; }
.family .figs { position: absolute; left: 24px; right: 24px; bottom: 26px; display: flex; justify-content: space-between; align-items: flex-end; }
.family .fig { display: flex; flex-direction: column; align-items: center; gap: 4px; }
.family .floor { position: absolute; left: 0; right: 0; bottom: 0; height: 70px; background: #e8c99b; z-index: 0; }
.family .figs { z-index: 1; }
.wordbox { margin-top: 18px; }
.drawframe { height: 140px; border: 4px dashed var(--unit); border-radius: 26px; background: #fffaf4; }
.says { display: flex; gap: 24px; flex-wrap: wrap; }
</style>`,
};
