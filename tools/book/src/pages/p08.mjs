// Unit 2, lesson 3: reading at the farm.
import { band, lesson, ex, mcq, art } from "../kit.mjs";

/**
 * The farm is a fixed scene of 360px height, placed by pixel offsets. The background turns from
 * sky to grass at 60 percent, which is 216px, and the fence from 200 to 250px stands across that
 * line. Nothing has a z-index, so later elements cover earlier ones: the pond must come before the
 * duck that swims on it, and Ben, 60px to the right of Lily, is painted over her where they
 * overlap. The text flows in two columns without splitting a paragraph. The answers c, a, b, c
 * rest on its wording, for example Star as the horse's name.
 */
export default {
  unit: 2,
  running: "Unit 2 &middot; Animals",
  html: `
${band("Unit 2", "Animals")}
${lesson("Lesson 3", "A Day at the Farm")}
${ex("p8-ex1", 1, ["listen", "read"], "Listen and read.")}
<div class="farm" id="p8-farm">
  <div class="fb barn">${art.barn({ h: 250 })}</div>
  <div class="fb fence"></div>
  <div class="fb pond"></div>
  <div class="fb horse">${art.animal("horse", { h: 190 })}</div>
  <div class="fb cow">${art.animal("cow", { h: 150 })}</div>
  <div class="fb duck">${art.animal("duck", { h: 110 })}</div>
  <div class="fb rabbit">${art.animal("rabbit", { h: 100 })}</div>
  <div class="fb lily">${art.person("lily", { h: 240 })}</div>
  <div class="fb ben">${art.person("ben", { h: 240 })}</div>
</div>
<div class="reading two" id="p8-text">
  <p>Today Lily and Ben are at Uncle Joe's farm. There are lots of animals. The cows are in the field. They eat grass all day.</p>
  <p>The ducks swim in the pond. &ldquo;Look! The duck can swim and fly!&rdquo; says Ben.</p>
  <p>Uncle Joe has got a big brown horse. Its name is Star. Star can run very fast. Lily can ride Star!</p>
  <p>There is a little grey rabbit too. It can jump, but it can't climb trees. &ldquo;I love the farm!&rdquo; says Lily.</p>
</div>
${ex("p8-ex2", 2, ["read", "choose"], "Read and choose.")}
<div id="p8-questions">
${mcq("p8q1", 1, "Where are Lily and Ben?", ["at school", "at the zoo", "at a farm", "at home"], "c")}
${mcq("p8q2", 2, "What can the duck do?", ["swim and fly", "run fast", "climb trees", "sing"], "a")}
${mcq("p8q3", 3, "What is the horse's name?", ["Joe", "Star", "Max", "Lily"], "b")}
${mcq("p8q4", 4, "What can't the rabbit do?", ["jump", "eat", "climb trees", "run"], "c")}
</div>
<style>
.farm { position: relative; height: 360px; border-radius: 26px; overflow: hidden; background: linear-gradient(#bfe9ff 0 60%, #8fd16f 60%); }
.farm .fb { position: absolute; }
.farm .barn { left: 30px; top: 70px; }
.farm .fence { left: 290px; right: 0; top: 200px; height: 50px; background: repeating-linear-gradient(90deg, #fff 0 14px, transparent 14px 60px), linear-gradient(transparent 10px, #fff 10px 20px, transparent 20px 34px, #fff 34px 44px, transparent 44px); }
.farm .pond { left: 780px; top: 280px; width: 280px; height: 70px; border-radius: 50%; background: #7cc6e8; }
.farm .horse { left: 300px; top: 140px; }
.farm .cow { left: 560px; top: 180px; }
.farm .duck { left: 850px; top: 230px; }
.farm .rabbit { left: 740px; top: 250px; }
.farm .lily { left: 955px; top: 100px; }
.farm .ben { left: 1015px; top: 110px; }
.reading.two { columns: 2; column-gap: 40px; margin-top: 22px; font-size: 27px; }
.reading.two p { break-inside: avoid; }
</style>`,
};
