/*
 * Drives the verification-code screens through the rendered page, against a fake server and a fake
 * clock. Three screens that wait for a tap run through one shared set of tests on sending,
 * countdown and closing; the registration screen, which sends by itself, has its own group. Each
 * test opens a page, types or taps, then advances the clock with `pass`, so that replies and
 * timers take effect before it reads the link, the toasts, the requests or the page stack. The
 * default replies are successes, and a test that needs another outcome registers its reply before
 * the request goes out.
 */
import { act } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/route/navigator";
import { envelope, type FakeServer, noReply } from "@/testing/fakeServer";
import { BindPhoneGetCode } from "./BindPhoneGetCode";
import { CodeLoginPage } from "./CodeLoginPage";
import { ForgetPwdCode } from "./ForgetPwdCode";
import { RegPage } from "./RegPage";
import {
  endRig,
  names,
  openGate,
  openPage,
  pass,
  startRig,
  tapButton,
  toastLog,
  topPage,
  typeCode,
} from "./testing/accountRig";

const PHONE = "13800000001";
let server: FakeServer;

beforeEach(async () => {
  // The clock is faked before any page opens, so that the countdown's interval runs on it and
  // moves only with `pass`.
  vi.useFakeTimers();
  server = (await startRig()).server;
  server.on("/getVerifyCode", envelope(null, 200, "验证码已发送"));
  server.on("/smsSend", envelope(null, 200, "发送成功"));
  openGate();
});

afterEach(endRig);

const callback = () => undefined;
/**
 * Each row holds the page name, the path its send must hit and a factory that builds a new element
 * per call. `as const` keeps the rows as tuples, so that `SCREENS[2][2]()` below type-checks as a
 * call.
 */
const SCREENS = [
  ["CodeLoginPage", "/getVerifyCode", () => createElement(CodeLoginPage, { phone: PHONE, callback })],
  [
    "BindPhoneGetCode",
    "/smsSend",
    () => createElement(BindPhoneGetCode, { phone: PHONE, callback, title: "绑定手机号" }),
  ],
  [
    "ForgetPwdCode",
    "/smsSend",
    () => createElement(ForgetPwdCode, { phone: PHONE, callback, title: "忘记密码" }),
  ],
] as const;

/** The get-code link: its text and whether it reads as tappable. */
function link() {
  // Takes the last match in document order, so a link of a page that stands earlier in the
  // document is not picked.
  const button = [...document.querySelectorAll<HTMLElement>(".nav-layer.nav-page .code-link")].at(-1);
  if (!button) throw new Error("no get-code link");
  return { text: button.textContent, active: button.classList.contains("code-link-active"), button };
}

const tapLink = () => act(() => link().button.click());

