// Contents and how to use the book.
import { band, art } from "../kit.mjs";

/**
 * Each row is read by position: colour key, badge, title, words, grammar, page. The texts are put
 * into the markup as they stand, which is why they may hold entities such as &ndash;. An empty
 * string still yields its cell, so the columns stay aligned. Page numbers are typed by hand and
 * must follow the pages when these move.
 */
const ROWS = [
  ["u1", "1", "My Family", "family words", "This is my &hellip; He is / She is", "3"],
  ["u2", "2", "Animals", "animal words", "It can / It can't", "6"],
  ["u3", "3", "My Day", "daily routines, the time", "What time is it? It's &hellip; o'clock.", "9"],
  ["u4", "4", "Food", "food words", "I like / I don't like", "12"],
  ["u5", "&#9733;", "Review", "Units 1&ndash;4", "", "14"],
  ["u5", "&#9835;", "Songs and Projects", "a chant, a poster", "", "15"],
  ["u5", "A&ndash;Z", "Word List", "all the words", "", "16"],
];
/**
 * Every key used in the first column of ROWS needs an entry here, since the white badge text
 * relies on this background to be seen.
 */
const COLOURS = { u1: "#ee7a34", u2: "#35a058", u3: "#2f7fe0", u4: "#dc4379", u5: "#8a59d0" };

/**
 * The id joins colour key and page because u5 stands in three rows: they become toc-u5-14,
 * toc-u5-15 and toc-u5-16.
 */
const rows = ROWS.map(([u, n, title, words, grammar, page]) =>
  `<tr id="toc-${u}-${page}"><td><span class="dot" style="background:${COLOURS[u]}">${n}</span></td><td class="ut">${title}</td><td>${words}</td><td>${grammar}</td><td class="pg">${page}</td></tr>`).join("");

/**
 * The icon names are the same ones the pages pass to ex as skills, so the legend shows the
 * pictures that stand in the exercise headings.
 */
const legend = [
  ["listen", "Listen"], ["say", "Say"], ["read", "Read"], ["write", "Write"], ["look", "Look"], ["choose", "Choose"],
].map(([icon, text]) => `<div class="lg">${art.icon(icon)}<span>${text}</span></div>`).join("");

/**
 * The template is evaluated while the module loads, so rows and legend have to be defined above
 * it. In the greeting the items align at the bottom, and the bubble's 120px bottom margin lifts it
 * from the feet of the figures towards their heads.
 */
export default {
  unit: 0,
  running: "Contents",
  html: `
${band("Welcome", "Contents")}
<table class="tbl contents" id="contents">
  <thead><tr><th></th><th>Unit</th><th>Words</th><th>Grammar</th><th>Page</th></tr></thead>
  <tbody>${rows}</tbody>
</table>
<div class="box howto" id="howto">
  <h4 id="howto-title">How to use this book</h4>
  <p>Look for these pictures in the exercises. They tell you what to do.</p>
  <div class="legend">${legend}</div>
  <p class="round">On the screen, the round buttons on the pages open songs, videos, games and the answers. Your teacher can show one exercise at a time, big on the board.</p>
</div>
<div class="hello" id="hello">
  <div class="hp">${art.person("teacher", { h: 250 })}</div>
  <div class="bubble hb">Hello! I'm Miss Rose, your teacher. Let's learn English together!</div>
  <div class="hp">${art.person("ben", { h: 250 })}</div>
  <div class="hp">${art.person("lily", { h: 250 })}</div>
</div>
<style>
.contents { margin-top: 40px; }
.contents td.ut { font-weight: bold; font-size: 30px; }
.contents td.pg { font-weight: bold; font-size: 30px; text-align: center; }
.contents .dot { display: inline-flex; width: 54px; height: 54px; border-radius: 50%; color: #fff; font-weight: bold; align-items: center; justify-content: center; font-size: 24px; }
.howto { margin-top: 40px; }
.legend { display: grid; grid-template-columns: repeat(3, 1fr); gap: 14px 30px; margin: 16px 0; }
.lg { display: flex; align-items: center; gap: 14px; font-weight: bold; }
.hello { display: flex; align-items: flex-end; gap: 20px; margin-top: 40px; }
.hb { margin-bottom: 120px; max-width: 560px; font-size: 28px; }
</style>`,
};
