import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import type { RequestLog } from "./RequestLog";
import { redactBody, redactHeaders, redactQuery, type TokenBook } from "./redact";
import { ALLOWED_HEADERS, ALLOWED_METHODS, writeReply } from "./reply";
import type { ShapeBook } from "./ShapeBook";
import type { Handler, LogEntry, Reply, ServerName, Shape, StandinRequest } from "./types";

/**
 * Standin passes the same three objects to each of its servers, so one log holds the requests to
 * all of them, and shapes are told apart by server name.
 */
export interface ServerBooks {
  log: RequestLog;
  shapes: ShapeBook;
  tokens: TokenBook;
}

export type UpgradeHandler = (request: IncomingMessage, socket: Socket, head: Buffer) => void;

/**
 * Holds no Access-Control-Allow-Origin, because that depends on the request and is added when the
 * reply is written. Browsers may cache the answer for 600 seconds.
 */
const PREFLIGHT: Reply = {
  status: 204,
  headers: {
    "Access-Control-Allow-Methods": ALLOWED_METHODS.join(", "),
    "Access-Control-Allow-Headers": ALLOWED_HEADERS.join(", "),
    "Access-Control-Max-Age": "600",
  },
  empty: true,
};

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // Node gives a few repeated headers, such as set-cookie, as arrays; they are joined into one
    // string here.
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** One stand-in server on a port of its own: routes, shapes, CORS and the request log. */
export class StandinServer {
  readonly http: Server;
  /**
   * Keyed by method and path, as in "GET /bus/line/queryList". Registering the same pair again
   * replaces the handler.
   */
  private readonly routes = new Map<string, Handler>();
  private readonly prefixRoutes: Array<{ method: string; prefix: string; handler: Handler }> = [];
  /**
   * Upgraded sockets stay in this set too, so close() can end WebSocket connections as well.
   */
  private readonly sockets = new Set<Socket>();
  private readonly closing = new AbortController();
  private upgrade: UpgradeHandler | undefined;

