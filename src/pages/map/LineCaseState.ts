import type { HttpClient } from "@/net/HttpClient";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { quiet, replyOr } from "@/net/quiet";
import { resultOf } from "@/net/ResponseEnvelope";
import type { PickedLocation, PickerPoint, RoutePoint } from "@/rider/pickedLocation";
import type { Entry } from "@/route/navigator";
import { ScreenState } from "@/route/ScreenState";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { showToast } from "@/utils/dialog_utils";
import { decimalOf, isLoose, type Loose, listOf, textForm, textOf, wholeOf } from "@/utils/loose";
import type { LineCaseMapProps } from "./LineCaseMapState";
import type { MapChoicePointProps } from "./MapChoicePointState";
import {
  arrivalMinutes,
  type BusLeg,
  beforeParen,
  busInfoOf,
  firstArrival,
  plansOfReply,
  type RoutePlan,
  walkingFigure,
  wholeMinutes,
} from "./routePlan";
import { createTransitClient, hasPlans, requestTransit, TransitFailure } from "./transitRequest";

export interface LineCaseWidget {
  /** A preset destination in decimal text, with its address. */
  lat?: string;
  lng?: string;
  name?: string;
}

/** What the screen is opened with. */
export type LineCaseProps = LineCaseWidget;

/**
 * The screens the planner opens. Its opener hands them in: they load the map screens' code, which
 * holds this state, so the state cannot import them itself.
 */
export interface LineCaseOpeners {
  openLineCaseMap(props: LineCaseMapProps): unknown;
  openMapChoicePoint(props: MapChoicePointProps): unknown;
}

/** A place of the trip card; a latitude of 0.0 means it is not set. */
export interface TripPlace {
  address: string;
  latitude: number;
  longitude: number;
}

export interface LineCaseData {
  origin: TripPlace;
  destination: TripPlace;
  sData: RoutePoint;
  eData: RoutePoint;
  swapped: boolean;
  hasPlans: boolean;
  historyLoaded: boolean;
  listReady: boolean;
  strategy: number;
  selectedTab: number;
  history: Loose[];
  plans: RoutePlan[];
  /** The ends of the query that brought `plans`; a later query without plans leaves them. */
  planEnds: { sData: RoutePoint; eData: RoutePoint };
  storedLatitude: string;
  storedLongitude: string;
}

/** The four orderings, left to right: two ask the service again, two sort here. */
export const TABS: readonly { label: string; value: number }[] = [
  { label: "推荐线路", value: 0 },
  { label: "步行少", value: 3 },
  { label: "时间短", value: 1 },
  { label: "换乘少", value: 2 },
];

const UNSET: TripPlace = { address: "", latitude: 0.0, longitude: 0.0 };

const isSet = (place: TripPlace) => place.latitude !== 0.0;

/** The stored position as text; "null" (no position known) reads as the empty text. */
function storedText(key: string): string {
  const value = Application.sp.getString(key) ?? key;
  return value === "null" ? "" : value;
}

/** What a plan row shows in its arrival box. */
export interface ArrivalBox {
  /** No answer for the plan's first leg: one grey "无数据". */
  none: boolean;
  lines: [string, string] | [string];
}

export function arrivalBox(plan: unknown): ArrivalBox {
  const first = firstArrival(plan);
  if (!first) return { none: true, lines: ["无数据"] };
  const type = first.type;
  const minutes = arrivalMinutes(first);
  const state = type === 2 || type === 0 ? "即将进站" : type === 1 ? "到站" : "无数据";
  return { none: false, lines: [minutes === undefined ? "" : `${minutes}分钟`, state] };
}

/** The texts of a plan row: travel time, walking figure, and stations · fare · boarding stop. */
export function planRowTexts(plan: unknown): { time: string; walking: string; detail: string } {
  return {
    time: `${wholeMinutes(textOf(plan, "duration"))}分钟`,
    walking: `步行${walkingFigure(isLoose(plan) ? plan.walking_distance : undefined)}`,
    detail: `${textOf(plan, "totalStations")}站 · ${textOf(plan, "cost")}元 · ${beforeParen(textOf(plan, "startStep"))}`,
  };
}

