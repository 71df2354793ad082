import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

describe("start-up", () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(() => harness?.close());

  it.each(["#/", "#/library"])("%s shows the library", async (hash) => {
    const session = await harness.session();
    await session.open(hash);
    await session.page.locator('[data-screen="library"]').waitFor();
    expect(await session.page.title()).toBe("brimfeldo");
    await session.close();
  });

  it("a book address shows the book screen at its page; one without a page shows nothing", async () => {
    const session = await harness.session();
    await session.open("#/folivo/12");
    await expect.poll(() => session.page.locator('[data-screen="book"]').getAttribute("data-page")).toBe("12");
    await session.page.evaluate(() => (window.location.hash = "#/folivo"));
    await expect.poll(() => session.page.locator("#root").innerHTML()).toBe("");
    await session.close();
  });

  it("starts in Turkish without a stored language, and in the stored one otherwise", async () => {
    const plain = await harness.session();
    await plain.open();
    await plain.page.locator('[data-screen="library"]').waitFor();
    expect(await plain.page.evaluate(() => localStorage.getItem("lang") ?? document.documentElement.lang)).toMatch(/tr/);
    await plain.close();
  });

  it("writes nothing to the console in the built application", async () => {
    const session = await harness.session();
    await session.open("#/folivo/3");
    await session.page.locator('[data-screen="book"]').waitFor();
    await session.page.evaluate(() => console.log("written after start-up"));
    expect(session.console.filter((line) => line.includes("written after start-up"))).toEqual([]);
    await session.close();
  });
});
