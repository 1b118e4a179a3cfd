// Every rider sign-in stores its token only when the token can be sent; otherwise the sign-in fails.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { TOKEN_CASES } from "@/net/testing/tokenCases";
import { Application } from "@/store/Application";
import { envelope } from "@/testing/fakeServer";
import { SIGN_IN_FAILED } from "./LoginResult";
import {
  answerAccountServers,
  endRig,
  names,
  openGate,
  openLogin,
  pass,
  type Rig,
  reachCodeLogin,
  startRig,
  tap,
  tapButton,
  toastLog,
  topPage,
  type,
  typeCode,
  typeNumber,
} from "./testing/accountRig";

/**
 * The fake lookup says yes to RIDER alone, so NEWCOMER counts as unregistered and can go through
 * registration.
 */
const RIDER = "13800000001";
const NEWCOMER = "13900000009";
const KEYS = ["authorization", "IsLogin", "userId", "urlObj", "userName", "headPortrait", "siteId", "phone"];

let rig: Rig;

beforeEach(async () => {
  vi.useFakeTimers();
  // Values of an earlier rider are seeded so that a failed sign-in which cleared or overwrote them
  // would show up in the comparison.
  rig = await startRig({ authorization: "earlier-rider", IsLogin: "0", userId: "9" });
  answerAccountServers(rig.server, RIDER);
  rig.server.on("/smsVerifyCode", envelope("v-1"));
});

afterEach(endRig);

/**
 * Pairs each key with its value, so a mismatch names the preference that changed.
 */
const prefs = () => KEYS.map((key) => [key, Application.sp.getString(key)]);

async function typePasswords() {
  for (const field of topPage().getAllByPlaceholderText(/8-20位|请再次输入/)) type(field, "abc12345");
}

interface Writer {
  name: string;
  /** The request whose reply carries the token; held until the test answers it. */
  path: string;
  /** That reply's record around the token member. */
  record: (token: unknown) => Record<string, unknown>;
  /** Drives the flow until the request is out. */
  reach: () => Promise<void>;
}

/**
 * Each flow stops with its last request unanswered. The token member is not named alike in all
 * replies: the SMS-code sign-in reads `authorization`, the others `token`.
 */
const WRITERS: Writer[] = [
  {
    name: "the password sign-in",
    path: "/login",
    record: (token) => ({ id: "10001", token }),
    async reach() {
      openGate();
      openLogin();
      await typeNumber(RIDER);
      type(topPage().getByPlaceholderText("请输入密码"), "qingwu2024");
      tap(topPage().getByRole("checkbox"));
      tapButton("登录");
    },
  },
  {
    name: "the SMS-code sign-in",
    path: "/thirdThisSystemLogin",
    record: (authorization) => ({ id: "10001", authorization, phone: RIDER }),
    async reach() {
      openLogin();
      await reachCodeLogin(RIDER);
      tapButton("登录");
    },
  },
  {
    name: "the WeChat sign-in",
    path: "/login",
    record: (token) => ({ id: "20001", token, appOpenId: "open-1", phone: RIDER }),
    async reach() {
      openGate();
      openLogin();
      rig.wechat.script({ agree: "c1" });
      tapButton("微信登录");
    },
  },
  {
    name: "the registration",
    path: "/registerApp",
    record: (token) => ({ id: "20005", token }),
    async reach() {
      openGate();
      openLogin();
      tapButton("注册账号");
      await typeNumber(NEWCOMER);
      tapButton("下一步");
      // The code screen asks for its SMS a moment after it opens.
      await pass(2000);
      typeCode("1234");
      tapButton("下一步");
      await pass(0);
      await typePasswords();
      tapButton("注册");
    },
  },
  {
    name: "the WeChat binding",
    path: "/app-auth-mobile",
    record: (token) => ({ token }),
    async reach() {
      // This first reply is answered at once, since the held request is the later binding one. It
      // carries no phone, and the flow goes on to ask for a number.
      rig.server.on("/login", envelope({ id: "20001", token: "wx-token", appOpenId: "open-1" }));
      openGate();
      openLogin();
      rig.wechat.script({ agree: "c1" });
      tapButton("微信登录");
      await pass(0);
      await typeNumber("13700000007");
      tapButton("下一步");
      tapButton("获取验证码");
      await pass(0);
      typeCode("1234");
      tapButton("完成");
    },
  },
];

// Crosses the flows with the token cases. A case spreads into its description, the token member of
// the reply and the expected stored text, where `false` means that the sign-in must fail.
it.each(WRITERS.flatMap((writer) => TOKEN_CASES.map((c) => [writer.name, ...c, writer] as const)))(
  "%s with a token that is %s",
  async (_writer, _case, member, stored, writer) => {
    // Must come before the flow runs, or the request would go out with nothing holding it.
    rig.server.hold(writer.path);
    await writer.reach();
    await pass(0);
    expect(rig.server.sent(writer.path)).toHaveLength(1);
    // Taken while the reply is still held, so the later comparison shows just what the reply
    // changed. Toasts raised on the way, such as those about a sent code, are dropped for the same
    // reason.
    const before = prefs();
    toastLog.length = 0;

    rig.server.release(writer.path, envelope(writer.record(member)));
    await pass(3000);
    if (stored === false) {
      expect(toastLog).toEqual([SIGN_IN_FAILED]);
      // A failure must leave the whole set as it was, not merely keep the bad token out.
      expect(prefs()).toEqual(before);
      expect(names()).not.toContain("/start");
    } else {
      expect(Application.sp.getString("authorization")).toBe(stored);
      expect(Application.sp.getString("IsLogin")).toBe("1");
      // The whole stack is compared: the gate and the sign-in pages must be gone, not just covered
      // by the start page.
      expect(names()).toEqual(["/start"]);
    }
  },
);
