import { memo } from "react";
import { appNavigator, type Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { type Loose, textOf } from "@/utils/loose";
import { type BusLine, lineTitle, priceText } from "./BusLine";
import { arrivalText, LineListDetailsState } from "./LineListDetailsState";
import "./LineListDetails.css";
import { FavouriteStar } from "@/views/FavouriteStar";
import { TitleBar } from "@/views/TitleBar";

/** One station of the timeline: a full dot with the minutes when a bus is coming, a ring otherwise. */
const StationRow = memo(function StationRow({ station, first }: { station: Loose; first: boolean }) {
  const arrival = arrivalText(station);
  return (
    <li className={`timeline-row${arrival ? " timeline-row-coming" : ""}`}>
      <span className="timeline-name">{textOf(station, "name")}</span>
      <i className="timeline-line" />
      {first && <i className="timeline-head" />}
      <i className="timeline-dot" />
      {arrival ? (
        <span className="timeline-bus">
          <img src="assets/images/bus/bus1.png" alt="" height={20} />
          {/*
           * A large font wraps the minutes before "进站" only, never a glyph alone; the layout of engines
           * before Chromium 77 finds that break only at the <wbr>.
           */}
          <span className="timeline-minutes">
            <span>{arrival.slice(0, -2)}</span>
            <wbr />
            <span>{arrival.slice(-2)}</span>
          </span>
        </span>
      ) : (
        <i className="timeline-ring" />
      )}
    </li>
  );
});

export interface LineListDetailsProps {
  /**
   * The state sends its "id" with each request, and the first and last names in its "lineSite"
   * select the two directions.
   */
  line: BusLine;
}

/** "线路详情": the line's header, the stations of one direction with the minutes, map and direction. */
export function LineListDetails({ line }: LineListDetailsProps) {
  const screen = useScreenState((context) => new LineListDetailsState({ line }, context));
  const { stations, isCollect } = screen.state;
  return (
    <div className="line-details">
      <TitleBar className="standard-bar" title="线路详情" onBack={() => void appNavigator.back()} />
      <header className="line-details-top">
        <div className="line-details-text">
          <p className="line-details-title">{lineTitle(line)}</p>
          <p className="line-details-times">
            <img src="assets/images/bus/start.png" alt="首班" height={20} />
            <span className="line-details-time">{textOf(line, "startTime")}</span>
            <img src="assets/images/bus/last.png" alt="末班" height={20} />
            <span className="line-details-time">{textOf(line, "endTime")}</span>
            <span>票价：{priceText(line)}元</span>
          </p>
        </div>
        <FavouriteStar
          className="line-details-star"
          isCollect={isCollect}
          height={20}
          onClick={() => void screen.changeSc()}
        />
      </header>
      <ol className="timeline">
        {stations.map((station, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a direction's stations keep their order
          <StationRow key={i} station={station} first={i === 0} />
        ))}
      </ol>
      <footer className="line-details-bottom">
        <button type="button" className="line-details-button" onClick={() => screen.openMap()}>
          地图查看
        </button>
        <button type="button" className="line-details-button" onClick={() => screen.switchDirection()}>
          切换方向
        </button>
      </footer>
    </div>
  );
}

/**
 * The record is captured by the build function and reaches the screen as the same object that the
 * list row held.
 */
export function openLineListDetails(line: BusLine): Entry {
  return appNavigator.open({
    kind: "page",
    name: "LineListDetails",
    build: () => <LineListDetails line={line} />,
  });
}
