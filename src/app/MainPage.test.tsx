/*
 * Runs MainPage on the app's navigator with a fake clock, fake platform layers and stubbed
 * requests, and checks what reaches the screen, the preferences, the toasts and the console. A
 * test sets its replies first, because openMain starts the screen's requests at once, and then
 * moves time on with wait. The delays hang on replies: the tabs follow the live-type reply, an
 * update offer comes 1 s after the version reply, and notices are heard 5 s after the tabs. The
 * shared fakes and spies are set anew before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ApplicationEvent, OpenNewTips } from "@/event/msg/event_bus";
import { NetUtils } from "@/net/NetUtils";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import { type AudioLayer, ElementAudio, setAudio } from "@/platform/audio";
import { FakeAudio } from "@/platform/audio.fake";
import { setDevice } from "@/platform/device";
import { FakeDevice } from "@/platform/device.fake";
import { setPlatform } from "@/platform/platform";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { setWakeLock } from "@/platform/wakeLock";
import { FakeWakeLock } from "@/platform/wakeLock.fake";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";
import { Application } from "@/store/Application";
import { deferred } from "@/testing/async";
import { Utils } from "@/utils/Utils";
import { VERSION_REPLIES } from "@/views/testing/versionReplies";
import { MainPage } from "./MainPage";

// The tabs stand in as bare views that count how often each is built.
const tabs = vi.hoisted(() => ({ built: [] as string[] }));
vi.mock("./MainPageTabs", () => {
  const tab = (name: string) =>
    function Tab() {
      // With no dependencies the effect runs once per mount, so a mere re-render of a tab adds
      // nothing to the list.
      useEffect(() => {
        tabs.built.push(name);
      }, []);
      return <p>{name}</p>;
    };
  return { HomeTab: tab("home"), MineTab: tab("mine") };
});

/**
 * A null result with status 200 counts as "already the latest", which gives a toast and no dialog.
 */
const UP_TO_DATE = { status: 200, msg: "", result: null };
/**
 * The value "1" differs from the stored version code "20210317", so this default reply stores
 * showLive as true.
 */
const LIVE = { status: 200, msg: "", result: [{ itemText: "直播类型", itemValue: "1" }] };

/**
 * Functions that put back the platform layer each setter replaced. A test that swaps a layer
 * itself pushes its own undo here too.
 */
const undo: (() => void)[] = [];
let sound: FakeAudio;
let wake: FakeWakeLock;
let liveType: ReturnType<typeof vi.spyOn>;
let version: ReturnType<typeof vi.spyOn>;
let toast: MockInstance<typeof Utils.showToast>;

const names = () => appNavigator.entries.map((e) => e.name);
/**
 * Advancing inside act lets React apply the state changes that timers and replies cause. wait(0)
 * moves no time but still lets settled promises run their follow-up steps.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Fires on the same application bus that onTips listens to, so a notice sent before the screen
 * listens is simply lost.
 */
const notice = (data: Record<string, unknown>) => ApplicationEvent.event.fire(new OpenNewTips(data));

async function openMain(): Promise<Entry> {
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(new FakePreferenceBackend());
  // Must come after the fake backend is set and before the page opens, since the screen writes the
  // version code to the preferences as its first step.
  await Application.initSp();
  render(<NavigatorHost />);
  let entry!: Entry;
  act(() => {
    entry = appNavigator.open({ kind: "page", name: "/home", build: () => <MainPage /> });
  });
  return entry;
}

/** A reply that comes when the test says so. */
beforeEach(() => {
  // Comes before any screen is opened, so that the 1 s and 5 s delays are set on the fake clock.
  vi.useFakeTimers();
  tabs.built = [];
  sound = new FakeAudio();
  wake = new FakeWakeLock();
  undo.push(
    setPlatform("android"),
    setAudio(sound),
    setWakeLock(wake),
    setDevice(new FakeDevice("d", { version: "1.0.0", build: "20210317" })),
  );
  liveType = vi.spyOn(NetUtils, "showNodeType").mockResolvedValue(LIVE);
  version = vi.spyOn(NetUtilsBus, "lastVersionByType").mockResolvedValue(UP_TO_DATE);
  toast = vi.spyOn(Utils, "showToast").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The screens go first, while the fake layers and the fake clock are still in place; their
  // clean-up then never meets the real ones.
  act(() => appNavigator.clear());
  // Undone last to first: a layer set twice goes back to the one from beforeEach, then to the one
  // before it. splice(0) also empties the list for the next test.
  for (const u of undo.splice(0).reverse()) u();
  vi.useRealTimers();
});

