import { MapPlaceholder } from "@/pages/map/MapPlaceholder";
import type { RoutePoint } from "@/pages/map/pickedLocation";
import type { Entry } from "@/route/navigator";
import type { PlanData } from "./favourite";
import { openPage } from "./pages";

const pointText = (point: RoutePoint) => `${point.latitude}, ${point.longitude}`;

/** Reopens a saved plan on the plan map; until the plan map arrives, the maps' placeholder shows it. */
export function openPlanMap({ sData, eData, mapData }: PlanData): Entry {
  return openPage(
    "LineCaseMap",
    <MapPlaceholder
      title="线路规划"
      values={[
        ["起点", pointText(sData)],
        ["终点", pointText(eData)],
        ["方案", typeof mapData.startStep === "string" ? mapData.startStep : ""],
      ]}
    />,
  );
}
