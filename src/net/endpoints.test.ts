// @vitest-environment node
// Every endpoint routine once against the stand-ins: the request as the server received it (path, raw
// query or body text, from its redacted log), the indicator flag, and the reply shape the callers read.
import { beforeEach, describe, expect, it } from "vitest";
import type { Entry } from "@/route/navigator";
import { settings } from "@/settings";
import { Application } from "@/store/Application";
import { isLoose } from "@/utils/loose";
import { Loading } from "@/views/Loading";
import { COUNTY } from "../../standin/data";
import { fileStandin } from "../../standin/testing";
import { NetUtils } from "./NetUtils";
import { NetUtilsBus } from "./NetUtilsBus";
import { NetUtilsNoBase } from "./NetUtilsNoBase";
import { NetUtilsZhibo } from "./NetUtilsZhibo";
import { pageListOf, type ReplyBody, resultOf } from "./ResponseEnvelope";
import { md5Hex } from "./signing";
import { freshApp, openScreen } from "./testing/netTest";
import { guardSecrets } from "./testing/secrets";

const standin = fileStandin();
guardSecrets(standin);
/**
 * The expected bodies below spell this rider's phone out as 13800000001, so a change to the first
 * seeded rider has to be repeated in those literals.
 */
const RIDER = COUNTY.riders[0]!;
/**
 * The hash covers the password together with its surrounding double quotes: digest("wrong") hashes
 * seven characters, not five. Hashing the bare word would give another digest and the sign-in
 * would be refused.
 */
const digest = (password: string) => md5Hex(`"${password}"`);
/**
 * For Chinese text and digits this gives the same percent-escapes as URLSearchParams. The two
 * differ on a space (%20 here, + there), so a search text with a space would need another expected
 * form.
 */
const enc = encodeURIComponent;

let screen: Entry;
// The "no token" case further down stores nothing and still expects a 401, so a rider token kept
// by an earlier test must be gone after this step. The new screen is the context that the rows
// hand to their routines.
beforeEach(async () => {
  await freshApp();
  screen = openScreen();
});

/**
 * Sign-in and `before` are logged too, so only the newest entry belongs to the routine under test.
 * It must be read after that routine's reply and before any further request. With an empty log
 * this yields undefined, and the caller's destructuring throws.
 */
function lastEntry() {
  const entries = standin.log.list();
  return entries[entries.length - 1]!;
}

/**
 * Use this only where "result" has to be a record: a null, missing or plain-text result throws
 * with the whole reply in the message. Routines that answer with a bare id, such as collectSave,
 * are read through resultOf instead.
 */
function result(reply: unknown): Record<string, unknown> {
  const value = resultOf(reply);
  if (!isLoose(value)) throw new Error(`result is not a record: ${JSON.stringify(reply)}`);
  return value;
}

/** Signs the seeded rider in through the app's own routine and keeps the rider token. */
async function signIn(): Promise<void> {
  // No screen is passed and the call is awaited to its end, so the row's own indicator check
  // starts from a settled state.
  const reply = await NetUtilsBus.login(undefined, RIDER.phone, RIDER.phone, "APP", digest(RIDER.password));
  // The interceptors read the stored token afresh for each request, so storing it here is enough
  // for the next bus request to carry it. No client has to be rebuilt.
  Application.sp.setString("authorization", String(result(reply).token));
}

/** Verifies the SMS code of a phone; yields what the next step sends back as "smsCode". */
async function ticketFor(phone: string): Promise<string> {
  // String() hides a failed verification: a missing result becomes the text "undefined" and shows
  // up only when the following registerApp or forgetPwd is refused.
  return String(resultOf(await NetUtilsBus.smsVerifyCode(undefined, phone, COUNTY.smsCode)));
}

async function wechatOpenId(code: string): Promise<string> {
  return String(result(await NetUtilsBus.wxLogin(undefined, code)).appOpenId);
}

/**
 * Needs a signed-in rider, so a row that uses it as `before` also sets `rider`. The id comes back
 * as a bare text in "result", which is why resultOf is used here and not result().
 */
async function savedFavourite(): Promise<string> {
  return String(resultOf(await NetUtilsBus.collectSave(undefined, "1", 2)));
}

async function savedAlarm(): Promise<string> {
  return String(resultOf(await NetUtilsBus.alarmSave(undefined, { address: "文昌广场", files: [] })));
}

