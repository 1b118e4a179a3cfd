import { openPlaySxt } from "@/pages/broadcast";
import { openLineCase, openMapChoicePoint } from "@/pages/map";
import { logPlace } from "@/platform/devLog";
import {
  type AddressKind,
  addressOf,
  EXPAND_DEFAULT,
  type Expand,
  keysOf,
  readExpand,
  saveAddress,
} from "@/rider/expand";
import type { PickedLocation, PickerPoint } from "@/rider/pickedLocation";
import { askForSignIn } from "@/rider/signInGate";
import { storedPosition } from "@/rider/storedPosition";
import { ScreenState } from "@/route/ScreenState";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { Utils } from "@/utils/Utils";
import { openAlarmPage } from "./AlarmPage";
import { openLineList } from "./LineList";
import { openLineSite } from "./LineSite";

export { type AddressKind, addressOf, EXPAND_DEFAULT, type Expand, SAVE_FAILED } from "@/rider/expand";

/** A coordinate is unset when absent, null, 0 (also as text) or not a number at all. */
export function coordinateSet(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value) && value !== 0;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) && parsed !== 0;
  }
  return false;
}

/** A coordinate as the trip planner takes it: a text unchanged, a number in its decimal text. */
export function coordinateText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

export interface BusIndexData {
  /** The sign-in flag as read at creation and by the sign-in callback; "1" is signed in. */
  isLogin: string;
  expand: Expand;
}

const readIsLogin = () => Application.sp.getString(PrefKey.isLogin) ?? "";

export class BusIndexState extends ScreenState<Record<string, never>, BusIndexData> {
  state: BusIndexData = { isLogin: readIsLogin(), expand: { ...EXPAND_DEFAULT } };
  /** The stored device position, the pickers' start where an address has no coordinates. */
  readonly position = storedPosition();
  /** A reply with status 200 has said what the server keeps; until then a save reads first. */
  private expandRead = false;
  /** Set by the sign-in callback; the reload waits until the sign-in screens have gone. */
  private signedInMeanwhile = false;

  protected override initState(): void {
    this.afterFirstFrame(() => void this.initData());
  }

  get signedIn(): boolean {
    return this.state.isLogin === "1";
  }

  /** Loads the addresses; nothing shows when it fails. */
  async initData(): Promise<void> {
    await this.readExpand();
  }

  /** Reads the record; yields whether the server's answer can be trusted for a save. */
  private async readExpand(): Promise<boolean> {
    const read = await readExpand(this.context);
    if (!this.mounted) return false;
    if (read.reply !== undefined) logPlace("GetExpand 结果", read.reply);
    if (read.record) this.setState({ expand: read.record });
    if (read.trusted) this.expandRead = true;
    return read.trusted;
  }

  /** Saves a picked place as home (kind 1) or company; see `saveAddress`. */
  saveExpand(place: PickedLocation | null | undefined, kind: AddressKind): Promise<void> {
    return saveAddress(this, place, kind);
  }

  /** True once a trusted read has come; reads now when none has. */
  async ensureExpandRead(): Promise<boolean> {
    return this.expandRead || this.readExpand();
  }

  readonly selectLocationPageCallback = (place: PickedLocation | null): void => {
    logPlace("selectLocationPageCallback", place);
    void this.saveExpand(place, 1);
  };

  readonly selectLocationPageCallback2 = (place: PickedLocation | null): void => {
    logPlace("selectLocationPageCallback2", place);
    void this.saveExpand(place, 2);
  };

  /** `LoginPage`'s callback after a sign-in that returns here: the flag is read again. */
  readonly isLoginCallback = (_result: unknown): void => {
    this.signedInMeanwhile = true;
    this.setState({ isLogin: readIsLogin() });
  };

  /** Runs `open` for a signed-in rider; asks a signed-out one to sign in first. */
  private gate(open: () => void): void {
    if (this.signedIn) {
      open();
      return;
    }
    askForSignIn(this.context, this.isLoginCallback, () => {
      // The addresses of the new rider; loaded only now, so that no indicator of this tab is up while the
      // sign-in screens close themselves.
      if (!this.mounted || !this.signedInMeanwhile) return;
      this.signedInMeanwhile = false;
      this.expandRead = false;
      void this.initData();
    });
  }

  /** The picker's start point: the saved coordinates, each falling back to the device's own. */
  startPoint(kind: AddressKind): PickerPoint {
    const keys = keysOf(kind);
    const { expand } = this.state;
    const lat = expand[keys.lat];
    const lng = expand[keys.lng];
    return {
      latitude: coordinateSet(lat) ? (lat as number | string) : this.position.latitude,
      longitude: coordinateSet(lng) ? (lng as number | string) : this.position.longitude,
    };
  }

  /** Any of the three taps of the trip card. */
  openTrip(): void {
    this.gate(() => openLineCase());
  }

  /** A tap on the home (1) or company row: plans a trip there, or picks the address when it is not set. */
  openAddressRow(kind: AddressKind): void {
    this.gate(() => {
      const { expand } = this.state;
      if (addressOf(expand, kind) === "") {
        this.pickAddress(kind);
        return;
      }
      const keys = keysOf(kind);
      if (kind === 1) logPlace("expand", expand);
      openLineCase({
        lat: coordinateText(expand[keys.lat]),
        lng: coordinateText(expand[keys.lng]),
        name: addressOf(expand, kind),
      });
    });
  }

  /** A tap on the edit picture of the home (1) or company row. */
  editAddress(kind: AddressKind): void {
    this.gate(() => this.pickAddress(kind));
  }

  private pickAddress(kind: AddressKind): void {
    openMapChoicePoint({
      callback: kind === 1 ? this.selectLocationPageCallback : this.selectLocationPageCallback2,
      point: this.startPoint(kind),
    });
  }

  /** The first menu row shows only while the gate of the frame is open. */
  showsFirstMenuRow(): boolean {
    return Utils.getIsShowFuntion();
  }

  openLineList(): void {
    openLineList();
  }

  openLineSite(): void {
    openLineSite();
  }

  openCameras(): void {
    openPlaySxt();
  }

  openAlarm(): void {
    this.gate(() => openAlarmPage());
  }
}
