// Small transit replies in the AMap web service's shape, for the map screens' tests.

type Row = Record<string, unknown>;

export const walking = (distance = "100", polyline = "104.10,31.10;104.20,31.20"): Row => ({
  distance,
  steps: [{ instruction: `步行${distance}米`, distance, polyline }],
});

export function busline(name: string, from: string, to: string, via = 0, extra: Row = {}): Row {
  return {
    name,
    departure_stop: { name: from, location: "104.20,31.20" },
    arrival_stop: { name: to, location: "104.30,31.30" },
    via_stops: Array.from({ length: via }, (_, i) => ({ name: `途经${i + 1}站` })),
    duration: "600",
    polyline: "104.20,31.20;104.25,31.25;104.30,31.30",
    ...extra,
  };
}

/** walk → 1路 from A站 to B站 (two stops between) → walk: the usual one-bus plan. */
export function plan(extra: Row = {}): Row {
  return {
    cost: "1.0",
    duration: "1830",
    walking_distance: "850",
    distance: "5230",
    segments: [
      { walking: walking(), bus: { buslines: [busline("1路(A站--B站)", "A站", "B站", 2)] } },
      { walking: walking("120", "104.30,31.30;104.31,31.31"), bus: { buslines: [] } },
    ],
    ...extra,
  };
}

/** A plan on foot alone. */
export function walkOnly(extra: Row = {}): Row {
  return {
    cost: "0",
    duration: "900",
    walking_distance: "1100",
    distance: "1100",
    segments: [{ walking: walking("1100"), bus: { buslines: [] } }],
    ...extra,
  };
}

export function transitReply(transits: Row[], route: Row = {}): Row {
  return {
    status: "1",
    info: "OK",
    route: { origin: "104.1,31.2", destination: "104.3,31.4", transits, ...route },
  };
}

/** An arrival answer: a bus on its way `time` minutes off, at a position. */
export function arrival(extra: Row = {}): Row {
  return { type: 1, time: 4, latitude: 31.25, longitude: 104.25, lineName: "1路", ...extra };
}