describe.each(SCREENS)("%s", (name, sendPath, view) => {
  it("sends on the first tap, counts 60 s in 1 s steps ignoring taps, then offers a new code", async () => {
    openPage(name, view());
    expect(topPage().getByText(`验证码短信已发送至 + 86 ${PHONE}`)).toBeTruthy();
    expect(link()).toMatchObject({ text: "获取验证码", active: true });
    tapLink();
    await pass(0);
    expect(server.sent(sendPath).map((s) => s.query.phone)).toEqual([PHONE]);
    expect(toastLog).toEqual(["验证码已发送，请注意查收！"]);
    expect(link()).toMatchObject({ text: "60秒后可重新获取", active: false });
    await pass(1000);
    expect(link().text).toBe("59秒后可重新获取");
    // This tap falls within the countdown, when the link's text is no longer the get-code text, so
    // the handler returns at once. The request count of 1 further down proves it.
    tapLink();
    // 59 s have now passed: the text shows 1 and the stored next number is 0. The following tick
    // finds it below 1, cancels the interval and restores the link.
    await pass(58000);
    expect(link().text).toBe("1秒后可重新获取");
    await pass(1000);
    expect(link()).toMatchObject({ text: "获取验证码", active: true });
    expect(server.sent(sendPath)).toHaveLength(1);
    // The first countdown left the stored number at 0; the tap sets it back to 60 before sending,
    // or the second countdown would start at 0.
    tapLink();
    await pass(0);
    expect(server.sent(sendPath)).toHaveLength(2);
    expect(link().text).toBe("60秒后可重新获取");
  });

  // The link's text changes only after a good send, so a refusal leaves it as it was and another
  // tap can try again.
  it("a refused send shows its msg and starts no countdown", async () => {
    server.on(sendPath, envelope(null, 500, "手机号格式错误"));
    openPage(name, view());
    tapLink();
    await pass(0);
    expect(toastLog).toEqual(["手机号格式错误"]);
    expect(link()).toMatchObject({ text: "获取验证码", active: true });
  });

  it("closed while counting down, its timer ends with it", async () => {
    openPage(name, view());
    tapLink();
    await pass(0);
    act(() => void appNavigator.pop());
    await pass(0);
    // The fake clock counts an interval until it is cleared, so a countdown that outlived its
    // screen would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the code box and the main button", () => {
  beforeEach(() => {
    server.on("/smsVerifyCode", envelope(null, 500, "验证码错误"));
  });

  // The box hands over complete entries only, so the state still holds its initial empty code when
  // the button checks it.
  it("with 3 digits and no earlier complete entry refuses the code and sends nothing", async () => {
    openPage("ForgetPwdCode", SCREENS[2][2]());
    typeCode("123");
    tapButton("下一步");
    await pass(0);
    expect(toastLog).toEqual(["请输入正确的验证码"]);
    expect(server.sent("/smsVerifyCode")).toEqual([]);
  });

  it("sends the last complete entry after a digit was deleted, and shows a refusal's msg", async () => {
    openPage("BindPhoneGetCode", SCREENS[1][2]());
    typeCode("1234");
    // Changes only what the box displays; the state keeps 1234 from the entry before, and that is
    // what the button sends.
    typeCode("123");
    tapButton("完成");
    await pass(0);
    expect(server.sent("/smsVerifyCode").map((s) => s.query)).toEqual([{ phone: PHONE, smsCode: "1234" }]);
    expect(toastLog).toEqual(["验证码错误"]);
    expect(names()).toEqual(["gate", "BindPhoneGetCode"]);
  });

  it("keeps digits only, four at most", async () => {
    openPage("ForgetPwdCode", SCREENS[2][2]());
    typeCode("12345");
    // The letter is dropped, which leaves 124. Three digits are not handed over, so the 1234 cut
    // from 12345 stays the code to send.
    typeCode("12a4");
    tapButton("下一步");
    await pass(0);
    expect(server.sent("/smsVerifyCode")[0]?.query.smsCode).toBe("1234");
  });

  // The link keeps its get-code text until a reply arrives, so both taps send. The second good
  // reply finds the countdown running and starts no other; a second interval would take more than
  // one second off the text per second.
  it("a second quick tap on the sign-in screen's link sends twice but runs one countdown", async () => {
    server.hold("/getVerifyCode");
    openPage("CodeLoginPage", SCREENS[0][2]());
    tapLink();
    tapLink();
    server.release("/getVerifyCode", envelope(null, 200, "验证码已发送"));
    server.release("/getVerifyCode", envelope(null, 200, "验证码已发送"));
    await pass(1000);
    expect(server.sent("/getVerifyCode")).toHaveLength(2);
    expect(link().text).toBe("59秒后可重新获取");
  });
});

describe("RegPage", () => {
  const openReg = () => openPage("RegPage", createElement(RegPage, { phone: PHONE }));

  it("opens with the grey count, sends by itself after 2 s and keeps a text result as the code", async () => {
    server.on("/smsSend", envelope("5678", 200, "发送成功"));
    server.on("/smsVerifyCode", envelope(null, 500, "验证码错误"));
    openReg();
    // The opening 60 is only text: it does not move during the 2 s wait, and the real countdown
    // begins with the reply, one second before 59 shows.
    expect(link()).toMatchObject({ text: "60秒后可重新获取", active: false });
    tapLink();
    await pass(1900);
    expect(server.sent("/smsSend")).toEqual([]);
    await pass(100);
    expect(server.sent("/smsSend")).toHaveLength(1);
    expect(link().text).toBe("60秒后可重新获取");
    await pass(1000);
    expect(link().text).toBe("59秒后可重新获取");
    // Nothing was typed: the 5678 sent comes from the send reply's result.
    tapButton("下一步");
    await pass(0);
    expect(server.sent("/smsVerifyCode")[0]?.query.smsCode).toBe("5678");
  });

  // This screen opens with a grey link, so both kinds of failure have to bring the get-code text
  // back, or no tap could ask for another code.
  it.each<[string, (s: FakeServer) => void]>([
    ["a refusal", (s) => s.on("/smsSend", envelope(null, 500, "发送过于频繁"))],
    ["no reply", (s) => s.hold("/smsSend")],
  ])("after %s the link offers a new code, and a tap sends again", async (_, shape) => {
    shape(server);
    openReg();
    await pass(2000);
    // True only in the held case, where the request is still open and is now ended without a
    // reply.
    if (server.waiting("/smsSend")) server.release("/smsSend", noReply());
    await pass(0);
    expect(link()).toMatchObject({ text: "获取验证码", active: true });
    server.on("/smsSend", envelope(null, 200, "发送成功"));
    tapLink();
    await pass(0);
    expect(server.sent("/smsSend")).toHaveLength(2);
    expect(link().text).toBe("60秒后可重新获取");
  });

  it("closed within the 2 s, sends nothing", async () => {
    openReg();
    await pass(1000);
    act(() => void appNavigator.pop());
    // Takes the clock to 3 s after opening, well past the moment the automatic send was due.
    await pass(2000);
    expect(server.sent("/smsSend")).toEqual([]);
  });

  it("a good code opens the password step with the verification result", async () => {
    server.on("/smsVerifyCode", envelope("v-7"));
    openReg();
    typeCode("1234");
    tapButton("下一步");
    await pass(0);
    expect(names()).toEqual(["gate", "RegPage", "RegPassword"]);
  });
});
