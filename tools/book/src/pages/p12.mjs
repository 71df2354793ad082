// Unit 4, lesson 1: food words.
import { band, lesson, ex, mcq, art } from "../kit.mjs";

/**
 * Each word does three jobs: it picks the drawing, ends the card's id (food-apple) and is printed
 * as the caption. Order matters too, since the caption number is the index plus one, and ten words
 * fill two rows of the five-column grid.
 */
const FOODS = ["apple", "banana", "orange", "grapes", "carrot", "tomato", "bread", "milk", "cheese", "egg"];

/**
 * The bubble's sentence is plain text and is not derived from the plate, so the four art.food
 * calls and the words "bread, cheese, a tomato and an apple" must be changed together. The quiz
 * reuses words from FOODS.
 */
export default {
  unit: 4,
  running: "Unit 4 &middot; Food",
  html: `
${band("Unit 4", "Food")}
${lesson("Lesson 1", "Yummy food")}
${ex("p12-ex1", 1, ["listen", "say"], "Listen and say.")}
<div class="grid5" id="p12-foods">
  ${FOODS.map((f, i) => `<div class="card" id="food-${f}">${art.food(f, { h: 120 })}<div class="cap">${i + 1} ${f}</div></div>`).join("")}
</div>
${ex("p12-ex2", 2, ["read", "choose"], "Fruit or vegetable? Choose.")}
<div class="row">
  <div class="col box">${mcq("p12q1", 1, "A carrot is a ___.", ["fruit", "vegetable", "drink", "animal"], "b", { cols: 2 })}</div>
  <div class="col box">${mcq("p12q2", 2, "Which one is a fruit?", ["bread", "cheese", "banana", "milk"], "c", { cols: 2 })}</div>
</div>
${ex("p12-ex3", 3, ["look", "say"], "Look at the plate. What can you see?")}
<div class="plate-row" id="p12-plate">
  <div class="plate">${art.food("bread", { h: 110 })}${art.food("cheese", { h: 100 })}${art.food("tomato", { h: 100 })}${art.food("apple", { h: 100 })}</div>
  <div class="bubble">I can see bread, cheese, a tomato and an apple!</div>
</div>
<style>
.grid5 { display: grid; grid-template-columns: repeat(5, 1fr); gap: 18px; }
.grid5 .card { padding: 10px 6px; }
.row .box .q { margin: 0; }
.plate-row { display: flex; align-items: center; gap: 40px; }
.plate { width: 460px; height: 230px; border-radius: 50%; background: #fff; border: 10px solid #c9d4e8; display: flex; align-items: center; justify-content: center; gap: 2px; box-shadow: inset 0 0 0 16px #eef2fa; }
</style>`,
};
