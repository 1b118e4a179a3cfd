// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "@/settings";
import { Application } from "@/store/Application";
import type { Shape } from "../../standin/frame";
import { fileStandin } from "../../standin/testing";
import { useTransport } from "./HttpClient";
import { NetUtils } from "./NetUtils";
import { NetUtilsBus } from "./NetUtilsBus";
import { NetUtilsNoBase } from "./NetUtilsNoBase";
import { NetUtilsZhibo } from "./NetUtilsZhibo";
import { ReplyFailure } from "./ResponseEnvelope";
import { freshApp, openScreen, stackNames, toasts } from "./testing/netTest";
import { guardSecrets } from "./testing/secrets";
import { until } from "./testing/until";
import { FetchTransport } from "./transport";

const standin = fileStandin();
guardSecrets(standin);

// Both tokens and two screens are set up so that side effects show: a sign-in route that replaces
// "top" leaves "below" in place, and a changed token can be told from an untouched one.
beforeEach(async () => {
  await freshApp({ token: "guest-token-of-the-test", authorization: "rider-token-of-the-test" });
  openScreen("below");
  openScreen("top");
});

afterEach(() => {
  // Timers left on the fake clock (the indicator's flag clears in one) run before the real clock is back.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
  // This also covers a test that stops at a failed expectation before it reaches its own switch
  // back to real timers.
  vi.useRealTimers();
});

/**
 * ReplyFailure has its own case, so a check for the property "failure" does not pass when some
 * other error, such as a SyntaxError, was thrown.
 */
type Outcome = { reply: unknown } | { failure: ReplyFailure } | { error: unknown };

/**
 * Turns a rejection into a value, so tests compare failures and replies in the same way. The
 * argument is evaluated before the try block is entered, so an error thrown by the call itself,
 * before it returns a promise, is not caught here.
 */
async function outcome(work: Promise<{ data: unknown }>): Promise<Outcome> {
  try {
    return { reply: (await work).data };
  } catch (error) {
    return error instanceof ReplyFailure ? { failure: error } : { error };
  }
}

/** Runs the 200 ms of the re-sign-in prompt on a fake clock: nothing shows before it. */
async function promptAfter200ms(work: () => Promise<Outcome>): Promise<Outcome> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const result = await work();
  // Checks the edge exactly: at 199 ms there must be no toast and an unchanged stack, and the one
  // further millisecond reaches 200. What shows then differs by client, so the caller checks it.
  await vi.advanceTimersByTimeAsync(199);
  expect(toasts).toEqual([]);
  expect(stackNames()).toEqual(["below", "top"]);
  await vi.advanceTimersByTimeAsync(1);
  vi.useRealTimers();
  return result;
}

const PROMPT = { text: "登录失效，请重新登录", gravity: "center" };
/**
 * The status inside this body stays 500 even where the HTTP status is 302, so a match shows that
 * the body reached the caller unaltered.
 */
const ENVELOPE = { status: 500, msg: "服务器开小差了", result: null };

const GETS = {
  "user GET": {
    server: "user",
    path: "/user-server/codeType",
    call: () => NetUtils._get(undefined, "/codeType?codeType=LIVE_TYPE", "adminUrl"),
  },
  "bus GET": {
    server: "bus",
    path: "/bus/line/queryList",
    call: () => NetUtilsBus._get(undefined, "/bus/line/queryList", "", false, { page: 1 }),
  },
  "live GET": {
    server: "live",
    path: "/webcast/findByCreateBy",
    call: () => NetUtilsZhibo._get(undefined, "/webcast/findByCreateBy", "liveUrl"),
  },
} as const;

/**
 * Kept apart from the GETs because a 302 is treated differently: a GET in the table above fails on
 * it, while a POST completes with the body.
 */
const POSTS = {
  "user POST": {
    server: "user",
    path: "/user-server/guestLogin",
    call: () => NetUtils._post(undefined, "/guestLogin", "", { siteId: settings.guestSiteId }),
  },
  "bus POST": {
    server: "bus",
    path: "/collect/save",
    call: () => NetUtilsBus._post(undefined, "/collect/save", "", false, { lineId: "1", type: 2 }),
  },
} as const;

const ALL = { ...GETS, ...POSTS };
/**
 * Object.keys returns plain strings, so the tables below cast its result to this type to index
 * ALL.
 */
type Name = keyof typeof ALL;
/**
 * Takes server and path from the table, and the Omit type keeps a test from naming them again and
 * shaping a path its call does not use.
 */
const shapeOf = (name: Name, shape: Omit<Shape, "server" | "path">): Shape => ({
  server: ALL[name].server,
  path: ALL[name].path,
  ...shape,
});

