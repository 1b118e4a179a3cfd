import { NetUtilsBus } from "@/net/NetUtilsBus";
import type { BusLine } from "./BusLine";
import { openLineListDetails } from "./LineListDetails";
import { QueryListState } from "./QueryListState";

export class LineListState extends QueryListState {
  protected query(search: string) {
    return NetUtilsBus.queryList(this.context, 1, 999, true, search);
  }

  /** The row's own record goes to the details, not a copy. */
  openLine(line: BusLine): void {
    openLineListDetails(line);
  }
}
