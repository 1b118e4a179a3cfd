/*
 * Drives the states of the two place pickers without rendering them: fakes stand in for the map,
 * location, place search and geocoder, and the tests read the state, markers, map calls, page
 * stack and callback. Each test starts with a fresh app and a geocoder that can place any point; a
 * test that needs another answer registers its own on the same path. The opener's entry is opened
 * before the picker's, because confirming must leave the opener alone on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TransportReply } from "@/net/transport";
import { setLocationClient } from "@/platform/location";
import { FakeLocation } from "@/platform/location.fake";
import { FakeMapController } from "@/platform/map.fake";
import { setPlaceSearch } from "@/platform/placeSearch";
import { FakePlaceSearch } from "@/platform/placeSearch.fake";
import type { PickedLocation } from "@/rider/pickedLocation";
import { appNavigator } from "@/route/navigator";
import { MapChoicePointState, TAP_MARKER_PICTURE } from "./MapChoicePointState";
import { SelectMapPageState } from "./SelectMapPageState";
import {
  deferred,
  type FakeServer,
  fakeServer,
  freshApp,
  hostEntry,
  nextTask,
  noReply,
  stackNames,
} from "./testing/mapTest";

const GEOCODER = "/geocoder/v2/";

/**
 * Wraps a result as a script calling renderReverse, not as bare JSON, so the client's unwrapping
 * runs in these tests too. The status stays 0 whatever the result, so a result without a location
 * still arrives as an answered request.
 */
function geocoded(result: unknown): TransportReply {
  return {
    status: 200,
    statusText: "OK",
    redirect: false,
    headers: { "content-type": "text/javascript" },
    data: `renderReverse&&renderReverse(${JSON.stringify({ status: 0, result })})`,
  };
}

/** The geocoder's answer for a point: the point itself, named after its latitude. */
const placeAt = (lat: number, lng: number) => ({
  location: { lat, lng },
  formatted_address: `青梧县${lat}号`,
  sematic_description: "附近20米",
  addressComponent: { adcode: "519901" },
});

let server: FakeServer;
let search: FakePlaceSearch;
let location: FakeLocation;
/**
 * Collects what the two platform setters return, to be called after the test.
 */
let undo: (() => void)[];

beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp();
  server = fakeServer();
  // Echoes the requested point: "31.1,104.1" is split into latitude 31.1 and longitude 104.1, and
  // the address becomes 青梧县31.1号附近20米, so an address tells which request it answers.
  server.on(GEOCODER, (request) => {
    const [lat, lng] = new URL(request.url).searchParams.get("location")!.split(",").map(Number);
    return geocoded(placeAt(lat!, lng!));
  });
  search = new FakePlaceSearch();
  location = new FakeLocation();
  undo = [setPlaceSearch(search), setLocationClient(location)];
});

afterEach(() => {
  for (const u of undo) u();
  server.undo();
  vi.useRealTimers();
});

/**
 * Starts the search picker above an opener and hands it a map at once; a test about the time
 * before the map must build the state itself.
 */
function openChoice(
  point: { latitude: number | string; longitude: number | string } = { latitude: 31.47, longitude: 104.68 },
) {
  // The stack is checked inside the callback, at the moment of the call. Checked after ok(), a
  // picker that called back first and closed afterwards would pass as well.
  const callback = vi.fn<(place: PickedLocation | null) => void>(() => {
    // The opener runs again when it is called: the picker has gone by then.
    expect(stackNames()).toEqual(["opener"]);
  });
  hostEntry("opener");
  const screen = new MapChoicePointState({ callback, point }, hostEntry("MapChoicePoint")).start();
  const map = new FakeMapController();
  screen.onMapCreated(map);
  return { screen, map, callback };
}

