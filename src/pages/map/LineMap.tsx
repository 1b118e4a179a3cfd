import { lazy } from "react";
import { appNavigator, type Entry } from "@/route/navigator";
import { LazyScreen } from "./LazyScreen";
import type { LineMapWidget } from "./LineMapState";

export type LineMapProps = LineMapWidget;

const View = lazy(() => import("./screens").then((m) => ({ default: m.LineMapView })));

/** The line map: one direction of a line with its stations and the next bus. */
export function LineMap(props: LineMapProps) {
  return (
    <LazyScreen>
      <View {...props} />
    </LazyScreen>
  );
}

export function openLineMap(props: LineMapProps): Entry {
  return appNavigator.open({ kind: "page", name: "LineMap", build: () => <LineMap {...props} /> });
}
