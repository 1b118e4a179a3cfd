/*
 * Runs the line map's state on a fake map and a fake server, and checks the requests it sends, the
 * markers and lines it draws and the favourite star it shows. A default answer is set for each
 * route before every test; a test that needs another one sets it before opening the screen, since
 * the plan and station requests go out on opening. Held and deferred replies fix the order in
 * which answers arrive, and the ticks are driven by advancing vi's timers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeMapController } from "@/platform/map.fake";
import { appNavigator } from "@/route/navigator";
import { type LineMapState, splitStationTag, stationTag } from "./LineMapState";
import { MapPicture } from "./RouteMapState";
import { openLineMapOnFake } from "./testing/lineMap";
import {
  deferred,
  envelope,
  type FakeServer,
  jsonReply,
  nextTask,
  noReply,
  screenRig,
} from "./testing/mapTest";
import { arrival, busline, plan, transitReply, walkOnly } from "./testing/plans";

const TRANSIT = "/v3/direction/transit/integrated";
const STATIONS = "/bus/site/queryListByLineId";
const ARRIVAL = "/bus/site/siteDistance";
const FIND = "/collect/findBySearch";
const SAVE = "/collect/save";
const DEL = "/collect/del";

const station = (id: string, name: string, latitude: number, longitude: number) => ({
  id,
  name,
  latitude,
  longitude,
  time: 3,
});
/**
 * The order matters: the first and last stations are the ends of the direction and get no station
 * marker, which leaves s02 and s03 as the ones the tests tap.
 */
const FOUR = [
  station("s01", "青梧客运站", 31.47342, 104.66105),
  station("s02", "梧桐路口", 31.47368, 104.66742),
  station("s03", "县人民医院", 31.47385, 104.67463),
  station("s04", "文昌广场", 31.47371, 104.68352),
];
/**
 * These repeat the coordinates of s01 and s04, so the ends of the map coincide with the ends of
 * the station list.
 */
const START = { latitude: 31.47342, longitude: 104.66105 };
const END = { latitude: 31.47371, longitude: 104.68352 };

const rig = screenRig();
let server: FakeServer;
let toasts: string[];

beforeEach(() => {
  ({ server, toasts } = rig);
  // The two plans differ in cost alone, which lets a test tell that the first one was taken.
  server.on(TRANSIT, () => jsonReply(transitReply([plan(), plan({ cost: "9.0" })])));
  server.on(STATIONS, () => envelope(FOUR));
  server.on(ARRIVAL, () => envelope(arrival()));
  // An empty look-up means the station is not a favourite, so by default the first star tap saves,
  // and the save answers with the new favourite's id, f7.
  server.on(FIND, () => envelope(null));
  server.on(SAVE, () => envelope("f7"));
  server.on(DEL, () => envelope(null));
});

const openWithMap = () => openLineMapOnFake({ start: START, end: END, siteName: "青梧客运站", lineId: 1 });

/** Station markers are the ones that carry a tag (the stops show the same picture). */
const stationMarkersOn = (map: FakeMapController) =>
  map.markers.filter((m) => m.options.object !== undefined);

/**
 * The marker is looked up by title at each tap instead of being kept, as a tap may have replaced
 * it. The extra task after the tap lets work that the tap did not wait for settle before a test
 * reads the result.
 */
const tapStation = async (screen: LineMapState, map: FakeMapController, name: string) => {
  await screen._clickMarker(stationMarkersOn(map).find((m) => m.options.title === name)!);
  await nextTask();
};

