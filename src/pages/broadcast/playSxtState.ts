import { NetUtilsBus } from "@/net/NetUtilsBus";
import { NO_REPLY, replyOr } from "@/net/quiet";
import { pageListOf } from "@/net/ResponseEnvelope";
import { webAddress } from "@/platform/webAddress";
import { ScreenState } from "@/route/ScreenState";
import type { Loose } from "@/utils/loose";
import { textOf } from "@/utils/loose";
import { VideoKey } from "./VideoScreenTwoState";

export interface playSxtData {
  /** A non-empty camera list has arrived. */
  loaded: boolean;
  devices: Loose[];
  /** The highlighted tile. */
  selected: number;
}

/** The first camera starts this long after the list has arrived. */
export const FIRST_CAMERA_MS = 1000;

/** The thumbnail a tile may load: an http(s) address, else none (the tile shows its own picture). */
export function cameraIcon(device: Loose): string | undefined {
  return webAddress(device.icon)?.href;
}

/** The camera screen: the list of cameras and one video view that plays the one tapped. */
export class playSxtState extends ScreenState<Record<string, never>, playSxtData> {
  state: playSxtData = { loaded: false, devices: [], selected: 0 };
  readonly videoKey = new VideoKey();

  protected override initState(): void {
    this.afterFirstFrame(() => void this.initData());
  }

  async initData(): Promise<void> {
    const reply = await replyOr(NetUtilsBus.deviceList(this.context), NO_REPLY);
    if (reply === NO_REPLY || !this.mounted) return;
    const devices = pageListOf(reply);
    if (devices.length === 0) return;
    this.setState({ devices, loaded: true, selected: 0 });
    this.setTimeout(() => this.toClick(devices[0]!), FIRST_CAMERA_MS);
  }

  /** Plays one camera; a camera without "url" resets the player and leaves it idle. */
  toClick(device: Loose): void {
    this.videoKey.current?.toPlay(textOf(device, "url"));
  }

  /** A tap on a tile: its stream restarts and its tile is highlighted at once. */
  tap(index: number): void {
    const device = this.state.devices[index];
    if (!device) return;
    this.toClick(device);
    this.setState({ selected: index });
  }
}