/** Ascending by a whole-number text; plans without one go last, equal ones keep their order. */
function sortedBy(plans: RoutePlan[], key: string): RoutePlan[] {
  const value = (plan: RoutePlan) => wholeOf(plan[key]) ?? Number.POSITIVE_INFINITY;
  return [...plans].sort((a, b) => value(a) - value(b));
}

/**
 * "线路规划": a trip between two places, planned by the AMap web service, with the next bus of each
 * plan's legs from the bus server. Only the newest query counts: a reply, and every arrival answer, of
 * a query that a newer one has replaced is dropped.
 */
export class LineCaseState extends ScreenState<LineCaseWidget, LineCaseData> {
  /** The planning request's own client, made anew by every opening of the screen. */
  static transitClient: HttpClient | undefined;

  state: LineCaseData = {
    origin: { ...UNSET },
    destination: { ...UNSET },
    sData: { latitude: 0.0, longitude: 0.0 },
    eData: { latitude: 0.0, longitude: 0.0 },
    swapped: false,
    hasPlans: false,
    historyLoaded: false,
    listReady: false,
    strategy: 0,
    selectedTab: 0,
    history: [],
    plans: [],
    planEnds: { sData: { latitude: 0.0, longitude: 0.0 }, eData: { latitude: 0.0, longitude: 0.0 } },
    storedLatitude: storedText(PrefKey.latitude),
    storedLongitude: storedText(PrefKey.longitude),
  };

  /** Counts the queries sent; an answer of an older one is dropped. */
  private queryTicket = 0;

  constructor(
    widget: LineCaseWidget,
    context: Entry | undefined,
    private readonly openers: LineCaseOpeners,
  ) {
    super(widget, context);
  }

  protected override initState(): void {
    LineCaseState.transitClient = createTransitClient();
    this.afterFirstFrame(() => quiet(this.initData()));
  }

  /**
   * The history; with its answer, the preset destination and its query. A history without an answer
   * counts as an empty one, so that the screen still shows its plans.
   */
  async initData(): Promise<void> {
    const reply = await replyOr(NetUtilsBus.searchLog(this.context), undefined);
    if (!this.mounted) return;
    const { lat, lng, name } = this.widget;
    if (lat !== undefined && lat !== null && lat !== "") {
      const latitude = decimalOf(lat);
      const longitude = decimalOf(lng);
      if (latitude !== undefined && longitude !== undefined) {
        this.setState({ destination: { address: name ?? "", latitude, longitude } });
        quiet(this.queryLine(true));
      }
    }
    const result = resultOf(reply);
    this.setState({ history: Array.isArray(result) ? result.filter(isLoose) : [], historyLoaded: true });
  }

  /** The text of the origin row. */
  originText(): string {
    if (this.state.storedLatitude === "") return "授权定位";
    return this.state.origin.address === "" ? "我的位置" : this.state.origin.address;
  }

  destinationText(): string {
    return this.state.destination.address === "" ? "请选择终点" : this.state.destination.address;
  }

  /** The stored position; undefined when none is known. */
  private storedPoint(): RoutePoint | undefined {
    const latitude = decimalOf(this.state.storedLatitude);
    const longitude = decimalOf(this.state.storedLongitude);
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  }

  /**
   * Where a query runs from and to. An unset origin stands for the rider's stored position, and so does
   * an unset destination where the swapped trip starts from it; with neither place set, or no position
   * stored, there is nothing to plan.
   */
  private queryEnds(): { from?: RoutePoint; to?: RoutePoint } {
    const { origin, destination, swapped } = this.state;
    if (!isSet(origin) && !isSet(destination)) return {};
    const pointOf = (place: TripPlace) => ({ latitude: place.latitude, longitude: place.longitude });
    const originPoint = isSet(origin) ? pointOf(origin) : this.storedPoint();
    const destinationPoint = isSet(destination)
      ? pointOf(destination)
      : swapped
        ? this.storedPoint()
        : undefined;
    return swapped
      ? { from: destinationPoint, to: originPoint }
      : { from: originPoint, to: destinationPoint };
  }

