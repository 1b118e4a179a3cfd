/*
 * Runs the start-up functions against fakes of the platform layers and of the HTTP transport, and
 * checks the order of their steps, what survives a failure and what ends up on screen. Each fake
 * goes in before the function that needs it is called, since start-up reads the current platform
 * objects as it runs. The undo functions that the setters return gather in one list, which
 * `afterEach` runs; it also clears `appNavigator`, which the tests share.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useTransport } from "@/net/HttpClient";
import { NetUtils } from "@/net/NetUtils";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { NetUtilsNoBase } from "@/net/NetUtilsNoBase";
import { NetUtilsZhibo } from "@/net/NetUtilsZhibo";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import type { TransportRequest } from "@/net/transport";
import { setAmapSdk } from "@/platform/amap";
import { FakeAmapSdk } from "@/platform/amap.fake";
import { appExit, BrowserAppExit, setAppExit } from "@/platform/appExit";
import { FakeAppExit } from "@/platform/appExit.fake";
import { setDownloader } from "@/platform/downloader";
import { FakeDownloader } from "@/platform/downloader.fake";
import { setLocationClient } from "@/platform/location";
import { FakeLocation } from "@/platform/location.fake";
import { setOrientation } from "@/platform/orientation";
import { FakeOrientation } from "@/platform/orientation.fake";
import { placeSearch } from "@/platform/placeSearch";
import { setPlatform } from "@/platform/platform";
import { setStatusBar } from "@/platform/statusBar";
import { FakeStatusBar } from "@/platform/statusBar.fake";
import { setSystemBack } from "@/platform/systemBack";
import { FakeSystemBack } from "@/platform/systemBack.fake";
import { setWechat } from "@/platform/wechat";
import { FakeWechat } from "@/platform/wechat.fake";
import { appNavigator } from "@/route/navigator";
import { settings } from "@/settings";
import { recordShownToasts } from "@/testing/toasts";
import { initWxData, main, setupServices, wirePlatform, wireSystemBack } from "./startup";

const undo: (() => void)[] = [];
afterEach(() => {
  // Newest first, so a layer set twice gets back the value it had before the first change;
  // `splice(0)` empties the list, so no undo runs again after the next test.
  for (const u of undo.splice(0).reverse()) u();
  act(() => appNavigator.clear());
});

describe("initWxData", () => {
  it("runs every step in order although the map SDK fails, and reports each failure", async () => {
    const steps: string[] = [];
    const amap = new FakeAmapSdk();
    amap.initAmap = async () => {
      steps.push("initAmap");
      throw new Error("map SDK missing");
    };
    amap.disableLogging = async () => {
      steps.push("disableLogging");
      throw new Error("no logger");
    };
    const wechat = new FakeWechat(false);
    // Bound before the method is replaced below; otherwise the wrapper would call itself, and the
    // fake would not record the registration.
    const registerApp = wechat.registerApp.bind(wechat);
    wechat.registerApp = async (r) => {
      steps.push("registerApp");
      return registerApp(r);
    };
    undo.push(setAmapSdk(amap), setWechat(wechat), setPlatform("android"));
    for (const client of [NetUtils, NetUtilsZhibo, NetUtilsNoBase, NetUtilsBus]) {
      vi.spyOn(client, "init").mockImplementation(() => {
        steps.push(`${client.name}.init`);
        // A direct throw, where the map SDK's methods above reject: `step` awaits the call inside
        // its `try`, so it has to catch both kinds.
        if (client === NetUtilsZhibo) throw new Error("bad base address");
      });
    }
    const log = vi.spyOn(console, "log").mockImplementation(() => {});

    await initWxData();

    expect(steps).toEqual([
      "initAmap",
      "disableLogging",
      "NetUtils.init",
      "NetUtilsZhibo.init",
      "NetUtilsNoBase.init",
      "NetUtilsBus.init",
      "registerApp",
    ]);
    // On Android the link is left empty, so the entry ends with the blank after the app id. The
    // installed check is not among the steps above and shows only here.
    expect(wechat.calls).toEqual([`registerApp ${settings.wechatAppId} `, "isInstalled"]);
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toEqual(
      expect.arrayContaining([
        "map SDK initialisation failed: map SDK missing",
        "map SDK logging switch-off failed: no logger",
        "NetUtilsZhibo.init failed: bad base address",
        "WeChat installed: false",
      ]),
    );
    // The key goes into `initAmap`, whose failure is logged, so the log lines must not carry it.
    for (const line of lines) expect(line).not.toContain(settings.amapAndroidKey);
  });

  it("registers with the universal link on iOS", async () => {
    const wechat = new FakeWechat();
    undo.push(setAmapSdk(new FakeAmapSdk()), setWechat(wechat), setPlatform("ios"));
    vi.spyOn(console, "log").mockImplementation(() => {});
    await initWxData();
    // Registration runs before the installed check, so it is the first call recorded.
    expect(wechat.calls[0]).toBe(`registerApp ${settings.wechatAppId} ${settings.wechatUniversalLink}`);
  });
});

describe("the system back", () => {
  it("closes the top entry, and leaves the app when only the root is left", async () => {
    const back = new FakeSystemBack();
    const exit = new FakeAppExit();
    undo.push(setSystemBack(back), setAppExit(exit));
    // Wired once the fakes are set, because `listen` is called on the system back current at that
    // moment. Its undo, pushed last, runs first, while the fakes are still in place.
    undo.push(wireSystemBack());
    appNavigator.open({ kind: "page", name: "/home", build: () => null });
    appNavigator.open({ kind: "dialog", name: "notice", build: () => null });
    back.press();
    await vi.waitFor(() => expect(appNavigator.entries.map((e) => e.name)).toEqual(["/home"]));
    expect(exit.exits).toBe(0);
    // With just "/home" left the back step answers "exit", and that outcome is what calls
    // `exitApp`.
    back.press();
    await vi.waitFor(() => expect(exit.exits).toBe(1));
  });
});

describe("what the frame hands the lower layers", () => {
  const reply = (status: number, data: unknown) => ({
    status,
    statusText: "",
    redirect: false,
    headers: {},
    data,
  });

  it("leaving the app in a browser empties the stack; the place search asks the web service", async () => {
    const sent: TransportRequest[] = [];
    undo.push(
      setAppExit(new BrowserAppExit()),
      useTransport({
        async send(request) {
          sent.push(request);
          return reply(200, { status: "1", pois: [] });
        },
      }),
    );
    // Ties the browser's exit to `appNavigator.clear()` and puts in a `WebPlaceSearch` with its
    // own `HttpClient`; that client looks up the transport at each request, so the fake above
    // serves it.
    wirePlatform();
    appNavigator.open({ kind: "page", name: "/home", build: () => null });
    await appExit.exitApp();
    expect(appNavigator.entries).toEqual([]);
    expect(await placeSearch.searchKeyword("医院", { page: 1, pageSize: 20 })).toEqual([]);
    expect(new URL(sent[0]!.url).pathname).toBe("/v3/place/text");
  });

  it("an expired sign-in seen by the live-video client puts the sign-in screen on top, then the toast", async () => {
    vi.useFakeTimers();
    // A 302 marked as a redirect plays the expired sign-in.
    undo.push(
      () => vi.useRealTimers(),
      useTransport({ send: async () => ({ ...reply(302, ""), redirect: true }) }),
    );
    setupServices();
    const toasts = recordShownToasts();
    appNavigator.open({ kind: "page", name: "/home", build: () => null });
    const screen = appNavigator.open({ kind: "page", name: "live", build: () => null });

    await expect(NetUtilsZhibo.findByCreateBy(screen)).rejects.toBeInstanceOf(ReplyFailure);
    // The call fails first; the sign-in screen and the toast are checked after 200 ms of the fake
    // clock.
    await vi.advanceTimersByTimeAsync(200);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(["/home", "/login"]);
    expect(toasts.map((t) => [t.text, t.position])).toEqual([["登录失效，请重新登录", "center"]]);
  });
});

describe("main", () => {
  // Each row holds the platform, its map key, the `setTransparent` calls expected and how often
  // the downloader is initialised. Android expects one of each; on iOS `main` skips both.
  it.each([
    ["android", settings.amapAndroidKey, ["setTransparent"], 1],
    ["ios", settings.amapIosKey, [], 0],
  ] as const)(
    "on %s gives the location key, locks portrait and shows the splash home",
    async (platform, key, bar, downloads) => {
      const keys: string[] = [];
      const location = new FakeLocation();
      location.setApiKey = (k) => keys.push(k);
      const orientation = new FakeOrientation();
      const statusBar = new FakeStatusBar();
      const downloader = new FakeDownloader();
      undo.push(
        setPlatform(platform),
        setLocationClient(location),
        setOrientation(orientation),
        setStatusBar(statusBar),
        setDownloader(downloader),
        setAmapSdk(new FakeAmapSdk()),
        setWechat(new FakeWechat()),
        setSystemBack(new FakeSystemBack()),
      );
      vi.spyOn(console, "log").mockImplementation(() => {});
      const root = document.createElement("div");
      document.body.append(root);

      // `main` does not wait for `initData`, yet it issues the calls checked below before it
      // returns; `act` lets React finish the first render.
      act(() => main(root));

      expect(keys).toEqual([key]);
      expect(orientation.calls).toEqual(["lockPortrait"]);
      // Filtered, because `setTransparent` is the one status bar call that `main` itself makes.
      expect(statusBar.calls.filter((c) => c === "setTransparent")).toEqual(bar);
      expect(downloader.initialised).toBe(downloads);
      expect(appNavigator.entries.map((e) => e.name)).toEqual(["/"]);
      expect(root.textContent).toContain("青梧公交");
      root.remove();
    },
  );
});
