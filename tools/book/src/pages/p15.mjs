// Songs and projects.
import { band, ex, art } from "../kit.mjs";

/**
 * The bingo card fills three 200px columns row by row, so the nine list entries make a square and
 * the fifth lands in the centre. A truthy entry is printed as a word, while a falsy one takes the
 * other branch and becomes the starred FREE cell; adding or dropping an entry would break the
 * square and shift the centre. The poster pairs its figures by generation: grandparents, then
 * parents, then children. It keeps a fixed 400px width, and the list of steps takes whatever room
 * is left beside it.
 */
export default {
  unit: 5,
  running: "Songs and Projects",
  html: `
${band("Fun time", "Songs and Projects")}
${ex("p15-ex1", 1, ["listen", "sing"], "Listen and say the chant.")}
<div class="chant box" id="p15-chant">
  <div class="ctitle">The Good Morning Chant</div>
  <div class="row">
    <div class="col verses">
      <p>Good morning, Mum!<br>Good morning, Dad!<br>The sun is up,<br>and I am glad!</p>
      <p>Get up, get up,<br>it's seven o'clock!<br>Breakfast, school bag,<br>tick, tock, tick, tock!</p>
    </div>
    <div class="col csun">${art.sun({ h: 260 })}</div>
  </div>
</div>
${ex("p15-ex2", 2, ["make"], "Project: make a family tree poster.")}
<div class="project" id="p15-project">
  <ol class="steps">
    <li>Draw your family or stick photos on a big paper.</li>
    <li>Write the names: <i>This is my grandma, Rose.</i></li>
    <li>Add one thing about each person: <i>She likes cats.</i></li>
    <li>Show your poster to the class.</li>
  </ol>
  <div class="poster" id="p15-poster">
    <div class="ptitle">My Family</div>
    <div class="pr">${art.person("grandma", { h: 130 })}${art.person("grandpa", { h: 130 })}</div>
    <div class="pr">${art.person("mum", { h: 130 })}${art.person("dad", { h: 130 })}</div>
    <div class="pr">${art.person("sister", { h: 130 })}${art.person("ben", { h: 130 })}</div>
  </div>
</div>
${ex("p15-ex3", 3, ["listen", "say"], "Play animal bingo! Listen and cross out.")}
<div class="bingo" id="p15-bingo">
  ${["cat", "horse", "duck", "fish", "", "cow", "bird", "dog", "rabbit"].map((w) => (w ? `<span class="bc">${w}</span>` : `<span class="bc free">&#9733; FREE</span>`)).join("")}
</div>
<style>
.bingo { display: grid; grid-template-columns: repeat(3, 200px); gap: 10px; width: max-content; }
.bingo .bc { height: 80px; border: 4px solid var(--unit); border-radius: 14px; display: flex; align-items: center; justify-content: center; font-weight: bold; background: #fff; }
.bingo .bc.free { background: var(--unit); color: #fff; }
.chant .ctitle { font-family: "DejaVu Sans", sans-serif; font-weight: bold; font-size: 36px; color: var(--unit-dark); margin-bottom: 6px; }
.verses { display: flex; gap: 40px; }
.verses p { font-family: "DejaVu Serif", serif; font-size: 30px; line-height: 1.6; margin: 0; }
.csun { flex: 0 0 280px; display: flex; justify-content: center; }
.project { display: flex; gap: 40px; align-items: flex-start; }
.steps { flex: 1; margin: 0; padding-left: 40px; }
.steps li { margin-bottom: 14px; }
.poster { flex: 0 0 400px; background: #fff8d6; border: 6px solid var(--unit); border-radius: 16px; padding: 12px; transform: rotate(2deg); text-align: center; }
.ptitle { font-family: "DejaVu Serif", serif; font-weight: bold; font-size: 34px; color: var(--unit-dark); }
.pr { display: flex; justify-content: center; gap: 30px; border-bottom: 3px solid #e0b44a; }
</style>`,
};