/**
 * One table row drives one test. The runner signs in if asked, runs `before`, starts `call`,
 * checks the indicator, awaits the reply, and then compares the logged request and the reply.
 */
interface Row {
  name: string;
  /** Runs first, through the app's routines; its value goes to `call` and `request`. */
  before?: () => Promise<string>;
  /**
   * The sign-in happens ahead of `before`, so `before` may itself call routines that need the
   * rider token.
   */
  rider?: boolean;
  /**
   * Must return the routine's promise without awaiting anything first, because the runner looks at
   * the indicator directly after this call returns.
   */
  call: (context: Entry, value: string) => Promise<unknown>;
  /**
   * A function, because ids and tickets are known only once `before` has run. Give either
   * `rawQuery` or `body`: when `rawQuery` is present the logged body is left out of the
   * comparison, so a row with both would fail.
   */
  request: (value: string) => {
    server: string;
    method: string;
    path: string;
    rawQuery?: string;
    body?: string;
  };
  /**
   * Whether the indicator is up right after the call starts. For every row it has to be down again
   * once the reply is in.
   */
  indicator: boolean;
  reply: (reply: unknown, value: string) => void;
}

const ok = (reply: unknown) => expect(reply).toMatchObject({ status: 200 });
/**
 * The default "" still counts as a given query, since the runner tests for undefined. A GET
 * without parameters is therefore checked to have sent none.
 */
const busGet = (path: string, rawQuery = "") => ({ server: "bus", method: "GET", path, rawQuery });
/**
 * The body is compared as text, so the order of its keys matters, as does whether a value is a
 * number or a quoted string.
 */
const busPost = (path: string, body: string) => ({ server: "bus", method: "POST", path, body });

const LINE_1_SITES = "青梧客运站,梧桐路口,县人民医院,文昌广场,滨江公园,东城新区";

