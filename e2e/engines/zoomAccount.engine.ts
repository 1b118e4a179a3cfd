// The zoom walk's account journeys: the first start from the splash and the consent through a sign-in by
// SMS to the start screen, and the registration, the password reset and the WeChat number binding.
import { MEDIA_PORT } from "../../standin/frame/ports";
import { NEWCOMER, RIDER, SMS_CODE } from "../accountApp";
import { button, dialog, heading, layers, onTop, passStartScreen } from "./app";
import type { Phone } from "./phone";
import { expect, journey, type Walk } from "./zoomWalk";

const NUMBER = onTop('input[placeholder="请输入手机号"]');
const CODE_SENT = { css: ".adm-toast-main", has: "验证码已发送" };

/** Types the number as a rider does and lets the registration lookup finish. */
async function typeNumber(phone: Phone, number: string): Promise<void> {
  await phone.fill(NUMBER, number);
  await phone.expectHidden({ css: "[role=progressbar]" });
}

/** On a code screen: asks for the code, then types it into the code box. */
async function askAndTypeCode(phone: Phone, walk: Walk): Promise<void> {
  await walk.tap(button("获取验证码"));
  await typeCode(phone, walk);
}

/** Once the message that the code is sent has gone, types the code into the code box. */
async function typeCode(phone: Phone, walk: Walk): Promise<void> {
  await phone.expectVisible(CODE_SENT);
  await walk.passMessages();
  await phone.fill(onTop('[aria-label="验证码"]'), SMS_CODE);
  await expect.poll(() => phone.texts(onTop(".adm-passcode-input-cell"))).toEqual(SMS_CODE.split(""));
}

/** A web page of the kind the web page screen shows: the stand-ins' media host serves it. */
const WEB_PAGE = {
  path: "/agreement.html",
  title: "服务协议及隐私政策",
  html:
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    "<h1>青梧公交服务协议及隐私政策</h1><p>欢迎使用青梧公交。本协议是您与青梧县公共交通有限公司之间的约定。</p></html>",
};

journey("first start", async ({ phone, walk, standin }) => {
  await phone.open("/");
  await phone.expectVisible({ css: ".splash-page" });
  await walk.holds("SplashPage");

  const consent = dialog("感谢您使用青梧公交");
  await phone.passUntilVisible(consent);
  await walk.holds("YinsizhengceAlert");
  const buttonsShown = await phone.evaluate(() => {
    const scroller = document.querySelector(".yinsi-dialog") as Element;
    scroller.scrollTop = scroller.scrollHeight;
    const buttons = document.querySelectorAll(".yinsi-button");
    return Array.prototype.every.call(buttons, (b: Element) => {
      const box = b.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    });
  });
  expect(buttonsShown, "both buttons scrolled onto the screen").toBe(true);
  await walk.holds("YinsizhengceAlert", "YinsizhengceAlert-buttons");

  await walk.tap({ css: ".yinsi-link", text: "《服务协议及隐私政策》" });
  await phone.expectVisible({ css: ".protocol-html" });
  await walk.holds("Protocol", "Protocol-from-consent");
  await walk.back();
  expect(await layers(phone)).toEqual(["/", "consent"]);

  await standin.shape({
    server: "media",
    path: WEB_PAGE.path,
    contentType: "text/html; charset=utf-8",
    text: WEB_PAGE.html,
  });
  const address = `http://127.0.0.1:${MEDIA_PORT}${WEB_PAGE.path}`;
  const query = `url=${encodeURIComponent(address)}&title=${encodeURIComponent(WEB_PAGE.title)}`;
  // No screen opens the web page's route: the test build's hook opens it as the route table does.
  await phone.evaluate((path) => window.__openRoute?.(path), `/mine_webview?${query}`);
  await phone.expectVisible(onTop(".webview-frame"));
  await phone.waitFor(
    "the web page loaded",
    (address) => performance.getEntriesByName(address).length > 0,
    address,
  );
  // Its white cover lifts half a second after it opens.
  await phone.passSeconds(0.5);
  await phone.expectHidden(onTop(".webview-cover"));
  await walk.holds("WebviewPage");
  await walk.back();
  expect(await layers(phone)).toEqual(["/", "consent"]);

  await walk.tap({ css: ".yinsi-agree", text: "我已阅读并同意" });
  await phone.passUntilVisible(heading("登录"));
  await walk.holds("LoginPage");

  await walk.tap(onTop(".login-agreement-name", "《青梧公交用户协议》"));
  await phone.expectVisible(onTop(".protocol-html"));
  await walk.holds("Protocol");
  await walk.back();

  await walk.tap(button("验证码登录"));
  await phone.expectVisible(button("下一步"));
  await walk.holds("LoginPage", "LoginPage-sms");
  await typeNumber(phone, RIDER.phone);
  await walk.tap(button("下一步"));
  await phone.expectVisible(heading("验证码登录"));
  await askAndTypeCode(phone, walk);
  await walk.holds("CodeLoginPage");

  await walk.tap(button("登录"));
  await phone.passUntilVisible({ css: "body", has: "欢迎使用" });
  // "登录成功" goes before the start screen's 3 s are up.
  await walk.passMessages();
  await phone.waitFor(
    "the start screen's logo",
    () => (document.querySelector(".start-logo") as HTMLImageElement | null)?.complete === true,
    undefined,
  );
  await walk.holds("StartBuild");
  await passStartScreen(phone, standin);
});

