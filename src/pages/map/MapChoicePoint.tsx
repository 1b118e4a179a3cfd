import { lazyScreen } from "@/route/LazyScreen";
import { appNavigator, type Entry } from "@/route/navigator";
import type { PickerPoint, PlaceCallback } from "./pickedLocation";

export interface MapChoicePointProps {
  /** Called with the place once the picker has closed itself; never when nothing was picked. */
  callback: PlaceCallback;
  /** The map's first centre: numbers or decimal texts. */
  point: PickerPoint;
}

/** "选择位置" with a keyword search. */
export const MapChoicePoint = lazyScreen<MapChoicePointProps>(() =>
  import("./screens").then((m) => m.MapChoicePointView),
);

export function openMapChoicePoint(props: MapChoicePointProps): Entry {
  return appNavigator.open({
    kind: "page",
    name: "MapChoicePoint",
    build: () => <MapChoicePoint {...props} />,
  });
}
