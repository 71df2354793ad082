// Unit 3, lesson 3: reading and writing about a day.
import { band, lesson, ex, mcq, art } from "../kit.mjs";

/**
 * Each row holds a routine name, an hour, a minute and a sentence. The name picks the drawing
 * while the hour and minute set the clock, so the sentence has to tell the same time: 7, 30 goes
 * with "half past seven". Row order also numbers the ids, p11-step1 to p11-step6.
 */
const STEPS = [
  ["get up", 7, 0, "I get up at seven o'clock."],
  ["have breakfast", 7, 30, "I have breakfast at half past seven."],
  ["go to school", 8, 0, "I go to school at eight o'clock."],
  ["have lunch", 12, 0, "I have lunch at twelve o'clock."],
  ["do homework", 5, 0, "I do my homework at five o'clock."],
  ["go to bed", 8, 30, "I go to bed at half past eight."],
];

/**
 * The html string is assembled once, when the module is loaded. The letter given to mcq marks the
 * right option by position, so "b" in the lunch question means "at twelve o'clock"; changing a
 * time in STEPS means checking both questions.
 */
export default {
  unit: 3,
  running: "Unit 3 &middot; My Day",
  html: `
${band("Unit 3", "My Day")}
${lesson("Lesson 3", "Lily's Day")}
${ex("p11-ex1", 1, ["read"], "Read Lily's diary.")}
<div class="diary" id="p11-diary">
  ${STEPS.map(([what, h, m, text], i) => `<div class="ds" id="p11-step${i + 1}">${art.routine(what, { h: 78 })}${art.clock(h, m, { h: 72 })}<span>${text}</span></div>`).join("")}
</div>
${ex("p11-ex2", 2, ["read", "choose"], "Read again and choose.")}
${mcq("p11q1", 1, "When does Lily have lunch?", ["at eleven o'clock", "at twelve o'clock", "at one o'clock", "at half past twelve"], "b", { cols: 2 })}
${mcq("p11q2", 2, "What does Lily do at five o'clock?", ["She gets up.", "She has lunch.", "She does her homework.", "She goes to bed."], "c", { cols: 2 })}
${ex("p11-ex3", 3, ["write"], "Write about your day.")}
<div class="lines" id="p11-write">
  <div class="wl">I get up at</div>
  <div class="wl">I go to bed at</div>
</div>
<style>
.diary { background: #fffdf2; border: 3px solid #e9dfb8; border-radius: 18px; padding: 10px 26px; background-image: repeating-linear-gradient(transparent 0 89px, #e9dfb8 89px 91px); }
.ds { display: flex; align-items: center; gap: 18px; height: 90px; font-family: "DejaVu Serif", serif; font-size: 28px; }
.lines .wl { font-size: 28px; padding-top: 14px; }
</style>`,
};