const BUS_INFORMATION: Row[] = [
  {
    name: "queryList",
    call: (c) => NetUtilsBus.queryList(c, 1, 999, true, "1路"),
    request: () => busGet("/bus/line/queryList", `page=1&size=999&enabled=true&search=${enc("1路")}`),
    indicator: true,
    // toEqual on the whole list: a second match or an additional field in the row fails the test,
    // not just a wrong value.
    reply: (r) =>
      expect(pageListOf(r)).toEqual([
        {
          id: "1",
          name: "1路",
          lineSite: LINE_1_SITES,
          startTime: "06:30",
          endTime: "21:00",
          price: 1,
          enabled: true,
        },
      ]),
  },
  {
    name: "queryList with an empty search text",
    call: (c) => NetUtilsBus.queryList(c, 1, 999, true, ""),
    // An empty search text still goes out as "search=" and is not dropped. The reply then holds
    // all three lines in this order.
    request: () => busGet("/bus/line/queryList", "page=1&size=999&enabled=true&search="),
    indicator: true,
    reply: (r) => expect(pageListOf(r).map((l) => l.name)).toEqual(["1路", "2路", "K2路"]),
  },
  {
    name: "siteList",
    call: (c) => NetUtilsBus.siteList(c, 1, 999, true, "文昌", 0),
    request: () =>
      busGet("/bus/site/queryList", `page=1&size=999&enabled=true&search=${enc("文昌")}&direction=0`),
    indicator: true,
    reply: (r) =>
      expect(pageListOf(r)).toEqual([expect.objectContaining({ name: "文昌广场", lineNames: "1路,2路" })]),
  },
  {
    name: "queryListByLineId",
    call: (c) => NetUtilsBus.queryListByLineId(c, "1", "东城新区"),
    request: () => busGet("/bus/site/queryListByLineId", `lineId=1&siteName=${enc("东城新区")}`),
    indicator: false,
    reply: (r) => {
      ok(r);
      const stations = resultOf(r) as Record<string, unknown>[];
      // The station named in the request, 东城新区, is the last one in LINE_1_SITES and is expected
      // first here, so the list runs the opposite way: from 东城新区 back to 青梧客运站.
      expect(stations.map((s) => s.name).join(",")).toBe(LINE_1_SITES.split(",").reverse().join(","));
      for (const s of stations) {
        // Exactly these five keys are allowed. "time" must be present even when there is nothing
        // to report; it is then null, not left out.
        expect(s).toEqual({
          id: expect.any(String),
          name: expect.any(String),
          latitude: expect.any(Number),
          longitude: expect.any(Number),
          time: expect.toSatisfy((t) => t === null || typeof t === "number"),
        });
      }
      // A bus runs in this direction: some station has it coming.
      expect(stations.some((s) => typeof s.time === "number")).toBe(true);
    },
  },
  {
    name: "lineFindById",
    call: (c) => NetUtilsBus.lineFindById(c, "3"),
    request: () => busGet("/bus/line/findById", "id=3"),
    indicator: false,
    reply: (r) =>
      expect(result(r)).toMatchObject({
        id: "3",
        name: "K2路",
        lineSite: "青梧火车站,南河大桥,南河路口,工业园区",
      }),
  },
  {
    name: "siteDistance",
    // The query follows the key order of this map: lineName, siteName, terminal. Reordering the
    // keys here would change the expected query text as well.
    call: (c) => NetUtilsBus.siteDistance(c, { lineName: "1路", siteName: "文昌广场", terminal: "东城新区" }),
    request: () =>
      busGet(
        "/bus/site/siteDistance",
        `lineName=${enc("1路")}&siteName=${enc("文昌广场")}&terminal=${enc("东城新区")}`,
      ),
    indicator: false,
    reply: (r) =>
      expect(result(r)).toEqual({
        type: expect.toSatisfy((t) => t === 1 || t === 2),
        time: expect.any(Number),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        lineName: "1路",
      }),
  },
  {
    name: "findBySearch",
    rider: true,
    before: savedFavourite,
    call: (c) => NetUtilsBus.findBySearch(c, "", "1", "", ""),
    // The three blank criteria are sent as empty keys. The line id "1" alone is enough to find the
    // favourite that `before` saved for that line.
    request: () => busGet("/collect/findBySearch", "id=&lineId=1&planBounds=&siteId="),
    indicator: false,
    reply: (r, id) => expect(result(r)).toMatchObject({ id, lineId: "1", type: 2 }),
  },
  {
    name: "collectSave",
    rider: true,
    call: (c) => NetUtilsBus.collectSave(c, "1", 2),
    request: () => busPost("/collect/save", '{"lineId":"1","type":2}'),
    indicator: false,
    reply: (r) => {
      ok(r);
      expect(resultOf(r)).toEqual(expect.any(String));
    },
  },
  {
    name: "collectSaveLine",
    rider: true,
    call: (c) =>
      NetUtilsBus.collectSaveLine(c, {
        type: 1,
        siteId: "s04",
        busStart: "文昌广场",
        markers: '"s04,文昌广场,31.47371,104.68352"',
      }),
    // The value of "markers" contains quote marks of its own, so JSON escapes each as a backslash
    // and a quote. The backslash is doubled here only because this is a source literal; the server
    // receives a single one.
    request: () =>
      busPost(
        "/collect/save",
        '{"type":1,"siteId":"s04","busStart":"文昌广场","markers":"\\"s04,文昌广场,31.47371,104.68352\\""}',
      ),
    indicator: false,
    reply: (r) => expect(resultOf(r)).toEqual(expect.any(String)),
  },
  {
    name: "collectDel",
    rider: true,
    before: savedFavourite,
    call: (c, id) => NetUtilsBus.collectDel(c, "", id),
    request: (id) => busGet("/collect/del", `lineId=&id=${id}`),
    indicator: false,
    reply: ok,
  },
  {
    name: "findSetWarn",
    rider: true,
    call: (c) => NetUtilsBus.findSetWarn(c, { busStart: "文昌广场", busEnd: "东城新区", busLine: "1路" }),
    request: () =>
      busGet(
        "/wx/findSetWarn",
        `busStart=${enc("文昌广场")}&busEnd=${enc("东城新区")}&busLine=${enc("1路")}`,
      ),
    indicator: false,
    // Nothing in this test has set a reminder, so the result is null. toBeNull also tells this
    // from a reply with no "result" at all, for which resultOf yields undefined.
    reply: (r) => expect(resultOf(r)).toBeNull(),
  },
  {
    name: "setWarn",
    rider: true,
    call: (c) =>
      NetUtilsBus.setWarn(c, {
        busStart: "文昌广场",
        busEnd: "东城新区",
        busLine: "1路",
        enabled: true,
        upOrDown: 1,
      }),
    request: () =>
      busPost(
        "/wx/setWarn",
        '{"busStart":"文昌广场","busEnd":"东城新区","busLine":"1路","enabled":true,"upOrDown":1}',
      ),
    indicator: false,
    reply: ok,
  },
  {
    name: "searchLog",
    rider: true,
    call: (c) => NetUtilsBus.searchLog(c),
    request: () => busGet("/searchLog/queryList"),
    indicator: false,
    // The result is a plain array, not a paged list. pageListOf would turn a missing or malformed
    // result into [] and the check would pass for the wrong reason, so resultOf is used.
    reply: (r) => expect(resultOf(r)).toEqual([]),
  },
  {
    name: "searchLogSave",
    rider: true,
    call: (c) =>
      NetUtilsBus.searchLogSave(c, {
        endLat: 31.45794,
        endLng: 104.68302,
        endName: "青梧火车站",
        startLat: 31.47342,
        startLng: 104.66105,
        startSite: "青梧客运站",
      }),
    request: () =>
      busPost(
        "/searchLog/save",
        '{"endLat":31.45794,"endLng":104.68302,"endName":"青梧火车站","startLat":31.47342,"startLng":104.66105,"startSite":"青梧客运站"}',
      ),
    indicator: false,
    reply: ok,
  },
  {
    name: "deviceList",
    call: (c) => NetUtilsBus.deviceList(c),
    // The call passes only the screen; type, page and size are filled in by the routine itself.
    request: () => busGet("/device/queryList", "type=1&page=1&size=999"),
    indicator: true,
    reply: (r) => {
      expect(pageListOf(r)).toHaveLength(3);
      expect(pageListOf(r)[0]).toMatchObject({
        name: "文昌广场东向",
        icon: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/cameras\/c1\.svg$/),
        url: expect.stringMatching(/\/cameras\/c1\/index\.m3u8$/),
      });
    },
  },
  {
    name: "alarmSave",
    rider: true,
    call: (c) =>
      NetUtilsBus.alarmSave(c, {
        address: "文昌广场",
        carInfo: "1路",
        content: "有人晕倒",
        files: [{ fileType: "jpg", fileUrl: "http://x/a.jpg" }],
        id: "",
        latitude: 31.47371,
        longitude: 104.68352,
        phone: "13800000001",
      }),
    request: () =>
      busPost(
        "/alarm/save",
        '{"address":"文昌广场","carInfo":"1路","content":"有人晕倒","files":[{"fileType":"jpg","fileUrl":"http://x/a.jpg"}],"id":"","latitude":31.47371,"longitude":104.68352,"phone":"13800000001"}',
      ),
    indicator: false,
    reply: ok,
  },
  {
    name: "GetExpand",
    rider: true,
    call: (c) => NetUtilsBus.GetExpand(c),
    request: () => busGet("/user/getExpand"),
    indicator: true,
    reply: (r) => expect(result(r)).toEqual(RIDER.expand),
  },
  {
    name: "saveExpand",
    rider: true,
    call: (c) =>
      NetUtilsBus.saveExpand(c, "政务中心", 31.4731, 104.7005, "梧桐路18号", "31.47398", "104.6679"),
    // The two points are given in different forms on purpose of the check: the company's as
    // numbers, the home's as texts. Each must arrive as it was passed, so 31.4731 stays bare and
    // "31.47398" keeps its quotes.
    request: () =>
      busPost(
        "/user/saveExpand",
        '{"company":"政务中心","companyLat":31.4731,"companyLng":104.7005,"home":"梧桐路18号","homeLat":"31.47398","homeLng":"104.6679"}',
      ),
    indicator: true,
    reply: ok,
  },
];