describe("the line's plan and stations", () => {
  it("plans the direction from its first to its last station with strategy 0 and draws the first plan", async () => {
    const { screen, map } = await openWithMap();
    // The service takes longitude before latitude, the reverse of the order used in START and END.
    const [query] = server.sent(TRANSIT);
    expect([query!.query.strategy, query!.query.origin, query!.query.destination]).toEqual([
      "0",
      "104.66105,31.47342",
      "104.68352,31.47371",
    ]);
    expect(screen.state.plan.cost).toBe("1.0");
    expect(screen.state.plan).not.toHaveProperty("busInfoDistance");
    // Both plans come from the same builder, so drawing the second one as well would give more
    // than three lines.
    expect(map.polylines).toHaveLength(3);
    // The arrival request takes its names from the plan's bus leg, whereas the station request
    // below uses the siteName the screen was opened with.
    expect(server.sent(ARRIVAL)[0]!.query).toEqual({
      lineName: "1路(A站--B站)",
      siteName: "A站",
      terminal: "B站",
    });
    expect(server.sent(STATIONS)[0]!.query).toEqual({ lineId: "1", siteName: "青梧客运站" });
  });

  it("draws the route when the map comes before the plan", async () => {
    // Holding the plan back lets the map be ready first; the lines must then appear when the reply
    // comes, without another event from the map.
    const late = deferred<ReturnType<typeof jsonReply>>();
    server.on(TRANSIT, () => late.promise);
    const { map } = await openWithMap();
    expect(map.polylines).toEqual([]);
    late.resolve(jsonReply(transitReply([plan()])));
    await nextTask();
    expect(map.polylines).toHaveLength(3);
    expect(map.markersWith(MapPicture.end)).toHaveLength(1);
  });

  it("marks every station but the first and the last, 14 by 14 and tagged, and keeps them through ticks", async () => {
    const { map } = await openWithMap();
    const marks = stationMarkersOn(map);
    expect(marks.map((m) => [m.options.title, m.options.object, m.options.iconSize])).toEqual([
      ["梧桐路口", "s02_梧桐路口_31.47368_104.66742", [14, 14]],
      ["县人民医院", "s03_县人民医院_31.47385_104.67463", [14, 14]],
    ]);
    // Ten seconds let the ticks redraw the map. A redraw that added markers without removing the
    // old ones would show up as more than two stations or a second end marker.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stationMarkersOn(map)).toHaveLength(2);
    expect(map.markersWith(MapPicture.end)).toHaveLength(1);
  });

  // With two stations both are ends, so none is marked; with three, just the middle one is.
  it.each([
    [2, 0],
    [3, 1],
  ])("a direction of %i stations gets %i station markers", async (count, marks) => {
    server.on(STATIONS, () => envelope(FOUR.slice(0, count)));
    const { map } = await openWithMap();
    expect(stationMarkersOn(map)).toHaveLength(marks);
  });

  // The refused reply still carries all four stations, so the test fails if the state reads the
  // list without looking at the code.
  it.each([
    ["refused", () => envelope(FOUR, 500)],
    ["empty", () => envelope([])],
    ["unanswered", () => noReply()],
  ])("a %s station request leaves the map without stations", async (_, answer) => {
    server.on(STATIONS, answer);
    const { map } = await openWithMap();
    expect(stationMarkersOn(map)).toEqual([]);
  });

  // The stations come from the bus server, whatever the map service and the arrival request answer.
  it.each([
    ["no plan", () => server.on(TRANSIT, () => jsonReply({ status: "0" }))],
    ["a plan on foot", () => server.on(TRANSIT, () => jsonReply(transitReply([walkOnly()])))],
    ["no arrival reply", () => server.on(ARRIVAL, () => noReply())],
  ])("with %s still shows the start, the end and the stations", async (_, arrange) => {
    // The changed answer has to be in place before the screen opens, because opening sends the
    // requests.
    arrange();
    const { map } = await openWithMap();
    expect(map.markersWith(MapPicture.start)).toHaveLength(1);
    expect(stationMarkersOn(map)).toHaveLength(2);
  });

  it("with a plan on foot asks for no bus and draws no stop, also on its ticks", async () => {
    server.on(TRANSIT, () => jsonReply(transitReply([walkOnly()])));
    const { map } = await openWithMap();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.sent(ARRIVAL)).toEqual([]);
    // Station markers share the stop picture, so the plan's own stops are told apart by their
    // title.
    expect(map.markersWith(MapPicture.stop).filter((m) => m.options.title === "站点名称")).toEqual([]);
  });

  it("keeps the start and the end above the stops and the bus that stand on them, also after a redraw", async () => {
    // This bus leg boards exactly at START and alights exactly at END, and the arrival reply puts
    // the bus on END too, so the markers compete for the same points.
    const onEnds = busline("1路", "青梧客运站", "文昌广场", 0, {
      departure_stop: { name: "青梧客运站", location: "104.66105,31.47342" },
      arrival_stop: { name: "文昌广场", location: "104.68352,31.47371" },
    });
    server.on(TRANSIT, () =>
      jsonReply(transitReply([plan({ segments: [{ bus: { buslines: [onEnds] } }] })])),
    );
    server.on(ARRIVAL, () => envelope(arrival(END)));
    const { map } = await openWithMap();
    await vi.advanceTimersByTimeAsync(10_000);
    // The three are the arrival stop, the bus and the end marker; s04 adds none, being the last
    // station. Comparing latitude is enough, as no other station has 31.47371.
    expect(map.markers.filter((m) => m.options.position.latitude === END.latitude)).toHaveLength(3);
    expect(map.topmostAt(END)?.options.icon).toBe(MapPicture.end);
    expect(map.topmostAt(START)?.options.icon).toBe(MapPicture.start);
    expect(map.calls).toContain(`addMarker ${MapPicture.end} 31.47371,104.68352 z1`);
  });

  it("stops its ticks when the screen closes", async () => {
    await openWithMap();
    appNavigator.pop();
    // The count is taken after the close, so requests sent while the screen was open do not
    // matter; only a tick that outlived it could raise the number.
    const asked = server.sent(ARRIVAL).length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.sent(ARRIVAL)).toHaveLength(asked);
  });
});

