// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { overrideSettings, settings } from "@/settings";
import { Application } from "@/store/Application";
import { fileStandin } from "../../standin/testing";
import { NetUtils } from "./NetUtils";
import { NetUtilsBus } from "./NetUtilsBus";
import { NetUtilsNoBase } from "./NetUtilsNoBase";
import { NetUtilsZhibo } from "./NetUtilsZhibo";
import { md5Hex } from "./signing";
import { base64, freshApp } from "./testing/netTest";
import { guardSecrets } from "./testing/secrets";

const standin = fileStandin();
guardSecrets(standin);

beforeEach(() => freshApp());

/**
 * Gives the newest log entry, so it must be read before the next request is made. The log must not
 * be empty: the assertion only quiets the type checker.
 */
const lastRequest = () => {
  const entries = standin.log.list();
  return entries[entries.length - 1]!;
};

const APP_HEADERS = { clienttype: "APP", appcode: "VDKT", versionnumber: settings.versionCode };

describe("headers of each client", () => {
  // One ordinary call for each client; the table below picks them by key.
  const calls = {
    user: () => NetUtils.showNodeType(undefined),
    bus: () => NetUtilsBus.queryList(undefined, 1, 999, true, ""),
    live: () => NetUtilsZhibo.findByCreateBy(undefined, false),
    geocoder: () => NetUtilsNoBase.getLocationByjingweidu(undefined, "31.4737", "104.6835"),
  };

  // The guest token goes to the user and live servers and the rider token to the bus server, with
  // no falling back from one to the other. An empty token counts as none, and the geocoder gets
  // neither even when both are stored.
  it.each([
    // client, stored token kinds, the Authorization the server sees
    ["user", [], undefined],
    ["user", ["guest token"], "Bearer <guest>"],
    ["user", ["empty guest token"], undefined],
    ["user", ["rider token"], undefined],
    ["bus", [], undefined],
    ["bus", ["rider token"], "Bearer <rider 13800000001>"],
    ["bus", ["guest token"], undefined],
    ["live", ["guest token"], "Bearer <guest>"],
    ["live", [], undefined],
    ["geocoder", ["guest token", "rider token"], undefined],
  ] as const)("%s with %j sends Authorization %j", async (client, stored, authorization) => {
    const prefs: Record<string, string> = {};
    if (stored.includes("guest token" as never)) prefs.token = standin.tokens.issue("guest");
    if (stored.includes("empty guest token" as never)) prefs.token = "";
    if (stored.includes("rider token" as never))
      prefs.authorization = standin.tokens.issue("rider 13800000001");
    await freshApp(prefs);
    // Only the headers sent matter here, so a call that fails afterwards is ignored.
    await calls[client]().catch(() => undefined);
    const { headers } = lastRequest();
    expect(headers).toMatchObject(APP_HEADERS);
    expect(headers.authorization).toBe(authorization);
  });

  it("reads the token afresh for every request", async () => {
    await NetUtils.showNodeType(undefined);
    expect(lastRequest().headers.authorization).toBeUndefined();
    // Changes the stored value without starting the app anew, so a client that kept the token from
    // its first request would fail the next check.
    Application.sp.setString("token", standin.tokens.issue("guest"));
    await NetUtils.showNodeType(undefined);
    expect(lastRequest().headers.authorization).toBe("Bearer <guest>");
  });

  it("sends JSON bodies with the UTF-8 JSON content type", async () => {
    await NetUtils.TouristLogin(undefined, "imei-1", settings.guestSiteId);
    expect(lastRequest().headers["content-type"]).toBe("application/json; charset=utf-8");
  });
});

