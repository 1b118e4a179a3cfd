// The account flows as a rider goes through them, against the stand-ins.
import type { Page } from "@playwright/test";
import {
  expectToast,
  NEWCOMER,
  openFirstStart,
  openSignInFromGate,
  passStartScreen,
  passwordFields,
  RIDER,
  reachCodeLogin,
  SMS_CODE,
  scriptWechat,
  setAgree,
  tap,
  topPage,
  typeCode,
  typeNumber,
} from "./accountApp";
import { expectNoPolicyViolations, layers, preference } from "./shellApp";
import { passSeconds } from "./support/clock";
import { expectCjkFont, expectNoHorizontalOverflow } from "./support/layout";
import { requestsTo } from "./support/standin";
import { expect, test } from "./support/test";

/**
 * Looks only at what is on screen at that moment, so the tests call it again for each new view,
 * before its picture is taken.
 */
async function expectPhoneLayout(page: Page): Promise<void> {
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
}

// Each attempt puts right just one thing and leaves the next one wrong, so the toasts prove the
// order of the checks as well as their texts.
test("password sign-in: every refusal in its order, then the start screen, the main screen and the rider's token", async ({
  page,
  standin,
  shot,
}) => {
  await openFirstStart(page);
  // Sign-in is the only entry on the stack at a first start, so there is nothing to go back to.
  await expect(topPage(page).getByRole("button", { name: "返回" })).toHaveCount(0);
  await expectPhoneLayout(page);
  await shot("account-login-password-view");

  await tap(page, "登录");
  await expectToast(page, "请输入手机号");
  // Ten digits, one short of a full number: filled in, yet refused for its form.
  await typeNumber(page, "1380000000");
  await tap(page, "登录");
  await expectToast(page, "请检查手机号是否正确");

  // This toast comes from typing alone, with no tap on 登录: the complete number is looked up at
  // once.
  await typeNumber(page, NEWCOMER);
  await expectToast(page, "该手机号没有注册");
  // With a password filled in and the agreement ticked, the unregistered number is the only reason
  // left for a refusal.
  await passwordFields(page).first().fill("qingwu2024");
  await setAgree(page, true);
  await tap(page, "登录");
  await expectToast(page, "该手机号没有注册");
  // The refusals so far were made without a sign-in request reaching the server.
  expect(await requestsTo(standin, "bus", "/login")).toEqual([]);

  await typeNumber(page, RIDER.phone);
  await passwordFields(page).first().fill("");
  // Both the password and the agreement are missing now, and the toast names the password: it is
  // checked first.
  await setAgree(page, false);
  await tap(page, "登录");
  await expectToast(page, "请输入密码");
  // The password is wrong but the agreement is still unticked, so the agreement is asked for
  // before the server judges the password.
  await passwordFields(page).first().fill("wrong-password");
  await tap(page, "登录");
  await expectToast(page, "请仔细阅读并同意《青梧公交用户协议》");
  await setAgree(page, true);
  await tap(page, "登录");
  await expectToast(page, "账号或密码错误");
  await expect.poll(() => layers(page)).toEqual(["/login"]);

  await passwordFields(page).first().fill(RIDER.password);
  await topPage(page).getByRole("button", { name: "显示密码" }).click();
  // The field is still found after its type changes to text, because passwordFields leaves out the
  // tel input and does not ask for type=password.
  await expect(passwordFields(page).first()).toHaveAttribute("type", "text");
  await shot("account-login-filled");
  await tap(page, "登录");
  await passStartScreen(page, standin);
  expect(await preference(page, "IsLogin")).toBe("1");

  const [signIn] = await requestsTo(standin, "bus", "/login");
  // The log redacts the digest; the plain password never appears in a request.
  expect(signIn?.body).not.toContain(RIDER.password);
  const later = (await standin.log({ server: "bus", after: signIn!.seq })).filter((e) => e.path !== "/login");
  // Without this check the loop below would pass on an empty list and prove nothing about the
  // token.
  expect(later.length).toBeGreaterThan(0);
  for (const request of later) expect(request.headers.authorization).toBe(`Bearer <rider ${RIDER.phone}>`);
  await expectNoPolicyViolations(page);
});

