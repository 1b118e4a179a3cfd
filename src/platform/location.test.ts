import type { Position, WatchPositionCallback } from "@capacitor/geolocation";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LocationFix, LocationLayer } from "./location";

interface Coords {
  latitude: number;
  longitude: number;
}

// The phone's location plugin: records the calls and hands out WGS-84 positions, as the platform does.
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  next: { latitude: 0, longitude: 0 } as Coords,
  watches: new Map<string, WatchPositionCallback>(),
  ids: 0,
}));
vi.mock("@capacitor/geolocation", () => ({
  Geolocation: {
    getCurrentPosition: async () => {
      plugin.calls.push("getCurrentPosition");
      return phonePosition(plugin.next);
    },
    watchPosition: async (_options: unknown, callback: WatchPositionCallback) => {
      const id = String(++plugin.ids);
      plugin.calls.push(`watchPosition ${id}`);
      plugin.watches.set(id, callback);
      return id;
    },
    clearWatch: async ({ id }: { id: string }) => {
      plugin.calls.push(`clearWatch ${id}`);
      plugin.watches.delete(id);
    },
  },
}));
vi.mock("./native", () => ({ isNativePhone: () => true }));

// Lets a test hold the datum library's load, to send fixes before it has come, or make it fail.
const datumLoad = { held: Promise.resolve(), failures: 0 };

/** The browser's `navigator.geolocation`, handing out WGS-84 positions. */
class FakeGeolocation implements Geolocation {
  readonly calls: string[] = [];
  next: Coords = { latitude: 0, longitude: 0 };
  readonly watches = new Map<number, PositionCallback>();
  private ids = 0;

  getCurrentPosition(success: PositionCallback): void {
    this.calls.push("getCurrentPosition");
    success(position(this.next));
  }

  watchPosition(success: PositionCallback): number {
    const id = ++this.ids;
    this.calls.push(`watchPosition ${id}`);
    this.watches.set(id, success);
    return id;
  }

  clearWatch(id: number): void {
    this.calls.push(`clearWatch ${id}`);
    this.watches.delete(id);
  }
}

// Only the coordinates matter here.
const position = (coords: Coords) =>
  ({ timestamp: 0, coords: { ...coords } }) as unknown as GeolocationPosition;
const phonePosition = (coords: Coords) => ({ timestamp: 0, coords: { ...coords } }) as unknown as Position;

interface Platform {
  client: LocationLayer;
  calls: string[];
  next(coords: Coords): void;
  /** Sends a continuous fix to every watch the platform holds, once it holds `count`. */
  emit(coords: Coords, count: number): Promise<void>;
}

async function phone(): Promise<Platform> {
  const { locationClient } = await import("./location");
  return {
    client: locationClient,
    calls: plugin.calls,
    next: (coords) => {
      plugin.next = coords;
    },
    emit: async (coords, count) => {
      await vi.waitFor(() => expect(plugin.watches.size).toBe(count));
      for (const callback of plugin.watches.values()) callback(phonePosition(coords));
    },
  };
}

async function browser(): Promise<Platform> {
  const { BrowserLocation, inGcj02 } = await import("./location");
  const geolocation = new FakeGeolocation();
  return {
    client: inGcj02(new BrowserLocation(geolocation)),
    calls: geolocation.calls,
    next: (coords) => {
      geolocation.next = coords;
    },
    emit: async (coords, count) => {
      expect(geolocation.watches.size).toBe(count);
      for (const callback of geolocation.watches.values()) callback(position(coords));
    },
  };
}

let release: () => void = () => undefined;
function holdDatumLoad(): void {
  datumLoad.held = new Promise((resolve) => {
    release = resolve;
  });
}

