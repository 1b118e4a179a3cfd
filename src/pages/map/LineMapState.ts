import type { HttpClient } from "@/net/HttpClient";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { isSuccess, resultOf } from "@/net/ResponseEnvelope";
import type { MapController, MapMarker, MarkerOptions } from "@/platform/map";
import { FavouriteToggle, foundFavouriteId } from "@/rider/favouriteToggle";
import type { RoutePoint } from "@/rider/pickedLocation";
import { decimalOf, isLoose, type Loose, textForm } from "@/utils/loose";
import {
  INITIAL_STOP_MARKER_INFO,
  MapPicture,
  type RouteMapData,
  RouteMapState,
  routeMarker,
} from "./RouteMapState";
import { busInfoOf, plansOfReply, type RoutePlan, segmentsOf } from "./routePlan";
import { createTransitClient, requestTransit, TransitFailure } from "./transitRequest";

export interface LineMapWidget {
  /** The first and the last station of the direction shown. */
  start: RoutePoint;
  end: RoutePoint;
  /** The name of the direction's first station: it chooses the direction of the station request. */
  siteName: string;
  lineId: unknown;
}

/** What the screen is opened with. */
export type LineMapProps = LineMapWidget;

export interface LineMapData extends RouteMapData {
  isCollect: boolean;
  showBottom: boolean;
  collectId: string;
  plan: RoutePlan;
  stations: Loose[];
  /** The tapped station: id, name, latitude, longitude, as texts. */
  selectedStation: string[];
}

export const STATION_SIZE: [number, number] = [14, 14];

/** The text a station marker carries: its id, name, latitude and longitude joined by "_". */
export function stationTag(station: Loose): string {
  return [station.id, station.name, station.latitude, station.longitude].map(textForm).join("_");
}

/**
 * The four parts of a station's tag. The id comes first and the place last, so a name that holds a "_"
 * still reads whole; a tag of fewer than four parts reads as none.
 */
export function splitStationTag(tag: string): [string, string, string, string] | undefined {
  const parts = tag.split("_");
  if (parts.length < 4) return undefined;
  return [parts[0]!, parts.slice(1, -2).join("_"), parts[parts.length - 2]!, parts[parts.length - 1]!];
}

/** The station markers of every station but the first and the last; `selected` is drawn highlighted. */
export function stationMarkers(stations: Loose[], selected?: readonly string[]): MarkerOptions[] {
  return stations.slice(1, -1).flatMap((station) => {
    const chosen = selected !== undefined && textForm(station.id) === selected[0];
    const latitude = decimalOf(chosen ? selected[2] : station.latitude);
    const longitude = decimalOf(chosen ? selected[3] : station.longitude);
    if (latitude === undefined || longitude === undefined) return [];
    return [
      routeMarker({ latitude, longitude }, chosen ? MapPicture.selectedStation : MapPicture.station, {
        iconSize: STATION_SIZE,
        title: chosen ? selected[1] : textForm(station.name),
        object: chosen ? selected.join("_") : stationTag(station),
      }),
    ];
  });
}

/**
 * The line map: one direction of a line as the AMap web service plans it from its first to its last
 * station, the next bus, every station between them, and a station bar with navigation and a favourite
 * star. The route is drawn once both the map and the plan are there, whichever comes first.
 */
export class LineMapState extends RouteMapState<LineMapWidget, LineMapData> {
  /** The planning request's own client, made anew by every opening of the screen. */
  static transitClient: HttpClient | undefined;

  state: LineMapData = {
    isCollect: false,
    showBottom: false,
    collectId: "",
    plan: {},
    stations: [],
    selectedStation: [],
    stopMarkerInfo: { ...INITIAL_STOP_MARKER_INFO },
  };

  private stationSet: MapMarker[] = [];
  private tapTicket = 0;
  /** The station favourite (type 1) of the selected station, found by the station's id. */
  private readonly star = new FavouriteToggle(
    this,
    {
      save: () => this._collectSaveLine(),
      remove: (id) => this._collectDel(id),
      lookUp: () => this.findFavourite(this.state.selectedStation[0] ?? ""),
    },
    // A station tapped while the star's request is out takes the bar: the reply is then another's.
    () => this.state.selectedStation[0],
  );
  private planKnown!: () => void;
  /** Settles once the transit request has ended, with a plan or without. */
  readonly planSettled = new Promise<void>((resolve) => {
    this.planKnown = resolve;
  });

  protected plan(): RoutePlan {
    return this.state.plan;
  }

  protected startPoint(): RoutePoint {
    return this.widget.start;
  }

  protected endPoint(): RoutePoint {
    return this.widget.end;
  }

