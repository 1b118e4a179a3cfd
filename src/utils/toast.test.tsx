/*
 * Exercises the toast functions through the real DOM, checking two things side by side: the text
 * in the page's single live region and the text antd-mobile draws. Message lifetimes run on a
 * faked `setTimeout` that the tests advance by hand, while fades run on real animation frames, so
 * a typical test shows a message, advances the clock and then polls until the drawing has caught
 * up. Platform and environment changes go onto a shared undo list that the clean-up after each
 * test empties. The page itself is shared by the tests, so each one relies on the one before
 * having left no message drawn.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform/platform";
import { showCentreMessage } from "@/rider/centreMessage";
import { showToast } from "./dialog_utils";
import { showShortToast } from "./toast";
import { Utils } from "./Utils";

const liveRegions = () => document.querySelectorAll<HTMLElement>("[aria-live]");
/**
 * Each call also asserts that exactly one `[aria-live]` element exists, so any test reading the
 * region fails as soon as a second one appears.
 */
const region = () => {
  const all = liveRegions();
  expect(all).toHaveLength(1);
  return all[0]!;
};
/**
 * A message that is still fading out is listed too, so two texts can be present for a while during
 * a replacement.
 */
const drawn = () => Array.from(document.querySelectorAll(".adm-toast-main"), (main) => main.textContent);
const toastMain = () => document.querySelector<HTMLElement>(".adm-toast-main");

