import { NO_REPLY, replyOr } from "@/net/quiet";
import type { ReplyBody } from "@/net/ResponseEnvelope";
import { ScreenState } from "@/route/ScreenState";
import type { Loose } from "@/utils/loose";
import { isLoose } from "@/utils/loose";

export interface QueryListData {
  /** The text the last search was asked with. */
  search: string;
  /** What the field holds now. */
  input: string;
  rows: Loose[];
}

/**
 * The line and the station query: one request right after the first frame and one per search; each
 * reply replaces the rows. A reply without "result" keeps them; a "result" without "pageList" empties
 * them.
 */
export abstract class QueryListState extends ScreenState<Record<string, never>, QueryListData> {
  state: QueryListData = { search: "", input: "", rows: [] };

  /** The screen's request with the search text. */
  protected abstract query(search: string): Promise<ReplyBody>;

  protected override initState(): void {
    this.afterFirstFrame(() => void this.initData());
  }

  async initData(): Promise<void> {
    const reply = await replyOr(this.query(this.state.search), NO_REPLY);
    if (reply === NO_REPLY || !this.mounted || !isLoose(reply)) return;
    const { result } = reply;
    if (result === undefined || result === null) return;
    const list = isLoose(result) ? result.pageList : undefined;
    this.setState({ rows: Array.isArray(list) ? list.filter(isLoose) : [] });
  }

  setInput(input: string): void {
    this.setState({ input });
  }

  /** The keyboard's submit and "搜索": the field's text exactly as typed. */
  submit(): void {
    this.setState((state) => ({ search: state.input }));
    void this.initData();
  }
}
