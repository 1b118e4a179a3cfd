import { NetUtilsBus } from "@/net/NetUtilsBus";
import { quiet } from "@/net/quiet";
import { isSuccess, resultOf } from "@/net/ResponseEnvelope";
import { ScreenState } from "@/route/ScreenState";
import { decimalOf, type Loose, member, recordsOf } from "@/utils/loose";
import { openMonthPicker } from "./MonthPicker";

export interface MineXingchengPageData {
  /** The rides of the month, as the last applied reply listed them. */
  records: Loose[];
  /** The month shown; only its year and month are used. */
  month: Date;
  /** The month's spend; none until a reply gives one. */
  amount: number | undefined;
  count: number;
}

/** The month as the server and the month box write it: the year, "-" and the month in two digits. */
export function monthText(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, "0")}`;
}

/** The earliest month that can be picked. */
export const FIRST_MONTH = new Date(2021, 0, 1);

/** One month of the rider's rides: spend, count and the list; the month is chosen with a picker. */
export class MineXingchengPageState extends ScreenState<Record<string, never>, MineXingchengPageData> {
  state: MineXingchengPageData = { records: [], month: new Date(), amount: undefined, count: 0 };
  /** Each load's number; a reply of an earlier load is dropped, so the list always fits the month box. */
  private loads = 0;

  protected override initState(): void {
    this.afterFirstFrame(() => this.initNowDate());
  }

  initNowDate(): void {
    const now = new Date();
    quiet(this.getData(monthText(now.getFullYear(), now.getMonth() + 1)));
  }

  get monthLabel(): string {
    const { month } = this.state;
    return monthText(month.getFullYear(), month.getMonth() + 1);
  }

  async getData(time: string): Promise<void> {
    const load = ++this.loads;
    const reply = await NetUtilsBus.queryRecord(this.context, time);
    if (load !== this.loads || !isSuccess(reply)) return;
    const result = resultOf(reply);
    this.setState({
      amount: decimalOf(member(result, "amount")),
      count: decimalOf(member(result, "count")) ?? 0,
      records: recordsOf(result, "details"),
    });
  }

  /** The picker runs from January 2021 to the month of today, and starts on the current month. */
  _selectDate(): void {
    openMonthPicker({
      min: FIRST_MONTH,
      max: new Date(),
      onConfirm: (year, month) => {
        if (!this.mounted) return;
        this.setState({ month: new Date(year, month - 1, 1) });
        quiet(this.getData(monthText(year, month)));
      },
    });
  }
}
