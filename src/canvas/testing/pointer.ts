// Real pointer input for the canvas browser tests: mouse events sent through
// the browser's own input (the DevTools protocol), so they reach the canvas as
// a user's would, hit-testing and all. Positions are in canvas pixels.

import { cdp } from "vitest/browser";
import type { Surface } from "../fabricAdapter";

export interface Point {
  x: number;
  y: number;
}

type MouseEventType = "mousePressed" | "mouseReleased" | "mouseMoved";

/** Where canvas points lie in the top window: through the test frame's offset and scale. */
export function screenOf(surface: Surface): (at: Point) => Point {
  const box = surface.upperCanvasEl.getBoundingClientRect();
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  const [left, top] = frame ? [frame.left, frame.top] : [0, 0];
  return (at) => ({ x: left + (box.left + at.x) * scale, y: top + (box.top + at.y) * scale });
}

let buttonDown = false;

async function send(type: MouseEventType, { x, y }: Point, clickCount = 1): Promise<void> {
  if (type === "mousePressed") buttonDown = true;
  if (type === "mouseReleased") buttonDown = false;
  const pressing = type !== "mouseMoved" || buttonDown;
  await cdp().send("Input.dispatchMouseEvent", {
    type,
    x,
    y,
    button: pressing ? "left" : "none",
    buttons: buttonDown ? 1 : 0,
    clickCount: type === "mouseMoved" ? 0 : clickCount,
  });
}

export const moveTo = (surface: Surface, at: Point) => send("mouseMoved", screenOf(surface)(at));
export const press = (surface: Surface, at: Point, clickCount = 1) =>
  send("mousePressed", screenOf(surface)(at), clickCount);
export const release = (surface: Surface, at: Point, clickCount = 1) =>
  send("mouseReleased", screenOf(surface)(at), clickCount);

const between = (from: Point, to: Point, i: number, steps: number) => ({
  x: from.x + ((to.x - from.x) * i) / steps,
  y: from.y + ((to.y - from.y) * i) / steps,
});

/** Moves from `from` to `to` in `steps` moves (the button as it is). */
export async function glide(surface: Surface, from: Point, to: Point, steps = 8): Promise<void> {
  const screen = screenOf(surface);
  for (let i = 1; i <= steps; i += 1) await send("mouseMoved", screen(between(from, to, i, steps)));
}

/**
 * A press at `from`, a drag through `steps` moves and a release at `to`. The
 * path is fixed on the screen where the gesture starts, as a hand's is, also
 * when the page moves under it.
 */
export async function dragOn(surface: Surface, from: Point, to: Point, steps = 8): Promise<void> {
  const screen = screenOf(surface);
  await send("mouseMoved", screen(from));
  await send("mousePressed", screen(from));
  for (let i = 1; i <= steps; i += 1) await send("mouseMoved", screen(between(from, to, i, steps)));
  await send("mouseReleased", screen(to));
}

/** A press and release in place, as a tap or click. */
export async function tap(surface: Surface, at: Point, clickCount = 1): Promise<void> {
  const point = screenOf(surface)(at);
  await send("mouseMoved", point);
  await send("mousePressed", point, clickCount);
  await send("mouseReleased", point, clickCount);
}

/** Two taps that the browser takes for a double click. */
export async function doubleTap(surface: Surface, at: Point): Promise<void> {
  await tap(surface, at, 1);
  const point = screenOf(surface)(at);
  await send("mousePressed", point, 2);
  await send("mouseReleased", point, 2);
}
