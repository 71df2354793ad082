/*
 * Checks the geometry that finds room for a button on a page: the footprint of an icon with its
 * label, the overlap test with its clearance, and the search for a free spot near a wanted one.
 * The searches are judged mostly by bounds and relations, so the way a spot is found may change as
 * long as the result stays clear of text and earlier buttons and inside the 1300 by 1650 page.
 */
import { describe, expect, it } from "vitest";
import { TEXT_CLEARANCE, buttonFootprint, collisions, freePlace, overlaps } from "./buttonRoom.mjs";

const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe("the room a button takes", () => {
  it("covers its icon, and its label beside it when it has one", () => {
    const bare = buttonFootprint(100, 200, 0);
    const labelled = buttonFootprint(100, 200, 80);
    expect(bare.x).toBeLessThan(100);
    expect(bare.x + bare.width).toBeGreaterThanOrEqual(124);
    // An 80 pixel label widens the footprint by 84, so 4 pixels come on top of the label's own
    // width.
    expect(labelled.width - bare.width).toBe(84);
    expect(labelled.y).toBe(bare.y);
  });

  it.each([
    ["apart", box(0, 0, 10, 10), box(20, 0, 10, 10), 0, false],
    ["touching edges", box(0, 0, 10, 10), box(10, 0, 10, 10), 0, false],
    ["closer than the clearance", box(0, 0, 10, 10), box(12, 0, 10, 10), TEXT_CLEARANCE, true],
    ["one inside the other", box(0, 0, 100, 100), box(40, 40, 5, 5), 0, true],
  ])("two boxes %s overlap: %s", (_name, a, b, clearance, expected) => {
    expect(overlaps(a, b, clearance)).toBe(expected);
    // Swapping the boxes must not change the answer, or the result would depend on which one was
    // placed first.
    expect(overlaps(b, a, clearance)).toBe(expected);
  });
});

describe("a free place near the asked one", () => {
  const line = box(200, 100, 300, 30);

  it("keeps the asked place when nothing is printed there", () => {
    expect(freePlace(600, 100, 40, [line], [])).toMatchObject({ x: 600, y: 100 });
  });

  it("moves a button off printed text, staying on its line, and never onto the text", () => {
    // The asked x of 480 falls inside the line, which runs from 200 to 500, so the button has to
    // move.
    const spot = freePlace(480, 103, 60, [line], []);
    expect(spot).not.toBeNull();
    expect(spot!.y).toBe(103);
    expect(collisions(spot!.footprint, [line], [])).toEqual({ texts: [], buttons: [] });
    // The nearest way out is to the right of the line's end.
    expect(spot!.footprint.x).toBeGreaterThanOrEqual(line.x + line.width + TEXT_CLEARANCE);
  });

  it("keeps off the buttons placed before it", () => {
    const first = buttonFootprint(600, 100, 40);
    const spot = freePlace(600, 100, 40, [], [first]);
    expect(spot).not.toBeNull();
    expect(overlaps(spot!.footprint, first)).toBe(false);
  });

  it("finds none where text fills everything within reach", () => {
    // The text box is as large as the page, so the search must give null and not settle for an
    // overlapping spot.
    expect(freePlace(600, 600, 40, [box(0, 0, 1300, 1650)], [])).toBeNull();
  });

  it("stays inside the page", () => {
    const spot = freePlace(1290, 1640, 40, [], []);
    expect(spot!.footprint.x + spot!.footprint.width).toBeLessThanOrEqual(1300);
    expect(spot!.footprint.y + spot!.footprint.height).toBeLessThanOrEqual(1650);
  });
});
