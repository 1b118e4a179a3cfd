import { setImmediate as nextTurn } from "node:timers/promises";

/**
 * Waits for real I/O while the timers may be fake: polls on the event loop's check phase, which fake
 * timers leave alone, and never moves the fake clock (unlike `vi.waitFor`). The check passes when it
 * neither throws nor yields false.
 */
export async function until(check: () => unknown, timeoutMs = 5000): Promise<void> {
  const start = performance.now();
  for (;;) {
    try {
      if ((await check()) !== false) return;
    } catch (error) {
      if (performance.now() - start > timeoutMs) throw error;
    }
    if (performance.now() - start > timeoutMs) throw new Error("condition not met in time");
    await nextTurn();
  }
}
