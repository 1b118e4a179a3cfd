/*
 * Checks the plan map's state class without rendering it, against a fake map controller that
 * records markers, lines and calls, and a server that answers by path. A test builds a plan, opens
 * the screen with `open` or `openWithMap`, moves the fake clock or calls a tap method, then reads
 * the map, the screen's state, the requests sent or the toasts. Default answers are set before
 * each test, and a test that needs another answer for a path sets it before the request goes out.
 * The groups cover the drawing rounds, the favourite and the boarding reminder.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMapController } from "@/platform/map.fake";
import { appNavigator } from "@/route/navigator";
import { LineCaseMapState } from "./LineCaseMapState";
import { MapPicture } from "./RouteMapState";
import { plansOfReply, type RoutePlan } from "./routePlan";
import {
  deferred,
  envelope,
  type FakeServer,
  hostEntry,
  nextTask,
  noReply,
  screenRig,
} from "./testing/mapTest";
import { arrival, busline, plan, transitReply, walking } from "./testing/plans";

const ARRIVAL = "/bus/site/siteDistance";
const FIND = "/collect/findBySearch";
const SAVE = "/collect/save";
const DEL = "/collect/del";
const FIND_WARN = "/wx/findSetWarn";
const SET_WARN = "/wx/setWarn";

/**
 * The trip's ends as the screen takes them, latitude first as named fields. Raw plans write a
 * place as "longitude,latitude" text, so "104.1,31.1" is the same spot as `START`.
 */
const START = { latitude: 31.1, longitude: 104.1 };
const END = { latitude: 31.4, longitude: 104.4 };

const rig = screenRig();
let server: FakeServer;
let toasts: string[];

// By default the bus has a position, neither a favourite nor a reminder is found, and a save
// yields the id "f1". The star therefore starts hollow unless a test changes the `FIND` answer.
beforeEach(() => {
  ({ server, toasts } = rig);
  server.on(ARRIVAL, () => envelope(arrival()));
  server.on(FIND, () => envelope(null));
  server.on(FIND_WARN, () => envelope(null));
  server.on(SAVE, () => envelope("f1"));
  server.on(DEL, () => envelope(null));
  server.on(SET_WARN, () => envelope(null));
});

/** A plan as the planning screen hands it over: enriched, with its arrival answers. */
function shownPlan(raw = plan()): RoutePlan {
  // The raw plan goes through the real parser, so the fields the state reads, such as `bounds`,
  // are derived as in the app. The arrival answer has to be added by hand, since the favourite and
  // the reminder take their line name from it.
  const enriched = plansOfReply(transitReply([raw]))[0]!;
  enriched.busInfoDistance = [arrival()];
  return enriched;
}

async function open(mapData = shownPlan()) {
  const screen = new LineCaseMapState(
    { sData: START, eData: END, mapData },
    hostEntry("LineCaseMap"),
  ).start();
  // Lets the work put off until after the first frame run, with its favourite and reminder
  // lookups, so a test finds their outcome already in the state.
  await nextTask();
  return screen;
}

async function openWithMap(mapData = shownPlan()) {
  const screen = await open(mapData);
  const map = new FakeMapController();
  screen.onMapCreated(map);
  // The first drawing is a chain of lines, arrival request, then markers; it must have run before
  // a test looks at the map.
  await nextTask();
  return { screen, map };
}

/**
 * Sorted because only the set of markers counts here, not their drawing order. Duplicates stay in,
 * so a marker drawn twice makes the comparison fail.
 */
const pictures = (map: FakeMapController) => map.markers.map((m) => m.options.icon).sort();

