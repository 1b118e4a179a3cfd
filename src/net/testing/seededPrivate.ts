import { COUNTY } from "../../../standin/data";

const decimals = (...values: (number | string)[]) => values.map(String);

/** What the stand-ins seed of the riders' places and numbers: it belongs in requests, never on the console. */
export const SEEDED_PRIVATE: readonly string[] = [
  ...decimals(COUNTY.centre.latitude, COUNTY.centre.longitude),
  ...COUNTY.stations.flatMap((s) => decimals(s.latitude, s.longitude)),
  ...COUNTY.riders.flatMap((r) => [
    r.phone,
    ...decimals(r.expand.homeLat, r.expand.homeLng, r.expand.companyLat, r.expand.companyLng),
  ]),
  COUNTY.unregisteredPhone,
];
