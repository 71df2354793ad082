/*
 * Prints the object defaults version and the prepared drawing keys while a two-page book opens at
 * its first page, with a drawing stored for the second.
 */
import { expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { objectDefaultsVersion } from "./fabricAdapter";
import { preparedDrawingKeys, preparingDrawings } from "./preparedDrawings";
import { bookPage, mountCanvas, pageAt, pageKey, storeWith } from "./testing/canvasFixture";

it("probe", async () => {
  await page.viewport(1300, 900);
  localStorage.setItem(pageKey(12), JSON.stringify({ version: "6.9.1", objects: [{ type: "Rect", left: 1, top: 1, width: 9, height: 9 }] }));
  const store = storeWith([bookPage(11, 1), bookPage(12, 2)]);
  const v0 = objectDefaultsVersion();
  await mountCanvas(store, pageAt(store, 1));
  console.log("v", v0, objectDefaultsVersion(), preparingDrawings());
  // The keys are printed only once no preparation is reported as under way.
  await vi.waitFor(() => expect(preparingDrawings()).toBe(false));
  console.log("keys", preparedDrawingKeys(), objectDefaultsVersion());
});
