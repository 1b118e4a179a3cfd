// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, type Entry } from "@/route/navigator";
import { settings } from "@/settings";
import { Loading } from "@/views/Loading";
import { fileStandin } from "../../standin/testing";
import { NetUtils } from "./NetUtils";
import { NetUtilsBus } from "./NetUtilsBus";
import { NetUtilsNoBase } from "./NetUtilsNoBase";
import { NetUtilsZhibo } from "./NetUtilsZhibo";
import { ReplyFailure } from "./ResponseEnvelope";
import { freshApp, openScreen, stackNames } from "./testing/netTest";
import { guardSecrets } from "./testing/secrets";
import { until } from "./testing/until";

const standin = fileStandin();
guardSecrets(standin);
/**
 * The calling screen handed to the routines as their context. It is reassigned because freshApp
 * clears the navigator, so an entry opened before it is no longer on the stack.
 */
let screen: Entry;

beforeEach(async () => {
  await freshApp();
  screen = openScreen();
});

afterEach(() => {
  // Timers left on the fake clock (the indicator's flag clears in one) run before the real clock is back.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
  // Fake timers are switched on by one test only; undoing them here keeps them out of the next
  // test even when that one fails halfway.
  vi.useRealTimers();
});

type Call = (context: Entry | undefined) => Promise<unknown>;

/**
 * One row per kind of request. The flag says whether the indicator is up right after a call with a
 * context; the last column says whether such a call takes down an indicator it did not show
 * itself. The two are independent: a routine with its flag off still hides at the end, and only
 * the geocoder row leaves the indicator alone.
 */
const ROUTINES: [name: string, call: Call, flag: boolean, closesWithContext: boolean][] = [
  ["NetUtilsBus.queryList (GET, flag on)", (c) => NetUtilsBus.queryList(c, 1, 999, true, ""), true, true],
  [
    "NetUtilsBus.queryListByLineId (GET, flag off)",
    (c) => NetUtilsBus.queryListByLineId(c, "1", "青梧客运站"),
    false,
    true,
  ],
  [
    "NetUtilsBus.login (POST, flag on)",
    (c) => NetUtilsBus.login(c, "13800000001", "13800000001", "APP", "x"),
    true,
    true,
  ],
  [
    "NetUtilsBus.forgetPwd (POST, flag off)",
    (c) => NetUtilsBus.forgetPwd(c, "x", "13800000001", "v"),
    false,
    true,
  ],
  ["NetUtils.showNodeType (user GET, never shows)", (c) => NetUtils.showNodeType(c), false, true],
  [
    "NetUtils.TouristLogin (POST, flag on)",
    (c) => NetUtils.TouristLogin(c, "imei", settings.guestSiteId),
    true,
    true,
  ],
  [
    "NetUtils.UserMsgCodeLogin (POST, flag off)",
    (c) => NetUtils.UserMsgCodeLogin(c, { phone: "1" }),
    false,
    true,
  ],
  [
    "NetUtilsZhibo.findByCreateBy (never shows, even when asked)",
    (c) => NetUtilsZhibo.findByCreateBy(c, true),
    false,
    true,
  ],
  [
    "NetUtilsNoBase.getLocationByjingweidu (never touches it)",
    (c) => NetUtilsNoBase.getLocationByjingweidu(c, "31.47", "104.68"),
    false,
    false,
  ],
];

