// Transit plans through the seeded county, in the shape of the AMap web service's transit reply: walk
// to a station, ride one line (or two, changing at a shared station), walk to the end. Distances are
// straight lines, a bus needs the county's minutes per stop, a rider walks 1.2 m/s.

import { type County, lineStations, type SeedLine, type SeedStation } from "../data";

export interface Point {
  latitude: number;
  longitude: number;
}

type Row = Record<string, unknown>;

const WALK_SPEED = 1.2;
/** Stations farther than this from an end are not walked to. */
const WALK_REACH = 1500;
/** Ends closer than this get a plan on foot. */
const WALK_ONLY_REACH = 2000;
const MAX_PLANS = 5;

export function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const fixed = (v: number) => v.toFixed(6);
export const locationText = (p: Point) => `${fixed(p.longitude)},${fixed(p.latitude)}`;
const polylineOf = (points: Point[]) => points.map(locationText).join(";");

interface Ride {
  line: SeedLine;
  direction: 0 | 1;
  /** Stations from boarding to alighting, both included. */
  stations: SeedStation[];
}

interface Plan {
  walks: [Point, SeedStation | Point, string][];
  rides: Ride[][];
  duration: number;
  walking: number;
  distance: number;
  cost: number;
}

function lineTitle(county: County, line: SeedLine, direction: 0 | 1): string {
  const stations = lineStations(county, line, direction);
  return `${line.name}(${stations[0]!.name}--${stations[stations.length - 1]!.name})`;
}

function rideMetres(stations: SeedStation[]): number {
  let total = 0;
  for (let i = 1; i < stations.length; i++) total += metres(stations[i - 1]!, stations[i]!);
  return total;
}

/** Every way of riding one line from `from` to `to`. */
function ridesBetween(county: County, from: SeedStation, to: SeedStation): Ride[] {
  const rides: Ride[] = [];
  for (const line of county.lines) {
    for (const direction of [0, 1] as const) {
      const stations = lineStations(county, line, direction);
      const i = stations.indexOf(from);
      const j = stations.indexOf(to);
      if (i >= 0 && j > i) rides.push({ line, direction, stations: stations.slice(i, j + 1) });
    }
  }
  return rides;
}

/** A walking leg: a corner at the street crossing, so the line looks walked rather than flown. */
function walkSteps(from: Point, to: Point, toName: string): Row {
  const corner = { latitude: from.latitude, longitude: to.longitude };
  const distance = Math.round(metres(from, to));
  return {
    origin: locationText(from),
    destination: locationText(to),
    distance: String(distance),
    duration: String(Math.round(distance / WALK_SPEED)),
    steps: [
      {
        instruction: `步行${distance}米到达${toName}`,
        road: "",
        distance: String(distance),
        duration: String(Math.round(distance / WALK_SPEED)),
        polyline: polylineOf([from, corner, to]),
        action: [],
        assistant_action: toName,
      },
    ],
  };
}

function busline(county: County, ride: Ride): Row {
  const stations = ride.stations;
  const stop = (s: SeedStation) => ({ name: s.name, id: s.id, location: locationText(s) });
  return {
    departure_stop: stop(stations[0]!),
    arrival_stop: stop(stations[stations.length - 1]!),
    name: lineTitle(county, ride.line, ride.direction),
    id: `${ride.line.id}-${ride.direction}`,
    type: "普通公交线路",
    distance: String(Math.round(rideMetres(stations))),
    duration: String((stations.length - 1) * county.minutesPerStop * 60),
    polyline: polylineOf(stations),
    start_time: ride.line.startTime.replace(":", ""),
    end_time: ride.line.endTime.replace(":", ""),
    via_num: String(stations.length - 2),
    via_stops: stations.slice(1, -1).map(stop),
  };
}

function segmentsOf(county: County, plan: Plan): Row[] {
  const segments: Row[] = [];
  plan.walks.forEach(([from, to, name], i) => {
    const rides = plan.rides[i];
    segments.push({
      walking: metres(from, to) < 1 ? [] : walkSteps(from, to, name),
      bus: { buslines: rides ? rides.map((r) => busline(county, r)) : [] },
      entrance: [],
      exit: [],
      railway: { via_stops: [], alters: [], spaces: [] },
      taxi: [],
    });
  });
  return segments;
}

