import type { IncomingMessage } from "node:http";

/** The servers the app talks to, each on a port of its own. */
export const SERVER_NAMES = ["bus", "user", "live", "upload", "socket", "geocoder", "amap", "media"] as const;
export type ServerName = (typeof SERVER_NAMES)[number];

/** One request as a handler sees it. */
export interface StandinRequest {
  server: ServerName;
  /** Upper-case ("GET", "POST"). */
  method: string;
  /** The path without the query, as sent (not percent-decoded). */
  path: string;
  /** The text after "?", "" when there is none. */
  rawQuery: string;
  query: URLSearchParams;
  /** Lower-cased names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: Buffer;
  /** The body decoded as UTF-8. */
  text: string;
  /** The body decoded as JSON; throws on a body that is not JSON. */
  json<T = unknown>(): T;
  raw: IncomingMessage;
}

export interface ReplyHead {
  /** 200 when absent. */
  status?: number;
  /** A reason phrase in place of the standard one; any Unicode text. */
  reason?: string;
  headers?: Record<string, string>;
  contentType?: string;
  /** Throttles the body to this rate (download progress tests). */
  bytesPerSecond?: number;
}

export type ReplyBody =
  | { json: unknown }
  | { text: string }
  | { bytes: Uint8Array }
  /** A body produced piece by piece; `length` becomes Content-Length when known. */
  | { stream: () => AsyncIterable<Uint8Array>; length?: number }
  | { empty: true };

export type Reply = ReplyHead & ReplyBody;

export type Handler = (request: StandinRequest) => Reply | Promise<Reply>;

/** How the next matching request (or the next `times`) of one path is answered instead of normally. */
export interface Shape {
  server: ServerName;
  path: string;
  /** Any method but preflights when absent. */
  method?: string;
  /** How many requests the shape applies to; 1 when absent. */
  times?: number;
  /** Replaces the normal reply's status; with no body given here the handler still runs. */
  status?: number;
  reason?: string;
  contentType?: string;
  /** A body given here answers instead of the handler, which then does not run. */
  json?: unknown;
  /** Any text, also a malformed JSON body (give `contentType` "application/json"). */
  text?: string;
  delayMs?: number;
  /** Answers 302 with this Location. */
  redirect?: string;
  bytesPerSecond?: number;
  /** "no-answer" holds the request open for good; "drop" destroys the connection at once. */
  mode?: "answer" | "no-answer" | "drop";
}

export interface LogEntry {
  seq: number;
  server: ServerName;
  method: string;
  path: string;
  /** Redacted like every value below. */
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  /** Arrival, milliseconds since the epoch. */
  time: number;
  /** The reply's status; null while no reply has been written. */
  status: number | null;
  outcome: "pending" | "answered" | "dropped" | "upgraded" | "failed";
}

export interface LogFilter {
  server?: ServerName;
  path?: string;
  method?: string;
  /** Only entries with a larger seq. */
  after?: number;
  /** CORS preflights are left out unless asked for. */
  preflights?: boolean;
}
