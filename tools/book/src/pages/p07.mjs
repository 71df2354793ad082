// Unit 2, lesson 2: It can / It can't.
import { band, lesson, ex, mcq, gapKey, art } from "../kit.mjs";

/**
 * Each entry holds the drawing key, the subject, the answer for the gap and the rest of the
 * sentence. The third value is printed as the teacher's answer, so it must be true of the animal.
 */
const items = [
  ["duck", "A duck", "can", "swim."],
  ["fish", "A fish", "can't", "run."],
  ["rabbit", "A rabbit", "can", "jump."],
  ["horse", "A horse", "can't", "fly."],
];

/**
 * Exercise 2 numbers its items from their place in the list: the duck, at index 0, gets the item
 * id p7e2i1, the answer id p7e2a1 and the printed number 1. Reordering the list therefore moves
 * the anchors to other animals. The wrapper p7-ex1-items gives the four questions one common box
 * beside their own. p7q3 uses two columns because its options are whole sentences.
 */
export default {
  unit: 2,
  running: "Unit 2 &middot; Animals",
  html: `
${band("Unit 2", "Animals")}
${lesson("Lesson 2", "It can swim!")}
<div class="box grammar" id="p7-grammar">
  <h4>Look!</h4>
  <div class="row">
    <div class="gpic">${art.animal("fish", { h: 130 })}</div>
    <div class="col">
      <p>A fish <span class="hl">can</span> swim. It <span class="hl">can't</span> walk.</p>
      <p><span class="hl">Can</span> a bird fly? &mdash; Yes, it <span class="hl">can</span>.</p>
      <p><span class="hl">Can</span> a cow climb? &mdash; No, it <span class="hl">can't</span>.</p>
    </div>
  </div>
</div>
${ex("p7-ex1", 1, ["read", "choose"], "Choose the right answer.")}
<div id="p7-ex1-items">
${mcq("p7q1", 1, "A fish can ___.", ["fly", "swim", "climb", "run"], "b")}
${mcq("p7q2", 2, "A bird ___ fly.", ["can", "can't", "is", "are"], "a")}
${mcq("p7q3", 3, "Can a horse run?", ["Yes, it can.", "No, it can't.", "Yes, it is.", "No, it isn't."], "a", { cols: 2 })}
${mcq("p7q4", 4, "A cow can't ___.", ["eat", "walk", "climb trees", "drink"], "c")}
</div>
${ex("p7-ex2", 2, ["look", "write"], "Look and write <i>can</i> or <i>can't</i>.")}
<div class="cans" id="p7-ex2-items">
  ${items.map(([a, subject, key, rest], i) => `<div class="cani" id="p7e2i${i + 1}">${art.animal(a, { h: 120 })}<p><b>${i + 1}</b> ${subject} ${gapKey(`p7e2a${i + 1}`, key)} ${rest}</p></div>`).join("")}
</div>
<style>
.gpic { display: flex; align-items: center; }
.cans { display: grid; grid-template-columns: 1fr 1fr; gap: 20px 30px; }
.cani { display: flex; align-items: center; gap: 12px; background: var(--unit-light); border-radius: 22px; padding: 10px 16px; }
.cani p { margin: 0; white-space: nowrap; }
</style>`,
};
