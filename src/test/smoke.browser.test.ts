/*
 * Checks that layout is really computed: a div styled 123px wide must measure 123.
 */
import { expect, it } from "vitest";

it("lays out in a real browser", () => {
  const box = document.createElement("div");
  box.style.width = "123px";
  document.body.append(box);
  expect(box.getBoundingClientRect().width).toBe(123);
  box.remove();
});
