/*
 * Drives the sign-in screen through the rendered page against a fake server, covering the
 * registration lookup, the password sign-in and the switch between password, SMS and register
 * views. Typing a whole valid number starts a lookup, and its reply sets a flag that later taps
 * depend on, so tests call `settle` after typing unless they want to act while a lookup is out.
 * `hold` and `release` keep a request open to look at the stack or to choose the order of replies.
 * Results are read from the toasts, the requests sent, the preferences and the names on the page
 * stack.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/route/navigator";
import { Application } from "@/store/Application";
import { envelope, type FakeServer } from "@/testing/fakeServer";
import { passwordDigest } from "./accountRules";
import {
  endRig,
  names,
  openGate,
  openLogin,
  phoneField,
  type Rig,
  settle,
  startRig,
  tap,
  tapButton,
  toastLog,
  topPage,
  type,
} from "./testing/accountRig";

/**
 * Both numbers pass the sign-in pattern and so start a lookup; the default reply is true for the
 * first and false for the second.
 */
const RIDER = "13800000001";
const NEWCOMER = "13900000009";

let rig: Rig;
let server: FakeServer;

/** The bus server knows one rider. */
function knowRider(): void {
  server.on("/phoneVerify", (sent: { query: Record<string, string> }) =>
    envelope(sent.query.phone === RIDER),
  );
}

beforeEach(async () => {
  rig = await startRig();
  server = rig.server;
  knowRider();
});

afterEach(endRig);

const passwordField = () => topPage().getByPlaceholderText("请输入密码");
const agree = () => tap(topPage().getByRole("checkbox"));

/**
 * Waits for the lookup's reply, so that the flag is set before the test goes on.
 */
async function typeRegisteredNumber(number = RIDER) {
  type(phoneField(), number);
  await settle();
}

describe("the registration lookup", () => {
  // Only a number that is whole and valid for this screen is looked up. The last row passes the
  // wider pattern of the password reset, but not the one used here.
  it.each([
    ["11 digits of pattern A", "13800000001", 1],
    ["10 digits", "1380000000", 0],
    ["12 digits", "138000000011", 0],
    ["a number of pattern B only", "19000000001", 0],
  ])("%s: %i lookups", async (_, number, lookups) => {
    openGate();
    openLogin();
    type(phoneField(), number);
    await settle();
    expect(server.sent("/phoneVerify").map((s) => s.query.phone)).toEqual(lookups ? [number] : []);
  });

  it("covers the screen while it runs, and a number without account says so in the password view only", async () => {
    openLogin();
    server.hold("/phoneVerify");
    type(phoneField(), NEWCOMER);
    // The held lookup shows as a loading entry above the screen; the reply takes it away again.
    expect(names()).toEqual(["LoginPage", "loading"]);
    server.release("/phoneVerify", envelope(false));
    await settle();
    expect(names()).toEqual(["LoginPage"]);
    expect(toastLog).toEqual(["该手机号没有注册"]);

    tapButton("注册账号");
    type(phoneField(), "13900000008");
    await settle();
    // The register view did look its number up, as the second request shows, yet the toast log
    // still has the single entry from the password view.
    expect(server.sent("/phoneVerify")).toHaveLength(2);
    expect(toastLog).toEqual(["该手机号没有注册"]);
  });

  // Two lookups are out at once. Index 1 releases the later one, whose true sets the flag; the
  // newcomer's false then clears it, although the field still shows the registered number. The
  // sign-in is therefore refused before any request.
  it("cancels no lookup: each reply sets the flag when it arrives, the last one wins", async () => {
    openLogin();
    server.hold("/phoneVerify");
    type(phoneField(), NEWCOMER);
    type(phoneField(), RIDER);
    // The lookup of the registered number answers first, the one of the newcomer last.
    server.release("/phoneVerify", envelope(true), 1);
    await settle();
    server.release("/phoneVerify", envelope(false));
    await settle();
    expect(toastLog).toEqual(["该手机号没有注册"]);
    type(passwordField(), "abc12345");
    agree();
    tapButton("登录");
    expect(toastLog.at(-1)).toBe("该手机号没有注册");
    expect(server.sent("/login")).toEqual([]);
  });

  it("keeps the flag while the number is not a whole valid one", async () => {
    openLogin();
    server.hold("/phoneVerify");
    type(phoneField(), RIDER);
    await settle();
    server.release("/phoneVerify", envelope(true));
    await settle();
    // One digit gone: no lookup, the flag stays.
    type(phoneField(), "1380000000");
    type(passwordField(), "qingwu2024");
    agree();
    // A reply is ready for the sign-in request, but the ten-digit number is refused first, so this
    // msg never reaches the toasts.
    server.on("/login", envelope(null, 500, "账号或密码错误"));
    tapButton("登录");
    await settle();
    expect(toastLog).toEqual(["请检查手机号是否正确"]);
    expect(server.sent("/phoneVerify")).toHaveLength(1);
  });

  it("a reply without a boolean result changes nothing", async () => {
    openLogin();
    await typeRegisteredNumber();
    // Replaces the reply only after the first lookup has set the flag. From here both edits get a
    // string instead of a boolean, and neither may clear it.
    server.on("/phoneVerify", envelope("yes"));
    type(phoneField(), "13800000002");
    await settle();
    type(phoneField(), RIDER);
    await settle();
    // One character is enough for the request to go out; the password's form is not what is under
    // test.
    type(passwordField(), "x");
    agree();
    server.on("/login", envelope(null, 500, "账号或密码错误"));
    tapButton("登录");
    await settle();
    // Still registered from the first lookup: the request went out.
    expect(server.sent("/login")).toHaveLength(1);
    expect(toastLog).toEqual(["账号或密码错误"]);
  });
});