const ACCOUNT: Row[] = [
  {
    name: "login",
    call: (c) => NetUtilsBus.login(c, RIDER.phone, RIDER.phone, "APP", digest(RIDER.password)),
    // The log hides the password, so this comparison cannot tell a right digest from a wrong one.
    // The successful reply does that, together with the next row, where another digest is refused.
    request: () =>
      busPost(
        "/login",
        '{"account":"13800000001","mobile":"13800000001","loginType":"APP","password":"<redacted>"}',
      ),
    indicator: true,
    reply: (r) =>
      expect(result(r)).toMatchObject({
        id: RIDER.userId,
        realName: RIDER.realName,
        portrait: expect.any(String),
        token: expect.any(String),
        urlObj: {
          adminUrl: expect.any(String),
          extendDomain: expect.any(String),
          userUrl: expect.any(String),
          liveUrl: expect.any(String),
        },
      }),
  },
  {
    name: "login with a wrong password",
    call: (c) => NetUtilsBus.login(c, RIDER.phone, RIDER.phone, "APP", digest("wrong")),
    request: () =>
      busPost(
        "/login",
        '{"account":"13800000001","mobile":"13800000001","loginType":"APP","password":"<redacted>"}',
      ),
    indicator: true,
    // A refused sign-in is an ordinary envelope with status 500 that resolves to the caller. It
    // does not reject, so callers must look at "status" before they use "result".
    reply: (r) => expect(r).toMatchObject({ status: 500, msg: "账号或密码错误" }),
  },
  {
    name: "wxLogin",
    call: (c) => NetUtilsBus.wxLogin(c, "wx-auth-code-1"),
    // Shares the "/login" path with the password sign-in. Only "loginType" and the absence of a
    // password tell the two apart.
    request: () => busPost("/login", '{"account":"wx-auth-code-1","loginType":"MOVE_WX"}'),
    indicator: true,
    reply: (r) =>
      expect(result(r)).toMatchObject({
        phone: null,
        appOpenId: expect.any(String),
        token: expect.any(String),
      }),
  },
  {
    name: "bindMobile",
    // Uses another code than the wxLogin row, so the two rows do not rely on the same WeChat
    // identity.
    before: () => wechatOpenId("wx-auth-code-2"),
    call: (c, openId) => NetUtilsBus.bindMobile(c, openId, "13700000007"),
    request: (openId) => busPost("/app-auth-mobile", `{"appOpenId":"${openId}","phone":"13700000007"}`),
    indicator: true,
    reply: (r) => expect(result(r)).toEqual({ token: expect.any(String) }),
  },
  {
    name: "registerApp",
    // Registration needs a number that no seeded rider has, and the ticket must be for that same
    // number.
    before: () => ticketFor(COUNTY.unregisteredPhone),
    call: (c, ticket) =>
      NetUtilsBus.registerApp(c, COUNTY.unregisteredPhone, ticket, digest("new-pass-1"), "", ""),
    request: () =>
      busPost(
        "/registerApp",
        '{"phone":"13900000009","smsCode":"<redacted>","password":"<redacted>","openId":"","wxUnionId":""}',
      ),
    indicator: true,
    reply: (r) =>
      expect(result(r)).toMatchObject({
        id: expect.any(String),
        token: expect.any(String),
        urlObj: expect.any(Object),
      }),
  },
  {
    name: "forgetPwd",
    before: () => ticketFor(RIDER.phone),
    // The password comes first here, whereas registerApp takes the phone first; both are strings,
    // so the compiler would not notice a swap. Later rows sign in with the seeded password, so a
    // change made here must not outlast this test.
    call: (c, ticket) => NetUtilsBus.forgetPwd(c, digest("new-pass-2"), RIDER.phone, ticket),
    request: () =>
      busPost("/forgetPwd", '{"password":"<redacted>","phone":"13800000001","smsCode":"<redacted>"}'),
    indicator: false,
    reply: ok,
  },
  {
    name: "smsSend",
    call: (c) => NetUtilsBus.smsSend(c, "13900000009"),
    request: () => busGet("/smsSend", "phone=13900000009"),
    indicator: true,
    reply: ok,
  },
  {
    name: "smsVerifyCode",
    call: (c) => NetUtilsBus.smsVerifyCode(c, "13900000009", COUNTY.smsCode),
    request: () => busGet("/smsVerifyCode", "phone=13900000009&smsCode=<redacted>"),
    indicator: true,
    reply: (r) => {
      ok(r);
      expect(resultOf(r)).toEqual(expect.any(String));
    },
  },
  {
    name: "phoneVerify",
    call: (c) => NetUtilsBus.phoneVerify(c, RIDER.phone),
    request: () => busGet("/phoneVerify", "phone=13800000001"),
    indicator: true,
    reply: (r) => expect(resultOf(r)).toBe(true),
  },
  {
    name: "userAgreement",
    // The screen is left aside and no context is passed, so the expected indicator state is that
    // of a call without a screen.
    call: () => NetUtilsBus.userAgreement(undefined),
    request: () => busGet("/app/get/userAgreement"),
    indicator: false,
    reply: (r) => expect(resultOf(r)).toMatch(/^<h3>/),
  },
  {
    name: "loginOut",
    rider: true,
    call: (c) => NetUtilsBus.loginOut(c),
    request: () => busGet("/loginOut"),
    indicator: true,
    reply: ok,
  },
  {
    name: "userFindById",
    rider: true,
    call: (c) => NetUtilsBus.userFindById(c),
    // The request does not say whose record is wanted. The rider is known only from the bearer
    // token, which is why the row has to sign in first.
    request: () => busGet("/user/findById"),
    indicator: false,
    reply: (r) =>
      expect(result(r)).toMatchObject({
        realName: RIDER.realName,
        portrait: expect.stringMatching(/\/portraits\/10001\.svg$/),
      }),
  },
  {
    name: "userSave",
    rider: true,
    call: (c) => NetUtilsBus.userSave(c, "梧桐", ""),
    request: () => busPost("/user/saveOwner", '{"realName":"梧桐","portrait":""}'),
    indicator: true,
    reply: ok,
  },
  {
    name: "balance",
    rider: true,
    call: (c) => NetUtilsBus.balance(c),
    request: () => busGet("/order/balance"),
    indicator: false,
    reply: (r) => expect(result(r)).toEqual({ balance: RIDER.balance }),
  },
  {
    name: "queryRecord",
    rider: true,
    call: (c) => NetUtilsBus.queryRecord(c, "2021-03"),
    request: () => busGet("/order/queryRecord", "type=3&time=2021-03"),
    indicator: false,
    // toMatchObject compares the length of arrays too, so "details" must hold exactly two entries,
    // in step with "count".
    reply: (r) =>
      expect(result(r)).toMatchObject({
        amount: expect.any(Number),
        count: 2,
        details: [
          expect.objectContaining({ busTime: "2021-03-05 07:42:10", payTime: expect.any(String) }),
          expect.any(Object),
        ],
      }),
  },
  {
    name: "messageList",
    rider: true,
    call: (c) => NetUtilsBus.messageList(c),
    request: () => busGet("/message/queryList", "page=1&size=999&status=1"),
    indicator: false,
    reply: (r) =>
      expect(pageListOf(r)[0]).toMatchObject({
        title: "1路临时绕行通知",
        createGmt: "2024-05-06 08:30:00",
        content: expect.any(String),
      }),
  },
  {
    name: "queryOwnerList",
    rider: true,
    before: savedAlarm,
    call: (c) => NetUtilsBus.queryOwnerList(c),
    request: () => busGet("/alarm/queryOwnerList", "page=1&size=999"),
    indicator: false,
    // The list must contain the alarm saved by `before` and no other, so alarms from other rows
    // must not be visible here.
    reply: (r, id) =>
      expect(pageListOf(r)).toEqual([
        expect.objectContaining({ id, status: 1, resultContent: "", createGmt: expect.any(String) }),
      ]),
  },
  {
    name: "alarmFindById",
    rider: true,
    before: savedAlarm,
    call: (c, id) => NetUtilsBus.alarmFindById(c, id),
    request: (id) => busGet("/alarm/findById", `id=${id}`),
    indicator: false,
    reply: (r, id) =>
      expect(result(r)).toMatchObject({ id, address: "文昌广场", files: [], resultContent: "" }),
  },
  {
    name: "opinionSave",
    rider: true,
    call: (c) => NetUtilsBus.opinionSave(c, "", "林小梧", "13800000001", "车很准时", 5),
    request: () =>
      busPost(
        "/opinion/save",
        '{"infoId":"","name":"林小梧","phone":"13800000001","remark":"车很准时","score":5}',
      ),
    indicator: false,
    reply: ok,
  },
  {
    name: "queryListByPage",
    rider: true,
    before: savedFavourite,
    call: (c) => NetUtilsBus.queryListByPage(c),
    request: () => busGet("/collect/queryListByPage", "page=1&size=999"),
    indicator: false,
    reply: (r, id) => expect(pageListOf(r)).toEqual([expect.objectContaining({ id, type: 2, lineId: "1" })]),
  },
  {
    name: "collectSaveS",
    rider: true,
    before: savedFavourite,
    call: (c, id) => NetUtilsBus.collectSaveS(c, id, "上班"),
    // Same path as collectSave, but the body carries the id of an existing favourite and a name in
    // place of a line and a type.
    request: (id) => busPost("/collect/save", `{"id":"${id}","name":"上班"}`),
    indicator: false,
    reply: ok,
  },
  {
    name: "lastVersionByType",
    call: (c) => NetUtilsBus.lastVersionByType(c, "1.0.0", "ANDROID"),
    // The routine takes the version before the type, while the query has them the other way round.
    request: () => busGet("/version/lastVersionByType", "appType=ANDROID&ver=1.0.0"),
    indicator: false,
    // Status 200 with a null result is a valid answer here, so success alone does not mean that
    // there is a version record to read.
    reply: (r) => expect(r).toMatchObject({ status: 200, result: null }),
  },
];

