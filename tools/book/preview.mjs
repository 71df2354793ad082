#!/usr/bin/env node
// Draws what data.json places on each page over the page image: buttons (circles with
// their kind), page parts (dashed, numbered) and answer areas, to check a book by eye.
// Usage: node tools/book/preview.mjs [book folder] [output folder]

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { openBrowser } from "./lib/browser.mjs";

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * The default book folder is found from this script's own location, so it works from any
 * directory, while paths given as arguments and the default output folder resolve against the
 * current directory.
 */
const BOOK = resolve(process.argv[2] ?? join(HERE, "../../src/data/769"));
const OUT = resolve(process.argv[3] ?? "book-preview");

const COLOURS = { zoomPagePart: "#d00", zoomAnswer: "#090", zoomVideoAnswer: "#f60", questionHideable: "#e9a400", questionShowable: "#c3c" };

function overlay(page, width) {
  // Button positions count thousandths of the page width, on both axes. With a width of 1500 the
  // scale is 1.5, so a left of "200" lands at 300px.
  const scale = width / 1000;
  const parts = [];
  for (const b of page.buttons) {
    if (b.button_type === "zoomPagePart") {
      const z = JSON.parse(b.content);
      // One page part can cover two rectangles, each a position paired with a size. A pair whose
      // position has a null x is dropped, and those that remain carry the same orderId.
      const pieces = [[z.downCoords, z.upCoords], [z.cutCoords, z.cutCoordsUp]].filter(([at]) => at.x !== null);
      for (const [at, size] of pieces) {
        parts.push(`<div style="position:absolute;left:${at.x}px;top:${at.y}px;width:${size.x}px;height:${size.y}px;border:4px dashed #d00;font:bold 30px sans-serif;color:#d00">${z.orderId}</div>`);
      }
    }
    if (b.button_type === "questionHideable" || b.button_type === "questionShowable") {
      const o = JSON.parse(b.content)[0];
      // Question areas are stored against their own canvas width, so they need their own factor: a
      // 750 wide canvas on a 1500 wide page doubles every value.
      const k = width / o.canvasWidth;
      parts.push(`<div style="position:absolute;left:${o.left * k}px;top:${o.top * k}px;width:${o.width * k}px;height:${o.height * k}px;outline:4px solid ${COLOURS[b.button_type]};background:${b.button_type === "questionShowable" ? "rgba(255,255,255,.7)" : "transparent"}"></div>`);
    }
    // This skip comes after the area boxes and before the marker, so "words" buttons get no circle
    // or label.
    if (b.button_type === "words") continue;
    const colour = COLOURS[b.button_type] ?? "#06c";
    const label = b.button_type === "zoomAnswer" ? JSON.parse(b.content).answer.toUpperCase() : b.button_type;
    parts.push(`<div style="position:absolute;left:${Number(b.left) * scale}px;top:${Number(b.top) * scale}px;width:24px;height:24px;border-radius:50%;background:${colour};border:2px solid #fff"></div><div style="position:absolute;left:${Number(b.left) * scale + 28}px;top:${Number(b.top) * scale}px;font:bold 16px sans-serif;color:${colour};background:rgba(255,255,255,.8)">${label} ${b.id}</div>`);
  }
  return parts.join("");
}

async function main() {
  const [book] = JSON.parse(readFileSync(join(BOOK, "data.json"), "utf8"));
  const width = book.first_image_props["0"];
  const height = book.first_image_props["1"];
  mkdirSync(OUT, { recursive: true });
  const browser = await openBrowser();
  try {
    for (const page of book.ebook_pages) {
      const img = browser.serve(`/img/${page.path}`, readFileSync(join(BOOK, page.path)), "image/jpeg");
      // The body is the positioned ancestor that the overlay's absolute offsets are measured from.
      // The image gets no size of its own, so boxes and picture line up when its natural width
      // equals the page width.
      const doc = `<!doctype html><html><body style="margin:0;position:relative;width:${width}px;height:${height}px"><img src="${img}" style="position:absolute;left:0;top:0">${overlay(page, width)}</body></html>`;
      const tab = await browser.newPage(width, height);
      await tab.goto(browser.serve(`/preview/${page.page_number}.html`, doc, "text/html"));
      writeFileSync(join(OUT, `page-${String(page.page_number).padStart(2, "0")}.png`), await tab.screenshot({ type: "png" }));
      await tab.close();
    }
  } finally {
    // Runs after a failed page too, so the browser doesn't outlive the error that main then
    // reports.
    await browser.close();
  }
  process.stdout.write(`wrote ${book.ebook_pages.length} previews to ${OUT}\n`);
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
