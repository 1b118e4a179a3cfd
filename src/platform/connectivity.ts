/*
 * Tells whether the device is online and over what kind of link, from the Capacitor network plugin
 * on a native phone and from the browser's `navigator` elsewhere. Both ask afresh on each call and
 * keep no state.
 */
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface ConnectionStatus {
  connected: boolean;
  type: ConnectionType;
}

export interface ConnectivityLayer {
  status(): Promise<ConnectionStatus>;
}

class NativeConnectivity implements ConnectivityLayer {
  async status(): Promise<ConnectionStatus> {
    const { Network } = await import("@capacitor/network");
    const { connected, connectionType } = await Network.getStatus();
    return { connected, type: connectionType };
  }
}

interface NetworkInformationLike {
  type?: string;
}

class BrowserConnectivity implements ConnectivityLayer {
  async status(): Promise<ConnectionStatus> {
    if (!navigator.onLine) return { connected: false, type: "none" };
    // Not every browser has `navigator.connection`; without it, an online browser reports
    // "unknown".
    const kind = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    // A wired link counts as "wifi"; a kind outside the three named here, such as "bluetooth",
    // becomes "unknown".
    const type: ConnectionType =
      kind === "wifi" || kind === "ethernet" ? "wifi" : kind === "cellular" ? "cellular" : "unknown";
    return { connected: true, type };
  }
}

export const [connectivity, setConnectivity] = defineLayer<ConnectivityLayer>(() =>
  isNativePhone() ? new NativeConnectivity() : new BrowserConnectivity(),
);