journey("account", async ({ phone, walk }) => {
  await phone.open("/", { busyinsi: "yes" });
  await phone.passUntilVisible(heading("登录"));

  await walk.tap(button("忘记密码"));
  await phone.expectVisible(heading("忘记密码"));
  await walk.holds("ForgetPwd");
  await typeNumber(phone, RIDER.phone);
  await walk.tap(button("下一步"));
  await phone.expectVisible(button("获取验证码"));
  await askAndTypeCode(phone, walk);
  await walk.holds("ForgetPwdCode");
  await walk.tap(button("下一步"));
  await phone.expectVisible(heading("设置密码"));
  await walk.holds("SetPassword");
  for (let step = 0; step < 3; step++) await walk.back();

  await phone.evaluate(() => window.__wechat?.script({ agree: "wx-new-rider" }));
  await walk.tap(onTop('[aria-label="微信登录"]'));
  await phone.expectVisible(heading("绑定手机号"));
  await walk.holds("BindPhone");
  await typeNumber(phone, "13700000007");
  await walk.tap(button("下一步"));
  await phone.expectVisible(button("获取验证码"));
  await askAndTypeCode(phone, walk);
  await walk.holds("BindPhoneGetCode");
  await walk.back();
  await walk.back();

  await walk.tap(button("注册账号"));
  await phone.expectVisible(heading("注册青梧公交账号"));
  await typeNumber(phone, NEWCOMER);
  await walk.holds("LoginPage", "LoginPage-register");
  await walk.tap(button("下一步"));
  await phone.expectVisible(heading("注册账号"));
  // The code goes out by itself 2 s after the screen opens.
  await phone.passSeconds(2);
  await typeCode(phone, walk);
  await walk.holds("RegPage");
  await walk.tap(button("下一步"));
  await phone.expectVisible(heading("设置密码"));
  await walk.holds("RegPassword");
  await phone.fill(onTop('input[placeholder="8-20位大小写字母/数字"]'), "abc12345");
  await phone.fill(onTop('input[placeholder="请再次输入新密码"]'), "abc12345");
  await walk.tap(button("注册"));
  await phone.expectVisible(onTop(".reg-done-title", "注册成功!"));
  // Its message goes before the 3 s after which the start screen opens.
  await walk.passMessages();
  await walk.holds("RegPassword", "RegPassword-done");
});