beforeEach(() => {
  // A fresh location client and datum library per test, so that every test sees the first load.
  vi.resetModules();
  datumLoad.held = Promise.resolve();
  datumLoad.failures = 0;
  vi.doMock(import("./datum"), async (importOriginal) => {
    await datumLoad.held;
    if (datumLoad.failures-- > 0) throw new Error("the library's chunk did not load");
    return importOriginal();
  });
  plugin.calls.length = 0;
  plugin.watches.clear();
  plugin.ids = 0;
});

const COUNTY = { latitude: 31.47, longitude: 104.68 };
const EAST = { latitude: 31.4736, longitude: 104.6995 };
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
// The platform gave no latitude: the longitude alone is no place to convert.
const NO_LATITUDE = { latitude: Number.NaN, longitude: 104.68 };

// Reference values of an independent implementation of the published formulas.
const sixDecimals = (fix: LocationFix) =>
  [fix.latitude, fix.longitude].map((value) => (value === null ? null : value.toFixed(6)));
const COUNTY_GCJ = ["31.467726", "104.682620"];
const EAST_GCJ = ["31.471361", "104.702180"];
const PARIS_AS_IT_IS = ["48.856600", "2.352200"];

describe.each([
  ["phone's location plugin", phone],
  ["browser's geolocation", browser],
])("the location client over the %s", (_, platformOf) => {
  it.each([
    ["converts a fix in the county to GCJ-02", COUNTY, COUNTY_GCJ],
    ["leaves a fix outside China as it is", PARIS, PARIS_AS_IT_IS],
    ["leaves a fix without a latitude as it is", NO_LATITUDE, [null, "104.680000"]],
  ])("%s", async (_, coords, expected) => {
    const platform = await platformOf();
    platform.next(coords);
    expect(sixDecimals(await platform.client.getLocation())).toEqual(expected);
  });

  it("rejects a fix while the library cannot load, and converts the next one once it can", async () => {
    const platform = await platformOf();
    datumLoad.failures = 1;
    platform.next(COUNTY);
    await expect(platform.client.getLocation()).rejects.toThrow();
    expect(sixDecimals(await platform.client.getLocation())).toEqual(COUNTY_GCJ);
  });

  it("hands out continuous fixes in GCJ-02 in the order taken, also those taken while the library loads", async () => {
    const platform = await platformOf();
    holdDatumLoad();
    const heard: LocationFix[] = [];
    platform.client.watch((fix) => heard.push(fix));
    await platform.emit(COUNTY, 1);
    await platform.emit(PARIS, 1);
    await platform.emit(NO_LATITUDE, 1);
    // Nothing unconverted goes out before the library is in.
    expect(heard).toEqual([]);
    release();
    await platform.emit(EAST, 1);
    await vi.waitFor(() => expect(heard).toHaveLength(4));
    expect(heard.map(sixDecimals)).toEqual([COUNTY_GCJ, PARIS_AS_IT_IS, [null, "104.680000"], EAST_GCJ]);
  });

  it.each([
    ["its unsubscribe", (_client: LocationLayer, unsubscribe: () => void) => unsubscribe()],
    ["stop", (client: LocationLayer) => void client.stop()],
  ])("a watch ended by %s while the library loads delivers nothing after", async (_, end) => {
    const platform = await platformOf();
    holdDatumLoad();
    const ended: LocationFix[] = [];
    const unsubscribe = platform.client.watch((fix) => ended.push(fix));
    // Sent before the watch ends, it is still waiting for the library then.
    await platform.emit(COUNTY, 1);
    end(platform.client, unsubscribe);
    await vi.waitFor(() => expect(platform.calls).toContain("clearWatch 1"));
    // A watch started later hears its own fix after whatever the ended one had queued before it.
    const later: LocationFix[] = [];
    platform.client.watch((fix) => later.push(fix));
    release();
    await platform.emit(EAST, 1);
    await vi.waitFor(() => expect(later).toHaveLength(1));
    expect(later.map(sixDecimals)).toEqual([EAST_GCJ]);
    expect(ended).toEqual([]);
  });
});
