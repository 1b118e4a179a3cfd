/*
 * Draws the trip planner from one LineCaseState and passes the rider's taps back to it; the
 * components keep no state of their own. LineCaseView creates the screen state and hands it down,
 * the smaller components read screen.state while rendering, and their click handlers call the
 * state's methods. Two flags choose the lower half: nothing until the history request has ended,
 * then the history, then the plans. The state does not set hasPlans back to false, so a later
 * query without plans leaves the plan area in place.
 */
import { appNavigator } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { type Loose, textOf } from "@/utils/loose";
import { TitleBar } from "@/views/TitleBar";
import {
  arrivalBox,
  type LineCaseOpeners,
  type LineCaseProps,
  LineCaseState,
  planRowTexts,
  TABS,
} from "./LineCaseState";
import { type RoutePlan, stepSummary } from "./routePlan";
import "./LineCase.css";

type Screen = LineCaseState;

/** The trip card: start and end with their dots, and the swap icon. Swapped, the end comes first. */
function TripCard({ screen }: { screen: Screen }) {
  const { swapped } = screen.state;
  // Each row is built with its own text and picker, and a swap changes only where it stands. On a
  // swapped card the upper row is the destination and still opens the destination picker, so a
  // picked place lands in the field it was picked for.
  const origin = (
    <button type="button" className="trip-row" onClick={() => screen.openOriginPicker()}>
      {screen.originText()}
    </button>
  );
  const destination = (
    <button type="button" className="trip-row" onClick={() => screen.openDestinationPicker()}>
      {screen.destinationText()}
    </button>
  );
  return (
    <section className="trip-card" data-swapped={swapped}>
      <div className="trip-marks" aria-hidden="true">
        <i className="trip-dot trip-dot-start" />
        <i className="trip-line" />
        <i className="trip-dot trip-dot-end" />
      </div>
      <div className="trip-rows">
        {swapped ? destination : origin}
        <i className="trip-divider" />
        {swapped ? origin : destination}
      </div>
      <button type="button" className="trip-swap" aria-label="交换起终点" onClick={() => screen.swap()}>
        <img src="assets/images/bus/change.png" alt="" height={30} />
      </button>
    </section>
  );
}

/**
 * The labels come from the end of the stored trip on either card, while a tap on a swapped card
 * fills the origin from the entry's start fields. An empty name or site gets no span.
 */
function HistoryList({ screen }: { screen: Screen }) {
  return (
    <ul className="trip-history">
      {screen.state.history.map((entry: Loose, i) => {
        const name = textOf(entry, "endName");
        const site = textOf(entry, "endSite");
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: history rows keep the server's order
          <li key={i}>
            <button type="button" className="trip-history-row" onClick={() => screen.tapHistory(entry)}>
              {name !== "" && <span className="trip-history-name">{name}</span>}
              {site !== "" && <span className="trip-history-site">{site}</span>}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Texts and arrival box are worked out on each render because the arrival pass writes
 * busInfoDistance onto the same plan object. A result cached by the plan's identity would still
 * read 无数据 after the answer had come in.
 */
function PlanRow({ plan, onTap }: { plan: RoutePlan; onTap: () => void }) {
  const texts = planRowTexts(plan);
  const arrival = arrivalBox(plan);
  return (
    <li>
      <button type="button" className="plan-row" onClick={onTap}>
        <span className="plan-row-left">
          <span className="plan-row-time">{texts.time}</span>
          <span className="plan-row-grey">{texts.walking}</span>
        </span>
        <span className="plan-row-middle">
          <span className="plan-row-steps">{stepSummary(plan)}</span>
          <span className="plan-row-grey plan-row-detail">{texts.detail}</span>
        </span>
        <span className={`plan-row-arrival${arrival.none ? " plan-row-arrival-none" : ""}`}>
          {arrival.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the box's two fixed lines
            <span key={i}>{line}</span>
          ))}
        </span>
      </button>
    </li>
  );
}

/**
 * The tabs can be used even while listReady is false and the rows are held back. The selected tab
 * is matched by value, not by position: the second tab carries 3, and that number is what
 * changeTab receives.
 */
function PlanArea({ screen }: { screen: Screen }) {
  const { selectedTab, plans, listReady } = screen.state;
  return (
    <>
      <div className="plan-tabs" role="tablist">
        {TABS.map((tab) => (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={tab.value === selectedTab}
            className={`plan-tab${tab.value === selectedTab ? " plan-tab-selected" : ""}`}
            onClick={() => screen.changeTab(tab.value)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="plan-header">
        <span className="plan-header-side">
          <span>行程用时</span>
          <span>步行距离</span>
        </span>
        <span>出行方案规划</span>
        <span className="plan-header-side">
          <span>行程用时</span>
          <span>步行距离</span>
        </span>
      </div>
      <ul className="plan-rows">
        {listReady &&
          plans.map((plan, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the order of the plans shown
            <PlanRow key={i} plan={plan} onTap={() => screen.tapPlan(plan)} />
          ))}
      </ul>
    </>
  );
}

/** "线路规划": the trip card, then the history until plans come, then the plans under four orderings. */
export function LineCaseView({ openers, ...props }: LineCaseProps & { openers: LineCaseOpeners }) {
  // The openers are split from the other props, so the widget given to the state holds just the
  // preset destination.
  const screen = useScreenState((context) => new LineCaseState(props, context, openers));
  const { historyLoaded, hasPlans } = screen.state;
  return (
    <div className="line-case">
      <TitleBar className="map-standard-bar" title="线路规划" onBack={() => void appNavigator.back()} />
      <div className="line-case-body">
        <TripCard screen={screen} />
        <div className="line-case-lower">
          {historyLoaded && !hasPlans && <HistoryList screen={screen} />}
          {historyLoaded && hasPlans && <PlanArea screen={screen} />}
        </div>
      </div>
    </div>
  );
}