const undo: (() => void)[] = [];
beforeEach(() => {
  // Only these two are faked: `untilDrawn` needs real `setImmediate`, `performance.now` and
  // animation frames to make progress.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(async () => {
  // The last message goes before the next test.
  await act(async () => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  // Needs the real timers restored just above; without this wait a message still fading would show
  // up in the next test's `drawn()`.
  await waitFor(() => expect(drawn()).toEqual([]));
  // Newest change first, and `splice(0)` empties the list so that no undo runs twice.
  for (const u of undo.splice(0).reverse()) u();
});

/**
 * Waits until antd-mobile draws exactly `texts`. Its fades run by animation frames, which go on while
 * the fake clock stands; Testing Library's waitFor would wait on that clock.
 */
async function untilDrawn(texts: string[]): Promise<void> {
  const until = performance.now() + 5000;
  // Gives up after 5 s of real time; the assertion below then fails with the actual texts instead
  // of the test hanging.
  while (drawn().join("|") !== texts.join("|") && performance.now() < until)
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(drawn()).toEqual(texts);
}

/** Shows a message as the app does, and waits until it is the only one drawn. */
async function show(message: () => void, text: string): Promise<void> {
  act(message);
  await untilDrawn([text]);
}

const pass = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

// First in the file: no message has been shown yet.
it("is one polite live region in the page, empty, before any message", () => {
  expect(toastMain()).toBeNull();
  expect(region().getAttribute("aria-live")).toBe("polite");
  expect(region().textContent).toBe("");
});

describe("every message of the toast service is in the live region while it shows", () => {
  it.each<[string, "android" | "ios", number, () => void]>([
    ["dialog_utils.showToast", "android", 2000, () => showToast("已收藏")],
    ["Utils.showToast", "android", 2000, () => Utils.showToast("已收藏")],
    ["Utils.showToast, middle", "android", 2000, () => Utils.showToast("已收藏", { gravity: "center" })],
    ["dialog_utils.showToast", "ios", 1000, () => showToast("已收藏")],
    ["showCentreMessage", "android", 1000, () => showCentreMessage("已收藏")],
  ])("%s on %s, for its %d ms, and leaves with it", async (_, platform, durationMs, message) => {
    undo.push(setPlatform(platform));
    await show(message, "已收藏");
    expect(region().textContent).toBe("已收藏");
    // One millisecond short of the end, for example 1999 of 2000, must still show the message; the
    // next single millisecond must end it.
    await pass(durationMs - 1);
    await untilDrawn(["已收藏"]);
    expect(region().textContent).toBe("已收藏");
    await pass(1);
    await untilDrawn([]);
    expect(region().textContent).toBe("");
  });
});

describe("a new message replaces the one showing in the region", () => {
  it.each([
    ["another text", "第一条", "第二条"],
    ["the same text again", "已收藏", "已收藏"],
  ])("%s: the new one stays its whole time, the old one's end is not its end", async (_, first, second) => {
    undo.push(setPlatform("android"));
    await show(() => Utils.showToast(first), first);
    // With the same text twice, only the node's identity can tell the new message from the old
    // one.
    const firstNode = region().firstChild;
    await pass(1500);
    await show(() => showToast(second), second);
    expect(region().textContent).toBe(second);
    // A node of its own: a screen reader hears an addition, also of a text it has just read.
    expect(region().firstChild).not.toBe(firstNode);
    expect(region().childNodes).toHaveLength(1);
    // 1500 + 500 reaches the first message's 2000 ms. Another 1499 puts the second at 1999, still
    // showing, and the last 1 ends it.
    await pass(500);
    await pass(1499);
    await untilDrawn([second]);
    expect(region().textContent).toBe(second);
    await pass(1);
    await untilDrawn([]);
    expect(region().textContent).toBe("");
  });

  it("never runs ahead of the screen: what the region says is drawn as the page changes", async () => {
    undo.push(setPlatform("android"));
    await show(() => Utils.showToast("第一条"), "第一条");
    const seen: [string | null, (string | null)[]][] = [];
    const watch = new MutationObserver(() => seen.push([region().textContent, drawn()]));
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    // As in the app, where React draws the message in a task of its own, not inside the call.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    undo.push(() => (scope.IS_REACT_ACT_ENVIRONMENT = true));
    showToast("第二条");
    await untilDrawn(["第二条"]);
    watch.disconnect();
    // Without a recorded change the loop below would pass without checking anything.
    expect(seen.length).toBeGreaterThan(0);
    for (const [said, onScreen] of seen) expect(onScreen).toContain(said);
  });

  it("the one fading out as the new one comes does not empty the region when it has gone", async () => {
    undo.push(setPlatform("android"));
    await show(() => Utils.showToast("第一条"), "第一条");
    await pass(2000);
    act(() => Utils.showToast("第二条"));
    // Confirms the overlap this test depends on: the first message's time is up, but its fade has
    // not finished.
    expect(drawn()).toContain("第一条");
    await untilDrawn(["第二条"]);
    expect(region().textContent).toBe("第二条");
  });
});

describe("the message is spoken once, from the region", () => {
  it("lies where nothing hides it from assistive technology", async () => {
    await show(() => showToast("登录失效，请重新登录"), "登录失效，请重新登录");
    // Walks up to the root, because a hidden or inert ancestor hides the region as well.
    for (let el: HTMLElement | null = region(); el; el = el.parentElement) {
      expect(el.getAttribute("aria-hidden")).toBeNull();
      expect(el.hasAttribute("inert")).toBe(false);
      expect(el.hidden).toBe(false);
      expect(getComputedStyle(el).display).not.toBe("none");
      expect(getComputedStyle(el).visibility).not.toBe("hidden");
    }
  });

  it("antd-mobile's own toast is no second live region", async () => {
    await show(() => showShortToast("暂无出行方案", "center"), "暂无出行方案");
    const mask = toastMain()?.closest(".adm-toast-mask");
    expect(mask).toBeTruthy();
    // The roles `status`, `alert` and `log` are live regions even without `aria-live`, so both
    // forms are searched for, on the mask and everything inside it.
    const speaking = [mask!, ...mask!.querySelectorAll("*")].filter(
      (el) => el.hasAttribute("aria-live") || /^(status|alert|log)$/.test(el.getAttribute("role") ?? ""),
    );
    expect(speaking).toEqual([]);
    expect(region().textContent).toBe("暂无出行方案");
  });
});
