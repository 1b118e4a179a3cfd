import { NetUtilsBus } from "@/net/NetUtilsBus";
import { quiet } from "@/net/quiet";
import { isSuccess, resultOf } from "@/net/ResponseEnvelope";
import type { MapController } from "@/platform/map";
import { FavouriteToggle, foundFavouriteId } from "@/rider/favouriteToggle";
import type { RoutePoint } from "@/rider/pickedLocation";
import { showToast } from "@/utils/dialog_utils";
import { type Loose, textOf } from "@/utils/loose";
import { INITIAL_STOP_MARKER_INFO, type RouteMapData, RouteMapState } from "./RouteMapState";
import { busInfoOf, firstArrival, type RoutePlan } from "./routePlan";

export interface LineCaseMapWidget {
  /** The trip's start and end. */
  sData: RoutePoint;
  eData: RoutePoint;
  /** The plan shown; its first leg has an arrival answer. */
  mapData: RoutePlan;
}

/** What the screen is opened with. */
export type LineCaseMapProps = LineCaseMapWidget;

export interface LineCaseMapData extends RouteMapData {
  /** The step panel covers the map. */
  expanded: boolean;
  isCollect: boolean;
  reminderOn: boolean;
  collectId: string;
}

/**
 * The plan map: the plan's route with the next bus of its first leg, redrawn every 10 s, the step
 * panel, the plan favourite and the boarding reminder. A tap on the reminder while its request is out
 * does nothing, as a tap on the star does (see `FavouriteToggle`).
 */
export class LineCaseMapState extends RouteMapState<LineCaseMapWidget, LineCaseMapData> {
  state: LineCaseMapData = {
    expanded: false,
    isCollect: false,
    reminderOn: false,
    collectId: "",
    stopMarkerInfo: { ...INITIAL_STOP_MARKER_INFO },
  };

  /** The plan favourite (type 3), found by the plan's bounds. */
  private readonly star = new FavouriteToggle(this, {
    save: () => this.saveFavourite(),
    remove: (id) => NetUtilsBus.collectDel(this.context, "", id),
    lookUp: () => this.findFavourite(),
  });
  private reminding = false;

  protected plan(): RoutePlan {
    return this.widget.mapData;
  }

  protected startPoint(): RoutePoint {
    return this.widget.sData;
  }

  protected endPoint(): RoutePoint {
    return this.widget.eData;
  }

  protected arrivalLineName(): string | undefined {
    const first = firstArrival(this.plan());
    return first ? textOf(first, "lineName") : undefined;
  }

  protected override initState(): void {
    this.afterFirstFrame(() => {
      this.initData();
      quiet(this.getCollect());
    });
    this.setTimeout(() => this.runDrawing(this.createData()), 1000);
  }

  /** The map is there: the lines, the next bus, the start and end with the camera on both. */
  readonly onMapCreated = (controller: MapController): void => {
    if (!this.mounted) return;
    this.controller = controller;
    this.runDrawing(
      (async () => {
        const signal = this.roundSignal;
        await this.createMapLine(signal);
        await this.getSiteDis(signal);
        await this.createMapMarker(signal);
      })(),
    );
  };

  private get stops(): { busStart: string; busEnd: string } {
    const plan = this.plan();
    return { busStart: textOf(plan, "startStep"), busEnd: textOf(plan, "endStep") };
  }

  /** Whether the plan is a favourite (found by its "bounds") and whether a reminder is set for it. */
  async getCollect(): Promise<void> {
    const found = resultOf(await this.star.hold(() => this.findFavourite()));
    if (!this.mounted) return;
    if (found !== null && found !== undefined) {
      this.setState({ isCollect: true, collectId: foundFavouriteId(found) ?? "" });
    }
    const reminder = resultOf(
      await NetUtilsBus.findSetWarn(this.context, {
        ...this.stops,
        busLine: busInfoOf(this.plan())[0]?.lineName ?? "",
      }),
    );
    if (!this.mounted) return;
    if (reminder !== null && reminder !== undefined) this.setState({ reminderOn: true });
  }

  /** The line the favourite and the reminder name: that of the plan's first arrival answer. */
  private arrivalLine(): string {
    return textOf(firstArrival(this.plan()), "lineName");
  }

  /** The star: deletes the favourite when it is one, saves the plan otherwise. */
  collectChange(): Promise<void> {
    return this.star.tap();
  }

  private saveFavourite(): Promise<unknown> {
    const { sData, eData } = this.widget;
    const plan = this.plan();
    return NetUtilsBus.collectSaveLine(this.context, {
      isCollect: true,
      mapData: JSON.stringify({ mapData: plan, sData, eData }),
      ...this.stops,
      busLine: this.arrivalLine(),
      bounds: plan.bounds,
      type: 3,
    });
  }

  private findFavourite(): Promise<unknown> {
    return NetUtilsBus.findBySearch(this.context, "", "", this.plan().bounds, "");
  }

  /** The reminder button: sets the boarding reminder, or switches it off. */
  async changeTips(): Promise<void> {
    if (this.reminding) return;
    this.reminding = true;
    try {
      const reply = await NetUtilsBus.setWarn(this.context, {
        ...this.stops,
        busLine: this.arrivalLine(),
        enabled: !this.state.reminderOn,
        upOrDown: 1,
      });
      if (!this.mounted || !isSuccess(reply)) return;
      this.setState((state) => ({ reminderOn: !state.reminderOn }));
      showToast(this.state.reminderOn ? "设置成功" : "已关闭提醒");
    } finally {
      this.reminding = false;
    }
  }

  toggleExpanded(): void {
    this.setState((state) => ({ expanded: !state.expanded }));
  }
}

/** The stops of a bus line for its sheet: boarding stop, every stop on the way, alighting stop. */
export function stopsOf(busline: Loose): string[] {
  const name = (stop: unknown) => textOf(stop, "name");
  const via = Array.isArray(busline.via_stops) ? busline.via_stops : [];
  return [name(busline.departure_stop), ...via.map(name), name(busline.arrival_stop)];
}
