import { NetUtilsBus } from "@/net/NetUtilsBus";
import { isReplyFailure, resultOf } from "@/net/ResponseEnvelope";
import { failureText } from "@/platform/devLog";
import type { MapController, MapMarker, MarkerOptions } from "@/platform/map";
import type { RoutePoint } from "@/rider/pickedLocation";
import { ScreenState } from "@/route/ScreenState";
import { decimalOf, member, textOf } from "@/utils/loose";
import { APP_THEME } from "@/utils/ThemeUtils";
import {
  buslinesOf,
  pointOfLocation,
  pointsOfPolyline,
  type RoutePlan,
  segmentsOf,
  walkingStepsOf,
} from "./routePlan";

/** The pictures of the route maps' markers. */
export const MapPicture = {
  end: "assets/images/bus/end.png",
  start: "assets/images/bus/start_map.png",
  bus: "assets/images/bus/bus_icon.png",
  stop: "assets/images/bus/bus_loca.png",
  station: "assets/images/bus/bus_loca.png",
  selectedStation: "assets/images/bus/bus_loca2.png",
} as const;

export const WALK_COLOUR = "#6D6E7F";
export const BUS_COLOUR = APP_THEME.accent;
export const LINE_WIDTH = 10;
export const REDRAW_MS = 10_000;
export const FIT_PADDING = 50;
/** The start and the end lie above the stations, the stops and the bus, which may stand on them. */
export const ENDS_Z_INDEX = 1;

/** The boarding and alighting stop of the bus leg drawn last. */
export interface StopMarkerInfo {
  sMarkerLat: number;
  sMarkerLon: number;
  sname: string;
  MarkerIcon: string;
  eMarkerLat: number;
  eMarkerLon: number;
  ename: string;
}

export const INITIAL_STOP_MARKER_INFO: StopMarkerInfo = {
  sMarkerLat: 0.0,
  sMarkerLon: 0.0,
  sname: "",
  MarkerIcon: MapPicture.stop,
  eMarkerLat: 0.0,
  eMarkerLon: 0.0,
  ename: "",
};

/** Why a drawing ends that a redraw has overtaken: nothing failed. */
const REDRAWN = new Error("redrawn");

export interface RouteMapData {
  stopMarkerInfo: StopMarkerInfo;
}

/** Every marker of the route maps sits with the middle of its picture's top edge on its point. */
export function routeMarker(
  position: RoutePoint,
  icon: string,
  extra: Partial<MarkerOptions> = {},
): MarkerOptions {
  return { position, icon, anchor: [0.5, 0], title: "", snippet: "", infoWindowEnable: true, ...extra };
}

/**
 * The drawing both route maps share: the plan's lines and stops, the start and end with the camera on
 * both, the next bus, and the redraw every 10 s. A screen says which plan, which ends and which line the
 * arrival request names; without a map nothing is drawn and nothing is asked.
 */
export abstract class RouteMapState<W, S extends RouteMapData> extends ScreenState<W, S> {
  controller: MapController | undefined;
  /** The markers of the timed drawing since the last redraw; the next tick removes them. */
  drawnMarkers: MapMarker[] = [];
  /** A bus leg has been drawn, so `stopMarkerInfo` names real stops. */
  private stopsKnown = false;
  private arrivalTicket = 0;
  /**
   * Aborted by the next tick: a marker of an older drawing still on its way then never lands. On a page
   * that draws no frame for a while (hidden, or busy) it would land after the clearing and stay: the bus twice.
   */
  private round = new AbortController();

  protected abstract plan(): RoutePlan;
  protected abstract startPoint(): RoutePoint;
  protected abstract endPoint(): RoutePoint;
  /** The line the arrival request names; undefined when the plan has no bus leg to ask about. */
  protected abstract arrivalLineName(): string | undefined;

  /** The map while the screen lives. */
  protected get map(): MapController | undefined {
    return this.mounted ? this.controller : undefined;
  }

  /** Starts the 10 s redraw, which ends with the screen. */
  initData(): void {
    this.setInterval(() => this.tick(), REDRAW_MS);
  }

  /** One redraw: the markers drawn so far go, then the timed drawing runs again. */
  tick(): void {
    const map = this.map;
    if (!map) return;
    this.round.abort(REDRAWN);
    this.round = new AbortController();
    const old = this.drawnMarkers;
    this.drawnMarkers = [];
    void map.removeMarkers(old).catch(() => undefined);
    this.runDrawing(this.createData());
  }

  /** The signal of the round under way; a drawing takes it once, at its start, for all its markers. */
  protected get roundSignal(): AbortSignal {
    return this.round.signal;
  }

