// The one transport under the four HTTP clients: the platform fetch for requests, XMLHttpRequest for the
// upload in browsers (its upload events tell when the body has gone out). The phone shells may put their
// native HTTP behind the same interface.

export const CONNECT_TIMEOUT_MS = 15000;
export const RECEIVE_TIMEOUT_MS = 15000;

export interface TransportRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a multipart form whose boundary the transport chooses. */
  body?: string | FormData;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface TransportReply {
  /** 0 when a browser reported a redirect without its status. */
  status: number;
  /** The reason phrase, decoded back to Unicode when it came as UTF-8 bytes. */
  statusText: string;
  /** Status 300 to 399, or a redirect that a browser reported without its status. */
  redirect: boolean;
  headers: Record<string, string>;
  /** JSON-decoded for a non-empty "application/json" body; the text otherwise. */
  data: unknown;
}

export type TransportErrorKind = "connect" | "connect-timeout" | "receive-timeout" | "receive" | "decode";

/** No usable reply: the connection failed, a time-out ran out, or the JSON body could not be decoded. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    options?: { cause?: unknown },
  ) {
    super(`request failed: ${kind}`, options);
    this.name = "TransportError";
  }
}

export interface Transport {
  send(request: TransportRequest): Promise<TransportReply>;
}

/**
 * Browsers hand the reason phrase over byte by byte as Latin-1; servers that write a Chinese phrase write
 * its UTF-8 bytes. Node's fetch already decodes them, so only a text made of byte-sized characters is
 * decoded again, and one that is not valid UTF-8 stays as it came.
 */
export function decodeReasonPhrase(text: string): string {
  const bytes = new Uint8Array(text.length);
  let wide = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    if (code > 0x7f) wide = true;
    bytes[i] = code;
  }
  if (!wide) return text;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return text;
  }
}

export function isJsonType(contentType: string | null | undefined): boolean {
  return (contentType ?? "").split(";")[0]!.trim().toLowerCase() === "application/json";
}

/** The body as the HTTP client hands it on: JSON only for a non-empty JSON body. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): unknown {
  const text = new TextDecoder("utf-8").decode(bytes);
  if (text === "" || !isJsonType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not the parser's error: its message quotes the body, which may hold a token.
    throw new TransportError("decode");
  }
}

const isRedirectStatus = (status: number) => status >= 300 && status <= 399;

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/** A timer that aborts with a reason; restartable for the idle time between body chunks. */
class Deadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired: TransportErrorKind | undefined;

  constructor(private readonly abort: () => void) {}

  start(kind: TransportErrorKind, ms: number): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.abort();
    }, ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Requests over fetch: no redirect is followed, no cookie is sent or kept. fetch has no connect time-out
 * of its own, so the connect time-out runs until the headers arrive and the receive time-out while the
 * body comes (it starts again with every chunk).
 */
export class FetchTransport implements Transport {
  constructor(private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: TransportRequest): Promise<TransportReply> {
    const controller = new AbortController();
    const deadline = new Deadline(() => controller.abort());
    try {
      const body = await this.prepareBody(request, deadline);
      deadline.start("connect-timeout", request.connectTimeoutMs);
      let response: Response;
      try {
        response = await this.fetchFn(request.url, {
          method: request.method,
          headers: { ...body.headers, ...request.headers },
          body: body.body,
          redirect: "manual",
          credentials: "omit",
          // Live answers only: no stored copy, and no wait behind a running request for the same address.
          cache: "no-store",
          signal: controller.signal,
          ...(body.streamed && { duplex: "half" }),
        } as RequestInit);
      } catch (error) {
        throw new TransportError(deadline.expired ?? "connect", { cause: error });
      }
      if (response.type === "opaqueredirect") {
        deadline.stop();
        return { status: 0, statusText: "", redirect: true, headers: {}, data: "" };
      }
      const bytes = await this.readBody(response, request.receiveTimeoutMs, deadline, controller);
      return {
        status: response.status,
        statusText: decodeReasonPhrase(response.statusText),
        redirect: isRedirectStatus(response.status),
        headers: headerRecord(response.headers),
        data: decodeBody(bytes, response.headers.get("content-type")),
      };
    } finally {
      deadline.stop();
    }
  }

