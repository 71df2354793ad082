// The per-page undo history: entries done before the current one, the current
// one, and the entries undone. In memory only; a page turn builds a new canvas
// and with it a new, empty history.

/**
 * What one entry did. "record" covers creation and change; "deletion" marks an
 * entry recorded when the user deleted the object; "group" and "ungroup" are one
 * step each, whatever the number of members; "erasure" is one eraser stroke
 * over the objects it erased.
 */
export type HistoryKind = "record" | "deletion" | "group" | "ungroup" | "erasure";

export interface HistoryEntry<T> {
  /** The live object (for "group"/"ungroup": the group). */
  object: T;
  /** Its serialised state before and after the action, as JSON texts. */
  before: string;
  after: string;
  kind: HistoryKind;
  /** The members of a group or ungroup step. */
  members?: T[];
}

export const DEFAULT_UNDO_LIMIT = 10;

export class CanvasHistory<E> {
  readonly undoLimit: number;
  undoList: E[] = [];
  current: E | null = null;
  redoList: E[] = [];
  debug: boolean;

  constructor(undoLimit: number = DEFAULT_UNDO_LIMIT, debug = false) {
    this.undoLimit = undoLimit;
    this.debug = debug;
  }

  keep(entry: E): void {
    this.redoList = [];
    if (this.current !== null) this.undoList.push(this.current);
    if (this.undoList.length > this.undoLimit) this.undoList.shift();
    this.current = entry;
  }

  /** Steps back; the caller reads the entry to undo with `getCurrent` first. */
  undo(): E | null {
    if (this.current !== null) {
      this.redoList.push(this.current);
      if (this.redoList.length > this.undoLimit) this.redoList.shift();
      if (this.undoList.length === 0) this.current = null;
    }
    if (this.undoList.length > 0) this.current = this.undoList.pop() ?? null;
    return this.current;
  }

  redo(): E | null {
    if (this.redoList.length === 0) return null;
    if (this.current !== null) this.undoList.push(this.current);
    this.current = this.redoList.pop() ?? null;
    return this.current;
  }

  canUndo(): boolean {
    return this.undoList.length > 0 || this.current !== null;
  }

  canRedo(): boolean {
    return this.redoList.length > 0;
  }

  getCurrent(): E | null {
    return this.current;
  }

  getUndoLimit(): number {
    return this.undoLimit;
  }

  clear(): void {
    this.undoList = [];
    this.redoList = [];
    this.current = null;
  }

  print(): void {}
}
