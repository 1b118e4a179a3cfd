// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { until } from "./testing/until";
import {
  decodeBody,
  decodeReasonPhrase,
  FetchTransport,
  type TransportError,
  type TransportReply,
  type TransportRequest,
} from "./transport";

type Route = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base = "";
/**
 * Tests swap this variable to script the server. The server's callback looks it up on every
 * request, so an assignment takes effect without a restart. Nothing resets it between tests, so a
 * test that reaches the server has to set its own route first.
 */
let route: Route = (_q, r) => r.end();
/**
 * Open connections, kept so that the cleanup can cut them. Some tests never answer their request,
 * and such a connection would otherwise stay open and hold up the final close.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((q, r) => route(q, r));
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Real timers have to come back first: the 20 ms pause below uses setTimeout, which would never
  // fire on a fake clock that nobody advances.
  vi.useRealTimers();
  for (const s of sockets) s.destroy();
  // Lets the client's pool see the closed connections before the next test's request.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

afterAll(async () => {
  // The close callback comes only when the remaining connections have ended, which relies on the
  // sockets having been destroyed after each test.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * One instance serves nearly all tests, because send makes its own abort controller and deadline
 * for each request.
 */
const transport = new FetchTransport();

function get(path: string, extra: Partial<TransportRequest> = {}): Promise<TransportReply> {
  return transport.send({
    method: "GET",
    url: `${base}${path}`,
    headers: {},
    connectTimeoutMs: 15000,
    receiveTimeoutMs: 15000,
    ...extra,
  });
}

/**
 * Turns each UTF-8 byte into one character of U+0000 to U+00FF, the form in which a browser hands
 * over such a phrase. The four characters of "请先登陆" become twelve.
 */
const latin1 = (text: string) => Buffer.from(text, "utf8").toString("latin1");

