// Drawings of the book, as inline SVG. Every picture is a pure function of its
// arguments so that the pages render the same way every time.

const INK = "#3b3b48";
/**
 * Shared outline attributes, pasted into an element's tag. An element that uses them must not also
 * set its own stroke, because a repeated attribute is an error in XML and HTML keeps only the
 * first. The picture tables below build their strings while the module loads, so this constant has
 * to stay above them.
 */
const line = `stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Every picture ends here. The viewBox sets the coordinate system that the body was drawn in, and
 * w and h only scale the result. A caller's cls replaces the default "pic" and is not added to it.
 */
function svg(viewBox, body, { w, h, cls = "pic", label = "" } = {}) {
  // A missing or zero size leaves the attribute out. With only a height, the browser takes the
  // width from the viewBox ratio unless a style says otherwise: a 200 by 160 drawing at h 150
  // comes out 187.5 wide.
  const size = `${w ? ` width="${w}"` : ""}${h ? ` height="${h}"` : ""}`;
  // A picture is either announced by its label or hidden from screen readers. An empty label
  // therefore marks it as decoration.
  const aria = label ? ` role="img" aria-label="${label}"` : ` aria-hidden="true"`;
  return `<svg class="${cls}" viewBox="${viewBox}"${size}${aria} xmlns="http://www.w3.org/2000/svg">${body}</svg>`;
}

// ---------------------------------------------------------------- people

const PEOPLE = {
  grandma: { skin: "#f6d2b5", hair: "#d9d9de", style: "bun", top: "#9b6fc7", bottom: "#6b4c8a", kind: "skirt", glasses: true, scale: 0.93 },
  grandpa: { skin: "#f1c7a5", hair: "#dadadf", style: "grey", top: "#4f8fbf", bottom: "#5b5b66", kind: "trousers", glasses: true, moustache: true, scale: 0.96 },
  mum: { skin: "#f3c6a1", hair: "#7a3e1d", style: "long", top: "#e8566c", bottom: "#3c6fa8", kind: "trousers", scale: 0.95 },
  dad: { skin: "#e9b48c", hair: "#2f2a28", style: "short", top: "#3fa66b", bottom: "#394a6b", kind: "trousers", scale: 1 },
  sister: { skin: "#f3c6a1", hair: "#b5542a", style: "pony", top: "#f2b134", bottom: "#d9534f", kind: "skirt", scale: 0.74 },
  brother: { skin: "#f0c09b", hair: "#2f2a28", style: "short", top: "#4aa3df", bottom: "#46505f", kind: "trousers", scale: 0.68 },
  ben: { skin: "#f0c09b", hair: "#3a2a20", style: "curly", top: "#f07f3c", bottom: "#3c6fa8", kind: "trousers", scale: 0.7 },
  lily: { skin: "#f3c6a1", hair: "#b5542a", style: "pony", top: "#f2b134", bottom: "#d9534f", kind: "skirt", scale: 0.76 },
  teacher: { skin: "#d7a07a", hair: "#1f1a18", style: "bun", top: "#2e9e9e", bottom: "#2d3a4f", kind: "skirt", glasses: true, scale: 0.98 },
};

/**
 * Returns two layers because hair lies on both sides of the head: personBody paints "back" before
 * everything else and "front" just after the face circle. A style with nothing behind the head
 * returns an empty string for "back", which keeps the concatenation there free of checks.
 */
function hair(style, colour) {
  const fill = `fill="${colour}" ${line}`;
  switch (style) {
    // The back shape runs down to about y 108, past the shoulders at y 82. The torso and arms are
    // painted later and cover most of that lower part, so the hair shows mainly beside the face
    // and neck.
    case "long":
      return {
        back: `<path d="M32 48 Q30 16 60 18 Q90 16 88 48 L92 104 Q76 112 60 108 Q44 112 28 104 Z" ${fill}/>`,
        front: `<path d="M34 46 Q36 20 60 20 Q84 20 86 46 Q74 32 56 36 Q44 38 34 46 Z" ${fill}/>`,
      };
    // The bun is a circle spanning y 3 to 29, while the head starts at y 23. Painted behind the
    // head, it shows as a knot on top with its lower edge hidden.
    case "bun":
      return {
        back: `<circle cx="60" cy="16" r="13" ${fill}/>`,
        front: `<path d="M33 50 Q32 22 60 22 Q88 22 87 50 Q80 34 60 34 Q40 34 33 50 Z" ${fill}/>`,
      };
    // The tail reaches x values near 100, beyond the head's right edge at 87, so it stays visible
    // although it is painted first.
    case "pony":
      return {
        back: `<path d="M84 34 Q106 40 100 78 Q96 92 88 96 Q94 70 82 50 Z" ${fill}/>`,
        front: `<path d="M33 50 Q32 20 60 21 Q88 20 87 50 Q78 36 62 38 Q44 36 33 50 Z" ${fill}/>`,
      };
    case "curly":
      return {
        back: "",
        front: `<path d="M33 48 Q26 36 36 28 Q36 16 50 18 Q56 10 66 16 Q80 12 84 26 Q94 34 87 48 Q80 36 70 38 Q60 32 50 38 Q40 36 33 48 Z" ${fill}/>`,
      };
    // Two side tufts and an open arc over the crown leave the top of the head mostly bare. The arc
    // is stroked in the hair colour itself, so it has no dark outline like the tufts.
    case "grey":
      return {
        back: "",
        front: `<path d="M34 54 Q32 40 38 32 Q42 44 40 56 Z M86 54 Q88 40 82 32 Q78 44 80 56 Z" ${fill}/><path d="M42 30 Q60 20 78 30" fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>`,
      };
    // "short" has no case of its own and lands here, as would any misspelt style: a wrong name in
    // the PEOPLE table gives short hair and not an error.
    default:
      return {
        back: "",
        front: `<path d="M33 48 Q32 20 60 20 Q88 20 87 48 Q82 32 66 32 Q50 30 40 38 Q36 42 33 48 Z" ${fill}/>`,
      };
  }
}

/**
 * Draws a figure at full size in a 120 by 240 box, centred on x 60 with the shoes ending at y 236.
 * person() relies on that centre and ground level when it scales the result, so moving the feet or
 * the middle line here means changing the transform there as well.
 */
function personBody(p) {
  const h = hair(p.style, p.hair);
  // The bare legs are painted before the skirt, whose hem at y 184 hides their upper ends at y
  // 176. Trousers are one shape with a notch up to y 170 between the legs. Both garments start
  // above y 150, where the torso ends, so the torso covers the waistline and no gap shows.
  const legs =
    p.kind === "skirt"
      ? `<path d="M48 176 L48 226 M72 176 L72 226" stroke="${p.skin}" stroke-width="11" stroke-linecap="round"/>` +
        `<path d="M38 132 L82 132 L92 184 L28 184 Z" fill="${p.bottom}" ${line}/>`
      : `<path d="M40 146 L80 146 L80 228 L63 228 L60 170 L57 228 L40 228 Z" fill="${p.bottom}" ${line}/>`;
  // Entries without a glasses key get an empty string. The lenses have no fill, so the eyes
  // painted earlier at x 51 and 69 show through the rings centred on 50 and 70, and the bridge
  // fills the gap from 58 to 62.
  const glasses = p.glasses
    ? `<circle cx="50" cy="50" r="8" fill="none" stroke="${INK}" stroke-width="2.5"/><circle cx="70" cy="50" r="8" fill="none" stroke="${INK}" stroke-width="2.5"/><path d="M58 50 L62 50" stroke="${INK}" stroke-width="2.5"/>`
    : "";
  // The colour is written out and does not follow p.hair. It equals the hair colour of grandpa,
  // the one entry with a moustache, so changing his hair means changing this value too.
  const moustache = p.moustache ? `<path d="M50 61 Q55 57 60 60 Q65 57 70 61 Q65 64 60 62 Q55 64 50 61 Z" fill="#dadadf" stroke="${INK}" stroke-width="1.5"/>` : "";
  // SVG paints in document order, so this sequence is the depth of the figure. The torso hides the
  // inner ends of the arms and the bottom of the neck, and the head hides the top of the neck.
  // Front hair falls over the forehead but stays under the eyes, and glasses and moustache come
  // last, on top of the face.
  return (
    h.back +
    legs +
    `<ellipse cx="47" cy="230" rx="12" ry="6" fill="${INK}"/><ellipse cx="73" cy="230" rx="12" ry="6" fill="${INK}"/>` +
    `<path d="M24 96 Q18 124 24 150" fill="none" stroke="${p.top}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M96 96 Q102 124 96 150" fill="none" stroke="${p.top}" stroke-width="14" stroke-linecap="round"/>` +
    `<circle cx="24" cy="154" r="7" fill="${p.skin}" ${line}/><circle cx="96" cy="154" r="7" fill="${p.skin}" ${line}/>` +
    `<rect x="54" y="68" width="12" height="18" fill="${p.skin}"/>` +
    `<path d="M32 100 Q32 82 50 82 L70 82 Q88 82 88 100 L86 150 L34 150 Z" fill="${p.top}" ${line}/>` +
    `<circle cx="60" cy="50" r="27" fill="${p.skin}" ${line}/>` +
    h.front +
    `<circle cx="51" cy="50" r="3.4" fill="${INK}"/><circle cx="69" cy="50" r="3.4" fill="${INK}"/>` +
    `<circle cx="44" cy="60" r="5" fill="#f28b96" opacity=".45"/><circle cx="76" cy="60" r="5" fill="#f28b96" opacity=".45"/>` +
    `<path d="M51 63 Q60 71 69 63" fill="none" ${line}/>` +
    glasses +
    moustache
  );
}

/**
 * The name is a key of PEOPLE and also serves as the label unless the caller gives another. All
 * people share one viewBox, so figures drawn with the same h keep their relative heights when they
 * stand side by side.
 */
export function person(name, { h = 240, label = name } = {}) {
  const p = PEOPLE[name];
  // Stops at the first wrong name; otherwise the failure would surface later, as a property read
  // on undefined.
  if (!p) throw new Error(`unknown person ${name}`);
  const s = p.scale;
  // Scales around the point (60, 238) so that small people stay centred and keep their feet on the
  // ground. For brother, with scale 0.68, the shift is 19.20 and 76.16: x becomes 19.2 + 40.8 = 60
  // and y becomes 76.16 + 161.84 = 238, both unchanged. Without the shift he would shrink towards
  // the top left corner. The outlines get thinner by the same factor.
  const body = `<g transform="translate(${(60 - 60 * s).toFixed(2)} ${(238 - 238 * s).toFixed(2)}) scale(${s})">${personBody(p)}</g>`;
  return svg("0 0 120 240", body, { h, label });
}

/**
 * Uses the same box as person() but its own drawing, without an entry in PEOPLE. The group is
 * moved down by 120, so the head starts at y 132 and the feet end at 239. At equal h the baby
 * therefore sits level with the shoes of the standing figures and reaches a little under half the
 * box.
 */
export function baby({ h = 240, label = "baby" } = {}) {
  const body =
    `<g transform="translate(0 120)">` +
    `<ellipse cx="60" cy="92" rx="30" ry="26" fill="#9ed8c5" ${line}/>` +
    `<ellipse cx="40" cy="112" rx="12" ry="7" fill="#f6d2b5" ${line}/><ellipse cx="80" cy="112" rx="12" ry="7" fill="#f6d2b5" ${line}/>` +
    `<circle cx="60" cy="42" r="30" fill="#f6d2b5" ${line}/>` +
    `<path d="M58 14 Q66 4 72 14 Q64 12 62 20" fill="none" stroke="#b5542a" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="50" cy="42" r="3.5" fill="${INK}"/><circle cx="70" cy="42" r="3.5" fill="${INK}"/>` +
    `<circle cx="42" cy="52" r="5" fill="#f28b96" opacity=".5"/><circle cx="78" cy="52" r="5" fill="#f28b96" opacity=".5"/>` +
    `<ellipse cx="60" cy="56" rx="5" ry="4" fill="#e8566c"/>` +
    `</g>`;
  return svg("0 0 120 240", body, { h, label });
}

// ---------------------------------------------------------------- animals

const ANIMALS = {
  cat:
    `<path d="M150 118 Q186 110 178 70 Q176 58 168 62" fill="none" stroke="#f4a340" stroke-width="12" stroke-linecap="round"/>` +
    `<ellipse cx="112" cy="112" rx="48" ry="30" fill="#f4a340" ${line}/>` +
    `<path d="M56 58 L50 22 L76 42 Z M96 42 L118 22 L114 58 Z" fill="#f4a340" ${line}/>` +
    `<circle cx="84" cy="72" r="34" fill="#f4a340" ${line}/>` +
    `<path d="M60 46 L56 30 L70 40 Z M108 40 L112 30 L108 46 Z" fill="#f7c9c1"/>` +
    `<circle cx="72" cy="68" r="4.5" fill="${INK}"/><circle cx="96" cy="68" r="4.5" fill="${INK}"/>` +
    `<path d="M80 80 L88 80 L84 85 Z" fill="#e8566c"/>` +
    `<path d="M84 85 Q78 92 72 88 M84 85 Q90 92 96 88" fill="none" stroke="${INK}" stroke-width="2.5"/>` +
    `<path d="M64 82 L40 78 M64 86 L42 92 M104 82 L128 78 M104 86 L126 92" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M84 120 L84 140 M130 124 L130 140" stroke="${INK}" stroke-width="3"/>` +
    `<ellipse cx="84" cy="142" rx="12" ry="6" fill="#f4a340" ${line}/><ellipse cx="132" cy="142" rx="12" ry="6" fill="#f4a340" ${line}/>`,
  dog:
    `<path d="M156 96 Q182 84 176 62" fill="none" stroke="#b87a4b" stroke-width="10" stroke-linecap="round"/>` +
    `<ellipse cx="118" cy="108" rx="50" ry="30" fill="#c98b5a" ${line}/>` +
    `<rect x="78" y="120" width="16" height="28" rx="7" fill="#c98b5a" ${line}/><rect x="138" y="120" width="16" height="28" rx="7" fill="#c98b5a" ${line}/>` +
    `<circle cx="72" cy="68" r="34" fill="#c98b5a" ${line}/>` +
    `<path d="M42 44 Q26 60 34 92 Q48 86 50 58 Z M100 44 Q116 60 108 92 Q94 86 94 58 Z" fill="#7b4a2b" ${line}/>` +
    `<ellipse cx="72" cy="84" rx="18" ry="13" fill="#ecd3b8" ${line}/>` +
    `<ellipse cx="72" cy="77" rx="7" ry="5" fill="${INK}"/>` +
    `<path d="M66 92 Q72 108 80 94 Z" fill="#e8566c" ${line}/>` +
    `<circle cx="60" cy="62" r="4.5" fill="${INK}"/><circle cx="84" cy="62" r="4.5" fill="${INK}"/>` +
    `<path d="M100 100 Q118 92 132 104" fill="none" stroke="#e8566c" stroke-width="6"/>`,
  fish:
    `<circle cx="40" cy="40" r="7" fill="none" stroke="#7cc6e8" stroke-width="3"/><circle cx="28" cy="18" r="5" fill="none" stroke="#7cc6e8" stroke-width="3"/>` +
    `<path d="M150 80 L188 48 L184 80 L188 112 Z" fill="#f58a3c" ${line}/>` +
    `<ellipse cx="100" cy="80" rx="60" ry="38" fill="#f7a541" ${line}/>` +
    `<path d="M96 44 Q110 24 130 44 Z M96 116 Q110 136 126 114 Z" fill="#f58a3c" ${line}/>` +
    `<path d="M112 52 Q124 80 112 108 M128 58 Q138 80 128 102" fill="none" stroke="#e06d1f" stroke-width="4"/>` +
    `<circle cx="66" cy="72" r="9" fill="#fff" ${line}/><circle cx="64" cy="72" r="4.5" fill="${INK}"/>` +
    `<path d="M44 90 Q52 96 60 92" fill="none" ${line}/>`,
  bird:
    `<path d="M20 130 Q100 118 190 134" fill="none" stroke="#8b5a3a" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M150 50 Q170 40 162 70" fill="#3f73c2" ${line}/>` +
    `<path d="M128 88 L184 100 L170 112 Z" fill="#3f73c2" ${line}/>` +
    `<ellipse cx="104" cy="86" rx="46" ry="36" fill="#4a8fe0" ${line}/>` +
    `<ellipse cx="92" cy="100" rx="26" ry="20" fill="#f06a4a"/>` +
    `<path d="M104 80 Q136 76 144 104 Q118 110 104 80 Z" fill="#3f73c2" ${line}/>` +
    `<circle cx="74" cy="58" r="26" fill="#4a8fe0" ${line}/>` +
    `<path d="M48 58 L30 64 L48 70 Z" fill="#f2b134" ${line}/>` +
    `<circle cx="68" cy="54" r="4.5" fill="${INK}"/>` +
    `<path d="M94 120 L90 132 M110 120 L112 132" stroke="#f2b134" stroke-width="5"/>`,
  rabbit:
    `<ellipse cx="76" cy="36" rx="11" ry="29" fill="#e9e6ef" ${line}/><ellipse cx="100" cy="36" rx="11" ry="29" fill="#e9e6ef" ${line}/>` +
    `<ellipse cx="76" cy="38" rx="5" ry="20" fill="#f7c9d4"/><ellipse cx="100" cy="38" rx="5" ry="20" fill="#f7c9d4"/>` +
    `<circle cx="162" cy="112" r="14" fill="#fff" ${line}/>` +
    `<ellipse cx="122" cy="114" rx="44" ry="34" fill="#e9e6ef" ${line}/>` +
    `<ellipse cx="150" cy="140" rx="20" ry="9" fill="#e9e6ef" ${line}/>` +
    `<circle cx="88" cy="84" r="30" fill="#e9e6ef" ${line}/>` +
    `<circle cx="78" cy="80" r="4.5" fill="${INK}"/><circle cx="100" cy="80" r="4.5" fill="${INK}"/>` +
    `<path d="M85 92 L91 92 L88 96 Z" fill="#e8566c"/>` +
    `<path d="M88 96 Q84 102 80 100 M88 96 Q92 102 96 100" fill="none" stroke="${INK}" stroke-width="2.5"/>` +
    `<ellipse cx="96" cy="142" rx="14" ry="8" fill="#e9e6ef" ${line}/>`,
  horse:
    `<path d="M162 70 Q190 84 182 126" fill="none" stroke="#5a3620" stroke-width="12" stroke-linecap="round"/>` +
    `<rect x="70" y="96" width="13" height="54" rx="5" fill="#a0643a" ${line}/><rect x="92" y="96" width="13" height="54" rx="5" fill="#a0643a" ${line}/>` +
    `<rect x="134" y="96" width="13" height="54" rx="5" fill="#a0643a" ${line}/><rect x="152" y="96" width="13" height="54" rx="5" fill="#a0643a" ${line}/>` +
    `<ellipse cx="118" cy="88" rx="56" ry="28" fill="#b8743f" ${line}/>` +
    `<path d="M70 92 Q60 64 52 40 L80 30 Q88 60 104 76 Z" fill="#b8743f" ${line}/>` +
    `<path d="M62 20 L64 6 L74 18 Z" fill="#b8743f" ${line}/>` +
    `<path d="M80 30 Q70 14 56 16 Q40 18 26 38 Q16 52 26 60 Q36 66 48 56 Q56 48 66 46 Z" fill="#b8743f" ${line}/>` +
    `<path d="M74 16 Q92 34 96 56 Q100 68 106 76 Q112 60 100 42 Q92 26 78 18 Z" fill="#5a3620"/>` +
    `<circle cx="56" cy="30" r="4.5" fill="${INK}"/><circle cx="30" cy="50" r="3" fill="${INK}"/>`,
  cow:
    `<path d="M170 84 Q186 100 178 128" fill="none" stroke="${INK}" stroke-width="4"/><path d="M174 124 L184 136 L170 134 Z" fill="${INK}"/>` +
    `<rect x="76" y="104" width="15" height="44" rx="5" fill="#fff" ${line}/><rect x="98" y="104" width="15" height="44" rx="5" fill="#fff" ${line}/>` +
    `<rect x="140" y="104" width="15" height="44" rx="5" fill="#fff" ${line}/><rect x="158" y="104" width="15" height="44" rx="5" fill="#fff" ${line}/>` +
    `<rect x="62" y="62" width="116" height="58" rx="26" fill="#fff" ${line}/>` +
    `<path d="M96 64 Q112 78 100 96 Q84 92 86 70 Z M132 86 Q150 78 160 96 Q148 112 132 104 Z" fill="${INK}"/>` +
    `<ellipse cx="124" cy="118" rx="12" ry="7" fill="#f7b3c4" ${line}/>` +
    `<path d="M34 38 Q26 22 36 16 M74 38 Q82 22 72 16" fill="none" stroke="#e0c48a" stroke-width="7" stroke-linecap="round"/>` +
    `<ellipse cx="54" cy="60" rx="30" ry="28" fill="#fff" ${line}/>` +
    `<ellipse cx="54" cy="78" rx="24" ry="15" fill="#f7b3c4" ${line}/>` +
    `<circle cx="46" cy="78" r="3" fill="${INK}"/><circle cx="62" cy="78" r="3" fill="${INK}"/>` +
    `<circle cx="44" cy="52" r="4.5" fill="${INK}"/><circle cx="64" cy="52" r="4.5" fill="${INK}"/>` +
    `<path d="M24 46 Q12 40 16 56 Z M84 46 Q96 40 92 56 Z" fill="#fff" ${line}/>`,
  duck:
    `<path d="M14 132 Q40 122 66 132 T118 132 T170 132 T196 130" fill="none" stroke="#7cc6e8" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M46 96 Q44 132 100 130 Q160 132 170 90 Q152 100 128 92 Q100 82 84 96 Z" fill="#fff4b8" ${line}/>` +
    `<path d="M98 100 Q122 92 144 108 Q120 120 98 100 Z" fill="#f2d75e" ${line}/>` +
    `<circle cx="70" cy="66" r="26" fill="#fff4b8" ${line}/>` +
    `<path d="M44 68 Q26 66 22 76 Q34 82 48 78 Z" fill="#f58a3c" ${line}/>` +
    `<circle cx="66" cy="60" r="4.5" fill="${INK}"/>`,
};

