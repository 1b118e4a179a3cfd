/*
 * Tests PhoneWechat with a recording plugin, first alone and then behind the sign-in screen and
 * the share action. A sign-in or share request is logged and left open until the test settles its
 * deferred; the layer turns that outcome into a response, which shows up in heard, as a login
 * request or as a toast. Delivery passes through promises, so settle has to run between answering
 * and checking. The toast log is shared by the tests here and emptied after each one.
 */
import type {
  WechatAuthOptions,
  WechatAuthResponse,
  WechatInitializationOptions,
  WechatShareOptions,
} from "@capgo/capacitor-wechat";
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  endRig,
  openGate,
  openLogin,
  settle,
  startRig,
  tapButton,
  toastLog,
} from "@/pages/login/testing/accountRig";
import { SHARE_FAILED, shareCard, shareToFriends } from "@/pages/mine/shareCard";
import { type Deferred, deferred } from "@/testing/async";
import { envelope } from "@/testing/fakeServer";
import { recordToasts } from "@/testing/toasts";
import { setWechat, type WechatResponse } from "./wechat";
import { errCodeOf, PhoneWechat, type WechatPlugin } from "./wechatPhone";

beforeEach(() => {
  recordToasts(toastLog);
});

/** The plugin's rejection as Capacitor delivers it: a message and, on Android, the SDK's code as text. */
const pluginError = (message: string, code?: string) => Object.assign(new Error(message), code && { code });

/**
 * Records what the phone side sends the WeChat plugin. Sign-in and share requests stay open until the test
 * answers them, as WeChat does when the rider comes back.
 */
class RecordingWechatPlugin implements WechatPlugin {
  /**
   * Calls in the order they came, as method name and argument, logged before a configured failure
   * is thrown.
   */
  readonly sent: [string, unknown][] = [];
  /**
   * An Error makes the check throw instead of answering.
   */
  installed: boolean | Error = true;
  initFailure: Error | undefined;
  /**
   * One entry per request, oldest first, so index 1 answers the second sign-in even while the
   * first is still open.
   */
  readonly auths: Deferred<WechatAuthResponse>[] = [];
  readonly shares: Deferred<void>[] = [];

  async initialize(options: WechatInitializationOptions): Promise<void> {
    this.sent.push(["initialize", options]);
    if (this.initFailure) throw this.initFailure;
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    this.sent.push(["isInstalled", undefined]);
    if (this.installed instanceof Error) throw this.installed;
    return { installed: this.installed };
  }

  auth(options: WechatAuthOptions): Promise<WechatAuthResponse> {
    this.sent.push(["auth", options]);
    const answer = deferred<WechatAuthResponse>();
    this.auths.push(answer);
    return answer.promise;
  }

  share(options: WechatShareOptions): Promise<void> {
    this.sent.push(["share", options]);
    const answer = deferred<void>();
    this.shares.push(answer);
    return answer.promise;
  }
}

const PICTURE = "data:image/png;base64,iVBORw0KGgo=";

/**
 * Replaces both the plugin loader and the picture reader, so no real plugin is loaded and no asset
 * fetched. The listener is attached before the layer is handed out, so heard misses no response.
 * Passing undefined as the plugin keeps the default one while the reader is changed.
 */
function phoneWechat(plugin = new RecordingWechatPlugin(), readAsset = async (_path: string) => PICTURE) {
  const layer = new PhoneWechat(async () => plugin, readAsset);
  const heard: WechatResponse[] = [];
  layer.onResponse((r) => heard.push(r));
  return { plugin, layer, heard };
}

afterEach(() => {
  // The array is imported from the rig, so it is emptied in place rather than replaced.
  toastLog.length = 0;
});

describe("the phone's WeChat registration and check", () => {
  it.each([
    [
      "iOS, with the universal link",
      "https://app.qingwu-bus.example/wx/",
      { universalLink: "https://app.qingwu-bus.example/wx/" },
    ],
    ["Android, without one", "", {}],
  ])("registers on %s", async (_, universalLink, extra) => {
    const { plugin, layer } = phoneWechat();
    expect(await layer.registerApp({ appId: "wx0000000000000000", universalLink })).toBe(true);
    // Without a link the key must be left out: a universalLink of "" in the options would fail
    // this comparison.
    expect(plugin.sent).toEqual([["initialize", { appId: "wx0000000000000000", ...extra }]]);
  });

  it("answers false when the SDK refuses the registration", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { plugin, layer } = phoneWechat();
    plugin.initFailure = pluginError("Failed to initialize the WeChat SDK.");
    expect(await layer.registerApp({ appId: "wx0000000000000000", universalLink: "" })).toBe(false);
  });

  it.each<[string, boolean | Error, boolean]>([
    ["installed", true, true],
    ["not installed", false, false],
    ["a check that fails (SDK not configured)", pluginError("WeChat SDK is not configured."), false],
  ])("is installed: %s gives %s", async (_, answer, installed) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { plugin, layer } = phoneWechat();
    plugin.installed = answer;
    expect(await layer.isInstalled()).toBe(installed);
  });
});

