import { lazyScreen } from "@/route/LazyScreen";
import { appNavigator, type Entry } from "@/route/navigator";
import type { PickerPoint, PlaceCallback } from "./pickedLocation";

export interface SelectMapPageProps {
  /** The first place offered, and the map's centre: numbers or decimal texts. */
  point: PickerPoint;
  /** Called with the place once the picker has closed itself; never when nothing was picked. */
  callback: PlaceCallback;
}

/** "选择位置" of the alarm form. */
export const SelectMapPage = lazyScreen<SelectMapPageProps>(() =>
  import("./screens").then((m) => m.SelectMapPageView),
);

export function openSelectMapPage(props: SelectMapPageProps): Entry {
  return appNavigator.open({
    kind: "page",
    name: "SelectMapPage",
    build: () => <SelectMapPage {...props} />,
  });
}
