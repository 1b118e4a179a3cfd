import { appNavigator, type Entry } from "@/route/navigator";
import { lazyScreen } from "@/views/LazyScreen";
import type { LineCaseMapProps } from "./LineCaseMapState";

export type { LineCaseMapProps };

/** The plan map: one plan with its route, the next bus, its steps, favourite and reminder. */
export const LineCaseMap = lazyScreen<LineCaseMapProps>(() =>
  import("./screens").then((m) => m.LineCaseMapView),
);

export function openLineCaseMap(props: LineCaseMapProps): Entry {
  return appNavigator.open({ kind: "page", name: "LineCaseMap", build: () => <LineCaseMap {...props} /> });
}
