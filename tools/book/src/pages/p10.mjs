// Unit 3, lesson 2: telling the time.
import { band, lesson, ex, mcq, art } from "../kit.mjs";

/**
 * Each entry gives the question id, hour, minute, options and answer letter. The clock is drawn
 * from the two numbers while the letter is typed by hand, so they must be kept in step: 9 and 30
 * belong to "half past nine", option c.
 */
const Q = [
  ["p10q1", 7, 0, ["It's six o'clock.", "It's seven o'clock.", "It's half past seven.", "It's eight o'clock."], "b"],
  ["p10q2", 9, 30, ["It's nine o'clock.", "It's half past ten.", "It's half past nine.", "It's three o'clock."], "c"],
  ["p10q3", 12, 0, ["It's twelve o'clock.", "It's two o'clock.", "It's half past twelve.", "It's eleven o'clock."], "a"],
  ["p10q4", 3, 30, ["It's three o'clock.", "It's half past four.", "It's six o'clock.", "It's half past three."], "d"],
];

/**
 * The printed number comes from the place in Q, but the id is typed there, so reordering changes
 * one and not the other. mcq puts the picture before the stem and the options, and the grid relies
 * on that: the clock fills the 180px column across two rows, with stem and options stacked beside
 * it. In exercise 2 the clocks have no hands, and the sentence below tells which time to draw.
 */
export default {
  unit: 3,
  running: "Unit 3 &middot; My Day",
  html: `
${band("Unit 3", "My Day")}
${lesson("Lesson 2", "What time is it?")}
<div class="box grammar" id="p10-grammar">
  <div class="row">
    <div class="gc">${art.clock(7, 0, { h: 150 })}<p>What time is it?<br><span class="hl">It's seven o'clock.</span></p></div>
    <div class="gc">${art.clock(7, 30, { h: 150 })}<p>What time is it?<br><span class="hl">It's half past seven.</span></p></div>
  </div>
</div>
${ex("p10-ex1", 1, ["look", "choose"], "Look at the clocks. Choose.")}
<div class="clocks">
  ${Q.map(([id, h, m, opts, key], i) => `<div class="cq box">${mcq(id, i + 1, "What time is it?", opts, key, { cols: 1, pic: art.clock(h, m, { h: 170 }) })}</div>`).join("")}
</div>
${ex("p10-ex2", 2, ["look", "write"], "Draw the hands on the clocks.")}
<div class="draw-clocks" id="p10-ex2-items">
  ${[["It's four o'clock."], ["It's half past one."], ["It's ten o'clock."]].map(([t], i) => `<div class="dc" id="p10e2i${i + 1}">${art.clock(0, 0, { h: 170, hands: false })}<p><b>${i + 1}</b> ${t}</p></div>`).join("")}
</div>
<style>
.draw-clocks { display: flex; justify-content: space-between; }
.dc { text-align: center; }
.dc p { margin: 6px 0 0; }
.gc { flex: 1; display: flex; align-items: center; gap: 24px; }
.gc p { margin: 0; }
.clocks { display: grid; grid-template-columns: 1fr 1fr; gap: 26px; }
.cq { padding: 18px 22px; }
.cq .q { display: grid; grid-template-columns: 180px 1fr; grid-template-rows: auto 1fr; column-gap: 18px; margin: 0; }
.cq .qpic { grid-row: 1 / span 2; }
.cq .opts { margin-left: 0; gap: 4px; font-size: 26px; }
.cq .L { width: 34px; height: 34px; font-size: 21px; }
</style>`,
};
