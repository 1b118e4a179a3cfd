/*
 * Draws the plan map screen: the map above, and below it a panel with the summary, the step
 * timeline and two buttons that exist only while the panel is expanded. The texts are worked out
 * from the plan in the props on each render, while the expanded, favourite and reminder flags come
 * from the screen state. Taps go back to that state, whose setState calls change the flags. The
 * stop list of a bus leg is not part of this tree: it opens as its own navigator entry and closes
 * by removing that entry.
 */
import { Popup } from "antd-mobile";
import { Fragment } from "react";
import { quiet } from "@/net/quiet";
import { useEntry } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";
import { openScreen } from "@/route/openers";
import { useScreenState } from "@/route/useScreenState";
import { type Loose, textOf } from "@/utils/loose";
import { CustomAppBar } from "@/views/CustomAppBar";
import { type LineCaseMapProps, LineCaseMapState, stopsOf } from "./LineCaseMapState";
import { busMapOptions, MapView } from "./MapView";
import {
  arrivalMinutes,
  beforeParen,
  buslinesOf,
  firstArrival,
  lastAlighting,
  type RoutePlan,
  segmentsOf,
  stepSummary,
  walkingFigure,
  walkingStepsOf,
  wholeMinutes,
} from "./routePlan";
import "./LineCaseMap.css";
import { FavouriteStar } from "@/views/FavouriteStar";

/** The summary's ride line: minutes of the first bus where it has them, stations, walking and fare. */
export function rideLine(plan: RoutePlan): string {
  // The minutes part is dropped together with its separator only when it is undefined, so 4 gives
  // a line starting "4分钟 · ", 0 still shows as "0分钟 · ", and a plan without a figure starts at the
  // station count.
  const minutes = arrivalMinutes(firstArrival(plan));
  return (
    `${minutes === undefined ? "" : `${minutes}分钟 · `}${textOf(plan, "totalStations")}站 · ` +
    `步行${walkingFigure(plan.walking_distance)} · ${textOf(plan, "cost")}元`
  );
}

/**
 * The sheet keeps no open or closed state of its own: it is visible for as long as its navigator
 * entry exists, so whoever removes the entry closes it.
 */
function StopSheet({ busline }: { busline: Loose }) {
  const entry = useEntry();
  // With a null container the popup renders in place, inside its entry, instead of in the document
  // body. A tap on the mask removes exactly this entry, even if it is not the top one.
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => appNavigator.remove(entry)}
      maskStyle={{ background: "rgba(0, 0, 0, 0.1)" }}
      bodyClassName="stop-sheet"
    >
      <ol className="stop-sheet-row" aria-label="途经站点">
        {stopsOf(busline).map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line's stops keep their order
          <li key={i} className="stop-sheet-stop">
            {beforeParen(name)}
          </li>
        ))}
      </ol>
    </Popup>
  );
}

/**
 * Each tap on a details button opens a new entry. The entry is returned for callers that want to
 * close the sheet themselves; the button ignores it.
 */
function openStopSheet(busline: Loose): Entry {
  return appNavigator.open({
    kind: "sheet",
    name: "stop-sheet",
    barrierDismissible: true,
    // The bus line is captured here, so the sheet lists the stops of the leg that was tapped.
    build: () => <StopSheet busline={busline} />,
  });
}

/** Three rows per bus line: where to get on, how long to ride (with its stops), where to get off. */
function BusSteps({ busline }: { busline: Loose }) {
  const line = beforeParen(textOf(busline, "name"));
  // Only the stops between boarding and alighting are in via_stops, so the ride counts one more
  // for the alighting stop: 2 stops on the way show as 3 stations, and a missing list shows as 1.
  const via = Array.isArray(busline.via_stops) ? busline.via_stops.length : 0;
  return (
    <>
      <p className="step-board">
        {line}
        {beforeParen(textOf(busline.departure_stop, "name"))}上车
      </p>
      <p className="step-ride">
        乘坐 <span className="step-count">{via + 1}</span> 站约（{wholeMinutes(busline.duration)}）分钟
        <button type="button" className="step-details" onClick={() => openStopSheet(busline)}>
          详情
        </button>
      </p>
      <p className="step-board">
        {line}
        {beforeParen(textOf(busline.arrival_stop, "name"))}下车
      </p>
    </>
  );
}

