/*
 * Plays scripted steps on the app's shared navigator and its loading indicator, then compares the
 * names left on the stack and the loading flag. Both outlive a single test, so fake timers control
 * when the flag is reset and the teardown clears what a case leaves behind. The second group
 * checks the results, signals and back guards of entries directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loading } from "@/views/Loading";
import { appNavigator, type EntryKind } from "./navigator";

/**
 * The first element tells the tuples apart, so the switch in `run` knows where `step[1]` holds a
 * name.
 */
type Step =
  | ["page" | "dialog" | "sheet", string]
  | ["show"]
  | ["hide"]
  | ["closeTop"]
  | ["pop"]
  | ["replaceTop", string]
  | ["clear"]
  | ["nextTask"];

function open(kind: EntryKind, name: string) {
  appNavigator.open({ kind, name, build: () => null });
}

function run(step: Step): void {
  switch (step[0]) {
    case "page":
    case "dialog":
    case "sheet":
      open(step[0], step[1]);
      break;
    case "show":
      Loading.showLoading();
      break;
    case "hide":
      Loading.hideLoading();
      break;
    case "closeTop":
      Loading.closeTop();
      break;
    case "pop":
      appNavigator.pop();
      break;
    case "replaceTop":
      appNavigator.replaceTop({ kind: "page", name: step[1], build: () => null });
      break;
    case "clear":
      appNavigator.clear();
      break;
    case "nextTask":
      // Fires the timers already due without moving the clock on. The indicator's flag is reset in
      // such a timer, so without this step it stays set.
      vi.advanceTimersByTime(0);
      break;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Emptying the stack comes first, so that timers set while entries end are still run by the next
  // call.
  appNavigator.clear();
  // Some cases stop with the flag's reset still waiting. It has to run before the real timers
  // return, or the flag would carry over into the next case.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe("navigator sequences", () => {
  // Each row gives the steps, the names left from bottom to top, and the flag. Stack and flag can
  // disagree: after show, hide, show in one step the indicator is gone, yet the flag is still
  // true, which is why the second show does nothing.
  it.each<[string, Step[], string[], boolean]>([
    ["two shows put up one indicator", [["page", "A"], ["show"], ["show"]], ["A", "loading"], true],
    [
      "one hide removes the indicator, a second hide leaves the screen below",
      [["page", "A"], ["show"], ["show"], ["hide"], ["nextTask"], ["hide"]],
      ["A"],
      false,
    ],
    [
      "a show in the same step as the hide that closed the indicator does nothing",
      [["page", "A"], ["show"], ["hide"], ["show"]],
      ["A"],
      true,
    ],
    [
      "a show in the task after the hide puts up a new indicator",
      [["page", "A"], ["show"], ["hide"], ["nextTask"], ["show"]],
      ["A", "loading"],
      true,
    ],
    [
      "hide with a dialog pushed over the running indicator removes the indicator, not the dialog",
      [["page", "A"], ["show"], ["dialog", "notice"], ["hide"], ["nextTask"]],
      ["A", "notice"],
      false,
    ],
    [
      "upload reply other than 200: the caller's close takes the indicator, the sheet stays",
      [["page", "A"], ["sheet", "photos"], ["show"], ["closeTop"], ["nextTask"]],
      ["A", "photos"],
      false,
    ],
    [
      "upload reply 200: the upload hid the indicator, the caller's close takes the sheet",
      [["page", "A"], ["sheet", "photos"], ["show"], ["hide"], ["closeTop"]],
      ["A"],
      true,
    ],
    [
      "a double pop closes two entries in one step",
      [["page", "A"], ["page", "B"], ["dialog", "D"], ["pop"], ["pop"]],
      ["A"],
      false,
    ],
    [
      "replace-top over a dialog",
      [
        ["page", "A"],
        ["dialog", "D"],
        ["replaceTop", "/login"],
      ],
      ["A", "/login"],
      false,
    ],
    [
      "replace-top over the spinner clears its flag in the next task",
      [["page", "A"], ["show"], ["replaceTop", "/login"], ["nextTask"]],
      ["A", "/login"],
      false,
    ],
    [
      "replace-top over the root",
      [
        ["page", "A"],
        ["replaceTop", "/login"],
      ],
      ["/login"],
      false,
    ],
    ["a clear over a dialog", [["page", "A"], ["dialog", "D"], ["clear"]], [], false],
    [
      "a pop of the indicator keeps its flag until the next task",
      [["page", "A"], ["show"], ["pop"]],
      ["A"],
      true,
    ],
  ])("%s", (_, steps, left, loading) => {
    // The steps run in one synchronous stretch, so no timer fires between them except at
    // "nextTask".
    for (const step of steps) run(step);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(left);
    expect(Loading.isLoading).toBe(loading);
  });
});

describe("entry results and lifetimes", () => {
  it("resolves a push with the pop's result and a replaced or cleared entry without one", async () => {
    appNavigator.open({ kind: "page", name: "root", build: () => null });
    // The promise is kept, not awaited: it settles only when the entry leaves the stack, so
    // awaiting it here would hang.
    const picked = appNavigator.push<string>({ kind: "page", name: "picker", build: () => null });
    appNavigator.pop("place");
    const replaced = appNavigator.push<string>({ kind: "dialog", name: "d", build: () => null });
    // Taken before the replacement, since `top` is the new page afterwards.
    const entry = appNavigator.top!;
    appNavigator.replaceTop({ kind: "page", name: "next", build: () => null });
    // The signal is aborted inside `replaceTop` itself, so it can be checked without waiting.
    expect(entry.signal.aborted).toBe(true);
    const cleared = appNavigator.push<string>({ kind: "sheet", name: "s", build: () => null });
    appNavigator.clear();
    await expect(picked).resolves.toBe("place");
    await expect(replaced).resolves.toBeUndefined();
    await expect(cleared).resolves.toBeUndefined();
  });

  it("consults the top entry's guards on the system back and leaves the app from the last entry", async () => {
    const root = appNavigator.open({ kind: "page", name: "root", build: () => null });
    const form = appNavigator.open({ kind: "page", name: "form", build: () => null });
    let allow = false;
    // The guard reads `allow` at each back step, so one registration serves both the refusal and
    // the consent.
    form.addWillPop(() => allow);
    expect(await appNavigator.back()).toBe("refused");
    allow = true;
    expect(await appNavigator.back()).toBe("popped");
    expect(appNavigator.entries).toEqual([root]);
    // The root has no guard, but nothing lies below it, so `back` reports "exit" and leaves the
    // entry on the stack. Leaving the app is up to the caller.
    expect(await appNavigator.back()).toBe("exit");
    expect(appNavigator.entries).toEqual([root]);
  });
});
