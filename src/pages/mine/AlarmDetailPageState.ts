import { NetUtilsBus } from "@/net/NetUtilsBus";
import { quiet } from "@/net/quiet";
import { resultOf } from "@/net/ResponseEnvelope";
import { ScreenState } from "@/route/ScreenState";
import { isLoose, type Loose, member } from "@/utils/loose";

export interface AlarmDetailPageWidget {
  /** The report's id, as the list had it. */
  id: unknown;
}

export interface AlarmDetailPageData {
  report: Loose;
  /** The photos; elements that are not records get no tile. */
  files: Loose[];
}

const EMPTY_REPORT: Readonly<Loose> = {
  address: "",
  carInfo: "",
  content: "",
  files: [],
  id: "",
  latitude: 0,
  longitude: 0,
  phone: "",
};

/** One alarm report with its photos and the handling result; it only reads. */
export class AlarmDetailPageState extends ScreenState<AlarmDetailPageWidget, AlarmDetailPageData> {
  state: AlarmDetailPageData = { report: { ...EMPTY_REPORT }, files: [] };

  protected override initState(): void {
    this.afterFirstFrame(() => quiet(this.initData()));
  }

  /** The status is not read: whatever report the reply holds is shown. */
  async initData(): Promise<void> {
    const result = resultOf(await NetUtilsBus.alarmFindById(this.context, this.widget.id));
    if (!isLoose(result)) return;
    const files = member(result, "files");
    this.setState({ report: result, files: Array.isArray(files) ? files.filter(isLoose) : [] });
  }
}
