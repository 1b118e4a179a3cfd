import { lazy } from "react";
import { appNavigator, type Entry } from "@/route/navigator";
import { LazyScreen } from "./LazyScreen";
import type { LineCaseMapWidget } from "./LineCaseMapState";

export type LineCaseMapProps = LineCaseMapWidget;

const View = lazy(() => import("./screens").then((m) => ({ default: m.LineCaseMapView })));

/** The plan map: one plan with its route, the next bus, its steps, favourite and reminder. */
export function LineCaseMap(props: LineCaseMapProps) {
  return (
    <LazyScreen>
      <View {...props} />
    </LazyScreen>
  );
}

export function openLineCaseMap(props: LineCaseMapProps): Entry {
  return appNavigator.open({ kind: "page", name: "LineCaseMap", build: () => <LineCaseMap {...props} /> });
}