function priced(county: County, walks: Plan["walks"], rides: Ride[][]): Plan {
  const walking = walks.reduce((sum, [from, to]) => sum + metres(from, to), 0);
  const riding = rides.reduce((sum, options) => sum + rideMetres(options[0]!.stations), 0);
  const rideSeconds = rides.reduce(
    (sum, options) => sum + (options[0]!.stations.length - 1) * county.minutesPerStop * 60,
    0,
  );
  return {
    walks,
    rides,
    walking,
    distance: walking + riding,
    duration: walking / WALK_SPEED + rideSeconds + rides.length * 120,
    cost: rides.reduce((sum, options) => sum + options[0]!.line.price, 0),
  };
}

/** Rides of one leg with every other line that serves the same two stations, as the service offers them. */
function offered(county: County, ride: Ride): Ride[] {
  const first = ride.stations[0]!;
  const last = ride.stations[ride.stations.length - 1]!;
  return [ride, ...ridesBetween(county, first, last).filter((r) => r.line !== ride.line)];
}

/** The plans from `origin` to `destination`, best first by the ordering `strategy`. */
export function plansBetween(county: County, origin: Point, destination: Point, strategy: number): Plan[] {
  const near = (p: Point) => county.stations.filter((s) => metres(p, s) <= WALK_REACH);
  const starts = near(origin);
  const ends = near(destination);
  const plans: Plan[] = [];
  const seen = new Set<string>();
  const add = (walks: Plan["walks"], rides: Ride[][]) => {
    const key = rides.map((o) => `${o[0]!.line.id}${o[0]!.direction}${o[0]!.stations[0]!.id}`).join("|");
    if (seen.has(key)) return;
    seen.add(key);
    plans.push(priced(county, walks, rides));
  };
  const candidates: [Plan["walks"], Ride[][]][] = [];
  for (const a of starts) {
    for (const b of ends) {
      for (const ride of ridesBetween(county, a, b)) {
        candidates.push([
          [
            [origin, a, a.name],
            [b, destination, "终点"],
          ],
          [offered(county, ride)],
        ]);
      }
      for (const change of county.stations) {
        for (const first of ridesBetween(county, a, change)) {
          for (const second of ridesBetween(county, change, b)) {
            if (second.line === first.line) continue;
            candidates.push([
              [
                [origin, a, a.name],
                [change, change, change.name],
                [b, destination, "终点"],
              ],
              [[first], [second]],
            ]);
          }
        }
      }
    }
  }
  // The nearest way onto each line first, so that the plans differ by line rather than by station.
  const byTime = candidates
    .map(([walks, rides]) => ({ walks, rides, plan: priced(county, walks, rides) }))
    .sort((x, y) => x.plan.duration - y.plan.duration);
  for (const { walks, rides } of byTime) add(walks, rides);
  if (metres(origin, destination) <= WALK_ONLY_REACH)
    plans.push(priced(county, [[origin, destination, "终点"]], []));
  const order: Record<number, (p: Plan) => number> = {
    1: (p) => p.duration,
    2: (p) => p.rides.length * 100000 + p.duration,
    3: (p) => p.walking,
  };
  const key = order[strategy] ?? ((p: Plan) => p.duration + p.walking / 2);
  return plans.sort((x, y) => key(x) - key(y)).slice(0, MAX_PLANS);
}

/** The reply of "/v3/direction/transit/integrated" for the two ends, whose texts it echoes. */
export function transitReply(
  county: County,
  ends: { origin: Point; destination: Point; originText: string; destinationText: string },
  strategy: number,
): Row {
  const { origin, destination } = ends;
  const plans = plansBetween(county, origin, destination, strategy);
  return {
    status: "1",
    info: "OK",
    infocode: "10000",
    count: String(plans.length),
    route: {
      origin: ends.originText,
      destination: ends.destinationText,
      distance: String(Math.round(metres(origin, destination))),
      taxi_cost: String(Math.round(8 + metres(origin, destination) / 500)),
      transits: plans.map((plan) => ({
        cost: plan.cost.toFixed(1),
        duration: String(Math.round(plan.duration)),
        nightflag: "0",
        walking_distance: String(Math.round(plan.walking)),
        distance: String(Math.round(plan.distance)),
        missed: "0",
        segments: segmentsOf(county, plan),
      })),
    },
  };
}
