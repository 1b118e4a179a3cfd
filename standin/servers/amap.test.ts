// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fileStandin } from "../testing";
import { tileSvg } from "./amap";

const standin = fileStandin();
// biome-ignore lint/suspicious/noExplicitAny: the replies are read as loose JSON
type Row = Record<string, any>;

/**
 * Never rejects on a refusal status; callers check `status` themselves. A reply that is not JSON,
 * such as a tile, arrives as `body.text`.
 */
async function get(
  path: string,
  query: Record<string, string>,
): Promise<{ status: number; type: string; body: Row }> {
  const response = await fetch(`${standin.url("amap")}${path}?${new URLSearchParams(query)}`);
  const type = response.headers.get("content-type") ?? "";
  return {
    status: response.status,
    type,
    body: type.includes("json") ? await response.json() : { text: await response.text() },
  };
}

/**
 * Strategy "0" has no ordering of its own in the planner, so plans are ranked by duration plus
 * half the walking metres.
 */
const plan = (origin: string, destination: string, strategy = "0", key = standin.env.APP_AMAP_WEB_KEY!) =>
  get("/v3/direction/transit/integrated", {
    strategy,
    origin,
    destination,
    city: "519901",
    output: "JSON",
    key,
  });

/**
 * Gives one text per ride. Only the first busline of a segment counts, since the others are
 * alternatives for the same two stops. The closing walk has no buslines and adds nothing, so a
 * direct ride has length 1, one change 2, and a walk 0.
 */
const legs = (transit: Row) =>
  transit.segments.flatMap((s: Row) =>
    s.bus.buslines.slice(0, 1).map((b: Row) => `${b.name}:${b.departure_stop.name}>${b.arrival_stop.name}`),
  );

describe("transit planning", () => {
  it("plans the rider's way from home to work on 1路, echoing the ends as asked", async () => {
    const { body } = await plan("104.667900,31.473980", "104.700500,31.473100");
    expect(body.status).toBe("1");
    expect([body.route.origin, body.route.destination]).toEqual([
      "104.667900,31.473980",
      "104.700500,31.473100",
    ]);
    const first = body.route.transits[0];
    expect(legs(first)).toEqual(["1路(青梧客运站--东城新区):梧桐路口>东城新区"]);
    const [ride] = first.segments[0].bus.buslines;
    expect(ride.via_stops.map((s: Row) => s.name)).toEqual(["县人民医院", "文昌广场", "滨江公园"]);
    // Boarding stop, three stops between and alighting stop make five points.
    expect(ride.polyline.split(";")).toHaveLength(5);
    expect(first.segments.at(-1).bus.buslines).toEqual([]);
    for (const key of ["cost", "duration", "walking_distance", "distance"])
      expect(typeof first[key]).toBe("string");
  });

  it("changes buses where two lines meet", async () => {
    const { body } = await plan("104.684170,31.489130", "104.654180,31.462130");
    const change = body.route.transits.find((t: Row) => legs(t).length === 2);
    expect(legs(change)[0]).toMatch(/^2路\(北山公园--青梧火车站\):/);
    // The boarding stop is left open because the test does not fix where the change happens.
    expect(legs(change)[1]).toMatch(/^K2路\(青梧火车站--工业园区\):.+>工业园区$/);
    // Boarding where the rider stands: that segment has no walk, in the service's form of an empty list.
    expect(change.segments[0].walking).toEqual([]);
  });

  it("offers a walk between near ends and nothing outside the county", async () => {
    // These ends are about 820 m apart, under the 2000 m limit for a plan on foot. The far pair is
    // about 10 km apart with no station in reach, so it gets neither rides nor a walk.
    const near = await plan("104.683520,31.473710", "104.692180,31.473520");
    expect(near.body.route.transits.some((t: Row) => legs(t).length === 0)).toBe(true);
    const far = await plan("116.4,39.9", "116.5,39.95");
    expect(far.body.route.transits).toEqual([]);
  });

  // The requests are wrapped in functions so that they are sent when the test runs, not while the
  // table is built.
  it.each([
    ["a wrong key", () => plan("104.6679,31.47398", "104.7005,31.4731", "0", "wrong"), "INVALID_USER_KEY"],
    ["an end that is no point", () => plan("104.6679", "104.7005,31.4731"), "INVALID_PARAMS"],
  ])("refuses %s with status 0", async (_, ask, info) => {
    const { body } = await ask();
    expect([body.status, body.info]).toEqual(["0", info]);
  });

  it("orders the plans of the fewest changes first for strategy 2", async () => {
    const { body } = await plan("104.684170,31.489130", "104.654180,31.462130", "2");
    const changes = body.route.transits.map((t: Row) => legs(t).length);
    // Sorting a copy matters: `sort` works in place, and the list would otherwise be compared with
    // itself.
    expect(changes).toEqual([...changes].sort((a: number, b: number) => a - b));
  });
});