  /** The timed drawing: the next bus, the start and end with the camera, the stops of the last leg. */
  async createData(): Promise<void> {
    if (!this.map) return;
    const signal = this.roundSignal;
    await this.getSiteDis(signal);
    await this.createMapMarker(signal);
    await this.createBusStopMarker(signal);
  }

  /** Each segment's walks dotted, then its first bus line solid with its two stops. */
  async createMapLine(signal: AbortSignal): Promise<void> {
    for (const segment of segmentsOf(this.plan())) {
      for (const step of walkingStepsOf(segment)) await this.createLineCircle(textOf(step, "polyline"));
      const first = buslinesOf(segment)[0];
      if (!first) continue;
      const departure = pointOfLocation(textOf(member(first, "departure_stop"), "location"));
      const arrival = pointOfLocation(textOf(member(first, "arrival_stop"), "location"));
      this.setState({
        stopMarkerInfo: {
          ...this.state.stopMarkerInfo,
          sMarkerLat: departure.latitude,
          sMarkerLon: departure.longitude,
          sname: textOf(member(first, "departure_stop"), "name"),
          ename: textOf(member(first, "arrival_stop"), "name"),
          eMarkerLat: arrival.latitude,
          eMarkerLon: arrival.longitude,
        },
      } as Partial<S>);
      this.stopsKnown = true;
      // Not awaited: a stop marker that fails must not stop the lines.
      this.runDrawing(this.createBusStopMarker(signal));
      await this.createLineSquare(textOf(first, "polyline"));
    }
  }

  async createLineCircle(polyline: string): Promise<void> {
    const points = pointsOfPolyline(polyline);
    await this.map?.addPolyline({ points, color: WALK_COLOUR, width: LINE_WIDTH, dotted: true });
  }

  async createLineSquare(polyline: string): Promise<void> {
    const points = pointsOfPolyline(polyline);
    await this.map?.addPolyline({ points, color: BUS_COLOUR, width: LINE_WIDTH });
  }

  async createBusStopMarker(signal: AbortSignal): Promise<void> {
    if (!this.stopsKnown) return;
    const info = this.state.stopMarkerInfo;
    await this.addDrawn(
      routeMarker({ latitude: info.sMarkerLat, longitude: info.sMarkerLon }, info.MarkerIcon, {
        title: "站点名称",
        snippet: info.sname,
      }),
      signal,
    );
    await this.addDrawn(
      routeMarker({ latitude: info.eMarkerLat, longitude: info.eMarkerLon }, info.MarkerIcon, {
        title: "站点名称",
        snippet: info.ename,
      }),
      signal,
    );
  }

  /** The end and the start marker, then the camera on both. */
  async createMapMarker(signal: AbortSignal): Promise<void> {
    const end = this.endPoint();
    const start = this.startPoint();
    await this.addDrawn(routeMarker(end, MapPicture.end, { zIndex: ENDS_Z_INDEX }), signal);
    await this.addDrawn(routeMarker(start, MapPicture.start, { zIndex: ENDS_Z_INDEX }), signal);
    await this.map?.fitBounds([end, start], { padding: FIT_PADDING, animated: true });
  }

  /**
   * The next bus of the plan's first leg. Only the newest of these requests draws: an answer that comes
   * after a later request has gone out is dropped, so a slow server never leaves a bus where it was.
   */
  async getSiteDis(signal: AbortSignal): Promise<void> {
    const lineName = this.arrivalLineName();
    if (lineName === undefined || !this.map) return;
    const plan = this.plan();
    const ticket = ++this.arrivalTicket;
    const reply = await NetUtilsBus.siteDistance(this.context, {
      lineName,
      siteName: textOf(plan, "startStep"),
      terminal: textOf(plan, "endStep"),
    });
    if (ticket !== this.arrivalTicket) return;
    const result = resultOf(reply);
    const latitude = decimalOf(member(result, "latitude"));
    const longitude = decimalOf(member(result, "longitude"));
    if (latitude === undefined || longitude === undefined) return;
    await this.addDrawn(routeMarker({ latitude, longitude }, MapPicture.bus), signal);
  }

  /**
   * Adds a marker of the timed family and keeps it for the next redraw to remove; a drawing of a round
   * that a tick has ended stops here.
   */
  protected async addDrawn(options: MarkerOptions, signal: AbortSignal): Promise<void> {
    const map = this.map;
    if (!map) return;
    const marker = await map.addMarker(options, signal);
    this.drawnMarkers.push(marker);
  }

  /** A drawing sequence stops at its first failure; nothing reaches the rider and the next tick draws again. */
  protected runDrawing(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.reportDrawing(error));
  }

  protected reportDrawing(error: unknown): void {
    if (!this.mounted || isReplyFailure(error) || error === REDRAWN) return;
    console.log(`map drawing stopped: ${failureText(error)}`);
  }
}