test("registration: the code comes by itself, the password twice, the success view, then the start screen", async ({
  page,
  standin,
  shot,
}) => {
  await openFirstStart(page);
  await tap(page, "注册账号");
  await typeNumber(page, NEWCOMER);
  await expectPhoneLayout(page);
  await shot("account-login-register-view");
  await tap(page, "下一步");
  await expect(topPage(page).getByRole("heading", { name: "注册账号" })).toBeVisible();
  // Nothing was tapped on this screen, yet the button already shows the wait: opening the screen
  // asks for the code.
  await expect(topPage(page).getByRole("button", { name: "60秒后可重新获取" })).toBeVisible();
  await passSeconds(page, 2);
  await expectToast(page, "验证码已发送，请注意查收！");
  // Comparing the whole list also proves that the code was requested just once.
  expect((await requestsTo(standin, "bus", "/smsSend")).map((e) => e.rawQuery)).toEqual([
    `phone=${NEWCOMER}`,
  ]);
  await typeCode(page, SMS_CODE);
  await passSeconds(page, 1);
  // Three seconds have passed on this screen but only one is gone from the label, so the countdown
  // does not run from the moment the screen opens.
  await expect(topPage(page).getByRole("button", { name: "59秒后可重新获取" })).toBeVisible();
  await expectPhoneLayout(page);
  await shot("account-register-code");

  await tap(page, "下一步");
  await expect(topPage(page).getByRole("heading", { name: "设置密码", level: 1 })).toBeVisible();
  // Seven characters, one below the minimum, and the same in both fields, so only the length can
  // be refused.
  await passwordFields(page).nth(0).fill("abc1234");
  await passwordFields(page).nth(1).fill("abc1234");
  await tap(page, "注册");
  await expectToast(page, "密码长度为8-20位！");
  // Now eight characters long, while the second field still holds the seven-character text: the
  // length passes and the difference is what gets refused.
  await passwordFields(page).nth(0).fill("abc12345");
  await tap(page, "注册");
  await expectToast(page, "两次密码输入不一致！");
  await passwordFields(page).nth(1).fill("abc12345");
  await expectPhoneLayout(page);
  await shot("account-register-password");
  await tap(page, "注册");
  await expect(topPage(page).getByText("注册成功!")).toBeVisible();
  await expect(topPage(page).getByText("即将跳转到首页")).toBeVisible();
  await expectToast(page, "注册成功, 即将跳转首页！");
  await expectPhoneLayout(page);
  await shot("account-register-done");
  // The rider counts as signed in while the success view is still up, before the jump to the start
  // screen.
  expect(await preference(page, "IsLogin")).toBe("1");

  // These 3 s belong to the success view; passStartScreen then lets another 3 s pass for the start
  // screen.
  await passSeconds(page, 3);
  await passStartScreen(page, standin);
  const [registered] = await requestsTo(standin, "bus", "/registerApp");
  expect(JSON.parse(registered!.body)).toMatchObject({ phone: NEWCOMER, openId: "", wxUnionId: "" });
});

test.describe("the SMS-code sign-in", () => {
  test("opened by a gate, returns to the main screen signed in", { tag: "@iphone" }, async ({
    page,
    standin,
    shot,
  }) => {
    await openSignInFromGate(page, standin);
    await expect(topPage(page).getByRole("button", { name: "返回" })).toBeVisible();
    await tap(page, "验证码登录");
    await expectPhoneLayout(page);
    await shot("account-login-sms-view");
    await reachCodeLogin(page);
    await expectPhoneLayout(page);
    await shot("account-code-login");
    await tap(page, "登录");
    await expectToast(page, "登录成功");
    // Both sign-in screens are gone from the stack and the home entry that opened them remains,
    // with no start screen in between.
    await expect.poll(() => layers(page)).toEqual(["/home"]);
    expect(await preference(page, "IsLogin")).toBe("1");
    expect(await preference(page, "phone")).toBe(RIDER.phone);
    // This sign-in goes to the user server, whereas the password sign-in goes to /login on the bus
    // server.
    const [signIn] = (await standin.log({ server: "user" })).filter((e) =>
      e.path.endsWith("/thirdThisSystemLogin"),
    );
    expect(JSON.parse(signIn!.body)).toMatchObject({
      authPlatform: "APP",
      phone: RIDER.phone,
      smsLogin: true,
    });
    // Signed in now, the gate lets the rider through.
    await page.getByRole("button", { name: "紧急报警" }).click();
    // No dialog could also mean that nothing has happened yet; the second entry on the stack,
    // awaited next, shows that the tap went through.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect.poll(async () => (await layers(page)).length).toBe(2);
  });

  test("after a sign-off, goes to the start screen", { tag: "@iphone" }, async ({ page, standin }) => {
    await openSignInFromGate(page, standin, { "-1": "LoginOut", IsLogin: "0" });
    await tap(page, "验证码登录");
    await reachCodeLogin(page);
    await tap(page, "登录");
    // The way to the gate already made one guest sign-in, so the start screen after this sign-in
    // has to bring the second. With the default of 1 the wait would be met by the old one.
    await passStartScreen(page, standin, 2);
    expect(await preference(page, "IsLogin")).toBe("1");
  });

  test("on the first start, ends on the start screen and the main screen, not on a blank app", async ({
    page,
    standin,
  }) => {
    await openFirstStart(page);
    await tap(page, "验证码登录");
    await reachCodeLogin(page);
    await tap(page, "登录");
    await passStartScreen(page, standin);
    await expect(page.getByRole("button", { name: "首页" })).toBeVisible();
  });

  test("a wrong code is refused with the server's words and the screen stays", async ({ page }) => {
    await openFirstStart(page);
    await tap(page, "验证码登录");
    await typeNumber(page, RIDER.phone);
    await tap(page, "下一步");
    // Typed without asking for a code first: the screen sends what it is given and leaves the
    // verdict to the server.
    await typeCode(page, "9999");
    await tap(page, "登录");
    await expectToast(page, "验证码错误");
    await expect.poll(() => layers(page)).toEqual(["/login", "CodeLoginPage"]);
  });
});