describe("the failure table, for the four clients' GETs and the POSTs", () => {
  it.each(Object.keys(ALL) as Name[])("%s: a 2xx reply completes with its decoded body", async (name) => {
    // The HTTP status 201 differs from the 200 in the body, so this passes only if other 2xx codes
    // than 200 are accepted too.
    standin.shape(shapeOf(name, { status: 201, json: { status: 200, result: [1] } }));
    expect(await outcome(ALL[name].call())).toEqual({ reply: { status: 200, result: [1] } });
  });

  it.each(Object.keys(ALL) as Name[])("%s: a 500 with a JSON body completes with that body", async (name) => {
    // The HTTP status alone does not make a failure: callers get the envelope and have to look at
    // its own status field.
    standin.shape(shapeOf(name, { status: 500, json: ENVELOPE }));
    expect(await outcome(ALL[name].call())).toEqual({ reply: ENVELOPE });
  });

  it.each(Object.keys(ALL) as Name[])("%s: a body that is not JSON arrives as its text", async (name) => {
    standin.shape(shapeOf(name, { status: 502, text: "<html>Bad Gateway</html>", contentType: "text/html" }));
    expect(await outcome(ALL[name].call())).toEqual({ reply: "<html>Bad Gateway</html>" });
  });

  it.each(Object.keys(ALL) as Name[])("%s: a JSON body that cannot be decoded fails", async (name) => {
    // The body is cut off after the colon, but its content type promises JSON. The decoding error
    // must come out as a ReplyFailure, unlike the raw SyntaxError of a broken urlObj further down.
    standin.shape(shapeOf(name, { text: '{"status":', contentType: "application/json" }));
    expect(await outcome(ALL[name].call())).toHaveProperty("failure");
  });

  it.each(Object.keys(ALL) as Name[])("%s: a dropped connection fails", async (name) => {
    standin.shape(shapeOf(name, { mode: "drop" }));
    expect(await outcome(ALL[name].call())).toHaveProperty("failure");
  });

  it.each(Object.keys(ALL) as Name[])("%s: 15000 ms without an answer fails", async (name) => {
    standin.shape(shapeOf(name, { mode: "no-answer" }));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let result: Outcome | undefined;
    // Not awaited, because the promise cannot settle until the fake clock is moved below. Until
    // then result stays undefined, which is how the test sees that the call is still pending.
    void outcome(ALL[name].call()).then((r) => {
      result = r;
    });
    await until(() => standin.log.list({ path: ALL[name].path }).length === 1);
    await vi.advanceTimersByTimeAsync(14999);
    // Pins the limit from both sides: still pending at 14999 ms, failed after one more.
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The rejection may take a few more turns of the event loop after the timer has fired, so the
    // result is polled for.
    await until(() => result !== undefined);
    expect(result).toHaveProperty("failure");
  });

  it("a user-server GET answered with 302 fails, and 200 ms later the centred toast shows", async () => {
    standin.shape(shapeOf("user GET", { redirect: "/login.html" }));
    const result = await promptAfter200ms(() => outcome(GETS["user GET"].call()));
    expect(result).toHaveProperty("failure");
    expect(toasts).toEqual([PROMPT]);
    // The user client only shows the toast; the live client below also replaces the top screen.
    expect(stackNames()).toEqual(["below", "top"]);
  });

  it("a bus-server GET answered with 302 fails and shows nothing", async () => {
    standin.shape(shapeOf("bus GET", { status: 302, json: ENVELOPE }));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    expect(await outcome(GETS["bus GET"].call())).toHaveProperty("failure");
    // Goes well past the 200 ms after which the other clients prompt, so a late toast would be
    // caught.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([]);
    expect(stackNames()).toEqual(["below", "top"]);
  });

  it("a live-video GET answered with 302 fails, then the top screen gives way to the sign-in route and the toast shows", async () => {
    standin.shape(shapeOf("live GET", { redirect: "/login.html" }));
    // Read before the call, to show that the prompt leaves the stored sign-in data as it was:
    // moving to the sign-in route does not sign anyone out.
    const prefsBefore = ["token", "authorization", "IsLogin", "urlObj"].map((k) =>
      Application.sp.getString(k),
    );
    const result = await promptAfter200ms(() => outcome(GETS["live GET"].call()));
    expect(result).toHaveProperty("failure");
    // The stack still has two entries: the route takes the place of "top" and is not pushed over
    // it.
    expect(stackNames()).toEqual(["below", "/login"]);
    expect(toasts).toEqual([PROMPT]);
    expect(["token", "authorization", "IsLogin", "urlObj"].map((k) => Application.sp.getString(k))).toEqual(
      prefsBefore,
    );
  });

  it.each(Object.keys(POSTS) as (keyof typeof POSTS)[])(
    "%s answered with 302 hands the body to the caller (Node's fetch sees the real 3xx)",
    async (name) => {
      standin.shape(shapeOf(name, { status: 302, json: ENVELOPE }));
      expect(await outcome(POSTS[name].call())).toEqual({ reply: ENVELOPE });
      expect(toasts).toEqual([]);
    },
  );

  it("a urlObj that is not JSON fails a user-server request with that error, not ReplyFailure", async () => {
    await freshApp({ urlObj: "{not json" });
    const result = await outcome(GETS["user GET"].call());
    // The call is evaluated outside outcome's try block, so this also shows that the parse error
    // arrives as a rejection. The empty log below shows that it happens before anything is sent.
    expect(result).toEqual({ error: expect.any(SyntaxError) });
    expect(standin.log.list()).toEqual([]);
  });
});

