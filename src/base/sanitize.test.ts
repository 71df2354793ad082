/*
 * Runs HTML through sanitizeHtml, parses the result into a detached element and asks which parts
 * are left. One table lists markup whose dangerous part must go; the tests after it name what must
 * stay, such as plain styles, web frames, links, tables and formulas. Frames and links are also
 * checked for the attributes that the sanitizer's hooks add or overwrite, so a change to those
 * hooks shows up here as well as one to the lists of forbidden tags.
 */
import katex from "katex";
import { describe, expect, it } from "vitest";
import { FRAME_ALLOW } from "./addresses";
import { sanitizeHtml } from "./sanitize";
import { shippedFileAddress } from "./shippedFiles";

function parse(html: string): HTMLElement {
  // The box is never attached to the document, so the queries see the sanitized markup alone.
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/**
 * Resolved against the document's base address, so the rows using it hold a full address of the
 * reader's own origin, whichever address the test environment has.
 */
const ownPage = (path: string) => new URL(path, document.baseURI).href;

describe("sanitizeHtml", () => {
  it.each([
    ["<p>hi<script>alert(1)</script></p>", "script"],
    ['<img src="x" onerror="alert(1)">', "[onerror]"],
    ['<a href="javascript:alert(1)">x</a>', '[href^="javascript"]'],
    ['<iframe srcdoc="<script>1</script>" src="https://h5p.example/embed/1"></iframe>', "[srcdoc]"],
    ['<iframe src="javascript:alert(1)"></iframe>', "iframe"],
    ['<iframe src="data:text/html,hi"></iframe>', "iframe"],
    // Style sheets, first element or not
    ["<style>body{filter:blur(4px)}</style><p>x</p>", "style"],
    ["<p>x</p><style>@import url(https://outside.example/a.css); .wb-close{display:none}</style>", "style"],
    ['<p>x</p><link rel="stylesheet" href="https://outside.example/a.css">', "link"],
    // Forms and their controls
    ['<form action="https://outside.example/steal"><input name="q"><button>Go</button></form>', "form"],
    ['<p>x</p><input type="password" name="pw">', "input"],
    ['<p>x</p><input type=" PassWord ">', "input"],
    ['<button formaction="https://outside.example/steal">Go</button>', "[formaction]"],
    ['<button form="searchForm">Go</button>', "[form]"],
    // Style values that load or run something
    ['<p style="background:url(https://outside.example/t.png)">x</p>', "[style]"],
    ['<p style="background-image: URL( \'https://outside.example/t.png\' )">x</p>', "[style]"],
    ['<p style="background:image-set(\'https://outside.example/t.png\' 1x)">x</p>', "[style]"],
    ['<p style="width:expression(alert(1))">x</p>', "[style]"],
    ['<p style="@import \'https://outside.example/a.css\'">x</p>', "[style]"],
    ['<p style="background:u\\72l(https://outside.example/t.png)">x</p>', "[style]"],
    ['<p style="background:u/**/rl(https://outside.example/t.png)">x</p>', "[style]"],
    // Frames of the reader's own pages and routes
    [`<iframe src="${ownPage("/index.html")}"></iframe>`, "iframe"],
    [`<iframe src="${ownPage("/#/library")}"></iframe>`, "iframe"],
    ['<iframe src="/index.html"></iframe>', "iframe"],
    ['<iframe src="#/library"></iframe>', "iframe"],
    ['<iframe src="../"></iframe>', "iframe"],
  ])("removes the dangerous part of %s", (html, selector) => {
    // A selector may name an attribute instead of an element. Such a row passes when the attribute
    // is dropped and the element stays, and also when the whole element goes.
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it("keeps harmless style values", () => {
    const p = parse('<p style="color: rgb(230, 0, 0); text-align: center">x</p>').querySelector("p")!;
    // "rgb(" has a bracket like the forbidden "url(", yet matches none of the patterns for loading
    // styles.
    expect(p.style.color).toBe("rgb(230, 0, 0)");
    expect(p.style.textAlign).toBe("center");
  });

  it("keeps web frames with their embed attributes, sandboxed, with the reader's own permissions", () => {
    const frame = parse(
      '<iframe src="https://h5p.example/embed/1" width="600" height="400" allowfullscreen="allowfullscreen" frameborder="0" scrolling="no" allow="camera; microphone; geolocation"></iframe>',
    ).querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe("https://h5p.example/embed/1");
    expect(frame.getAttribute("width")).toBe("600");
    for (const name of ["allowfullscreen", "frameborder", "scrolling"]) expect(frame.hasAttribute(name)).toBe(true);
    // The markup asks for camera, microphone and geolocation; its own list must be overwritten,
    // not merged.
    expect(frame.getAttribute("allow")).toBe(FRAME_ALLOW);
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms allow-popups allow-presentation");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  it("a frame of a file the application ships is kept, without same-origin", () => {
    const frame = parse(`<iframe src="${shippedFileAddress("cover.jpg")}"></iframe>`).querySelector("iframe")!;
    // Scripts together with same-origin would let a page from the reader's own origin reach into
    // the reader and lift its sandbox.
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
  });

  it("keeps ordinary formatting; links to web pages open outside the reader", () => {
    // The whole string is compared: the web link gains target and rel, while the link within the
    // page gains nothing.
    expect(parse("<p><b>Bold</b> <a href='https://x.example'>x</a> <a href='#top'>top</a></p>").innerHTML).toBe(
      '<p><b>Bold</b> <a href="https://x.example" target="_blank" rel="noopener noreferrer">x</a> <a href="#top">top</a></p>',
    );
  });

  it("ids and names of a note cannot stand in for the reader's own elements", () => {
    const box = parse('<img id="popup-image-searchbar" src="https://x.example/a.png"><a name="root">x</a>');
    expect(box.querySelector("#popup-image-searchbar")).toBeNull();
    // The id is rewritten with a prefix instead of being dropped, so the check asks for a
    // different id and not for a missing one.
    expect(box.querySelector("img")!.id).not.toBe("popup-image-searchbar");
  });

  it("notes keep their text, lists, tables, images and formulas", () => {
    // KaTeX writes the formula twice, as MathML with its source in an annotation and as styled
    // HTML. Both halves have to survive.
    const formula = `<span class="ql-formula" data-value="x^2"><span>${katex.renderToString("x^2")}</span></span>`;
    const note = [
      "<h2>Volcanoes</h2><p>Lava <em>flows</em> <u>slowly</u>.</p>",
      "<ol><li>ash</li><li>lava</li></ol><ul><li>one</li></ul>",
      "<table><tbody><tr><th>Name</th><td>Etna</td></tr></tbody></table>",
      '<p><img src="https://images.example/etna.jpg" alt="Etna" width="200"></p>',
      `<p>${formula}</p>`,
    ].join("");
    const box = parse(note);
    expect(box.textContent).toContain("Lava flows slowly.");
    // Two items in the ordered list and one in the other make three.
    expect(box.querySelectorAll("ol li, ul li")).toHaveLength(3);
    expect(box.querySelector("table td")).toHaveTextContent("Etna");
    expect(box.querySelector("img")).toHaveAttribute("src", "https://images.example/etna.jpg");
    expect(box.querySelector(".ql-formula")).toHaveAttribute("data-value", "x^2");
    expect(box.querySelector(".katex math annotation")).toHaveTextContent("x^2");
    // KaTeX positions its symbols with inline styles; a stricter style filter that removed them
    // would break the layout of formulas.
    expect(box.querySelector(".katex-html [style]")).not.toBeNull();
  });
});
