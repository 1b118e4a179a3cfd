// The three favourite stars (line details, plan map, line map) share one toggle: each is checked here for
// the guard and the id rule, with its own requests, over the real endpoint routines.
import { beforeEach, describe, expect, it } from "vitest";
import { LineListDetailsState } from "@/pages/bus/LineListDetailsState";
import { LineCaseMapState } from "@/pages/map/LineCaseMapState";
import { plansOfReply } from "@/pages/map/routePlan";
import { openLineMapOnFake } from "@/pages/map/testing/lineMap";
import {
  deferred,
  envelope,
  type FakeServer,
  hostEntry,
  jsonReply,
  nextTask,
  screenRig,
} from "@/pages/map/testing/mapTest";
import { arrival, plan, transitReply } from "@/pages/map/testing/plans";
import type { FavouriteData } from "@/rider/favouriteToggle";

const FIND = "/collect/findBySearch";
const SAVE = "/collect/save";
const DEL = "/collect/del";

const STATIONS = [
  { id: "s01", name: "青梧客运站", latitude: 31.47342, longitude: 104.66105 },
  { id: "s02", name: "梧桐路口", latitude: 31.47368, longitude: 104.66742 },
  { id: "s03", name: "文昌广场", latitude: 31.47371, longitude: 104.68352 },
];

/**
 * One face over three screens whose own methods have different names, so the same cases can run
 * against each star.
 */
interface Star {
  tap(): Promise<void>;
  state(): FavouriteData;
  /** Starts the screen's own look-up of the star again. */
  lookUp(): Promise<void>;
}

async function lineDetails(): Promise<Star> {
  const line = { id: "1", name: "1路", lineSite: "青梧客运站,梧桐路口,文昌广场" };
  const screen = new LineListDetailsState({ line }, hostEntry("LineListDetails")).start();
  await nextTask();
  return { tap: () => screen.changeSc(), state: () => screen.state, lookUp: () => screen.getCollect() };
}

async function planMap(): Promise<Star> {
  const mapData = plansOfReply(transitReply([plan()]))[0]!;
  mapData.busInfoDistance = [arrival()];
  const screen = new LineCaseMapState(
    { sData: { latitude: 31.1, longitude: 104.1 }, eData: { latitude: 31.4, longitude: 104.4 }, mapData },
    hostEntry("LineCaseMap"),
  ).start();
  await nextTask();
  return { tap: () => screen.collectChange(), state: () => screen.state, lookUp: () => screen.getCollect() };
}

/** The line map with its station bar open on 梧桐路口. */
async function lineMap(): Promise<Star> {
  const { screen, map } = await openLineMapOnFake({
    start: STATIONS[0]!,
    end: STATIONS[2]!,
    siteName: "青梧客运站",
    lineId: 1,
  });
  // The marker is searched for at each call, by title. This tap also serves as the star's look-up,
  // since it makes the screen ask again for the station.
  const tapStation = () => screen._clickMarker(map.markers.find((m) => m.options.title === "梧桐路口")!);
  await tapStation();
  return { tap: () => screen.collectTap(), state: () => screen.state, lookUp: tapStation };
}

const STARS = [
  ["the line details' star", lineDetails],
  ["the plan map's star", planMap],
  ["the line map's star", lineMap],
] as const;

const rig = screenRig();
let server: FakeServer;
let toasts: string[];

// These answers describe a place that is not yet a favourite. A test registers its own rule for
// the same path afterwards and relies on that one winning.
beforeEach(() => {
  ({ server, toasts } = rig);
  server.on("/v3/direction/transit/integrated", () => jsonReply(transitReply([plan()])));
  server.on("/bus/site/queryListByLineId", () => envelope(STATIONS));
  server.on("/bus/site/siteDistance", () => envelope(arrival()));
  server.on("/wx/findSetWarn", () => envelope(null));
  server.on(FIND, () => envelope(null));
  server.on(SAVE, () => envelope("f1"));
  server.on(DEL, () => envelope(null));
});

describe.each(STARS)("%s", (_, open) => {
  // The last column is the number of saves expected in the end: 1 when the first tap's own save is
  // pending, so the second tap adds none, and 0 when a look-up is pending, so the tap saves
  // nothing.
  it.each([
    ["its save", SAVE, (star: Star) => star.tap(), 1],
    ["its look-up", FIND, (star: Star) => star.lookUp(), 0],
  ])("takes no tap while %s is out", async (_, path, start, saves) => {
    const star = await open();
    const held = deferred<ReturnType<typeof envelope>>();
    // Set only after the screen has opened, so that requests made while opening are answered at
    // once and just the one begun by start hangs.
    server.on(path, () => held.promise);
    const first = start(star);
    await nextTask();
    const tap = star.tap();
    await nextTask();
    held.resolve(envelope(path === SAVE ? "f1" : null));
    // Waits for the ignored tap as well; a save it sent late would otherwise escape the count.
    await Promise.all([first, tap]);
    expect(server.sent(SAVE)).toHaveLength(saves);
  });

  // The last column is the id the deletion must carry: 42 is usable and becomes the text "42",
  // while the other three results are no id, so the "f5" of the look-up is taken.
  it.each([
    ["a number", 42, "42"],
    ["an empty text", "", "f5"],
    // JSON's 1e999
    ["a number beyond range", Number.POSITIVE_INFINITY, "f5"],
    ["no id", null, "f5"],
  ])("deletes by the id of a save answered with %s, or by the one looked up again", async (_, result, id) => {
    const star = await open();
    server.on(SAVE, () => envelope(result));
    // Registered after opening: with "f5" found earlier the star would start as a favourite, and
    // the first tap would delete instead of save.
    server.on(FIND, () => envelope({ id: "f5" }));
    await star.tap();
    await nextTask();
    expect(star.state()).toEqual(expect.objectContaining({ isCollect: true, collectId: id }));
    // The star is now set, so this tap takes the deleting path with the collectId checked above.
    await star.tap();
    expect(server.sent(DEL).map((request) => request.query.id)).toEqual([id]);
    expect(toasts).toEqual(["收藏成功", "取消收藏成功"]);
  });
});
