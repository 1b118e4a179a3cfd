import { PrefKey } from "@/store/PreferenceKeys";
import { isLoose, type Loose } from "@/utils/loose";

/** A point of the maps: "latitude" and "longitude" in degrees. */
export interface RoutePoint {
  latitude: number;
  longitude: number;
}

/** A start point handed to a place picker: numbers or their decimal texts. */
export interface PickerPoint {
  latitude: number | string;
  longitude: number | string;
}

/** What a place picker hands its opener. */
export interface PickedLocation {
  latitude: number;
  longitude: number;
  areaId: string;
  address: string;
}

export type PlaceCallback = (place: PickedLocation | null) => void;

const sixDecimals = (value: number) => Number(value.toFixed(6));

const text = (value: unknown) => (typeof value === "string" ? value : "");

const code = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/**
 * The place of a reverse geocoder answer: its location with six decimals, its area code and its address
 * followed by its description. An answer without a location yields no place.
 */
export function pickedLocationOf(result: unknown): PickedLocation | null {
  if (!isLoose(result)) return null;
  const location = result.location;
  if (!isLoose(location)) return null;
  const lat = Number(location.lat);
  const lng = Number(location.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const component: Loose = isLoose(result.addressComponent) ? result.addressComponent : {};
  return {
    latitude: sixDecimals(lat),
    longitude: sixDecimals(lng),
    areaId: code(component.adcode),
    address: `${text(result.formatted_address)}${text(result.sematic_description)}`,
  };
}

/** The county's centre: the default of the stored position, and where a map opens without a point. */
export const COUNTY_CENTRE: RoutePoint = {
  latitude: Number(PrefKey.latitude),
  longitude: Number(PrefKey.longitude),
};

/**
 * A picker's start point: each value written as text and read back as a decimal number, as the openers
 * hand numbers or number texts. Undefined when either is not a number (an opener without a position).
 */
export function readPoint(point: PickerPoint | undefined): RoutePoint | undefined {
  const read = (value: unknown) => {
    const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
    const parsed = text === "" ? Number.NaN : Number(text);
    return Number.isFinite(parsed) ? parsed : undefined;
  };
  const latitude = read(point?.latitude);
  const longitude = read(point?.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}
