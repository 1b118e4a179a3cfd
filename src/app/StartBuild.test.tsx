/*
 * Exercises the welcome screen's start-up from opening to the move to the main screen, with
 * network, messaging channel, device and location replaced by spies and fakes. Opening the screen
 * starts the channel at once; location and guest sign-in wait for the first frame, which a
 * zero-length timer advance releases. A usable reply is stored and starts the 3 s countdown, while
 * an unusable one shows a toast and schedules another request. The tests therefore advance the
 * fake clock in exact steps and read the preference store, the spies' calls and the navigator's
 * stack.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageUtil } from "@/net/im/MessageUtil";
import { NetUtils } from "@/net/NetUtils";
import { ReplyFailure } from "@/net/ResponseEnvelope";
import { TOKEN_CASES } from "@/net/testing/tokenCases";
import { setDevice } from "@/platform/device";
import { FakeDevice } from "@/platform/device.fake";
import { setLocationClient } from "@/platform/location";
import { FakeLocation } from "@/platform/location.fake";
import { setPlatform } from "@/platform/platform";
import { FakePreferenceBackend } from "@/platform/preferences.fake";
import { NavigatorHost } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";
import { AppRouter, Router } from "@/route/router";
import { settings } from "@/settings";
import { Application } from "@/store/Application";
import { deferred } from "@/testing/async";
import { Utils } from "@/utils/Utils";
import { StartBuild } from "./StartBuild";
import { ANDROID_LOCATION_OPTIONS, IOS_LOCATION_OPTIONS } from "./StartBuildState";

/**
 * Only authorization and urlObj reach the store; the extra member is there to show that the rest
 * of the result is dropped.
 */
const GUEST = {
  status: 200,
  msg: "操作成功",
  result: { authorization: "guest-token-1", urlObj: { adminUrl: "aHR0cDovL2E=" }, other: 1 },
};

const undo: (() => void)[] = [];
let location: FakeLocation;
let signIn: ReturnType<typeof vi.spyOn>;
let channel: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

const names = () => appNavigator.entries.map((e) => e.name);
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The store has to be open before the screen is, since the state reads the rider's id from it
 * synchronously while initialising. No timer is advanced here, so on return the work after the
 * first frame is still to come.
 */
async function openStart(stored: Record<string, string> = {}): Promise<Entry> {
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the store's test seam
  Application.usePreferenceBackend(new FakePreferenceBackend(stored));
  await Application.initSp();
  render(<NavigatorHost />);
  // act runs its callback synchronously, so the entry is assigned before the return; the compiler
  // cannot see that, hence the assertion.
  let entry!: Entry;
  act(() => {
    entry = appNavigator.open({ kind: "page", name: "/start", build: () => <StartBuild /> });
  });
  return entry;
}

/** A reply that comes when the test says so. */
beforeEach(() => {
  vi.useFakeTimers();
  location = new FakeLocation();
  undo.push(setPlatform("android"), setLocationClient(location), setDevice(new FakeDevice("device-7")));
  channel = vi.spyOn(MessageUtil, "init").mockResolvedValue(undefined);
  // The default answer for every request; a value queued with a Once method is used first, and
  // later requests fall back to this one.
  signIn = vi.spyOn(NetUtils, "TouristLogin").mockResolvedValue(GUEST);
  toast = vi.spyOn(Utils, "showToast").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  const router = new Router();
  router.define("/home", () => <p>首页</p>);
  AppRouter.current = router;
});
afterEach(() => {
  // Closing the screen stops the location client, so this must happen while the fake one is still
  // installed.
  act(() => appNavigator.clear());
  for (const u of undo.splice(0).reverse()) u();
  vi.useRealTimers();
});

describe("each opening of the start screen", () => {
  it("starts the channel for the stored rider, then signs in as guest after the first frame and stores the reply", async () => {
    const entry = await openStart({ userId: "10001", token: "old", urlObj: "{}" });
    // The channel's module is loaded with a dynamic import, which timer advances do not wait for.
    await vi.dynamicImportSettled();
    expect(channel).toHaveBeenCalledWith(entry, "10001");
    expect(signIn).not.toHaveBeenCalled();
    await wait(0);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith(entry, "device-7", settings.guestSiteId);
    expect(Application.sp.getString("token")).toBe("guest-token-1");
    // The map is stored as JSON text, not as an object.
    expect(Application.sp.getString("urlObj")).toBe('{"adminUrl":"aHR0cDovL2E="}');
  });

  it("with no rider stored, starts the channel without an id", async () => {
    await openStart();
    await vi.dynamicImportSettled();
    expect(channel).toHaveBeenCalledTimes(1);
    expect(channel.mock.calls[0]?.[1]).toBeUndefined();
  });

  it("counts 3 s from the reply, however late it comes, then replaces itself with the main screen", async () => {
    const reply = deferred<unknown>();
    signIn.mockReturnValue(reply.promise);
    await openStart();
    // The countdown has not begun without a reply, so even 5 s leave the screen in place.
    await wait(5000);
    expect(names()).toEqual(["/start"]);
    reply.resolve(GUEST);
    // The reply takes the count from 3 to 2 at once, the ticks at 1 s and 2 s bring it to 0, and
    // the tick at 3 s finds it below 1 and moves on. One millisecond earlier the start screen must
    // still be there.
    await wait(2999);
    expect(names()).toEqual(["/start"]);
    await wait(1);
    expect(names()).toEqual(["/home"]);
  });

  it("stores a failure reply's values as they are: no token, the text null for the map", async () => {
    // An empty result still counts as a reply, whatever the status: the missing token removes the
    // stored one, the missing map becomes null before it is serialised, and the countdown runs as
    // usual.
    signIn.mockResolvedValue({ status: 500, msg: "站点不存在", result: {} });
    await openStart({ token: "old", urlObj: "{}" });
    await wait(0);
    expect(Application.sp.containsKey("token")).toBe(false);
    expect(Application.sp.getString("urlObj")).toBe("null");
    await wait(3000);
    expect(names()).toEqual(["/home"]);
  });
});

