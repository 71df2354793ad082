// Unit 3, lesson 1: daily routines.
import { band, lesson, ex, art } from "../kit.mjs";

/**
 * Each entry is a routine, an hour and a minute. The routine text is both caption and drawing key,
 * so rewording it also changes which picture is asked for. Hours are those of a clock face: 7
 * serves for getting up and for dinner.
 */
const DAY = [
  ["get up", 7, 0], ["have breakfast", 7, 30], ["go to school", 8, 0], ["have lunch", 12, 0],
  ["play with friends", 4, 0], ["do homework", 5, 0], ["have dinner", 7, 0], ["go to bed", 8, 30],
];
/**
 * The parameter from is the number of the first card, because the index restarts at 0 in each
 * call. "play with friends" is at index 0 of the second row and becomes 0 + 5, so rt-5.
 */
const cards = (list, from) => list.map(([what, h, m], i) => `<div class="card rt" id="rt-${from + i}"><div class="rtp">${art.routine(what, { h: 150 })}<span class="rtc">${art.clock(h, m, { h: 84 })}</span></div><div class="cap"><span class="numdot">${from + i}</span> ${what}</div></div>`).join("");

/**
 * The slice bounds and the start numbers belong together: four cards in the first row mean the
 * second starts at 5. Moving the split without changing that number would repeat or skip ids. The
 * quiz pictures carry no mark of the right answers, unlike the options of mcq.
 */
export default {
  unit: 3,
  running: "Unit 3 &middot; My Day",
  html: `
${band("Unit 3", "My Day")}
${lesson("Lesson 1", "Every day")}
${ex("p9-ex1", 1, ["listen", "say"], "Listen and say.")}
<div class="grid4" id="p9-row1">${cards(DAY.slice(0, 4), 1)}</div>
<div class="grid4" id="p9-row2">${cards(DAY.slice(4), 5)}</div>
${ex("p9-ex2", 2, ["say"], "Ask and answer.")}
<div class="talk" id="p9-talk">
  <div class="tp">${art.person("lily", { h: 270 })}</div>
  <div class="bubble">When do you get up?</div>
  <div class="bubble">I get up at seven o'clock.</div>
  <div class="tp">${art.person("ben", { h: 270 })}</div>
</div>
${ex("p9-ex3", 3, ["choose"], "Quiz time! Which do you do in the morning?")}
<div class="quiz box" id="p9-quiz">
  <span class="qm">?</span>
  <span class="qs">${art.routine("get up", { h: 90 })}${art.routine("go to bed", { h: 90 })}${art.routine("have breakfast", { h: 90 })}${art.routine("have dinner", { h: 90 })}</span>
  <p class="note">Press the question button and choose all the right answers.</p>
</div>
<style>
.grid4 { display: grid; grid-template-columns: repeat(4, 1fr); gap: 22px; margin-bottom: 22px; }
.rt { padding: 10px; }
.rtp { position: relative; }
.rtp .pic { width: 100%; height: auto; }
.rtc { position: absolute; right: -6px; bottom: -10px; }
.rt .cap { font-size: 24px; white-space: nowrap; display: flex; align-items: center; justify-content: center; gap: 8px; margin-top: 10px; }
.rt .numdot { width: 34px; height: 34px; font-size: 20px; flex: none; }
.talk { display: flex; align-items: center; gap: 24px; }
.quiz { display: flex; align-items: center; gap: 24px; flex-wrap: wrap; }
.quiz .qm { font-size: 90px; font-weight: bold; color: var(--unit); line-height: 1; }
.quiz .qs { display: flex; gap: 12px; }
.quiz .note { margin: 0; flex: 1; }
</style>`,
};
