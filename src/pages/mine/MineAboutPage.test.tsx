/*
 * Tests the about page with a fake phone, a fake launcher and settings of its own. The page is
 * opened without waiting, so a test can look at the first frame and then settle to see what the
 * package information adds. Taps are judged by what reached the launcher, the toasts and the
 * navigator's stack.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { setDevice } from "@/platform/device";
import { FakeDevice } from "@/platform/device.fake";
import { setUrlLauncher } from "@/platform/urlLauncher";
import { FakeUrlLauncher } from "@/platform/urlLauncher.fake";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { overrideSettings } from "@/settings";
import { openMineAboutPage } from "./MineAboutPage";
import {
  freshWorld,
  hostEntry,
  recordShownToasts,
  type ShownToast,
  settle,
  stackNames,
} from "./testing/mineTest";

/**
 * Each replacement returns a function that puts the former one back; they are gathered here for
 * the clean-up.
 */
let undo: (() => void)[];
let phone: FakeDevice;
let launcher: FakeUrlLauncher;
let messages: ShownToast[];

// The replacements must be in place before a test opens the page, which reads the package
// information at once. The build number differs from the version so that the title test would
// notice it if it were shown.
beforeEach(async () => {
  await freshWorld();
  messages = recordShownToasts();
  phone = new FakeDevice("device-1", { version: "2.1.0", build: "20210317" });
  launcher = new FakeUrlLauncher();
  undo = [
    setDevice(phone),
    setUrlLauncher(launcher),
    overrideSettings({ servicePhone: "0816-7654321", legalNotice: "青梧县公交公司 版权所有" }),
  ];
  // Opening the agreement page asks for its text; this answers without the network.
  vi.spyOn(NetUtilsBus, "userAgreement").mockResolvedValue({ status: 200, result: "<p>协议</p>" });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  act(() => appNavigator.clear());
  // Undone in reverse order, the last replacement first. Reversing changes the array itself, which
  // does no harm as it is built anew for each test.
  for (const u of undo.reverse()) u();
});

/**
 * Leaves the page unsettled on purpose: tests that need the loaded version wait themselves.
 */
function openAbout() {
  render(<NavigatorHost />);
  act(() => {
    hostEntry("MinePage");
    openMineAboutPage();
  });
}

const title = () => screen.getByRole("heading", { level: 2 }).textContent;

describe("the title line", () => {
  // The request is already made after the first render, but its answer is not in yet, so the title
  // is the bare name. Once settled, the version follows without a space.
  it("reads the package information at once and shows the product name directly followed by the version", async () => {
    openAbout();
    expect(phone.calls).toEqual(["getAppInfo"]);
    expect(title()).toBe("澄路行侣");
    await act(settle);
    expect(title()).toBe("澄路行侣2.1.0");
  });

  // A failed read is silent: the title stays as in the first frame and no toast appears.
  it("keeps the product name alone when the package information cannot be read", async () => {
    vi.spyOn(phone, "getAppInfo").mockRejectedValue(new Error("no package information"));
    openAbout();
    await act(settle);
    expect(title()).toBe("澄路行侣");
    expect(messages).toEqual([]);
  });
});

describe("what reacts to a tap", () => {
  it("the telephone row dials the service number from the settings", async () => {
    openAbout();
    expect(screen.getByText("0816-7654321")).toBeTruthy();
    fireEvent.click(screen.getByText("联系我们"));
    await act(settle);
    expect(launcher.launched).toEqual(["tel:0816-7654321"]);
  });

  // The refusal is found before any launch, so the list of launched addresses stays empty and a
  // toast is the only effect.
  it('says "拨号失败！" when the phone cannot dial', async () => {
    launcher.launchable = () => false;
    openAbout();
    fireEvent.click(screen.getByText("联系我们"));
    await act(settle);
    expect(launcher.launched).toEqual([]);
    expect(messages.map((m) => m.text)).toEqual(["拨号失败！"]);
  });

  // The launcher's whole call list is checked here, not just the launches, so not even a query
  // about dialling may be made.
  it("the official account row, the logo and the grey lines do nothing", async () => {
    openAbout();
    for (const text of [
      "微信公众号",
      "@四川岚拓智慧云平台",
      "四川岚拓网络科技有限公司 技术支持",
      "青梧县公交公司 版权所有",
    ]) {
      fireEvent.click(screen.getByText(text));
    }
    await act(settle);
    expect(stackNames()).toEqual(["MinePage", "MineAboutPage"]);
    expect(launcher.calls).toEqual([]);
  });

  // The about page stays in the stack beneath the agreement and keeps its state, so after going
  // back the version is still there and the phone has been asked just once.
  it("the agreement link opens the agreement; coming back shows the screen unchanged, not read again", async () => {
    openAbout();
    await act(settle);
    fireEvent.click(screen.getByText("《用户协议和隐私政策》"));
    expect(stackNames()).toEqual(["MinePage", "MineAboutPage", "Protocol"]);
    act(() => appNavigator.pop());
    await act(settle);
    expect(title()).toBe("澄路行侣2.1.0");
    expect(phone.calls).toEqual(["getAppInfo"]);
  });
});
