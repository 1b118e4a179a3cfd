// The servers under the real HTTP clients in the screens' unit tests: the transport of every client is
// replaced, and the server layer gets the app frame's host, so the endpoint routines, the loading
// indicator, the toasts and the navigator run as they do in the app.
import { appNetHost } from "@/app/netHost";
import { useTransport } from "@/net/HttpClient";
import { installNetHost } from "@/net/host";
import { type Transport, TransportError, type TransportReply, type TransportRequest } from "@/net/transport";
import { Utils } from "@/utils/Utils";

/** A JSON reply with HTTP status `status`. */
export function jsonReply(body: unknown, status = 200): TransportReply {
  return {
    status,
    statusText: "OK",
    redirect: false,
    headers: { "content-type": "application/json" },
    data: body,
  };
}

/** The reply envelope of the app's own servers; its status is the envelope's, HTTP says 200. */
export const envelope = (result: unknown, status = 200, msg = status === 200 ? "操作成功" : "操作失败") =>
  jsonReply({ status, msg, result });

/** No reply at all: the connection failed. */
export const noReply = () => new TransportError("connect");

/** One request as the server received it, its query and JSON body read. */
export interface Sent {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  body: unknown;
  headers: Record<string, string>;
}

export type Answer = TransportReply | TransportError;
export type Rule = (sent: Sent) => Answer | Promise<Answer>;

interface Held {
  path: string;
  settle: (answer: Answer) => void;
}

function read(request: TransportRequest): Sent {
  const url = new URL(request.url);
  return {
    method: request.method,
    url: request.url,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    rawQuery: url.search.slice(1),
    body: typeof request.body === "string" ? (JSON.parse(request.body) as unknown) : undefined,
    headers: request.headers,
  };
}

/**
 * Every request is recorded; the newest rule whose path ends the request's path answers it, or holds it
 * until the test releases it. A path without a rule gets an HTTP 404.
 */
class FakeServer implements Transport {
  /** Every request sent, in order, as the clients built it. */
  readonly requests: TransportRequest[] = [];
  private readonly rules: [path: string, rule: Rule][] = [];
  private readonly held: Held[] = [];

  /** Puts the clients' own transport back. */
  undo: () => void = () => {};

  /** Answers the later requests whose path ends with `path`: always the same, or as the rule decides. */
  on(path: string, answer: Answer | Rule): void {
    this.rules.unshift([path, typeof answer === "function" ? answer : () => answer]);
  }

  /** The later requests whose path ends with `path` wait until `release`. */
  hold(path: string): void {
    this.on(path, () => new Promise<Answer>((settle) => this.held.push({ path, settle })));
  }

  /** Answers a held request of `path`: the oldest, or the `nth` (from 0) of those still waiting. */
  release(path: string, answer: Answer, nth = 0): void {
    const waiting = this.held.filter((h) => h.path === path);
    const held = waiting[nth];
    if (!held) throw new Error(`no request ${nth} to ${path} is waiting`);
    this.held.splice(this.held.indexOf(held), 1);
    held.settle(answer);
  }

  /** How many requests of `path` are held. */
  waiting(path: string): number {
    return this.held.filter((h) => h.path === path).length;
  }

  /** The requests whose path ends with `path`, read. */
  sent(path: string): Sent[] {
    return this.requests.filter((r) => new URL(r.url).pathname.endsWith(path)).map(read);
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    this.requests.push(request);
    const sent = read(request);
    const rule = this.rules.find(([end]) => sent.path.endsWith(end));
    const answer = rule ? await rule[1](sent) : jsonReply({ status: 404, msg: "no rule", result: null }, 404);
    if (answer instanceof TransportError) throw answer;
    return answer;
  }
}

export type { FakeServer };

/** A fake server under every client until its `undo`. */
export function fakeServer(): FakeServer {
  const server = new FakeServer();
  installNetHost(appNetHost(Utils.showToast));
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the clients' test seam
  server.undo = useTransport(server);
  return server;
}
