/*
 * Gives an id and app info that tests can set, and records which was asked for.
 */
import type { AppInfo, DeviceLayer } from "./device";

export class FakeDevice implements DeviceLayer {
  readonly calls: string[] = [];

  constructor(
    public id = "fake-device-0001",
    public info: AppInfo = { version: "1.0.0", build: "20210317" },
  ) {}

  async getId(): Promise<string> {
    this.calls.push("getId");
    return this.id;
  }

  async getAppInfo(): Promise<AppInfo> {
    this.calls.push("getAppInfo");
    // A copy, so callers cannot change `info` through it.
    return { ...this.info };
  }
}
