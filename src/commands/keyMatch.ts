// Which commands a key release sends, read from the command table: the
// bindings of the released key whose modifiers and conditions hold, in table
// order.

import { KEY_BINDINGS, keyEffectOf, type CommandName, type Effect, type KeyCondition } from "./commandTable";

export interface KeyRelease {
  code: number;
  ctrl: boolean;
  alt: boolean;
}

export interface KeyState {
  addInteractivityMode: string | null;
  pageIsLoading: boolean | null;
  /** Effective editor mode (stored flag and an administrator role). */
  editorMode: boolean;
  pageZoomPartMode: unknown;
}

const CONDITIONS: Readonly<Record<KeyCondition, (state: KeyState) => boolean>> = {
  outsideInit: (state) => state.addInteractivityMode !== "init",
  inInit: (state) => state.addInteractivityMode === "init",
  notLoading: (state) => !state.pageIsLoading,
  editing: (state) => state.editorMode && state.pageZoomPartMode !== "zoom-show",
  notPresenting: (state) => state.pageZoomPartMode !== "zoom-show",
};

export interface KeyCommand {
  name: CommandName;
  effect: Effect;
}

export function commandsForKey(release: KeyRelease, state: KeyState): KeyCommand[] {
  const found: KeyCommand[] = [];
  for (const { name, binding } of KEY_BINDINGS) {
    if (binding.code !== release.code) continue;
    if (binding.ctrl !== undefined && binding.ctrl !== release.ctrl) continue;
    if (binding.alt !== undefined && binding.alt !== release.alt) continue;
    if (!(binding.when ?? []).every((condition) => CONDITIONS[condition](state))) continue;
    const effect = keyEffectOf(name, binding);
    if (effect) found.push({ name, effect });
  }
  return found;
}

/** A release whose target takes typing (a field, a list, an editable element) belongs to that target. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  // A slider takes the arrow keys itself: they must not also turn the page.
  if (target.closest('input, textarea, select, [role="slider"]')) return true;
  return target instanceof HTMLElement && target.isContentEditable === true;
}

/**
 * Remembers which keys went down with Ctrl held, so that a release acts as
 * that combination even when Ctrl came up first: Ctrl+Z is never also a zoom.
 */
export class CtrlCombos {
  private readonly down = new Set<number>();

  keyDown(code: number, ctrl: boolean): void {
    if (ctrl) this.down.add(code);
    else this.down.delete(code);
  }

  /** Whether the release counts as with Ctrl; forgets the key. */
  keyUp(code: number, ctrl: boolean): boolean {
    const held = this.down.delete(code);
    return ctrl || held;
  }
}
