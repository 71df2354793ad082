// Word list.
import { band } from "../kit.mjs";

/**
 * Each entry is a unit key, a title and its words. The key builds the ids (wl-u1, wl-u1-title) and
 * looks up the heading colour. Titles and words go into the markup unescaped, which is what lets a
 * title carry an entity such as &middot;.
 */
const LISTS = [
  ["u1", "Unit 1 &middot; My Family", ["baby", "brother", "dad", "family", "grandma", "grandpa", "mum", "sister", "kind", "tall", "funny", "old"]],
  ["u2", "Unit 2 &middot; Animals", ["bird", "cat", "cow", "dog", "duck", "fish", "horse", "rabbit", "climb", "fly", "jump", "swim"]],
  ["u3", "Unit 3 &middot; My Day", ["get up", "have breakfast", "go to school", "have lunch", "play", "do homework", "have dinner", "go to bed", "o'clock", "half past"]],
  ["u4", "Unit 4 &middot; Food", ["apple", "banana", "bread", "carrot", "cheese", "egg", "grapes", "milk", "orange", "tomato", "like", "don't like"]],
];
/**
 * Keyed by the first item of each LISTS entry; a unit added there without a colour here would get
 * "background:undefined", and its white title would lose its coloured ground.
 */
const COLOURS = { u1: "#ee7a34", u2: "#35a058", u3: "#2f7fe0", u4: "#dc4379" };

/**
 * Two levels of columns are at work: the grid sets units side by side in pairs, and each list then
 * flows in two columns of its own, so twelve words make six lines.
 */
export default {
  unit: 5,
  running: "Word List",
  html: `
${band("A&ndash;Z", "Word List")}
<div class="wlist">
  ${LISTS.map(([u, title, list]) => `<div class="wcol" id="wl-${u}"><h4 id="wl-${u}-title" style="background:${COLOURS[u]}">${title}</h4><ul>${list.map((w) => `<li>${w}</li>`).join("")}</ul></div>`).join("")}
</div>
<p class="note" id="p16-note">Listen to the words of each unit and say them. Then find each word in its unit.</p>
<div class="box mine" id="p16-mine">
  <h4>My favourite new words</h4>
  <div class="lines"><div class="wl"></div><div class="wl"></div><div class="wl"></div></div>
</div>
<style>
.wlist { display: grid; grid-template-columns: 1fr 1fr; gap: 34px 40px; margin-top: 40px; }
.wcol { background: #faf8fe; border-radius: 22px; padding: 16px; }
.wcol h4 { margin: 0 0 12px; color: #fff; border-radius: 14px; padding: 8px 18px; font-family: "DejaVu Sans", sans-serif; font-size: 30px; width: max-content; }
.wcol ul { margin: 0; padding: 0; list-style: none; columns: 2; column-gap: 20px; }
.wcol li { padding: 6px 0 6px 26px; position: relative; font-size: 31px; }
.wcol li::before { content: ""; position: absolute; left: 4px; top: 22px; width: 10px; height: 10px; border-radius: 50%; background: #c4c8d8; }
</style>`,
};