describe("the phone's WeChat sign-in", () => {
  it("sends the scope and state, and delivers the agreement on the response stream once WeChat answers", async () => {
    const { plugin, layer, heard } = phoneWechat();
    // True says only that the request went out: sendAuth resolves while the plugin's promise is
    // still open, which is why nothing is heard before the answer below.
    expect(await layer.sendAuth({ scope: "snsapi_userinfo", state: "s-1" })).toBe(true);
    expect(plugin.sent).toEqual([["auth", { scope: "snsapi_userinfo", state: "s-1" }]]);
    await settle();
    expect(heard).toEqual([]);
    plugin.auths[0]!.resolve({ code: "code-1", state: "s-1" });
    await settle();
    expect(heard).toEqual([{ type: "auth", errCode: 0, code: "code-1", state: "s-1" }]);
  });

  it.each<[string, Error, number]>([
    ["a cancel", pluginError("User cancelled", "-2"), -2],
    ["a denial", pluginError("Authorization denied", "-4"), -4],
    ["a failed send", pluginError("Send request failed", "-3"), -3],
    [
      "a rejection without a code (iOS, not installed)",
      pluginError("WeChat is not installed on this device."),
      -5,
    ],
    ["a rejection with a code that is no number", pluginError("not implemented", "UNIMPLEMENTED"), -5],
  ])("%s arrives as errCode %s with the request's state", async (_, error, errCode) => {
    const { plugin, layer, heard } = phoneWechat();
    await layer.sendAuth({ scope: "snsapi_userinfo", state: "s-2" });
    // The rejection carries no state, so the layer adds the request's own. The text "-2" becomes
    // the number -2, while a missing code or "UNIMPLEMENTED" falls back to -5.
    plugin.auths[0]!.reject(error);
    await settle();
    expect(heard).toEqual([{ type: "auth", errCode, errStr: error.message, state: "s-2" }]);
  });

  it.each<[unknown, number]>([
    [{ code: "-2" }, -2],
    [{ code: " -1 " }, -1],
    [{ code: "0" }, -5],
    [{ code: 3 }, -5],
    [{ code: "99999999999999999999" }, -5],
    [null, -5],
    ["text", -5],
  ])("the code of %j reads as %s", (error, code) => {
    // Only text that reads as a safe, non-zero integer is kept. " -1 " passes because the pattern
    // sees it trimmed; "0" gives -5, since a rejection must not look like an agreement; 3 is not
    // text; the long run of nines exceeds the safe range.
    expect(errCodeOf(error)).toBe(code);
  });
});

describe("the phone's WeChat sign-in on the sign-in screen", () => {
  afterEach(endRig);

  // The columns are the test's name, the number of taps on the sign-in button, the plugin's
  // answers, the accounts expected at /login and the toasts expected.
  it.each<[string, number, (plugin: RecordingWechatPlugin, states: string[]) => void, string[], string[]]>([
    [
      "signs in with the code of the plugin's answer",
      1,
      (plugin, [state]) => plugin.auths[0]!.resolve({ code: "code-1", state }),
      ["code-1"],
      [],
    ],
    [
      "says the sign-in failed when the rider cancels in WeChat",
      1,
      (plugin) => plugin.auths[0]!.reject(pluginError("User cancelled", "-2")),
      [],
      ["登录失败"],
    ],
    [
      "takes a request superseded by the next one as no answer, and the next one's answer counts",
      2,
      (plugin, [, second]) => {
        // Without a code this arrives as -5, carrying the first request's state. A newer request
        // is waiting by then, so no toast may appear, unlike after the cancel above.
        plugin.auths[0]!.reject(pluginError("Request superseded by new request"));
        plugin.auths[1]!.resolve({ code: "code-2", state: second });
      },
      ["code-2"],
      [],
    ],
  ])("%s", async (_, requests, answer, logins, toasts) => {
    const rig = await startRig();
    rig.server.on(
      "/login",
      envelope({ id: "20001", token: "wx-token", appOpenId: "open-1", phone: "13800000001" }),
    );
    // The rig's own undo puts back the layer it found, also over this one.
    const { plugin, layer } = phoneWechat();
    setWechat(layer);
    openGate();
    openLogin();
    const states: string[] = [];
    for (let i = 0; i < requests; i++) {
      tapButton("微信登录");
      await settle();
      // The state comes from the app, not from the test, so it is read back from the latest plugin
      // call to be returned with the answer.
      states.push((plugin.sent.at(-1)![1] as WechatAuthOptions).state!);
    }
    // The answers can change what the screen renders, so they are given and settled inside act.
    await act(async () => {
      answer(plugin, states);
      await settle();
    });
    await settle();
    // The WeChat code travels as the account of the login request; an empty list means that no
    // login was sent.
    expect(rig.server.sent("/login").map((s) => (s.body as { account: string }).account)).toEqual(logins);
    expect(toastLog).toEqual(toasts);
  });
});

