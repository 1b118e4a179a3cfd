import type {
  CameraOptions,
  FitOptions,
  LatLng,
  MapController,
  MapEngine,
  MapMarker,
  MapOptions,
  MapPolyline,
  MarkerOptions,
  PolylineOptions,
} from "./map";

const at = (p: LatLng) => `${p.latitude},${p.longitude}`;

/**
 * A map that draws nothing: it records every call as a line of text, keeps what is on the map, and lets a
 * test tap the map or a marker.
 */
export class FakeMapController implements MapController {
  readonly calls: string[] = [];
  /** The markers on the map, in the order they were added. */
  readonly markers: MapMarker[] = [];
  readonly polylines: (PolylineOptions & MapPolyline)[] = [];
  destroyed = false;
  /** When set, the next addMarker or addMarkers rejects with it. */
  failNextAdd: Error | undefined;
  private nextId = 1;
  private readonly mapTaps = new Set<(point: LatLng) => void>();
  private readonly markerTaps = new Set<(marker: MapMarker) => void>();
  private framesPaused = false;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly options?: MapOptions) {}

  async addMarker(options: MarkerOptions, signal?: AbortSignal): Promise<MapMarker> {
    this.calls.push(
      `addMarker ${options.icon ?? "pin"} ${at(options.position)}${options.zIndex ? ` z${options.zIndex}` : ""}`,
    );
    if (this.framesPaused) await this.nextFrame();
    if (signal?.aborted) throw signal.reason;
    this.failIfAsked();
    return this.place(options);
  }

  async addMarkers(options: MarkerOptions[]): Promise<MapMarker[]> {
    this.calls.push(`addMarkers ${options.length}`);
    if (this.framesPaused) await this.nextFrame();
    this.failIfAsked();
    return options.map((o) => this.place(o));
  }

  async removeMarker(marker: MapMarker): Promise<void> {
    await this.removeMarkers([marker]);
  }

  async removeMarkers(markers: readonly MapMarker[]): Promise<void> {
    this.calls.push(`removeMarkers ${markers.length}`);
    if (this.framesPaused) await this.nextFrame();
    for (const marker of markers) {
      const i = this.markers.indexOf(marker);
      if (i >= 0) this.markers.splice(i, 1);
    }
  }

  async addPolyline(options: PolylineOptions): Promise<MapPolyline> {
    this.calls.push(
      `addPolyline ${options.dotted ? "dotted" : "solid"} ${options.color} ${options.points.length}`,
    );
    if (this.framesPaused) await this.nextFrame();
    const line = { ...options, id: this.nextId++ };
    this.polylines.push(line);
    return line;
  }

  async setCenter(point: LatLng, options: CameraOptions = {}): Promise<void> {
    this.calls.push(`setCenter ${at(point)}${options.animated ? " animated" : ""}`);
    if (this.framesPaused) await this.nextFrame();
  }

  async moveCamera(point: LatLng, zoom: number, options: CameraOptions = {}): Promise<void> {
    this.calls.push(`moveCamera ${at(point)} ${zoom}${options.animated ? " animated" : ""}`);
    if (this.framesPaused) await this.nextFrame();
  }

  async fitBounds(points: LatLng[], options: FitOptions): Promise<void> {
    this.calls.push(
      `fitBounds ${points.map(at).join(" ")} ${options.padding}${options.animated ? " animated" : ""}`,
    );
    if (this.framesPaused) await this.nextFrame();
  }

  async showMyLocation(): Promise<void> {
    this.calls.push("showMyLocation");
  }

  onMapTap(listener: (point: LatLng) => void): () => void {
    this.mapTaps.add(listener);
    return () => {
      this.mapTaps.delete(listener);
    };
  }

  onMarkerTap(listener: (marker: MapMarker) => void): () => void {
    this.markerTaps.add(listener);
    return () => {
      this.markerTaps.delete(listener);
    };
  }

  destroy(): void {
    this.destroyed = true;
    this.calls.push("destroy");
  }

  /** From now on changes wait, as on a page that draws no frame (hidden, or busy), until `resumeFrames`. */
  pauseFrames(): void {
    this.framesPaused = true;
  }

  /** Frames come again: every change that waited lands, in the order it was asked for. */
  resumeFrames(): void {
    this.framesPaused = false;
    for (const land of this.waiting.splice(0)) land();
  }

  /** A rider's tap on the map at `point`. */
  tapMap(point: LatLng): void {
    for (const listener of [...this.mapTaps]) listener(point);
  }

  /** A rider's tap on `marker`. */
  tapMarker(marker: MapMarker): void {
    for (const listener of [...this.markerTaps]) listener(marker);
  }

  /**
   * The marker a rider sees at `point` when several stand there: the highest zIndex, and of those the
   * one added last, as the engines stack them.
   */
  topmostAt(point: LatLng): MapMarker | undefined {
    let top: MapMarker | undefined;
    for (const marker of this.markers) {
      if (at(marker.options.position) !== at(point)) continue;
      if (!top || (marker.options.zIndex ?? 0) >= (top.options.zIndex ?? 0)) top = marker;
    }
    return top;
  }

  /** The markers on the map showing `icon`. */
  markersWith(icon: string): MapMarker[] {
    return this.markers.filter((m) => m.options.icon === icon);
  }

  /** Awaited only while frames are paused, so that a running map's changes keep their timing. */
  private nextFrame(): Promise<void> {
    return new Promise<void>((land) => this.waiting.push(land));
  }

  private place(options: MarkerOptions): MapMarker {
    const marker = { id: this.nextId++, options: { ...options } };
    this.markers.push(marker);
    return marker;
  }

  private failIfAsked(): void {
    const failure = this.failNextAdd;
    this.failNextAdd = undefined;
    if (failure) throw failure;
  }
}

/** Hands out fake maps at once and keeps them, newest last. */
export class FakeMapEngine implements MapEngine {
  readonly maps: FakeMapController[] = [];

  async create(_container: HTMLElement, options: MapOptions): Promise<MapController> {
    const map = new FakeMapController(options);
    this.maps.push(map);
    return map;
  }

  get latest(): FakeMapController | undefined {
    return this.maps[this.maps.length - 1];
  }
}