  protected arrivalLineName(): string | undefined {
    return busInfoOf(this.plan())[0]?.lineName;
  }

  protected override initState(): void {
    this.afterFirstFrame(() => {
      this.initData();
      LineMapState.transitClient = createTransitClient();
      this.runDrawing(this.queryLine());
    });
  }

  /** The direction's plan: the first plan of the service's answer, enriched as the planning screen does. */
  async queryLine(): Promise<void> {
    try {
      const { start, end } = this.widget;
      let reply: Loose;
      try {
        reply = await this.getData(start.latitude, start.longitude, end.latitude, end.longitude);
      } catch (error) {
        if (error instanceof TransitFailure) return;
        throw error;
      }
      const first = plansOfReply(reply)[0];
      if (first) this.setState({ plan: first });
    } finally {
      this.planKnown();
    }
  }

  getData(fromLat: number, fromLng: number, toLat: number, toLng: number): Promise<Loose> {
    LineMapState.transitClient ??= createTransitClient();
    return requestTransit(
      LineMapState.transitClient,
      0,
      { latitude: fromLat, longitude: fromLng },
      { latitude: toLat, longitude: toLng },
    );
  }

  /**
   * The map is there: once the plan is known, the route, the next bus, the start and end, then the
   * stations. Each step stands alone, so a route or bus that cannot be drawn never keeps the stations away.
   */
  readonly onMapCreated = (controller: MapController): void => {
    if (!this.mounted) return;
    this.controller = controller;
    const step = (work: () => Promise<void>) => work().catch((error: unknown) => this.reportDrawing(error));
    void (async () => {
      await this.planSettled;
      // Taken once for the whole drawing, so that a redraw meanwhile ends all of it.
      const signal = this.roundSignal;
      if (segmentsOf(this.plan()).length > 0) await step(() => this.createMapLine(signal));
      await step(() => this.getSiteDis(signal));
      await step(() => this.createMapMarker(signal));
      await step(() => this.drawStations());
    })();
  };

  /** Every station of the direction but the first and the last, added in one call; they stay. */
  async drawStations(): Promise<void> {
    const reply = await NetUtilsBus.queryListByLineId(this.context, this.widget.lineId, this.widget.siteName);
    const result = resultOf(reply);
    if (!this.mounted || !isSuccess(reply) || !Array.isArray(result) || result.length === 0) return;
    const stations = result.filter(isLoose);
    this.setState({ stations });
    const map = this.map;
    if (map) this.stationSet = await map.addMarkers(stationMarkers(stations));
  }

  /** A tap on a marker: a station becomes the highlighted one and the bar shows it; other markers do nothing. */
  readonly _clickMarker = async (marker: MapMarker): Promise<void> => {
    const tag = marker.options.object;
    const parts = tag ? splitStationTag(tag) : undefined;
    const map = this.map;
    if (!parts || !map) return;
    const ticket = ++this.tapTicket;
    const added = await map.addMarkers(stationMarkers(this.state.stations, parts));
    if (ticket !== this.tapTicket || !this.mounted) {
      void map.removeMarkers(added);
      return;
    }
    const old = this.stationSet;
    this.stationSet = added;
    void map.removeMarkers(old);
    const found = resultOf(await this.star.hold(() => this.findFavourite(parts[0])));
    // Only the newest tap's lookup speaks for the bar.
    if (!this.mounted || ticket !== this.tapTicket) return;
    const isCollect = found !== null && found !== undefined;
    if (isCollect) this.setState({ collectId: foundFavouriteId(found) ?? "" });
    this.setState({ showBottom: true, selectedStation: parts, isCollect });
  };

  /** The star of the station bar. */
  collectTap(): Promise<void> {
    return this.star.tap();
  }

  /** Saves the selected station as a favourite. */
  _collectSaveLine(): Promise<unknown> {
    const selected = this.state.selectedStation;
    return NetUtilsBus.collectSaveLine(this.context, {
      siteId: selected[0] ?? "",
      busStart: selected[1] ?? "",
      markers: JSON.stringify(selected.join(",")),
      type: 1,
    });
  }

  /** Deletes the selected station's favourite, by its id. */
  _collectDel(id: string): Promise<unknown> {
    return NetUtilsBus.collectDel(this.context, "", id);
  }

  private findFavourite(siteId: string): Promise<unknown> {
    return NetUtilsBus.findBySearch(this.context, "", "", "", siteId);
  }

  /** The selected station's place for the map apps: latitude and longitude as the tag wrote them. */
  selectedPlace(): { name: string; latitude: string; longitude: string } {
    const [, name = "", latitude = "", longitude = ""] = this.state.selectedStation;
    return { name, latitude, longitude };
  }
}
