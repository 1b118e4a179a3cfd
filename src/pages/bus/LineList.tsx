/*
 * Shows the bus lines that a search returned as rows that can be tapped. The screen state holds
 * the search text and the rows, and QueryList draws the bar and the search box around them. A tap
 * hands the row's record to the state, which opens the details with it.
 */
import { memo } from "react";
import { appNavigator, type Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { textOf } from "@/utils/loose";
import { type BusLine, lineTitle, priceText } from "./BusLine";
import { LineListState } from "./LineListState";
import { QueryList } from "./QueryList";

/**
 * The screen takes no input of its own, so one shared empty object stands in for its props.
 */
const NO_WIDGET = {} as Record<string, never>;

export const LineRow = memo(function LineRow({
  line,
  onTap,
}: {
  line: BusLine;
  onTap: (line: BusLine) => void;
}) {
  return (
    <button type="button" className="query-row line-row" onClick={() => onTap(line)}>
      <span className="line-row-text">
        <span className="line-row-title">{lineTitle(line)}</span>
        <span className="line-row-times">
          <img src="assets/images/bus/start.png" alt="首班" height={20} />
          <span>{textOf(line, "startTime")}</span>
          <img src="assets/images/bus/last.png" alt="末班" height={20} />
          <span>{textOf(line, "endTime")}</span>
          <span className="line-row-price">票价：{priceText(line)}元</span>
        </span>
      </span>
      <img className="line-row-arrow" src="assets/images/bus/right_arr.png" alt="" height={20} />
    </button>
  );
});

/** "线路查询": the lines that match the search; a row opens its details. */
export function LineList() {
  const screen = useScreenState((context) => new LineListState(NO_WIDGET, context));
  // The row gives back the very record it was drawn from, so the details need no lookup by id.
  const open = (line: BusLine) => screen.openLine(line);
  return (
    <QueryList screen={screen} title="线路查询" hint="输入线路名称进行搜索">
      {screen.state.rows.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced wholesale, never reordered
        <LineRow key={i} line={line} onTap={open} />
      ))}
    </QueryList>
  );
}

export function openLineList(): Entry {
  return appNavigator.open({ kind: "page", name: "LineList", build: () => <LineList /> });
}
