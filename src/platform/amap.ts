import { defineLayer } from "./layer";

export interface AmapKeys {
  androidKey: string;
  iosKey: string;
}

export interface AmapSdkLayer {
  /** Gives the map and search SDKs their keys; each platform takes its own. */
  initAmap(keys: AmapKeys): Promise<void>;
  /** Switches off the console logging of the app's map interface. */
  disableLogging(): Promise<void>;
}

/** The browser's map engine needs no key; the calls are kept (never the keys themselves). */
export class RecordingAmapSdk implements AmapSdkLayer {
  readonly calls: string[] = [];
  loggingEnabled = true;

  async initAmap(keys: AmapKeys): Promise<void> {
    this.calls.push(`initAmap ${keys.androidKey ? "android" : "-"} ${keys.iosKey ? "ios" : "-"}`);
  }

  async disableLogging(): Promise<void> {
    this.loggingEnabled = false;
    this.calls.push("disableLogging");
  }
}

export const [amapSdk, setAmapSdk] = defineLayer<AmapSdkLayer>(() => new RecordingAmapSdk());
