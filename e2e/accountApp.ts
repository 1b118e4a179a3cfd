// Helpers of the account browser tests: the way to the sign-in screen, typing as a rider, the toasts and
// the scripted WeChat of test builds.
import type { Page } from "@playwright/test";
import { COUNTY } from "../standin/data/county";
import type { ControlClient } from "../standin/frame/ControlClient";
import { appAddress, GUEST_LOGIN, layers, seedPreferences, watchPage } from "./shellApp";
import { installClock, passSeconds, passUntilVisible } from "./support/clock";
import { waitForRequests } from "./support/standin";
import { expect } from "./support/test";

export const RIDER = COUNTY.riders[0]!;
export const NEWCOMER = COUNTY.unregisteredPhone;
export const SMS_CODE = COUNTY.smsCode;

/** The layer of the top page: what the rider sees (the indicator and dialogs float above it). */
export const topPage = (page: Page) => page.locator(".nav-layer.nav-page").last();

import { expectToast } from "./support/toast";

export { expectToast };

export const tap = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true }).click();

/** Types into the top page's number field, replacing what it holds, and lets a lookup finish. */
export async function typeNumber(page: Page, number: string): Promise<void> {
  await topPage(page).getByPlaceholder("请输入手机号").fill(number);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await topPage(page).getByRole("button", { name: "验证码", exact: true }).click();
  await page.keyboard.type(code);
}

/**
 * The first start on Android of a rider who agreed to the consent earlier and is not signed in: the
 * sign-in route alone on the stack.
 */
export async function openFirstStart(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await watchPage(page);
  await seedPreferences(page, { busyinsi: "yes", ...prefs });
  await installClock(page);
  await page.goto("/");
  await passUntilVisible(page, topPage(page).getByRole("heading", { name: "登录", exact: true }));
  await expect.poll(() => layers(page)).toEqual(["/login"]);
}

/** iOS opens without a sign-in; the home tab's emergency entry asks for one and opens the sign-in screen. */
export async function openSignInFromGate(
  page: Page,
  standin: ControlClient,
  prefs: Record<string, string> = {},
): Promise<void> {
  await watchPage(page);
  await seedPreferences(page, prefs);
  await installClock(page);
  await page.goto(appAddress("ios"));
  await passUntilVisible(page, page.getByText("欢迎使用"));
  await waitForRequests(standin, "user", GUEST_LOGIN);
  await passSeconds(page, 3);
  await expect.poll(() => layers(page)).toEqual(["/home"]);
  await page.getByRole("button", { name: "紧急报警" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("请先登录");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect.poll(() => layers(page)).toEqual(["/home", "/login"]);
}

/** From the start screen to the main screen: the guest sign-in, then 3 s. */
export async function passStartScreen(page: Page, standin: ControlClient, guestLogins = 1): Promise<void> {
  await expect(page.getByText("欢迎使用")).toBeVisible();
  await waitForRequests(standin, "user", GUEST_LOGIN, guestLogins);
  await passSeconds(page, 3);
  await expect.poll(() => layers(page)).toEqual(["/home"]);
}

/**
 * The agreement box, ticked or unticked by a tap when it is not as wanted. It is found as a screen reader
 * finds it, a checkbox by its own name, and its icon shows what the box says.
 */
export async function setAgree(page: Page, ticked: boolean): Promise<void> {
  const box = topPage(page).getByRole("checkbox", { name: "同意用户协议" });
  await box.setChecked(ticked);
  const icon = topPage(page).locator(".login-agreement .adm-checkbox");
  const isTicked = async () => (await icon.getAttribute("class"))?.includes("adm-checkbox-checked") ?? false;
  await expect.poll(isTicked).toBe(ticked);
}

/** The top page's password fields (the number field is the tel one). */
export const passwordFields = (page: Page) => topPage(page).locator("input.account-input:not([type=tel])");

/** From the SMS view to a typed code on the SMS-code screen. */
export async function reachCodeLogin(page: Page): Promise<void> {
  await typeNumber(page, RIDER.phone);
  await tap(page, "下一步");
  await expect(topPage(page).getByRole("heading", { name: "验证码登录" })).toBeVisible();
  await tap(page, "获取验证码");
  await expectToast(page, "验证码已发送，请注意查收！");
  await typeCode(page, SMS_CODE);
}

/** Scripts what the rider does in WeChat after the next sign-in request. */
export function scriptWechat(page: Page, outcome: { agree: string } | "cancel" | "deny"): Promise<void> {
  return page.evaluate((outcome) => window.__wechat?.script(outcome), outcome);
}
