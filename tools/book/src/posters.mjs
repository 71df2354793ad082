// Pictures that image activities open in a window, larger than on the page.
import { art } from "./kit.mjs";

/**
 * Gives the rules shared by the posters without a style tag, so the caller must open one first and
 * close it after its own rules. The body is fixed to the window's size and clips whatever runs
 * over.
 */
const base = (w, h, bg) => `html,body{margin:0}body{width:${w}px;height:${h}px;overflow:hidden;background:${bg};font-family:"DejaVu Sans",sans-serif;color:#2e2e3a}`;

export const posters = {
  // Eight names in four columns make two rows. Each name both picks the drawing and labels it.
  animals: ({ width, height }) => `<style>${base(width, height, "#e6f6ea")}
    h1{margin:30px 0 10px;text-align:center;font-size:64px;color:#237a40}
    .g{display:grid;grid-template-columns:repeat(4,1fr);gap:24px;padding:20px 40px}
    .c{background:#fff;border-radius:26px;border:5px solid #35a058;text-align:center;padding:10px}
    .c .pic{width:100%;height:auto}.c b{font-size:40px}</style>
    <h1>Animals</h1><div class="g">${["cat", "dog", "fish", "bird", "rabbit", "horse", "cow", "duck"].map((a) => `<div class="c">${art.animal(a, { h: 200 })}<b>${a}</b></div>`).join("")}</div>`,
  // The baby has its own drawing function, so it is added after the mapped people. The floor comes
  // last in the markup and needs z-index -1, or it would cover the figures' feet.
  family: ({ width, height }) => `<style>${base(width, height, "#fff6ea")}
    h1{margin:30px 0 0;text-align:center;font-size:60px;color:#c85d1c}
    .r{position:absolute;left:0;right:0;bottom:40px;display:flex;justify-content:center;align-items:flex-end;gap:4px}
    .f{text-align:center}.f b{display:block;font-size:34px}
    .floor{position:absolute;left:0;right:0;bottom:0;height:120px;background:#e8c99b;z-index:-1}</style>
    <h1>My family</h1><div class="r">${["grandma", "grandpa", "mum", "dad", "sister", "brother"].map((p) => `<div class="f">${art.person(p, { h: 330 })}<b>${p}</b></div>`).join("")}<div class="f">${art.baby({ h: 330 })}<b>baby</b></div></div><div class="floor"></div>`,
  // With border-box sizing the 640px circle includes its border and padding, leaving 640 - 32 -
  // 180 = 428px for the two columns. The pairs separate drawing from label: "carrot" is captioned
  // "vegetables".
  plate: ({ width, height }) => `<style>${base(width, height, "#fde7ef")}
    h1{margin:30px 0 0;text-align:center;font-size:60px;color:#b22a5b}
    .p{margin:30px auto 0;width:640px;height:640px;border-radius:50%;background:#fff;border:16px solid #c9d4e8;display:grid;grid-template-columns:1fr 1fr;place-items:center;padding:90px;box-sizing:border-box}
    .p div{text-align:center;font-size:30px;font-weight:bold}</style>
    <h1>A healthy plate</h1><div class="p">${[["apple", "fruit"], ["carrot", "vegetables"], ["bread", "bread"], ["milk", "milk"]].map(([f, t]) => `<div>${art.food(f, { h: 170 })}<br>${t}</div>`).join("")}</div>`,
};
