/*
 * Opens the place picker as a page of the navigator and loads its view through a dynamic import,
 * so the picker's view is fetched only when needed.
 */
import { appNavigator, type Entry } from "@/route/navigator";
import { lazyScreen } from "@/views/LazyScreen";
import type { MapChoicePointProps } from "./MapChoicePointState";

export type { MapChoicePointProps };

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
