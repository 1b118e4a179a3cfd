/*
 * Exercises the platform choice at three levels: the parser of the page address, RuntimePlatform
 * on top of it, and the layer behind currentPlatform and isIOS. The parser tests pass their own
 * in-memory storage, while the RuntimePlatform tests go through the real window address and
 * sessionStorage, which afterEach resets. Settings and the platform layer are shared module state,
 * so a test that replaces one has to call the undo it got back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overrideSettings } from "@/settings";
import { currentPlatform, isIOS, RuntimePlatform, readPlatformOverride, setPlatform } from "./platform";

/**
 * Each call makes an empty store, so one table row cannot see a platform remembered by another. A
 * missing key reads as null, as it does with the browser's Storage.
 */
const memoryStorage = () => {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
};

describe("platform override", () => {
  afterEach(() => {
    window.history.replaceState(null, "", "/");
    window.sessionStorage.clear();
  });

  it.each([
    ["?platform=ios", "ios"],
    ["?platform=android", "android"],
    ["?x=1&platform=ios", "ios"],
    ["?platform=IOS", undefined],
    ["?platform=web", undefined],
    ["", undefined],
  ])("the address %j asks for %s", (search, expected) => {
    expect(readPlatformOverride(search, memoryStorage())).toBe(expected);
  });

  it("is remembered for the rest of the page's life once asked for", () => {
    const storage = memoryStorage();
    readPlatformOverride("?platform=ios", storage);
    expect(readPlatformOverride("", storage)).toBe("ios");
    expect(readPlatformOverride("?platform=android", storage)).toBe("android");
    // An unknown value is neither stored nor does it clear the memory: "nonsense" fails the
    // ios/android check, so the read falls back to the "android" stored one call earlier.
    expect(readPlatformOverride("?platform=nonsense", storage)).toBe("android");
  });

  it.each([
    [true, "ios"],
    [false, "android"],
  ] as const)("with testBuild %s the page address ?platform=ios gives %s", (testBuild, expected) => {
    const undo = overrideSettings({ testBuild, platform: "android" });
    try {
      window.history.replaceState(null, "", "/?platform=ios");
      // Built only after the address is set: in a test build the first current() reads the
      // address, and the instance then keeps that answer.
      const platform = new RuntimePlatform();
      expect(platform.current()).toBe(expected);
      // The app never navigates by address: a later address change does not matter.
      window.history.replaceState(null, "", "/");
      expect(platform.current()).toBe(expected);
    } finally {
      undo();
    }
  });

  it("a non-test build ignores an override remembered by an earlier page", () => {
    // This is the key under which readPlatformOverride remembers its answer. With testBuild false,
    // current() returns settings.platform without looking there.
    window.sessionStorage.setItem("qw.platform", "ios");
    const undo = overrideSettings({ testBuild: false, platform: "android" });
    try {
      expect(new RuntimePlatform().current()).toBe("android");
    } finally {
      undo();
    }
  });

  it("without an override the build's platform holds", () => {
    const undo = overrideSettings({ testBuild: true, platform: "ios" });
    try {
      expect(new RuntimePlatform().current()).toBe("ios");
    } finally {
      undo();
    }
  });

  it("tests can stand in a platform and undo it", () => {
    const before = currentPlatform();
    // Picks the opposite of the present platform, so the change shows whichever one the settings
    // give.
    const undo = setPlatform(before === "ios" ? "android" : "ios");
    expect(isIOS()).toBe(before !== "ios");
    undo();
    expect(currentPlatform()).toBe(before);
  });
});
