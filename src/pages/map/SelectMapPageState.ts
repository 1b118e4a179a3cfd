import { locationClient } from "@/platform/location";
import type { LatLng, MapController } from "@/platform/map";
import { readPoint } from "@/rider/pickedLocation";
import { geocodePoint } from "./geocode";
import { type PickerData, type PickerWidget, PlacePickerState } from "./PlacePickerState";

export type SelectMapPageProps = PickerWidget;

export type SelectMapPageData = PickerData;

/**
 * The alarm form's place picker: it shows the rider's position when allowed, offers the opener's point
 * at once, and a map tap offers another place; the bar confirms.
 */
export class SelectMapPageState extends PlacePickerState<SelectMapPageData> {
  state: SelectMapPageData = { latitude: 0.0, longitude: 0.0, mapReady: false, picked: null };

  protected readonly geocode = geocodePoint;

  /** The map is there: the permission is asked, the rider's position shown, the opener's point resolved. */
  readonly onMapCreated = async (controller: MapController): Promise<void> => {
    if (!this.mounted) return;
    this.controller = controller;
    if (await this.requestPermission()) {
      if (!this.mounted) return;
      await controller.showMyLocation();
    }
    if (this.mounted) await this.onMapCreatedInit();
  };

  /** Whether the location permission group is granted. */
  async requestPermission(): Promise<boolean> {
    try {
      return (await locationClient.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }

  onMapCreatedInit(): Promise<void> {
    return this.initLocationData();
  }

  /** The opener's point, resolved without a marker; an unreadable point offers nothing. */
  async initLocationData(): Promise<void> {
    const point = readPoint(this.widget.point);
    if (point) await this.onChoicePoint(point);
  }

  /** A map tap: the map's own pin marks the point, which is then resolved. */
  readonly onMapClicked = async (point: LatLng): Promise<void> => {
    if (!this.map) return;
    await this.placeTapMarker({
      position: point,
      anchor: [0.5, 1.0],
      title: "",
      snippet: "",
      infoWindowEnable: true,
    });
    await this.onChoicePoint(point);
  };

  async onChoicePoint(point: LatLng): Promise<void> {
    await this.resolvePick(point);
  }
}
