// Waiting helpers of the unit tests.
import { vi } from "vitest";

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise the test settles by hand: a reply that arrives when the test says so. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the continuations of settled promises run (with real or fake timers alike). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Lets the tasks due now run (a screen's first load, the indicator's flag that clears in the task after
 * its entry has gone), then their continuations; on the fake clock too, which it does not move on.
 */
export async function nextTask(): Promise<void> {
  // A fake clock may leave the timers real (`toFake: ["Date"]`); a faked setTimeout carries its clock.
  if (vi.isFakeTimers() && "clock" in setTimeout) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
}
