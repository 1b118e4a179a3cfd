/*
 * Drives the number-entry screens ForgetPwd and BindPhone by typing and tapping, then compares the
 * toasts, the names on the navigator's stack and the lookups the fake server received. ForgetPwd
 * looks a number up while it is being typed and lets its button depend on the answer; BindPhone
 * opens the code screen without asking the server. A LoginPage entry is opened before each test,
 * so the expected stacks begin with it.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { envelope, type FakeServer } from "@/testing/fakeServer";
import { BindPhone } from "./BindPhone";
import { ForgetPwd } from "./ForgetPwd";
import {
  endRig,
  names,
  openPage,
  phoneField,
  settle,
  startRig,
  tapButton,
  toastLog,
  type,
} from "./testing/accountRig";

// Registered riders, one of them on a 190 number.
const REGISTERED = ["13800000001", "19000000001"];
let server: FakeServer;

beforeEach(async () => {
  server = (await startRig()).server;
  // A request without a phone counts as the empty string, which is not in the list, so it is
  // answered with false.
  server.on("/phoneVerify", (sent: { query: Record<string, string> }) =>
    envelope(REGISTERED.includes(sent.query.phone ?? "")),
  );
  openPage("LoginPage", createElement("p", null, "登录"));
});

afterEach(endRig);

/**
 * Settling after each number lets the lookup it sets off be answered before the next one is typed,
 * so a case can show what an earlier answer leaves behind.
 */
async function typeAll(numbers: string[]) {
  for (const number of numbers) {
    type(phoneField(), number);
    await settle();
  }
}

describe("ForgetPwd", () => {
  // Columns: test name, numbers typed in turn, toasts expected, lookups expected. Clearing the
  // field or deleting a digit leaves the count at 1, so an incomplete number is not looked up. In
  // the last row the second number is refused twice although the button is tapped once.
  it.each<[string, string[], string[], number]>([
    ["nothing typed: the flag is tested before the empty number", [], ["该手机号没有注册"], 0],
    ["a registered number, then the field cleared", ["13800000001", ""], ["请输入手机号"], 1],
    ["a registered number, one digit deleted", ["13800000001", "1380000000"], ["请检查手机号是否正确"], 1],
    [
      "a registered number changed into one without account",
      ["13800000001", "13800000002"],
      ["该手机号没有注册", "该手机号没有注册"],
      2,
    ],
  ])("%s", async (_, typed, toasts, lookups) => {
    openPage("ForgetPwd", createElement(ForgetPwd, { title: "忘记密码" }));
    await typeAll(typed);
    tapButton("下一步");
    expect(toastLog).toEqual(toasts);
    expect(server.sent("/phoneVerify")).toHaveLength(lookups);
    expect(names()).toEqual(["LoginPage", "ForgetPwd"]);
  });

  it("looks up a 190 number and, when it has an account, opens the code screen", async () => {
    openPage("ForgetPwd", createElement(ForgetPwd, { title: "忘记密码" }));
    await typeAll(["19000000001"]);
    tapButton("下一步");
    expect(names()).toEqual(["LoginPage", "ForgetPwd", "ForgetPwdCode"]);
  });

  it("返回登录 closes it", async () => {
    openPage("ForgetPwd", createElement(ForgetPwd, { title: "忘记密码" }));
    tapButton("返回登录");
    expect(names()).toEqual(["LoginPage"]);
  });
});

describe("BindPhone", () => {
  it.each<[string, string, string[], string[]]>([
    ["an empty number", "", ["请输入手机号"], ["LoginPage", "BindPhone"]],
    ["a 190 number", "19000000001", ["请检查手机号是否正确"], ["LoginPage", "BindPhone"]],
    ["a valid number, unasked", "13700000007", [], ["LoginPage", "BindPhone", "BindPhoneGetCode"]],
  ])("with %s", async (_, number, toasts, stack) => {
    openPage("BindPhone", createElement(BindPhone, { callback: () => undefined }));
    await typeAll(number ? [number] : []);
    tapButton("下一步");
    expect(toastLog).toEqual(toasts);
    expect(names()).toEqual(stack);
    // Holds for the valid row too: 13700000007 is not among the registered numbers, yet its code
    // screen opens.
    expect(server.sent("/phoneVerify")).toEqual([]);
  });
});
