import { lazy } from "react";
import { appNavigator, type Entry } from "@/route/navigator";
import { LazyScreen } from "./LazyScreen";
import type { PickerPoint, PlaceCallback } from "./pickedLocation";

export interface SelectMapPageProps {
  /** The first place offered, and the map's centre: numbers or decimal texts. */
  point: PickerPoint;
  /** Called with the place once the picker has closed itself; never when nothing was picked. */
  callback: PlaceCallback;
}

const View = lazy(() => import("./screens").then((m) => ({ default: m.SelectMapPageView })));

/** "选择位置" of the alarm form. */
export function SelectMapPage(props: SelectMapPageProps) {
  return (
    <LazyScreen>
      <View {...props} />
    </LazyScreen>
  );
}

export function openSelectMapPage(props: SelectMapPageProps): Entry {
  return appNavigator.open({
    kind: "page",
    name: "SelectMapPage",
    build: () => <SelectMapPage {...props} />,
  });
}
