/*
 * Drives the real sign-in screen through a fake WeChat and a fake server, and checks which
 * responses lead to a sign-in, a toast or nothing. A test opens the screen, taps the icon, lets
 * the fake answer by hand (`emit`) or by script, and waits with `settle` before it looks at
 * requests, toasts and the screen stack. The rig is built anew before each test, and `server` and
 * `fake` are shortcuts into it.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "@/platform/platform";
import { AbsentWechat, setWechat, type WechatResponse } from "@/platform/wechat";
import type { FakeWechat } from "@/platform/wechat.fake";
import { appNavigator } from "@/route/navigator";
import { Application } from "@/store/Application";
import { envelope, type FakeServer } from "@/testing/fakeServer";
import {
  endRig,
  names,
  openGate,
  openLogin,
  type Rig,
  settle,
  startRig,
  tapButton,
  toastLog,
  topPage,
} from "./testing/accountRig";

let rig: Rig;
let server: FakeServer;
let fake: FakeWechat;

// The default reply carries a phone, so a WeChat sign-in runs through to the start screen. Tests
// that need another outcome register "/login" again before they tap.
beforeEach(async () => {
  rig = await startRig();
  server = rig.server;
  fake = rig.wechat;
  server.on(
    "/login",
    envelope({ id: "20001", token: "wx-token", appOpenId: "open-1", phone: "13800000001" }),
  );
});

afterEach(endRig);

const emit = (response: WechatResponse) => act(() => fake.emit(response));
const agreed = (code: string, state: string | undefined): WechatResponse => ({
  type: "auth",
  errCode: 0,
  code,
  state,
});
const failed = (state: string | undefined): WechatResponse => ({ type: "auth", errCode: -2, state });

/** The sign-in screen over a gate, with one authorisation request out; yields its state. */
function askWechat(): string {
  // The gate goes in first so that the sign-in screen has a screen below it.
  openGate();
  openLogin();
  tapButton("微信登录");
  // Readable right after the tap, since `onWechatTap` calls `sendAuth` synchronously.
  return fake.lastState!;
}

/**
 * A WeChat sign-in sends its code as `account`, so this list shows both how many sign-ins went out
 * and with which codes.
 */
const wxLogins = () => server.sent("/login").map((s) => (s.body as { account: string }).account);

describe("the WeChat responses", () => {
  it.each<[string, (state: string) => WechatResponse[], string[], string[]]>([
    ["an agreement with the request's state signs in", (s) => [agreed("c1", s)], ["c1"], []],
    ["an agreement with a foreign state is ignored", () => [agreed("c1", "other")], [], []],
    ["an agreement without a state is ignored", () => [agreed("c1", undefined)], [], []],
    ["a refusal with the request's state fails", (s) => [failed(s)], [], ["登录失败"]],
    ["a failure without a state counts as the request's", () => [failed(undefined)], [], ["登录失败"]],
    ["a failure with a foreign state is ignored", () => [failed("other")], [], []],
    ["a share answer is ignored", () => [{ type: "share", errCode: 0 }], [], []],
    ["a repeated agreement signs in once", (s) => [agreed("c1", s), agreed("c1", s)], ["c1"], []],
    ["the request's answer counts once", (s) => [failed(s), failed(s)], [], ["登录失败"]],
  ])("%s", async (_, responses, logins, toasts) => {
    // The state is random for each request, so the rows are functions that receive it once the
    // request is out.
    const state = askWechat();
    // The responses go out back to back, with no wait between them. For the repeated agreement,
    // the second "c1" equals the previous code and is dropped; for two failures both codes are
    // empty, so it is the cleared `pendingAuthState` that stops the second toast.
    for (const response of responses(state)) emit(response);
    await settle();
    expect(wxLogins()).toEqual(logins);
    expect(toastLog).toEqual(toasts);
  });

  it("each request carries a fresh random state and the scope, and two cancels in a row both fail", async () => {
    fake.script("cancel");
    fake.script("cancel");
    askWechat();
    // The first cancel must be in before the second tap, because each tap overwrites
    // `pendingAuthState`.
    await settle();
    tapButton("微信登录");
    await settle();
    const [first, second] = fake.authRequests;
    expect(first?.scope).toBe("snsapi_userinfo");
    // Ten random bytes give two digits each; the padding keeps a byte such as 7 as "07", so the
    // length stays 20.
    expect(first?.state).toMatch(/^[0-9a-f]{20}$/);
    expect(second?.state).not.toBe(first?.state);
    expect(toastLog).toEqual(["登录失败", "登录失败"]);
  });

  it("a response with nothing asked is ignored, and a closed screen no longer listens", async () => {
    openGate();
    const login = openLogin();
    // The screen listens from the moment it opens, but with no pending state it drops an agreement
    // and a failure alike.
    emit(agreed("c1", "any"));
    emit(failed(undefined));
    expect(fake.listening).toBe(1);
    act(() => appNavigator.remove(login));
    expect(fake.listening).toBe(0);
    await settle();
    expect(wxLogins()).toEqual([]);
    expect(toastLog).toEqual([]);
  });

  it("a covered sign-in screen still hears its answer", async () => {
    const state = askWechat();
    // `void` keeps the result of `open` from `act`, which would treat a returned promise as
    // asynchronous work.
    act(() => void appNavigator.open({ kind: "page", name: "Protocol", build: () => null }));
    emit(agreed("c1", state));
    await settle();
    expect(wxLogins()).toEqual(["c1"]);
  });

  it("without WeChat in the browser the rider reads the failure", async () => {
    // Swapped in before `askWechat`, because the screen registers its listener while it opens.
    setWechat(new AbsentWechat());
    askWechat();
    await settle();
    expect(toastLog).toEqual(["登录失败"]);
  });
});

