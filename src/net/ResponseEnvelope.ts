import { isLoose, type Loose } from "@/utils/loose";

/**
 * The body of every reply of the app's own servers and of the upload endpoint. "status" 200 means success;
 * "msg" is a text for the rider; "result" is the payload (paged lists carry their rows in "pageList").
 */
export interface ResponseEnvelope {
  status?: unknown;
  msg?: unknown;
  result?: unknown;
  [key: string]: unknown;
}

/**
 * What an endpoint routine yields: the decoded body, handed on unchanged. As a rule an envelope; a body
 * that was not JSON arrives as its text, and a JSON body may be any JSON value.
 */
export type ReplyBody = ResponseEnvelope | unknown[] | string | number | boolean | null;

/** One reply as the HTTP client hands it back. */
export interface Reply<D = unknown> {
  /** 0 for a redirect that a browser reported without its status. */
  statusCode: number;
  statusMessage: string;
  /** Decoded from JSON for a non-empty "application/json" body, otherwise the text. */
  data: D;
}

/**
 * The failure of a request that counts as failed: no usable reply, or a redirect answered to a GET. Its
 * body is -1 and it carries no status. Callers do not handle it; their task simply ends (see `quiet`).
 */
export class ReplyFailure extends Error {
  readonly data = -1;
  readonly statusCode = undefined;
  readonly statusMessage = undefined;

  constructor(reason: string, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = "ReplyFailure";
  }
}

export function isReplyFailure(error: unknown): error is ReplyFailure {
  return error instanceof ReplyFailure;
}

/** The envelope's "status" as a number; undefined when the body has none. */
export function statusOf(body: unknown): number | undefined {
  const status = isLoose(body) ? body.status : undefined;
  return typeof status === "number" ? status : undefined;
}

export function isSuccess(body: unknown): boolean {
  return statusOf(body) === 200;
}

/** The envelope's "msg", or the fallback when it has no text there. */
export function msgOf(body: unknown, fallback = ""): string {
  const msg = isLoose(body) ? body.msg : undefined;
  return typeof msg === "string" ? msg : fallback;
}

/** The envelope's "result"; undefined for a body that is not an envelope. */
export function resultOf(body: unknown): unknown {
  return isLoose(body) ? body.result : undefined;
}

/** The rows of a paged list ("result"."pageList"); an absent or malformed list counts as empty. */
export function pageListOf(body: unknown): Loose[] {
  const result = resultOf(body);
  const rows = isLoose(result) ? result.pageList : undefined;
  return Array.isArray(rows) ? rows.filter(isLoose) : [];
}
