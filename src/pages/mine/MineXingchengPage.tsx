/*
 * Draws one month of rides: the spend, a button with the month, the count, and a card per ride or
 * the no-data picture when there are none. The values come from MineXingchengPageState, which
 * loads after the first frame and again after each pick; the month button starts a pick through
 * _selectDate. Rides are loosely typed server data, so their fields are read through textOf.
 */
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import type { Loose } from "@/utils/loose";
import { decimalOf, textOf } from "@/utils/loose";
import { CustomAppBar } from "@/views/CustomAppBar";
import { NoData } from "@/views/NoData";
import { MineXingchengPageState } from "./MineXingchengPageState";
import { openPage } from "./pages";
import "./MineXingchengPage.css";

/** An amount of money with exactly two decimals; "0.00" when there is none. */
const twoDecimals = (value: unknown): string => (decimalOf(value) ?? 0).toFixed(2);

/**
 * The state's constructor expects a widget, and this screen has no parameters to put in it.
 */
const NO_WIDGET = {} as Record<string, never>;

/**
 * Prints the fields as textOf gives them, without rounding: a money of 2.5 reads 2.5 here, while
 * the spend in the head always gets two decimals.
 */
function RecordCard({ record }: { record: Loose }) {
  return (
    <div className="xingcheng-card">
      <span className="xingcheng-card-time">{`乘车时间：${textOf(record, "busTime")}`}</span>
      <span className="xingcheng-card-line">{`支付时间：${textOf(record, "payTime")}`}</span>
      <span className="xingcheng-card-line">{`支付金额：${textOf(record, "money")}`}</span>
    </div>
  );
}

/** "行程记录": the spend, the count and the rides of one month. */
export function MineXingchengPage() {
  // The page is drawn before any reply is in: amount is then undefined, count 0 and records empty,
  // which gives ￥0.00元, no rides and the no-data picture.
  const screen = useScreenState((context) => new MineXingchengPageState(NO_WIDGET, context));
  const { records, amount, count } = screen.state;
  return (
    <div className="xingcheng-page">
      <CustomAppBar title="行程记录" isBack />
      <div className="xingcheng-head">
        <div className="xingcheng-head-column">
          <span className="xingcheng-head-title">本月消费</span>
          <span className="xingcheng-head-amount">{`￥${twoDecimals(amount)}元`}</span>
        </div>
        <div className="xingcheng-head-column xingcheng-head-right">
          <button type="button" className="xingcheng-month" onClick={() => screen._selectDate()}>
            <span>{screen.monthLabel}</span>
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
              <path d="M7 10l5 5 5-5z" fill="currentColor" />
            </svg>
          </button>
          <span className="xingcheng-head-count">{`共${count}条出行记录`}</span>
        </div>
      </div>
      <div className="xingcheng-list">
        {records.length === 0 ? (
          <div className="xingcheng-empty">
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

/**
 * Only opens the screen and returns its entry; the first request is started by the state once the
 * first frame is drawn.
 */
export function openMineXingchengPage(): Entry {
  return openPage("MineXingchengPage", <MineXingchengPage />);
}
