import { lazyScreen } from "@/route/LazyScreen";
import { appNavigator, type Entry } from "@/route/navigator";
import type { LineCaseMapWidget } from "./LineCaseMapState";

export type LineCaseMapProps = LineCaseMapWidget;

/** The plan map: one plan with its route, the next bus, its steps, favourite and reminder. */
export const LineCaseMap = lazyScreen<LineCaseMapProps>(() =>
  import("./screens").then((m) => m.LineCaseMapView),
);

export function openLineCaseMap(props: LineCaseMapProps): Entry {
  return appNavigator.open({ kind: "page", name: "LineCaseMap", build: () => <LineCaseMap {...props} /> });
}
