import type { LogEntry, LogFilter } from "./types";

/** Every request the stand-ins received, already redacted, in arrival order. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(entry: Omit<LogEntry, "seq">): LogEntry {
    const stored = { ...entry, seq: ++this.seq };
    this.entries.push(stored);
    return stored;
  }

  list(filter: LogFilter = {}): LogEntry[] {
    const method = filter.method?.toUpperCase();
    return this.entries
      .filter(
        (e) =>
          (filter.server === undefined || e.server === filter.server) &&
          (filter.path === undefined || e.path === filter.path) &&
          (method === undefined || e.method === method) &&
          (filter.after === undefined || e.seq > filter.after) &&
          (filter.preflights || method === "OPTIONS" || e.method !== "OPTIONS"),
      )
      .map((e) => ({ ...e, headers: { ...e.headers } }));
  }

  /** The seq of the latest entry: a mark to read only what comes after it. */
  get last(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
  }
}
