// Reading what the app sent: the stand-in's request log over the control port.
import { expect } from "@playwright/test";
import type { ControlClient } from "../../standin/frame/ControlClient";
import type { LogEntry, LogFilter, ServerName } from "../../standin/frame/types";

export type { LogEntry, ServerName };

/** The requests one path of one server received, in arrival order (preflights left out). */
export function requestsTo(standin: ControlClient, server: ServerName, path: string, filter: LogFilter = {}) {
  return standin.log({ ...filter, server, path });
}

/** Waits until the path has received `count` requests and returns them. */
export async function waitForRequests(
  standin: ControlClient,
  server: ServerName,
  path: string,
  count = 1,
): Promise<LogEntry[]> {
  let entries: LogEntry[] = [];
  await expect
    .poll(
      async () => {
        entries = await requestsTo(standin, server, path);
        return entries.length;
      },
      { message: `requests to ${server} ${path}` },
    )
    .toBeGreaterThanOrEqual(count);
  return entries;
}

/** A request's query as a map (the raw text stays in `rawQuery`). */
export function queryOf(entry: LogEntry): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(entry.rawQuery));
}
