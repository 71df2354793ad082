import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The browser fetches the tab icon again at every address change, so at
// every page turn: an SVG icon then builds a document of its own on the
// page's thread. The tab icon is a small raster image.

const root = resolve(import.meta.dirname, "../..");

describe("tab icon", () => {
  it("is a PNG the page links to, present among the public files", () => {
    const page = new DOMParser().parseFromString(readFileSync(resolve(root, "index.html"), "utf8"), "text/html");
    const icons = [...page.querySelectorAll('link[rel~="icon"]')];
    expect(icons.map((link) => [link.getAttribute("href"), link.getAttribute("type")])).toEqual([["./favicon.png", "image/png"]]);
    const file = readFileSync(resolve(root, "public/favicon.png"));
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // As large as the SVG icon's box.
    expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([64, 64]);
  });
});
