import { COUNTY, type County, type SeedLine, type SeedStation } from "./county";

export * from "./county";

/** A copy of the seeded county that handlers may change; a reset makes a new one. */
export function freshCounty(): County {
  return structuredClone(COUNTY);
}

/** The stations of one direction of a line, in travel order. */
export function lineStations(county: County, line: SeedLine, direction: 0 | 1): SeedStation[] {
  const stations = line.stationIds.map((id) => {
    const station = county.stations.find((s) => s.id === id);
    if (!station) throw new Error(`line ${line.id} names an unknown station ${id}`);
    return station;
  });
  return direction === 0 ? stations : stations.reverse();
}

/** The line's station names in travel order, joined by "," as a BusLine record carries them. */
export function lineSite(county: County, line: SeedLine): string {
  return lineStations(county, line, 0)
    .map((s) => s.name)
    .join(",");
}
