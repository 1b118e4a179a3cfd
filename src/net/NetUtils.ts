import { webAddress } from "@/platform/webAddress";
import { settings } from "@/settings";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { isLoose } from "@/utils/loose";
import { AuthInterceptor } from "./AuthInterceptor";
import { type ClientReply, HttpClient, type QueryParams, withQuery } from "./HttpClient";
import { type Context, netHost } from "./host";
import type { ReplyBody } from "./ResponseEnvelope";
import { promptReLogin } from "./reLogin";
import { runFrame } from "./requestFrame";
import { signInto } from "./signing";
import { TransportError } from "./transport";

/** The upload's own failures: an error status, a body that is not an envelope, or no reply at all. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "UploadError";
  }
}

/** Reads the stored `urlObj` text afresh, for every request. */
export function storedUrlObj(): string | undefined {
  return Application.spReady ? Application.sp.getString(PrefKey.urlObj) : undefined;
}

/** Standard Base64 with its padding: what the servers send, and nothing that `atob` would forgive. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * A `urlObj` member as the base address it encodes: Base64 of an http or https address with a host and
 * no user name or password. The endpoint path is appended directly, so a query or fragment would swallow
 * it. Anything else is no address, and the built-in default serves. The scheme stays as the server sent it.
 */
function serviceAddress(member: unknown): string | undefined {
  if (typeof member !== "string" || member === "" || !BASE64.test(member)) return undefined;
  const text = NetUtils.decodeBase64(member);
  return webAddress(text, { base: true }) ? text : undefined;
}

/**
 * The user-server client: guest and SMS-code sign-in, verification code, agreement text, update check and
 * live-type code, each under the base address that `urlObj` names for its service; it also carries the
 * photo upload.
 */
export class NetUtils {
  static dio: HttpClient | undefined;

  /** Default base address of the user server; also every service that `urlObj` does not name. */
  static get defultUrl(): string {
    return settings.userApi;
  }

  /** The app's version code, sent as "versionNumber". */
  static get code(): string {
    return settings.versionCode;
  }

  static init(): void {
    if (NetUtils.dio) return;
    const dio = new HttpClient();
    dio.addInterceptor(new AuthInterceptor());
    NetUtils.dio = dio;
  }

  private static get client(): HttpClient {
    NetUtils.init();
    return NetUtils.dio!;
  }

  /**
   * The base address that `urlObj` holds under `key`, or the fallback when nothing is stored ("null"
   * included), the key is absent, or its value is not a usable base address (`serviceAddress`). A text
   * that is not JSON throws.
   */
  static getStorParam(text: string | null | undefined, key: string, fallback: string): string {
    if (text === null || text === undefined || text === "null") return fallback;
    const map = JSON.parse(text) as unknown;
    return serviceAddress(isLoose(map) ? map[key] : undefined) ?? fallback;
  }

  /** Standard Base64, one character per decoded byte (no UTF-8 decoding). */
  static decodeBase64(text: string): string {
    return atob(text);
  }

  static _get(context: Context, url: string, requestType: string, params?: QueryParams) {
    return runFrame({
      context,
      showLoading: false,
      hidesLoading: true,
      column: "user GET",
      reLogin: NetUtils._reLogin,
      issue: () => {
        const base = NetUtils.getStorParam(storedUrlObj(), requestType, NetUtils.defultUrl);
        const dio = NetUtils.client;
        signInto(dio.defaultHeaders, url);
        return dio.request("GET", withQuery(`${base}${url}`, params));
      },
    });
  }

  static _post(
    context: Context,
    url: string,
    requestType: string,
    params?: Record<string, unknown>,
    { isShowLoading = false }: { isShowLoading?: boolean } = {},
  ) {
    return runFrame({
      context,
      showLoading: isShowLoading,
      hidesLoading: true,
      column: "POST",
      reLogin: NetUtils._reLogin,
      issue: () => {
        const base = NetUtils.getStorParam(storedUrlObj(), requestType, NetUtils.defultUrl);
        return NetUtils.client.request("POST", `${base}${url}`, params);
      },
    });
  }

  /** 200 ms later: "登录失效，请重新登录" in the middle of the screen. No preference changes. */
  static _reLogin(): void {
    promptReLogin({ toSignIn: false });
  }

  /** The messaging server's forced sign-off: "loginType" becomes "false", nothing else changes. */
  static removeLoginInfo(): void {
    Application.sp.setString(PrefKey.loginType, "false");
  }

  /** GET "/codeType?codeType=LIVE_TYPE" on "adminUrl"; the written-in query is signed with the path. */
  static async showNodeType(context: Context): Promise<ReplyBody> {
    return (await NetUtils._get(context, "/codeType?codeType=LIVE_TYPE", "adminUrl")).data as ReplyBody;
  }

  /** GET "/app/get/userAgreement" on "extendDomain"; "result" is the agreement as HTML text. */
  static async getUserAgreement(context: Context): Promise<ReplyBody> {
    return (await NetUtils._get(context, "/app/get/userAgreement", "extendDomain")).data as ReplyBody;
  }

  /** GET "/app/check/siteVersion" on "extendDomain" with the caller's "appType", "code" and "siteId". */
  static async SiteVersion(context: Context, params: QueryParams): Promise<ReplyBody> {
    return (await NetUtils._get(context, "/app/check/siteVersion", "extendDomain", params)).data as ReplyBody;
  }

  /** GET "/getVerifyCode" on "userUrl" with the caller's "phone". */
  static async SendLoginCode(context: Context, params: QueryParams): Promise<ReplyBody> {
    return (await NetUtils._get(context, "/getVerifyCode", "userUrl", params)).data as ReplyBody;
  }

  /** POST "/thirdThisSystemLogin" on "userUrl" with the caller's map; every envelope reaches the caller. */
  static async UserMsgCodeLogin(context: Context, params: Record<string, unknown>): Promise<ReplyBody> {
    return (await NetUtils._post(context, "/thirdThisSystemLogin", "userUrl", params)).data as ReplyBody;
  }

  /** POST "/guestLogin", always on the default address (the key "" is never in `urlObj`). */
  static async TouristLogin(context: Context, imei: string, siteId: string): Promise<ReplyBody> {
    console.log("TouristLogin 游客登录");
    const body = { authPlatform: "APP", imei, siteId };
    const reply = await NetUtils._post(context, "/guestLogin", "", body, { isShowLoading: true });
    return reply.data as ReplyBody;
  }

  /**
   * The photo upload, with the user client's headers and the signing pair of its latest GET. The indicator
   * comes down on an envelope with "status" 200 and on every failure; with any other status it stays up
   * for the caller's close to take down.
   */
  static async upFile(context: Context, formData: FormData): Promise<ReplyBody> {
    netHost().showLoading(context ?? undefined);
    let hide = true;
    try {
      let reply: ClientReply;
      try {
        reply = await NetUtils.client.request("POST", settings.uploadUrl, formData);
      } catch (error) {
        if (error instanceof TransportError)
          throw new UploadError("upload got no reply", undefined, { cause: error });
        throw error;
      }
      if (reply.statusCode < 200 || reply.statusCode > 299) {
        throw new UploadError(`upload answered with status ${reply.statusCode}`, reply.statusCode);
      }
      if (!isLoose(reply.data)) throw new UploadError("upload reply is not an envelope", reply.statusCode);
      hide = reply.data.status === 200;
      return reply.data;
    } finally {
      if (hide) netHost().hideLoading(context ?? undefined);
    }
  }
}
