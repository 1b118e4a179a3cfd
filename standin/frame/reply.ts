import type { IncomingMessage, ServerResponse } from "node:http";
import type { Reply } from "./types";

/** The headers every preflight allows: the app's own request headers. */
export const ALLOWED_HEADERS = [
  "clientType",
  "appCode",
  "versionNumber",
  "sign",
  "timestamp",
  "Authorization",
  "Content-Type",
];
export const ALLOWED_METHODS = ["GET", "POST", "OPTIONS"];

export const json = (body: unknown, head: Omit<Reply, "json"> = {}): Reply => ({ ...head, json: body });
export const text = (body: string, head: Omit<Reply, "text"> = {}): Reply => ({ ...head, text: body });

/** The reply envelope of the app's own servers. */
export function envelope(
  result: unknown,
  status = 200,
  msg = status === 200 ? "操作成功" : "操作失败",
): Reply {
  return { json: { status, msg, result } };
}

/**
 * Node accepts only Latin-1 in a status line. A Chinese reason phrase goes out as its UTF-8 bytes, one
 * Latin-1 character per byte; browsers hand it over byte by byte and the client decodes it back.
 */
export function reasonBytes(reason: string): string {
  return Buffer.from(reason, "utf8").toString("latin1");
}

export function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return origin ? { "Access-Control-Allow-Origin": origin, Vary: "Origin" } : {};
}

export function writePreflight(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(204, {
    ...corsHeaders(request),
    "Access-Control-Allow-Methods": ALLOWED_METHODS.join(", "),
    "Access-Control-Allow-Headers": ALLOWED_HEADERS.join(", "),
    "Access-Control-Max-Age": "600",
    "Content-Length": "0",
  });
  response.end();
}

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      "abort",
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });

function bodyOf(reply: Reply): { contentType?: string; bytes?: Buffer } {
  if ("json" in reply) {
    return { contentType: "application/json; charset=utf-8", bytes: Buffer.from(JSON.stringify(reply.json)) };
  }
  if ("text" in reply) return { contentType: "text/plain; charset=utf-8", bytes: Buffer.from(reply.text) };
  if ("bytes" in reply) return { contentType: "application/octet-stream", bytes: Buffer.from(reply.bytes) };
  return {};
}

/** Writes a reply; `signal` stops a throttled or streamed body when the server closes. */
export async function writeReply(
  request: IncomingMessage,
  response: ServerResponse,
  reply: Reply,
  signal: AbortSignal,
): Promise<void> {
  const { contentType, bytes } = bodyOf(reply);
  const headers: Record<string, string> = { ...corsHeaders(request), ...reply.headers };
  const type = reply.contentType ?? contentType;
  if (type) headers["Content-Type"] = type;
  const length = bytes?.length ?? ("stream" in reply ? reply.length : 0);
  if (length !== undefined) headers["Content-Length"] = String(length);
  const status = reply.status ?? 200;
  if (reply.reason !== undefined) response.writeHead(status, reasonBytes(reply.reason), headers);
  else response.writeHead(status, headers);

  if (request.method === "HEAD") {
    response.end();
    return;
  }
  const chunks: AsyncIterable<Uint8Array> =
    "stream" in reply
      ? reply.stream()
      : (async function* () {
          if (bytes?.length) yield bytes;
        })();
  const rate = reply.bytesPerSecond;
  for await (const chunk of chunks) {
    if (signal.aborted || response.destroyed) return;
    if (!rate) {
      if (!response.write(chunk)) await new Promise((r) => response.once("drain", r));
      continue;
    }
    // A throttled body goes out in slices of a tenth of a second each.
    const slice = Math.max(1, Math.floor(rate / 10));
    for (let at = 0; at < chunk.length; at += slice) {
      if (signal.aborted || response.destroyed) return;
      response.write(chunk.subarray(at, at + slice));
      await sleep((Math.min(slice, chunk.length - at) / rate) * 1000, signal);
    }
  }
  response.end();
}