  async queryLine(save: boolean): Promise<void> {
    const { from, to } = this.queryEnds();
    if (!from || !to) {
      showToast(isSet(this.state.destination) ? "请选择起点" : "请选择终点");
      return;
    }
    const ticket = ++this.queryTicket;
    this.setState({ sData: from, eData: to });
    let reply: Loose | undefined;
    try {
      reply = await this.getData(from.latitude, from.longitude, to.latitude, to.longitude);
    } catch (error) {
      if (!(error instanceof TransitFailure)) throw error;
    }
    if (!this.mounted || ticket !== this.queryTicket) return;
    if (reply === undefined) {
      this.keepShownPlans();
      return;
    }
    if (!hasPlans(reply)) {
      showToast("暂无出行方案");
      this.keepShownPlans();
      return;
    }
    if (save) quiet(this.save());
    this.setState({ plans: plansOfReply(reply), planEnds: { sData: from, eData: to }, hasPlans: true });
    quiet(this.siteDistance());
  }

  /**
   * A query without plans has stopped the arrival pass of the plans shown: they are listed again and a
   * new pass asks the legs the stopped one did not reach, so no row stays without its answer.
   */
  private keepShownPlans(): void {
    if (!this.state.hasPlans) return;
    this.setState({ listReady: true });
    quiet(this.siteDistance());
  }

  getData(fromLat: number, fromLng: number, toLat: number, toLng: number): Promise<Loose> {
    LineCaseState.transitClient ??= createTransitClient();
    return requestTransit(
      LineCaseState.transitClient,
      this.state.strategy,
      { latitude: fromLat, longitude: fromLng },
      { latitude: toLat, longitude: toLng },
    );
  }

  /** Adds the query's ends to the rider's search history; the answer is not read. */
  async save(): Promise<void> {
    const { origin, destination, swapped } = this.state;
    const end = swapped ? origin : destination;
    const start = swapped ? destination : origin;
    await NetUtilsBus.searchLogSave(this.context, {
      endLat: end.latitude,
      endLng: end.longitude,
      endName: end.address,
      startLat: start.latitude,
      startLng: start.longitude,
      startSite: start.address,
    });
  }

  /**
   * The arrival pass over the plans shown, in their order, one request at a time, asking only the legs
   * that have no answer yet (a pass that a newer query stopped is taken up again from where it stood). A
   * leg without a reply gets an empty entry and the pass goes on, so the rows still appear.
   */
  async siteDistance(): Promise<void> {
    const ticket = this.queryTicket;
    const plans = [...this.state.plans];
    for (let i = 0; i < plans.length; i++) {
      if (!this.mounted || ticket !== this.queryTicket) return;
      const plan = plans[i]!;
      const last = i === plans.length - 1;
      const legs = busInfoOf(plan);
      if (legs.length === 0) {
        if (last) this.setState({ listReady: true });
        continue;
      }
      const answered = listOf(plan, "busInfoDistance")?.length;
      if (answered === undefined) {
        plan.busInfoDistance = [];
        this.setState({ plans: [...this.state.plans] });
      }
      for (const leg of legs.slice(answered ?? 0)) await this.getSiteDis(leg, plan, last, ticket);
    }
  }

  /** One arrival request; its answer goes to the plan it was asked for, wherever a sort has moved it. */
  async getSiteDis(leg: BusLeg, plan: RoutePlan, last: boolean, ticket = this.queryTicket): Promise<void> {
    const result =
      resultOf(await replyOr(NetUtilsBus.siteDistance(this.context, { ...leg }), undefined)) ?? null;
    if (!this.mounted || ticket !== this.queryTicket) return;
    const answers = Array.isArray(plan.busInfoDistance) ? plan.busInfoDistance : [];
    plan.busInfoDistance = [...answers, result];
    this.setState({ plans: [...this.state.plans], ...(last && { listReady: true }) });
  }