describe("the loading indicator", () => {
  it.each(ROUTINES)(
    "%s with a context: shown at the call as the flag says, closed at the end",
    async (_n, call, flag) => {
      const work = call(screen);
      // Synchronously, before the routine first waits.
      expect(Loading.isShown).toBe(flag);
      await work;
      expect(Loading.isShown).toBe(false);
      // The stack must hold the caller's page alone: the indicator's entry is gone, and closing it
      // did not pop the screen beneath.
      expect(stackNames()).toEqual(["screen"]);
    },
  );

  // Showing needs both the flag and a context, so even the rows with the flag on stay hidden here.
  it.each(ROUTINES)("%s without a context: never shown", async (_n, call) => {
    const work = call(undefined);
    expect(Loading.isShown).toBe(false);
    await work;
    expect(Loading.isShown).toBe(false);
  });

  it.each(ROUTINES)(
    "%s with a context closes an indicator another request showed: %#",
    async (_n, call, _flag, closes) => {
      // Stands for another request's indicator. Hiding does not ask who showed it, so every row
      // that hides at its end closes this one too.
      Loading.showLoading(screen);
      await call(screen);
      expect(Loading.isShown).toBe(!closes);
    },
  );

  it.each(ROUTINES)("%s without a context leaves another request's indicator up", async (_n, call) => {
    Loading.showLoading(screen);
    await call(undefined);
    expect(Loading.isShown).toBe(true);
  });

  it("is closed when the request fails, before the failure reaches the caller", async () => {
    standin.shape({ server: "bus", path: "/bus/line/queryList", mode: "drop" });
    // The check sits inside the catch handler because that is the first moment a caller learns of
    // the failure; by then the hide must already have run. If the check throws, the awaited
    // promise below rejects and the test fails.
    const failure = NetUtilsBus.queryList(screen, 1, 999, true, "").catch((error: unknown) => {
      expect(Loading.isShown).toBe(false);
      return error;
    });
    // Still the same synchronous step as the call, so the indicator is up and the failure has not
    // arrived yet.
    expect(Loading.isShown).toBe(true);
    expect(await failure).toBeInstanceOf(ReplyFailure);
  });

  it("is closed when a connection never answers within 15000 ms", async () => {
    standin.shape({ server: "bus", path: "/bus/line/queryList", mode: "no-answer" });
    // Only these two functions are faked, so the request's own network traffic goes on in real
    // time while the test decides when the timeout fires.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let failed: unknown;
    // The failure is stored instead of awaited, because the promise settles only once the test
    // itself has moved the clock.
    NetUtilsBus.queryList(screen, 1, 999, true, "").catch((error: unknown) => {
      failed = error;
    });
    // The clock must not move before the request has reached the server, otherwise the test would
    // not be about a connection that was made and then got no answer.
    await until(() => standin.log.list().length === 1);
    // One millisecond short of the limit nothing may have happened; the single millisecond after
    // it makes 15000 and ends the request.
    await vi.advanceTimersByTimeAsync(14999);
    expect(Loading.isShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The timer has fired, but the rejection still has to pass through the client and the frame,
    // so the test waits for it to arrive.
    await until(() => failed !== undefined);
    expect(failed).toBeInstanceOf(ReplyFailure);
    expect(Loading.isShown).toBe(false);
  });

  it("is closed when working out the address throws (a urlObj that is not JSON)", async () => {
    await freshApp({ urlObj: "{not json" });
    screen = openScreen();
    // Records the kinds on the stack at each navigator change. Looking only at the end could not
    // tell an indicator shown and closed from one never shown.
    const kinds: string[][] = [];
    const unsubscribe = appNavigator.subscribe(() => kinds.push(appNavigator.entries.map((e) => e.kind)));
    // The parse error arrives as it is: only transport errors and replies judged as failed are
    // turned into ReplyFailure.
    await expect(NetUtils.TouristLogin(screen, "imei", settings.guestSiteId)).rejects.toBeInstanceOf(
      SyntaxError,
    );
    unsubscribe();
    expect(kinds).toEqual([["page", "loading"], ["page"]]);
    expect(Loading.isShown).toBe(false);
    // The address is worked out before anything is sent, so the server has seen no request.
    expect(standin.log.list()).toEqual([]);
  });

  // Counterpart of the drop test above: the hide in the final step also needs a context, so a
  // failure without one leaves the other request's indicator up.
  it("a routine given no context never closes the indicator, even when its request fails", async () => {
    standin.shape({ server: "bus", path: "/bus/line/queryList", mode: "drop" });
    Loading.showLoading(screen);
    await expect(NetUtilsBus.queryList(undefined, 1, 999, true, "")).rejects.toBeInstanceOf(ReplyFailure);
    expect(Loading.isShown).toBe(true);
  });
});
