/*
 * Records each status bar call as one line of text, in call order, and touches no real bar.
 */
import type { StatusBarIcons, StatusBarLayer } from "./statusBar";

export class FakeStatusBar implements StatusBarLayer {
  readonly calls: string[] = [];

  async setTransparent(): Promise<void> {
    this.calls.push("setTransparent");
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.calls.push(`setIcons ${icons}`);
  }
}
