import { keyboard } from "@/platform/keyboard";
import { reportFailure } from "@/platform/layer";
import type { LatLng, MapController } from "@/platform/map";
import { placeSearch } from "@/platform/placeSearch";
import { geocodePoint } from "./geocode";
import { type PickerData, type PickerWidget, PlacePickerState } from "./PlacePickerState";

export type MapChoicePointProps = PickerWidget;

export interface MapChoicePointData extends PickerData {
  /** The bar may show: set by the first map tap. */
  showBar: boolean;
  /** The search field's text. */
  searchText: string;
}

/** One row of the search sheet. */
export interface SearchHit {
  title: string;
  /** The district's name directly followed by the address. */
  address: string;
  position: LatLng;
}

export const TAP_MARKER_PICTURE = "assets/images/bus/location.png";
export const SEARCH_PAGE_SIZE = 20;
/** The search field takes at most this many characters. */
export const SEARCH_MAX_LENGTH = 10;

/**
 * The place picker with search: a map tap marks and resolves a point, confirmed on the bar; a search
 * result confirms at once when it resolves.
 */
export class MapChoicePointState extends PlacePickerState<MapChoicePointData> {
  state: MapChoicePointData = {
    latitude: 0.0,
    longitude: 0.0,
    mapReady: false,
    picked: null,
    showBar: false,
    searchText: "",
  };

  protected readonly geocode = geocodePoint;

  private searching = false;

  readonly onMapCreated = (controller: MapController): void => {
    if (this.mounted) this.controller = controller;
  };

  /** A map tap: the marker moves to the point and the point is resolved. */
  readonly onMapTapped = async (point: LatLng): Promise<void> => {
    if (!this.map) return;
    await this.placeTapMarker({
      position: point,
      icon: TAP_MARKER_PICTURE,
      anchor: [0.5, 0.7],
      title: "",
      snippet: "",
      infoWindowEnable: true,
    });
    await this.onChoicePoint(point, 2);
  };

  /** Mode 2: a map tap, confirmed on the bar. Mode 1: a search result, confirmed at once. */
  async onChoicePoint(point: LatLng, mode: 1 | 2): Promise<void> {
    if (!(await this.resolvePick(point))) return;
    if (mode === 2) this.setState({ showBar: true });
    else if (this.state.picked) this.ok();
  }

  setSearchText(text: string): void {
    this.setState({ searchText: text.slice(0, SEARCH_MAX_LENGTH) });
  }

  /**
   * The search: the keyboard goes, the places of the field's text are looked up, the map moves to the
   * first, and the sheet lists them. A failed search opens nothing. The hits come to `showHits`.
   */
  async _openModalBottomSheet(showHits: (hits: SearchHit[]) => void): Promise<void> {
    if (this.searching) return;
    this.searching = true;
    try {
      reportFailure("keyboard hide", keyboard.hideKeyboard());
      let places: Awaited<ReturnType<typeof placeSearch.searchKeyword>>;
      try {
        places = await placeSearch.searchKeyword(this.state.searchText, {
          page: 1,
          pageSize: SEARCH_PAGE_SIZE,
        });
      } catch {
        return;
      }
      if (!this.mounted) return;
      const hits = places.map((place) => ({
        title: place.title,
        address: `${place.district}${place.address}`,
        position: place.position,
      }));
      const first = hits[0];
      if (first) {
        this.setState({ latitude: first.position.latitude, longitude: first.position.longitude });
        void this.map?.setCenter(first.position, { animated: true });
      }
      showHits(hits);
    } finally {
      this.searching = false;
    }
  }
}
