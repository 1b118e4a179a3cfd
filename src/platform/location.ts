import { failureText } from "./devLog";
import { defineLayer, reportFailure } from "./layer";
import { isNativePhone } from "./native";

/** A position; a coordinate the source did not give is null. */
export interface LocationFix {
  latitude: number | null;
  longitude: number | null;
}

export type LocationPermission = "granted" | "denied";

/** The location client's options, under the names of the AMap location SDK ("interval", "httpTimeOut" …). */
export type LocationOptions = Readonly<Record<string, string | number | boolean>>;

export interface LocationLayer {
  setApiKey(key: string): void;
  /** Starts the client with its options; fixes taken later follow them. */
  start(options: LocationOptions): Promise<void>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix; rejects when none can be taken (no permission, time-out, no source). */
  getLocation(): Promise<LocationFix>;
  /** Continuous fixes until the returned unsubscribe runs or `stop`. */
  watch(listener: (fix: LocationFix) => void): () => void;
  /** Ends every continuous fix. */
  stop(): Promise<void>;
}

interface FixOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  minimumUpdateInterval?: number;
}

const DEFAULT_TIMEOUT_MS = 10000;

/** The web's position options for the SDK's Android and iOS option names. */
export function fixOptions(options: LocationOptions): FixOptions {
  // A value of another type counts as not given, so the string "5000" is ignored.
  const number = (key: string) => (typeof options[key] === "number" ? (options[key] as number) : undefined);
  const seconds = number("locationTimeout");
  // httpTimeOut is used as it stands, in milliseconds, and wins over locationTimeout, which is in
  // seconds: a locationTimeout of 5 alone gives 5000, and with neither the default of 10000
  // applies.
  const timeout =
    number("httpTimeOut") ?? (seconds !== undefined && seconds > 0 ? seconds * 1000 : undefined);
  const interval = number("interval");
  return {
    enableHighAccuracy: options.locationMode === "Hight_Accuracy",
    timeout: timeout ?? DEFAULT_TIMEOUT_MS,
    ...(interval !== undefined && interval > 0 ? { minimumUpdateInterval: interval } : {}),
  };
}

/**
 * Zero is a valid coordinate and is kept; NaN, infinities and values that are not numbers become
 * null.
 */
const coordinate = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

export function fixOf(coords: { latitude?: unknown; longitude?: unknown } | undefined): LocationFix {
  return { latitude: coordinate(coords?.latitude), longitude: coordinate(coords?.longitude) };
}

class NativeLocation implements LocationLayer {
  private options: FixOptions = fixOptions({});
  /**
   * Holds promises, not ids, because the plugin gives the id only later while `watch` must return
   * its unsubscribe at once.
   */
  private readonly watches = new Set<Promise<string | undefined>>();

  setApiKey(_key: string): void {
    // The platform's own location service needs no key.
  }

  async start(options: LocationOptions): Promise<void> {
    this.options = fixOptions(options);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { Geolocation } = await import("@capacitor/geolocation");
    try {
      const status = await Geolocation.requestPermissions({ permissions: ["location"] });
      // An answer other than "granted", such as a prompt still open, counts as denied, and so does
      // a request that rejects.
      return status.location === "granted" ? "granted" : "denied";
    } catch {
      return "denied";
    }
  }

  async getLocation(): Promise<LocationFix> {
    const { Geolocation } = await import("@capacitor/geolocation");
    const position = await Geolocation.getCurrentPosition(this.options);
    return fixOf(position.coords);
  }

  watch(listener: (fix: LocationFix) => void): () => void {
    // The options are read once the plugin has loaded; a later `start` replaces the object and
    // leaves a running watch as it was.
    const id = import("@capacitor/geolocation").then(({ Geolocation }) =>
      Geolocation.watchPosition(this.options, (position, error) => {
        if (position) listener(fixOf(position.coords));
        else if (error) console.log(`location watch: ${String(error)}`);
      }),
    );
    // Turns a watch that could not start into undefined, so awaiting it in `clear` cannot reject
    // and there is no id to end.
    const tracked = id.catch((error: unknown) => {
      console.log(`location watch failed: ${String(error)}`);
      return undefined;
    });
    this.watches.add(tracked);
    return () => {
      // `delete` is true only the first time, so a second unsubscribe, or one after `stop`, does
      // nothing.
      if (this.watches.delete(tracked)) reportFailure("location watch end", this.clear(tracked));
    };
  }

  async stop(): Promise<void> {
    const all = [...this.watches];
    // Emptied before the awaits, so an unsubscribe that runs meanwhile does not clear the same
    // watch again.
    this.watches.clear();
    await Promise.all(all.map((id) => this.clear(id)));
  }