/**
 * The "/user-server" prefix comes from the default base address. No `urlObj` is stored in these
 * rows, so getStorParam falls back to that default whichever service key a routine names.
 */
const userGet = (path: string, rawQuery = "") => ({
  server: "user",
  method: "GET",
  path: `/user-server${path}`,
  rawQuery,
});

const OTHER_SERVERS: Row[] = [
  {
    name: "NetUtils.showNodeType",
    call: (c) => NetUtils.showNodeType(c),
    request: () => userGet("/codeType", "codeType=LIVE_TYPE"),
    indicator: false,
    reply: (r) => expect((resultOf(r) as Record<string, unknown>[])[0]?.itemValue).toBe("1"),
  },
  {
    name: "NetUtils.getUserAgreement",
    call: (c) => NetUtils.getUserAgreement(c),
    request: () => userGet("/app/get/userAgreement"),
    indicator: false,
    reply: (r) => expect(resultOf(r)).toMatch(/^<h3>/),
  },
  {
    name: "NetUtils.SiteVersion",
    call: (c) =>
      NetUtils.SiteVersion(c, { appType: "android", code: "100", siteId: settings.versionCheckSiteId }),
    // The log hides "code" by its name, although it is a version code here and not an SMS code.
    // That 100 was sent is therefore not checked.
    request: () =>
      userGet(
        "/app/check/siteVersion",
        `appType=android&code=<redacted>&siteId=${settings.versionCheckSiteId}`,
      ),
    indicator: false,
    reply: (r) => expect(r).toMatchObject({ status: 200, result: null }),
  },
  {
    name: "NetUtils.SendLoginCode",
    call: (c) => NetUtils.SendLoginCode(c, { phone: RIDER.phone }),
    request: () => userGet("/getVerifyCode", "phone=13800000001"),
    indicator: false,
    reply: ok,
  },
  {
    name: "NetUtils.UserMsgCodeLogin",
    // The SMS code itself is sent, with no verification step and ticket as on the bus server. The
    // map is passed on as it is, so its key order is the order in the expected body.
    call: (c) =>
      NetUtils.UserMsgCodeLogin(c, {
        authPlatform: "APP",
        imei: "imei-7",
        phone: RIDER.phone,
        smsCode: COUNTY.smsCode,
        smsLogin: true,
      }),
    request: () => ({
      server: "user",
      method: "POST",
      path: "/user-server/thirdThisSystemLogin",
      body: '{"authPlatform":"APP","imei":"imei-7","phone":"13800000001","smsCode":"<redacted>","smsLogin":true}',
    }),
    indicator: false,
    reply: (r) =>
      expect(result(r)).toMatchObject({
        id: RIDER.userId,
        nickName: RIDER.realName,
        headPortrait: expect.any(String),
        siteId: expect.any(String),
        authorization: expect.any(String),
        phone: RIDER.phone,
        urlObj: expect.any(Object),
      }),
  },
  {
    name: "NetUtils.TouristLogin",
    call: (c) => NetUtils.TouristLogin(c, "imei-8", settings.guestSiteId),
    request: () => ({
      server: "user",
      method: "POST",
      path: "/user-server/guestLogin",
      body: `{"authPlatform":"APP","imei":"imei-8","siteId":"${settings.guestSiteId}"}`,
    }),
    indicator: true,
    reply: (r) => {
      const { authorization, urlObj } = result(r);
      expect(authorization).toEqual(expect.any(String));
      // Each member is the Base64 text of a stand-in's base address.
      const decoded = Object.values(urlObj as Record<string, string>).map((v) => NetUtils.decodeBase64(v));
      // The order counts: Object.values follows the order of the members in the reply. A fifth
      // member or a changed order fails the check even when each address is right.
      expect(decoded).toEqual([
        `${standin.url("user")}/admin`,
        `${standin.url("user")}/extend`,
        `${standin.url("user")}/user`,
        `${standin.url("live")}/live`,
      ]);
    },
  },
  {
    name: "NetUtilsZhibo.findByCreateBy",
    // The live client sends the token stored under "token", not the rider's, so this row gets a
    // guest token instead of setting `rider`.
    before: async () => {
      Application.sp.setString(
        "token",
        String(result(await NetUtils.TouristLogin(undefined, "imei-9", settings.guestSiteId)).authorization),
      );
      return "";
    },
    call: (c) => NetUtilsZhibo.findByCreateBy(c, false),
    // Only the guest token was stored, not `urlObj`, so the default base address applies. With the
    // guest reply's "liveUrl", which ends in /live, the path would be
    // /live/webcast/findByCreateBy.
    request: () => ({ server: "live", method: "GET", path: "/webcast/findByCreateBy", rawQuery: "" }),
    indicator: false,
    // This routine yields the envelope's "result" itself.
    reply: (r) => expect(r).toMatchObject({ id: "w1", title: expect.any(String) }),
  },
  {
    name: "NetUtilsNoBase.getLocationByjingweidu",
    call: (c) => NetUtilsNoBase.getLocationByjingweidu(c, "31.47371", "104.68352"),
    // This address is written out by the routine and does not pass through withQuery, so the comma
    // between latitude and longitude stays bare. URLSearchParams would have made it %2C.
    request: () => ({
      server: "geocoder",
      method: "GET",
      path: "/geocoder/v2/",
      rawQuery:
        "ak=<redacted>&callback=renderReverse&location=31.47371,104.68352&output=json&extensions_town=true" +
        "&coordtype=gcj02ll&ret_coordtype=gcj02ll",
    }),
    indicator: false,
    // This routine yields the geocoder's "result"; the parentheses of the address stay.
    reply: (r) =>
      expect(r).toMatchObject({
        location: { lat: 31.47371, lng: 104.68352 },
        formatted_address: "四川省青梧县文昌路(北段)2号",
        sematic_description: "文昌广场附近20米",
        addressComponent: { adcode: COUNTY.areaCode },
      }),
  },
];

