import type { EarlyEvent } from "./staticFrame";

// What the user did on the first screen's static frame before the
// application took it over, handed to the screen once it listens: the same
// nodes (React adopts the frame's elements) get the same events again, in
// order. The browser's own part already happened then (text typed, option
// chosen, focus moved, link followed): only the screen's handlers are left
// to run, so links are not followed twice, and a field gets only its last
// entry, and only while it still shows that entry (else the screen has
// already seen a newer one).

type EventConstructor = new (type: string, init: Event) => Event;

const ENTRY_EVENTS: ReadonlySet<string> = new Set(["input", "change"]);

/** Sets an input's value so that React's change tracking takes it as new. */
function reenter(field: HTMLInputElement, value: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  if (!setValue) return;
  // Through the element's own setter first: React keeps that as the last value it knew.
  field.value = value === "" ? " " : "";
  setValue.call(field, value);
}

export function replayEarlyEvents(early: readonly EarlyEvent[]): void {
  const lastEntry = new Map<EventTarget, EarlyEvent>();
  for (const each of early) if (ENTRY_EVENTS.has(each.event.type) && each.event.target) lastEntry.set(each.event.target, each);

  for (const each of early) {
    const { event, value } = each;
    const target = event.target;
    if (!(target instanceof Element) || !target.isConnected) continue;
    if (event.type === "click" && target.closest("a[href]")) continue;
    if (ENTRY_EVENTS.has(event.type)) {
      const field = target as Element & { value?: unknown };
      if (lastEntry.get(target) !== each || field.value !== value) continue;
      if (target instanceof HTMLInputElement) reenter(target, value ?? "");
    }
    const Kind = event.constructor as EventConstructor;
    target.dispatchEvent(new Kind(event.type, event));
  }
}
