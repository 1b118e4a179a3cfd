// The map layer's shapes, shared by the layer (map.ts) and its engines.

/** A point in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What a marker shows and carries. */
export interface MarkerOptions {
  position: LatLng;
  /** A picture among the app's assets ("assets/images/bus/end.png"); the map's own pin when absent. */
  icon?: string;
  /** On-screen size of the picture in CSS pixels; the map's usual marker size when absent. */
  iconSize?: [width: number, height: number];
  /** Which point of the picture lies on the position: 0..1 across and down. */
  anchor: [x: number, y: number];
  /** Shown with the snippet in the information window when the marker is tapped. */
  title?: string;
  snippet?: string;
  /** Whether a tap opens the information window (only for a marker with a title). */
  infoWindowEnable?: boolean;
  /** A text the marker carries and hands back when it is tapped. */
  object?: string;
  /** A marker of a higher zIndex lies above every marker of a lower one, wherever they stand; 0 when absent. */
  zIndex?: number;
}

/** A marker on a map: what it was added with. */
export interface MapMarker {
  readonly id: number;
  readonly options: Readonly<MarkerOptions>;
}

export interface PolylineOptions {
  points: LatLng[];
  /** CSS colour. */
  color: string;
  width: number;
  /** Dotted with round dots (walking); solid otherwise. */
  dotted?: boolean;
}

export interface MapPolyline {
  readonly id: number;
}

/** The map's own kinds of map; engines without such kinds draw both alike. */
export type MapType = "standard" | "bus";

export interface MapOptions {
  center: LatLng;
  zoom: number;
  mapType: MapType;
  zoomControls: boolean;
  scaleControl: boolean;
  zoomGestures: boolean;
  scrollGestures: boolean;
}

export interface CameraOptions {
  animated?: boolean;
}

export interface FitOptions extends CameraOptions {
  /** Space left free on every side, in CSS pixels. */
  padding: number;
}

/**
 * One map on screen: what the screens draw through. Changes may be applied a frame later (bursts of
 * markers go in one batch); each promise settles once its change is on the map.
 */
export interface MapController {
  /** A marker whose `signal` has been aborted before it lands never shows; the promise rejects with the reason. */
  addMarker(options: MarkerOptions, signal?: AbortSignal): Promise<MapMarker>;
  /** All markers in one batch. */
  addMarkers(options: MarkerOptions[]): Promise<MapMarker[]>;
  removeMarker(marker: MapMarker): Promise<void>;
  removeMarkers(markers: readonly MapMarker[]): Promise<void>;
  addPolyline(options: PolylineOptions): Promise<MapPolyline>;
  /** Moves the centre, keeping the zoom. */
  setCenter(point: LatLng, options?: CameraOptions): Promise<void>;
  /** Moves the centre and sets the zoom. */
  moveCamera(point: LatLng, zoom: number, options?: CameraOptions): Promise<void>;
  /** Zooms so that every point is in view with the padding on every side. */
  fitBounds(points: LatLng[], options: FitOptions): Promise<void>;
  /**
   * The rider's own position: one fix, shown as a dot, and the map moved there (the "locate" mode).
   * Settles when the position is shown, or when none could be taken.
   */
  showMyLocation(): Promise<void>;
  /** A tap on the map beside every marker; returns the removal. */
  onMapTap(listener: (point: LatLng) => void): () => void;
  /** A tap on any marker; returns the removal. */
  onMarkerTap(listener: (marker: MapMarker) => void): () => void;
  /** Ends the map: listeners, pending batches and the engine's own resources. */
  destroy(): void;
}

export interface MapEngine {
  /** Draws a map into `container`; the controller comes once the map is ready. */
  create(container: HTMLElement, options: MapOptions): Promise<MapController>;
}
