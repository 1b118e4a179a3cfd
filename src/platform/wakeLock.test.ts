/*
 * Runs the browser wake lock against a scripted API and a scripted page visibility. Each test
 * builds its own API and lock, but they share the real `document`, on which the lock listens for
 * visibility changes. The tests follow the lock through being dropped, retaken, given up and
 * refused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "@/testing/async";
import { BrowserWakeLock } from "./wakeLock";

/** A stand-in for `navigator.wakeLock` whose locks the "browser" can drop, as it does on hiding. */
function fakeWakeLockApi() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const api = {
    request: vi.fn(async (_type: "screen") => {
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  // `held` counts afresh at each call, so it sees locks released after they were handed out.
  return { api, sentinels, held: () => sentinels.filter((s) => !s.released).length };
}

let visibility: DocumentVisibilityState = "visible";
// An own property on `document` hides the inherited getter, so the lock under test reads the
// `visibility` variable.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

async function becomes(state: DocumentVisibilityState): Promise<void> {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
  // The lock's listener starts its request without anyone awaiting it; waiting one task lets that
  // request settle before the test looks.
  await nextTask();
}

describe("browser wake lock", () => {
  afterEach(() => {
    visibility = "visible";
  });

  it("is taken again when the page becomes visible after the browser dropped it", async () => {
    const { api, sentinels, held } = fakeWakeLockApi();
    const lock = new BrowserWakeLock(api, document);
    await lock.keepAwake();
    expect(held()).toBe(1);

    await becomes("hidden");
    // Hiding the page drops nothing in this fake, so the test marks the lock released itself, as a
    // browser would.
    sentinels[0]!.released = true;
    expect(api.request).toHaveBeenCalledTimes(1);

    await becomes("visible");
    expect(held()).toBe(1);
    // The first sentinel is released and the lock still wanted, so becoming visible asks a second
    // time.
    expect(api.request).toHaveBeenCalledTimes(2);

    // Visible again while the lock still holds: no second lock.
    await becomes("visible");
    expect(api.request).toHaveBeenCalledTimes(2);
    // Takes the listener off the shared document, where it would still react to the visibility
    // events of later tests.
    await lock.allowSleep();
  });

  it("after allowSleep it is neither held nor taken again", async () => {
    const { api, sentinels, held } = fakeWakeLockApi();
    const lock = new BrowserWakeLock(api, document);
    await lock.keepAwake();
    await lock.allowSleep();
    expect(held()).toBe(0);
    sentinels[0]!.released = true;
    await becomes("visible");
    // Still only the request made by `keepAwake`: the listener is gone, so the visibility event
    // reaches nothing.
    expect(api.request).toHaveBeenCalledTimes(1);
  });

  it("a refused lock is logged and does not reject", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const api = { request: vi.fn().mockRejectedValue(new Error("NotAllowedError")) };
    await expect(new BrowserWakeLock(api, document).keepAwake()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("NotAllowedError"));
  });
});