describe.each([
  ["bus information and trips", BUS_INFORMATION],
  ["account and personal centre", ACCOUNT],
  ["user, live-video and geocoder servers", OTHER_SERVERS],
])("endpoint routines: %s", (_group, rows) => {
  // Each row is paired with its name so that %s prints the name as the test's title; the row
  // itself is the second argument.
  it.each(rows.map((row) => [row.name, row] as const))("%s", async (_name, row) => {
    if (row.rider) await signIn();
    const value = (await row.before?.()) ?? "";
    // Deliberately not awaited: the indicator has to be seen while the request is still under way.
    const work = row.call(screen, value);
    // An async routine runs synchronously up to its first await, so an indicator that is to be
    // shown must already be up by now. Any await between the call and this line would make the
    // check meaningless.
    expect(Loading.isShown).toBe(row.indicator);
    const reply = (await work) as ReplyBody;
    expect(Loading.isShown).toBe(false);
    const { server, method, path, rawQuery, body } = lastEntry();
    const expected = row.request(value);
    // toEqual ignores keys whose value is undefined, so a logged entry without a body does not
    // upset the comparison.
    expect({ server, method, path, ...(expected.rawQuery !== undefined ? { rawQuery } : { body }) }).toEqual(
      expected,
    );
    row.reply(reply, value);
  });
});

