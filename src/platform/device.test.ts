/*
 * Covers the browser's device id: it has to outlive the object that made it, and its UUID has to
 * be well formed whatever the random bytes are and without `crypto.randomUUID`.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserDevice, randomUuid } from "./device";

describe("browser device id", () => {
  it("is made once and kept in the browser's storage across starts", async () => {
    window.localStorage.clear();
    // Each call gets a new instance, so equal ids can only come from storage.
    const first = await new BrowserDevice(window.localStorage).getId();
    const again = await new BrowserDevice(window.localStorage).getId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    window.localStorage.clear();
    expect(await new BrowserDevice(window.localStorage).getId()).not.toBe(first);
  });
});

describe("random UUID", () => {
  // The fills show the masks at work: byte 6 turns 0x00 into 0x40 and 0xff into 0x4f, byte 8 gives
  // 0x80 and 0xbf.
  it.each([
    ["all bits clear", 0x00, "00000000-0000-4000-8000-000000000000"],
    ["all bits set", 0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("carries version 4 and the RFC variant with %s", (_name, fill, uuid) => {
    const random = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
        if (array instanceof Uint8Array) array.fill(fill);
        return array;
      },
    };
    expect(randomUuid(random)).toBe(uuid);
  });

  it("gives the browser its device id where crypto has no randomUUID", async () => {
    // Bound because `getRandomValues` throws when called on an object other than the real
    // `crypto`.
    vi.stubGlobal("crypto", { getRandomValues: crypto.getRandomValues.bind(crypto) });
    window.localStorage.clear();
    try {
      expect(await new BrowserDevice(window.localStorage).getId()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    } finally {
      // Runs even when the expectation fails, so the stub and the stored id don't leak into other
      // tests.
      vi.unstubAllGlobals();
      window.localStorage.clear();
    }
  });
});