test.describe("the WeChat sign-in", () => {
  test("with a bound phone, starts afresh at once", async ({ page, standin }) => {
    await openFirstStart(page);
    // The outcome has to be scripted before the tap, since it applies to the next sign-in request.
    await scriptWechat(page, { agree: `bound-${RIDER.phone}` });
    await topPage(page).getByRole("button", { name: "微信登录" }).click();
    await passStartScreen(page, standin);
    const [signIn] = await requestsTo(standin, "bus", "/login");
    // Same path as the password sign-in; loginType is what tells the two apart.
    expect(JSON.parse(signIn!.body)).toMatchObject({ loginType: "MOVE_WX" });
    expect(await preference(page, "IsLogin")).toBe("1");
  });

  test("without a phone, binds one through the number and code screens, then starts afresh", async ({
    page,
    standin,
    shot,
  }) => {
    await openFirstStart(page);
    await scriptWechat(page, "cancel");
    await topPage(page).getByRole("button", { name: "微信登录" }).click();
    await expectToast(page, "登录失败");

    // The cancelled attempt left the rider on the sign-in screen, so the same button serves for a
    // second try with a new outcome.
    await scriptWechat(page, { agree: "wx-new-rider" });
    await topPage(page).getByRole("button", { name: "微信登录" }).click();
    await expect.poll(() => layers(page)).toEqual(["/login", "BindPhone"]);
    // Eleven digits, so it is not the length that is refused here but the number itself.
    await typeNumber(page, "19000000001");
    await tap(page, "下一步");
    await expectToast(page, "请检查手机号是否正确");
    await typeNumber(page, "13700000007");
    await expectPhoneLayout(page);
    await shot("account-bind-phone");
    await tap(page, "下一步");
    await expect(topPage(page).getByRole("heading", { name: "绑定手机号" })).toBeVisible();
    // Unlike at registration, the code on this screen is sent only on a tap.
    await tap(page, "获取验证码");
    await expectToast(page, "验证码已发送，请注意查收！");
    await typeCode(page, SMS_CODE);
    await shot("account-bind-code");
    await tap(page, "完成");
    await passStartScreen(page, standin);
    const [binding] = await requestsTo(standin, "bus", "/app-auth-mobile");
    expect(JSON.parse(binding!.body)).toMatchObject({ phone: "13700000007" });
    expect(await preference(page, "phone")).toBe("13700000007");
  });
});

test("password reset: back on the sign-in screen with none of its screens left, and the new password works", async ({
  page,
  standin,
  shot,
}) => {
  await openFirstStart(page);
  await tap(page, "忘记密码");
  await expect(topPage(page).getByRole("heading", { name: "忘记密码" })).toBeVisible();
  // Tapped with the number still empty: this screen answers that the number is not registered,
  // where the sign-in screen asks for a number.
  await tap(page, "下一步");
  await expectToast(page, "该手机号没有注册");
  await typeNumber(page, RIDER.phone);
  await expectPhoneLayout(page);
  await shot("account-forget-number");
  await tap(page, "下一步");
  await tap(page, "获取验证码");
  await expectToast(page, "验证码已发送，请注意查收！");
  await typeCode(page, SMS_CODE);
  await tap(page, "下一步");
  await expect(topPage(page).getByRole("heading", { name: "设置密码", level: 1 })).toBeVisible();
  await passwordFields(page).nth(0).fill("newpass2024");
  await passwordFields(page).nth(1).fill("newpass2024");
  await expectPhoneLayout(page);
  await shot("account-set-password");
  await tap(page, "修改");
  await expectToast(page, "修改成功, 即将跳转登录页！");
  // While the toast shows, the three reset screens still lie above the sign-in. After 3 s they
  // leave together, so going back cannot lead into a finished reset.
  await expect.poll(() => layers(page)).toEqual(["/login", "ForgetPwd", "ForgetPwdCode", "SetPassword"]);
  await passSeconds(page, 3);
  await expect.poll(() => layers(page)).toEqual(["/login"]);

  // Signing in with the new password shows that the server took the change, which the toast alone
  // would not prove.
  await typeNumber(page, RIDER.phone);
  await passwordFields(page).first().fill("newpass2024");
  await setAgree(page, true);
  await tap(page, "登录");
  await passStartScreen(page, standin);
});
