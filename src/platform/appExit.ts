import { settings } from "@/settings";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";
import { currentPlatform } from "./platform";

export interface AppExitLayer {
  /** Leaves the app. */
  exitApp(): Promise<void>;
}

declare global {
  interface Window {
    /** Test builds: how often the app has left. */
    __appExit?: number;
  }
}

let endInBlankState: () => void = () => {};

/**
 * How the app reaches its blank end state (an empty navigator); the app frame registers it at start-up,
 * as this layer knows no navigator.
 */
export function onBlankEndState(callback: () => void): void {
  endInBlankState = callback;
}

/**
 * Android closes the app's task. iOS gives apps no way to quit (and ending the process is refused in
 * review), so there the app ends in its blank end state and the rider leaves with the home gesture.
 */
class NativeAppExit implements AppExitLayer {
  async exitApp(): Promise<void> {
    if (currentPlatform() === "ios") {
      endInBlankState();
      return;
    }
    const { App } = await import("@capacitor/app");
    await App.exitApp();
  }
}

/** A page cannot close itself; the app empties its stack and counts the exit. */
export class BrowserAppExit implements AppExitLayer {
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits += 1;
    if (settings.testBuild) window.__appExit = (window.__appExit ?? 0) + 1;
    endInBlankState();
  }
}

export const [appExit, setAppExit] = defineLayer<AppExitLayer>(() =>
  isNativePhone() ? new NativeAppExit() : new BrowserAppExit(),
);