describe("the place search", () => {
  const search = (query: Record<string, string>) =>
    get("/v3/place/text", { ...query, key: standin.env.APP_AMAP_WEB_KEY! });

  it("finds the county's stations by a part of their name, with their lines as the address", async () => {
    const { body } = await search({ keywords: "医院", city: "519901", citylimit: "true" });
    expect(body.pois).toEqual([
      expect.objectContaining({
        name: "县人民医院",
        address: "1路",
        adname: "青梧县",
        location: "104.674630,31.473850",
      }),
    ]);
  });

  it.each([
    // Nationwide, the big cities' namesakes lead.
    [{}, ["北京大学人民医院", "四川省人民医院", "上海市第一人民医院", "县人民医院"]],
    [{ city: "519901" }, ["县人民医院", "北京大学人民医院", "四川省人民医院", "上海市第一人民医院"]],
    [{ city: "青梧县" }, ["县人民医院", "北京大学人民医院", "四川省人民医院", "上海市第一人民医院"]],
    [{ city: "519901", citylimit: "true" }, ["县人民医院"]],
    [{ city: "成都市" }, ["四川省人民医院", "北京大学人民医院", "上海市第一人民医院", "县人民医院"]],
  ])("ranks the places of 人民医院 for %j", async (query, names) => {
    const { body } = await search({ keywords: "人民医院", ...query });
    expect(body.pois.map((p: Row) => p.name)).toEqual(names);
    // `count` is the total before paging; it equals the names here because they all fit on one
    // page.
    expect(body.count).toBe(String(names.length));
  });

  it("refuses an empty keyword", async () => {
    // The keyword is trimmed first, so a lone space counts as empty.
    const { body } = await get("/v3/place/text", { keywords: " ", key: standin.env.APP_AMAP_WEB_KEY! });
    expect(body.status).toBe("0");
  });
});

describe("the tiles", () => {
  it("are drawn as SVG", async () => {
    const reply = await get("/tiles/16/53435/26649.svg", {});
    expect([reply.status, reply.type]).toEqual([200, "image/svg+xml"]);
    expect(reply.body.text).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
  });

  it.each([
    [16, 128],
    [12, 128],
    [9, 64],
  ])(
    "line up from tile to tile at zoom %i: the streets of two neighbours are %i pixels apart",
    (z, apart) => {
      // Matches only vertical streets, whose `y` is exactly "0", and turns each into its centre in
      // world pixels.
      const centres = (x: number) =>
        [...tileSvg(z, x, 40).matchAll(/<rect x="(-?[\d.]+)" y="0" width="([\d.]+)"/g)].map(
          (m) => x * 256 + Number(m[1]) + Number(m[2]) / 2,
        );
      // Edge, fill and main road share a centre, so the set merges them. At zoom 16 the centres
      // run 25637, 25765, then 25893 in the next tile: 128 apart across the border too.
      const streets = [...new Set([...centres(100), ...centres(101)])].sort((a, b) => a - b);
      expect(streets.length).toBeGreaterThan(3);
      expect(new Set(streets.slice(1).map((at, i) => at - streets[i]!))).toEqual(new Set([apart]));
    },
  );
});
