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

/**
 * A random (version 4) UUID from `crypto.getRandomValues`, which every engine has, in secure contexts and
 * others alike; `crypto.randomUUID` came with Chromium 92 and Safari 15.4, and only for secure contexts.
 */
export function randomUuid(random: Pick<Crypto, "getRandomValues"> = crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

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
    if (kept) return kept;
    const id = randomUuid();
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
