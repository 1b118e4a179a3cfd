// The map engine of the browser build and the phone shells: Leaflet over raster tiles. Loaded only with
// the first map (see map.ts), so neither Leaflet nor its styles are part of the start-up code.
import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./mapLeaflet.css";
import { failureText } from "./devLog";
import { locationClient } from "./location";
import type {
  CameraOptions,
  FitOptions,
  LatLng,
  MapController,
  MapMarker,
  MapOptions,
  MapPolyline,
  MarkerOptions,
  PolylineOptions,
} from "./mapTypes";

/** The usual on-screen size of a marker picture; the assets are drawn at three times this. */
const ASSET_MARKER_SIZE: [number, number] = [36, 36];
const PIN_SIZE: [number, number] = [25, 38];
/**
 * Leaflet stacks a marker by its height on the map plus its `zIndexOffset`. One zIndex step is more than
 * any distance between two markers in pixels, so a higher zIndex wins wherever the markers stand.
 */
const Z_INDEX_STEP = 100_000;

/** The map's own pin, for markers without a picture: drawn here, not fetched. */
const PIN_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="38" viewBox="0 0 25 38">' +
    '<path d="M12.5 1C6.1 1 1 6.1 1 12.4 1 21 12.5 37 12.5 37S24 21 24 12.4C24 6.1 18.9 1 12.5 1z" ' +
    'fill="#f04950" stroke="#b8262c" stroke-width="1.5"/><circle cx="12.5" cy="12.5" r="4.5" fill="#fff"/></svg>',
)}`;

const toLeaflet = (point: LatLng): L.LatLngExpression => [point.latitude, point.longitude];

/** "assets/images/bus/bus_loca2.png" → "bus_loca2": a class per picture, for styles and tests. */
const pictureName = (icon: string | undefined) =>
  icon ? (icon.split("/").pop() ?? "").replace(/\.[a-z]+$/i, "").replace(/[^\w-]/g, "") : "pin";

/** The information window's content: plain text nodes, never markup, whatever the server sent. */
function infoWindow(title: string, snippet: string | undefined): HTMLElement {
  const box = document.createElement("div");
  box.className = "map-info";
  const head = document.createElement("strong");
  head.textContent = title;
  box.append(head);
  if (snippet) {
    const line = document.createElement("span");
    line.textContent = snippet;
    box.append(line);
  }
  return box;
}

type Operation = () => void;

/** Leaflet's own bookkeeping of a running zoom animation (not part of its public interface). */
interface ZoomAnimation {
  _animatingZoom?: boolean;
  _onZoomTransitionEnd?: () => void;
}

/**
 * Ends a running zoom animation at once. Leaflet ends it from a 250 ms timer that neither `stop()` nor
 * `remove()` cancels; on a removed map that timer throws. Ended here, the timer finds nothing to do.
 */
function finishZoomAnimation(map: L.Map): void {
  const zoom = map as unknown as ZoomAnimation;
  if (zoom._animatingZoom) zoom._onZoomTransitionEnd?.call(map);
}

class LeafletController implements MapController {
  private nextId = 1;
  private readonly layers = new Map<number, L.Layer>();
  private readonly markerTaps = new Set<(marker: MapMarker) => void>();
  private readonly mapTaps = new Set<(point: LatLng) => void>();
  private queue: Operation[] = [];
  private frame: number | undefined;
  private ended = false;
  private readonly resize: ResizeObserver | undefined;
  /** A camera move asked for while the map had no size; applied once it has one. */
  private pendingView: (() => void) | undefined;
  private myLocation: L.CircleMarker | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly container: HTMLElement,
  ) {
    map.on("click", (event: L.LeafletMouseEvent) => {
      const point = { latitude: event.latlng.lat, longitude: event.latlng.lng };
      for (const listener of [...this.mapTaps]) listener(point);
    });
    // A page covered by another page is hidden; the map takes its size again when it shows.
    if (typeof ResizeObserver === "function") {
      this.resize = new ResizeObserver(() => {
        if (this.ended || !this.hasSize()) return;
        map.invalidateSize({ pan: false });
        const view = this.pendingView;
        this.pendingView = undefined;
        view?.();
      });
      this.resize.observe(container);
    }
  }

  addMarker(options: MarkerOptions, signal?: AbortSignal): Promise<MapMarker> {
    return this.batch(() => {
      if (signal?.aborted) throw signal.reason;
      return this.placeMarker(options);
    });
  }

  addMarkers(options: MarkerOptions[]): Promise<MapMarker[]> {
    return this.batch(() => options.map((o) => this.placeMarker(o)));
  }

  removeMarker(marker: MapMarker): Promise<void> {
    return this.removeMarkers([marker]);
  }

  removeMarkers(markers: readonly MapMarker[]): Promise<void> {
    const ids = markers.map((m) => m.id);
    return this.batch(() => {
      for (const id of ids) {
        this.layers.get(id)?.remove();
        this.layers.delete(id);
      }
    });
  }

  addPolyline(options: PolylineOptions): Promise<MapPolyline> {
    return this.batch(() => {
      const id = this.nextId++;
      const line = L.polyline(options.points.map(toLeaflet), {
        color: options.color,
        weight: options.width * 0.6,
        opacity: 1,
        lineCap: "round",
        lineJoin: "round",
        interactive: false,
        ...(options.dotted && { dashArray: "0.1 12" }),
      });
      line.addTo(this.map);
      this.layers.set(id, line);
      return { id };
    });
  }

  setCenter(point: LatLng, options: CameraOptions = {}): Promise<void> {
    return this.camera(() => this.map.panTo(toLeaflet(point), { animate: options.animated ?? false }));
  }

  moveCamera(point: LatLng, zoom: number, options: CameraOptions = {}): Promise<void> {
    return this.camera(() =>
      this.map.setView(toLeaflet(point), zoom, { animate: options.animated ?? false }),
    );
  }

  fitBounds(points: LatLng[], options: FitOptions): Promise<void> {
    if (points.length === 0) return Promise.resolve();
    return this.camera(() =>
      this.map.fitBounds(L.latLngBounds(points.map(toLeaflet)), {
        padding: [options.padding, options.padding],
        animate: options.animated ?? true,
        maxZoom: 18,
      }),
    );
  }

  async showMyLocation(): Promise<void> {
    let fix: Awaited<ReturnType<typeof locationClient.getLocation>>;
    try {
      fix = await locationClient.getLocation();
    } catch (error) {
      console.log(`my location: ${failureText(error)}`);
      return;
    }
    if (this.ended || fix.latitude === null || fix.longitude === null) return;
    const point = { latitude: fix.latitude, longitude: fix.longitude };
    this.myLocation?.remove();
    this.myLocation = L.circleMarker(toLeaflet(point), {
      radius: 7,
      color: "#ffffff",
      weight: 2,
      fillColor: "#2099f4",
      fillOpacity: 1,
      interactive: false,
      className: "map-my-location",
    }).addTo(this.map);
    await this.setCenter(point, { animated: true });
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
    if (this.ended) return;
    this.ended = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    // What was still queued never lands; its callers belong to a screen that has ended.
    this.queue = [];
    this.resize?.disconnect();
    this.markerTaps.clear();
    this.mapTaps.clear();
    finishZoomAnimation(this.map);
    this.map.remove();
  }

  private placeMarker(options: MarkerOptions): MapMarker {
    const handle: MapMarker = { id: this.nextId++, options: { ...options } };
    const size = options.icon ? (options.iconSize ?? ASSET_MARKER_SIZE) : PIN_SIZE;
    const [ax, ay] = options.anchor;
    const icon = L.icon({
      iconUrl: options.icon ?? PIN_PICTURE,
      iconSize: size,
      iconAnchor: [size[0] * ax, size[1] * ay],
      popupAnchor: [size[0] * (0.5 - ax), -size[1] * ay],
      className: `map-icon map-icon-${pictureName(options.icon)}`,
    });
    const marker = L.marker(toLeaflet(options.position), {
      icon,
      keyboard: false,
      alt: options.title ?? "",
      title: options.title ?? "",
      riseOnHover: false,
      zIndexOffset: (options.zIndex ?? 0) * Z_INDEX_STEP,
    });
    if (options.infoWindowEnable !== false && options.title) {
      marker.bindPopup(() => infoWindow(options.title ?? "", options.snippet), {
        closeButton: false,
        autoPan: false,
      });
    }
    marker.on("click", () => {
      for (const listener of [...this.markerTaps]) listener(handle);
    });
    marker.addTo(this.map);
    this.layers.set(handle.id, marker);
    return handle;
  }

  /** Runs `work` with the next batch: every change asked for within one frame lands together. */
  private batch<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.ended) return;
      this.queue.push(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      });
      this.frame ??= requestAnimationFrame(() => this.flush());
    });
  }

  private flush(): void {
    this.frame = undefined;
    const operations = this.queue;
    this.queue = [];
    for (const operation of operations) operation();
  }

  private camera(move: () => void): Promise<void> {
    return this.batch(() => {
      if (this.hasSize()) move();
      else this.pendingView = move;
    });
  }

  private hasSize(): boolean {
    return this.container.clientWidth > 0 && this.container.clientHeight > 0;
  }
}

export function createLeafletMap(
  container: HTMLElement,
  options: MapOptions,
  tileAddress: string,
): Promise<MapController> {
  const map = L.map(container, {
    center: toLeaflet(options.center),
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: false,
    dragging: options.scrollGestures,
    touchZoom: options.zoomGestures,
    doubleClickZoom: options.zoomGestures,
    scrollWheelZoom: options.zoomGestures,
    boxZoom: false,
    keyboard: false,
    minZoom: 3,
    maxZoom: 18,
  });
  L.tileLayer(tileAddress, { minZoom: 3, maxZoom: 18, className: "map-tiles" }).addTo(map);
  if (options.zoomControls)
    L.control.zoom({ position: "bottomright", zoomInTitle: "放大", zoomOutTitle: "缩小" }).addTo(map);
  if (options.scaleControl) L.control.scale({ position: "bottomleft", imperial: false }).addTo(map);
  const controller = new LeafletController(map, container);
  return new Promise((resolve) => {
    map.whenReady(() => resolve(controller));
  });
}
