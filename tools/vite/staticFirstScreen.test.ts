/*
 * Checks how the frames are written into a built page, using a small sample page and
 * configuration. Positions in the resulting string stand for the order in which a browser meets
 * the scripts, and a page lacking an expected anchor must throw.
 */
import { describe, expect, it } from "vitest";
import { frameConfig } from "../../src/app/firstScreen/prerender";
import { inlineCall, withStaticFrame } from "./staticFirstScreen";

/**
 * The markup deliberately contains a closing script tag, so the escaping has something to fail on.
 */
const config = frameConfig({ tr: '<div class="library">a </script><script>alert(1)</script></div>' }, "769");

const page = `<!doctype html><html><head>
    <script type="module" src="./assets/index.js"></script>
    <link rel="stylesheet" href="./assets/index.css">
  </head><body><div id="root"></div></body></html>`;

describe("the static first screen in the built page", () => {
  it("picks in the head before the style sheets, and shows right after the root element", () => {
    const html = withStaticFrame(page, config);
    const pick = html.indexOf("(function pickStaticFrame");
    const show = html.indexOf("(function showPickedFrame");
    expect(pick).toBeGreaterThan(html.indexOf('<script type="module"'));
    expect(pick).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
    expect(show).toBeGreaterThan(html.indexOf('<div id="root"></div>'));
    expect(show).toBeLessThan(html.indexOf("</body>"));
  });

  it("writes markup no tag in it can break out of", () => {
    const script = inlineCall(() => undefined, config);
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(script).not.toContain("<div");
    // The first ")(" is where the function ends and its arguments begin. Parsing what follows
    // proves that the escaped "<" characters decode to the same configuration.
    const data = script.slice(script.indexOf(")(") + 2, script.lastIndexOf(");</script>"));
    expect(JSON.parse(data)).toEqual(config);
  });

  it.each([
    ["no root element", page.replace('<div id="root"></div>', "")],
    ["no style sheet", page.replace(/<link rel="stylesheet"[^>]*>/, "")],
  ])("refuses a page with %s", (_label, html) => {
    expect(() => withStaticFrame(html, config)).toThrow();
  });
});