describe("a station tap", () => {
  it("highlights the station alone, asks whether it is a favourite and shows it in the bar", async () => {
    server.on(FIND, () => envelope({ id: "f3" }));
    const { screen, map } = await openWithMap();
    await tapStation(screen, map, "县人民医院");
    expect(stationMarkersOn(map).map((m) => [m.options.title, m.options.icon])).toEqual([
      ["梧桐路口", MapPicture.station],
      ["县人民医院", MapPicture.selectedStation],
    ]);
    expect(server.sent(FIND)[0]!.query).toEqual({ id: "", lineId: "", planBounds: "", siteId: "s03" });
    // The four texts are the parts of the marker's tag in order: id, name, latitude, longitude.
    // The coordinates therefore stay text here.
    expect(screen.state).toMatchObject({
      showBottom: true,
      selectedStation: ["s03", "县人民医院", "31.47385", "104.67463"],
      isCollect: true,
      collectId: "f3",
    });
  });

  it("on a second station moves the highlight and shows that station's own state", async () => {
    // The first look-up finds a favourite and the second finds none, so a star left over from the
    // first station would be noticed.
    let calls = 0;
    server.on(FIND, () => envelope(++calls === 1 ? { id: "f3" } : null));
    const { screen, map } = await openWithMap();
    await tapStation(screen, map, "县人民医院");
    await tapStation(screen, map, "梧桐路口");
    expect(stationMarkersOn(map).filter((m) => m.options.icon === MapPicture.selectedStation)).toHaveLength(
      1,
    );
    expect(screen.state).toMatchObject({ selectedStation: ["s02", "梧桐路口", "31.47368", "104.66742"] });
    // The old id f3 stays behind when the second station is no favourite. Only isCollect tells
    // whether the star is filled; collectId has a meaning only while it is true.
    expect([screen.state.isCollect, screen.state.collectId]).toEqual([false, "f3"]);
  });

  it("twice on one station leaves one highlighted marker and no pile of old ones", async () => {
    const { screen, map } = await openWithMap();
    await tapStation(screen, map, "县人民医院");
    await tapStation(screen, map, "县人民医院");
    // Four stations give two markers, so a second tap must replace the highlighted marker rather
    // than add a third.
    expect(stationMarkersOn(map)).toHaveLength(2);
  });

  it.each([MapPicture.start, MapPicture.end, MapPicture.stop, MapPicture.bus])(
    "on a marker without a tag (%s) changes nothing",
    async (picture) => {
      const { screen, map } = await openWithMap();
      // Comparing the number of map calls also catches a marker that was removed and put back,
      // which a look at the final markers would miss.
      const before = map.calls.length;
      // Stations share the stop picture but carry a tag, so the search asks for a marker without
      // one.
      await screen._clickMarker(map.markersWith(picture).find((m) => m.options.object === undefined)!);
      expect(map.calls).toHaveLength(before);
      expect(screen.state.showBottom).toBe(false);
    },
  );

  it("saves the station with its place packed as one JSON text, and the star deletes it by the saved id", async () => {
    const { screen, map } = await openWithMap();
    await tapStation(screen, map, "县人民医院");
    await screen.collectTap();
    // The place is turned into JSON on its own before it goes into the body, so the field keeps
    // its inner quotation marks after the body is parsed.
    expect(server.sent(SAVE)[0]!.body).toEqual({
      siteId: "s03",
      busStart: "县人民医院",
      markers: '"s03,县人民医院,31.47385,104.67463"',
      type: 1,
    });
    expect([screen.state.isCollect, screen.state.collectId, toasts]).toEqual([true, "f7", ["收藏成功"]]);
    await screen.collectTap();
    expect(server.sent(DEL)[0]!.query).toEqual({ lineId: "", id: "f7" });
    // Deleting empties the star but leaves f7 in collectId.
    expect([screen.state.isCollect, screen.state.collectId]).toEqual([false, "f7"]);
    expect(toasts).toEqual(["收藏成功", "取消收藏成功"]);
  });

  // What the look-up finds decides which request the tap sends: nothing found leads to a save, f3
  // to a delete. After the refusal the star must be as it was before the tap.
  it.each([
    ["save", null, "收藏失败请重试"],
    ["delete", { id: "f3" }, "取消收藏失败请重试"],
  ])("a refused %s says so and keeps the star", async (_, found, message) => {
    server.on(FIND, () => envelope(found));
    server.on(SAVE, () => envelope(null, 500));
    server.on(DEL, () => envelope(null, 500));
    const { screen, map } = await openWithMap();
    await tapStation(screen, map, "县人民医院");
    await screen.collectTap();
    expect(toasts).toEqual([message]);
    expect(screen.state.isCollect).toBe(found !== null);
  });
});

