import { settings } from "@/settings";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";
import { webAddress } from "./webAddress";

export interface UrlLauncherLayer {
  /** Whether `url` can be opened here; false for every link kind the app does not open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; rejects when it cannot be opened. */
  launch(url: string): Promise<void>;
}

/** The kinds of link the app opens: web pages, the dialer, and the map apps and app store on phones. */
export type LinkKind = "web" | "tel" | "app";

const APP_SCHEMES = new Set(["androidamap:", "iosamap:", "qqmap:", "baidumap:", "itms-apps:"]);
const DIALABLE = /^\+?[0-9*#().\- ]*[0-9][0-9*#().\- ]*$/;

function isDialable(number: string): boolean {
  try {
    return DIALABLE.test(decodeURIComponent(number));
  } catch {
    return false;
  }
}

/** Anything not listed here (javascript:, data:, file:, intent: …) is never opened. */
export function linkKind(url: string): LinkKind | undefined {
  if (webAddress(url)) return "web";
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === "tel:")
    return !parsed.search && !parsed.hash && isDialable(parsed.pathname) ? "tel" : undefined;
  return APP_SCHEMES.has(scheme) ? "app" : undefined;
}

class NativeUrlLauncher implements UrlLauncherLayer {
  async canLaunch(url: string): Promise<boolean> {
    const kind = linkKind(url);
    if (!kind) return false;
    if (kind === "web") return true;
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<void> {
    if (!linkKind(url)) throw new Error("this kind of link is not opened");
    const { AppLauncher } = await import("@capacitor/app-launcher");
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error("the link was not opened");
  }
}

declare global {
  interface Window {
    /** Test builds: every link the browser build opened, in order. */
    __appLaunches?: string[];
  }
}

/** A browser opens web pages in a new tab and hands tel: to the system; it has no map apps. */
class BrowserUrlLauncher implements UrlLauncherLayer {
  async canLaunch(url: string): Promise<boolean> {
    const kind = linkKind(url);
    return kind === "web" || kind === "tel";
  }

  async launch(url: string): Promise<void> {
    const kind = linkKind(url);
    if (kind !== "web" && kind !== "tel") throw new Error("this kind of link is not opened here");
    if (settings.testBuild) window.__appLaunches = [...(window.__appLaunches ?? []), url];
    if (kind === "web") {
      window.open(url, "_blank", "noopener");
      return;
    }
    // A link click hands tel: to the system without replacing the app's page.
    const anchor = document.createElement("a");
    anchor.href = url;
    anchor.rel = "noopener";
    anchor.click();
  }
}

export const [urlLauncher, setUrlLauncher] = defineLayer<UrlLauncherLayer>(() =>
  isNativePhone() ? new NativeUrlLauncher() : new BrowserUrlLauncher(),
);
