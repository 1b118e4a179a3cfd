// Each chain of closes with the real navigator and the real loading indicator, whose flag clears only in
// the task after its entry has gone.
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEEDED_PRIVATE } from "@/net/testing/seededPrivate";
import { appNavigator } from "@/route/navigator";
import { Application } from "@/store/Application";
import { envelope, type FakeServer } from "@/testing/fakeServer";
import { NavigatorUtil } from "@/utils/NavigatorUtil";
import { Loading } from "@/views/Loading";
import { passwordDigest } from "./accountRules";
import {
  answerAccountServers,
  consoleLines,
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
 * RIDER is the number handed to the fake account servers in start; NEWCOMER is not, and serves the
 * registration.
 */
const RIDER = "13800000001";
const NEWCOMER = "13900000009";
/**
 * The SMS sign-in delivers its token as "authorization", while the WeChat, binding and
 * registration replies below use "token". The tests find either one in the store under
 * "authorization".
 */
const SMS_RESULT = {
  urlObj: { userUrl: "aHR0cDovL3U=" },
  nickName: "林小梧",
  headPortrait: "http://m/p.svg",
  siteId: "5199_01",
  authorization: "sms-token",
  phone: RIDER,
  id: "10001",
};

let rig: Rig;
let server: FakeServer;

/**
 * The fake clock is installed before the rig starts, so timers set from then on move only with
 * pass. The prefs are the stored values the app starts with.
 */
async function start(prefs: Record<string, string> = {}) {
  // Console output is judged as in a build outside development, so the flag must be off before
  // anything runs.
  vi.stubEnv("DEV", false);
  vi.useFakeTimers();
  rig = await startRig(prefs);
  server = rig.server;
  answerAccountServers(server, RIDER);
  server.on("/thirdThisSystemLogin", envelope(SMS_RESULT));
}

// What the flows carry that must never reach the console of a build outside development.
const SECRETS = [
  ...SEEDED_PRIVATE,
  "sms-token",
  "wx-token",
  "bound-token",
  "new-token",
  "v-9",
  "v-2",
  passwordDigest("newpass88"),
  passwordDigest("abc12345"),
];

// The lines are collected before the rig ends and judged after the clean-up, so a leak fails the
// test without leaving stubs behind for the next one.
afterEach(async () => {
  const leaks = consoleLines().filter((line) => SECRETS.some((secret) => line.includes(secret)));
  await endRig();
  vi.unstubAllEnvs();
  expect(leaks).toEqual([]);
});

/**
 * Matches both placeholders, so the result is the password field followed by its confirmation. The
 * search is limited to the top page because the pages below it stay on the stack.
 */
const passwords = () => topPage().getAllByPlaceholderText(/8-20位|请再次输入/);

describe("the SMS-code sign-in", () => {
  beforeEach(() => start());

  it("returns to the gate's screen: both screens close, the gate hears 1 and the sign-in ends with 1", async () => {
    const callback = vi.fn();
    openGate();
    const login = openLogin({ callback });
    await reachCodeLogin(RIDER);
    // Holding the reply keeps the first request open, so the second tap falls while it is still
    // running and must not send another.
    server.hold("/thirdThisSystemLogin");
    tapButton("登录");
    tapButton("登录");
    await pass(0);
    expect(server.sent("/thirdThisSystemLogin")).toHaveLength(1);
    expect(server.sent("/thirdThisSystemLogin")[0]?.body).toEqual({
      authPlatform: "APP",
      imei: "device-1",
      phone: RIDER,
      smsCode: "1234",
      smsLogin: true,
    });
    server.release("/thirdThisSystemLogin", envelope(SMS_RESULT));
    await pass(0);
    expect(names()).toEqual(["gate"]);
    expect(callback.mock.calls).toEqual([[1]]);
    // The opener of the sign-in screen learns of the success in two ways: the callback gets the
    // number 1 and the entry's result is the string "1".
    await expect(login.result).resolves.toBe("1");
    expect(toastLog.at(-1)).toBe("登录成功");
    expect(Application.sp.getString("authorization")).toBe("sms-token");
    expect(Application.sp.getString("IsLogin")).toBe("1");
  });

  it("a reply after the code screen closed stores the sign-in and closes and calls nothing", async () => {
    const callback = vi.fn();
    openGate();
    openLogin({ callback });
    await reachCodeLogin(RIDER);
    server.hold("/thirdThisSystemLogin");
    tapButton("登录");
    await pass(0);
    // Takes away the code screen while its request is still open. The late reply may store the
    // sign-in, but it must not close LoginPage, which is now on top.
    act(() => void appNavigator.pop());
    server.release("/thirdThisSystemLogin", envelope(SMS_RESULT));
    await pass(0);
    expect(names()).toEqual(["gate", "LoginPage"]);
    expect(callback).not.toHaveBeenCalled();
    expect(Application.sp.getString("IsLogin")).toBe("1");
  });
});

describe("the SMS-code sign-in with nothing to return to", () => {
  it("after a sign-off goes to the start screen, however the sign-in screen was opened", async () => {
    // The gate and the callback are both present here, which in the test above leads back to the
    // gate. The stored sign-off alone makes the difference.
    await start({ "-1": "LoginOut", IsLogin: "0" });
    const callback = vi.fn();
    openGate();
    openLogin({ callback });
    await reachCodeLogin(RIDER);
    tapButton("登录");
    await pass(0);
    expect(names()).toEqual(["/start"]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("on the first start, with the sign-in route alone, goes to the start screen instead of a blank app", async () => {
    await start();
    // Opens the sign-in by its route with nothing underneath, so closing both screens would leave
    // an empty stack.
    act(() => NavigatorUtil.goLoginPage());
    expect(names()).toEqual(["/login"]);
    await reachCodeLogin(RIDER);
    tapButton("登录");
    await pass(0);
    expect(names()).toEqual(["/start"]);
    expect(Application.sp.getString("IsLogin")).toBe("1");
  });

  // The flags say whether a screen lies below and whether a callback is given. Going back needs
  // both, so each row leaves one out.
  it.each<[string, boolean, boolean]>([
    ["a screen below but no callback", true, false],
    ["a callback but nothing below", false, true],
  ])("with %s, goes to the start screen and calls nothing", async (_, below, withCallback) => {
    await start();
    const callback = vi.fn();
    if (below) openGate();
    openLogin(withCallback ? { callback } : {});
    await reachCodeLogin(RIDER);
    tapButton("登录");
    await pass(0);
    expect(names()).toEqual(["/start"]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("the phone binding after a WeChat sign-in", () => {
  beforeEach(() => start());

  // Both replies are held so that the stack can be checked between the steps: during the code
  // check, while the binding is open, and after it.
  it("closes the code screen and the number screen while the binding runs, then starts afresh", async () => {
    server.on("/login", envelope({ id: "20001", token: "wx-token", appOpenId: "open-1", phone: null }));
    openGate();
    openLogin();
    rig.wechat.script({ agree: "c1" });
    tapButton("微信登录");
    await pass(0);
    expect(names()).toEqual(["gate", "LoginPage", "BindPhone"]);

    await typeNumber("13700000007");
    tapButton("下一步");
    expect(names()).toEqual(["gate", "LoginPage", "BindPhone", "BindPhoneGetCode"]);
    tapButton("获取验证码");
    await pass(0);
    typeCode("1234");
    server.hold("/smsVerifyCode");
    server.hold("/app-auth-mobile");
    tapButton("完成");
    expect(names()).toEqual(["gate", "LoginPage", "BindPhone", "BindPhoneGetCode", "loading"]);
    server.release("/smsVerifyCode", envelope("v-1"));
    await pass(0);

    // The binding asked for no indicator of its own: the check's still counted as shown.
    expect(names()).toEqual(["gate", "LoginPage"]);
    expect(Loading.isShown).toBe(false);
    expect(server.sent("/app-auth-mobile")[0]?.body).toEqual({ appOpenId: "open-1", phone: "13700000007" });
    // The number is stored although the binding's reply is still held back.
    expect(Application.sp.getString("phone")).toBe("13700000007");

    // By now the screens that started the binding are closed; its reply must still replace the
    // stored token and lead to the start screen.
    server.release("/app-auth-mobile", envelope({ token: "bound-token" }));
    await pass(0);
    expect(names()).toEqual(["/start"]);
    expect(Application.sp.getString("authorization")).toBe("bound-token");
  });

  it("a refused binding shows the reply's msg and leaves the sign-in screen, signed in", async () => {
    server.on("/login", envelope({ id: "20001", token: "wx-token", appOpenId: "open-1" }));
    server.on("/smsVerifyCode", envelope("v-1"));
    server.on("/app-auth-mobile", envelope(null, 500, "该手机号已绑定其他账号"));
    openGate();
    openLogin();
    rig.wechat.script({ agree: "c1" });
    tapButton("微信登录");
    await pass(0);
    await typeNumber(RIDER);
    tapButton("下一步");
    typeCode("1234");
    tapButton("完成");
    await pass(0);
    expect(names()).toEqual(["gate", "LoginPage"]);
    expect(toastLog.at(-1)).toBe("该手机号已绑定其他账号");
    // The token of the WeChat sign-in stays in force, since the refused binding brought none to
    // replace it.
    expect(Application.sp.getString("authorization")).toBe("wx-token");
  });
});

/** From the sign-in screen to a reset request sent on `SetPassword`. */
async function reachSetPassword() {
  openGate();
  openLogin();
  tapButton("忘记密码");
  // The number needs an account here: ForgetPwd opens the code screen for no other.
  await typeNumber(RIDER);
  tapButton("下一步");
  tapButton("获取验证码");
  await pass(0);
  typeCode("1234");
  // The check's result, not the typed 1234, is what the reset later sends as smsCode.
  server.on("/smsVerifyCode", envelope("v-9"));
  tapButton("下一步");
  await pass(0);
  expect(names()).toEqual(["gate", "LoginPage", "ForgetPwd", "ForgetPwdCode", "SetPassword"]);
  const [first, second] = passwords();
  type(first!, "newpass88");
  type(second!, "newpass88");
}

/** From the sign-in screen to `RegPassword`, its fields empty. */
async function reachRegPassword() {
  openGate();
  openLogin();
  tapButton("注册账号");
  await typeNumber(NEWCOMER);
  tapButton("下一步");
  // Lets the 2000 ms of FIRST_SEND_MS run out. RegPage then requests the code by itself, so unlike
  // in the reset no button is tapped for it.
  await pass(2000);
  expect(server.sent("/smsSend").map((s) => s.query.phone)).toEqual([NEWCOMER]);
  typeCode("1234");
  server.on("/smsVerifyCode", envelope("v-2"));
  tapButton("下一步");
  await pass(0);
  expect(names()).toEqual(["gate", "LoginPage", "RegPage", "RegPassword"]);
}

describe("the password reset", () => {
  beforeEach(() => start());

  it("closes exactly its three screens 3 s after the success, back on the sign-in screen", async () => {
    await reachSetPassword();
    server.on("/forgetPwd", envelope(null, 200, "密码修改成功"));
    tapButton("修改");
    await pass(0);
    expect(server.sent("/forgetPwd")[0]?.body).toEqual({
      password: passwordDigest("newpass88"),
      phone: RIDER,
      smsCode: "v-9",
    });
    expect(toastLog.at(-1)).toBe("修改成功, 即将跳转登录页！");
    // The wait is split just before its end: at 2900 ms all five entries are still there, and the
    // 100 ms below complete the 3000 of CLOSE_AFTER_MS.
    await pass(2900);
    expect(names()).toHaveLength(5);
    // "修改" again during the wait sends nothing more.
    tapButton("修改");
    await pass(100);
    // Three of the five entries are gone: the callback closes SetPassword and ForgetPwdCode, and
    // the pop after it takes ForgetPwd.
    expect(names()).toEqual(["gate", "LoginPage"]);
    expect(server.sent("/forgetPwd")).toHaveLength(1);
  });

  it("left by its back arrow during the wait, closes nothing more", async () => {
    await reachSetPassword();
    server.on("/forgetPwd", envelope(null, 200, "密码修改成功"));
    tapButton("修改");
    await pass(1000);
    tapButton("返回");
    // Together with the first 1000 ms this goes past the 3000 ms mark. The timer belongs to the
    // screen and ended with it; had it still fired, the two remaining reset screens would be
    // closed under the rider.
    await pass(3000);
    expect(names()).toEqual(["gate", "LoginPage", "ForgetPwd", "ForgetPwdCode"]);
  });

  it("a refusal shows its msg, keeps the passwords, and a second tap sends again", async () => {
    await reachSetPassword();
    server.on("/forgetPwd", envelope(null, 500, "验证码已失效"));
    tapButton("修改");
    await pass(0);
    // Gets through because a refusal leaves the state's "changed" flag false; a success would have
    // set it and blocked this tap.
    tapButton("修改");
    await pass(0);
    expect(toastLog.slice(-2)).toEqual(["验证码已失效", "验证码已失效"]);
    expect(server.sent("/forgetPwd")).toHaveLength(2);
    expect(passwords()[0]).toHaveProperty("value", "newpass88");
  });
});

describe("the registration", () => {
  beforeEach(() => start());

  // The reply is registered before the button is tapped, and pass(0) lets it arrive without using
  // up any of the 3 s wait that begins with it.
  async function register() {
    await reachRegPassword();
    const [first, second] = passwords();
    type(first!, "abc12345");
    type(second!, "abc12345");
    server.on("/registerApp", envelope({ id: "20005", token: "new-token", realName: "用户0009" }));
    tapButton("注册");
    await pass(0);
  }

  it("shows the success view at once and the start screen alone 3 s later", async () => {
    await register();
    // The smsCode is the result of the code check, and both WeChat ids go out empty in this flow.
    expect(server.sent("/registerApp")[0]?.body).toEqual({
      phone: NEWCOMER,
      smsCode: "v-2",
      password: passwordDigest("abc12345"),
      openId: "",
      wxUnionId: "",
    });
    expect(topPage().getByText("注册成功!")).toBeTruthy();
    expect(toastLog.at(-1)).toBe("注册成功, 即将跳转首页！");
    expect(Application.sp.getString("IsLogin")).toBe("1");
    await pass(2900);
    expect(names()).toHaveLength(4);
    await pass(100);
    // The start screen replaces the whole stack of four, so going back cannot reach the
    // registration again.
    expect(names()).toEqual(["/start"]);
  });

  // The opposite of the reset: this timer is a global one, not the screen's, so leaving the
  // success view does not stop it.
  it("goes to the start screen 3 s after the success also when the rider pressed back", async () => {
    await register();
    tapButton("返回");
    await pass(3000);
    expect(names()).toEqual(["/start"]);
  });
});

describe("the password pair of the reset and the registration", () => {
  beforeEach(() => start());

  // Both screens take their pair from PasswordPairState, so one test body covers them; a row
  // supplies the way there, the button's label and the path that must stay unused.
  it.each([
    ["SetPassword", reachSetPassword, "修改", "/forgetPwd"],
    ["RegPassword", reachRegPassword, "注册", "/registerApp"],
  ])(
    "%s: each eye shows its own field; a short or unequal pair is refused unsent",
    async (_screen, reach, send, path) => {
      await reach();
      const [first, second] = passwords();
      tap(topPage().getAllByRole("button", { name: "显示密码" })[1]!);
      expect([first?.getAttribute("type"), second?.getAttribute("type")]).toEqual(["password", "text"]);
      // With the second field showing, a single "显示密码" button is left, the first field's.
      // getByRole would throw if there were two.
      tap(topPage().getByRole("button", { name: "显示密码" }));
      tap(topPage().getAllByRole("button", { name: "隐藏密码" })[1]!);
      expect([first?.getAttribute("type"), second?.getAttribute("type")]).toEqual(["text", "password"]);
      // Seven characters in both fields: the pair is equal, so the length alone is the reason for
      // the refusal.
      type(first!, "abc1234");
      type(second!, "abc1234");
      tapButton(send);
      await pass(0);
      expect(toastLog.at(-1)).toBe("密码长度为8-20位！");
      // The first field now has eight characters and passes the length rule, while the second
      // still holds the seven typed before, so the mismatch is reported instead.
      type(first!, "abc12345");
      tapButton(send);
      await pass(0);
      expect(toastLog.at(-1)).toBe("两次密码输入不一致！");
      expect(server.sent(path)).toHaveLength(0);
    },
  );
});
