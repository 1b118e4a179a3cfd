// @vitest-environment node
// The loading indicator's flag stays set until the task after its entry has gone. A caller that awaits a
// routine which showed the indicator, and in that same step starts another routine with the indicator
// and closes routes, therefore closes its own screens and no indicator (the phone binding's chain).
import { beforeEach, expect, it } from "vitest";
import { appNavigator, type Entry } from "@/route/navigator";
import { nextTask } from "@/testing/async";
import { Loading } from "@/views/Loading";
import { COUNTY } from "../../standin/data";
import { fileStandin } from "../../standin/testing";
import { NetUtilsBus } from "./NetUtilsBus";
import { resultOf } from "./ResponseEnvelope";
import { freshApp, openScreen, stackNames } from "./testing/netTest";
import { guardSecrets } from "./testing/secrets";

const standin = fileStandin();
guardSecrets(standin);
const PHONE = "13700000007";

beforeEach(() => freshApp());

it("hide then show in one step: the sign-in page on top, no indicator, one request", async () => {
  const { appOpenId } = resultOf(await NetUtilsBus.wxLogin(undefined, "wx-chain")) as { appOpenId: string };
  const signIn = openScreen("/login");
  openScreen("BindPhone");
  const codeScreen: Entry = openScreen("BindPhoneGetCode");

  // The code screen's handler: it awaits the code check, then in the same step calls back and closes.
  const check = NetUtilsBus.smsVerifyCode(codeScreen, PHONE, COUNTY.smsCode);
  expect(stackNames()).toEqual(["/login", "BindPhone", "BindPhoneGetCode", "loading"]);
  const reply = await check;
  expect(reply).toMatchObject({ status: 200 });
  expect(Loading.isShown).toBe(false);
  expect(Loading.isLoading).toBe(true);
  const binding = NetUtilsBus.bindMobile(signIn, appOpenId, PHONE);
  appNavigator.pop();
  appNavigator.pop();

  expect(stackNames()).toEqual(["/login"]);
  expect(await binding).toMatchObject({ status: 200, result: { token: expect.any(String) } });
  expect(stackNames()).toEqual(["/login"]);
  expect(Loading.isShown).toBe(false);
  expect(standin.log.list({ path: "/app-auth-mobile" })).toHaveLength(1);
});

it("a show in a later task than the hide puts the indicator up again", async () => {
  const screen = openScreen("BindPhoneGetCode");
  await NetUtilsBus.smsVerifyCode(screen, PHONE, COUNTY.smsCode);
  await nextTask();
  const work = NetUtilsBus.phoneVerify(screen, PHONE);
  expect(Loading.isShown).toBe(true);
  await work;
  expect(stackNames()).toEqual(["BindPhoneGetCode"]);
});
