// The bus server's public information: lines, stations, arrival estimates and cameras.

import { type County, lineStations } from "../data";
import { envelope, type Standin } from "../frame";
import { busRoutes, media, page } from "./_common";
import { busesOf, busLineRecord, type Direction, findLine, lineByName, minutesTo, pointOf } from "./_transit";

/**
 * An absent parameter reads as "", which every name includes, so a query without a search lists
 * everything.
 */
const text = (value: string | null) => value ?? "";

/** Each answer of a line direction's stations finds its buses this much further on. */
const MS_PER_STATION_ANSWER = 60_000;

export function register(standin: Standin): void {
  let epoch = Date.now();
  // The line details ask every 6 s, far less than a bus needs between stations: a minute more per
  // answer makes the minutes change from one refresh to the next.
  const answered = new Map<string, number>();
  // Both must go back together: the epoch returns the buses to their starting positions, and the
  // counts drop the minutes added by earlier answers.
  standin.onReset(() => {
    epoch = Date.now();
    answered.clear();
  });
  const { get } = busRoutes(standin);
  // Read at each request rather than kept, so a handler works on the data held at that moment.
  const county = (): County => standin.data;

  get("/bus/line/queryList", (request) => {
    const search = text(request.query.get("search"));
    const lines = county().lines.filter((l) => l.name.includes(search));
    return page(lines.map((l) => busLineRecord(county(), l)));
  });

  get("/bus/line/findById", (request) => {
    const line = findLine(county(), request.query.get("id"));
    return line ? envelope(busLineRecord(county(), line)) : envelope(null, 500, "线路不存在");
  });

  get("/bus/site/queryList", (request) => {
    const search = text(request.query.get("search"));
    const rows = county()
      .stations.filter((s) => s.name.includes(search))
      .map((s) => ({
        id: s.id,
        name: s.name,
        latitude: s.latitude,
        longitude: s.longitude,
        lineNames: county()
          .lines.filter((l) => l.stationIds.includes(s.id))
          .map((l) => l.name)
          .join(","),
      }));
    return page(rows);
  });

  get("/bus/site/queryListByLineId", (request) => {
    const line = findLine(county(), request.query.get("lineId"));
    if (!line) return envelope(null, 500, "线路不存在");
    const siteName = text(request.query.get("siteName"));
    // The caller picks the direction by naming its first station; direction 0 is tried first.
    const direction = ([0, 1] as Direction[]).find(
      (d) => lineStations(county(), line, d)[0]?.name === siteName,
    );
    // Compared with undefined because direction 0 is falsy.
    if (direction === undefined) return envelope(null, 500, "站点不是该线路的起点");
    const stations = lineStations(county(), line, direction);
    const key = `${line.id}/${direction}`;
    const earlier = answered.get(key) ?? 0;
    answered.set(key, earlier + 1);
    // Moving the epoch back makes the buses older. At 2 minutes per stop, the third answer has
    // earlier = 2, so its buses stand one station further on than the clock alone would put them.
    // The first answer adds nothing.
    const buses = busesOf(county(), line, direction, epoch - earlier * MS_PER_STATION_ANSWER, Date.now());
    return envelope(
      stations.map((s, i) => ({
        id: s.id,
        name: s.name,
        latitude: s.latitude,
        longitude: s.longitude,
        time: minutesTo(county(), buses, i),
      })),
    );
  });

  get("/bus/site/siteDistance", (request) => {
    const lineName = text(request.query.get("lineName"));
    const line = lineByName(county(), lineName);
    if (!line) return envelope(null, 200, "暂无数据");
    const forward = lineStations(county(), line, 0).map((s) => s.name);
    const from = forward.indexOf(text(request.query.get("siteName")));
    const to = forward.indexOf(text(request.query.get("terminal")));
    if (from < 0 || to < 0 || from === to) return envelope(null, 200, "暂无数据");
    // The order of the two names along direction 0 tells which way the rider travels.
    const direction: Direction = from < to ? 0 : 1;
    const stations = lineStations(county(), line, direction);
    // Direction 1 is taken as direction 0 reversed, so the index is mirrored: of 6 stations, index
    // 4 becomes 6 - 1 - 4 = 1.
    const index = direction === 0 ? from : forward.length - 1 - from;
    const buses = busesOf(county(), line, direction, epoch, Date.now()).filter((b) => b.position <= index);
    if (buses.length === 0) {
      return envelope({ type: 3, time: null, latitude: "", longitude: "", lineName: line.name });
    }
    // The buses left are at or before the station, so the highest position is the nearest. Time
    // and place below both come from this one bus.
    const nearest = buses.reduce((a, b) => (b.position > a.position ? b : a));
    const time = minutesTo(county(), [nearest], index) ?? 0;
    // With the station at index 4, a bus at 3.5 and 2 minutes per stop, time is 1 and type is 2;
    // from 2 minutes up, type is 1.
    return envelope({
      type: time <= 1 ? 2 : 1,
      time,
      ...pointOf(stations, nearest.position),
      lineName: line.name,
    });
  });

  get("/device/queryList", () =>
    page(
      county().cameras.map((c) => ({
        id: c.id,
        name: c.name,
        type: 1,
        icon: media(standin, c.iconPath),
        url: media(standin, c.streamPath),
      })),
    ),
  );
}
