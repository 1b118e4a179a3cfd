/*
 * Supplies a device id and the app's version and build. A native phone asks the Capacitor plugins
 * for them; a browser makes its own id, keeps it in storage, and takes the version from
 * package.json and the build from the settings.
 */
import { settings } from "@/settings";
import { version } from "../../package.json";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

export interface AppInfo {
  /** The version name, e.g. "1.0.0". */
  version: string;
  /** The build number. */
  build: string;
}

export interface DeviceLayer {
  /** A unique id of this device (of this browser profile in a browser). */
  getId(): Promise<string>;
  getAppInfo(): Promise<AppInfo>;
}

/**
 * Changing this key would give every browser a new id.
 */
const DEVICE_ID_KEY = "qw.deviceId";

class NativeDevice implements DeviceLayer {
  async getId(): Promise<string> {
    const { Device } = await import("@capacitor/device");
    return (await Device.getId()).identifier;
  }

  async getAppInfo(): Promise<AppInfo> {
    const { App } = await import("@capacitor/app");
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

export class BrowserDevice implements DeviceLayer {
  constructor(private readonly storage: Pick<Storage, "getItem" | "setItem"> = window.localStorage) {}

  async getId(): Promise<string> {
    const kept = this.storage.getItem(DEVICE_ID_KEY);
    // An empty stored text counts as no id. No await lies between this read and the write below,
    // so two calls on one page cannot make two ids.
    if (kept) return kept;
    const id = crypto.randomUUID();
    this.storage.setItem(DEVICE_ID_KEY, id);
    return id;
  }

  async getAppInfo(): Promise<AppInfo> {
    return { version, build: settings.versionCode };
  }
}

export const [device, setDevice] = defineLayer<DeviceLayer>(() =>
  isNativePhone() ? new NativeDevice() : new BrowserDevice(),
);
