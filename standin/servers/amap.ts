// The AMap web service as the app calls it: transit planning through the seeded county, the keyword
// search of places, and map tiles: a plain road grid drawn here, no map data from anywhere. The search
// knows the county's stations and a few namesakes in big cities, which lead when no city is given, as
// AMap's nationwide search does.

import type { County } from "../data";
import { NAMESAKES } from "../data/namesakes";
import { json, type Reply, type Standin } from "../frame";
import { locationText, type Point, transitReply } from "./_plans";

const refused = (info: string, infocode: string): Reply => json({ status: "0", info, infocode });

/** "104.68,31.47" as a point; undefined for anything else. */
function pointOf(text: string | null): Point | undefined {
  const parts = (text ?? "").split(",");
  if (parts.length !== 2) return undefined;
  const [lng, lat] = parts.map((p) => (p.trim() === "" ? Number.NaN : Number(p)));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { latitude: lat!, longitude: lng! };
}

interface Found {
  poi: Record<string, string>;
  /** The values of "city" that name where the place is. */
  where: string[];
}

/** Stations as the service lists bus stops: their lines as the address. */
function countyPlaces(county: County, cityCode: string, keyword: string): Found[] {
  return county.stations
    .filter((s) => s.name.includes(keyword))
    .map((s) => ({
      poi: {
        id: `B0${s.id}`,
        name: s.name,
        type: "交通设施服务;公交车站;公交车站相关",
        address: county.lines
          .filter((l) => l.stationIds.includes(s.id))
          .map((l) => l.name)
          .join(";"),
        location: locationText(s),
        pname: "四川省",
        cityname: "青梧市",
        adname: county.name,
        adcode: county.areaCode,
        citycode: "0816",
      },
      where: [cityCode, county.areaCode, county.name, "青梧市"],
    }));
}

function placesElsewhere(keyword: string): Found[] {
  return NAMESAKES.filter((p) => p.name.includes(keyword)).map(({ latitude, longitude, ...poi }) => ({
    poi: { ...poi, location: locationText({ latitude, longitude }) },
    where: [poi.adcode, poi.citycode, poi.cityname, poi.adname],
  }));
}

/**
 * The search's order: without a city the big cities' places come first; a city puts its own places
 * first and the rest after them, or leaves the rest out with "citylimit=true".
 */
function ranked(county: Found[], elsewhere: Found[], city: string, limited: boolean): Found[] {
  const nationwide = [...elsewhere, ...county];
  if (city === "") return nationwide;
  const there = nationwide.filter((f) => f.where.includes(city));
  return limited ? there : [...there, ...nationwide.filter((f) => !f.where.includes(city))];
}

const TILE = 256;

/** Road positions across one tile: every `spacing` world pixels, `offset` in from the grid's origin. */
function roadsAcross(start: number, spacing: number, offset: number, width: number): number[] {
  const first = Math.ceil((start - offset - width) / spacing);
  const found: number[] = [];
  for (let k = first; k * spacing + offset - start <= TILE + width; k++)
    found.push(k * spacing + offset - start);
  return found;
}

/**
 * One tile of a grid of streets, laid out in world pixels so that neighbouring tiles meet: side streets
 * every 128 pixels at zoom 16 (about 260 m), a main road every fourth. Zoomed out, the grid thins by
 * fours, so that some streets always show and every one of them lies on the finer grid.
 */
export function tileSvg(z: number, x: number, y: number): string {
  const scale = 2 ** (z - 16);
  let spacing = 128 * scale;
  while (spacing < 48) spacing *= 4;
  const offset = 37 * scale;
  const parts = [`<rect width="${TILE}" height="${TILE}" fill="#f2efe9"/>`];
  const draw = (every: number, width: number, fill: string, edge: string) => {
    for (const [across, start] of [
      ["x", x * TILE],
      ["y", y * TILE],
    ] as const) {
      for (const at of roadsAcross(start, every, offset, width)) {
        const rect = (w: number, colour: string) =>
          across === "x"
            ? `<rect x="${(at - w / 2).toFixed(1)}" y="0" width="${w}" height="${TILE}" fill="${colour}"/>`
            : `<rect x="0" y="${(at - w / 2).toFixed(1)}" width="${TILE}" height="${w}" fill="${colour}"/>`;
        parts.push(rect(width + 2, edge), rect(width, fill));
      }
    }
  };
  draw(spacing, Math.max(2, Math.min(10, 6 * scale)), "#ffffff", "#dcd6ca");
  draw(spacing * 4, Math.max(3, Math.min(16, 12 * scale)), "#fde7a9", "#e3c37a");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join("")}</svg>`;
}

export function register(standin: Standin): void {
  const keyOk = (key: string | null) => key === standin.env.APP_AMAP_WEB_KEY;

  standin.on("amap", "GET", "/v3/direction/transit/integrated", (request) => {
    const q = request.query;
    if (!keyOk(q.get("key"))) return refused("INVALID_USER_KEY", "10001");
    const origin = pointOf(q.get("origin"));
    const destination = pointOf(q.get("destination"));
    if (!origin || !destination) return refused("INVALID_PARAMS", "20000");
    const strategy = Number(q.get("strategy") ?? 0);
    return json(
      transitReply(
        standin.data,
        { origin, destination, originText: q.get("origin")!, destinationText: q.get("destination")! },
        Number.isInteger(strategy) ? strategy : 0,
      ),
    );
  });

  standin.on("amap", "GET", "/v3/place/text", (request) => {
    const q = request.query;
    if (!keyOk(q.get("key"))) return refused("INVALID_USER_KEY", "10001");
    const keyword = (q.get("keywords") ?? "").trim();
    if (keyword === "") return refused("INVALID_PARAMS", "20000");
    const size = Math.min(25, Math.max(1, Number(q.get("offset")) || 20));
    const page = Math.max(1, Number(q.get("page")) || 1);
    const found = ranked(
      countyPlaces(standin.data, standin.env.APP_AMAP_CITY_CODE ?? "", keyword),
      placesElsewhere(keyword),
      (q.get("city") ?? "").trim(),
      q.get("citylimit") === "true",
    );
    const pois = found.slice((page - 1) * size, page * size).map((f) => f.poi);
    return json({ status: "1", info: "OK", infocode: "10000", count: String(found.length), pois });
  });

  standin.on("amap", "GET", "/tiles/*", (request) => {
    const m = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(request.path);
    if (!m) return { status: 404, text: "no such tile" };
    const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    return {
      contentType: "image/svg+xml",
      headers: { "Cache-Control": "max-age=3600" },
      text: tileSvg(z, x, y),
    };
  });
}
