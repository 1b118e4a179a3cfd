// The account tests' world: the real navigator, indicator, preference store and HTTP clients, over a
// fake server, a scripted WeChat and a toast log. The stations are plain pages, except "/login".

import { act, fireEvent, render, within } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { vi } from "vitest";
import { setDevice } from "@/platform/device";
import { FakeDevice } from "@/platform/device.fake";
import { setKeyboard } from "@/platform/keyboard";
import { FakeKeyboard } from "@/platform/keyboard.fake";
import { setPlatform } from "@/platform/platform";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { setWechat } from "@/platform/wechat";
import { FakeWechat } from "@/platform/wechat.fake";
import { setupLocator } from "@/route/NavigateService";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";
import { AppRouter, Router } from "@/route/router";
import { Routes } from "@/route/routes";
import { Application } from "@/store/Application";
import { nextTask } from "@/testing/async";
import { envelope, type FakeServer, fakeServer } from "@/testing/fakeServer";
import { recordToasts } from "@/testing/toasts";
import { Loading } from "@/views/Loading";
import { LoginPage } from "../LoginPage";
import type { LoginPageProps } from "../LoginPageState";

export interface Rig {
  server: FakeServer;
  wechat: FakeWechat;
  prefs: FakePreferenceBackend;
}

/** The texts of the toasts of the running test. */
export const toastLog: string[] = [];

const undo: (() => void)[] = [];
const logged: string[] = [];

/** Every console line of the test so far. */
export const consoleLines = (): readonly string[] => logged;

/** A fresh world; `prefs` seeds the preference store. Call `endRig` after each test. */
export async function startRig(prefs: Record<string, string> = {}): Promise<Rig> {
  const backend = new FakePreferenceBackend(prefs);
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(backend);
  await Application.initSp();
  const router = new Router();
  router.define(Routes.start, () => createElement("p", null, "启动页"));
  router.define(Routes.login, () => createElement(LoginPage));
  AppRouter.current = router;
  setupLocator();
  const server = fakeServer();
  const wechat = new FakeWechat();
  undo.push(
    server.undo,
    setWechat(wechat),
    setDevice(new FakeDevice("device-1")),
    setKeyboard(new FakeKeyboard()),
    setPlatform("android"),
  );
  toastLog.length = 0;
  recordToasts(toastLog);
  logged.length = 0;
  for (const level of ["log", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(" "));
    });
  }
  // The code box scrolls itself into view once it has the focus; jsdom lays nothing out.
  Element.prototype.scrollIntoView ??= () => undefined;
  render(createElement(NavigatorHost));
  return { server, wechat, prefs: backend };
}

export async function endRig(): Promise<void> {
  act(() => appNavigator.clear());
  vi.useRealTimers();
  // The indicator's flag clears in the task after its entry left.
  await nextTask();
  Loading.isLoading = false;
  for (const u of undo.splice(0).reverse()) u();
}

export const names = () => appNavigator.entries.map((e) => e.name);

/** A screen that opens the sign-in screen, as the home tab's gates do. */
export function openGate(): Entry {
  return openPage("gate", createElement("p", null, "首页"));
}

/** Pushes the sign-in screen; yields its entry. */
export function openLogin(props: LoginPageProps = {}): Entry {
  return openPage("LoginPage", createElement(LoginPage, props));
}

/** Pushes a page and draws it. */
export function openPage(name: string, view: ReactNode): Entry {
  let entry: Entry | undefined;
  act(() => {
    entry = appNavigator.open({ kind: "page", name, build: () => view });
  });
  return entry!;
}

function topLayer(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>(".nav-layer.nav-page");
  const last = layers[layers.length - 1];
  if (!last) throw new Error("no page on the stack");
  return last;
}

/** The top page as the rider sees it. */
export const topPage = () => within(topLayer());

export function type(input: HTMLElement, text: string): void {
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });
}

export function tap(element: HTMLElement): void {
  act(() => {
    fireEvent.click(element);
  });
}

export const tapButton = (name: string) => tap(topPage().getByRole("button", { name }));
export const phoneField = () => topPage().getByPlaceholderText("请输入手机号");

/** Types into the code box of the top page. */
export function typeCode(code: string): void {
  const box = topLayer().querySelector<HTMLInputElement>(".adm-passcode-input-native-input");
  if (!box) throw new Error("no code box on the top page");
  type(box, code);
}

/** Lets pending replies and zero-delay tasks run (real timers). */
export async function settle(): Promise<void> {
  // Two tasks: a reply that hides the indicator in the first clears its flag in the next, as it has
  // long cleared by the time a rider taps again.
  await act(async () => {
    await nextTask();
    await nextTask();
  });
}

const SETTLE_ROUNDS = 5;

/**
 * Lets `ms` pass on fake timers (at least a few), replies included. Replies settle over many promise
 * steps, and a zero-delay task scheduled while a timer runs is due 1 ms later on the fake clock (the
 * indicator's flag among them), so the last milliseconds pass one at a time between those steps.
 */
export async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(Math.max(0, ms - SETTLE_ROUNDS));
    for (let round = 0; round < SETTLE_ROUNDS; round++) {
      for (let step = 0; step < 50; step++) await Promise.resolve();
      await vi.advanceTimersByTimeAsync(1);
    }
  });
}

/** The servers of the account flows: `rider` is the one registered number, and every code is sent. */
export function answerAccountServers(server: FakeServer, rider: string): void {
  server.on("/phoneVerify", (sent: { query: Record<string, string> }) =>
    envelope(sent.query.phone === rider),
  );
  server.on("/getVerifyCode", envelope(null, 200, "验证码已发送"));
  server.on("/smsSend", envelope(null, 200, "发送成功"));
}

/** Types a number into the top page's number field and lets its registration lookup answer. */
export async function typeNumber(number: string): Promise<void> {
  type(phoneField(), number);
  await pass(0);
}

/** From the sign-in screen's SMS view to a code typed on `CodeLoginPage`. */
export async function reachCodeLogin(rider: string): Promise<void> {
  await typeNumber(rider);
  tapButton("验证码登录");
  tapButton("下一步");
  tapButton("获取验证码");
  await pass(0);
  typeCode("1234");
}
