// Unit 1, lesson 2: This is my ... / He is, She is.
import { band, lesson, ex, mcq, gapKey, art } from "../kit.mjs";

/**
 * The last argument of mcq is a position, not a word: "b" in p4q1 means sister only while sister
 * is second. mcq rejects a letter outside a to d or a list that is not four long, but a valid
 * letter for the wrong option passes, so reorder options and letter together. Each ___ becomes a
 * blank, also at the start of a stem as in p4q2. In exercise 2 the answers are really printed in
 * the page through gapKey. The ids there come in pairs: p4e2i1 is the whole item with its picture,
 * p4e2a1 just the answer in its gap.
 */
export default {
  unit: 1,
  running: "Unit 1 &middot; My Family",
  html: `
${band("Unit 1", "My Family")}
${lesson("Lesson 2", "This is my &hellip;")}
<div class="box grammar" id="p4-grammar">
  <h4>Look!</h4>
  <div class="row">
    <div class="col">
      <p>This is <span class="hl">my</span> mum. <span class="hl">She is</span> kind.</p>
      <p>This is <span class="hl">my</span> dad. <span class="hl">He is</span> tall.</p>
      <p>These are <span class="hl">my</span> brothers. <span class="hl">They are</span> funny.</p>
    </div>
    <div class="col gtable">
      <table><tr><td>I</td><td class="hl">am</td></tr><tr><td>you / we / they</td><td class="hl">are</td></tr><tr><td>he / she / it</td><td class="hl">is</td></tr></table>
    </div>
  </div>
</div>
${ex("p4-ex1", 1, ["read", "choose"], "Choose the right answer.")}
${mcq("p4q1", 1, "This is my ___. She is ten.", ["dad", "sister", "brother", "grandpa"], "b")}
${mcq("p4q2", 2, "___ is my grandpa. He is very old.", ["She", "It", "He", "They"], "c")}
${mcq("p4q3", 3, "Tom and Sam ___ my brothers.", ["is", "am", "are", "be"], "c")}
${mcq("p4q4", 4, "I ___ eight years old.", ["am", "is", "are", "has"], "a")}
${ex("p4-ex2", 2, ["look", "write"], "Look and write <i>He</i> or <i>She</i>.")}
<div class="hs" id="p4-ex2-items">
  <div class="hsi" id="p4e2i1">${art.person("sister", { h: 230 })}<p><b>1</b> ${gapKey("p4e2a1", "She")} is my sister.</p></div>
  <div class="hsi" id="p4e2i2">${art.person("grandpa", { h: 230 })}<p><b>2</b> ${gapKey("p4e2a2", "He")} is my grandpa.</p></div>
  <div class="hsi" id="p4e2i3">${art.person("mum", { h: 230 })}<p><b>3</b> ${gapKey("p4e2a3", "She")} is my mum.</p></div>
</div>
<style>
.gtable table { font-size: 28px; border-collapse: collapse; margin-left: auto; }
.gtable td { border: 3px solid var(--unit); padding: 6px 18px; background: #fff; }
.hs { display: grid; grid-template-columns: repeat(3, 1fr); gap: 24px; }
.hsi { display: flex; flex-direction: column; align-items: center; background: var(--unit-light); border-radius: 24px; padding: 16px 10px 8px; }
.hsi p { margin: 8px 0 0; white-space: nowrap; }
.box.grammar .row .col:first-child { flex: 1.7; }
</style>`,
};
