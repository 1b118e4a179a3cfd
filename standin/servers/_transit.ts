// The moving buses of the seeded county: every direction of every line has at least one bus, which
// advances one station every `minutesPerStop` minutes of wall time and starts over at the terminal.

import { type County, lineSite, lineStations, type SeedLine, type SeedStation } from "../data";

export type Direction = 0 | 1;

export interface BusPosition {
  /** Stations from the start of the direction; 1.5 is halfway from the second to the third. */
  position: number;
  plate: string;
}

/** The line record as the bus server lists it. */
export function busLineRecord(county: County, line: SeedLine): Record<string, unknown> {
  return {
    id: line.id,
    name: line.name,
    lineSite: lineSite(county, line),
    startTime: line.startTime,
    endTime: line.endTime,
    price: line.price,
    enabled: true,
  };
}

export function findLine(county: County, id: unknown): SeedLine | undefined {
  return county.lines.find((l) => l.id === String(id));
}

/** The line a transit plan names: its name exactly, or followed by the plan's own suffix ("1路(…)"). */
export function lineByName(county: County, name: string): SeedLine | undefined {
  return county.lines.find((l) => name === l.name || name.startsWith(`${l.name}(`));
}

/** The buses of one direction at `now`, the seeded ones moved on since `epoch`. */
export function busesOf(
  county: County,
  line: SeedLine,
  direction: Direction,
  epoch: number,
  now: number,
): BusPosition[] {
  const span = line.stationIds.length - 1;
  const seeded = county.vehicles.filter((v) => v.lineId === line.id && v.direction === direction);
  const starts = seeded.length
    ? seeded.map((v) => ({ start: v.position, plate: v.plate }))
    : [{ start: 0.5, plate: `${line.name}·${direction === 0 ? "上行" : "下行"}` }];
  const moved = (now - epoch) / 60000 / county.minutesPerStop;
  return starts.map(({ start, plate }) => ({ position: (start + moved) % span, plate }));
}

/** Minutes until the nearest bus behind station `index` reaches it; null when none is coming. */
export function minutesTo(county: County, buses: BusPosition[], index: number): number | null {
  const behind = buses
    .filter((b) => b.position <= index)
    .map((b) => (index - b.position) * county.minutesPerStop);
  if (behind.length === 0) return null;
  return Math.ceil(Math.min(...behind));
}

/** Where a bus stands, between the two stations around its position. */
export function pointOf(stations: SeedStation[], position: number): { latitude: number; longitude: number } {
  const i = Math.min(Math.floor(position), stations.length - 2);
  const from = stations[i]!;
  const to = stations[i + 1]!;
  const f = position - i;
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    latitude: round(from.latitude + (to.latitude - from.latitude) * f),
    longitude: round(from.longitude + (to.longitude - from.longitude) * f),
  };
}

export { lineStations };
