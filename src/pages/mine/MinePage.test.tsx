/*
 * Exercises the personal-centre tab by drawing it in a navigator host and reading its header,
 * toasts and route stack. The live check, balance and profile requests are replaced by stubs that
 * log their names in a shared list, which shows what was asked and in which order. drawTab seeds
 * the preferences and waits for the first load, so a case that needs another reply or platform
 * sets it up before calling drawTab. Overrides put their restore functions into a shared list that
 * is run after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { eventBus } from "@/event/event_bus";
import { ApplicationEvent, PaySuccess, refreshPage } from "@/event/msg/event_bus";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { NetUtilsZhibo } from "@/net/NetUtilsZhibo";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import type { LoginPageProps } from "@/pages/login/LoginPage";
import { setConnectivity } from "@/platform/connectivity";
import { FakeConnectivity } from "@/platform/connectivity.fake";
import { setPlatform } from "@/platform/platform";
import { setWechat } from "@/platform/wechat";
import { FakeWechat } from "@/platform/wechat.fake";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { overrideSettings, settings } from "@/settings";
import { Application } from "@/store/Application";
import { withScreenOpeners } from "@/testing/screenOpeners";
import { MinePage } from "./MinePage";
import { MinePageState, NO_NETWORK } from "./MinePageState";
import { SHARE_FAILED } from "./shareCard";
import {
  freshWorld,
  nextTask,
  recordShownToasts,
  type ShownToast,
  settle,
  stackNames,
  topProps,
} from "./testing/mineTest";

// The gate opens the sign-in screen through the frame's opener.
withScreenOpeners();

/**
 * A web address, so it passes the picture check and reaches the img unchanged; the cases with
 * other portraits fall back to the default avatar.
 */
const PORTRAIT = "http://127.0.0.1:8109/portraits/10001.svg";
const PROFILE = { id: "10001", realName: "林小梧", portrait: PORTRAIT, phone: "13800000001" };
const ok = (result: unknown) => ({ status: 200, msg: "操作成功", result });

let messages: ShownToast[];
let undo: (() => void)[];
let network: FakeConnectivity;
/**
 * Names are pushed when a request is made, not when it is answered, so the order here is the order
 * of sending.
 */
let calls: string[];
let live: MockInstance<typeof NetUtilsZhibo.findByCreateBy>;
let balance: MockInstance<typeof NetUtilsBus.balance>;
let profile: MockInstance<typeof NetUtilsBus.userFindById>;

