import { appNavigator, type Entry } from "@/route/navigator";
import { PlaceholderPicker } from "./PlaceholderPicker";
import type { PickerPoint, PlaceCallback } from "./pickedLocation";

export interface MapChoicePointProps {
  callback: PlaceCallback;
  point: PickerPoint;
}

/** The place picker with search; until the map arrives, the placeholder picker. */
export function MapChoicePoint({ callback, point }: MapChoicePointProps) {
  return <PlaceholderPicker point={point} callback={callback} />;
}

export function openMapChoicePoint(props: MapChoicePointProps): Entry {
  return appNavigator.open({
    kind: "page",
    name: "MapChoicePoint",
    build: () => <MapChoicePoint {...props} />,
  });
}
