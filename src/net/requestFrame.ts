import type { ClientReply } from "./HttpClient";
import { type Context, netHost } from "./host";
import { ReplyFailure } from "./ResponseEnvelope";
import { TransportError } from "./transport";

/** Which column of the failure table a request routine follows. */
export type FailureColumn = "user GET" | "bus GET" | "live GET" | "absolute GET" | "POST";

/** The geocoder's reason phrases that mean an expired sign-in ("请先登陆" is the servers' own spelling). */
export const SIGN_IN_PHRASES: readonly string[] = ["登录信息已失效", "请先登录", "请先登陆", "还未登录"];

export const RELOGIN_DELAY_MS = 200;
export const RELOGIN_TOAST = "登录失效，请重新登录";

/** Whether a reply counts as failed for its column, and whether the re-sign-in prompt follows. */
export function judge(column: FailureColumn, reply: ClientReply): "complete" | "fail" | "fail and prompt" {
  if (reply.statusCode >= 200 && reply.statusCode <= 299 && !reply.redirect) return "complete";
  switch (column) {
    case "user GET":
    case "live GET":
      return reply.redirect ? "fail and prompt" : "complete";
    case "bus GET":
      return reply.redirect ? "fail" : "complete";
    case "absolute GET":
      return SIGN_IN_PHRASES.includes(reply.statusMessage) ? "fail and prompt" : "complete";
    case "POST":
      return "complete";
  }
}

export interface FrameRequest {
  context: Context;
  /** Shown at the start when set and a context is given. */
  showLoading: boolean;
  /** Hidden at the end when a context is given; false only for the absolute GET. */
  hidesLoading: boolean;
  column: FailureColumn;
  /** Works out the address, signs and issues the request; runs synchronously at the call. */
  issue: () => Promise<ClientReply>;
  reLogin: () => void;
}

/**
 * The request procedure shared by every `_get` and `_post`: the indicator is shown before anything else,
 * synchronously, and hidden in every outcome before the future settles, also when working out the address
 * throws.
 */
export async function runFrame(request: FrameRequest): Promise<ClientReply> {
  const { context } = request;
  if (request.showLoading && context) netHost().showLoading(context);
  try {
    let reply: ClientReply;
    try {
      reply = await request.issue();
    } catch (error) {
      if (error instanceof TransportError) throw new ReplyFailure(error.kind, { cause: error });
      throw error;
    }
    const verdict = judge(request.column, reply);
    if (verdict === "complete") return reply;
    if (verdict === "fail and prompt") request.reLogin();
    throw new ReplyFailure(`status ${reply.statusCode}`);
  } finally {
    if (request.hidesLoading && context) netHost().hideLoading(context);
  }
}
