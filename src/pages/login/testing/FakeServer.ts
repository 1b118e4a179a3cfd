import type { Transport, TransportReply, TransportRequest } from "@/net/transport";
import { TransportError } from "@/net/transport";

/** One request as the fake servers received it. */
export interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

type Answer = unknown | ((sent: Sent) => unknown);

interface Held {
  path: string;
  resolve: (reply: TransportReply) => void;
  reject: (error: unknown) => void;
}

/** Replies as the HTTP clients see them: the status of the reply envelope, not of HTTP. */
const asReply = (body: unknown): TransportReply => ({
  status: 200,
  statusText: "OK",
  redirect: false,
  headers: { "content-type": "application/json" },
  data: body,
});

/**
 * The servers under the real HTTP clients: every request is recorded; a path either has a standing
 * answer, or is held until the test releases it, or gets no reply at all.
 */
export class FakeServer implements Transport {
  readonly sent: Sent[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly holding = new Set<string>();
  private readonly held: Held[] = [];

  /** Every later request whose path ends with `path` is answered with this body (held no longer). */
  answer(path: string, body: Answer): void {
    this.holding.delete(path);
    this.answers.set(path, body);
  }

  /** Requests whose path ends with `path` wait until `release` or `drop`. */
  hold(path: string): void {
    this.holding.add(path);
  }

  /** Answers a held request of `path`: the oldest, or the `nth` (from 0) of those still waiting. */
  release(path: string, body: unknown, nth = 0): void {
    this.take(path, nth).resolve(asReply(body));
  }

  /** The oldest held request of `path` gets no reply. */
  drop(path: string): void {
    this.take(path).reject(new TransportError("connect"));
  }

  waiting(path: string): number {
    return this.held.filter((h) => h.path === path).length;
  }

  to(path: string): Sent[] {
    return this.sent.filter((s) => s.path.endsWith(path));
  }

  send(request: TransportRequest): Promise<TransportReply> {
    const url = new URL(request.url);
    const sent: Sent = {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: typeof request.body === "string" ? JSON.parse(request.body) : undefined,
      headers: request.headers,
    };
    this.sent.push(sent);
    const key = [...this.holding, ...this.answers.keys()].find((p) => sent.path.endsWith(p));
    if (key !== undefined && this.holding.has(key)) {
      return new Promise((resolve, reject) => this.held.push({ path: key, resolve, reject }));
    }
    if (key === undefined) return Promise.reject(new TransportError("connect"));
    const answer = this.answers.get(key);
    return Promise.resolve(asReply(typeof answer === "function" ? answer(sent) : answer));
  }

  private take(path: string, nth = 0): Held {
    const waiting = this.held.filter((h) => h.path === path);
    const held = waiting[nth];
    if (!held) throw new Error(`no request ${nth} to ${path} is waiting`);
    this.held.splice(this.held.indexOf(held), 1);
    return held;
  }
}

/** The reply envelope of the app's own servers. */
export const envelope = (result: unknown, status = 200, msg = status === 200 ? "操作成功" : "操作失败") => ({
  status,
  msg,
  result,
});
