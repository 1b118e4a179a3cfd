import { keyboard } from "@/platform/keyboard";
import { reportFailure } from "@/platform/layer";
import type { LatLng, MapController, MapMarker, MarkerOptions } from "@/platform/map";
import {
  COUNTY_CENTRE,
  type PickedLocation,
  type PickerPoint,
  type PlaceCallback,
  readPoint,
} from "@/rider/pickedLocation";
import { appNavigator, type Entry } from "@/route/navigator";
import { ScreenState } from "@/route/ScreenState";

/** What both place pickers are opened with. */
export interface PickerWidget {
  /** Called with the place once the picker has closed itself; never when nothing was picked. */
  callback: PlaceCallback;
  /** The map's first centre (and, on the map-tap picker, the first place offered): numbers or decimal texts. */
  point: PickerPoint;
}

export interface PickerData {
  /** The map's centre. */
  latitude: number;
  longitude: number;
  /** The point has been read; the map is drawn from then on. */
  mapReady: boolean;
  /** The place of the last resolved point; null when none, or when the last point did not resolve. */
  picked: PickedLocation | null;
}

/**
 * What both place pickers share: the start point, the reverse geocoding of a point, the one tap marker,
 * and the confirmation, which closes the picker's own page and then hands the place back, once.
 * Only the newest geocoding counts: the answer for an older point is dropped.
 */
export abstract class PlacePickerState<S extends PickerData> extends ScreenState<PickerWidget, S> {
  controller: MapController | undefined;
  tapMarker: MapMarker | undefined;
  private geocodeTicket = 0;
  private tapTicket = 0;
  private confirmed = false;

  protected override initState(): void {
    this.initData();
  }

  /** Reads the opener's point; a point that is no pair of numbers opens the map on the county. */
  initData(): void {
    const point = readPoint(this.widget.point) ?? COUNTY_CENTRE;
    this.setState({ latitude: point.latitude, longitude: point.longitude, mapReady: true } as Partial<S>);
  }

  protected get map(): MapController | undefined {
    return this.mounted ? this.controller : undefined;
  }

  /**
   * The place of a point by the reverse geocoder; null when its answer has no location. Each picker
   * gives the geocoding itself: the geocoder's client reaches the route table, which holds the pickers,
   * so this shared base must not import it.
   */
  async getLocationData(point: LatLng): Promise<PickedLocation | null> {
    return this.geocode(this.context, point);
  }

  protected abstract readonly geocode: (
    context: Entry | undefined,
    point: LatLng,
  ) => Promise<PickedLocation | null>;

  /** Resolves a pick; true when this answer is the newest and was kept. */
  protected async resolvePick(point: LatLng): Promise<boolean> {
    const ticket = ++this.geocodeTicket;
    const picked = await this.getLocationData(point);
    if (!this.mounted || ticket !== this.geocodeTicket) return false;
    this.setState({ picked } as Partial<S>);
    return true;
  }

  /** Replaces the tap marker: at most one is on the map, however quickly the taps come. */
  protected async placeTapMarker(options: MarkerOptions): Promise<void> {
    const map = this.map;
    if (!map) return;
    const ticket = ++this.tapTicket;
    const previous = this.tapMarker;
    this.tapMarker = undefined;
    if (previous) void map.removeMarker(previous).catch(() => undefined);
    const marker = await map.addMarker(options);
    if (ticket === this.tapTicket && this.mounted) this.tapMarker = marker;
    else void map.removeMarker(marker).catch(() => undefined);
  }

  /** Closes the picker's own page, then hands the place to the opener; at most once. */
  ok(): void {
    const picked = this.state.picked;
    if (this.confirmed || !this.mounted || !picked) return;
    this.confirmed = true;
    reportFailure("keyboard hide", keyboard.hideKeyboard());
    if (this.context) appNavigator.remove(this.context);
    else appNavigator.maybePopTop();
    this.widget.callback(picked);
  }
}
