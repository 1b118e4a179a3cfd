import type { LocationFix, LocationLayer, LocationOptions, LocationPermission } from "./location";

/** Answers with `permission` and `fix`; `emit` sends a continuous fix to every watcher. */
export class FakeLocation implements LocationLayer {
  readonly calls: string[] = [];
  apiKeySet = false;
  options: LocationOptions | undefined;
  permission: LocationPermission = "granted";
  /** The next single fix; an Error makes it reject. */
  fix: LocationFix | Error = { latitude: 31.47, longitude: 104.68 };
  private readonly watchers = new Set<(fix: LocationFix) => void>();

  setApiKey(key: string): void {
    // Only whether a key came is kept: a key is never recorded.
    this.apiKeySet = key.length > 0;
    this.calls.push("setApiKey");
  }

  async start(options: LocationOptions): Promise<void> {
    this.options = options;
    this.calls.push("start");
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push("requestPermission");
    return this.permission;
  }

  async getLocation(): Promise<LocationFix> {
    this.calls.push("getLocation");
    if (this.fix instanceof Error) throw this.fix;
    return { ...this.fix };
  }

  watch(listener: (fix: LocationFix) => void): () => void {
    this.calls.push("watch");
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }

  get watching(): number {
    return this.watchers.size;
  }

  emit(fix: LocationFix): void {
    for (const watcher of [...this.watchers]) watcher(fix);
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.watchers.clear();
  }
}
