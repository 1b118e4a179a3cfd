// The replies both update checks are tried with: the main screen's at start and the settings screen's on
// request. Each row says what each check shows for it.
import { ReplyFailure } from "@/net/ResponseEnvelope";
import type { PlatformName } from "@/platform/platform";

/** A toast's text, "offer" for the update dialog a second later, or null for nothing at all. */
export type CheckOutcome = string | "offer" | null;

export interface VersionReplyCase {
  name: string;
  platform: PlatformName;
  /** The check's answer: the reply, or the failure of a request that got none. */
  answer: () => Promise<unknown>;
  main: CheckOutcome;
  settings: CheckOutcome;
}

const LATEST_MAIN = "已是最新版本";
const LATEST_SETTINGS = "已经是最新版本了哦！";
const FAILED = "检查版本失败,请稍后再试";

/** An installer address the stand-in's build allows (https). */
export const OFFER_URL = "https://dl.qingwu-bus.example/kovi.apk";

const reply = (body: unknown) => () => Promise.resolve(body);
const result = (value: unknown) => reply({ status: 200, msg: "", result: value });
/** Both checks' forced-update keys, so that one record serves both. */
const offer = (record: Record<string, unknown>) =>
  result({ description: "修复已知问题", force: false, forced: false, ...record });

/** A 200 reply whose "result" is present but no offer: nothing at start, a failure when asked. */
const noOffer = (name: string, answer: () => Promise<unknown>, platform: PlatformName = "android") => ({
  name,
  platform,
  answer,
  main: null,
  settings: FAILED,
});

export const VERSION_REPLIES: VersionReplyCase[] = [
  {
    name: "a null result",
    platform: "android",
    answer: result(null),
    main: LATEST_MAIN,
    settings: LATEST_SETTINGS,
  },
  {
    name: "no result",
    platform: "ios",
    answer: reply({ status: 200, msg: "" }),
    main: LATEST_MAIN,
    settings: LATEST_SETTINGS,
  },
  {
    name: "an offer with a version and an https address",
    platform: "android",
    answer: offer({ currentVersion: "1.0.4", url: OFFER_URL }),
    main: "offer",
    settings: "offer",
  },
  {
    name: "an offer without address on iOS (the app store serves)",
    platform: "ios",
    answer: offer({ currentVersion: "1.0.4" }),
    main: "offer",
    settings: "offer",
  },
  noOffer("an empty record", result({})),
  noOffer("a record of wrong types", result({ currentVersion: 104, description: [], forced: "yes", url: 7 })),
  noOffer("an empty version text", offer({ currentVersion: "", url: OFFER_URL })),
  noOffer("a version text of blanks", offer({ currentVersion: "   ", url: OFFER_URL })),
  noOffer("an offer without address on Android", offer({ currentVersion: "1.0.4" })),
  noOffer(
    "an offer over plain http to a host not allowed",
    offer({ currentVersion: "1.0.4", url: "http://dl.example/kovi.apk" }),
  ),
  noOffer(
    "an offer with an address that is no web address",
    offer({ currentVersion: "1.0.4", url: "javascript:alert(1)" }),
  ),
  noOffer("a result that is a text", result("1.0.4")),
  noOffer("a result that is a list", result([{ currentVersion: "1.0.4", url: OFFER_URL }])),
  noOffer("an empty record on iOS", result({}), "ios"),
  {
    name: "another status with a msg",
    platform: "android",
    answer: reply({ status: 500, msg: "站点不存在", result: null }),
    main: FAILED,
    settings: "站点不存在",
  },
  {
    name: "another status with an empty msg",
    platform: "android",
    answer: reply({ status: 500, msg: "" }),
    main: FAILED,
    settings: FAILED,
  },
  {
    name: "another status carrying an offer",
    platform: "android",
    answer: reply({ status: 401, result: { currentVersion: "1.0.4", url: OFFER_URL } }),
    main: FAILED,
    settings: FAILED,
  },
  {
    name: "a body that is not an envelope",
    platform: "android",
    answer: reply("<html>502 Bad Gateway</html>"),
    main: FAILED,
    settings: FAILED,
  },
  {
    name: "no reply",
    platform: "android",
    answer: () => Promise.reject(new ReplyFailure("connect")),
    main: null,
    settings: FAILED,
  },
];
