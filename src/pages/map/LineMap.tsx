import { lazyScreen } from "@/route/LazyScreen";
import { appNavigator, type Entry } from "@/route/navigator";
import type { LineMapWidget } from "./LineMapState";

export type LineMapProps = LineMapWidget;

/** The line map: one direction of a line with its stations and the next bus. */
export const LineMap = lazyScreen<LineMapProps>(() => import("./screens").then((m) => m.LineMapView));

export function openLineMap(props: LineMapProps): Entry {
  return appNavigator.open({ kind: "page", name: "LineMap", build: () => <LineMap {...props} /> });
}
