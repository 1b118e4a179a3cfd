import { NetUtilsBus } from "@/net/NetUtilsBus";
import { quiet } from "@/net/quiet";
import { isSuccess, resultOf } from "@/net/ResponseEnvelope";
import { openLineListDetails } from "@/pages/bus";
import { openLineCase, openLineCaseMap, openMapChoicePoint } from "@/pages/map";
import {
  type AddressKind,
  EXPAND_DEFAULT,
  isTrustedRead,
  keysOf,
  readExpand,
  saveAddress,
} from "@/rider/expand";
import type { PickedLocation, PickerPoint } from "@/rider/pickedLocation";
import { storedPosition } from "@/rider/storedPosition";
import { ScreenState } from "@/route/ScreenState";
import { showConfirmDialog, showToast } from "@/utils/dialog_utils";
import { decimalOf, isLoose, type Loose, member, textForm } from "@/utils/loose";
import { type Favourite, favouriteKind, favouriteName, readPlanData, readStationMarkers } from "./favourite";
import { openSettingColName } from "./SettingColName";

export { type AddressKind, EXPAND_DEFAULT, SAVE_FAILED } from "@/rider/expand";

export interface MineCollectData {
  favourites: Favourite[];
  /** "id" of the favourite whose rename or delete icon was tapped last. */
  selectedFavouriteId: string;
  storedLatitude: string;
  storedLongitude: string;
  /** The home and company addresses; coordinates as the server sent them, or numbers after an edit. */
  expand: Loose;
}

export const DELETE_QUESTION = "删除后无法恢复，是否确认删除？";
export const CANNOT_OPEN = "该收藏无法打开";

/** A coordinate a picker can start from: a number, or its decimal text, other than 0. */
function usableCoordinate(value: unknown): boolean {
  const number = decimalOf(value);
  return number !== undefined && number !== 0;
}

/** The favourites screen: home and company addresses, and every favourite of the rider. */
export class MineCollectState extends ScreenState<Record<string, never>, MineCollectData> {
  state: MineCollectData = {
    favourites: [],
    selectedFavouriteId: "",
    storedLatitude: "",
    storedLongitude: "",
    expand: { ...EXPAND_DEFAULT },
  };
  /** Each load's number: only the newest load's replies are applied. */
  private loads = 0;
  /** Counts the edits on this screen; a load that began before an edit leaves the addresses alone. */
  private edits = 0;
  /** A reply with status 200 has said what the server keeps; until then a save reads first. */
  private expandRead = false;

  protected override initState(): void {
    const { latitude, longitude } = storedPosition();
    this.setState({ storedLatitude: latitude, storedLongitude: longitude });
    this.afterFirstFrame(() => quiet(this.initData()));
  }

  /**
   * Loads the addresses, then the list, and applies both once the second has arrived. A "result" of null
   * or "" changes nothing; the status is not read for what is shown.
   */
  async initData(): Promise<void> {
    const load = ++this.loads;
    const edits = this.edits;
    const addressReply = await NetUtilsBus.GetExpand(this.context);
    const listReply = await NetUtilsBus.queryListByPage(this.context);
    if (!this.mounted || load !== this.loads) return;
    const patch: Partial<MineCollectData> = {};
    if (edits === this.edits) {
      const address = resultOf(addressReply);
      if (isLoose(address)) patch.expand = address;
      if (isTrustedRead(addressReply)) this.expandRead = true;
    }
    const list = resultOf(listReply);
    const rows = member(list, "pageList");
    if (Array.isArray(rows)) patch.favourites = rows.filter(isLoose);
    this.setState(patch);
  }

  /** Reads the addresses alone, before a save that has nothing trusted to send back. */
  private async readExpand(): Promise<boolean> {
    const read = await readExpand(this.context);
    if (!this.mounted || !read.trusted) return false;
    if (read.record) this.setState({ expand: read.record });
    this.expandRead = true;
    return true;
  }

  /** Saves a picked place as home (kind 1) or company; see `saveAddress`. */
  saveExpand(place: PickedLocation | null | undefined, kind: AddressKind): Promise<void> {
    return saveAddress(this, place, kind, () => {
      this.edits++;
    });
  }

