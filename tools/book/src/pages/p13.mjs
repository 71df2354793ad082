// Unit 4, lesson 2: I like / I don't like.
import { band, lesson, ex, mcq, art } from "../kit.mjs";

/**
 * These singular names pick the drawings; the table derives the printed form from them. "egg"
 * becomes "eggs", "milk" and "cheese" stay as they are, and the rest take an s, so "apple" gives
 * "apples". A new word that has no plain s plural needs its own case in that expression.
 */
const SURVEY = ["apple", "carrot", "milk", "cheese", "egg"];

/**
 * Every survey row leaves its second and third cells empty for the pupil's drawn faces, which is
 * why the cells get a fixed height of 86px instead of relying on content. The answer letters count
 * options from a: "b" in the first question selects "do".
 */
export default {
  unit: 4,
  running: "Unit 4 &middot; Food",
  html: `
${band("Unit 4", "Food")}
${lesson("Lesson 2", "I like apples!")}
<div class="box grammar" id="p13-grammar">
  <h4>Look!</h4>
  <div class="row">
    <div class="col">
      <p class="f">${art.plateFace("happy", { h: 44 })}<span>I <span class="hl">like</span> apples.</span></p>
      <p class="f">${art.plateFace("sad", { h: 44 })}<span>I <span class="hl">don't like</span> carrots.</span></p>
    </div>
    <div class="col">
      <p><span class="hl">Do</span> you like milk?</p>
      <p>Yes, I <span class="hl">do</span>. / No, I <span class="hl">don't</span>.</p>
    </div>
  </div>
</div>
${ex("p13-ex1", 1, ["read", "choose"], "Choose the right answer.")}
<div id="p13-ex1-items">
${mcq("p13q1", 1, "&ldquo;Do you like bananas?&rdquo; &ldquo;Yes, I ___.&rdquo;", ["like", "do", "am", "don't"], "b")}
${mcq("p13q2", 2, "I ___ like cheese. It's yucky!", ["don't", "doesn't", "not", "am"], "a")}
${mcq("p13q3", 3, "___ you like eggs?", ["Are", "Is", "Do", "Does"], "c")}
</div>
${ex("p13-ex2", 2, ["say", "write"], "Ask your friend. Draw a happy or a sad face.")}
<table class="tbl survey" id="p13-survey">
  <thead><tr><th>Do you like &hellip;?</th><th>Me</th><th>My friend</th></tr></thead>
  <tbody>${SURVEY.map((f) => `<tr><td class="sf">${art.food(f, { h: 62 })} ${f === "egg" ? "eggs" : f === "milk" || f === "cheese" ? f : `${f}s`}</td><td></td><td></td></tr>`).join("")}</tbody>
</table>
<style>
.box.grammar p.f { display: flex; align-items: center; gap: 12px; }
.box.grammar p { margin: 8px 0; }
.survey td { height: 86px; }
.survey td + td { border-left: 2px solid #e1e3ec; width: 240px; }
.sf { display: flex; align-items: center; gap: 16px; font-weight: bold; }
</style>`,
};
