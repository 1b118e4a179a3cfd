/*
 * Lists the rider's alarm reports as cards and opens the detail page of the one tapped. The state
 * object loads the list after the first frame; until then, and after an empty or failed answer,
 * the no-data picture stands in its place. Only the report's id travels to the detail page, which
 * fetches the record anew.
 */
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import type { Loose } from "@/utils/loose";
import { textOf } from "@/utils/loose";
import { NoData } from "@/views/NoData";
import { openAlarmDetailPage } from "./AlarmDetailPage";
import { AlarmListState, isHandled } from "./AlarmListState";
import { PlainBar } from "./PlainBar";
import { openPage } from "./pages";
import "./AlarmReports.css";

/**
 * The state class expects a widget, but this screen takes no parameters, so one shared empty
 * object is passed.
 */
const NO_WIDGET = {} as Record<string, never>;

function ReportCard({ report }: { report: Loose }) {
  // Only the number 1 counts as open. A status of "1" as text, or none at all, gives the handled
  // label and class.
  const handled = isHandled(report);
  return (
    <button type="button" className="report-card" onClick={() => openAlarmDetailPage(report.id)}>
      <span className="report-card-line report-card-head">
        <span className="report-card-text">{`上报时间：${textOf(report, "createGmt")}`}</span>
        <span className={handled ? "report-card-done" : "report-card-open"}>
          {handled ? "已处理" : "未处理"}
        </span>
      </span>
      <span className="report-card-line">{`上报内容：${textOf(report, "content")}`}</span>
      <span className="report-card-line">{`公交线路：${textOf(report, "carInfo")}`}</span>
    </button>
  );
}

/** "报警列表": the rider's own emergency reports with their handling state. */
export function AlarmList() {
  // The list starts out empty, so the first frame shows the no-data picture even when reports are
  // about to arrive.
  const screen = useScreenState((context) => new AlarmListState(NO_WIDGET, context));
  const { reports } = screen.state;
  return (
    <div className="report-page">
      <PlainBar title="报警列表" />
      <div className="report-list">
        {reports.length === 0 ? (
          <div className="report-empty">
            <NoData />
          </div>
        ) : (
          reports.map((report, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is loaded once and never changes
            <ReportCard key={i} report={report} />
          ))
        )}
      </div>
    </div>
  );
}

/**
 * The name given here is the one the navigator's stack reports for this page.
 */
export function openAlarmList(): Entry {
  return openPage("AlarmList", <AlarmList />);
}