describe("the WeChat icon", () => {
  it.each<["android" | "ios", boolean, boolean]>([
    ["android", false, true],
    ["android", true, true],
    ["ios", false, false],
    ["ios", true, true],
  ])("on %s with WeChat installed %s: shown %s", async (platform, installed, shown) => {
    const undo = setPlatform(platform);
    // Set before the screen opens, since `initData` asks about the installation at once; on iOS
    // the answer comes through a promise, so the icon is looked for only after `settle`.
    fake.installed = installed;
    openLogin();
    await settle();
    expect(topPage().queryByRole("button", { name: "微信登录" }) !== null).toBe(shown);
    undo();
  });
});

describe("the WeChat sign-in", () => {
  it("with a bound phone, stores the record and starts afresh; the unticked box does not matter", async () => {
    fake.script({ agree: "c1" });
    askWechat();
    await settle();
    expect(server.sent("/login")[0]?.body).toEqual({ account: "c1", loginType: "MOVE_WX" });
    // The start screen replaces the whole stack: neither the gate nor the sign-in screen is left.
    expect(names()).toEqual(["/start"]);
    expect(Application.sp.getString("authorization")).toBe("wx-token");
  });

  it.each([
    ["without phone", {}],
    ["with a null phone", { phone: null }],
  ])("%s, stores the record and opens the binding above the sign-in screen", async (_, phone) => {
    // Spreading `{}` leaves the member out, while `{ phone: null }` sends it as null;
    // `_weChatLogin` treats both as an unbound account.
    server.on("/login", envelope({ id: "20001", token: "wx-token", appOpenId: "open-1", ...phone }));
    fake.script({ agree: "c1" });
    askWechat();
    await settle();
    expect(names()).toEqual(["gate", "LoginPage", "BindPhone"]);
    // The record is stored before the phone is looked at, so the rider already counts as signed in
    // while the binding screen is open.
    expect(Application.sp.getString("IsLogin")).toBe("1");
  });

  it("refused by the server, shows the reply's msg and stays", async () => {
    // A status other than 200 makes `readSignIn` return the server's message as the refusal, so
    // nothing is stored and no screen is pushed.
    server.on("/login", envelope(null, 500, "微信授权失败"));
    fake.script({ agree: "c1" });
    askWechat();
    await settle();
    expect(toastLog).toEqual(["微信授权失败"]);
    expect(names()).toEqual(["gate", "LoginPage"]);
  });
});
