import { createRoot } from "react-dom/client";
import { HttpClient } from "@/net/HttpClient";
import { installNetHost } from "@/net/host";
import { NetUtils } from "@/net/NetUtils";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { NetUtilsNoBase } from "@/net/NetUtilsNoBase";
import { NetUtilsZhibo } from "@/net/NetUtilsZhibo";
import { amapSdk } from "@/platform/amap";
import { appExit, onBlankEndState } from "@/platform/appExit";
import { failureText } from "@/platform/devLog";
import { downloader } from "@/platform/downloader";
import { reportFailure } from "@/platform/layer";
import { locationClient } from "@/platform/location";
import { orientation } from "@/platform/orientation";
import { setPlaceSearch, WebPlaceSearch } from "@/platform/placeSearch";
import { isAndroid, isIOS } from "@/platform/platform";
import { statusBar } from "@/platform/statusBar";
import { systemBack } from "@/platform/systemBack";
import { wechat } from "@/platform/wechat";
import { setupLocator } from "@/route/NavigateService";
import { appNavigator } from "@/route/navigator";
import { AppRouter, Router } from "@/route/router";
import { Routes } from "@/route/routes";
import { settings } from "@/settings";
import { Utils } from "@/utils/Utils";
import { MyApp } from "./MyApp";
import { appNetHost } from "./netHost";
import { registerScreenOpeners } from "./openers";
import { configureRoutes } from "./route_handles";

/** Runs one step of the one-time initialisation; a failure is reported and the next step runs anyway. */
async function step(what: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.log(`${what} failed: ${failureText(error)}`);
  }
}

/**
 * The one-time initialisation. Every step runs whatever became of the ones before it: a map SDK that
 * fails to start must not leave the app without its HTTP clients or WeChat.
 */
export async function initWxData(): Promise<void> {
  await step("map SDK initialisation", () =>
    amapSdk.initAmap({ androidKey: settings.amapAndroidKey, iosKey: settings.amapIosKey }),
  );
  await step("map SDK logging switch-off", () => amapSdk.disableLogging());
  await step("NetUtils.init", () => NetUtils.init());
  await step("NetUtilsZhibo.init", () => NetUtilsZhibo.init());
  await step("NetUtilsNoBase.init", () => NetUtilsNoBase.init());
  await step("NetUtilsBus.init", () => NetUtilsBus.init());
  await step("WeChat registration", async () => {
    const registered = await wechat.registerApp({
      appId: settings.wechatAppId,
      universalLink: isIOS() ? settings.wechatUniversalLink : "",
    });
    console.log(`WeChat registered: ${registered}`);
  });
  await step("WeChat check", async () => {
    console.log(`WeChat installed: ${await wechat.isInstalled()}`);
  });
}

/** Starts the one-time initialisation; nothing waits for it. */
export function initData(): void {
  void initWxData();
}

/** The system back: the navigator's back step, and leaving the app when nothing is left to close. */
export function wireSystemBack(): () => void {
  return systemBack.listen(() => {
    void appNavigator.back().then((outcome) => {
      if (outcome === "exit") reportFailure("leaving the app", appExit.exitApp());
    });
  });
}

declare global {
  interface Window {
    /** Test builds: opens a route by its path, also one that no screen opens ("/mine_webview"). */
    __openRoute?: (path: string) => void;
  }
}

/**
 * Builds the router with the route table, registers the navigation service and hands the server layer
 * what it needs on screen.
 */
export function setupServices(): void {
  const router = new Router();
  configureRoutes(router);
  if (settings.testBuild) window.__openRoute = (path) => void router.navigateTo(undefined, path);
  registerScreenOpeners();
  AppRouter.current = router;
  setupLocator();
  installNetHost(appNetHost(Utils.showToast));
}

/** Hands the platform layers what they need of the frame: the way to the blank end state, an HTTP client. */
export function wirePlatform(): void {
  onBlankEndState(() => appNavigator.clear());
  setPlaceSearch(new WebPlaceSearch(new HttpClient()));
}

/** The entry point: returns at once, waiting for nothing. */
export function main(root: HTMLElement): void {
  try {
    locationClient.setApiKey(isIOS() ? settings.amapIosKey : settings.amapAndroidKey);
  } catch (error) {
    console.log(`location key failed: ${failureText(error)}`);
  }
  reportFailure("portrait lock", orientation.lockPortrait());
  wirePlatform();
  initData();
  setupServices();
  wireSystemBack();

  // The home view is the splash screen.
  appNavigator.open(AppRouter.current.generator(Routes.root));
  createRoot(root).render(<MyApp />);

  if (isAndroid()) {
    reportFailure("transparent status bar", statusBar.setTransparent());
    reportFailure("download manager initialisation", downloader.initDownloader());
  }
}