describe("the password sign-in", () => {
  // The rows also fix the order of the checks, since several fail at once. With everything empty
  // the number is reported, a malformed number is reported before its missing registration, and an
  // empty password before the unticked box.
  it.each<[string, string, string, boolean, string]>([
    ["everything empty", "", "", false, "请输入手机号"],
    ["a malformed number", "1380000000", "abc12345", true, "请检查手机号是否正确"],
    ["no password, box unticked", RIDER, "", false, "请输入密码"],
    ["a password, box unticked", RIDER, "abc12345", false, "请仔细阅读并同意《青梧公交用户协议》"],
    ["a number the server never confirmed", NEWCOMER, "abc12345", true, "该手机号没有注册"],
  ])("%s: %s", async (_, number, password, ticked, refusal) => {
    openLogin();
    if (number) await typeRegisteredNumber(number);
    // The newcomer's lookup has already put its own toast in the log, which would otherwise appear
    // beside the refusal. The array is emptied in place because it is shared with the rig.
    toastLog.length = 0;
    if (password) type(passwordField(), password);
    if (ticked) agree();
    tapButton("登录");
    await settle();
    expect(toastLog).toEqual([refusal]);
    expect(server.sent("/login")).toEqual([]);
  });

  it("sends the digest, stores the record and replaces every screen with the start screen", async () => {
    const callback = vi.fn();
    openGate();
    openLogin({ callback });
    await typeRegisteredNumber();
    type(passwordField(), "qingwu2024");
    agree();
    // Keeps the request open, so that the loading entry and the request body can be checked before
    // the reply changes the stack.
    server.hold("/login");
    tapButton("登录");
    expect(names()).toEqual(["gate", "LoginPage", "loading"]);
    expect(server.sent("/login")[0]?.body).toEqual({
      account: RIDER,
      mobile: RIDER,
      loginType: "APP",
      password: passwordDigest("qingwu2024"),
    });
    server.release(
      "/login",
      envelope({ id: "10001", token: "rider-token", realName: "林小梧", urlObj: null }),
    );
    await settle();
    expect(names()).toEqual(["/start"]);
    expect(Application.sp.getString("authorization")).toBe("rider-token");
    expect(Application.sp.getString("IsLogin")).toBe("1");
    // The start screen has replaced the whole stack, the gate included, and this path does not
    // report back to the opener.
    expect(callback).not.toHaveBeenCalled();
  });

  it("shows the reply's msg on a refusal and stays, ready for another try", async () => {
    openGate();
    openLogin();
    await typeRegisteredNumber();
    type(passwordField(), "wrong-one");
    agree();
    server.on("/login", envelope(null, 500, "账号或密码错误"));
    tapButton("登录");
    await settle();
    expect(toastLog.at(-1)).toBe("账号或密码错误");
    expect(names()).toEqual(["gate", "LoginPage"]);
    // The refusal must leave no trace of a sign-in in the preferences.
    expect(Application.sp.getString("IsLogin")).toBeUndefined();
  });

  it("a success that arrives after the screen was closed is stored and still starts the app afresh", async () => {
    openGate();
    const login = openLogin();
    await typeRegisteredNumber();
    type(passwordField(), "qingwu2024");
    agree();
    server.hold("/login");
    tapButton("登录");
    // The indicator and then the sign-in screen go (as a system back would close them).
    act(() => {
      appNavigator.pop();
      // The sign-in screen is removed through the handle `openLogin` returned, while the gate
      // below it stays until the reply arrives.
      appNavigator.remove(login);
    });
    server.release("/login", envelope({ id: "10001", token: "rider-token" }));
    await settle();
    expect(Application.sp.getString("IsLogin")).toBe("1");
    expect(names()).toEqual(["/start"]);
  });
});