// The rider taps the star of 县人民医院 (s03) and, before its reply is in, the station 梧桐路口 (s02).
describe("a star's reply that comes after another station was tapped", () => {
  const A = "县人民医院";
  const B = "梧桐路口";
  // The answer depends on the station asked for, not on the order of the calls, so it holds when
  // look-ups overlap.
  const favourites = (a: unknown, b: unknown) =>
    server.on(FIND, (sent) => envelope(sent.query.siteId === "s03" ? a : b));

  /** After the test's holds: the next star tap is answered at once, and tells what it acted on. */
  const nextTapActsOn = async (screen: LineMapState) => {
    server.on(SAVE, () => envelope("f9"));
    server.on(DEL, () => envelope(null));
    // The counts are taken before the tap, so they are the indexes of the next requests: after one
    // save, the new one is at index 1. A tap that sends no save leaves that place undefined and is
    // reported as a delete.
    const [saves, deletes] = [server.sent(SAVE).length, server.sent(DEL).length];
    await screen.collectTap();
    const save = server.sent(SAVE)[saves] as { body: { siteId: string } } | undefined;
    const del = server.sent(DEL)[deletes];
    return save ? `save ${save.body.siteId}` : `delete ${del?.query.id}`;
  };

  // The first find decides whether A's tap saves or deletes, the second what B's star shows. In
  // the first row A's save returns f7 while B is favourite f8; if that reply reached the bar, the
  // next tap would delete f7 instead of f8.
  it.each([
    ["save", null, { id: "f8" }, "收藏成功", "delete f8"],
    ["save", null, null, "收藏成功", "save s02"],
    ["delete", { id: "f3" }, { id: "f8" }, "取消收藏成功", "delete f8"],
  ])(
    "a %s of A (found %j) answered after B's look-up (found %j) leaves B's own star and says how A's ended",
    async (_, foundA, foundB, message, next) => {
      favourites(foundA, foundB);
      const { screen, map } = await openWithMap();
      await tapStation(screen, map, A);
      server.hold(SAVE);
      server.hold(DEL);
      // The tap is not awaited yet: its reply is held until after B's tap, so waiting here would
      // never end.
      const tap = screen.collectTap();
      await nextTask();
      await tapStation(screen, map, B);
      server.release(foundA === null ? SAVE : DEL, envelope(foundA === null ? "f7" : null));
      await tap;
      expect(screen.state.selectedStation[0]).toBe("s02");
      expect(screen.state.isCollect).toBe(foundB !== null);
      // Without a favourite the id is not checked, since a leftover one has no effect while the
      // star is empty.
      if (foundB !== null) expect(screen.state.collectId).toBe("f8");
      expect(toasts).toEqual([message]);
      expect(await nextTapActsOn(screen)).toBe(next);
    },
  );

  it("a save of A without an id whose look-up again is answered after B's keeps B's id", async () => {
    favourites(null, { id: "f8" });
    const { screen, map } = await openWithMap();
    await tapStation(screen, map, A);
    server.hold(SAVE);
    const tap = screen.collectTap();
    await nextTask();
    // Look-ups are held only from here on, so A's first one has already been answered and B's is
    // the first to wait.
    server.hold(FIND);
    const tapB = tapStation(screen, map, B);
    await nextTask();
    // A's save is answered while B's look-up is out: the bar still shows A, so A's star fills.
    server.release(SAVE, envelope(null));
    await nextTask();
    expect([screen.state.selectedStation[0], screen.state.isCollect, server.waiting(FIND)]).toEqual([
      "s03",
      true,
      2,
    ]);
    // The second s03 is the look-up that follows a save answered without an id, made to learn the
    // id of the new favourite.
    expect(server.sent(FIND).map((sent) => sent.query.siteId)).toEqual(["s03", "s02", "s03"]);
    // Replies are released in the order the requests were sent: f8 goes to B's look-up, and f7
    // then reaches A's later one, when the bar already shows B.
    server.release(FIND, envelope({ id: "f8" }));
    await tapB;
    server.release(FIND, envelope({ id: "f7" }));
    await tap;
    expect([screen.state.selectedStation[0], screen.state.isCollect, screen.state.collectId]).toEqual([
      "s02",
      true,
      "f8",
    ]);
    expect(toasts).toEqual(["收藏成功"]);
    expect(await nextTapActsOn(screen)).toBe("delete f8");
  });
});

describe("a station's tag", () => {
  // The first part is the id and the last two are the coordinates; whatever lies between is the
  // name, so 滨江_公园 keeps its underscore. Three parts leave no room for a name and give undefined.
  it.each([
    ["s03_县人民医院_31.47385_104.67463", ["s03", "县人民医院", "31.47385", "104.67463"]],
    ["s05_滨江_公园_31.1_104.2", ["s05", "滨江_公园", "31.1", "104.2"]],
    ["s05_31.1_104.2", undefined],
  ])("%s splits into %j", (tag, parts) => {
    expect(splitStationTag(tag)).toEqual(parts);
  });

  // The id may be a number as well as a text; 12 is written as it stands.
  it("writes a station's numbers in their usual decimal form", () => {
    expect(stationTag({ id: 12, name: "文昌广场", latitude: 31.47371, longitude: 104.68352 })).toBe(
      "12_文昌广场_31.47371_104.68352",
    );
  });
});
