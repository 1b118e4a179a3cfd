import { settings } from "@/settings";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";
import { linkKind, urlLauncher } from "./urlLauncher";

/** The phone's map apps, by the schemes of their links. */
export const MAP_APP_SCHEMES = ["androidamap:", "iosamap:", "qqmap:", "baidumap:"] as const;

/** Whether `link` is a map app's link; any other link is never handed on from here. */
export function isMapAppLink(link: string): boolean {
  if (linkKind(link) !== "app") return false;
  const scheme = link.slice(0, link.indexOf(":") + 1).toLowerCase();
  return (MAP_APP_SCHEMES as readonly string[]).includes(scheme);
}

export interface MapAppLayer {
  /** Whether an installed app can open the link. */
  canOpen(link: string): Promise<boolean>;
  /** Hands the link to the app; rejects when it was not opened. */
  open(link: string): Promise<void>;
}

/** On phones: the URL launcher, which asks the system. */
class LauncherMapApps implements MapAppLayer {
  async canOpen(link: string): Promise<boolean> {
    return isMapAppLink(link) && urlLauncher.canLaunch(link);
  }

  async open(link: string): Promise<void> {
    if (!isMapAppLink(link)) throw new Error("not a map app's link");
    await urlLauncher.launch(link);
  }
}

declare global {
  interface Window {
    /** Test builds: the schemes of the map apps the browser plays as installed ("androidamap:" …). */
    __mapAppsInstalled?: string[];
  }
}

/**
 * Test builds in a browser, which has no map apps: the page says which ones count as installed, and an
 * opened link is recorded with the launcher's other links instead of leaving the page.
 */
export class RecordingMapApps implements MapAppLayer {
  constructor(private readonly target: Window = window) {}

  async canOpen(link: string): Promise<boolean> {
    if (!isMapAppLink(link)) return false;
    const scheme = link.slice(0, link.indexOf(":") + 1).toLowerCase();
    return (this.target.__mapAppsInstalled ?? []).includes(scheme);
  }

  async open(link: string): Promise<void> {
    if (!(await this.canOpen(link))) throw new Error("no app opens this link");
    this.target.__appLaunches = [...(this.target.__appLaunches ?? []), link];
  }
}

export const [mapApps, setMapApps] = defineLayer<MapAppLayer>(() =>
  !isNativePhone() && settings.testBuild ? new RecordingMapApps() : new LauncherMapApps(),
);