  /**
   * A form goes out as a stream, so that the receive time-out starts when its last byte has been taken
   * (Node's fetch; browsers upload through XMLHttpRequest instead).
   */
  private async prepareBody(
    request: TransportRequest,
    deadline: Deadline,
  ): Promise<{ body?: BodyInit; headers: Record<string, string>; streamed: boolean }> {
    if (!(request.body instanceof FormData)) return { body: request.body, headers: {}, streamed: false };
    const encoded = new Response(request.body);
    const type = encoded.headers.get("content-type") ?? "multipart/form-data";
    const source = encoded.body;
    if (!source) return { body: request.body, headers: {}, streamed: false };
    const reader = source.getReader();
    // Pulled only when fetch takes the next piece, which it does once the connection is up.
    const counted = new ReadableStream<Uint8Array>(
      {
        async pull(sink) {
          // No send time-out: a slow upload of a large photo goes on as long as it moves.
          deadline.stop();
          const { done, value } = await reader.read();
          if (done) {
            sink.close();
            deadline.start("receive-timeout", request.receiveTimeoutMs);
          } else {
            sink.enqueue(value);
          }
        },
        cancel(reason) {
          return reader.cancel(reason);
        },
      },
      { highWaterMark: 0 },
    );
    return { body: counted, headers: { "content-type": type }, streamed: true };
  }

  private async readBody(
    response: Response,
    receiveTimeoutMs: number,
    deadline: Deadline,
    controller: AbortController,
  ): Promise<Uint8Array> {
    if (!response.body) {
      deadline.stop();
      return new Uint8Array(0);
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    controller.signal.addEventListener("abort", () => void reader.cancel().catch(() => undefined), {
      once: true,
    });
    try {
      for (;;) {
        deadline.start("receive-timeout", receiveTimeoutMs);
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.length;
      }
    } catch (error) {
      throw new TransportError(deadline.expired ?? "receive", { cause: error });
    }
    if (deadline.expired) throw new TransportError(deadline.expired);
    deadline.stop();
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }
}

type XhrFactory = () => XMLHttpRequest;

/**
 * The upload in browsers. XMLHttpRequest follows redirects itself and has no manual mode; the upload is
 * not mapped for redirects anyway. The connect time-out runs until the body starts going out, the receive
 * time-out from its last byte (and again with every chunk of the reply).
 */
export class XhrUploadTransport implements Transport {
  constructor(
    private readonly createXhr: XhrFactory = () => new XMLHttpRequest(),
    private readonly fallback: Transport = new FetchTransport(),
  ) {}

  send(request: TransportRequest): Promise<TransportReply> {
    if (!(request.body instanceof FormData)) return this.fallback.send(request);
    const form = request.body;
    return new Promise<TransportReply>((resolve, reject) => {
      const xhr = this.createXhr();
      const deadline = new Deadline(() => xhr.abort());
      let settled = false;
      const fail = (kind: TransportErrorKind) => {
        if (settled) return;
        settled = true;
        deadline.stop();
        reject(new TransportError(deadline.expired ?? kind));
      };
      xhr.open(request.method, request.url);
      xhr.withCredentials = false;
      xhr.responseType = "arraybuffer";
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = () => deadline.stop();
      xhr.upload.onload = () => deadline.start("receive-timeout", request.receiveTimeoutMs);
      xhr.onprogress = () => deadline.start("receive-timeout", request.receiveTimeoutMs);
      // 2: the headers have arrived.
      xhr.onreadystatechange = () => {
        if (xhr.readyState === 2) {
          deadline.start("receive-timeout", request.receiveTimeoutMs);
        }
      };
      xhr.onerror = () => fail("connect");
      xhr.onabort = () => fail("connect");
      xhr.ontimeout = () => fail("receive-timeout");
      xhr.onload = () => {
        if (settled) return;
        settled = true;
        deadline.stop();
        try {
          const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
          resolve({
            status: xhr.status,
            statusText: decodeReasonPhrase(xhr.statusText),
            redirect: isRedirectStatus(xhr.status),
            headers: parseHeaderLines(xhr.getAllResponseHeaders()),
            data: decodeBody(bytes, xhr.getResponseHeader("content-type")),
          });
        } catch (error) {
          reject(error instanceof TransportError ? error : new TransportError("receive", { cause: error }));
        }
      };
      deadline.start("connect-timeout", request.connectTimeoutMs);
      xhr.send(form);
    });
  }
}

function parseHeaderLines(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon > 0) out[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return out;
}

/** fetch everywhere; in browsers the upload goes through XMLHttpRequest. */
export function createDefaultTransport(): Transport {
  const fetchTransport = new FetchTransport();
  return typeof XMLHttpRequest === "function"
    ? new XhrUploadTransport(() => new XMLHttpRequest(), fetchTransport)
    : fetchTransport;
}
