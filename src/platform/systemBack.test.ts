/*
 * Drives the browser back layer through the test window's own history, checking that one sentinel
 * entry serves however often back is pressed or a listener is replaced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserSystemBack } from "./systemBack";

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

async function pressBack(): Promise<void> {
  // Listens before going back, since popstate arrives in a later task.
  const arrived = popped();
  window.history.back();
  await arrived;
}

describe("browser back sentinel", () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the items over, so no listener is stopped again
    // after the next test.
    for (const stop of stops.splice(0)) stop();
  });

  it("adds one history entry and turns every back into one handler call", async () => {
    const start = window.history.length;
    const handler = vi.fn();
    stops.push(new BrowserSystemBack().listen(handler));
    // Holds only while the page is not yet on a sentinel, so this test has to run before the next
    // one.
    expect(window.history.length).toBe(start + 1);

    for (let press = 1; press <= 3; press++) {
      await pressBack();
      expect(handler).toHaveBeenCalledTimes(press);
      // Going back keeps the left entry as forward history and the handler's push replaces it, so
      // the length stays at start + 1.
      expect(window.history.length).toBe(start + 1);
    }
  });

  it("a second listener on the same page adds no second entry", async () => {
    const first = vi.fn();
    stops.push(new BrowserSystemBack().listen(first));
    const length = window.history.length;
    const stopFirst = stops.pop()!;
    stopFirst();

    const second = vi.fn();
    stops.push(new BrowserSystemBack().listen(second));
    // The first listener's entry outlives its unsubscribe; the state is still the sentinel, so
    // nothing is pushed.
    expect(window.history.length).toBe(length);
    await pressBack();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
