/*
 * Drives the double back press through the real navigator and host on a fake clock, replacing only
 * the toast. The guard registers on its entry once the host renders it, so each case renders
 * before it presses back. The navigator is shared, hence the clearing after each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator, type BackOutcome } from "@/route/navigator";
import { DoubleTapBackExitApp } from "./DoubleTapBackExitApp";
import { Utils } from "./Utils";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => appNavigator.clear());
  vi.useRealTimers();
});

it.each<[string, number[], BackOutcome[], number]>([
  ["a second press 1.9 s later leaves", [0, 1900], ["refused", "exit"], 1],
  ["a second press exactly 2 s later leaves", [0, 2000], ["refused", "exit"], 1],
  [
    "a press 2.5 s later warns again; a third within 2 s leaves",
    [0, 2500, 1500],
    ["refused", "refused", "exit"],
    2,
  ],
])("on the root screen, %s", async (_, gaps, outcomes, toasts) => {
  const toast = vi.spyOn(Utils, "showToast").mockImplementation(() => {});
  appNavigator.open({
    kind: "page",
    name: "/home",
    build: () => (
      <DoubleTapBackExitApp duration={2000}>
        <p>首页</p>
      </DoubleTapBackExitApp>
    ),
  });
  render(<NavigatorHost />);
  const seen: BackOutcome[] = [];
  for (const gap of gaps) {
    // Each gap counts from the press before. With 0, 2500, 1500 the second press comes 2500 ms
    // after the first, over the limit of 2000, so it is refused and becomes the new reference; the
    // third, 1500 ms later, exits.
    vi.advanceTimersByTime(gap);
    seen.push(await appNavigator.back());
  }
  expect(seen).toEqual(outcomes);
  expect(toast).toHaveBeenCalledTimes(toasts);
  expect(toast).toHaveBeenLastCalledWith("再次点击退出应用");
});

it("lets go of its entry's back once the screen has gone", async () => {
  const entry = appNavigator.open({
    kind: "page",
    name: "/home",
    build: () => (
      <DoubleTapBackExitApp duration={2000}>
        <p>首页</p>
      </DoubleTapBackExitApp>
    ),
  });
  const { unmount } = render(<NavigatorHost />);
  unmount();
  const toast = vi.spyOn(Utils, "showToast").mockImplementation(() => {});
  // A callback left behind would refuse this first press and show the toast.
  await expect(entry.askWillPop()).resolves.toBe(true);
  expect(toast).not.toHaveBeenCalled();
});
