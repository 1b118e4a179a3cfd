import { NetUtilsBus } from "@/net/NetUtilsBus";
import { quiet } from "@/net/quiet";
import { isSuccess, pageListOf } from "@/net/ResponseEnvelope";
import { ScreenState } from "@/route/ScreenState";
import type { Loose } from "@/utils/loose";

export interface AlarmListData {
  /** The rider's own emergency reports. */
  reports: Loose[];
}

/** "1" means a report not yet handled; any other value, or none, a handled one. */
export function isHandled(report: Loose): boolean {
  return report.status !== 1;
}

/** The rider's alarm reports, loaded once per opening. */
export class AlarmListState extends ScreenState<Record<string, never>, AlarmListData> {
  state: AlarmListData = { reports: [] };

  protected override initState(): void {
    this.afterFirstFrame(() => quiet(this.initData()));
  }

  async initData(): Promise<void> {
    const reply = await NetUtilsBus.queryOwnerList(this.context);
    const reports = pageListOf(reply);
    if (isSuccess(reply) && reports.length > 0) this.setState({ reports });
  }
}