// A case may replace one of these stubs with its own reply. The replacement then no longer logs
// its name, so such cases check the screen instead of the list of calls.
beforeEach(() => {
  messages = recordShownToasts();
  network = new FakeConnectivity();
  undo = [setConnectivity(network), setPlatform("android")];
  calls = [];
  live = vi.spyOn(NetUtilsZhibo, "findByCreateBy").mockImplementation(async () => {
    calls.push("live");
    // A null answer makes checkZhuboInfo skip its rebuild, so the live check has no effect on the
    // drawn tab.
    return null;
  });
  balance = vi.spyOn(NetUtilsBus, "balance").mockImplementation(async () => {
    calls.push("balance");
    // One decimal on purpose of the format check: 12.5 must come out as "12.50".
    return ok({ balance: 12.5 });
  });
  profile = vi.spyOn(NetUtilsBus, "userFindById").mockImplementation(async () => {
    calls.push("profile");
    return ok(PROFILE);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The tab is removed before the overrides are undone, so it is never left running against restored
// settings.
afterEach(() => {
  vi.useRealTimers();
  act(() => appNavigator.clear());
  // Newest first, because the iOS case sets the platform a second time on top of the android value
  // from the setup.
  for (const u of undo.reverse()) u();
});

/** The tab drawn in the main screen's entry, after its first load. */
async function drawTab(prefs: Record<string, string> = { IsLogin: "1", phone: "13800000001" }) {
  // The preferences must be stored before the tab exists: its state reads the sign-in flag and the
  // phone once, at creation.
  await freshWorld(prefs);
  render(<NavigatorHost />);
  act(() => {
    appNavigator.open({ kind: "page", name: "/home", build: () => <MinePage /> });
  });
  // The load starts after the first frame and the stubs answer asynchronously, so a task must pass
  // before the header is complete.
  await act(nextTask);
}

const header = () => document.querySelector(".mine-header") as HTMLElement;
const amount = () => document.querySelector(".mine-amount")?.textContent;
const entries = () => [...document.querySelectorAll(".mine-entry-label")].map((e) => e.textContent);
/**
 * The label changes between 显示余额 and 隐藏余额 with the mask; matching their common part finds the
 * button in both states.
 */
const eye = () => within(header()).getByRole("button", { name: /余额/ });

describe("loading", () => {
  it("after the first frame asks for the live check, the balance, then the profile, signed in or not", async () => {
    await drawTab({});
    // The profile comes last because it waits for the connectivity status, while the other two are
    // sent straight away.
    expect(calls).toEqual(["live", "balance", "profile"]);
    expect(live).toHaveBeenCalledWith(expect.anything(), false);
  });

  it("with no connection shows the toast once and asks for no profile, but still for the balance", async () => {
    // Set before drawing, since the status is read during the first load. Only the profile request
    // sits behind that check, which is why the balance is still asked for.
    network.current = { connected: false, type: "none" };
    await drawTab();
    expect(calls).toEqual(["live", "balance"]);
    expect(messages).toEqual([{ text: NO_NETWORK, position: "bottom", duration: 2000 }]);
  });

  it("a signed-in rider sees avatar, nickname and the message icon", async () => {
    await drawTab();
    expect(within(header()).getByAltText("头像").getAttribute("src")).toBe(PORTRAIT);
    expect(within(header()).getByText("林小梧")).toBeTruthy();
    expect(within(header()).getByRole("button", { name: "消息" })).toBeTruthy();
  });

  // All three end at the default avatar by way of the picture check, which gives no address for an
  // empty, absent or non-web portrait.
  it.each([
    ["an empty portrait", { ...PROFILE, portrait: "" }],
    ["no portrait", { realName: "林小梧" }],
    ["a portrait that is not a web address", { ...PROFILE, portrait: "data:text/html,<script>" }],
  ])("%s shows the default avatar", async (_, record) => {
    profile.mockResolvedValue(ok(record) as never);
    await drawTab();
    expect(within(header()).getByAltText("头像").getAttribute("src")).toBe(
      "assets/images/account/dingdanhead.png",
    );
  });

  it("a profile without realName shows the stored phone as the nickname", async () => {
    // With no realName the nickname text is empty, and the phone that drawTab stored takes its
    // place.
    profile.mockResolvedValue(ok({ portrait: PORTRAIT }) as never);
    await drawTab();
    expect(within(header()).getByText("13800000001")).toBeTruthy();
  });

  // The flag is "1" here, yet the header also needs a profile. The 401 reply carries a full one,
  // so the status alone must keep it out. The answers are functions so that the rejected promise
  // is created only when the request is made and has a handler waiting.
  it.each([
    ["another status", () => Promise.resolve({ status: 401, msg: "请先登录", result: PROFILE })],
    ["no reply", () => Promise.reject(new ReplyFailure("no reply"))],
  ])(
    "signed in but the profile answered with %s: the prompt stays and opens the sign-in screen",
    async (_, answer) => {
      profile.mockImplementation(answer as never);
      await drawTab();
      fireEvent.click(within(header()).getByText("点击登录"));
      expect(stackNames()).toEqual(["/home", "/login"]);
    },
  );
});

describe("the balance", () => {
  it("is masked at first; each tap on the eye flips it, with two decimals", async () => {
    await drawTab();
    expect(amount()).toBe("*****");
    fireEvent.click(eye());
    expect(amount()).toBe("12.50");
    expect(header().querySelector(".mine-eye img")?.getAttribute("src")).toBe(
      "assets/images/login/icon-test.png",
    );
    fireEvent.click(eye());
    expect(amount()).toBe("*****");
    expect(header().querySelector(".mine-eye img")?.getAttribute("src")).toBe(
      "assets/images/login/icon-test_1.png",
    );
  });

  // The first case never settles, leaving the balance undefined, which is formatted as 0. The
  // second carries a balance of 3 and would show "3.00" if its status were ignored.
  it.each([
    ["no balance yet", () => new Promise<never>(() => {})],
    ["another status", () => Promise.resolve({ status: 500, result: { balance: 3 } })],
  ])("shows 0.00 with %s", async (_, answer) => {
    balance.mockImplementation(answer as never);
    await drawTab({});
    fireEvent.click(eye());
    expect(amount()).toBe("0.00");
  });

  it("ends with two spaces before 元", async () => {
    await drawTab();
    // textContent keeps both spaces, so a collapsed or trimmed unit fails here.
    expect(header().querySelector(".mine-unit")?.textContent).toBe("  元");
  });
});

describe("what loads again", () => {
  it("an SMS sign-in started here re-reads the flag and, once the sign-in screens have gone, sends all three again", async () => {
    // Applies to the first load only; the load after the sign-in falls back to the stub from the
    // setup and gets PROFILE.
    profile.mockResolvedValueOnce({ status: 401, msg: "请先登录" } as never);
    await drawTab({});
    fireEvent.click(screen.getByText("我的收藏"));
    fireEvent.click(within(screen.getByRole("dialog")).getByText("确定"));
    expect(stackNames()).toEqual(["/home", "/login"]);
    const { callback } = topProps<LoginPageProps>();
    // Drops the requests of the first load, so what follows counts only those caused by the
    // sign-in.
    calls.length = 0;
    // The flag must be stored before the callback runs, because the callback ignores its argument
    // and reads the preference again.
    Application.sp.setString("IsLogin", "1");
    act(() => callback?.(1));
    await act(settle);
    // Nothing is asked while the sign-in screens are still closing themselves.
    expect(calls).toEqual([]);
    // Taking the sign-in screen off the stack is what releases the reload: the callback has only
    // noted that a sign-in happened.
    act(() => {
      appNavigator.pop();
    });
    await act(settle);
    expect(calls).toEqual(["live", "balance", "profile"]);
    expect(within(header()).getByText("林小梧")).toBeTruthy();
    // The flag in the state is now "1", so the same tap that asked for a sign-in opens the
    // favourites directly.
    fireEvent.click(screen.getByText("我的收藏"));
    expect(stackNames()).toEqual(["/home", "MineCollect"]);
  });

  it("each refreshPage (the settings screen closed) sends all three again", async () => {
    await drawTab();
    calls.length = 0;
    // This listener runs the full load, profile included, unlike the payment listener, which sits
    // on a different bus and leaves the profile out.
    eventBus.fire(new refreshPage());
    await act(nextTask);
    expect(calls).toEqual(["live", "balance", "profile"]);
  });

  it("a payment event asks for the live check and the balance one second later, not the profile", async () => {
    await drawTab();
    // Switched on after drawing, because drawTab waits for a real task, and before the event, so
    // that its one-second delay runs on the fake clock.
    vi.useFakeTimers();
    calls.length = 0;
    ApplicationEvent.event.fire(new PaySuccess());
    // One millisecond short of the 1000 ms delay, so nothing may have been sent; the next step of
    // 1 ms completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["live", "balance"]);
  });

  it("once the tab is gone, neither event loads anything", async () => {
    await drawTab();
    calls.length = 0;
    act(() => appNavigator.clear());
    eventBus.fire(new refreshPage());
    ApplicationEvent.event.fire(new PaySuccess());
    // Real time, and longer than the 1000 ms payment delay, so a listener or timer that outlived
    // the tab would have logged a request by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(calls).toEqual([]);
  });

  it("replies after the tab is gone change nothing", async () => {
    await freshWorld({ IsLogin: "1" });
    // The promise executor runs at once, so answer is assigned before it is used; the profile
    // request then stays open until the test resolves it.
    let answer!: (value: unknown) => void;
    profile.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    // The state is started without its component, so its fields can be read after the entry has
    // gone.
    const tab = new MinePageState(
      {},
      appNavigator.open({ kind: "page", name: "/home", build: () => null }),
    ).start();
    // Gives the load time to get past the connectivity check, so that the profile request is
    // already waiting when the stack is cleared.
    await nextTask();
    appNavigator.clear();
    answer(ok(PROFILE));
    await settle();
    expect(tab.state.userInfo).toBeUndefined();
  });
});

describe("the entries", () => {
  it.each([["我的收藏"], ["我的行程"], ["分享给好友"], ["我的报警"], ["服务建议"]])(
    'signed out, "%s" asks "请先登录"; its confirm opens the sign-in screen with the tab\'s callback',
    async (label) => {
      // Signed in means exactly "1", so a stored "0" is gated like a missing flag.
      await drawTab({ IsLogin: "0" });
      fireEvent.click(screen.getByText(label));
      const dialog = screen.getByRole("dialog");
      expect(within(dialog).getByText("请先登录")).toBeTruthy();
      fireEvent.click(within(dialog).getByText("确定"));
      expect(stackNames()).toEqual(["/home", "/login"]);
      const props = topProps<LoginPageProps>();
      expect(typeof props.callback).toBe("function");
      expect(props.fromLoginOut).toBeUndefined();
    },
  );

  it('"关于我们" opens at once, signed in or not', async () => {
    await drawTab({});
    // This entry does not go through the sign-in gate, so no dialog comes between the tap and the
    // page.
    fireEvent.click(screen.getByText("关于我们"));
    expect(stackNames()).toEqual(["/home", "MineAboutPage"]);
  });

  it.each([
    ["我的收藏", "MineCollect"],
    ["我的行程", "MineXingchengPage"],
    ["我的报警", "AlarmList"],
    ["服务建议", "MineSuggestPage"],
  ])('signed in, "%s" opens %s', async (label, name) => {
    await drawTab();
    fireEvent.click(screen.getByText(label));
    expect(stackNames()).toEqual(["/home", name]);
  });

  it("the avatar opens the settings with the loaded profile, the message icon the messages", async () => {
    await drawTab();
    fireEvent.click(within(header()).getByRole("button", { name: "设置" }));
    expect(stackNames()).toEqual(["/home", "Setting"]);
    expect(topProps<{ userInfo: unknown }>().userInfo).toEqual(PROFILE);
    // Back to the tab first, so the next stack holds the messages page alone above it.
    act(() => appNavigator.pop());
    fireEvent.click(within(header()).getByRole("button", { name: "消息" }));
    expect(stackNames()).toEqual(["/home", "MineMessage"]);
  });

  it("shows all six on Android", async () => {
    await drawTab();
    expect(entries()).toEqual(["我的收藏", "我的行程", "分享给好友", "我的报警", "服务建议", "关于我们"]);
  });

  it("on iOS before the gate moment has passed, the trips and the share entries are absent", async () => {
    // Drawing the entries depends on both the platform and the gate moment. A moment in 2999 is
    // still ahead, so the two gated entries stay out; the restore functions join the list that is
    // undone after the test.
    undo.push(setPlatform("ios"), overrideSettings({ gateMoment: "2999-01-01 00:00:00" }));
    await drawTab();
    expect(entries()).toEqual(["我的收藏", "我的报警", "服务建议", "关于我们"]);
  });
});

describe("sharing with friends", () => {
  it("hands WeChat the mini-program card and shows nothing afterwards", async () => {
    const weChat = new FakeWechat();
    undo.push(setWechat(weChat));
    await drawTab();
    fireEvent.click(screen.getByText("分享给好友"));
    // The card is handed over asynchronously, so both the recorded share and any toast can be read
    // only after settling.
    await act(settle);
    expect(weChat.shares).toEqual([
      {
        webPageUrl: "pages/index/start",
        miniProgramType: "release",
        userName: settings.miniProgramUserName,
        path: "pages/index/start",
        title: "澄路行侣",
        withShareTicket: false,
        thumbnail: "assets/images/bus/logo.png",
        hdImage: "assets/images/bus/logo.png",
      },
    ]);
    expect(messages).toEqual([]);
    expect(stackNames()).toEqual(["/home"]);
  });

  it("says so when WeChat cannot take the card", async () => {
    // Built with false, the fake does not take the card, which leads to the one failure toast
    // expected below.
    undo.push(setWechat(new FakeWechat(false)));
    await drawTab();
    fireEvent.click(screen.getByText("分享给好友"));
    await act(settle);
    expect(messages.map((m) => m.text)).toEqual([SHARE_FAILED]);
  });
});
