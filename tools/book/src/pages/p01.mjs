// Front cover.
import { art } from "../kit.mjs";

/**
 * The index i runs over every character of the string, the space included, so the colours go on
 * counting across the gap. S, u, n, n, y take entries 0 to 4, the space uses up index 5, and R at
 * index 6 gets 6 % 5 = 1, the green. A changed title is coloured by the same rule.
 */
const TITLE = "Sunny Road".split("").map((ch, i) => {
  // The list can grow or shrink freely, because the wrap-around below reads its length.
  const colours = ["#ee7a34", "#35a058", "#2f7fe0", "#dc4379", "#8a59d0"];
  // The space goes out as plain text without a span, so the two words still have an ordinary place
  // to break between them.
  return ch === " " ? " " : `<span style="color:${colours[i % colours.length]}">${ch}</span>`;
}).join("");

/**
 * The sky, sun, title, hills and figures are all absolutely positioned without a z-index, so their
 * order in the markup is their stacking order: the hills must follow the sky, and the figures must
 * follow the hills. The hills are sized 1300 by 1650 pixels, equal to their viewBox, so path
 * coordinates and the left and top values of the figures share one scale. The zero padding on
 * .page lets the artwork reach the edges. The letters ask for the white stroke first and the fill
 * on top, which keeps the outline from eating into their shapes.
 */
export default {
  unit: 0,
  cover: true,
  html: `
<div class="cover">
  <div class="sky"></div>
  <div class="cover-sun">${art.sun({ h: 300 })}</div>
  <div class="cover-title" id="cover-title">
    <div class="t1">${TITLE}</div>
    <div class="t2">English</div>
    <div class="t3">Student's Book <span class="lvl">2</span></div>
  </div>
  <svg class="hills" viewBox="0 0 1300 1650" aria-hidden="true" xmlns="http://www.w3.org/2000/svg">
    <path d="M0 880 Q260 760 560 850 Q860 940 1300 800 L1300 1650 L0 1650 Z" fill="#8fd16f"/>
    <path d="M0 1060 Q360 960 700 1040 Q1000 1110 1300 1010 L1300 1650 L0 1650 Z" fill="#6cbf52"/>
    <path d="M560 1650 Q600 1380 760 1230 Q880 1120 990 950 L1040 952 Q940 1130 850 1250 Q730 1420 770 1650 Z" fill="#d9c9a3"/>
    <path d="M665 1650 Q680 1400 805 1240 Q910 1120 1015 952" fill="none" stroke="#fff" stroke-width="8" stroke-dasharray="34 28"/>
    <circle cx="120" cy="1160" r="14" fill="#fff"/><circle cx="160" cy="1200" r="12" fill="#f7c948"/><circle cx="360" cy="1130" r="12" fill="#f28b96"/><circle cx="1190" cy="1240" r="13" fill="#fff"/><circle cx="1100" cy="1400" r="12" fill="#f7c948"/><circle cx="60" cy="1450" r="12" fill="#f28b96"/>
  </svg>
  <div class="cv house">${art.house({ h: 260 })}</div>
  <div class="cv tree1">${art.tree({ h: 300 })}</div>
  <div class="cv tree2">${art.tree({ h: 200 })}</div>
  <div class="cv bus">${art.bus({ h: 170 })}</div>
  <div class="cv kid1">${art.person("lily", { h: 330 })}</div>
  <div class="cv kid2">${art.person("ben", { h: 320 })}</div>
  <div class="cv dog">${art.animal("dog", { h: 150 })}</div>
  <div class="publisher">Sunny Road Press</div>
</div>
<style>
.page { padding: 0; }
.cover { position: absolute; inset: 0; overflow: hidden; }
.cover .sky { position: absolute; inset: 0; background: linear-gradient(#8fd3ff, #dff4ff 60%); }
.cover-sun { position: absolute; right: 80px; top: 330px; }
.cover-title { position: absolute; left: 90px; top: 110px; }
.cover .t1 { font-family: "DejaVu Sans", sans-serif; font-weight: bold; font-size: 150px; letter-spacing: -4px; line-height: 1; -webkit-text-stroke: 6px #fff; paint-order: stroke fill; }
.cover .t2 { font-family: "DejaVu Sans", sans-serif; font-weight: bold; font-size: 96px; color: #2e2e3a; margin-top: 6px; }
.cover .t3 { display: inline-flex; align-items: center; gap: 18px; margin-top: 24px; background: #2e2e3a; color: #fff; font-size: 40px; font-weight: bold; border-radius: 40px; padding: 10px 16px 10px 34px; }
.cover .lvl { display: inline-flex; width: 64px; height: 64px; border-radius: 50%; background: #f7c948; color: #2e2e3a; align-items: center; justify-content: center; font-size: 44px; }
.cover .hills { position: absolute; left: 0; top: 0; width: 1300px; height: 1650px; }
.cover .cv { position: absolute; }
.cover .house { left: 880px; top: 690px; }
.cover .tree1 { left: 110px; top: 620px; }
.cover .tree2 { left: 700px; top: 700px; }
.cover .bus { left: 650px; top: 1130px; }
.cover .kid1 { left: 230px; top: 1150px; }
.cover .kid2 { left: 390px; top: 1170px; }
.cover .dog { left: 480px; top: 1360px; }
.cover .publisher { position: absolute; left: 0; right: 0; bottom: 40px; text-align: center; font-weight: bold; font-size: 30px; color: #fff; letter-spacing: 3px; text-transform: uppercase; }
</style>`,
};