  constructor(
    readonly name: ServerName,
    private readonly books: ServerBooks,
  ) {
    this.http = createServer((request, response) => {
      this.handle(request, response).catch((error: unknown) => {
        console.error(`stand-in ${name}: request failed:`, error);
        // A failure may come after part of the reply has gone out, and writing the head a second
        // time would throw.
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
    });
    this.http.on("connection", (socket: Socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
    this.http.on("upgrade", (request: IncomingMessage, socket: Socket, head: Buffer) => {
      if (!this.upgrade) return socket.destroy();
      // Logged before the hand-over; from then on the socket belongs to the upgrade handler.
      this.logArrival(request, Buffer.alloc(0), { status: 101, outcome: "upgraded" });
      this.upgrade(request, socket, head);
    });
  }

  /** A path ending in "/*" matches every path below it; exact paths win over such prefixes. */
  on(method: string, path: string, handler: Handler): void {
    const m = method.toUpperCase();
    if (path.endsWith("/*")) {
      this.prefixRoutes.push({ method: m, prefix: path.slice(0, -1), handler });
      this.prefixRoutes.sort((a, b) => b.prefix.length - a.prefix.length);
    } else {
      this.routes.set(`${m} ${path}`, handler);
    }
  }

  /** WebSocket servers attach here (`WebSocketServer({ noServer: true }).handleUpgrade`). */
  onUpgrade(handler: UpgradeHandler): void {
    this.upgrade = handler;
  }

  /**
   * Resolves to the port in use, which for port 0 is the one the system picked. Rejects if the
   * port can't be opened, for example because it is taken.
   */
  listen(port: number, host = "127.0.0.1"): Promise<number> {
    return new Promise((resolve, reject) => {
      this.http.once("error", reject);
      this.http.listen(port, host, () => {
        this.http.off("error", reject);
        resolve((this.http.address() as AddressInfo).port);
      });
    });
  }

  /** Ends every request in flight, held ones and open sockets included. */
  close(): Promise<void> {
    // The abort comes first, to release delayed requests. The sockets must then be destroyed,
    // since http.close() calls back only once no connection is left.
    this.closing.abort();
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.http.close(() => resolve()));
  }

  private handlerFor(method: string, path: string): Handler | undefined {
    const lookup = (m: string) =>
      this.routes.get(`${m} ${path}`) ??
      this.prefixRoutes.find((r) => r.method === m && path.startsWith(r.prefix))?.handler;
    // HEAD falls back to the GET handler. A handler registered for OPTIONS wins over the standard
    // preflight reply.
    const found = lookup(method) ?? (method === "HEAD" ? lookup("GET") : undefined);
    if (found) return found;
    if (method === "OPTIONS") return () => PREFLIGHT;
    return undefined;
  }

  private logArrival(
    request: IncomingMessage,
    body: Buffer,
    result: Pick<LogEntry, "status" | "outcome">,
  ): LogEntry {
    const raw = request.url ?? "/";
    // Split at the first "?" only: "/a?b=1?c" gives the path "/a" and the query "b=1?c".
    const q = raw.indexOf("?");
    const headers = flatHeaders(request);
    return this.books.log.add({
      server: this.name,
      method: (request.method ?? "GET").toUpperCase(),
      path: q < 0 ? raw : raw.slice(0, q),
      rawQuery: redactQuery(q < 0 ? "" : raw.slice(q + 1)),
      headers: redactHeaders(headers, this.books.tokens),
      body: redactBody(body, headers["content-type"] ?? ""),
      time: Date.now(),
      ...result,
    });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    const entry = this.logArrival(request, body, { status: null, outcome: "pending" });
    const { method, path } = entry;
    const raw = request.url ?? "/";
    // Taken from the URL again because the entry's query is already redacted, and handlers need
    // the real values.
    const rawQuery = raw.includes("?") ? raw.slice(raw.indexOf("?") + 1) : "";
    const shape = this.books.shapes.take(this.name, method, path);

    if (shape?.mode === "drop") {
      entry.outcome = "dropped";
      request.socket.destroy();
      return;
    }
    // Held until the client gives up or the server closes: a real time-out.
    if (shape?.mode === "no-answer") return;
    if (shape?.delayMs) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, shape.delayMs);
        // Closing ends the wait by resolving, not rejecting, so the request goes on to the
        // destroyed check below.
        this.closing.signal.addEventListener(
          "abort",
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
      });
    }

    const headers = flatHeaders(request);
    const standinRequest: StandinRequest = {
      server: this.name,
      method,
      path,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      headers,
      body,
      text: body.toString("utf8"),
      // Parsed only when called, so a malformed body throws inside the handler and becomes its 500
      // reply.
      json: <T>() => JSON.parse(body.toString("utf8")) as T,
      raw: request,
    };
    const reply = shape ? await this.shaped(shape, standinRequest) : await this.answer(standinRequest);
    // The client may have left during the delay or while the handler ran. The status then stays
    // null.
    if (response.destroyed) {
      entry.outcome = "failed";
      return;
    }
    entry.status = reply.status ?? 200;
    entry.outcome = "answered";
    // Every request comes on a fresh connection: a browser silently resends a request whose reused
    // connection dies, which would turn a shaped drop into a normal answer.
    response.shouldKeepAlive = false;
    await writeReply(request, response, reply, this.closing.signal);
  }

  private async answer(request: StandinRequest): Promise<Reply> {
    const handler = this.handlerFor(request.method, request.path);
    if (!handler) {
      return {
        status: 404,
        json: { status: 404, msg: `no stand-in for ${request.method} ${request.path}`, result: null },
      };
    }
    try {
      // The await is needed: without it a rejected promise would get past this catch.
      return await handler(request);
    } catch (error) {
      console.error(`stand-in ${this.name}: handler of ${request.method} ${request.path} failed:`, error);
      return { status: 500, json: { status: 500, msg: "stand-in handler failed", result: null } };
    }
  }

  private async shaped(shape: Shape, request: StandinRequest): Promise<Reply> {
    // Unset fields are left out rather than passed as undefined, which would overwrite the
    // handler's values when head is spread last.
    const head = {
      ...(shape.reason !== undefined && { reason: shape.reason }),
      ...(shape.contentType !== undefined && { contentType: shape.contentType }),
      ...(shape.bytesPerSecond !== undefined && { bytesPerSecond: shape.bytesPerSecond }),
    };
    // The first of redirect, json and text that is set decides the reply. Without any, the handler
    // runs and the shape's status, if given, replaces its own: { status: 502 } keeps the handler's
    // body.
    if (shape.redirect !== undefined) {
      return { status: shape.status ?? 302, headers: { Location: shape.redirect }, empty: true, ...head };
    }
    if (shape.json !== undefined) return { status: shape.status ?? 200, json: shape.json, ...head };
    if (shape.text !== undefined) return { status: shape.status ?? 200, text: shape.text, ...head };
    const normal = await this.answer(request);
    return { ...normal, ...(shape.status !== undefined && { status: shape.status }), ...head };
  }
}
