// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fileStandin } from "../testing";

const standin = fileStandin();
// biome-ignore lint/suspicious/noExplicitAny: the replies are read as loose JSON
type Row = Record<string, any>;

const WRAPPER = /^renderReverse&&renderReverse\((.*)\)$/s;

async function geocode(location: string, datums: Record<string, string>): Promise<Row> {
  const query = new URLSearchParams({
    ak: standin.env.APP_GEOCODER_KEY!,
    callback: "renderReverse",
    location,
    output: "json",
    ...datums,
  });
  const text = await (await fetch(`${standin.url("geocoder")}/geocoder/v2/?${query}`)).text();
  const json = WRAPPER.exec(text)?.[1];
  if (json === undefined) throw new Error(`not in the JSONP wrapper: ${text}`);
  return JSON.parse(json) as Row;
}

// 县人民医院 (s03) in GCJ-02, the county's datum.
const HOSPITAL = "31.47385,104.67463";
// 文昌广场 (s04) in WGS-84, where a phone's own fix would put it.
const SQUARE_WGS84 = "31.475981,104.680897";

describe("the geocoder's datums", () => {
  // "-": left out of the query.
  it.each([
    // Read as BD-09, the hospital's GCJ-02 point lies 900 m south-west, nearer another station.
    ["-", "-", HOSPITAL, "南河路口", 31.47385, 104.67463],
    ["bd09ll", "bd09ll", HOSPITAL, "南河路口", 31.47385, 104.67463],
    ["gcj02ll", "gcj02ll", HOSPITAL, "县人民医院", 31.47385, 104.67463],
    // Answered as BD-09: the hospital's point in that datum.
    ["gcj02ll", "-", HOSPITAL, "县人民医院", 31.47978, 104.681171],
    ["wgs84ll", "gcj02ll", SQUARE_WGS84, "文昌广场", 31.47371, 104.68352],
  ])(
    "coordtype %s, ret_coordtype %s: %s is at %s, answered as %f,%f",
    async (coordtype, ret, location, station, lat, lng) => {
      const datums = Object.entries({ coordtype, ret_coordtype: ret }).filter(([, v]) => v !== "-");
      const { status, result } = await geocode(location, Object.fromEntries(datums));
      expect(status).toBe(0);
      expect(result.sematic_description).toBe(`${station}附近20米`);
      expect(result.location.lat).toBeCloseTo(lat, 6);
      expect(result.location.lng).toBeCloseTo(lng, 6);
    },
  );

  it.each([
    [{ coordtype: "bd09" }, "coordtype"],
    [{ coordtype: "gcj02ll", ret_coordtype: "wgs84ll" }, "ret_coordtype"],
    [{ ret_coordtype: "GCJ02LL" }, "ret_coordtype"],
  ])("refuses %j as a parameter error", async (datums, name) => {
    expect(await geocode(HOSPITAL, datums)).toEqual({
      status: 2,
      message: `Request Parameter Error:${name} invalid`,
    });
  });
});
