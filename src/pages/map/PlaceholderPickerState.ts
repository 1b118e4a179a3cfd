import { NetUtilsNoBase } from "@/net/NetUtilsNoBase";
import { appNavigator } from "@/route/navigator";
import { ScreenState } from "@/route/ScreenState";
import { type PickerPoint, type PlaceCallback, pickedLocationOf } from "./pickedLocation";

export interface PlaceholderPickerWidget {
  point: PickerPoint;
  callback: PlaceCallback;
}

export interface PlaceholderPickerData {
  /** A geocoding is under way; a second tap waits for it. */
  resolving: boolean;
}

const decimalText = (value: number | string) => (typeof value === "number" ? String(value) : value);

/**
 * The stand-in picker until the map pickers arrive: it offers its start point as the place, resolved
 * through the reverse geocoder, and hands it over as the map pickers do (it closes itself, then calls
 * back). A point the geocoder cannot place keeps the picker open.
 */
export class PlaceholderPickerState extends ScreenState<PlaceholderPickerWidget, PlaceholderPickerData> {
  state: PlaceholderPickerData = { resolving: false };

  async confirm(): Promise<void> {
    if (this.state.resolving) return;
    this.setState({ resolving: true });
    const { latitude, longitude } = this.widget.point;
    let result: unknown;
    try {
      result = await NetUtilsNoBase.getLocationByjingweidu(
        this.context,
        decimalText(latitude),
        decimalText(longitude),
      );
    } catch {
      result = null;
    }
    if (!this.mounted) return;
    const place = pickedLocationOf(result);
    this.setState({ resolving: false });
    if (!place) return;
    if (this.context) appNavigator.remove(this.context);
    this.widget.callback(place);
  }
}
