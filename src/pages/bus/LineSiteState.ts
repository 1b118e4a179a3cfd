/*
 * Sends the station search to the server; QueryListState holds input and rows.
 */
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { QueryListState } from "./QueryListState";

export class LineSiteState extends QueryListState {
  protected query(search: string) {
    return NetUtilsBus.siteList(this.context, 1, 999, true, search, 0);
  }
}