describe("the picker with search", () => {
  it("starts on the opener's point, or on the county when the point is no number", () => {
    expect(openChoice().screen.state).toMatchObject({ latitude: 31.47, longitude: 104.68, mapReady: true });
    expect(openChoice({ latitude: "", longitude: "" }).screen.state).toMatchObject({
      latitude: 31.473663,
      longitude: 104.685561,
    });
  });

  it("marks a tapped point, shows its address on the bar, and on a second tap moves both", async () => {
    const { screen, map } = openChoice();
    await screen.onMapTapped({ latitude: 31.1, longitude: 104.1 });
    expect(screen.state).toMatchObject({ showBar: true, picked: { address: "青梧县31.1号附近20米" } });
    // The tap picture has its own anchor, 0.7 down its height, where the alarm form's pin is
    // anchored at its bottom edge.
    expect(map.markers.map((m) => [m.options.icon, m.options.anchor])).toEqual([
      [TAP_MARKER_PICTURE, [0.5, 0.7]],
    ]);
    await screen.onMapTapped({ latitude: 31.2, longitude: 104.2 });
    // One position after two taps means that the first marker does not stay beside the second.
    expect(map.markers.map((m) => m.options.position)).toEqual([{ latitude: 31.2, longitude: 104.2 }]);
    expect(screen.state.picked?.address).toBe("青梧县31.2号附近20米");
  });

  it("keeps one tap marker however quickly the taps come, and the newest point's address", async () => {
    const slow = deferred<TransportReply>();
    let calls = 0;
    // Only the first lookup waits: call 1 gets the open promise, call 2 is answered immediately
    // with 31.2, so the older answer arrives last.
    server.on(GEOCODER, () => (++calls === 1 ? slow.promise : geocoded(placeAt(31.2, 104.2))));
    const { screen, map } = openChoice();
    // Neither tap is awaited before the next one starts, so placing the two markers overlaps as
    // well.
    const first = screen.onMapTapped({ latitude: 31.1, longitude: 104.1 });
    const second = screen.onMapTapped({ latitude: 31.2, longitude: 104.2 });
    await second;
    slow.resolve(geocoded(placeAt(31.1, 104.1)));
    await first;
    // Gives leftover work a turn, so that a late write of the 31.1 address would show up in the
    // checks below.
    await nextTask();
    expect(map.markers).toHaveLength(1);
    expect(screen.state.picked?.address).toBe("青梧县31.2号附近20米");
  });

  it("ignores a tap before the map has come", async () => {
    const callback = vi.fn();
    const screen = new MapChoicePointState(
      { callback, point: { latitude: 31, longitude: 104 } },
      hostEntry(),
    ).start();
    await screen.onMapTapped({ latitude: 31.1, longitude: 104.1 });
    expect(server.sent(GEOCODER)).toEqual([]);
  });

  it("hides the bar for a point the geocoder cannot place, and keeps the place when it does not answer", async () => {
    const { screen } = openChoice();
    await screen.onMapTapped({ latitude: 31.1, longitude: 104.1 });
    server.on(GEOCODER, () => noReply());
    // The lookup may reject here; the catch only keeps that from ending the test before the state
    // is read.
    await screen.onMapTapped({ latitude: 31.2, longitude: 104.2 }).catch(() => undefined);
    expect(screen.state.picked?.address).toBe("青梧县31.1号附近20米");
    // This time the geocoder does answer, but names no usable location, so the earlier place has
    // to go. Silence keeps a place, a negative answer clears it.
    server.on(GEOCODER, () => geocoded({ location: "" }));
    await screen.onMapTapped({ latitude: 31.3, longitude: 104.3 });
    expect(screen.state.picked).toBeNull();
  });

  it("confirms once: the picker closes itself, then hands the place over", async () => {
    const { screen, callback } = openChoice();
    await screen.onMapTapped({ latitude: 31.1, longitude: 104.1 });
    screen.ok();
    // The second call acts like a double tap on the bar; the opener must still hear of the place
    // once.
    screen.ok();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]![0]).toMatchObject({ latitude: 31.1, longitude: 104.1, areaId: "519901" });
  });

  it("never calls back after the back arrow", async () => {
    const { screen, callback } = openChoice();
    // Started but not awaited, so the lookup is still open when the page is popped. Neither its
    // answer nor the later ok() may reach the opener.
    const tapped = screen.onMapTapped({ latitude: 31.1, longitude: 104.1 });
    appNavigator.pop();
    await tapped;
    screen.ok();
    expect(callback).not.toHaveBeenCalled();
  });

  it("searches the field's text, at most 10 characters, and without hits leaves the map where it was", async () => {
    const { screen, map } = openChoice();
    // The text has 13 characters, so the last three, 东门外, are cut from the keyword.
    screen.setSearchText("青梧县人民医院门诊部东门外");
    const shown = vi.fn();
    await screen._openModalBottomSheet(shown);
    expect(search.searches).toEqual([
      { keyword: "青梧县人民医院门诊部", options: { page: 1, pageSize: 20 } },
    ]);
    // A search without hits still shows the sheet, with an empty list; only a failed search shows
    // none.
    expect(shown).toHaveBeenCalledWith([]);
    expect(map.calls).toEqual([]);
  });

  it("moves to the first hit, and a hit picked closes the picker with its place at once", async () => {
    search.places = [
      {
        title: "县人民医院",
        district: "青梧县",
        address: "1路;2路",
        position: { latitude: 31.3, longitude: 104.3 },
      },
      {
        title: "人民公园",
        district: "青梧县",
        address: "滨江路",
        position: { latitude: 31.4, longitude: 104.4 },
      },
    ];
    const { screen, map, callback } = openChoice();
    let hits: { title: string; address: string }[] = [];
    await screen._openModalBottomSheet((shown) => {
      hits = shown;
    });
    // The shown address is the district followed by the address with nothing between: 青梧县 and 滨江路
    // give 青梧县滨江路.
    expect(hits.map((h) => [h.title, h.address])).toEqual([
      ["县人民医院", "青梧县1路;2路"],
      ["人民公园", "青梧县滨江路"],
    ]);
    expect(map.calls).toEqual(["setCenter 31.3,104.3 animated"]);
    // No ok() follows: a hit chosen this way confirms itself once the geocoder has placed it,
    // while a tapped point waits for the bar.
    await screen.onChoicePoint({ latitude: 31.4, longitude: 104.4 }, 1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]![0]?.latitude).toBe(31.4);
  });

  it("stays open after a hit the geocoder cannot place", async () => {
    // An answered lookup without a location leaves nothing to hand over, so the picker has to stay
    // for another choice.
    server.on(GEOCODER, () => geocoded({}));
    const { screen, callback } = openChoice();
    await screen.onChoicePoint({ latitude: 31.4, longitude: 104.4 }, 1);
    expect(callback).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["opener", "MapChoicePoint"]);
  });

  it("opens no sheet when the search fails", async () => {
    search.failure = new Error("offline");
    const { screen } = openChoice();
    const shown = vi.fn();
    // The call must resolve although the search fails; a rejection would fail the test right here.
    await screen._openModalBottomSheet(shown);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe("the alarm form's picker", () => {
  // Returns the map without handing it over, so that each test can await onMapCreated, which
  // covers both the permission request and the first lookup.
  function openSelect(point: { latitude: number | string; longitude: number | string }) {
    const callback = vi.fn();
    hostEntry("opener");
    const screen = new SelectMapPageState({ point, callback }, hostEntry("SelectMapPage")).start();
    return { screen, callback, map: new FakeMapController() };
  }

  // Both rows expect the same pick: a refused permission only drops the showMyLocation call and
  // does not hold back the opener's point.
  it.each([
    ["granted", ["showMyLocation"]],
    ["denied", []],
  ] as const)("with the permission %s offers the opener's point at once", async (permission, calls) => {
    location.permission = permission;
    const { screen, map } = openSelect({ latitude: "30.5", longitude: "120.25" });
    await screen.onMapCreated(map);
    expect(location.calls).toEqual(["requestPermission"]);
    expect(map.calls).toEqual(calls);
    // The opener's coordinates came as texts; they are read as numbers and written back latitude
    // first.
    expect(server.sent(GEOCODER)[0]!.query.location).toBe("30.5,120.25");
    expect(screen.state.picked?.address).toBe("青梧县30.5号附近20米");
    expect(map.markers).toEqual([]);
  });

  it("hands over the opener's point when confirmed without a tap", async () => {
    const { screen, map, callback } = openSelect({ latitude: 30.5, longitude: 120.25 });
    await screen.onMapCreated(map);
    screen.ok();
    expect(stackNames()).toEqual(["opener"]);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.5, longitude: 120.25 }));
  });

  it("marks a tap with the map's own pin and offers that place instead", async () => {
    const { screen, map } = openSelect({ latitude: 30.5, longitude: 120.25 });
    await screen.onMapCreated(map);
    await screen.onMapClicked({ latitude: 31.1, longitude: 104.1 });
    // No icon is passed, which leaves the drawing to the map, and the anchor puts the middle of
    // the pin's bottom edge on the point.
    expect(map.markers.map((m) => [m.options.icon, m.options.anchor])).toEqual([[undefined, [0.5, 1]]]);
    expect(screen.state.picked?.address).toBe("青梧县31.1号附近20米");
  });

  it("drops the opener's point when a tap's answer comes first", async () => {
    const slow = deferred<TransportReply>();
    let calls = 0;
    server.on(GEOCODER, () => (++calls === 1 ? slow.promise : geocoded(placeAt(31.1, 104.1))));
    const { screen, map } = openSelect({ latitude: 30.5, longitude: 120.25 });
    const created = screen.onMapCreated(map);
    // Lets the creation get past the permission request, so that the opener's lookup is call 1,
    // held back, and the tap's is call 2.
    await nextTask();
    await screen.onMapClicked({ latitude: 31.1, longitude: 104.1 });
    slow.resolve(geocoded(placeAt(30.5, 120.25)));
    await created;
    expect(screen.state.picked?.address).toBe("青梧县31.1号附近20米");
  });
});