describe("drawing", () => {
  it("draws the walks dotted, the bus line solid, its stops, the bus, the end and the start, then frames both", async () => {
    const { map } = await openWithMap();
    expect(map.polylines.map((l) => [l.dotted ?? false, l.color, l.width])).toEqual([
      [true, "#6D6E7F", 10],
      [false, "#F96D19", 10],
      [true, "#6D6E7F", 10],
    ]);
    expect(map.markersWith(MapPicture.stop).map((m) => [m.options.title, m.options.snippet])).toEqual([
      ["站点名称", "A站"],
      ["站点名称", "B站"],
    ]);
    expect(map.markersWith(MapPicture.bus).map((m) => m.options.position)).toEqual([
      { latitude: 31.25, longitude: 104.25 },
    ]);
    expect(map.markers.every((m) => m.options.anchor.join() === "0.5,0")).toBe(true);
    // The camera comes last, after the markers, and its bounds name the end first and the start
    // second.
    expect(map.calls.at(-1)).toBe("fitBounds 31.4,104.4 31.1,104.1 50 animated");
    expect(server.sent(ARRIVAL)[0]!.query).toEqual({ lineName: "1路", siteName: "A站", terminal: "B站" });
  });

  // An empty or null latitude must cost only the bus marker; the two stops, the end and the start
  // still appear.
  it.each([[""], [null]])(
    "draws no bus for a position of %j, and the rest all the same",
    async (latitude) => {
      server.on(ARRIVAL, () => envelope(arrival({ latitude })));
      const { map } = await openWithMap();
      expect(map.markersWith(MapPicture.bus)).toEqual([]);
      expect(pictures(map)).toEqual(
        [MapPicture.stop, MapPicture.stop, MapPicture.end, MapPicture.start].sort(),
      );
    },
  );

  it("a second after opening and every 10 s clears its markers and draws them again", async () => {
    const { map } = await openWithMap();
    await vi.advanceTimersByTimeAsync(1000);
    // The drawing at one second adds to the one made when the map came and clears nothing: 5
    // markers (two stops, bus, end, start) twice make 10.
    expect(map.markers).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(9000);
    // The tick at 10 s removes all 10 before it draws 5 anew.
    expect(map.calls).toContain("removeMarkers 10");
    expect(pictures(map)).toEqual(
      [MapPicture.bus, MapPicture.end, MapPicture.start, MapPicture.stop, MapPicture.stop].sort(),
    );
    // One request each for the map's arrival, the drawing at one second and the tick at ten.
    expect(server.sent(ARRIVAL)).toHaveLength(3);
  });

  it("after the first tick keeps only the stops of the last bus leg of a plan with a change", async () => {
    const change = plan({
      segments: [
        { walking: walking(), bus: { buslines: [busline("1路", "A站", "B站")] } },
        {
          walking: [],
          bus: {
            buslines: [
              busline("2路", "B站", "C站", 0, {
                departure_stop: { name: "B站", location: "104.30,31.30" },
                arrival_stop: { name: "C站", location: "104.50,31.50" },
              }),
            ],
          },
        },
      ],
    });
    const { map } = await openWithMap(shownPlan(change));
    // The first drawing marks the stops of both legs, so "B站" comes twice: as the alighting stop
    // of the first and the boarding stop of the second.
    expect(map.markersWith(MapPicture.stop).map((m) => m.options.snippet)).toEqual([
      "A站",
      "B站",
      "B站",
      "C站",
    ]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(map.markersWith(MapPicture.stop).map((m) => m.options.snippet)).toEqual(["B站", "C站"]);
  });

  it("keeps the start and the end above the stops and the bus that stand on them", async () => {
    const onEnds = busline("1路", "A站", "B站", 0, {
      departure_stop: { name: "A站", location: "104.1,31.1" },
      arrival_stop: { name: "B站", location: "104.4,31.4" },
    });
    // Puts the bus on the start as well, so three markers share that spot: the stop "A站", the bus
    // and the start.
    server.on(ARRIVAL, () => envelope(arrival(START)));
    const { map } = await openWithMap(shownPlan(plan({ segments: [{ bus: { buslines: [onEnds] } }] })));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(map.topmostAt(END)?.options.icon).toBe(MapPicture.end);
    expect(map.topmostAt(START)?.options.icon).toBe(MapPicture.start);
    expect(map.markers.filter((m) => m.options.position.latitude === START.latitude)).toHaveLength(3);
  });

  it("before the map exists draws and asks nothing", async () => {
    await open();
    // Long enough for both the one-second drawing and the first tick to fall due without a map.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.sent(ARRIVAL)).toEqual([]);
  });

  it("stops with the screen: no tick, no arrival request", async () => {
    const { map } = await openWithMap();
    appNavigator.pop();
    // Counted after the pop, so that requests made while the screen was open don't matter. The 30
    // s that follow cover the one-second drawing as well as several ticks.
    const asked = server.sent(ARRIVAL).length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.sent(ARRIVAL)).toHaveLength(asked);
    expect(map.calls.filter((c) => c.startsWith("removeMarkers"))).toEqual([]);
  });

  it("draws no bus from an answer that a newer request has overtaken", async () => {
    const slow = deferred<ReturnType<typeof envelope>>();
    let calls = 0;
    // Only the opening request is held back. The one sent at one second is answered at once with
    // 31.3, so the late 31.2 belongs to an older round and must not add a second bus.
    server.on(ARRIVAL, () => (++calls === 1 ? slow.promise : envelope(arrival({ latitude: 31.3 }))));
    const { map } = await openWithMap();
    await vi.advanceTimersByTimeAsync(1000);
    slow.resolve(envelope(arrival({ latitude: 31.2 })));
    await nextTask();
    expect(map.markersWith(MapPicture.bus).map((m) => m.options.position.latitude)).toEqual([31.3]);
  });

  it("shows one bus, the newest, and one set of markers once a map that drew no frame over two ticks draws again", async () => {
    let latitude = 31.25;
    server.on(ARRIVAL, () => envelope(arrival({ latitude })));
    const { map } = await openWithMap();
    await vi.advanceTimersByTimeAsync(10_000);
    // The ticks at 20 s and 30 s both fall into the pause, each with a new bus position. Once
    // frames resume, only 31.35 may show, and the markers must not have piled up.
    map.pauseFrames();
    latitude = 31.3;
    await vi.advanceTimersByTimeAsync(10_000);
    latitude = 31.35;
    await vi.advanceTimersByTimeAsync(10_000);
    map.resumeFrames();
    await nextTask();
    expect(map.markersWith(MapPicture.bus).map((m) => m.options.position.latitude)).toEqual([31.35]);
    expect(pictures(map)).toEqual(
      [MapPicture.bus, MapPicture.end, MapPicture.start, MapPicture.stop, MapPicture.stop].sort(),
    );
  });

  it("goes on with the next tick after an arrival request without a reply", async () => {
    let calls = 0;
    // The two silent requests are those of the opening and of the one-second drawing; the third,
    // from the tick at 10 s, is answered.
    server.on(ARRIVAL, () => (++calls <= 2 ? noReply() : envelope(arrival())));
    const { map } = await openWithMap();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(map.markersWith(MapPicture.end)).toHaveLength(1);
  });
});