describe("the guest sign-in without a usable reply", () => {
  it("says so and tries again 3 s after each failure, one request at a time, until a reply comes", async () => {
    const first = deferred<unknown>();
    // Three attempts in order: a request that is rejected late, a reply whose result is null, and
    // a usable one. The first two each cost a toast and a 3 s wait.
    signIn
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ status: 200, msg: "", result: null })
      .mockResolvedValueOnce(GUEST);
    await openStart();
    await wait(10000);
    // The first request is still out: nothing else is sent meanwhile.
    expect(signIn).toHaveBeenCalledTimes(1);
    first.reject(new ReplyFailure("connect"));
    await wait(0);
    expect(toast).toHaveBeenCalledWith("网络异常，正在重试");
    await wait(2999);
    expect(signIn).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(2);
    // The null result was refused before anything was written.
    expect(Application.sp.containsKey("token")).toBe(false);
    await wait(3000);
    expect(signIn).toHaveBeenCalledTimes(3);
    expect(Application.sp.getString("token")).toBe("guest-token-1");
    await wait(3000);
    expect(names()).toEqual(["/home"]);
    // The successful third attempt adds no toast.
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it.each(TOKEN_CASES)(
    "a guest token that is %s is stored, or the reply counts as none",
    async (_, member, stored) => {
      // Only the first reply carries the token under test; a retry gets the usable default.
      signIn.mockResolvedValueOnce({ ...GUEST, result: { ...GUEST.result, authorization: member } });
      await openStart({ token: "earlier-guest", urlObj: "{}" });
      await wait(0);
      // False marks a token that is refused. Other values are what the store must hold afterwards,
      // undefined meaning that no token is kept.
      if (stored === false) {
        expect(toast).toHaveBeenCalledWith("网络异常，正在重试");
        // A refused reply leaves both earlier values alone, because the state returns before its
        // writes.
        expect(Application.sp.getString("token")).toBe("earlier-guest");
        expect(Application.sp.getString("urlObj")).toBe("{}");
        await wait(3000);
        expect(signIn).toHaveBeenCalledTimes(2);
        expect(Application.sp.getString("token")).toBe("guest-token-1");
        await wait(3000);
      } else {
        expect(toast).not.toHaveBeenCalled();
        expect(Application.sp.getString("token")).toBe(stored);
        await wait(3000);
        expect(signIn).toHaveBeenCalledTimes(1);
      }
      expect(names()).toEqual(["/home"]);
    },
  );

  it("stops trying once the screen has gone", async () => {
    signIn.mockRejectedValue(new ReplyFailure("connect"));
    const entry = await openStart();
    await wait(0);
    // The first failure has already scheduled a retry, so closing the screen has to keep that
    // pending timer from sending a second request.
    act(() => {
      appNavigator.remove(entry);
    });
    await wait(10000);
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe("location", () => {
  it.each<
    [string, "android" | "ios", FakeLocation["permission"], FakeLocation["fix"], [string, string], boolean]
  >([
    ["a granted fix", "android", "granted", { latitude: 31.5, longitude: 104.7 }, ["31.5", "104.7"], true],
    [
      "a fix without latitude",
      "ios",
      "granted",
      { latitude: null, longitude: 104.7 },
      ["31.473663", "104.7"],
      true,
    ],
    [
      "a refused permission",
      "android",
      "denied",
      { latitude: 1, longitude: 2 },
      ["31.473663", "104.685561"],
      false,
    ],
    ["a failing fix", "android", "granted", new Error("no source"), ["31.473663", "104.685561"], false],
  ])("%s on %s stores the position %j", async (_, platform, permission, fix, stored, watching) => {
    // Overrides the platform set before each test; undoing in reverse order takes this one off
    // first.
    undo.push(setPlatform(platform));
    location.permission = permission;
    location.fix = fix;
    // The two keys double as the default position's values. Seeding them with other text proves
    // that the defaults are really written when no fix arrives.
    await openStart({ "31.473663": "null", "104.685561": "null" });
    await wait(0);
    expect(location.options).toEqual(platform === "ios" ? IOS_LOCATION_OPTIONS : ANDROID_LOCATION_OPTIONS);
    // Each coordinate falls back separately: a fix with a null latitude and longitude 104.7 stores
    // the default latitude beside 104.7.
    expect([Application.sp.getString("31.473663"), Application.sp.getString("104.685561")]).toEqual(stored);
    // The watch starts only after a fix has been stored, so a refused permission or a failed fix
    // leaves none running.
    expect(location.watching).toBe(watching ? 1 : 0);
    // Location trouble does not hold back the guest sign-in, which starts independently in the
    // same frame.
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it("shuts the location client down when the screen closes", async () => {
    await openStart();
    await wait(0);
    expect(location.watching).toBe(1);
    await wait(3000);
    expect(names()).toEqual(["/home"]);
    // The move to the main screen disposes the start screen, which both stops the client and ends
    // the watch.
    expect(location.calls).toContain("stop");
    expect(location.watching).toBe(0);
  });
});