/**
 * The entries of ANIMALS are bare shapes drawn for a 200 by 160 box. A new one has to fit these
 * bounds, because the viewBox is fixed here and whatever lies outside it is normally cut off.
 */
export function animal(name, { h = 150, label = name } = {}) {
  const body = ANIMALS[name];
  // Without this check an unknown name would put the word "undefined" inside an otherwise valid
  // picture, which is easy to overlook on a page.
  if (!body) throw new Error(`unknown animal ${name}`);
  return svg("0 0 200 160", body, { h, label });
}

// ---------------------------------------------------------------- food

const FOOD = {
  apple:
    `<path d="M60 34 Q40 20 26 36 Q10 58 24 86 Q36 108 52 102 Q60 98 68 102 Q84 108 96 86 Q110 58 94 36 Q80 20 60 34 Z" fill="#e0413c" ${line}/>` +
    `<path d="M60 34 Q58 20 64 12" fill="none" stroke="#6b4226" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M64 20 Q80 6 92 16 Q80 30 64 20 Z" fill="#5cb85c" ${line}/>` +
    `<ellipse cx="38" cy="52" rx="7" ry="12" fill="#fff" opacity=".4"/>`,
  banana:
    `<path d="M20 40 Q30 96 96 98 Q108 96 104 88 Q52 84 36 32 Q30 26 20 40 Z" fill="#f7d345" ${line}/>` +
    `<path d="M30 48 Q48 82 92 90" fill="none" stroke="#d9a917" stroke-width="3"/>` +
    `<path d="M20 40 L16 30 L26 28 L28 34" fill="#8b6a2b" ${line}/>`,
  orange:
    `<circle cx="60" cy="64" r="42" fill="#f7932f" ${line}/>` +
    `<path d="M60 24 Q74 8 90 16 Q80 32 60 24 Z" fill="#5cb85c" ${line}/>` +
    `<circle cx="46" cy="56" r="2" fill="#d9721b"/><circle cx="70" cy="74" r="2" fill="#d9721b"/><circle cx="56" cy="86" r="2" fill="#d9721b"/><circle cx="78" cy="52" r="2" fill="#d9721b"/>` +
    `<ellipse cx="42" cy="48" rx="8" ry="12" fill="#fff" opacity=".35"/>`,
  grapes:
    `<path d="M60 22 Q62 10 72 6" fill="none" stroke="#6b4226" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M62 18 Q84 6 96 20 Q80 30 62 18 Z" fill="#5cb85c" ${line}/>` +
    [
      [42, 34], [60, 32], [78, 34], [34, 52], [52, 52], [70, 52], [88, 52], [44, 70], [62, 70], [80, 70], [52, 88], [70, 88], [61, 104],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="#8e4fb8" ${line}/>`)
      .join(""),
  carrot:
    `<path d="M54 30 Q40 8 48 4 Q58 14 60 28 Q64 6 76 6 Q76 22 66 32 Q84 18 92 26 Q80 36 64 36 Z" fill="#5cb85c" ${line}/>` +
    `<path d="M38 36 Q60 26 82 36 Q76 70 60 112 Q44 70 38 36 Z" fill="#f58a3c" ${line}/>` +
    `<path d="M46 52 L56 54 M66 66 L74 64 M52 82 L60 84" stroke="#d9721b" stroke-width="3" stroke-linecap="round"/>`,
  tomato:
    `<ellipse cx="60" cy="66" rx="46" ry="40" fill="#e8463f" ${line}/>` +
    `<path d="M60 30 L50 18 L58 28 L44 28 L58 34 L52 44 L62 36 L72 44 L66 34 L80 28 L64 28 L70 18 Z" fill="#4caf50" ${line}/>` +
    `<ellipse cx="40" cy="56" rx="8" ry="12" fill="#fff" opacity=".35"/>`,
  bread:
    `<path d="M14 60 Q10 30 40 28 Q60 16 80 28 Q110 30 106 60 L100 98 L20 98 Z" fill="#e0a85c" ${line}/>` +
    `<path d="M36 42 Q42 52 38 62 M58 38 Q64 50 60 62 M80 42 Q86 52 82 62" fill="none" stroke="#b87a30" stroke-width="4" stroke-linecap="round"/>`,
  milk:
    `<path d="M34 40 L86 40 L86 110 L34 110 Z" fill="#f7fbff" ${line}/>` +
    `<path d="M34 40 L46 18 L74 18 L86 40 Z" fill="#d6ecfa" ${line}/>` +
    `<rect x="52" y="8" width="16" height="10" fill="#4a8fe0" ${line}/>` +
    `<path d="M34 70 Q60 60 86 70 L86 96 L34 96 Z" fill="#4a8fe0"/>` +
    `<text x="60" y="90" text-anchor="middle" font-size="17" font-weight="bold" fill="#fff" font-family="DejaVu Sans, sans-serif">MILK</text>`,
  cheese:
    `<path d="M12 90 L108 90 L108 54 L20 30 Z" fill="#f7d345" ${line}/>` +
    `<path d="M12 90 L20 30 L108 54" fill="none" ${line}/>` +
    `<circle cx="44" cy="70" r="8" fill="#e3b61f"/><circle cx="78" cy="74" r="6" fill="#e3b61f"/><circle cx="92" cy="62" r="4" fill="#e3b61f"/><circle cx="30" cy="52" r="5" fill="#e3b61f"/>`,
  egg:
    `<path d="M60 14 Q94 16 98 66 Q98 106 60 108 Q22 106 22 66 Q26 16 60 14 Z" fill="#fbf3e4" ${line}/>` +
    `<ellipse cx="46" cy="48" rx="8" ry="14" fill="#fff"/>`,
};

/**
 * Food is drawn for a square box of 120, so width and height come out equal. The grapes entry
 * builds its 13 berries from a list of centres and joins them with an empty string, since adding
 * the array directly would put commas between the circles. Later berries overlap earlier ones, so
 * the list order shows.
 */
export function food(name, { h = 110, label = name } = {}) {
  const body = FOOD[name];
  if (!body) throw new Error(`unknown food ${name}`);
  return svg("0 0 120 120", body, { h, label });
}

// ---------------------------------------------------------------- clocks

// A clock face; small clocks show only the numbers 12, 3, 6 and 9, in larger type.
export function clock(hours, minutes, { h = 160, label = "", quarters = h < 110, hands = true } = {}) {
  // Collects tick marks and numerals together, to be painted between the face and the hands. The
  // default for quarters is worked out from h, so a clock of height 100 switches to four numerals
  // by itself, while an explicit quarters value wins at any size.
  const ticks = [];
  for (let i = 0; i < 12; i++) {
    // Each step is 30 degrees, counted clockwise from the top. That is why x uses the sine and y
    // subtracts the cosine, as SVG's y axis points down. For i = 3 the angle is a quarter turn and
    // the tick starts at (107, 60), on the right where 3 belongs.
    const a = (i * Math.PI) / 6;
    const x1 = 60 + Math.sin(a) * 47;
    const y1 = 60 - Math.cos(a) * 47;
    const x2 = 60 + Math.sin(a) * 52;
    const y2 = 60 - Math.cos(a) * 52;
    // Every third tick is thicker. Rounding to two decimals keeps floating-point residue out of
    // the markup, such as the sine of pi not being exactly zero.
    ticks.push(`<line x1="${x1.toFixed(2)}" y1="${y1.toFixed(2)}" x2="${x2.toFixed(2)}" y2="${y2.toFixed(2)}" stroke="${INK}" stroke-width="${i % 3 === 0 ? 3.5 : 2}"/>`);
    // Skips only the numeral. The tick has already been added, so small clocks still show all
    // twelve marks.
    if (quarters && i % 3 !== 0) continue;
    const n = i === 0 ? 12 : i;
    const size = quarters ? 20 : 13;
    // The larger numerals sit closer to the centre, at radius 34 and not 38, which keeps them
    // clear of the ticks that begin at 47.
    const tx = 60 + Math.sin(a) * (quarters ? 34 : 38);
    // The y of SVG text is its baseline, so the numeral is pushed down by roughly half a digit's
    // height to look centred on its point. At size 13 the shift is 4.81, which puts the baseline
    // of the 12 at 60 - 38 + 4.81 = 26.81.
    const ty = 60 - Math.cos(a) * (quarters ? 34 : 38) + size * 0.37;
    ticks.push(`<text x="${tx.toFixed(2)}" y="${ty.toFixed(2)}" text-anchor="middle" font-size="${size}" font-weight="bold" fill="${INK}" font-family="DejaVu Sans, sans-serif">${n}</text>`);
  }
  // The hour hand moves on with the minutes. For 15:30 the value is 3 + 0.5 = 3.5 steps of 30
  // degrees, or 105 degrees, halfway between 3 and 4. The remainder turns 12 into 0 and lets
  // 24-hour times work.
  const hourAngle = (((hours % 12) + minutes / 60) * Math.PI) / 6;
  // One minute is 6 degrees, so 30 minutes points straight down at 180.
  const minuteAngle = (minutes * Math.PI) / 30;
  // Draws from the centre outwards with the same sine and cosine rule as the ticks, so angle 0
  // points at the 12. Both hands must be given in radians.
  const hand = (angle, length, width, colour) =>
    `<line x1="60" y1="60" x2="${(60 + Math.sin(angle) * length).toFixed(2)}" y2="${(60 - Math.cos(angle) * length).toFixed(2)}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
  // The red disc of radius 57 shows only as a rim around the cream disc of radius 52, which is
  // also where the ticks end. The shorter hour hand goes under the minute hand, and the central
  // dot comes last to cover the point where they meet.
  const body =
    `<circle cx="60" cy="60" r="57" fill="#e8566c" ${line}/>` +
    `<circle cx="60" cy="60" r="52" fill="#fffdf6"/>` +
    ticks.join("") +
    (hands ? hand(hourAngle, 24, 6, INK) + hand(minuteAngle, 38, 4, "#2f80ed") : "") +
    `<circle cx="60" cy="60" r="5" fill="${INK}"/>`;
  // The spoken time uses hours as given, so 15 and 5 read "15:05" although the hand points just
  // past 3. With hands set to false, hours and minutes affect neither the picture nor this text.
  // An empty label counts as none given.
  const text = label || (hands ? `${hours}:${String(minutes).padStart(2, "0")}` : "a clock without hands");
  return svg("0 0 120 120", body, { h, label: text });
}

// ---------------------------------------------------------------- daily routines

const SUN = `<circle cx="132" cy="28" r="14" fill="#f7c948"/><path d="M132 6 L132 0 M150 14 L156 9 M154 28 L160 28 M114 14 L108 9" stroke="#f7c948" stroke-width="4" stroke-linecap="round"/>`;
/**
 * Sits in the upper right of the 160 by 120 scene, the same corner as the sun. The stars and
 * crescent are pale, so the scenes that use it paint a dark background first.
 */
const MOON = `<path d="M140 12 Q122 22 132 42 Q146 50 156 38 Q136 40 140 12 Z" fill="#f7e08a" ${line}/><circle cx="112" cy="16" r="2.5" fill="#f7e08a"/><circle cx="100" cy="34" r="2" fill="#f7e08a"/>`;
/**
 * Shared by the morning and the night scene. The pillow covers x 30 to 60 and y 58 to 74, and both
 * scenes place a head by these numbers: above it at y 40 for "get up", on it at y 60 for "go to
 * bed". Moving the bed means moving those heads and the blanket too.
 */
const BED = `<rect x="14" y="70" width="132" height="30" rx="6" fill="#4a8fe0" ${line}/><rect x="14" y="52" width="14" height="60" rx="4" fill="#8b5a3a" ${line}/><rect x="132" y="62" width="14" height="50" rx="4" fill="#8b5a3a" ${line}/><rect x="30" y="58" width="30" height="16" rx="8" fill="#fff" ${line}/>`;

/**
 * Each scene starts with an opaque rectangle over the whole box, so that has to stay the first
 * element or it would hide the rest. The keys are complete phrases with spaces, and they double as
 * the default labels. SUN, MOON and BED are pasted in while this table is built, so they must be
 * declared above it.
 */
const ROUTINES = {
  "get up":
    `<rect x="0" y="0" width="160" height="120" rx="14" fill="#fff1c9"/>` + SUN + BED +
    `<circle cx="50" cy="40" r="14" fill="#f0c09b" ${line}/><path d="M40 30 L30 12 M60 30 L70 12" stroke="#f0c09b" stroke-width="7" stroke-linecap="round"/><path d="M44 44 Q50 50 56 44" fill="none" stroke="${INK}" stroke-width="2.5"/>`,
  "have breakfast":
    `<rect x="0" y="0" width="160" height="120" rx="14" fill="#fff1c9"/>` + SUN +
    `<rect x="10" y="92" width="140" height="10" rx="4" fill="#c98b5a"/>` +
    `<path d="M26 60 L90 60 Q88 92 58 92 Q28 92 26 60 Z" fill="#f2f2f2" ${line}/><path d="M32 60 Q58 52 84 60" fill="#f7d345"/>` +
    `<path d="M80 40 L100 70" stroke="#9aa" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="104" y="56" width="30" height="36" rx="5" fill="#e8566c" ${line}/><path d="M134 64 Q146 70 134 82" fill="none" ${line}/>`,
  "go to school":
    `<rect x="0" y="0" width="160" height="120" rx="14" fill="#e2f1ff"/>` + SUN +
    `<path d="M30 52 L80 24 L130 52 Z" fill="#e8566c" ${line}/><rect x="36" y="52" width="88" height="52" fill="#f7d9a8" ${line}/>` +
    `<rect x="70" y="74" width="20" height="30" fill="#8b5a3a" ${line}/><rect x="44" y="62" width="16" height="14" fill="#aee3ff" ${line}/><rect x="100" y="62" width="16" height="14" fill="#aee3ff" ${line}/>` +
    `<circle cx="80" cy="42" r="7" fill="#fff" ${line}/>`,
  "have lunch":
    `<rect x="0" y="0" width="160" height="120" rx="14" fill="#e2f1ff"/>` + SUN +
    `<ellipse cx="70" cy="86" rx="56" ry="16" fill="#fff" ${line}/>` +
    `<path d="M34 80 L70 48 L106 80 Z" fill="#f3d08a" ${line}/><path d="M40 74 L100 74" stroke="#5cb85c" stroke-width="5"/><path d="M44 68 L96 68" stroke="#e8463f" stroke-width="4"/>` +
    `<circle cx="132" cy="78" r="14" fill="#e0413c" ${line}/>`,
  "play with friends":
    `<rect x="0" y="0" width="160" height="120" rx="14" fill="#dff5df"/>` + SUN +
    `<circle cx="60" cy="74" r="28" fill="#fff" ${line}/><path d="M60 46 L48 64 L60 80 L74 64 Z M32 74 L48 64 M74 64 L88 74 M60 80 L52 100 M60 80 L70 100" fill="${INK}" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M112 20 L132 40 L112 60 L92 40 Z" fill="#f2b134" ${line}/><path d="M112 60 Q118 82 104 104" fill="none" stroke="${INK}" stroke-width="2"/>`,
  "do homework":
    `<rect x="0" y="0" width="160" height="120" rx="14" fill="#f3e6ff"/>` +
    `<path d="M20 40 L78 48 L78 104 L20 96 Z" fill="#fff" ${line}/><path d="M136 40 L78 48 L78 104 L136 96 Z" fill="#fff" ${line}/>` +
    `<path d="M30 58 L68 62 M30 70 L68 74 M30 82 L60 85 M88 62 L126 58 M88 74 L126 70" stroke="#9aa" stroke-width="3"/>` +
    `<path d="M112 14 L136 38 L128 46 L104 22 Z" fill="#f2b134" ${line}/><path d="M128 46 L138 50 L136 38" fill="#f6d2b5" ${line}/>`,
  "have dinner":
    `<rect x="0" y="0" width="160" height="120" rx="14" fill="#2d3a63"/>` + MOON +
    `<ellipse cx="76" cy="82" rx="44" ry="24" fill="#fff" ${line}/><ellipse cx="76" cy="82" rx="28" ry="14" fill="#f3d08a"/>` +
    `<circle cx="66" cy="80" r="6" fill="#5cb85c"/><circle cx="84" cy="84" r="6" fill="#e8463f"/>` +
    `<path d="M20 58 L20 106 M14 58 L14 72 M26 58 L26 72" stroke="#dde" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M134 58 Q144 70 134 84 L134 106" fill="none" stroke="#dde" stroke-width="4" stroke-linecap="round"/>`,
  "go to bed":
    `<rect x="0" y="0" width="160" height="120" rx="14" fill="#2d3a63"/>` + MOON + BED +
    `<circle cx="46" cy="60" r="12" fill="#f0c09b" ${line}/><path d="M40 60 Q44 63 48 60" fill="none" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M58 70 Q90 56 130 70 L130 82 L58 82 Z" fill="#f28b96" ${line}/>` +
    `<text x="70" y="44" font-size="18" font-weight="bold" fill="#fff" font-family="DejaVu Sans, sans-serif">z z</text>`,
};

/**
 * The name must match a ROUTINES key exactly, spaces and lower case included. At the default
 * height of 130 the 160 by 120 scene comes out about 173 wide.
 */
export function routine(name, { h = 130, label = name } = {}) {
  const body = ROUTINES[name];
  if (!body) throw new Error(`unknown routine ${name}`);
  return svg("0 0 160 120", body, { h, label });
}

// ---------------------------------------------------------------- skill icons

const ICONS = {
  listen: `<path d="M14 34 Q14 10 32 10 Q50 10 50 34" fill="none" stroke="#fff" stroke-width="6"/><rect x="8" y="30" width="12" height="20" rx="5" fill="#fff"/><rect x="44" y="30" width="12" height="20" rx="5" fill="#fff"/>`,
  say: `<path d="M10 14 Q10 8 16 8 L48 8 Q54 8 54 14 L54 36 Q54 42 48 42 L28 42 L16 54 L18 42 L16 42 Q10 42 10 36 Z" fill="#fff"/><circle cx="22" cy="25" r="3.5" fill="var(--unit)"/><circle cx="32" cy="25" r="3.5" fill="var(--unit)"/><circle cx="42" cy="25" r="3.5" fill="var(--unit)"/>`,
  read: `<path d="M8 16 Q20 10 31 16 L31 52 Q20 46 8 52 Z M33 16 Q44 10 56 16 L56 52 Q44 46 33 52 Z" fill="#fff"/>`,
  write: `<path d="M14 50 L18 38 L44 12 L52 20 L26 46 Z" fill="#fff"/><path d="M12 54 L18 38 L26 46 Z" fill="#fff"/>`,
  look: `<path d="M6 32 Q32 6 58 32 Q32 58 6 32 Z" fill="#fff"/><circle cx="32" cy="32" r="10" fill="var(--unit)"/><circle cx="32" cy="32" r="4" fill="#fff"/>`,
  choose: `<circle cx="32" cy="32" r="22" fill="none" stroke="#fff" stroke-width="6"/><path d="M20 32 L29 41 L45 23" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  sing: `<path d="M24 46 L24 14 L50 8 L50 40" fill="none" stroke="#fff" stroke-width="5"/><ellipse cx="18" cy="46" rx="8" ry="6" fill="#fff"/><ellipse cx="44" cy="40" rx="8" ry="6" fill="#fff"/>`,
  make: `<path d="M12 20 L52 20 L52 50 L12 50 Z" fill="none" stroke="#fff" stroke-width="5"/><path d="M20 12 L32 24 L44 12" fill="none" stroke="#fff" stroke-width="5"/>`,
};

/**
 * The icons are white shapes without a background, so the page must put a colour behind them.
 * Details such as the pupil in "look" are filled with the CSS variable --unit, which the page has
 * to define on an ancestor.
 */
export function icon(name) {
  const body = ICONS[name];
  if (!body) throw new Error(`unknown icon ${name}`);
  // No label is passed, so the drawing is hidden from screen readers and the name is carried by
  // the title of the span. No size is passed either, which leaves the size to the page's styles
  // for skill-pic. That class replaces "pic", so rules written for "pic" don't reach the icons.
  return `<span class="skill skill-${name}" title="${name}">${svg("0 0 64 64", body, { cls: "skill-pic" })}</span>`;
}

// ---------------------------------------------------------------- scenes

export function sun({ h = 200 } = {}) {
  // Twelve rays at 30 degree steps. The first points right, not up as on the clock, which makes no
  // difference because the ring is symmetrical.
  const rays = [];
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    // Each ray runs from radius 62 to 88. Round caps add half the line width, 5, at both ends, so
    // it covers 57 to 93: just clear of the disc, whose edge is at 55, and inside the box, which
    // allows 100.
    rays.push(
      `<line x1="${(100 + Math.cos(a) * 62).toFixed(2)}" y1="${(100 + Math.sin(a) * 62).toFixed(2)}" x2="${(100 + Math.cos(a) * 88).toFixed(2)}" y2="${(100 + Math.sin(a) * 88).toFixed(2)}" stroke="#f7b733" stroke-width="10" stroke-linecap="round"/>`,
    );
  }
  const body =
    rays.join("") +
    `<circle cx="100" cy="100" r="52" fill="#fcd34d" stroke="#f7b733" stroke-width="6"/>` +
    `<circle cx="82" cy="92" r="6" fill="${INK}"/><circle cx="118" cy="92" r="6" fill="${INK}"/>` +
    `<path d="M76 112 Q100 134 124 112" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="70" cy="110" r="8" fill="#f28b96" opacity=".5"/><circle cx="130" cy="110" r="8" fill="#f28b96" opacity=".5"/>`;
  return svg("0 0 200 200", body, { h, label: "a smiling sun" });
}

/**
 * The band, lettering and wheels have their dark colour written out, so a new INK would change
 * only the outlines. The text baseline at y 82 fits between the windows, which end at 68, and the
 * band, which starts at 86. The wheels end at 138 in a box of 140.
 */
export function bus({ h = 140 } = {}) {
  const body =
    `<rect x="10" y="20" width="250" height="96" rx="18" fill="#f7c32e" ${line}/>` +
    `<rect x="10" y="86" width="250" height="14" fill="#3b3b48"/>` +
    [30, 80, 130, 180].map((x) => `<rect x="${x}" y="34" width="38" height="34" rx="6" fill="#bfe6ff" ${line}/>`).join("") +
    `<rect x="224" y="34" width="30" height="50" rx="6" fill="#bfe6ff" ${line}/>` +
    `<text x="96" y="82" font-size="13" font-weight="bold" fill="#3b3b48" font-family="DejaVu Sans, sans-serif">SCHOOL BUS</text>` +
    `<circle cx="64" cy="118" r="20" fill="#3b3b48"/><circle cx="64" cy="118" r="8" fill="#ccc"/>` +
    `<circle cx="210" cy="118" r="20" fill="#3b3b48"/><circle cx="210" cy="118" r="8" fill="#ccc"/>` +
    `<circle cx="256" cy="94" r="6" fill="#fff6a8" ${line}/>`;
  return svg("0 0 270 140", body, { h, label: "a school bus" });
}

/**
 * The trunk is painted first so that the leaves cover its top, and the apples last so that they
 * lie on the leaves. The two side circles span x 0 to 130, the full width of the box, so there is
 * no room to move them further out.
 */
export function tree({ h = 220 } = {}) {
  const body =
    `<rect x="52" y="120" width="26" height="96" rx="6" fill="#8b5a3a" ${line}/>` +
    `<circle cx="65" cy="80" r="52" fill="#5cb85c" ${line}/><circle cx="30" cy="110" r="30" fill="#4fa94f" ${line}/><circle cx="100" cy="110" r="30" fill="#4fa94f" ${line}/>` +
    `<circle cx="50" cy="66" r="6" fill="#e0413c"/><circle cx="84" cy="90" r="6" fill="#e0413c"/><circle cx="60" cy="104" r="6" fill="#e0413c"/>`;
  return svg("0 0 130 220", body, { h, label: "an apple tree" });
}

/**
 * Everything mirrors around x 130: the roof peak, the round window and the door lie on it, and the
 * inner edges of the square windows are 52 away on either side. The cross on the door repeats the
 * wall's red, so a new wall colour needs to be set in both places.
 */
export function barn({ h = 260 } = {}) {
  const body =
    `<path d="M20 110 L130 30 L240 110 Z" fill="#b83b30" ${line}/>` +
    `<rect x="34" y="110" width="192" height="130" fill="#d6483b" ${line}/>` +
    `<rect x="96" y="150" width="68" height="90" fill="#fff" ${line}/><path d="M96 150 L164 240 M164 150 L96 240" stroke="#d6483b" stroke-width="6"/>` +
    `<circle cx="130" cy="84" r="16" fill="#fff" ${line}/>` +
    `<rect x="48" y="130" width="30" height="26" fill="#fff" ${line}/><rect x="182" y="130" width="30" height="26" fill="#fff" ${line}/>`;
  return svg("0 0 260 250", body, { h, label: "a red barn" });
}

/**
 * The chimney comes after the roof on purpose of depth: its base at y 80 lies inside the roof
 * triangle, which would hide the lower part if it were painted later. The door is centred under
 * the roof peak at x 120, with a window on each side.
 */
export function house({ h = 240 } = {}) {
  const body =
    `<rect x="30" y="96" width="180" height="130" fill="#fbe3b5" ${line}/>` +
    `<path d="M14 100 L120 24 L226 100 Z" fill="#e8566c" ${line}/>` +
    `<rect x="150" y="36" width="24" height="44" fill="#b83b30" ${line}/>` +
    `<rect x="100" y="150" width="40" height="76" rx="4" fill="#4a8fe0" ${line}/><circle cx="132" cy="190" r="3" fill="#fff"/>` +
    `<rect x="46" y="118" width="40" height="36" fill="#bfe6ff" ${line}/><path d="M66 118 L66 154 M46 136 L86 136" stroke="${INK}" stroke-width="2"/>` +
    `<rect x="154" y="118" width="40" height="36" fill="#bfe6ff" ${line}/><path d="M174 118 L174 154 M154 136 L194 136" stroke="${INK}" stroke-width="2"/>`;
  return svg("0 0 240 230", body, { h, label: "a small house" });
}

/**
 * Only the exact word "happy" gives the smiling face; any other kind gives the sad one and raises
 * no error, unlike the lookups by name above. Mouth, fill and label all use this same test, so the
 * picture and its text agree.
 */
export function plateFace(kind, { h = 48 } = {}) {
  // The mouth is one curve bent either way. As y grows downwards, a control point at 38 below ends
  // at 28 makes the middle sag to 33, a smile, while a control point at 24 above ends at 34 lifts
  // it to 29, a frown.
  const mouth = kind === "happy" ? `<path d="M14 28 Q24 38 34 28" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>` : `<path d="M14 34 Q24 24 34 34" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`;
  const fill = kind === "happy" ? "#ffd54a" : "#9ccfff";
  return svg("0 0 48 48", `<circle cx="24" cy="24" r="21" fill="${fill}" ${line}/><circle cx="17" cy="19" r="3" fill="${INK}"/><circle cx="31" cy="19" r="3" fill="${INK}"/>${mouth}`, { h, label: kind === "happy" ? "I like it" : "I don't like it" });
}

/**
 * The star has no label, so screen readers skip it as decoration. Its cls names "pic" again
 * because a given class replaces the default, and leaving it out would lose the shared picture
 * styles. The outline alternates five tips and five notches, mirrored around x 24.
 */
export function star({ h = 44, fill = "#f7c948" } = {}) {
  return svg("0 0 48 48", `<path d="M24 4 L30 18 L45 19 L33 29 L37 44 L24 36 L11 44 L15 29 L3 19 L18 18 Z" fill="${fill}" ${line}/>`, { h, cls: "pic star" });
}