describe("the favourite", () => {
  it("of a plan reopened is found by its bounds, and the star deletes it by the id found", async () => {
    server.on(FIND, () => envelope({ id: "f9", bounds: "x" }));
    const screen = await open();
    // The plan is looked up by its bounds alone, so the other three keys go out empty.
    expect(server.sent(FIND)[0]!.query).toEqual({
      id: "",
      lineId: "",
      planBounds: "104.1,31.2104.3,31.452301830",
      siteId: "",
    });
    expect([screen.state.isCollect, screen.state.collectId]).toEqual([true, "f9"]);
    await screen.collectChange();
    expect(server.sent(DEL)[0]!.query).toEqual({ lineId: "", id: "f9" });
    expect(screen.state.isCollect).toBe(false);
    expect(toasts).toEqual(["取消收藏成功"]);
  });

  it("is saved as a plan with its packed data, and the next tap deletes it by the id the save gave", async () => {
    const screen = await open();
    await screen.collectChange();
    const body = server.sent(SAVE)[0]!.body as Record<string, unknown>;
    // Comparing the key lists also fixes their order, which `toMatchObject` below would not
    // notice.
    expect(Object.keys(body)).toEqual([
      "isCollect",
      "mapData",
      "busStart",
      "busEnd",
      "busLine",
      "bounds",
      "type",
    ]);
    expect(body).toMatchObject({ isCollect: true, busStart: "A站", busEnd: "B站", busLine: "1路", type: 3 });
    const packed = JSON.parse(body.mapData as string) as Record<string, unknown>;
    expect(Object.keys(packed)).toEqual(["mapData", "sData", "eData"]);
    expect(packed).toMatchObject({ sData: START, eData: END });
    expect(toasts).toEqual(["收藏成功"]);
    // The save from here on gives another id. The taps then run: delete "f1", save as "f2", delete
    // "f2", which shows that a delete uses the id of the latest save and not an earlier one.
    server.on(SAVE, () => envelope("f2"));
    await screen.collectChange();
    await screen.collectChange();
    expect(server.sent(DEL).map((q) => q.query.id)).toEqual(["f1"]);
    await screen.collectChange();
    expect(server.sent(DEL).map((q) => q.query.id)).toEqual(["f1", "f2"]);
  });

  it("takes no second tap while its request is out", async () => {
    const slow = deferred<ReturnType<typeof envelope>>();
    server.on(SAVE, () => slow.promise);
    const screen = await open();
    const first = screen.collectChange();
    // This tap is awaited while the save is still held, so it must return by itself; if it waited
    // for the first, the test would hang.
    await screen.collectChange();
    slow.resolve(envelope("f1"));
    await first;
    expect(server.sent(SAVE)).toHaveLength(1);
  });

  it.each([
    ["save", false, "收藏失败请重试"],
    ["delete", true, "取消收藏失败请重试"],
  ])("a refused %s says so and changes nothing", async (_, found, message) => {
    // `found` picks the path: without a favourite the tap saves, with "f9" it deletes. Both
    // requests are refused, and the star must stay as it was.
    server.on(FIND, () => envelope(found ? { id: "f9" } : null));
    server.on(SAVE, () => envelope(null, 500, "失败"));
    server.on(DEL, () => envelope(null, 500, "失败"));
    const screen = await open();
    await screen.collectChange();
    expect(toasts).toEqual([message]);
    expect(screen.state.isCollect).toBe(found);
  });

  it("a lookup without a reply leaves the star hollow and asks nothing about the reminder", async () => {
    server.on(FIND, () => noReply());
    const screen = await open();
    expect(screen.state.isCollect).toBe(false);
    // `getCollect` waits for the favourite first, so a lookup that fails ends it before the
    // reminder is asked for.
    expect(server.sent(FIND_WARN)).toEqual([]);
  });
});

