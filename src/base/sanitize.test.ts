import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "./sanitize";

function parse(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe("sanitizeHtml", () => {
  it.each([
    ["<p>hi<script>alert(1)</script></p>", "script"],
    ['<img src="x" onerror="alert(1)">', "[onerror]"],
    ['<a href="javascript:alert(1)">x</a>', '[href^="javascript"]'],
    ['<iframe srcdoc="<script>1</script>" src="https://h5p.example/embed/1"></iframe>', "[srcdoc]"],
    ['<iframe src="javascript:alert(1)"></iframe>', "iframe"],
    ['<iframe src="data:text/html,hi"></iframe>', "iframe"],
  ])("removes the dangerous part of %s", (html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it("keeps web frames with their embed attributes, sandboxed", () => {
    const frame = parse(
      '<iframe src="https://h5p.example/embed/1" width="600" height="400" allowfullscreen="allowfullscreen" frameborder="0" scrolling="no" allow="autoplay"></iframe>',
    ).querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe("https://h5p.example/embed/1");
    expect(frame.getAttribute("width")).toBe("600");
    for (const name of ["allowfullscreen", "frameborder", "scrolling", "allow"]) expect(frame.hasAttribute(name)).toBe(true);
    expect(frame.getAttribute("sandbox")).toContain("allow-scripts");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  it("keeps ordinary formatting", () => {
    expect(parse("<p><b>Bold</b> <a href='https://x.example'>x</a></p>").innerHTML).toBe(
      '<p><b>Bold</b> <a href="https://x.example">x</a></p>',
    );
  });
});
