import { appNavigator, type Entry } from "@/route/navigator";
import { MapPlaceholder } from "./MapPlaceholder";

export interface LineCaseProps {
  /** A preset destination in decimal text, with its address. */
  lat?: string;
  lng?: string;
  name?: string;
}

/** Trip planning; until the map arrives, a placeholder that shows its preset destination. */
export function LineCase({ lat, lng, name }: LineCaseProps) {
  return (
    <MapPlaceholder
      title="线路规划"
      values={[
        ["终点", name ?? ""],
        ["纬度", lat ?? ""],
        ["经度", lng ?? ""],
      ]}
    />
  );
}

export function openLineCase(props: LineCaseProps = {}): Entry {
  return appNavigator.open({ kind: "page", name: "LineCase", build: () => <LineCase {...props} /> });
}
