// Set-up shared by the Node-side tests of the HTTP clients: a fresh preference store, the service
// locator and a "/login" route, the app frame's host with its toasts recorded (the toast control cannot
// load here), and clients without the signing pair of an earlier test.

import { appNetHost } from "@/app/netHost";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { setupLocator } from "@/route/NavigateService";
import { appNavigator } from "@/route/navigator";
import { AppRouter } from "@/route/router";
import { Application } from "@/store/Application";
import { nextTask } from "@/testing/async";
import { installNetHost, type ToastGravity } from "../host";
import { NetUtils } from "../NetUtils";
import { NetUtilsBus } from "../NetUtilsBus";
import { NetUtilsNoBase } from "../NetUtilsNoBase";
import { NetUtilsZhibo } from "../NetUtilsZhibo";

/** Every toast the server layer asked for since the last `freshApp`. */
export const toasts: { text: string; gravity: ToastGravity }[] = [];

export async function freshApp(prefs: Record<string, string> = {}): Promise<void> {
  appNavigator.clear();
  // The indicator's flag clears in the task after its entry has gone.
  await nextTask();
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(new FakePreferenceBackend(prefs));
  await Application.initSp();
  setupLocator();
  installNetHost(
    appNetHost((text, options = {}) => {
      toasts.push({ text, gravity: options.gravity ?? "bottom" });
    }),
  );
  AppRouter.current.define("/login", () => "login page");
  NetUtils.dio = undefined;
  NetUtilsBus.dio = undefined;
  NetUtilsZhibo.dio = undefined;
  NetUtilsNoBase.dio = undefined;
  NetUtils.init();
  NetUtilsZhibo.init();
  NetUtilsNoBase.init();
  NetUtilsBus.init();
  toasts.length = 0;
}

/** A page entry standing for the calling screen. */
export function openScreen(name = "screen") {
  return appNavigator.open({ kind: "page", name, build: () => name });
}

export const stackNames = () => appNavigator.entries.map((e) => e.name);

export const base64 = (text: string) => Buffer.from(text, "latin1").toString("base64");