describe("the boarding reminder", () => {
  it("is looked up by the first leg's line and set by the first arrival answer's line", async () => {
    server.on(FIND_WARN, () => envelope({ id: "w1" }));
    const screen = await open();
    // The lookup sends the leg's full line name, "1路(A站--B站)", whereas setting the reminder sends
    // the arrival answer's short "1路".
    expect(server.sent(FIND_WARN)[0]!.query).toEqual({
      busStart: "A站",
      busEnd: "B站",
      busLine: "1路(A站--B站)",
    });
    expect(screen.state.reminderOn).toBe(true);
  });

  it("is set and cleared with the same stops and line, saying so each time", async () => {
    const screen = await open();
    await screen.changeTips();
    expect(screen.state.reminderOn).toBe(true);
    await screen.changeTips();
    expect(screen.state.reminderOn).toBe(false);
    // Compared as JSON text, so key order counts too. `enabled` is the opposite of the state at
    // the time of the tap: true first, then false.
    expect(server.sent(SET_WARN).map((q) => JSON.stringify(q.body))).toEqual([
      JSON.stringify({ busStart: "A站", busEnd: "B站", busLine: "1路", enabled: true, upOrDown: 1 }),
      JSON.stringify({ busStart: "A站", busEnd: "B站", busLine: "1路", enabled: false, upOrDown: 1 }),
    ]);
    expect(toasts).toEqual(["设置成功", "已关闭提醒"]);
  });

  it.each([
    ["refused", () => envelope(null, 500, "失败")],
    ["unanswered", () => noReply()],
  ])("%s changes nothing and says nothing", async (_, answer) => {
    server.on(SET_WARN, answer);
    const screen = await open();
    // A refused reply makes `changeTips` return early, but a missing one rejects through it, as it
    // has a `finally` and no `catch`; the rejection is swallowed here so that the state can still
    // be checked.
    await screen.changeTips().catch(() => undefined);
    expect(screen.state.reminderOn).toBe(false);
    expect(toasts).toEqual([]);
  });
});
