import type { RoutePoint } from "@/rider/pickedLocation";
import { isLoose, type Loose } from "@/utils/loose";

/**
 * A favourite as the bus server keeps it: a station (type 1), a line (type 2) or a transit plan (any
 * other type). The app packs a station's place into "markers" and a plan into "mapData".
 */
export type Favourite = Loose;

export type FavouriteKind = "station" | "line" | "plan";

/** The kind by "type" compared as a number; anything but 1 or 2 is a plan. */
export function favouriteKind(favourite: Favourite): FavouriteKind {
  if (favourite.type === 1) return "station";
  if (favourite.type === 2) return "line";
  return "plan";
}

export const KIND_LABELS: Record<FavouriteKind, string> = {
  station: "公交站点",
  line: "公交线路",
  plan: "线路规划",
};

/** The rider's own name for it; a favourite never renamed shows its "busLine". */
export function favouriteName(favourite: Favourite): string {
  const name = favourite.name ?? favourite.busLine;
  return typeof name === "string" ? name : typeof name === "number" ? String(name) : "";
}

/** The place of a station favourite, as its "markers" text carries it. */
export interface StationMarkers {
  id: string;
  name: string;
  /** Decimal texts, as the station record's numbers were written. */
  latitude: string;
  longitude: string;
}

/** A station's id, name, latitude and longitude joined by ",", then written once as a JSON string. */
export function stationMarkersText(
  id: unknown,
  name: unknown,
  latitude: unknown,
  longitude: unknown,
): string {
  return JSON.stringify([id, name, latitude, longitude].map((v) => String(v ?? "")).join(","));
}

/**
 * Reads a "markers" text back; undefined when it is not a JSON string of at least four parts. The id is
 * the first part and the place the last two, so a station name holding a "," still reads whole.
 */
export function readStationMarkers(text: unknown): StationMarkers | undefined {
  if (typeof text !== "string") return undefined;
  let joined: unknown;
  try {
    joined = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof joined !== "string") return undefined;
  const parts = joined.split(",");
  if (parts.length < 4) return undefined;
  return {
    id: parts[0]!,
    name: parts.slice(1, -2).join(","),
    latitude: parts[parts.length - 2]!,
    longitude: parts[parts.length - 1]!,
  };
}

/** The three values the plan map is opened with. */
export interface PlanData {
  mapData: Loose;
  sData: RoutePoint;
  eData: RoutePoint;
}

/** The "mapData" text of a plan favourite: the shown plan whole, then its start and end point. */
export function planDataText(mapData: Loose, sData: RoutePoint, eData: RoutePoint): string {
  return JSON.stringify({ mapData, sData, eData });
}

const routePoint = (value: unknown): RoutePoint | undefined => {
  if (!isLoose(value)) return undefined;
  const { latitude, longitude } = value;
  return typeof latitude === "number" && typeof longitude === "number" ? { latitude, longitude } : undefined;
};

/** Reads a "mapData" text back; undefined when it does not hold a plan and its two points. */
export function readPlanData(text: unknown): PlanData | undefined {
  if (typeof text !== "string") return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isLoose(data) || !isLoose(data.mapData)) return undefined;
  const sData = routePoint(data.sData);
  const eData = routePoint(data.eData);
  return sData && eData ? { mapData: data.mapData, sData, eData } : undefined;
}