  /** True once a trusted read has come; reads now when none has. */
  async ensureExpandRead(): Promise<boolean> {
    return this.expandRead || this.readExpand();
  }

  readonly selectLocationPageCallback = (place: PickedLocation | null): void => {
    void this.saveExpand(place, 1);
  };

  readonly selectLocationPageCallback2 = (place: PickedLocation | null): void => {
    void this.saveExpand(place, 2);
  };

  addressOf(kind: AddressKind): string {
    return textForm(this.state.expand[keysOf(kind).address]);
  }

  /** The picker's start: the saved coordinates, each falling back to the device's own where it is unset. */
  startPoint(kind: AddressKind): PickerPoint {
    const keys = keysOf(kind);
    const { expand, storedLatitude, storedLongitude } = this.state;
    const lat = expand[keys.lat];
    const lng = expand[keys.lng];
    return {
      latitude: usableCoordinate(lat) ? (lat as number | string) : storedLatitude,
      longitude: usableCoordinate(lng) ? (lng as number | string) : storedLongitude,
    };
  }

  /** A tap on the home (1) or company row: plans a trip there, or picks the address when it is not set. */
  openAddressRow(kind: AddressKind): void {
    if (this.addressOf(kind) === "") {
      this.editAddress(kind);
      return;
    }
    const keys = keysOf(kind);
    const { expand } = this.state;
    openLineCase({
      lat: textForm(expand[keys.lat]),
      lng: textForm(expand[keys.lng]),
      name: this.addressOf(kind),
    });
  }

  /** A tap on the edit icon of the home (1) or company row. */
  editAddress(kind: AddressKind): void {
    openMapChoicePoint({
      callback: kind === 1 ? this.selectLocationPageCallback : this.selectLocationPageCallback2,
      point: this.startPoint(kind),
    });
  }

  /** A tap on a favourite row: each kind reopens on the screen that fits it. */
  openFavourite(favourite: Favourite): void {
    switch (favouriteKind(favourite)) {
      case "station":
        this._goLineCase(favourite);
        return;
      case "line":
        quiet(this._lineFindById(favourite.lineId));
        return;
      case "plan": {
        const plan = readPlanData(favourite.mapData);
        if (plan) openLineCaseMap(plan);
        else showToast(CANNOT_OPEN);
      }
    }
  }

  /** Plans a trip to the station: its own latitude as latitude, its own longitude as longitude. */
  _goLineCase(favourite: Favourite): void {
    const station = readStationMarkers(favourite.markers);
    if (!station) {
      showToast(CANNOT_OPEN);
      return;
    }
    openLineCase({ lat: station.latitude, lng: station.longitude, name: station.name });
  }

  async _lineFindById(lineId: unknown): Promise<void> {
    const reply = await NetUtilsBus.lineFindById(this.context, lineId);
    const line = resultOf(reply);
    if (this.mounted && isSuccess(reply) && isLoose(line)) openLineListDetails(line);
  }

  /** The rename icon of a row. */
  rename(favourite: Favourite): void {
    this.setState({ selectedFavouriteId: textForm(favourite.id) });
    openSettingColName({ name: favouriteName(favourite), callback: this.changePageCallBack });
  }

  /** The delete icon of a row. */
  remove(favourite: Favourite): void {
    this.setState({ selectedFavouriteId: textForm(favourite.id) });
    showConfirmDialog(this.context, DELETE_QUESTION, this.confirmCallback);
  }

  /** Sends the new name of the selected favourite, then loads the list again; the reply is not read. */
  readonly changePageCallBack = (name: string): void => {
    quiet(async () => {
      await NetUtilsBus.collectSaveS(this.context, this.state.selectedFavouriteId, name);
      if (this.mounted) await this.initData();
    });
  };

  /** Deletes the selected favourite, then loads the list again; the reply is not read. */
  readonly confirmCallback = (): void => {
    quiet(async () => {
      await NetUtilsBus.collectDel(this.context, "", this.state.selectedFavouriteId);
      if (this.mounted) await this.initData();
    });
  };
}
