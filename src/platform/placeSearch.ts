import { settings } from "@/settings";
import { defineLayer } from "./layer";
import type { LatLng } from "./map";

/** One place a keyword search found. */
export interface Place {
  title: string;
  /** The district's name ("青梧县"). */
  district: string;
  address: string;
  position: LatLng;
}

export interface PlaceSearchOptions {
  /** From 1. */
  page: number;
  pageSize: number;
}

export interface PlaceSearchLayer {
  /** The places matching `keyword`, in the service's order; rejects when the search fails. */
  searchKeyword(keyword: string, options: PlaceSearchOptions): Promise<Place[]>;
}

/** The one request the search makes, on the HTTP client the app frame hands in. */
export interface PlaceSearchClient {
  request(method: "GET", url: string): Promise<{ statusCode: number; redirect: boolean; data: unknown }>;
}

type Loose = Record<string, unknown>;

const isLoose = (value: unknown): value is Loose =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// The service writes an absent text as an empty list.
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** "104.68,31.47" → the point; anything else → undefined. */
export function pointOfLocation(location: unknown): LatLng | undefined {
  const [lng, lat] = textOf(location)
    .split(",")
    .map((part) => (part.trim() === "" ? Number.NaN : Number(part)));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined;
  return { latitude: lat, longitude: lng };
}

/** The places of the web service's reply; a place without a readable point is left out. */
export function placesOfReply(body: unknown): Place[] {
  if (!isLoose(body) || textOf(body.status) !== "1") throw new Error("the place search was refused");
  const pois = Array.isArray(body.pois) ? body.pois.filter(isLoose) : [];
  return pois.flatMap((poi) => {
    const position = pointOfLocation(poi.location);
    return position
      ? [{ title: textOf(poi.name), district: textOf(poi.adname), address: textOf(poi.address), position }]
      : [];
  });
}

/**
 * The AMap web service's keyword search ("/v3/place/text"), on a client of its own without the app's
 * headers. The county goes as "city" without "citylimit": its places rank first and those elsewhere still
 * follow; without a city the big cities' namesakes of a common name ("人民医院") would come first.
 */
export class WebPlaceSearch implements PlaceSearchLayer {
  constructor(private readonly client: PlaceSearchClient) {}

  async searchKeyword(keyword: string, options: PlaceSearchOptions): Promise<Place[]> {
    const query = new URLSearchParams({
      keywords: keyword,
      city: settings.amapCityCode,
      offset: String(options.pageSize),
      page: String(options.page),
      extensions: "base",
      output: "JSON",
      key: settings.amapWebKey,
    });
    const reply = await this.client.request("GET", `${settings.amapWebUrl}/v3/place/text?${query}`);
    if (reply.redirect || reply.statusCode < 200 || reply.statusCode > 299) {
      throw new Error(`the place search answered ${reply.statusCode}`);
    }
    return placesOfReply(reply.data);
  }
}

/** Until the app frame hands in the web search (at start-up), every search fails. */
class NoPlaceSearch implements PlaceSearchLayer {
  async searchKeyword(): Promise<Place[]> {
    throw new Error("the place search has no HTTP client yet");
  }
}

export const [placeSearch, setPlaceSearch] = defineLayer<PlaceSearchLayer>(() => new NoPlaceSearch());
