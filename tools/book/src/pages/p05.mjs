// Unit 1, lesson 3: reading.
import { band, lesson, ex, mcq, art } from "../kit.mjs";

/**
 * The questions depend on the wording of the text: eight comes from the first paragraph, the
 * doctor from the second, Lily's age and "next door" from the third. A change to the story has to
 * be checked against the options and their letters. Exercise 2 stands inside the right-hand
 * column, beside the text, so its heading loses its top margin to begin level with the picture.
 * That column is the narrower one, hence one option per line and smaller type. These stems have no
 * ___, so they come out without a blank.
 */
export default {
  unit: 1,
  running: "Unit 1 &middot; My Family",
  html: `
${band("Unit 1", "My Family")}
${lesson("Lesson 3", "Meet the Parks")}
${ex("p5-ex1", 1, ["listen", "read"], "Listen and read.")}
<div class="row">
  <div class="col text-col">
    <div class="portrait" id="p5-picture">
      ${art.person("dad", { h: 230 })}${art.person("mum", { h: 230 })}${art.person("lily", { h: 230 })}${art.person("ben", { h: 230 })}${art.baby({ h: 230 })}
    </div>
    <div class="reading">
      <p id="p5-para1">Hello! My name is Ben Park. I am eight years old. I live in a small house with my family.</p>
      <p id="p5-para2">This is my mum. Her name is Anna. She is a doctor. This is my dad, Tom. He is a cook, and he makes great pancakes!</p>
      <p id="p5-para3">I have got one sister and one brother. My sister Lily is ten. She likes books. My brother Max is a baby. My grandma and grandpa live next door. We are a happy family!</p>
    </div>
  </div>
  <div class="col q-col">
    ${ex("p5-ex2", 2, ["choose"], "Read and choose.")}
    ${mcq("p5q1", 1, "How old is Ben?", ["six", "seven", "eight", "ten"], "c", { cols: 1 })}
    ${mcq("p5q2", 2, "What is Ben's mum?", ["a cook", "a doctor", "a teacher", "a farmer"], "b", { cols: 1 })}
    ${mcq("p5q3", 3, "Who is ten?", ["Lily", "Max", "Ben", "Anna"], "a", { cols: 1 })}
    ${mcq("p5q4", 4, "Where do Ben's grandparents live?", ["in a big city", "next door", "on a farm", "at school"], "b", { cols: 1 })}
  </div>
</div>
${ex("p5-ex3", 3, ["write"], "Write about you and your family.")}
<div class="lines" id="p5-write">
  <div class="wl">My name is &hellip; I am &hellip; years old.</div>
  <div class="wl">This is my &hellip;</div>
</div>
<style>
.text-col { flex: 1.25; }
.q-col { flex: 1; }
.q-col .ex { margin-top: 0; }
.q-col .q { margin-bottom: 16px; font-size: 28px; }
.q-col .opts { gap: 2px; margin-top: 4px; }
.portrait { display: flex; align-items: flex-end; justify-content: center; gap: 0; background: #fff6ea; border: 8px solid #c98b5a; border-radius: 10px; padding: 14px 10px 0; margin-bottom: 20px; }
</style>`,
};