describe("signing", () => {
  // Works out the expected signature independently: the MD5 of sign word, timestamp and path,
  // joined in that order with no separator.
  const signOf = (timestamp: string, path: string) => md5Hex(`${settings.signWord}${timestamp}${path}`);

  // The last column is the exact text that must be signed. "/getVerifyCode" is signed in that form
  // although the request arrives under the user server's base path, and the bus search text "1路"
  // is left out because it is passed as a parameter.
  it.each([
    [
      "a path with its own query is signed whole",
      () => NetUtils.showNodeType(undefined),
      "/codeType?codeType=LIVE_TYPE",
    ],
    [
      "separately passed parameters are not signed",
      () => NetUtilsBus.queryList(undefined, 1, 999, true, "1路"),
      "/bus/line/queryList",
    ],
    [
      "the user server signs the path alone, without its base address",
      () => NetUtils.SendLoginCode(undefined, { phone: "13800000001" }),
      "/getVerifyCode",
    ],
  ])("%s", async (_name, call, signed) => {
    // Together with the check after the reply this brackets the timestamp, so it must be in
    // milliseconds and taken during this call.
    const before = Date.now();
    const reply = await call();
    const { headers } = lastRequest();
    expect(Number(headers.timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(headers.timestamp)).toBeLessThanOrEqual(Date.now());
    expect(headers.sign).toBe(signOf(headers.timestamp!, signed));
    // The stand-in checks the signature too: a wrong one would not be answered with 200.
    expect(reply).toMatchObject({ status: 200 });
  });

  it("a POST before the client's first GET carries no pair; after it, that GET's pair", async () => {
    // A POST makes no pair of its own but reuses the one its client last made for a GET. This
    // first step holds only if the client starts the test without a pair left from earlier ones.
    await NetUtilsBus.collectSave(undefined, "1", 2);
    expect(lastRequest().headers).not.toHaveProperty("sign");
    expect(lastRequest().headers).not.toHaveProperty("timestamp");

    await NetUtilsBus.queryList(undefined, 1, 999, true, "");
    // Kept before the POST is sent, because lastRequest would then return the POST.
    const get = lastRequest().headers;
    await NetUtilsBus.collectSave(undefined, "1", 2);
    expect(lastRequest().headers).toMatchObject({ sign: get.sign, timestamp: get.timestamp });
  });

  it("each client keeps its own pair: a user-server GET does not sign the bus client's POSTs", async () => {
    await NetUtils.showNodeType(undefined);
    await NetUtils.TouristLogin(undefined, "imei-1", settings.guestSiteId);
    // The guest sign-in was logged after the GET, so the GET has to be picked out by its method.
    const userGet = standin.log.list({ server: "user", method: "GET" })[0]!.headers;
    expect(lastRequest().headers).toMatchObject({ sign: userGet.sign, timestamp: userGet.timestamp });
    await NetUtilsBus.collectSave(undefined, "1", 2);
    expect(lastRequest().headers).not.toHaveProperty("sign");
  });

  it("overlapping GETs of one client each carry the pair of their own path", async () => {
    // All three start before any is awaited. If a request read the client's shared pair late, it
    // could carry the signature of another path.
    await Promise.all([
      NetUtilsBus.queryList(undefined, 1, 999, true, ""),
      NetUtilsBus.deviceList(undefined),
      NetUtilsBus.siteList(undefined, 1, 999, true, "", 0),
    ]);
    const gets = standin.log.list({ server: "bus" });
    expect(gets).toHaveLength(3);
    // Each signature is recomputed from that request's own timestamp and path. This works on
    // logged paths because the bus server's base address adds no prefix to them.
    for (const { path, headers } of gets) expect(headers.sign).toBe(signOf(headers.timestamp!, path));
  });

  it("the stand-in refuses a GET whose signature is wrong", async () => {
    const word = settings.signWord;
    // Not the undo of overrideSettings: it would also take back the stand-in's addresses.
    overrideSettings({ signWord: "wrongWord" });
    try {
      const reply = await NetUtilsBus.queryList(undefined, 1, 999, true, "");
      // The refusal arrives as a normal reply whose envelope says 401; the client does not reject.
      expect(reply).toMatchObject({ status: 401, msg: "签名验证失败" });
    } finally {
      overrideSettings({ signWord: word });
    }
  });
});

describe("base address from urlObj", () => {
  const user = () => standin.url("user");

  // Each of these quietly gives the fallback except the last row. With the key "" the fallback is
  // used even though the map holds an address.
  it.each([
    ["absent", undefined, "adminUrl", "fallback"],
    ["the text null", "null", "adminUrl", "fallback"],
    ["without the key", JSON.stringify({ userUrl: base64("http://u.example") }), "adminUrl", "fallback"],
    ["with the key set to null", JSON.stringify({ adminUrl: null }), "adminUrl", "fallback"],
    ['asked with the key ""', JSON.stringify({ adminUrl: base64("http://a.example") }), "", "fallback"],
    [
      "with a Base64 member",
      JSON.stringify({ adminUrl: base64("http://a.example:81/p") }),
      "adminUrl",
      "http://a.example:81/p",
    ],
  ])("urlObj %s gives %#", (_name, text, key, expected) => {
    expect(NetUtils.getStorParam(text, key, "fallback")).toBe(expected);
  });

  it("decodes each Base64 byte as one character, without UTF-8 decoding", () => {
    // 青 takes three bytes in UTF-8, so it comes out as three characters.
    const utf8 = Buffer.from("http://青.example", "utf8").toString("base64");
    expect(NetUtils.decodeBase64(utf8)).toBe(Buffer.from("http://青.example", "utf8").toString("latin1"));
  });

  it("a text that is not JSON throws", () => {
    // Text that cannot be parsed throws, while a map with an unusable member, as in the table
    // below, gives the fallback.
    expect(() => NetUtils.getStorParam("{not json", "adminUrl", "fallback")).toThrow(SyntaxError);
  });

  // Writes each character as one byte, so that é decodes back to é and the address really holds a
  // character outside ASCII.
  const raw = (text: string) => Buffer.from(text, "latin1").toString("base64");
  // A member serves only if it is properly padded Base64 text without blanks and decodes to an
  // http or https address, in upper or lower case, with "//" and a host. User names, queries,
  // fragments, white space and non-ASCII characters rule it out; a port and a path are allowed.
  it.each([
    // member, what serves
    [base64("https://a.example:19370/user-server"), "https://a.example:19370/user-server"],
    [base64("http://live.example:8090"), "http://live.example:8090"],
    [base64("HTTPS://a.example"), "HTTPS://a.example"],
    [base64("http://127.0.0.1:8101/p"), "http://127.0.0.1:8101/p"],
    ["%%%", "fallback"],
    ["aHR0cDovL2EuZXhhbXBsZQ", "fallback"],
    ["aHR0cDov L2EuZXhhbXBsZQ==", "fallback"],
    ["", "fallback"],
    [42, "fallback"],
    [{ url: base64("http://a.example") }, "fallback"],
    [base64("ftp://a.example"), "fallback"],
    [base64("javascript:alert(1)"), "fallback"],
    [base64("a.example/user-server"), "fallback"],
    [base64("http://"), "fallback"],
    [base64("http:a.example"), "fallback"],
    [base64("http://rider:pw@a.example"), "fallback"],
    [base64("http://rider@a.example"), "fallback"],
    [base64("http://a.example/p?phone=1"), "fallback"],
    [base64("http://a.example/p#x"), "fallback"],
    [base64("http://a.example /p"), "fallback"],
    [base64("http://a.example\n"), "fallback"],
    [raw("http://\u00e9.example"), "fallback"],
  ])("the member %j serves %j", (member, expected) => {
    // The same rules must hold for each of the four keys, so none may skip the check.
    for (const key of ["adminUrl", "extendDomain", "userUrl", "liveUrl"])
      expect(NetUtils.getStorParam(JSON.stringify({ [key]: member }), key, "fallback")).toBe(expected);
  });

  it("a member that is no address sends the request to the built-in default", async () => {
    await freshApp({ urlObj: JSON.stringify({ adminUrl: base64("http://rider:pw@a.example") }) });
    await NetUtils.showNodeType(undefined);
    expect(lastRequest().path).toBe("/user-server/codeType");
  });

  it("a stored userUrl sends the SMS code requests to that address followed directly by the path", async () => {
    // The stored address ends in "/user" and the call adds "/getVerifyCode", so the logged path
    // shows both parts joined with nothing between them.
    await freshApp({ urlObj: JSON.stringify({ userUrl: base64(`${user()}/user`) }) });
    await NetUtils.SendLoginCode(undefined, { phone: "13800000001" });
    expect(lastRequest()).toMatchObject({
      path: "/user-server/user/getVerifyCode",
      rawQuery: "phone=13800000001",
    });
  });

  it("a map stored by a sign-in takes effect with the next request", async () => {
    await NetUtils.showNodeType(undefined);
    expect(lastRequest().path).toBe("/user-server/codeType");
    // Only the stored text changes between the two calls, so the base address must be looked up
    // for each request and not kept.
    Application.sp.setString("urlObj", JSON.stringify({ adminUrl: base64(`${user()}/admin`) }));
    await NetUtils.showNodeType(undefined);
    expect(lastRequest().path).toBe("/user-server/admin/codeType");
  });

  it("the guest sign-in goes to the default address even when urlObj names every service", async () => {
    // Each service gets its own path, so a wrong choice would show in the log: with adminUrl, for
    // instance, the request would arrive at "/user-server/admin/guestLogin".
    const all = { adminUrl: "/admin", extendDomain: "/extend", userUrl: "/user", liveUrl: "/live" };
    const urlObj = Object.fromEntries(Object.entries(all).map(([k, p]) => [k, base64(`${user()}${p}`)]));
    await freshApp({ urlObj: JSON.stringify(urlObj) });
    await NetUtils.TouristLogin(undefined, "imei-1", settings.guestSiteId);
    expect(lastRequest().path).toBe("/user-server/guestLogin");
  });

  it("live-video requests use liveUrl, else the live server's default address", async () => {
    await NetUtilsZhibo.findByCreateBy(undefined);
    expect(lastRequest()).toMatchObject({ server: "live", path: "/webcast/findByCreateBy" });
    // The stored address adds "/live" to the same server, so the path tells whether the map or the
    // default was used.
    await freshApp({ urlObj: JSON.stringify({ liveUrl: base64(`${standin.url("live")}/live`) }) });
    await NetUtilsZhibo.findByCreateBy(undefined);
    expect(lastRequest()).toMatchObject({ server: "live", path: "/live/webcast/findByCreateBy" });
  });
});