describe("the stand-in refuses a request without its rider", () => {
  it.each([
    ["no token", undefined],
    ["the guest token", "guest"],
  ])("with %s, a rider's GET is answered with a status other than 200 and a msg", async (_name, label) => {
    // The token is genuine but issued for a guest, and it is stored under the rider's key. So the
    // request does carry a token, and the refusal is about whom it names.
    if (label) Application.sp.setString("authorization", standin.tokens.issue(label));
    const reply = await NetUtilsBus.userFindById(undefined);
    expect(reply).toMatchObject({ status: 401, msg: "请先登录" });
  });

  it("a signed-off token no longer names the rider", async () => {
    await signIn();
    await NetUtilsBus.loginOut(undefined);
    // The "balance" row makes the same call with a signed-in rider and succeeds, so the 401 here
    // comes from the sign-off.
    expect(await NetUtilsBus.balance(undefined)).toMatchObject({ status: 401 });
  });
});

describe("siteDistance", () => {
  it("refuses anything but a map before a request is sent", async () => {
    // The cast gets a plain text past the type check. The error has to arrive as a rejected
    // promise; one thrown synchronously would escape `rejects` and fail the test.
    await expect(NetUtilsBus.siteDistance(undefined, "1路" as never)).rejects.toBeInstanceOf(TypeError);
    expect(standin.log.list()).toEqual([]);
  });
});
