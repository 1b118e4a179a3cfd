import { lazy } from "react";
import { appNavigator, type Entry } from "@/route/navigator";
import { LazyScreen } from "./LazyScreen";
import type { PickerPoint, PlaceCallback } from "./pickedLocation";

export interface MapChoicePointProps {
  /** Called with the place once the picker has closed itself; never when nothing was picked. */
  callback: PlaceCallback;
  /** The map's first centre: numbers or decimal texts. */
  point: PickerPoint;
}

const View = lazy(() => import("./screens").then((m) => ({ default: m.MapChoicePointView })));

/** "选择位置" with a keyword search. */
export function MapChoicePoint(props: MapChoicePointProps) {
  return (
    <LazyScreen>
      <View {...props} />
    </LazyScreen>
  );
}

export function openMapChoicePoint(props: MapChoicePointProps): Entry {
  return appNavigator.open({
    kind: "page",
    name: "MapChoicePoint",
    build: () => <MapChoicePoint {...props} />,
  });
}