describe("a browser's manual redirect (status 0, no body)", () => {
  // Without a readable status or body, a GET fails and a POST completes with an empty text. Among
  // the GETs only the user client prompts, as with a real 302.
  it.each([
    [
      "bus GET",
      () => NetUtilsBus._get(undefined, "/x", "", false),
      { failure: expect.any(ReplyFailure) },
      [],
    ],
    ["user GET", () => NetUtils._get(undefined, "/x", ""), { failure: expect.any(ReplyFailure) }, [PROMPT]],
    ["bus POST", () => NetUtilsBus._post(undefined, "/x", "", false, {}), { reply: "" }, []],
    ["user POST", () => NetUtils._post(undefined, "/x", "", {}), { reply: "" }, []],
  ] as const)("%s", async (_name, call, expected, prompt) => {
    // A plain object stands for the response because the Response constructor refuses a status of
    // 0.
    const opaque = { type: "opaqueredirect", status: 0, statusText: "", headers: new Headers(), body: null };
    const undo = useTransport(new FetchTransport(async () => opaque as unknown as Response));
    try {
      const result = await promptAfter200ms(() => outcome(call()));
      expect(result).toEqual(expected);
      expect(toasts).toEqual(prompt);
    } finally {
      undo();
    }
  });
});

describe("the geocoder client (NetUtilsNoBase)", () => {
  const path = "/geocoder/v2/";
  // This client takes a whole address. It is built at each call, so it uses the settings in force
  // at that moment.
  const call = () =>
    NetUtilsNoBase._get(undefined, `${settings.geocoderUrl}${path}?ak=${settings.geocoderKey}`);

  it("a 2xx reply completes with its text", async () => {
    // The plain GET leaves the callback wrapper in the text; removing it is left to
    // getLocationByjingweidu.
    standin.shape({ server: "geocoder", path, text: "renderReverse&&renderReverse({})" });
    expect(await outcome(call())).toEqual({ reply: "renderReverse&&renderReverse({})" });
  });

  it("a 302 is like any other status: it completes", async () => {
    standin.shape({ server: "geocoder", path, status: 302, text: "moved" });
    expect(await outcome(call())).toEqual({ reply: "moved" });
    expect(toasts).toEqual([]);
  });

  // The phrases include both spellings, 登录 and 登陆, so matching just one of them would miss a case.
  it.each(["登录信息已失效", "请先登录", "请先登陆", "还未登录"])(
    "an error reply with the reason phrase %s fails, then the sign-in route and the toast",
    async (reason) => {
      // Status 401 and the body "{}" are the same as in the next test, which completes, so the
      // reason phrase alone decides.
      standin.shape({ server: "geocoder", path, status: 401, reason, text: "{}" });
      const result = await promptAfter200ms(() => outcome(call()));
      expect(result).toHaveProperty("failure");
      expect(stackNames()).toEqual(["below", "/login"]);
      expect(toasts).toEqual([PROMPT]);
    },
  );

  it("an error reply with another reason phrase completes", async () => {
    // This phrase also contains 登录, so a search for that word alone would wrongly ask for a new
    // sign-in.
    standin.shape({ server: "geocoder", path, status: 401, reason: "登录成功", text: "{}" });
    expect(await outcome(call())).toEqual({ reply: "{}" });
  });

  it("a browser's Latin-1 reading of the reason phrase is decoded before the comparison", async () => {
    // Four characters of three UTF-8 bytes each become twelve Latin-1 characters. Response accepts
    // no statusText with characters above 255, so the Chinese text could not be passed directly.
    const latin1 = Buffer.from("请先登陆", "utf8").toString("latin1");
    const undo = useTransport(
      new FetchTransport(async () => new Response("{}", { status: 401, statusText: latin1 })),
    );
    try {
      const result = await promptAfter200ms(() => outcome(call()));
      expect(result).toHaveProperty("failure");
      expect(toasts).toEqual([PROMPT]);
    } finally {
      undo();
    }
  });

  it("no reply fails", async () => {
    standin.shape({ server: "geocoder", path, mode: "drop" });
    expect(await outcome(call())).toHaveProperty("failure");
  });

  it("a JSON body that cannot be decoded fails", async () => {
    standin.shape({ server: "geocoder", path, text: "{", contentType: "application/json" });
    expect(await outcome(call())).toHaveProperty("failure");
  });

  it("15000 ms without an answer fails", async () => {
    standin.shape({ server: "geocoder", path, mode: "no-answer" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let result: Outcome | undefined;
    void outcome(call()).then((r) => {
      result = r;
    });
    await until(() => standin.log.list({ path }).length === 1);
    await vi.advanceTimersByTimeAsync(15000);
    await until(() => result !== undefined);
    expect(result).toHaveProperty("failure");
  });
});
