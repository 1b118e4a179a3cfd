import type { Reply } from "./ResponseEnvelope";
import {
  CONNECT_TIMEOUT_MS,
  createDefaultTransport,
  RECEIVE_TIMEOUT_MS,
  type Transport,
  type TransportReply,
} from "./transport";

export type Method = "GET" | "POST";

/** A request as the interceptors see it: they may add headers. */
export interface RequestOptions {
  method: Method;
  /** The whole address, query included. */
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

/** Sees every outgoing request of the clients it is added to, before it leaves. */
export abstract class RequestInterceptor {
  abstract onRequest(options: RequestOptions): void;
}

export type QueryParams = Record<string, unknown>;

let transport: Transport | undefined;

/** Tests put a fake transport under every client; returns the undo. */
export function useTransport(replacement: Transport): () => void {
  const previous = transport;
  transport = replacement;
  return () => {
    transport = previous;
  };
}

function transportInUse(): Transport {
  transport ??= createDefaultTransport();
  return transport;
}

/** Query values in their text form: numbers in decimal, true as the word true, absent as empty. */
export function queryText(params: QueryParams | undefined): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    query.append(key, value === null || value === undefined ? "" : String(value));
  }
  return query.toString();
}

export function withQuery(url: string, params: QueryParams | undefined): string {
  const query = queryText(params);
  if (query === "") return url;
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

/**
 * One HTTP client object: shared default headers, interceptors and the time-outs. Redirects are not
 * followed and no cookies are kept (the transport sees to both).
 */
export class HttpClient {
  /** Copied into every request when it is issued; the signing pair lives here between GETs. */
  readonly defaultHeaders: Record<string, string> = {};
  private readonly interceptors: RequestInterceptor[] = [];

  constructor(
    readonly connectTimeoutMs = CONNECT_TIMEOUT_MS,
    readonly receiveTimeoutMs = RECEIVE_TIMEOUT_MS,
  ) {}

  addInterceptor(interceptor: RequestInterceptor): void {
    this.interceptors.push(interceptor);
  }

  /**
   * Issues a request. The headers are put together synchronously, before this returns, so a later
   * change of the shared headers never reaches a request already issued.
   */
  request(method: Method, url: string, body?: unknown): Promise<ClientReply> {
    const options: RequestOptions = { method, url, headers: { ...this.defaultHeaders } };
    if (body instanceof FormData) {
      options.body = body;
    } else if (body !== undefined) {
      options.headers["Content-Type"] = "application/json; charset=utf-8";
      options.body = JSON.stringify(body);
    }
    for (const interceptor of this.interceptors) interceptor.onRequest(options);
    return transportInUse()
      .send({
        ...options,
        connectTimeoutMs: this.connectTimeoutMs,
        receiveTimeoutMs: this.receiveTimeoutMs,
      })
      .then(toReply);
  }
}

export interface ClientReply extends Reply {
  redirect: boolean;
  headers: Record<string, string>;
}

function toReply(reply: TransportReply): ClientReply {
  return {
    statusCode: reply.status,
    statusMessage: reply.statusText,
    data: reply.data,
    redirect: reply.redirect,
    headers: reply.headers,
  };
}