describe("the views", () => {
  // The arrow needs a screen below to return to, and the flag is a string: only "true" hides the
  // arrow, while "false" acts like no flag.
  it.each<[string, boolean, string | undefined, boolean]>([
    ["a screen below, no flag", true, undefined, true],
    ["a screen below, flag false", true, "false", true],
    ["a screen below, flag true", true, "true", false],
    ["nothing below", false, undefined, false],
  ])("%s: back arrow %s", (_, below, fromLoginOut, arrow) => {
    if (below) openGate();
    openLogin(fromLoginOut === undefined ? {} : { fromLoginOut });
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so both
    // outcomes can be compared.
    expect(topPage().queryByRole("button", { name: "返回" }) !== null).toBe(arrow);
  });

  it("every view shows the number the screen keeps and acts on", async () => {
    openLogin();
    await typeRegisteredNumber();
    tapButton("验证码登录");
    expect(phoneField()).toHaveProperty("value", RIDER);
    tapButton("注册账号");
    expect(phoneField()).toHaveProperty("value", RIDER);
    tapButton("返回登录");
    // The register view was opened from the SMS view, so going back lands there and not on the
    // password view, whose main button is 登录.
    expect(topPage().getByRole("button", { name: "下一步" })).toBeTruthy();
    expect(phoneField()).toHaveProperty("value", RIDER);
  });

  it("the register view asks to sign in for a registered number; 确定 returns to the view it came from", async () => {
    openLogin();
    await typeRegisteredNumber();
    tapButton("验证码登录");
    tapButton("注册账号");
    tapButton("下一步");
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("该手机号已注册，请点击确定跳转登录页面进行登录");
    tap(screen.getByText("确定"));
    // The dialog has closed and no registration page was opened.
    expect(names()).toEqual(["LoginPage"]);
    expect(topPage().getByRole("button", { name: "密码登录" })).toBeTruthy();
  });

  // An undefined refusal means the tap goes on to `RegPage`; here a missing account is the
  // condition for continuing, not an error.
  it.each<[string, string, string | undefined]>([
    ["an empty number", "", "请输入手机号"],
    ["a malformed number", "138000", "请检查手机号是否正确"],
    ["a number without account", NEWCOMER, undefined],
  ])("the register view with %s", async (_, number, refusal) => {
    openLogin();
    tapButton("注册账号");
    if (number) type(phoneField(), number);
    await settle();
    tapButton("下一步");
    expect(toastLog).toEqual(refusal ? [refusal] : []);
    expect(names()).toEqual(refusal ? ["LoginPage"] : ["LoginPage", "RegPage"]);
  });

  // With nothing typed the missing registration is reported, not the empty number. After a
  // registered number, clearing the field or deleting a digit starts no lookup, so the flag stays
  // set and the number's own check gives the refusal.
  it.each<[string, string[], string | undefined]>([
    ["nothing typed", [], "该手机号没有注册"],
    ["a registered number, then the field cleared", [RIDER, ""], "请输入手机号"],
    ["a registered number, one digit deleted", [RIDER, "1380000000"], "请检查手机号是否正确"],
    ["a registered number", [RIDER], undefined],
  ])("the SMS view tests the registration first: %s", async (_, typed, refusal) => {
    openLogin();
    tapButton("验证码登录");
    for (const text of typed) {
      type(phoneField(), text);
      // Lets each lookup finish before the next edit, so the flag belongs to the text just typed.
      await settle();
    }
    tapButton("下一步");
    expect(toastLog).toEqual(refusal ? [refusal] : []);
    expect(names()).toEqual(refusal ? ["LoginPage"] : ["LoginPage", "CodeLoginPage"]);
  });

  it("忘记密码 opens the reset, and the agreement texts open the agreement, without the box ticked", () => {
    openLogin();
    tapButton("忘记密码");
    expect(names()).toEqual(["LoginPage", "ForgetPwd"]);
    // Closes the reset, so that the agreement then opens directly above the sign-in screen.
    act(() => appNavigator.pop());
    tapButton("《青梧公交用户协议》");
    expect(names()).toEqual(["LoginPage", "Protocol"]);
  });
});
