/*
 * Runs the browser exit against the real navigator, whose clearing serves as the blank end state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "@/route/navigator";
import { BrowserAppExit, onBlankEndState } from "./appExit";

const page = (name: string) => ({ kind: "page" as const, name, build: () => null });

describe("leaving the app in a browser", () => {
  // As the app frame registers it.
  onBlankEndState(() => appNavigator.clear());

  // The stack and the window counter both outlive a test; a leftover count would break the
  // expected first value of 1.
  afterEach(() => {
    appNavigator.clear();
    delete window.__appExit;
  });

  it("empties the stack into the blank end state and counts each exit", async () => {
    const home = appNavigator.open(page("/home"));
    appNavigator.open({ kind: "dialog", name: "notice", build: () => null });
    const exit = new BrowserAppExit();

    await exit.exitApp();
    expect(appNavigator.entries).toEqual([]);
    expect(home.alive).toBe(false);
    // The window counter moves only while `settings.testBuild` is set.
    expect(window.__appExit).toBe(1);

    // The stack is already empty, yet the exit still counts.
    await exit.exitApp();
    expect(exit.exits).toBe(2);
    expect(window.__appExit).toBe(2);
  });
});
