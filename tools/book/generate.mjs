#!/usr/bin/env node
// Builds the embedded book folder (src/data/769/) from the sources in tools/book/src/:
// renders every page in Chromium, measures where the exercises stand, writes the page
// images, thumbnails, cover, pictures, sound and video files and data.json.
// Usage: node tools/book/generate.mjs [output folder]

import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { openBrowser } from "./lib/browser.mjs";
import { encodeAnimation, encodeSpeech, speak } from "./lib/media.mjs";
import { LABEL_FONT, buildPages, buttonLabels } from "./lib/book.mjs";
import { PAGE_HEIGHT, PAGE_WIDTH, firstImageProps } from "./lib/records.mjs";
import { posters } from "./src/posters.mjs";

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, "../..");
const SRC = join(HERE, "src");
/**
 * An argument is resolved against the current directory, the default against the project root.
 * main empties this folder before writing, so it must hold nothing but generated files.
 */
const OUT = resolve(process.argv[2] ?? join(ROOT, "src/data/769"));

const THUMB_WIDTH = 200;
const COVER_WIDTH = 400;
const JPEG_QUALITY = 80;
// Nothing but the running foot may stand below this line of a page.
const CONTENT_BOTTOM = PAGE_HEIGHT - 80;

const readJson = (name) => JSON.parse(readFileSync(join(SRC, name), "utf8"));
/**
 * The name hashes the page number alone, so a page keeps its file name when its content changes.
 * buildPages gets this same function, which keeps each record's path equal to the key in `files`.
 */
const pageImageName = (n) => `${createHash("sha1").update(String(n)).digest("hex")}.jpg`;

/**
 * The css, html, running text and title go in unescaped, so the sources must already be valid
 * markup. A cover gets no folio.
 */
function pageDocument(css, page, number, title) {
  const parity = number % 2 ? "odd" : "even";
  const folio = page.cover ? "" : `<footer class="folio"><span class="pn">${number}</span><span class="rt">${title} &middot; ${page.running}</span></footer>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Page ${number}</title><style>${css}</style></head><body class="u${page.unit} ${parity}"><div class="page" id="page">${page.html}${folio}</div></body></html>`;
}

// Runs in the page: the boxes of the anchors, the right option of each question, every
// run of printed text, and the width of each button's label as the reader draws it.
function measureInPage({ selectors, questions, bottom, cover, labels, labelFont }) {
  // Copies the rectangle into a plain object, because the result of page.evaluate is serialised on
  // its way to Node. The page is never scrolled and is drawn at scale 1, so these viewport
  // coordinates are also pixels of the page image.
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const boxes = {};
  const missing = [];
  for (const s of selectors) {
    const el = document.querySelector(s);
    if (el) boxes[s] = box(el);
    else missing.push(s);
  }
  // A question must have exactly one element marked data-correct: none or two both land in
  // `missing`, which stops the run.
  const answers = {};
  for (const q of questions) {
    const right = document.querySelectorAll(`#${q} [data-correct]`);
    if (right.length !== 1) missing.push(`#${q} [data-correct]`);
    else answers[q] = { letter: right[0].dataset.letter, text: right[0].querySelector(".ot")?.textContent ?? "", box: box(right[0]) };
  }
  const overflow = [];
  if (!cover) {
    for (const el of document.querySelectorAll(".page > *:not(.folio):not(style)")) {
      const r = el.getBoundingClientRect();
      if (r.bottom > bottom) overflow.push(`${el.tagName.toLowerCase()}#${el.id || "?"} ends at ${Math.round(r.bottom)}`);
    }
  }
  if (document.documentElement.scrollWidth > innerWidth) overflow.push("the page is wider than its image");

  // Printed text: every run of words or numbers, and the whole of a small coloured
  // shape around one (the round exercise number, a lesson or unit badge).
  const texts = [];
  // In square pixels, and declared here because the function runs in the page, where the module's
  // constants don't exist.
  const CHIP_AREA = 12000;
  const coloured = (el) => {
    const style = getComputedStyle(el);
    return style.backgroundColor !== "rgba(0, 0, 0, 0)" || style.backgroundImage !== "none" || parseFloat(style.borderTopWidth) > 0;
  };
  // Style and title elements can also stand inside the body, for instance in inline SVG, and their
  // text isn't printed, so it is skipped.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent.trim() || node.parentElement.closest("style, title")) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A range gives a rectangle per line of wrapped text, not one around the paragraph, so the
    // blank end of a short line stays free for a button.
    for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) texts.push({ x: r.x, y: r.y, width: r.width, height: r.height });
    // Climbs from the text to the nearest coloured ancestor and gives up at the first one too
    // large. A 40 by 40 badge (1600) is added whole; a 300 by 50 panel (15000) ends the climb, so
    // only its text is kept clear.
    for (let el = node.parentElement; el && el !== document.body; el = el.parentElement) {
      const r = el.getBoundingClientRect();
      if (r.width * r.height > CHIP_AREA) break;
      if (coloured(el)) {
        texts.push(box(el));
        break;
      }
    }
  }
  // Runs after the text walk, so the trial pills aren't taken for printed text, and each is
  // removed again before the screenshot. The width includes 16 pixels of padding; placeOffText
  // takes 0 for a button without an entry.
  const labelWidths = {};
  for (const { id, text, size } of labels) {
    const pill = document.createElement("span");
    pill.textContent = text;
    pill.style.cssText = `position:absolute;left:0;top:0;white-space:nowrap;padding:1px 8px;font:600 ${size}px ${labelFont}`;
    document.body.append(pill);
    labelWidths[id] = pill.getBoundingClientRect().width;
    pill.remove();
  }
  return { boxes, answers, missing, overflow, texts, labelWidths };
}

