import { NetUtilsBus } from "@/net/NetUtilsBus";
import { NO_REPLY, replyOr } from "@/net/quiet";
import { isSuccess, resultOf } from "@/net/ResponseEnvelope";
import { openLineMap } from "@/pages/map";
import { FavouriteToggle, foundFavouriteId } from "@/rider/favouriteToggle";
import type { RoutePoint } from "@/rider/pickedLocation";
import { ScreenState } from "@/route/ScreenState";
import { isLoose, type Loose, member, numberOf, textForm } from "@/utils/loose";
import { type BusLine, stationNames } from "./BusLine";

export interface LineListDetailsWidget {
  line: BusLine;
}

export interface LineListDetailsData {
  /** The stations of the direction shown, in travel order, as the last accepted reply gave them. */
  stations: Loose[];
  isCollect: boolean;
  /** false: the direction from the first name of "lineSite"; true: the one from the last. */
  reversed: boolean;
  firstPoint: RoutePoint;
  lastPoint: RoutePoint;
  /** The id of the rider's favourite of this line. */
  collectId: string;
  /** The station the last accepted reply was asked with. */
  directionStart: string;
}

export const REFRESH_MS = 6000;

const origin = (): RoutePoint => ({ latitude: 0, longitude: 0 });

const pointOf = (station: Loose): RoutePoint => ({
  latitude: numberOf(station, "latitude"),
  longitude: numberOf(station, "longitude"),
});

/** "约" + minutes + "分钟进站" for a station a bus is coming to; undefined when none is. */
export function arrivalText(station: Loose): string | undefined {
  const time = member(station, "time");
  if (time === undefined || time === null) return undefined;
  return `约${textForm(time)}分钟进站`;
}

/**
 * The line details: the stations of one direction with the minutes until the next bus, asked for at
 * once and every 6 s while the screen is on the stack (also under another screen), and the line's
 * favourite star.
 */
export class LineListDetailsState extends ScreenState<LineListDetailsWidget, LineListDetailsData> {
  state: LineListDetailsData = {
    stations: [],
    isCollect: false,
    reversed: false,
    firstPoint: origin(),
    lastPoint: origin(),
    collectId: "",
    directionStart: "",
  };
  private sent = 0;
  private applied = 0;
  private stopRefresh: (() => void) | undefined;
  /** The line favourite (type 2): saved by the line, deleted by the line and the favourite's id. */
  private readonly star = new FavouriteToggle(this, {
    save: () => NetUtilsBus.collectSave(this.context, member(this.line, "id"), 2),
    remove: (id) => NetUtilsBus.collectDel(this.context, member(this.line, "id"), id),
    lookUp: () => this.lookUpFavourite(),
  });

  get line(): BusLine {
    return this.widget.line;
  }

  protected override initState(): void {
    this.afterFirstFrame(() => {
      void this.initData();
      this.getData();
      void this.getCollect();
    });
  }

  /** Asks for the stations of the direction shown and takes the answer when it is still current. */
  async initData(): Promise<void> {
    const names = stationNames(this.line);
    const { reversed } = this.state;
    const siteName = (reversed ? names[names.length - 1] : names[0]) ?? "";
    const seq = ++this.sent;
    const reply = await replyOr(
      NetUtilsBus.queryListByLineId(this.context, member(this.line, "id"), siteName),
      NO_REPLY,
    );
    if (reply === NO_REPLY || !this.mounted) return;
    // Ticks overlap on a slow server: an answer older than the one shown, or one for the direction the
    // rider has switched away from, would put stale minutes back on the screen.
    if (seq < this.applied || reversed !== this.state.reversed) return;
    const result = resultOf(reply);
    const stations = Array.isArray(result) ? result.filter(isLoose) : [];
    if (!isSuccess(reply) || stations.length === 0) return;
    this.applied = seq;
    this.setState({
      firstPoint: pointOf(stations[0]!),
      directionStart: siteName,
      lastPoint: pointOf(stations[stations.length - 1]!),
      stations,
    });
  }

  /** Starts the 6 s refresh. */
  getData(): void {
    this.stopRefresh?.();
    this.stopRefresh = this.setInterval(() => void this.initData(), REFRESH_MS);
  }

  /** Whether the line is one of the rider's favourites, and under which id. */
  async getCollect(): Promise<void> {
    const reply = await replyOr(
      this.star.hold(() => this.lookUpFavourite()),
      NO_REPLY,
    );
    if (reply === NO_REPLY) return;
    const result = resultOf(reply);
    if (!this.mounted || !isLoose(result)) return;
    this.setState({ isCollect: true, collectId: foundFavouriteId(result) ?? "" });
  }

  private lookUpFavourite(): Promise<unknown> {
    return NetUtilsBus.findBySearch(this.context, "", member(this.line, "id"), "", "");
  }

  /** The star: removes the favourite or saves the line as one, as `isCollect` says at the tap. */
  changeSc(): Promise<void> {
    return this.star.tap();
  }

  /** "切换方向": the other direction; the timeline changes with its first answer. */
  switchDirection(): void {
    this.setState((state) => ({ reversed: !state.reversed }));
    void this.initData();
  }

  /** "地图查看": the line map of the direction shown. */
  openMap(): void {
    const { firstPoint, lastPoint, directionStart } = this.state;
    openLineMap({
      start: firstPoint,
      end: lastPoint,
      siteName: directionStart,
      lineId: member(this.line, "id"),
    });
  }
}