/** Settles the promise's state into a readable value without waiting for it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both handlers are attached at once, so a rejection that arrives while a test is still moving
  // the fake clock is recorded and not reported as unhandled.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe("body decoding", () => {
  // The type decides, not the look of the text: '{"status":200}' stays a string under text/plain.
  // An empty JSON body gives "" because it is returned before JSON.parse, which would throw on it.
  it.each([
    ["application/json; charset=utf-8", '{"status":200}', { status: 200 }],
    ["Application/JSON", "[1,2]", [1, 2]],
    ["application/json", "", ""],
    ["text/plain", '{"status":200}', '{"status":200}'],
    ["text/html; charset=utf-8", "<p>青梧</p>", "<p>青梧</p>"],
    [undefined, "plain", "plain"],
  ])("%s with %j gives %j", (type, text, expected) => {
    expect(decodeBody(new TextEncoder().encode(text), type)).toEqual(expected);
  });

  it("fails a JSON body that cannot be decoded as a decoding failure", () => {
    expect(() => decodeBody(new TextEncoder().encode("{bad"), "application/json")).toThrow(
      expect.objectContaining({ kind: "decode" }),
    );
  });
});

describe("reason phrase", () => {
  // Only text whose characters all fit in a byte is decoded again, so the third phrase, already
  // Unicode, passes through. "Ã(" is the bytes C3 28: C3 opens a two-byte sequence that 28 cannot
  // continue, so the strict decoder throws and the input is returned.
  it.each([
    [latin1("请先登陆"), "请先登陆"],
    [latin1("登录信息已失效"), "登录信息已失效"],
    ["请先登录", "请先登录"],
    ["Not Found", "Not Found"],
    // Byte-sized characters that are no valid UTF-8 stay as they came.
    ["Ã(", "Ã("],
  ])("%j reads as %j", (given, expected) => {
    expect(decodeReasonPhrase(given)).toBe(expected);
  });

  it("reaches the reply decoded when the server wrote its UTF-8 bytes", async () => {
    route = (_q, r) => {
      // Node writes the phrase one byte per character, so the Latin-1 form puts the UTF-8 bytes of
      // the phrase on the wire.
      r.writeHead(401, latin1("还未登录"), { "Content-Type": "text/plain" });
      r.end("x");
    };
    const reply = await get("/reason");
    expect(reply).toMatchObject({ status: 401, statusText: "还未登录", redirect: false, data: "x" });
  });
});

describe("redirects", () => {
  it("are not followed: Node's fetch hands over the 3xx with its body", async () => {
    let followed = false;
    route = (q, r) => {
      if (q.url === "/elsewhere") followed = true;
      r.writeHead(302, { Location: "/elsewhere", "Content-Type": "text/plain" });
      r.end("moved");
    };
    const reply = await get("/moved");
    expect(reply).toMatchObject({ status: 302, redirect: true, data: "moved" });
    expect(followed).toBe(false);
  });

  it("a browser's opaque redirect counts as a redirect with an empty text body", async () => {
    const opaque = { type: "opaqueredirect", status: 0, statusText: "", headers: new Headers(), body: null };
    // The injected function takes the place of fetch, so no request leaves for the address below.
    const browserLike = new FetchTransport(async () => opaque as unknown as Response);
    const reply = await browserLike.send({
      method: "POST",
      url: "http://example.invalid/x",
      headers: {},
      body: "{}",
      connectTimeoutMs: 15000,
      receiveTimeoutMs: 15000,
    });
    expect(reply).toMatchObject({ status: 0, redirect: true, data: "" });
  });
});

describe("failures without a usable reply", () => {
  it("a refused connection", async () => {
    // Listening once and closing again yields a port that was just free, so the connection is
    // refused. No deadline has expired by then, and the kind falls back to "connect".
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(
      transport.send({
        method: "GET",
        url: `http://127.0.0.1:${port}/`,
        headers: {},
        connectTimeoutMs: 15000,
        receiveTimeoutMs: 15000,
      }),
    ).rejects.toMatchObject({ kind: "connect" });
  });

  it("no headers within 15000 ms: the connect time-out", async () => {
    const arrived = vi.fn();
    route = () => arrived();
    // Faked before the request, since the deadline calls setTimeout while sending. Only these two
    // are replaced: the sockets and the polling in until need the real event loop.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const state = track(get("/silent"));
    await until(() => expect(arrived).toHaveBeenCalled());
    await vi.advanceTimersByTimeAsync(14999);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The abort still has to travel through fetch's rejection, so the outcome is polled for and
    // not read straight after the tick.
    await until(() => expect(state.settled).toBe(true));
    expect((state.error as TransportError).kind).toBe("connect-timeout");
  });

  it("a body that stops for 15000 ms: the receive time-out; one that keeps coming is read whole", async () => {
    let response: ServerResponse | undefined;
    route = (_q, r) => {
      r.writeHead(200, { "Content-Type": "application/json" });
      r.write('{"status":');
      response = r;
    };
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const slow = track(get("/slow"));
    await until(() => expect(response).toBeDefined());
    // Ten seconds between pieces, 30 s in all: each piece restarts the time-out.
    for (const piece of ["2", "00", "}"]) {
      await vi.advanceTimersByTimeAsync(10000);
      response!.write(piece);
    }
    response!.end();
    await until(() => expect(slow.settled).toBe(true));
    expect(slow.value?.data).toEqual({ status: 200 });

    // Cleared so that the wait below sees the second request and does not pass at once on the
    // first one's response.
    response = undefined;
    const stalled = track(get("/stalled"));
    await until(() => expect(response).toBeDefined());
    await vi.advanceTimersByTimeAsync(14999);
    expect(stalled.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(stalled.settled).toBe(true));
    expect((stalled.error as TransportError).kind).toBe("receive-timeout");
  });
});

describe("a form upload", () => {
  // 16 MiB is far more than the connection buffers while the server is not reading, so the body
  // cannot be fully taken early. With a small form the receive time-out would start during the 40
  // s pause.
  const bigForm = () => {
    const form = new FormData();
    form.append(
      "file",
      new Blob([new Uint8Array(16 * 1024 * 1024)], { type: "application/octet-stream" }),
      "a.jpg",
    );
    return form;
  };
  const upload = (form: FormData) =>
    transport.send({
      method: "POST",
      url: `${base}/upload`,
      headers: {},
      body: form,
      connectTimeoutMs: 15000,
      receiveTimeoutMs: 15000,
    });

  it("is not cut off while its body goes out slowly; the receive time-out starts once it is sent", async () => {
    let request: IncomingMessage | undefined;
    let response: ServerResponse | undefined;
    let received = 0;
    let ended = false;
    route = (q, r) => {
      request = q;
      response = r;
      // The explicit pause comes before the data listener, because attaching that listener to a
      // stream not yet paused would start it flowing.
      q.pause();
      q.on("data", (chunk: Buffer) => {
        received += chunk.length;
      });
      q.on("end", () => {
        ended = true;
      });
    };
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const state = track(upload(bigForm()));
    await until(() => expect(request).toBeDefined());
    // The server takes nothing for 40 s: the photo is still on its way, nothing times out.
    await vi.advanceTimersByTimeAsync(40000);
    expect(state.settled).toBe(false);
    request!.resume();
    await until(() => expect(ended).toBe(true), 10000);
    // More than the file's own size, since the multipart boundaries and part headers are counted
    // too.
    expect(received).toBeGreaterThan(16 * 1024 * 1024);
    // Now the receive time-out runs: 14.9 s of silence is fine, then the reply comes.
    await vi.advanceTimersByTimeAsync(14900);
    response!.writeHead(200, { "Content-Type": "application/json" });
    response!.end('{"status":200}');
    await until(() => expect(state.settled).toBe(true));
    expect(state.value?.data).toEqual({ status: 200 });
  });

  it("fails with the receive time-out when no reply follows the sent body for 15000 ms", async () => {
    let ended = false;
    route = (q) => {
      // Reads and discards the body; without this the end event would not come.
      q.resume();
      q.on("end", () => {
        ended = true;
      });
    };
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const form = new FormData();
    form.append("file", new Blob(["photo"]), "a.jpg");
    const state = track(upload(form));
    await until(() => expect(ended).toBe(true));
    // The client starts its receive deadline in the same step that closes the body stream, so by
    // the time the server has seen the end the timer is already running and exactly 15000 ms is
    // enough.
    await vi.advanceTimersByTimeAsync(15000);
    await until(() => expect(state.settled).toBe(true));
    expect((state.error as TransportError).kind).toBe("receive-timeout");
  });
});