  private async clear(id: Promise<string | undefined>): Promise<void> {
    // Waits for the id, so a watch ended before the plugin has answered is still cleared once it
    // does.
    const known = await id;
    if (known === undefined) return;
    const { Geolocation } = await import("@capacitor/geolocation");
    await Geolocation.clearWatch({ id: known });
  }
}

/** `navigator.geolocation`. */
export class BrowserLocation implements LocationLayer {
  private options: FixOptions = fixOptions({});
  private readonly watches = new Set<number>();

  constructor(
    private readonly geolocation: Geolocation | undefined = navigator.geolocation,
    private readonly permissions: Permissions | undefined = navigator.permissions,
  ) {}

  setApiKey(_key: string): void {
    // The browser's location service needs no key.
  }

  async start(options: LocationOptions): Promise<void> {
    this.options = fixOptions(options);
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return "denied";
    try {
      // Without a permissions API the state is taken as "prompt", which leads on to the request
      // below.
      const { state } = (await this.permissions?.query({ name: "geolocation" })) ?? { state: "prompt" };
      if (state !== "prompt") return state === "granted" ? "granted" : "denied";
    } catch {
      // No permission query in this browser: asking for a fix shows the prompt.
    }
    // The browser asks the rider when a fix is first wanted; only a refusal means "denied".
    return new Promise((resolve) => {
      // The position itself is thrown away, so a cached one of any age will do; a time-out still
      // resolves as "granted".
      this.geolocation!.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "granted"),
        { timeout: this.options.timeout, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }

  getLocation(): Promise<LocationFix> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new Error("no location service"));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position.coords)),
        (error) => reject(new Error(`location failed: ${error.message || error.code}`)),
        { enableHighAccuracy: this.options.enableHighAccuracy, timeout: this.options.timeout },
      );
    });
  }

  watch(listener: (fix: LocationFix) => void): () => void {
    const geolocation = this.geolocation;
    // With no location service there is nothing to end, so the caller gets an unsubscribe that
    // does nothing.
    if (!geolocation) return () => undefined;
    const id = geolocation.watchPosition(
      (position) => listener(fixOf(position.coords)),
      (error) => console.log(`location watch: ${error.message || error.code}`),
      { enableHighAccuracy: this.options.enableHighAccuracy, timeout: this.options.timeout },
    );
    this.watches.add(id);
    return () => {
      // An id already dropped by `stop` or an earlier unsubscribe is not cleared twice.
      if (this.watches.delete(id)) geolocation.clearWatch(id);
    };
  }

  async stop(): Promise<void> {
    for (const id of this.watches) this.geolocation?.clearWatch(id);
    this.watches.clear();
  }
}

// Loaded on the first fix, so that start-up goes without the datum library; a failed load is retried.
let datum: Promise<typeof import("./datum")> | undefined;
function loadDatum(): Promise<typeof import("./datum")> {
  datum ??= import("./datum").catch((error: unknown) => {
    datum = undefined;
    throw error;
  });
  return datum;
}

async function inGcj02Fix(fix: LocationFix): Promise<LocationFix> {
  const { latitude, longitude } = fix;
  if (latitude === null || longitude === null) return fix;
  return (await loadDatum()).wgs84ToGcj02({ latitude, longitude });
}

/**
 * A source of WGS-84 fixes (the platform's location service) handing them out in GCJ-02, as the AMap
 * location SDK does: the map, the servers and the stored default position are all in GCJ-02.
 */
export function inGcj02(source: LocationLayer): LocationLayer {
  const live = new Set<{ ended: boolean }>();
  return {
    setApiKey: (key) => source.setApiKey(key),
    start: (options) => source.start(options),
    requestPermission: () => source.requestPermission(),
    getLocation: async () => inGcj02Fix(await source.getLocation()),
    watch(listener) {
      const state = { ended: false };
      live.add(state);
      // Chained, so that the fixes that came while the library loaded keep their order.
      let queue = Promise.resolve();
      const unsubscribe = source.watch((fix) => {
        queue = queue
          .then(() => inGcj02Fix(fix))
          .then((converted) => {
            if (!state.ended) listener(converted);
          })
          .catch((error: unknown) => console.log(`location watch: ${failureText(error)}`));
      });
      return () => {
        state.ended = true;
        live.delete(state);
        unsubscribe();
      };
    },
    stop() {
      for (const state of live) state.ended = true;
      live.clear();
      return source.stop();
    },
  };
}

export const [locationClient, setLocationClient] = defineLayer<LocationLayer>(() =>
  inGcj02(isNativePhone() ? new NativeLocation() : new BrowserLocation()),
);
