/*
 * Shows one alarm report, fetched by the id the caller passes in. The page draws at once from an
 * empty report and draws again when its state object has stored the reply, so the rows are present
 * but blank until then and stay blank if no report arrives. Each row takes its text from a field
 * of the loose record, and the photos come from a separate list already reduced to records.
 */
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { textOf } from "@/utils/loose";
import { AlarmDetailPageState } from "./AlarmDetailPageState";
import { PlainBar } from "./PlainBar";
import { openPage } from "./pages";
import { webPicture } from "./pictures";
import "./AlarmReports.css";

/**
 * The wide variant only adds a class to the value; label and structure stay the same.
 */
function Block({ label, value, wide = false }: { label: string; value: string; wide?: boolean }) {
  return (
    <div className="report-block">
      <span className="report-block-label">{label}</span>
      <span className={wide ? "report-block-value report-block-wide" : "report-block-value"}>{value}</span>
    </div>
  );
}

/** "报警详情": one report; nothing on it reacts to a tap. */
export function AlarmDetailPage({ id }: { id: unknown }) {
  // The state object gets the id when it is created and does its loading after the first frame, so
  // this component itself starts no request.
  const screen = useScreenState((context) => new AlarmDetailPageState({ id }, context));
  const { report, files } = screen.state;
  return (
    <div className="report-page">
      <PlainBar title="报警详情" />
      <div className="report-detail">
        <Block label="线路" value={textOf(report, "carInfo")} />
        <Block label="联系方式" value={textOf(report, "phone")} />
        <Block label="详细说明" value={textOf(report, "content")} />
        <div className="report-block report-photos">
          {files.map((file, i) => {
            // An address that is not a web address yields nothing here, and the tile is then drawn
            // without an image. Keeping the empty tile leaves the other photos in their places and
            // their numbering unchanged.
            const src = webPicture(file.fileUrl);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the photos keep the report's order
              <span key={i} className="report-photo-tile" data-testid="alarm-photo">
                {src && <img src={src} alt={`图片${i + 1}`} />}
              </span>
            );
          })}
        </div>
        <Block label="地址" value={textOf(report, "address")} wide />
        <Block label="处理信息" value={textOf(report, "resultContent")} wide />
      </div>
    </div>
  );
}

export function openAlarmDetailPage(id: unknown): Entry {
  return openPage("AlarmDetailPage", <AlarmDetailPage id={id} />);
}
