// A transit plan of the AMap web service (`RoutePlan`) and what the map screens read and add to it.
import type { LatLng } from "@/platform/map";
import {
  decimalOf,
  isLoose,
  type Loose,
  listOf,
  member,
  recordsOf,
  textForm,
  textOf,
  wholeOf,
} from "@/utils/loose";

/** One element of the reply's "route"."transits", with the keys the app adds. */
export type RoutePlan = Loose;

/** One bus leg of a plan; also the query of the arrival request. */
export interface BusLeg {
  lineName: string;
  siteName: string;
  terminal: string;
  [key: string]: unknown;
}

export function segmentsOf(plan: unknown): Loose[] {
  return recordsOf(plan, "segments");
}

/** A segment's walking steps. The service writes a segment without a walk as an empty list. */
export function walkingStepsOf(segment: unknown): Loose[] {
  return recordsOf(member(segment, "walking"), "steps");
}

export function buslinesOf(segment: unknown): Loose[] {
  return recordsOf(member(segment, "bus"), "buslines");
}

const stopName = (busline: unknown, stop: "departure_stop" | "arrival_stop") =>
  textOf(member(busline, stop), "name");

export function busLegOf(busline: unknown): BusLeg {
  return {
    lineName: textOf(busline, "name"),
    siteName: stopName(busline, "departure_stop"),
    terminal: stopName(busline, "arrival_stop"),
  };
}

/**
 * Adds "bounds", "busInfo", "startStep", "endStep" and "totalStations" to a plan of `route`, in place.
 * "startStep" and "endStep" are the stops of the plan's first bus leg, so that every request that names
 * them with the first leg's line (arrival, live bus, reminder, favourite) speaks of one and the same ride.
 */
export function enrichPlan(plan: RoutePlan, route: unknown): RoutePlan {
  const busInfo: BusLeg[] = [];
  let totalStations = 0;
  for (const segment of segmentsOf(plan)) {
    for (const busline of buslinesOf(segment)) {
      busInfo.push(busLegOf(busline));
      totalStations += (listOf(busline, "via_stops")?.length ?? 0) + 1;
    }
  }
  plan.bounds = `${textOf(route, "origin")}${textOf(route, "destination")}${textOf(plan, "distance")}${textOf(plan, "duration")}`;
  plan.busInfo = busInfo;
  plan.startStep = busInfo[0]?.siteName ?? "";
  plan.endStep = busInfo[0]?.terminal ?? "";
  plan.totalStations = totalStations;
  return plan;
}

/** The plans of a transit reply, each enriched; none when the reply has no "route"."transits". */
export function plansOfReply(reply: unknown): RoutePlan[] {
  const route = member(reply, "route");
  return recordsOf(route, "transits").map((plan) => enrichPlan(plan, route));
}

export function busInfoOf(plan: unknown): BusLeg[] {
  return recordsOf(plan, "busInfo").map((leg) => ({
    lineName: textOf(leg, "lineName"),
    siteName: textOf(leg, "siteName"),
    terminal: textOf(leg, "terminal"),
  }));
}

/** The plan's first arrival answer, or undefined when it has none (no list, an empty one, a null first). */
export function firstArrival(plan: unknown): Loose | undefined {
  const first = listOf(plan, "busInfoDistance")?.[0];
  return isLoose(first) ? first : undefined;
}

/**
 * The minutes of an arrival answer, in their text form; only a bus under way (type 1) that names its
 * time has them. Undefined otherwise, so that no "分钟" stands without a number.
 */
export function arrivalMinutes(arrival: unknown): string | undefined {
  if (member(arrival, "type") !== 1) return undefined;
  const time = member(arrival, "time");
  return decimalOf(time) === undefined ? undefined : textForm(time);
}

/** The alighting stop of the plan's last bus leg: where the rider leaves the last bus. */
export function lastAlighting(plan: unknown): string {
  const legs = segmentsOf(plan).flatMap((segment) => buslinesOf(segment).slice(0, 1));
  const last = legs[legs.length - 1];
  return last ? stopName(last, "arrival_stop") : "";
}

/** The part of a name before its first "(" ("1路(A--B)" → "1路"); all of it when it has none. */
export function beforeParen(name: string): string {
  const i = name.indexOf("(");
  return i < 0 ? name : name.slice(0, i);
}

/** Whole minutes of a text of seconds, truncated; 0 for a text that is no whole number. */
export function wholeMinutes(seconds: unknown): number {
  return Math.trunc((wholeOf(seconds) ?? 0) / 60);
}

/** The walking figure: "850m" below a kilometre, whole kilometres ("1km") from there on. */
export function walkingFigure(walkingDistance: unknown): string {
  const metres = wholeOf(walkingDistance);
  if (metres !== undefined && metres >= 1000) return `${Math.trunc(metres / 1000)}km`;
  return `${textForm(walkingDistance)}m`;
}

/** The step summary: "步行 > " for each segment that walks, the first line's name for each that rides. */
export function stepSummary(plan: unknown): string {
  let summary = "";
  for (const segment of segmentsOf(plan)) {
    if (walkingStepsOf(segment).length > 0) summary += "步行 > ";
    const first = buslinesOf(segment)[0];
    if (first) summary += textOf(first, "name");
  }
  return summary;
}

/** "104.68,31.47" → the point; throws on a text that is not two numbers. */
export function pointOfLocation(text: string): LatLng {
  const parts = text.split(",");
  const [lng, lat] = parts.map((part) => (part.trim() === "" ? Number.NaN : Number(part)));
  if (parts.length < 2 || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new Error("Invalid double");
  }
  return { latitude: lat!, longitude: lng! };
}

/** Points joined by ";", each "longitude,latitude"; throws when one is not two numbers. */
export function pointsOfPolyline(polyline: string): LatLng[] {
  return polyline.split(";").map(pointOfLocation);
}

/**
 * A coordinate as the transit request writes it: the shortest decimal that reads back as the same
 * number, with ".0" after a whole one (an unset coordinate reads "0.0").
 */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
