// Work done at idle moments in steps that give way: making the drawings of
// the pages around the one shown, making each object's stored form after a
// load. It never runs while a stroke or shape is drawn on the page shown, and
// can be told to finish at once (the page needs it now) or to stop.

import { whenIdleAndNotDrawing, type Surface } from "./fabricAdapter";

/** The time the work takes of an idle moment whose length the browser does not tell. */
const IDLE_SHARE_MS = 12;
/** The longest a step waits for an idle moment. */
const IDLE_TIMEOUT_MS = 1000;

/** Thrown into the work once it is stopped. */
export const WORK_STOPPED = new Error("idle work stopped");

export class IdleWork {
  private stopped = false;
  private hurried = false;
  private until = 0;
  private cancelWait = () => {};
  private wake = () => {};

  /** `surface`: the page whose strokes the work waits for. */
  constructor(private readonly surface: () => Surface | null) {}

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Waits for the next idle moment; with `afterFrame`, the first one after the next frame (a turn shows its page first). */
  moment(afterFrame = false): Promise<void> {
    if (this.hurried || this.stopped) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.wake = resolve;
      const idle = () => {
        this.cancelWait = whenIdleAndNotDrawing(
          this.surface(),
          (deadline) => {
            this.until = performance.now() + Math.max(deadline && !deadline.didTimeout ? deadline.timeRemaining() : 0, IDLE_SHARE_MS);
            resolve();
          },
          IDLE_TIMEOUT_MS,
        );
      };
      if (!afterFrame || typeof requestAnimationFrame !== "function") {
        idle();
        return;
      }
      const frame = requestAnimationFrame(idle);
      this.cancelWait = () => cancelAnimationFrame(frame);
    });
  }

  /** Between two steps: goes on while the idle moment lasts, else waits for the next; throws `WORK_STOPPED` once stopped. */
  async giveWay(): Promise<void> {
    if (!this.hurried && performance.now() >= this.until) await this.moment();
    if (this.stopped) throw WORK_STOPPED;
  }

  /** From now on no step waits: what is left is done at once. */
  hurry(): void {
    this.hurried = true;
    this.release();
  }

  /** No step runs any more. */
  stop(): void {
    this.stopped = true;
    this.release();
  }

  private release(): void {
    const wake = this.wake;
    this.cancelWait();
    this.cancelWait = () => {};
    this.wake = () => {};
    wake();
  }
}

/**
 * Runs `step` over `items` a few at a time at idle moments, the first after
 * the next frame; stops as soon as `wanted` no longer holds. True when every
 * item was stepped through.
 */
export async function inIdleSteps<T>(
  work: IdleWork,
  items: readonly T[],
  size: number,
  step: (some: readonly T[]) => void,
  wanted: () => boolean,
): Promise<boolean> {
  await work.moment(true);
  for (let at = 0; at < items.length; at += size) {
    if (at > 0) await work.giveWay();
    if (work.isStopped || !wanted()) return false;
    step(items.slice(at, at + size));
  }
  return true;
}
