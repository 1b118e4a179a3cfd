import { appNavigator, type Entry } from "@/route/navigator";
import { MapPlaceholder } from "./MapPlaceholder";
import type { RoutePoint } from "./pickedLocation";

export interface LineMapProps {
  /** The first and the last station of the direction shown. */
  start: RoutePoint;
  end: RoutePoint;
  /** The name of the direction's first station. */
  siteName: string;
  lineId: unknown;
}

const pointText = (point: RoutePoint) => `${point.latitude}, ${point.longitude}`;

/** The line map; until the map arrives, a placeholder that shows the direction it was opened for. */
export function LineMap({ start, end, siteName, lineId }: LineMapProps) {
  return (
    <MapPlaceholder
      title="线路规划"
      values={[
        ["起点", pointText(start)],
        ["终点", pointText(end)],
        ["起点站", siteName],
        ["线路", String(lineId ?? "")],
      ]}
    />
  );
}

export function openLineMap(props: LineMapProps): Entry {
  return appNavigator.open({ kind: "page", name: "LineMap", build: () => <LineMap {...props} /> });
}
