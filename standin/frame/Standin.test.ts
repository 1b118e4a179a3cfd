// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdtemp, writeFile } from "node:fs/promises";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket, WebSocketServer } from "ws";
import { COUNTY } from "../data";
import { ControlClient } from "./ControlClient";
import { REDACTED, redactJsonText, redactQuery } from "./redact";
import { envelope } from "./reply";
import { type Standin, startStandin } from "./Standin";
import type { ServerName } from "./types";

let standin: Standin;
let mediaRoot: string;
let appRoot: string;
/**
 * Counts runs of the queryList handler, so a test can tell a reply built from a shape alone (0)
 * from one that went through the handler (1).
 */
let handlerRuns = 0;

beforeAll(async () => {
  mediaRoot = await mkdtemp(join(tmpdir(), "standin-media-"));
  appRoot = await mkdtemp(join(tmpdir(), "standin-app-"));
  await writeFile(join(mediaRoot, "live.m3u8"), "#EXTM3U\n");
  await writeFile(join(mediaRoot, "seg0.ts"), Buffer.alloc(188));
  await writeFile(join(mediaRoot, "icon.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
  await writeFile(join(mediaRoot, "msg.mp3"), Buffer.alloc(16));
  // The size matters to the throttling test, which works out its expected time from these 4000
  // bytes.
  await writeFile(join(mediaRoot, "kovi.apk"), Buffer.alloc(4000, 7));
  await writeFile(join(appRoot, "index.html"), "<!doctype html><title>青梧公交</title>");
  await writeFile(join(appRoot, "app.js"), "export {};");
  standin = await startStandin({ ports: "random", control: true, appRoot, mediaRoot, endpoints: false });
  standin.on("bus", "GET", "/bus/line/queryList", () => {
    handlerRuns++;
    return envelope({ pageList: [{ id: "1", name: "1路" }] });
  });
  standin.on("bus", "POST", "/login", (request) => {
    const body = request.json<{ account: string }>();
    return envelope({ token: standin.tokens.issue(`rider ${body.account}`) });
  });
  standin.on("geocoder", "GET", "/geocoder/v2/", () => ({
    status: 401,
    reason: "登录信息已失效",
    text: "renderReverse&&renderReverse({})",
  }));
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before standin was assigned; without it a
  // second error would join the first.
  await standin?.close();
});

beforeEach(async () => {
  // Drops shapes a test left unused, so they can't answer a request of the next one, and empties
  // the log, so entries[0] is the current test's first request.
  await standin.reset();
  handlerRuns = 0;
});

/**
 * Appends the path to the server's base address, including any path that base carries. The address
 * is read on each call because the ports are known only once start() has finished.
 */
const call = (server: ServerName, path: string, init?: RequestInit) =>
  fetch(`${standin.url(server)}${path}`, init);

describe("CORS", () => {
  it("answers a preflight with the echoed origin, the app's methods and every header it sends", async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
    // written out by hand.
    const reply = await call("bus", "/bus/line/queryList", {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:8100",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "clienttype,appcode,versionnumber,sign,timestamp,authorization",
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:8100");
    // The method list is compared whole and in order, while the header list below may hold more
    // than the names checked.
    expect(reply.headers.get("access-control-allow-methods")?.split(", ")).toEqual([
      "GET",
      "POST",
      "OPTIONS",
    ]);
    const allowed = reply.headers.get("access-control-allow-headers")?.toLowerCase().split(", ");
    // content-type is expected although the request above did not ask for it: the allowed headers
    // are a fixed list, not an echo of what was requested.
    for (const header of [
      "clienttype",
      "appcode",
      "versionnumber",
      "sign",
      "timestamp",
      "authorization",
      "content-type",
    ]) {
      expect(allowed).toContain(header);
    }
    // The preflight is looked up as OPTIONS, so it must not reach the handler registered for GET
    // on the same path.
    expect(handlerRuns).toBe(0);
  });

  it("echoes the origin on real replies, also on shaped and unknown paths", async () => {
    // The shape is good for one request and is used up by the first path in the loop. The second
    // path has no route and gets the 404 reply, so both kinds of reply are checked for the header.
    standin.shape({ server: "bus", path: "/bus/line/queryList", status: 500, json: { status: 500 } });
    for (const path of ["/bus/line/queryList", "/no/such/path"]) {
      const reply = await call("bus", path, { headers: { Origin: "http://localhost:5173" } });
      expect(reply.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    }
  });

  it("answers an unknown path with 404 and an envelope", async () => {
    const reply = await call("user", "/user-server/nothing");
    expect(reply.status).toBe(404);
    // The 404 has to appear in the JSON body as well as in the HTTP status, since the envelope
    // carries a status of its own.
    expect(((await reply.json()) as { status: number }).status).toBe(404);
  });
});

describe("reason phrase", () => {
  it("sends a Chinese reason phrase as its UTF-8 bytes in the status line", async () => {
    const port = new URL(standin.url("geocoder")).port;
    // A plain socket is used because fetch hands over the reason phrase as a decoded string, while
    // this test needs the raw bytes. The promise resolves on "end", so the server must close the
    // connection; the request asks for that with Connection: close.
    const head = await new Promise<Buffer>((resolve, reject) => {
      const socket = connect(Number(port), "127.0.0.1", () => {
        socket.write("GET /geocoder/v2/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n");
      });
      const chunks: Buffer[] = [];
      socket.on("data", (c) => chunks.push(c));
      socket.on("end", () => resolve(Buffer.concat(chunks)));
      socket.on("error", reject);
    });
    const statusLine = head.subarray(0, head.indexOf("\r\n"));
    // Compared as bytes: 13 for "HTTP/1.1 401 " and 21 for the seven Chinese characters, three
    // each in UTF-8. One byte per character, as in Latin-1, would not match.
    expect(
      statusLine.equals(Buffer.concat([Buffer.from("HTTP/1.1 401 "), Buffer.from("登录信息已失效", "utf8")])),
    ).toBe(true);
  });

  it("keeps the standard phrases otherwise", async () => {
    // Neither reply sets a reason: the first is the handler's envelope with status 200, the second
    // the 404 for a path without a route.
    expect((await call("bus", "/bus/line/queryList")).statusText).toBe("OK");
    expect((await call("bus", "/x")).statusText).toBe("Not Found");
  });
});

describe("shapes", () => {
  const path = "/bus/line/queryList";

  // The runs column shows which part of a shape replaces the handler. A shape with json or text
  // answers by itself, so runs is 0; a status alone is laid over the handler's reply, so its body
  // stays and runs is 1.
  it.each([
    {
      name: "a status and a JSON body, without running the handler",
      shape: { status: 500, json: { status: 500, msg: "服务器繁忙" } },
      status: 500,
      body: '{"status":500,"msg":"服务器繁忙"}',
      runs: 0,
    },
    {
      name: "a malformed JSON body",
      shape: { text: '{"status": 200,', contentType: "application/json" },
      status: 200,
      body: '{"status": 200,',
      type: "application/json",
      runs: 0,
    },
    {
      name: "a status alone, over the handler's body",
      shape: { status: 502 },
      status: 502,
      body: '{"status":200,"msg":"操作成功","result":{"pageList":[{"id":"1","name":"1路"}]}}',
      runs: 1,
    },
    {
      name: "a reason phrase",
      shape: { status: 400, reason: "Bad Sign", text: "x" },
      status: 400,
      body: "x",
      statusText: "Bad Sign",
      runs: 0,
    },
  ])("answers with $name", async ({ shape, status, body, type, statusText, runs }) => {
    standin.shape({ server: "bus", path, ...shape });
    const reply = await call("bus", path);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
    // Only some rows give a type or a statusText; the others leave it undefined and skip the
    // check.
    if (type) expect(reply.headers.get("content-type")).toBe(type);
    if (statusText) expect(reply.statusText).toBe(statusText);
    expect(handlerRuns).toBe(runs);
  });

  it("applies to the next n requests of its path and method, then stops", async () => {
    // The count goes from 2 to 1 to 0 and the shape is then removed, so the third request reaches
    // the handler and gets 200. Each call is awaited before the next, which keeps the statuses in
    // order.
    standin.shape({ server: "bus", path, method: "GET", times: 2, status: 503, text: "busy" });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call("bus", path)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("leaves other servers, paths and methods alone", async () => {
    // Neither shape fits a GET to the bus server: the first differs in method, the second in
    // server. Both stay unused until the next reset clears them.
    standin.shape({ server: "bus", path, method: "POST", status: 500, text: "no" });
    standin.shape({ server: "user", path, status: 500, text: "no" });
    expect((await call("bus", path)).status).toBe(200);
  });

  it("redirects with 302 and a Location", async () => {
    standin.shape({ server: "bus", path, redirect: "http://127.0.0.1:9/login" });
    // Without "manual" fetch would follow the Location, and the 302 itself could not be inspected.
    const reply = await call("bus", path, { redirect: "manual" });
    expect(reply.status).toBe(302);
    expect(reply.headers.get("location")).toBe("http://127.0.0.1:9/login");
  });

  it("delays the reply", async () => {
    // A shape with only a delay still runs the handler afterwards, hence the 200. The lower bound
    // is 10 ms under the delay, because timers and Date.now() round separately.
    standin.shape({ server: "bus", path, delayMs: 300 });
    const started = Date.now();
    const reply = await call("bus", path);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  it("drops the connection at once, also after earlier requests to the server", async () => {
    // This earlier request gives the client a chance to keep a connection for reuse. A request
    // that dies on a reused connection may be resent silently, and the server prevents that by not
    // keeping connections alive.
    await call("bus", "/x");
    standin.shape({ server: "bus", path, mode: "drop" });
    const started = Date.now();
    await expect(call("bus", path)).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(1000);
    // Exactly one entry for the path also shows that the request was not sent a second time after
    // the drop.
    expect(standin.log.list({ path }).map((e) => e.outcome)).toEqual(["dropped"]);
  });

  it("holds a request open without an answer", async () => {
    standin.shape({ server: "bus", path, mode: "no-answer" });
    // The server returns without replying, so the client's own 400 ms limit ends the call. The
    // pattern accepts either wording of the error.
    await expect(call("bus", path, { signal: AbortSignal.timeout(400) })).rejects.toThrow(/abort|timeout/i);
    // The client leaving does not update the entry: it keeps the null status and "pending" it was
    // given on arrival.
    expect(standin.log.list({ path })[0]).toMatchObject({ status: null, outcome: "pending" });
    // The shape was used up when the held request arrived, so the next one is answered normally.
    expect((await call("bus", path)).status).toBe(200);
  });

  it("rejects a shape for a server that does not exist", () => {
    // The cast gets a wrong name past the type check. Such names can arrive at run time as JSON
    // through the control port, and shape() throws before anything is stored.
    expect(() => standin.shape({ server: "nope" as ServerName, path })).toThrow(/nope/);
  });
});

describe("request log", () => {
  it("keeps method, path, raw query, headers, body, time and status", async () => {
    // Taken before the request, as the lower bound for the entry's time.
    const before = Date.now();
    await call("bus", "/bus/line/queryList?page=1&size=999&search=%E6%96%87", {
      headers: { clientType: "APP", timestamp: "1700000000000" },
    });
    const [entry] = standin.log.list({ server: "bus" });
    // The query is logged as it was sent, with %E6%96%87 still percent-encoded.
    expect(entry).toMatchObject({
      server: "bus",
      method: "GET",
      path: "/bus/line/queryList",
      rawQuery: "page=1&size=999&search=%E6%96%87",
      status: 200,
      outcome: "answered",
    });
    // Node lower-cases the names of incoming headers, so clientType is found under clienttype.
    expect(entry?.headers.clienttype).toBe("APP");
    expect(entry?.headers.timestamp).toBe("1700000000000");
    expect(entry?.time).toBeGreaterThanOrEqual(before);
  });

  it("names the sender of a token instead of the token, and hides every secret member", async () => {
    const rider = COUNTY.riders[0]!;
    // The hash covers the password together with a double quote on each side: for a password abc,
    // the five characters "abc" are hashed, not three.
    const digest = createHash("md5").update(`"${rider.password}"`).digest("hex");
    const login = await call("bus", "/login", {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify({ account: rider.phone, loginType: "APP", password: digest }),
    });
    const token = ((await login.json()) as { result: { token: string } }).result.token;
    const guest = standin.tokens.issue("guest");
    // The signature is the MD5 of the signing word, the timestamp and the path, joined without
    // separators. The query string is not part of it.
    const sign = createHash("md5").update(`${standin.signWord}1700000000000/smsVerifyCode`).digest("hex");

    // This path and the three after it have no handler here and get a 404 or the geocoder's fixed
    // reply; that doesn't matter, because a request is logged before its route is looked up.
    await call("bus", `/smsVerifyCode?phone=${rider.phone}&smsCode=${COUNTY.smsCode}`, {
      headers: { Authorization: `Bearer ${token}`, sign, timestamp: "1700000000000" },
    });
    await call("user", "/user-server/thirdThisSystemLogin", {
      method: "POST",
      headers: { Authorization: `Bearer ${guest}`, "Content-Type": "application/json" },
      body: JSON.stringify({ phone: rider.phone, smsCode: COUNTY.smsCode, nested: [{ token: guest }] }),
    });
    // This token was never issued by the token book, so the log can give it no sender and shows
    // <unknown>.
    await call("live", "/webcast/findByCreateBy", { headers: { Authorization: "Bearer forged" } });
    await call("geocoder", `/geocoder/v2/?ak=${standin.env.APP_GEOCODER_KEY}&location=31.47,104.68`);

    const entries = standin.log.list();
    // Entries come in order of arrival, one for each of the five requests. The login and the
    // geocoder call sent no Authorization header, which leaves undefined at both ends.
    expect(entries.map((e) => e.headers.authorization)).toEqual([
      undefined,
      "Bearer <rider 13800000001>",
      "Bearer <guest>",
      "Bearer <unknown>",
      undefined,
    ]);
    expect(entries[1]?.rawQuery).toBe(`phone=${rider.phone}&smsCode=${REDACTED}`);
    // The body must still parse as JSON after redaction, and members inside nested arrays are
    // covered too. The phone number stays readable.
    expect(JSON.parse(entries[2]!.body)).toEqual({
      phone: rider.phone,
      smsCode: REDACTED,
      nested: [{ token: REDACTED }],
    });
    // Searching the whole log as one string covers every field at once. The SMS code is looked for
    // with "=" in front, so the same characters turning up by chance, say in a timestamp, don't
    // fail the test.
    const everything = JSON.stringify(entries);
    for (const secret of [
      rider.password,
      digest,
      token,
      guest,
      `=${COUNTY.smsCode}`,
      standin.env.APP_GEOCODER_KEY!,
    ]) {
      expect(everything).not.toContain(secret);
    }
    // The signature header stays: signing is what tests check.
    expect(entries[1]?.headers.sign).toBe(sign);
  });

  // The rows fix these rules: an escaped quote does not end a value, spacing outside the value is
  // kept, names match in any letter case, and a number or an object is replaced by a string. Text
  // that is not complete JSON comes back unchanged.
  it.each([
    ['{"a":1, "password" : "x\\"y", "b":[1,2]}', `{"a":1, "password" : "${REDACTED}", "b":[1,2]}`],
    ['{"Code":123,"sign":{"deep":true}}', `{"Code":"${REDACTED}","sign":"${REDACTED}"}`],
    ['{"phone":"13800000001"}', '{"phone":"13800000001"}'],
    ["not json password=1", "not json password=1"],
    ['{"password":"x"', '{"password":"x"'],
  ])("redacts JSON text %s", (input, output) => {
    expect(redactJsonText(input)).toBe(output);
  });

  it("redacts query members by their decoded name and keeps the rest byte for byte", () => {
    // to%6Ben decodes to token, so its value is replaced while the name keeps its encoded
    // spelling. codeType is left alone because the whole name has to match, not just its start,
    // and flag stays without an "=".
    expect(redactQuery("a=%E6%96%87&to%6Ben=abc&code=7&codeType=LIVE_TYPE&flag")).toBe(
      `a=%E6%96%87&to%6Ben=${REDACTED}&code=${REDACTED}&codeType=LIVE_TYPE&flag`,
    );
  });

  it("keeps a multipart upload's part headers and size, not its bytes", async () => {
    const form = new FormData();
    // The content is 18 bytes long, the number expected in the log below. No Content-Type is set
    // by hand, since fetch has to add the multipart boundary itself.
    form.append(
      "file",
      new Blob([Buffer.from("secret-photo-bytes")], { type: "application/octet-stream" }),
      "a.jpg",
    );
    await call("upload", "/upload", { method: "POST", body: form });
    const [entry] = standin.log.list({ server: "upload" });
    expect(entry?.body).toContain('name="file"; filename="a.jpg"');
    expect(entry?.body).toContain("<18 bytes>");
    expect(entry?.body).not.toContain("secret-photo-bytes");
  });

  it("leaves preflights out unless asked for", async () => {
    await call("bus", "/x", { method: "OPTIONS", headers: { "Access-Control-Request-Method": "GET" } });
    await call("bus", "/x");
    // The preflight is in the log all the same; list() leaves it out unless the filter asks for
    // it, as the next line does.
    expect(standin.log.list().map((e) => e.method)).toEqual(["GET"]);
    expect(standin.log.list({ preflights: true }).map((e) => e.method)).toEqual(["OPTIONS", "GET"]);
  });
});

describe("reset", () => {
  it("clears shapes, log and tokens, puts the county back and runs the reset hooks", async () => {
    let hookRuns = 0;
    // A hook can't be removed again, so this one also runs in the beforeEach of later tests. It
    // touches only a local counter, which nothing reads by then.
    standin.onReset(() => {
      hookRuns++;
    });
    // From here to the reset each kind of state is changed: a token, an unused shape, the county's
    // lines and riders, and a log entry.
    const token = standin.tokens.issue("guest");
    standin.shape({ server: "bus", path: "/bus/line/queryList", status: 500, text: "" });
    standin.data.lines.pop();
    standin.data.riders[0]!.realName = "改名";
    await call("bus", "/x");

    await standin.reset();

    // Checked before the request below, which would add an entry of its own.
    expect(standin.log.list()).toEqual([]);
    expect(standin.data).toEqual(COUNTY);
    expect(standin.tokens.label(token)).toBeUndefined();
    // A 200 shows the shape is gone; had it survived the reset, this request would get its 500.
    expect((await call("bus", "/bus/line/queryList")).status).toBe(200);
    expect(hookRuns).toBe(1);
  });
});

describe("static content", () => {
  it.each([
    ["/live.m3u8", "application/vnd.apple.mpegurl"],
    ["/seg0.ts", "video/mp2t"],
    ["/icon.svg", "image/svg+xml"],
    ["/msg.mp3", "audio/mpeg"],
    ["/kovi.apk", "application/vnd.android.package-archive"],
  ])("the media host serves %s as %s, readable from the app's origin", async (path, type) => {
    const reply = await call("media", path, { headers: { Origin: "http://127.0.0.1:8100" } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe(type);
    expect(reply.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:8100");
  });

  it.each(["/../package.json", "/%2e%2e/package.json", "/missing.png"])(
    "the media host refuses %s",
    async (path) => {
      // When no file is found for the path, the media route answers with its own 404 instead.
      expect((await call("media", path)).status).toBe(404);
    },
  );

  it("throttles a download when asked, with its full length announced", async () => {
    // 4000 bytes at 8000 bytes per second take about 500 ms, and the test asks for at least 400.
    // The shape has no body, so the file still comes from the normal route and only the rate is
    // added to it.
    standin.shape({ server: "media", path: "/kovi.apk", bytesPerSecond: 8000 });
    const started = Date.now();
    const reply = await call("media", "/kovi.apk");
    expect(reply.headers.get("content-length")).toBe("4000");
    expect((await reply.arrayBuffer()).byteLength).toBe(4000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  it("the app server gives index.html for / and types its files", async () => {
    const index = await fetch(standin.appUrl!);
    expect(index.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await index.text()).toContain("青梧公交");
    // appUrl already ends in "/", so the file name follows without another one.
    const script = await fetch(`${standin.appUrl}app.js`);
    expect(script.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect((await fetch(`${standin.appUrl}nothing.js`)).status).toBe(404);
  });
});

describe("control port", () => {
  it("shapes, reads the log, resets and runs added commands over HTTP", async () => {
    const control = new ControlClient(standin.controlUrl!);
    // Commands are kept in a map that reset() does not clear. The body arrives parsed from JSON,
    // and the returned object is sent back as JSON.
    standin.command("echo", (body) => ({ got: body }));
    await control.shape({ server: "bus", path: "/bus/line/queryList", status: 500, text: "" });
    expect((await call("bus", "/bus/line/queryList")).status).toBe(500);
    expect((await control.log({ server: "bus" })).map((e) => e.status)).toEqual([500]);
    expect(await control.command("echo", { n: 1 })).toEqual({ got: { n: 1 } });
    await control.reset();
    expect(await control.log()).toEqual([]);
    // The control port answers an unknown name with 404 and the error text, and the client has to
    // turn that into a rejection.
    await expect(control.command("nothing")).rejects.toThrow(/no control command/);
  });
});

describe("socket port", () => {
  it("hands upgrades to an attached WebSocket server and closes its connections on close", async () => {
    const own = await startStandin({ ports: "random", endpoints: false });
    // With noServer it opens no port; connections reach it only through the upgrade handler below.
    const wss = new WebSocketServer({ noServer: true });
    wss.on("connection", (ws) => ws.on("message", (data) => ws.send(data)));
    // In noServer mode "connection" is not emitted by itself. Without the emit the echo listener
    // above would never be attached.
    own.onUpgrade("socket", (request, socket, head) =>
      wss.handleUpgrade(request, socket, head, (ws) => wss.emit("connection", ws, request)),
    );
    const client = new WebSocket(own.url("socket"));
    await new Promise((resolve) => client.once("open", resolve));
    client.send("hello");
    // The listener is attached in the same turn as the send, so the echo cannot arrive before it.
    expect(String(await new Promise((resolve) => client.once("message", resolve)))).toBe("hello");
    expect(own.log.list({ server: "socket" })[0]).toMatchObject({ path: "/ws", outcome: "upgraded" });

    // Listens before close() is called, so the event can't be missed. If the server left the
    // upgraded socket open, the await on this promise would run into the test's time limit.
    const closed = new Promise((resolve) => client.once("close", resolve));
    await own.close();
    await closed;
  });
});

describe("endpoint modules", () => {
  it("loads every module of the folder in name order, skipping tests and _private files", async () => {
    const folder = await mkdtemp(join(tmpdir(), "standin-servers-"));
    // Each generated module registers the same route with a different text, so the reply tells
    // whose handler is in force.
    const module = (reply: string) =>
      `export function register(s) { s.on("bus", "GET", "/who", () => ({ text: "${reply}" })); }\n`;
    await writeFile(join(folder, "a.ts"), module("a"));
    await writeFile(join(folder, "b.ts"), module("b"));
    await writeFile(join(folder, "_c.ts"), module("c"));
    await writeFile(join(folder, "b.test.ts"), module("test"));
    const own = await startStandin({ ports: "random", endpoints: folder });
    try {
      // a.ts registers first and b.ts second; the later registration replaces the earlier one
      // under the same method and path.
      expect(await (await fetch(`${own.url("bus")}/who`)).text()).toBe("b");
    } finally {
      await own.close();
    }
  });
});