describe("the start sequence", () => {
  it("keeps the screen awake and stays blank until the live-type reply; then the home tab and the version check", async () => {
    const reply = deferred<unknown>();
    liveType.mockReturnValue(reply.promise);
    const entry = await openMain();
    expect(wake.calls).toEqual(["keepAwake"]);
    expect(Application.sp.getString("code")).toBe("20210317");
    await wait(1000);
    expect(screen.queryByRole("button", { name: "首页" })).toBeNull();
    expect(version).not.toHaveBeenCalled();

    reply.resolve(LIVE);
    await wait(0);
    expect(tabs.built).toEqual(["home"]);
    expect(version).toHaveBeenCalledWith(entry, "1.0.0", "ANDROID");
    expect(toast).toHaveBeenCalledWith("已是最新版本");
    expect(wake.calls).toEqual(["keepAwake"]);
  });

  // The middle column is the stored text, and undefined means nothing was written. The item is
  // compared with the version code: "20210317" equals it and gives "false", "1" gives "true", and
  // a missing item also differs, hence "true". An empty list, another status or a failed request
  // returns before the write, yet the tabs still appear.
  it.each<[string, string | undefined, () => Promise<unknown>]>([
    [
      "an item equal to the version code",
      "false",
      async () => ({ status: 200, result: [{ itemValue: "20210317" }] }),
    ],
    ["a different item", "true", async () => LIVE],
    ["a row without item", "true", async () => ({ status: 200, result: [{ itemText: "x" }] })],
    ["an empty list", undefined, async () => ({ status: 200, result: [] })],
    ["another status", undefined, async () => ({ status: 500, result: [{ itemValue: "1" }] })],
    ["no reply", undefined, async () => Promise.reject(new ReplyFailure("connect"))],
  ])("%s stores showLive %j, and the tabs follow", async (_, showLive, reply) => {
    liveType.mockImplementation(reply as never);
    await openMain();
    await wait(0);
    expect(Application.sp.getString("showLive")).toBe(showLive);
    expect(tabs.built).toEqual(["home"]);
  });
});

