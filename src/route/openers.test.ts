/*
 * Checks that `openScreen` passes its arguments through to the registered opener, and that it
 * throws when none is registered. The opener table is module state shared by these tests, so each
 * test that leaves one registered stores its removal in `undo` for `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openScreen, registerOpeners } from "./openers";

let undo: (() => void) | undefined;

afterEach(() => {
  undo?.();
  undo = undefined;
});

describe("screens opened by name", () => {
  it("hands the arguments to the registered opener and yields what it yields", async () => {
    const callback = vi.fn();
    const signIn = vi.fn(() => Promise.resolve("popped"));
    undo = registerOpeners({ signIn, feedback: () => Promise.resolve(undefined) });
    await expect(openScreen("signIn", { callback })).resolves.toBe("popped");
    expect(signIn).toHaveBeenCalledWith({ callback });
  });

  it("fails loudly for a screen opened before the frame registered its opener", () => {
    expect(() => openScreen("feedback", {})).toThrow("no opener registered for feedback");
  });

  it("a removal takes away only the table it registered", () => {
    const first = registerOpeners({ signIn: vi.fn(), feedback: vi.fn() });
    const feedback = vi.fn(() => Promise.resolve(undefined));
    undo = registerOpeners({ signIn: vi.fn(), feedback });
    // Runs after the second registration: the removal compares tables by identity, so this stale
    // one must change nothing.
    first();
    void openScreen("feedback", {});
    expect(feedback).toHaveBeenCalledTimes(1);
  });
});
