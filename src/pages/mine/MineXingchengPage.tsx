import type { Loose } from "@/net/ResponseEnvelope";
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "@/views/CustomAppBar";
import { NoData } from "@/views/NoData";
import { textOf, twoDecimals } from "./loose";
import { MineXingchengPageState } from "./MineXingchengPageState";
import { openPage } from "./pages";
import "./MineXingchengPage.css";

const NO_WIDGET = {} as Record<string, never>;

function RecordCard({ record }: { record: Loose }) {
  return (
    <div className="trip-card">
      <span className="trip-card-time">{`乘车时间：${textOf(record, "busTime")}`}</span>
      <span className="trip-card-line">{`支付时间：${textOf(record, "payTime")}`}</span>
      <span className="trip-card-line">{`支付金额：${textOf(record, "money")}`}</span>
    </div>
  );
}

/** "行程记录": the spend, the count and the rides of one month. */
export function MineXingchengPage() {
  const screen = useScreenState((context) => new MineXingchengPageState(NO_WIDGET, context));
  const { records, amount, count } = screen.state;
  return (
    <div className="trip-page">
      <CustomAppBar title="行程记录" isBack />
      <div className="trip-head">
        <div className="trip-head-column">
          <span className="trip-head-title">本月消费</span>
          <span className="trip-head-amount">{`￥${twoDecimals(amount)}元`}</span>
        </div>
        <div className="trip-head-column trip-head-right">
          <button type="button" className="trip-month" onClick={() => screen._selectDate()}>
            <span>{screen.monthLabel}</span>
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
              <path d="M7 10l5 5 5-5z" fill="currentColor" />
            </svg>
          </button>
          <span className="trip-head-count">{`共${count}条出行记录`}</span>
        </div>
      </div>
      <div className="trip-list">
        {records.length === 0 ? (
          <div className="trip-empty">
            <NoData />
          </div>
        ) : (
          records.map((record, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one month's list, replaced whole
            <RecordCard key={i} record={record} />
          ))
        )}
      </div>
    </div>
  );
}

export function openMineXingchengPage(): Entry {
  return openPage("MineXingchengPage", <MineXingchengPage />);
}
