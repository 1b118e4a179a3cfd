import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

/** The colour of the status bar's icons and text. */
export type StatusBarIcons = "light" | "dark";

export interface StatusBarLayer {
  /** Android: the page draws under a transparent status bar. */
  setTransparent(): Promise<void>;
  setIcons(icons: StatusBarIcons): Promise<void>;
}

class NativeStatusBar implements StatusBarLayer {
  async setTransparent(): Promise<void> {
    const { StatusBar } = await import("@capacitor/status-bar");
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    // The plugin names the bar's background: light icons belong to a dark bar.
    await StatusBar.setStyle({ style: icons === "light" ? Style.Dark : Style.Light });
  }
}

/** A browser has no status bar; the calls are kept so that tests can see them. */
export class RecordingStatusBar implements StatusBarLayer {
  readonly calls: string[] = [];

  async setTransparent(): Promise<void> {
    this.calls.push("setTransparent");
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.calls.push(`setIcons ${icons}`);
  }
}

export const [statusBar, setStatusBar] = defineLayer<StatusBarLayer>(() =>
  isNativePhone() ? new NativeStatusBar() : new RecordingStatusBar(),
);
