// Review of units 1-4.
import { band, ex, mcq, gapKey, art } from "../kit.mjs";

/**
 * Each entry is a gap id, a finished picture and the answer word. The pictures are drawn here, as
 * the module loads, because they come from different art functions and the template can then
 * insert them all alike. The tallest, at 150, just fills the 150px high picture box.
 */
const WORDS = [
  ["p14e2a1", art.animal("dog", { h: 120 }), "dog"],
  ["p14e2a2", art.food("banana", { h: 120 }), "banana"],
  ["p14e2a3", art.person("grandpa", { h: 150 }), "grandpa"],
  ["p14e2a4", art.routine("go to bed", { h: 110 }), "go to bed"],
];

/**
 * Numbering runs on across the two exercises: the eight choice questions take 1 to 8, and the
 * written items print their index plus 9, giving 9 to 12. The "/ 12" in the score box is fixed
 * text, so adding or removing a question means changing that total and the offset as well.
 * Question 6 draws its clock inside the stem, and clock(3, 0) has to agree with answer "b", three
 * o'clock; the negative margins there keep the 84px clock from pushing the text lines apart.
 */
export default {
  unit: 5,
  running: "Review &middot; Units 1&ndash;4",
  html: `
${band("Review", "Units 1&ndash;4")}
${ex("p14-ex1", 1, ["read", "choose"], "Choose the right answer.")}
<div class="row review">
  <div class="col" id="p14-left">
    ${mcq("p14q1", 1, "This is my mum. ___ is a doctor.", ["He", "She", "It", "They"], "b", { cols: 2 })}
    ${mcq("p14q2", 2, "My grandpa ___ seventy years old.", ["am", "are", "is", "be"], "c", { cols: 2 })}
    ${mcq("p14q3", 3, "A fish can ___.", ["swim", "fly", "walk", "climb"], "a", { cols: 2 })}
    ${mcq("p14q4", 4, "___ a rabbit jump? Yes, it can.", ["Is", "Can", "Do", "Are"], "b", { cols: 2 })}
  </div>
  <div class="col" id="p14-right">
    ${mcq("p14q5", 5, "I go to bed at ___.", ["half past eight", "breakfast", "school", "lunch"], "a", { cols: 2 })}
    ${mcq("p14q6", 6, `What time is it? ${art.clock(3, 0, { h: 84 })}`, ["two o'clock", "three o'clock", "four o'clock", "half past three"], "b", { cols: 2 })}
    ${mcq("p14q7", 7, "I don't ___ carrots.", ["likes", "like", "liking", "am like"], "b", { cols: 2 })}
    ${mcq("p14q8", 8, "Which one is a drink?", ["bread", "egg", "cheese", "milk"], "d", { cols: 2 })}
  </div>
</div>
${ex("p14-ex2", 2, ["look", "write"], "Look and write.")}
<div class="lw" id="p14-ex2-items">
  ${WORDS.map(([id, pic, word], i) => `<div class="lwi" id="p14e2i${i + 1}"><div class="lwp">${pic}</div><p><b>${i + 9}</b> ${gapKey(id, word)}</p></div>`).join("")}
</div>
<div class="score box" id="p14-score">
  <span>My score:</span><span class="sline"></span><span>/ 12</span>
  <span class="stars">${art.star()}${art.star()}${art.star()}</span>
</div>
<style>
.review { margin-top: 10px; }
.review .q { margin-bottom: 26px; }
.review .opts { font-size: 28px; }
.review .stem { font-size: 28px; }
.review .stem .pic { vertical-align: middle; margin: -20px 0 -20px 10px; }
.lw { display: grid; grid-template-columns: repeat(4, 1fr); gap: 20px; }
.lwi { background: var(--unit-light); border-radius: 22px; text-align: center; padding: 12px 8px; }
.lwp { height: 150px; display: flex; align-items: center; justify-content: center; }
.lwi p { margin: 6px 0 0; }
.score { display: flex; align-items: center; gap: 18px; font-weight: bold; font-size: 34px; margin-top: 30px; }
.score .sline { width: 90px; border-bottom: 4px solid #2e2e3a; height: 36px; }
.score .stars { margin-left: auto; display: flex; gap: 8px; }
</style>`,
};
