import { Capacitor } from "@capacitor/core";
import { settings } from "@/settings";
import type { PlatformName } from "@/settingsSchema";
import { defineLayer } from "./layer";

export type { PlatformName };

export interface PlatformSource {
  current(): PlatformName;
}

const OVERRIDE_KEY = "qw.platform";

const asPlatform = (value: string | null | undefined): PlatformName | undefined =>
  value === "ios" || value === "android" ? value : undefined;

/**
 * The run-time platform of a test build: "?platform=ios|android" in the page address wins and is
 * remembered for the rest of the page's life, since the app never navigates by address.
 */
export function readPlatformOverride(
  search: string,
  storage: Pick<Storage, "getItem" | "setItem">,
): PlatformName | undefined {
  const asked = asPlatform(new URLSearchParams(search).get("platform"));
  if (asked) {
    storage.setItem(OVERRIDE_KEY, asked);
    return asked;
  }
  return asPlatform(storage.getItem(OVERRIDE_KEY));
}

export class RuntimePlatform implements PlatformSource {
  private override: PlatformName | undefined;
  private overrideRead = false;

  current(): PlatformName {
    if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === "ios" ? "ios" : "android";
    if (settings.testBuild) return this.testOverride() ?? settings.platform;
    return settings.platform;
  }

  private testOverride(): PlatformName | undefined {
    if (!this.overrideRead) {
      this.overrideRead = true;
      try {
        this.override = readPlatformOverride(window.location.search, window.sessionStorage);
      } catch {
        // Storage can be switched off; the build's own platform then holds.
        this.override = undefined;
      }
    }
    return this.override;
  }
}

const [platformSource, setPlatformSource] = defineLayer<PlatformSource>(() => new RuntimePlatform());

export { setPlatformSource };

export function currentPlatform(): PlatformName {
  return platformSource.current();
}

export function isIOS(): boolean {
  return currentPlatform() === "ios";
}

export function isAndroid(): boolean {
  return currentPlatform() === "android";
}

/** Tests: behave as `name` until the returned undo runs. */
export function setPlatform(name: PlatformName): () => void {
  return setPlatformSource({ current: () => name });
}