async function screenshot(page, clip) {
  return page.screenshot({ type: "jpeg", quality: JPEG_QUALITY, clip, animations: "disabled", caret: "hide" });
}

/**
 * Lets Chromium do the scaling by drawing the picture at the target size and photographing it. The
 * addresses carry only the width, so calls have to be awaited one after another, as main does.
 */
async function scaledImage(browser, source, width, height) {
  const url = browser.serve(`/scaled/${width}.jpg`, source, "image/jpeg");
  const doc = `<!doctype html><html><body style="margin:0"><img id="i" src="${url}" style="display:block;width:${width}px;height:${height}px"></body></html>`;
  const page = await browser.newPage(width, height);
  await page.goto(browser.serve(`/scaled/${width}.html`, doc, "text/html"));
  // Without this wait the screenshot could be taken before the picture is drawn.
  await page.evaluate(() => document.getElementById("i").decode());
  const jpeg = await screenshot(page, { x: 0, y: 0, width, height });
  await page.close();
  return jpeg;
}

async function main() {
  const book = readJson("book.json");
  const toc = readJson("toc.json");
  const definitions = readJson("activities.json");
  const media = readJson("media.json");
  const css = readFileSync(join(SRC, "page.css"), "utf8");
  const pages = [];
  // Loaded in order, so that pages[n - 1] is page n; page 7 comes from p07.mjs.
  for (let n = 1; n <= book.pageCount; n++) {
    pages.push((await import(pathToFileURL(join(SRC, "pages", `p${String(n).padStart(2, "0")}.mjs`)).href)).default);
  }
  // fabric's own rectangle gives the answer areas their serialised form.
  const { Rect } = await import(pathToFileURL(join(ROOT, "node_modules/fabric/dist/index.min.mjs")).href);

  // Everything is collected here by file name and reaches the disk only at the end, so a run that
  // fails while rendering or building leaves the old folder untouched.
  const files = new Map();
  const measured = [];
  const browser = await openBrowser();
  try {
    for (let n = 1; n <= pages.length; n++) {
      const defs = definitions[String(n)] ?? [];
      const page = await browser.newPage(PAGE_WIDTH, PAGE_HEIGHT);
      await page.goto(browser.serve(`/pages/${n}.html`, pageDocument(css, pages[n - 1], n, book.name), "text/html"));
      // Text changes its width when a font arrives, so both the measuring and the screenshot must
      // wait for the fonts.
      await page.evaluate(() => document.fonts.ready);
      const wanted = collectAnchors(defs);
      const result = await page.evaluate(measureInPage, {
        ...wanted,
        bottom: CONTENT_BOTTOM,
        cover: Boolean(pages[n - 1].cover),
        labels: buttonLabels(defs),
        labelFont: LABEL_FONT,
      });
      // Stops a draft run too, since buildPages can't place an activity without its box.
      if (result.missing.length) throw new Error(`page ${n}: no element for ${result.missing.join(", ")}`);
      if (result.overflow.length) {
        const message = `page ${n}: content too long: ${result.overflow.join("; ")}`;
        // A draft run (BOOK_DRAFT=1) still writes the pages, to look at them while editing.
        if (!process.env.BOOK_DRAFT) throw new Error(message);
        process.stderr.write(`${message}\n`);
      }
      measured.push(result);
      files.set(pageImageName(n), await screenshot(page, { x: 0, y: 0, width: PAGE_WIDTH, height: PAGE_HEIGHT }));
      await page.close();
    }

    // Keeps the page's proportions: a page of 1000 by 1414 would give 282.8, rounded to 283.
    const thumbHeight = Math.round((PAGE_HEIGHT * THUMB_WIDTH) / PAGE_WIDTH);
    for (let n = 1; n <= pages.length; n++) {
      files.set(`${n}_thumbnail.jpg`, await scaledImage(browser, files.get(pageImageName(n)), THUMB_WIDTH, thumbHeight));
    }
    files.set("cover.jpg", await scaledImage(browser, files.get(pageImageName(1)), COVER_WIDTH, Math.round((PAGE_HEIGHT * COVER_WIDTH) / PAGE_WIDTH)));

    for (const image of media.images) {
      const page = await browser.newPage(image.width, image.height);
      const doc = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>${posters[image.poster](image)}</body></html>`;
      await page.goto(browser.serve(`/posters/${image.file}.html`, doc, "text/html"));
      await page.evaluate(() => document.fonts.ready);
      files.set(image.file, await screenshot(page, { x: 0, y: 0, width: image.width, height: image.height }));
      await page.close();
    }

    // One page serves all the encoding. It is opened at the served origin because WebCodecs needs
    // a secure context, and scenes.js is added before the first encoder call.
    const coder = await browser.newPage(640, 360);
    await coder.goto(browser.serve("/coder.html", "<!doctype html><title>coder</title>", "text/html"));
    await coder.addScriptTag({ content: readFileSync(join(SRC, "scenes.js"), "utf8") });
    for (const sound of media.audio) {
      files.set(sound.file, await encodeSpeech(coder, speak(sound.text, media.voice)));
    }
    for (const video of media.video) {
      files.set(video.file, await encodeAnimation(coder, video));
    }
    await coder.close();
  } finally {
    await browser.close();
  }

  // Has to follow the pictures, sound and video: an activity naming a file that isn't yet in
  // `files` is refused.
  const ebookPages = buildPages({ book, definitions, measured, Rect, files, pageImageName });
  const totalActivities = ebookPages.reduce((n, p) => n + p.buttons.length, 0);
  const ebook = {
    id: book.id,
    name: book.name,
    public: true,
    hash: book.hash,
    order: book.order,
    total_page_count: pages.length,
    total_activity_count: totalActivities,
    category_id: book.categoryId,
    course_id: book.courseId,
    course_name: book.courseName,
    course_group_id: book.courseGroupId,
    course_group_name: book.courseGroupName,
    first_image_props: firstImageProps(),
    toc: JSON.stringify(toc),
    icon: "cover.jpg",
    options: null,
    ebook_pages: ebookPages,
  };
  // A Buffer, not a string, so that its length counts bytes in the total below.
  files.set("data.json", Buffer.from(`${JSON.stringify([ebook], null, 2)}\n`));

  mkdirSync(OUT, { recursive: true });
  // Clears out files the new run no longer makes, such as the images of a dropped page.
  for (const old of readdirSync(OUT)) rmSync(join(OUT, old), { recursive: true, force: true });
  let total = 0;
  for (const name of [...files.keys()].sort()) {
    writeFileSync(join(OUT, name), files.get(name));
    total += files.get(name).length;
  }
  process.stdout.write(`wrote ${files.size} files, ${(total / 1024).toFixed(0)} KiB, ${pages.length} pages, ${totalActivities} activities to ${OUT}\n`);
}

/**
 * Gathers what measureInPage must look up for a page, each element once. A definition with
 * question "q3" asks for that question's right option and for "#q3 .stem-text"; an answerKey asks
 * for the options only. A kind that reads another box in buildPages needs its selector added here,
 * or the lookup throws there.
 */
function collectAnchors(defs) {
  const selectors = new Set();
  const questions = new Set();
  for (const d of defs) {
    if (d.at) selectors.add(d.at.anchor);
    for (const piece of d.pieces ?? []) for (const s of piece) selectors.add(s);
    if (d.area) selectors.add(d.area);
    for (const q of d.answerKey ?? []) questions.add(q);
    if (d.question) {
      questions.add(d.question);
      selectors.add(`#${d.question} .stem-text`);
    }
  }
  return { selectors: [...selectors], questions: [...questions] };
}

// The exit code 1 lets a calling script see the failure.
main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