describe("the phone's WeChat share card", () => {
  it("sends the mini-program card to a chat, with its type as a number and its pictures as data: addresses", async () => {
    const read: string[] = [];
    const { plugin, layer, heard } = phoneWechat(undefined, async (path) => {
      read.push(path);
      // The count of reads is appended so that the two pictures differ and swapping thumbUrl with
      // imageUrl would show.
      return `${PICTURE}#${read.length}`;
    });
    const card = shareCard();
    expect(await layer.shareMiniProgram({ ...card, miniProgramType: "preview" })).toBe(true);
    expect(read).toEqual([card.thumbnail, card.hdImage]);
    // The whole log is compared, so an added option fails too: the card's withShareTicket must not
    // reach the plugin.
    expect(plugin.sent).toEqual([
      ["isInstalled", undefined],
      [
        "share",
        {
          scene: 0,
          type: "miniprogram",
          title: card.title,
          miniProgramUsername: card.userName,
          miniProgramPath: card.path,
          miniProgramType: 2,
          miniProgramWebPageUrl: card.webPageUrl,
          thumbUrl: `${PICTURE}#1`,
          imageUrl: `${PICTURE}#2`,
        },
      ],
    ]);
    plugin.shares[0]!.resolve();
    await settle();
    expect(heard).toEqual([{ type: "share", errCode: 0 }]);
  });

  it.each([
    ["release", 0],
    ["test", 1],
  ] as const)("numbers the type %s as %s", async (miniProgramType, number) => {
    const { plugin, layer } = phoneWechat();
    await layer.shareMiniProgram({ ...shareCard(), miniProgramType });
    // Index 0 holds the isInstalled check that shareMiniProgram makes before it sends the card.
    expect((plugin.sent[1]![1] as WechatShareOptions).miniProgramType).toBe(number);
  });

  it("delivers a failed share on the response stream", async () => {
    const { plugin, layer, heard } = phoneWechat();
    await layer.shareMiniProgram(shareCard());
    plugin.shares[0]!.reject(pluginError("User cancelled", "-2"));
    await settle();
    expect(heard).toEqual([{ type: "share", errCode: -2, errStr: "User cancelled" }]);
  });

  // Each arrange function prepares the plugin and returns the picture reader. The first case stops
  // at the check although its pictures are readable; the second passes the check and stops at the
  // reading.
  it.each<[string, (plugin: RecordingWechatPlugin) => (path: string) => Promise<string>]>([
    [
      "WeChat is not installed",
      (plugin) => {
        plugin.installed = false;
        return async () => PICTURE;
      },
    ],
    [
      "a picture cannot be read",
      () => async () => {
        throw new Error("asset answered with status 404");
      },
    ],
  ])("tells the rider the share failed when %s, and sends nothing", async (_, arrange) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const plugin = new RecordingWechatPlugin();
    const { layer } = phoneWechat(plugin, arrange(plugin));
    // No rig restores the layer here, so the test does it in finally, where a failed expectation
    // cannot leave this layer set for later tests.
    const undo = setWechat(layer);
    try {
      shareToFriends();
      await settle();
      // The isInstalled check is logged in both cases, so the log is not empty and only a share
      // call is ruled out.
      expect(plugin.sent.map(([method]) => method)).not.toContain("share");
      expect(toastLog).toEqual([SHARE_FAILED]);
    } finally {
      undo();
    }
  });
});