  changeTab(value: number): void {
    this.setState({ selectedTab: value, strategy: value });
    if (value === 3) this.setState({ plans: sortedBy(this.state.plans, "walking_distance") });
    else if (value === 1) this.setState({ plans: sortedBy(this.state.plans, "duration") });
    else quiet(this.queryLine(false));
  }

  readonly selectLocationPageCallback = (picked: PickedLocation | null): void => {
    this.takePlace("origin", picked);
  };

  readonly selectLocationPageCallback2 = (picked: PickedLocation | null): void => {
    this.takePlace("destination", picked);
  };

  private takePlace(role: "origin" | "destination", picked: PickedLocation | null): void {
    if (!isLoose(picked) || !this.mounted) return;
    const latitude = decimalOf(picked.latitude);
    const longitude = decimalOf(picked.longitude);
    if (latitude === undefined || longitude === undefined) return;
    const place = { address: textForm(picked.address), latitude, longitude };
    this.setState(role === "origin" ? { origin: place } : { destination: place });
    const { origin, destination, swapped } = this.state;
    const other = role === "origin" ? destination : origin;
    // The trip's end picked while its start is unset: it starts from the rider's stored position and is
    // planned at once.
    const pickedEnd = (role === "destination") !== swapped;
    if (isSet(other) || (pickedEnd && this.storedPoint())) quiet(this.queryLine(true));
  }

  /**
   * Where a row's picker opens: the place, or the stored position for a coordinate that is unset, in
   * either card (the picker opens on the county when no position is stored either).
   */
  startPointOf(place: TripPlace): PickerPoint {
    const stored = this.storedPoint();
    return {
      latitude: place.latitude !== 0.0 ? place.latitude : (stored?.latitude ?? ""),
      longitude: place.longitude !== 0.0 ? place.longitude : (stored?.longitude ?? ""),
    };
  }

  openOriginPicker(): void {
    this.openers.openMapChoicePoint({
      callback: this.selectLocationPageCallback,
      point: this.startPointOf(this.state.origin),
    });
  }

  openDestinationPicker(): void {
    this.openers.openMapChoicePoint({
      callback: this.selectLocationPageCallback2,
      point: this.startPointOf(this.state.destination),
    });
  }

  /**
   * The swap icon: the trip the other way, asked again when both places are set. Swapped back, the rows
   * wait for the new query's pass; without a query they stay as they are.
   */
  swap(): void {
    const asks = isSet(this.state.origin) && isSet(this.state.destination);
    if (this.state.swapped) this.setState({ swapped: false, ...(asks && { listReady: false }) });
    else this.setState({ swapped: true });
    if (asks) quiet(this.queryLine(true));
  }

  /** A history row: its destination (its start on the swapped card), then a query not saved again. */
  tapHistory(entry: Loose): void {
    const number = (key: string) => decimalOf(entry[key]) ?? 0.0;
    if (this.state.swapped) {
      this.setState({
        origin: {
          latitude: number("startLat"),
          longitude: number("startLng"),
          address: textOf(entry, "startSite"),
        },
      });
    } else {
      this.setState({
        destination: {
          latitude: number("endLat"),
          longitude: number("endLng"),
          address: textOf(entry, "endName"),
        },
      });
    }
    quiet(this.queryLine(false));
  }

  /** A plan row: its map with the ends of the query that brought it, once its first leg has an answer. */
  tapPlan(plan: RoutePlan): void {
    if (!firstArrival(plan)) {
      showToast("暂无地图规划！");
      return;
    }
    this.openers.openLineCaseMap({ ...this.state.planEnds, mapData: plan });
  }
}
