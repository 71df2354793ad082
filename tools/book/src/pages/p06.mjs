// Unit 2, lesson 1: animal words.
import { band, lesson, ex, mcq, art } from "../kit.mjs";

/**
 * Each name serves as drawing key, caption and anchor, as in card-cat, so it may appear only once
 * across both rows.
 */
const ROW1 = ["cat", "dog", "fish", "bird"];
const ROW2 = ["rabbit", "horse", "cow", "duck"];
/**
 * Both rows go through this helper, which keeps their cards alike.
 */
const cards = (list) => list.map((a) => `<div class="card" id="card-${a}">${art.animal(a, { h: 170 })}<div class="cap">${a}</div></div>`).join("");

/**
 * The options bring their own article, so the stems stop at "It is ___" and p6q1 reads "It is a
 * bird". Every answer is an animal from the cards above; replacing a card may leave a riddle
 * without its picture.
 */
export default {
  unit: 2,
  running: "Unit 2 &middot; Animals",
  html: `
${band("Unit 2", "Animals")}
${lesson("Lesson 1", "Animal words")}
${ex("p6-ex1", 1, ["listen", "say"], "Listen and say.")}
<div class="grid4" id="p6-row1">${cards(ROW1)}</div>
<div class="grid4" id="p6-row2">${cards(ROW2)}</div>
${ex("p6-ex2", 2, ["read", "choose"], "What is it? Read and choose.")}
<div class="riddles">
  <div class="box riddle">${mcq("p6q1", 1, "It is small. It can fly. It can sing. It is ___.", ["a cow", "a bird", "a fish", "a horse"], "b")}</div>
  <div class="box riddle">${mcq("p6q2", 2, "It is big. It can run fast. You can ride it. It is ___.", ["a rabbit", "a duck", "a horse", "a cat"], "c")}</div>
  <div class="box riddle">${mcq("p6q3", 3, "It is small. It can jump. It has got long ears. It is ___.", ["a rabbit", "a fish", "a cow", "a bird"], "a")}</div>
</div>
<style>
.grid4 { display: grid; grid-template-columns: repeat(4, 1fr); gap: 24px; margin-bottom: 24px; }
.grid4 .card .pic { width: 100%; }
.riddle { margin-bottom: 22px; padding: 16px 24px 10px; }
.riddle .q { margin: 0 0 10px; }
</style>`,
};