/** The step timeline: walks with their directions, each bus leg, and the trip's last stop. */
function StepList({ plan }: { plan: RoutePlan }) {
  const segments = segmentsOf(plan);
  // The fallback uses || so that an empty alighting name, as well as a missing one, gives way to
  // the plan's own end.
  const last = lastAlighting(plan) || textOf(plan, "endStep");
  return (
    <ol className="step-list">
      {segments.map((segment, i) => {
        // A segment may have a walk, bus lines, both or neither; each half is drawn only when it
        // has entries, the walk first. The start label hangs on the first segment's walk, so a
        // plan that begins with a bus shows no such label.
        const steps = walkingStepsOf(segment);
        // The heading of a bus group names the first line only, while each line in the list gets
        // its own three rows.
        const buslines = buslinesOf(segment);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a plan's segments keep their order
          <Fragment key={i}>
            {steps.length > 0 && (
              <li className="step-group step-walk">
                <i className="step-dot" />
                {i === 0 && <p className="step-here">当前位置(起点)</p>}
                {steps.map((step, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a walk's steps keep their order
                  <p key={j} className="step-walking">
                    {textOf(step, "instruction")}（约{wholeMinutes(step.distance)}分钟）
                  </p>
                ))}
              </li>
            )}
            {buslines.length > 0 && (
              <li className="step-group step-bus">
                <img className="step-bus-icon" src="assets/images/bus/bus.png" alt="" height={30} />
                <p className="step-line">{textOf(buslines[0], "name")}</p>
                {buslines.map((busline, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a segment's lines keep their order
                  <BusSteps key={j} busline={busline} />
                ))}
              </li>
            )}
          </Fragment>
        );
      })}
      <li className="step-group step-end">
        <i className="step-dot" />
        <p className="step-here">{last}(终点)</p>
      </li>
    </ol>
  );
}

/** The plan map: "线路规划" with the route above and the steps below, which pull up over the map. */
export function LineCaseMapView(props: LineCaseMapProps) {
  // The state receives the same props this view reads, so the route drawn on the map and the steps
  // listed below come from one plan object.
  const screen = useScreenState((context) => new LineCaseMapState(props, context));
  const { expanded, isCollect, reminderOn } = screen.state;
  const plan = props.mapData;
  // The trip's end is just the opening view: once the map exists, onMapCreated draws the route and
  // sets the camera on both ends.
  const mapOptions = busMapOptions(props.eData, 16);
  return (
    <div className="plan-map">
      <CustomAppBar title="线路规划" isBack />
      <div className="plan-map-body">
        <MapView className="plan-map-map" options={mapOptions} onMapCreated={screen.onMapCreated} />
        <section className={`plan-panel${expanded ? " plan-panel-expanded" : ""}`}>
          <button
            type="button"
            className={`plan-panel-arrow${expanded ? " plan-panel-arrow-down" : ""}`}
            aria-label={expanded ? "收起" : "展开"}
            aria-expanded={expanded}
            onClick={() => screen.toggleExpanded()}
          />
          <div className="plan-summary">
            <div className="plan-summary-text">
              <p className="plan-summary-steps">{stepSummary(plan)}</p>
              <p className="plan-summary-line">{rideLine(plan)}</p>
              <p className="plan-summary-line">{beforeParen(textOf(plan, "startStep"))}出发</p>
            </div>
            <FavouriteStar
              className="plan-star"
              isCollect={isCollect}
              height={30}
              onClick={() => quiet(screen.collectChange())}
            />
          </div>
          <div className="plan-steps">
            <StepList plan={plan} />
          </div>
          {expanded && (
            <div className="plan-buttons">
              <button
                type="button"
                className={`plan-button${reminderOn ? "" : " plan-button-off"}`}
                onClick={() => quiet(screen.changeTips())}
              >
                {reminderOn ? "关闭提醒" : "上车提醒"}
              </button>
              <button type="button" className="plan-button" onClick={() => void openScreen("feedback", {})}>
                服务建议
              </button>
            </div>
          )}
        </section>
      </div>
    </div>
  );
}
