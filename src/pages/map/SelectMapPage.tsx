import { appNavigator, type Entry } from "@/route/navigator";
import { PlaceholderPicker } from "./PlaceholderPicker";
import type { PickerPoint, PlaceCallback } from "./pickedLocation";

export interface SelectMapPageProps {
  point: PickerPoint;
  callback: PlaceCallback;
}

/** The place picker of the alarm form; until the map arrives, the placeholder picker. */
export function SelectMapPage({ point, callback }: SelectMapPageProps) {
  return <PlaceholderPicker point={point} callback={callback} />;
}

export function openSelectMapPage(props: SelectMapPageProps): Entry {
  return appNavigator.open({
    kind: "page",
    name: "SelectMapPage",
    build: () => <SelectMapPage {...props} />,
  });
}
