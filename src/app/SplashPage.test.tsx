/*
 * Drives the splash page through the real navigator, preference store and page state, with fake
 * timers in place of the clock. Each test launches the app on a chosen platform with chosen stored
 * values, advances time by milliseconds and reads the names on the navigator's stack. The
 * destinations are plain pages that record their path when built, so a test can tell one move from
 * two. The platform, the exit handler and the router are shared module state, set before a launch
 * and cleared or undone after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { setAppExit } from "@/platform/appExit";
import { FakeAppExit } from "@/platform/appExit.fake";
import { type PlatformName, setPlatform } from "@/platform/platform";
import type { PreferenceBackend } from "@/platform/preferences";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { AppRouter, Router } from "@/route/router";
import { Application } from "@/store/Application";
import { SplashPage } from "./SplashPage";

const undo: (() => void)[] = [];
let exit: FakeAppExit;
let built: string[];

const names = () => appNavigator.entries.map((e) => e.name);

/**
 * Platform and backend go in before the page renders, because the splash state reads both from its
 * first timer on.
 */
function launch(platform: PlatformName, backend: PreferenceBackend) {
  undo.push(setPlatform(platform));
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(backend);
  appNavigator.open({ kind: "page", name: "/", build: () => <SplashPage /> });
  render(<NavigatorHost />);
}

/**
 * The async advance also lets promise continuations run between timers, which the store opening
 * needs; act applies the resulting React updates.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  exit = new FakeAppExit();
  undo.push(setAppExit(exit));
  built = [];
  // The stations as plain pages: what matters here is which one the splash moves to.
  const router = new Router();
  for (const path of ["/start", "/login"]) {
    router.define(path, () => {
      built.push(path);
      return <p>{path}</p>;
    });
  }
  AppRouter.current = router;
});
afterEach(() => {
  // Screens close while the fakes are still installed; after that the overrides are undone, last
  // one first.
  act(() => appNavigator.clear());
  for (const u of undo.splice(0).reverse()) u();
  vi.useRealTimers();
});

describe("the decision at launch", () => {
  it.each<[string, PlatformName, Record<string, string>, string]>([
    ["Android, agreed, signed in", "android", { busyinsi: "yes", IsLogin: "1" }, "/start"],
    ["Android, agreed, signed off", "android", { busyinsi: "yes", IsLogin: "0" }, "/login"],
    ["Android, agreed, never signed in", "android", { busyinsi: "yes" }, "/login"],
    ["iOS, whatever is stored", "ios", { busyinsi: "no", IsLogin: "0" }, "/start"],
  ])("%s: no dialog, the stack cleared for %s", async (_, platform, stored, next) => {
    launch(platform, new FakePreferenceBackend(stored));
    // The steps add up to 10 + 10 + 1 = 21 ms: first step, exit animation, final tick. At 20 ms
    // the splash is still alone; the next millisecond makes the move.
    await wait(20);
    expect(names()).toEqual(["/"]);
    await wait(1);
    expect(names()).toEqual([next]);
    expect(built).toEqual([next]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("fresh on Android: the consent over the blank page; agreeing stores it once and moves once", async () => {
    const backend = new FakePreferenceBackend();
    launch("android", backend);
    await wait(9);
    expect(screen.queryByRole("dialog")).toBeNull();
    await wait(1);
    expect(names()).toEqual(["/", "consent"]);
    const dialog = screen.getByRole("dialog", { name: "服务协议" });
    expect(dialog.textContent).toContain("您点击“我已阅读并同意”按钮即视为您已阅读并接受本条款的所有条款。");

    const agree = screen.getByRole("button", { name: "我已阅读并同意" });
    fireEvent.click(agree);
    // The state's agreed flag swallows this second click, hence the single write and single build
    // expected below.
    fireEvent.click(agree);
    // The dialog stays until the move takes it away with the splash page.
    expect(names()).toEqual(["/", "consent"]);
    await wait(21);
    expect(names()).toEqual(["/login"]);
    expect(built).toEqual(["/login"]);
    // Pending writes must reach the backend before its record is read.
    await Application.sp.flush();
    expect(backend.writes).toEqual(["set busyinsi=yes"]);
  });

  it.each<[string, () => void]>([
    ["退出应用", () => fireEvent.click(screen.getByRole("button", { name: "退出应用" }))],
    ["the system back", () => void appNavigator.back()],
  ])("declining with %s leaves the app and stores nothing", async (_, decline) => {
    const backend = new FakePreferenceBackend();
    launch("android", backend);
    await wait(10);
    decline();
    // Longer than the 21 ms a launch needs, so a move wrongly started by declining would show in
    // the built list.
    await wait(30);
    expect(exit.exits).toBe(1);
    expect(backend.writes).toEqual([]);
    expect(built).toEqual([]);
  });

  it("the agreement opens above the dialog, and coming back finds the dialog as it was", async () => {
    vi.spyOn(NetUtilsBus, "userAgreement").mockResolvedValue({ status: 200, result: "<p>协议正文</p>" });
    launch("android", new FakePreferenceBackend());
    await wait(10);
    fireEvent.click(screen.getByRole("button", { name: "《服务协议及隐私政策》" }));
    await wait(0);
    expect(names()).toEqual(["/", "consent", "Protocol"]);
    // The protocol page is on top and takes this back step, so the consent's own back handler,
    // which leaves the app, does not run.
    expect(await appNavigator.back()).toBe("popped");
    expect(names()).toEqual(["/", "consent"]);
    expect(built).toEqual([]);
    expect(screen.getByRole("button", { name: "我已阅读并同意" })).toBeTruthy();
  });

  it("stays blank when the preference store cannot be opened", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const broken = new FakePreferenceBackend();
    // The rejection is caught while the store is being opened; the launch decision then ends
    // without a dialog or a move.
    broken.load = () => Promise.reject(new Error("storage unavailable"));
    launch("android", broken);
    await wait(50);
    expect(names()).toEqual(["/"]);
    expect(log).toHaveBeenCalledWith("preference store failed: storage unavailable");
  });
});