describe("the version check", () => {
  it.each(VERSION_REPLIES)("$name on $platform shows $main", async ({ platform, answer, main }) => {
    undo.push(setPlatform(platform));
    version.mockImplementation(answer as never);
    await openMain();
    // Longer than the 1 s an offer waits after its reply, so a dialog that is due has opened by
    // now.
    await wait(2000);
    // The arguments are the context, the app's version and the app type, so index 2 is the type
    // derived from the platform.
    expect(version.mock.calls[0]?.[2]).toBe(platform === "ios" ? "IOS" : "ANDROID");
    const said = toast.mock.calls.map(([text]) => text);
    if (main === "offer") {
      expect(said).toEqual([]);
      expect(names()).toEqual(["/home", "update"]);
      expect(screen.getByRole("dialog", { name: "发现新版本" }).textContent).toContain("版本： 1.0.4");
    } else {
      expect(said).toEqual(main === null ? [] : [main]);
      expect(names()).toEqual(["/home"]);
    }
  });

  it("a forced offer becomes needUpdate and opens the update dialog 1 s after the reply", async () => {
    version.mockResolvedValue({
      status: 200,
      result: {
        currentVersion: "2.0.0",
        description: "新版本",
        force: true,
        url: "https://dl.example/kovi.apk",
      },
    });
    await openMain();
    // One millisecond short of the delay; together with the next wait this pins the offer to
    // exactly 1000 ms.
    await wait(999);
    expect(names()).toEqual(["/home"]);
    await wait(1);
    expect(names()).toEqual(["/home", "update"]);
    const dialog = screen.getByRole("dialog", { name: "发现新版本" });
    expect(dialog.textContent).toContain("版本： 2.0.0");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toContain("退出应用");
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("pushed notices", () => {
  it("are heard only from 5 s after the tabs appeared", async () => {
    const reply = deferred<unknown>();
    liveType.mockReturnValue(reply.promise);
    await openMain();
    // Holding the reply back for 3 s tells the two possible starting points apart: at 7999 ms
    // after opening, a delay counted from the opening would long have ended, while one counted
    // from the tabs has 1 ms left.
    await wait(3000);
    reply.resolve(LIVE);
    await wait(4999);
    notice({ title: "早", content: "太早的通知" });
    // Listening starts in this millisecond. The notice fired before it must not be delivered
    // afterwards, which the next checks confirm.
    await wait(1);
    await wait(0);
    expect(screen.queryByText("太早的通知")).toBeNull();
    expect(sound.played).toEqual([]);

    notice({ title: "停运", content: "6路今日停运。" });
    await wait(0);
    expect(sound.played).toEqual(["assets/ms/msg.mp3"]);
    expect(screen.getByRole("dialog").textContent).toContain("6路今日停运。");
  });

  it("each gets its sound and its own dialog; 查看 closes one and opens its message, 取消 closes the other", async () => {
    await openMain();
    await wait(5000);
    notice({ title: "一", createGmt: "2024-05-06 08:00", content: "第一条" });
    notice({ title: "二", content: "第二条" });
    await wait(0);
    expect(sound.played).toHaveLength(2);
    expect(names()).toEqual(["/home", "notice", "notice"]);

    // The last button belongs to the dialog on top, the second notice. Its entry is removed before
    // the message opens, so one "notice" stays beneath "message".
    fireEvent.click(screen.getAllByRole("button", { name: "查看" }).at(-1)!);
    expect(names()).toEqual(["/home", "notice", "message"]);
    expect(document.querySelector(".message-detail-card")?.textContent).toBe("二第二条");

    // Leaving the message uncovers the first notice, whose own cancel button is then the one left
    // to press.
    act(() => {
      appNavigator.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(names()).toEqual(["/home"]);
  });

  // Two layers whose play never succeeds: one promise stays pending, the other rejects with the
  // browser's NotAllowedError. The dialog must come either way, because showTip does not wait for
  // the sound.
  it.each<[string, () => AudioLayer]>([
    ["never starts", () => ({ playAsset: () => new Promise(() => {}) })],
    [
      "is refused by the autoplay rules",
      () =>
        new ElementAudio(
          () =>
            ({
              volume: 0,
              play: () =>
                Promise.reject(Object.assign(new Error("not allowed"), { name: "NotAllowedError" })),
            }) as unknown as HTMLAudioElement,
        ),
    ],
  ])("a sound that %s still leaves the dialog, which shows markup as text", async (_, layer) => {
    undo.push(setAudio(layer()));
    await openMain();
    await wait(5000);
    // The content is rendered as a text node, so the tag shows up literally and no img element
    // exists. The second notice has no content and gives an empty text.
    notice({ content: "<img src=x onerror=alert(1)>" });
    notice({ title: "无内容" });
    await wait(0);
    const texts = [...document.querySelectorAll(".main-notice-text")].map((t) => t.textContent);
    expect(texts).toEqual(["<img src=x onerror=alert(1)>", ""]);
    expect(document.querySelector(".main-notice-text img")).toBeNull();
  });

  it("end with the main screen, also a pending start of listening", async () => {
    const entry = await openMain();
    await wait(0);
    // The screen goes while its 5 s timer is still pending. Were that timer to survive, the notice
    // below would open a dialog over the login page.
    act(() => {
      appNavigator.remove(entry);
      appNavigator.open({ kind: "page", name: "/login", build: () => <p>登录</p> });
    });
    await wait(5000);
    notice({ content: "没人听" });
    await wait(0);
    expect(names()).toEqual(["/login"]);
    expect(sound.played).toEqual([]);
  });
});

describe("the tabs", () => {
  it("build a tab afresh each time it is shown; the current tab's button changes nothing", async () => {
    await openMain();
    await wait(0);
    const home = () => screen.getByRole("button", { name: "首页" });
    const mine = () => screen.getByRole("button", { name: "我的" });
    const pictures = () =>
      [...document.querySelectorAll(".main-bar img")].map((img) => img.getAttribute("src"));
    expect(pictures()).toEqual(["assets/images/bus/home-f.png", "assets/images/bus/wo.png"]);

    // Home is already current, so selectTab sets no state; the list checked below therefore holds
    // a single "home" before "mine".
    fireEvent.click(home());
    fireEvent.click(mine());
    expect(pictures()).toEqual(["assets/images/bus/home.png", "assets/images/bus/wo-f.png"]);
    expect(screen.queryByText("home")).toBeNull();
    fireEvent.click(home());
    await wait(0);
    expect(tabs.built).toEqual(["home", "mine", "home"]);
    expect(mine().getAttribute("aria-current")).toBeNull();
    expect(home().getAttribute("aria-current")).toBe("page");
  });

  it("a back press warns first; a second one within 2 s leaves", async () => {
    await openMain();
    await wait(0);
    expect(await appNavigator.back()).toBe("refused");
    expect(toast).toHaveBeenCalledWith("再次点击退出应用");
    // 1.5 s lies inside the 2000 ms that MainPage gives to DoubleTapBackExitApp, so the second
    // press counts as confirmation.
    await wait(1500);
    expect(await appNavigator.back()).toBe("exit");
  });
});

describe("the console outside development builds", () => {
  afterEach(() => {
    // The outer clean-up does not touch stubbed variables, so DEV is restored here.
    vi.unstubAllEnvs();
  });

  it("gets only the kind of a failed check's error, never its message with the request address", async () => {
    vi.stubEnv("DEV", false);
    const address = "http://127.0.0.1:8103/version/lastVersionByType?phone=13800000001";
    // A TypeError is no ReplyFailure, and only such other errors are logged. As a failed live-type
    // check still leads on to the version check, one run prints both lines.
    liveType.mockRejectedValue(new TypeError(`failed: ${address}`));
    version.mockRejectedValue(new TypeError(`failed: ${address}`));
    await openMain();
    await wait(0);
    const printed = vi.mocked(console.log).mock.calls.flat().map(String);
    expect(printed).toContain("live-type check failed: TypeError");
    expect(printed).toContain("version check failed: TypeError");
    expect(printed.join("\n")).not.toContain("127.0.0.1");
  });
});
