/*
 * Tests the web page screen as the navigator hosts it, and its two address helpers directly. The
 * screen is opened over a home page under fake timers, so the cover's delay passes only when a
 * test advances the clock.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { WebviewPage } from "./WebviewPage";
import { loadableAddress, sandboxFor, WebviewPageState } from "./WebviewPageState";

beforeEach(() => {
  vi.useFakeTimers();
});
// The navigator is shared by the whole module, so entries left open would carry over into the next
// test.
afterEach(() => {
  act(() => appNavigator.clear());
  vi.useRealTimers();
});

function openPage(url: string) {
  appNavigator.open({ kind: "page", name: "home", build: () => <p>首页</p> });
  render(<NavigatorHost />);
  // TypeScript can't see that act runs its callback at once; this first value satisfies it and is
  // replaced before the return.
  let entry = appNavigator.top!;
  act(() => {
    entry = appNavigator.open({
      kind: "page",
      name: "/mine_webview",
      build: () => <WebviewPage url={url} title="公告" />,
    });
  });
  return entry;
}

describe("WebviewPage", () => {
  it("covers the page for 500 ms, then shows it; the frame is announced once", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    openPage("https://news.example.com/");
    expect(screen.getByTestId("webview-cover")).toBeTruthy();
    // Stopping at 499 and then adding 1 pins the boundary at exactly 500 ms.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByTestId("webview-cover")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("webview-cover")).toBeNull();
    expect(log.mock.calls.filter(([line]) => line === "onWebViewCreated")).toHaveLength(1);
  });

  it("closed before its cover timer fires, touches nothing and leaves no timer behind", () => {
    // The page builds its own state object, so the spy sits on the prototype to catch that
    // instance's calls.
    const setState = vi.spyOn(WebviewPageState.prototype, "setState");
    openPage("https://news.example.com/");
    act(() => vi.advanceTimersByTime(200));
    act(() => {
      appNavigator.pop();
    });
    // Counted before the clock moves on: a timer that had already fired would also leave a count
    // of 0.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(setState).not.toHaveBeenCalled();
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,<b>x</b>", "", "/relative"])(
    "loads nothing for %j",
    (url) => {
      openPage(url);
      expect(document.querySelector("iframe")).toBeNull();
      expect(loadableAddress(url)).toBeUndefined();
    },
  );

  it.each([
    ["https://news.example.com/a", "http://127.0.0.1:4173", "allow-scripts allow-forms allow-same-origin"],
    ["http://127.0.0.1:4173/page", "http://127.0.0.1:4173", "allow-scripts allow-forms"],
  ])("sandboxes %s from an app at %s as %j", (address, origin, sandbox) => {
    expect(sandboxFor(address, origin)).toBe(sandbox);
  });

  it("never lets the framed page navigate the app", () => {
    openPage("https://news.example.com/");
    const sandbox = document.querySelector("iframe")?.getAttribute("sandbox") ?? "";
    // A missing frame yields "", which would pass the next check unnoticed; requiring this token
    // rules that out.
    expect(sandbox.split(" ")).toContain("allow-scripts");
    expect(sandbox).not.toMatch(/allow-top-navigation/);
  });
});
