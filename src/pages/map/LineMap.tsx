import { appNavigator, type Entry } from "@/route/navigator";
import { lazyScreen } from "@/views/LazyScreen";
import type { LineMapProps } from "./LineMapState";

export type { LineMapProps };

/** The line map: one direction of a line with its stations and the next bus. */
export const LineMap = lazyScreen<LineMapProps>(() => import("./screens").then((m) => m.LineMapView));

export function openLineMap(props: LineMapProps): Entry {
  return appNavigator.open({ kind: "page", name: "LineMap", build: () => <LineMap {...props} /> });
}
